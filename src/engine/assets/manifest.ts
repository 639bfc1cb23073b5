import type { LayoutNode } from "./layout.js";

type Pair = readonly [number, number];

/** A procedural image: its name (what the renderer draws) and size. */
export type FrameSpec =
  | Pair
  | {
      size: Pair;
      /** Frame name; the path's last part when absent. */
      name?: string;
      /** Slice insets: left, right, top, bottom. */
      insets?: readonly [number, number, number, number];
    };

/** Frame names, with one size for all or a size each. */
export type AtlasSpec =
  readonly string[] | { frames: readonly string[]; size?: Pair } | { frames: Readonly<Record<string, Pair>> };

/** Seconds, or seconds and the placeholder sound the page synthesizes. */
export type AudioSpec = number | { duration: number; synth?: string };

export interface SkeletonSpec {
  /** Animation name to duration in seconds. */
  animations: Readonly<Record<string, number>>;
  skins?: readonly string[];
  effect?: string;
}

export interface FontSpec {
  fontSize?: number;
  lineHeight?: number;
  advances?: Readonly<Record<string, number>>;
}

/** A prefab whose layout is at hand. */
export type LoadedPrefabSpec = (() => LayoutNode) | { layout: () => LayoutNode; optimizationPolicy?: number };

/**
 * Assets whose code loads on demand (in the page, a dynamic import that is its own chunk): the
 * prefabs listed with it and whatever frames, sounds and the like their layouts use.
 */
export interface LazyAssets {
  load: () => Promise<BundleAssets> | BundleAssets;
}

/**
 * A prefab served by a set of lazily loaded assets: the bundle loads that set before it gathers
 * the prefab's references, so the load counts as one item like any other and `get` stays null
 * until it has loaded.
 */
export interface LazyPrefabSpec {
  lazy: LazyAssets;
}

export type PrefabSpec = LoadedPrefabSpec | LazyPrefabSpec;

/** What a bundle serves, by path inside the bundle. Scenes are addressed by name. */
export interface BundleManifest {
  name: string;
  /** Bundles loaded before this one. */
  deps?: readonly string[];
  prefabs?: Readonly<Record<string, PrefabSpec>>;
  /** Layouts whose root becomes the scene. */
  scenes?: Readonly<Record<string, () => LayoutNode>>;
  /** Sprite frames, addressed as the path + "/spriteFrame" (or the path with type SpriteFrame). */
  frames?: Readonly<Record<string, FrameSpec>>;
  atlases?: Readonly<Record<string, AtlasSpec>>;
  audio?: Readonly<Record<string, AudioSpec>>;
  /** Data, or a function that makes it on first load. */
  json?: Readonly<Record<string, unknown>>;
  skeletons?: Readonly<Record<string, SkeletonSpec>>;
  fonts?: Readonly<Record<string, FontSpec>>;
  buffers?: Readonly<Record<string, ArrayBuffer | Uint8Array | (() => ArrayBuffer | Uint8Array)>>;
  texts?: Readonly<Record<string, string>>;
}

export const PATH_KINDS = [
  "prefabs",
  "frames",
  "atlases",
  "audio",
  "json",
  "skeletons",
  "fonts",
  "buffers",
  "texts",
] as const;
export type PathKind = (typeof PATH_KINDS)[number];

/** Checks a manifest (one kind per path, no "/spriteFrame" in keys) and returns it. */
export function defineBundle<M extends BundleManifest>(manifest: M): M {
  if (!manifest.name) throw new Error("defineBundle: a bundle needs a name");
  const seen = new Map<string, PathKind>();
  for (const kind of PATH_KINDS) {
    for (const path of Object.keys(manifest[kind] ?? {})) {
      if (path.endsWith("/spriteFrame"))
        throw new Error(`bundle "${manifest.name}": write "${path}" without "/spriteFrame"`);
      const prev = seen.get(path);
      if (prev) throw new Error(`bundle "${manifest.name}": "${path}" is listed in ${prev} and ${kind}`);
      seen.set(path, kind);
    }
  }
  return manifest;
}

/** The path-keyed parts of a manifest: what one feature's layouts contribute to its bundle. */
export type BundleAssets = { -readonly [K in PathKind | "scenes"]?: BundleManifest[K] };

/** The same data: plain arrays and objects by content, anything else (layouts, buffers) by identity. */
function sameSpec(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((v, i) => sameSpec(v, b[i]));
  }
  if (Object.getPrototypeOf(a) !== Object.prototype || Object.getPrototypeOf(b) !== Object.prototype) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  return ka.every((k) => Object.hasOwn(b, k) && sameSpec((a as never)[k], (b as never)[k]));
}

/**
 * Joins the assets of several features into one set, kind by kind, in the order given. A path
 * declared again with the same spec is kept once; with another spec it is refused, since one of
 * the two features would silently get the other's asset.
 */
export function mergeAssets(...parts: readonly BundleAssets[]): BundleAssets {
  const out: Record<string, Record<string, unknown>> = {};
  for (const kind of [...PATH_KINDS, "scenes"] as const) {
    for (const part of parts) {
      const entries = part[kind];
      if (!entries) continue;
      const into = (out[kind] ??= {});
      for (const [path, spec] of Object.entries(entries)) {
        if (Object.hasOwn(into, path) && !sameSpec(into[path], spec))
          throw new Error(`mergeAssets: "${path}" is declared twice in ${kind} with different specs`);
        into[path] = spec;
      }
    }
  }
  return out as BundleAssets;
}

/** The manifest entries of prefabs that one lazily loaded module serves, by their paths. */
export function lazyPrefabs(paths: readonly string[], load: LazyAssets["load"]): Record<string, LazyPrefabSpec> {
  const lazy: LazyAssets = { load };
  return Object.fromEntries(paths.map((p) => [p, { lazy }]));
}
