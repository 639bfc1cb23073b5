/*
 * Builds the widget prefabs through a test engine and checks that they fit the components that use
 * them. Every test starts with a fresh engine and a newly set up table, on which the harness
 * offers the seats and a way to make a single prefab. The checks cover each registered path, the
 * order and parts of the seats, and the match between game modes and picture lists.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { resetFixtures } from "../../base/ui/UIManager.fixtures.js";
import { assetTesting } from "../../engine/assets/index.js";
import { createTestEngine, type TestEngine } from "../../engine/testing/index.js";
import { TpGamePlayer } from "../TpGamePlayer.js";
import { TpPlayerCard } from "../TpPlayerCard.js";
import { modeFrameIndex, TpSpriteFrameCom } from "../TpSpriteFrameCom.js";
import { setUpTpTable, type TpHarness } from "../testing/TpWidgetHarness.js";
import { TP_PREFAB } from "./tpWidgets.js";

let eng: TestEngine;
let h: TpHarness;

beforeEach(async () => {
  eng = createTestEngine();
  // Assets and fixtures are held outside the engine, so both are reset before the new table is set
  // up.
  assetTesting.reset();
  resetFixtures();
  h = await setUpTpTable(eng);
});

afterEach(() => eng.dispose());

describe("the widget layouts", () => {
  it.each(Object.values(TP_PREFAB))("%s builds with every part it names", async (path) => {
    const node = await h.make(path);
    expect(node.isValid).toBe(true);
    expect(h.manager.bundleCache.get("teenpatti")).toBeTruthy();
  });

  it("the table holds five seats in view order, the own one with the See button and balance, each with its hand", () => {
    const seats = h.host.PlayerNode.map((n) => n.getComponent(TpGamePlayer)!);
    expect(h.host.PlayerNode.map((n) => n.name)).toEqual(["Player_1", "Player_2", "Player_3", "Player_4", "Player_5"]);
    // Only view index 2 is built from the own seat's layout.
    expect(seats.map((s) => !!s.SeenBtn && !!s.TotalMoney)).toEqual([false, false, true, false, false]);
    expect(seats[2].SeenBtn!.name).toBe("BtnSeen");
    expect(h.host.PlayerNode.every((n) => n.getChildByName("CardNode")?.getComponent(TpPlayerCard)?.CardPrefab)).toBe(
      true,
    );
    expect(seats.every((s) => s.ChipPrefab && s.Timer && s.OperateType && s.CardType && s.EndScore)).toBe(true);
  });

  it("keeps the backgrounds and desks of the three modes in the order plain, Joker, AK47", () => {
    const com = h.table.getComponent(TpSpriteFrameCom)!;
    expect(com.getGameBgList().map((f) => f?.name)).toEqual(["bg_tp", "bg_joker", "bg_ak47"]);
    expect(com.getGameDeskBgList()).toHaveLength(3);
    // The order is not numeric: mode 64 takes index 1 and mode 63 index 2.
    expect([62, 64, 63].map(modeFrameIndex)).toEqual([0, 1, 2]);
  });
});
