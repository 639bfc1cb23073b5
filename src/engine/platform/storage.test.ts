/*
 * Runs FileStorage against real files in a temporary directory made afresh for each test.
 * Persistence is checked by opening another instance over the same path, so what is compared has
 * passed through the file and not just through memory. The second case starts from text that does
 * not parse.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { captureLogs } from "../core/logger.js";
import { FileStorage } from "./storage.js";

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "filestorage-"));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const keys = (s: FileStorage) => Array.from({ length: s.length }, (_, i) => s.key(i));

describe("FileStorage", () => {
  it("hands a new instance over the same file what the last one stored, in the same key order", () => {
    const file = join(dir, "s.json");
    const a = new FileStorage(file);
    a.setItem("b", "1");
    a.setItem("10", "ten");
    a.setItem("2", "two");
    a.setItem("b", "again");
    a.setItem("gone", "x");
    a.removeItem("gone");
    const b = new FileStorage(file);
    // Setting "b" again keeps its first place. A plain object would have listed the number-like
    // keys first, as 2, 10, b.
    expect(keys(b)).toEqual(["b", "10", "2"]);
    expect([b.getItem("b"), b.getItem("10"), b.getItem("missing"), b.key(3)]).toEqual(["again", "ten", null, null]);
    expect(existsSync(`${file}.tmp`)).toBe(false);
    b.clear();
    expect(new FileStorage(file).length).toBe(0);
  });

  it("sets an unreadable file aside and starts empty", () => {
    const file = join(dir, "s.json");
    writeFileSync(file, "{ half");
    const logs = captureLogs();
    const s = new FileStorage(file);
    logs.stop();
    expect(s.length).toBe(0);
    expect(readFileSync(`${file}.unreadable`, "utf8")).toBe("{ half");
    expect(logs.lines("error")).toEqual([expect.stringContaining("cannot be read")]);
    // The damaged file was renamed away, so this write creates the store anew under the old path.
    s.setItem("a", "1");
    expect(new FileStorage(file).getItem("a")).toBe("1");
  });
});
