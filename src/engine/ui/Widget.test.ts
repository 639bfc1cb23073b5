/*
 * Checks where a widget puts its node and how large it makes it, then which changes cause it to
 * align again. Most cases use rig, whose parent spans -200..200 by -150..150 in its own space, so
 * expected positions can be worked out by hand from those edges, the margin and the node's half
 * size of 50 by 25. The second group changes the parent, the widget or the node after the first
 * alignment and reads the result, without a tick where alignment must be synchronous.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type Node, uiNode } from "../core/node.js";
import { createTestEngine, type TestEngine } from "../testing/driver.js";
import { Widget } from "./Widget.js";

let eng: TestEngine;
afterEach(() => eng?.dispose());

/** A 400×300 parent (anchor 0.5) under the canvas with a 100×50 child; the child's widget is set up before it goes live. */
function rig(setup: (w: Widget) => void, child: { ax?: number; ay?: number; scale?: number } = {}) {
  eng = createTestEngine();
  const parent = uiNode("parent", 400, 300);
  const node = uiNode("child", 100, 50);
  node._ui!.setAnchorPoint(child.ax ?? 0.5, child.ay ?? 0.5);
  if (child.scale !== undefined) node.setScale(child.scale, child.scale);
  parent.addChild(node);
  const w = node.addComponent(Widget)!;
  setup(w);
  eng.canvas!.addChild(parent);
  return { parent, node, w };
}

const state = (n: Node) => ({ x: n.x, y: n.y, w: n._ui!.width, h: n._ui!.height });

describe("alignment", () => {
  // Worked from the parent's edges: left gives -200 + 10 + 50 = -140 and bottom gives -150 + 15 +
  // 25 = -110. As shares, 0.25 of 400 is a margin of 100 and 0.1 of 300 is one of 30.
  it.each([
    { name: "left", set: { isAlignLeft: true, left: 10 }, want: { x: -140, y: 0 } },
    { name: "right", set: { isAlignRight: true, right: 20 }, want: { x: 130, y: 0 } },
    { name: "top", set: { isAlignTop: true, top: 5 }, want: { x: 0, y: 120 } },
    { name: "bottom", set: { isAlignBottom: true, bottom: 15 }, want: { x: 0, y: -110 } },
    {
      name: "centre with offsets",
      set: { isAlignHorizontalCenter: true, horizontalCenter: 30, isAlignVerticalCenter: true, verticalCenter: -10 },
      want: { x: 30, y: -10 },
    },
    {
      name: "top-right corner, margins as shares of the parent",
      set: {
        isAlignTop: true,
        isAlignRight: true,
        isAbsoluteTop: false,
        isAbsoluteRight: false,
        top: 0.1,
        right: 0.25,
      },
      want: { x: 200 - 100 - 50, y: 150 - 30 - 25 },
    },
  ])("$name", ({ set, want }) => {
    // Object.assign writes through the widget's setters, so flags and margins take the same route
    // as in ordinary code.
    const { node } = rig((w) => Object.assign(w, set));
    expect(state(node)).toEqual({ ...want, w: 100, h: 50 });
  });

  // The position is that of the anchor: at (0, 1) it is the top-left corner itself, -200 + 10 and
  // 150 - 5. At (1, 0) with scale 2 the node covers 200 × 100, giving -200 + 10 + 200 = 10 and 150
  // - 5 - 100 = 45.
  it.each([
    { name: "anchor (0, 1)", child: { ax: 0, ay: 1 }, want: { x: -190, y: 145 } },
    { name: "anchor (1, 0), scale 2", child: { ax: 1, ay: 0, scale: 2 }, want: { x: 10, y: 45 } },
  ])("left/top edges honour the node's $name", ({ child, want }) => {
    const { node } = rig((w) => {
      w.isAlignLeft = w.isAlignTop = true;
      w.left = 10;
      w.top = 5;
    }, child);
    expect([node.x, node.y]).toEqual([want.x, want.y]);
  });

  it("two opposite edges stretch the node, in unscaled units", () => {
    const { node } = rig(
      (w) => {
        w.isAlignLeft = w.isAlignRight = w.isAlignTop = w.isAlignBottom = true;
        w.left = 10;
        w.right = 20;
        w.top = 30;
        w.bottom = 40;
      },
      { scale: 2 },
    );
    // 370 × 230 of the parent, halved by the scale; the centre sits between the margins
    expect(state(node)).toEqual({ x: -5, y: 5, w: 185, h: 115 });
  });

  it("centre and the edges of the same axis exclude each other", () => {
    const { w } = rig((w) => {
      w.isAlignLeft = w.isAlignRight = true;
      w.isAlignHorizontalCenter = true;
    });
    expect([w.isAlignLeft, w.isAlignRight, w.isAlignHorizontalCenter]).toEqual([false, false, true]);
    // Top goes on, the centre flag clears it, and bottom then clears the centre; top stays off
    // because clearing is not undone.
    w.isAlignTop = true;
    w.isAlignVerticalCenter = true;
    w.isAlignBottom = true;
    expect([w.isAlignTop, w.isAlignBottom, w.isAlignVerticalCenter]).toEqual([false, true, false]);
  });

  it("aligns to another target's rectangle, converted into the parent's space", () => {
    eng = createTestEngine();
    const parent = uiNode("parent", 400, 300);
    const target = uiNode("target", 200, 100);
    target.setPosition(50, 20);
    target.setScale(2, 1);
    const node = uiNode("child", 10, 10);
    parent.addChild(target);
    parent.addChild(node);
    const w = node.addComponent(Widget)!;
    w.target = target;
    // Margins stay 0, so the 10-unit square touches both edges: -150 + 5 and -30 + 5.
    w.isAlignLeft = w.isAlignBottom = true;
    eng.canvas!.addChild(parent);
    // target spans x -150..250, y -30..70 in the parent
    expect([node.x, node.y]).toEqual([-145, -25]);
  });
});

describe("when it aligns", () => {
  // In the 400 × 300 parent this gives a width of 400 - 50 - 50 = 300 and a y of 150 - 10 - 25 =
  // 115.
  const stretchAndPin = (w: Widget) => {
    w.isAlignLeft = w.isAlignRight = true;
    w.left = w.right = 50;
    w.isAlignTop = true;
    w.top = 10;
  };

  it("aligns synchronously when the parent is resized, cascading to nested widgets", () => {
    const { parent, node } = rig(stretchAndPin);
    const inner = uiNode("inner", 20, 20);
    node.addChild(inner);
    const iw = inner.addComponent(Widget)!;
    iw.isAlignRight = true;
    expect(inner.x).toBe(150 - 10);
    // Resizing the parent stretches the node to 500, and that size change in turn aligns the inner
    // widget, all within this call.
    parent._ui!.setContentSize(600, 500);
    expect(state(node)).toEqual({ x: 0, y: 250 - 10 - 25, w: 500, h: 50 });
    expect(inner.x).toBe(250 - 10);
  });

  it("aligns synchronously when a margin or flag is assigned", () => {
    const { node, w } = rig(stretchAndPin);
    // The width becomes 400 - 150 - 50 = 200, centred at -200 + 150 + 100 = 50.
    w.left = 150;
    expect(state(node)).toEqual({ x: 50, y: 115, w: 200, h: 50 });
    w.isAlignTop = false;
    w.isAlignBottom = true;
    expect(node.y).toBe(-125);
  });

  it("never re-aligns a node moved or resized by code or tweens", async () => {
    const { node, w } = rig(stretchAndPin);
    node.setPosition(33, 44);
    node._ui!.setContentSize(70, 70);
    node.setScale(1.5, 1.5);
    await eng.advance(1);
    expect(state(node)).toEqual({ x: 33, y: 44, w: 70, h: 70 });
    // Height is not stretched, so the 70 set above stays; scaled it is 105, and half of that is
    // the 52.5 below.
    w.updateAlignment();
    // the scale still counts: 300 wide on screen is 200 in the node's units
    expect(state(node)).toEqual({ x: 0, y: 150 - 10 - 52.5, w: 200, h: 70 });
  });

  it("a disabled widget ignores parent resizes and aligns again when enabled", () => {
    const { parent, node, w } = rig(stretchAndPin);
    w.enabled = false;
    parent._ui!.setContentSize(200, 300);
    // Stored but not applied while disabled. Enabling then uses the new parent width and this
    // margin together: 200 - 0 - 50 = 150.
    w.left = 0;
    expect(node._ui!.width).toBe(300);
    w.enabled = true;
    expect(state(node)).toEqual({ x: -25, y: 115, w: 150, h: 50 });
  });

  it("follows its new parent after a move", () => {
    const { parent, node } = rig(stretchAndPin);
    const other = uiNode("other", 1000, 100);
    eng.canvas!.addChild(other);
    node.setParent(other);
    // The old parent's resize no longer reaches the widget. The move itself does not align either,
    // so the width is still 300 and not 1000 - 100 = 900.
    parent._ui!.setContentSize(10, 10);
    expect(node._ui!.width).toBe(300);
    other._ui!.setContentSize(800, 100);
    expect(node._ui!.width).toBe(700);
  });
});
