/*
 * Checks how a progress bar turns its mode, total length, progress and direction into the size,
 * place or fill of its bar sprite. Tests build their objects through `rig`, change properties and
 * read the result at once, because the setters apply a change synchronously. `box` gives the bar's
 * world rectangle relative to the root's position, so the expected edges stay in the root's own
 * units. The engine sits in a module variable so that the hook can dispose it after a test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { uiNode } from "../core/node.js";
import { createTestEngine, type TestEngine } from "../testing/driver.js";
import { ProgressBar, ProgressBarMode } from "./ProgressBar.js";
import { Sprite, SpriteType } from "./Sprite.js";

let eng: TestEngine;
afterEach(() => eng?.dispose());

/** A bar node 300 wide, 20 high, centred at (10, 5) with anchor 0.5, inside a progress bar. */
function rig(mode: ProgressBarMode, totalLength: number, reverse = false) {
  eng = createTestEngine();
  const root = uiNode("ProgressBar", 300, 20);
  const bar = uiNode("Bar", 300, 20);
  bar.setPosition(10, 5);
  root.addChild(bar);
  const sprite = bar.addComponent(Sprite)!;
  const pb = root.addComponent(ProgressBar)!;
  pb.mode = mode;
  pb.totalLength = totalLength;
  pb.reverse = reverse;
  // Earlier setters find no sprite and change nothing on the bar. This one applies at progress 0
  // while the bar is still 300 wide: the anchor moves to the start edge, giving x = 10 − 150 =
  // −140, or 160 when reversed.
  pb.barSprite = sprite;
  eng.canvas!.addChild(root);
  return { pb, bar, sprite };
}

const box = (n: ReturnType<typeof rig>["bar"]) => {
  const r = n.getBoundingBoxToWorld();
  const c = n.parent!.getWorldPosition();
  return { left: r.x - c.x, right: r.x + r.width - c.x, bottom: r.y - c.y, top: r.y + r.height - c.y };
};

describe("ProgressBar", () => {
  // NaN and −1 both clamp to 0, which equals the starting progress, so the setter returns early.
  it.each([
    { progress: 0.5, width: 150 },
    { progress: 1.5, width: 300 },
    { progress: -1, width: 0 },
    { progress: Number.NaN, width: 0 },
  ])("horizontal: progress $progress gives a $width wide bar growing from the left edge", ({ progress, width }) => {
    const { pb, bar } = rig(ProgressBarMode.HORIZONTAL, 300);
    pb.progress = progress;
    expect(pb.progress).toBe(width / 300);
    expect(bar._ui!.width).toBe(width);
    expect(box(bar)).toEqual({ left: -140, right: -140 + width, bottom: -5, top: 15 });
  });

  it("horizontal reversed grows from the right edge", () => {
    const { pb, bar } = rig(ProgressBarMode.HORIZONTAL, 300, true);
    pb.progress = 0.25;
    expect(box(bar)).toEqual({ left: 160 - 75, right: 160, bottom: -5, top: 15 });
  });

  it("vertical sets the height from the bottom edge", () => {
    const { pb, bar } = rig(ProgressBarMode.VERTICAL, 80);
    pb.progress = 0.5;
    expect([bar._ui!.width, bar._ui!.height]).toEqual([300, 40]);
    expect(box(bar).bottom).toBe(-5);
  });

  it("a new total length applies to the current progress", () => {
    const { pb, bar } = rig(ProgressBarMode.HORIZONTAL, 300);
    pb.progress = 0.5;
    pb.totalLength = 1920;
    expect(bar._ui!.width).toBe(960);
  });

  it.each([
    { total: 0.75, reverse: false, progress: 0.4, fill: 0.3 },
    { total: 0.75, reverse: true, progress: 0.4, fill: -0.3 },
    { total: 5, reverse: false, progress: 0.5, fill: 0.5 },
  ])(
    "filled: total $total, reverse $reverse, progress $progress gives fillRange $fill",
    ({ total, reverse, progress, fill }) => {
      const { pb, bar, sprite } = rig(ProgressBarMode.FILLED, total, reverse);
      sprite.type = SpriteType.FILLED;
      pb.progress = progress;
      expect(sprite.fillRange).toBeCloseTo(fill, 12);
      // Filled mode leaves the bar node's size and position alone.
      expect([bar._ui!.width, bar._ui!.height, bar.x]).toEqual([300, 20, 10]);
    },
  );

  // Without the clamp, fillRange would be 300 × 0.6 = 180.
  it("switching to filled clamps a length-sized total to a full fill", () => {
    const { pb, sprite } = rig(ProgressBarMode.HORIZONTAL, 300);
    pb.mode = ProgressBarMode.FILLED;
    pb.progress = 0.6;
    expect(pb.totalLength).toBe(1);
    expect(sprite.fillRange).toBeCloseTo(0.6, 12);
  });
});
