/*
 * Drives the stakes panel and the help view through prefabs built by the shared table harness. A
 * fresh test engine with reset asset and UI fixtures is set up before each case, so sounds and
 * mode changes are checked against a newly built table. Tweens move when the engine's clock is
 * advanced, which lets the pop be sampled at exact moments.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { resetFixtures } from "../base/ui/UIManager.fixtures.js";
import { assetTesting } from "../engine/assets/index.js";
import { UITransform } from "../engine/core/index.js";
import { createTestEngine, type TestEngine } from "../engine/testing/index.js";
import { Label, ScrollView } from "../engine/ui/index.js";
import { TP_PREFAB } from "./prefabs/tpWidgets.js";
import { GameDataMgr } from "./TpGameData.js";
import { TpGameRule } from "./TpGameRule.js";
import { TpHelp } from "./TpHelp.js";
import { setUpTpTable, type TpHarness } from "./testing/TpWidgetHarness.js";

let eng: TestEngine;
let h: TpHarness;

beforeEach(async () => {
  eng = createTestEngine();
  assetTesting.reset();
  resetFixtures();
  h = await setUpTpTable(eng);
});

afterEach(() => eng.dispose());

describe("the rule panel", () => {
  it("shows the last scene's stakes in rupees under their captions, opens with its pop and closes with the button sound", async () => {
    const node = await h.make(TP_PREFAB.rule);
    const rule = node.getComponent(TpGameRule)!;
    const item = (i: number, part: string) =>
      rule.HelpLayout!.getChildByPath(`item${i}/${part}`)!.getComponent(Label)!.string;
    // Filled twice with different records, so the expectations below also prove that a second call
    // replaces the earlier numbers.
    rule.showUi({ lCellScore: 5000, cbMaxBandTurn: 4, lMaxCellScore: 640000, lMaxTableScore: 5120000 });
    rule.showUi({ lCellScore: 1000, cbMaxBandTurn: 3, lMaxCellScore: 12850, lMaxTableScore: 50 });
    expect([1, 2, 3, 4].map((i) => item(i, "Caption"))).toEqual([
      "Boot Amount",
      "Max Blinds",
      "Chaal Limit",
      "Pot Limit",
    ]);
    // Money is divided by 100 and loses trailing zeros: 1000 becomes "10", 12850 becomes "128.5"
    // and 50 becomes "0.5". The blind count 3 is printed as it is.
    expect([1, 2, 3, 4].map((i) => item(i, "Num"))).toEqual(["10", "3", "128.5", "0.5"]);
    expect(node.getChildByPath("Bg/Title")!.getComponent(Label)!.string).toBe("CLASSIC");
    const bg = node.getChildByName("Bg")!;
    rule.popAction();
    // The zero scale is set directly, before any time passes; the peak of 1.2 follows at 0.2 s and
    // the rest size at 0.3 s.
    expect(bg.scale.x).toBe(0);
    await eng.advance(0.2);
    expect(bg.scale.x).toBeCloseTo(1.2, 6);
    await eng.advance(0.1);
    expect(bg.scale.x).toBeCloseTo(1, 6);
    rule.btnCloseClick();
    expect(node.active).toBe(false);
    expect(h.host.sounds()).toEqual(["sound/BUTTON"]);
  });
});

describe("the help view", () => {
  it.each([
    [62, "Tp"],
    [63, "Ak47"],
    [64, "Joker"],
  ])("mode %i shows and scrolls over the %s page only; close destroys it", async (mode, page) => {
    // The mode has to be in place before the prefab is made, because the view picks its page while
    // loading.
    GameDataMgr.m_GameType = mode;
    const node = await h.make(TP_PREFAB.help);
    const help = node.getComponent(TpHelp)!;
    const pages = { Tp: help.Tp!, Ak47: help.Ak47!, Joker: help.Joker! };
    expect(
      Object.entries(pages)
        .filter(([, n]) => n.active)
        .map(([k]) => k),
    ).toEqual([page]);
    const shown = pages[page as keyof typeof pages].getComponent(UITransform)!;
    const content = help.content!.getComponent(UITransform)!;
    expect([content.width, content.height]).toEqual([shown.width, shown.height]);
    const view = node.getComponentInChildren(ScrollView)!;
    expect(view.getMaxScrollOffset().y).toBe(shown.height - 800);
    help.onClickClose();
    expect(node.isValid).toBe(false);
  });
});
