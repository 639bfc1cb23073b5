/** The referral centre's four tab pages: rank, rules with the roll, rewards and referrals. */

import { buttonOf, INK, label, scrollArea, type XY } from "../../../base/ui/prefabs/kit.js";
import type { LayoutNode } from "../../../engine/assets/index.js";
import { HorizontalTextAlignment, Mask, RichText } from "../../../engine/ui/index.js";
import { ROLL_ROWS, ROLL_START_Y, ROLL_STEP } from "../makeMoneyRoll.js";
import { box, btn, coin, friendShare, groupShare, head, PAGE, selectBtn, sliced } from "./makeMoneyKit.js";

export function leftButtons(): LayoutNode {
  // The order here matches the children of rightPages: btn0 stands for the rank page, btn1 for
  // rules, btn2 for rewards and btn3 for referrals. Reordering one list without the other would
  // pair tabs with the wrong pages.
  const names = ["Rank", "Rules", "Rewards", "Referrals"];
  // The button nodes carry no art of their own; it sits in the "normal" and "select" children, and
  // each "select" starts hidden. With 130 per step the tabs stand at y 195, 65, -65 and -195,
  // which leaves 30 between the 100-high buttons.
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

/**
 * Builds one podium place from a zero-based index: place(0, ...) is named place0, gets the first
 * badge and shows "1". The index must be 0, 1 or 2, as there are just three badge names to pick
 * from.
 */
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

/**
 * Column centres shared by the rank list's heading and its row template. Both boxes are centred on
 * x 260, so equal offsets line up although one is 920 wide and the other 900. The player column
 * holds a head at -170 with the id starting at -126, which is why its heading is shifted by 60.
 */
const COLS: Record<string, number> = { rank: -370, player: -170, commission: 130, prize: 340 };

/**
 * The one page of the four without active: false, so it is the page shown at the start. The podium
 * lists its places as second, first, third from left to right, with the first 20 higher. The
 * hidden "item" is a row template and stands beside rankList, not inside it.
 */
export function rankPage(): LayoutNode {
  // The list is centred at y -230, so a height of 330 spans -65 to -395. The heading above it ends
  // at -55, so a taller list would have to move down to keep clear of it.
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

/**
 * Makes a rich text node anchored at its left middle, so the given position is where the text
 * starts and not its centre. Text wider than the width wraps, and the line height follows the font
 * size: 24 gives 30 and 28 gives 35.
 */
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

/**
 * Markup that needs a RichText component to be read as colour; a plain label is given no such text
 * here.
 */
const CASH = "<color=#FFE11D>Cash</color>";

/**
 * Builds one row of commission shares, with x moving as a cursor from column to column. Each
 * number label is left empty with its sentence 115 to the right, so the number has 110 units
 * before the text begins.
 */
function level(name: string, caption: string, y: number, withReg: boolean): LayoutNode {
  const kids: LayoutNode[] = [label("name", caption, { size: 36, bold: true, color: INK.gold, at: [-620, 0] })];
  let x = -520;
  if (withReg) {
    kids.push(label("regNum", "", { size: 34, bold: true, color: INK.win, left: true, at: [x, 0], box: [110, 44] }));
    kids.push(rich("regText", `on his registration to your ${CASH}`, [x + 115, 0], 300, 24));
  }
  // Without the registration part the bet column takes its place at -520. With it the bet column
  // moves to -110, which leaves 410 for the registration number and sentence.
  x = withReg ? -110 : -520;
  kids.push(label("betNum", "", { size: 34, bold: true, color: INK.win, left: true, at: [x, 0], box: [110, 44] }));
  kids.push(rich("betText", `of his bet to your ${CASH}`, [x + 115, 0], 260, 24));
  // Moves on to the tax column: -110 + 390 = 280 for level A, and -520 + 420 = -100 for B and C.
  // For A the tax sentence then runs from 395 to 655, inside the panel's right edge at 700.
  x += withReg ? 390 : 420;
  kids.push(label("taxNum", "", { size: 34, bold: true, color: INK.win, left: true, at: [x, 0], box: [110, 44] }));
  kids.push(rich("taxText", `of his tax to your ${CASH}`, [x + 115, 0], 260, 24));
  return box(name, "level_panel", [1400, 96], [0, y], kids);
}

export function rulesPage(): LayoutNode {
  // The window is three roll steps high, so three rows fit at a time. The step, row count and
  // start position come from makeMoneyRoll, so change them there and not by typing numbers here.
  const mask: XY = [1200, 3 * ROLL_STEP];
  // Rows hang below the content's origin at half a step, one and a half steps, two and a half
  // steps and so on. When that origin lies on the window's top edge, rows 0, 1 and 2 fill it
  // exactly. They start hidden and with empty text.
  const rows: LayoutNode[] = Array.from({ length: ROLL_ROWS }, (_v, i) => ({
    name: `row${i}`,
    size: [1160, 64] as XY,
    position: [0, -ROLL_STEP / 2 - ROLL_STEP * i] as XY,
    active: false,
    children: [head(56, [-540, 0]), rich("text", "", [-495, 0], 1040, 28)],
  }));
  // Starts hidden like the two pages after it. The mask clips the rows, while "content" is the
  // node that holds them; its height of 10 does not limit what is seen, since it has no mask of
  // its own. The three level panels are 105 apart and 96 high, which leaves 9 between them.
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

/**
 * Builds a row of filter buttons and lights the one at the selected index; an index outside the
 * list would leave them all grey. The row has room for two: they stand at x -610 and -360, and a
 * third at -110 would run into the share tip, which starts at -45.
 */
function selectRow(buttons: [string, string][], selected: number): LayoutNode[] {
  return buttons.map(([n, caption], i) => {
    const b = selectBtn(n, caption, [-610 + 250 * i, 370]);
    // children[0] is the gold "bg" that selectBtn puts first. The exclamation mark is needed
    // because children is optional in the node type, though selectBtn does set it.
    b.children![0].active = i === selected;
    return b;
  });
}

/**
 * Shared by the rewards and referrals pages. Centred at y -40, the list spans 260 to -340; the
 * heading ends at 265 and the pager starts at -346. That leaves gaps of only 5 and 6, so a new
 * height or position means moving those two as well.
 */
const LIST: XY = [920, 600];
const LIST_AT: XY = [270, -40];
/**
 * Rows are 20 narrower than the list and 96 high to hold the 88-high Details button. With the
 * list's spacing of 8, one row begins 104 below the previous one.
 */
const ROW: XY = [900, 96];

/** A page's list: rows are made from the page's hidden "item" and laid out from the top. */
function pageList(page: string): LayoutNode {
  // The page argument must be the page node's own name, because it becomes part of the path from
  // the view's root down to the list.
  return scrollArea("list", `rightPages/${page}/list`, LIST, LIST_AT, { layout: { spacingY: 8, paddingTop: 4 } });
}

/**
 * Takes pairs of caption and x. The heading shares its centre x with the row template, so a column
 * needs the same x in both places, for instance -290, 20 and 330 on the rewards page.
 */
function listHead(cols: [string, number][]): LayoutNode {
  return box(
    "listHead",
    "list_head_panel",
    [LIST[0], 50],
    [LIST_AT[0], 290],
    cols.map(([t, x], i) => label(`col${i}`, t, { size: 26, color: INK.muted, at: [x, 0] })),
  );
}

/**
 * Used by both list pages under the same node names, so a lookup has to start from the page. The
 * buttons' inner edges lie at -110 and 110, just clear of the 200-wide label, which shows "0/0"
 * until it is given another text.
 */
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

/**
 * Returns two sibling nodes, not a wrapper, so callers spread the result into the panel's
 * children. The value label takes the given name and the caption adds "Title": activityCash goes
 * with activityCashTitle.
 */
function amountRow(name: string, caption: string, y: number): LayoutNode[] {
  return [
    label(`${name}Title`, caption, { size: 28, color: INK.muted, left: true, at: [-230, y] }),
    label(name, "", { size: 30, bold: true, color: INK.gold, left: true, at: [40, y], box: [200, 40] }),
  ];
}

export function rewardsPage(): LayoutNode {
  // Spreads a coin and then overrides its name and active flag; the order matters, as the later
  // keys win. It waits hidden to the left of the claim button, whose left edge is at -120.
  const flyGold: LayoutNode = { ...coin([-200, -225], 56), name: "flyGold", active: false };
  // Opens with index 1, Today, lit. The amount rows step down by 56, from 132 to -36, above the
  // dividing line at -84. The claim button is written out instead of using btn because it starts
  // hidden and passes the gray option to buttonOf. Like flyGold, it has to be switched on before
  // it can be seen.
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

export function referralsPage(): LayoutNode {
  // Opens with index 0, My Referrals, lit. The four row columns are fitted closely: the id spans
  // -420 to -220, the date -200 to 20, the total 30 to 230 and the button 245 to 435, with the row
  // ending at 450. Widening one of them means shifting its neighbours and the matching heading.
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
