/** The tiles' display of a native download of game bundles: its progress, its end and its failure. */

import type { Node } from "../../engine/core/index.js";
import { Label, ProgressBar } from "../../engine/ui/index.js";
import { GameUpdateMgr } from "../../main/GameUpdateMgr.js";
import { REPORT_EVENTS } from "../../main/ReportEvents.js";
import { BundleUtils } from "./common/BundleUtils.js";
import { gameProfileOfBundle } from "./common/GameProfiles.js";
import { showBundleLoadFailedHint } from "./common/hallToast.js";
import type { GameHall } from "./GameHall.js";

/**
 * Keeps the download marks on the lobby's tiles in step with the update manager. showTileUpdates
 * reads the manager's state for the grid's tiles and one big tile, while the three event handlers
 * touch just the tiles their payload leads to. Both ways end in showTileProgress or setTileIdle,
 * so a tile with a running bar refuses taps until something sets it idle again.
 */
export const NATIVE_UPDATE_EVENTS = [
  REPORT_EVENTS.GAME_UPDATE_PROGRESSION,
  REPORT_EVENTS.GAME_UPDATE_FINISH,
  REPORT_EVENTS.GAME_UPDATE_FAIL,
] as const;

function bundleForUpdate(entry: { Type?: string; GameName?: string }): string {
  return BundleUtils.getLoadBundleByGameInfo({
    Type: String(entry.Type ?? ""),
    GameName: String(entry.GameName ?? ""),
  });
}

function tileTakesTaps(tile: Node, on: boolean): void {
  const btn = tile.getComponent("Button") as { interactable: boolean } | null;
  if (btn) btn.interactable = on;
}

/**
 * Taps go off before the check for "update", so a tile without that node is blocked as well. p is
 * a fraction: 0.456 sets the bar to 0.456 and the label to "46%".
 */
function showTileProgress(tile: Node, p: number): void {
  tileTakesTaps(tile, false);
  const update = tile.getChildByName("update");
  if (!update) return;
  update.active = true;
  const bar = update.getComponentInChildren(ProgressBar);
  if (bar) bar.progress = p;
  const label = update.getChildByPath("percent")?.getComponent(Label);
  if (label) label.string = `${Math.round(p * 100)}%`;
}

/**
 * The hidden bar keeps its last value; showTileProgress writes a new one when it shows the bar
 * again.
 */
function setTileIdle(tile: Node): void {
  tileTakesTaps(tile, true);
  const update = tile.getChildByName("update");
  if (update) update.active = false;
}

/** Each tile shows whether its bundle needs a download, and the progress of one under way. */
export function showTileUpdates(v: GameHall): void {
  const mgr = GameUpdateMgr.getInstance();
  const content = v.gameGridView?.getChildByPath("view/content") ?? null;
  const tiles: Node[] = [...(content?.children ?? [])];
  // One big tile is handled per call: v.tp while it is active, otherwise v.velorin, even if that
  // one is hidden.
  const big = v.tp?.active ? v.tp : v.velorin;
  if (big) tiles.push(big);
  for (const tile of tiles) {
    const entry = tile.userData as { Type?: string; GameName?: string } | null;
    if (!entry) continue;
    const bundle = bundleForUpdate(entry);
    const download = tile.getChildByName("downloadIcon");
    if (download) download.active = mgr.isGameNeedUpdate(bundle);
    const updater = mgr.updaters.get(bundle);
    if (updater?.updating) showTileProgress(tile, updater.getPercent());
    else setTileIdle(tile);
  }
}

/** The tile of a bundle: the big tiles for "velorin" and "teenpatti" when shown, else "game_" + name. */
export function getGameItem(v: GameHall, name: string): Node | null {
  if (name === "velorin") return v.velorin?.active ? v.velorin : null;
  if (name === "teenpatti") return v.tp?.active ? v.tp : null;
  return v.gameGridView?.getChildByPath(`view/content/game_${name}`) ?? null;
}

function updateTiles(v: GameHall, payload: { bundleName?: string; gameName?: string }): Node[] {
  // a bundle that plays modes acts on its own tile and on every mode's
  const bundle = String(payload?.bundleName);
  // With modes the payload's gameName is ignored: bundle "x" with modes "A" and "B" looks up "x",
  // "a" and "b". Without modes gameName alone is looked up. Names that lead to no tile drop out.
  const modes = gameProfileOfBundle(bundle)?.modeNames ?? [];
  const names = modes.length ? [bundle, ...modes.map((m) => m.toLowerCase())] : [String(payload?.gameName)];
  return names.map((n) => v.getGameItem(n)).filter((n): n is Node => !!n);
}

export function onGameUpdateProgress(
  v: GameHall,
  payload: { bundleName?: string; gameName?: string; percent?: number },
): void {
  // A missing percent becomes NaN and then 0, and 1.2 is cut to 1, so the label stops at "100%".
  let p = Number(payload?.percent);
  if (Number.isNaN(p)) p = 0;
  p = Math.min(1, p);
  for (const tile of updateTiles(v, payload)) showTileProgress(tile, p);
}

export function onGameUpdateFinish(
  v: GameHall,
  payload: { bundleName?: string; gameName?: string; enterGame?: boolean },
): void {
  for (const tile of updateTiles(v, payload)) {
    setTileIdle(tile);
    const download = tile.getChildByName("downloadIcon");
    if (download) download.active = false;
  }
  // This waits until the loop has set the tiles idle. gameName picks the one tile to enter, even
  // when the bundle marked several.
  if (payload?.enterGame) {
    const tile = v.getGameItem(String(payload.gameName));
    if (tile) v.onClick(tile);
  }
}

/**
 * Unlike a finish, a failure leaves "downloadIcon" as it was. The hint shows once per event,
 * however many tiles were found.
 */
export function onGameUpdateFail(v: GameHall, payload: { bundleName?: string; gameName?: string }): void {
  for (const tile of updateTiles(v, payload)) setTileIdle(tile);
  showBundleLoadFailedHint();
}
