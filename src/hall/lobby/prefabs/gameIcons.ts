/**
 * Game icon layouts the grid (grid/gridPrefabs.ts) does not lay out itself: icons the hand-over
 * preloads besides the catalogue's paths, and the "update" corner badge. A "-mid" icon stands a
 * whole grid column high.
 */

import { INK, label } from "../../../base/ui/prefabs/kit.js";
import type { FrameSpec, LayoutNode, PrefabSpec } from "../../../engine/assets/index.js";
import { PREFAB_GAME_TYPE } from "../common/HallDefines.js";
import { LOBBY_GRID_H, sprite, TEX } from "./kit.js";

/** A normal icon in its half-height tile, and a "-mid" one in a whole column, 20 short of the tile. */
export const ICON_SIZE: [number, number] = [300, (LOBBY_GRID_H - 20) / 2 - 20];
export const MID_ICON_SIZE: [number, number] = [300, LOBBY_GRID_H - 40];

/** Icons the hand-over preloads besides the catalogue's own paths. */
const PRELOADED_EXTRA = ["prefabs/gameList/aviatorx"];

function iconName(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}

function iconLayout(path: string): () => LayoutNode {
  const name = iconName(path);
  const mid = name.endsWith("-mid");
  const size = mid ? MID_ICON_SIZE : ICON_SIZE;
  return () => sprite(name, `gameList/${name.replace(/-mid$/, "")}`, size);
}

function badgeLayout(name: string, text: string): () => LayoutNode {
  return () =>
    sprite(
      name,
      "gameType/corner_badge",
      [96, 48],
      [ICON_SIZE[0] / 2 - 56, ICON_SIZE[1] / 2 - 30],
      [label("label", text, { size: 24, bold: true, color: INK.white })],
    );
}

export const gameIconPrefabs: Record<string, PrefabSpec> = {
  ...Object.fromEntries(PRELOADED_EXTRA.map((p) => [p, iconLayout(p)])),
  [PREFAB_GAME_TYPE.Update]: badgeLayout("typeupdate", "UPDATE"),
};

export const gameIconFrames: Record<string, FrameSpec> = {
  ...Object.fromEntries(
    [...new Set(PRELOADED_EXTRA.map((p) => iconName(p).replace(/-mid$/, "")))].map((n) => [
      `${TEX}/gameList/${n}`,
      ICON_SIZE,
    ]),
  ),
  [`${TEX}/gameType/corner_badge`]: [96, 48],
};
