/*
 * Pins digests and Base64 to fixed values, including multi-byte text, so a change of text encoding
 * shows up.
 */
import { describe, expect, it } from "vitest";
import { CryptoWrapper } from "./CryptoWrapper.js";

describe("CryptoWrapper", () => {
  it.each([
    ["", "d41d8cd98f00b204e9800998ecf8427e"],
    ["abc", "900150983cd24fb0d6963f7d28e17f72"],
    ["message digest", "f96b697d7cb7938d525a2f31aaf161d0"],
    ["₹100 नमस्ते", "826e5e5dfa663fd3f24cbfe8cdbfb2a1"],
  ])("md5(%j) digests the UTF-8 bytes", (text, digest) => {
    expect(CryptoWrapper.md5(text)).toBe(digest);
  });

  // One byte gives two padding signs, two give one, three give none; the rupee sign's three UTF-8
  // bytes become `4oK5`.
  it.each([
    ["f", "Zg=="],
    ["fo", "Zm8="],
    ["foo", "Zm9v"],
    ["foobar", "Zm9vYmFy"],
    ["₹100 नमस्ते", "4oK5MTAwIOCkqOCkruCkuOCljeCkpOClhw=="],
  ])("base64 of %j is %s and back", (text, b64) => {
    expect(CryptoWrapper.base64Encode(text)).toBe(b64);
    expect(CryptoWrapper.base64Decode(b64)).toBe(text);
  });

  it("refuses text that is not standard Base64", () => {
    // `Zm8` lacks its padding, and `Zm_v` uses the URL-safe alphabet.
    expect(() => CryptoWrapper.base64Decode("Zm8")).toThrow();
    expect(() => CryptoWrapper.base64Decode("Zm_v")).toThrow();
  });
});
