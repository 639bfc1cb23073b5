/*
 * Checks the room protocol's binary records in two passes over one table, RECORDS. The first pass
 * holds each record's packed size and field offsets against stated numbers, and the second writes
 * a sample value to bytes and reads it back. A second group covers bodies that do not match a
 * record exactly: text that fills its field, lists of users, a body that stops early and one that
 * runs on.
 */
import { describe, expect, it } from "vitest";
import type { TypeStruct } from "../../base/net/TypeStruct.js";
import { expectLayout, sampleRecord } from "../testing/records.js";
import { readUserEnterList, tagMobileUserInfoHead, tagMobileUserScore, tagUserStatus } from "./CommonStructs.js";
import * as G from "./GameMsg.js";

/**
 * One record type, its whole packed size in bytes, and the byte offset of its fields by name.
 * There is no padding, so an offset is the sum of the widths before it: in CMD_GR_LogonFailure the
 * text starts at 4 + 2 + 2 = 8, and 8 + 256 gives the size of 264.
 */
type Row = [TypeStruct, number, Record<string, number>];

// sizes and offsets as the room protocol states them
const RECORDS: Row[] = [
  [
    tagMobileUserInfoHead,
    101,
    {
      dwGameID: 0,
      dwUserID: 4,
      wFaceID: 8,
      dwCustomID: 10,
      cbGender: 14,
      cbMemberOrder: 15,
      wTableID: 16,
      wChairID: 18,
      cbUserStatus: 20,
      lScore: 21,
      lBoundScore: 29,
      szNickName: 37,
    },
  ],
  [tagUserStatus, 5, { wTableID: 0, wChairID: 2, cbUserStatus: 4 }],
  [tagMobileUserScore, 44, { lScore: 0, lBoundScore: 8, dBeans: 16, dwWinCount: 24, dwExperience: 40 }],
  [
    G.CMD_GR_LogonMobile,
    213,
    {
      wGameID: 0,
      dwProcessVersion: 2,
      cbDeviceType: 6,
      wBehaviorFlags: 7,
      wPageTableCount: 9,
      dwUserID: 11,
      szPassword: 15,
      szServerPasswd: 81,
      szMachineID: 147,
    },
  ],
  [G.CMD_GF_GameOption, 9, { cbAllowLookon: 0, dwFrameVersion: 1, dwClientVersion: 5 }],
  [G.CMD_GR_UserStandUp, 5, { wTableID: 0, wChairID: 2, cbForceLeave: 4 }],
  [G.CMD_GR_UserSitDown, 0, {}],
  [G.CMD_GR_UserChangeDesk, 0, {}],
  [G.CMD_GR_C_PropertyUse, 14, { dwSendUserID: 0, dwTargerUserID: 4, wItemIndex: 8, wPropCount: 12 }],
  [G.CMD_GR_LogonSuccess, 8, { dwUserRight: 0, dwMasterRight: 4 }],
  [G.CMD_GR_LogonFailure, 264, { lErrorCode: 0, wKindID: 4, wServerID: 6, szDescribeString: 8 }],
  [G.CMD_GR_CONFIG_SERVER, 10, { wTableCount: 0, wChairCount: 2, wServerType: 4, dwServerRule: 6 }],
  [
    G.CMD_GR_MobileUserScore,
    48,
    {
      dwUserID: 0,
      lScore: 4,
      lBoundScore: 12,
      dBeans: 20,
      dwWinCount: 28,
      dwLostCount: 32,
      dwDrawCount: 36,
      dwFleeCount: 40,
      dwExperience: 44,
    },
  ],
  [G.CMD_GR_UserStatus, 9, { dwUserID: 0, UserStatus: 4 }],
  [G.CMD_GR_RequestFailure, 260, { lErrorCode: 0, szDescribeString: 4 }],
  [
    G.CMD_GR_RefreshScore,
    38,
    { dwUserID: 0, lScore: 4, wRefreshType: 12, lBoundScore: 14, iAddCash: 22, lPayTotalMoney: 30 },
  ],
  [G.CMD_GF_GameStatus, 2, { cbGameStatus: 0, cbAllowLookon: 1 }],
  [
    G.CMD_GR_S_PropertyUse,
    345,
    {
      dwSendUserID: 0,
      wUseArea: 4,
      wServiceArea: 6,
      dwTargerUserID: 8,
      wItemIndex: 12,
      wPropCount: 16,
      dwRemainderPropCount: 20,
      lScore: 24,
      lUseResultsGold: 32,
      dwPropKind: 40,
      tUseTime: 44,
      UseResultsValidTime: 48,
      dwHandleCode: 52,
      szName: 56,
      cbMemberOrder: 88,
      szNotifyContent: 89,
    },
  ],
  [G.CMD_CM_SystemMessage, 2052, { wType: 0, wLength: 2, szString: 4 }],
  [G.CMD_GR_UserScore, 12, { dwUserID: 0, lScore: 4 }],
];

describe("room records", () => {
  it.each(RECORDS.map((r) => [r[0].name, ...r] as const))(
    "%s: packed size and stated offsets",
    (_n, rec, size, offsets) => {
      expectLayout(rec, size, offsets);
    },
  );

  // Writing and reading share one declaration, so two swapped fields of equal width would still
  // pass here; the stated offsets in the test above are what catch that.
  it.each(RECORDS.map((r) => [r[0].name, r[0]] as const))("%s: round trip", (_n, rec) => {
    const value = sampleRecord(rec);
    expect(rec.unSerializeNoAl(rec.serializeNoAl(value))).toEqual(value);
  });
});

describe("room record edges", () => {
  // At two bytes a character, 31 "N" and one "Z" take all 64 bytes and leave no room for a
  // terminator, so reading has to stop at the field's end. The differing last letter shows up a
  // lost final character.
  it("a nickname filling all 64 bytes gives 32 characters; an embedded U+0000 is dropped", () => {
    const name = `${"N".repeat(31)}Z`;
    const full = tagMobileUserInfoHead.serializeNoAl({ szNickName: name });
    expect(tagMobileUserInfoHead.unSerializeNoAl(full).szNickName).toBe(name);
    const withNul = tagMobileUserInfoHead.serializeNoAl({ szNickName: "Ra\u0000vi" });
    expect(tagMobileUserInfoHead.unSerializeNoAl(withNul).szNickName).toBe("Ravi");
  });

  it.each([
    [202, [11, 12]],
    [150, [11]],
    [100, []],
  ])("a 3-100 body of %i bytes holds users %j", (len, ids) => {
    const body = new Uint8Array(len);
    // Writes only records that fit whole: at 150 bytes the second would need 202, so user 11
    // stands alone and the last 49 bytes stay zero.
    for (let i = 0; i * 101 + 101 <= len; i++)
      body.set(tagMobileUserInfoHead.serializeNoAl({ dwUserID: 11 + i, szNickName: "p" }), i * 101);
    expect(readUserEnterList(body).map((u) => u.dwUserID)).toEqual(ids);
  });

  it("a system message shorter than the record gives the text it holds", () => {
    // The full record is 2052 bytes, but only the two 16-bit numbers and five two-byte characters
    // are passed on, 14 bytes in all.
    const whole = G.CMD_CM_SystemMessage.serializeNoAl({ wType: 0x0307, wLength: 5, szString: "Stand" });
    const msg = G.CMD_CM_SystemMessage.unSerializeNoAl(whole.subarray(0, 4 + 10));
    expect(msg).toEqual({ wType: 0x0307, wLength: 5, szString: "Stand" });
  });

  it("bytes after a record's end are ignored", () => {
    // Two little-endian 32-bit numbers, 1 and 2, fill the record's 8 bytes; the two 0xff bytes lie
    // past its end.
    const body = new Uint8Array([1, 0, 0, 0, 2, 0, 0, 0, 0xff, 0xff]);
    expect(G.CMD_GR_LogonSuccess.unSerializeNoAl(body)).toEqual({ dwUserRight: 1, dwMasterRight: 2 });
  });
});
