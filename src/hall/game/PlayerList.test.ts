/*
 * Checks the player list panel end to end by building it from its prefab in a test engine, feeding
 * it records and reading back what the row widgets show. Every test gets a fresh engine and panel,
 * kept in the two variables below, and the engine is disposed afterwards. The cases cover the
 * order of the rows, their reuse between replies, the empty reply and closing the panel.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { testHallBundle } from "../../../test/fixtures/testgame/lobby.js";
import { clearMessageListeners } from "../../base/net/MessageRegistry.js";
import { resetFixtures, settle, startManager } from "../../base/ui/UIManager.fixtures.js";
import { assetTesting, instantiate, Prefab, registerBundle } from "../../engine/assets/index.js";
import type { Node } from "../../engine/core/index.js";
import { director } from "../../engine/core/index.js";
import { createTestEngine, type TestEngine } from "../../engine/testing/index.js";
import { Label, Sprite } from "../../engine/ui/index.js";
import { PlayerList } from "./PlayerList.js";
import type { PlayerListRecord } from "./PlayerListNode.js";
import { PLAYER_LIST_PREFAB } from "./prefabs/roomPrefabs.js";

let eng: TestEngine;
let list: PlayerList;

// The order matters: leftovers are reset before the bundle is registered, the manager starts from
// that bundle, and only then can the prefab load and the panel join the scene's Canvas.
beforeEach(async () => {
  eng = createTestEngine();
  assetTesting.reset();
  clearMessageListeners();
  resetFixtures();
  registerBundle("hall", testHallBundle);
  const manager = await startManager(eng, { start: "hall:hall" });
  const prefab = await settle(eng, manager.loadBundleAsset(`hall:${PLAYER_LIST_PREFAB}`, Prefab));
  const panel = instantiate(prefab);
  director.getScene()!.getChildByName("Canvas")!.addChild(panel);
  list = panel.getComponent(PlayerList)!;
});

afterEach(() => eng.dispose());

const rec = (szNickName: string, lScore: number, wFaceID = 0): PlayerListRecord => ({
  szNickName,
  lScore,
  wFaceID,
  dwCustomID: 0,
});

function rows(): Node[] {
  return list.m_GameListLayer!.children;
}

/**
 * Reads only rows whose own active flag is set, as masked name, balance and avatar frame name; a
 * missing frame reads as an empty string.
 */
function shown(): Array<[string, string, string]> {
  return rows()
    .filter((r) => r.active)
    .map((r) => [
      r.getChildByName("NickName")!.getComponent(Label)!.string,
      r.getChildByName("Score")!.getComponent(Label)!.string,
      r.getChildByPath("HeadFrame/Mask/Head")!.getComponent(Sprite)!.spriteFrame?.name ?? "",
    ]);
}

/**
 * Scores fall with the index, so sorting keeps the order made here: many(3, 50) gives Player50 to
 * Player52 with 300, 200 and 100.
 */
const many = (n: number, base = 0) => Array.from({ length: n }, (_, i) => rec(`Player${base + i}`, (n - i) * 100));

describe("the player list", () => {
  it("richest first, equal balances in reply order; negatives last with a minus; the balance undivided by rounding", () => {
    list.setLoadPlayerList([
      rec("Amitabh", 250, 21),
      rec("Kiran", -500, 45),
      rec("Rahulx", 250, 3),
      rec("Priya", 0, 2),
      rec("Sundaram", 123_456, 7),
    ]);
    // Balances are in hundredths, so 123456 reads 1234.56. Five-letter names keep their last
    // letter after the stars, the longer ones here their last four. Face ids 21 and 45 come out as
    // Avatar0 and Avatar3.
    expect(shown()).toEqual([
      ["Su****aram", "1234.56", "Avatar7"],
      ["Am****tabh", "2.5", "Avatar0"],
      ["Ra****hulx", "2.5", "Avatar3"],
      ["Pr****a", "0", "Avatar2"],
      ["Ki****n", "-5", "Avatar3"],
    ]);
  });

  it("a shorter reply hides the rows it does not use; a longer one reuses them and makes only the rest", () => {
    list.setLoadPlayerList(many(10));
    const made = rows();
    expect(made).toHaveLength(10);
    list.setLoadPlayerList(many(3, 50));
    expect(rows()).toEqual(made);
    expect(rows().map((r) => r.active)).toEqual([true, true, true, false, false, false, false, false, false, false]);
    expect(shown().map((s) => s[0])).toEqual(["Pl****er50", "Pl****er51", "Pl****er52"]);
    list.setLoadPlayerList(many(10));
    expect(rows()).toEqual(made);
    list.setLoadPlayerList(many(12));
    expect(rows()).toHaveLength(12);
    expect(rows().slice(0, 10)).toEqual(made);
  });

  it("has no text of its own: every label on the panel belongs to a row", () => {
    list.setLoadPlayerList(many(2));
    const labels = list.node.getComponentsInChildren(Label);
    const inRows = list.m_GameListLayer!.getComponentsInChildren(Label);
    expect(labels.length).toBeGreaterThan(0);
    // Stray labels are mapped to name and text so that a failure says which ones they are.
    expect(labels.filter((l) => !inRows.includes(l)).map((l) => `${l.node.name}: ${l.string}`)).toEqual([]);
  });

  it("an empty reply shows the panel with every row hidden", () => {
    list.setLoadPlayerList(many(4));
    // Hidden first, so the visible panel below can only come from loading the empty list.
    list.setShowPlayerList(false);
    list.setLoadPlayerList([]);
    expect(list.node.active).toBe(true);
    expect(rows().map((r) => r.active)).toEqual([false, false, false, false]);
  });

  it("the close button hides the panel; the next reply shows it again with the new contents", async () => {
    list.setLoadPlayerList([rec("Meera", 900)]);
    await eng.tick();
    await eng.tap(list.node.getChildByPath("bg/BtClose")!);
    expect(list.node.active).toBe(false);
    // Closing turns off the panel node alone; the row keeps its own active flag and can still be
    // read.
    expect(shown()).toEqual([["Me****a", "9", "Avatar0"]]);
    list.setLoadPlayerList([rec("Gopal", 1200, 4)]);
    expect(list.node.active).toBe(true);
    expect(shown()).toEqual([["Go****l", "12", "Avatar4"]]);
  });
});
