/** The betting table's felt: areas, cards, clock, strip, seats, chip bar, bet layer and cues. */

import { PlayerHead } from "../../../base/ui/PlayerHead.js";
import { PlayerScore } from "../../../base/ui/PlayerScore.js";
import { PokerShow } from "../../../base/ui/PokerShow.js";
import { labelOf as label } from "../../../base/ui/prefabs/kit.js";
import { asset, type BundleManifest, type LayoutNode, Prefab, ref, SpriteAtlas } from "../../../engine/assets/index.js";
import { componentName } from "../../../engine/core/index.js";
import { Skeleton } from "../../../engine/media/index.js";
import { HorizontalTextAlignment, LabelOverflow, Sprite, UIOpacity } from "../../../engine/ui/index.js";
import { button, GOLD, MUTED, said, sprite, WHITE } from "../prefabs/kit.js";
import { BET_CHIP_PREFAB, CHIP_ATLAS, FULL, hundredTableLayout, type ViewClass } from "./framePrefabs.js";

export const CARD_ATLAS = "textures/cards";
export const CARD_FACES = ["Cardbg", "0x41", "0x42"].concat(
  [0, 1, 2, 3].flatMap((c) =>
    Array.from({ length: 13 }, (_, v) => `0x${(c * 16 + v + 1).toString(16).toUpperCase().padStart(2, "0")}`),
  ),
);
/** The cues every betting table plays, with their one animation. */
export const TABLE_CUES = {
  PlayerWait: "spine/wait",
  StopBet: "spine/stop",
  GameStart: "spine/start",
  GameDownTime: "spine/downtime",
} as const;
export const TABLE_CUE_SKELETONS = Object.fromEntries(
  Object.values(TABLE_CUES).map((p) => [p, { animations: { animation: 1 } }]),
) as NonNullable<BundleManifest["skeletons"]>;

export interface BetAreaSpec {
  id?: number;
  at: readonly [number, number];
  size: readonly [number, number];
  /** The area's name as the game calls it: an id of the base text table. */
  title?: string;
  /** What the area pays, where the game shows it ("1:1"). */
  odds?: string;
}

export interface BetTableSpec {
  Table: ViewClass;
  Bar: ViewClass;
  Seats: ViewClass;
  Seat: ViewClass;
  Cues: ViewClass;
  /** Each area: its id (the index when not given), its place and size on the felt. */
  areas: ReadonlyArray<BetAreaSpec>;
  /** The nodes of one area, in place of the shared ones; `tap` is the area's bet button. */
  areaNodes?: (
    a: number,
    at: readonly [number, number],
    size: readonly [number, number],
    tap: ComponentSpec,
  ) => LayoutNode[];
  /** The card nodes "Card0".., left to right. */
  cards: ReadonlyArray<readonly [number, number]>;
  /**
   * The game's own cue nodes: property of the cue player and skeleton path; with `index`, the
   * entry of a list property (the node is named with the index).
   */
  gameCues: ReadonlyArray<{ prop: string; skeleton: string; index?: number }>;
  /** The result icons of the strip, by result. */
  resultFrames: readonly string[];
  /** Icons of the strip "recordNode" (12 when not given; 0 for no strip), and whether it marks the last winner. */
  stripIcons?: number;
  winMarks?: boolean;
  /** Where the strip sits (above the areas' middle when not given). */
  stripAt?: readonly [number, number];
  roadMapPrefab?: string;
  /** Where the record button "BtRecord" sits (beside the strip when not given). */
  recordButtonAt?: readonly [number, number];
  /** The game's own nodes on the felt, under the bet layer, and the table properties that point at them. */
  extraNodes?: readonly LayoutNode[];
  tableProps?: Readonly<Record<string, unknown>>;
}

type ComponentSpec = NonNullable<LayoutNode["components"]>[number];

/** The bet button of an area on a betting table's chip bar. */
export function areaTap(Bar: ViewClass, a: number): ComponentSpec {
  return button("GameTableNode/BetButtonNode", componentName(Bar), "onClickBetArea", String(a));
}

const bold = (text: string, size: number, color = GOLD) => label(text, size, color, { isBold: true });

function seatLayout(Seat: ViewClass, i: number): LayoutNode {
  const left = i < 3;
  return {
    name: `SitRoleNode${i}`,
    position: [left ? -840 : 840, 230 - (i % 3) * 210],
    size: [160, 190],
    components: [sprite("textures/table/seat_bg"), { type: Seat }],
    children: [
      {
        name: "Mask",
        position: [0, 20],
        size: [110, 110],
        components: [
          { type: Sprite, props: { sizeMode: 0 } },
          { type: PlayerHead, props: { m_HeadAtlas: asset("base:textures/plist/touxiang", SpriteAtlas) } },
        ],
      },
      { name: "Score", position: [0, -70], size: [160, 36], components: [label("", 24, GOLD), { type: PlayerScore }] },
      { name: "LabelWin", position: [0, 0], size: [220, 40], components: [bold("", 30)] },
    ],
  };
}

/** The caption over an area's own bet and total, on areas tall enough for it. */
/** The keep-betting button's word. */
export const REBET = "Rebet";
/** The caption over an area's own bet and total, on areas tall enough for it. */
export const BET_TOTAL_HINT = "My bet / Total";

/** An area's name at its top, with what it pays under it when the game shows that. */
export function areaTitle(a: number, ar: BetAreaSpec): LayoutNode[] {
  const [x, y] = ar.at;
  const [w, h] = ar.size;
  const big = h >= 300;
  const out: LayoutNode[] = [];
  if (ar.title)
    out.push({
      name: `AreaName_${a}`,
      position: [x, y + h / 2 - (big ? 50 : 34)],
      size: [w - 24, big ? 56 : 40],
      components: said(ar.title, big ? 44 : w >= 400 ? 36 : 28, WHITE, {
        isBold: true,
        overflow: LabelOverflow.SHRINK,
      }),
    });
  if (ar.odds)
    out.push({
      name: `AreaOdds_${a}`,
      position: [x, y + h / 2 - 100],
      size: [w - 24, 40],
      components: [label(ar.odds, 32, GOLD, { isBold: true })],
    });
  return out;
}

function areaLayout(bar: string, barName: string, a: number, ar: BetAreaSpec): LayoutNode[] {
  const [x, y] = ar.at;
  const size = ar.size;
  const foot = y - size[1] / 2 + 36;
  return [
    {
      name: `BetArea_${a}`,
      position: [x, y],
      size: [size[0], size[1]],
      components: [sprite(`textures/table/area_${a}`), button(bar, barName, "onClickBetArea", String(a))],
    },
    {
      name: `Show_Area_${a}`,
      position: [x, y],
      size: [size[0], size[1]],
      components: [sprite("textures/table/area_win"), { type: UIOpacity, props: { opacity: 0 } }],
    },
    {
      name: `Bet_Show_${a}`,
      position: [x, y],
      size: [size[0], size[1]],
      components: [sprite("textures/table/area_bet"), { type: UIOpacity, props: { opacity: 0 } }],
    },
    ...areaTitle(a, ar),
    ...(size[1] >= 200
      ? [
          {
            name: `AreaHint_${a}`,
            position: [x, foot + 40] as [number, number],
            size: [size[0] - 24, 32] as [number, number],
            components: said(BET_TOTAL_HINT, 24, MUTED, { overflow: LabelOverflow.SHRINK }),
          },
        ]
      : []),
    // the own bet and the area's total read as one figure, "own/total"
    {
      name: `scoreMe_${a}`,
      position: [x - 2, foot],
      anchor: [1, 0.5],
      size: [size[0] / 2, 44],
      components: [label("0", 32, GOLD, { horizontalAlign: HorizontalTextAlignment.RIGHT }), { type: PlayerScore }],
    },
    {
      name: `scoreAll_${a}`,
      position: [x, foot],
      anchor: [0, 0.5],
      size: [size[0] / 2, 44],
      components: [label("/0", 32, WHITE, { horizontalAlign: HorizontalTextAlignment.LEFT }), { type: PlayerScore }],
    },
    {
      name: `star_${a}`,
      // in the corner under the name, clear of the longest one
      position: [x + size[0] / 2 - 40, y - size[1] / 2 + 40],
      size: [60, 60],
      components: [sprite("textures/table/star")],
    },
  ];
}

/** The betting table's felt: areas, cards, clock, strip, seats, chip bar, bet layer and cues. */
export function hundredBetTableLayout(spec: BetTableSpec): LayoutNode {
  const frame = hundredTableLayout(spec.Table);
  const barName = componentName(spec.Bar);
  const bar = "GameTableNode/BetButtonNode";
  const table = componentName(spec.Table);
  const cueProps: Record<string, unknown> = {};
  const cueNodes: LayoutNode[] = [];
  const cue = (prop: string, skeleton: string) => {
    cueProps[prop] = ref(`GameTableNode/SpineNode/${prop}`);
    cueNodes.push({
      name: prop,
      size: [800, 400],
      components: [{ type: Skeleton, props: { skeletonData: asset(skeleton), loop: false } }],
    });
  };
  for (const [prop, path] of Object.entries(TABLE_CUES)) cue(`m_${prop}`, path);
  for (const c of spec.gameCues) {
    if (c.index === undefined) {
      cue(c.prop, c.skeleton);
      continue;
    }
    const name = `${c.prop}${c.index}`;
    cue(name, c.skeleton);
    const list = ((cueProps[c.prop] as unknown[] | undefined) ??= []);
    list[c.index] = cueProps[name];
    delete cueProps[name];
  }
  const root = frame.components?.find((c) => (c as { type?: unknown }).type === spec.Table) as {
    props: Record<string, unknown>;
  };
  Object.assign(root.props, {
    m_GameTableNode: ref("GameTableNode"),
    m_GameCardTable: spec.cards.map((_, i) => ref(`GameTableNode/Card${i}`)),
    m_GameRecordSp: spec.resultFrames.map((f) => asset(`${f}/spriteFrame`)),
    m_ChipPrefab: asset(BET_CHIP_PREFAB, Prefab),
    m_PlayerListPrefab: asset("hall:prefabs/gameCommon/PlayerList/PlayerList", Prefab),
    m_GameTipPrefab: asset("base:prefabs/Common/GameTips", Prefab),
    ...(spec.roadMapPrefab ? { m_GameRecordPrefab: asset(spec.roadMapPrefab, Prefab) } : {}),
    ...spec.tableProps,
  });
  const icons = spec.stripIcons ?? 12;
  const winMarks = spec.winMarks ?? true;
  const strip: LayoutNode[] =
    icons > 0
      ? [
          {
            name: "recordNode",
            position: [...(spec.stripAt ?? [0, 160])] as [number, number],
            size: [icons * 56, 60],
            components: [sprite("textures/table/strip_bg")],
            children: [
              ...Array.from({ length: icons }, (_, i) => ({
                name: `icon${i}`,
                position: [(i - (icons - 1) / 2) * 56, 0] as [number, number],
                size: [48, 48] as [number, number],
                components: [{ type: Sprite, props: { sizeMode: 0 } }],
              })),
              ...(winMarks
                ? [
                    {
                      name: "Bg",
                      position: [(icons / 2) * 56 + 40, 0] as [number, number],
                      size: [80, 60] as [number, number],
                      children: spec.resultFrames.map((_, k) => ({
                        name: `Win${k}`,
                        active: false,
                        size: [80, 40] as [number, number],
                        components: [bold(k === 1 ? "Tie" : "Win", 26)],
                      })),
                    },
                  ]
                : []),
            ],
          },
        ]
      : [];
  const chips: LayoutNode[] = Array.from({ length: 6 }, (_, i) => ({
    name: `BtBet_${i}`,
    position: [-300 + i * 120, 15],
    size: [110, 110],
    components: [{ type: Sprite, props: { sizeMode: 0 } }, button(bar, barName, "onClickPlayerBet", String(i))],
    children: [{ name: "Select", size: [124, 124], components: [sprite("textures/table/chip_select")] }],
  }));
  const felt: LayoutNode = {
    name: "GameTableNode",
    size: FULL,
    children: [
      {
        name: "TimeNode",
        position: [0, 300],
        size: [130, 130],
        children: [
          {
            name: "bg_c",
            size: [130, 130],
            components: [sprite("textures/table/clock")],
            children: [{ name: "Label", size: [130, 80], components: [bold("0", 56)] }],
          },
        ],
      },
      ...spec.cards.map(([x, y], i) => ({
        name: `Card${i}`,
        position: [x, y] as [number, number],
        size: [150, 210] as [number, number],
        components: [
          { type: Sprite, props: { sizeMode: 0 } },
          { type: PokerShow, props: { m_PokerAtlas: asset(CARD_ATLAS, SpriteAtlas) } },
        ],
      })),
      {
        name: "BetTableNode",
        size: FULL,
        children: spec.areas.flatMap((ar, i) => {
          const a = ar.id ?? i;
          return spec.areaNodes
            ? spec.areaNodes(a, ar.at, ar.size, areaTap(spec.Bar, a))
            : areaLayout(bar, barName, a, ar);
        }),
      },
      ...strip,
      ...(spec.extraNodes ?? []),
      {
        name: "GamePlayerNode",
        size: FULL,
        components: [{ type: spec.Seats }],
        children: Array.from({ length: 6 }, (_, i) => seatLayout(spec.Seat, i)),
      },
      {
        name: "BetButtonNode",
        position: [0, -450],
        size: [1920, 180],
        components: [
          sprite("textures/table/bar_bg"),
          {
            type: spec.Bar,
            props: {
              m_GameMain: ref(""),
              m_ChipAtlas: asset(CHIP_ATLAS, SpriteAtlas),
              m_KeepUpBt: ref(`${bar}/BtRebet`),
            },
          },
        ],
        children: [
          {
            name: "Mask",
            position: [-820, 0],
            size: [120, 120],
            children: [
              {
                name: "SpHead",
                size: [120, 120],
                components: [
                  { type: Sprite, props: { sizeMode: 0 } },
                  { type: PlayerHead, props: { m_HeadAtlas: asset("base:textures/plist/touxiang", SpriteAtlas) } },
                ],
              },
            ],
          },
          {
            name: "tx_zi",
            position: [-600, 0],
            size: [260, 100],
            children: [
              { name: "NickName", position: [0, 24], size: [260, 40], components: [label("", 26, WHITE)] },
              {
                name: "Score",
                position: [0, -24],
                size: [260, 40],
                components: [label("0", 28, GOLD), { type: PlayerScore }],
              },
            ],
          },
          {
            // over the own avatar: the win rises from here clear of the areas' figures
            name: "tx_k",
            position: [-820, 90],
            size: [260, 50],
            children: [{ name: "gold_no4", size: [260, 50], components: [bold("", 34)] }],
          },
          ...chips,
          {
            name: "BtRebet",
            position: [460, 15],
            size: [150, 90],
            components: [sprite("textures/table/btn_rebet"), button(bar, barName, "onClickPlayerKeepBetting")],
            children: [
              {
                name: "Label",
                size: [134, 60],
                components: said(REBET, 30, WHITE, { isBold: true, overflow: LabelOverflow.SHRINK }),
              },
            ],
          },
          {
            name: "BtPlayerlist",
            position: [820, 14],
            size: [104, 104],
            components: [sprite("textures/table/icon_players"), button(bar, barName, "onClickPlayerList")],
            children: [{ name: "num", position: [0, -70], size: [120, 32], components: [label("", 24, WHITE)] }],
          },
        ],
      },
      {
        name: "BtExit",
        position: [-880, 470],
        size: [96, 96],
        components: [sprite("textures/table/icon_exit"), button("", table, "onClickExit")],
      },
      ...(spec.roadMapPrefab
        ? [
            {
              name: "BtRecord",
              position: [...(spec.recordButtonAt ?? [500, 160])] as [number, number],
              size: [96, 96] as [number, number],
              components: [sprite("textures/table/icon_record"), button("", table, "onClickRecord")],
            },
          ]
        : []),
      { name: "BetLayerNode", size: FULL },
      { name: "SpineNode", size: FULL, components: [{ type: spec.Cues, props: cueProps }], children: cueNodes },
    ],
  };
  frame.children = [felt, ...(frame.children ?? [])];
  return frame;
}

/** The felt's own art, at the sizes the layout draws it. */
export const BET_TABLE_FRAMES: NonNullable<BundleManifest["frames"]> = {
  "textures/table/seat_bg": [160, 190],
  "textures/table/area_0": [520, 360],
  "textures/table/area_1": [520, 360],
  "textures/table/area_2": [520, 360],
  "textures/table/area_win": [520, 360],
  "textures/table/area_bet": [520, 360],
  "textures/table/star": [60, 60],
  "textures/table/clock": [130, 130],
  "textures/table/strip_bg": [672, 60],
  "textures/table/bar_bg": [1920, 180],
  "textures/table/chip_select": [124, 124],
  "textures/table/btn_rebet": [150, 90],
  "textures/table/icon_players": [104, 104],
  "textures/table/icon_exit": [96, 96],
  "textures/table/icon_record": [96, 96],
};
