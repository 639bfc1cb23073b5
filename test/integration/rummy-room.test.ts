/**
 * Entering a Rummy room headless against the stand-in: the bundle's loading view, the table
 * linked to Rummy's router, the seat, the scene and the first game's messages at the table, and
 * the way back to the lobby.
 */
import { afterEach, expect, it, vi } from "vitest";
import { rummyExchange } from "../../peer/exchanges/rummy.js";
import { US_NULL } from "../../src/base/net/Constants.js";
import { tableData } from "../../src/base/net/DataRecords.js";
import { gameSocket, hallSocket } from "../../src/base/net/Socket.js";
import type { RecordOf } from "../../src/base/net/TypeStruct.js";
import { director, Node } from "../../src/engine/core/index.js";
import { CMD_GR_UserStatus } from "../../src/hall/game/GameMsg.js";
import { Router_rummy } from "../../src/rummy/Router_rummy.js";
import { type CMD_S_GameStart, showGameState } from "../../src/rummy/RummyGameCmd.js";
import { rummyGameData } from "../../src/rummy/RummyGameData.js";
import { RummyGameMain, type RummyScene } from "../../src/rummy/RummyGameMain.js";
import { type RoomRig, roomRig } from "./roomHarness.js";
import { readyRummyEntry } from "./rummyEntry.js";

let r: RoomRig | null = null;
// The problems are copied out before the rig is disposed and compared last, so a failing
// comparison still leaves the room torn down and r cleared for the next test.
afterEach(async () => {
  vi.restoreAllMocks();
  const problems = r?.standIn.problems.slice() ?? [];
  await r?.dispose();
  r = null;
  expect(problems).toEqual([]);
});

/**
 * Null both when there is no scene and when the scene holds no router; the second test relies on
 * this to see that the router has gone.
 */
const router = () => director.getScene()?.getComponentInChildren(Router_rummy) ?? null;

/** The room entry as the lobby makes it for a Rummy room. */
async function enterRummy(rig: RoomRig): Promise<void> {
  // The wait matters: the router may join the scene only once the bundle is loaded and the chosen
  // room is recorded.
  await readyRummyEntry(rig);
  const node = new Node("GameRouter");
  node.addComponent("Router_rummy");
  director.getScene()!.addChild(node);
}

it("a guest sits down at Rummy: the table is linked, the own chair kept, the scene and the game start handed to the table", async () => {
  const scenes: Array<[RummyScene, number]> = [];
  const starts: Array<RecordOf<typeof CMD_S_GameStart>> = [];
  // These spies replace the table's methods and call nothing through, so the test sees just what
  // is handed over. They go on the prototype before entering, because the table itself is created
  // during the entry.
  vi.spyOn(RummyGameMain.prototype, "S2C_RefreshGameScene").mockImplementation((s, st) => void scenes.push([s, st]));
  vi.spyOn(RummyGameMain.prototype, "S2C_onGameStart").mockImplementation((rec) => void starts.push(rec));
  // A chair other than the coming one is planted first, so the 0 expected further down shows that
  // the entry overwrote it.
  rummyGameData.setMySelfRealChairID(5);
  r = await roomRig({ exchanges: [rummyExchange] });
  await enterRummy(r);
  expect(await r.eng.runUntil(() => scenes.length > 0, 10)).toBe(true);

  const rr = router()!;
  expect(rr.table).toBeInstanceOf(RummyGameMain);
  expect(rr.table!.router).toBe(rr);
  expect(r.stack()).toContain("rummy:GameMain");
  expect([tableData.wChairID, rummyGameData.getMySelfRealChairID(), rummyGameData.m_selfUid]).toEqual([0, 0, 7001]);
  expect(scenes.map(([s, st]) => [Number(s.lCellScore), st])).toEqual([[10, showGameState.GS_FREE]]);

  expect(await r.eng.runUntil(() => starts.length > 0, 5)).toBe(true);
  // Zero means no card, so this count shows that the deal filled thirteen places. In the status
  // list below, chairs 0 and 3 of the six are the ones playing.
  expect(starts[0].cbHandCardData.filter((c) => c !== 0)).toHaveLength(13);
  expect(starts[0].cbPlayStatus).toEqual([1, 0, 0, 1, 0, 0]);
  // the players' status changes at the start seat both chairs: each chair's user is kept
  const other = tableData.getPlayerByChairId(3)!.dwUserID;
  expect(await r.eng.runUntil(() => rummyGameData.getAllPlayerUid()[3] === other, 2)).toBe(true);
  expect(rummyGameData.getAllPlayerUid()[0]).toBe(7001);
});

it("the own user leaving the room (status US_NULL) takes the guest back to the lobby", async () => {
  const scenes: RummyScene[] = [];
  vi.spyOn(RummyGameMain.prototype, "S2C_RefreshGameScene").mockImplementation((s) => void scenes.push(s));
  r = await roomRig({ exchanges: [rummyExchange] });
  await enterRummy(r);
  expect(await r.eng.runUntil(() => scenes.length > 0, 10)).toBe(true);
  gameSocket.emit(
    "3-102",
    CMD_GR_UserStatus.serializeNoAl({
      dwUserID: 7001,
      UserStatus: { wTableID: 65535, wChairID: 65535, cbUserStatus: US_NULL },
    }),
  );
  expect(await r.eng.runUntil(() => r!.stack().join() === "hall:hall" && hallSocket.isOpen(), 5)).toBe(true);
  expect(router()).toBeNull();
});
