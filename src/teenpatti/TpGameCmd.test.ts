/*
 * Pins the byte layout of the table's messages, along with their ids and constants. `LAYOUTS`
 * drives most of it: one test takes each row through field names, offsets and a round trip, and
 * another compares the rows with the module's own records, so a record cannot be added without
 * stating its layout. The remaining tests write or read raw bytes for cases a round trip would not
 * reveal, such as an unaligned stake, text that is too long or too short, and an empty body.
 */
import { describe, expect, it } from "vitest";
import type { TypeStruct } from "../base/net/TypeStruct.js";
import { emptyRecord, expectLayout, sampleRecord } from "../hall/testing/records.js";
import {
  CMD_C_ADD_CASH,
  CMD_C_AddScore,
  CMD_C_CANCEL_COMPARE,
  CMD_C_CLICK_GIVEUP,
  CMD_C_CONFIRM_COMPARE,
  CMD_C_CompareCard,
  CMD_C_FINISH_FLASH,
  CMD_C_LOOK_CARD,
  CMD_C_TIMEOUT_GIVEUP,
  CMD_S_AddCash,
  CMD_S_AddScore,
  CMD_S_BeCompareed,
  CMD_S_CancelCompare,
  CMD_S_CompareCard,
  CMD_S_Complete_addCash,
  CMD_S_GameEnd,
  CMD_S_GameStart,
  CMD_S_GiveUp,
  CMD_S_LookCard,
  CMD_S_SendCardEnd,
  CMD_S_StartCountDown,
  CMD_S_StatusFree,
  CMD_S_StatusPlay,
  CMD_S_TurnCount,
  cmd,
} from "./TpGameCmd.js";

/** Every record: its packed size and the offset of each field as the protocol states it. */
const LAYOUTS: Array<[TypeStruct, number, Record<string, number>]> = [
  [
    CMD_S_StatusFree,
    43,
    {
      lCellScore: 0,
      wGamePlayerCountRule: 8,
      lInitScore: 10,
      cbPlayMode: 18,
      cbMaxBandTurn: 19,
      lMaxCellScore: 20,
      lMaxTableScore: 28,
      wShowAddCashIndex: 36,
      cbAddCashTime: 38,
      cbRemainingTime: 39,
      cbMaxTurn: 40,
      wRemainingTime: 41,
    },
  ],
  [
    CMD_S_StatusPlay,
    265,
    {
      wGamePlayerCountRule: 0,
      lInitScore: 2,
      cbMinLookCardTurnCount: 10,
      cbMinCompareCardTurnCount: 11,
      nButtonValue: 12,
      cbPlayMode: 28,
      cbMaxTurnCount: 29,
      cbMinAllinTurnCount: 30,
      lMaxCellScore: 31,
      lCellScore: 39,
      lCurrentTimes: 47,
      lUserMaxScore: 55,
      wBankerUser: 63,
      wCurrentUser: 65,
      cbPlayStatus: 67,
      bMingZhu: 72,
      lTableScore: 77,
      lHuaSeScore: 117,
      cbHandCardData: 157,
      cbReplaceJokerCard: 160,
      bCompareState: 163,
      cbCurTurnCount: 164,
      cbRemainingTime: 165,
      cbCardType: 166,
      wFirstChairID: 167,
      wNextChairID: 169,
      cbMaxBandTurn: 171,
      lMaxTableScore: 172,
      bWaiting: 180,
      wShowAddCashIndex: 185,
      cbAddCashTime: 187,
      bInAddCash: 188,
      cbMaxTurn: 189,
      wRemainingTime: 190,
      dwGameID: 192,
      lDrawID: 212,
      bLower: 252,
      dwOtherPresent: 253,
      dwPresentBonus: 257,
      dwAddCashValue: 261,
    },
  ],
  [CMD_S_StartCountDown, 3, { cbRemainingTime: 0, wRemainingTime: 1 }],
  [
    CMD_S_GameStart,
    104,
    {
      lMaxCellScore: 0,
      lCellScore: 8,
      lCurrentTimes: 16,
      lUserMaxScore: 24,
      wBankerUser: 32,
      wCurrentUser: 34,
      cbPlayStatus: 36,
      wShowAddCashIndex: 41,
      cbAddCashTime: 43,
      dwGameID: 44,
      lDrawID: 64,
    },
  ],
  [CMD_S_SendCardEnd, 0, {}],
  [CMD_S_CancelCompare, 6, { wCurrentUser: 0, wCanselUser: 2, wCurrentCompareUser: 4 }],
  [CMD_S_TurnCount, 2, { cbTurnCount: 0, bForceLookCard: 1 }],
  [CMD_S_BeCompareed, 4, { wFirstChairID: 0, wNextChairID: 2 }],
  [
    CMD_S_AddCash,
    18,
    {
      wAddCashUser: 0,
      bCancel: 2,
      wAddCashTime: 3,
      bLower: 5,
      dwOtherPresent: 6,
      dwPresentBonus: 10,
      dwAddCashValue: 14,
    },
  ],
  [CMD_S_Complete_addCash, 3, { wAddCashUser: 0, cbAddCashTime: 2 }],
  [
    CMD_S_AddScore,
    30,
    {
      wCurrentUser: 0,
      wAddScoreUser: 2,
      wCompareState: 4,
      lAddScoreCount: 5,
      lCurrentTimes: 13,
      bDoubleAddScore: 21,
      lCurrentTableScore: 22,
    },
  ],
  [CMD_S_GiveUp, 2, { wGiveUpUser: 0 }],
  [
    CMD_S_CompareCard,
    21,
    { wCurrentUser: 0, wCompareUser: 2, wLostUser: 6, cbCardData: 8, cbFinishData: 14, bGameEnd: 20 },
  ],
  [CMD_S_LookCard, 8, { wLookCardUser: 0, cbCardData: 2, cbReplaceJokerCard: 5 }],
  [
    CMD_S_GameEnd,
    168,
    {
      lGameTax: 0,
      lGameScore: 8,
      cbCardData: 48,
      wCompareUser: 63,
      wEndState: 103,
      bDelayOverGame: 105,
      wServerType: 106,
      cbFinishData: 108,
      bOpenCard: 123,
      lExtraWin: 128,
    },
  ],
  [CMD_C_AddScore, 10, { lScore: 0, wState: 8 }],
  [CMD_C_CompareCard, 2, { wCompareUser: 0 }],
  [CMD_C_ADD_CASH, 1, { bCancel: 0 }],
  [CMD_C_CLICK_GIVEUP, 0, {}],
  [CMD_C_TIMEOUT_GIVEUP, 0, {}],
  [CMD_C_LOOK_CARD, 0, {}],
  [CMD_C_FINISH_FLASH, 0, {}],
  [CMD_C_CONFIRM_COMPARE, 0, {}],
  [CMD_C_CANCEL_COMPARE, 0, {}],
];

// The stated offsets leave no padding, so a field's width is the distance to the next one. In
// `CMD_S_GameStart`, `cbPlayStatus` runs from 36 to 41, one byte for each of 5 players, and
// `lDrawID` from 64 to the record's end at 104, which is 40 bytes for 20 characters.
describe("Teen Patti records", () => {
  it.each(LAYOUTS.map(([r, size, offsets]) => [r.name, r, size, offsets] as const))(
    "%s is packed in its stated size with every field at its stated offset",
    (_name, record, size, offsets) => {
      // every field is stated, in order, and each ends where the next begins
      expect(record.fields.map((f) => f.name)).toEqual(Object.keys(offsets));
      // A round trip alone would miss a field of the wrong width, since writer and reader would
      // shift together; fixed offsets catch it.
      expectLayout(record, size, offsets);
      const value = sampleRecord(record);
      const bytes = record.serializeNoAl(value as never);
      // Adds what offsets cannot show: each value comes back as it was written, so both directions
      // agree on every field's type.
      expect(record.unSerializeNoAl(bytes)).toEqual(value);
      // bytes behind the record are ignored
      expect(record.unSerializeNoAl(Uint8Array.of(...bytes, 9, 9))).toEqual(value);
    },
  );

  it("the record table holds every record the module declares", () => {
    // The ids and constants are numbers, so the filter drops them and keeps the record objects.
    const declared = Object.values(cmd).filter((v) => typeof v === "object");
    // Compared as sets because order does not matter. It fails both for a record without a row and
    // for a row whose record is no longer exported.
    expect(new Set(declared)).toEqual(new Set(LAYOUTS.map(([r]) => r)));
  });

  it("the sub ids of both directions and the table constants", () => {
    // The ids have gaps (102 is followed by 104, 106 by 115), so none can be derived from its
    // neighbour. Each is written out, and a renumbered one fails here.
    expect([
      cmd.SUB_S_GAME_START,
      cmd.SUB_S_ADD_SCORE,
      cmd.SUB_S_GIVE_UP,
      cmd.SUB_S_GAME_END,
      cmd.SUB_S_COMPARE_CARD,
      cmd.SUB_S_LOOK_CARD,
      cmd.SUB_S_SEND_CARD_END,
      cmd.SUB_S_BECOMPAREED,
      cmd.SUB_S_CANCEL_COMPARE,
      cmd.SUB_S_STARTING,
      cmd.SUB_S_TURN_COUNT,
      cmd.SUB_S_ADD_CASH,
      cmd.SUB_S_COMPLETE_ADDCASH,
    ]).toEqual([100, 101, 102, 104, 105, 106, 115, 118, 119, 120, 124, 125, 126]);
    // Client ids are numbered apart from the server's. Giving up has two of them, 2 and 15, which
    // must stay distinct.
    expect([
      cmd.SUB_C_ADD_SCORE,
      cmd.SUB_C_GIVE_UP,
      cmd.SUB_C_COMPARE_CARD,
      cmd.SUB_C_LOOK_CARD,
      cmd.SUB_C_FINISH_FLASH,
      cmd.SUB_C_CONFIRM_COMPARE,
      cmd.SUB_C_CANCEL_COMPARE,
      cmd.SUB_C_ADD_CASH,
      cmd.SUB_C_GIVE_UP_AUTO,
    ]).toEqual([1, 2, 3, 4, 7, 8, 9, 14, 15]);
    // The first two also set array sizes in the records: the cards of `CMD_S_GameEnd` run from 48
    // to 63, which is 5 players times 3 cards.
    expect([cmd.GAME_PLAYER, cmd.MAX_COUNT, cmd.GAME_STATUS_FREE, cmd.GAME_STATUS_PLAY]).toEqual([5, 3, 0, 100]);
  });

  it("a stake of CMD_S_AddScore starts at byte 5, behind the one-byte compare state", () => {
    // This is the full record size; the bytes not set below stay 0.
    const body = new Uint8Array(30);
    // Numbers are stored low byte first. The users 1 and 3 take two bytes each, the state is the 1
    // at byte 4, and 0x39, 0x30 make 0x3039 = 12345. If the state were two bytes wide, it would
    // swallow 0x39 and the stake would read 0x30 = 48.
    body.set([1, 0, 3, 0, 1, 0x39, 0x30]);
    expect(CMD_S_AddScore.unSerializeNoAl(body)).toMatchObject({
      wCurrentUser: 1,
      wAddScoreUser: 3,
      wCompareState: 1,
      lAddScoreCount: 12345,
    });
  });

  it("a hand's id is at most 20 characters; a shorter one comes zero-filled and decodes without the zeros", () => {
    const long = "D".repeat(25);
    // Writing drops what lies past the 20th character. A text that fills the field has no closing
    // zero, so the reader has to stop at the field's width as well as at a zero.
    expect(
      CMD_S_GameStart.unSerializeNoAl(
        CMD_S_GameStart.serializeNoAl({ ...emptyRecord(CMD_S_GameStart), lDrawID: long } as never),
      ).lDrawID,
    ).toBe("D".repeat(20));
    const bytes = CMD_S_GameStart.serializeNoAl({ ...emptyRecord(CMD_S_GameStart), lDrawID: "T2026" } as never);
    // Each character takes two bytes, low byte first. Five characters fill bytes 64 to 73, and the
    // zeros at 74 and 75 begin the fill that runs on to 104.
    expect([...bytes.subarray(64, 76)]).toEqual([0x54, 0, 0x32, 0, 0x30, 0, 0x32, 0, 0x36, 0, 0, 0]);
    // Without cutting the zeros the id would come back 20 characters long and no longer equal the
    // text that was sent.
    expect(CMD_S_GameStart.unSerializeNoAl(bytes).lDrawID).toBe("T2026");
  });

  it("a record without fields is empty and decodes from an empty body", () => {
    // Such a message has no body, so its id alone carries the meaning; decoding must accept zero
    // bytes and give an object without fields.
    expect(CMD_S_SendCardEnd.serializeNoAl({})).toEqual(new Uint8Array(0));
    expect(CMD_S_SendCardEnd.unSerializeNoAl(new Uint8Array(0))).toEqual({});
  });
});
