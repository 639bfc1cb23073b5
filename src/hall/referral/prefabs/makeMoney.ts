/**
 * "prefabs/makeMoney/makeMoney/MakeMoneyView" and ".../MakeMoneyRankRulesView": the referral centre
 * with its four tabs and the rank prize popup.
 */

import { PlayerHead } from "../../../base/ui/PlayerHead.js";
import {
  buttonOf,
  FULL_SCREEN,
  H,
  INK,
  label,
  scrollArea,
  spriteOf,
  stretch,
  W,
  type XY,
} from "../../../base/ui/prefabs/kit.js";
import { ShowAction, type UIBase, UIType } from "../../../base/ui/UIBase.js";
import {
  asset,
  type FrameSpec,
  type LayoutNode,
  type PrefabSpec,
  ref,
  SpriteAtlas,
} from "../../../engine/assets/index.js";
import { Skeleton } from "../../../engine/media/index.js";
import {
  BlockInputEvents,
  HorizontalTextAlignment,
  Layout,
  LayoutResizeMode,
  LayoutType,
  Mask,
  MaskType,
  RichText,
  ScrollView,
  Sprite,
  SpriteType,
} from "../../../engine/ui/index.js";
import { MakeMoneyRankRulesView } from "../MakeMoneyRankRulesView.js";
import { MakeMoneyReferralsRecordView } from "../MakeMoneyReferralsRecordView.js";
import { MakeMoneyRewardsRecordView } from "../MakeMoneyRewardsRecordView.js";
import { MakeMoneyTipView } from "../MakeMoneyTipView.js";
import { MakeMoneyView, ROLL_ROWS, ROLL_START_Y, ROLL_STEP } from "../MakeMoneyView.js";

const TEX = "textures/hall/makeMoney";
const frames: Record<string, FrameSpec> = {};
function sliced(name: string, size: XY) {
  frames[`${TEX}/${name}`] ??= size;
  return spriteOf(`${TEX}/${name}`, { type: SpriteType.SLICED });
}
function box(name: string, frame: string, size: XY, at: XY = [0, 0], children: LayoutNode[] = [], active = true) {
  return { name, size, position: at, active, components: [sliced(frame, size)], children } as LayoutNode;
}
function btn(name: string, frame: string, size: XY, at: XY, caption: string, children: LayoutNode[] = [], dark = true) {
  return {
    name,
    size,
    position: at,
    components: [sliced(frame, size), buttonOf()],
    children: [
      ...children,
      label("label", caption, { size: 30, bold: true, color: dark ? INK.dark : INK.white, box: [size[0] - 24, 44] }),
    ],
  } as LayoutNode;
}
/** A selection button whose "bg" child is its selected look. */
function selectBtn(name: string, caption: string, at: XY): LayoutNode {
  const size: XY = [240, 88];
  return {
    name,
    size,
    position: at,
    components: [sliced("btn_select_grey", size), buttonOf()],
    children: [
      box("bg", "btn_select_gold", size, [0, 0], [], false),
      label("label", caption, { size: 30, bold: true, box: [220, 44] }),
    ],
  };
}
function head(size: number, at: XY = [0, 0]): LayoutNode {
  return {
    name: "headMask",
    size: [size, size],
    position: at,
    components: [{ type: Mask, props: { type: MaskType.ELLIPSE } }],
    children: [
      {
        name: "head",
        size: [size, size],
        components: [
          { type: Sprite, props: {} },
          { type: PlayerHead, props: { m_HeadAtlas: asset("textures/plist/touxiang", SpriteAtlas) } },
        ],
      },
    ],
  };
}
const coin = (at: XY, s = 48): LayoutNode => ({
  name: "coin",
  size: [s, s],
  position: at,
  components: [{ type: Sprite, props: { spriteFrame: asset("textures/hall/coin/spriteFrame") } }],
});
const PAGE: XY = [1500, 860];

/** A round share button with its sign. */
function shareBtn(name: string, frame: string, sign: string, at: XY): LayoutNode {
  return {
    name,
    size: [96, 96],
    position: at,
    components: [sliced(frame, [96, 96]), buttonOf()],
    children: [label("sign", sign, { size: 30, bold: true, box: [84, 40] })],
  };
}

/** The friend shares of the rules, rewards and referrals tabs. */
function friendShare(at: XY): LayoutNode {
  return {
    name: "share",
    size: [760, 100],
    position: at,
    children: [
      label("tip", "Share your link with your friends.", {
        size: 26,
        color: INK.muted,
        at: [-210, 0],
        box: [330, 70],
        wrap: true,
      }),
      shareBtn("btn_wa", "btn_share_whatsapp_green", "WA", [30, 0]),
      shareBtn("btn_tg", "btn_share_telegram_blue", "TG", [140, 0]),
      shareBtn("btn_fb", "btn_share_facebook_blue", "FB", [250, 0]),
      shareBtn("btn_share", "btn_share_more_teal", "•••", [360, 0]),
    ],
  };
}

/** The official groups of the rank tab. */
function groupShare(at: XY): LayoutNode {
  return {
    name: "share",
    size: [480, 130],
    position: at,
    children: [
      label("tip", "Add our agent manager to learn how to earn much.", {
        size: 24,
        color: INK.muted,
        at: [0, 44],
        box: [470, 36],
      }),
      btn("btn_waGroup", "btn_group_whatsapp_green", [220, 88], [-115, -20], "WhatsApp", [], false),
      btn("btn_tgGroup", "btn_group_telegram_blue", [220, 88], [115, -20], "Telegram", [], false),
    ],
  };
}

function leftButtons(): LayoutNode {
  const names = ["Rank", "Rules", "Rewards", "Referrals"];
  return {
    name: "leftBtns",
    size: [280, 520],
    position: [-780, 170],
    children: names.map((caption, i) => ({
      name: `btn${i}`,
      size: [260, 100] as XY,
      position: [0, 195 - i * 130] as XY,
      components: [buttonOf()],
      children: [
        box("normal", "tab_normal_panel", [260, 100]),
        box("select", "btn_tab_gold", [260, 100], [0, 0], [], false),
        label("label", caption, { size: 34, bold: true, box: [230, 48] }),
      ],
    })),
  };
}

function place(i: number, at: XY): LayoutNode {
  const ring = ["rank_first_badge", "rank_second_badge", "rank_third_badge"][i];
  return box(`place${i}`, "podium_panel", [280, 300], at, [
    box("ring", ring, [64, 64], [0, 118]),
    label("no", String(i + 1), { size: 30, bold: true, color: INK.dark, at: [0, 118] }),
    head(110, [0, 40]),
    label("gameId", "", { size: 28, bold: true, at: [0, -36], box: [250, 36] }),
    label("prizeTitle", "Prize", { size: 24, color: INK.muted, at: [-62, -80] }),
    label("prize", "", { size: 28, bold: true, color: INK.gold, at: [-62, -112], box: [120, 34] }),
    label("commissionTitle", "Commission", { size: 24, color: INK.muted, at: [62, -80] }),
    label("commission", "", { size: 28, bold: true, color: INK.gold, at: [62, -112], box: [130, 34] }),
  ]);
}

const COLS: Record<string, number> = { rank: -370, player: -170, commission: 130, prize: 340 };

function rankPage(): LayoutNode {
  const listSize: XY = [920, 330];
  return {
    name: "rankPage",
    size: PAGE,
    children: [
      selectBtn("btn_thisWeek", "This Week", [-610, 370]),
      selectBtn("btn_lastWeek", "Last Week", [-360, 370]),
      btn("btn_rankRules", "btn_rules_gold", [240, 88], [620, 370], "Rank Prize"),
      box(
        "myBox",
        "own_panel",
        [480, 540],
        [-500, 50],
        [
          label("prizeTitle", "My Rank Prize", { size: 30, color: INK.muted, at: [0, 220] }),
          coin([-110, 160], 56),
          label("prize", "", { size: 52, bold: true, color: INK.gold, left: true, at: [-70, 160], box: [280, 64] }),
          label("timeTitle", "Time Pericd:", { size: 28, color: INK.muted, left: true, at: [-210, 70] }),
          label("time", "", { size: 28, left: true, at: [-20, 70], box: [250, 36] }),
          label("rankTitle", "Your Rank:", { size: 28, color: INK.muted, left: true, at: [-210, 10] }),
          label("rank", "", { size: 32, bold: true, left: true, at: [-20, 10], box: [250, 40] }),
          label("commissionTitle", "Commission:", { size: 28, color: INK.muted, left: true, at: [-210, -50] }),
          label("commission", "", {
            size: 32,
            bold: true,
            color: INK.gold,
            left: true,
            at: [-40, -50],
            box: [250, 40],
          }),
          label("hint", "Invite friends to climb the weekly ranking and win its prize.", {
            size: 24,
            color: INK.muted,
            at: [0, -170],
            box: [420, 90],
            wrap: true,
          }),
        ],
      ),
      groupShare([-500, -330]),
      {
        name: "podium",
        size: [920, 300],
        position: [260, 160],
        children: [place(1, [-310, -10]), place(0, [0, 10]), place(2, [310, -10])],
      },
      box(
        "listHead",
        "list_head_panel",
        [920, 50],
        [260, -30],
        [
          label("rank", "Rank", { size: 26, color: INK.muted, at: [COLS.rank, 0] }),
          label("player", "Player", { size: 26, color: INK.muted, at: [COLS.player + 60, 0] }),
          label("commission", "Commission(₹)", { size: 26, color: INK.muted, at: [COLS.commission, 0] }),
          label("prize", "Prize(₹)", { size: 26, color: INK.muted, at: [COLS.prize, 0] }),
        ],
      ),
      scrollArea("rankList", "rightPages/rankPage/rankList", listSize, [260, -230], {
        layout: { spacingY: 8, paddingTop: 6 },
      }),
      box(
        "item",
        "rank_row_panel",
        [900, 76],
        [260, -230],
        [
          label("rank", "", { size: 30, bold: true, at: [COLS.rank, 0] }),
          head(60, [COLS.player, 0]),
          label("gameId", "", { size: 28, left: true, at: [COLS.player + 44, 0], box: [200, 36] }),
          label("commission", "", { size: 28, color: INK.gold, at: [COLS.commission, 0], box: [200, 36] }),
          label("prize", "", { size: 28, color: INK.gold, at: [COLS.prize, 0], box: [160, 36] }),
        ],
        false,
      ),
    ],
  };
}

function rich(name: string, text: string, at: XY, width: number, size = 28): LayoutNode {
  return {
    name,
    size: [width, 40],
    anchor: [0, 0.5],
    position: at,
    components: [
      {
        type: RichText,
        props: {
          string: text,
          fontSize: size,
          lineHeight: Math.round(size * 1.25),
          maxWidth: width,
          horizontalAlign: HorizontalTextAlignment.LEFT,
        },
      },
    ],
  };
}

const CASH = "<color=#FFE11D>Cash</color>";

function level(name: string, caption: string, y: number, withReg: boolean): LayoutNode {
  const kids: LayoutNode[] = [label("name", caption, { size: 36, bold: true, color: INK.gold, at: [-620, 0] })];
  let x = -520;
  if (withReg) {
    kids.push(label("regNum", "", { size: 34, bold: true, color: INK.win, left: true, at: [x, 0], box: [110, 44] }));
    kids.push(rich("regText", `on his registration to your ${CASH}`, [x + 115, 0], 300, 24));
  }
  x = withReg ? -110 : -520;
  kids.push(label("betNum", "", { size: 34, bold: true, color: INK.win, left: true, at: [x, 0], box: [110, 44] }));
  kids.push(rich("betText", `of his bet to your ${CASH}`, [x + 115, 0], 260, 24));
  x += withReg ? 390 : 420;
  kids.push(label("taxNum", "", { size: 34, bold: true, color: INK.win, left: true, at: [x, 0], box: [110, 44] }));
  kids.push(rich("taxText", `of his tax to your ${CASH}`, [x + 115, 0], 260, 24));
  return box(name, "level_panel", [1400, 96], [0, y], kids);
}

function rulesPage(): LayoutNode {
  const mask: XY = [1200, 3 * ROLL_STEP];
  const rows: LayoutNode[] = Array.from({ length: ROLL_ROWS }, (_v, i) => ({
    name: `row${i}`,
    size: [1160, 64] as XY,
    position: [0, -ROLL_STEP / 2 - ROLL_STEP * i] as XY,
    active: false,
    children: [head(56, [-540, 0]), rich("text", "", [-495, 0], 1040, 28)],
  }));
  return {
    name: "rulesPage",
    size: PAGE,
    active: false,
    children: [
      friendShare([330, 375]),
      level("levelA", "A", 260, true),
      level("levelB", "B", 155, false),
      level("levelC", "C", 50, false),
      label("tip", "", { size: 34, bold: true, color: INK.gold, at: [0, -30], box: [1400, 44] }),
      label("service", "Add our Telegram and Whatsapp to Refer & Earn manager to get unlimited withdraw", {
        size: 28,
        color: INK.muted,
        at: [0, -76],
        box: [1400, 40],
      }),
      box(
        "roll",
        "roll_panel",
        [1280, 320],
        [0, -265],
        [
          label("title", "All Refer & Earn Bonus", { size: 34, bold: true, at: [0, 128] }),
          {
            name: "mask",
            size: mask,
            position: [0, -20],
            components: [{ type: Mask }],
            children: [{ name: "content", size: [1200, 10], position: [0, ROLL_START_Y], children: rows }],
          },
        ],
      ),
    ],
  };
}

function selectRow(buttons: [string, string][], selected: number): LayoutNode[] {
  return buttons.map(([n, caption], i) => {
    const b = selectBtn(n, caption, [-610 + 250 * i, 370]);
    b.children![0].active = i === selected;
    return b;
  });
}

const LIST: XY = [920, 600];
const LIST_AT: XY = [270, -40];
const ROW: XY = [900, 96];

/** A page's list: rows are made from the page's hidden "item" and laid out from the top. */
function pageList(page: string): LayoutNode {
  return scrollArea("list", `rightPages/${page}/list`, LIST, LIST_AT, { layout: { spacingY: 8, paddingTop: 4 } });
}

function listHead(cols: [string, number][]): LayoutNode {
  return box(
    "listHead",
    "list_head_panel",
    [LIST[0], 50],
    [LIST_AT[0], 290],
    cols.map(([t, x], i) => label(`col${i}`, t, { size: 26, color: INK.muted, at: [x, 0] })),
  );
}

function pager(): LayoutNode {
  return {
    name: "pager",
    size: [460, 88],
    position: [LIST_AT[0], -390],
    children: [
      btn("btn_left", "btn_page_teal", [120, 88], [-170, 0], "<<", [], false),
      label("label", "0/0", { size: 32, bold: true, box: [200, 44] }),
      btn("btn_right", "btn_page_teal", [120, 88], [170, 0], ">>", [], false),
    ],
  };
}

function detailsBtn(x: number): LayoutNode {
  return btn("btn_details", "btn_details_teal", [190, 88], [x, 0], "Details", [], false);
}

function amountRow(name: string, caption: string, y: number): LayoutNode[] {
  return [
    label(`${name}Title`, caption, { size: 28, color: INK.muted, left: true, at: [-230, y] }),
    label(name, "", { size: 30, bold: true, color: INK.gold, left: true, at: [40, y], box: [200, 40] }),
  ];
}

function rewardsPage(): LayoutNode {
  const flyGold: LayoutNode = { ...coin([-200, -225], 56), name: "flyGold", active: false };
  return {
    name: "rewardsPage",
    size: PAGE,
    active: false,
    children: [
      ...selectRow(
        [
          ["btn_total", "Total"],
          ["btn_today", "Today"],
        ],
        1,
      ),
      friendShare([330, 375]),
      box(
        "totals",
        "totals_panel",
        [520, 640],
        [-490, -60],
        [
          label("cashTitle", "Cash", { size: 30, color: INK.muted, at: [0, 272] }),
          coin([-150, 212], 56),
          label("cash", "", { size: 56, bold: true, color: INK.gold, left: true, at: [-110, 212], box: [330, 68] }),
          ...amountRow("activityCash", "Activity Cash", 132),
          ...amountRow("welcomeCash", "Welcome Cash", 76),
          ...amountRow("bettingCash", "Betting Cash", 20),
          ...amountRow("taxCash", "Tax Cash", -36),
          box("line", "line_panel", [460, 4], [0, -84]),
          label("currentTitle", "Current Cash", { size: 30, color: INK.muted, left: true, at: [-230, -132] }),
          label("currentCash", "", {
            size: 36,
            bold: true,
            color: INK.win,
            left: true,
            at: [40, -132],
            box: [200, 46],
          }),
          {
            name: "btn_claim",
            size: [300, 88],
            position: [30, -225],
            active: false,
            components: [sliced("btn_claim_gold", [300, 88]), buttonOf({ gray: true })],
            children: [label("label", "CLAIM", { size: 32, bold: true, color: INK.dark, box: [260, 44] })],
          },
          flyGold,
        ],
      ),
      listHead([
        ["Date", -290],
        ["Total Cash", 20],
        ["Details", 330],
      ]),
      pageList("rewardsPage"),
      box(
        "item",
        "rank_row_panel",
        ROW,
        LIST_AT,
        [
          label("date", "", { size: 30, bold: true, at: [-290, 0], box: [280, 40] }),
          label("total", "", { size: 30, bold: true, color: INK.gold, at: [20, 0], box: [260, 40] }),
          detailsBtn(330),
        ],
        false,
      ),
      pager(),
    ],
  };
}

function referralsPage(): LayoutNode {
  return {
    name: "referralsPage",
    size: PAGE,
    active: false,
    children: [
      ...selectRow(
        [
          ["btn_my", "My Referrals"],
          ["btn_friends", "Friends Referrals"],
        ],
        0,
      ),
      friendShare([330, 375]),
      box(
        "counts",
        "counts_panel",
        [520, 330],
        [-490, 95],
        [
          label("totalTitle", "Total Referrals", { size: 30, color: INK.muted, at: [0, 118] }),
          label("total", "", { size: 56, bold: true, color: INK.gold, at: [0, 62], box: [400, 68] }),
          box("line", "line_panel", [460, 4], [0, 8]),
          label("todayTitle", "Today Referrals", { size: 30, color: INK.muted, at: [0, -42] }),
          label("today", "", { size: 56, bold: true, color: INK.win, at: [0, -100], box: [400, 68] }),
        ],
      ),
      label("hint", "Every friend who joins with your link brings you commission on his bets and tax.", {
        size: 26,
        color: INK.muted,
        at: [-490, -190],
        box: [480, 120],
        wrap: true,
      }),
      listHead([
        ["GID", -320],
        ["Refer Date", -90],
        ["Total Cash", 130],
        ["Details", 340],
      ]),
      pageList("referralsPage"),
      box(
        "item",
        "rank_row_panel",
        ROW,
        LIST_AT,
        [
          label("gameId", "", { size: 30, bold: true, at: [-320, 0], box: [200, 40] }),
          label("date", "", { size: 28, at: [-90, 0], box: [220, 40] }),
          label("total", "", { size: 30, bold: true, color: INK.gold, at: [130, 0], box: [200, 40] }),
          detailsBtn(340),
        ],
        false,
      ),
      pager(),
    ],
  };
}

function makeMoneyViewLayout(): LayoutNode {
  return {
    name: "MakeMoneyView",
    size: FULL_SCREEN as unknown as XY,
    components: [stretch(), { type: MakeMoneyView, props: { orderIndex: UIType.UI, maskOpacity: 0 } }],
    children: [
      { name: "bg", size: [W, H], components: [stretch(), sliced("bg", [W, H]), { type: BlockInputEvents }] },
      box(
        "top",
        "title_bar",
        [W, 150],
        [0, 465],
        [label("title", "REFER & EARN", { size: 56, bold: true, color: INK.gold, left: true, at: [-780, -15] })],
      ),
      {
        name: "btn_back",
        size: [96, 96],
        position: [-852, 450],
        components: [sliced("btn_back", [96, 96]), buttonOf()],
      },
      leftButtons(),
      {
        name: "rightPages",
        size: PAGE,
        position: [170, -60],
        children: [rankPage(), rulesPage(), rewardsPage(), referralsPage()],
      },
      box(
        "withdrawBox",
        "withdraw_panel",
        [300, 250],
        [-780, -360],
        [
          label("title", "Withdrawable", { size: 28, color: INK.muted, at: [0, 88] }),
          {
            ...coin([-90, 36]),
            children: [
              {
                name: "burst",
                size: [200, 200],
                active: false,
                components: [{ type: Skeleton, props: { skeletonData: asset("spine/common/jbi37"), loop: true } }],
              },
            ],
          },
          label("addNum", "", { size: 40, bold: true, color: INK.win, at: [0, 165], box: [280, 50] }),
          label("num", "0", { size: 44, bold: true, color: INK.gold, left: true, at: [-56, 36], box: [200, 56] }),
          btn("btn_withdraw", "btn_withdraw_gold", [240, 88], [0, -56], "WITHDRAW"),
          btn("btn_service", "btn_service_teal", [200, 88], [1552, 810], "Service", [], false),
        ],
      ),
    ],
  };
}

function rankRulesLayout(): LayoutNode {
  const panel: XY = [900, 760];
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

const closeBtn = (panel: XY): LayoutNode => ({
  name: "Btn_close",
  size: [96, 96],
  position: [panel[0] / 2 - 30, panel[1] / 2 - 30],
  components: [spriteOf("textures/hall/popup/btn_close"), buttonOf()],
});

const RECORD_PANEL: XY = [1100, 820];
const RECORD_LIST: XY = [980, 560];
const RECORD_COLS = [-330, 0, 330];

/** What both detail popups share: panel, title, headings and the row template. */
function recordLayout(name: string, view: typeof UIBase, headings: string[], list: LayoutNode, extra: LayoutNode[]) {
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

const recordListLayout = {
  type: LayoutType.VERTICAL,
  resizeMode: LayoutResizeMode.CONTAINER,
  spacingY: 6,
  paddingTop: 4,
};

function rewardsRecordLayout(): LayoutNode {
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

function referralsRecordLayout(): LayoutNode {
  const size: XY = [RECORD_LIST[0], 500];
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
  const bind = (method: string) => buttonOf({ bind: { component: "MakeMoneyReferralsRecordView", method } });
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

function tipLayout(): LayoutNode {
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

export const makeMoneyAssets: { prefabs: Record<string, PrefabSpec>; frames: Record<string, FrameSpec> } = {
  prefabs: {
    [`prefabs/${MakeMoneyView.getPrefabUrl()}`]: makeMoneyViewLayout,
    [`prefabs/${MakeMoneyRankRulesView.getPrefabUrl()}`]: rankRulesLayout,
    [`prefabs/${MakeMoneyRewardsRecordView.getPrefabUrl()}`]: rewardsRecordLayout,
    [`prefabs/${MakeMoneyReferralsRecordView.getPrefabUrl()}`]: referralsRecordLayout,
    [`prefabs/${MakeMoneyTipView.getPrefabUrl()}`]: tipLayout,
  },
  frames,
};
// the layouts register their frames when first built; build them once so the bundle lists them
makeMoneyViewLayout();
rankRulesLayout();
rewardsRecordLayout();
referralsRecordLayout();
tipLayout();
