/*
 * Declares the benchmark's seat and snapshot layouts, passes on the app's user layout, and builds
 * sample objects to encode with them. Field order and counts fix the byte offsets that the
 * hand-written codec and the binary-parser layouts repeat, so a change here must be made there
 * too. A CHAR count is in bytes: 32 holds 16 UTF-16 units.
 */
import { BYTE, CHAR, DWORD, FLOAT, SCORE, SYSTEMTIME, TypeStruct, WORD } from "../../src/base/net/TypeStruct.js";

/** A room user's record, 101 bytes: the app's own declaration. */
export { tagMobileUserInfoHead } from "../../src/hall/game/CommonStructs.js";

/** One seat of the large record, 63 bytes. */
export const tagSeat = new TypeStruct("tagSeat", [
  [DWORD, "dwUserID"],
  [WORD, "wChairID"],
  [BYTE, "cbState"],
  [SCORE, "lScore"],
  [CHAR, "szNickName", 32],
  [SYSTEMTIME, "stJoin"],
]);

/** A 4096-byte record of number arrays, nested records and texts. */
export const tagRoomSnapshot = new TypeStruct("tagRoomSnapshot", [
  [DWORD, "dwRoundID"],
  [WORD, "wTableID"],
  [BYTE, "cbStatus"],
  [BYTE, "cbPlayerCount"],
  [BYTE, "cbCards", 52],
  [WORD, "wChips", 100],
  [DWORD, "dwBets", 100],
  [SCORE, "lScores", 100],
  [FLOAT, "fOdds", 20],
  [tagSeat, "seats", 40],
  [CHAR, "szNotice", 36],
]);

/**
 * The index shifts ids, score and name, so userValue(7) gives face 7, gender 1, chair 2 and
 * "Player7".
 */
export function userValue(i: number) {
  return {
    dwGameID: 100000 + i,
    dwUserID: 5000000 + i,
    wFaceID: i % 21,
    dwCustomID: 0,
    cbGender: i & 1,
    cbMemberOrder: 3,
    wTableID: 12,
    wChairID: i % 5,
    cbUserStatus: 2,
    lScore: 1234567 + i,
    lBoundScore: 100000,
    szNickName: `Player${i}`,
  };
}

export function snapshotValue(i: number) {
  const seats = [];
  for (let s = 0; s < 40; s++)
    seats.push({
      dwUserID: 7000 + s,
      wChairID: s,
      cbState: 2,
      lScore: 990000 + s * 13 + i,
      szNickName: `Seat${s}`,
      stJoin: {
        wYear: 2026,
        wMonth: 1,
        wDayOfWeek: 4,
        wDay: 1 + (s % 28),
        wHour: 10,
        wMinute: s,
        wSecond: 30,
        wMilliseconds: 400,
      },
    });
  // The scores run from -5000000 to 4900000, which exercises negative values. The notice has 20
  // characters while its 36 bytes hold 18, so it decodes as "Welcome to the tab".
  return {
    dwRoundID: 42 + i,
    wTableID: 7,
    cbStatus: 1,
    cbPlayerCount: 40,
    cbCards: Array.from({ length: 52 }, (_, k) => k),
    wChips: Array.from({ length: 100 }, (_, k) => k * 10),
    dwBets: Array.from({ length: 100 }, (_, k) => k * 1000 + i),
    lScores: Array.from({ length: 100 }, (_, k) => k * 100000 - 5000000),
    fOdds: Array.from({ length: 20 }, (_, k) => k + 0.5),
    seats,
    szNotice: "Welcome to the table",
  };
}
