/*
 * Pins down the byte layout of the login records and the behaviour of the helpers around them.
 * Request records are encoded from plain values and compared as hex slices at fixed offsets, while
 * the success and failure replies are built by hand in a byte array and then decoded, so an
 * encoder and decoder that share a mistake cannot agree unnoticed. The server list is built with
 * the record encoder and cut apart again by the list decoder. The remaining groups cover the
 * one-byte JSON body, the UTF-16LE tail and the masking of secrets in log lines.
 */
import { describe, expect, it } from "vitest";
import type { TypeStruct } from "../base/net/TypeStruct.js";
import {
  CMD_GR_NewPlayerRechargeNotify,
  CMD_GR_UserHallScore,
  CMD_LoginSuccess,
  CMD_LoginVisitor,
  CMD_MB_LogonAccounts_New,
  CMD_MB_LogonFailure,
  CMD_MB_LogonGameID,
  CMD_ServerList,
  decodeListConfig,
  decodeServerList,
  encodeListConfig,
  fillRecord,
  fromUtf16le,
  printRecord,
  utf16le,
} from "./LoginCmd.js";

const hex = (u: Uint8Array, from = 0, to = u.length) => Buffer.from(u.subarray(from, to)).toString("hex");
/**
 * Node's own encoder supplies the expected bytes, so the field checks don't depend on the module's
 * `utf16le`.
 */
const utf16hex = (s: string) => Buffer.from(s, "utf16le").toString("hex");
/**
 * 32 characters, one fewer than the 33-character password fields hold, so a single zero character
 * must follow it on the wire.
 */
const PASS = "0123456789abcdef0123456789abcdef";
const MACHINE = "fedcba9876543210fedcba9876543210";

describe("record sizes", () => {
  it.each<[string, TypeStruct, number]>([
    ["CMD_MB_LogonAccounts_New", CMD_MB_LogonAccounts_New, 395],
    ["CMD_LoginVisitor", CMD_LoginVisitor, 343],
    ["CMD_LoginSuccess", CMD_LoginSuccess, 330],
    ["CMD_MB_LogonFailure", CMD_MB_LogonFailure, 260],
    ["CMD_ServerList", CMD_ServerList, 203],
    ["CMD_MB_LogonGameID", CMD_MB_LogonGameID, 265],
    ["CMD_GR_UserHallScore", CMD_GR_UserHallScore, 20],
    ["CMD_GR_NewPlayerRechargeNotify", CMD_GR_NewPlayerRechargeNotify, 20],
  ])("%s is %i bytes", (_n, rec, size) => {
    expect(rec.getNoAlStructSize()).toBe(size);
    // With no values given, fillRecord supplies zeros and empty texts; the encoder must still
    // write each text field at full width.
    expect(rec.serializeNoAl(fillRecord(rec)).length).toBe(size);
  });
});

/**
 * The shifts give 0x06070001, which is 01 00 07 06 in little-endian order. The five members take 2
 * + 4 + 1 + 2 + 4 = 13 bytes, so the first text field of both requests starts at offset 13.
 */
const head = {
  wModuleID: 65535,
  dwPlazaVersion: (6 << 24) | (7 << 16) | 1,
  cbDeviceType: 0x51,
  cbClientType: 10057,
  wSpreaderID: 4000000001,
};
// 65535, 6.7.0.1, 0x51, 10057 (0x2749) in two bytes, 4000000001 (0xEE6B2801) in four
const HEAD_HEX = "ffff" + "01000706" + "51" + "4927" + "01286bee";

describe("phone logon request 100-2", () => {
  const bytes = CMD_MB_LogonAccounts_New.serializeNoAl({
    ...head,
    szAccounts: "919876543210",
    szPassword: PASS,
    szCheckCode: "123456",
    szMachineID: MACHINE,
    szMobileBrand: "?",
    szMobileModel: "?",
    szADID: "adid-1",
  });

  // Each range starts where the one before ends and together they cover all 395 bytes, so a field
  // of the wrong width shifts the later rows too.
  it.each([
    ["head", 0, 13, HEAD_HEX],
    ["szAccounts: 24 of 64 bytes", 13, 77, utf16hex("919876543210") + "00".repeat(40)],
    ["szPassword: one zero character after 32 digits", 77, 143, `${utf16hex(PASS)}0000`],
    ["szCheckCode: 12 of 14 bytes", 143, 157, `${utf16hex("123456")}0000`],
    ["szMachineID", 157, 223, `${utf16hex(MACHINE)}0000`],
    ["szMobileBrand", 223, 255, `3f00${"00".repeat(30)}`],
    ["szMobileModel", 255, 319, `3f00${"00".repeat(62)}`],
    ["szADID", 319, 395, utf16hex("adid-1") + "00".repeat(64)],
  ])("%s", (_n, from, to, want) => {
    expect(hex(bytes, from, to)).toBe(want);
  });
});

describe("guest logon request 100-5", () => {
  const bytes = CMD_LoginVisitor.serializeNoAl({
    ...head,
    szMachineID: MACHINE,
    szMobilePhone: "",
    szMobileBrand: "?",
    szMobileModel: "?",
    szPassword: PASS,
    szADID: "",
  });

  // The order differs from the phone request: the machine id comes first and the password sits
  // near the end, at 201.
  it.each([
    ["head", 0, 13, HEAD_HEX],
    ["szMachineID", 13, 79, `${utf16hex(MACHINE)}0000`],
    ["szMobilePhone", 79, 105, "00".repeat(26)],
    ["szMobileBrand", 105, 137, `3f00${"00".repeat(30)}`],
    ["szMobileModel", 137, 201, `3f00${"00".repeat(62)}`],
    ["szPassword", 201, 267, `${utf16hex(PASS)}0000`],
    ["szADID", 267, 343, "00".repeat(76)],
  ])("%s", (_n, from, to, want) => {
    expect(hex(bytes, from, to)).toBe(want);
  });

  it("cuts a text longer than its field at the last whole character", () => {
    // The brand field is 32 bytes, so 16 of the 40 characters fit and no zero character ends the
    // text.
    const b = CMD_LoginVisitor.serializeNoAl(fillRecord(CMD_LoginVisitor, { ...head, szMobileBrand: "B".repeat(40) }));
    expect(hex(b, 105, 137)).toBe(utf16hex("B".repeat(16)));
    // The next field must still begin with zeros, which shows that the surplus characters did not
    // spill into it.
    expect(hex(b, 137, 139)).toBe("0000");
  });

  it("refuses a referrer id beyond 32 bits", () => {
    // 4294967296 is 2^32, one more than a DWORD can hold; it has to throw instead of wrapping
    // round to 0.
    expect(() =>
      CMD_LoginVisitor.serializeNoAl(fillRecord(CMD_LoginVisitor, { ...head, wSpreaderID: 4294967296 })),
    ).toThrow(RangeError);
  });
});

describe("logon success 100-100", () => {
  // a success record written field by field at the offsets the server uses
  const body = new Uint8Array(330);
  const dv = new DataView(body.buffer);
  // Writes no terminator; the array starts out zeroed, so the rest of each field is already
  // padding.
  const text = (off: number, s: string) => body.set(Buffer.from(s, "utf16le"), off);
  dv.setUint16(0, 7, true);
  body[2] = 1;
  dv.setUint32(3, 99, true);
  dv.setUint32(7, 1000123, true);
  dv.setUint32(11, 8800123, true);
  text(15, "919876543210");
  // The zero character in the middle checks that decoding goes on past it: the expected name is
  // "RaviKumar", not "Ravi".
  text(79, "Ravi\u0000Kumar");
  text(143, "dyn-pass");
  text(209, "919876543210");
  dv.setBigInt64(235, 1234567n, true);
  // Negative on purpose: an unsigned read of these eight bytes would give a huge positive number.
  dv.setBigInt64(243, -5n, true);
  dv.setBigInt64(267, 2500n, true);
  dv.setBigInt64(275, 10000n, true);
  body[293] = 2;
  dv.setUint32(295, 6201, true);
  dv.setUint32(299, 62, true);
  dv.setInt32(303, -3, true);
  body[309] = 1;
  // Eight consecutive words fill 310 to 325, right up to the DWORD at 326. The third word, 0, has
  // no counterpart in the expected RegisterDate below, so 17 is the fourth.
  [2024, 3, 0, 17, 9, 30, 15, 250].forEach((v, i) => {
    dv.setUint16(310 + 2 * i, v, true);
  });
  dv.setUint32(326, 77, true);

  it("decodes every field from its offset", () => {
    const r = CMD_LoginSuccess.unSerializeNoAl(body);
    // toMatchObject ignores members not listed here; the round trip below compares all 330 bytes.
    expect(r).toMatchObject({
      wFaceID: 7,
      cbGender: 1,
      dwCustomID: 99,
      dwUserID: 1000123,
      dwGameID: 8800123,
      szAccounts: "919876543210",
      szNickName: "RaviKumar",
      szDynamicPass: "dyn-pass",
      szRegisterMobile: "919876543210",
      lScore: 1234567,
      lUserInsure: -5,
      lUserBoundScore: 2500,
      lPayTotalMoney: 10000,
      cbLogonMode: 2,
      dwLockServerID: 6201,
      dwKindID: 62,
      nAwardTicket: -3,
      cbRegister: 1,
      RegisterDate: { wYear: 2024, wMonth: 3, wDay: 17, wHour: 9, wMinute: 30, wSecond: 15, wMilliseconds: 250 },
      dwFistRegister: 77,
    });
  });

  it("round-trips through the encoder byte for byte", () => {
    const r = CMD_LoginSuccess.unSerializeNoAl(body);
    r.szNickName = "Ravi\u0000Kumar"; // the decoder dropped the U+0000; put it back for the comparison
    expect(hex(CMD_LoginSuccess.serializeNoAl(r))).toBe(hex(body));
  });
});

describe("logon failure 100-101", () => {
  it("decodes the code and the full 128-character text", () => {
    const body = new Uint8Array(260);
    new DataView(body.buffer).setUint32(0, 3, true);
    // 128 characters take 256 bytes and fill the field to the end of the body, so the decoder has
    // no terminator to rely on.
    body.set(Buffer.from("x".repeat(128), "utf16le"), 4);
    expect(CMD_MB_LogonFailure.unSerializeNoAl(body)).toEqual({ lResultCode: 3, szDescribeString: "x".repeat(128) });
  });
});

describe("server list 101-101", () => {
  const room = (sort: number, id: number) =>
    CMD_ServerList.serializeNoAl(
      fillRecord(CMD_ServerList, {
        wKindID: 62,
        wSortID: sort,
        wServerID: id,
        wServerPort: 7460,
        lCellScore: 100,
        cbExtraWinPro: 5,
        lEnterScore: 8000,
        dwPlayLimit: 500,
        szServerAddr: "ws://127.0.0.1",
        szServerName: "Teen Patti 1",
        lJackpotScore: 9,
        dwSetPlayerCount: 5,
      }),
    );

  it("lays the room out at the listed offsets", () => {
    const b = room(3, 6201);
    // The view starts at byte 0 of the underlying buffer, so these offsets hold only while the
    // encoder returns an array that begins there.
    const dv = new DataView(b.buffer);
    expect([dv.getUint16(4, true), dv.getUint16(6, true), dv.getUint16(14, true)]).toEqual([3, 6201, 7460]);
    expect(b[24]).toBe(5);
    // The eight-byte score follows the single byte at 24 directly, at an odd offset: the layout
    // has no alignment padding.
    expect(dv.getBigInt64(25, true)).toBe(8000n);
    expect(dv.getUint32(53, true)).toBe(500);
    // The slice is exactly 14 characters long because fromUtf16le does not stop at zeros; a wider
    // one would add U+0000 characters to the text.
    expect(fromUtf16le(b.subarray(57, 57 + 28))).toBe("ws://127.0.0.1");
    expect(fromUtf16le(b.subarray(121, 121 + 24))).toBe("Teen Patti 1");
    expect(dv.getBigInt64(191, true)).toBe(9n);
    expect(dv.getUint32(199, true)).toBe(5);
  });

  it.each([
    ["one byte short of a room", 202, 0],
    ["one room", 203, 1],
    ["two rooms and five stray bytes", 411, 2],
  ])("%s gives %i", (_n, length, count) => {
    const body = new Uint8Array(length);
    for (let i = 0; i * 203 + 203 <= length; i++) body.set(room(i + 1, 6200 + i), i * 203);
    // Fills what lies past the last whole room with 0xFF. For 411 bytes that is 406 to 410, for
    // 202 the whole body, so reading the remainder as a room would add an entry and fail.
    body.fill(0xff, Math.floor(length / 203) * 203);
    const rooms = decodeServerList(body);
    expect(rooms.map((r) => r.wServerID)).toEqual(Array.from({ length: count }, (_, i) => 6200 + i));
  });
});

describe("configuration 101-107", () => {
  it("reads one byte per character", () => {
    // "é" travels as the single byte 0xE9, not as UTF-8
    const body = Uint8Array.from([...'{"ConfigID":3,"n":"é"}'].map((c) => c.charCodeAt(0)));
    expect(decodeListConfig(body)).toEqual({ ConfigID: 3, n: "é" });
    // Byte equality works because JSON.stringify adds no spaces and keeps the key order of the
    // literal.
    expect(hex(encodeListConfig({ ConfigID: 3, n: "é" }))).toBe(hex(body));
  });

  it("fails on a body that is not JSON and on characters above 255", () => {
    // The two bytes spell "{a", which JSON.parse rejects.
    expect(() => decodeListConfig(Uint8Array.from([0x7b, 0x61]))).toThrow(SyntaxError);
    expect(() => encodeListConfig({ n: "₹" })).toThrow(RangeError);
  });
});

describe("device-information tail", () => {
  it("is UTF-16LE without a terminator", () => {
    // The Devanagari letter is U+0939, so its low byte 39 comes before 09; nine characters give 18
    // bytes.
    expect(hex(utf16le('{"a":"ह"}'))).toBe("7b00220061002200" + "3a00" + "22003909" + "22007d00");
    expect(fromUtf16le(utf16le('{"a":"ह"}'))).toBe('{"a":"ह"}');
  });
});

describe("printRecord", () => {
  it("masks the passwords and the code, keeps the rest", () => {
    // The empty szDynamicPass must print as "" and not as "***", and the members keep the order in
    // which they are given here.
    const line = printRecord("CMD_MB_LogonAccounts_New", {
      szAccounts: "919876543210",
      szPassword: PASS,
      szCheckCode: "1234",
      szDynamicPass: "",
      wSpreaderID: 7,
    });
    expect(line).toBe(
      'CMD_MB_LogonAccounts_New { szAccounts: "919876543210", szPassword: "***", szCheckCode: "***", szDynamicPass: "", wSpreaderID: 7 }',
    );
    expect(line).not.toContain(PASS);
  });
});
