/*
 * Checks how a chip turns its value into an image, when it reports a tap, and how its mark and
 * greying respond to the selected and canSelect setters. Each test gets a fresh engine and one
 * chip node, while a bus listener collects the reported values in the shared raised array, which
 * is emptied before every test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SpriteAtlas, SpriteFrame } from "../../../engine/assets/index.js";
import { Node, uiNode } from "../../../engine/core/index.js";
import { createTestEngine, type TestEngine } from "../../../engine/testing/index.js";
import { Button, Sprite } from "../../../engine/ui/index.js";
import { DispatcherInst } from "../../../main/Dispatcher.js";
import { GAME_EVENTS } from "../GameDefines.js";
import { chipFrameName, TableChipBase } from "./TableChipBase.js";

let eng: TestEngine;
let chip: TableChipBase;
const raised: unknown[] = [];
const owner = {};

beforeEach(() => {
  eng = createTestEngine();
  raised.length = 0;
  // Registered under owner so that afterEach can remove exactly this listener; left in place, it
  // would add each tap twice in later tests.
  DispatcherInst.add(GAME_EVENTS.ON_GAME_CHANGE_CHIP, (v: unknown) => raised.push(v), owner);
  const node = uiNode("chip", 120, 120);
  node.addComponent(Sprite);
  node.addComponent(Button);
  // The chip looks up "sel" once in onLoad, so the child must exist before that runs.
  node.addChild(new Node("sel"));
  chip = node.addComponent(TableChipBase)!;
  chip.atlas = new SpriteAtlas(
    ["chip_5", "chip_0.5"].map((name) => {
      const f = new SpriteFrame();
      f.name = name;
      return f;
    }),
  );
  eng.canvas!.addChild(node);
});

afterEach(() => {
  DispatcherInst.remove(GAME_EVENTS.ON_GAME_CHANGE_CHIP, owner);
  eng.dispose();
});

const sel = () => chip.node.getChildByName("sel")!.active;
const grey = () => chip.node.getComponent(Sprite)!.grayscale;

describe("the table chip", () => {
  it.each([
    [500, "chip_5"],
    [50, "chip_0.5"],
    [50000, "chip_500"],
  ])("the image of %i is %s", (value, name) => {
    expect(chipFrameName(value)).toBe(name);
    chip.init(value);
    // The atlas holds just chip_5 and chip_0.5, so for 50000 only the computed name can be
    // checked.
    if (value !== 50000) expect(chip.node.getComponent(Sprite)!.spriteFrame?.name).toBe(name);
  });

  it("a value the atlas lacks leaves no image", () => {
    chip.init(123456);
    expect(chip.node.getComponent(Sprite)!.spriteFrame).toBeNull();
    expect(chip.chipVal).toBe(123456);
  });

  it("taps are reported only while clicks are enabled", async () => {
    chip.init(1000);
    chip.clickEnabled = false;
    // Calling onClick directly bypasses the Button, so this tests the chip's own check of
    // clickEnabled.
    chip.onClick();
    expect(raised).toEqual([]);
    chip.clickEnabled = true;
    chip.canSelect = true;
    await eng.tap(chip.node);
    await eng.tick();
    expect(raised).toEqual([1000]);
  });

  it("the mark follows selected and canSelect in either order", () => {
    chip.selected = true;
    chip.canSelect = false;
    expect([sel(), grey()]).toEqual([false, true]);
    chip.canSelect = true;
    expect([sel(), grey()]).toEqual([true, false]);
    chip.canSelect = false;
    // Setting selected last shows the mark even on a greyed chip, whereas setting canSelect to
    // false last hides it.
    chip.selected = true;
    expect([sel(), grey()]).toEqual([true, true]);
  });
});
