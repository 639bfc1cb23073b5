/** The cash record view, its buttons and its rows, with the frames they name. */
import {
  buttonNode,
  buttonOf,
  folderSprites,
  H,
  INK,
  label,
  scrollArea,
  stretch,
  W,
  type XY,
} from "../../../base/ui/prefabs/kit.js";
import { UIType } from "../../../base/ui/UIBase.js";
import type { FrameSpec, LayoutNode, PrefabSpec } from "../../../engine/assets/index.js";
import { ref } from "../../../engine/assets/index.js";
import type { Color } from "../../../engine/core/index.js";
import {
  BlockInputEvents,
  HorizontalTextAlignment,
  Label,
  LabelOverflow,
  ScrollView,
} from "../../../engine/ui/index.js";
import {
  SHOP_HISTORY_ITEM_PREFAB,
  ShopHistoryItem,
  ShopHistoryView,
  WITHDRAW_HISTORY_ITEM_PREFAB,
  withdrawHistoryItem,
  withdrawHistoryView,
} from "../DrawRecordHistory.js";
import { GAME_RECORD_PREFAB, GAME_RECORD_PREFAB_URL } from "../GameRecordDefines.js";
import { GameRecordView } from "../GameRecordView.js";
import { FilterBtn, TypeBtn } from "../RecordButtons.js";
import { RecordItemList } from "../RecordItemList.js";
import { BalanceItem, DepositsItem, RECORD_ICON_PATH, TimeItem, WithdrawalsItem } from "../RecordItems.js";

/**
 * The folder part of the picture keys. The layouts name pictures through the two helpers bound to
 * it, while the frames table writes the prefix out, so a bare name such as "bg" below has to have
 * its entry there under the same folder.
 */
const TEX = "textures/gameRecord";
const { spriteOf, sprite } = folderSprites(TEX);

export const GAME_RECORD_VIEW_PREFAB = `prefabs/${GAME_RECORD_PREFAB}`;

/**
 * The list area is 1440 by 640 around LIST_AT, so it runs from x -540 to 900 and from y 170 down
 * to -470. The filter title starts at the same x of -540, and the tip bar sits just above the
 * list, so a change here moves the tip bar and the list but not the title.
 */
const LIST_W = 1440;
const LIST_H = 640;
const LIST_AT: XY = [180, -150];
/**
 * Leaves 20 units free on each side of the list: 1440 - 40 = 1400. The row layouts measure their
 * columns from this width.
 */
const ROW_W = LIST_W - 40;
const ORDER_ROW_H = 150;
const BALANCE_ROW_H = 120;
const TIME_ROW_H = 64;
/**
 * The type buttons set the width of the left column: its panel is TYPE_W + 40 = 340 wide around x
 * -760, so it ends at -590, 50 short of the list.
 */
const TYPE_W = 300;
const TYPE_H = 120;
const FILTER_W = 240;
const FILTER_H = 88;

/**
 * Builds a one-line text whose anchor follows its alignment, so the x in "at" is the left edge,
 * the middle or the right edge of the box. Long text shrinks to fit the box instead of spilling
 * into the next column. The line height is the font size times 1.25, rounded: 26 gives 32.5 and so
 * 33.
 */
function text(name: string, s: string, size: number, color: Color, at: XY, box: XY, align = "left"): LayoutNode {
  // Only "right" and "center" are told apart; another string falls back to left, here and in the
  // anchor below, so the two must keep the same cases.
  const h =
    align === "right"
      ? HorizontalTextAlignment.RIGHT
      : align === "center"
        ? HorizontalTextAlignment.CENTER
        : HorizontalTextAlignment.LEFT;
  return {
    name,
    size: box,
    position: at,
    anchor: [align === "right" ? 1 : align === "center" ? 0.5 : 0, 0.5],
    components: [
      {
        type: Label,
        props: {
          string: s,
          fontSize: size,
          lineHeight: Math.round(size * 1.25),
          color,
          horizontalAlign: h,
          overflow: LabelOverflow.SHRINK,
        },
      },
    ],
  };
}

/** A vertical scroll list whose content grows with its rows. */
function scrollList(
  name: string,
  size: XY,
  at: XY,
  o: { horizontal?: boolean; active?: boolean; parent?: string } = {},
): LayoutNode {
  // The path has to lead from the prefab's root to this node, so a nested list needs its parent in
  // front, as in "itemScrollView/ScrollView1". A list directly under the root passes its bare
  // name.
  const path = o.parent ? `${o.parent}/${name}` : name;
  const horizontal = !!o.horizontal;
  // The direction picks the spacing as well: a horizontal list spaces and pads its content along
  // x, a vertical one along y. Without "active" the value stays undefined and the node keeps its
  // default state.
  return scrollArea(name, path, size, at, {
    horizontal,
    scroll: { bounceDuration: 0.3 },
    layout: horizontal
      ? { spacingX: 20, paddingLeft: 10, paddingRight: 10 }
      : { spacingY: 12, paddingTop: 12, paddingBottom: 12 },
    active: o.active,
  });
}

/**
 * Builds the full-screen view. The names given to ref() must match the child names further down,
 * since that is how GameRecordView gets its lists. BG comes first among the children, so the lists
 * draw over it, and its BlockInputEvents keeps touches from reaching whatever lies under the view.
 * The three item lists share one spot and start inactive, so none shows until code turns one on.
 */
function recordViewLayout(): LayoutNode {
  return {
    name: "GameRecordView",
    size: [W, H],
    components: [
      stretch(),
      {
        type: GameRecordView,
        props: {
          orderIndex: UIType.UI,
          maskOpacity: 0,
          typeScrollView: ref("typeScrollView", ScrollView),
          filterScrollView: ref("filterScrollView", ScrollView),
          itemScrollView: ref("itemScrollView"),
        },
      },
    ],
    children: [
      {
        name: "BG",
        size: [W, H],
        components: [stretch(), spriteOf("bg"), { type: BlockInputEvents }],
        children: [
          sprite(
            "top",
            "title_bar",
            [W, 150],
            [0, 465],
            [label("title", "RECORDS", { size: 56, bold: true, color: INK.gold, left: true, at: [-780, -15] })],
          ),
          buttonNode("backBtn", spriteOf("btn_back"), [96, 96], [-852, 450], buttonOf()),
          buttonNode("serviceBtn", spriteOf("btn_service_teal"), [220, 88], [780, 450], buttonOf(), {
            children: [label("label", "Support", { size: 32, bold: true, box: [190, 60] })],
          }),
          sprite("typeBg", "type_panel", [TYPE_W + 40, 760], [-760, -110]),
          text("filterTitle", "Filter", 40, INK.white, [-540, 300], [200, 60]),
          sprite(
            "tipBg",
            "tip_panel",
            [LIST_W, 64],
            [LIST_AT[0], 200],
            [text("des", "", 28, INK.muted, [-LIST_W / 2 + 30, 0], [LIST_W - 60, 44])],
          ),
          sprite("listBg", "list_panel", [LIST_W, LIST_H + 20], LIST_AT),
        ],
      },
      scrollList("typeScrollView", [TYPE_W, 720], [-760, -110]),
      scrollList("filterScrollView", [1100, FILTER_H + 20], [320, 300], { horizontal: true }),
      {
        name: "itemScrollView",
        size: [LIST_W, LIST_H],
        position: LIST_AT,
        components: [{ type: RecordItemList }],
        children: [
          scrollList("ScrollView1", [LIST_W, LIST_H], [0, 0], { active: false, parent: "itemScrollView" }),
          scrollList("ScrollView2", [LIST_W, LIST_H], [0, 0], { active: false, parent: "itemScrollView" }),
          scrollList("ScrollView3", [LIST_W, LIST_H], [0, 0], { active: false, parent: "itemScrollView" }),
        ],
      },
    ],
  };
}

/** A two-state button: "Selected" over "Uncheck", chosen or not. */
function twoState(
  name: string,
  prefix: string,
  size: XY,
  comp: typeof TypeBtn | typeof FilterBtn,
  inner: (on: boolean) => LayoutNode[],
) {
  // Returns a builder rather than a node, so each call gives a fresh tree. "inner" runs twice,
  // with false for the plain face and true for the chosen one. The chosen face has the same size,
  // comes later and starts inactive, so turning it on covers the plain one. The prefix picks the
  // pictures: "type" gives type_item_panel and type_chosen_btn_gold, and both need an entry in the
  // frames table.
  return (): LayoutNode => ({
    name,
    size,
    components: [buttonOf(), { type: comp }],
    children: [
      { name: "Uncheck", size, components: [spriteOf(`${prefix}_item_panel`)], children: inner(false) },
      {
        name: "Selected",
        size,
        active: false,
        components: [spriteOf(`${prefix}_chosen_btn_gold`)],
        children: inner(true),
      },
    ],
  });
}

/**
 * The icon's suffix carries the state, 1 for chosen and 2 for not. The text starts empty, white on
 * the plain face and dark on the gold one, so code that sets the caption has to reach the "font"
 * node under both faces.
 */
const typeBtnLayout = twoState("TypeBtn", "type", [TYPE_W, TYPE_H], TypeBtn, (on) => [
  { name: "Icon", size: [56, 56], position: [-100, 0], components: [spriteOf(on ? "Withdrawals1" : "Withdrawals2")] },
  text("font", "", 34, on ? INK.dark : INK.white, [-60, 0], [200, 50]),
]);

/**
 * The caption is centred in a box 30 narrower than the button, 240 - 30 = 210, and like the type
 * button it exists once per face.
 */
const filterBtnLayout = twoState("FilterBtn", "filter", [FILTER_W, FILTER_H], FilterBtn, (on) => [
  text("font", "", 30, on ? INK.dark : INK.white, [0, 0], [FILTER_W - 30, 50], "center"),
]);

/**
 * Withdrawal and deposit rows share this layout and differ only in the root name and the
 * component. The columns are offsets from the left edge, while Count is pinned by its right edge
 * 30 units inside the row, so longer amounts grow towards the middle.
 */
function orderRowLayout(name: string, comp: typeof WithdrawalsItem | typeof DepositsItem) {
  // The row's left edge, -700 for a width of 1400. The icon is centred at -640, the texts start at
  // -590, and the order id runs from 0 to 300, ending just before the copy button, whose left edge
  // is at 306.
  const x0 = -ROW_W / 2;
  return (): LayoutNode => ({
    name,
    size: [ROW_W, ORDER_ROW_H],
    components: [spriteOf("row_panel"), { type: comp }],
    children: [
      { name: "Icon", size: [64, 64], position: [x0 + 60, 0], components: [spriteOf("icon_dui")] },
      text("Status", "", 30, INK.white, [x0 + 110, 32], [220, 44]),
      text("Time", "", 26, INK.muted, [x0 + 110, -30], [220, 40]),
      text("Type", "", 28, INK.muted, [x0 + 360, 32], [220, 40]),
      text("Describe", "", 26, INK.muted, [x0 + 360, -30], [460, 40]),
      text("OrderID", "", 26, INK.muted, [x0 + 700, 0], [300, 40]),
      buttonNode("CopyBtn", spriteOf("icon_copy"), [88, 88], [x0 + 1050, 0], buttonOf()),
      text("Count", "", 36, INK.gold, [ROW_W / 2 - 30, 0], [200, 50], "right"),
    ],
  });
}

/**
 * A balance row has no copy button, so the order id may be 400 wide, from 0 to 400, and Count 240
 * wide, from 430 to 670. The row is 120 tall but uses the same row_panel picture as the order
 * rows, which the frames table lists at 150.
 */
function balanceRowLayout(): LayoutNode {
  const x0 = -ROW_W / 2;
  return {
    name: "BalanceItem",
    size: [ROW_W, BALANCE_ROW_H],
    components: [spriteOf("row_panel"), { type: BalanceItem }],
    children: [
      { name: "Icon", size: [64, 64], position: [x0 + 60, 0], components: [spriteOf("icon_jin")] },
      text("Type", "", 30, INK.white, [x0 + 110, 24], [560, 44]),
      text("DateTime", "", 26, INK.muted, [x0 + 110, -26], [400, 40]),
      text("OrderID", "", 26, INK.muted, [x0 + 700, 0], [400, 40]),
      text("Count", "", 36, INK.gold, [ROW_W / 2 - 30, 0], [240, 50], "right"),
    ],
  };
}

/**
 * A bare line of text without a background, lower than the other rows, starting 20 units from the
 * row's left edge.
 */
function timeRowLayout(): LayoutNode {
  return {
    name: "TimeItem",
    size: [ROW_W, TIME_ROW_H],
    components: [{ type: TimeItem }],
    children: [text("time", "", 32, INK.gold, [-ROW_W / 2 + 20, 0], [400, 48])],
  };
}

// -- the older 18-row histories ------------------------------------------------------------------

const HIST_W = 1500;
const HIST_H = 900;
/**
 * The list is centred at y -10, so it spans 270 to -290. That leaves room for the headings at 310
 * and for the page buttons, whose top edge is at -336; a taller list would run into them.
 */
const HIST_LIST_H = 560;
/**
 * Caption and x of each column, shared by the headings and the rows so that they stay lined up.
 * The order counts: the index gives the cell its name, index 1 is drawn in gold, and index 3
 * places the order id button.
 */
const COLUMNS: Array<[string, number]> = [
  ["Time", -480],
  ["Amount", -130],
  ["Status", 130],
  ["OderId", 440],
];

/**
 * Builds the paged history for either view class. The mask fills the screen and blocks touches
 * below the panel. "noData" sits at the centre of the list and starts inactive, so it has to be
 * switched on when there is nothing to show.
 */
function historyLayout(name: string, comp: typeof ShopHistoryView | typeof withdrawHistoryView) {
  return (): LayoutNode => ({
    name,
    size: [W, H],
    components: [stretch(), { type: comp, props: { orderIndex: UIType.UI } }],
    children: [
      { name: "mask", size: [W, H], components: [stretch(), spriteOf("mask"), { type: BlockInputEvents }] },
      sprite(
        "panel",
        "history_panel",
        [HIST_W, HIST_H],
        [0, 0],
        [
          label("title", "RECORDS", { size: 56, bold: true, color: INK.gold, at: [0, HIST_H / 2 - 60] }),
          ...COLUMNS.map(([t, x]) => label(`head${t}`, t, { size: 32, color: INK.muted, at: [x, HIST_H / 2 - 140] })),
        ],
      ),
      scrollList("list", [HIST_W - 60, HIST_LIST_H], [0, -10]),
      label("noData", "No records yet", { size: 36, color: INK.muted, at: [0, -10], active: false }),
      buttonNode("btnLeft", spriteOf("btn_prev_teal"), [160, 88], [-200, -HIST_H / 2 + 70], buttonOf({ gray: true }), {
        children: [label("label", "<", { size: 40, bold: true })],
      }),
      label("pageLabel", "", { size: 36, at: [0, -HIST_H / 2 + 70] }),
      buttonNode("btnRight", spriteOf("btn_next_teal"), [160, 88], [200, -HIST_H / 2 + 70], buttonOf({ gray: true }), {
        children: [label("label", ">", { size: 40, bold: true })],
      }),
      buttonNode("btnClose", spriteOf("btn_close"), [96, 96], [HIST_W / 2 - 40, HIST_H / 2 - 40], buttonOf()),
    ],
  });
}

/**
 * Cells are named Label1 to Label4 from their column index plus one, so adding or moving a column
 * renames the ones after it. The button over the order id has no picture, comes last and has the
 * same 320 width as the cell it covers.
 */
function historyRowLayout(name: string, comp: typeof ShopHistoryItem | typeof withdrawHistoryItem) {
  return (): LayoutNode => ({
    name,
    size: [HIST_W - 100, 72],
    components: [spriteOf("history_row_panel"), { type: comp }],
    children: [
      ...COLUMNS.map(([, x], i) =>
        text(`Label${i + 1}`, "", 28, i === 1 ? INK.gold : INK.white, [x, 0], [320, 44], "center"),
      ),
      // a tap on the order id copies it
      buttonNode("orderIdBtn", null, [320, 72], [COLUMNS[3][1], 0], buttonOf()),
    ],
  });
}

/**
 * Every entry gives a picture's size, either as a bare pair or together with the name of the
 * picture to draw. The sizes repeat those of the layouts above, so a node resized there needs its
 * entry changed too.
 */
const frames: Record<string, FrameSpec> = {
  [`${TEX}/bg`]: [W, H],
  [`${TEX}/title_bar`]: [W, 150],
  [`${TEX}/btn_back`]: [96, 96],
  [`${TEX}/btn_service_teal`]: [220, 88],
  [`${TEX}/type_panel`]: [TYPE_W + 40, 760],
  [`${TEX}/tip_panel`]: [LIST_W, 64],
  [`${TEX}/list_panel`]: [LIST_W, LIST_H + 20],
  [`${TEX}/type_item_panel`]: [TYPE_W, TYPE_H],
  [`${TEX}/type_chosen_btn_gold`]: [TYPE_W, TYPE_H],
  [`${TEX}/filter_item_panel`]: [FILTER_W, FILTER_H],
  [`${TEX}/filter_chosen_btn_gold`]: [FILTER_W, FILTER_H],
  [`${TEX}/row_panel`]: [ROW_W, ORDER_ROW_H],
  [`${TEX}/icon_copy`]: [88, 88],
  [`${TEX}/mask`]: [4, 4],
  [`${TEX}/history_panel`]: [HIST_W, HIST_H],
  [`${TEX}/history_row_panel`]: [HIST_W - 100, 72],
  [`${TEX}/btn_prev_teal`]: [160, 88],
  [`${TEX}/btn_next_teal`]: [160, 88],
  [`${TEX}/btn_close`]: [96, 96],
};
// the art draws a frame by its name: the atlas names stand for these pictures
const ICON_LOOK: Record<string, string> = {
  icon_dui: "icon_check",
  icon_deng: "icon_clock",
  icon_cuo: "icon_close",
  icon_jin: "icon_add",
  icon_chu: "icon_minus",
};
// Adds the status icons to the same object that is exported below. For example icon_dui becomes a
// 64 by 64 frame drawn as icon_check.
for (const [icon, look] of Object.entries(ICON_LOOK))
  frames[`${RECORD_ICON_PATH}/${icon}`] = { size: [64, 64], name: look };
const TYPE_LOOK: Record<string, string> = {
  Withdrawals: "icon_withdraw",
  Deposits: "icon_deposit",
  Balance: "icon_record",
};
// Registers both states of each type icon, six entries in all. Withdrawals1 and Withdrawals2 share
// one look, so the two states differ by key and not by picture.
for (const [kind, look] of Object.entries(TYPE_LOOK))
  for (const n of [1, 2]) frames[`${RECORD_ICON_PATH}/${kind}${n}`] = { size: [56, 56], name: look };

/**
 * Maps prefab keys to builders that run only when called. The plain layouts are passed uncalled,
 * while the shared ones are called here once to get their builder. The two history keys are put
 * together from getPrefabUrl() while this module loads, so those classes must be ready by then.
 */
export const gameRecordAssets: { prefabs: Record<string, PrefabSpec>; frames: Record<string, FrameSpec> } = {
  prefabs: {
    [GAME_RECORD_VIEW_PREFAB]: recordViewLayout,
    [GAME_RECORD_PREFAB_URL.TypeBtn]: typeBtnLayout,
    [GAME_RECORD_PREFAB_URL.FilterBtn]: filterBtnLayout,
    [GAME_RECORD_PREFAB_URL.WithdrawalsItem]: orderRowLayout("WithdrawalsItem", WithdrawalsItem),
    [GAME_RECORD_PREFAB_URL.DepositsItem]: orderRowLayout("DepositsItem", DepositsItem),
    [GAME_RECORD_PREFAB_URL.BalanceItem]: balanceRowLayout,
    [GAME_RECORD_PREFAB_URL.TimeItem]: timeRowLayout,
    [`prefabs/${ShopHistoryView.getPrefabUrl()}`]: historyLayout("ShopHistoryView", ShopHistoryView),
    [SHOP_HISTORY_ITEM_PREFAB]: historyRowLayout("ShopHistoryItem", ShopHistoryItem),
    [`prefabs/${withdrawHistoryView.getPrefabUrl()}`]: historyLayout("withdrawHistoryView", withdrawHistoryView),
    [WITHDRAW_HISTORY_ITEM_PREFAB]: historyRowLayout("withdrawHistoryItem", withdrawHistoryItem),
  },
  frames,
};
