/*
 * Checks which world points a mask lets through for each shape, inverted and rotated, and how
 * masks and input blockers report that they clip or take touches. Each case builds its own engine,
 * and the hook below disposes of the current one afterwards.
 */
import { afterEach, describe, expect, it } from "vitest";
import { uiNode } from "../core/node.js";
import { createTestEngine, type TestEngine } from "../testing/driver.js";
import { BlockInputEvents } from "./BlockInputEvents.js";
import { Mask, MaskType } from "./Mask.js";

let eng: TestEngine;
afterEach(() => eng?.dispose());

describe("Mask", () => {
  /** A 200×100 mask, anchor (0, 0), at world (500, 300), rotated 90° when asked. */
  function mask(type: MaskType, inverted = false, angle = 0) {
    eng = createTestEngine();
    const n = uiNode("mask", 200, 100);
    // With the anchor at the bottom-left corner, the world position is that corner and also the
    // pivot of the rotation.
    n._ui!.setAnchorPoint(0, 0);
    eng.canvas!.addChild(n);
    n.setWorldPosition(500, 300);
    n.angle = angle;
    const m = n.addComponent(Mask)!;
    m.type = type;
    m.inverted = inverted;
    return m;
  }

  // Points sit just inside or outside the edges x 500..700 and y 300..400. For the ellipse, (510,
  // 310) gives (-0.9)² + (-0.8)² = 1.45, over the limit of 1, while (699, 350) gives 0.99², just
  // under it.
  it.each([
    { type: MaskType.RECT, p: [510, 310], inside: true },
    { type: MaskType.RECT, p: [699, 399], inside: true },
    { type: MaskType.RECT, p: [701, 350], inside: false },
    { type: MaskType.RECT, p: [499, 350], inside: false },
    { type: MaskType.ELLIPSE, p: [600, 350], inside: true },
    { type: MaskType.ELLIPSE, p: [699, 350], inside: true },
    // the rectangle's corner lies outside the inscribed ellipse
    { type: MaskType.ELLIPSE, p: [510, 310], inside: false },
    { type: MaskType.ELLIPSE, p: [600, 399], inside: true },
  ])("$type at $p: inside $inside", ({ type, p, inside }) => {
    const pt = { x: p[0], y: p[1] };
    expect(mask(type).hitTest(pt)).toBe(inside);
    expect(mask(type, true).hitTest(pt)).toBe(!inside);
  });

  it("follows the node's rotation", () => {
    const m = mask(MaskType.RECT, false, 90);
    // rotated counter-clockwise about the bottom-left corner: now spans x 400..500, y 300..500
    expect(m.hitTest({ x: 450, y: 450 })).toBe(true);
    // This point lies inside the unrotated rectangle, so it fails if the rotation is ignored.
    expect(m.hitTest({ x: 600, y: 350 })).toBe(false);
  });

  it("clips touches exactly while enabled", () => {
    const m = mask(MaskType.RECT);
    expect(m.clipsTouches).toBe(true);
    m.enabled = false;
    expect(m.clipsTouches).toBe(false);
    expect(m.takesTouches).toBe(false);
  });
});

describe("BlockInputEvents", () => {
  it("takes touches exactly while enabled", () => {
    eng = createTestEngine();
    const n = uiNode("blocker", 10, 10);
    eng.canvas!.addChild(n);
    const b = n.addComponent(BlockInputEvents)!;
    expect(b.takesTouches).toBe(true);
    b.enabled = false;
    expect(b.takesTouches).toBe(false);
    expect(b.clipsTouches).toBe(false);
  });
});
