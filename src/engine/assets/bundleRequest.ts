import { director } from "../core/director.js";
import { guard, log } from "../core/logger.js";
import type { Bundle } from "./bundle.js";
import {
  type Entry,
  type Item,
  isType,
  loadControls,
  type Outcome,
  type ProgressFn,
  type RequestItem,
  type Root,
} from "./bundleEntries.js";
import { type AssetAddress, type AssetType, collectLayoutDeps } from "./layout.js";
import type { LazyAssets } from "./manifest.js";
import { Prefab, SceneAsset } from "./types.js";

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

export { runRequest };
