/**
 * What the lobby's manifest needs of the grid before its icons are laid out: the tiles' titles and
 * frames (the lobby's big tiles draw them too) and the paths of the icon and badge prefabs, whose
 * layouts (grid/gridPrefabs.ts) load with their code.
 */

import type { FrameSpec } from "../../../engine/assets/index.js";
import { Color } from "../../../engine/core/index.js";
import { listedTiles } from "../common/GameList.js";
import { PREFAB_GAME_TYPE, PREFAB_URL } from "../common/HallDefines.js";

/** The icons' prefab folder, and the suffix of a middle tile's icon. */
export const ICON_FOLDER = "prefabs/gameList/";
export const MID_SUFFIX = "-mid";

export const FRAME_FOLDER = "textures/gameList/";
export const BADGE_FOLDER = "textures/gameType/";

/** Display titles by bundle name, as the tiles write them: the game list's, then the outside games'. */
export const TILE_TITLES: Readonly<Record<string, string>> = Object.freeze({
  ...Object.fromEntries(listedTiles().map((t) => [t.name, t.tile.title])),
  velorin: "Velorin",
  goldenreels: "Golden Reels",
  fruitslot: "Fruit Slot",
  luckywheel: "Lucky Wheel",
  junglegems: "Jungle Gems",
  desertgold: "Desert Gold",
  lanternluck: "Lantern Luck",
  oceanpearls: "Ocean Pearls",
  mintmachine: "Mint Machine",
  tigerreels: "Tiger Reels",
  moonvault: "Moon Vault",
  spicebazaar: "Spice Bazaar",
  rubyrush: "Ruby Rush",
  crashrocket: "Crash Rocket",
  roulette: "Roulette",
  baccarat: "Baccarat",
  minesweep: "Mine Sweep",
  plinko: "Plinko",
  dicehilo: "Dice Hi-Lo",
  coinflip: "Coin Flip",
  kenodraw: "Keno Draw",
  sevenupdown: "Seven Up Down",
  jhandimunda: "Jhandi Munda",
  colourpredict: "Colour Predict",
  dailydraw: "Daily Draw",
  numberball: "Number Ball",
});

/**
 * Titles with a row of their own in the base table: written on a plain tile, not by the art, so
 * they follow the language chosen.
 */
const TRANSLATED_TITLES: ReadonlySet<string> = new Set(["Teen Patti", "Andar Bahar", "Dragon Tiger"]);

/** Tints that tell apart the tiles whose art carries no title of its own. */
export const PLAIN_TINTS: Readonly<Record<string, Color>> = Object.freeze(
  Object.fromEntries(
    listedTiles().flatMap((t) => (t.tile.tint ? [[t.name, new Color(...t.tile.tint, 255)] as const] : [])),
  ),
);

/** Whether the title is written over the tile instead of by the art. */
export function titleOnTop(title: string): boolean {
  return !artSpells(title) || TRANSLATED_TITLES.has(title);
}

/** Whether the placeholder art can draw the title itself (it drops digits). */
function artSpells(title: string): boolean {
  return !/\d/.test(title) || /^AK47$/.test(title);
}

/**
 * The frame name the art reads: words joined by "_" under a "gameList" folder. "AK47" keeps the
 * art's own spelling; a title with digits, or one that follows the language, gets a plain tile.
 */
function frameName(bundle: string, title: string): string {
  if (titleOnTop(title)) return `${FRAME_FOLDER}0`;
  if (bundle === "ak47") return `${FRAME_FOLDER}${bundle}`;
  return `${FRAME_FOLDER}${title.toLowerCase().replace(/[^a-z]+/g, "_")}`;
}

/** The bundle name of an icon's prefab path, and its frame's name. */
export function iconName(path: string): { name: string; bundle: string } {
  const name = path.slice(ICON_FOLDER.length);
  return { name, bundle: name.endsWith(MID_SUFFIX) ? name.slice(0, -MID_SUFFIX.length) : name };
}

export const gridFrames: Record<string, FrameSpec> = {
  [`${BADGE_FOLDER}badge_hot`]: [96, 40],
  [`${BADGE_FOLDER}btn_new_green`]: [96, 40],
  [`${BADGE_FOLDER}jackpot_plate`]: { size: [260, 52], name: "jackpot_pill_panel" },
  // the lobby's two fixed big tiles draw game tiles too (the art reads the folder of the name)
  "textures/hall/gameList/rummy": { size: [360, 720], name: "textures/hall/gameList/rummy" },
  "textures/hall/gameList/velorin": { size: [360, 720], name: "textures/hall/gameList/velorin" },
};
for (const path of PREFAB_URL) {
  const { name, bundle } = iconName(path);
  gridFrames[`${FRAME_FOLDER}${name}`] = { size: [300, 300], name: frameName(bundle, TILE_TITLES[bundle] ?? bundle) };
}

/** The grid's prefab paths: the two badges, then every icon. */
export const GRID_PREFAB_PATHS: readonly string[] = Object.freeze([
  PREFAB_GAME_TYPE.Hot,
  PREFAB_GAME_TYPE.New,
  ...PREFAB_URL,
]);
