import { director } from "../core/director.js";
import { guard, log } from "../core/logger.js";
import { Bundle, bundleByName, type DoneFn, loadControls, loadedBundles, normalizePath } from "./bundle.js";
import type { BundleManifest } from "./manifest.js";
import { type Asset, BufferAsset, JsonAsset, TextAsset, Texture2D } from "./types.js";

/** A bundle's code module: the manifest itself, or a module exporting it as `default` or `bundle`. */
export type BundleModule = BundleManifest | { default: BundleManifest } | { bundle: BundleManifest };
export type BundleLoader = () => Promise<BundleModule> | BundleModule;

const registry = new Map<string, BundleLoader | BundleManifest>();
const inflight = new Map<string, Array<DoneFn<Bundle | null>>>();
const failBundles = new Set<string>();

const resources = new Bundle({ name: "resources" });
loadedBundles.set("resources", resources);
let resourcesLoaded = true;

function manifestOf(mod: BundleModule): BundleManifest {
  type Exports = { name?: unknown; default?: { name?: unknown }; bundle?: { name?: unknown } };
  const m = mod as Exports | null;
  if (m && typeof m.name === "string") return m as BundleManifest;
  if (m?.default && typeof m.default.name === "string") return m.default as BundleManifest;
  if (m?.bundle && typeof m.bundle.name === "string") return m.bundle as BundleManifest;
  throw new Error("the module exports no bundle manifest");
}

/**
 * Lists a bundle the app carries. Headless the loader is a module import; in the page each bundle
 * is its own chunk (`() => import("../hall/bundle.js")`). Registering a name again replaces it.
 */
export function registerBundle(name: string, source: BundleLoader | BundleManifest): void {
  const key = name === "" ? "resources" : name;
  registry.set(key, source);
  if (key !== "resources") return;
  if (typeof source === "function") resourcesLoaded = false;
  else resources.setManifest({ ...source, name: "resources" });
}

/** Takes a bundle out of the app's list, as a build without it. */
export function unregisterBundle(name: string): void {
  registry.delete(name === "" ? "resources" : name);
}

/** Whether the app carries a bundle of that name (loading it may still fail). */
export function isBundleCarried(name: string): boolean {
  return registry.has(name === "" ? "resources" : name);
}

export interface LoadBundleOptions {
  /** Called once per bundle module loaded (this one and the deps it pulls in). */
  onFileProgress?: (finished: number, total: number) => void;
}

// ---------------------------------------------------------------------------
// Remote files

export type DownloadHandler = (
  url: string,
  // biome-ignore lint/suspicious/noExplicitAny: bundle modules and load options come from manifests of any shape
  options: Record<string, any>,
  onComplete: (err: Error | null, data?: unknown) => void,
) => void;

const IMAGE_EXTS = new Set([".png", ".jpg", ".jpeg", ".webp", ".gif", ".bmp"]);
const remoteTable = new Map<string, unknown>();
const remoteCache = new Map<string, Asset>();

function extOf(url: string): string {
  const path = url.replace(/[?#].*$/, "");
  const m = /\.[a-z0-9]+$/i.exec(path.slice(path.lastIndexOf("/") + 1));
  return m ? m[0].toLowerCase() : "";
}

/** Fetches over the network when the page enabled it; headless only the test table answers. */
const fetchRemote = (kind: "image" | "json" | "text" | "bytes"): DownloadHandler => {
  return (url, _options, onComplete) => {
    if (remoteTable.has(url)) {
      onComplete(null, remoteTable.get(url));
      return;
    }
    if (!downloader.remoteEnabled || typeof fetch !== "function") {
      onComplete(new Error(`no download of "${url}" here`));
      return;
    }
    fetch(url)
      .then(async (res) => {
        if (!res.ok) throw new Error(`download of "${url}" answered ${res.status}`);
        if (kind === "json") return res.json();
        if (kind === "text") return res.text();
        if (kind === "bytes") return res.arrayBuffer();
        const blob = await res.blob();
        const img = await createImageBitmap(blob);
        return { width: img.width, height: img.height, image: img };
      })
      .then(
        (data) => onComplete(null, data),
        (e) => onComplete(e instanceof Error ? e : new Error(String(e))),
      );
  };
};

export const downloader = {
  /** The page switches this on; headless downloads fail unless a test serves the URL. */
  remoteEnabled: false,
  handlers: new Map<string, DownloadHandler>(),
  downloadImage: fetchRemote("image"),
  downloadJson: fetchRemote("json"),
  downloadText: fetchRemote("text"),
  downloadArrayBuffer: fetchRemote("bytes"),
  /** `register(".wasm", fn)` or `register({ ".wasm": fn, ".bin": fn })`. */
  register(ext: string | Record<string, DownloadHandler>, fn?: DownloadHandler): void {
    const table = typeof ext === "string" ? { [ext]: fn! } : ext;
    for (const [k, h] of Object.entries(table)) {
      if (typeof h !== "function") continue;
      this.handlers.set((k.startsWith(".") ? k : `.${k}`).toLowerCase(), h);
    }
  },
  handlerFor(ext: string): DownloadHandler {
    const h = this.handlers.get(ext);
    if (h) return h;
    if (IMAGE_EXTS.has(ext)) return this.downloadImage;
    if (ext === ".json") return this.downloadJson;
    if (ext === ".txt" || ext === ".text") return this.downloadText;
    return this.downloadArrayBuffer;
  },
};

function toAsset(url: string, ext: string, data: unknown): Asset {
  if (
    data instanceof Texture2D ||
    data instanceof JsonAsset ||
    data instanceof TextAsset ||
    data instanceof BufferAsset
  ) {
    data.path ||= url;
    return data;
  }
  let a: Asset;
  if (IMAGE_EXTS.has(ext)) {
    const t = new Texture2D();
    const d = (data ?? {}) as { width?: number; height?: number; image?: unknown };
    t.width = d.width ?? 1;
    t.height = d.height ?? 1;
    t.image = d.image ?? null;
    t.url = url;
    a = t;
  } else if (ext === ".json") {
    a = new JsonAsset(data);
  } else if (typeof data === "string") {
    const t = new TextAsset();
    t.text = data;
    a = t;
  } else {
    a = new BufferAsset(data instanceof ArrayBuffer ? data : new ArrayBuffer(0));
  }
  const bare = url.replace(/[?#].*$/, "");
  a.name = bare.slice(bare.lastIndexOf("/") + 1);
  a.path = url;
  return a;
}

// ---------------------------------------------------------------------------

class AssetManager {
  readonly downloader = downloader;

  /** The built-in bundle; "" names it too. */
  get resources(): Bundle {
    return resources;
  }

  /** A loaded bundle, else null. */
  getBundle(name: string): Bundle | null {
    return bundleByName(name);
  }

  /** Forgets a loaded bundle and drops its assets ("resources" only drops its assets). */
  removeBundle(bundle: Bundle | string): void {
    const b = typeof bundle === "string" ? bundleByName(bundle) : bundle;
    if (!b) return;
    b.releaseAll();
    if (b === resources) return;
    if (loadedBundles.get(b.name) === b) loadedBundles.delete(b.name);
  }

  /** Drops an asset from its bundle's memory. */
  releaseAsset(asset: Asset): void {
    // biome-ignore lint/suspicious/noExplicitAny: bundle modules and load options come from manifests of any shape
    bundleByName(asset.bundle)?.release(asset.path, asset.constructor as any);
  }

  /**
   * Loads a bundle's code module (registering its components), then the bundles it needs; calls
   * back in a later tick. Without a callback it returns a promise.
   */
  loadBundle(name: string, onComplete: DoneFn<Bundle>): void;
  loadBundle(name: string, options: LoadBundleOptions | null, onComplete: DoneFn<Bundle>): void;
  loadBundle(name: string, options?: LoadBundleOptions | null): Promise<Bundle>;
  loadBundle(
    name: string,
    a?: LoadBundleOptions | DoneFn<Bundle> | null,
    b?: DoneFn<Bundle>,
  ): Promise<Bundle> | undefined {
    const options = typeof a === "function" ? null : (a ?? null);
    const cb = typeof a === "function" ? a : b;
    if (cb) {
      this.startBundle(name, options, cb as DoneFn<Bundle | null>, []);
      return undefined;
    }
    return new Promise<Bundle>((resolve, reject) =>
      this.startBundle(name, options, (err, bundle) => (err ? reject(err) : resolve(bundle!)), []),
    );
  }

  /**
   * `chain` holds the bundles whose deps are being loaded; a dep (non-empty chain) is handed on as
   * soon as it is there, since only the outermost callback has to wait for a later tick.
   */
  private startBundle(
    rawName: string,
    options: LoadBundleOptions | null,
    cb: DoneFn<Bundle | null>,
    chain: string[],
  ): void {
    const name = rawName === "" ? "resources" : rawName;
    const generation = loadControls.generation;
    const deliver = (err: Error | null, bundle: Bundle | null) => {
      if (generation !== loadControls.generation) return;
      if (!err) guard("bundle progress", () => options?.onFileProgress?.(1, 1));
      guard("bundle callback", () => cb(err, err ? null : bundle));
    };
    const finish =
      chain.length > 0
        ? deliver
        : (err: Error | null, bundle: Bundle | null) => director.post(() => deliver(err, bundle));

    if (chain.includes(name)) {
      finish(new Error(`bundle "${name}" depends on itself (${[...chain, name].join(" → ")})`), null);
      return;
    }
    const ready = bundleByName(name);
    if (ready && (ready !== resources || resourcesLoaded)) {
      finish(null, ready);
      return;
    }
    if (failBundles.has(name)) {
      finish(new Error(`bundle "${name}" failed to load`), null);
      return;
    }
    const source = registry.get(name);
    if (!source) {
      log.engine.warn(`bundle "${name}" is not part of this app`);
      finish(new Error(`bundle "${name}" is not part of this app`), null);
      return;
    }
    const waiting = inflight.get(name);
    if (waiting) {
      waiting.push((err, bundle) => finish(err, bundle));
      return;
    }
    const queue: Array<DoneFn<Bundle | null>> = [(err, bundle) => finish(err, bundle)];
    inflight.set(name, queue);
    const settle = (err: Error | null, bundle: Bundle | null) => {
      if (generation !== loadControls.generation) return;
      inflight.delete(name);
      if (err) log.engine.warn(`bundle "${name}" failed to load: ${err.message}`);
      for (const q of queue) q(err, bundle);
    };

    Promise.resolve()
      .then(() => (typeof source === "function" ? source() : source))
      .then(async (mod) => {
        const manifest = manifestOf(mod);
        if (manifest.name !== name) log.engine.warn(`bundle "${name}" calls itself "${manifest.name}"`);
        for (const dep of manifest.deps ?? []) {
          await new Promise<void>((resolve, reject) =>
            this.startBundle(dep, null, (err) => (err ? reject(err) : resolve()), [...chain, name]),
          );
        }
        if (generation !== loadControls.generation) return;
        let bundle: Bundle;
        if (name === "resources") {
          resources.setManifest({ ...manifest, name: "resources" });
          resourcesLoaded = true;
          bundle = resources;
        } else {
          bundle = new Bundle({ ...manifest, name });
          loadedBundles.set(name, bundle);
        }
        settle(null, bundle);
      })
      .catch((e) => settle(e instanceof Error ? e : new Error(String(e)), null));
  }

  /**
   * Downloads an outside file: images become a `Texture2D` (use `SpriteFrame.fromTexture`), JSON a
   * `JsonAsset`, text a `TextAsset`, anything else a `BufferAsset`. Only http(s) addresses load.
   */
  loadRemote<T extends Asset = Asset>(url: string, onComplete: DoneFn<T>): void;
  loadRemote<T extends Asset = Asset>(url: string, options: { ext?: string } | null, onComplete: DoneFn<T>): void;
  loadRemote(url: string, a: { ext?: string } | DoneFn<Asset> | null, b?: DoneFn<Asset>): void {
    // biome-ignore lint/suspicious/noExplicitAny: bundle modules and load options come from manifests of any shape
    const options = (typeof a === "function" ? {} : (a ?? {})) as Record<string, any>;
    const cb = (typeof a === "function" ? a : b) as DoneFn<Asset | null> | undefined;
    const generation = loadControls.generation;
    const reply = (err: Error | null, asset: Asset | null) =>
      director.post(() => {
        if (generation !== loadControls.generation) return;
        if (err) log.engine.warn(`remote load failed: ${err.message}`);
        if (cb) guard("remote callback", () => cb(err, asset));
      });
    if (!/^https?:\/\//i.test(url)) {
      reply(new Error(`only http(s) addresses load remotely: "${url}"`), null);
      return;
    }
    const cached = remoteCache.get(url);
    if (cached) {
      reply(null, cached);
      return;
    }
    const rawExt = typeof options.ext === "string" && options.ext ? options.ext : extOf(url);
    const ext = (rawExt.startsWith(".") ? rawExt : `.${rawExt}`).toLowerCase();
    let called = false;
    try {
      downloader.handlerFor(ext)(url, options, (err, data) => {
        if (called) return;
        called = true;
        if (err) {
          reply(err, null);
          return;
        }
        const asset = toAsset(url, ext, data);
        remoteCache.set(url, asset);
        reply(null, asset);
      });
    } catch (e) {
      if (!called) reply(e instanceof Error ? e : new Error(String(e)), null);
      called = true;
    }
  }
}

export const assetManager = new AssetManager();

/** Controls for tests: failing and slow paths, served remote URLs, a clean slate. */
export const assetTesting = {
  /** Loads of this path fail (after their latency) until reset. */
  failPath(bundle: string, path: string): void {
    loadControls.fail.add(`${bundle || "resources"}:${normalizePath(path)}`);
  },
  /** Loads of this path take `seconds` on the engine clock instead of one tick. */
  delayPath(bundle: string, path: string, seconds: number): void {
    loadControls.delay.set(`${bundle || "resources"}:${normalizePath(path)}`, seconds);
  },
  /** The bundle's module fails to load, as an unreachable download would. */
  failBundle(name: string): void {
    failBundles.add(name || "resources");
  },
  /** What a remote URL answers: image `{ width, height }`, JSON data, text or bytes. */
  serveRemote(url: string, data: unknown): void {
    remoteTable.set(url, data);
  },
  /** Clears the controls and every loaded bundle's memory; registrations stay. */
  reset(): void {
    loadControls.generation++;
    loadControls.fail.clear();
    loadControls.delay.clear();
    failBundles.clear();
    remoteTable.clear();
    remoteCache.clear();
    inflight.clear();
    for (const [name, b] of [...loadedBundles]) {
      b.releaseAll();
      if (name !== "resources") loadedBundles.delete(name);
    }
  },
};
