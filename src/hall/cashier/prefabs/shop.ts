/**
 * The cashier's layouts in the lobby bundle: the add-cash shop, its tile, and the cash-out prompt
 * for players who have never paid in, with the frames they name.
 */
import {
  type Bind,
  buttonNode,
  buttonOf,
  columnsGrid,
  spriteOf as frameOf,
  H,
  INK,
  label,
  scrollArea,
  stretch,
  W,
  type XY,
} from "../../../base/ui/prefabs/kit.js";
import { ShowAction, UIType } from "../../../base/ui/UIBase.js";
import type { FrameSpec, LayoutNode, PrefabSpec } from "../../../engine/assets/index.js";
import type { Color } from "../../../engine/core/index.js";
import {
  BlockInputEvents,
  HorizontalTextAlignment,
  Label,
  LabelOverflow,
  RichText,
  SpriteSizeMode,
  SpriteType,
} from "../../../engine/ui/index.js";
import "../ShopItem.js";
import "../ShopItemList.js";
import { ICON_PATH, PREFAB_URL } from "../ShopDefines.js";
import { ShopView } from "../ShopView.js";
import { withdrawCash } from "../withdrawCash.js";

/**
 * Prefix of the shop's own pictures, used by the layouts and the frames table alike.
 */
const TEX = "textures/shop";
/**
 * The cash-out prompt borrows its ribbon and close button from this folder. The frames table below
 * does not list them, so the prompt relies on them being registered elsewhere.
 */
const POPUP_TEX = "textures/hall/popup";

export const SHOP_PREFAB = "prefabs/shop/ShopView";
export const WITHDRAW_CASH_PREFAB = "prefabs/withdraw/withdrawCash";

export const TILE_W = 290;
export const TILE_H = 350;
const GAP = 20;
/**
 * Feeds both the grid's width and its column layout, so the area stays exactly wide enough for the
 * tiles.
 */
const COLUMNS = 4;
/**
 * Four tiles, three gaps between them and one gap at each side: 1160 + 60 + 40 = 1260.
 */
const GRID_W = COLUMNS * TILE_W + (COLUMNS - 1) * GAP + 2 * GAP;
const GRID_H = 880;
/**
 * Pins the grid's left edge at x -920: half of 1260 is 630, so the centre is -290 and the right
 * edge 340.
 */
const GRID_AT: XY = [-920 + GRID_W / 2, -60];
const PANEL_W = 480;
const PANEL_H = 640;
/**
 * Pins the panel's right edge at x 900, which puts its centre at 660 and its left edge at 420, 80
 * units clear of the grid. Widening either one eats into that space.
 */
const PANEL_AT: XY = [900 - PANEL_W / 2, 60];

/**
 * Sliced drawing at the node's own size, so one picture can serve nodes of different sizes without
 * stretched corners.
 */
const sliced = (path: string) => frameOf(path, { type: SpriteType.SLICED, sizeMode: SpriteSizeMode.CUSTOM });

function sprite(name: string, path: string, size: XY, at: XY = [0, 0], children: LayoutNode[] = []): LayoutNode {
  return { name, size, position: at, components: [sliced(path)], children };
}

/** A label pinned by its right edge (amounts in a column). */
function amount(name: string, at: XY, size: number, color: Color, box: XY): LayoutNode {
  // With the anchor at the right and the text aligned right, a longer amount grows to the left and
  // the column stays flush. Once the box is full the text shrinks. The line height is rounded: a
  // size of 38 gives 47.5 and so 48.
  return {
    name,
    size: box,
    position: at,
    anchor: [1, 0.5],
    components: [
      {
        type: Label,
        props: {
          string: "₹0",
          fontSize: size,
          lineHeight: Math.round(size * 1.25),
          color,
          isBold: true,
          horizontalAlign: HorizontalTextAlignment.RIGHT,
          overflow: LabelOverflow.SHRINK,
        },
      },
    ],
  };
}

/**
 * A sliced button with a centred caption. The caption's box is 40 narrower and 24 lower than the
 * button, so 260 by 88 leaves 220 by 64. "bind" is optional; without it the layout names no click
 * handler, and the code using the button has to attach one.
 */
function textButton(
  name: string,
  frame: string,
  caption: string,
  size: XY,
  at: XY,
  ink: Color,
  o: { bind?: Bind; fontSize?: number } = {},
): LayoutNode {
  return buttonNode(name, sliced(frame), size, at, buttonOf({ bind: o.bind }), {
    children: [
      label("label", caption, { size: o.fontSize ?? 36, bold: true, color: ink, box: [size[0] - 40, size[1] - 24] }),
    ],
  });
}

/**
 * Gives two sibling nodes to spread into the panel: the caption, named with a "Title" suffix, and
 * the amount under the plain name. Both sit 40 units inside the panel, at x -200 and 200.
 * "emphasis" enlarges the row for the total.
 */
function detailRow(name: string, caption: string, y: number, emphasis = false): LayoutNode[] {
  const half = PANEL_W / 2 - 40;
  return [
    label(`${name}Title`, caption, {
      size: emphasis ? 36 : 32,
      bold: emphasis,
      color: emphasis ? INK.white : INK.muted,
      left: true,
      at: [-half, y],
      box: [220, 48],
    }),
    amount(name, [half, y], emphasis ? 48 : 38, emphasis ? INK.win : INK.gold, [220, 60]),
  ];
}

/**
 * The path must match where shopViewLayout puts this node, inside "content". The extra 16 of top
 * padding makes room for parts that rise above a tile: the selection rim by 8 and the gift badge
 * by 6. Rims of neighbouring tiles take 16 of the 20 units between them, so a smaller gap would
 * make them touch.
 */
function gridView(): LayoutNode {
  return scrollArea("gridView", "content/gridView", [GRID_W, GRID_H], GRID_AT, {
    under: [sliced(`${TEX}/grid_panel`)],
    view: [GRID_W, GRID_H - 8],
    layout: {
      ...columnsGrid(COLUMNS),
      paddingLeft: GAP,
      paddingRight: GAP,
      paddingTop: GAP + 16,
      paddingBottom: GAP,
      spacingX: GAP,
      spacingY: GAP + 10,
    },
  });
}

/**
 * The background comes first and blocks touches to what lies below. The records button finds its
 * handler by name, so the string has to match the ShopView method letter for letter, odd spelling
 * included; the compiler cannot check it.
 */
function shopViewLayout(): LayoutNode {
  // Half the detail panel's height, 320. The rows count down from this top edge at 150, 60 and
  // -30, then the divider at -100 and the total at -170, while the note is placed up from the
  // bottom edge.
  const half = PANEL_H / 2;
  return {
    name: "ShopView",
    size: [W, H],
    components: [stretch(), { type: ShopView, props: { orderIndex: UIType.UI, maskOpacity: 0 } }],
    children: [
      { name: "bg", size: [W, H], components: [stretch(), sliced(`${TEX}/bg`), { type: BlockInputEvents }] },
      {
        name: "top",
        size: [W, 150],
        position: [0, 465],
        components: [sliced(`${TEX}/title_bar`)],
        children: [label("title", "ADD CASH", { size: 56, bold: true, color: INK.gold, left: true, at: [-780, -15] })],
      },
      buttonNode("btnBack", frameOf(`${TEX}/btn_back`), [96, 96], [-852, 450], buttonOf()),
      textButton("btnHistory", `${TEX}/btn_records_teal`, "Records", [260, 88], [770, 450], INK.white, {
        bind: { component: "ShopView", method: "onClickGameHistroy" },
        fontSize: 32,
      }),
      {
        name: "content",
        size: [W, H],
        children: [
          gridView(),
          sprite("bg3", `${TEX}/detail_panel`, [PANEL_W, PANEL_H], PANEL_AT, [
            sprite("titleBg", `${TEX}/detail_title_ribbon`, [PANEL_W - 60, 80], [0, half - 60]),
            label("heading", "YOU GET", { size: 40, bold: true, color: INK.gold, at: [0, half - 60] }),
            ...detailRow("cashLabel", "Cash", half - 170),
            ...detailRow("extraLabel", "Extra Cash", half - 260),
            ...detailRow("bonusLabel", "Bonus", half - 350),
            sprite("line", `${TEX}/detail_divider_bar`, [PANEL_W - 80, 4], [0, half - 420]),
            ...detailRow("totalGetLabel", "Total", half - 490, true),
            label("note", "Cash, extra cash and bonus are credited after payment.", {
              size: 24,
              color: INK.muted,
              at: [0, -half + 44],
              box: [PANEL_W - 60, 56],
              wrap: true,
            }),
          ]),
          textButton("addcashbtn", `${TEX}/btn_add_cash`, "ADD CASH", [PANEL_W, 120], [PANEL_AT[0], -380], INK.dark, {
            fontSize: 44,
          }),
          textButton("serviceBtn", `${TEX}/btn_service_teal`, "Support", [260, 88], [480, 450], INK.white, {
            fontSize: 32,
          }),
        ],
      },
    ],
  };
}

/**
 * Builds one grid tile. "select" lies under "face" and is 16 larger each way, so only a rim of 8
 * units shows around it, and their order must hold. priceBg and payCount share one position for
 * the same layering. The coin picture starts as the first entry of ICON_PATH, which therefore must
 * not be empty.
 */
function shopItemLayout(): LayoutNode {
  return {
    name: "ShopItem",
    size: [TILE_W, TILE_H],
    components: [buttonOf()],
    children: [
      {
        name: "bg",
        size: [TILE_W, TILE_H],
        children: [
          sprite("select", `${TEX}/btn_select_gold`, [TILE_W + 16, TILE_H + 16]),
          sprite("face", `${TEX}/item_panel`, [TILE_W, TILE_H]),
          {
            name: "jinbi",
            size: [150, 150],
            position: [0, 70],
            components: [frameOf(ICON_PATH[0], { sizeMode: SpriteSizeMode.CUSTOM })],
          },
          label("getscore", "0", { size: 52, bold: true, color: INK.gold, at: [0, -44], box: [TILE_W - 30, 64] }),
          sprite("priceBg", `${TEX}/price_box`, [TILE_W - 50, 68], [0, -122]),
          label("payCount", "₹0", { size: 36, bold: true, color: INK.white, at: [0, -122], box: [TILE_W - 80, 56] }),
          sprite(
            "biaoqian",
            `${TEX}/badge_gift`,
            [128, 56],
            [TILE_W / 2 - 60, TILE_H / 2 - 22],
            [label("expro", "+0%", { size: 28, bold: true, color: INK.white, box: [116, 44] })],
          ),
        ],
      },
    ],
  };
}

/**
 * Builds the prompt as a plain 1040 by 640 panel with no full-screen root. The ribbon and the
 * close button are placed from its top edge.
 */
function withdrawCashLayout(): LayoutNode {
  const [pw, ph] = [1040, 640];
  // Ties a button to a method of this prompt by name; the component string must be the name
  // withdrawCash is registered under.
  const bind = (method: string): Bind => ({ component: "withdrawCash", method });
  return {
    name: "withdrawCash",
    size: [pw, ph],
    components: [
      sliced(`${TEX}/cashout_panel`),
      // of the shop's kind, so that the shop it asks for comes above it
      { type: withdrawCash, props: { orderIndex: UIType.UI, showAction: ShowAction.PopUp, showActionTime: 0.2 } },
    ],
    children: [
      sprite("titleBg", `${POPUP_TEX}/title_ribbon`, [520, 96], [0, ph / 2 - 20]),
      label("title", "CASHOUT", { size: 56, bold: true, color: INK.gold, at: [0, ph / 2 - 20] }),
      {
        name: "tip",
        size: [pw - 120, 60],
        position: [0, 140],
        components: [
          {
            type: RichText,
            props: {
              string: "Just <color=#DAF518>100</color> to become a premium player!",
              fontSize: 44,
              lineHeight: 56,
              maxWidth: pw - 120,
              horizontalAlign: HorizontalTextAlignment.CENTER,
            },
          },
        ],
      },
      label("desc", "This feture is available only for premium playersAdd cash Now to become a premium player.", {
        size: 32,
        color: INK.muted,
        at: [0, 10],
        box: [pw - 160, 130],
        wrap: true,
      }),
      textButton("btnOther", `${TEX}/btn_other_teal`, "Other Amount", [380, 104], [-220, -190], INK.white, {
        bind: bind("onClickOther"),
      }),
      textButton("btnOK", `${TEX}/btn_ok_gold`, "OK", [380, 104], [220, -190], INK.dark, {
        bind: bind("onClickOK"),
        fontSize: 40,
      }),
      buttonNode(
        "btnClose",
        frameOf(`${POPUP_TEX}/btn_close`),
        [88, 88],
        [pw / 2 - 36, ph / 2 - 36],
        buttonOf({
          bind: bind("onClickClose"),
        }),
      ),
    ],
  };
}

/**
 * Sizes as the layouts use them. The 1040 by 640 of cashout_panel is written out, since the prompt
 * keeps its size in local values, so the two have to be changed together.
 */
const frames: Record<string, FrameSpec> = {
  [`${TEX}/bg`]: [W, H],
  [`${TEX}/title_bar`]: [W, 150],
  [`${TEX}/btn_back`]: [96, 96],
  [`${TEX}/btn_records_teal`]: [260, 88],
  [`${TEX}/btn_service_teal`]: [260, 88],
  [`${TEX}/grid_panel`]: [GRID_W, GRID_H],
  [`${TEX}/detail_panel`]: [PANEL_W, PANEL_H],
  [`${TEX}/detail_title_ribbon`]: [PANEL_W - 60, 80],
  [`${TEX}/detail_divider_bar`]: [PANEL_W - 80, 4],
  [`${TEX}/btn_add_cash`]: [PANEL_W, 120],
  [`${TEX}/btn_select_gold`]: [TILE_W + 16, TILE_H + 16],
  [`${TEX}/item_panel`]: [TILE_W, TILE_H],
  [`${TEX}/price_box`]: [TILE_W - 50, 68],
  [`${TEX}/badge_gift`]: [128, 56],
  [`${TEX}/cashout_panel`]: [1040, 640],
  [`${TEX}/btn_other_teal`]: [380, 104],
  [`${TEX}/btn_ok_gold`]: [380, 104],
};
// Registers every coin picture, not just the one the tile starts with, at the 150 by 150 of the
// "jinbi" node, so a tile can switch icon without a change of size.
for (const path of ICON_PATH) frames[path] = [150, 150];

/**
 * Pairs each prefab key with its uncalled builder. The tile's key comes from PREFAB_URL, so the
 * list that creates tiles and this table share one source.
 */
export const cashierAssets: { prefabs: Record<string, PrefabSpec>; frames: Record<string, FrameSpec> } = {
  prefabs: {
    [SHOP_PREFAB]: shopViewLayout,
    [PREFAB_URL.shopItem]: shopItemLayout,
    [WITHDRAW_CASH_PREFAB]: withdrawCashLayout,
  },
  frames,
};
