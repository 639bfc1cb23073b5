import { ART_KINDS, type ArtKind, type ArtSpec, baseName, classifyFrame, isStretchable } from "./classify.js";
import { drawArt } from "./painters.js";
import type { Ctx } from "./shapes.js";

/**
 * Which frames a painter takes, tried against the frame's own name (see `baseName`): an exact
 * name, a `{ prefix }`, a RegExp, or a test that also sees the whole path.
 */
export type ArtMatcher = string | { prefix: string } | RegExp | ((name: string, path: string) => boolean);

/** Paints a `w`×`h` design-unit picture of the frame `name` over (0, 0, w, h) of `ctx`. */
export type ArtPaint = (ctx: Ctx, w: number, h: number, name: string) => void;

export interface ArtEntry {
  match: ArtMatcher;
  paint: ArtPaint;
  /**
   * Leaves a frame to the generic rules ahead of this kind: the painter takes a matching frame
   * only when the generic reading of it is this kind or one tried after it. Without it the
   * painter goes ahead of every generic rule.
   */
  before?: ArtKind;
}

/** How one frame is drawn: a generic picture (`spec`) or a registered painter's. */
export interface ResolvedArt {
  spec: ArtSpec | null;
  paint(ctx: Ctx, w: number, h: number): void;
  /** Drawn once, small, and nine-sliced to any size. */
  stretchable: boolean;
}

function matches(m: ArtMatcher, name: string, path: string): boolean {
  if (typeof m === "string") return m === name;
  if (m instanceof RegExp) {
    m.lastIndex = 0;
    return m.test(name);
  }
  if (typeof m === "function") return m(name, path);
  return name.startsWith(m.prefix);
}

/** The painters the app registers, tried in registration order before the generic ones. */
export class ArtRegistry {
  private entries: ArtEntry[] = [];
  private resolved = new Map<string, ResolvedArt>();

  register(entry: ArtEntry): void {
    this.entries.push(entry);
    this.resolved.clear();
  }

  /** Forgets every registered painter (the generic ones stay). */
  clear(): void {
    this.entries = [];
    this.resolved.clear();
  }

  /** The registered entry that takes the frame at `path`, with the frame's own name. */
  find(path: string): { entry: ArtEntry; name: string } | null {
    const name = baseName(path);
    let generic: number | undefined;
    for (const entry of this.entries) {
      if (!matches(entry.match, name, path)) continue;
      if (entry.before) {
        generic ??= ART_KINDS.indexOf(classifyFrame(path).kind);
        if (generic < ART_KINDS.indexOf(entry.before)) continue;
      }
      return { entry, name };
    }
    return null;
  }

  resolve(path: string): ResolvedArt {
    let r = this.resolved.get(path);
    if (r) return r;
    const hit = this.find(path);
    if (hit) {
      const { entry, name } = hit;
      r = {
        spec: null,
        stretchable: false,
        paint: (ctx, w, h) => {
          if (w > 0 && h > 0) entry.paint(ctx, w, h, name);
        },
      };
    } else {
      const spec = classifyFrame(path);
      r = { spec, stretchable: isStretchable(spec), paint: (ctx, w, h) => drawArt(ctx, spec, w, h) };
    }
    this.resolved.set(path, r);
    return r;
  }
}

/** The registry the page renderer draws from. */
export const artRegistry = new ArtRegistry();
