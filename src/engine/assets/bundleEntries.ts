import type { Bundle } from "./bundle.js";
import type { AssetType, LayoutNode } from "./layout.js";
import type { LazyAssets, PathKind } from "./manifest.js";
import {
  Asset,
  AudioClip,
  BitmapFont,
  BufferAsset,
  JsonAsset,
  Prefab,
  SceneAsset,
  SkeletonData,
  SpriteAtlas,
  SpriteFrame,
  TextAsset,
} from "./types.js";

/** What a progress callback is told about the item that just finished. */
export interface RequestItem {
  bundle: string;
  path: string;
  /** Class name of the asset ("Prefab", "SpriteFrame"), "" when the path is unknown. */
  type: string;
}

export type ProgressFn = (finished: number, total: number, item: RequestItem) => void;
/** `data` is null (or holds nulls) for what failed. */
export type DoneFn<T> = (err: Error | null, data: T) => void;

export interface AssetInfo {
  bundle: string;
  path: string;
  ctor: AssetType;
}

type Kind = PathKind | "scenes";

interface Entry {
  path: string;
  kind: Kind;
  type: AssetType;
  spec: unknown;
  layout?: LayoutNode;
  /** The lazily loaded assets that serve this prefab, until they have loaded. */
  lazy?: LazyAssets;
}

function lazyOf(spec: unknown): LazyAssets | undefined {
  const lazy = typeof spec === "object" && spec !== null ? (spec as { lazy?: LazyAssets }).lazy : undefined;
  return lazy && typeof lazy.load === "function" ? lazy : undefined;
}

const KIND_TYPES: Record<Kind, AssetType> = {
  prefabs: Prefab,
  frames: SpriteFrame,
  atlases: SpriteAtlas,
  audio: AudioClip,
  json: JsonAsset,
  skeletons: SkeletonData,
  fonts: BitmapFont,
  buffers: BufferAsset,
  texts: TextAsset,
  scenes: SceneAsset,
};

const FRAME_SUFFIX = "/spriteFrame";

/** Bundles in memory by name; "resources" is always there. */
export const loadedBundles = new Map<string, Bundle>();

export function bundleByName(name: string): Bundle | null {
  return loadedBundles.get(name === "" ? "resources" : name) ?? null;
}

/** Test controls shared by every bundle. */
export const loadControls = {
  fail: new Set<string>(),
  delay: new Map<string, number>(),
  /** Bumped by a reset; loads begun before it never call back. */
  generation: 0,
};

export function normalizePath(path: string): string {
  let p = path.replace(/^\/+|\/+$/g, "");
  if (p.endsWith(FRAME_SUFFIX)) p = p.slice(0, -FRAME_SUFFIX.length);
  return p;
}

function lastPart(path: string): string {
  const i = path.lastIndexOf("/");
  return i < 0 ? path : path.slice(i + 1);
}

function isAssetType(f: unknown): f is AssetType {
  return typeof f === "function" && (f === Asset || f.prototype instanceof Asset);
}

function isType(cls: AssetType, want: AssetType): boolean {
  return cls === want || cls.prototype instanceof want;
}

interface ParsedArgs {
  type?: AssetType;
  onProgress?: ProgressFn | null;
  // biome-ignore lint/suspicious/noExplicitAny: a bundle entry's spec and completion value depend on the asset type asked for
  onComplete?: DoneFn<any> | null;
}

/** (Type?, onProgress?, onComplete?) with the classic engine's optional positions. */
function parseArgs(args: unknown[]): ParsedArgs {
  const out: ParsedArgs = {};
  let rest = args;
  if (isAssetType(rest[0])) {
    out.type = rest[0];
    rest = rest.slice(1);
  } else if (rest[0] == null && rest.length > 1) {
    rest = rest.slice(1);
  }
  if (rest.length >= 2) {
    out.onProgress = (rest[0] as ProgressFn) ?? null;
    // biome-ignore lint/suspicious/noExplicitAny: a bundle entry's spec and completion value depend on the asset type asked for
    out.onComplete = (rest[1] as DoneFn<any>) ?? null;
  } else if (rest.length === 1) {
    // biome-ignore lint/suspicious/noExplicitAny: a bundle entry's spec and completion value depend on the asset type asked for
    out.onComplete = (rest[0] as DoneFn<any>) ?? null;
  }
  return out;
}

interface Item {
  key: string;
  bundle: Bundle | null;
  bundleName: string;
  path: string;
  entry: Entry | null;
  /** Known before fetching: unknown path, unloaded bundle, broken layout. */
  error: Error | null;
  deps: Item[];
  failure: Error | null;
  info: RequestItem;
}

interface Root {
  bundle: Bundle;
  path: string;
  entry: Entry | null;
  /** What to call it when it is missing. */
  what?: string;
  /** The type asked for. */
  type?: AssetType;
}

type Outcome = { asset: Asset | null; error: Error | null };

export type { Entry, Item, Outcome, Root };
export { FRAME_SUFFIX, isType, KIND_TYPES, lastPart, lazyOf, parseArgs };
