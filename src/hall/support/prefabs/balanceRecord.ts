/**
 * "prefabs/userInfo/BalanceRecordView" with its type option row and its list row: the turnover
 * list with the type drop-down and the page control.
 */
import { buttonOf, FULL_SCREEN, INK, label, stretch, type XY } from "../../../base/ui/prefabs/kit.js";
import { ShowAction, UIType } from "../../../base/ui/UIBase.js";
import { type LayoutNode, ref } from "../../../engine/assets/index.js";
import { BlockInputEvents, Button, Label, Layout, LayoutType } from "../../../engine/ui/index.js";
import { BalanceRecordView } from "../BalanceRecordView.js";
import { RecordTypeDropDownItem } from "../RecordTypeDropDownItem.js";
import { PREFAB_URL } from "../UserInfoDefines.js";
import { frameFolder } from "./parts.js";

/**
 * These helpers share one texture folder and one `frames` table. A picture drawn through them is
 * noted in that table, which is what the export at the end hands on.
 */
const { frames, of, sprite, button } = frameFolder("textures/hall/balanceRecord");

const PANEL: XY = [1500, 960];
/**
 * Heading, rows, row container and drop-down position all derive from this width. The recordBg
 * node is 40 wider, 1380, which still fits the 1500 panel.
 */
const LIST_W = 1340;
const ROW: XY = [LIST_W, 72];
const OPTION: XY = [360, 80];
/**
 * Column centres used by both the headings and the row labels, so a column moves as a whole. With
 * the row's box widths, time covers -650 to -230, amount -120 to 240 and type 290 to 650, all
 * inside the half width of 670.
 */
const COLS = { time: -440, amount: 60, type: 470 };

/**
 * One line of the drop-down list. Counted from its left edge the text runs from -150 to 100, and
 * the check mark starts at 116, so a long caption stays clear of it. The dividers lie on the inner
 * edges, at y 39 and -39.
 */
function optionLayout(): LayoutNode {
  const [w, h] = OPTION;
  return {
    name: "RecordTypeDropDownItem",
    size: OPTION,
    components: [of("option_item_bg", OPTION), buttonOf({ gray: false }), { type: RecordTypeDropDownItem }],
    children: [
      sprite("lineTop", "line_divider", [w - 20, 2], [0, h / 2 - 1]),
      label("text", "", {
        size: 32,
        bold: true,
        color: INK.white,
        left: true,
        at: [-w / 2 + 30, 0],
        box: [w - 110, 44],
      }),
      sprite("selected", "icon_check", [40, 40], [w / 2 - 44, 0]),
      sprite("lineBtm", "line_divider", [w - 20, 2], [0, -h / 2 + 1]),
    ],
  };
}

/**
 * The three texts start empty. Their boxes must stay within the column gaps of COLS, because
 * widening one here does not move its neighbours.
 */
function rowLayout(): LayoutNode {
  return {
    name: "RecordItem",
    size: ROW,
    components: [of("record_row_item", ROW)],
    children: [
      label("time", "", { size: 30, color: INK.white, at: [COLS.time, 0], box: [420, 44] }),
      label("amount", "", { size: 32, bold: true, color: INK.gold, at: [COLS.amount, 0], box: [360, 44] }),
      label("type", "", { size: 30, color: INK.muted, at: [COLS.type, 0], box: [360, 44] }),
    ],
  };
}

/**
 * The box is flush with the list's right edge: 670 - 180 = 490, above the type column, which has
 * no heading of its own. The list that opens has room for five options, 5 * 80 + 20 = 420 high,
 * and its top edge lies 6 below the closed box: -40 - 210 - 6 = -256 for its centre.
 */
function dropDown(): LayoutNode {
  const [w, h] = OPTION;
  // The references are paths from the prefab root, so this must follow the nesting bg, recordBg,
  // dropDownBox in balanceRecordLayout. Renaming or moving one of those nodes means changing it
  // here too.
  const base = "bg/recordBg/dropDownBox";
  return {
    name: "dropDownBox",
    size: [w, h],
    position: [LIST_W / 2 - w / 2, 350],
    priority: 5,
    components: [
      {
        type: "Dropdown",
        props: {
          toggleButton: ref(`${base}/toggle`, Button),
          expandContent: ref(`${base}/expand`),
          content: ref(`${base}/expand/content`),
          selectedLabel: ref(`${base}/toggle/label`, Label),
          arrow: ref(`${base}/toggle/arrow`),
        },
      },
    ],
    children: [
      button("toggle", "dropdown_box", [w, h], [0, 0], "", {
        children: [
          label("label", "All", {
            size: 32,
            bold: true,
            color: INK.white,
            left: true,
            at: [-w / 2 + 30, 0],
            box: [w - 110, 44],
          }),
          {
            // the back arrow turned up; flipped by the drop-down, it points down while closed
            name: "arrow",
            size: [36, 36],
            position: [w / 2 - 40, 0],
            scale: [1, -1],
            children: [{ ...sprite("icon", "icon_back", [36, 36]), angle: -90 }],
          },
        ],
      }),
      {
        name: "expand",
        size: [w, OPTION[1] * 5 + 20],
        position: [0, -h / 2 - (OPTION[1] * 5 + 20) / 2 - 6],
        active: false,
        components: [of("dropdown_list_panel", [w, OPTION[1] * 5 + 20])],
        children: [
          {
            name: "content",
            size: [w, OPTION[1] * 5],
            components: [{ type: Layout, props: { type: LayoutType.VERTICAL, spacingY: 0 } }],
          },
        ],
      },
    ],
  };
}

/**
 * The root fills the screen and the visible panel is its child "bg". The page area is sized for
 * seven rows of 72 with six gaps of 4, 528 in all, and hangs from its top edge at 226. It ends at
 * -342 in panel coordinates, 20 above the page control, whose top is at -362; an eighth row would
 * run into it.
 */
function balanceRecordLayout(): LayoutNode {
  const [pw, ph] = PANEL;
  return {
    name: "BalanceRecordView",
    size: FULL_SCREEN,
    components: [
      stretch(),
      {
        type: BalanceRecordView,
        props: { orderIndex: UIType.Popup, showAction: ShowAction.PopUp, showActionTime: 0.2 },
      },
    ],
    children: [
      {
        name: "bg",
        size: PANEL,
        components: [of("records_panel", PANEL), { type: BlockInputEvents }],
        children: [
          sprite("titleBg", "title_ribbon", [560, 104], [0, ph / 2 - 10]),
          label("title", "RECORDS", { size: 52, bold: true, color: INK.gold, at: [0, ph / 2 - 10] }),
          button("closeBtn", "btn_close", [88, 88], [pw / 2 - 40, ph / 2 - 40]),
          {
            name: "recordBg",
            size: [LIST_W + 40, 760],
            position: [0, -40],
            children: [
              sprite("heading", "heading_panel", [LIST_W, 70], [0, 270], {
                children: [
                  label("Time", "Time", { size: 30, bold: true, color: INK.muted, at: [COLS.time, 0] }),
                  label("Amount", "Amount", { size: 30, bold: true, color: INK.muted, at: [COLS.amount, 0] }),
                ],
              }),
              {
                name: "pageLayout",
                size: [LIST_W, 7 * ROW[1] + 6 * 4],
                anchor: [0.5, 1],
                position: [0, 226],
                components: [{ type: Layout, props: { type: LayoutType.VERTICAL, spacingY: 4 } }],
              },
              dropDown(),
            ],
          },
          {
            name: "pageNode",
            size: [560, 96],
            position: [0, -ph / 2 + 70],
            components: [
              {
                type: "PageControl",
                props: {
                  prevBtn: ref("bg/pageNode/back", Button),
                  nextBtn: ref("bg/pageNode/on", Button),
                  page: ref("bg/pageNode/page", Label),
                },
              },
            ],
            children: [
              button("back", "btn_page_prev_teal", [180, 88], [-190, 0], "PREV"),
              label("page", "1/1", { size: 36, bold: true, color: INK.white }),
              button("on", "btn_page_next_teal", [180, 88], [190, 0], "NEXT"),
            ],
          },
        ],
      },
    ],
  };
}

// the frames are noted while the layouts are built, so build them once here
const prefabs = {
  "prefabs/userInfo/BalanceRecordView": balanceRecordLayout,
  [PREFAB_URL.typeDropDownItem]: optionLayout,
  [PREFAB_URL.recordItem]: rowLayout,
};
// The returned layouts are dropped; only the entries made in `frames` matter. A prefab missing
// from the table above would not have its frames noted.
for (const make of Object.values(prefabs)) make();

/**
 * `prefabs` holds the functions, not built layouts, while `frames` is the table the loop above has
 * filled.
 */
export const balanceRecordAssets = { prefabs, frames };
