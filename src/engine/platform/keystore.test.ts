import { chmodSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { captureLogs, type LogCapture } from "../core/logger.js";
import { toHex } from "./crypto.js";
import { KeyStore, type KeyStoreOptions } from "./keystore.js";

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
    chmodSync(file, 0o644);
    expect(toHex(store({ keyFile: file }).credentialKey())).toBe("ab".repeat(32));
    expect(statSync(file).mode & 0o777).toBe(0o600);
    expect(logs.lines("warn")).toEqual([expect.stringContaining("narrowed to 600")]);
  });

  it("refuses a damaged key file without replacing it", () => {
    const file = join(dir, "credential.key");
    writeFileSync(file, "not a key", { mode: 0o600 });
    expect(() => store({ keyFile: file }).credentialKey()).toThrow(/must be 64 hex digits/);
    expect(readFileSync(file, "utf8")).toBe("not a key");
  });

  it("takes the key from a setting, and refuses a malformed one", () => {
    expect(toHex(store({ keyHex: "0f".repeat(32) }).credentialKey())).toBe("0f".repeat(32));
    expect(() => store({ keyHex: "0f".repeat(31) }).credentialKey()).toThrow(/setting must be 64 hex digits/);
    expect(() => store({ keyHex: "zz".repeat(32) }).credentialKey()).toThrow(/setting must be 64 hex digits/);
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
  const data = new Map<string, unknown>();
  let stores: string[] = [];
  let opens = 0;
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

describe("key store in the page", () => {
  it("is not readable before load, loads once, and keeps its random key in IndexedDB", async () => {
    const idb = fakeIndexedDb();
    const k = store({ indexedDB: idb.factory });
    expect(() => k.credentialKey()).toThrow(/await keyStore\.load\(\)/);
    const [a, b] = [k.load(), k.load()];
    expect(a).toBe(b);
    await a;
    await k.load();
    expect(idb.opens()).toBe(1);
    const key = toHex(k.credentialKey());
    expect(toHex(idb.data.get("credential") as Uint8Array)).toBe(key);

    // the next start of the page finds the same key
    const again = store({ indexedDB: idb.factory });
    await again.load();
    expect(toHex(again.credentialKey())).toBe(key);
  });
});
