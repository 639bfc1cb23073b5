/*
 * Checks the bodies of guest and phone logon requests against fixed byte offsets and decoded
 * records, along with the helpers that feed them. Every test starts from a new test engine and a
 * rebuilt Platform singleton filled with known values, so the expected bytes can be written out by
 * hand. Tests put ids and passwords into storage first, build a body, then read back either the
 * bytes or what the call stored. Passwords are looked up through commonStorage, while the referrer
 * and attribution ids come from plain sys.localStorage.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { commonStorage } from "../base/net/CustomStorage.js";
import { sys } from "../engine/core/index.js";
import { createTestEngine, type TestEngine } from "../engine/testing/index.js";
import { BaseConfig } from "../main/BaseConfig.js";
import { Platform } from "../main/Platform.js";
import { CMD_LoginVisitor, CMD_MB_LogonAccounts_New, fromUtf16le } from "./LoginCmd.js";
import {
  deviceInfoText,
  devicePassword,
  guestLogonBody,
  phoneLogonBody,
  referrerId,
  registerTimeOf,
} from "./LoginRequest.js";

/**
 * 32 characters take 64 bytes as UTF-16LE; with the two-byte terminator they fill the 66-byte
 * field exactly.
 */
const MACHINE = "fedcba9876543210fedcba9876543210";
const hex = (u: Uint8Array, from = 0, to = u.length) => Buffer.from(u.subarray(from, to)).toString("hex");
/**
 * Encodes with Node's own Buffer, so expected values do not depend on the encoder under test. It
 * adds no terminator; callers append the zero bytes themselves.
 */
const utf16hex = (s: string) => Buffer.from(s, "utf16le").toString("hex");

let eng: TestEngine;
beforeEach(() => {
  eng = createTestEngine();
  // Platform is a singleton that outlives a test, so it is dropped before known values are written
  // to its backing fields. The request code reads them through the getters without the underscore.
  Platform.destroyInstance();
  const p = Platform.getInstance();
  p._md5MachineCode = MACHINE;
  p._languageEnv = "hi";
  p._simOperator = "Jio";
  p._networkOperator = "Airtel";
  p._funChannel = "ch7";
  BaseConfig.GamePackage = 10057;
  BaseConfig.cbDeviceType = 0x51;
});
afterEach(() => {
  Platform.destroyInstance();
  eng.dispose();
});

describe("device-information tail", () => {
  // Assigning to a key that already exists keeps its position in the JSON text, while new keys go
  // to the end in assignment order; that is why "gc" stays first in the second row. The last four
  // rows parse without error but are not plain objects, so they take a different path from "{oops"
  // to the same empty result.
  it.each([
    ["one shell key", '{"a":1}', '{"a":1,"lanEnv":"hi","simOp":"Jio","netOp":"Airtel","gc":"ch7"}'],
    [
      "a shell key the app sets keeps its place",
      '{"gc":"old","b":"x"}',
      '{"gc":"ch7","b":"x","lanEnv":"hi","simOp":"Jio","netOp":"Airtel"}',
    ],
    ["no information", "", ""],
    ["not JSON", "{oops", ""],
    ["a JSON list", "[1,2]", ""],
    ["JSON null", "null", ""],
    ["a JSON number", "42", ""],
  ])("%s", (_n, shell, want) => {
    Platform.getInstance()._commonInfoJson = shell;
    expect(deviceInfoText()).toBe(want);
  });

  it("is appended to both records as UTF-16LE, the record first", () => {
    Platform.getInstance()._commonInfoJson = '{"a":1}';
    const tail = '{"a":1,"lanEnv":"hi","simOp":"Jio","netOp":"Airtel","gc":"ch7"}';
    const guest = guestLogonBody();
    const phone = phoneLogonBody("9876543210", "");
    // The tail has no terminator or length prefix, so the sizes must match exactly: 63 characters
    // give 126 bytes, making 469 for the guest body and 521 for the phone body.
    expect(guest.length).toBe(343 + tail.length * 2);
    expect(phone.length).toBe(395 + tail.length * 2);
    expect(fromUtf16le(guest.subarray(343))).toBe(tail);
    expect(fromUtf16le(phone.subarray(395))).toBe(tail);
  });

  it.each([
    ["empty", ""],
    ["not an object", "[]"],
  ])("with %s information the bodies are the bare records", (_n, shell) => {
    Platform.getInstance()._commonInfoJson = shell;
    expect(guestLogonBody().length).toBe(343);
    expect(phoneLogonBody("9876543210", "1234").length).toBe(395);
  });
});

describe("guest logon body", () => {
  it("is byte-exact with the stored ids", () => {
    sys.localStorage.setItem("shareGameid", "123456");
    sys.localStorage.setItem("adid", "ad-9");
    commonStorage.setItem("passWord", "0123456789abcdef0123456789abcdef");
    // The record is packed without padding, and text fields have a fixed width filled up with
    // zeros. Changing one field's width shifts every later offset below.
    const b = guestLogonBody();
    // 65535, 6.7.0.1, 0x51, channel 10057, referrer 123456 (0x1E240)
    expect(hex(b, 0, 13)).toBe("ffff0100070651492740e20100");
    expect(hex(b, 13, 79)).toBe(`${utf16hex(MACHINE)}0000`);
    // The guest record sends an empty phone number, yet its 26 bytes stay reserved.
    expect(hex(b, 79, 105)).toBe("00".repeat(26));
    expect(hex(b, 105, 107)).toBe("3f00");
    expect(hex(b, 137, 139)).toBe("3f00");
    expect(hex(b, 201, 267)).toBe(`${utf16hex("0123456789abcdef0123456789abcdef")}0000`);
    // "ad-9" takes 8 of the field's 76 bytes, and the remaining 68 are zero.
    expect(hex(b, 267, 343)).toBe(utf16hex("ad-9") + "00".repeat(68));
  });

  it("makes the device password on first use, 32 lowercase hex digits, and keeps it sealed", () => {
    // Confirms that storage starts empty, so the password read below must have been made by the
    // guestLogonBody call.
    expect(commonStorage.getItem("passWord")).toBeNull();
    const rec = CMD_LoginVisitor.unSerializeNoAl(guestLogonBody());
    expect(rec.szPassword).toMatch(/^[0-9a-f]{32}$/);
    expect(commonStorage.getItem("passWord")).toBe(rec.szPassword);
    // Reads the underlying item directly, because commonStorage would hand back the readable
    // password.
    const raw = sys.localStorage.getItem("custom:0:passWord") ?? "";
    expect(raw).not.toContain(rec.szPassword);
    expect(CMD_LoginVisitor.unSerializeNoAl(guestLogonBody()).szPassword).toBe(rec.szPassword);
  });

  it("migrates a password found in plain storage into the sealed form", () => {
    sys.localStorage.setItem("custom:0:passWord", "ffffffffffffffffffffffffffffffff");
    expect(devicePassword()).toBe("ffffffffffffffffffffffffffffffff");
    expect(sys.localStorage.getItem("custom:0:passWord")).not.toContain("ffffffff");
    // The second read goes through the rewritten item, which shows that migration keeps the value
    // usable and not merely hidden.
    expect(devicePassword()).toBe("ffffffffffffffffffffffffffffffff");
  });
});

describe("phone logon body", () => {
  it("sends the device password for a new number and stores it under the number", () => {
    // Building the guest body first creates the device password. The number has no item of its own
    // yet, so phonePassword falls back to that one and saves it under the number.
    const guestPass = CMD_LoginVisitor.unSerializeNoAl(guestLogonBody()).szPassword;
    const b = phoneLogonBody("9876543210", "4321");
    const rec = CMD_MB_LogonAccounts_New.unSerializeNoAl(b);
    expect(rec).toMatchObject({
      szAccounts: "919876543210",
      szPassword: guestPass,
      szCheckCode: "4321",
      szMachineID: MACHINE,
      szMobileBrand: "?",
      szMobileModel: "?",
      szADID: "",
      wSpreaderID: 0,
    });
    expect(commonStorage.getItem("9876543210userPassWord")).toBe(guestPass);
  });

  it("prefers the number's own password", () => {
    commonStorage.setItem("passWord", "a".repeat(32));
    commonStorage.setItem("9876543210userPassWord", "b".repeat(32));
    expect(CMD_MB_LogonAccounts_New.unSerializeNoAl(phoneLogonBody("9876543210", "")).szPassword).toBe("b".repeat(32));
  });

  // Here phonePassword finds no item for the number and devicePassword finds none either, so one
  // generated value is stored under both keys.
  it("on a fresh device stores one new password as both items", () => {
    const pass = CMD_MB_LogonAccounts_New.unSerializeNoAl(phoneLogonBody("9000000001", "")).szPassword;
    expect(pass).toMatch(/^[0-9a-f]{32}$/);
    expect(commonStorage.getItem("passWord")).toBe(pass);
    expect(commonStorage.getItem("9000000001userPassWord")).toBe(pass);
  });

  it("never writes a password, the code or the phone number to the log", () => {
    commonStorage.setItem("9876543210userPassWord", "c".repeat(32));
    phoneLogonBody("9876543210", "135790");
    const text = eng.logs.records.map((r) => r.text).join("\n");
    // The masked field proves that the record was logged at all; without it the negative checks
    // below would also pass on an empty log.
    expect(text).toContain('szAccounts: "***"');
    expect(text).not.toContain("919876543210");
    expect(text).not.toContain("c".repeat(32));
    expect(text).not.toContain("135790");
  });
});

describe("referrer id", () => {
  // 4294967295 is the largest value that fits the four-byte field, so one more gives 0 instead of
  // wrapping round. A null row leaves the item unset.
  it.each([
    ["absent", null, 0],
    ["decimal", "77", 77],
    ["largest DWORD", "4294967295", 4294967295],
    ["beyond 32 bits", "4294967296", 0],
    ["negative", "-3", 0],
    ["not a number", "abc", 0],
  ])("%s", (_n, stored, want) => {
    if (stored !== null) sys.localStorage.setItem("shareGameid", stored);
    expect(referrerId()).toBe(want);
    expect(() => guestLogonBody()).not.toThrow();
  });
});

describe("registration time", () => {
  it("reads the date as the device's local time", () => {
    const d = { wYear: 2024, wMonth: 3, wDay: 17, wHour: 9, wMinute: 30, wSecond: 15, wMilliseconds: 250 };
    // Date.UTC counts months from 0, so wMonth 3 becomes 2. getTimezoneOffset is UTC minus local
    // time in minutes: at UTC+5:30 it is -330, and 09:30:15.250 local becomes 04:00:15.250 UTC.
    // Computing it this way lets the test pass in whichever zone the machine uses.
    const asUtc = Date.UTC(2024, 2, 17, 9, 30, 15, 250);
    const offsetMs = new Date(asUtc).getTimezoneOffset() * 60000;
    expect(registerTimeOf(d)).toBe(asUtc + offsetMs);
  });
});
