/*
 * Checks the hall's binary records against a table of packed sizes and byte offsets, then sends a
 * sample of each through serialising and back. The later groups build message bodies by hand or
 * with the records themselves and cover what the table cannot: text that fills or overruns its
 * field, JSON text spread over five fields, and a list whose head may promise more entries than
 * follow. Sizes such as 545 and 5 in those bodies repeat figures from the table, so a layout
 * change has to be made in both places.
 */
import { describe, expect, it } from "vitest";
import type { RecordInput, TypeStruct } from "../../../base/net/TypeStruct.js";
import { expectLayout, sampleRecord } from "../../testing/records.js";
import * as H from "./HallCmd.js";

/**
 * Holds the record, its total size in bytes and the offset of each field named. Packed means no
 * gaps: in CMD_GP_RefreshScore the two-byte wRefreshType at 12 is followed directly by lBoundScore
 * at 14, and the whole ends at 22. Widths cannot be read off the prefixes: lScore there takes 8
 * bytes, while lResultCode in CMD_GP_OperateResult takes 4. Some rows name only part of the
 * fields.
 */
type Row = [TypeStruct, number, Record<string, number>];

// sizes and offsets as the protocol states them
const RECORDS: Row[] = [
  [H.CMD_GP_RefreshScore, 22, { dwUserID: 0, lScore: 4, wRefreshType: 12, lBoundScore: 14 }],
  [H.CMD_GP_QueryUserInfo, 70, { dwUserID: 0, szPassword: 4 }],
  [H.CMD_GP_QueryUserScore, 70, { dwUserID: 0, szPassword: 4 }],
  [H.CMD_GP_GetUserFirstCash, 70, { dwUserID: 0, szPassword: 4 }],
  [
    H.CMD_GP_QueryUserTypeResult,
    10240,
    { szJsonStr1: 0, szJsonStr2: 2048, szJsonStr3: 4096, szJsonStr4: 6144, szJsonStr5: 8192 },
  ],
  [H.CMD_GP_QueryUserScoreResult, 36, { lScore: 0, lBoundScore: 8, lBonus: 16, lBonusGet: 24, dwBonusID: 32 }],
  [H.CMD_GP_OperateResult, 264, { lResultCode: 0, nMessageID: 4, szDescribeString: 8 }],
  [H.CMD_GP_UserFirstCashResult, 65, { bVisible: 0, cbType: 1, cbCurDay: 2, cbStatus: 3, InfoList: 4, cbSpecial: 64 }],
  [H.tagFirstCashInfo, 20, { dwShowPrice: 0, dwRecharge: 4, dwFirstDay: 8, dwSecondDay: 12, dwThirdDay: 16 }],
  [H.CMD_CM_SystemMessage, 2052, { wType: 0, wLength: 2, szString: 4 }],
  [H.CMD_GP_C_SendADID, 146, { dwUserID: 0, szPassword: 4, szADID: 70 }],
  [H.CMD_GP_GetBonus, 12, { dwUserID: 0, dwBonusID: 4, dwGoldType: 8 }],
  [H.CMD_GP_GetBonusResult, 12, { dwBonusID: 0, lRewardCount: 4 }],
  [H.CMD_GP_GetShortMessage, 75, { dwUserID: 0, szPassword: 4, pageCapacity: 70, curPage: 71 }],
  [
    H.tagShortMessage,
    545,
    { nReplyID: 0, iSource: 4, nMasterID: 8, nMessageType: 12, cbRead: 16, szContent: 17, lastPostDate: 529 },
  ],
  [H.tagShortMessageHead, 5, { dwTotalNum: 0, nResultNum: 4 }],
  [H.CMD_GP_GetShortMessageResult, 16355, { dwTotalNum: 0, nResultNum: 4, turnover: 5 }],
  [H.CMD_GP_UpdateShortMessage, 8, { dwUserID: 0, dwReplyID: 4 }],
  [H.CMD_GP_SendKefuChat, 583, { dwUserID: 0, szPassword: 4, szContent: 70, cbType: 582 }],
  [H.CMD_GP_SendKefuChatResult, 132, { lErrorCode: 0, szDescribeString: 4 }],
  [H.CMD_GP_TaskPerform, 6, { dwUserID: 0, wTaskID: 4 }],
  [H.CMD_GP_RequestRedemptionCode, 68, { dwUserID: 0, szPassword: 4 }],
  [H.CMD_GP_RedemptionCodeResult, 10, { cbResult: 0, cbType: 1, lScore: 2 }],
  [
    H.CMD_GP_C_AskWithdraw,
    431,
    {
      dwUserID: 0,
      nAmount: 4,
      byDrawMode: 8,
      szWithdrawUPI: 9,
      szWithdrawBankName: 75,
      szWithdrawIfscCode: 141,
      szWithdrawAccountNumber: 207,
      szwithdrawEmail: 273,
      szwithdrawMobile: 339,
      szPassword: 365,
    },
  ],
  [
    H.CMD_GP_C_AskWithdrawResult,
    341,
    { bSuccessed: 0, dwTodayWDtime: 1, lTodatWDScore: 5, lTodatWDScore2: 13, szOrderID: 21, szDescribeString: 85 },
  ],
  [
    H.CMD_GP_C_GetWithdrawInfoResult,
    371,
    {
      bSuccessed: 0,
      byPaymentMethod: 1,
      cbWithDrawTransferMode: 2,
      dwTodayWDtime: 3,
      lTodatWDScore: 7,
      szWithdrawUPI: 15,
      szWithdrawBankName: 81,
      szWithdrawIfscCode: 147,
      szWithdrawAccountNumber: 213,
      szwithdrawEmail: 279,
      szwithdrawMobile: 345,
    },
  ],
  [H.CMD_GP_C_GetWithdrawRecord, 75, { dwUserID: 0, szPassword: 4, pageCapacity: 70, curPage: 71 }],
  [H.CMD_GP_C_GetWithdrawRecordResult, 6359, { dwTotalNum: 0, nResultNum: 4, turnover: 5 }],
  [H.tagDrawRecord, 353, { nChangeScore: 0, cbStatus: 4, CollectDate: 5, szOrderID: 21, szReason: 97 }],
  [H.CMD_GR_LogonMobileTransfer, 215, { wKindID: 0, szMachineID: 149 }],
  [H.CMD_GF_GameOption, 9, { cbAllowLookon: 0, dwFrameVersion: 1, dwClientVersion: 5 }],
  [H.CMD_GR_UserSitDown, 70, { wTableID: 0, wChairID: 2, szPassword: 4 }],
  [H.CMD_GR_UserSitSuccess, 4, { wTableID: 0, wChairID: 2 }],
  [H.tagTableStatus, 4, { cbTableLock: 0, cbPlayStatus: 1, lCellScore: 2 }],
  [H.CMD_GR_TableStatus, 6, { wTableID: 0, TableStatus: 2 }],
  [H.CMD_GR_UserData, 93, { dwGameID: 0, szNickName: 14, cbUserStatus: 84, lScore: 85 }],
  [H.CMD_GP_C_AskWithdrawNickName, 431, { szNickName: 9, szPassword: 365 }],
];

describe("hall records", () => {
  it.each(RECORDS.map((r) => [r[0].name, ...r] as const))(
    "%s: packed size and stated offsets",
    (_n, rec, size, offsets) => {
      // The round trip below cannot replace this check: a field of the wrong width or in the wrong
      // place would still be written and read back consistently.
      expectLayout(rec, size, offsets);
    },
  );

  it.each(RECORDS.map((r) => [r[0].name, r[0]] as const))("%s: round trip", (_n, rec) => {
    // The sample must give every field a value that fits it, since the decoded record has to equal
    // it exactly.
    const value = sampleRecord(rec);
    const bytes = rec.serializeNoAl(value);
    expect(rec.unSerializeNoAl(bytes)).toEqual(value);
  });
});

describe("text fields", () => {
  it("a 33-unit password fills szPassword exactly, with no terminator; a longer one is cut", () => {
    const pass = "abcdefghijklmnopqrstuvwxyz0123456"; // 33 units
    const bytes = H.CMD_GP_QueryUserInfo.serializeNoAl({ dwUserID: 7, szPassword: pass });
    // Bytes 4 to 69 are 66 bytes, that is 33 UTF-16 units of two bytes, so the password leaves no
    // room for a closing zero. The reader must therefore stop at the field's end as well as at a
    // terminator.
    expect(Buffer.from(bytes.subarray(4, 70)).toString("utf16le")).toBe(pass);
    const cut = H.CMD_GP_QueryUserInfo.serializeNoAl({ dwUserID: 7, szPassword: `${pass}XYZ` });
    // The 36-unit password loses its last three units and gives the same bytes as the 33-unit one,
    // without an error.
    expect([...cut]).toEqual([...bytes]);
    expect(H.CMD_GP_QueryUserInfo.unSerializeNoAl(cut).szPassword).toBe(pass);
  });

  it("a 3-204 reply decodes whole and holds at most 64 units of text", () => {
    const body = new Uint8Array(132);
    // The code is little-endian, so setting the lowest byte alone makes it 3.
    body[0] = 3;
    // 70 letters make 140 bytes, of which the 128 that fit after the 4-byte code are kept: 64
    // units, filling the 132-byte body exactly.
    body.set(Buffer.from("x".repeat(70), "utf16le").subarray(0, 128), 4);
    expect(H.CMD_GP_SendKefuChatResult.unSerializeNoAl(body)).toEqual({
      lErrorCode: 3,
      szDescribeString: "x".repeat(64),
    });
  });
});

describe("user-type reply 3-407", () => {
  // Spreads up to five pieces over szJsonStr1 to szJsonStr5. Each field holds 1024 units (2048
  // bytes), so a longer piece would not fit.
  function reply(pieces: string[]): Uint8Array {
    const rec: Record<string, string> = {};
    for (const [i, p] of pieces.entries()) rec[`szJsonStr${i + 1}`] = p;
    // Gives the remaining fields a value too; with two pieces these are numbers 3 to 5.
    for (let i = pieces.length + 1; i <= 5; i++) rec[`szJsonStr${i}`] = "";
    return H.CMD_GP_QueryUserTypeResult.serializeNoAl(rec as RecordInput<typeof H.CMD_GP_QueryUserTypeResult>);
  }

  it("joins zero-padded pieces to the exact JSON text", () => {
    const json = JSON.stringify({ sVIPRedPoint: 1, share_config: JSON.stringify({ url: "https://x.test/?a=1" }) });
    // Cutting after 10 characters leaves most of the first field as padding, which must be dropped
    // before the second piece is joined on.
    const a = json.slice(0, 10);
    const b = json.slice(10);
    const text = H.userTypeJsonText(H.CMD_GP_QueryUserTypeResult.unSerializeNoAl(reply([a, b])));
    expect(text).toBe(json);
    // share_config is itself JSON text inside the JSON, hence the two parses; its escaped quotes
    // must survive the join.
    expect(JSON.parse(JSON.parse(text).share_config).url).toBe("https://x.test/?a=1");
  });

  it("keeps a surrogate pair split across two pieces", () => {
    const emoji = "\u{1F0A1}"; // two code units
    // 1023 letters and the first half of the pair fill the 1024 units exactly, so the second half
    // opens the next field. Decoding each field with a decoder that replaces lone surrogates would
    // lose the character.
    const piece1 = `${"a".repeat(1023)}${emoji[0]}`;
    const piece2 = `${emoji[1]}b`;
    const text = H.userTypeJsonText(H.CMD_GP_QueryUserTypeResult.unSerializeNoAl(reply([piece1, piece2])));
    expect(text).toBe(`${"a".repeat(1023)}${emoji}b`);
  });

  it("joins a full 5120-unit text in order", () => {
    // Five runs, A to E, of 1024 units each: no field has a terminator, and the different letters
    // would expose a wrong order.
    const full = Array.from({ length: 5 }, (_, i) => String.fromCharCode(65 + i).repeat(1024));
    expect(H.userTypeJsonText(H.CMD_GP_QueryUserTypeResult.unSerializeNoAl(reply(full)))).toBe(full.join(""));
  });
});

describe("support chat list 3-201", () => {
  // The count in the head can be set apart from the entries really written, to imitate a reply
  // that promises more than it carries.
  function body(total: number, entries: Array<{ id: number; text: string }>, count = entries.length): Uint8Array {
    const head = H.tagShortMessageHead.serializeNoAl({ dwTotalNum: total, nResultNum: count });
    const recs = entries.map((e) =>
      H.tagShortMessage.serializeNoAl({
        nReplyID: e.id,
        iSource: 1,
        szContent: e.text,
        lastPostDate: { wYear: 2024, wMonth: 2, wDay: 29, wHour: 23, wMinute: 5, wSecond: 0 },
      }),
    );
    // A 5-byte head is followed by 545 bytes per entry, so two entries make 1095 bytes, with the
    // second starting at 550.
    const out = new Uint8Array(5 + recs.length * 545);
    out.set(head, 0);
    for (const [i, r] of recs.entries()) out.set(r, 5 + i * 545);
    return out;
  }

  // An undefined count falls back to the number of entries. In the last case the head says 3 but
  // the 550-byte body holds one entry, and the reader must return just that one.
  it.each([
    ["no entries: a 5-byte body", [], undefined, []],
    [
      "two entries",
      [
        { id: 9, text: "hi" },
        { id: 10, text: "withdrawal?" },
      ],
      undefined,
      [9, 10],
    ],
    ["a count larger than the body holds", [{ id: 4, text: "x" }], 3, [4]],
  ] as const)("%s", (_n, entries, count, ids) => {
    const b = body(40, [...entries], count);
    const list = H.readShortMessages(b);
    expect(list.map((e) => e.nReplyID)).toEqual(ids);
    // The guard is needed because the empty case has no first entry to look at.
    if (entries.length) expect(list[0].szContent).toBe(entries[0].text);
    // The date is the last field, at offset 529, so a right day also shows that the fields before
    // it kept their widths.
    if (entries.length) expect(list[0].lastPostDate.wDay).toBe(29);
  });

  it("a body shorter than the head gives an empty list", () => {
    // Three bytes cannot hold the 5-byte head; the reader must notice this before reading the
    // count and return no entries instead of throwing.
    expect(H.readShortMessages(new Uint8Array(3))).toEqual([]);
  });
});
