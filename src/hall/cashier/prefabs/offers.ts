/**
 * The offer popups of the cashier in the lobby bundle: the first top-up pack, the time-limited
 * super-cash offer and the bankrupt shop, with the frames they name.
 */
import {
  buttonNode,
  buttonOf,
  FULL_SCREEN,
  spriteOf as frameOf,
  INK,
  label,
  stretch,
  type XY,
} from "../../../base/ui/prefabs/kit.js";
import { UIType } from "../../../base/ui/UIBase.js";
import type { FrameSpec, LayoutComponent, LayoutNode, PrefabSpec } from "../../../engine/assets/index.js";
import { asset } from "../../../engine/assets/index.js";
import { Color } from "../../../engine/core/index.js";
import { BlockInputEvents, Sprite, SpriteSizeMode, SpriteType } from "../../../engine/ui/index.js";
import { BankruptShopView } from "../BankruptShopView.js";
import { FirstChargeView } from "../FirstChargeView.js";
import { SuperCashView } from "../SuperCashView.js";

/**
 * One folder per popup. Each must hold its own title_ribbon and btn_close, because panel() looks
 * for them beside the panel picture.
 */
const FC = "textures/firstCharge";
const SC = "textures/superCash";
const BS = "textures/bankruptShop";

/**
 * Nine-slice drawing keeps a picture's corners unstretched when the node is larger than the art,
 * and the custom size mode lets the node's own size win over the picture's.
 */
const sliced = (path: string): LayoutComponent =>
  frameOf(path, { sizeMode: SpriteSizeMode.CUSTOM, type: SpriteType.SLICED });
/**
 * Scales the whole picture evenly with the node, without slices; the close button uses it.
 */
const plain = (path: string): LayoutComponent =>
  frameOf(path, { sizeMode: SpriteSizeMode.CUSTOM, type: SpriteType.SIMPLE });

/**
 * A sliced picture node, centred on its parent unless a position is given. Children are placed
 * relative to its centre.
 */
function sprite(name: string, path: string, size: XY, at: XY = [0, 0], children: LayoutNode[] = []): LayoutNode {
  return { name, size, position: at, components: [sliced(path)], children };
}

/**
 * Wraps a finished panel in a full-screen root that carries the view component. The extra props
 * are spread last, so a popup can override the shared order and show settings. "satisfies" checks
 * the shape against LayoutNode without widening the inferred type.
 */
function popupRoot(name: string, view: LayoutComponent["type"], props: Record<string, unknown>, bg: LayoutNode) {
  return {
    name,
    size: FULL_SCREEN,
    components: [
      stretch(),
      { type: view, props: { orderIndex: UIType.Popup, showAction: 1, showActionTime: 0.2, ...props } },
    ],
    children: [bg],
  } satisfies LayoutNode;
}

/**
 * Builds the frame the three popups share: panel, ribbon, title, the popup's own children and the
 * close button. The ribbon and button paths come from the panel's folder, so
 * "textures/superCash/panel" gives "textures/superCash/title_ribbon"; the path therefore needs a
 * slash. "close" is the button's node name, which differs between popups. The button comes last so
 * that the children cannot cover it.
 */
function panel(path: string, size: XY, title: string, children: LayoutNode[], close: string): LayoutNode {
  const [pw, ph] = size;
  return {
    name: "bg",
    size,
    components: [sliced(path), { type: BlockInputEvents }],
    children: [
      sprite("titleBg", `${path.slice(0, path.lastIndexOf("/"))}/title_ribbon`, [620, 104], [0, ph / 2 - 10]),
      label("title", title, { size: 52, bold: true, color: INK.gold, at: [0, ph / 2 - 10], box: [560, 70] }),
      ...children,
      buttonNode(
        close,
        plain(`${path.slice(0, path.lastIndexOf("/"))}/btn_close`),
        [88, 88],
        [pw / 2 - 40, ph / 2 - 40],
        buttonOf(),
      ),
    ],
  };
}

/** A dark cover with a check, over something already taken. */
function takenMask(size: XY): LayoutNode {
  // Starts inactive and is meant to be switched on per item. The sprite has no picture, only a
  // dark colour whose last two hex digits, B0, make it about 69 percent opaque, so the item still
  // shows through. The check always comes from the first-charge folder.
  return {
    name: "mask",
    size,
    active: false,
    components: [{ type: Sprite, props: { color: Color.fromHex("#0B132BB0"), sizeMode: SpriteSizeMode.CUSTOM } }],
    children: [sprite("done", `${FC}/icon_check`, [88, 88], [0, 10])],
  };
}

// -- first charge ------------------------------------------------------------------------------

const FC_PANEL: XY = [1560, 860];
/**
 * Tiers are stacked 150 apart, so a height of 124 leaves 26 units between them.
 */
const TIER: XY = [320, 124];
/**
 * Days stand 300 apart, so a width of 260 leaves 40 between them and the three span 860 of the 960
 * wide detail panel.
 */
const DAY: XY = [260, 300];

/**
 * Builds the tier column and the day cards first, then sets them into the panel next to the price
 * details, and last hands the view the pictures and colours it needs to switch states.
 */
function firstChargeLayout(): LayoutNode {
  const [pw, ph] = FC_PANEL;
  // Index 0 is the top tier: the y values are 150, 0 and -150. All three begin with the "off"
  // picture and a placeholder price.
  const tiers = Array.from({ length: 3 }, (_v, i) =>
    buttonNode(`tier${i}`, sliced(`${FC}/tier_off`), TIER, [0, 150 - i * 150], buttonOf(), {
      children: [label("label", "₹0", { size: 44, bold: true, color: INK.white, box: [TIER[0] - 40, 70] })],
    }),
  );
  // Names count from zero but titles from one, so day0 reads "Day 1". The x values are -300, 0 and
  // 300. The mask is the last child, because it has to cover the title, icon and amount once the
  // day is taken.
  const days = Array.from({ length: 3 }, (_v, i) =>
    buttonNode(`day${i}`, sliced(`${FC}/day_open`), DAY, [-300 + i * 300, 95], buttonOf({ gray: true }), {
      children: [
        label("title", `Day ${i + 1}`, { size: 32, bold: true, color: INK.muted, at: [0, DAY[1] / 2 - 36] }),
        sprite("icon", `${FC}/icon_coin`, [110, 110], [0, 20]),
        label("amount", "0", {
          size: 44,
          bold: true,
          color: INK.gold,
          at: [0, -DAY[1] / 2 + 54],
          box: [DAY[0] - 30, 60],
        }),
        takenMask(DAY),
      ],
    }),
  );
  // The tier list spans x -700 to -380 and the detail panel -310 to 650, with the buy button
  // centred under the latter at x 170. "price" and "collect" lie on the same spot of that button
  // and only "price" starts active, so showing one means hiding the other. The clock starts hidden
  // as well.
  const bg = panel(
    `${FC}/panel`,
    FC_PANEL,
    "FIRST RECHARGE",
    [
      label("slogan", "RECHARGE ONCE AND GET FREE 3-DAY BONUS", {
        size: 34,
        bold: true,
        color: INK.white,
        at: [0, ph / 2 - 120],
        box: [pw - 200, 50],
      }),
      { name: "tierList", size: [TIER[0], 460], position: [-pw / 2 + 240, -40], children: tiers },
      {
        name: "detail",
        size: [960, 560],
        position: [170, -10],
        components: [sliced(`${FC}/detail_panel`)],
        children: [
          ...days,
          label("showPrice", "PRICE:0", { size: 34, color: INK.muted, at: [-300, -130], box: [300, 50] }),
          sprite(
            "percentBg",
            `${FC}/badge_gold`,
            [220, 72],
            [300, -150],
            [label("percent", "+0%", { size: 38, bold: true, color: INK.dark, box: [200, 60] })],
          ),
          {
            name: "clock",
            size: [380, 84],
            position: [0, -215],
            active: false,
            components: [sliced(`${FC}/clock_bg`)],
            children: [
              sprite("icon", `${FC}/icon_clock`, [44, 44], [-140, 0]),
              label("time", "00:00:00", { size: 38, bold: true, color: INK.white, at: [20, 0], box: [260, 60] }),
            ],
          },
        ],
      },
      buttonNode(
        "btnWithdraw",
        sliced(`${FC}/btn_buy_gold`),
        [420, 116],
        [170, -ph / 2 + 80],
        buttonOf({ gray: true }),
        {
          children: [
            label("price", "₹0", { size: 46, bold: true, color: INK.dark, box: [360, 70] }),
            label("collect", "COLLECT", { size: 44, bold: true, color: INK.dark, box: [360, 70], active: false }),
            sprite(
              "onlyone",
              `${FC}/tag_pill`,
              [180, 48],
              [170, 58],
              [label("label", "ONLY ONCE", { size: 24, bold: true, color: INK.white, box: [170, 40] })],
            ),
          ],
        },
      ),
    ],
    "btnClose",
  );
  // The three arrays share one order: index 0 is the chosen or taken state, index 1 the normal
  // one. A chosen tier thus gets tier_on with dark text, and the layout above starts out in the
  // state of index 1. Swapping one array alone would pair a picture with the wrong ink.
  return popupRoot(
    "FirstCharge",
    FirstChargeView,
    {
      tierFrames: [asset(`${FC}/tier_on/spriteFrame`), asset(`${FC}/tier_off/spriteFrame`)],
      tierFontColors: [INK.dark, INK.white],
      dayFrames: [asset(`${FC}/day_taken/spriteFrame`), asset(`${FC}/day_open/spriteFrame`)],
    },
    bg,
  );
}

// -- super cash ---------------------------------------------------------------------------------

const SC_PANEL: XY = [1200, 760];

/**
 * Shows the sum as cash plus bonus equals total, under one large figure. The texts are
 * placeholders, so the labels' names are what ties them to the code that fills them.
 */
function superCashLayout(): LayoutNode {
  const [pw, ph] = SC_PANEL;
  // One column of the sum: the caption at y 40 and the amount at y -20, both relative to msgNode.
  // The caption node takes the amount's name plus "Title".
  const col = (x: number, caption: string, name: string, ink: Color): LayoutNode[] => [
    label(`${name}Title`, caption, { size: 30, color: INK.muted, at: [x, 40] }),
    label(name, "0", { size: 48, bold: true, color: ink, at: [x, -20], box: [260, 64] }),
  ];
  // The columns stand at x -360, 0 and 360, so the plus at -180 and the equals sign at 180 fall
  // halfway between them. The percent bubble comes after the large number and overlaps the corner
  // of its box, so it has to stay later in the list to draw on top.
  const bg = panel(
    `${SC}/panel`,
    SC_PANEL,
    "SUPER CASH",
    [
      label("bigNum", "₹0", { size: 110, bold: true, color: INK.gold, at: [0, 160], box: [700, 140] }),
      sprite(
        "qp",
        `${SC}/bubble_gold`,
        [200, 90],
        [380, 210],
        [label("label", "0%", { size: 40, bold: true, color: INK.dark, box: [170, 60] })],
      ),
      {
        name: "msgNode",
        size: [pw - 120, 180],
        position: [0, -60],
        components: [sliced(`${SC}/detail_panel`)],
        children: [
          ...col(-360, "Cash", "cashLabel", INK.white),
          label("plus", "+", { size: 56, bold: true, color: INK.muted, at: [-180, -20] }),
          ...col(0, "Bonus", "bonusLabel", INK.white),
          label("equals", "=", { size: 56, bold: true, color: INK.muted, at: [180, -20] }),
          ...col(360, "Total Get", "totalLabel", INK.win),
        ],
      },
      buttonNode("btnPay", sliced(`${SC}/btn_pay_gold`), [420, 116], [0, -ph / 2 + 90], buttonOf(), {
        children: [label("number", "₹0", { size: 48, bold: true, color: INK.dark, box: [360, 70] })],
      }),
    ],
    "btn_close",
  );
  // No extra props, so the view runs with the shared popup settings alone.
  return popupRoot("SuperCash", SuperCashView, {}, bg);
}

// -- bankrupt shop ------------------------------------------------------------------------------

const BS_PANEL: XY = [1560, 860];
/**
 * Two goods of this width fit side by side: each is centred 360 from the middle, covering 20 to
 * 700 on its side, within a panel half of 780.
 */
const GOOD: XY = [680, 600];

/**
 * Builds one of the two offers. The rows step down by 100 from y 210 to -90, with the plus signs
 * halfway at 160 and 60 and the divider at -40 above the total. Apart from its name and side, each
 * offer is the same.
 */
function good(i: number): LayoutNode {
  const [gw, gh] = GOOD;
  // The caption starts 60 units inside the left edge and the amount ends 60 inside the right one.
  // The anchor is written after the spread so that it replaces the label's own, which makes x the
  // amount's right edge. "big" is for the total row.
  const row = (caption: string, name: string, y: number, ink: Color, big = false): LayoutNode[] => [
    label(`${name}Title`, caption, {
      size: big ? 36 : 32,
      bold: big,
      color: big ? INK.white : INK.muted,
      left: true,
      at: [-gw / 2 + 60, y],
      box: [280, 50],
    }),
    {
      ...label(name, "₹0", { size: big ? 48 : 40, bold: true, color: ink, at: [gw / 2 - 60, y], box: [240, 60] }),
      anchor: [1, 0.5],
    },
  ];
  // Index 0 goes left and index 1 right; any other index would land on top of item1.
  return {
    name: `item${i}`,
    size: GOOD,
    position: [(i === 0 ? -1 : 1) * (gw / 2 + 20), -60],
    children: [
      {
        name: "bg",
        size: GOOD,
        components: [sliced(`${BS}/good_panel`)],
        children: [
          ...row("Price", "cashLabel", gh / 2 - 90, INK.white),
          label("plus1", "+", { size: 36, color: INK.muted, at: [0, gh / 2 - 140] }),
          ...row("Extra cash", "extraCashLabel", gh / 2 - 190, INK.gold),
          label("plus2", "+", { size: 36, color: INK.muted, at: [0, gh / 2 - 240] }),
          ...row("Bonus", "bonusLabel", gh / 2 - 290, INK.gold),
          sprite("divider", `${BS}/divider_bar`, [gw - 100, 4], [0, gh / 2 - 340]),
          label("equals", "=", { size: 36, color: INK.muted, at: [-gw / 2 + 40, gh / 2 - 390] }),
          ...row("Total get", "totalGetLabel", gh / 2 - 390, INK.win, true),
          buttonNode("btnAdd", sliced(`${BS}/btn_add_gold`), [400, 110], [0, -gh / 2 + 80], buttonOf(), {
            children: [label("num", "₹0", { size: 46, bold: true, color: INK.dark, box: [340, 70] })],
          }),
          sprite(
            "jiantou",
            `${BS}/arrow_badge_green`,
            [200, 76],
            [gw / 2 - 90, gh / 2 - 10],
            [label("percentage", "0%", { size: 36, bold: true, color: INK.white, box: [170, 56] })],
          ),
        ],
      },
    ],
  };
}

function bankruptShopLayout(): LayoutNode {
  const [, ph] = BS_PANEL;
  // The slogan at y 310 stays clear of the offers, whose top edge is at 240; their badges rise a
  // further 28 to 268.
  const bg = panel(
    `${BS}/panel`,
    BS_PANEL,
    "SPECIAL OFFER",
    [
      label("slogan", "More extra cash and bonus after the purchase!", {
        size: 36,
        bold: true,
        color: INK.white,
        at: [0, ph / 2 - 120],
      }),
      good(0),
      good(1),
    ],
    "btnClose",
  );
  return popupRoot("BankruptShop", BankruptShopView, {}, bg);
}

/**
 * Sizes here repeat those in the layouts and have to change with them. A "name" lets several paths
 * share one picture: the three close buttons all draw icon_close. tier_on and day_taken appear in
 * no node and are reached only through the first-charge props, so they still need their entries.
 */
const frames: Record<string, FrameSpec> = {
  [`${FC}/panel`]: [FC_PANEL[0], FC_PANEL[1]],
  [`${FC}/title_ribbon`]: [620, 104],
  [`${FC}/btn_close`]: { size: [88, 88], name: "icon_close" },
  [`${FC}/tier_on`]: { size: [TIER[0], TIER[1]], name: "btn_tier_gold" },
  [`${FC}/tier_off`]: { size: [TIER[0], TIER[1]], name: "btn_tier_teal" },
  [`${FC}/day_open`]: { size: [DAY[0], DAY[1]], name: "day_item_panel_gold" },
  [`${FC}/day_taken`]: { size: [DAY[0], DAY[1]], name: "day_item_panel" },
  [`${FC}/icon_coin`]: { size: [110, 110], name: "coin" },
  [`${FC}/icon_check`]: { size: [88, 88], name: "icon_check" },
  [`${FC}/detail_panel`]: [960, 560],
  [`${FC}/badge_gold`]: { size: [220, 72], name: "btn_gold_pill" },
  [`${FC}/clock_bg`]: { size: [380, 84], name: "btn_clock_dark" },
  [`${FC}/icon_clock`]: { size: [44, 44], name: "icon_clock" },
  [`${FC}/btn_buy_gold`]: [420, 116],
  [`${FC}/tag_pill`]: { size: [180, 48], name: "badge_gift" },
  [`${SC}/panel`]: [SC_PANEL[0], SC_PANEL[1]],
  [`${SC}/title_ribbon`]: [620, 104],
  [`${SC}/btn_close`]: { size: [88, 88], name: "icon_close" },
  [`${SC}/bubble_gold`]: { size: [200, 90], name: "btn_gold_pill" },
  [`${SC}/detail_panel`]: [SC_PANEL[0] - 120, 180],
  [`${SC}/btn_pay_gold`]: [420, 116],
  [`${BS}/panel`]: [BS_PANEL[0], BS_PANEL[1]],
  [`${BS}/title_ribbon`]: [620, 104],
  [`${BS}/btn_close`]: { size: [88, 88], name: "icon_close" },
  [`${BS}/good_panel`]: [GOOD[0], GOOD[1]],
  [`${BS}/divider_bar`]: [GOOD[0] - 100, 4],
  [`${BS}/btn_add_gold`]: [400, 110],
  [`${BS}/arrow_badge_green`]: { size: [200, 76], name: "btn_task_teal" },
};

/**
 * The builders are passed uncalled, so a popup's tree is made only when its prefab is asked for.
 * The keys are literal paths and must match the ones the views are opened by.
 */
export const offerAssets: { prefabs: Record<string, PrefabSpec>; frames: Record<string, FrameSpec> } = {
  prefabs: {
    "prefabs/firstCharge/FirstCharge": firstChargeLayout,
    "prefabs/superCash/SuperCash": superCashLayout,
    "prefabs/bankruptShop/BankruptShop": bankruptShopLayout,
  },
  frames,
};
