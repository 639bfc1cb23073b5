/*
 * Turns manifest tables into entries keyed by path, and turns those entries into assets when they
 * are asked for. The public load and preload methods parse their optional arguments, resolve paths
 * to entries and hand both to runRequest; the underscore methods are there for requests to call
 * back into the bundle. Building goes through _materialize, which consults the memory map first
 * and stores what it builds, except for scenes. A prefab or scene layout finds the assets it
 * refers to among those already in memory, so dependencies have to be materialized before the
 * asset that uses them. Prefabs marked lazy need _loadPart to finish before their layout can be
 * read.
 */
import { log } from "../core/logger.js";
import type { Scene } from "../core/node.js";
import {
  type AssetInfo,
  bundleByName,
  type DoneFn,
  type Entry,
  FRAME_SUFFIX,
  isType,
  KIND_TYPES,
  lastPart,
  lazyOf,
  normalizePath,
  type ProgressFn,
  parseArgs,
  type RequestItem,
} from "./bundleEntries.js";
import { runRequest } from "./bundleRequest.js";
import { type AssetAddress, type AssetType, buildLayout, type LayoutNode } from "./layout.js";
import {
  type AtlasSpec,
  type AudioSpec,
  type BundleAssets,
  type BundleManifest,
  type FontSpec,
  type FrameSpec,
  type LazyAssets,
  PATH_KINDS,
  type SkeletonSpec,
} from "./manifest.js";
import {
  type Asset,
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

export type { AssetInfo, DoneFn, ProgressFn, RequestItem } from "./bundleEntries.js";
export { bundleByName, loadControls, loadedBundles, normalizePath } from "./bundleEntries.js";
export { lazyLoadsPending } from "./bundleRequest.js";

/**
 * A named set of assets. Loads finish in a later tick: each item takes one tick (or the delay a
 * test set), items of one load are fetched together, and the callback runs once after every
 * item has settled, right after the last progress call.
 */
export class Bundle {
  readonly name: string;
  private _deps: string[] = [];
  /**
   * Keyed by path without a "/spriteFrame" suffix; all kinds except scenes share this one map, so
   * a path names at most one asset.
   */
  private byPath = new Map<string, Entry>();
  /**
   * Kept apart from byPath, so a scene may share its name with an asset path and directory queries
   * do not return scenes.
   */
  private scenes = new Map<string, Entry>();
  /**
   * Built assets by entry path. Holding one instance per path is what makes repeated loads return
   * the same object until it is released.
   */
  private memory = new Map<string, Asset>();
  /**
   * Paths whose fetch is done, whether or not the asset has been built. A preloaded path is here
   * but not in memory.
   */
  private fetched = new Set<string>();
  /** Lazily loaded assets not loaded yet, and the loads under way. */
  private parts = new Set<LazyAssets>();
  /**
   * A promise stays here after it succeeds, so later calls share the settled one; only a failure
   * or setManifest removes it.
   */
  private partLoads = new Map<LazyAssets, Promise<void>>();

  constructor(manifest: BundleManifest) {
    this.name = manifest.name;
    this.setManifest(manifest);
  }

  /** @internal Replaces what the bundle serves (the "resources" bundle gets its manifest late). */
  setManifest(m: BundleManifest): void {
    // Copied so that later changes to the manifest's array do not reach the bundle; the getter
    // copies again for the same reason.
    this._deps = [...(m.deps ?? [])];
    // Entries are rebuilt from nothing, which also discards their cached layouts. The memory and
    // fetched records are not touched here.
    this.byPath.clear();
    this.scenes.clear();
    this.parts.clear();
    this.partLoads.clear();
    // When two kinds list the same path, the kind that comes later in PATH_KINDS replaces the
    // earlier entry.
    for (const kind of PATH_KINDS) {
      const table = (m[kind] ?? {}) as Record<string, unknown>;
      for (const path of Object.keys(table)) {
        const lazy = kind === "prefabs" ? lazyOf(table[path]) : undefined;
        this.byPath.set(path, { path, kind, type: KIND_TYPES[kind], spec: table[path], lazy });
        // Several prefabs may point at the same lazy object; the set records it once, so it is
        // loaded once for all of them.
        if (lazy) this.parts.add(lazy);
      }
    }
    for (const [name, spec] of Object.entries(m.scenes ?? {}))
      this.scenes.set(name, { path: name, kind: "scenes", type: SceneAsset, spec });
  }

  get deps(): string[] {
    return this._deps.slice();
  }

  /**
   * Looks up an entry and returns null for an unknown path and for a type mismatch alike. The type
   * may be a base class: asking for Asset accepts every kind, while asking for Prefab on an audio
   * path gives null.
   */
  private resolve(path: string, type?: AssetType): Entry | null {
    // Has to be read from the raw path, because normalizePath strips the suffix.
    // "ui/hero/spriteFrame" is looked up as "ui/hero" and accepted only if that entry is a frame,
    // not, say, an atlas.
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
      // The slash in the prefix keeps siblings out: "ui" matches "ui" and "ui/shop" but not
      // "ui2/shop". An empty directory, or just "/", normalizes to "" and matches every entry.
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
    // Unknown path, wrong type and not yet built all give null; nothing here starts a load.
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
    // Paths that were only preloaded have no entry in memory, so the loop above does not reach
    // them.
    this.fetched.clear();
  }

  /**
   * Forgets the fetch as well as the asset, so _ready turns false for the path. The entry and its
   * cached layout stay, and a rebuilt prefab reuses that layout.
   */
  private drop(path: string): void {
    const a = this.memory.get(path);
    this.memory.delete(path);
    this.fetched.delete(path);
    // A prefab owns the node tree built for it, so the tree is destroyed along with it. The
    // isValid check skips a tree that has already been destroyed.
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
    // Positions are read from the argument count: (cb) is completion, (progress, cb) is both, and
    // a leading asset class is the type. With (null, cb) the null is dropped as an absent type or
    // progress, leaving cb as completion.
    const { type, onProgress, onComplete } = parseArgs(args);
    const list = Array.isArray(paths) ? paths : [paths];
    // Passed as a function, so paths are resolved when runRequest calls it rather than here. An
    // entry of null marks a path that is unknown or of another type.
    const roots = () => list.map((p) => ({ bundle: this as Bundle, path: p, entry: this.resolve(p, type), type }));
    runRequest(roots, "load", onProgress ?? null, (err, outcomes) => {
      const assets = outcomes.map((o) => o.asset);
      // The result has the shape of the argument: one path gives one asset or null, an array gives
      // an array in which failed items stay as null.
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
    // Scene names are matched exactly, without normalizePath, and the entry is looked up at the
    // time of the call. A null entry still goes to runRequest as a root.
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
    // The layout is read from the spec once and kept on the entry. The spec must be a function or
    // have a layout() method, so an entry that only carries a lazy marker has to be filled in by
    // addPart first.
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
      // Starting from a resolved promise turns a synchronous throw in part.load() into a
      // rejection, handled like any other failure.
      const loading = Promise.resolve()
        .then(() => part.load())
        .then((assets) => this.addPart(part, assets));
      p = loading;
      this.partLoads.set(part, loading);
      loading.catch(() => {
        // The identity check matters after setManifest: an old load that fails late must not
        // remove a newer promise for the same part.
        if (this.partLoads.get(part) === loading) this.partLoads.delete(part);
      });
    }
    return p;
  }

  private addPart(part: LazyAssets, assets: BundleAssets): void {
    // A load can finish after setManifest has replaced the entries; if the part is no longer
    // awaited, its assets are ignored.
    if (!this.parts.has(part)) return;
    for (const kind of PATH_KINDS) {
      const table = (assets?.[kind] ?? {}) as Record<string, unknown>;
      for (const [path, spec] of Object.entries(table)) {
        const had = this.byPath.get(path);
        // Only a prefab still waiting for this part takes the new spec. Clearing lazy marks it as
        // served, and clearing layout makes _layoutOf read the new spec.
        if (had?.lazy === part && !lazyOf(spec)) {
          had.spec = spec;
          had.lazy = undefined;
          had.layout = undefined;
        } else if (!had) this.byPath.set(path, { path, kind, type: KIND_TYPES[kind], spec });
      }
    }
    // Whatever still points at this part was promised by the manifest but not delivered. Removing
    // the entry makes later lookups return null.
    for (const e of [...this.byPath.values()]) {
      if (e.lazy !== part) continue;
      log.engine.warn(`bundle "${this.name}": the assets loaded for "${e.path}" do not serve it`);
      this.byPath.delete(e.path);
    }
    this.parts.delete(part);
  }

  /** @internal */
  _resolveDep(addr: AssetAddress): { bundle: Bundle | null; entry: Entry | null } {
    // An address without a bundle means this one, while "" means "resources". A null bundle tells
    // an unloaded bundle apart from a missing path.
    const b = addr.bundle === undefined ? this : bundleByName(addr.bundle);
    return { bundle: b, entry: b ? b.resolve(addr.path, addr.type) : null };
  }

  /** @internal */
  _ready(e: Entry): boolean {
    // Scenes are never ready, since they are neither kept nor marked as fetched.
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

  /**
   * An arrow field because it is handed to buildLayout as a bare function and still needs this
   * bundle.
   */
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
        // A frame spec is either [width, height] or an object with size and optional name and
        // insets; insets run left, right, top, bottom.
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
        // A plain list of names gives 1 by 1 frames. With { frames: ["a", "b"], size: [32, 16] }
        // both are 32 by 16, and a record gives each frame its own size.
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
        // Runs after fontSize is set, so a spec with only fontSize 30 gets a line height of 30.
        f.lineHeight = spec.lineHeight ?? f.fontSize;
        f.advances = { ...(spec.advances ?? {}) };
        return f;
      }
      case "buffers": {
        let data = e.spec as ArrayBuffer | Uint8Array | (() => ArrayBuffer | Uint8Array);
        if (typeof data === "function") data = data();
        // A Uint8Array may view part of a larger buffer, so only its own bytes are copied: offset
        // 8 and length 4 give bytes 8 to 11.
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
