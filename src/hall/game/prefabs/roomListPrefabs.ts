/**
 * The room's layouts a table does not nest: the super cash and shop buttons, the marquee banner
 * and the player list, with the frames and skeletons they name. They come with the first of them
 * opened in a room.
 */
import { PlayerHead } from "../../../base/ui/PlayerHead.js";
import { PlayerNickName } from "../../../base/ui/PlayerNickName.js";
import { PlayerScore } from "../../../base/ui/PlayerScore.js";
import { buttonOf, labelOf, stretch } from "../../../base/ui/prefabs/kit.js";
import type { FrameSpec, PrefabSpec, SkeletonSpec } from "../../../engine/assets/index.js";
import { asset, type LayoutNode, mergeAssets, ref, SpriteAtlas } from "../../../engine/assets/index.js";
import { BlockInputEvents, Layout, Mask, RichText, ScrollView, Sprite } from "../../../engine/ui/index.js";
import { GameShopBtn } from "../GameShopBtn.js";
import { SuperCashBtn } from "../SuperCashBtn.js";
import { button, GOLD, sprite, WHITE } from "./kit.js";
import {
  FULL,
  firstPayButton,
  GAME_SHOP_BTN_PREFAB,
  MESSAGE_PREFAB,
  offerFace,
  PLAYER_LIST_NODE_PREFAB,
  PLAYER_LIST_PREFAB,
  roomTopAssets,
  SUPER_CASH_BTN_PREFAB,
  TEX,
} from "./roomPrefabs.js";

/**
 * The button's handler is given as the texts "popSuperCashPay" and "SuperCashBtn", which the
 * compiler does not tie to the imported class, so a rename there has to be repeated here.
 */
function superCashBtnLayout(): LayoutNode {
  return {
    name: "superCashBtn",
    size: [150, 150],
    components: [{ type: SuperCashBtn }],
    children: [firstPayButton("popSuperCashPay", "", "SuperCashBtn")],
  };
}

/**
 * The button is made without a click binding, unlike the list's close button, so the layout itself
 * names no method for the click.
 */
function gameShopButtonLayout(): LayoutNode {
  // The skeleton path and the animation name handed to `offerFace` must match an entry of
  // `roomListSkeletons` below.
  return {
    name: "GameShopButton",
    size: [150, 150],
    components: [sprite(`${TEX}/btn_shop_gold`), buttonOf(), { type: GameShopBtn }],
    children: offerFace("spine/gameCommon/shop", "animation", "Add Cash"),
  };
}

/**
 * The banner is a background with a narrower window over it: the mask is 1000 wide inside 1100,
 * which leaves 50 at either end where the text is cut off before the background's edge.
 */
function messageLayout(): LayoutNode {
  // Both refs are node paths from this layout's root, so renaming or moving `Mask` or `RichText`
  // means changing them too. The text node is anchored at its left edge, so a longer text grows to
  // the right while its start stays in place.
  return {
    name: "message",
    position: [0, 300],
    size: [1100, 64],
    // by name: the room services that show the marquee register its class
    components: [{ type: "gameShowToast", props: { m_ShowText: ref("Mask/RichText"), m_Mask: ref("Mask") } }],
    children: [
      { name: "Sprite", size: [1100, 64], components: [sprite(`${TEX}/marquee_bg`)] },
      {
        name: "Mask",
        size: [1000, 64],
        components: [{ type: Mask }],
        children: [
          {
            name: "RichText",
            anchor: [0, 0.5],
            position: [0, 0],
            size: [10, 40],
            components: [{ type: RichText, props: { string: "", fontSize: 30, lineHeight: 40, maxWidth: 0 } }],
          },
        ],
      },
    ],
  };
}

/**
 * One row of the player list. Its parts are placed from the row's centre and fit its 760 without
 * overlapping: the head covers -350 to -250, the nickname -220 to 100 and the score 140 to 360,
 * inside the edges at -380 and 380.
 */
function playerListNodeLayout(): LayoutNode {
  // The three refs follow the child names below level by level, and each ends on the node that
  // carries the matching component. The head atlas is addressed with the "base:" prefix, so it
  // comes from that bundle and has no entry among the frames here.
  return {
    name: "PlayerListNode",
    size: [760, 120],
    components: [
      sprite(`${TEX}/playerList/row_bg`),
      {
        // by name, as the list below
        type: "PlayerListNode",
        props: { m_PlayerHead: ref("HeadFrame/Mask/Head"), m_PlayerNick: ref("NickName"), m_PlayerScore: ref("Score") },
      },
    ],
    children: [
      {
        name: "HeadFrame",
        position: [-300, 0],
        size: [100, 100],
        components: [sprite(`${TEX}/playerList/head_ring`)],
        children: [
          {
            name: "Mask",
            size: [92, 92],
            components: [{ type: Mask, props: { type: 1 } }],
            children: [
              {
                name: "Head",
                size: [92, 92],
                components: [
                  { type: Sprite, props: { sizeMode: 0 } },
                  { type: PlayerHead, props: { m_HeadAtlas: asset("base:textures/plist/touxiang", SpriteAtlas) } },
                ],
              },
            ],
          },
        ],
      },
      {
        name: "NickName",
        position: [-60, 0],
        size: [320, 44],
        components: [labelOf("", 32, WHITE, { horizontalAlign: 0 }), { type: PlayerNickName }],
      },
      {
        name: "Score",
        position: [250, 0],
        size: [220, 44],
        components: [labelOf("0.0", 32, GOLD, { horizontalAlign: 2 }), { type: PlayerScore }],
      },
    ],
  };
}

/**
 * The full-screen list: a shade and a touch blocker keep the table behind it from being used, and
 * the panel in the middle holds the title, the close button and a scrolling column. The rows are
 * not part of this layout; the list component gets the row's prefab and the content node to put
 * rows in.
 */
function playerListLayout(): LayoutNode {
  // The path "bg/ScrowllView/view/content" appears twice, for the list component and for the
  // scroll view, and both count from the layout's root, so its spelling must stay equal to the
  // node names. The content is anchored at its top edge and placed at 370, half the view's 740, so
  // it begins at the top and extends downwards. Five rows of 120 with gaps of 12 and paddings of
  // 10 need 668 and fit; six need 800 and have to scroll.
  return {
    name: "PlayerList",
    size: FULL,
    components: [
      stretch(),
      { type: BlockInputEvents },
      {
        // by name: the tables that open the list import its class, so the room's other layouts
        // (the top bar and expressions a table nests) come without it
        type: "PlayerList",
        props: {
          m_GameListLayer: ref("bg/ScrowllView/view/content"),
          m_GameListNode: asset(PLAYER_LIST_NODE_PREFAB),
        },
      },
    ],
    children: [
      { name: "shade", size: FULL, components: [stretch(), sprite(`${TEX}/playerList/shade`)] },
      {
        name: "bg",
        size: [840, 900],
        components: [sprite(`${TEX}/playerList/panel`)],
        children: [
          {
            name: "title",
            position: [0, 400],
            size: [500, 64],
            components: [sprite(`${TEX}/playerList/title_players`)],
          },
          {
            name: "BtClose",
            position: [380, 410],
            size: [96, 96],
            components: [sprite(`${TEX}/btn_close`), button("", "PlayerList", "onClickClose")],
          },
          {
            name: "ScrowllView",
            position: [0, -40],
            size: [780, 740],
            components: [
              {
                type: ScrollView,
                props: { content: ref("bg/ScrowllView/view/content"), horizontal: false, vertical: true },
              },
            ],
            children: [
              {
                name: "view",
                size: [780, 740],
                components: [{ type: Mask }],
                children: [
                  {
                    name: "content",
                    position: [0, 370],
                    anchor: [0.5, 1],
                    size: [780, 0],
                    components: [
                      {
                        type: Layout,
                        props: { type: 2, resizeMode: 1, spacingY: 12, paddingTop: 10, paddingBottom: 10 },
                      },
                    ],
                  },
                ],
              },
            ],
          },
        ],
      },
    ],
  };
}

/**
 * The values are the layout functions themselves, not their results, so each call builds a new
 * node tree. The list's row is reached by its path alone, so its entry must stay under the same
 * constant that `playerListLayout` passes to `asset`.
 */
export const roomListPrefabs: Readonly<Record<string, PrefabSpec>> = {
  [SUPER_CASH_BTN_PREFAB]: superCashBtnLayout,
  [GAME_SHOP_BTN_PREFAB]: gameShopButtonLayout,
  [MESSAGE_PREFAB]: messageLayout,
  [PLAYER_LIST_PREFAB]: playerListLayout,
  [PLAYER_LIST_NODE_PREFAB]: playerListNodeLayout,
};

/**
 * A bare pair is a frame's size; the longer form adds insets for a frame that may be stretched.
 * The keys must equal the paths given to `sprite` above, so a new picture in a layout needs an
 * entry here as well.
 */
export const roomListFrames: Readonly<Record<string, FrameSpec>> = {
  [`${TEX}/btn_first_pay_gold`]: [150, 150],
  [`${TEX}/btn_shop_gold`]: [340, 96],
  [`${TEX}/btn_close`]: [96, 96],
  [`${TEX}/marquee_bg`]: { size: [1100, 64], insets: [32, 32, 16, 16] },
  [`${TEX}/playerList/row_bg`]: { size: [760, 120], insets: [24, 24, 24, 24] },
  [`${TEX}/playerList/head_ring`]: [100, 100],
  [`${TEX}/playerList/shade`]: [1920, 1080],
  [`${TEX}/playerList/panel`]: { size: [840, 900], insets: [24, 24, 24, 24] },
  [`${TEX}/playerList/title_players`]: [500, 64],
};

/**
 * The keys inside `animations` are the names a layout asks for: the shop button plays "animation",
 * so renaming that key alone would break the link.
 */
export const roomListSkeletons: Readonly<Record<string, SkeletonSpec>> = {
  "spine/gameCommon/1stpay": { animations: { "1stpay": 1.2 }, effect: "glow" },
  "spine/gameCommon/shop": { animations: { animation: 1.2 }, effect: "pulse" },
};

/**
 * Groups the three tables in the form `mergeAssets` takes, so they can be used on their own or
 * joined with the top layouts below. `as const` makes the properties read-only for the compiler
 * only; nothing is frozen at run time.
 */
export const roomListAssets = {
  prefabs: roomListPrefabs,
  frames: roomListFrames,
  skeletons: roomListSkeletons,
} as const;

/** Every room layout of the lobby bundle. */
export const roomAssets = mergeAssets(roomTopAssets, roomListAssets);
