/*
 * Checks a scroll view from outside: its offsets, timed scrolling, dragging, bounce and inertia,
 * and how it shares touches with a button inside it. `fixture` builds the list, a masked view and
 * the content, records the list's events in order, and runs one tick before handing over. Tests
 * then jump or animate the content with the scroll calls, or drive a simulated finger through the
 * engine, and move time on with `tick` and `advance`. Because time moves only through those engine
 * calls, exact offsets and event counts can be expected.
 */
import { afterEach, describe, expect, it } from "vitest";
import { EventHandler } from "../core/EventHandler.js";
import { Component, component, type Node, uiNode } from "../core/node.js";
import { createTestEngine, type TestEngine } from "../testing/index.js";
import { Button } from "./Button.js";
import { Mask } from "./Mask.js";
import { ScrollView } from "./ScrollView.js";

let eng: TestEngine;
afterEach(() => eng?.dispose());

const EVENTS = [
  "scroll-began",
  "scrolling",
  "scroll-ended",
  "bounce-top",
  "bounce-bottom",
  "scroll-to-top",
  "scroll-to-bottom",
  "touch-up",
];

/**
 * A 400×300 scroll view at the canvas centre (world 760..1160 × 390..690) with a masked "view"
 * and a content anchored at its top edge.
 */
async function fixture(contentW = 400, contentH = 1000, opts: Partial<ScrollView> = {}) {
  eng = createTestEngine();
  const node = uiNode("list", 400, 300);
  const viewNode = uiNode("view", 400, 300);
  viewNode.addComponent(Mask);
  node.addChild(viewNode);
  const content = uiNode("content", contentW, contentH);
  // With the anchor on the top edge, content.y is the height of that edge. It rests at 150, half
  // the view's 300, and grows by the vertical offset.
  content._ui!.setAnchorPoint(0.5, 1);
  // top-left corner on the view's top-left corner
  content.setPosition(-200 + contentW / 2, 150);
  viewNode.addChild(content);
  const sv = node.addComponent(ScrollView)!;
  sv.content = content;
  sv.horizontal = false;
  // The options come after the defaults above, so a test can turn `horizontal` back on, and before
  // the node joins the canvas.
  Object.assign(sv, opts);
  eng.canvas!.addChild(node);
  const events: string[] = [];
  // Listening starts once the node is in place, so anything emitted during the setup above is not
  // recorded.
  for (const t of EVENTS) node.on(t, () => events.push(t));
  await eng.tick();
  return { sv, node, content, events };
}

const off = (sv: ScrollView) => {
  const o = sv.getScrollOffset();
  return [o.x, o.y];
};
const count = (events: string[], t: string) => events.filter((e) => e === t).length;

describe("ScrollView offsets", () => {
  // Tall content gives 1000 − 300 = 700 and wide content 600 − 400 = 200; the short one would give
  // 200 − 300 = −100 and is held at 0.
  it.each([
    { name: "tall content", w: 400, h: 1000, horizontal: false, max: [0, 700] },
    { name: "short content", w: 400, h: 200, horizontal: false, max: [0, 0] },
    { name: "wide content", w: 600, h: 300, horizontal: true, max: [200, 0] },
  ])("max offset of $name is content size minus view size, not below 0", async ({ w, h, horizontal, max }) => {
    const { sv } = await fixture(w, h, { horizontal });
    const m = sv.getMaxScrollOffset();
    expect([m.x, m.y]).toEqual(max);
    expect(off(sv)).toEqual([0, 0]);
  });

  it("offsets run from the top-left, y downward: content moves up as y grows", async () => {
    const { sv, content } = await fixture();
    // A duration of 0 is a jump: the new position can be read on the next line without a tick.
    sv.scrollToOffset({ x: 0, y: 250 }, 0);
    expect(content.y).toBe(150 + 250);
    expect(off(sv)).toEqual([0, 250]);
    sv.scrollToBottom(0);
    expect(off(sv)).toEqual([0, 700]);
    // A target past the end is cut to the maximum of 700.
    sv.scrollToOffset({ x: 0, y: 5000 }, 0);
    expect(off(sv)).toEqual([0, 700]);
    sv.scrollToTop(0);
    expect(content.y).toBe(150);
  });

  it("a disabled axis does not move, even when asked", async () => {
    const { sv, content } = await fixture(600, 1000);
    sv.scrollToOffset({ x: 150, y: 100 }, 0);
    // The 600 wide content starts at x = −200 + 300 = 100 and must stay there while `horizontal`
    // is off. Once it is on, an offset of 150 moves it left to 100 − 150 = −50.
    expect(content.x).toBe(100);
    expect(off(sv)).toEqual([0, 100]);
    sv.horizontal = true;
    sv.scrollToOffset({ x: 150, y: 100 }, 0);
    expect(off(sv)).toEqual([150, 100]);
    expect(content.x).toBe(-50);
  });

  it("scrolls over time on the clock, easing out, and ends exactly on time", async () => {
    const { sv, events } = await fixture();
    const t0 = eng.director.clock.micros;
    sv.scrollToOffset({ x: 0, y: 300 }, 0.5);
    await eng.tick();
    expect(off(sv)[1]).toBeGreaterThan(0);
    // One frame has already passed in the tick above, so it is taken off to land on exactly 0.25
    // s.
    await eng.advance(0.25 - 1 / 60);
    expect(eng.director.clock.micros - t0).toBe(250000);
    // ease-out cubic at half time: 1 − 0.5³
    expect(off(sv)[1]).toBeCloseTo(300 * 0.875, 6);
    // This stops one frame short of 0.5 s, which shows that the end is not reported early; the
    // next tick reaches it.
    await eng.advance(0.25 - 1 / 60);
    expect(events).not.toContain("scroll-ended");
    await eng.tick();
    expect(eng.director.clock.micros - t0).toBe(500000);
    expect(off(sv)).toEqual([0, 300]);
    expect(count(events, "scroll-began")).toBe(1);
    expect(count(events, "scroll-ended")).toBe(1);
    expect(events.at(-1)).toBe("scroll-ended");
    await eng.advance(0.5);
    // Half a second at 60 frames a second gives 30 events, and the extra half second waited after
    // the end must add none.
    expect(count(events, "scrolling")).toBe(30);
  });

  it("stopAutoScroll leaves the content where it is", async () => {
    const { sv } = await fixture();
    sv.scrollToBottom(1);
    await eng.advance(0.5);
    const mid = off(sv)[1];
    expect(mid).toBeGreaterThan(0);
    expect(mid).toBeLessThan(700);
    sv.stopAutoScroll();
    await eng.advance(1);
    // The offset must equal the value read before the stop, so stopping neither finishes the
    // scroll nor jumps back.
    expect(off(sv)[1]).toBe(mid);
  });

  it("runs scrollEvents with the view, the event name and the custom data", async () => {
    const calls: string[] = [];
    @component("ScrollTestProbe")
    class Probe extends Component {
      onScroll(sv: ScrollView, type: string, data: string) {
        calls.push(`${sv.node.name} ${type} ${data}`);
      }
    }
    const { sv, node } = await fixture();
    node.addComponent(Probe);
    // The handler names the component by its registered string, not by the class name `Probe`; "x"
    // reaches the method as its last argument.
    sv.scrollEvents = [new EventHandler(node, "ScrollTestProbe", "onScroll", "x")];
    sv.scrollToOffset({ x: 0, y: 100 }, 0);
    // Both calls have arrived without a tick, so a jump reports its start and its movement
    // synchronously.
    expect(calls).toEqual(["list scroll-began x", "list scrolling x"]);
  });
});

describe("ScrollView dragging", () => {
  it("content follows the finger; pulled past the bottom and released it bounces back", async () => {
    // With inertia off, the movement after release comes from the bounce alone, and its 0.5 s
    // matches the time advanced below.
    const { sv, events } = await fixture(400, 1000, { inertia: false, bounceDuration: 0.5 });
    await eng.press({ x: 960, y: 500 });
    // Moving the finger up by 600 raises the offset by the same amount while the content is within
    // its range.
    await eng.moveBy(0, 600);
    expect(off(sv)).toEqual([0, 600]);
    // 100 more up to the edge, then half of the remaining 100 beyond it
    await eng.moveBy(0, 200);
    expect(off(sv)).toEqual([0, 750]);
    // Being past the edge is not enough: the bounce is reported only once the finger lets go,
    // after "touch-up".
    expect(events).not.toContain("bounce-bottom");
    await eng.release();
    expect(count(events, "bounce-bottom")).toBe(1);
    expect(events.indexOf("touch-up")).toBeLessThan(events.indexOf("bounce-bottom"));
    await eng.advance(0.5);
    expect(off(sv)).toEqual([0, 700]);
    expect(count(events, "scroll-ended")).toBe(1);
    expect(count(events, "bounce-bottom")).toBe(1);
  });

  // The short list has a maximum offset of 0, so its top and bottom limits coincide and the
  // direction of the pull decides which event is sent. Both lists come to rest at 0.
  it.each([
    { name: "a short list pulled up", h: 200, dy: 80, event: "bounce-bottom", rest: 0 },
    { name: "a list pulled down at its top", h: 1000, dy: -80, event: "bounce-top", rest: 0 },
  ])("$name bounces on release", async ({ h, dy, event, rest }) => {
    const { sv, events } = await fixture(400, h);
    await eng.drag({ x: 960, y: 540 }, 0, dy, { seconds: 0.2 });
    expect(events.filter((e) => e.startsWith("bounce-"))).toEqual([event]);
    await eng.advance(1);
    expect(off(sv)).toEqual([0, rest]);
  });

  it("without elastic the content stops at the edge and never bounces", async () => {
    const { sv, events } = await fixture(400, 1000, { elastic: false, inertia: false });
    await eng.drag({ x: 960, y: 500 }, 0, 900, { seconds: 0.2 });
    // The drag asks for 900, but the offset stops at the maximum of 700.
    expect(off(sv)).toEqual([0, 700]);
    expect(events.filter((e) => e.startsWith("bounce-"))).toEqual([]);
  });

  it("inertia carries a fling on after release and settles, the same way every run", async () => {
    const run = async () => {
      const { sv, events } = await fixture(400, 4000);
      await eng.drag({ x: 960, y: 450 }, 0, 200, { seconds: 0.1 });
      const atRelease = off(sv)[1];
      await eng.advance(3);
      const settled = off(sv)[1];
      await eng.advance(1);
      // A further second without change shows that the value read after 3 s was the resting place.
      expect(off(sv)[1]).toBe(settled);
      expect(sv.isAutoScrolling()).toBe(false);
      expect(count(events, "scroll-ended")).toBe(1);
      // Each run makes its own engine, so the first must be disposed here before `eng` is
      // overwritten. The hook after the test disposes the last one a second time.
      eng.dispose();
      return { atRelease, settled };
    };
    const a = await run();
    const b = await run();
    expect(a.atRelease).toBe(200);
    expect(a.settled).toBeGreaterThan(a.atRelease + 100);
    // Exact equality is meant: the same input on the engine's clock has to give identical numbers.
    expect(b).toEqual(a);
  });

  it("without inertia the content stays where the finger left it", async () => {
    const { sv } = await fixture(400, 4000, { inertia: false });
    await eng.drag({ x: 960, y: 450 }, 0, 200, { seconds: 0.1 });
    await eng.advance(1);
    expect(off(sv)).toEqual([0, 200]);
  });

  it("a fling into the bottom edge overshoots, reports the bounce and comes to rest at the edge", async () => {
    const { sv, events } = await fixture(400, 1000, { bounceDuration: 0.3 });
    sv.scrollToOffset({ x: 0, y: 500 }, 0);
    await eng.drag({ x: 960, y: 450 }, 0, 150, { seconds: 0.05 });
    // The drag ends near 650, short of the edge at 700, so it is the inertia after release that
    // carries the content over it.
    expect(off(sv)[1]).toBeLessThan(700);
    await eng.advance(2);
    expect(count(events, "bounce-bottom")).toBe(1);
    expect(off(sv)).toEqual([0, 700]);
  });

  it("a touch stops a running scroll", async () => {
    const { sv } = await fixture();
    sv.scrollToBottom(1);
    await eng.advance(0.2);
    await eng.press({ x: 960, y: 540 });
    const held = off(sv)[1];
    await eng.advance(0.5);
    // The finger stays down for half a second of the unfinished scroll, and the content must not
    // move.
    expect(off(sv)[1]).toBe(held);
    await eng.release();
  });
});

describe("ScrollView and the buttons in it", () => {
  async function withButton(inScrollView: boolean) {
    const f = await fixture(400, 1000, { inertia: false });
    const parent = inScrollView ? f.content : eng.canvas!;
    const btn = uiNode("row", 400, 100);
    // The content's origin is its top edge, so −150 puts the row at the middle of the view. The
    // other button sits at the canvas centre, so a press at (960, 540) hits either one.
    btn.setPosition(0, inScrollView ? -150 : 0);
    parent.addChild(btn);
    btn.addComponent(Button);
    const got: string[] = [];
    for (const t of ["click", "touch-cancel"]) btn.on(t, () => got.push(t));
    return { ...f, btn, got };
  }

  // The limit lies at 10 units: exactly 10 still clicks, 10.5 cancels the press. The content
  // follows the finger in all three rows, even where the click survives.
  it.each([
    { moved: 10, got: ["click"], offset: 10 },
    { moved: 10.5, got: ["touch-cancel"], offset: 10.5 },
    { moved: 40, got: ["touch-cancel"], offset: 40 },
  ])("a drag of $moved units over a button inside a scroll view gives $got", async ({ moved, got, offset }) => {
    const f = await withButton(true);
    expect(eng.find("Canvas/list/view/content/row")).toBe(f.btn);
    await eng.press({ x: 960, y: 540 });
    await eng.moveBy(0, moved);
    await eng.release();
    expect(f.got).toEqual(got);
    expect(off(f.sv)[1]).toBe(offset);
  });

  it("the same drag over a button outside any scroll view keeps the press", async () => {
    const f = await withButton(false);
    await eng.press({ x: 960, y: 540 });
    await eng.moveBy(0, 40);
    await eng.release();
    // Forty units would cancel the press inside a scroll view, so the limit applies only there.
    expect(f.got).toEqual(["click"]);
  });

  it("a tap on a button in a scroll view clicks and does not scroll", async () => {
    const f = await withButton(true);
    await eng.tap(f.btn);
    expect(f.got).toEqual(["click"]);
    // A tap still gives the list its "touch-up", but no scroll event.
    expect(f.events).toEqual(["touch-up"]);
  });

  it("the scroll view hears the drag of a button inside it through the capture phase", async () => {
    const f = await withButton(true);
    const n: Node = f.node;
    let bubbled = 0;
    n.on("touch-move", () => bubbled++);
    await eng.drag(f.btn, 0, 100, { seconds: 0.1 });
    // This listener on the list hears no move at all, yet the offset reaches 100, so the scroll
    // view cannot depend on moves bubbling up from the button.
    expect(bubbled).toBe(0);
    expect(off(f.sv)[1]).toBe(100);
  });
});
