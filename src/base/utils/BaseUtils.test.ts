/*
 * Checks the shared helpers against exact values where the result is fixed and against a pattern
 * or range where it is random. Every test starts on an engine seeded with 7, which the random
 * integers depend on and the random texts must not. The signature reads a shared user record and a
 * shared setting, so both are put back afterwards. The sprite tests load a small bundle of their
 * own and step the engine's time to let loads finish.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { assetManager, assetTesting, defineBundle, registerBundle, SpriteFrame } from "../../engine/assets/index.js";
import { createTestEngine, type TestEngine } from "../../engine/testing/index.js";
import { Settings } from "../../main/Settings.js";
import { type UserInfo, userData } from "../net/DataRecords.js";
import { baseUtils } from "./BaseUtils.js";

let eng: TestEngine;
beforeEach(() => {
  eng = createTestEngine({ seed: 7 });
});
// `userData` outlives the test, so its record is cleared here even when a signature check fails
// halfway.
afterEach(() => {
  userData.info = null;
  eng.dispose();
});

describe("baseUtils", () => {
  // Null parts leave their byte at 0: 1 << 24 plus 2 is 16777218. 128 in the top byte sets the
  // sign bit, so the result is negative. Parts are not masked: 256 << 16 lands on the same bit as
  // 1 << 24, and OR keeps 0x01000000 where a sum would give 0x02000000.
  it.each([
    [[6, 7, 0, 1], 0x06070001],
    [[1, null, null, 2], 16777218],
    [[128, 0, 0, 0], -2147483648],
    [[1, 256, 0, 0], 0x01000000],
    [[], 0],
  ])("versionValue(%j) is %d", (parts, value) => {
    expect(baseUtils.versionValue(...(parts as [number, number, number, number]))).toBe(value);
  });

  it("makes random texts from the 62 digits and letters, with the cryptographic source", () => {
    const a = baseUtils.randomGenString(16);
    expect(a).toMatch(/^[0-9a-zA-Z]{16}$/);
    // the engine's seeded source would repeat itself after the same seed
    createTestEngine({ seed: 7 });
    // Reseeding puts the engine's source back where it was before `a` was drawn, so a text taken
    // from that source would be equal.
    expect(baseUtils.randomGenString(16)).not.toBe(a);
    expect([baseUtils.randomGenString(0), baseUtils.randomGenString(-3)]).toEqual(["", ""]);
  });

  it("draws random integers from min to max, both included, from the engine's seeded source", () => {
    // With 300 draws all three values turn up, and the fixed seed makes the outcome the same on
    // every run.
    const draw = () => Array.from({ length: 300 }, () => baseUtils.randomInt(1, 3));
    const first = draw();
    expect(new Set(first)).toEqual(new Set([1, 2, 3]));
    createTestEngine({ seed: 7 });
    expect(draw()).toEqual(first);
    // Equal bounds leave a span of 1, so the floor is 0 and the result is the bound itself.
    expect(new Set(Array.from({ length: 50 }, () => baseUtils.randomInt(5, 5)))).toEqual(new Set([5]));
  });

  it("signs a time with the user id, leaving the id out when it is 0", () => {
    // Checks the real setting before a fixed one replaces it; the expected hashes below hold only
    // for the replacement.
    expect(Settings.signatureSuffix).toHaveLength(19);
    const saved = Settings.signatureSuffix;
    Settings.signatureSuffix = "TA03TSVCsb6mKF8GXei";
    try {
      userData.info = { dwUserID: 123 } as UserInfo;
      // The hashed text is "1231700000000" followed by the suffix; with id 0 it starts at
      // "1700000000".
      expect(baseUtils.getSignature(1700000000)).toBe("20c2df3f139a5c0f966c230817a8c344");
      userData.info = { dwUserID: 0 } as UserInfo;
      expect(baseUtils.getSignature(1700000000)).toBe("e1ced044c10d0f86921eb02943bcef6e");
      userData.info = null;
      expect(() => baseUtils.getSignature(1)).toThrow(/user's record/);
    } finally {
      Settings.signatureSuffix = saved;
    }
  });

  it("reads JSON from bytes taken one character each", () => {
    // The JSON is followed by a space and a stray "{". Cutting two bytes leaves valid text, while
    // the full length fails to parse. The "é" takes two UTF-8 bytes, which come back as two
    // characters.
    const bytes = new Uint8Array([...Buffer.from('{"a":[1,2],"s":"é"}'), 0x20, 0x7b]);
    expect(baseUtils.getbinArrayToJson(bytes.length - 2, bytes)).toEqual({ a: [1, 2], s: "Ã©" });
    expect(() => baseUtils.getbinArrayToJson(bytes.length, bytes)).toThrow(SyntaxError);
  });

  describe("bunldeLoadSprite", () => {
    beforeEach(async () => {
      assetTesting.reset();
      registerBundle("utiltest", async () => defineBundle({ name: "utiltest", frames: { "images/coin": [40, 40] } }));
      // `bunldeLoadSprite` finds only loaded bundles, so the setup waits for the callback.
      let ready = false;
      assetManager.loadBundle("utiltest", () => (ready = true));
      await eng.runUntil(() => ready, 1);
    });

    it("delivers the frame at the path", async () => {
      const p = baseUtils.bunldeLoadSprite("utiltest", "images/coin");
      await eng.advance(0.1);
      const frame = await p;
      expect(frame).toBeInstanceOf(SpriteFrame);
      expect(frame.name).toBe("coin");
    });

    it("logs the path and the bundle and fails for a path not in the bundle", async () => {
      const p = baseUtils.bunldeLoadSprite("utiltest", "images/none");
      // Handlers are attached before time moves on, so the rejection is never left unhandled.
      const failed = p.then(
        () => false,
        () => true,
      );
      await eng.advance(0.1);
      expect(await failed).toBe(true);
      expect(eng.logs.lines("error")).toEqual([
        expect.stringContaining("load bundle spriteName error,[spriteName name: images/none,ab: utiltest]"),
      ]);
    });

    it("fails for a bundle that is not loaded", async () => {
      // Needs no time step: the missing bundle is noticed inside the promise's constructor, before
      // any load starts.
      await expect(baseUtils.bunldeLoadSprite("nobundle", "images/coin")).rejects.toThrow(/not loaded/);
    });
  });
});
