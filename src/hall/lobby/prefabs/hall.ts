/**
 * "prefabs/hall": the lobby screen. The top bar holds the player (avatar, name, id), the balance
 * with its "+" and the withdraw button, the bonus and, at the right, the promotion, mail and
 * settings buttons; the bottom bar holds "Refer & Earn", the feature buttons and "Add Cash". The
 * middle carries the game type tabs, the big tiles and the scrolling game grid.
 */

import { PlayerHead } from "../../../base/ui/PlayerHead.js";
import { PlayerNickName } from "../../../base/ui/PlayerNickName.js";
import { align, H, INK, label, scrollArea, stretch, W, withComponents } from "../../../base/ui/prefabs/kit.js";
import { UIType } from "../../../base/ui/UIBase.js";
import { asset, type LayoutNode, ref, SpriteAtlas } from "../../../engine/assets/index.js";
import {
  ButtonTransition,
  LayoutAxisDirection,
  LayoutType,
  Mask,
  MaskType,
  ProgressBar,
  ProgressBarMode,
  Sprite,
  SpriteFillType,
  SpriteType,
  Toggle,
} from "../../../engine/ui/index.js";
import { BANNER_H, messageViewLayout } from "../../support/prefabs/messageView.js";
import { RedPointType } from "../common/HallDefines.js";
import { GameHall } from "../GameHall.js";
import {
  button,
  iconButton,
  LOBBY_BANNER_BAND,
  LOBBY_BOTTOM_H,
  LOBBY_GRID_H,
  LOBBY_TOP_H,
  sprite,
  spriteOf,
  TEX,
} from "./kit.js";
import { redPointLayout } from "./RedPoint.js";
import { bonusBtnLayout, hallTopRightBtnsLayout, scoreBtnLayout, topRightSlot, withdrawBtnLayout } from "./topBar.js";

/**
 * Builds the lobby screen as a tree of plain layout data, which hallLayout puts together from one
 * function per region. The constants below split the design area into columns and bands, and the
 * regions take their positions from them, so a changed width moves what stands to its right.
 * Edge-bound parts also carry an align component with the same margins, which keeps them at the
 * edges when the window is wider than the design. Node names matter as much as positions, because
 * lobby code finds nodes by name and path.
 */
const TOP_H = LOBBY_TOP_H;
const BOTTOM_H = LOBBY_BOTTOM_H;
const MID_H = LOBBY_GRID_H;
/** Centre of the band of tabs, tiles and grid, between the banner's band and the bottom bar. */
const MID_Y = -H / 2 + BOTTOM_H + 20 + MID_H / 2;
/** The banner's top edge, a little under the top bar. */
const BANNER_TOP = TOP_H + (LOBBY_BANNER_BAND - BANNER_H) / 2;
const TAB_H = 108;
const TAB_STEP = 124;
/**
 * A margin of 30 plus half the tab width of 160. With W = 1920 the tabs are centred at -850.
 */
const TAB_X = -W / 2 + 30 + 80;
const BIG_W = 360;
/**
 * Margin 30, tabs 160, gap 30, then half the big tile. With W = 1920 this is -560, so the tile
 * runs from -740 to -380.
 */
const BIG_X = -W / 2 + 30 + 160 + 30 + BIG_W / 2;
const GRID_LEFT = BIG_X + BIG_W / 2 + 30;
/**
 * What remains up to a right margin of 30. With W = 1920, GRID_LEFT is -350 and the grid is 960 -
 * 30 + 350 = 1280 wide.
 */
const GRID_W = W / 2 - 30 - GRID_LEFT;
/**
 * Two tiles and one gap of 20 fill the grid's height exactly; the 20 must match spacingY in
 * gameGrid.
 */
const TILE: [number, number] = [300, (MID_H - 20) / 2];

/**
 * A caption's index gives its tab the name "type_" + index and its height on the screen, so a
 * change of order changes which node carries which caption.
 */
export const GAME_TYPE_CAPTIONS = ["All", "Slots", "Cards", "Casino", "Live"] as const;

/**
 * The position is added to a layout made anew for each badge, so badges share no object.
 */
function badge(kind: RedPointType, at: [number, number], showNum = true): LayoutNode {
  return { ...redPointLayout(kind, showNum), position: at };
}

/**
 * The ring is 104 wide around x = -130 and ends at -78, so name and id start at -68, just clear of
 * it. The names "name", "id_end", "id", "Mask" and "avatar" are part of the paths in NODE_PATHS.
 */
function userInfo(): LayoutNode {
  return button("userinfoBg", "user_panel", [380, 118], [200, 0], {
    children: [
      {
        name: "Mask",
        size: [92, 92],
        position: [-130, 0],
        components: [{ type: Mask, props: { type: MaskType.ELLIPSE } }],
        children: [
          {
            name: "avatar",
            size: [92, 92],
            components: [
              { type: Sprite, props: {} },
              { type: PlayerHead, props: { m_HeadAtlas: asset("textures/plist/touxiang", SpriteAtlas) } },
            ],
          },
        ],
      },
      sprite("ring", "avatar_frame", [104, 104], [-130, 0]),
      withComponents(label("name", "", { size: 32, bold: true, left: true, at: [-68, 20], box: [240, 40] }), {
        type: PlayerNickName,
      }),
      {
        name: "id_end",
        size: [240, 34],
        position: [-68, -22],
        anchor: [0, 0.5],
        children: [label("id", "ID:", { size: 26, color: INK.muted, left: true, at: [0, 0], box: [240, 34] })],
      },
    ],
  });
}

function topBar(): LayoutNode {
  // These two buttons take slots 0 and 1 of the right-hand group and are handed to
  // hallTopRightBtnsLayout as its own children.
  const own = [
    button("settingsBtn", null, [132, 128], [topRightSlot(0), 0], {
      children: [
        sprite("icon", "icon_setting", [80, 80], [0, 14]),
        label("caption", "Settings", { size: 22, bold: true, at: [0, -50], box: [140, 30] }),
      ],
    }),
    button("mailBtn", null, [132, 128], [topRightSlot(1), 0], {
      children: [
        sprite("icon", "icon_mail", [80, 80], [0, 14]),
        label("caption", "Mail", { size: 22, bold: true, at: [0, -50], box: [140, 30] }),
        badge(RedPointType.Mail, [36, 48]),
      ],
    }),
  ];
  // "left" has its anchor on its left edge, so its children's x values count from there: the
  // player panel, centred at 200 and 380 wide, spans 10 to 390, and "scoreBg" spans 395 to 965.
  return {
    name: "hall_top",
    size: [W, TOP_H],
    position: [0, H / 2 - TOP_H / 2],
    components: [align({ top: 0, left: 0, right: 0 })],
    children: [
      { name: "bar", size: [W, TOP_H], components: [stretch(), spriteOf("top_panel")] },
      {
        name: "left",
        size: [1240, TOP_H],
        anchor: [0, 0.5],
        position: [-W / 2 + 30, 0],
        components: [align({ left: 30, vCenter: 0 })],
        children: [
          userInfo(),
          {
            name: "scoreBg",
            size: [570, 118],
            position: [680, 0],
            children: [
              scoreBtnLayout({
                at: [-120, 0],
                addBind: { component: "GameHall", method: "onAddCashBtnClicked", target: "" },
              }),
              withdrawBtnLayout([175, 0]),
            ],
          },
          bonusBtnLayout([1105, 0]),
        ],
      },
      withComponents(hallTopRightBtnsLayout([W / 2 - 30, 0], own), align({ right: 30, vCenter: 0 })),
    ],
  };
}

function bottomBar(): LayoutNode {
  // Each row holds the node name, the icon frame, the caption and the badge kind, where null means
  // no badge.
  const ops: Array<[string, string, string, RedPointType | null]> = [
    ["serviceBtn", "icon_service", "Support", null],
    ["rewardBtn", "icon_reward_tasks", "Tasks", RedPointType.Reward],
    ["vipCardBtn", "icon_week_card_star", "Week Card", RedPointType.WeekCard],
    ["vipGiftBtn", "icon_vip_gift", "VIP", RedPointType.Vip],
    ["activityBtn", "icon_activity_trophy", "Events", null],
  ];
  // The five feature buttons stand 170 apart around the middle, from -340 to 340; the factor i - 2
  // centres them for five rows only. For the outer buttons, 165 and 180 are half their widths, so
  // their positions agree with the align margins of 40.
  return {
    name: "hall_bottom",
    size: [W, BOTTOM_H],
    position: [0, -H / 2 + BOTTOM_H / 2],
    components: [align({ bottom: 0, left: 0, right: 0 })],
    children: [
      { name: "bar", size: [W, BOTTOM_H], components: [stretch(), spriteOf("bottom_panel")] },
      button("shareBtn", "btn_share_invite", [330, 112], [-W / 2 + 40 + 165, 0], {
        extra: [align({ left: 40, vCenter: 0 })],
        children: [
          sprite("icon", "icon_friend_user", [64, 64], [-110, 0]),
          label("label", "Refer & Earn", { id: "Refer&Earn", size: 34, bold: true, at: [40, 0], box: [200, 48] }),
        ],
      }),
      {
        name: "ops",
        size: [900, BOTTOM_H],
        children: ops.map(([name, frame, caption, kind], i) =>
          iconButton(name, frame, caption, [(i - 2) * 170, 4], 96, kind === null ? [] : [badge(kind, [44, 62])]),
        ),
      },
      button("shopBtn", "btn_add_cash", [360, 116], [W / 2 - 40 - 180, 0], {
        extra: [align({ right: 40, vCenter: 0 })],
        children: [
          sprite("icon", "coin", [64, 64], [-120, 0]),
          label("label", "Add Cash", { size: 40, bold: true, color: INK.dark, at: [30, 0], box: [230, 52] }),
        ],
      }),
    ],
  };
}

/**
 * Tabs run downwards from y = 248 for "type_0" to -248 for "type_4", with gaps of 124 - 108 = 16.
 * The first one starts checked. Each Toggle finds its check mark by path, so renaming "gameTypes",
 * a tab or "checkmark" means changing that ref too. The align sets just the left edge, which
 * leaves the height at MID_Y.
 */
function gameTypes(): LayoutNode {
  return {
    name: "gameTypes",
    size: [160, MID_H],
    position: [TAB_X, MID_Y],
    components: [align({ left: 30 })],
    children: GAME_TYPE_CAPTIONS.map(
      (caption, i): LayoutNode => ({
        name: `type_${i}`,
        size: [160, TAB_H],
        position: [0, (2 - i) * TAB_STEP],
        components: [
          spriteOf("btn_tab_dark"),
          {
            type: Toggle,
            props: {
              isChecked: i === 0,
              checkMark: ref(`gameTypes/type_${i}/checkmark`),
              transition: ButtonTransition.SCALE,
              zoomScale: 0.96,
            },
          },
        ],
        children: [
          sprite("checkmark", "btn_tab_gold", [160, TAB_H]),
          label("label", caption, { size: 32, bold: true, box: [150, 44] }),
        ],
      }),
    ),
  };
}

/** A big tile or the grid's tile template: the icon goes under "anim"; update and download marks on top. */
function tile(
  name: string,
  size: [number, number],
  at: [number, number],
  frame: string | null,
  active = true,
): LayoutNode {
  // hallGameUpdates finds "update", "percent" and "downloadIcon" by these names, and both marks
  // start hidden until it shows them. The bar is 40 narrower than the tile, so 260 on a grid tile
  // of 300 and 320 on a big one of 360, and its lower edge stays 24 above the tile's. The download
  // icon keeps 8 from the top and right edges. The bar's ref begins with the tile's own name, so
  // it follows that argument.
  return button(name, frame ? `gameList/${frame}` : null, size, at, {
    active,
    children: [
      { name: "anim", size },
      {
        name: "update",
        size: [size[0] - 40, 40],
        position: [0, -size[1] / 2 + 44],
        active: false,
        components: [
          spriteOf("update_progress_bg"),
          {
            type: ProgressBar,
            props: { barSprite: ref(`${name}/update/bar`, Sprite), mode: ProgressBarMode.FILLED, progress: 0 },
          },
        ],
        children: [
          {
            name: "bar",
            size: [size[0] - 40, 40],
            components: [
              spriteOf("update_progress_bar", { type: SpriteType.FILLED, fillType: SpriteFillType.HORIZONTAL }),
            ],
          },
          label("percent", "0%", { size: 26, bold: true }),
        ],
      },
      {
        ...sprite("downloadIcon", "icon_download_refresh", [64, 64], [size[0] / 2 - 40, size[1] / 2 - 40]),
        active: false,
      },
    ],
  });
}

/**
 * The vertical start axis fills a column from top to bottom before the next one begins. With
 * TILE's height that gives two rows, and further games extend the content sideways, which is why
 * it scrolls horizontally.
 */
function gameGrid(): LayoutNode {
  return scrollArea("gameGridView", "gameGridView", [GRID_W, MID_H], [GRID_LEFT + GRID_W / 2, MID_Y], {
    horizontal: true,
    mask: { type: MaskType.RECT },
    layout: { type: LayoutType.GRID, startAxis: LayoutAxisDirection.VERTICAL, spacingX: 20, spacingY: 20 },
  });
}

/**
 * Later children draw over earlier ones, so the bars, the banner and the finger lie above the
 * tiles and the grid. "TP" and "Velorin" take the same place and only "TP" starts active, so
 * showing the other means hiding it. "GameIconItem" stays inactive as the template for grid tiles.
 * The finger's 28 and 6 are the values showFingerAni sets again.
 */
export function hallLayout(): LayoutNode {
  return {
    name: "hall",
    size: [W, H],
    components: [stretch(), { type: GameHall, props: { orderIndex: UIType.Scene, cleanStack: true } }],
    children: [
      { name: "Background", size: [W, H], components: [stretch(), spriteOf("hall_background")] },
      gameTypes(),
      tile("TP", [BIG_W, MID_H], [BIG_X, MID_Y], "rummy"),
      tile("Velorin", [BIG_W, MID_H], [BIG_X, MID_Y], "velorin", false),
      gameGrid(),
      tile("GameIconItem", TILE, [GRID_LEFT + TILE[0] / 2, MID_Y], null, false),
      topBar(),
      bottomBar(),
      withComponents(
        messageViewLayout("MessageView", [-W / 2, H / 2 - BANNER_TOP - BANNER_H / 2]),
        align({ left: 0, top: BANNER_TOP }),
      ),
      {
        name: "fingerAni",
        size: [96, 96],
        active: false,
        components: [align({ left: 28, top: 6 }), spriteOf("icon_hand_tip")],
      },
    ],
  };
}

/** Frames of the lobby screen. */
export const hallFrames = {
  [`${TEX}/hall_background`]: [W, H],
  [`${TEX}/top_panel`]: [W, TOP_H],
  [`${TEX}/bottom_panel`]: [W, BOTTOM_H],
  [`${TEX}/user_panel`]: [380, 118],
  [`${TEX}/avatar_frame`]: [104, 104],
  [`${TEX}/icon_setting`]: [80, 80],
  [`${TEX}/icon_mail`]: [80, 80],
  [`${TEX}/btn_share_invite`]: [330, 112],
  [`${TEX}/icon_friend_user`]: [64, 64],
  [`${TEX}/icon_service`]: [96, 96],
  [`${TEX}/icon_reward_tasks`]: [96, 96],
  [`${TEX}/icon_week_card_star`]: [96, 96],
  [`${TEX}/icon_vip_gift`]: [96, 96],
  [`${TEX}/icon_activity_trophy`]: [96, 96],
  [`${TEX}/btn_add_cash`]: [360, 116],
  [`${TEX}/btn_tab_dark`]: [160, TAB_H],
  [`${TEX}/btn_tab_gold`]: [160, TAB_H],
  [`${TEX}/update_progress_bg`]: [260, 40],
  [`${TEX}/update_progress_bar`]: [260, 40],
  [`${TEX}/icon_download_refresh`]: [64, 64],
  [`${TEX}/icon_hand_tip`]: [96, 96],
} as const;
