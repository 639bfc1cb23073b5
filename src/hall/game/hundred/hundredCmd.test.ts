/*
 * Builds a command table from a small made-up game and checks where the game's own fields fall
 * among the family's. Records are written from zeros with a few members set, and the test then
 * looks at sizes, byte positions and values. Distinct byte values such as 0xc1 and 0xc2 show both
 * the place and the byte order of a field. The last tests cover lists sized by the areas, and the
 * constants of the frozen table.
 */
import { describe, expect, it } from "vitest";
import { BYTE, DWORD, SCORE, WORD } from "../../../base/net/TypeStruct.js";
import { HUNDRED_SUB_IDS, hundredCmd } from "./HundredCmd.js";

/** A small game of the family: two areas, one table card, a field of its own in every place a game may add one. */
const game = hundredCmd({
  KIND_ID: 9,
  GAME_NAME: "fixture",
  MAX_SIMPLE_CHART_COUNT: 4,
  MAX_ADVANCED_CHART_COUNT: 8,
  SUB_C_GET_USER_LIST: 12,
  ids: { AREA_LEFT: 0, AREA_RIGHT: 1, AREA_ALL: 2 },
  tableCards: 1,
  free: [[BYTE, "cbFree"]],
  play: [[WORD, "wPlay"]],
  start: [[BYTE, "cbStart", 3]],
  endResult: [[BYTE, "cbResult", 2]],
  endTail: [[DWORD, "dwTail"]],
  chart: [
    [BYTE, "a"],
    [SCORE, "b"],
  ],
});

/** A whole record of zeros with the given members set, as bytes. */
function bytesOf<R extends (typeof game)[keyof typeof game]>(rec: R, members: Record<string, unknown>): Uint8Array {
  // The records have different member types, so they are viewed through the three methods used
  // here.
  const r = rec as unknown as {
    getTypeSize(): number;
    unserialize(b: Uint8Array): Record<string, unknown>;
    serialize(v: unknown): Uint8Array;
  };
  // Reading a zeroed buffer of the record's full size yields every member with its proper shape,
  // lists included; the given members then replace theirs before writing.
  return r.serialize({ ...r.unserialize(new Uint8Array(r.getTypeSize())), ...members });
}

describe("a hundred-player game's command table", () => {
  it.each([
    // record, the game's own field and its value, its bytes, where they start: right after the family's fields
    ["CMD_S_StatusFree", "cbFree", 0xab, [0xab], 126],
    ["CMD_S_StatusPlay", "wPlay", 0xcdab, [0xab, 0xcd], 4216],
    ["CMD_S_GameStart", "cbStart", [1, 2, 3], [1, 2, 3], 47],
  ] as const)("%s carries the game's %s last", (name, field, value, wire, at) => {
    const rec = game[name];
    const bytes = bytesOf(rec, { [field]: value });
    expect(bytes.length).toBe(at + wire.length);
    expect([...bytes.subarray(at)]).toEqual(wire);
    // The zeros in front prove that the game's field did not spill into or shift the family's
    // part. The WORD 0xcdab is written low byte first, as ab cd.
    expect(bytes.subarray(0, at).every((b) => b === 0)).toBe(true);
    expect(rec.unserialize(bytes)).toMatchObject({ [field]: value });
  });

  it("the end record puts the result before the score change and the game's tail last", () => {
    const rec = game.CMD_S_GameEnd;
    const bytes = bytesOf(rec, {
      cbTableCardArray: [0x11],
      cbResult: [0xc1, 0xc2],
      lChangeScore: 0x7e,
      dwTail: 0xd4d3d2d1,
    });
    // time, card, banker time, three scores, six seat wins, six seat chairs
    const result = 1 + 1 + 2 + 3 * 8 + 6 * 8 + 6 * 2;
    expect(bytes.length).toBe(result + 2 + 8 + 6 * 8 + 8 + 4);
    // Three bytes are read on purpose: the two results and then 0x7e, the low byte of the score
    // change, which shows that nothing lies between them.
    expect([...bytes.subarray(result, result + 3)]).toEqual([0xc1, 0xc2, 0x7e]);
    expect([...bytes.subarray(bytes.length - 4)]).toEqual([0xd1, 0xd2, 0xd3, 0xd4]);
    expect(bytes[1]).toBe(0x11);
  });

  // Two areas give two scores in a scene list. The chart entry is a BYTE and an eight-byte SCORE,
  // 9 bytes in all, so records are packed without padding.
  it("the areas size the scene's and the repeat bet's score lists; the chart entry is the game's own", () => {
    expect(game.CMD_S_StatusPlay.unserialize(new Uint8Array(4218)).lAreaInAllScore).toEqual([0, 0]);
    expect(game.CMD_S_ContiueJetton.getTypeSize()).toBe(2 * 8 + 2 * 8 + 2);
    expect(game.tagServerGameRecord.fields.map((f) => f.name)).toEqual(["a", "b"]);
    expect(game.tagServerGameRecord.getTypeSize()).toBe(9);
  });

  it("the table holds the family's constants and ids, the game's own, and cannot be changed", () => {
    expect(game).toMatchObject({
      KIND_ID: 9,
      GAME_NAME: "fixture",
      GAME_PLAYER: 500,
      MAX_CHIP_COUNT: 6,
      MAX_OCCUPY_SEAT_COUNT: 6,
      MAX_SIMPLE_CHART_COUNT: 4,
      MAX_ADVANCED_CHART_COUNT: 8,
      GAME_SCENE_FREE: 0,
      GAME_SCENE_JETTON: 100,
      GAME_SCENE_END: 101,
      AREA_LEFT: 0,
      AREA_RIGHT: 1,
      AREA_ALL: 2,
      SELF_OCCUPY_SEAT_INDEX: 7,
      SUB_C_GET_USER_LIST: 12,
      ...HUNDRED_SUB_IDS,
    });
    // Object.isFrozen speaks for the table's own properties; it does not look into the records
    // held in it.
    expect(Object.isFrozen(game)).toBe(true);
  });
});
