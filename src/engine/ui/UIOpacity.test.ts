/*
 * Checks that opacity multiplies from a node down to its descendants, is clamped to 0..255, and
 * marks the nodes below it for redraw. Each case builds a fresh three-node chain under a new
 * engine's canvas and reads the outcome through worldOpacity, the opacity getter or _rev. The
 * engine sits in a module variable so that the hook after each test can dispose it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { uiNode } from "../core/node.js";
import { createTestEngine, type TestEngine } from "../testing/driver.js";
import { Sprite } from "./Sprite.js";
import { UIOpacity, worldOpacity } from "./UIOpacity.js";

let eng: TestEngine;
afterEach(() => eng?.dispose());

function chain() {
  eng = createTestEngine();
  const a = uiNode("a");
  const b = uiNode("b");
  const c = uiNode("c");
  a.addChild(b);
  b.addChild(c);
  eng.canvas!.addChild(a);
  return { a, b, c };
}

describe("UIOpacity", () => {
  it("multiplies down the tree; nodes without one pass their parent's through", () => {
    const { a, b, c } = chain();
    a.addComponent(UIOpacity)!.opacity = 128;
    c.addComponent(UIOpacity)!.opacity = 51;
    expect(worldOpacity(a)).toBeCloseTo(128 / 255, 12);
    expect(worldOpacity(b)).toBeCloseTo(128 / 255, 12);
    // 51 / 255 is 0.2, so c ends at about 0.502 × 0.2 = 0.1004; b contributes a factor of 1.
    expect(worldOpacity(c)).toBeCloseTo((128 / 255) * (51 / 255), 12);
  });

  it("a renderer's colour alpha does not reach its children", () => {
    const { a, b } = chain();
    a.addComponent(Sprite)!.color = { r: 255, g: 255, b: 255, a: 0 };
    expect(worldOpacity(b)).toBe(1);
  });

  it("a disabled or removed one counts as opaque", () => {
    const { a, c } = chain();
    const op = a.addComponent(UIOpacity)!;
    op.opacity = 0;
    expect(worldOpacity(c)).toBe(0);
    op.enabled = false;
    expect(worldOpacity(c)).toBe(1);
    // Enabled again first, so that the last expectation shows the effect of destroy() and not of
    // the disabled flag.
    op.enabled = true;
    op.destroy();
    expect(worldOpacity(c)).toBe(1);
  });

  it.each([
    { set: 300, want: 255 },
    { set: -5, want: 0 },
    { set: 127.5, want: 127.5 },
    { set: Number.NaN, want: 255 },
  ])("clamps $set to $want", ({ set, want }) => {
    const { a } = chain();
    const op = a.addComponent(UIOpacity)!;
    op.opacity = set;
    expect(op.opacity).toBe(want);
  });

  it("a change marks the whole subtree for redraw", () => {
    const { a, b, c } = chain();
    const op = a.addComponent(UIOpacity)!;
    // Read after the component is added, because enabling it raises the revisions too.
    const revs = [a._rev, b._rev, c._rev];
    op.opacity = 10;
    expect([a._rev, b._rev, c._rev].every((r, i) => r > revs[i])).toBe(true);
  });
});
