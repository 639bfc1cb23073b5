/** 3 Dover Ari's felt (the dealer's hand and four suit areas with their hands, labels and record rows) and its record panel. */
import { PokerShow } from "../base/ui/PokerShow.js";
import { labelOf as label, stretch } from "../base/ui/prefabs/kit.js";
import { asset, type LayoutNode, ref, SpriteAtlas } from "../engine/assets/index.js";
import { Color } from "../engine/core/index.js";
import { Skeleton } from "../engine/media/index.js";
import {
  Animation,
  AnimationClip,
  BlockInputEvents,
  LabelOverflow,
  RichText,
  Sprite,
  UIOpacity,
} from "../engine/ui/index.js";
import { type BetTableSpec, CARD_ATLAS } from "../hall/game/hundred/prefabs.js";
import { button, GOLD, said, sprite, WHITE } from "../hall/game/prefabs/kit.js";
import { cmd } from "./RBW_CMD.js";
import { RBW_GameRecord } from "./RBW_GameRecord.js";
import { RBW_GameTable } from "./RBW_GameTable.js";
import { RBW_Animation, RBW_BetButton, RBW_GamePlayer, RBW_GamePlayerManager } from "./RBW_Widgets.js";

/**
 * The key that ties the record panel together: the table spec names it as its road map prefab, and
 * the bundle registers rbwRecordLayout under it.
 */
export const RBW_RECORD_PREFAB = "prefabs/GameRecord";
/** The marks of a lost and a won round. */
export const RBW_RESULT_FRAMES = ["textures/record/btn_lose", "textures/record/btn_win"];
/**
 * Shared by the badge nodes and RBW_SKELETONS, so the "px_" animations are declared on the same
 * skeleton the badges load.
 */
export const RBW_CARD_TYPE_SKELETON = "spine/cardtype";
/** The hand-type codes the badge and win-cue art carries. */
export const RBW_CARD_TYPES = Array.from({ length: 10 }, (_, k) => k);
/** How long each hand's deal clip runs, hand by hand. */
export const RBW_DEAL_SECONDS = [0.4, 0.5, 0.6, 0.7, 0.8];
/** The suit areas' names, ids of the base text table. */
export const RBW_SUIT_NAMES = ["Spade", "Heart", "Club", "Diamond"];
/**
 * Counted from 0 while area ids start at 1, so area a takes entry a - 1.
 */
const SUIT_NAMES = RBW_SUIT_NAMES;
/**
 * Centres of areas 1 to 4, used for both the hands and the bet areas, so each suit's hand stays
 * over its own area. The step of 380 leaves a gap of 20 between areas 360 wide.
 */
const SUIT_X = [-570, -190, 190, 570];
/**
 * The index is the hand number: 0 is the dealer's hand at the upper left, 1 to 4 are the suit
 * hands. Nodes, badges and card references are all built by mapping over this list, so reordering
 * it would put cards and badges on the wrong hands.
 */
const HAND_AT: Array<[number, number]> = [[-470, 370], ...SUIT_X.map((x) => [x, 10] as [number, number])];
/**
 * Five cards 100 apart and 150 wide span 550; at this scale that is about 303, which fits inside
 * an area 360 wide.
 */
const HAND_SCALE = 0.55;
const AREA_SIZE = [360, 400] as const;

/**
 * Keeps the order of the paths, so a result flag can index the list: 0 gives the lost mark, 1 the
 * won mark.
 */
const frames = (paths: readonly string[]) => paths.map((f) => asset(`${f}/spriteFrame`));

/**
 * One hand: the outer node carries the deal clip, the inner "cards" node holds the cards. The
 * table finds "cards" and "card1" onwards by name when it turns the first two cards, so these
 * names must stay. The cards start without a frame, and resetCards gives them their backs.
 */
function handNode(h: number): LayoutNode {
  // The table waits only for the last hand's clip before it turns cards, so that clip has to be
  // the longest. With 0.8 s for hand 4, the fallback in sendCards fires at 0.8 + 0.5 = 1.3 s. Each
  // hand needs its own entry in RBW_DEAL_SECONDS.
  const clip = new AnimationClip("deal", RBW_DEAL_SECONDS[h]!);
  return {
    name: `cardNode${h}`,
    position: HAND_AT[h]!,
    scale: [HAND_SCALE, HAND_SCALE],
    size: [560, 210],
    components: [{ type: Animation, props: { clips: [clip], defaultClip: clip } }],
    children: [
      {
        name: "cards",
        size: [560, 210],
        children: Array.from({ length: cmd.CARD_MAX }, (_, c) => ({
          name: `card${c + 1}`,
          position: [(c - 2) * 100, 0] as [number, number],
          size: [150, 210] as [number, number],
          components: [
            { type: Sprite, props: { sizeMode: 0 } },
            { type: PokerShow, props: { m_PokerAtlas: asset(CARD_ATLAS, SpriteAtlas) } },
          ],
        })),
      },
    ],
  };
}

/**
 * A badge stands beside its hand node, not inside it, so the hand's scale does not shrink it and
 * hiding one leaves the other alone. The skeleton sits on the child "px" because showBadge looks
 * for it there. It does not loop, so a badge plays once per reveal.
 */
function badgeNode(h: number): LayoutNode {
  const [x, y] = HAND_AT[h]!;
  return {
    name: `CardType${h}`,
    position: [x, y - 90],
    size: [220, 60],
    children: [
      {
        name: "px",
        size: [220, 60],
        components: [{ type: Skeleton, props: { skeletonData: asset(RBW_CARD_TYPE_SKELETON), loop: false } }],
      },
    ],
  };
}

/**
 * The table looks up "recordNode1/icons" to "recordNode4/icons" by path and fills row k from
 * areaWin[k], so the rows must stay in suit order. Rows step down by 40 from y 60, giving 60, 20,
 * -20 and -60. The icons get their frames from setMainUiGameRecord, the oldest result at "icon0".
 */
function recordRows(): LayoutNode {
  return {
    name: "recordNodes",
    position: [560, 330],
    size: [330, 180],
    components: [sprite("textures/table/strip_bg")],
    children: SUIT_NAMES.map((n, k) => ({
      name: `recordNode${k + 1}`,
      position: [0, 60 - k * 40] as [number, number],
      size: [330, 40] as [number, number],
      children: [
        {
          name: "Name",
          position: [-110, 0],
          size: [110, 36],
          components: said(n, 20, WHITE, { overflow: LabelOverflow.SHRINK }),
        },
        {
          name: "icons",
          position: [50, 0],
          size: [200, 40],
          children: Array.from({ length: cmd.MAX_SIMPLE_CHART_COUNT }, (_, i) => ({
            name: `icon${i}`,
            position: [(i - 2) * 40, 0] as [number, number],
            size: [34, 34] as [number, number],
            components: [{ type: Sprite, props: { sizeMode: 0 } }],
          })),
        },
      ],
    })),
  };
}

/**
 * Builds one area as flat siblings whose names end in the area id; the table asks for "score_",
 * "Bet_Show_" and "Bet_My_Highlight_" by prefix and id. Only BetArea carries the tap component.
 * The win light starts active but at opacity 0, since the settlement blinks it through its
 * UIOpacity. The own-bet strip starts inactive and shares its position with the score label; for a
 * centre at y -110 and a height of 400 both lie at -110 - 200 + 30 = -280.
 */
function suitArea(
  a: number,
  at: readonly [number, number],
  size: readonly [number, number],
  tap: unknown,
): LayoutNode[] {
  const [x, y] = at;
  // One box for the tap area and its win light, so the light covers exactly what can be tapped.
  const box = [size[0], size[1]] as [number, number];
  return [
    {
      name: `BetArea_${a}`,
      position: [x, y],
      size: box,
      components: [sprite(`textures/table/area_${a}`), tap as never],
    },
    {
      name: `Bet_Show_${a}`,
      position: [x, y],
      size: box,
      components: [sprite("textures/table/area_bet"), { type: UIOpacity, props: { opacity: 0 } }],
    },
    {
      name: `Bet_My_Highlight_${a}`,
      active: false,
      position: [x, y - size[1] / 2 + 30],
      size: [size[0] - 40, 50],
      components: [sprite("textures/table/own_bet/white", new Color(218, 206, 71, 90))],
    },
    {
      name: `AreaName_${a}`,
      position: [x, y - 40],
      size: [size[0], 40],
      components: said(SUIT_NAMES[a - 1]!, 30, WHITE, { isBold: true }),
    },
    {
      name: `score_${a}`,
      position: [x, y - size[1] / 2 + 30],
      size: [size[0], 44],
      components: [{ type: RichText, props: { fontSize: 30, horizontalAlign: 1 } }],
    },
    {
      name: `star_${a}`,
      position: [x + size[0] / 2 - 40, y + size[1] / 2 - 40],
      size: [60, 60],
      components: [sprite("textures/table/star")],
    },
  ];
}

/**
 * Joins the shared table layout to this game's classes and nodes. The hands and record rows come
 * in through extraNodes, while cards is empty and stripIcons is 0. m_GameCardTable is flattened
 * hand by hand, because the table reads card c of hand h at h * CARD_MAX + c: with five cards, the
 * fourth card of hand 2 is entry 2 * 5 + 3 = 13. The win cues are indexed 0 to 3 for areas 1 to 4,
 * matching the areaIndex - 1 in playWinNum. The ref paths must follow the names given by handNode
 * and badgeNode.
 */
export const RBW_TABLE: BetTableSpec = {
  Table: RBW_GameTable,
  Bar: RBW_BetButton,
  Seats: RBW_GamePlayerManager,
  Seat: RBW_GamePlayer,
  Cues: RBW_Animation,
  areas: SUIT_X.map((x, i) => ({ id: i + 1, at: [x, -110] as const, size: AREA_SIZE })),
  areaNodes: suitArea,
  cards: [],
  gameCues: [
    ...[0, 1, 2, 3].map((index) => ({ prop: "m_WinNums", skeleton: "spine/winnum", index })),
    { prop: "m_GameWinAll", skeleton: "spine/winall" },
  ],
  resultFrames: RBW_RESULT_FRAMES,
  stripIcons: 0,
  roadMapPrefab: RBW_RECORD_PREFAB,
  recordButtonAt: [560, 200],
  extraNodes: [
    { name: "DealerName", position: [-470, 250], size: [200, 40], components: said("Dealer", 28, GOLD) },
    ...HAND_AT.map((_, h) => handNode(h)),
    ...HAND_AT.map((_, h) => badgeNode(h)),
    recordRows(),
  ],
  tableProps: {
    m_cardNodes: HAND_AT.map((_, h) => ref(`GameTableNode/cardNode${h}`)),
    m_GameCardTable: HAND_AT.flatMap((_, h) =>
      Array.from({ length: cmd.CARD_MAX }, (_, c) => ref(`GameTableNode/cardNode${h}/cards/card${c + 1}`)),
    ),
    m_GameCardTypeNode: HAND_AT.map((_, h) => ref(`GameTableNode/CardType${h}`)),
  },
};

/**
 * The record panel covers the full 1920 by 1080 and blocks input, so taps do not reach the table
 * behind it. Header, result cells and percent labels share the column formula (k - 1.5) * 220,
 * giving -330, -110, 110 and 330; change it in all three or the columns drift apart. Result cells
 * count from 0 ("ld_w_0"), but rows, headers and percent labels count from 1.
 */
export function rbwRecordLayout(): LayoutNode {
  // Ten rows of 62 fill the 620 height of "resultNode"; an eleventh would run into the percent
  // labels below.
  const ROW_H = 62;
  return {
    name: "GameRecord",
    size: [1920, 1080],
    components: [
      stretch(),
      { type: BlockInputEvents },
      { type: RBW_GameRecord, props: { m_GameRecordSp: frames(RBW_RESULT_FRAMES) } },
    ],
    children: [
      {
        name: "Bg",
        size: [1200, 960],
        components: [sprite("textures/record/bg")],
        children: [
          {
            name: "bg_biaoge",
            position: [0, -20],
            size: [1000, 800],
            components: [sprite("textures/record/grid_panel")],
            children: [
              {
                name: "header",
                position: [0, 360],
                size: [1000, 50],
                children: SUIT_NAMES.map((n, k) => ({
                  name: `Suit_${k + 1}`,
                  position: [(k - 1.5) * 220, 0] as [number, number],
                  size: [200, 50] as [number, number],
                  components: said(n, 28, GOLD, { isBold: true }),
                })),
              },
              {
                name: "resultNode",
                position: [0, 30],
                size: [1000, 620],
                children: Array.from({ length: cmd.MAX_ADVANCED_CHART_COUNT }, (_, i) => ({
                  name: `Node_${i + 1}`,
                  position: [0, 280 - i * ROW_H] as [number, number],
                  size: [1000, ROW_H] as [number, number],
                  children: [0, 1, 2, 3].map((k) => ({
                    name: `ld_w_${k}`,
                    position: [(k - 1.5) * 220, 0] as [number, number],
                    size: [50, 50] as [number, number],
                    components: [{ type: Sprite, props: { sizeMode: 0 } }],
                  })),
                })),
              },
              {
                name: "percentNode",
                position: [0, -340],
                size: [1000, 60],
                children: [0, 1, 2, 3].map((k) => ({
                  name: `Label_${k + 1}`,
                  position: [(k - 1.5) * 220, 0] as [number, number],
                  size: [200, 50] as [number, number],
                  components: [label("0%", 32, WHITE, { isBold: true })],
                })),
              },
            ],
          },
          {
            name: "BtClose",
            position: [580, 440],
            size: [96, 96],
            components: [sprite("textures/rule/btn_close"), button("", "RBW_GameRecord", "onClickClose")],
          },
        ],
      },
    ],
  };
}

/**
 * Width and height by texture path, without the "/spriteFrame" suffix. The area entries repeat
 * AREA_SIZE, and the own-bet strip is that width less 40, so resizing the areas means changing
 * these too.
 */
export const RBW_FRAMES = {
  "textures/record/btn_lose": [50, 50],
  "textures/record/btn_win": [50, 50],
  "textures/record/bg": [1200, 960],
  "textures/record/grid_panel": [1000, 800],
  "textures/table/area_3": [360, 400],
  "textures/table/area_4": [360, 400],
  "textures/table/own_bet/white": [320, 50],
} as Record<string, [number, number]>;

/** The badge forms of every hand type, the win cue of every type, and the win-all cue. */
export const RBW_SKELETONS = {
  [RBW_CARD_TYPE_SKELETON]: {
    animations: Object.fromEntries(
      RBW_CARD_TYPES.flatMap((k) => [
        [`px_${k}_1`, 0.8],
        [`px_${k}_2`, 0.5],
      ]),
    ),
  },
  "spine/winnum": { animations: Object.fromEntries(RBW_CARD_TYPES.map((k) => [`win_num${k + 1}`, 2])) },
  "spine/winall": { animations: { animation: 3 } },
};
