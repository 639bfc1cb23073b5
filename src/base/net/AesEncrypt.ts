/**
 * AES-128 (FIPS-197) on byte arrays: single-block ECB and in-place CBC (SP 800-38A), no padding.
 * Bulk operations run on the vetted @noble/ciphers implementation; the round transformations
 * are kept as operations of their own, and `Cipher`/`InvCipher` are built from them.
 */
import { cbc, ecb } from "@noble/ciphers/aes.js";
import { Settings } from "../../main/Settings.js";

export const AES_BLOCKLEN = 16;
/**
 * One 16-byte round key for the start and one for each of the 10 rounds: 16 * 11 = 176.
 */
export const AES_keyExpSize = 176;
const Nb = 4;
const Nk = 4;
const Nr = 10;

/** Caller-owned context: expanded round keys and the CBC chaining value. */
export interface AesContext {
  RoundKey: Uint8Array;
  /**
   * When absent, CBC chains from a zero block. The CBC calls put a new array here instead of
   * writing into the old one.
   */
  Iv?: Uint8Array;
}

const SBOX = new Uint8Array(256);
const RSBOX = new Uint8Array(256);
/**
 * Indexed by i / Nk, which runs from 1 to 10 in KeyExpansion, so entry 0 is not read.
 */
const RCON = [0x8d, 0x01, 0x02, 0x04, 0x08, 0x10, 0x20, 0x40, 0x80, 0x1b, 0x36];

// The S-box is the multiplicative inverse in GF(2^8) followed by the affine map of FIPS-197 5.1.1.
{
  // Each turn multiplies p by 3 and divides q by 3, so q stays the inverse of p while p visits all
  // 255 non-zero bytes. After the first turn p is 0x03 and q is 0xf6, which gives SBOX[0x03] =
  // 0x7b.
  let p = 1;
  let q = 1;
  do {
    p = p ^ ((p << 1) & 0xff) ^ (p & 0x80 ? 0x1b : 0);
    q = (q ^ (q << 1)) & 0xff;
    q = (q ^ (q << 2)) & 0xff;
    q = (q ^ (q << 4)) & 0xff;
    if (q & 0x80) q ^= 0x09;
    const x = q ^ rotl8(q, 1) ^ rotl8(q, 2) ^ rotl8(q, 3) ^ rotl8(q, 4);
    SBOX[p] = (x ^ 0x63) & 0xff;
  } while (p !== 1);
  // Zero has no inverse and the loop never reaches it, so its entry is set by hand: the affine map
  // of 0 is 0x63.
  SBOX[0] = 0x63;
  for (let i = 0; i < 256; i++) RSBOX[SBOX[i]] = i;
}

function rotl8(x: number, s: number): number {
  return ((x << s) | (x >>> (8 - s))) & 0xff;
}

function keyOf(ctx: AesContext): Uint8Array {
  // round key 0 is the cipher key itself
  return ctx.RoundKey.subarray(0, 16);
}

export class AesEncrypt {
  getSBoxValue(num: number): number {
    return SBOX[num & 0xff];
  }

  getSBoxInvert(num: number): number {
    return RSBOX[num & 0xff];
  }

  /**
   * Builds 44 four-byte words. The first four are the key; each later one is the word four places
   * back XORed with the previous word, which is transformed first at every fourth place.
   */
  KeyExpansion(RoundKey: Uint8Array, Key: ArrayLike<number>): void {
    for (let i = 0; i < Nk * 4; i++) RoundKey[i] = Key[i];
    const t = new Uint8Array(4);
    for (let i = Nk; i < Nb * (Nr + 1); i++) {
      for (let j = 0; j < 4; j++) t[j] = RoundKey[(i - 1) * 4 + j];
      if (i % Nk === 0) {
        // The old t[0] is needed last, after its place has been overwritten. For the previous word
        // 09 cf 4f 3c and RCON 0x01, t becomes 8b 84 eb 01.
        const first = t[0];
        t[0] = SBOX[t[1]] ^ RCON[i / Nk];
        t[1] = SBOX[t[2]];
        t[2] = SBOX[t[3]];
        t[3] = SBOX[first];
      }
      for (let j = 0; j < 4; j++) RoundKey[i * 4 + j] = RoundKey[(i - Nk) * 4 + j] ^ t[j];
    }
  }

  AES_init_ctx_iv(ctx: AesContext, key: ArrayLike<number>, iv: ArrayLike<number>): void {
    // A large enough RoundKey array is reused and overwritten, so contexts that share one would
    // also share the key.
    if (!ctx.RoundKey || ctx.RoundKey.length < AES_keyExpSize) ctx.RoundKey = new Uint8Array(AES_keyExpSize);
    this.KeyExpansion(ctx.RoundKey, key);
    this.AES_ctx_set_iv(ctx, iv);
  }

  AES_ctx_set_iv(ctx: AesContext, iv: ArrayLike<number>): void {
    // Copies 16 bytes, so later changes to the caller's iv do not reach the context.
    ctx.Iv = Uint8Array.from({ length: AES_BLOCKLEN }, (_, i) => iv[i]);
  }

  AddRoundKey(round: number, state: Uint8Array, RoundKey: Uint8Array): void {
    for (let i = 0; i < 16; i++) state[i] ^= RoundKey[round * 16 + i];
  }

  SubBytes(state: Uint8Array): void {
    for (let i = 0; i < 16; i++) state[i] = SBOX[state[i]];
  }

  InvSubBytes(state: Uint8Array): void {
    for (let i = 0; i < 16; i++) state[i] = RSBOX[state[i]];
  }

  /** Row r moves r columns to the left. */
  ShiftRows(state: Uint8Array): void {
    for (let r = 1; r < 4; r++) {
      // The state is stored column by column, so row r lies at r, 4 + r, 8 + r and 12 + r. The row
      // is copied first because the writes below overwrite it.
      const row = [state[r], state[4 + r], state[8 + r], state[12 + r]];
      for (let c = 0; c < 4; c++) state[c * 4 + r] = row[(c + r) % 4];
    }
  }

  InvShiftRows(state: Uint8Array): void {
    for (let r = 1; r < 4; r++) {
      const row = [state[r], state[4 + r], state[8 + r], state[12 + r]];
      // Adding 4 keeps the index from going negative: c = 0 and r = 3 gives 1, not -3.
      for (let c = 0; c < 4; c++) state[c * 4 + r] = row[(c - r + 4) % 4];
    }
  }

  /**
   * Doubles x in GF(2^8): when the top bit is set, the overflow is folded back with 0x1b, so 0xae
   * becomes 0x47.
   */
  xtime(x: number): number {
    return ((x << 1) ^ (((x >>> 7) & 1) * 0x1b)) & 0xff;
  }

  /**
   * Shift-and-add multiplication: a doubles at each step and is XORed into the result wherever y
   * has a bit set, so the loop ends once no bits are left.
   */
  Multiply(x: number, y: number): number {
    let r = 0;
    let a = x & 0xff;
    for (let b = y & 0xff; b; b >>>= 1) {
      if (b & 1) r ^= a;
      a = this.xtime(a);
    }
    return r;
  }

  MixColumns(state: Uint8Array): void {
    for (let c = 0; c < 4; c++) {
      const o = c * 4;
      // The last row still needs the first byte after it has been changed, hence the copy; the
      // column sum is likewise taken before any write. The first byte comes out as 2*a0 ^ 3*a1 ^
      // a2 ^ a3.
      const a0 = state[o];
      const all = state[o] ^ state[o + 1] ^ state[o + 2] ^ state[o + 3];
      state[o] ^= all ^ this.xtime(state[o] ^ state[o + 1]);
      state[o + 1] ^= all ^ this.xtime(state[o + 1] ^ state[o + 2]);
      state[o + 2] ^= all ^ this.xtime(state[o + 2] ^ state[o + 3]);
      state[o + 3] ^= all ^ this.xtime(state[o + 3] ^ a0);
    }
  }

  InvMixColumns(state: Uint8Array): void {
    const m = (x: number, y: number) => this.Multiply(x, y);
    for (let c = 0; c < 4; c++) {
      const o = c * 4;
      const [a, b, d, e] = [state[o], state[o + 1], state[o + 2], state[o + 3]];
      state[o] = m(a, 0x0e) ^ m(b, 0x0b) ^ m(d, 0x0d) ^ m(e, 0x09);
      state[o + 1] = m(a, 0x09) ^ m(b, 0x0e) ^ m(d, 0x0b) ^ m(e, 0x0d);
      state[o + 2] = m(a, 0x0d) ^ m(b, 0x09) ^ m(d, 0x0e) ^ m(e, 0x0b);
      state[o + 3] = m(a, 0x0b) ^ m(b, 0x0d) ^ m(d, 0x09) ^ m(e, 0x0e);
    }
  }

  Cipher(state: Uint8Array, RoundKey: Uint8Array): void {
    this.AddRoundKey(0, state, RoundKey);
    for (let round = 1; ; round++) {
      this.SubBytes(state);
      this.ShiftRows(state);
      // The last round has no MixColumns, so the loop leaves here and the final round key is added
      // after it.
      if (round === Nr) break;
      this.MixColumns(state);
      this.AddRoundKey(round, state, RoundKey);
    }
    this.AddRoundKey(Nr, state, RoundKey);
  }

  /**
   * Undoes Cipher by taking the round keys from 10 down to 0. The key must be removed before
   * InvMixColumns, since Cipher added it after MixColumns.
   */
  InvCipher(state: Uint8Array, RoundKey: Uint8Array): void {
    this.AddRoundKey(Nr, state, RoundKey);
    for (let round = Nr - 1; ; round--) {
      this.InvShiftRows(state);
      this.InvSubBytes(state);
      this.AddRoundKey(round, state, RoundKey);
      if (round === 0) break;
      this.InvMixColumns(state);
    }
  }

  AES_ECB_encrypt(ctx: AesContext, buf: Uint8Array): void {
    // Only the first 16 bytes of buf change. Without disablePadding, encryption would add a whole
    // padding block.
    buf.set(ecb(keyOf(ctx), { disablePadding: true }).encrypt(buf.subarray(0, AES_BLOCKLEN)), 0);
  }

  AES_ECB_decrypt(ctx: AesContext, buf: Uint8Array): void {
    buf.set(ecb(keyOf(ctx), { disablePadding: true }).decrypt(buf.subarray(0, AES_BLOCKLEN)), 0);
  }

  XorWithIv(buf: Uint8Array, Iv: ArrayLike<number>): void {
    for (let i = 0; i < AES_BLOCKLEN; i++) buf[i] ^= Iv[i];
  }

  /** CBC over the first `length` bytes, in place; the context's Iv then holds the last ciphertext block. */
  AES_CBC_encrypt_buffer(ctx: AesContext, buf: Uint8Array, length = buf.length): Uint8Array {
    // Checked before anything is written, so a refused length leaves both the buffer and Iv as
    // they were.
    checkLength(buf, length);
    if (length === 0) return buf;
    const iv = ctx.Iv ?? new Uint8Array(AES_BLOCKLEN);
    const out = cbc(keyOf(ctx), iv, { disablePadding: true }).encrypt(buf.subarray(0, length));
    buf.set(out, 0);
    ctx.Iv = out.slice(length - AES_BLOCKLEN, length);
    return buf;
  }

  AES_CBC_decrypt_buffer(ctx: AesContext, buf: Uint8Array, length = buf.length): void {
    checkLength(buf, length);
    if (length === 0) return;
    const iv = ctx.Iv ?? new Uint8Array(AES_BLOCKLEN);
    // This ciphertext block is the next chaining value and must be copied before the plaintext
    // overwrites it in place.
    const next = buf.slice(length - AES_BLOCKLEN, length);
    buf.set(cbc(keyOf(ctx), iv, { disablePadding: true }).decrypt(buf.subarray(0, length)), 0);
    ctx.Iv = next;
  }
}

/**
 * Accepts 0 and multiples of 16 up to the buffer's size; 20, for example, throws.
 */
function checkLength(buf: Uint8Array, length: number): void {
  if (!Number.isInteger(length) || length < 0 || length % AES_BLOCKLEN !== 0 || length > buf.length)
    throw new RangeError(`AES-CBC needs a whole number of 16-byte blocks within the buffer, not ${length} bytes`);
}

/** The network cipher's key and IV, from the deployment settings. */
export const NetAESkey: Uint8Array = Uint8Array.from(Settings.netAesKey);
export const NetAESIv: Uint8Array = Uint8Array.from(Settings.netAesIv);
/**
 * The instance holds no state of its own, so one can serve many contexts.
 */
export const NetAES = new AesEncrypt();
