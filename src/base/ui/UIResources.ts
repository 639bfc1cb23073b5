/**
 * Asset loads by bundle name through the engine's registry of loaded bundles (not the view
 * manager's bundle cache). Every load settles: a failure is logged and resolves with nothing, so
 * callers fall back instead of waiting for ever.
 */
import type { Asset, AssetType, Bundle } from "../../engine/assets/index.js";
import { assetManager } from "../../engine/assets/index.js";
import { log } from "../../engine/core/index.js";

export type ProgressCallback = (progress: number) => void;

/** Reports finished / total to `onProgress`, never a value lower than the last one reported. */
export function rising(onProgress?: ProgressCallback | null): (finished: number, total: number) => void {
  let last = -1;
  return (finished, total) => {
    if (!onProgress || total <= 0) return;
    const p = finished / total;
    if (p < last) return;
    last = p;
    onProgress(p);
  };
}

function loadedBundle(name: string): Bundle | null {
  return assetManager.getBundle(name);
}

/** Loads the listed assets; resolves with them, or with nothing after a logged failure. */
export function loadResource<T extends Asset>(
  bundleName: string,
  paths: string[],
  type: AssetType<T>,
  onProgress?: ProgressCallback | null,
  onComplete?: ((assets: T[]) => void) | null,
): Promise<T[] | undefined> {
  const bundle = loadedBundle(bundleName);
  if (!bundle) {
    log.model.error("资源加载报错!", `bundle [${bundleName}] is not loaded`);
    return Promise.resolve(undefined);
  }
  const progress = rising(onProgress);
  return new Promise((resolve) => {
    bundle.load(paths, type, progress, (err, assets) => {
      if (err) {
        log.model.error("资源加载报错!", err);
        resolve(undefined);
        return;
      }
      try {
        onComplete?.(assets);
      } catch (e) {
        log.model.error("loadResource completion failed:", e);
      }
      log.model.log("loadResource资源加载成功!", bundleName, paths);
      resolve(assets);
    });
  });
}

/**
 * Loads every asset of the type under a folder. A bundle that is not loaded gives nothing to wait
 * for; otherwise the promise resolves with what loaded, also after an error (logged).
 */
export function loadDirResource<T extends Asset>(
  bundleName: string,
  dir: string,
  type: AssetType<T>,
  onProgress?: ProgressCallback | null,
  onComplete?: ((assets: T[]) => void) | null,
): Promise<T[]> | undefined {
  const bundle = loadedBundle(bundleName);
  if (!bundle) {
    log.view.warn(`loadDirResource: bundle [${bundleName}] is not loaded; nothing to load under "${dir}"`);
    return undefined;
  }
  const progress = rising(onProgress);
  return new Promise((resolve) => {
    bundle.loadDir(dir, type, progress, (err, assets) => {
      if (err) log.view.error("loadDirResource加载文件夹下同一类型的所有资源报错:", err);
      const list = (assets ?? []).filter((a): a is T => !!a);
      try {
        onComplete?.(list);
      } catch (e) {
        log.view.error("loadDirResource completion failed:", e);
      }
      log.view.log(
        "loadDirResource加载文件夹下同一类型的所有资源成功:",
        bundleName,
        dir,
        list.map((a) => a.path),
      );
      resolve(list);
    });
  });
}

/** One asset, at once when it is already in memory; nothing after a logged failure. */
export function getResource<T extends Asset>(
  bundleName: string,
  path: string,
  type: AssetType<T>,
): Promise<T | undefined> {
  const bundle = loadedBundle(bundleName);
  if (!bundle) {
    log.view.error("获得资源报错", `bundle [${bundleName}] is not loaded (${path})`);
    return Promise.resolve(undefined);
  }
  const have = bundle.get(path, type);
  if (have) return Promise.resolve(have);
  return new Promise((resolve) => {
    bundle.load(path, type, (err, asset) => {
      if (err || !asset) {
        log.view.error("获得资源报错", err ?? `${bundleName}:${path} loaded as nothing`);
        resolve(undefined);
        return;
      }
      resolve(asset);
    });
  });
}

/** Fetches the listed assets without building them; the callback runs either way. */
export function preloadResource(
  bundleName: string,
  paths: string[],
  type: AssetType,
  onComplete?: (() => void) | null,
): void {
  const done = () => {
    try {
      onComplete?.();
    } catch (e) {
      log.model.error("preloadResource completion failed:", e);
    }
  };
  const bundle = loadedBundle(bundleName);
  if (!bundle) {
    log.model.error("资源预加载报错!", `bundle [${bundleName}] is not loaded`);
    done();
    return;
  }
  bundle.preload(paths, type, (err) => {
    if (err) log.model.error("资源预加载报错!", err);
    done();
  });
}
