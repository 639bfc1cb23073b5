/**
 * Hashing, encoding and ciphers shared by the engine and the app: MD5 and Base64 for the
 * protocol's signatures, AES-GCM for data kept at rest, AES-CBC for peers that speak it, and
 * random texts from the cryptographic source.
 */
import { md5 } from "@noble/hashes/legacy.js";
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
  let binary = "";
  // in slices, so a long input does not overflow the call's arguments
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode.apply(null, bytes.subarray(i, i + 0x8000) as unknown as number[]);
  return btoa(binary);
}

// canonical only: whole quanta, "=" padding where due, and the unused bits of the last one zero
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/][AQgw]==|[A-Za-z0-9+/]{2}[AEIMQUYcgkosw048]=)?$/;

/** Decodes standard Base64; throws on anything else. */
export function base64Decode(text: string): Uint8Array {
  if (!BASE64.test(text)) throw new Error("not a Base64 text");
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

/** `n` characters drawn uniformly from `alphabet` with the cryptographic source. */
export function secureRandomString(n: number, alphabet: string): string {
  let s = "";
  for (let i = 0; i < n; i++) s += alphabet[secureRandomInt(alphabet.length)];
  return s;
}

export { secureRandomBytes };
