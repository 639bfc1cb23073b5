/**
 * Hashing, encoding and ciphers shared by the engine and the app: MD5 and Base64 for the
 * protocol's signatures, AES-GCM for data kept at rest, AES-CBC for peers that speak it, and
 * random texts from the cryptographic source.
 */
import { md5 } from "@noble/hashes/legacy.js";
import { base64 } from "@scure/base";
import { secureRandomBytes, secureRandomInt } from "../core/random.js";

// the ciphers live apart: start-up needs only the hashing and encodings
export * from "./aes.js";

const encoder = new TextEncoder();
const decoder = new TextDecoder("utf-8");

export function utf8Bytes(text: string): Uint8Array {
  return encoder.encode(text);
}

export function utf8Text(bytes: Uint8Array): string {
  return decoder.decode(bytes);
}

const HEX = Array.from({ length: 256 }, (_, i) => i.toString(16).padStart(2, "0"));

export function toHex(bytes: Uint8Array): string {
  let s = "";
  for (let i = 0; i < bytes.length; i++) s += HEX[bytes[i]];
  return s;
}

export function fromHex(hex: string): Uint8Array {
  if (hex.length % 2 !== 0 || !/^[0-9a-fA-F]*$/.test(hex)) throw new Error("not a hexadecimal text");
  const out = new Uint8Array(hex.length / 2);
  for (let i = 0; i < out.length; i++) out[i] = Number.parseInt(hex.slice(i * 2, i * 2 + 2), 16);
  return out;
}

/** MD5 of a text's UTF-8 bytes (or of raw bytes), as 32 lowercase hexadecimal digits. */
export function md5Hex(input: string | Uint8Array): string {
  return toHex(md5(typeof input === "string" ? utf8Bytes(input) : input));
}

/** Standard Base64 (RFC 4648, "=" padding, no line breaks). */
export function base64Encode(bytes: Uint8Array): string {
  return base64.encode(bytes);
}

/** Decodes standard Base64; throws on anything else. */
export function base64Decode(text: string): Uint8Array {
  return base64.decode(text);
}

/** `n` characters drawn uniformly from `alphabet` with the cryptographic source. */
export function secureRandomString(n: number, alphabet: string): string {
  let s = "";
  for (let i = 0; i < n; i++) s += alphabet[secureRandomInt(alphabet.length)];
  return s;
}

export { secureRandomBytes };
