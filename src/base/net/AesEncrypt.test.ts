/*
 * Checks the AES-128 class against published vectors, for single blocks, for the key schedule and
 * for CBC chaining. One shared instance serves all tests, since the state that changes lives in
 * the context that ctxOf builds anew. The operations overwrite their buffer, so the tests turn a
 * hex string into fresh bytes for each input and compare the buffer itself afterwards.
 */
import { describe, expect, it } from "vitest";
import { AES_keyExpSize, type AesContext, AesEncrypt } from "./AesEncrypt.js";

const h = (s: string) => new Uint8Array(Buffer.from(s, "hex"));
const hex = (u: Uint8Array) => Buffer.from(u).toString("hex");
const aes = new AesEncrypt();

/**
 * AES_init_ctx_iv sets an Iv in any case, so without an iv argument a zero block is passed and
 * then taken out again. The context then has no Iv at all, which is the case the zero-chaining
 * test needs.
 */
const ctxOf = (key: string, iv?: string): AesContext => {
  const ctx: AesContext = { RoundKey: new Uint8Array(AES_keyExpSize) };
  aes.AES_init_ctx_iv(ctx, h(key), h(iv ?? "00".repeat(16)));
  if (!iv) ctx.Iv = undefined;
  return ctx;
};

// FIPS-197 appendices B and C.1
const ECB = [
  ["2b3f4c92420bce57e3989dce43c2c7c5", "3243f6a8885a308d313198a2e0370734", "3925841d02dc09fbdc118597196a0b32"],
  ["000102030405060708090a0b0c0d0e0f", "00112233445566778899aabbccddeeff", "69c4e0d86a7b0430d8cdb78070b4c55a"],
];

// SP 800-38A F.2.1 and F.2.2, CBC-AES128
const CBC_KEY = "2b3f4c92420bce57e3989dce43c2c7c5";
const CBC_IV = "000102030405060708090a0b0c0d0e0f";
const CBC_PLAIN =
  "6bc1bee22e409f96e93d7e117393172a" +
  "ae2d8a571e03ac9c9eb76fac45af8e51" +
  "30c81c46a35ce411e5fbc1191a0a52ef" +
  "f69f2445df4f9b17ad2b417be66c3710";
const CBC_CIPHER =
  "7649abac8119b246cee98e9b12e9197d" +
  "5086cb9b507219ee95db113a917678b2" +
  "73bed6b8e3c1743b7116e69e22229516" +
  "3ff1caa1681fac09120eca307586e1a7";

describe("AesEncrypt", () => {
  it("expands the key as FIPS-197 A.1 does", () => {
    const rk = new Uint8Array(AES_keyExpSize);
    aes.KeyExpansion(rk, h("2b3f4c92420bce57e3989dce43c2c7c5"));
    // Bytes 16 to 31 are round key 1, the first derived one; bytes 160 to 175 are round key 10,
    // the last.
    expect(hex(rk.subarray(16, 32))).toBe("a0fafe1788542cb123a339392a6c7605");
    expect(hex(rk.subarray(160))).toBe("d014f9a8c9ee2589e13f0cc8b6630ca6");
  });

  it.each(ECB)("enciphers and deciphers the known block under %s", (key, plain, cipher) => {
    const ctx = ctxOf(key);
    const block = h(plain);
    aes.AES_ECB_encrypt(ctx, block);
    expect(hex(block)).toBe(cipher);
    aes.AES_ECB_decrypt(ctx, block);
    expect(hex(block)).toBe(plain);
    // the round transformations give the same block as the bulk path
    const state = h(plain);
    aes.Cipher(state, ctx.RoundKey);
    expect(hex(state)).toBe(cipher);
    aes.InvCipher(state, ctx.RoundKey);
    expect(hex(state)).toBe(plain);
  });

  it("holds the S-box and GF(2^8) arithmetic of FIPS-197", () => {
    expect([aes.getSBoxValue(0x00), aes.getSBoxValue(0x53), aes.getSBoxValue(0xff)]).toEqual([0x63, 0xed, 0x16]);
    expect(aes.getSBoxInvert(0xed)).toBe(0x53);
    // 0xae doubled is 0x15c, which overflows a byte and is reduced to 0x47. 0x13 is 0x10 ^ 0x02 ^
    // 0x01, so the product is 0x07 ^ 0xae ^ 0x57 = 0xfe.
    expect([aes.xtime(0x57), aes.xtime(0xae), aes.Multiply(0x57, 0x13)]).toEqual([0xae, 0x47, 0xfe]);
  });

  it("runs CBC in place and leaves the last ciphertext block as the chaining value", () => {
    const ctx = ctxOf(CBC_KEY, CBC_IV);
    const buf = h(CBC_PLAIN);
    expect(aes.AES_CBC_encrypt_buffer(ctx, buf, buf.length)).toBe(buf);
    expect(hex(buf)).toBe(CBC_CIPHER);
    expect(hex(ctx.Iv!)).toBe(CBC_CIPHER.slice(-32));
    // Encryption has moved Iv on to the last ciphertext block, so the starting IV must be set
    // again before decrypting.
    aes.AES_ctx_set_iv(ctx, h(CBC_IV));
    aes.AES_CBC_decrypt_buffer(ctx, buf, buf.length);
    expect(hex(buf)).toBe(CBC_PLAIN);
  });

  it("continues the chain across calls over the two halves", () => {
    const ctx = ctxOf(CBC_KEY, CBC_IV);
    const buf = h(CBC_PLAIN);
    // The subarrays are views of buf, so both calls write into it, and the second goes on from the
    // Iv the first left behind.
    aes.AES_CBC_encrypt_buffer(ctx, buf.subarray(0, 32), 32);
    aes.AES_CBC_encrypt_buffer(ctx, buf.subarray(32), 32);
    expect(hex(buf)).toBe(CBC_CIPHER);
    const back = ctxOf(CBC_KEY, CBC_IV);
    aes.AES_CBC_decrypt_buffer(back, buf.subarray(0, 16), 16);
    aes.AES_CBC_decrypt_buffer(back, buf.subarray(16), 48);
    expect(hex(buf)).toBe(CBC_PLAIN);
  });

  it("chains from zeros when no IV is set", () => {
    const ctx = ctxOf(CBC_KEY);
    const buf = h(CBC_PLAIN.slice(0, 32));
    aes.AES_CBC_encrypt_buffer(ctx, buf, 16);
    const ecb = h(CBC_PLAIN.slice(0, 32));
    aes.AES_ECB_encrypt(ctxOf(CBC_KEY), ecb);
    // XOR with a zero block changes nothing, so the first CBC block must equal plain ECB.
    expect(hex(buf)).toBe(hex(ecb));
  });

  it("refuses a length that is not whole blocks, changing nothing", () => {
    const ctx = ctxOf(CBC_KEY, CBC_IV);
    const buf = h(CBC_PLAIN);
    expect(() => aes.AES_CBC_encrypt_buffer(ctx, buf, 20)).toThrow(/16-byte blocks/);
    expect(hex(buf)).toBe(CBC_PLAIN);
    // The chaining value must survive a refused call as well, or the next valid call would go
    // wrong.
    expect(hex(ctx.Iv!)).toBe(CBC_IV);
  });
});
