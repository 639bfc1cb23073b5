/**
 * The protected key store: holds the key with which stored login credentials are encrypted.
 * Under Node the key is a setting or lives in a key file readable by its owner only (mode 0600);
 * in the page it is random bytes kept in IndexedDB. Storage reads stay synchronous: the page
 * awaits `keyStore.load()` once at start-up, Node loads on first use.
 */
import { log } from "../core/logger.js";
import { secureRandomBytes } from "../core/random.js";
import { fromHex, toHex } from "./crypto.js";
import { isNodeRuntime, requireNodeModule } from "./runtime.js";

export const CREDENTIAL_KEY_BYTES = 32;

export interface KeyStoreOptions {
  /** The key itself, 64 hexadecimal digits, from a deployment setting. */
  keyHex?: string;
  /** Node: the key file, created with mode 0600 when missing. */
  keyFile?: string;
  /** Page: the IndexedDB factory (tests pass a stand-in). */
  indexedDB?: IDBFactory;
}

const DB_NAME = "cardroom-keystore";
const DB_STORE = "keys";
const DB_KEY = "credential";

export class KeyStore {
  private opts: KeyStoreOptions = {};
  private key: Uint8Array | null = null;
  private loading: Promise<void> | null = null;

  /** Chooses where the key comes from; forgets a key loaded before. */
  configure(opts: KeyStoreOptions): void {
    this.opts = { ...opts };
    this.key = null;
    this.loading = null;
  }

  get loaded(): boolean {
    return this.key !== null;
  }

  /** Loads the key once; later calls return the same promise. */
  load(): Promise<void> {
    if (this.key) return Promise.resolve();
    if (!this.loading) {
      this.loading = (this.useBrowserStore() ? this.loadFromIndexedDb() : Promise.resolve(this.loadSync())).catch(
        (e) => {
          this.loading = null;
          throw e;
        },
      );
    }
    return this.loading;
  }

  /** The credential key. Under Node it loads on first use; in the page `load()` must have finished. */
  credentialKey(): Uint8Array {
    if (this.key) return this.key;
    if (this.useBrowserStore()) throw new Error("the key store is not loaded yet: await keyStore.load() at start-up");
    this.loadSync();
    return this.key!;
  }

  private useBrowserStore(): boolean {
    return !this.opts.keyHex && (!!this.opts.indexedDB || (!isNodeRuntime && !!globalThis.indexedDB));
  }

  private loadSync(): void {
    if (this.key) return;
    if (this.opts.keyHex !== undefined) {
      this.key = parseKey(this.opts.keyHex.trim(), "the credential key setting");
      return;
    }
    if (this.opts.keyFile && isNodeRuntime) {
      this.key = readOrCreateKeyFile(this.opts.keyFile);
      return;
    }
    // nothing persistent configured: credentials last as long as the process
    log.engine.warn("key store: no key file or key setting; stored credentials will not survive a restart");
    this.key = secureRandomBytes(CREDENTIAL_KEY_BYTES);
  }

  private async loadFromIndexedDb(): Promise<void> {
    const factory = this.opts.indexedDB ?? globalThis.indexedDB;
    const db = await request<IDBDatabase>(factory.open(DB_NAME, 1), (req) => {
      (req as IDBOpenDBRequest).onupgradeneeded = () => {
        const d = (req as IDBOpenDBRequest).result;
        if (!d.objectStoreNames.contains(DB_STORE)) d.createObjectStore(DB_STORE);
      };
    });
    try {
      const found = await request<unknown>(db.transaction(DB_STORE, "readonly").objectStore(DB_STORE).get(DB_KEY));
      if (found instanceof Uint8Array && found.length === CREDENTIAL_KEY_BYTES) {
        this.key = found;
        return;
      }
      if (found !== undefined) log.engine.warn("key store: the stored key is malformed; a new one replaces it");
      const fresh = secureRandomBytes(CREDENTIAL_KEY_BYTES);
      const tx = db.transaction(DB_STORE, "readwrite");
      tx.objectStore(DB_STORE).put(fresh, DB_KEY);
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error ?? new Error("key store: writing the key failed"));
        tx.onabort = () => reject(tx.error ?? new Error("key store: writing the key was aborted"));
      });
      this.key = fresh;
    } finally {
      db.close();
    }
  }
}

function request<T>(req: IDBRequest, setup?: (req: IDBRequest) => void): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    setup?.(req);
    req.onsuccess = () => resolve(req.result as T);
    req.onerror = () => reject(req.error ?? new Error("key store: IndexedDB request failed"));
  });
}

function parseKey(hex: string, where: string): Uint8Array {
  if (hex.length !== CREDENTIAL_KEY_BYTES * 2)
    throw new Error(`${where} must be ${CREDENTIAL_KEY_BYTES * 2} hex digits`);
  try {
    return fromHex(hex);
  } catch {
    throw new Error(`${where} must be ${CREDENTIAL_KEY_BYTES * 2} hex digits`);
  }
}

function readOrCreateKeyFile(file: string): Uint8Array {
  const fs = requireNodeModule<typeof import("node:fs")>("node:fs");
  const path = requireNodeModule<typeof import("node:path")>("node:path");
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      const text = fs.readFileSync(file, "utf8");
      const mode = fs.statSync(file).mode & 0o777;
      if (mode & 0o077) {
        log.engine.warn(`key store: ${file} was readable by others (mode ${mode.toString(8)}); narrowed to 600`);
        fs.chmodSync(file, 0o600);
      }
      return parseKey(text.trim(), `key file ${file}`);
    } catch (e) {
      if ((e as NodeJS.ErrnoException | null)?.code !== "ENOENT") throw e;
    }
    fs.mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
    const key = secureRandomBytes(CREDENTIAL_KEY_BYTES);
    try {
      // "wx": never overwrite a key another process created meanwhile
      fs.writeFileSync(file, `${toHex(key)}\n`, { mode: 0o600, flag: "wx" });
      return key;
    } catch (e) {
      if ((e as NodeJS.ErrnoException | null)?.code !== "EEXIST") throw e;
    }
  }
  throw new Error(`key store: cannot read or create ${file}`);
}

export const keyStore = new KeyStore();
