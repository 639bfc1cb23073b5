/**
 * Node's device storage: the Web Storage shape over a JSON file, so that what one run stores the
 * next run reads. Every change is written at once to a temporary file that then replaces the
 * store, so a crash leaves either the old or the new contents, never half of one.
 */
import type { StorageLike } from "../core/app.js";
import { log } from "../core/logger.js";
import { requireNodeModule } from "./runtime.js";

type Fs = typeof import("node:fs");

export class FileStorage implements StorageLike {
  private readonly map = new Map<string, string>();
  private readonly fs: Fs;

  constructor(readonly file: string) {
    this.fs = requireNodeModule<Fs>("node:fs");
    this.read();
  }

  getItem(key: string): string | null {
    const v = this.map.get(String(key));
    return v === undefined ? null : v;
  }

  setItem(key: string, value: string): void {
    const k = String(key);
    const v = String(value);
    if (this.map.get(k) === v) return;
    this.map.set(k, v);
    this.write();
  }

  removeItem(key: string): void {
    if (this.map.delete(String(key))) this.write();
  }

  key(i: number): string | null {
    if (!(i >= 0 && i < this.map.size)) return null;
    let n = 0;
    for (const k of this.map.keys()) if (n++ === i) return k;
    return null;
  }

  get length(): number {
    return this.map.size;
  }

  clear(): void {
    if (this.map.size === 0) return;
    this.map.clear();
    this.write();
  }

  private read(): void {
    let text: string;
    try {
      text = this.fs.readFileSync(this.file, "utf8");
    } catch (e) {
      if ((e as NodeJS.ErrnoException | null)?.code === "ENOENT") return;
      throw e;
    }
    try {
      // pairs, not an object: an object would reorder keys that look like numbers
      const pairs = JSON.parse(text) as unknown;
      if (!Array.isArray(pairs)) throw new Error("not a list of entries");
      for (const p of pairs) {
        if (Array.isArray(p) && typeof p[0] === "string" && typeof p[1] === "string") this.map.set(p[0], p[1]);
      }
    } catch (e) {
      const aside = `${this.file}.unreadable`;
      log.engine.error(`storage: ${this.file} cannot be read (${(e as Error).message}); kept as ${aside}`);
      this.fs.renameSync(this.file, aside);
      this.map.clear();
    }
  }

  private write(): void {
    const tmp = `${this.file}.tmp`;
    try {
      this.fs.writeFileSync(tmp, JSON.stringify([...this.map]), { mode: 0o600 });
      this.fs.renameSync(tmp, this.file);
    } catch (e) {
      log.engine.error(`storage: writing ${this.file} failed:`, e);
    }
  }
}
