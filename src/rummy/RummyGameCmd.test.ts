/*
 * Pins down the byte layout of the Rummy records and the coding of a hand as groups separated by
 * zeros. The layout table is checked by writing a record that is zero except for one marked field
 * and finding where the marker lands, so a field moved, resized or added on one side of the
 * connection fails here. The hand tests compare exact bytes, then read them back, and finally
 * check how raised cards and slot numbers turn into the two request fields.
 */
import { describe, expect, it } from "vitest";
import { CHAR, type TypeStruct } from "../base/net/TypeStruct.js";
import {
  CMD_C_DealCard,
  CMD_C_Declare,
  CMD_C_DisCard,
  CMD_C_Drop,
  CMD_C_GetCard,
  CMD_C_Sort,
  CMD_S_CurrentUser,
  CMD_S_DealCard,
  CMD_S_Discard,
  CMD_S_ExtraTime,
  CMD_S_Finish,
  CMD_S_GameEnd,
  CMD_S_GameStart,
  CMD_S_GetCard,
  CMD_S_SortCard,
  CMD_S_StatusFree,
  CMD_S_StatusPlay,
  readGroupedHand,
  writeGroupedHand,
  writeHandCards,
} from "./RummyGameCmd.js";

/** Each record's packed size and the offset of every field. */
const LAYOUTS: Array<[TypeStruct, number, Record<string, number>]> = [
  [
    CMD_S_StatusFree,
    82,
    {
      lCellScore: 0,
      szServerName: 8,
      wGamePlayerCountRule: 40,
      lInitScore: 42,
      wServerType: 50,
      cbMaxBandTurn: 52,
      lMaxCellScore: 53,
      lMaxTableScore: 61,
      cbPlayMode: 69,
      wExtraTime: 70,
    },
  ],
  [
    CMD_S_StatusPlay,
    184,
    {
      lCellScore: 0,
      wBankerUser: 8,
      wCurrentUser: 10,
      cbPlayStatus: 12,
      cbHandCardData: 18,
      cbRemainingTime: 32,
      cbMagicCard: 33,
      cbDealCardCount: 34,
      cbDealCardpool: 36,
      cbDealCardpoolCount: 144,
      bDisCard: 146,
      bShowDeclare: 147,
      wFinishUser: 148,
      cbPlayMode: 150,
      cbFinishCard: 151,
      cbLastCard: 171,
      wExtraTime: 172,
    },
  ],
  [
    CMD_S_GameStart,
    39,
    {
      lCellScore: 0,
      cbMagicCard: 8,
      cbCurrentCard: 9,
      wBankerUser: 10,
      wCurrentUser: 12,
      cbPlayStatus: 14,
      cbHandCardData: 20,
      cbStarCard: 33,
    },
  ],
  [CMD_S_Discard, 27, { wCurrentUser: 0, wDiscardUser: 2, cbDiscard: 4, bAutoOut: 5, cbFinishCard: 6, cbLastCard: 26 }],
  [CMD_S_DealCard, 25, { wDealUser: 0, cbDealCard: 2, bAutoOut: 3, cbFinishCard: 4, cbLastCard: 24 }],
  [CMD_S_GetCard, 24, { wGetUser: 0, cbGetCard: 2, cbFinishCard: 3, cbLastCard: 23 }],
  [CMD_S_GameEnd, 200, { lGameScore: 0, cbGamePoints: 48, cbCardData: 72, cbEndType: 192, wKindID: 198 }],
  [CMD_S_Finish, 2, { wFinishUser: 0 }],
  [CMD_S_CurrentUser, 6, { wCurrentUser: 0, wErroFinishUser: 2, wExtraTime: 4 }],
  [CMD_S_SortCard, 21, { cbFinishCard: 0, cbLastCard: 20 }],
  [CMD_S_ExtraTime, 4, { wCurrentUser: 0, wExtraTime: 2 }],
  [CMD_C_DisCard, 22, { cbDiscard: 0, bFinish: 1, cbFinishCard: 2 }],
  [CMD_C_Declare, 21, { cbFinishCard: 0, bAuto: 20 }],
  [CMD_C_DealCard, 0, {}],
  [CMD_C_GetCard, 0, {}],
  [CMD_C_Drop, 0, {}],
  [CMD_C_Sort, 0, {}],
];

/** The record of all zero bytes. */
function zero(record: TypeStruct): Record<string, unknown> {
  // Decoding zeros gives each field a value of the shape the serializer expects, so a test need
  // only replace the field it is about.
  return record.unSerializeNoAl(new Uint8Array(record.getNoAlStructSize()));
}

/** A marker whose low byte is 0x5A, in the shape the field takes. */
function marker(record: TypeStruct, field: string): unknown {
  // The field is sure to exist, because the layout test compares the names before it asks for a
  // marker.
  const f = record.fields.find((x) => x.name === field)!;
  // A CHAR array is written from text, and the character Z has the code 0x5A.
  if (f.isArray && f.type === CHAR) return "Z";
  // One element is enough for an array, as only its first byte is looked for. A wider number is
  // stored low byte first, so 0x5a in a WORD becomes 5a 00 and the marker sits at the field's
  // start.
  return f.isArray ? [0x5a] : 0x5a;
}

describe("the Rummy records", () => {
  // The name is put first in each row to fill the title. Records without fields pass through with
  // size 0 and an empty loop.
  it.each(LAYOUTS.map(([r, size, offsets]) => [r.name, r, size, offsets] as const))(
    "%s: packed size and every field's offset",
    (_name, record, size, offsets) => {
      expect(record.getNoAlStructSize()).toBe(size);
      // Comparing names in order makes the table complete: a field added to a record without an
      // offset here fails.
      expect(record.fields.map((f) => f.name)).toEqual(Object.keys(offsets));
      for (const [field, offset] of Object.entries(offsets)) {
        // Fields are packed without alignment. In CMD_S_StatusFree the 32-byte name starts at 8,
        // the WORD after it at 40, and the 8-byte lInitScore at 42.
        const bytes = record.serializeNoAl({ ...zero(record), [field]: marker(record, field) } as never);
        // The field's name is part of the compared pair, so a failure tells which field moved.
        expect([field, bytes.indexOf(0x5a)]).toEqual([field, offset]);
      }
    },
  );

  it("the game end's points are signed 32-bit numbers, the scores signed 64-bit", () => {
    const body = CMD_S_GameEnd.serializeNoAl({
      ...CMD_S_GameEnd.unSerializeNoAl(new Uint8Array(200)),
      lGameScore: [-12_345, 12_345, 0, 0, 0, 0],
      cbGamePoints: [300, -7, 80, 0, 0, 2_000_000],
      cbEndType: [1, 2, 0, 0, 0, 3],
    });
    // The points start at 48, after six scores of 8 bytes. 300 is 0x012c, written 2c 01 00 00, and
    // -7 in two's complement is f9 ff ff ff.
    expect([...body.subarray(48, 56)]).toEqual([0x2c, 0x01, 0, 0, 0xf9, 0xff, 0xff, 0xff]);
    const rec = CMD_S_GameEnd.unSerializeNoAl(body);
    // 300 and 2,000,000 would not survive in a single byte, and -7 would not survive an unsigned
    // read.
    expect(rec.cbGamePoints).toEqual([300, -7, 80, 0, 0, 2_000_000]);
    // Number brings the 64-bit scores to plain numbers before they are compared.
    expect(rec.lGameScore.slice(0, 2).map(Number)).toEqual([-12_345, 12_345]);
    expect(rec.cbEndType).toEqual([1, 2, 0, 0, 0, 3]);
  });

  it("a body longer than its record is read as far as the record goes", () => {
    const body = new Uint8Array(10);
    // CMD_S_Finish takes the first two bytes and CMD_S_ExtraTime the first four; the 0x0d and the
    // 0xee bytes behind them must have no effect.
    body.set([3, 0, 0, 0, 0x0d, 0, 0xee, 0xee, 0xee, 0xee]);
    expect(CMD_S_Finish.unSerializeNoAl(body)).toEqual({ wFinishUser: 3 });
    expect(CMD_S_ExtraTime.unSerializeNoAl(body)).toEqual({ wCurrentUser: 3, wExtraTime: 0 });
  });
});

/**
 * Two digits for each byte keep the positions countable when two hands differ in a failure
 * message.
 */
const hex = (bytes: readonly number[]): string => bytes.map((b) => b.toString(16).padStart(2, "0")).join(" ");

describe("the grouped hand", () => {
  it("writes six slots with five zeros, empty slots keeping theirs, zero-filled to 20 bytes", () => {
    // 13 cards and 5 separators make 18 bytes, so two zeros fill up to 20. The two zeros in a row
    // after 0x2a are the separators around the empty slot 3.
    const slots = [[0x01, 0x02, 0x03], [0x15, 0x25, 0x35], [0x27, 0x28, 0x29, 0x2a], [], [0x0b, 0x1b, 0x4e], []];
    const bytes = writeGroupedHand(slots);
    expect(hex(bytes)).toBe("01 02 03 00 15 25 35 00 27 28 29 2a 00 00 0b 1b 4e 00 00 00");
    // Reading gives back four groups and not six slots, so the slot number of a group is lost once
    // an empty slot precedes it.
    expect(readGroupedHand(bytes)).toEqual(slots.filter((g) => g.length));
  });

  // In the last row 13 + 8 cards and 5 separators come to 26 bytes, so the cut takes the cards
  // 0x17 and 0x18 along with four zeros. A zero inside a slot has to be dropped, because a reader
  // would take it for a separator.
  it.each([
    ["no slots at all", [], "00 00 00 00 00 00 00 00 00 00 00 00 00 00 00 00 00 00 00 00"],
    [
      "fourteen cards in one slot use 19 bytes",
      [[1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 0x4e]],
      "01 02 03 04 05 06 07 08 09 0a 0b 0c 0d 4e 00 00 00 00 00 00",
    ],
    [
      "a seventh slot joins the sixth",
      [[1], [2], [3], [4], [5], [6], [7]],
      "01 00 02 00 03 00 04 00 05 00 06 07 00 00 00 00 00 00 00 00",
    ],
    [
      "zero bytes inside a slot are no cards",
      [
        [0x11, 0, 0x12],
        [0, 0x33],
      ],
      "11 12 00 33 00 00 00 00 00 00 00 00 00 00 00 00 00 00 00 00",
    ],
    [
      "more than 20 bytes are cut",
      [
        [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13],
        [0x11, 0x12, 0x13, 0x14, 0x15, 0x16, 0x17, 0x18],
      ],
      "01 02 03 04 05 06 07 08 09 0a 0b 0c 0d 00 11 12 13 14 15 16",
    ],
  ])("writes %s", (_what, slots, expected) => {
    expect(hex(writeGroupedHand(slots))).toBe(expected);
  });

  // The reader accepts any length, so these rows are not padded. In the third row the fifth zero
  // reaches slot 5 and the two after it cannot move on, which puts 6, 7 and 8 in one group.
  it.each([
    [
      "empty slots leave no empty group",
      [1, 2, 3, 0, 0, 0x15, 0x25, 0x35, 0, 0, 0, 0],
      [
        [1, 2, 3],
        [0x15, 0x25, 0x35],
      ],
    ],
    ["leading zeros skip slots", [0, 0, 0x21, 0x22, 0, 0x31], [[0x21, 0x22], [0x31]]],
    [
      "cards after a fifth zero stay in the sixth slot",
      [1, 0, 2, 0, 3, 0, 4, 0, 5, 0, 6, 0, 7, 0, 8],
      [[1], [2], [3], [4], [5], [6, 7, 8]],
    ],
    ["twenty zeros hold no group", new Array(20).fill(0), []],
  ])("reads: %s", (_what, bytes, groups) => {
    expect(readGroupedHand(bytes)).toEqual(groups);
  });

  it("reads back what it wrote, seven slots merged as the writer put them", () => {
    // Slots 1 and 4 are empty and vanish on reading; the seventh slot gets no separator of its
    // own, so 0x4f and 0x0d follow 0x4e directly.
    const slots = [[0x01], [], [0x2a, 0x2b], [0x3c], [], [0x4e], [0x4f, 0x0d]];
    expect(readGroupedHand(writeGroupedHand(slots))).toEqual([[0x01], [0x2a, 0x2b], [0x3c], [0x4e, 0x4f, 0x0d]]);
  });
});

describe("the hand's request fields", () => {
  const card = (c: number, slot: number, raised = false) => ({ card: c, slot, raised });

  it("a raised card is the discard and stays out of the groups", () => {
    // 0x2d is the only card of slot 1, so raising it empties that slot. The slot still keeps its
    // zero, and the cards of slot 2 stay in slot 2.
    const hand = [card(0x01, 0), card(0x02, 0), card(0x2d, 1, true), card(0x03, 0), card(0x15, 2), card(0x25, 2)];
    expect(writeHandCards(hand)).toEqual({
      cbDiscard: 0x2d,
      cbFinishCard: writeGroupedHand([[0x01, 0x02, 0x03], [], [0x15, 0x25]]),
    });
  });

  // With two raised cards 0x09 overwrites 0x07 as the discard, and 0x07 then appears in neither
  // field. Slot 7 is clamped to 5, where 0x31 stays ahead of 0x32 because the hand's order
  // decides, not the slot number given.
  it.each([
    ["nothing raised: no discard, every card grouped", [card(0x11, 3), card(0x12, 3)], 0, [[], [], [], [0x11, 0x12]]],
    [
      "two raised: the last in the hand's order is the discard, neither is grouped",
      [card(0x07, 0, true), card(0x08, 1), card(0x09, 1, true)],
      0x09,
      [[], [0x08]],
    ],
    ["slots past the last join it", [card(0x31, 7), card(0x32, 5)], 0, [[], [], [], [], [], [0x31, 0x32]]],
  ])("%s", (_what, hand, discard, slots) => {
    // The expected slot lists may stop early: writeGroupedHand still writes the zeros of the slots
    // left out, so the bytes equal those of a full list of six.
    expect(writeHandCards(hand)).toEqual({ cbDiscard: discard, cbFinishCard: writeGroupedHand(slots) });
  });
});
