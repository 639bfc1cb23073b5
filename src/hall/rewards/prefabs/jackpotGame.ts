/**
 * The in-game jackpot's layouts in the lobby bundle: the panel a game shows over its table, its
 * win effect, and the list of recent wins with its rule sheet.
 */
import {
  align,
  buttonNode,
  buttonOf,
  FULL_SCREEN,
  spriteOf as frameOf,
  INK,
  label,
  scrollArea,
  stretch,
  type XY,
} from "../../../base/ui/prefabs/kit.js";
import { UIType } from "../../../base/ui/UIBase.js";
import type { FrameSpec, LayoutComponent, LayoutNode, PrefabSpec } from "../../../engine/assets/index.js";
import { asset, BitmapFont, Prefab } from "../../../engine/assets/index.js";
import { Color } from "../../../engine/core/index.js";
import { Skeleton } from "../../../engine/media/index.js";
import {
  BlockInputEvents,
  Label,
  LabelOverflow,
  ProgressBar,
  SpriteSizeMode,
  SpriteType,
} from "../../../engine/ui/index.js";
import { JackPotGameView, WIN_LINE_X, WIN_LINE_Y } from "../JackPotGameView.js";
import { JackPotGameWinListView } from "../JackPotGameWinListView.js";

const TEX = "textures/gameCommon/jackpotgame";
/**
 * Used twice: as the asset the view receives in winPrefab and as the key winLayout is registered
 * under. Sharing the constant keeps the two equal.
 */
const WIN_PREFAB = "prefabs/gameCommon/jackpotgame/JackPotWin";
/**
 * The amount labels start with this font. The view also receives it as oneFont and the lock font
 * as twoFont, so it can switch between them.
 */
const UNLOCK_FONT = "fonts/jackpotgame/unlock";
const LOCK_FONT = "fonts/jackpotgame/lock";
const WIN_BG_SPINE = "spine/gameCommon/jackpotgame/win_bg";
const WIN_SPINE = "spine/gameCommon/jackpotgame/win";

const BAR: XY = [330, 84];
const PANEL: XY = [840, 196];
/**
 * Shared by the pool rows and the winner strip, so the strip covers exactly one row's height. The
 * highlight frame adds 6 to it.
 */
const ROW_H = 56;
/**
 * Size of the track, of the full fill and of the fill's frame, and the source of the progress
 * bar's totalLength. Changing only one of these would make a full bar end short of the track or
 * run past it.
 */
const FILL: XY = [190, 40];

/**
 * The node's size decides what is drawn, not the frame's. This matters in the list row, where a
 * 150 by 56 pool badge is shown at 130 by 48.
 */
function spriteOf(path: string, plain = false): LayoutComponent {
  return frameOf(path, { sizeMode: SpriteSizeMode.CUSTOM, type: plain ? SpriteType.SIMPLE : SpriteType.SLICED });
}

/**
 * Sliced picture node, centred on its parent unless a position is given. Callers that need it
 * hidden at first spread the result and add active: false.
 */
function sprite(name: string, path: string, size: XY, at: XY = [0, 0], children: LayoutNode[] = []): LayoutNode {
  return { name, size, position: at, components: [spriteOf(path)], children };
}

/**
 * Row heights come from the view's own WIN_LINE_Y, indexed from mini (0) through minor (1) to
 * grand (2). The view can then put the winner strip on a row with the same numbers; a different
 * order here would show a win beside the wrong pool.
 */
const ROW_Y: Readonly<Record<string, number>> = { grand: WIN_LINE_Y[2], minor: WIN_LINE_Y[1], mini: WIN_LINE_Y[0] };

/** One pool's row: its name, the fill bar with the amount and the markers, the maximum on its plate. */
function poolRow(pool: "grand" | "minor" | "mini"): LayoutNode {
  // The node name carries the pool, as in Node_grand, while the child names are the same in the
  // three rows, so look children up through their row. Across the row the track spans -105 to 85
  // and the maximum plate 90 to 220. The fill is anchored at the track's left end with width 0 and
  // grows rightwards to 190. The amount is a Label written out in full because it needs the bitmap
  // font and SHRINK, which scales long amounts down into its 174 wide box. The highlight frame and
  // the glow start hidden.
  return {
    name: `Node_${pool}`,
    size: [440, ROW_H],
    position: [-170, ROW_Y[pool]],
    children: [
      { ...sprite("kuang", `${TEX}/row_frame`, [452, ROW_H + 6]), active: false },
      label("title", pool.toUpperCase(), {
        size: 26,
        bold: true,
        color: INK.gold,
        left: true,
        at: [-212, 0],
        box: [96, 34],
      }),
      sprite(
        "Image_bg",
        `${TEX}/${pool}_bar_track`,
        FILL,
        [-10, 0],
        [
          {
            name: "LoadingBar",
            size: FILL,
            components: [
              {
                type: ProgressBar,
                // the view links the fill sprite when it looks the layout up
                props: { totalLength: FILL[0], progress: 0 },
              },
            ],
            children: [
              {
                name: "Bar",
                size: [0, FILL[1]],
                anchor: [0, 0.5],
                position: [-FILL[0] / 2, 0],
                components: [spriteOf(`${TEX}/${pool}_bar_fill`)],
              },
            ],
          },
          {
            name: "number",
            size: [FILL[0] - 16, FILL[1]],
            components: [
              {
                type: Label,
                props: {
                  string: "0.00",
                  fontSize: 28,
                  lineHeight: 34,
                  isBold: true,
                  color: INK.white,
                  font: asset(UNLOCK_FONT, BitmapFont),
                  overflow: LabelOverflow.SHRINK,
                },
              },
            ],
          },
          { ...sprite("progress", `${TEX}/progress_glow`, [FILL[0] + 12, FILL[1] + 12]), active: false, priority: -1 },
        ],
      ),
      sprite(
        "Image_11",
        `${TEX}/max_plate`,
        [130, 40],
        [155, 0],
        [
          sprite("Image_12", `${TEX}/max_plate_inner`, [122, 32]),
          label("Text_2", "MAX:0", { size: 22, bold: true, color: INK.muted, box: [116, 32] }),
        ],
      ),
    ],
  };
}

/**
 * Starts hidden on the mini row with empty texts. It takes its x and y from the view's constants,
 * so moving the strip means changing WIN_LINE_X or WIN_LINE_Y and not this node.
 */
function winLine(): LayoutNode {
  return {
    name: "winNode",
    size: [260, ROW_H],
    position: [WIN_LINE_X, WIN_LINE_Y[0]],
    active: false,
    components: [spriteOf(`${TEX}/winner_panel`)],
    children: [
      label("name", "", { size: 24, bold: true, color: INK.white, left: true, at: [-118, 12], box: [140, 28] }),
      label("game", "", { size: 20, color: INK.muted, left: true, at: [-118, -14], box: [140, 24] }),
      label("gold", "", { size: 26, bold: true, color: INK.win, at: [66, 0], box: [116, 32] }),
    ],
  };
}

/**
 * The buttons name their component and method as strings, so renaming onJackPotAll, onJackPotInfo
 * or showJackPotGameWinner in the view requires the same change here. The Image node starts
 * inactive, so nothing of the bar shows until it is switched on. The winner strip spreads
 * winLine() and then gives its own components: that replaces the whole array, which is why the
 * winner_panel sprite is listed again beside the button.
 */
function viewLayout(): LayoutNode {
  // With a 330 by 84 bar the list button sits at x 221, leaving 12 between it and the bar.
  const [bw, bh] = BAR;
  // The pool panel lands at x -165 + 420 = 255, which lines its left edge up with the bar's, and
  // at y -42 - 8 - 98 = -148, which puts its top edge 8 below the bar.
  const [pw, ph] = PANEL;
  return {
    name: "JackPotGameView",
    size: FULL_SCREEN,
    components: [
      stretch(),
      {
        type: JackPotGameView,
        props: {
          orderIndex: UIType.UI,
          showMask: false,
          winPrefab: asset(WIN_PREFAB, Prefab),
          oneFont: asset(UNLOCK_FONT, BitmapFont),
          twoFont: asset(LOCK_FONT, BitmapFont),
        },
      },
    ],
    children: [
      {
        name: "Image",
        size: BAR,
        active: false,
        components: [align({ left: 40, top: 490 })],
        children: [
          buttonNode(
            "totalBg",
            spriteOf(`${TEX}/total_bar`),
            BAR,
            [0, 0],
            buttonOf({ bind: { component: "JackPotGameView", method: "onJackPotAll" } }),
            {
              children: [
                sprite("trophy", `${TEX}/icon_jackpot`, [60, 60], [-bw / 2 + 44, 0]),
                label("title", "JACKPOT", { size: 22, bold: true, color: INK.muted, at: [30, 20] }),
                label("totalLable", "0.00", { size: 38, bold: true, color: INK.gold, at: [30, -12], box: [230, 46] }),
              ],
            },
          ),
          buttonNode(
            "btnList",
            spriteOf(`${TEX}/btn_list`, true),
            [88, 88],
            [bw / 2 + 56, 0],
            buttonOf({ bind: { component: "JackPotGameView", method: "onJackPotInfo" } }),
          ),
          {
            name: "msgBg",
            size: PANEL,
            position: [-bw / 2 + pw / 2, -bh / 2 - 8 - ph / 2],
            components: [spriteOf(`${TEX}/pool_panel`), { type: BlockInputEvents }],
            children: [
              poolRow("grand"),
              poolRow("minor"),
              poolRow("mini"),
              {
                ...winLine(),
                components: [
                  spriteOf(`${TEX}/winner_panel`),
                  buttonOf({ bind: { component: "JackPotGameView", method: "showJackPotGameWinner" } }),
                ],
              },
            ],
          },
        ],
      },
    ],
  };
}

/** The own win: a looping glow, the pool's burst and the rolling amount over the table. */
function winLayout(): LayoutNode {
  // The two skeletons get only their data and loop flag here; the pool's animation or skin is not
  // chosen in this layout. The glow repeats, while the burst plays without looping. The amount
  // shares its centre with the panel behind it, and SHRINK keeps long sums inside 520 of the
  // panel's 560.
  return {
    name: "JackPotWin",
    size: [900, 600],
    children: [
      {
        name: "bgAnimation",
        size: [900, 600],
        components: [{ type: Skeleton, props: { skeletonData: asset(WIN_BG_SPINE), loop: true } }],
      },
      {
        name: "animation",
        size: [640, 420],
        position: [0, 60],
        components: [{ type: Skeleton, props: { skeletonData: asset(WIN_SPINE), loop: false } }],
      },
      sprite("goldBg", `${TEX}/win_amount_panel`, [560, 110], [0, -200]),
      {
        name: "gold",
        size: [520, 96],
        position: [0, -200],
        components: [
          {
            type: Label,
            props: {
              string: "0",
              fontSize: 72,
              lineHeight: 90,
              isBold: true,
              color: INK.gold,
              overflow: LabelOverflow.SHRINK,
            },
          },
        ],
      },
    ],
  };
}

// -- the win list ---------------------------------------------------------------------------------

const LIST_PANEL: XY = [1500, 860];
/**
 * Centred at y -80, the view spans 220 to -380, so it begins 10 below the header bar. Rows of 84
 * with 8 between them and 4 on top end at 548 after six, so a seventh is partly visible at the
 * lower edge.
 */
const LIST_VIEW: XY = [1420, 600];
/**
 * Header and rows share this width and the same centre, which is what lets both use the COL
 * positions. The GO button at 620 reaches 685 and stays inside the half width of 700.
 */
const ROW: XY = [1400, 84];
/** Column centres of the header and the rows. */
const COL = { time: -520, type: -250, name: -40, gold: 200, game: 420, go: 620 } as const;

/**
 * The list layout adds this row hidden and next to the scroll area, not inside it. Its texts are
 * empty, and the mini badge is only a starting picture. The button is held at least 8 below the
 * row's height: 84 gives 76, while a row of 70 would give 62.
 */
function rowLayout(): LayoutNode {
  const h = ROW[1];
  return {
    name: "PanelItem",
    size: ROW,
    children: [
      sprite("bg", `${TEX}/list_bg3`, ROW),
      label("time", "", { size: 26, color: INK.muted, at: [COL.time, 0], box: [300, 40] }),
      sprite("type", `${TEX}/list_mini`, [130, 48], [COL.type, 0]),
      label("name", "", { size: 28, bold: true, color: INK.white, at: [COL.name, 0], box: [200, 40] }),
      label("gold", "", { size: 28, bold: true, color: INK.gold, at: [COL.gold, 0], box: [220, 40] }),
      label("game", "", { size: 26, color: INK.white, at: [COL.game, 0], box: [200, 40] }),
      buttonNode("list_game", spriteOf(`${TEX}/btn_go_teal`), [130, Math.min(h - 8, 76)], [COL.go, 0], buttonOf(), {
        children: [label("label", "GO", { size: 30, bold: true, color: INK.white })],
      }),
    ],
  };
}

/**
 * The root node is named JackPotGameMsgLayer, but the button bindings use the component name
 * JackPotGameWinListView. The scroll area gets its path as the string "Image_bg/Panel", so
 * renaming or moving either node means changing that string too. The rule sheet's dimming picture
 * calls frameOf directly because spriteOf takes no colour: a 4 by 4 white frame is stretched over
 * the screen and tinted black at alpha 150 of 255.
 */
function listLayout(): LayoutNode {
  const [pw, ph] = LIST_PANEL;
  // Names the node after its text, as in head_Time, and places it at the same column centre the
  // rows use. The GO column has no heading.
  const header = (text: string, x: number) =>
    label(`head_${text}`, text, { size: 28, bold: true, color: INK.muted, at: [x, 0] });
  // The rule button and the sheet's close button are both bound to onOpenRule, so that one method
  // has to handle showing and hiding. On the sheet the pools follow in steps of 90, at y 40, -50
  // and -140, and the amount labels are named plainly grand, minor and mini.
  return {
    name: "JackPotGameMsgLayer",
    size: FULL_SCREEN,
    components: [
      stretch(),
      {
        type: JackPotGameWinListView,
        props: {
          orderIndex: UIType.Popup,
          showAction: 1,
          showActionTime: 0.2,
          m_GameTipPrefab: asset("base:prefabs/Common/GameTips", Prefab),
        },
      },
    ],
    children: [
      {
        name: "Image_bg",
        size: LIST_PANEL,
        components: [spriteOf(`${TEX}/list_panel`), { type: BlockInputEvents }],
        children: [
          sprite("titleBg", `${TEX}/title_ribbon`, [620, 104], [0, ph / 2 - 10]),
          label("title", "JACKPOT WINNERS", { size: 48, bold: true, color: INK.gold, at: [0, ph / 2 - 10] }),
          buttonNode(
            "btnClose",
            spriteOf(`${TEX}/btn_close`, true),
            [88, 88],
            [pw / 2 - 44, ph / 2 - 44],
            buttonOf({ bind: { component: "JackPotGameWinListView", method: "onBtnClose" } }),
          ),
          buttonNode(
            "btnRule",
            spriteOf(`${TEX}/btn_rule`, true),
            [88, 88],
            [pw / 2 - 150, ph / 2 - 44],
            buttonOf({ bind: { component: "JackPotGameWinListView", method: "onOpenRule" } }),
          ),
          {
            name: "header",
            size: [ROW[0], 60],
            position: [0, 260],
            components: [spriteOf(`${TEX}/header_bar`)],
            children: [
              header("Time", COL.time),
              header("Type", COL.type),
              header("Player", COL.name),
              header("Win", COL.gold),
              header("Game", COL.game),
            ],
          },
          { ...rowLayout(), active: false },
          scrollArea("Panel", "Image_bg/Panel", LIST_VIEW, [0, -80], {
            contentName: "ListView",
            layout: { spacingY: 8, paddingTop: 4 },
          }),
        ],
      },
      {
        name: "rule",
        size: FULL_SCREEN,
        active: false,
        components: [
          stretch(),
          frameOf(`${TEX}/rule_dim`, { sizeMode: SpriteSizeMode.CUSTOM, color: new Color(0, 0, 0, 150) }),
          { type: BlockInputEvents },
        ],
        children: [
          {
            name: "bg",
            size: [900, 560],
            components: [spriteOf(`${TEX}/rule_panel`)],
            children: [
              label("ruleTitle", "JACKPOT RULES", { size: 44, bold: true, color: INK.gold, at: [0, 220] }),
              label("ruleText", "Raise your bet to unlock the bigger pools. The maximum of each pool:", {
                size: 28,
                color: INK.muted,
                at: [0, 140],
                box: [800, 80],
                wrap: true,
              }),
              ...(["grand", "minor", "mini"] as const).flatMap((p, i): LayoutNode[] => [
                sprite(`${p}Icon`, `${TEX}/list_${p}`, [150, 56], [-180, 40 - i * 90]),
                label(p, "0.00", { size: 36, bold: true, color: INK.gold, at: [120, 40 - i * 90], box: [360, 50] }),
              ]),
              buttonNode(
                "btnRuleClose",
                spriteOf(`${TEX}/btn_close`, true),
                [88, 88],
                [450 - 44, 280 - 44],
                buttonOf({ bind: { component: "JackPotGameWinListView", method: "onOpenRule" } }),
              ),
            ],
          },
        ],
      },
    ],
  };
}

/**
 * Sizes reuse the layout constants, so a resized panel keeps a matching frame. list_bg2 is not
 * placed by the layouts above; it has the same size as list_bg3, so one can replace the other in a
 * row.
 */
const frames: Record<string, FrameSpec> = {
  [`${TEX}/total_bar`]: { size: [BAR[0], BAR[1]], name: "jackpot_total_panel" },
  [`${TEX}/icon_jackpot`]: { size: [60, 60], name: "icon_jackpot" },
  [`${TEX}/btn_list`]: { size: [88, 88], name: "icon_history_records" },
  [`${TEX}/pool_panel`]: [PANEL[0], PANEL[1]],
  [`${TEX}/row_frame`]: { size: [452, ROW_H + 6], name: "row_highlight_frame" },
  [`${TEX}/progress_glow`]: { size: [FILL[0] + 12, FILL[1] + 12], name: "progress_glow_frame" },
  [`${TEX}/max_plate`]: { size: [130, 40], name: "max_plate_panel" },
  [`${TEX}/max_plate_inner`]: { size: [122, 32], name: "max_inner_frame" },
  [`${TEX}/winner_panel`]: { size: [260, ROW_H], name: "winner_panel" },
  [`${TEX}/win_amount_panel`]: { size: [560, 110], name: "win_amount_panel" },
  [`${TEX}/list_panel`]: [LIST_PANEL[0], LIST_PANEL[1]],
  [`${TEX}/title_ribbon`]: [620, 104],
  [`${TEX}/header_bar`]: { size: [ROW[0], 60], name: "header_title_bar" },
  [`${TEX}/btn_close`]: { size: [88, 88], name: "icon_close" },
  [`${TEX}/btn_rule`]: { size: [88, 88], name: "icon_rule" },
  [`${TEX}/btn_go_teal`]: { size: [130, 76], name: "btn_go_teal" },
  [`${TEX}/list_bg3`]: { size: [ROW[0], ROW[1]], name: "list_row_panel" },
  [`${TEX}/list_bg2`]: { size: [ROW[0], ROW[1]], name: "list_row_alt_item" },
  [`${TEX}/list_mini`]: { size: [150, 56], name: "MINI" },
  [`${TEX}/list_minor`]: { size: [150, 56], name: "MINOR" },
  [`${TEX}/list_grand`]: { size: [150, 56], name: "GRAND" },
  [`${TEX}/rule_panel`]: [900, 560],
  [`${TEX}/rule_dim`]: { size: [4, 4], name: "white" },
};
// Adds the track and fill of the three pools under separate paths, though they share the same two
// art names. This runs while the module loads, before the table is exported, and poolRow builds
// the same paths from its pool argument.
for (const p of ["grand", "minor", "mini"]) {
  frames[`${TEX}/${p}_bar_track`] = { size: [FILL[0], FILL[1]], name: "progress_track_bg" };
  frames[`${TEX}/${p}_bar_fill`] = { size: [FILL[0], FILL[1]], name: "progress_bar" };
}

/**
 * Source of the pool names in the skeleton data: the glow gets mini_loop, minor_loop and
 * grand_loop, and the burst gets one skin per pool besides default. Renaming a pool here does not
 * rename its row, frames or rule entry, which spell the names themselves.
 */
const POOLS = ["mini", "minor", "grand"] as const;

/** The pools' amount digits; a bitmap font shows only the characters it has. */
const AMOUNT_FONT = {
  fontSize: 28,
  lineHeight: 34,
  advances: { ...Object.fromEntries([..."0123456789"].map((c) => [c, 17])), ".": 8, ",": 8, "-": 10 },
};

/**
 * The two views give their own prefab urls as keys, while the win effect uses the constant its
 * view was handed. Both fonts share one set of metrics, so switching between them does not move
 * the digits.
 */
export const jackpotGameAssets: {
  prefabs: Record<string, PrefabSpec>;
  frames: Record<string, FrameSpec>;
  /**
   * skins is optional because the glow tells the pools apart by animation name, while the burst
   * does so by skin.
   */
  skeletons: Record<string, { animations: Record<string, number>; skins?: string[]; effect: string }>;
  /**
   * Advances are widths per character at the given font size. 1,234,567.89 takes 9 * 17 + 3 * 8 =
   * 177, just over the 174 of a pool's amount box, so such a sum is shrunk. Text set in these
   * fonts has to keep to digits, point, comma and minus.
   */
  fonts: Record<string, { fontSize: number; lineHeight: number; advances: Record<string, number> }>;
  audio: Record<string, { duration: number; synth: string }>;
} = {
  prefabs: {
    [`prefabs/${JackPotGameView.getPrefabUrl()}`]: viewLayout,
    [`prefabs/${JackPotGameWinListView.getPrefabUrl()}`]: listLayout,
    [WIN_PREFAB]: winLayout,
  },
  frames,
  skeletons: {
    [WIN_BG_SPINE]: { animations: Object.fromEntries(POOLS.map((p) => [`${p}_loop`, 2])), effect: "glow" },
    [WIN_SPINE]: { animations: { start: 1.2, loop: 1.5 }, skins: ["default", ...POOLS], effect: "burst" },
  },
  fonts: { [UNLOCK_FONT]: AMOUNT_FONT, [LOCK_FONT]: AMOUNT_FONT },
  audio: { "audios/effect/common/jackpot": { duration: 2, synth: "win" } },
};
