/** The pager and the drop-down list. */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Node, UITransform } from "../../engine/core/index.js";
import { createTestEngine, type TestEngine } from "../../engine/testing/index.js";
import { Button, Label } from "../../engine/ui/index.js";
import { Dropdown } from "./DropDownBox.js";
import { PageControl } from "./PageControl.js";

let eng: TestEngine;

/**
 * The size matters as much as the position: `eng.tap` goes to a node on the canvas, so each box
 * gets a real area and the callers space the boxes apart.
 */
function box(name: string, x: number, y = 0, w = 120, h = 80): Node {
  const n = new Node(name);
  n.addComponent(UITransform)!.setContentSize(w, h);
  n.setPosition(x, y);
  return n;
}

function withButton(n: Node): Node {
  n.addComponent(Button);
  return n;
}

function withLabel(n: Node, text = ""): Node {
  n.addComponent(Label)!.string = text;
  return n;
}

beforeEach(() => {
  eng = createTestEngine();
});

afterEach(() => {
  eng.dispose();
});

describe("PageControl", () => {
  // Builds a pager showing `cur` of `total` in the running scene and records its callbacks in
  // `calls`, in the order they come, as "prev N" or "next N".
  async function pager(cur: number, total: number) {
    const root = box("pager", 0);
    const prev = withButton(box("prev", -300));
    const next = withButton(box("next", 300));
    const page = withLabel(box("page", 0));
    root.addChild(prev);
    root.addChild(next);
    root.addChild(page);
    const pc = root.addComponent(PageControl)!;
    // The three fields must be set before the root joins the canvas. `onLoad` runs at that point
    // and binds only the buttons it finds, so one set later would never react to a tap.
    pc.prevBtn = prev.getComponent(Button);
    pc.nextBtn = next.getComponent(Button);
    pc.page = page.getComponent(Label);
    eng.canvas!.addChild(root);
    const calls: string[] = [];
    pc.onPrevBtnClickedCb = (p) => calls.push(`prev ${p}`);
    pc.onNextBtnClickedCb = (p) => calls.push(`next ${p}`);
    // By now `onLoad` has drawn the default "1/1"; `init` draws the test's own numbers over it. It
    // raises neither callback, so `calls` is still empty when the test starts tapping.
    pc.init(cur, total);
    await eng.tick();
    return { pc, prev, next, text: () => page.getComponent(Label)!.string, calls };
  }

  // With one page both stops hold at once, 1 <= 1 for previous and 1 >= 1 for next, so each
  // handler returns before it changes the page or calls back.
  it("page 1 of 1: both buttons do nothing", async () => {
    const p = await pager(1, 1);
    expect(p.text()).toBe("1/1");
    await eng.tap(p.prev);
    await eng.tap(p.next);
    expect([p.text(), p.calls]).toEqual(["1/1", []]);
  });

  // Five taps give three calls: 2 to 3, a stop at 3 >= 3, then 3 to 2, 2 to 1, and a stop at 1 <=
  // 1. The callbacks carry the page moved to, not the page left.
  it("page 2 of 3: next goes to 3 and calls back, a further next does nothing; previous walks back to 1", async () => {
    const p = await pager(2, 3);
    await eng.tap(p.next);
    await eng.tap(p.next);
    expect(p.text()).toBe("3/3");
    await eng.tap(p.prev);
    await eng.tap(p.prev);
    await eng.tap(p.prev);
    expect([p.text(), p.calls]).toEqual(["1/3", ["next 3", "prev 2", "prev 1"]]);
  });
});

describe("Dropdown", () => {
  // Builds a closed drop-down with `count` options, at most the five names listed below. The arrow
  // is optional, so the tests also cover a list without one.
  async function dropdown(withArrow: boolean, count = 4) {
    const root = box("dropdown", 0, 300, 400, 80);
    const toggle = withButton(box("toggle", 0, 300, 400, 80));
    const selected = withLabel(box("selected", 0, 0));
    const expand = box("expand", 0, -100, 400, 400);
    // The list starts hidden, so an active `expand` later shows that the drop-down opened it.
    expand.active = false;
    const content = box("content", 0, 0, 400, 400);
    expand.addChild(content);
    toggle.addChild(selected);
    root.addChild(toggle);
    root.addChild(expand);
    let arrow: Node | null = null;
    if (withArrow) {
      arrow = box("arrow", 180, 0, 30, 30);
      toggle.addChild(arrow);
    }
    const dd = root.addComponent(Dropdown)!;
    dd.toggleButton = toggle.getComponent(Button);
    dd.expandContent = expand;
    dd.content = content;
    dd.selectedLabel = selected.getComponent(Label);
    dd.arrow = arrow;
    eng.canvas!.addChild(root);
    await eng.tick();
    // The default of 4 drops "Extra Cash"; a count of 2 leaves "All" and "Win/Lose".
    const names = ["All", "Win/Lose", "Add Cash", "Withdraw", "Extra Cash"].slice(0, count);
    // The options are 80 high and 90 apart, at y 150, 60, -30 and -120, so they do not overlap and
    // a tap meets one of them. They have no parent yet; the first test checks that they end up
    // under `content`.
    const options = names.map((t, i) => withLabel(withButton(box(`opt${i}`, 0, 150 - i * 90, 380, 80)), t));
    const chosen: number[] = [];
    dd.onOptionClickedCb = (i) => chosen.push(i);
    // Both arrays share one order: label `i` belongs to option `i`, and that index is what the
    // callback reports.
    dd.initWithOptionsNodes(
      "All",
      options,
      options.map((o) => o.getComponent(Label)!),
    );
    await eng.tick();
    return { dd, toggle, expand, arrow, options, chosen, text: () => selected.getComponent(Label)!.string };
  }

  it('starts on "All"; the third of four options shows its label, calls back with 2 and closes', async () => {
    const d = await dropdown(true);
    expect(d.text()).toBe("All");
    await eng.tap(d.toggle);
    // The arrow's y scale tells the state: 1 while open, -1 once closed.
    expect([d.dd.isOpen, d.expand.active, d.arrow!.scale.y]).toEqual([true, true, 1]);
    expect(d.options.every((o) => o.parent === d.dd.content)).toBe(true);
    await eng.tap(d.options[2]);
    expect([d.text(), d.chosen, d.dd.isOpen, d.expand.active, d.arrow!.scale.y]).toEqual([
      "Add Cash",
      [2],
      false,
      false,
      -1,
    ]);
    // every option has exactly one handler: the selection
    expect(d.options.map((o) => o.getComponent(Button)!.clickEvents.length)).toEqual([1, 1, 1, 1]);
  });

  // Option 3 is picked and the list opened again first, so the reset to "All" and the closing are
  // both real changes. No tick follows the disabling, so both must happen at once.
  it("disabled while open: it closes and shows the first option's label", async () => {
    const d = await dropdown(false);
    await eng.tap(d.toggle);
    await eng.tap(d.options[3]);
    await eng.tap(d.toggle);
    expect([d.text(), d.dd.isOpen]).toEqual(["Withdraw", true]);
    d.dd.enabled = false;
    expect([d.text(), d.dd.isOpen, d.expand.active]).toEqual(["All", false, false]);
  });

  it("an index outside the list only closes it", async () => {
    const d = await dropdown(false, 2);
    await eng.tap(d.toggle);
    // Called directly, because no option on screen has this index: with two options only 0 and 1
    // exist. The index is passed as a string, and the selection callback must stay silent.
    d.dd.selectOption(null, "7");
    expect([d.text(), d.chosen, d.dd.isOpen]).toEqual(["All", [], false]);
  });
});
