/**
 * Key-value storage over the device's storage, scoped by a user id, with optional expiry.
 * An entry K of scope U lives under "custom:U:K"; an entry given a lifetime also has
 * "expire:U:K", its expiry in epoch milliseconds. Login credentials ("passWord" and a phone
 * number followed by "userPassWord") are sealed by the key store (AES-GCM, bound to the entry's
 * name); a plain value still found under such a name is read and written back sealed.
 */
import { clock, log, sys } from "../../engine/core/index.js";
import { keyStore, SEALED_PREFIX } from "../../engine/platform/index.js";
// the settings may point the key store at its key
import "../../main/Settings.js";

const VALUE = "custom:";
const EXPIRE = "expire:";

/** Whether an entry name holds a login credential. */
export function isCredentialKey(key: string): boolean {
  return key === "passWord" || key.endsWith("userPassWord");
}

function device() {
  return sys.localStorage;
}

function readDevice(key: string): string | null {
  try {
    return device().getItem(key);
  } catch (e) {
    log.model.error(`storage: reading ${key} failed:`, e);
    return null;
  }
}

function writeDevice(key: string, value: string): void {
  try {
    device().setItem(key, value);
  } catch (e) {
    log.model.error(`storage: writing ${key} failed:`, e);
  }
}

function removeDevice(key: string): void {
  try {
    device().removeItem(key);
  } catch (e) {
    log.model.error(`storage: removing ${key} failed:`, e);
  }
}

/** The device as the key store writes sealed entries through it (failures logged, as every write). */
const sealedDevice = { getItem: readDevice, setItem: writeDevice };

function seal(deviceKey: string, value: string): void {
  keyStore.sealInto(sealedDevice, deviceKey, value);
}

function unseal(deviceKey: string, stored: string): string | null {
  try {
    return keyStore.open(deviceKey, stored);
  } catch (e) {
    if (!keyStore.loaded) throw e;
    // a tampered value, or one sealed under another key: unreadable, and never shown
    log.model.warn(`storage: the credential under ${deviceKey} cannot be opened`);
    return null;
  }
}

export class CustomStorage {
  /** The scope id: "0", or the logged-in user's decimal id. */
  uid = "0";

  reset(uid?: string): void {
    this.uid = uid ? String(uid) : "0";
  }

  private valueKey(key: string): string {
    return `${VALUE}${this.uid}:${key}`;
  }

  private expireKey(key: string): string {
    return `${EXPIRE}${this.uid}:${key}`;
  }

  /** Stores a text; a non-zero lifetime in seconds sets its expiry, none keeps an earlier one. */
  setItem(key: string, value: string | number | boolean, expire?: number): void {
    if (expire) writeDevice(this.expireKey(key), String(clock.now() + expire * 1000));
    const vk = this.valueKey(key);
    const text = String(value);
    if (isCredentialKey(key) && text !== "") seal(vk, text);
    else writeDevice(vk, text);
  }

  /** The stored text, or null when it is absent, empty or expired (an expired entry is removed). */
  getItem(key: string): string | null {
    const vk = this.valueKey(key);
    const stored = readDevice(vk);
    if (stored === null || stored === "") return null;
    const expiry = readDevice(this.expireKey(key));
    if (expiry !== null && !(clock.now() < Number(expiry))) {
      this.removeItem(key);
      return null;
    }
    if (!isCredentialKey(key)) return stored;
    if (stored.startsWith(SEALED_PREFIX)) return unseal(vk, stored);
    // stored before credentials were sealed: seal it now
    seal(vk, stored);
    return stored;
  }

  removeItem(key: string): void {
    removeDevice(this.valueKey(key));
    removeDevice(this.expireKey(key));
  }

  /** Removes every entry of this instance's scope. */
  removeAll(): void {
    const prefix = `${VALUE}${this.uid}:`;
    const names: string[] = [];
    const d = device();
    for (let i = 0; i < d.length; i++) {
      const k = d.key(i);
      if (k?.startsWith(prefix)) names.push(k.slice(prefix.length));
    }
    for (const k of names) this.removeItem(k);
  }

  /** Removes every expired entry, of every scope. */
  removeExpires(): void {
    const found: Array<[string, string]> = [];
    const d = device();
    for (let i = 0; i < d.length; i++) {
      const k = d.key(i);
      if (!k?.startsWith(EXPIRE)) continue;
      // split at the last colon: the name is what follows it, the scope everything before
      const rest = k.slice(EXPIRE.length);
      const colon = rest.lastIndexOf(":");
      if (colon < 0) continue;
      found.push([rest.slice(0, colon), rest.slice(colon + 1)]);
    }
    const now = clock.now();
    for (const [uid, key] of found) {
      const expiry = readDevice(`${EXPIRE}${uid}:${key}`);
      if (expiry !== null && Number(expiry) <= now) {
        log.model.log("reomvoe item", uid, key);
        removeDevice(`${VALUE}${uid}:${key}`);
        removeDevice(`${EXPIRE}${uid}:${key}`);
      }
    }
  }
}

/** Every stored entry of the app, in the device-wide scope "0". */
export const commonStorage = new CustomStorage();
/** Holds the logged-in user's id in `uid`. */
export const customStorage = new CustomStorage();
