/*
 * Tests the router in both directions. The first suite feeds message bodies and room events to its
 * handlers and compares the calls that arrive at a recording table. The second opens the real game
 * socket to a scripted peer and reads the raw frames that bets and skips produce. The socket and
 * the table data are shared module state, so the tests that touch them also close or clear them.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { decodeClientFrame, readHead } from "../../peer/frame.js";
import { type ScriptedPeer, startPeer } from "../../test/support/scriptedPeer.js";
import { tableData } from "../base/net/DataRecords.js";
import { createGameSocket, gameSocket } from "../base/net/Socket.js";
import type { TypeStruct } from "../base/net/TypeStruct.js";
import { createTestEngine, type TestEngine } from "../engine/testing/index.js";
import type { RoomUser } from "../hall/game/CommonStructs.js";
import { sampleRecord } from "../hall/testing/records.js";
import * as C from "./AB_GameCmd.js";
import { GameLogicMgr } from "./AB_GameLogic.js";
import type { AB_GameMain } from "./AB_GameMain.js";
import { Router_andarbahargo } from "./Router_andarbahargo.js";

/** A table that writes down every call the router makes, with its arguments. */
function recordingTable(): { table: AB_GameMain; calls: Array<[string, ...unknown[]]> } {
  const calls: Array<[string, ...unknown[]]> = [];
  const table = new Proxy(
    {},
    {
      // Reading a property yields a function that logs its name and arguments, so table methods
      // need no listing here. Calls are logged in order, and an unexpected one makes the
      // comparison fail.
      get:
        (_t, name) =>
        (...args: unknown[]) => {
          calls.push([String(name), ...args]);
        },
    },
  ) as AB_GameMain;
  return { table, calls };
}

describe("the router's messages", () => {
  let router: Router_andarbahargo;
  let calls: Array<[string, ...unknown[]]>;
  beforeEach(() => {
    router = new Router_andarbahargo();
    const t = recordingTable();
    router.table = t.table;
    calls = t.calls;
  });

  // Serializes a sample record and returns it with its bytes, so a test can compare what the
  // router decoded with what went in.
  const body = (s: TypeStruct, rec = sampleRecord(s)) => ({ rec, bytes: s.serializeNoAl(rec) });

  it.each([
    ["onGameMessageStart", C.CMD_S_GameStart],
    ["onGameMessageSendCard", C.CMD_S_SendCard],
    ["onGameMessageBet", C.CMD_S_AddScore],
    ["onGameMessageGameOver", C.CMD_S_GameEnd],
  ] as const)("%s hands the table its record; a body one byte short is dropped", (handler, struct) => {
    const { rec, bytes } = body(struct);
    router[handler](bytes);
    // trailing bytes are ignored
    router[handler](new Uint8Array([...bytes, 9, 9]));
    // Neither this body nor the empty one may add a call: the expected list holds just the two
    // from the complete bodies.
    router[handler](bytes.subarray(0, bytes.length - 1));
    router[handler](new Uint8Array(0));
    expect(calls).toEqual([
      [handler, rec],
      [handler, rec],
    ]);
  });

  it.each([
    [C.GAME_STATUS_FREE, C.CMD_S_StatusFree],
    [C.GAME_STATUS_SCORE, C.CMD_S_StatusScore],
    [C.GAME_STATUS_SEND_CARD, C.CMD_S_StatusSendCard],
  ] as const)("a scene of status %i is decoded as its record; a short one is dropped", (status, struct) => {
    const { rec, bytes } = body(struct);
    router.onEventGameScene(status, bytes);
    router.onEventGameScene(status, bytes.subarray(0, bytes.length - 1));
    // The single entry comes from the full body, with the status passed ahead of the record.
    expect(calls).toEqual([["onEventGameScene", status, rec]]);
  });

  it("a scene of any other status, the playing status included, changes nothing", () => {
    const big = new Uint8Array(200).fill(1);
    for (const status of [C.GAME_STATUS_PLAY, 1, 103, 255]) router.onEventGameScene(status, big);
    expect(calls).toEqual([]);
  });

  it("the history is one signed byte per past game; an empty body is an empty list", () => {
    // The byte 0xff must come out as -1, not 255.
    router.onGameMessageGameRecord(new Uint8Array([0, 1, 1, 0, 0xff]));
    router.onGameMessageGameRecord(new Uint8Array(0));
    // a view into a larger buffer reads only its own bytes
    router.onGameMessageGameRecord(new Uint8Array([7, 1, 0, 7]).subarray(1, 3));
    expect(calls).toEqual([
      ["onGameMessageGameRecord", [0, 1, 1, 0, -1]],
      ["onGameMessageGameRecord", []],
      ["onGameMessageGameRecord", [1, 0]],
    ]);
  });

  it("room events reach the table by their names; a removed user stays in the room's list", () => {
    const u = { dwUserID: 5, wChairID: 1 } as RoomUser;
    // Listed beforehand, so that the check after `onRemoveUser` can show the entry survives.
    tableData.userList.set(5, u);
    router.onEventUserEnter(0, 1, u);
    router.onEventUserScore(u);
    router.onEventRefreshScore(u, true);
    router.onEventUserStatus(
      u,
      { wTableID: 0, wChairID: 1, cbUserStatus: 3 },
      { wTableID: 0, wChairID: 1, cbUserStatus: 2 },
      false,
    );
    router.onUpDateTableUser(0, 1, u);
    router.onRemoveUser(5);
    router.onGameExpression({ wItemIndex: 3, dwSendUserID: 5, dwTargerUserID: 6 } as never);
    // Seven events give six calls: `onUpDateTableUser` hands nothing on. The table and chair
    // numbers of the enter event and the two status records are dropped as well, leaving the user
    // and the flag.
    expect(calls).toEqual([
      ["onEventUserEnter", u],
      ["onEventUserScore", u],
      ["onEventRefreshScore", u, true],
      ["onEventUserStatus", u, false],
      ["onRemoveUser", 5],
      ["setShowExpression", 3, 5, 6],
    ]);
    // Compares identity: the list must still hold the very same object.
    expect(tableData.userList.get(5)).toBe(u);
    expect(router.isAllowPlazaScoreChange()).toBe(true);
    // The table data outlives the test, so the user is taken out again.
    tableData.clearTableData();
  });

  it("without a bound table nothing is handed on and nothing fails", () => {
    // The recording table was bound in the setup, so an empty call list proves that the router
    // kept no other reference to it. An exception in a handler would fail the test by itself.
    router.table = null;
    router.onGameMessageStart(body(C.CMD_S_GameStart).bytes);
    router.onEventGameScene(0, new Uint8Array(8));
    router.onGameMessageGameRecord(new Uint8Array([1]));
    router.onRemoveUser(1);
    expect(calls).toEqual([]);
  });
});

describe("the router's requests on the wire", () => {
  let eng: TestEngine;
  let peer: ScriptedPeer;
  // One router serves the whole suite, with no table bound, because these tests only send.
  const router = new Router_andarbahargo();

  beforeEach(async () => {
    eng = createTestEngine();
    // The peer has to run before the socket is configured, as its address is known only then. The
    // wait for an open socket matters too: requests made earlier are dropped.
    peer = await startPeer({ heartbeat: "game" });
    createGameSocket();
    gameSocket.configure({ url: peer.url });
    gameSocket.open();
    await eng.runUntil(() => gameSocket.isOpen(), 5);
  });

  afterEach(async () => {
    gameSocket.close();
    // Let the close finish while the peer is still there, and dispose of the engine last, since it
    // drives the waiting.
    await eng.runUntil(() => gameSocket.isClosed(), 2);
    await peer.stop();
    eng.dispose();
  });

  /** The frames of main 200 as they arrived: head bytes, command words and body. */
  async function gameFrames(n: number): Promise<Array<{ head: number[]; sub: number; body: number[] }>> {
    // Waits for `n` frames of main 200; frames of other mains are not counted.
    await eng.runUntil(() => peer.received.filter((f) => f.main === 200).length >= n, 2);
    // Decodes the raw bytes again, because the head values are read from them.
    return peer.rawReceived
      .map((raw) => ({ raw, f: decodeClientFrame(raw)! }))
      .filter(({ f }) => f.main === 200)
      .map(({ raw, f }) => {
        const h = readHead(raw)!;
        return { head: [h.dataKind, h.checkCode, h.packetSize], sub: f.sub, body: [...f.body] };
      });
  }

  // In each row the score is the cell score doubled k times: 50 × 8 = 400 for chip 3, 29 × 128 =
  // 3712 for chip 7.
  it.each([
    // area, cell score, chip k -> lScore on the wire
    [0, 50, 0, 50],
    [1, 50, 3, 400],
    [0, 29, 0, 29],
    [1, 29, 7, 3712],
    [1, 100, 7, 12800],
  ])(
    "a bet on side %i at cell %i with chip %i sends lScore %i as 9 bytes under 200-2",
    async (area, cell, k, score) => {
      const chip = GameLogicMgr.getChipConfig(cell)[k];
      expect(router.sendAddScore(area, chip)).toBe(true);
      // The score as eight bytes, lowest first: 400 is 0x190 and gives 144, 1 and six zeros.
      // BigInt is needed because a plain number shift works on 32 bits and takes its count modulo
      // 32.
      const le = Array.from({ length: 8 }, (_v, i) => Number((BigInt(score) >> BigInt(8 * i)) & 0xffn));
      // The size 17 counts the 8 head bytes along with the body of one area byte and eight score
      // bytes.
      expect(await gameFrames(1)).toEqual([{ head: [1, 0, 17], sub: 2, body: [area, ...le] }]);
    },
  );

  it("a skip is a bare frame head under 200-3", async () => {
    expect(router.sendClickSkip()).toBe(true);
    // With no body the packet size is the head's own 8 bytes.
    expect(await gameFrames(1)).toEqual([{ head: [1, 0, 8], sub: 3, body: [] }]);
  });

  it("with the socket closed a bet or a skip is dropped", async () => {
    gameSocket.close();
    await eng.runUntil(() => gameSocket.isClosed(), 2);
    expect([router.sendAddScore(0, 100), router.sendClickSkip()]).toEqual([false, false]);
    // Gives a frame sent by mistake time to arrive; checking at once could pass too early.
    await eng.advance(0.2);
    expect(peer.received.filter((f) => f.main === 200)).toEqual([]);
  });
});
