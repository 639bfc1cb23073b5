import { chmodSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MemoryStorage } from "../core/app.js";
import { captureLogs, type LogCapture } from "../core/logger.js";
import { aesGcmOpen, aesGcmSeal, base64Decode, base64Encode, toHex, utf8Bytes, utf8Text } from "./crypto.js";
import { KeyStore, type KeyStoreOptions, SEALED_PREFIX } from "./keystore.js";

let dir: string;
let logs: LogCapture;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "keystore-"));
  logs = captureLogs();
});
afterEach(() => {
  logs.stop();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Each call builds a separate KeyStore, so two calls with the same options stand for two runs of
 * the program: they share only what the first left in a file or database.
 */
const store = (opts: KeyStoreOptions) => {
  const k = new KeyStore();
  k.configure(opts);
  return k;
};

describe("key store under Node", () => {
  it("creates the key file for its owner only and finds the same key in the next run", () => {
    const file = join(dir, "sub", "credential.key");
    const key = toHex(store({ keyFile: file }).credentialKey());
    expect(key).toMatch(/^[0-9a-f]{64}$/);
    expect(statSync(file).mode & 0o777).toBe(0o600);
    expect(readFileSync(file, "utf8").trim()).toBe(key);
    expect(toHex(store({ keyFile: file }).credentialKey())).toBe(key);
  });

  it("narrows a key file that others could read", () => {
    const file = join(dir, "credential.key");
    writeFileSync(file, "ab".repeat(32));
    // Set explicitly because the mode of a newly written file depends on the umask. 0o644 & 0o077
    // leaves 0o044, which is not zero, so the store warns and narrows the file before parsing the
    // key.
    chmodSync(file, 0o644);
    expect(toHex(store({ keyFile: file }).credentialKey())).toBe("ab".repeat(32));
    expect(statSync(file).mode & 0o777).toBe(0o600);
    expect(logs.lines("warn")).toEqual([expect.stringContaining("narrowed to 600")]);
  });

  it("refuses a damaged key file without replacing it", () => {
    const file = join(dir, "credential.key");
    writeFileSync(file, "not a key", { mode: 0o600 });
    // Nine characters fail the length check. That error has no ENOENT code, so it is rethrown
    // before the branch that creates a new key; a replacement would leave values sealed under the
    // old key unreadable.
    expect(() => store({ keyFile: file }).credentialKey()).toThrow(/must be 64 hex digits/);
    expect(readFileSync(file, "utf8")).toBe("not a key");
  });

  it("takes the key from a setting, and refuses a malformed one", () => {
    expect(toHex(store({ keyHex: "0f".repeat(32) }).credentialKey())).toBe("0f".repeat(32));
    // 31 pairs make 62 digits and fail on length. The next case has the right 64 characters but
    // fails in the hex decoding, which is reported with the same message.
    expect(() => store({ keyHex: "0f".repeat(31) }).credentialKey()).toThrow(/setting must be 64 hex digits/);
    expect(() => store({ keyHex: "zz".repeat(32) }).credentialKey()).toThrow(/setting must be 64 hex digits/);
  });

  it("seals in the engine cipher's layout, bound to the entry's name", () => {
    const key = "5a".repeat(32);
    const k = store({ keyHex: key });
    const name = "custom:0:passWord";
    const storage = new MemoryStorage();
    k.sealInto(storage, name, "pa55 wörd");
    const sealed = storage.getItem(name)!;
    expect(sealed.startsWith(SEALED_PREFIX)).toBe(true);
    const bytes = base64Decode(sealed.slice(SEALED_PREFIX.length));
    // Nine characters but ten UTF-8 bytes, since ö takes two: 12 nonce + 10 ciphertext + 16 tag =
    // 38.
    expect(bytes).toHaveLength(12 + utf8Bytes("pa55 wörd").length + 16);
    const keyBytes = k.credentialKey();
    expect(utf8Text(aesGcmOpen(keyBytes, bytes, utf8Bytes(name)))).toBe("pa55 wörd");
    // and what the engine cipher sealed opens here
    const theirs = SEALED_PREFIX + base64Encode(aesGcmSeal(keyBytes, utf8Bytes("other"), utf8Bytes(name)));
    expect(k.open(name, theirs)).toBe("other");
    expect(() => k.open("custom:1:passWord", theirs)).toThrow();
    const flipped = base64Decode(theirs.slice(SEALED_PREFIX.length));
    // Bytes 0 to 11 are the nonce and 12 to 16 the ciphertext of `other`, so this flips one bit in
    // its third byte.
    flipped[14] ^= 1;
    expect(() => k.open(name, SEALED_PREFIX + base64Encode(flipped))).toThrow();
  });

  it("warns that credentials will not survive a restart when nothing persistent is configured", async () => {
    const k = store({});
    await k.load();
    expect(k.credentialKey()).toHaveLength(32);
    expect(logs.lines("warn")).toEqual([expect.stringContaining("will not survive a restart")]);
  });
});

/** Just enough of IndexedDB for the key store: one database, one store, get and put. */
function fakeIndexedDb() {
  // Outlives a single open, so giving one factory to two stores imitates a restart of the same
  // page, while a fresh fake imitates another page with its own key.
  const data = new Map<string, unknown>();
  let stores: string[] = [];
  let opens = 0;
  // Callers attach their handlers after the request object is returned. Firing at once would find
  // them null, and the promise waiting on them would never settle.
  const later = (f: () => void) => setTimeout(f, 0);
  const req = (result: () => unknown) => {
    const r: any = { onsuccess: null, onerror: null };
    later(() => {
      r.result = result();
      r.onsuccess?.();
    });
    return r;
  };
  const db: any = {
    objectStoreNames: { contains: (n: string) => stores.includes(n) },
    createObjectStore: (n: string) => {
      stores = [...stores, n];
    },
    close: () => {},
    transaction: () => {
      const tx: any = { oncomplete: null, onerror: null, onabort: null };
      tx.objectStore = () => ({
        get: (k: string) => req(() => data.get(k)),
        put: (v: unknown, k: string) => {
          data.set(k, v);
          // The key store waits for the transaction to complete, not for the put request; without
          // this event its load would hang.
          later(() => tx.oncomplete?.());
          return req(() => k);
        },
      });
      return tx;
    },
  };
  const factory: any = {
    open: () => {
      opens++;
      const r: any = { onsuccess: null, onerror: null, onupgradeneeded: null, result: db };
      later(() => {
        if (!stores.length) r.onupgradeneeded?.();
        r.onsuccess?.();
      });
      return r;
    },
  };
  return { factory: factory as IDBFactory, data, opens: () => opens };
}

/** Waits until the background seals have written (Web Crypto answers on later turns). */
async function settled(storage: MemoryStorage, name: string): Promise<string> {
  // Gives up after 100 waits and returns whatever is there, so a seal that never finishes ends in
  // a failed assertion, not a hang.
  for (let i = 0; i < 100 && storage.getItem(name) === SEALED_PREFIX; i++) await new Promise((ok) => setTimeout(ok, 1));
  return storage.getItem(name)!;
}

const PASSWORD = "5f933566e6a228758725650790720349";

describe("key store in the page", () => {
  it("is not readable before load, loads once, and keeps a non-extractable Web Crypto key in IndexedDB", async () => {
    const idb = fakeIndexedDb();
    const k = store({ indexedDB: idb.factory });
    expect(() => k.credentialKey()).toThrow(/await keyStore\.load\(\)/);
    expect(() => k.sealInto(new MemoryStorage(), "custom:0:passWord", PASSWORD)).toThrow(/await keyStore\.load\(\)/);
    // Both calls come before the database answers, so the second must get the first one's promise.
    // The load after completion returns early, which leaves a single open.
    const [a, b] = [k.load(), k.load()];
    expect(a).toBe(b);
    await a;
    await k.load();
    expect(idb.opens()).toBe(1);
    const kept = idb.data.get("credential") as CryptoKey;
    expect(kept).toBeInstanceOf(CryptoKey);
    expect([kept.extractable, kept.algorithm.name, (kept.algorithm as AesKeyAlgorithm).length]).toEqual([
      false,
      "AES-GCM",
      256,
    ]);
    await expect(crypto.subtle.exportKey("raw", kept)).rejects.toThrow();
    expect(() => k.credentialKey()).toThrow(/cannot be read out/);
  });

  it("seals synchronously for its callers, writes the sealed form behind, and opens it on the next start", async () => {
    const idb = fakeIndexedDb();
    const storage = new MemoryStorage();
    storage.setItem("custom:0:LanguageType", "HINDI");
    const k = store({ indexedDB: idb.factory });
    await k.load(storage);
    k.sealInto(storage, "custom:0:passWord", PASSWORD);
    // at once: the entry holds no secret yet, and reads already see the text
    expect(storage.getItem("custom:0:passWord")).toBe(SEALED_PREFIX);
    expect(k.open("custom:0:passWord", SEALED_PREFIX)).toBe(PASSWORD);
    const sealed = await settled(storage, "custom:0:passWord");
    // 32 characters seal to 12 + 32 + 16 = 60 bytes, which is exactly 80 Base64 characters.
    expect(sealed).toMatch(/^gcm1:[A-Za-z0-9+/=]{80,}$/);
    expect(sealed).not.toContain(PASSWORD);
    expect(k.open("custom:0:passWord", sealed)).toBe(PASSWORD);

    // the next start: the same key from IndexedDB opens what the last one sealed
    storage.setItem("custom:0:9876543210userPassWord", sealed); // moved under another name
    // Swaps the last four Base64 characters, which hold three bytes of the tag, for two zero
    // bytes: 59 bytes remain and authentication fails.
    storage.setItem("custom:0:1111111111userPassWord", `${sealed.slice(0, -4)}AAA=`); // tampered
    const again = store({ indexedDB: idb.factory });
    // This store decrypts entries only here, so storage has to be filled first. The two bad ones
    // are left out without failing the load, and `open` throws for them afterwards.
    await again.load(storage);
    expect(again.open("custom:0:passWord", sealed)).toBe(PASSWORD);
    for (const name of ["custom:0:9876543210userPassWord", "custom:0:1111111111userPassWord"])
      expect(() => again.open(name, storage.getItem(name)!)).toThrow(/did not open/);
    // another page's key opens nothing
    const other = store({ indexedDB: fakeIndexedDb().factory });
    await other.load(storage);
    expect(() => other.open("custom:0:passWord", sealed)).toThrow(/did not open/);
  });

  it("a later write or a removal wins over a seal still running", async () => {
    const storage = new MemoryStorage();
    const k = store({ indexedDB: fakeIndexedDb().factory });
    await k.load(storage);
    k.sealInto(storage, "custom:0:passWord", "first");
    // Both seals run on. The first finds its record replaced in the store's map and drops its
    // result, whichever finishes first.
    k.sealInto(storage, "custom:0:passWord", "second");
    k.sealInto(storage, "custom:0:userPassWord", "gone");
    // With the entry gone, the running seal reads null instead of the bare prefix and writes
    // nothing; otherwise the removed credential would reappear.
    storage.removeItem("custom:0:userPassWord");
    const sealed = await settled(storage, "custom:0:passWord");
    // Leaves time for the stale seals to finish, so that a late overwrite would show in the checks
    // below.
    await new Promise((ok) => setTimeout(ok, 20));
    expect(storage.getItem("custom:0:userPassWord")).toBeNull();
    expect(k.open("custom:0:passWord", sealed)).toBe("second");
    expect(storage.getItem("custom:0:passWord")).toBe(sealed);
  });

  it("takes over the raw key an earlier version kept, as a non-extractable key that opens the old values", async () => {
    const idb = fakeIndexedDb();
    const old = new Uint8Array(32).fill(7);
    idb.data.set("credential", old);
    const storage = new MemoryStorage();
    const name = "custom:0:passWord";
    // Sealed outside the store with the raw bytes, so it opens later only if the imported key has
    // those same bytes.
    storage.setItem(name, SEALED_PREFIX + base64Encode(aesGcmSeal(old, utf8Bytes(PASSWORD), utf8Bytes(name))));
    const k = store({ indexedDB: idb.factory });
    await k.load(storage);
    const kept = idb.data.get("credential") as CryptoKey;
    expect(kept).toBeInstanceOf(CryptoKey);
    expect(kept.extractable).toBe(false);
    expect(k.open(name, storage.getItem(name)!)).toBe(PASSWORD);
  });
});
