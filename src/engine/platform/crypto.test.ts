import { describe, expect, it } from "vitest";
import {
  aesCbcDecrypt,
  aesCbcEncrypt,
  aesGcmOpen,
  aesGcmSeal,
  base64Decode,
  base64Encode,
  fromHex,
  md5Hex,
  secureRandomString,
  toHex,
  utf8Bytes,
} from "./crypto.js";

// NIST GCM test case 3 (AES-128, 96-bit IV, no AAD)
const GCM = {
  key: "feffe9928665731c6d6a8f9467308308",
  iv: "cafebabefacedbaddecaf888",
  plain:
    "d9313225f88406e5a55909c5aff5269a86a7a9531534f7da2e4c303d8a318a72" +
    "1c3c0c95956809532fcf0e2449a6b525b16aedf5aa0de657ba637b391aafd255",
  cipher:
    "42831ec2217774244b7221b784d0d49ce3aa212f2c02a4e035c17e2329aca12e" +
    "21d514b25466931c7d8f6a5aac84aa051ba30b396a0aac973d58e091473f5985",
  tag: "4d5c2af327cd64a62cf35abd2ba6fab4",
};

describe("platform crypto", () => {
  it("opens a sealed value in the standard GCM layout: nonce, ciphertext, tag", () => {
    const sealed = fromHex(GCM.iv + GCM.cipher + GCM.tag);
    expect(toHex(aesGcmOpen(fromHex(GCM.key), sealed))).toBe(GCM.plain);
  });

  it("seals with a fresh nonce and refuses tampered bytes, another key or another context", () => {
    const key = fromHex("00".repeat(32));
    const aad = utf8Bytes("custom:0:passWord");
    const a = aesGcmSeal(key, utf8Bytes("secret"), aad);
    const b = aesGcmSeal(key, utf8Bytes("secret"), aad);
    expect(toHex(a)).not.toBe(toHex(b));
    expect(new TextDecoder().decode(aesGcmOpen(key, a, aad))).toBe("secret");
    const flipped = a.slice();
    flipped[14] ^= 1;
    expect(() => aesGcmOpen(key, flipped, aad)).toThrow();
    expect(() => aesGcmOpen(fromHex("01".repeat(32)), a, aad)).toThrow();
    expect(() => aesGcmOpen(key, a, utf8Bytes("custom:0:other"))).toThrow();
    expect(() => aesGcmOpen(key, a.subarray(0, 20), aad)).toThrow(/too short/);
  });

  it("runs CBC with PKCS#7 padding by default and without it on request", () => {
    const key = fromHex("2b7e151628aed2a6abf7158809cf4f3c");
    const iv = fromHex("000102030405060708090a0b0c0d0e0f");
    const block = fromHex("6bc1bee22e409f96e93d7e117393172a");
    expect(toHex(aesCbcEncrypt(key, iv, block, false))).toBe("7649abac8119b246cee98e9b12e9197d");
    const padded = aesCbcEncrypt(key, iv, block);
    expect(padded.length).toBe(32);
    expect(toHex(aesCbcDecrypt(key, iv, padded))).toBe(toHex(block));
  });

  it("hashes raw bytes and texts alike", () => {
    expect(md5Hex(utf8Bytes("abc"))).toBe(md5Hex("abc"));
    expect(md5Hex("abc")).toBe("900150983cd24fb0d6963f7d28e17f72");
  });

  it("draws random texts from the given alphabet only", () => {
    const s = secureRandomString(2000, "ab");
    expect(s).toMatch(/^[ab]{2000}$/);
    expect(s).toContain("a");
    expect(s).toContain("b");
  });

  it("refuses malformed hex", () => {
    expect(() => fromHex("abc")).toThrow();
    expect(() => fromHex("zz")).toThrow();
  });

  // RFC 4648's test vectors
  it.each([
    ["", ""],
    ["f", "Zg=="],
    ["fo", "Zm8="],
    ["foo", "Zm9v"],
    ["foob", "Zm9vYg=="],
    ["fooba", "Zm9vYmE="],
    ["foobar", "Zm9vYmFy"],
  ])("codes %j as Base64 %j and back", (text, coded) => {
    expect(base64Encode(utf8Bytes(text))).toBe(coded);
    expect(new TextDecoder().decode(base64Decode(coded))).toBe(text);
  });

  it("codes every byte value and long inputs both ways", () => {
    const bytes = Uint8Array.from({ length: 100_003 }, (_, i) => (i * 7 + (i >> 8)) & 255);
    const coded = base64Encode(bytes);
    expect(coded).toBe(Buffer.from(bytes).toString("base64"));
    expect(toHex(base64Decode(coded))).toBe(toHex(bytes));
  });

  it.each([
    ["no padding", "Zg"],
    ["short padding", "Zg="],
    ["a character outside the alphabet", "Zm9-"],
    ["the URL alphabet", "Zm9_"],
    ["a line break", "Zm9v\nYmFy"],
    ["a space", "Zm9v YmFy"],
    ["padding in the middle", "Zg==Zm9v"],
    ["stray bits after the last byte", "Zh=="],
    ["stray bits after the last two bytes", "Zm9="],
    ["a lone character", "Z"],
  ])("refuses Base64 with %s", (_, coded) => {
    expect(() => base64Decode(coded)).toThrow();
  });
});
