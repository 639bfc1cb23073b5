/**
 * The grid's icon prefabs ("prefabs/gameList/<bundle>", "-mid" for middle tiles) and its two
 * badges, for the hall bundle's manifest. Each icon fills the tile's "anim" area and draws a game
 * tile from its frame's name; titles the placeholder art cannot spell are written on top.
 */

import { INK, label, stretch } from "../../../base/ui/prefabs/kit.js";
import type { FrameSpec, LayoutComponent, LayoutNode, PrefabSpec } from "../../../engine/assets/index.js";
import { Color } from "../../../engine/core/index.js";
import { LabelOverflow, Sprite, Widget } from "../../../engine/ui/index.js";
import { spriteOf, topRight } from "../../game/roomSelect/prefabs/parts.js";
import { jackpotviewhall } from "../../rewards/jackpotviewhall.js";
import { listedTiles } from "../common/GameList.js";
import { GAME_CHILD_ID, PREFAB_GAME_TYPE, PREFAB_URL } from "../common/HallDefines.js";

/** The icons' prefab folder, and the suffix of a middle tile's icon. */
export const ICON_FOLDER = "prefabs/gameList/";
export const MID_SUFFIX = "-mid";

const FRAME_FOLDER = "textures/gameList/";
const BADGE_FOLDER = "textures/gameType/";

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
const PLAIN_TINTS: Readonly<Record<string, Color>> = Object.freeze(
  Object.fromEntries(
    listedTiles().flatMap((t) => (t.tile.tint ? [[t.name, new Color(...t.tile.tint, 255)] as const] : [])),
  ),
);

/** Whether the title is written over the tile instead of by the art. */
function titleOnTop(title: string): boolean {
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

function titleOverlay(title: string): LayoutNode {
  const n = label("title", title, { size: 44, bold: true, color: INK.white, box: [260, 60] });
  // the same band the tile art writes its own titles in: 62 % to 82 % down, 7 % in from each side
  n.components!.push({
    type: Widget,
    props: {
      isAlignTop: true,
      isAlignBottom: true,
      isAlignLeft: true,
      isAlignRight: true,
      isAbsoluteTop: false,
      isAbsoluteBottom: false,
      isAbsoluteLeft: false,
      isAbsoluteRight: false,
      top: 0.62,
      bottom: 0.18,
      left: 0.07,
      right: 0.07,
    },
  });
  const caption = n.components![0] as LayoutComponent;
  caption.props = {
    ...caption.props,
    overflow: LabelOverflow.SHRINK,
    enableOutline: true,
    outlineColor: new Color(0, 0, 0, 140),
    outlineWidth: 2,
  };
  return n;
}

/** Tiles of slot games outside this app carry the moving jackpot figure of their kind. */
const JACKPOT_TILES: Readonly<Record<string, number>> = {
  goldenreels: GAME_CHILD_ID.slot_goldenreels,
  fruitslot: GAME_CHILD_ID.slot_fruitslot,
  luckywheel: GAME_CHILD_ID.slot_luckywheel,
  junglegems: GAME_CHILD_ID.slot_junglegems,
  desertgold: GAME_CHILD_ID.slot_desertgold,
  velorin: GAME_CHILD_ID.slot_velorin,
};

function jackpotPlate(): LayoutNode {
  return {
    name: "jackpot_bg",
    size: [260, 52],
    active: false,
    components: [
      {
        type: Widget,
        props: { isAlignTop: true, isAbsoluteTop: false, top: 0.06, isAlignHorizontalCenter: true },
      },
      { type: Sprite, props: spriteOf(`${BADGE_FOLDER}jackpot_plate`).props },
    ],
    children: [label("Label", "", { size: 30, bold: true, color: INK.gold, box: [240, 44] })],
  };
}

function iconLayout(path: string): () => LayoutNode {
  const name = path.slice(ICON_FOLDER.length);
  const bundle = name.endsWith(MID_SUFFIX) ? name.slice(0, -MID_SUFFIX.length) : name;
  const title = TILE_TITLES[bundle] ?? bundle;
  return () => {
    const sprite = spriteOf(`${FRAME_FOLDER}${name}`, false);
    const tint = PLAIN_TINTS[bundle];
    if (tint) sprite.props = { ...sprite.props, color: tint };
    const kind = JACKPOT_TILES[bundle];
    const children = titleOnTop(title) ? [titleOverlay(title)] : [];
    const components: LayoutComponent[] = [stretch(), sprite];
    if (kind !== undefined) {
      children.push(jackpotPlate());
      components.push({ type: jackpotviewhall, props: { m_gameID: kind } });
    }
    return { name, size: [300, 300], components, children };
  };
}

function badgeLayout(name: string, frame: string, caption: string, color: Color): () => LayoutNode {
  return () => ({
    name,
    size: [96, 40],
    components: [topRight(10, 10), { type: Sprite, props: spriteOf(frame).props }],
    children: [label("label", caption, { size: 24, bold: true, color, box: [84, 32] })],
  });
}

const prefabs: Record<string, PrefabSpec> = {
  [PREFAB_GAME_TYPE.Hot]: badgeLayout("typehot", `${BADGE_FOLDER}badge_hot`, "HOT", INK.white),
  [PREFAB_GAME_TYPE.New]: badgeLayout("typenew", `${BADGE_FOLDER}btn_new_green`, "NEW", INK.white),
};
const frames: Record<string, FrameSpec> = {
  [`${BADGE_FOLDER}badge_hot`]: [96, 40],
  [`${BADGE_FOLDER}btn_new_green`]: [96, 40],
  [`${BADGE_FOLDER}jackpot_plate`]: { size: [260, 52], name: "jackpot_pill_panel" },
  // the lobby's two fixed big tiles draw game tiles too (the art reads the folder of the name)
  "textures/hall/gameList/rummy": { size: [360, 720], name: "textures/hall/gameList/rummy" },
  "textures/hall/gameList/velorin": { size: [360, 720], name: "textures/hall/gameList/velorin" },
};
for (const path of PREFAB_URL) {
  const name = path.slice(ICON_FOLDER.length);
  const bundle = name.endsWith(MID_SUFFIX) ? name.slice(0, -MID_SUFFIX.length) : name;
  prefabs[path] = iconLayout(path);
  frames[`${FRAME_FOLDER}${name}`] = { size: [300, 300], name: frameName(bundle, TILE_TITLES[bundle] ?? bundle) };
}

export const gameGridAssets: { prefabs: Record<string, PrefabSpec>; frames: Record<string, FrameSpec> } = {
  prefabs,
  frames,
};
