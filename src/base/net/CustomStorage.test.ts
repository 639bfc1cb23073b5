/*
 * Checks the scoped key-value storage through its own methods and, beside them, through the raw
 * entries underneath, so that key names, expiries and sealing are pinned as stored. Most tests run
 * on a fresh test engine with a fixed start time and move its clock by hand to reach an expiry.
 * The last group writes from a separate process and reads the same files here, which shows what
 * survives a restart. The key store and the two storage objects are shared module state and are
 * set again before each test.
 */
import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { sys } from "../../engine/core/index.js";
import { FileStorage, keyStore } from "../../engine/platform/index.js";
import { createTestEngine, type TestEngine } from "../../engine/testing/index.js";
import { CustomStorage, commonStorage, customStorage } from "./CustomStorage.js";

/**
 * Two different 32-byte keys in hex, so a value sealed under one can be read back under the other.
 */
const KEY_A = "11".repeat(32);
const KEY_B = "22".repeat(32);
const PASSWORD = "5f933566e6a228758725650790720349";

let eng: TestEngine;
const raw = () => sys.localStorage;
/**
 * Snapshot of every raw entry, with its full prefixed name and its text exactly as stored; sealed
 * values stay sealed here.
 */
const dump = () => {
  const out: Record<string, string> = {};
  for (let i = 0; i < raw().length; i++) out[raw().key(i)!] = raw().getItem(raw().key(i)!)!;
  return out;
};

beforeEach(() => {
  eng = createTestEngine({ epochMs: Date.UTC(2026, 0, 1, 0, 0, 0) });
  keyStore.configure({ keyHex: KEY_A });
  commonStorage.reset();
  customStorage.reset();
});
afterEach(() => eng.dispose());

describe("CustomStorage", () => {
  it("keeps each entry under custom:<scope>:<key>, scoped by the instance's uid", () => {
    const s = new CustomStorage();
    s.setItem("LanguageType", "HINDI");
    s.uid = "123";
    s.setItem("flag", 1);
    s.setItem("on", true);
    expect(dump()).toEqual({ "custom:0:LanguageType": "HINDI", "custom:123:flag": "1", "custom:123:on": "true" });
    // The entry was written under scope 0 and the uid is now 123, so it is out of sight but not
    // lost. After the reset to scope 0 it can be read again.
    expect(s.getItem("LanguageType")).toBeNull();
    s.reset("");
    expect([s.uid, s.getItem("LanguageType")]).toEqual(["0", "HINDI"]);
  });

  // All these entries lie in the same scope 0; only the id at the front of the key separates the
  // players.
  it("keeps two players' flags apart by their id prefix while device settings are shared", () => {
    commonStorage.setItem("last_login_type", "0");
    commonStorage.setItem("111bBankruptcy", "1");
    commonStorage.setItem("222first_collect", "3");
    expect(commonStorage.getItem("111bBankruptcy")).toBe("1");
    expect(commonStorage.getItem("222bBankruptcy")).toBeNull();
    expect(commonStorage.getItem("222first_collect")).toBe("3");
    expect(commonStorage.getItem("last_login_type")).toBe("0");
  });

  it("reads an empty text back as absent", () => {
    commonStorage.setItem("phoneNumber", "");
    expect(commonStorage.getItem("phoneNumber")).toBeNull();
    expect(commonStorage.getItem("never")).toBeNull();
  });

  describe("expiry", () => {
    it("reads an entry during its lifetime and as absent after, removing both keys", async () => {
      commonStorage.setItem("promo", "x", 10);
      // The lifetime is given in seconds, but the expiry is stored as an absolute time in
      // milliseconds: start + 10 * 1000.
      expect(dump()["expire:0:promo"]).toBe(String(Date.UTC(2026, 0, 1) + 10_000));
      await eng.advance(9.9);
      expect(commonStorage.getItem("promo")).toBe("x");
      // 9.9 + 0.1 makes exactly 10 seconds, so an entry counts as expired at its limit, not only
      // past it.
      await eng.advance(0.1);
      expect(commonStorage.getItem("promo")).toBeNull();
      // No cleanup was called: the read that found the entry expired removed the value and its
      // expiry.
      expect(dump()).toEqual({});
    });

    it("keeps the old expiry when written again without a lifetime", async () => {
      commonStorage.setItem("promo", "x", 10);
      await eng.advance(5);
      // Writing at 5 seconds does not extend the life: "y" is still there at 9.9 seconds and gone
      // at 10.1.
      commonStorage.setItem("promo", "y");
      await eng.advance(4.9);
      expect(commonStorage.getItem("promo")).toBe("y");
      await eng.advance(0.2);
      expect(commonStorage.getItem("promo")).toBeNull();
    });

    it("removeExpires removes expired entries of every scope, and only those", async () => {
      const other = new CustomStorage();
      other.uid = "77";
      commonStorage.setItem("a", "1", 5);
      // Colons also separate the parts of a stored name, so keys that contain them show that the
      // right value is removed, and that e:f:g is kept with its expiry.
      other.setItem("b:with:colons", "2", 5);
      other.setItem("c", "3", 60);
      other.setItem("e:f:g", "5", 60);
      commonStorage.setItem("d", "4");
      // Both 5-second entries are now exactly at their limit, the 60-second ones are not, and "d"
      // has no expiry at all.
      await eng.advance(5);
      commonStorage.removeExpires();
      expect(dump()).toEqual({
        "custom:77:c": "3",
        "expire:77:c": String(Date.UTC(2026, 0, 1) + 60_000),
        "custom:77:e:f:g": "5",
        "expire:77:e:f:g": String(Date.UTC(2026, 0, 1) + 60_000),
        "custom:0:d": "4",
      });
      // the name is what follows the last colon; the rest is logged as the scope
      expect(eng.logs.lines()).toEqual(["reomvoe item 0 a", "reomvoe item 77:b:with colons"]);
    });
  });

  it("removeAll removes its own scope's entries and expiries only", () => {
    const other = new CustomStorage();
    other.uid = "5";
    commonStorage.setItem("a", "1", 30);
    commonStorage.setItem("b", "2");
    other.setItem("a", "3");
    // Written without a scope prefix, so removeAll must leave it alone just as it leaves scope 5.
    raw().setItem("machine_code", "m");
    commonStorage.removeAll();
    expect(dump()).toEqual({ "custom:5:a": "3", machine_code: "m" });
  });

  it("removeItem removes the value and its expiry", () => {
    commonStorage.setItem("a", "1", 30);
    commonStorage.removeItem("a");
    expect(dump()).toEqual({});
  });

  it("gives 0 as the heartbeat's user id before the first login", () => {
    expect(Number.parseInt(customStorage.uid, 10)).toBe(0);
  });

  describe("credentials", () => {
    // Covers the bare name and one with a phone number in front, since both kinds of key must be
    // sealed.
    it.each([["passWord"], ["9876543210userPassWord"]])("seals %s at rest and reads it back", (key) => {
      commonStorage.setItem(key, PASSWORD);
      const stored = dump()[`custom:0:${key}`];
      expect(stored).toMatch(/^gcm1:[A-Za-z0-9+/=]+$/);
      expect(stored).not.toContain(PASSWORD);
      expect(commonStorage.getItem(key)).toBe(PASSWORD);
      // a fresh nonce each time: equal passwords do not show as equal values
      commonStorage.setItem(key, PASSWORD);
      expect(dump()[`custom:0:${key}`]).not.toBe(stored);
    });

    it("leaves other entries in the clear", () => {
      commonStorage.setItem("phoneNumber", "9876543210");
      expect(dump()["custom:0:phoneNumber"]).toBe("9876543210");
    });

    it("reads a plain credential found from before and writes it back sealed", () => {
      // Put in below the storage class, so it lies there unsealed. The first read must return it
      // and also replace it; the second read then goes through the sealed form.
      raw().setItem("custom:0:passWord", PASSWORD);
      expect(commonStorage.getItem("passWord")).toBe(PASSWORD);
      expect(dump()["custom:0:passWord"]).toMatch(/^gcm1:/);
      expect(commonStorage.getItem("passWord")).toBe(PASSWORD);
    });

    it("refuses a sealed value moved under another name, or sealed under another key", () => {
      commonStorage.setItem("passWord", PASSWORD);
      const sealed = dump()["custom:0:passWord"];
      // Copies the sealed text unchanged to another name. It must not open there, so a sealed
      // value is tied to its own entry as well as to the key.
      raw().setItem("custom:0:1234567890userPassWord", sealed);
      expect(commonStorage.getItem("1234567890userPassWord")).toBeNull();
      keyStore.configure({ keyHex: KEY_B });
      expect(commonStorage.getItem("passWord")).toBeNull();
      // The failed reads may log a warning, but never with the password in it.
      expect(eng.logs.lines("warn").join("\n")).not.toContain(PASSWORD);
      // the value stays for the right key
      keyStore.configure({ keyHex: KEY_A });
      // A failed read must not delete the entry, or a temporary wrong key would lose the
      // credential for good.
      expect(commonStorage.getItem("passWord")).toBe(PASSWORD);
    });

    it("fails loudly, rather than store in the clear, when the page's key is not loaded", () => {
      // A key kept in IndexedDB has to be loaded asynchronously first, while setItem is
      // synchronous and cannot wait. It must throw and leave no entry behind.
      keyStore.configure({ indexedDB: {} as IDBFactory });
      expect(() => commonStorage.setItem("passWord", PASSWORD)).toThrow(/await keyStore\.load\(\)/);
      expect(dump()).toEqual({});
    });
  });
});

describe("device storage across a restart", () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), "storage-restart-"));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it("keeps settings, per-user flags, sealed credentials and live expiries written by another process", async () => {
    const file = join(dir, "device.json");
    const keyFile = join(dir, "keys", "credential.key");
    const root = fileURLToPath(new URL("../../../", import.meta.url));
    // Makes an absolute file URL, quoted as a string literal, so the script's imports do not
    // depend on where it runs.
    const mod = (p: string) => JSON.stringify(new URL(`../../${p}`, import.meta.url).href);
    const script = `
      import { clock, sys } from ${mod("engine/core/app.ts")};
      import { FileStorage } from ${mod("engine/platform/storage.ts")};
      import { keyStore } from ${mod("engine/platform/keystore.ts")};
      import { commonStorage, customStorage } from ${mod("base/net/CustomStorage.ts")};
      keyStore.configure({ keyFile: ${JSON.stringify(keyFile)} });
      sys.localStorage = new FileStorage(${JSON.stringify(file)});
      commonStorage.setItem("LanguageType", "HINDI");
      commonStorage.setItem("passWord", "${PASSWORD}");
      commonStorage.setItem("9876543210userPassWord", "${PASSWORD}");
      commonStorage.setItem("123PayTotalMoney", "500");
      commonStorage.setItem("short", "s", 10);
      commonStorage.setItem("gone", "g");
      commonStorage.removeItem("gone");
      customStorage.uid = "123";
      console.log(JSON.stringify({ now: clock.now() }));
    `;
    // Waits for the child to end and throws if it fails, so the files are complete before they are
    // read. The tsx import lets Node load the TypeScript modules.
    const out = execFileSync(process.execPath, ["--import", "tsx", "--input-type=module", "-e", script], {
      cwd: root,
      encoding: "utf8",
    });
    // Only the last output line is parsed, so anything printed before it does no harm.
    const { now } = JSON.parse(out.trim().split("\n").pop()!);

    // files are the owner's alone, and the password never appears in the clear
    expect(statSync(keyFile).mode & 0o777).toBe(0o600);
    // The mask drops the file type bits and leaves the permissions: read and write for the owner,
    // nothing for others.
    expect(statSync(file).mode & 0o777).toBe(0o600);
    expect(readFileSync(file, "utf8")).not.toContain(PASSWORD);

    // the next run: fresh storage and key store over the same files
    eng.dispose();
    // Starts 5 seconds after the child's clock, so the 10-second entry has at most 5 seconds left
    // and is still readable.
    eng = createTestEngine({ epochMs: now + 5_000 });
    keyStore.configure({ keyFile });
    sys.localStorage = new FileStorage(file);
    customStorage.reset();
    expect(commonStorage.getItem("LanguageType")).toBe("HINDI");
    expect(commonStorage.getItem("passWord")).toBe(PASSWORD);
    expect(commonStorage.getItem("9876543210userPassWord")).toBe(PASSWORD);
    expect(commonStorage.getItem("123PayTotalMoney")).toBe("500");
    expect(commonStorage.getItem("gone")).toBeNull();
    expect(commonStorage.getItem("short")).toBe("s");
    // The child set the uid to 123, but the uid lives in memory only and starts again at 0.
    expect(customStorage.uid).toBe("0");
    // Brings the total to 10 seconds past the child's last reading, so "short" must now be gone.
    await eng.advance(5);
    expect(commonStorage.getItem("short")).toBeNull();
    // and that removal is on disk too
    expect(new FileStorage(file).getItem("custom:0:short")).toBeNull();
  });
});
