/**
 * The Teen Patti loading view, the table view around the felt table, and the in-game top-up
 * panel, with the pictures and the countdown clip they add to the bundle.
 */
import { PlayerNickName } from "../../base/ui/PlayerNickName.js";
import { labelOf as label, stretch } from "../../base/ui/prefabs/kit.js";
import { UIType } from "../../base/ui/UIBase.js";
import type { BundleAssets, FrameSpec, LayoutNode } from "../../engine/assets/index.js";
import { asset, Prefab, ref, SkeletonData } from "../../engine/assets/index.js";
import { Skeleton } from "../../engine/media/index.js";
import { BlockInputEvents, ProgressBar, UIOpacity } from "../../engine/ui/index.js";
import { GameTop } from "../../hall/game/GameTop.js";
import { button, GOLD, MUTED, said, sprite, WHITE } from "../../hall/game/prefabs/kit.js";
import { TpGameAddCash } from "../TpGameAddCash.js";
import { TpGameMain } from "../TpGameMain.js";
import { TpLoading } from "../TpLoading.js";
import { TP_PREFAB } from "./tpWidgets.js";

/**
 * The design size of a whole view, shared by the three view roots, the loading picture and the
 * bar's width of 1920.
 */
const FULL = [1920, 1080] as const;
/**
 * The track, the fill picture and the progress bar's totalLength all take their measures from
 * here, so a full bar ends exactly where the track does.
 */
const BAR = [1920, 28] as const;

/**
 * These paths are the keys under which the layouts are registered below, and the game view uses
 * the addCash one to reach its panel. They go into the same bundle as the TP_PREFAB paths, so no
 * path may appear in both tables.
 */
export const TP_VIEW_PREFAB = Object.freeze({
  loading: "prefabs/loading",
  gameMain: "prefabs/GameMain",
  addCash: "prefabs/addCash",
});

/**
 * Pictures registered by this module, with their drawn sizes. The layouts here call sprite
 * directly and so pass by the check that pic makes against the widget list; a new path has to be
 * added by hand. The top-up panel's close icon, textures/ui/btn_close_icon, is not in this table
 * but in the widgets' FRAMES, so the panel needs both sets of assets in the bundle.
 */
const FRAMES: Record<string, FrameSpec> = {
  "textures/loading/loading_bg": FULL,
  "textures/loading/progress_track": BAR,
  "textures/loading/progress_bar": BAR,
  "textures/main/btn_switch_table": [200, 88],
  "textures/main/btn_add_cash": [200, 88],
  "textures/main/btn_rule": [96, 96],
  "textures/main/tip_bg": [520, 70],
  "textures/main/total_bg": [300, 56],
  "textures/main/round_bg": [260, 50],
  "textures/main/count_down_bg": [200, 200],
  "textures/addCash/tip_bg": [900, 110],
  "textures/addCash/loading_icon": [60, 60],
  "textures/addCash/pop_bg": [820, 560],
  "textures/addCash/btn_add": [300, 90],
  "textures/addCash/btn_help": [56, 56],
  "textures/addCash/help_bg": [700, 140],
};

/**
 * The key must equal the path that CountDownAni asks for in the game view. The freeze covers only
 * the outer object; the nested entry can still be changed.
 */
const COUNT_DOWN_SKELETON = Object.freeze({
  "spine/daojishi": { animations: { animation: 3 }, effect: "pulse" },
});

/**
 * The box height follows the font size: 26 gives 36.4, rounded to 36, and 56 gives 78. The cast
 * keeps the size a pair, since without it TypeScript would infer a plain number array that the
 * layouts' size type does not accept. Text wider than w needs a larger w from the caller, because
 * the width is not measured from the words.
 */
const text = (name: string, s: string, size: number, color = WHITE, at: [number, number] = [0, 0], w = 300) => ({
  name,
  position: at,
  size: [w, Math.round(size * 1.4)] as [number, number],
  components: [label(s, size, color)],
});

/**
 * The fill is anchored at its left edge and placed at -1920 / 2 = -960, the left end of the track,
 * with a width of 0. It therefore grows to the right only: half progress makes it 960 wide and
 * brings its end to the middle. With a centred anchor it would spread both ways from the track's
 * left end.
 */
function loadingLayout(): LayoutNode {
  // References are resolved from the layout's root and not from the node that holds them, which is
  // why the bar's own component names its child as bar/fill.
  return {
    name: "loading",
    size: FULL,
    components: [
      stretch(),
      sprite("textures/loading/loading_bg"),
      {
        type: TpLoading,
        props: { orderIndex: UIType.Scene, cleanStack: true, loadProgress: ref("bar", ProgressBar) },
      },
    ],
    children: [
      { ...text("Title", "TEEN PATTI", 56, GOLD, [0, 120], 1200) },
      {
        name: "bar",
        position: [0, -480],
        size: BAR,
        components: [
          sprite("textures/loading/progress_track"),
          { type: ProgressBar, props: { totalLength: BAR[0], progress: 0, barSprite: ref("bar/fill", "Sprite") } },
        ],
        children: [
          {
            name: "fill",
            position: [-BAR[0] / 2, 0],
            anchor: [0, 0.5],
            size: [0, BAR[1]],
            components: [sprite("textures/loading/progress_bar")],
          },
        ],
      },
      text("Hint", "Loading the table…", 26, MUTED, [0, -420], 1200),
    ],
  };
}

/**
 * Makes a 200 by 88 button that calls the named TpGameMain method. Both uses leave active at its
 * default, so the buttons stay hidden until they are switched on through the view's BtnSwitchTable
 * and BtnAddCash references. The method name is plain text that the compiler cannot check. The
 * label takes name, place and size from text, then replaces the components with the translated
 * words, so components must come after the spread.
 */
function pill(name: string, frame: string, words: string, at: [number, number], method: string, active = false) {
  return {
    name,
    active,
    position: at,
    size: [200, 88] as [number, number],
    components: [sprite(frame), button("", "TpGameMain", method)],
    children: [{ ...text("Label", words, 28, WHITE, [0, 0], 190), components: said(words, 28, WHITE) }],
  };
}

/**
 * The felt table is nested as BackGround, and TpGameMain is bound to nodes inside it as well as to
 * the view's own. The dialogs are handed over as prefabs to be created when needed, not placed as
 * children. PeopleBtn is a separate tap area that repeats the place and size of the table's
 * PeopleAni, [0, 360] and 240 by 240, so moving the dealer means changing both. The GameTop entry
 * gives the shared hall bar this game's help view.
 */
function gameMainLayout(): LayoutNode {
  // Prefixes a path with the nested table's node name, so at("Desk") refers to BackGround/Desk.
  // The PlayerNode list is built from 1 to 5 and keeps view order, which puts the own seat,
  // Player_3, at index 2.
  const at = (p: string) => ref(`BackGround/${p}`);
  return {
    name: "GameMain",
    size: FULL,
    components: [
      stretch(),
      {
        type: TpGameMain,
        props: {
          orderIndex: UIType.Scene,
          cleanStack: true,
          m_GameTipPrefab: asset("base:prefabs/Common/GameTips", Prefab),
          OperatePrefab: asset(TP_PREFAB.operate, Prefab),
          RulePrefab: asset(TP_PREFAB.rule, Prefab),
          VsTipPrefab: asset(TP_PREFAB.vsTip, Prefab),
          VsResultPrefab: asset(TP_PREFAB.vsResult, Prefab),
          AddCashPrefab: asset(TP_VIEW_PREFAB.addCash, Prefab),
          GiveUpTipPrefab: asset(TP_PREFAB.giveUpTip, Prefab),
          BackGround: ref("BackGround"),
          DeskSp: at("Desk"),
          PeopleAni: at("PeopleAni"),
          ChipPool: at("ChipPool"),
          CardPool: at("CardPool"),
          OperateNode: at("OperateNode"),
          PlayerNode: [1, 2, 3, 4, 5].map((i) => at(`Player_${i}`)),
          BtnAddCash: ref("BtnAddCash"),
          BtnSwitchTable: ref("BtnSwitchTable"),
          TipStart: ref("TipStart"),
          TotalCountBg: ref("TotalCountBg"),
          RoundBg: ref("RoundBg"),
          CountDownAni: ref("CountDownAni"),
          VsNode: ref("VsNode"),
        },
      },
    ],
    children: [
      { name: "BackGround", prefab: TP_PREFAB.table },
      // the dealer figure takes taps; seats take taps for expressions
      {
        name: "PeopleBtn",
        position: [0, 360],
        size: [240, 240],
        components: [button("", "TpGameMain", "btnPersonSpineClick")],
      },
      {
        name: "TotalCountBg",
        active: false,
        position: [0, 170],
        size: [300, 56],
        components: [sprite("textures/main/total_bg")],
        children: [text("Num", "", 32, GOLD, [0, 0], 280)],
      },
      {
        name: "RoundBg",
        active: false,
        position: [0, -60],
        size: [260, 50],
        components: [sprite("textures/main/round_bg")],
        children: [text("Num", "", 26, WHITE, [0, 0], 250)],
      },
      {
        name: "TipStart",
        active: false,
        position: [0, 0],
        size: [520, 70],
        components: [sprite("textures/main/tip_bg")],
        children: [text("Des", "", 34, GOLD, [0, 0], 500)],
      },
      {
        name: "CountDownAni",
        active: false,
        position: [0, 40],
        size: [200, 200],
        components: [
          sprite("textures/main/count_down_bg"),
          { type: Skeleton, props: { skeletonData: asset("spine/daojishi", SkeletonData), loop: false } },
          { type: UIOpacity },
        ],
        children: [text("Num", "", 110, GOLD, [0, 0], 200)],
      },
      { name: "VsNode", size: [400, 400] },
      pill("BtnSwitchTable", "textures/main/btn_switch_table", "Switch Table", [-820, 470], "btnSwitchTableClick"),
      pill("BtnAddCash", "textures/main/btn_add_cash", "Add Cash", [-820, 370], "btnAddCashClick"),
      {
        name: "BtnRule",
        position: [880, 260],
        size: [96, 96],
        components: [sprite("textures/main/btn_rule"), button("", "TpGameMain", "ruleBtnClick")],
        children: [text("Label", "i", 48, WHITE, [0, 0], 90)],
      },
      {
        name: "GameTop",
        prefab: "hall:prefabs/gameCommon/GameTop",
        components: [{ type: GameTop, props: { m_GameRule: asset(TP_PREFAB.help, Prefab) } }],
      },
      { name: "Expression", prefab: "hall:prefabs/gameCommon/Expression" },
    ],
  };
}

/**
 * The panel has two parts that both start hidden, the TipTime strip and the AddPop dialog, and
 * only these two are bound to TpGameAddCash. Everything below them can be reached only by node
 * name, so those names must be kept as they are. AddPop blocks input, so taps on the dialog do not
 * fall through to the table. HelpPanel is hidden a second time inside it and needs its own switch.
 */
function addCashLayout(): LayoutNode {
  const bind = (m: string) => button("", "TpGameAddCash", m);
  // Gives a caption and an empty value label on one line, and the callers spread the pair into the
  // children. The second argument is the value's node name and not a shown word: row("Total",
  // "Totle", -95) shows "Total" in a node named TotleCaption and leaves the amount to the node
  // Totle. The rows are 65 apart, from 100 down to -95.
  const row = (caption: string, value: string, y: number): LayoutNode[] => [
    text(`${value}Caption`, caption, 30, MUTED, [-180, y], 300),
    text(value, "", 30, GOLD, [180, y], 300),
  ];
  return {
    name: "addCash",
    size: FULL,
    components: [
      {
        type: TpGameAddCash,
        props: { TipTime: ref("TipTime"), AddPop: ref("AddPop") },
      },
    ],
    children: [
      {
        name: "TipTime",
        active: false,
        size: [900, 110],
        components: [sprite("textures/addCash/tip_bg")],
        children: [
          { name: "Icon", position: [-390, 0], size: [60, 60], components: [sprite("textures/addCash/loading_icon")] },
          text("Time", "", 40, GOLD, [-300, 0], 100),
          {
            name: "Layout",
            position: [90, 0],
            size: [660, 100],
            children: [
              {
                name: "name",
                active: false,
                position: [0, 22],
                size: [640, 40],
                components: [label("", 28, GOLD), { type: PlayerNickName }],
              },
              text("des", "", 28, WHITE, [0, -18], 640),
            ],
          },
        ],
      },
      {
        name: "AddPop",
        active: false,
        size: [820, 560],
        components: [sprite("textures/addCash/pop_bg"), { type: BlockInputEvents }],
        children: [
          text("Title", "ADD CASH", 44, GOLD, [0, 230], 600),
          {
            name: "DesBg",
            position: [0, 40],
            size: [700, 300],
            children: [
              ...row("Cash", "Cash", 100),
              ...row("Extra Cash", "ExtraCash", 35),
              ...row("Bonus", "Bonus", -30),
              ...row("Total", "Totle", -95),
            ],
          },
          {
            name: "BtnAdd",
            position: [0, -200],
            size: [300, 90],
            components: [sprite("textures/addCash/btn_add"), bind("btnAddCashClick")],
            children: [text("Caption", "Add ₹", 32, WHITE, [-50, 0], 120), text("num", "", 32, WHITE, [50, 0], 140)],
          },
          {
            name: "BtnClose",
            position: [380, 250],
            size: [72, 72],
            components: [sprite("textures/ui/btn_close_icon"), bind("btnCloseClick")],
          },
          {
            name: "BtnHelp",
            position: [300, -95],
            size: [56, 56],
            components: [sprite("textures/addCash/btn_help"), bind("btnHelpClick")],
            children: [text("Label", "?", 32, WHITE, [0, 0], 50)],
          },
          {
            name: "HelpPanel",
            active: false,
            position: [0, -130],
            size: [700, 140],
            components: [sprite("textures/addCash/help_bg")],
            children: [
              text(
                "Text",
                "(Extra Cash) cash presented directly to the account (Bonus) get 5% cash back on your losing amount",
                24,
                WHITE,
                [0, 0],
                680,
              ),
            ],
          },
        ],
      },
    ],
  };
}

/** What the table view adds to the Teen Patti bundle. */
export const tpTableAssets: BundleAssets = {
  prefabs: {
    [TP_VIEW_PREFAB.loading]: loadingLayout,
    [TP_VIEW_PREFAB.gameMain]: gameMainLayout,
    [TP_VIEW_PREFAB.addCash]: addCashLayout,
  },
  frames: FRAMES,
  skeletons: COUNT_DOWN_SKELETON,
};
