/** Keeps one updater per game bundle and answers whether a bundle is older than its remote version. */
import { log } from "../engine/core/index.js";
import { GameHotUpdate, gameVersionKey, remoteVersionOf } from "./GameHotUpdate.js";
import { getUpdatePlatform, storageGet, storageSet, versionCompare } from "./updatePlatform.js";

/** The Teen Patti modes live in the Teen Patti bundle. */
function bundleOf(name: string): string {
  return name === "ak47" || name === "joker" ? "teenpatti" : name;
}

export class GameUpdateMgr {
  private static _instance: GameUpdateMgr | null = null;

  static getInstance(): GameUpdateMgr {
    // Created on first use; after destroyInstance the next call makes a manager with an empty map.
    GameUpdateMgr._instance ??= new GameUpdateMgr();
    return GameUpdateMgr._instance;
  }

  static destroyInstance(): void {
    GameUpdateMgr._instance = null;
  }

  gameUpdaters = new Map<string, GameHotUpdate>();

  get updaters(): Map<string, GameHotUpdate> {
    return this.gameUpdaters;
  }

  startGameUpdate(bundleStr: string, gameName: string): void {
    // A running update is left alone, so a second request for the same bundle cannot disturb it.
    if (this.gameUpdaters.get(bundleStr)?.updating) return;
    // The old updater is detached before a new one takes its place. The new one starts with all
    // its quarter reports still unsent.
    this.gameUpdaters.get(bundleStr)?.onDestroy();
    const u = new GameHotUpdate();
    this.gameUpdaters.set(bundleStr, u);
    u.initUpdate(bundleStr, gameName);
    u.startUpdate();
  }

  getIsUpdating(bundleStr: string): boolean {
    // Asking for joker gives the state of the teenpatti updater.
    return this.gameUpdaters.get(bundleOf(bundleStr))?.updating ?? false;
  }

  isGameNeedUpdate(bundleStr: string): boolean {
    const bundle = bundleOf(bundleStr);
    const local = this.getGameLocalVersion(bundle);
    const remote = remoteVersionOf(bundle);
    // versionCompare may give no result, which is taken as equal and so as no update needed.
    return (versionCompare(local, remote) ?? 0) < 0;
  }

  getGameLocalVersion(bundleStr: string): string {
    const key = gameVersionKey(bundleStr);
    const stored = storageGet(key);
    // A stored version wins, so the packaged manifest is read at most until a version has been
    // recorded.
    if (stored) return stored;
    const p = getUpdatePlatform();
    let version = "1.0.0";
    try {
      const text = p.readText(`${p.writablePath}assets/${bundleStr}/project.manifest`);
      // Missing text, or a version that is empty or not a string, leaves 1.0.0 in place.
      const v = text ? JSON.parse(text)?.version : undefined;
      if (typeof v === "string" && v) version = v;
    } catch (e) {
      log.business.log(`${bundleStr} local manifest unreadable`, String(e));
    }
    // The fallback is stored too; GameHotUpdate.hotUpdate treats a stored "1.0.0" as a first
    // download.
    storageSet(key, version);
    return version;
  }
}
