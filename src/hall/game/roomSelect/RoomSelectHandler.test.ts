/*
 * Checks the popup's online-count exchange down to its bytes: the 101-300 request body, and the
 * 101-301 reply decoded into `baseData.roomlist` and followed by a ROOM_PERSON dispatch. The rooms
 * start with one online player and one robot, so a changed pair shows which room was written. The
 * bus listener fills a shared array whose length counts the dispatches. Teardown removes the
 * listener and empties the room list, because both belong to module-level objects that outlive a
 * single test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { baseData, type RoomInfo } from "../../../base/net/DataRecords.js";
import { hallSocket } from "../../../base/net/Socket.js";
import { createTestEngine, type TestEngine } from "../../../engine/testing/index.js";
import { DispatcherInst } from "../../../main/Dispatcher.js";
import { ROOM_EVENT } from "./RoomSelectDefines.js";
import { RoomSelectHandler } from "./RoomSelectHandler.js";
import { RoomSelectSender } from "./RoomSelectSender.js";

let eng: TestEngine;
const heard: number[] = [];
/**
 * Identity the bus listener is registered under, so that teardown can remove it by target.
 */
const target = {};

function room(wServerID: number, wServerLevel: number, wKindID = 57): RoomInfo {
  return {
    wKindID,
    wSortID: wServerID,
    wServerID,
    wServerLevel,
    lEnterScore: 0,
    lMaxTableScore: 0,
    dwPlayLimit: 0,
    dwOnLineCount: 1,
    dwAndroidCount: 1,
  } as RoomInfo;
}

/** A 101-301 body: the head, then 24-byte records (level, type, online, robots, set, jackpot). */
function body(kind: number, count: number, recs: Array<[number, number, number]>, extra = 0): Uint8Array {
  // A 4-byte head, 24 bytes per record, then `extra` zero bytes: two records and no extra make 52
  // bytes.
  const bytes = new Uint8Array(4 + 24 * recs.length + extra);
  const dv = new DataView(bytes.buffer);
  dv.setUint16(0, kind, true);
  // Written as given, independent of `recs.length`, so a test can announce more or fewer records
  // than the body holds.
  dv.setUint16(2, count, true);
  recs.forEach(([level, online, robots], i) => {
    const o = 4 + 24 * i;
    dv.setUint16(o, level, true);
    dv.setUint16(o + 2, 1, true);
    dv.setUint32(o + 4, online, true);
    dv.setUint32(o + 8, robots, true);
    // Set and jackpot are non-zero, so a decoder reading at a wrong offset would put them into the
    // compared counts.
    dv.setUint32(o + 12, 999, true);
    dv.setBigInt64(o + 16, 123n, true);
  });
  return bytes;
}

const counts = () => baseData.roomlist.map((r) => [r.wServerID, r.dwOnLineCount, r.dwAndroidCount]);

beforeEach(() => {
  eng = createTestEngine();
  heard.length = 0;
  DispatcherInst.add(ROOM_EVENT.ROOM_PERSON, () => heard.push(eng.director.clock.seconds), target);
  // Rooms 1 and 2 share kind and level, which shows whether a write stops at the first match; room
  // 4 has level 1 under another kind.
  baseData.roomlist = [room(1, 1), room(2, 1), room(3, 2), room(4, 1, 62)];
});

afterEach(() => {
  DispatcherInst.removeTarget(target);
  baseData.roomlist = [];
  vi.restoreAllMocks();
  eng.dispose();
});

describe("the online-count request", () => {
  it("sends 101-300 with the kind and type as two little-endian words", () => {
    const send = vi.spyOn(hallSocket, "send").mockReturnValue(true);
    // Both bytes of 0x0139 are non-zero, so their order shows: 0x39 must come first.
    RoomSelectSender.SendGetRoomOnlineInfo(0x0139, 0);
    RoomSelectSender.SendGetRoomOnlineInfo(57, 2);
    expect(send.mock.calls.map(([m, s, b, n]) => [m, s, [...(b as Uint8Array)], n])).toEqual([
      [101, 300, [0x39, 0x01, 0, 0], 4],
      [101, 300, [57, 0, 2, 0], 4],
    ]);
  });

  it("is dropped, not queued, while the hall socket is closed", () => {
    expect(hallSocket.isOpen()).toBe(false);
    // No return value is mocked, so the real `send` runs and its own result is checked.
    const send = vi.spyOn(hallSocket, "send");
    RoomSelectSender.SendGetRoomOnlineInfo(57, 0);
    expect(send).toHaveBeenCalledTimes(1);
    expect(send.mock.results[0].value).toBe(false);
  });
});

describe("the online-count reply", () => {
  it("writes each level's counts into the first room of that kind and level, then raises ROOM_PERSON once", () => {
    RoomSelectHandler.onGetOnLineResult(
      body(57, 2, [
        [1, 70, 30],
        [2, 5, 6],
      ]),
    );
    // Room 2 matches the first record as well as room 1 does, yet keeps 1 and 1.
    expect(counts()).toEqual([
      [1, 70, 30],
      [2, 1, 1],
      [3, 5, 6],
      [4, 1, 1],
    ]);
    expect(heard).toHaveLength(1);
  });

  // In the first row 10 bytes follow the only whole record; a second one would need 24, so it is
  // cut.
  it.each([
    [
      "a count above the records in the body",
      body(57, 3, [[1, 70, 30]], 10),
      [
        [1, 70, 30],
        [3, 1, 1],
      ],
    ],
    [
      "bytes after the last record",
      body(57, 1, [[2, 8, 9]], 30),
      [
        [1, 1, 1],
        [3, 8, 9],
      ],
    ],
    [
      "a count of 0",
      body(57, 0, [[1, 70, 30]]),
      [
        [1, 1, 1],
        [3, 1, 1],
      ],
    ],
    [
      "a level without a room",
      body(57, 1, [[7, 70, 30]]),
      [
        [1, 1, 1],
        [3, 1, 1],
      ],
    ],
    [
      "a kind without rooms",
      body(99, 1, [[1, 70, 30]]),
      [
        [1, 1, 1],
        [3, 1, 1],
      ],
    ],
  ] as const)("with %s decodes only whole announced records and still raises ROOM_PERSON", (_what, b, expected) => {
    RoomSelectHandler.onGetOnLineResult(b);
    expect(counts().filter(([id]) => id === 1 || id === 3)).toEqual(expected);
    expect(heard).toHaveLength(1);
  });

  it("with a body too short for its head changes nothing and raises nothing", () => {
    const before = counts();
    // The head takes 4 bytes, so these lengths end before it is complete.
    for (const len of [0, 1, 2, 3]) {
      const b = body(57, 1, [[1, 70, 30]]).subarray(0, len);
      expect(() => RoomSelectHandler.onGetOnLineResult(b), `${len} bytes`).not.toThrow();
    }
    expect(heard).toEqual([]);
    expect(counts()).toEqual(before);
  });

  it("is bound to the hall socket's 101-301 while an owner holds it", () => {
    const router = {};
    const view = {};
    RoomSelectHandler.registerNetCb(router);
    // The router registers twice, yet its single release below ends its hold: an owner counts
    // once.
    RoomSelectHandler.registerNetCb(router);
    RoomSelectHandler.registerNetCb(view);
    hallSocket.emit("101-301", body(57, 1, [[1, 11, 0]]));
    expect(heard).toHaveLength(1);
    RoomSelectHandler.unregisterNetCb(view);
    hallSocket.emit("101-301", body(57, 1, [[1, 12, 0]]));
    expect(heard).toHaveLength(2);
    RoomSelectHandler.unregisterNetCb(router);
    hallSocket.emit("101-301", body(57, 1, [[1, 22, 0]]));
    expect(heard).toHaveLength(2);
    // 12 came with the second message; the 22 sent after the last release was not written.
    expect(baseData.roomlist[0].dwOnLineCount).toBe(12);
  });
});
