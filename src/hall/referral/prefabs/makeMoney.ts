/**
 * "prefabs/makeMoney/makeMoney/MakeMoneyView" and ".../MakeMoneyRankRulesView": the referral centre
 * with its four tabs and the rank prize popup.
 */

import { PlayerHead } from "../../../base/ui/PlayerHead.js";
import { buttonOf, FULL_SCREEN, H, INK, label, spriteOf, stretch, W, type XY } from "../../../base/ui/prefabs/kit.js";
import { ShowAction, UIType } from "../../../base/ui/UIBase.js";
import {
  asset,
  type FrameSpec,
  type LayoutNode,
  type PrefabSpec,
  ref,
  SpriteAtlas,
} from "../../../engine/assets/index.js";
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
        [480, 560],
        [-500, 20],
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
            at: [0, -180],
            box: [420, 90],
            wrap: true,
          }),
        ],
      ),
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
      {
        name: "rankList",
        size: listSize,
        position: [260, -230],
        components: [
          {
            type: ScrollView,
            props: { content: ref("rightPages/rankPage/rankList/view/content"), horizontal: false, vertical: true },
          },
        ],
        children: [
          {
            name: "view",
            size: listSize,
            components: [{ type: Mask }],
            children: [
              {
                name: "content",
                size: listSize,
                anchor: [0.5, 1],
                position: [0, listSize[1] / 2],
                components: [
                  {
                    type: Layout,
                    props: {
                      type: LayoutType.VERTICAL,
                      resizeMode: LayoutResizeMode.CONTAINER,
                      spacingY: 8,
                      paddingTop: 6,
                    },
                  },
                ],
              },
            ],
          },
        ],
      },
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
      level("levelA", "A", 330, true),
      level("levelB", "B", 220, false),
      level("levelC", "C", 110, false),
      label("tip", "", { size: 34, bold: true, color: INK.gold, at: [0, 20], box: [1400, 44] }),
      label("service", "Add our Telegram and Whatsapp to Refer & Earn manager to get unlimited withdraw", {
        size: 28,
        color: INK.muted,
        at: [0, -30],
        box: [1400, 40],
      }),
      box(
        "roll",
        "roll_panel",
        [1280, 330],
        [0, -240],
        [
          label("title", "All Refer & Earn Bonus", { size: 34, bold: true, at: [0, 135] }),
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

function simplePage(name: string, buttons: [string, string][], selected: number): LayoutNode {
  return {
    name,
    size: PAGE,
    active: false,
    children: buttons.map(([n, caption], i) => {
      const b = selectBtn(n, caption, [-610 + 250 * i, 370]);
      b.children![0].active = i === selected;
      return b;
    }),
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
        children: [
          rankPage(),
          rulesPage(),
          simplePage(
            "rewardsPage",
            [
              ["btn_total", "Total"],
              ["btn_today", "Today"],
            ],
            1,
          ),
          simplePage(
            "referralsPage",
            [
              ["btn_my", "My Referrals"],
              ["btn_friends", "Friends Referrals"],
            ],
            0,
          ),
        ],
      },
      box(
        "withdrawBox",
        "withdraw_panel",
        [300, 250],
        [-780, -360],
        [
          label("title", "Withdrawable", { size: 28, color: INK.muted, at: [0, 88] }),
          coin([-90, 36]),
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
          {
            name: "rulesList",
            size: list,
            position: [0, -70],
            components: [
              {
                type: ScrollView,
                props: { content: ref("Image_bg/rulesList/view/content"), horizontal: false, vertical: true },
              },
            ],
            children: [
              {
                name: "view",
                size: list,
                components: [{ type: Mask }],
                children: [
                  {
                    name: "content",
                    size: list,
                    anchor: [0.5, 1],
                    position: [0, list[1] / 2],
                    components: [
                      {
                        type: Layout,
                        props: { type: LayoutType.VERTICAL, resizeMode: LayoutResizeMode.CONTAINER, spacingY: 8 },
                      },
                    ],
                  },
                ],
              },
            ],
          },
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

export const makeMoneyAssets: { prefabs: Record<string, PrefabSpec>; frames: Record<string, FrameSpec> } = {
  prefabs: {
    [`prefabs/${MakeMoneyView.getPrefabUrl()}`]: makeMoneyViewLayout,
    [`prefabs/${MakeMoneyRankRulesView.getPrefabUrl()}`]: rankRulesLayout,
  },
  frames,
};
// the layouts register their frames when first built; build them once so the bundle lists them
makeMoneyViewLayout();
rankRulesLayout();
