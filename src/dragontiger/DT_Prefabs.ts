/** Dragon Tiger's felt and its road-map panel: the strip, the big road, the points list and the counters. */
import { labelOf as label, stretch } from "../base/ui/prefabs/kit.js";
import { asset, type LayoutNode, ref } from "../engine/assets/index.js";
import { BlockInputEvents, LabelOverflow, Layout, ProgressBar, ScrollView, Sprite } from "../engine/ui/index.js";
import type { BetTableSpec } from "../hall/game/hundred/prefabs.js";
import { button, GOLD, said, sprite, WHITE } from "../hall/game/prefabs/kit.js";
import { cmd } from "./DT_CMD.js";
import { DT_GameRecord } from "./DT_GameRecord.js";
import { DT_GameTable } from "./DT_GameTable.js";
import { DT_Animation, DT_BetButton, DT_GamePlayer, DT_GamePlayerManager } from "./DT_Widgets.js";

/**
 * One key with two uses: the bundle registers dtRecordLayout under it and DT_TABLE asks for the
 * road map by it, so both must keep reading this constant.
 */
export const DT_RECORD_PREFAB = "prefabs/GameRecord";
/**
 * The order is the result index: 0 dragon, 1 tie, 2 tiger, the same order as the areas of
 * DT_TABLE. The list feeds both the road map's resultType and the table's resultFrames, so
 * swapping two entries would mark wrong winners in both places. Each path also needs its size in
 * DT_RECORD_FRAMES.
 */
export const DT_RESULT_FRAMES = [
  "textures/record/mark_dragon",
  "textures/record/mark_tie",
  "textures/record/mark_tiger",
];

/**
 * Title and value split the 260 wide box without overlap: the title covers -130 to 10 and the
 * value 10 to 130. A long title shrinks to fit its 140. The value node must stay named "Label",
 * because it is found by path, as in Bg/ResultD/Label, and it reads "0" until the first drawing.
 */
const counter = (name: string, x: number, title: string): LayoutNode => ({
  name,
  position: [x, -350],
  size: [260, 50],
  children: [
    {
      name: "Title",
      position: [-60, 0],
      size: [140, 50],
      components: said(title, 26, WHITE, { overflow: LabelOverflow.SHRINK }),
    },
    { name: "Label", position: [70, 0], size: [120, 50], components: [label("0", 30, GOLD, { isBold: true })] },
  ],
});

/**
 * One side's number in a points item. At x -32 and 32 the two 60 wide sides leave a gap of 4
 * between them. The node has no background of its own, so the Win marker drawn beneath stays
 * visible around the number. The name is a lookup key, so "drogan" has to be kept exactly as it is
 * spelled.
 */
const side = (name: string, x: number): LayoutNode => ({
  name,
  position: [x, 0],
  size: [60, 60],
  children: [{ name: "num", size: [60, 50], components: [label("", 28, WHITE)] }],
});

/**
 * Every ref() below is a path from the panel's root, so renaming or moving a node means changing
 * the refs that pass through it. The Templates branch is inactive: Cell and Item are there to be
 * copied for the big road and the points list and never show themselves. BlockInputEvents keeps
 * touches on the open panel from reaching the table underneath.
 */
export function dtRecordLayout(): LayoutNode {
  // Positions are relative to the parent's centre. The ten strip slots sit at (i - 4.5) * 90, from
  // -405 to 405, which centres the row. The scroll content is anchored on its left edge at -650,
  // half of the 1300 wide view, so added items extend it to the right. The bar's fill works the
  // same way: anchored left at -500 with width 0, it grows towards the full 1000. Sprites with
  // sizeMode 0 keep the node's size whatever frame they are given.
  return {
    name: "GameRecord",
    size: [1920, 1080],
    components: [
      stretch(),
      { type: BlockInputEvents },
      {
        type: DT_GameRecord,
        props: {
          resultType: DT_RESULT_FRAMES.map((f) => asset(`${f}/spriteFrame`)),
          centerItem: ref("Templates/Cell"),
          downContent: ref("Bg/RecordDown/ScrollView/view/content"),
          downItem: ref("Templates/Item"),
        },
      },
    ],
    children: [
      {
        name: "Templates",
        active: false,
        children: [
          { name: "Cell", size: [80, 80], components: [{ type: Sprite, props: { sizeMode: 0 } }] },
          {
            name: "Item",
            size: [130, 160],
            components: [sprite("textures/record/item_bg")],
            children: [
              // the marker sits under the numbers it points at
              { name: "Win", position: [0, 0], size: [60, 60], components: [sprite("textures/record/win")] },
              side("drogan", -32),
              side("tiger", 32),
              {
                name: "new",
                position: [0, 60],
                size: [80, 30],
                components: [label("NEW", 22, GOLD, { isBold: true })],
              },
            ],
          },
        ],
      },
      {
        name: "Bg",
        size: [1500, 860],
        components: [sprite("textures/record/bg")],
        children: [
          {
            name: "RecordUp",
            position: [0, 340],
            size: [1000, 80],
            children: Array.from({ length: 10 }, (_, i) => ({
              name: `Item${i}`,
              position: [(i - 4.5) * 90, 0] as [number, number],
              size: [70, 70] as [number, number],
              components: [{ type: Sprite, props: { sizeMode: 0 } }],
            })),
          },
          {
            name: "RecordCenter",
            position: [0, 60],
            size: [1400, 400],
            children: [{ name: "bigRecordNode", size: [1400, 400] }],
          },
          {
            name: "RecordDown",
            position: [0, -220],
            size: [1400, 170],
            children: [
              {
                name: "ScrollView",
                size: [1300, 170],
                components: [
                  {
                    type: ScrollView,
                    props: { horizontal: true, vertical: false, content: ref("Bg/RecordDown/ScrollView/view/content") },
                  },
                ],
                children: [
                  {
                    name: "view",
                    size: [1300, 170],
                    children: [
                      {
                        name: "content",
                        anchor: [0, 0.5],
                        position: [-650, 0],
                        size: [1300, 170],
                        components: [{ type: Layout, props: { type: 1, spacingX: 10, resizeMode: 1 } }],
                      },
                    ],
                  },
                ],
              },
              {
                name: "BtLeft",
                position: [-690, 0],
                size: [88, 100],
                components: [sprite("textures/record/arrow_left"), button("", "DT_GameRecord", "onBtnToLeft")],
              },
            ],
          },
          counter("ResultD", -540, "Dragon"),
          counter("ResultT", -200, "Tiger"),
          counter("ResultTie", 140, "Tie"),
          counter("ResultCount", 480, "Rounds"),
          {
            name: "ProgressBar",
            position: [0, -410],
            size: [1000, 20],
            components: [
              sprite("textures/record/bar_track"),
              {
                type: ProgressBar,
                props: { totalLength: 1000, progress: 0, barSprite: ref("Bg/ProgressBar/fill", "Sprite") },
              },
            ],
            children: [
              {
                name: "fill",
                position: [-500, 0],
                anchor: [0, 0.5],
                size: [0, 20],
                components: [sprite("textures/record/bar_fill")],
              },
            ],
          },
          {
            name: "BtClose",
            position: [720, 400],
            size: [96, 96],
            components: [sprite("textures/rule/btn_close"), button("", "DT_GameRecord", "onClickClose")],
          },
        ],
      },
    ],
  };
}

/**
 * Width and height of each frame the panel draws, matching the nodes that use them. bar_fill is
 * listed at its full 1000 although its node starts with width 0. "as const" keeps the pairs as
 * fixed two-number tuples instead of plain number arrays.
 */
export const DT_RECORD_FRAMES = {
  "textures/record/mark_dragon": [70, 70],
  "textures/record/mark_tie": [70, 70],
  "textures/record/mark_tiger": [70, 70],
  "textures/record/item_bg": [130, 160],
  "textures/record/win": [60, 60],
  "textures/record/bg": [1500, 860],
  "textures/record/arrow_left": [88, 100],
  "textures/record/bar_track": [1000, 20],
  "textures/record/bar_fill": [1000, 20],
} as const;

/** The felt: dragon, tie and tiger areas under the two cards. */
export const DT_TABLE: BetTableSpec = {
  Table: DT_GameTable,
  Bar: DT_BetButton,
  Seats: DT_GamePlayerManager,
  Seat: DT_GamePlayer,
  Cues: DT_Animation,
  areas: [
    { at: [-470, -110], size: [520, 360], title: "Dragon", odds: `1:${cmd.AREA_LONG_TIMES}` },
    { at: [0, -110], size: [360, 360], title: "Tie", odds: `1:${cmd.AREA_PING_TIMES}` },
    { at: [470, -110], size: [520, 360], title: "Tiger", odds: `1:${cmd.MULTIPLE_HU_TIMES}` },
  ],
  cards: [
    [-260, 330],
    [260, 330],
  ],
  gameCues: [
    { prop: "m_StartBet", skeleton: "spine/startbet" },
    { prop: "m_WinMudium", skeleton: "spine/ping" },
    { prop: "m_WinDrager", skeleton: "spine/long" },
    { prop: "m_WinTiger", skeleton: "spine/hu" },
  ],
  resultFrames: DT_RESULT_FRAMES,
  roadMapPrefab: DT_RECORD_PREFAB,
};
