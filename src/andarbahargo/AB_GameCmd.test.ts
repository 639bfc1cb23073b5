/*
 * Checks the packed Andar Bahar records against literal sizes and offsets, then compares the
 * module's exported records with the same table by name, so a new record cannot go untested.
 */
import { describe, expect, it } from "vitest";
import type { TypeStruct } from "../base/net/TypeStruct.js";
import { expectLayout, sampleRecord } from "../hall/testing/records.js";
import * as C from "./AB_GameCmd.js";

/**
 * Record, total bytes, byte offset of each field. There is no padding: in CMD_S_AddScore the
 * 8-byte lAddScoreCount starts at 3, so bDoubleBet sits at 11 and the total is 12.
 */
type Row = [TypeStruct, number, Record<string, number>];

// sizes and offsets as the game's protocol states them
const RECORDS: Row[] = [
  [C.CMD_S_StatusFree, 8, { lCellScore: 0 }],
  [
    C.CMD_S_StatusScore,
    105,
    {
      lCellScore: 0,
      cbPlayStatus: 8,
      lTurnMaxScore: 13,
      lTableScore: 21,
      cbCenterCard: 101,
      cbTableCardArray: 102,
      cbTimeLeave: 104,
    },
  ],
  [
    C.CMD_S_StatusSendCard,
    153,
    {
      lCellScore: 0,
      cbPlayStatus: 8,
      lTurnMaxScore: 13,
      lTableScore: 21,
      cbCenterCard: 101,
      cbTableCardArray: 102,
      cbCardCount: 150,
      cbTimeLeave: 152,
    },
  ],
  [C.CMD_S_GameStart, 23, { cbCenterCard: 0, cbPlayStatus: 1, lMaxCellScore: 6, cbTimeLeave: 14, lCellScore: 15 }],
  [C.CMD_S_SendCard, 51, { cbTableCardArray: 0, cbCardCount: 48, isContinueJetton: 50 }],
  [C.CMD_S_AddScore, 12, { wAddScoreUser: 0, cbBetArea: 2, lAddScoreCount: 3, bDoubleBet: 11 }],
  [
    C.CMD_S_GameEnd,
    212,
    {
      lGameTax: 0,
      lGameScore: 40,
      cbTableCardArray: 80,
      cbCardCount: 128,
      cbDelayOverGame: 130,
      cbWinArea: 131,
      lAreaGameScore: 132,
    },
  ],
  [C.CMD_C_AddScore, 9, { cbBetArea: 0, lScore: 1 }],
  [C.CMD_C_GIVE_UP, 0, {}],
  [C.CMD_S_GiveUp, 0, {}],
];

describe("Andar Bahar records", () => {
  // The name is put first because `%s` in the title takes the first argument.
  it.each(RECORDS.map((r) => [r[0].name, ...r] as const))(
    "%s: packed size and stated offsets",
    (_n, rec, size, offsets) => {
      expectLayout(rec, size, offsets);
      // every field round-trips
      const value = sampleRecord(rec);
      // A round trip alone could still pass with two fields swapped, as both directions share one
      // layout; the stated offsets catch that.
      expect(rec.unSerializeNoAl(rec.serializeNoAl(value))).toEqual(value);
    },
  );

  it("every record of the module is in the table", () => {
    // Having `fields` marks a record; the plain constants and the `cmd` table lack it.
    const declared = Object.values(C).filter(
      (v): v is TypeStruct => typeof v === "object" && v !== null && "fields" in v,
    );
    // Sorting makes row order irrelevant, while a missing or repeated row still fails.
    expect(declared.map((r) => r.name).sort()).toEqual(RECORDS.map((r) => r[0].name).sort());
  });
});
