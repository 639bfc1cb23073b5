// The same layouts for the npm package binary-parser (decode only; it has no encoder).
import { Parser } from "binary-parser";

// binary-parser has no UTF-16 strings: texts are read as code units and joined, zeros dropped.
const utf16 = (units: number[]) =>
  String.fromCharCode.apply(
    null,
    units.filter((c) => c !== 0),
  );

/**
 * The scores come back as BigInt here, where the hand-written decoder gives numbers. An array
 * length counts elements, so the 32 units of the name fill bytes 37 to 100.
 */
export const userParser = new Parser()
  .endianness("little")
  .uint32("dwGameID")
  .uint32("dwUserID")
  .uint16("wFaceID")
  .uint32("dwCustomID")
  .uint8("cbGender")
  .uint8("cbMemberOrder")
  .uint16("wTableID")
  .uint16("wChairID")
  .uint8("cbUserStatus")
  .int64("lScore")
  .int64("lBoundScore")
  .array("szNickName", { type: "uint16le", length: 32, formatter: utf16 });

/**
 * Eight 16-bit fields, 16 bytes. Each parser sets its own byte order, since binary-parser starts
 * out big-endian.
 */
const systemTime = new Parser()
  .endianness("little")
  .uint16("wYear")
  .uint16("wMonth")
  .uint16("wDayOfWeek")
  .uint16("wDay")
  .uint16("wHour")
  .uint16("wMinute")
  .uint16("wSecond")
  .uint16("wMilliseconds");

/**
 * 4 + 2 + 1 + 8 + 32 + 16 = 63 bytes, the stride between seats in the snapshot.
 */
const seat = new Parser()
  .endianness("little")
  .uint32("dwUserID")
  .uint16("wChairID")
  .uint8("cbState")
  .int64("lScore")
  .array("szNickName", { type: "uint16le", length: 16, formatter: utf16 })
  .nest("stJoin", { type: systemTime });

/**
 * The lists start at bytes 8, 60, 260, 660, 1460 and 1540, and the notice at 4060, ending at 4096.
 * Element types name their byte order themselves.
 */
export const snapshotParser = new Parser()
  .endianness("little")
  .uint32("dwRoundID")
  .uint16("wTableID")
  .uint8("cbStatus")
  .uint8("cbPlayerCount")
  .array("cbCards", { type: "uint8", length: 52 })
  .array("wChips", { type: "uint16le", length: 100 })
  .array("dwBets", { type: "uint32le", length: 100 })
  .array("lScores", { type: "int64le", length: 100 })
  .array("fOdds", { type: "floatle", length: 20 })
  .array("seats", { type: seat, length: 40 })
  .array("szNotice", { type: "uint16le", length: 18, formatter: utf16 });
