/*
 * Tests three small UI components by calling their methods on nodes placed under a test engine's
 * canvas, then reading back the labels, sprites and callback records. A fresh engine is built
 * before each test and disposed after it, so no node or tick count carries over. The timer tests
 * step frames by hand because ReTimer counts in update, while the page indicator and button tests
 * read their results straight after a call. The indicator gets a stub in place of a real page
 * view.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SpriteFrame } from "../../engine/assets/index.js";
import { Node, Size, UITransform } from "../../engine/core/index.js";
import { createTestEngine, type TestEngine } from "../../engine/testing/index.js";
import type { PageView } from "../../engine/ui/index.js";
import { Button, Label, Sprite } from "../../engine/ui/index.js";
import { BtnStateCom } from "./BtnStateCom.js";
import { CustomPageViewIndicator, POINTER_NAME } from "./CustomPageViewIndicator.js";
import { formatCount, ReTimer } from "./ReTimer.js";

let eng: TestEngine;
beforeEach(() => {
  eng = createTestEngine();
});
afterEach(() => eng.dispose());

/**
 * Hangs the node under the canvas, so that it is part of the running scene and its components are
 * updated as the engine steps.
 */
function nodeWith(name = "n"): Node {
  const n = new Node(name);
  n.addComponent(UITransform);
  eng.canvas!.addChild(n);
  return n;
}

describe("ReTimer", () => {
  // The label and the timer must share a node: ReTimer looks the Label up on its own node at each
  // show and silently skips the text when there is none.
  function timer(): { t: ReTimer; label: Label } {
    const n = nodeWith("timer");
    const label = n.addComponent(Label)!;
    return { t: n.addComponent(ReTimer)!, label };
  }

  it("shows the count at once, then one less at the first frame a full step has gathered, and ends once after 0", async () => {
    const { t, label } = timer();
    const seen: string[] = [];
    let ends = 0;
    t.setReTimer(
      3,
      1,
      () => {
        ends++;
        seen.push(`end ${label.string}`);
      },
      "(%ss)",
      (c) => seen.push(`per ${c} ${eng.director.totalTicks}`),
    );
    expect(label.string).toBe("(3s)");
    const t0 = eng.director.totalTicks;
    // A frame of 1/60 s adds 16667 microseconds, so 59 frames gather 983353, short of the 1000000
    // a step needs. The single tick that follows brings the sum to 1000020 and lowers the count.
    await eng.advance(59 / 60);
    expect(label.string).toBe("(3s)");
    await eng.tick();
    expect(label.string).toBe("(2s)");
    // Five seconds run well past the end. The two remaining steps fall 120 and 180 ticks after the
    // start, and from then on _bStop makes update return early, which keeps the end callback from
    // running again.
    await eng.advance(5);
    expect(label.string).toBe("(0s)");
    // The order matters here: the label is written first, then the per-step callback runs, then
    // the end callback, so the end callback already reads "(0s)".
    expect(seen).toEqual([`per 2 ${t0 + 60}`, `per 1 ${t0 + 120}`, `per 0 ${t0 + 180}`, "end (0s)"]);
    expect(ends).toBe(1);
    expect(t._bStop).toBe(true);
  });

  it("started at 0 shows 0, then at the next step calls the per-step callback with 0 and the end callback", async () => {
    const { t, label } = timer();
    const order: string[] = [];
    t.setReTimer(
      0,
      0.5,
      () => order.push("end"),
      "",
      (c) => order.push(`per ${c}`),
    );
    expect(label.string).toBe("00:00:00");
    // Starting at 0 does not end the timer at once. The first full step clamps 0 - 1 back to 0,
    // reports 0 to the per-step callback and only then ends.
    await eng.advance(0.5);
    expect(order).toEqual(["per 0", "end"]);
    await eng.advance(2);
    expect(order).toEqual(["per 0", "end"]);
  });

  it("lowers the count by only 1 for a frame longer than the step, dropping the excess", async () => {
    const { t, label } = timer();
    t.setReTimer(326, 1);
    expect(label.string).toBe("00:05:26");
    // One frame of 3.5 s passes the step once, so 326 becomes 325, and the gathered time is set to
    // 0 instead of keeping the extra 2.5 s. The half second after it is therefore too short for
    // another step.
    await eng.tick(3.5);
    expect(label.string).toBe("00:05:25");
    expect(t._nInter).toBe(0);
    await eng.advance(0.5);
    expect(label.string).toBe("00:05:25");
  });

  it("keeps counting while a callback throws", async () => {
    const { t, label } = timer();
    // The throw comes after the count and label have changed, and safely() logs it, so update goes
    // on and the count still runs 2, 1, 0.
    t.setReTimer(2, 1, null, "%d left", () => {
      throw new Error("boom");
    });
    await eng.advance(2);
    expect(label.string).toBe("0 left");
  });

  // Only the first placeholder is replaced, a format without one gets the count after a space, and
  // an empty format falls back to clock time: 3725 is 1 hour, 2 minutes and 5 seconds.
  it.each([
    [5, "(%ss)", "(5s)"],
    [5, "%d", "5"],
    [5, "%s and %s", "5 and %s"],
    [7, "wait", "wait 7"],
    [3725, "", "01:02:05"],
  ])("formats %d with %j as %j", (n, fmt, want) => {
    expect(formatCount(n, fmt)).toBe(want);
  });
});

describe("CustomPageViewIndicator", () => {
  function indicator(pages: number, cur: { i: number }) {
    const n = nodeWith("indicator");
    const ind = n.addComponent(CustomPageViewIndicator)!;
    ind.bgSpriteFrame = new SpriteFrame("dot_bg", 24, 24);
    ind.spriteFrame = new SpriteFrame("dot_on", 24, 24);
    ind.cellSize = new Size(30, 30);
    const list = Array.from({ length: pages }, (_, k) => new Node(`p${k}`));
    // The stub reads cur.i at call time, so a test can turn the page by changing that object and
    // then calling _changedState itself.
    const pv = { getPages: () => list, getCurrentPageIndex: () => cur.i } as unknown as PageView;
    ind.setPageView(pv);
    return ind;
  }
  // Maps each dot to 1 when its pointer child is active and 0 otherwise, so [0, 0, 1] means the
  // third page is current.
  const shown = (ind: CustomPageViewIndicator) =>
    ind._indicators.map((d) => (d.getChildByName(POINTER_NAME)!.active ? 1 : 0));

  it("makes dots with the background picture and a pointer child with the dot picture, both of the cell size", () => {
    const ind = indicator(3, { i: 0 });
    expect(ind._indicators).toHaveLength(3);
    for (const d of ind._indicators) {
      expect(d.parent).toBe(ind.node);
      expect(d.layer).toBe(ind.node.layer);
      expect(d.getComponent(Sprite)!.spriteFrame!.name).toBe("dot_bg");
      expect(d.getComponent(UITransform)!.width).toBe(30);
      const p = d.getChildByName(POINTER_NAME)!;
      expect(p.getComponent(Sprite)!.spriteFrame!.name).toBe("dot_on");
      expect(p.getComponent(UITransform)!.height).toBe(30);
    }
    expect(shown(ind)).toEqual([1, 0, 0]);
  });

  it("shows only the current page's pointer, and leaves the dots alone for an index past the last dot", () => {
    const cur = { i: 0 };
    const ind = indicator(3, cur);
    cur.i = 2;
    ind._changedState();
    expect(shown(ind)).toEqual([0, 0, 1]);
    // With three dots the last valid index is 2, so 3 has no dot and the earlier pointer must stay
    // lit.
    cur.i = 3;
    ind._changedState();
    expect(shown(ind)).toEqual([0, 0, 1]);
  });
});

describe("BtnStateCom", () => {
  it("switches the button between the normal and the other set", () => {
    const n = nodeWith("btn");
    n.addComponent(Sprite);
    const btn = n.addComponent(Button)!;
    const c = n.addComponent(BtnStateCom)!;
    const f = (name: string) => new SpriteFrame(name, 10, 10);
    c.Nor_Normal = f("n1");
    c.Nor_Pressed = f("n2");
    c.Nor_Hover = f("n3");
    c.Nor_Disabled = f("n4");
    c.Other_Normal = f("o1");
    c.Other_Pressed = f("o2");
    c.Other_Hover = f("o3");
    c.Other_Disabled = f("o4");
    // The order is normal, pressed, hover, disabled; an unset sprite reads as null instead of
    // throwing, so a missed assignment shows up in the comparison.
    const names = () =>
      [btn.normalSprite, btn.pressedSprite, btn.hoverSprite, btn.disabledSprite].map((s) => s?.name ?? null);
    c.setOtherSpF();
    expect(names()).toEqual(["o1", "o2", "o3", "o4"]);
    c.setNormalSpF();
    expect(names()).toEqual(["n1", "n2", "n3", "n4"]);
  });
});
