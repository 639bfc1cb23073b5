import { director } from "../core/director.js";
import { guard, log } from "../core/logger.js";
import type { Scene } from "../core/node.js";
import { type AssetAddress, type AssetType, buildLayout, collectLayoutDeps, type LayoutNode } from "./layout.js";
import type {
  AtlasSpec,
  AudioSpec,
  BundleAssets,
  BundleManifest,
  FontSpec,
  FrameSpec,
  LazyAssets,
  PathKind,
  SkeletonSpec,
} from "./manifest.js";
import { PATH_KINDS } from "./manifest.js";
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

/**
 * A named set of assets. Loads finish in a later tick: each item takes one tick (or the delay a
 * test set), items of one load are fetched together, and the callback runs once after every
 * item has settled, right after the last progress call.
 */
export class Bundle {
  readonly name: string;
  private _deps: string[] = [];
  private byPath = new Map<string, Entry>();
  private scenes = new Map<string, Entry>();
  private memory = new Map<string, Asset>();
  private fetched = new Set<string>();
  /** Lazily loaded assets not loaded yet, and the loads under way. */
  private parts = new Set<LazyAssets>();
  private partLoads = new Map<LazyAssets, Promise<void>>();

  constructor(manifest: BundleManifest) {
    this.name = manifest.name;
    this.setManifest(manifest);
  }

  /** @internal Replaces what the bundle serves (the "resources" bundle gets its manifest late). */
  setManifest(m: BundleManifest): void {
    this._deps = [...(m.deps ?? [])];
    this.byPath.clear();
    this.scenes.clear();
    this.parts.clear();
    this.partLoads.clear();
    for (const kind of PATH_KINDS) {
      const table = (m[kind] ?? {}) as Record<string, unknown>;
      for (const path of Object.keys(table)) {
        const lazy = kind === "prefabs" ? lazyOf(table[path]) : undefined;
        this.byPath.set(path, { path, kind, type: KIND_TYPES[kind], spec: table[path], lazy });
        if (lazy) this.parts.add(lazy);
      }
    }
    for (const [name, spec] of Object.entries(m.scenes ?? {}))
      this.scenes.set(name, { path: name, kind: "scenes", type: SceneAsset, spec });
  }

  get deps(): string[] {
    return this._deps.slice();
  }

  private resolve(path: string, type?: AssetType): Entry | null {
    const frame = path.endsWith(FRAME_SUFFIX);
    const e = this.byPath.get(normalizePath(path));
    if (!e) return null;
    if (frame && e.kind !== "frames") return null;
    if (type && !isType(e.type, type)) return null;
    return e;
  }

  private dirEntries(dir: string, type?: AssetType): Entry[] {
    const d = normalizePath(dir);
    const out: Entry[] = [];
    for (const e of this.byPath.values()) {
      if (d && e.path !== d && !e.path.startsWith(`${d}/`)) continue;
      if (type && !isType(e.type, type)) continue;
      out.push(e);
    }
    return out;
  }

  getInfoWithPath(path: string, type?: AssetType): AssetInfo | null {
    const e = this.resolve(path, type);
    return e ? { bundle: this.name, path: e.path, ctor: e.type } : null;
  }

  getDirWithPath(dir: string, type?: AssetType): AssetInfo[] {
    return this.dirEntries(dir, type).map((e) => ({ bundle: this.name, path: e.path, ctor: e.type }));
  }

  /** The asset when it is in memory, else null. */
  get<T extends Asset = Asset>(path: string, type?: AssetType<T>): T | null {
    const e = this.resolve(path, type);
    return e ? ((this.memory.get(e.path) as T | undefined) ?? null) : null;
  }

  /** Drops an asset from memory; the next load builds it afresh. */
  release(path: string, type?: AssetType): void {
    const e = this.resolve(path, type);
    if (!e) return;
    this.drop(e.path);
  }

  releaseAll(): void {
    for (const p of [...this.memory.keys()]) this.drop(p);
    this.fetched.clear();
  }

  private drop(path: string): void {
    const a = this.memory.get(path);
    this.memory.delete(path);
    this.fetched.delete(path);
    if (a instanceof Prefab && a.data?.isValid) a.data.destroy();
  }

  // -- requests ----------------------------------------------------------------

  // untyped forms first: a callback never matches an asset class, so lambdas keep their types
  load(path: string, onProgress: ProgressFn | null, onComplete: DoneFn<Asset>): void;
  load(path: string, onComplete?: DoneFn<Asset>): void;
  load(paths: string[], onProgress: ProgressFn | null, onComplete: DoneFn<Asset[]>): void;
  load(paths: string[], onComplete?: DoneFn<Asset[]>): void;
  load<T extends Asset>(path: string, type: AssetType<T>, onProgress: ProgressFn | null, onComplete: DoneFn<T>): void;
  load<T extends Asset>(path: string, type: AssetType<T>, onComplete?: DoneFn<T>): void;
  load<T extends Asset>(
    paths: string[],
    type: AssetType<T>,
    onProgress: ProgressFn | null,
    onComplete: DoneFn<T[]>,
  ): void;
  load<T extends Asset>(paths: string[], type: AssetType<T>, onComplete?: DoneFn<T[]>): void;
  load(paths: string | string[], ...args: unknown[]): void {
    const { type, onProgress, onComplete } = parseArgs(args);
    const list = Array.isArray(paths) ? paths : [paths];
    const roots = () => list.map((p) => ({ bundle: this as Bundle, path: p, entry: this.resolve(p, type), type }));
    runRequest(roots, "load", onProgress ?? null, (err, outcomes) => {
      const assets = outcomes.map((o) => o.asset);
      onComplete?.(err, Array.isArray(paths) ? assets : assets[0]);
    });
  }

  loadDir(dir: string, onProgress: ProgressFn | null, onComplete: DoneFn<Asset[]>): void;
  loadDir(dir: string, onComplete?: DoneFn<Asset[]>): void;
  loadDir<T extends Asset>(
    dir: string,
    type: AssetType<T>,
    onProgress: ProgressFn | null,
    onComplete: DoneFn<T[]>,
  ): void;
  loadDir<T extends Asset>(dir: string, type: AssetType<T>, onComplete?: DoneFn<T[]>): void;
  loadDir(dir: string, ...args: unknown[]): void {
    const { type, onProgress, onComplete } = parseArgs(args);
    const roots = () => this.dirEntries(dir, type).map((e) => ({ bundle: this as Bundle, path: e.path, entry: e }));
    runRequest(
      roots,
      "load",
      onProgress ?? null,
      (err, outcomes) => {
        onComplete?.(
          err,
          outcomes.map((o) => o.asset).filter((a): a is Asset => !!a),
        );
      },
      this,
    );
  }

  /** Fetches without building: `get` stays null, a later load settles in one tick. */
  preload(paths: string | string[], onProgress: ProgressFn | null, onComplete: DoneFn<RequestItem[]>): void;
  preload(paths: string | string[], onComplete?: DoneFn<RequestItem[]>): void;
  preload(
    paths: string | string[],
    type: AssetType,
    onProgress: ProgressFn | null,
    onComplete: DoneFn<RequestItem[]>,
  ): void;
  preload(paths: string | string[], type: AssetType, onComplete?: DoneFn<RequestItem[]>): void;
  preload(paths: string | string[], ...args: unknown[]): void {
    const { type, onProgress, onComplete } = parseArgs(args);
    const list = Array.isArray(paths) ? paths : [paths];
    const roots = () => list.map((p) => ({ bundle: this as Bundle, path: p, entry: this.resolve(p, type), type }));
    runRequest(roots, "preload", onProgress ?? null, (err, _o, items) => onComplete?.(err, items));
  }

  preloadDir(dir: string, onProgress: ProgressFn | null, onComplete: DoneFn<RequestItem[]>): void;
  preloadDir(dir: string, onComplete?: DoneFn<RequestItem[]>): void;
  preloadDir(dir: string, type: AssetType, onProgress: ProgressFn | null, onComplete: DoneFn<RequestItem[]>): void;
  preloadDir(dir: string, type: AssetType, onComplete?: DoneFn<RequestItem[]>): void;
  preloadDir(dir: string, ...args: unknown[]): void {
    const { type, onProgress, onComplete } = parseArgs(args);
    const roots = () => this.dirEntries(dir, type).map((e) => ({ bundle: this as Bundle, path: e.path, entry: e }));
    runRequest(roots, "preload", onProgress ?? null, (err, _o, items) => onComplete?.(err, items), this);
  }

  /** Builds the scene afresh on each load: a `Scene` with its components constructed, no hook run. */
  loadScene(name: string, onProgress: ProgressFn | null, onComplete: DoneFn<SceneAsset>): void;
  loadScene(name: string, onComplete?: DoneFn<SceneAsset>): void;
  loadScene(name: string, ...args: unknown[]): void {
    const { onProgress, onComplete } = parseArgs(args);
    const root = { bundle: this as Bundle, path: name, entry: this.scenes.get(name) ?? null, what: "scene" };
    runRequest(
      () => [root],
      "load",
      onProgress ?? null,
      (err, outcomes) => onComplete?.(err, outcomes[0].asset as SceneAsset),
    );
  }

  preloadScene(name: string, onProgress: ProgressFn | null, onComplete: DoneFn<RequestItem[]>): void;
  preloadScene(name: string, onComplete?: DoneFn<RequestItem[]>): void;
  preloadScene(name: string, ...args: unknown[]): void {
    const { onProgress, onComplete } = parseArgs(args);
    const root = { bundle: this as Bundle, path: name, entry: this.scenes.get(name) ?? null, what: "scene" };
    runRequest(
      () => [root],
      "preload",
      onProgress ?? null,
      (err, _o, items) => onComplete?.(err, items),
    );
  }

  // -- internals used by requests ----------------------------------------------

  /** @internal */
  _layoutOf(e: Entry): LayoutNode {
    if (!e.layout) {
      const spec = e.spec as (() => unknown) | { layout(): unknown };
      e.layout = (typeof spec === "function" ? spec() : spec.layout()) as LayoutNode;
    }
    return e.layout;
  }

  /** @internal Lazily loaded assets of this bundle that have not loaded yet. */
  _unloadedParts(): LazyAssets[] {
    return [...this.parts];
  }

  /**
   * @internal Loads a set of lazily loaded assets once and adds what it serves: its prefabs take
   * their layouts, its other paths join the bundle unless the manifest lists them itself. A failed
   * load is tried again by the next request that needs it.
   */
  _loadPart(part: LazyAssets): Promise<void> {
    let p = this.partLoads.get(part);
    if (!p) {
      const loading = Promise.resolve()
        .then(() => part.load())
        .then((assets) => this.addPart(part, assets));
      p = loading;
      this.partLoads.set(part, loading);
      loading.catch(() => {
        if (this.partLoads.get(part) === loading) this.partLoads.delete(part);
      });
    }
    return p;
  }

  private addPart(part: LazyAssets, assets: BundleAssets): void {
    if (!this.parts.has(part)) return;
    for (const kind of PATH_KINDS) {
      const table = (assets?.[kind] ?? {}) as Record<string, unknown>;
      for (const [path, spec] of Object.entries(table)) {
        const had = this.byPath.get(path);
        if (had?.lazy === part && !lazyOf(spec)) {
          had.spec = spec;
          had.lazy = undefined;
          had.layout = undefined;
        } else if (!had) this.byPath.set(path, { path, kind, type: KIND_TYPES[kind], spec });
      }
    }
    for (const e of [...this.byPath.values()]) {
      if (e.lazy !== part) continue;
      log.engine.warn(`bundle "${this.name}": the assets loaded for "${e.path}" do not serve it`);
      this.byPath.delete(e.path);
    }
    this.parts.delete(part);
  }

  /** @internal */
  _resolveDep(addr: AssetAddress): { bundle: Bundle | null; entry: Entry | null } {
    const b = addr.bundle === undefined ? this : bundleByName(addr.bundle);
    return { bundle: b, entry: b ? b.resolve(addr.path, addr.type) : null };
  }

  /** @internal */
  _ready(e: Entry): boolean {
    return e.kind !== "scenes" && (this.memory.has(e.path) || this.fetched.has(e.path));
  }

  /** @internal */
  _markFetched(e: Entry): void {
    if (e.kind !== "scenes") this.fetched.add(e.path);
  }

  /** @internal The asset of an entry, built (and kept) when it is not in memory. */
  _materialize(e: Entry): Asset {
    if (e.kind !== "scenes") {
      const have = this.memory.get(e.path);
      if (have) return have;
    }
    const a = this.build(e);
    a.bundle = this.name;
    a.path = e.path;
    if (e.kind !== "scenes") {
      this.memory.set(e.path, a);
      this.fetched.add(e.path);
    }
    return a;
  }

  private lookupLoaded = (addr: AssetAddress): Asset | null => {
    const b = addr.bundle === undefined ? this : bundleByName(addr.bundle);
    return b ? b.get(addr.path, addr.type) : null;
  };

  private build(e: Entry): Asset {
    const name = lastPart(e.path);
    switch (e.kind) {
      case "prefabs": {
        const p = new Prefab();
        p.name = name;
        const spec = e.spec as { optimizationPolicy?: Prefab["optimizationPolicy"] };
        if (typeof spec === "object" && spec.optimizationPolicy !== undefined)
          p.optimizationPolicy = spec.optimizationPolicy;
        p.data = buildLayout(this._layoutOf(e), { resolveAsset: this.lookupLoaded, defaultName: name });
        return p;
      }
      case "scenes": {
        const s = new SceneAsset();
        s.name = e.path;
        s.scene = buildLayout(this._layoutOf(e), {
          resolveAsset: this.lookupLoaded,
          asScene: true,
          defaultName: e.path,
        }) as Scene;
        return s;
      }
      case "frames": {
        const spec = e.spec as FrameSpec;
        const [w, h] = Array.isArray(spec) ? spec : (spec as { size: [number, number] }).size;
        const f = new SpriteFrame(Array.isArray(spec) ? name : ((spec as { name?: string }).name ?? name), w, h);
        const insets = Array.isArray(spec) ? undefined : (spec as { insets?: number[] }).insets;
        if (insets) [f.insetLeft, f.insetRight, f.insetTop, f.insetBottom] = insets;
        return f;
      }
      case "atlases": {
        const spec = e.spec as AtlasSpec;
        const frames: SpriteFrame[] = [];
        const add = (n: string, w: number, h: number) => {
          const f = new SpriteFrame(n, w, h);
          f.bundle = this.name;
          f.path = `${e.path}/${n}`;
          frames.push(f);
        };
        if (Array.isArray(spec)) for (const n of spec) add(n, 1, 1);
        else {
          const s = spec as { frames: readonly string[] | Record<string, [number, number]>; size?: [number, number] };
          if (Array.isArray(s.frames)) for (const n of s.frames) add(n, s.size?.[0] ?? 1, s.size?.[1] ?? 1);
          else for (const [n, [w, h]] of Object.entries(s.frames)) add(n, w, h);
        }
        const atlas = new SpriteAtlas(frames);
        atlas.name = name;
        return atlas;
      }
      case "audio": {
        const spec = e.spec as AudioSpec;
        return typeof spec === "number" ? new AudioClip(name, spec) : new AudioClip(name, spec.duration, spec.synth);
      }
      case "json": {
        const spec = e.spec;
        const j = new JsonAsset(typeof spec === "function" ? spec() : spec);
        j.name = name;
        return j;
      }
      case "skeletons": {
        const spec = e.spec as SkeletonSpec;
        const d = new SkeletonData();
        d.name = name;
        d.animations = Object.entries(spec.animations).map(([n, duration]) => ({ name: n, duration }));
        if (spec.skins) d.skins = [...spec.skins];
        if (spec.effect) d.effect = spec.effect;
        return d;
      }
      case "fonts": {
        const spec = e.spec as FontSpec;
        const f = new BitmapFont();
        f.name = name;
        if (spec.fontSize !== undefined) f.fontSize = spec.fontSize;
        f.lineHeight = spec.lineHeight ?? f.fontSize;
        f.advances = { ...(spec.advances ?? {}) };
        return f;
      }
      case "buffers": {
        let data = e.spec as ArrayBuffer | Uint8Array | (() => ArrayBuffer | Uint8Array);
        if (typeof data === "function") data = data();
        const buf =
          data instanceof Uint8Array
            ? (data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength) as ArrayBuffer)
            : data;
        const b = new BufferAsset(buf);
        b.name = name;
        return b;
      }
      case "texts": {
        const t = new TextAsset();
        t.name = name;
        t.text = e.spec as string;
        return t;
      }
    }
  }
}

// ---------------------------------------------------------------------------
// One request: gather items, settle each after its latency, then build and call back.

function notFound(bundle: string, path: string, what = "asset"): Error {
  return new Error(`bundle "${bundle}" has no ${what} "${path}"`);
}

/** Lazily loaded assets a request waits for, with the bundle each belongs to. */
type PartNeed = { bundle: Bundle; part: LazyAssets };

/**
 * The request's items, or the lazily loaded assets it must wait for first: those serving a
 * listed prefab, and every unloaded one of a bundle asked for a path it does not list yet. Those
 * that failed for this request (`failed`) stand as the failure of what they would have served.
 */
function gather(
  roots: Root[],
  failed: ReadonlyMap<LazyAssets, Error> = new Map(),
): { rootItems: Item[]; items: Item[]; needs: PartNeed[] } {
  const byKey = new Map<string, Item>();
  const items: Item[] = [];
  const needs: PartNeed[] = [];
  const need = (bundle: Bundle, part: LazyAssets) => {
    if (!failed.has(part) && !needs.some((n) => n.part === part && n.bundle === bundle)) needs.push({ bundle, part });
  };
  /**
   * Waits on a bundle's unloaded assets for a path it does not list (never for a prefab: the
   * manifest lists every prefab they serve); gives the reason it stays missing.
   */
  const unknown = (bundle: Bundle, type?: AssetType): Error | null => {
    if (type && (isType(type, Prefab) || isType(type, SceneAsset))) return null;
    let why: Error | null = null;
    for (const part of bundle._unloadedParts()) {
      need(bundle, part);
      why ??= failed.get(part) ?? null;
    }
    return why;
  };

  const visit = (
    bundle: Bundle | null,
    bundleName: string,
    path: string,
    entry: Entry | null,
    error: Error | null,
    type?: AssetType,
  ) => {
    const key = entry?.kind === "scenes" ? `${bundleName}#scene:${entry.path}` : `${bundleName}:${entry?.path ?? path}`;
    const had = byKey.get(key);
    if (had) return had;
    const item: Item = {
      key,
      bundle,
      bundleName,
      path: entry?.path ?? path,
      entry,
      error,
      deps: [],
      failure: null,
      info: { bundle: bundleName, path: entry?.path ?? path, type: entry ? entry.type.name : "" },
    };
    byKey.set(key, item);
    items.push(item);
    if (bundle && !entry) item.error = unknown(bundle, type) ?? item.error;
    if (bundle && entry?.lazy) {
      need(bundle, entry.lazy);
      item.error = failed.get(entry.lazy) ?? null;
    } else if (bundle && entry && (entry.kind === "prefabs" || entry.kind === "scenes")) {
      let deps: AssetAddress[] = [];
      try {
        deps = collectLayoutDeps(bundle._layoutOf(entry));
      } catch (e) {
        item.error = e instanceof Error ? e : new Error(String(e));
      }
      for (const addr of deps) {
        const { bundle: b, entry: e } = bundle._resolveDep(addr);
        const name = addr.bundle ?? bundleName;
        const err = !b ? new Error(`bundle "${name}" is not loaded`) : e ? null : notFound(b.name, addr.path);
        item.deps.push(visit(b, b?.name ?? name, addr.path, e, err, addr.type));
      }
    }
    return item;
  };

  const rootItems = roots.map((r) =>
    visit(
      r.bundle,
      r.bundle.name,
      r.path,
      r.entry,
      r.entry ? null : notFound(r.bundle.name, r.path, r.what),
      r.what === "scene" ? SceneAsset : r.type,
    ),
  );
  return { rootItems, items, needs };
}

/** The chain of requests waiting on lazily loaded assets; later requests queue behind it. */
let lazyChain: Promise<void> | null = null;

/**
 * Settles once no request waits on lazily loaded assets any more (null when none does): the test
 * driver waits on it between virtual ticks, so loading code takes no engine time.
 */
export function lazyLoadsPending(): Promise<void> | null {
  return lazyChain;
}

/**
 * Runs a request once the lazily loaded assets it needs have loaded (or failed). Requests queue
 * behind one that waits, so they still complete in request order. A folder request (`whole`)
 * first loads all of that bundle's lazy assets, so it sees every path under the folder.
 */
function runRequest(
  roots: () => Root[],
  mode: "load" | "preload",
  onProgress: ProgressFn | null,
  done: (err: Error | null, outcomes: Outcome[], items: RequestItem[]) => void,
  whole: Bundle | null = null,
): void {
  const generation = loadControls.generation;
  const failed = new Map<LazyAssets, Error>();
  /** Starts the request, or gives what it must wait for. */
  const attempt = (): PartNeed[] | null => {
    const first = whole?._unloadedParts().filter((p) => !failed.has(p)) ?? [];
    if (first.length) return first.map((part) => ({ bundle: whole!, part }));
    const got = gather(roots(), failed);
    if (got.needs.length) return got.needs;
    startRequest(got.rootItems, got.items, mode, onProgress, done, generation);
    return null;
  };
  let needs = lazyChain ? null : attempt();
  if (!lazyChain && !needs) return;
  const chain: Promise<void> = (lazyChain ?? Promise.resolve()).then(async () => {
    try {
      for (;;) {
        if (generation !== loadControls.generation) return;
        needs ??= attempt();
        if (!needs) return;
        await Promise.all(
          needs.map(({ bundle, part }) =>
            bundle._loadPart(part).catch((e) => {
              const err = e instanceof Error ? e : new Error(String(e));
              log.engine.warn(`lazy assets of bundle "${bundle.name}" failed to load: ${err.message}`);
              failed.set(part, err);
            }),
          ),
        );
        needs = null;
      }
    } catch (e) {
      log.engine.error("load request failed:", e);
    }
  });
  lazyChain = chain;
  void chain.then(() => {
    if (lazyChain === chain) lazyChain = null;
  });
}

function startRequest(
  rootItems: Item[],
  items: Item[],
  mode: "load" | "preload",
  onProgress: ProgressFn | null,
  done: (err: Error | null, outcomes: Outcome[], items: RequestItem[]) => void,
  generation: number,
): void {
  const total = items.length;
  if (total === 0) {
    director.post(() => {
      if (generation === loadControls.generation) guard("load callback", () => done(null, [], []));
    });
    return;
  }
  let finished = 0;
  let firstError: Error | null = null;

  const complete = () => {
    const outcomes = new Map<Item, Outcome>();
    const building = new Set<Item>();
    const ensure = (it: Item): Outcome => {
      const had = outcomes.get(it);
      if (had) return had;
      let out: Outcome;
      if (it.failure) out = { asset: null, error: it.failure };
      else if (building.has(it)) out = { asset: null, error: new Error(`"${it.path}" contains itself`) };
      else {
        building.add(it);
        out = { asset: null, error: null };
        for (const d of it.deps) {
          const r = ensure(d);
          if (r.error) {
            out = { asset: null, error: r.error };
            break;
          }
        }
        if (!out.error) {
          try {
            out = { asset: it.bundle!._materialize(it.entry!), error: null };
          } catch (e) {
            out = { asset: null, error: e instanceof Error ? e : new Error(String(e)) };
          }
        }
        building.delete(it);
      }
      outcomes.set(it, out);
      return out;
    };
    let results: Outcome[];
    if (mode === "load") {
      results = rootItems.map(ensure);
    } else {
      for (const it of items) if (!it.failure) it.bundle!._markFetched(it.entry!);
      results = rootItems.map((it) => ({ asset: null, error: it.failure }));
    }
    const err = firstError ?? results.find((r) => r.error)?.error ?? null;
    if (err && !firstError) log.engine.warn(`load failed: ${err.message}`);
    done(
      err,
      results,
      items.map((i) => i.info),
    );
  };

  const settle = (it: Item, failure: Error | null) => {
    if (generation !== loadControls.generation) return;
    it.failure = failure;
    if (failure) {
      firstError ??= failure;
      log.engine.warn(`load failed: ${failure.message}`);
    }
    finished++;
    if (onProgress) guard("load progress", () => onProgress(finished, total, it.info));
    if (finished === total) guard("load callback", complete);
  };

  for (const it of items) {
    if (it.error) {
      const e = it.error;
      director.post(() => settle(it, e));
      continue;
    }
    if (it.bundle!._ready(it.entry!)) {
      director.post(() => settle(it, null));
      continue;
    }
    const key = `${it.bundleName}:${it.path}`;
    const failure = loadControls.fail.has(key)
      ? new Error(`loading "${it.path}" of bundle "${it.bundleName}" failed`)
      : null;
    const delay = loadControls.delay.get(key) ?? 0;
    if (delay > 0) director.scheduler.setTimeout(() => settle(it, failure), delay * 1000);
    else director.post(() => settle(it, failure));
  }
}
