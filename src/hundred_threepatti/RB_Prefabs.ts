/** Zorozed 3 Izazi's felt (two hands of three, seven areas, a strip of 20) and its record panel. */
import { labelOf as label, stretch } from "../base/ui/prefabs/kit.js";
import { asset, type LayoutNode, ref } from "../engine/assets/index.js";
import { BlockInputEvents, ProgressBar, Sprite } from "../engine/ui/index.js";
import type { BetTableSpec } from "../hall/game/hundred/prefabs.js";
import { button, GOLD, said, sprite, WHITE } from "../hall/game/prefabs/kit.js";
import { RB_GameRecord } from "./RB_GameRecord.js";
import { RB_GameTable } from "./RB_GameTable.js";
import { RB_Animation, RB_BetButton, RB_GamePlayer, RB_GamePlayerManager } from "./RB_Widgets.js";

/**
 * The table spec names the panel by this path and the bundle registers its layout under it, so
 * both must go on using the one constant.
 */
export const RB_RECORD_PREFAB = "prefabs/GameRecord";
/** The strip's and the road's dots, by area (blue, red); the placeholder art paints them in those tones. */
export const RB_RESULT_FRAMES = ["textures/record/btn_blue", "textures/record/btn_red"];
/** One picture per hand type, in type order from 1. */
export const RB_CARD_TYPES = ["high", "pair", "color", "sequence", "pure_sequence", "set"];
/**
 * Order matters: a type's picture sits at the type less one, so type 2 takes index 1,
 * "textures/type/pair".
 */
export const RB_TYPE_FRAMES = RB_CARD_TYPES.map((t) => `textures/type/${t}`);
/** The areas' names, ids of the base text table. */
export const RB_AREA_NAMES = ["Blue", "Red", "Pair", "Colour", "Sequence", "Pure Sequence", "Set"];

/**
 * Turns picture paths into sprite-frame assets, "textures/type/pair" becoming
 * "textures/type/pair/spriteFrame". The path lists stay bare because RB_FRAMES uses the same
 * strings as keys.
 */
const frames = (paths: readonly string[]) => paths.map((f) => asset(`${f}/spriteFrame`));

/**
 * The index is the area number. Blue and red are the two wide boxes, 0 and 1; the row below holds
 * areas 2 to 6. That row steps by 300 with boxes 280 wide, which leaves a gap of 20 between
 * neighbours.
 */
const AREA_PLACES: BetTableSpec["areas"] = [
  { at: [-410, -30], size: [620, 220] },
  { at: [410, -30], size: [620, 220] },
  ...[-600, -300, 0, 300, 600].map((x) => ({ at: [x, -250] as const, size: [280, 170] as const })),
];
/**
 * Titles are joined by index, so the places and RB_AREA_NAMES must keep the same order and length.
 */
const AREAS: BetTableSpec["areas"] = AREA_PLACES.map((ar, a) => ({ ...ar, title: RB_AREA_NAMES[a] }));

/**
 * Three cards for hand 0, then three for hand 1, 150 apart within a hand. The middle cards stand
 * at -330 and 330, where the hand-type badges are centred too.
 */
const CARD_X = [-480, -330, -180, 180, 330, 480];

/**
 * The badges are added as extra nodes, and tableProps then finds them by path, so "CardType0" and
 * "CardType1" must read the same in both places. They sit at y 180, below the cards at 310.
 */
export const RB_TABLE: BetTableSpec = {
  Table: RB_GameTable,
  Bar: RB_BetButton,
  Seats: RB_GamePlayerManager,
  Seat: RB_GamePlayer,
  Cues: RB_Animation,
  areas: AREAS,
  cards: CARD_X.map((x) => [x, 310] as const),
  gameCues: [],
  resultFrames: RB_RESULT_FRAMES,
  stripIcons: 20,
  winMarks: false,
  roadMapPrefab: RB_RECORD_PREFAB,
  stripAt: [0, 125],
  recordButtonAt: [640, 125],
  extraNodes: [
    ...[-330, 330].map((x, h) => ({
      name: `CardType${h}`,
      position: [x, 180] as [number, number],
      size: [200, 46] as [number, number],
      components: [{ type: Sprite, props: { sizeMode: 0 } }],
    })),
  ],
  tableProps: {
    m_GameCardTypeNode: [0, 1].map((h) => ref(`GameTableNode/CardType${h}`)),
    m_GameCardTypeSp: frames(RB_TYPE_FRAMES),
  },
};

/**
 * Shared by the road's node and its background picture in RB_FRAMES, so the two keep one size.
 */
const ROAD_BOX: [number, number] = [1620, 560];

/**
 * Node names are part of the contract, since the panel's parts are looked up by path, such as
 * "Bg/RecordBg/Item1". BlockInputEvents keeps touches from reaching the table underneath. The ten
 * strip items are centred on (p - 4.5) * 148, so they run from -666 to 666. The bar's fill is
 * anchored at its left edge at x -500, half the track's 1000, so it grows rightwards from the
 * start of the track. The close button names its component and handler as strings, which a rename
 * would not follow.
 */
export function rbRecordLayout(): LayoutNode {
  return {
    name: "GameRecord",
    size: [1920, 1080],
    components: [
      stretch(),
      { type: BlockInputEvents },
      {
        type: RB_GameRecord,
        props: { m_GameRecordSp: frames(RB_RESULT_FRAMES), m_GameCardTypeSp: frames(RB_TYPE_FRAMES) },
      },
    ],
    children: [
      {
        name: "Bg",
        size: [1760, 960],
        components: [sprite("textures/record/bg")],
        children: [
          // the road's dot template
          { name: "Item1", active: false, size: [80, 80], components: [{ type: Sprite, props: { sizeMode: 0 } }] },
          {
            name: "RecordBg",
            position: [0, 380],
            size: [1500, 110],
            components: [sprite("textures/record/strip_bg")],
            children: Array.from({ length: 10 }, (_, p) => ({
              name: `Item${p + 1}`,
              position: [(p - 4.5) * 148, 0] as [number, number],
              size: [136, 60] as [number, number],
              components: [{ type: Sprite, props: { sizeMode: 0 } }],
            })),
          },
          {
            name: "RecordBg2",
            position: [0, 20],
            size: ROAD_BOX,
            components: [sprite("textures/record/road_bg")],
          },
          { name: "BlueName", position: [-620, -310], size: [200, 40], components: said("Blue", 26, WHITE) },
          { name: "RedName", position: [620, -310], size: [200, 40], components: said("Red", 26, WHITE) },
          {
            name: "Blue",
            position: [-620, -360],
            size: [200, 50],
            components: [label("0%", 34, GOLD, { isBold: true })],
          },
          {
            name: "Red",
            position: [620, -360],
            size: [200, 50],
            components: [label("0%", 34, GOLD, { isBold: true })],
          },
          {
            name: "ProgressBar",
            position: [0, -360],
            size: [1000, 24],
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
                size: [0, 24],
                components: [sprite("textures/record/bar_fill")],
              },
            ],
          },
          {
            name: "BtClose",
            position: [840, 440],
            size: [96, 96],
            components: [sprite("textures/rule/btn_close"), button("", "RB_GameRecord", "onClickClose")],
          },
        ],
      },
    ],
  };
}

/**
 * Picture sizes by bare path, matching the boxes that show the record art. The cast restores the
 * pair type that Object.fromEntries loses.
 */
export const RB_FRAMES = {
  "textures/record/btn_blue": [80, 80],
  "textures/record/btn_red": [80, 80],
  ...Object.fromEntries(RB_TYPE_FRAMES.map((f) => [f, [220, 50]])),
  "textures/record/bg": [1760, 960],
  "textures/record/strip_bg": [1500, 110],
  "textures/record/road_bg": ROAD_BOX,
  "textures/record/bar_track": [1000, 24],
  "textures/record/bar_fill": [1000, 24],
  "textures/table/area_3": [280, 170],
  "textures/table/area_4": [280, 170],
  "textures/table/area_5": [280, 170],
  "textures/table/area_6": [280, 170],
} as Record<string, [number, number]>;
