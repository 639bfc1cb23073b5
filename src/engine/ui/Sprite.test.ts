/*
 * Checks how a Sprite's setters affect its node's size, its clamped fill values, whether it draws,
 * and the node's revision counter. Each test builds a fresh sprite on a 200×100 node in its own
 * engine, which is disposed after the test. Expectations read the resulting state, so no rendered
 * pixels are compared.
 */
import { afterEach, describe, expect, it } from "vitest";
import { SpriteFrame } from "../assets/types.js";
import { Rect, Size } from "../core/math.js";
import { uiNode } from "../core/node.js";
import { createTestEngine, type TestEngine } from "../testing/driver.js";
import { Sprite, SpriteSizeMode, SpriteType } from "./Sprite.js";

let eng: TestEngine;
afterEach(() => eng?.dispose());

/** A frame trimmed to 40×30 out of a 64×48 original. */
function trimmed(name = "chip_10"): SpriteFrame {
  // The trimmed, original and node sizes all differ, so a wrong size shows which source it came
  // from.
  const f = new SpriteFrame(name, 64, 48);
  f.rect = new Rect(12, 9, 40, 30);
  f.originalSize = new Size(64, 48);
  return f;
}

function sprite() {
  eng = createTestEngine();
  const n = uiNode("s", 200, 100);
  eng.canvas!.addChild(n);
  return { n, s: n.addComponent(Sprite)! };
}

const size = (s: Sprite) => [s.node._ui!.width, s.node._ui!.height];

describe("Sprite size modes", () => {
  it.each([
    { mode: SpriteSizeMode.CUSTOM, want: [200, 100] },
    { mode: SpriteSizeMode.TRIMMED, want: [40, 30] },
    { mode: SpriteSizeMode.RAW, want: [64, 48] },
  ])("mode $mode: assigning a frame gives the node $want", ({ mode, want }) => {
    const { s } = sprite();
    // With no frame yet, setting the mode resizes nothing; the frame assignment below does it.
    s.sizeMode = mode;
    s.spriteFrame = trimmed();
    expect(size(s)).toEqual(want);
  });

  it("switching to trimmed applies the current frame's size at once", () => {
    const { s } = sprite();
    s.spriteFrame = trimmed();
    expect(size(s)).toEqual([200, 100]);
    s.sizeMode = SpriteSizeMode.TRIMMED;
    expect(size(s)).toEqual([40, 30]);
  });

  it("a size set from outside makes it custom, so the next frame keeps that size", () => {
    const { n, s } = sprite();
    s.sizeMode = SpriteSizeMode.TRIMMED;
    s.spriteFrame = trimmed("a");
    // This resize comes from outside the sprite, so its size listener compares 90×90 with the
    // frame's 40×30 and drops the mode to CUSTOM.
    n._ui!.setContentSize(90, 90);
    expect(s.sizeMode).toBe(SpriteSizeMode.CUSTOM);
    // Needs a new frame object: assigning the same one returns early and would prove nothing.
    s.spriteFrame = trimmed("b");
    expect(size(s)).toEqual([90, 90]);
  });

  it("a null frame keeps the size and draws nothing", () => {
    const { s } = sprite();
    s.sizeMode = SpriteSizeMode.TRIMMED;
    s.spriteFrame = trimmed();
    s.spriteFrame = null;
    expect(size(s)).toEqual([40, 30]);
    expect(s.drawsAnything).toBe(false);
    s.spriteFrame = SpriteFrame.WHITE;
    expect(s.drawsAnything).toBe(true);
  });
});

describe("Sprite fill and look", () => {
  // NaN needs its own row because Math.min and Math.max would pass it through; the setter turns it
  // into 0.
  it.each([
    { set: { fillRange: 2 }, want: { fillRange: 1 } },
    { set: { fillRange: -3 }, want: { fillRange: -1 } },
    { set: { fillRange: Number.NaN }, want: { fillRange: 0 } },
    { set: { fillRange: Number.POSITIVE_INFINITY }, want: { fillRange: 1 } },
    { set: { fillRange: 0.25 }, want: { fillRange: 0.25 } },
    { set: { fillStart: -0.5 }, want: { fillStart: 0 } },
    { set: { fillStart: 1.5 }, want: { fillStart: 1 } },
  ])("clamps $set to $want", ({ set, want }) => {
    const { s } = sprite();
    // Object.assign goes through the setters, which is where the clamping happens.
    Object.assign(s, set);
    expect(s).toMatchObject(want);
  });

  it("a filled sprite with nothing filled draws nothing", () => {
    const { s } = sprite();
    s.spriteFrame = SpriteFrame.WHITE;
    s.type = SpriteType.FILLED;
    s.fillRange = 0;
    expect(s.drawsAnything).toBe(false);
    s.fillRange = -0.1;
    expect(s.drawsAnything).toBe(true);
  });

  it("bumps the node's revision on a visual change only", () => {
    const { n, s } = sprite();
    // Shared by both passes, since frames are compared by identity and a second trimmed() would
    // count as a change.
    const frame = trimmed();
    // Every value differs from the sprite's default, otherwise the first pass would not raise the
    // revision.
    const changes: Array<[string, (s: Sprite) => void]> = [
      ["frame", (x) => (x.spriteFrame = frame)],
      ["type", (x) => (x.type = SpriteType.SLICED)],
      ["fill", (x) => (x.fillRange = 0.5)],
      ["gray", (x) => (x.grayscale = true)],
      ["color", (x) => (x.color = { r: 10, g: 20, b: 30, a: 128 })],
    ];
    for (const [what, change] of changes) {
      const before = n._rev;
      change(s);
      expect(n._rev, `${what} changed`).toBeGreaterThan(before);
      const after = n._rev;
      // The color entry passes a new object each time, so this also proves colors are compared by
      // value.
      change(s);
      expect(n._rev, `${what} unchanged`).toBe(after);
    }
  });

  it("color reads as a copy", () => {
    const { s } = sprite();
    // Alpha is left out here and becomes 255.
    s.color = { r: 10, g: 20, b: 30 };
    const c = s.color;
    c.r = 99;
    expect([s.color.r, s.color.a]).toEqual([10, 255]);
  });
});
