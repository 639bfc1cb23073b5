/**
 * The protected key store: holds the key with which stored login credentials are sealed, and seals
 * and opens them. Under Node the key is a setting or lives in a key file readable by its owner only
 * (mode 0600). In the page it is a non-extractable Web Crypto key kept in IndexedDB: its bytes are
 * never in reach of script. Web Crypto is asynchronous while storage is not, so `load(storage)`,
 * awaited once at start-up, opens every sealed entry into memory; reads answer from there, and a
 * write is sealed in the background (the entry holds the bare prefix until then).
 */
import { log } from "../core/logger.js";
import { secureRandomBytes } from "../core/random.js";
import { base64Decode, base64Encode, fromHex, toHex, utf8Bytes, utf8Text } from "./crypto.js";
import { isNodeRuntime, requireNodeModule } from "./runtime.js";

export const CREDENTIAL_KEY_BYTES = 32;
/** Leads every sealed value: nonce, ciphertext and tag follow in Base64. */
export const SEALED_PREFIX = "gcm1:";
const NONCE_BYTES = 12;
const TAG_BYTES = 16;

export interface KeyStoreOptions {
  /** The key itself, 64 hexadecimal digits, from a deployment setting. */
  keyHex?: string;
  /** Node: the key file, created with mode 0600 when missing. */
  keyFile?: string;
  /** Page: the IndexedDB factory (tests pass a stand-in). */
  indexedDB?: IDBFactory;
}

/** The part of a storage the key store reads and writes sealed entries through. */
export interface SealedEntries {
  getItem(name: string): string | null;
  setItem(name: string, value: string): void;
  readonly length?: number;
  key?(index: number): string | null;
}

const DB_NAME = "cardroom-keystore";
const DB_STORE = "keys";
const DB_KEY = "credential";

/** What the page knows of one sealed entry: its text, and the sealed form it was read or written as. */
interface Opened {
  text: string;
  /** null while the background seal runs. */
  sealed: string | null;
}

export class KeyStore {
  private opts: KeyStoreOptions = {};
  private key: Uint8Array | null = null;
  private webKey: CryptoKey | null = null;
  private opened = new Map<string, Opened>();
  private loading: Promise<void> | null = null;

  /** Chooses where the key comes from; forgets a key loaded before. */
  configure(opts: KeyStoreOptions): void {
    this.opts = { ...opts };
    this.key = null;
    this.webKey = null;
    this.opened = new Map();
    this.loading = null;
  }

  get loaded(): boolean {
    return this.key !== null || this.webKey !== null;
  }

  /**
   * Loads the key once; later calls return the same promise. In the page it also opens the sealed
   * entries of `storage`, which later reads answer from.
   */
  load(storage?: SealedEntries): Promise<void> {
    if (this.loaded) return Promise.resolve();
    if (!this.loading) {
      this.loading = (
        this.useBrowserStore() ? this.loadFromIndexedDb(storage) : loadHeldKeyCipher().then(() => this.loadSync())
      ).catch((e) => {
        this.loading = null;
        throw e;
      });
    }
    return this.loading;
  }

  /**
   * The credential key's bytes: only where they are held at all (a setting or a key file). Under
   * Node it loads on first use; the page's key never leaves Web Crypto.
   */
  credentialKey(): Uint8Array {
    if (this.key) return this.key;
    if (this.useBrowserStore()) {
      if (!this.webKey) throw new Error("the key store is not loaded yet: await keyStore.load() at start-up");
      throw new Error("the page's credential key cannot be read out");
    }
    this.loadSync();
    return this.key!;
  }

  /**
   * Seals `text` for the entry `name` and writes it to `into`, bound to that name (a sealed value
   * moved under another name does not open). Throws, writing nothing, before the key is loaded.
   */
  sealInto(into: SealedEntries, name: string, text: string): void {
    if (!this.useBrowserStore()) {
      const sealed = heldKeyCipher().seal(this.credentialKey(), utf8Bytes(text), utf8Bytes(name));
      into.setItem(name, SEALED_PREFIX + base64Encode(sealed));
      return;
    }
    const key = this.webKey;
    if (!key) throw new Error("the key store is not loaded yet: await keyStore.load() at start-up");
    const entry: Opened = { text, sealed: null };
    const opened = this.opened;
    opened.set(name, entry);
    into.setItem(name, SEALED_PREFIX);
    const nonce = secureRandomBytes(NONCE_BYTES);
    subtle()
      .encrypt({ name: "AES-GCM", iv: own(nonce), additionalData: own(utf8Bytes(name)) }, key, own(utf8Bytes(text)))
      .then((ct) => {
        // a later write, a removal or another key since: this one is no longer wanted
        if (this.opened !== opened || opened.get(name) !== entry || into.getItem(name) !== SEALED_PREFIX) return;
        const out = new Uint8Array(NONCE_BYTES + ct.byteLength);
        out.set(nonce, 0);
        out.set(new Uint8Array(ct), NONCE_BYTES);
        entry.sealed = SEALED_PREFIX + base64Encode(out);
        into.setItem(name, entry.sealed);
      })
      .catch((e) => log.engine.error(`key store: sealing ${name} failed:`, String(e)));
  }

  /** The text of the sealed value `stored` of entry `name`; throws when it does not open. */
  open(name: string, stored: string): string {
    if (!stored.startsWith(SEALED_PREFIX)) throw new Error("not a sealed value");
    if (!this.useBrowserStore())
      return utf8Text(
        heldKeyCipher().open(this.credentialKey(), base64Decode(stored.slice(SEALED_PREFIX.length)), utf8Bytes(name)),
      );
    if (!this.webKey) throw new Error("the key store is not loaded yet: await keyStore.load() at start-up");
    const known = this.opened.get(name);
    if (known && (known.sealed === stored || (known.sealed === null && stored === SEALED_PREFIX))) return known.text;
    throw new Error(`the sealed value of ${name} did not open`);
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

  private async loadFromIndexedDb(storage?: SealedEntries): Promise<void> {
    const factory = this.opts.indexedDB ?? globalThis.indexedDB;
    const db = await request<IDBDatabase>(factory.open(DB_NAME, 1), (req) => {
      (req as IDBOpenDBRequest).onupgradeneeded = () => {
        const d = (req as IDBOpenDBRequest).result;
        if (!d.objectStoreNames.contains(DB_STORE)) d.createObjectStore(DB_STORE);
      };
    });
    let key: CryptoKey;
    try {
      const found = await request<unknown>(db.transaction(DB_STORE, "readonly").objectStore(DB_STORE).get(DB_KEY));
      if (isCredentialCryptoKey(found)) key = found;
      else {
        if (found instanceof Uint8Array && found.length === CREDENTIAL_KEY_BYTES) {
          // raw bytes kept by an earlier version: the same key, now out of script's reach
          key = await subtle().importKey("raw", own(found), "AES-GCM", false, ["encrypt", "decrypt"]);
        } else {
          if (found !== undefined) log.engine.warn("key store: the stored key is malformed; a new one replaces it");
          key = await subtle().generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
        }
        const tx = db.transaction(DB_STORE, "readwrite");
        tx.objectStore(DB_STORE).put(key, DB_KEY);
        await new Promise<void>((resolve, reject) => {
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error ?? new Error("key store: writing the key failed"));
          tx.onabort = () => reject(tx.error ?? new Error("key store: writing the key was aborted"));
        });
      }
    } finally {
      db.close();
    }
    this.opened = storage ? await openAll(key, storage) : new Map();
    this.webKey = key;
  }
}

/** AES-GCM (nonce, ciphertext, tag) under a key whose bytes are held: a setting or a key file. */
interface HeldKeyCipher {
  seal(key: Uint8Array, plaintext: Uint8Array, aad: Uint8Array): Uint8Array;
  open(key: Uint8Array, sealed: Uint8Array, aad: Uint8Array): Uint8Array;
}

let pageCipher: HeldKeyCipher | null = null;
let nodeCipher: HeldKeyCipher | null = null;

/** The page's cipher is fetched by `load()`: start-up does not carry a cipher it rarely needs. */
function loadHeldKeyCipher(): Promise<void> {
  if (isNodeRuntime || pageCipher) return Promise.resolve();
  return import("./aes.js").then((m) => {
    pageCipher = { seal: m.aesGcmSeal, open: m.aesGcmOpen };
  });
}

function heldKeyCipher(): HeldKeyCipher {
  if (isNodeRuntime) return (nodeCipher ??= nodeGcm());
  if (!pageCipher) throw new Error("the key store is not loaded yet: await keyStore.load() at start-up");
  return pageCipher;
}

/** Node's own AES-256-GCM, in the same layout as the page's. */
function nodeGcm(): HeldKeyCipher {
  const c = requireNodeModule<typeof import("node:crypto")>("node:crypto");
  const cat = (...parts: Uint8Array[]) => new Uint8Array(Buffer.concat(parts));
  return {
    seal(key, plaintext, aad) {
      const nonce = secureRandomBytes(NONCE_BYTES);
      const cipher = c.createCipheriv("aes-256-gcm", key, nonce);
      cipher.setAAD(aad);
      const body = cat(cipher.update(plaintext), cipher.final());
      return cat(nonce, body, cipher.getAuthTag());
    },
    open(key, sealed, aad) {
      if (sealed.length < NONCE_BYTES + TAG_BYTES) throw new Error("sealed value is too short");
      const decipher = c.createDecipheriv("aes-256-gcm", key, sealed.subarray(0, NONCE_BYTES));
      decipher.setAAD(aad);
      decipher.setAuthTag(sealed.subarray(sealed.length - TAG_BYTES));
      return cat(decipher.update(sealed.subarray(NONCE_BYTES, sealed.length - TAG_BYTES)), decipher.final());
    },
  };
}

/** Web Crypto takes buffers it owns outright. */
const own = (b: Uint8Array): Uint8Array<ArrayBuffer> => new Uint8Array(b);

function subtle(): SubtleCrypto {
  const s = globalThis.crypto?.subtle;
  if (!s) throw new Error("key store: Web Crypto is not available");
  return s;
}

function isCredentialCryptoKey(v: unknown): v is CryptoKey {
  if (typeof CryptoKey === "undefined" || !(v instanceof CryptoKey)) return false;
  return (
    v.type === "secret" &&
    v.algorithm.name === "AES-GCM" &&
    !v.extractable &&
    v.usages.includes("encrypt") &&
    v.usages.includes("decrypt")
  );
}

/** Opens every sealed entry of `storage`; one that does not open stays closed (and reads as absent). */
async function openAll(key: CryptoKey, storage: SealedEntries): Promise<Map<string, Opened>> {
  const out = new Map<string, Opened>();
  const names: string[] = [];
  for (let i = 0; i < (storage.length ?? 0); i++) {
    const name = storage.key?.(i);
    if (name != null) names.push(name);
  }
  for (const name of names) {
    const stored = storage.getItem(name);
    if (!stored?.startsWith(SEALED_PREFIX) || stored === SEALED_PREFIX) continue;
    try {
      const bytes = base64Decode(stored.slice(SEALED_PREFIX.length));
      if (bytes.length < NONCE_BYTES + 16) continue;
      const plain = await subtle().decrypt(
        { name: "AES-GCM", iv: own(bytes.subarray(0, NONCE_BYTES)), additionalData: own(utf8Bytes(name)) },
        key,
        own(bytes.subarray(NONCE_BYTES)),
      );
      out.set(name, { text: utf8Text(new Uint8Array(plain)), sealed: stored });
    } catch {
      // tampered, or sealed under another key
    }
  }
  return out;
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
