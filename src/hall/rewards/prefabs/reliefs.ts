/**
 * The week-card screen and its tile, the bankrupt relief popup and the bonus-pool screen in the
 * lobby bundle, with the frames they name.
 */
import {
  buttonNode,
  buttonOf,
  FULL_SCREEN,
  spriteOf as frameOf,
  INK,
  label,
  stretch,
  withComponents,
  type XY,
} from "../../../base/ui/prefabs/kit.js";
import { UIType } from "../../../base/ui/UIBase.js";
import type { FrameSpec, LayoutComponent, LayoutNode, PrefabSpec } from "../../../engine/assets/index.js";
import {
  BlockInputEvents,
  Layout,
  LayoutResizeMode,
  LayoutType,
  SpriteSizeMode,
  SpriteType,
} from "../../../engine/ui/index.js";
import { BankruptGetView } from "../BankruptGetView.js";
import { BonusLabel } from "../BonusLabel.js";
import { BonusView } from "../BonusView.js";
import { ICON_PATH, PREFAB_URL, strings } from "../WeekCardDefines.js";
import "../WeekCardItem.js";
import { WeekCardView } from "../WeekCardView.js";

/**
 * Folder prefixes of the three screens. panel() appends fixed file names to the one it is given,
 * so a folder used with it needs a panel and a title_ribbon frame.
 */
const WC = "textures/weekCard";
const BG = "textures/bankruptGet";
const BO = "textures/bonus";

/**
 * For panels and wide buttons: the borders keep their shape when the node is larger than the art.
 * CUSTOM makes the node's size count instead of the frame's.
 */
const sliced = (path: string): LayoutComponent =>
  frameOf(path, { sizeMode: SpriteSizeMode.CUSTOM, type: SpriteType.SLICED });
/**
 * For the small icon buttons, whose picture is scaled as a whole.
 */
const plain = (path: string): LayoutComponent =>
  frameOf(path, { sizeMode: SpriteSizeMode.CUSTOM, type: SpriteType.SIMPLE });

/**
 * Sliced picture node; children are placed relative to its centre.
 */
function sprite(name: string, path: string, size: XY, at: XY = [0, 0], children: LayoutNode[] = []): LayoutNode {
  return { name, size, position: at, components: [sliced(path)], children };
}

/**
 * Common root of the three popups: it stretches over the screen and attaches the view class with
 * the same order and opening settings. Changing them here changes the week card, the relief and
 * the bonus screen together.
 */
function popupRoot(name: string, view: LayoutComponent["type"], bg: LayoutNode): LayoutNode {
  return {
    name,
    size: FULL_SCREEN,
    components: [stretch(), { type: view, props: { orderIndex: UIType.Popup, showAction: 1, showActionTime: 0.2 } }],
    children: [bg],
  };
}

/**
 * The close argument is the node name for the corner button, which the view looks up or wires
 * itself, since no method is bound here. With null no button is made, and the folder then needs no
 * btn_close frame; the relief popup relies on this.
 */
function panel(folder: string, size: XY, title: string, children: LayoutNode[], close: string | null): LayoutNode {
  const [pw, ph] = size;
  // The title comes first, then the caller's nodes, and the close button is appended last. The
  // caller's array is copied by the spread, so the push below does not change it.
  const kids: LayoutNode[] = [
    sprite("titleBg", `${folder}/title_ribbon`, [620, 104], [0, ph / 2 - 10]),
    label("title", title, { size: 52, bold: true, color: INK.gold, at: [0, ph / 2 - 10], box: [560, 70] }),
    ...children,
  ];
  // Placed 40 in from the corner while half the button is 44, so it overhangs the panel by 4 on
  // both sides.
  if (close)
    kids.push(buttonNode(close, plain(`${folder}/btn_close`), [88, 88], [pw / 2 - 40, ph / 2 - 40], buttonOf()));
  return { name: "bg", size, components: [sliced(`${folder}/panel`), { type: BlockInputEvents }], children: kids };
}

// -- week card ----------------------------------------------------------------------------------

const WC_PANEL: XY = [1640, 880];
/**
 * Three cards with gaps of 40 take 3 * 470 + 2 * 40 = 1490, which fits the 1640 panel. A wider
 * card or a fourth one needs a new panel width.
 */
const CARD: XY = [470, 620];

/**
 * The buy and collect buttons share one place and size, and collect starts hidden, so whoever
 * switches them must show one and hide the other. clockBg has the same 340 by 110 and, once
 * active, covers the COLLECT text with the waiting time.
 */
function weekCardItemLayout(): LayoutNode {
  // The titles start at -175 and the amounts end at 175, both 60 in from the card's edges. The
  // amounts set anchor after the spread so that it wins over the one from label(); with [1, 0.5]
  // the box reaches leftwards from x 175, where a centred box would stick out past it.
  const [cw, ch] = CARD;
  return {
    name: "WeekCardItem",
    size: CARD,
    components: [sliced(`${WC}/card_panel`)],
    children: [
      sprite("icon", `${WC}/gold_default`, [150, 132], [0, ch / 2 - 100]),
      label("perDay", "", { size: 38, bold: true, color: INK.gold, at: [0, ch / 2 - 205], box: [cw - 40, 56] }),
      sprite("rowBg", `${WC}/row_bg`, [cw - 60, 170], [0, -20], []),
      label("getNowTitle", "", { size: 30, color: INK.muted, left: true, at: [-cw / 2 + 60, 30], box: [200, 44] }),
      {
        ...label("getNow", "", { size: 40, bold: true, color: INK.white, at: [cw / 2 - 60, 30], box: [200, 52] }),
        anchor: [1, 0.5],
      },
      label("totalTitle", "", { size: 30, color: INK.muted, left: true, at: [-cw / 2 + 60, -60], box: [200, 44] }),
      {
        ...label("total", "", { size: 44, bold: true, color: INK.win, at: [cw / 2 - 60, -60], box: [200, 56] }),
        anchor: [1, 0.5],
      },
      buttonNode("buyBtn", sliced(`${WC}/btn_buy_gold`), [340, 110], [0, -ch / 2 + 80], buttonOf({ gray: true }), {
        children: [label("price", "", { size: 46, bold: true, color: INK.dark, box: [300, 70] })],
      }),
      buttonNode(
        "collectBtn",
        sliced(`${WC}/btn_collect_gold`),
        [340, 110],
        [0, -ch / 2 + 80],
        buttonOf({ gray: true }),
        {
          active: false,
          children: [
            label("label", "COLLECT", { size: 42, bold: true, color: INK.dark, box: [300, 70] }),
            {
              name: "clockBg",
              size: [340, 110],
              active: false,
              components: [sliced(`${WC}/clock_bg`)],
              children: [
                sprite("icon", `${WC}/icon_clock`, [44, 44], [-120, 0]),
                label("time", "", { size: 38, bold: true, color: INK.white, at: [24, 0], box: [230, 60] }),
              ],
            },
          ],
        },
      ),
    ],
  };
}

function weekCardViewLayout(): LayoutNode {
  // cardLayout starts without children, since the tiles are a separate prefab. Its 1490 width is
  // only the size for three cards: CONTAINER resizes the node to its content, so two cards would
  // give 2 * 470 + 40 = 980 and stay centred.
  const [, ph] = WC_PANEL;
  return popupRoot(
    "WeekCardView",
    WeekCardView,
    panel(
      WC,
      WC_PANEL,
      "WEEK CARD",
      [
        {
          name: "cardLayout",
          size: [3 * CARD[0] + 2 * 40, CARD[1]],
          position: [0, -10],
          components: [
            {
              type: Layout,
              props: { type: LayoutType.HORIZONTAL, resizeMode: LayoutResizeMode.CONTAINER, spacingX: 40 },
            },
          ],
        },
        label("tip", strings.tip, { size: 28, color: INK.muted, at: [0, -ph / 2 + 50], box: [WC_PANEL[0] - 160, 44] }),
      ],
      "btnClose",
    ),
  );
}

// -- bankrupt relief ----------------------------------------------------------------------------

const BG_PANEL: XY = [1100, 700];

/**
 * There is no corner button, so BtnGet is the only button in this layout. The amount "₹0" and the
 * "(5)" beside GET are starting texts in their own labels, getNum and num, which lets them change
 * without touching the fixed wording around them.
 */
function bankruptGetLayout(): LayoutNode {
  return popupRoot(
    "BankruptGet",
    BankruptGetView,
    panel(
      BG,
      BG_PANEL,
      "RELIEF",
      [
        label("t1", "Don't lose heart Here are", { size: 40, color: INK.white, at: [0, 200] }),
        sprite("coin", `${BG}/icon_coin`, [120, 120], [0, 100]),
        label("getNum", "₹0", { size: 96, bold: true, color: INK.gold, at: [0, -15], box: [600, 120] }),
        label("t2", "for you!", { size: 40, color: INK.white, at: [0, -105] }),
        buttonNode("BtnGet", sliced(`${BG}/btn_get_gold`), [420, 116], [0, -205], buttonOf(), {
          children: [
            label("label", "GET", { size: 46, bold: true, color: INK.dark, at: [-40, 0] }),
            label("num", "(5)", { size: 40, bold: true, color: INK.dark, at: [70, 0] }),
          ],
        }),
        label("t3", "I wish you have a happy time !", { size: 30, color: INK.muted, at: [0, -295] }),
      ],
      null,
    ),
  );
}

// -- bonus pool ---------------------------------------------------------------------------------

const BO_PANEL: XY = [1200, 760];

/**
 * btnCollect has no picture of its own. Its look comes from two children of equal size, normal and
 * grey, which both start active, so one of them has to be hidden to show a clear state. Within
 * grey, hasTime starts hidden and noTime shown. The balance node carries BonusLabel in addition to
 * its text label.
 */
function bonusViewLayout(): LayoutNode {
  // With 1200 by 760 the help button lands at (-540, 340) in the left corner, opposite the close
  // button. The two lower buttons at x -220 and 220 are 360 wide, which leaves 80 between them.
  const [pw, ph] = BO_PANEL;
  return popupRoot(
    "BonusView",
    BonusView,
    panel(
      BO,
      BO_PANEL,
      "BONUS",
      [
        buttonNode("btnHelp", plain(`${BO}/btn_help`), [88, 88], [-pw / 2 + 60, ph / 2 - 40], buttonOf()),
        label("balanceTitle", "Bonus balance", { size: 30, color: INK.muted, at: [0, 220] }),
        withComponents(label("balance", "0", { size: 56, bold: true, color: INK.win, at: [0, 160], box: [500, 70] }), {
          type: BonusLabel,
        }),
        sprite("pot", `${BO}/icon_pot`, [180, 160], [0, 20]),
        label("claimTitle", "Claimable", { size: 30, color: INK.muted, at: [0, -90] }),
        label("claimNum", "0", { size: 64, bold: true, color: INK.gold, at: [0, -150], box: [500, 80] }),
        buttonNode("btnGetMore", sliced(`${BO}/btn_more_teal`), [360, 110], [-220, -ph / 2 + 90], buttonOf(), {
          children: [label("label", "GET MORE", { size: 40, bold: true, color: INK.white, box: [320, 60] })],
        }),
        buttonNode("btnCollect", null, [360, 110], [220, -ph / 2 + 90], buttonOf(), {
          children: [
            sprite(
              "normal",
              `${BO}/btn_collect_gold`,
              [360, 110],
              [0, 0],
              [label("label", "COLLECT", { size: 40, bold: true, color: INK.dark, box: [320, 60] })],
            ),
            sprite(
              "grey",
              `${BO}/btn_collect_grey`,
              [360, 110],
              [0, 0],
              [
                label("hasTime", "", { size: 38, bold: true, color: INK.white, box: [320, 60], active: false }),
                label("noTime", "COLLECT", { size: 40, bold: true, color: INK.muted, box: [320, 60] }),
              ],
            ),
          ],
        }),
      ],
      "btnClose",
    ),
  );
}

/**
 * The card icon's frame is 170 by 150, though the tile draws it at 150 by 132. The relief folder
 * has no btn_close entry because its panel is built without that button.
 */
const frames: Record<string, FrameSpec> = {
  [`${WC}/panel`]: [WC_PANEL[0], WC_PANEL[1]],
  [`${WC}/title_ribbon`]: [620, 104],
  [`${WC}/btn_close`]: { size: [88, 88], name: "icon_close" },
  [`${WC}/card_panel`]: { size: [CARD[0], CARD[1]], name: "bonus_card_panel" },
  [`${WC}/row_bg`]: { size: [CARD[0] - 60, 170], name: "detail_panel" },
  [`${WC}/gold_default`]: { size: [170, 150], name: "coin" },
  [`${WC}/btn_buy_gold`]: [340, 110],
  [`${WC}/btn_collect_gold`]: [340, 110],
  [`${WC}/clock_bg`]: { size: [340, 110], name: "btn_clock_dark" },
  [`${WC}/icon_clock`]: { size: [44, 44], name: "icon_clock" },
  [`${BG}/panel`]: [BG_PANEL[0], BG_PANEL[1]],
  [`${BG}/title_ribbon`]: [620, 104],
  [`${BG}/icon_coin`]: { size: [120, 120], name: "coin" },
  [`${BG}/btn_get_gold`]: [420, 116],
  [`${BO}/panel`]: [BO_PANEL[0], BO_PANEL[1]],
  [`${BO}/title_ribbon`]: [620, 104],
  [`${BO}/btn_close`]: { size: [88, 88], name: "icon_close" },
  [`${BO}/btn_help`]: { size: [88, 88], name: "icon_help" },
  [`${BO}/icon_pot`]: { size: [180, 160], name: "icon_gift" },
  [`${BO}/btn_more_teal`]: [360, 110],
  [`${BO}/btn_collect_gold`]: [360, 110],
  [`${BO}/btn_collect_grey`]: { size: [360, 110], name: "btn_task_grey" },
};
// Adds the icons listed in ICON_PATH. The art is picked by position, so the third value gets the
// gift and the others the coin; reordering ICON_PATH would move the gift to another card icon. A
// path already in the table is overwritten.
for (const [i, path] of Object.values(ICON_PATH).entries())
  frames[path] = { size: [170, 150], name: i === 2 ? "icon_gift_star" : "coin" };

/**
 * The tile's key comes from PREFAB_URL, which keeps it equal to the shared constant. The three
 * screens use literal paths, so a change of path in a view has to be repeated here.
 */
export const reliefAssets: { prefabs: Record<string, PrefabSpec>; frames: Record<string, FrameSpec> } = {
  prefabs: {
    "prefabs/weekCard/WeekCardView": weekCardViewLayout,
    [PREFAB_URL.weekCardItem]: weekCardItemLayout,
    "prefabs/bankruptGet/BankruptGet": bankruptGetLayout,
    "prefabs/bonus/BonusView": bonusViewLayout,
  },
  frames,
};
