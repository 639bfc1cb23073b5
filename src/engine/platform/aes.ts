/** AES-GCM for data kept at rest and AES-CBC for peers that speak it. */
import { cbc, gcm } from "@noble/ciphers/aes.js";
import { secureRandomBytes } from "../core/random.js";

export const GCM_NONCE_BYTES = 12;
export const GCM_TAG_BYTES = 16;

/** AES-GCM: a fresh random nonce, then the ciphertext and its tag. `aad` binds the value to its context. */
export function aesGcmSeal(key: Uint8Array, plaintext: Uint8Array, aad?: Uint8Array): Uint8Array {
  const nonce = secureRandomBytes(GCM_NONCE_BYTES);
  const sealed = gcm(key, nonce, aad).encrypt(plaintext);
  const out = new Uint8Array(GCM_NONCE_BYTES + sealed.length);
  out.set(nonce, 0);
  out.set(sealed, GCM_NONCE_BYTES);
  return out;
}

/** Opens what `aesGcmSeal` made; throws when the bytes, the key or the context do not match. */
export function aesGcmOpen(key: Uint8Array, sealed: Uint8Array, aad?: Uint8Array): Uint8Array {
  if (sealed.length < GCM_NONCE_BYTES + GCM_TAG_BYTES) throw new Error("sealed value is too short");
  const nonce = sealed.subarray(0, GCM_NONCE_BYTES);
  return gcm(key, nonce, aad).decrypt(sealed.subarray(GCM_NONCE_BYTES));
}

/** AES-CBC encryption; PKCS#7 padding unless `pad` is false (then the length must be a multiple of 16). */
export function aesCbcEncrypt(key: Uint8Array, iv: Uint8Array, data: Uint8Array, pad = true): Uint8Array {
  return cbc(key, iv, { disablePadding: !pad }).encrypt(data);
}

export function aesCbcDecrypt(key: Uint8Array, iv: Uint8Array, data: Uint8Array, pad = true): Uint8Array {
  return cbc(key, iv, { disablePadding: !pad }).decrypt(data);
}
