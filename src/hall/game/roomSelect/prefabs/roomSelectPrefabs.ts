/**
 * The room popup's layouts in the lobby bundle: the popup, a game entry and a room card, with the
 * frames they name. The hall bundle's manifest spreads `roomSelectAssets` in.
 */
import { UIType } from "../../../../base/ui/UIBase.js";
import type { FrameSpec, PrefabSpec } from "../../../../engine/assets/index.js";
import { type LayoutNode, ref } from "../../../../engine/assets/index.js";
import { BlockInputEvents, ProgressBar, Sprite, SpriteSizeMode } from "../../../../engine/ui/index.js";
import { ICON_PATH, PREFAB_URL } from "../RoomSelectDefines.js";
// the online-count handler enters itself for the lobby router to bind
import "../RoomSelectHandler.js";
import { buttonOf, INK, label, scrollArea, stretch } from "../../../../base/ui/prefabs/kit.js";
import { RoomSelectView } from "../RoomSelectView.js";
import { langText, spriteOf, topStrip } from "./parts.js";

/**
 * Prefix shared by the sprites in the layouts and the keys of the frames table. A sprite and its
 * frame entry have to spell the same path.
 */
const TEX = "textures/roomSelect";
/**
 * RoomSelectView.getPrefabUrl() returns this path without the leading "prefabs/", so the two have
 * to change together.
 */
export const ROOM_SELECT_PREFAB = "prefabs/roomSelect/RoomSelectView";

/**
 * Game entry size. With a gap of 20 in the 860 high column, four entries end at 20 + 4 * 170 + 3 *
 * 20 = 760, so a fifth starts at 780 and is cut off until the player scrolls.
 */
const ITEM_W = 240;
const ITEM_H = 170;
/**
 * Room card size. The room column is 1460 wide, which leaves 60 beside a card, and roomItemLayout
 * derives its horizontal positions from this width.
 */
const CARD_W = 1400;
const CARD_H = 170;

/** A vertical scroll column at `path` from the root: the view clips, the content grows from the top. */
function column(path: string, size: readonly [number, number], at: readonly [number, number], gap: number): LayoutNode {
  // The node is named after the last path segment, so "content/bg_fenlei/roomList" gives
  // "roomList". That name has to stay, as RoomSelectView.onLoad finds the columns by these paths.
  return scrollArea(path.slice(path.lastIndexOf("/") + 1), path, size, at, {
    layout: { paddingTop: gap, paddingBottom: gap, spacingY: gap },
  });
}

type XY = readonly [number, number];

/**
 * The lobby's balance, bonus, withdraw and offer buttons, which the popup carries as the lobby
 * has them; the hall bundle hands them in so the room never reaches into the lobby screen.
 */
export interface RoomTopBarParts {
  /**
   * The click target is given as two strings, so renaming the component or its method does not
   * produce a type error here; the strings have to be changed by hand.
   */
  scoreBtn(o: { at: XY; addBind: { component: string; method: string } }): LayoutNode;
  withdrawBtn(at: XY): LayoutNode;
  bonusBtn(at: XY): LayoutNode;
  topRightBtns(at: XY): LayoutNode;
}

/**
 * The names btnBack, content/gameList and content/bg_fenlei/roomList are looked up by
 * RoomSelectView.onLoad and must stay. The content area spans y from -510 to 370 (centre -70,
 * height 880), which leaves 30 below the title bar, whose lower edge is at 470 - 70 = 400. Inside
 * it the game panel covers x from -920 to -620 and the room panel -580 to 920, a gap of 40.
 * BlockInputEvents on bg keeps touches from reaching what lies under the popup.
 */
function roomSelectLayout(bar: RoomTopBarParts): LayoutNode {
  return {
    name: "RoomSelectView",
    size: [1920, 1080],
    components: [stretch(), { type: RoomSelectView, props: { orderIndex: UIType.UI, maskOpacity: 0 } }],
    children: [
      {
        name: "bg",
        size: [1920, 1080],
        components: [stretch(), spriteOf(`${TEX}/bg`, false), { type: BlockInputEvents }],
      },
      {
        name: "top",
        size: [1920, 140],
        position: [0, 470],
        components: [spriteOf(`${TEX}/title_bar`), topStrip()],
        children: [
          langText("title", "Select Room", { size: 52, bold: true, color: INK.gold, left: true, at: [-790, 0] }),
          // the lobby's own balance, bonus, withdraw and offer buttons
          bar.scoreBtn({ at: [-250, 0], addBind: { component: "RoomSelectView", method: "onAddCashBtnClicked" } }),
          bar.withdrawBtn([45, 0]),
          bar.bonusBtn([310, 0]),
          bar.topRightBtns([930, 0]),
        ],
      },
      {
        name: "btnBack",
        size: [104, 104],
        position: [-852, 470],
        components: [spriteOf(`${TEX}/btn_back`, false), buttonOf()],
      },
      {
        name: "content",
        size: [1840, 880],
        position: [0, -70],
        children: [
          {
            name: "gameListBg",
            size: [300, 880],
            position: [-770, 0],
            components: [spriteOf(`${TEX}/panel_games`)],
          },
          column("content/gameList", [300, 860], [-770, 0], 20),
          {
            name: "bg_fenlei",
            size: [1500, 880],
            position: [170, 0],
            components: [spriteOf(`${TEX}/bg_fenlei`)],
            children: [column("content/bg_fenlei/roomList", [1460, 860], [0, 0], 16)],
          },
        ],
      },
    ],
  };
}

/** One game of the left column: its icon, the gold selection frame behind it, the download overlay. */
function gameItemLayout(): LayoutNode {
  // The bar is anchored at its left middle and placed at x = -(240 - 40) / 2 = -100, the left edge
  // of the 200 wide track, so it grows rightwards; progress 0.25 makes it 50 long. The reference
  // "update/bar" is a path from the entry's root and breaks if either node is renamed. The
  // selection frame, the progress track and the download icon start inactive, so a new entry shows
  // its icon alone.
  return {
    name: "GameItem",
    size: [ITEM_W, ITEM_H],
    components: [buttonOf()],
    children: [
      { name: "select", size: [ITEM_W, ITEM_H], active: false, components: [spriteOf(`${TEX}/btn_select_gold`)] },
      {
        name: "icon",
        size: [ITEM_W - 16, ITEM_H - 16],
        components: [{ type: Sprite, props: { sizeMode: SpriteSizeMode.CUSTOM } }],
      },
      {
        name: "update",
        size: [ITEM_W - 40, 24],
        position: [0, -50],
        active: false,
        components: [
          spriteOf(`${TEX}/progress_track`),
          {
            type: ProgressBar,
            props: { barSprite: ref("update/bar", "Sprite"), totalLength: ITEM_W - 40, progress: 0 },
          },
        ],
        children: [
          {
            name: "bar",
            size: [ITEM_W - 40, 24],
            anchor: [0, 0.5],
            position: [-(ITEM_W - 40) / 2, 0],
            components: [spriteOf(`${TEX}/progress_bar`)],
          },
          label("percent", "0%", { size: 22, bold: true, at: [0, 0] }),
        ],
      },
      {
        name: "downloadIcon",
        size: [48, 48],
        position: [ITEM_W / 2 - 34, ITEM_H / 2 - 34],
        active: false,
        components: [spriteOf(`${TEX}/icon_download`, false)],
      },
    ],
  };
}

/** One stake level: boot, entry range, players online and the play / add-cash button. */
function roomItemLayout(): LayoutNode {
  // Half the card, 700, turns distances from the card's edges into centre-based positions. The
  // boot texts sit at -700 + 150 = -550, and the button at 700 - 210 = 490, so its right edge at
  // 640 stays 60 inside the card. The best-match badge is centred at y = 85 - 6 = 79 and is 46
  // high, so it rises 17 above the card's top edge.
  const half = CARD_W / 2;
  // Play and add-cash are two faces under one button node, so a click lands on btn_playnow
  // whichever face is active. The grey face is a sibling at the same position without a button
  // component, so btn_playnow has to be inactive while the grey face is meant to replace it.
  return {
    name: "RoomItem",
    size: [CARD_W, CARD_H],
    components: [spriteOf(`${TEX}/room_item_bg`)],
    children: [
      langText("bootTitle", "Boot", { size: 26, color: INK.muted, at: [-half + 150, 34] }),
      label("boot", "", { size: 44, bold: true, color: INK.gold, at: [-half + 150, -22], box: [260, 60] }),
      langText("entryTitle", "Entry", { size: 26, color: INK.muted, at: [-half + 500, 34] }),
      label("entryLimit", "", { size: 36, bold: true, at: [-half + 500, -22], box: [400, 56] }),
      {
        name: "onlineNode",
        size: [260, 120],
        position: [-half + 860, 0],
        children: [
          langText("onlineTitle", "Online", { size: 26, color: INK.muted, at: [0, 34] }),
          { name: "icon", size: [40, 40], position: [-60, -22], components: [spriteOf(`${TEX}/icon_player`, false)] },
          label("online", "0", { size: 36, bold: true, color: INK.win, at: [20, -22], box: [140, 50] }),
        ],
      },
      {
        name: "btn_playnow",
        size: [300, 104],
        position: [half - 210, 0],
        components: [buttonOf()],
        children: [
          {
            name: "playState",
            size: [300, 104],
            components: [spriteOf(`${TEX}/btn_play`)],
            children: [langText("label", "Play Now", { size: 38, bold: true, color: INK.dark, box: [270, 60] })],
          },
          {
            name: "addCashState",
            size: [300, 104],
            active: false,
            components: [spriteOf(`${TEX}/btn_topup_teal`)],
            children: [langText("label", "ADD CASH", { size: 36, bold: true, box: [270, 60] })],
          },
          {
            name: "img_qipao3",
            size: [120, 50],
            position: [120, 58],
            active: false,
            components: [spriteOf(`${TEX}/badge_bonus`)],
            children: [label("bonus", "+0%", { size: 26, bold: true, box: [110, 40] })],
          },
        ],
      },
      {
        name: "playStateGray",
        size: [300, 104],
        position: [half - 210, 0],
        active: false,
        components: [spriteOf(`${TEX}/btn_play_grey`)],
        children: [langText("label", "Play Now", { size: 38, bold: true, color: INK.muted, box: [270, 60] })],
      },
      {
        name: "img_best",
        size: [190, 46],
        position: [-half + 110, CARD_H / 2 - 6],
        active: false,
        components: [spriteOf(`${TEX}/btn_best_gold`)],
        children: [label("label", "BEST MATCH", { size: 24, bold: true, color: INK.dark, box: [170, 36] })],
      },
    ],
  };
}

/** Frames of the popup; names chosen so the placeholder art draws the right kind of shape. */
const frames: Record<string, FrameSpec> = {
  [`${TEX}/bg`]: [1920, 1080],
  [`${TEX}/title_bar`]: [1920, 140],
  [`${TEX}/btn_back`]: [104, 104],
  [`${TEX}/panel_games`]: [300, 880],
  [`${TEX}/bg_fenlei`]: { size: [1500, 880], name: `${TEX}/panel_rooms` },
  [`${TEX}/btn_select_gold`]: [ITEM_W, ITEM_H],
  [`${TEX}/progress_track`]: [ITEM_W, 24],
  [`${TEX}/progress_bar`]: [ITEM_W, 24],
  [`${TEX}/icon_download`]: [48, 48],
  [`${TEX}/room_item_bg`]: [CARD_W, CARD_H],
  [`${TEX}/icon_player`]: [40, 40],
  [`${TEX}/btn_play`]: [300, 104],
  [`${TEX}/btn_topup_teal`]: [300, 104],
  [`${TEX}/badge_bonus`]: [120, 50],
  [`${TEX}/btn_play_grey`]: [300, 104],
  [`${TEX}/btn_best_gold`]: [190, 46],
};

/** The game column's icons, one tile per kind of the icon table (the art reads the folder too). */
for (const path of Object.values(ICON_PATH)) frames[path] = { size: [ITEM_W, ITEM_H], name: path };

/**
 * Gives the hall bundle's manifest the three layouts and their frames. The frames object is the
 * module's own, not a copy, so each call returns the same table, with the game icons already added
 * when the module loaded.
 */
export function roomSelectAssets(bar: RoomTopBarParts): {
  prefabs: Record<string, PrefabSpec>;
  frames: Record<string, FrameSpec>;
} {
  return {
    prefabs: {
      // Wrapped in a function so that the lobby's button builders in bar run when the popup's
      // layout is built, not when the manifest is put together. The other two layouts need no
      // outside parts and are passed as they are.
      [ROOM_SELECT_PREFAB]: () => roomSelectLayout(bar),
      [PREFAB_URL.game]: gameItemLayout,
      [PREFAB_URL.cell]: roomItemLayout,
    },
    frames,
  };
}
