/**
 * The grid's icon prefabs ("prefabs/gameList/<bundle>", "-mid" for middle tiles) and its two
 * badges, a lazily loaded part of the hall bundle. Each icon fills the tile's "anim" area and draws
 * a game tile from its frame's name; titles the placeholder art cannot spell are written on top.
 */

import { INK, label, stretch } from "../../../base/ui/prefabs/kit.js";
import type { FrameSpec, LayoutComponent, LayoutNode, PrefabSpec } from "../../../engine/assets/index.js";
import { Color } from "../../../engine/core/index.js";
import { LabelOverflow, Sprite, Widget } from "../../../engine/ui/index.js";
import { spriteOf, topRight } from "../../game/roomSelect/prefabs/parts.js";
import { jackpotviewhall } from "../../rewards/jackpotviewhall.js";
import { GAME_CHILD_ID, PREFAB_GAME_TYPE, PREFAB_URL } from "../common/HallDefines.js";
import {
  BADGE_FOLDER,
  FRAME_FOLDER,
  gridFrames,
  iconName,
  PLAIN_TINTS,
  TILE_TITLES,
  titleOnTop,
} from "./gridFrames.js";

export { ICON_FOLDER, MID_SUFFIX, TILE_TITLES } from "./gridFrames.js";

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
  const { name, bundle } = iconName(path);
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
for (const path of PREFAB_URL) prefabs[path] = iconLayout(path);

export const gameGridAssets: { prefabs: Record<string, PrefabSpec>; frames: Record<string, FrameSpec> } = {
  prefabs,
  frames: gridFrames,
};
