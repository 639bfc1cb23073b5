/** The referral centre's popups: the rank prizes, the two detail lists and the invitation tip. */

import { buttonOf, INK, label, scrollArea, spriteOf, type XY } from "../../../base/ui/prefabs/kit.js";
import { ShowAction, type UIBase, UIType } from "../../../base/ui/UIBase.js";
import { type LayoutNode, ref } from "../../../engine/assets/index.js";
import { Layout, LayoutResizeMode, LayoutType, Mask, ScrollView } from "../../../engine/ui/index.js";
import { MakeMoneyRankRulesView } from "../MakeMoneyRankRulesView.js";
import { MakeMoneyReferralsRecordView } from "../MakeMoneyReferralsRecordView.js";
import { MakeMoneyRewardsRecordView } from "../MakeMoneyRewardsRecordView.js";
import { MakeMoneyTipView } from "../MakeMoneyTipView.js";
import { box, btn, coin, sliced } from "./makeMoneyKit.js";

/**
 * Builds the rank prize popup around Image_bg, which holds both the scroll list and its hidden row
 * template. That nesting is why the list's path starts with "Image_bg/". The heading and the row
 * are equally wide, so the offsets -190 and 190 place the columns in both.
 */
export function rankRulesLayout(): LayoutNode {
  // The title and close button are placed from these numbers. With a height of 760 the ribbon is
  // centred at y 360 and rises 28 above the panel's top edge at 380.
  const panel: XY = [900, 760];
  // A height of 460 centred at y -70 puts the list's top at 160, just 2 below the column heading.
  // Changing the height alone would push the list under that heading.
  const list: XY = [760, 460];
  return {
    name: "MakeMoneyRankRulesView",
    size: panel,
    components: [
      {
        type: MakeMoneyRankRulesView,
        props: { orderIndex: UIType.Popup, showAction: ShowAction.PopUp, showActionTime: 0.2 },
      },
    ],
    children: [
      box(
        "Image_bg",
        "rules_panel",
        panel,
        [0, 0],
        [
          box("titleBg", "title_ribbon", [460, 96], [0, panel[1] / 2 - 20]),
          label("title", "RULES", { size: 56, bold: true, color: INK.gold, at: [0, panel[1] / 2 - 20] }),
          label("desc", "Corresponding rewards for players with corresponding rankings.", {
            size: 28,
            color: INK.muted,
            at: [0, 250],
            box: [780, 40],
          }),
          box(
            "head",
            "list_head_panel",
            [list[0], 56],
            [0, 190],
            [
              label("left", "Rank", { size: 28, color: INK.muted, at: [-190, 0] }),
              label("right", "Prize(₹)", { size: 28, color: INK.muted, at: [190, 0] }),
            ],
          ),
          scrollArea("rulesList", "Image_bg/rulesList", list, [0, -70], { layout: { spacingY: 8 } }),
          box(
            "item",
            "rank_row_panel",
            [list[0], 64],
            [0, -70],
            [
              label("left", "", { size: 30, bold: true, at: [-190, 0], box: [300, 40] }),
              label("right", "", { size: 30, bold: true, color: INK.gold, at: [190, 0], box: [300, 40] }),
            ],
            false,
          ),
        ],
      ),
      {
        name: "Btn_close",
        size: [96, 96],
        position: [panel[0] / 2 - 30, panel[1] / 2 - 30],
        components: [spriteOf("textures/hall/popup/btn_close"), buttonOf()],
      },
    ],
  };
}

/**
 * Places the button's centre 30 inside the panel's top right corner, so its 96-wide area sticks
 * out by 18 on both sides. For the 1100 by 820 record panel that gives [520, 380].
 */
const closeBtn = (panel: XY): LayoutNode => ({
  name: "Btn_close",
  size: [96, 96],
  position: [panel[0] / 2 - 30, panel[1] / 2 - 30],
  components: [spriteOf("textures/hall/popup/btn_close"), buttonOf()],
});

const RECORD_PANEL: XY = [1100, 820];
const RECORD_LIST: XY = [980, 560];
/**
 * Centres of the three columns, for headings and row labels alike. The label boxes are 300, 320
 * and 300 wide, so they span -480 to -180, -160 to 160 and 180 to 480 and use up the 960-wide row.
 * A fourth heading would have no entry here.
 */
const RECORD_COLS = [-330, 0, 330];

/** What both detail popups share: panel, title, headings and the row template. */
function recordLayout(name: string, view: typeof UIBase, headings: string[], list: LayoutNode, extra: LayoutNode[]) {
  // The caller passes the list node and whatever belongs below it; the rest is common. The row
  // template calls its labels date, reffer and cash in both popups, whatever the headings say: in
  // the rewards popup the "date" label stands under "GID". Code that fills the rows must use the
  // label names, not the captions.
  const panel = RECORD_PANEL;
  return {
    name,
    size: panel,
    components: [
      { type: view, props: { orderIndex: UIType.Popup, showAction: ShowAction.PopUp, showActionTime: 0.2 } },
    ],
    children: [
      box("Image_bg", "record_panel", panel),
      box("titleBg", "title_ribbon", [520, 96], [0, panel[1] / 2 - 20]),
      label("title", "REWARD DETAIL", { size: 52, bold: true, color: INK.gold, at: [0, panel[1] / 2 - 20] }),
      box(
        "head",
        "list_head_panel",
        [RECORD_LIST[0], 56],
        [0, 280],
        headings.map((h, i) => label(`col${i}`, h, { size: 28, color: INK.muted, at: [RECORD_COLS[i], 0] })),
      ),
      list,
      box(
        "item",
        "rank_row_panel",
        [RECORD_LIST[0] - 20, 60],
        [0, -20],
        [
          label("date", "", { size: 28, bold: true, at: [RECORD_COLS[0], 0], box: [300, 38] }),
          label("reffer", "", { size: 28, at: [RECORD_COLS[1], 0], box: [320, 38] }),
          label("cash", "", { size: 28, bold: true, color: INK.win, at: [RECORD_COLS[2], 0], box: [300, 38] }),
        ],
        false,
      ),
      ...extra,
      closeBtn(panel),
    ],
  } as LayoutNode;
}

/**
 * Stacks rows downwards and resizes the container to fit them, which gives the scroll view
 * something to scroll. With 60-high rows and a spacing of 6, each row begins 66 below the last.
 * Both detail popups use this one object, so a change affects both.
 */
const recordListLayout = {
  type: LayoutType.VERTICAL,
  resizeMode: LayoutResizeMode.CONTAINER,
  spacingY: 6,
  paddingTop: 4,
};

export function rewardsRecordLayout(): LayoutNode {
  // The outer rewardsList node is a plain holder, and the scrolling is done by the "ScrollView"
  // child inside it. Centred at y -30 and 560 high, the list ends at -310, above the hint at -355.
  const list: LayoutNode = {
    name: "rewardsList",
    size: RECORD_LIST,
    position: [0, -30],
    children: [scrollArea("ScrollView", "rewardsList/ScrollView", RECORD_LIST, null, { layout: recordListLayout })],
  };
  return recordLayout(
    "MakeMoneyRewardsRecordView",
    MakeMoneyRewardsRecordView,
    ["GID", "Reffer Action", "Cash"],
    list,
    [label("hint", "Pull the list up at its end for more.", { size: 24, color: INK.muted, at: [0, -355] })],
  );
}

export function referralsRecordLayout(): LayoutNode {
  // The list is 60 shorter than in the rewards popup to make room for the page buttons. Centred at
  // 0 it still starts at y 250, as the other one does, but ends at -250, while the buttons reach
  // up to -281.
  const size: XY = [RECORD_LIST[0], 500];
  // Here rewardsList is itself the mask and the scroll view, with "list" as its content, so the
  // path to the rows differs from the rewards popup. The content is anchored at its top edge and
  // placed at y 250, so it grows downwards from the top of the window as rows are added.
  const list: LayoutNode = {
    name: "rewardsList",
    size,
    position: [0, 0],
    components: [
      { type: Mask },
      { type: ScrollView, props: { content: ref("rewardsList/list"), horizontal: false, vertical: true } },
    ],
    children: [
      {
        name: "list",
        size,
        anchor: [0.5, 1],
        position: [0, size[1] / 2],
        components: [{ type: Layout, props: recordListLayout }],
      },
    ],
  };
  // The click target is given as a component name and a method name in plain strings. Renaming the
  // view class or its two page methods therefore needs the same change here.
  const bind = (method: string) => buttonOf({ bind: { component: "MakeMoneyReferralsRecordView", method } });
  // The node name also picks the handler: btnLeft is tied to rewardsLeftBtn, and any other name
  // would get rewardsRightBtn.
  const pageBtn = (name: string, caption: string, x: number): LayoutNode => ({
    name,
    size: [120, 88],
    position: [x, 0],
    components: [sliced("btn_page_teal", [120, 88]), bind(name === "btnLeft" ? "rewardsLeftBtn" : "rewardsRightBtn")],
    children: [label("label", caption, { size: 30, bold: true, box: [100, 44] })],
  });
  return recordLayout(
    "MakeMoneyReferralsRecordView",
    MakeMoneyReferralsRecordView,
    ["Date", "Reffer Action", "Cash"],
    list,
    [
      {
        name: "btnNode",
        size: [460, 88],
        position: [0, -325],
        children: [
          pageBtn("btnLeft", "<<", -170),
          label("label", "0/0", { size: 32, bold: true, box: [200, 44] }),
          pageBtn("btnRight", ">>", 170),
        ],
      },
    ],
  );
}

/**
 * Builds one of the two looks of the tip, named bg1 or bg2. They have the same size and position
 * and neither is switched off here, so this layout does not decide which one is seen. The inner
 * node names are the same in both, so a lookup must go through the background first.
 */
function tipBackground(v: 1 | 2): LayoutNode {
  const title = v === 1 ? "INVITE FRIENDS, EARN CASH" : "REFER & EARN";
  const line =
    v === 1
      ? "Share your link: every friend who joins earns you a welcome reward, and a share of his bets and tax."
      : "Your friends play, you earn: commission on every bet and tax of the players you invite, every day.";
  return box(
    `bg${v}`,
    v === 1 ? "invite_panel" : "refer_panel",
    [1000, 620],
    [0, 0],
    [
      box("titleBg", "title_ribbon", [640, 100], [0, 290]),
      label("title", title, { size: 48, bold: true, color: INK.gold, at: [0, 290], box: [600, 60] }),
      coin([-340, 120], 120),
      coin([-210, 150], 90),
      label("big", v === 1 ? "Cash for every friend" : "Commission every day", {
        size: 56,
        bold: true,
        color: INK.win,
        left: true,
        at: [-130, 130],
        box: [560, 70],
      }),
      label("line", line, { size: 32, at: [0, -10], box: [860, 130], wrap: true }),
    ],
  );
}

export function tipLayout(): LayoutNode {
  // The whole 360 by 88 selectNode is the button, so its caption belongs to the click area as well
  // as the small box. The tick starts hidden, which means unticked. The button and the checkbox
  // row are siblings of the two backgrounds and so serve either look.
  return {
    name: "MakeMoneyTipView",
    size: [1000, 620],
    components: [
      {
        type: MakeMoneyTipView,
        props: { orderIndex: UIType.Popup, showAction: ShowAction.PopUp, showActionTime: 0.2 },
      },
    ],
    children: [
      tipBackground(1),
      tipBackground(2),
      btn("btn_open", "btn_open_gold", [360, 96], [0, -150], "OPEN NOW"),
      {
        name: "selectNode",
        size: [360, 88],
        position: [0, -250],
        components: [buttonOf()],
        children: [
          box(
            "box",
            "check_box_frame",
            [44, 44],
            [-140, 0],
            [
              {
                name: "tick",
                size: [44, 44],
                active: false,
                children: [label("mark", "✓", { size: 38, bold: true, color: INK.win })],
              },
            ],
          ),
          label("label", "Do not show again", { size: 28, color: INK.muted, left: true, at: [-100, 0] }),
        ],
      },
      { ...closeBtn([1000, 620]), name: "btn_close" },
    ],
  };
}
