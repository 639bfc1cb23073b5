import { assetManager, SpriteFrame } from "../../engine/assets/index.js";
import { engine, log } from "../../engine/core/index.js";
import { secureRandomString } from "../../engine/platform/index.js";
import { CryptoWrapper } from "../../main/CryptoWrapper.js";
import { Settings } from "../../main/Settings.js";
import { userData } from "../net/DataRecords.js";

const ALPHABET = "0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ";

export class BaseUtils {
  /** Packs up to four version parts into one 32-bit signed integer, p in the top byte. */
  versionValue(p?: number | null, m?: number | null, s?: number | null, b?: number | null): number {
    let v = 0;
    if (p !== undefined && p !== null) v |= p << 24;
    if (m !== undefined && m !== null) v |= m << 16;
    if (s !== undefined && s !== null) v |= s << 8;
    if (b !== undefined && b !== null) v |= b;
    return v | 0;
  }

  /** n characters of digits and letters from the cryptographic source (it makes passwords). */
  randomGenString(n: number): string {
    return n > 0 ? secureRandomString(Math.floor(n), ALPHABET) : "";
  }

  /** min plus a uniform whole number of steps: an integer from min to max for whole bounds. */
  randomInt(min: number, max: number): number {
    return Math.floor(engine.random() * (max - min + 1)) + min;
  }

  /** Loads the sprite frame at `spriteName` from a bundle already loaded. */
  bunldeLoadSprite(bundleName: string, spriteName: string): Promise<SpriteFrame> {
    return new Promise<SpriteFrame>((resolve, reject) => {
      const fail = (err: unknown) => {
        log.view.error(`load bundle spriteName error,[spriteName name: ${spriteName},ab: ${bundleName}]`, err);
        reject(err);
      };
      const bundle = assetManager.getBundle(bundleName);
      if (!bundle) {
        fail(new Error(`bundle "${bundleName}" is not loaded`));
        return;
      }
      bundle.load(`${spriteName}/spriteFrame`, SpriteFrame, (err, frame) => {
        if (err || !frame) fail(err ?? new Error(`no sprite frame at ${spriteName}`));
        else resolve(frame);
      });
    });
  }

  /** MD5 of the user id (empty for 0), the time value and the deployment's signature suffix. */
  getSignature(time: number | string): string {
    const info = userData.info;
    if (!info) throw new Error("getSignature needs the logged-in user's record");
    const id = Number(info.dwUserID) || 0;
    return CryptoWrapper.md5(`${id === 0 ? "" : String(id)}${String(time)}${Settings.signatureSuffix}`);
  }

  /** Parses the first `length` bytes as JSON, each byte one character (no UTF-8 decoding). */
  getbinArrayToJson(length: number, bin: ArrayLike<number>): unknown {
    let s = "";
    const n = Math.min(length, bin.length);
    for (let i = 0; i < n; i++) s += String.fromCharCode(bin[i] & 0xff);
    return JSON.parse(s);
  }
}

export const baseUtils = new BaseUtils();
