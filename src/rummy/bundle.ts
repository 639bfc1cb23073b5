// the framework's bundle loads first; importing it here keeps the framework's code in its one chunk
import "../base/bundle.js";
import { PlayerHead } from "../base/ui/PlayerHead.js";
import { PlayerNickName } from "../base/ui/PlayerNickName.js";
import { PlayerScore } from "../base/ui/PlayerScore.js";
import { labelOf as label, spriteOf, stretch } from "../base/ui/prefabs/kit.js";
import { UIType } from "../base/ui/UIBase.js";
import { asset, defineBundle, type LayoutNode, Prefab, ref, SpriteAtlas, SpriteFrame } from "../engine/assets/index.js";
import { Color } from "../engine/core/index.js";
import {
  BlockInputEvents,
  Label,
  LabelOverflow,
  Layout,
  LayoutResizeMode,
  LayoutType,
  Mask,
  ProgressBar,
  ProgressBarMode,
  ScrollView,
  Sprite,
  SpriteFillType,
  SpriteSizeMode,
  SpriteType,
} from "../engine/ui/index.js";
import { GameTop } from "../hall/game/GameTop.js";
import { CARD_BACK_FRAME, cardFrameName } from "../hall/game/kit/cards.js";
import { button, GOLD, MUTED, said, sprite, WHITE } from "../hall/game/prefabs/kit.js";
import { type GameProfile, registerGameProfile } from "../hall/lobby/common/GameProfiles.js";
import { RummyGameCard } from "./RummyGameCard.js";
import { BUNDLE_NAME_RUMMY, cmd } from "./RummyGameCmd.js";
import { RummyGameHandCard, SUB_KIND_WIDTH } from "./RummyGameHandCard.js";
import { RummyGameLoading } from "./RummyGameLoading.js";
import { RummyGameMain } from "./RummyGameMain.js";
import { RummyGamePlayer, WIN_ANIMATION, WIN_SPINE } from "./RummyGamePlayer.js";
import { RummyGameResult } from "./RummyGameResult.js";
import { RummyGameRule } from "./RummyGameRule.js";
import { RUMMY_SOUNDS } from "./RummyGameSoundMgr.js";
import { RummyGameTip } from "./RummyGameTip.js";

/** What the lobby and the room connection know of Rummy. */
export const RUMMY_PROFILE: GameProfile = Object.freeze({ bundle: BUNDLE_NAME_RUMMY, kinds: [cmd.KIND_ID] });
registerGameProfile(RUMMY_PROFILE);

export const CARD_ATLAS = "atlas/cards";
const FULL = [1920, 1080] as const;
/** A hand card as the hand lays it out: 189.9 by 261.9. */
const CARD_SIZE = [189.9, 261.9] as const;

/** The back, the 52 faces and the two jokers. */
export function cardFramesOf(): string[] {
  const names = [CARD_BACK_FRAME];
  for (let suit = 0; suit < 4; suit++)
    for (let rank = 1; rank <= 13; rank++) names.push(cardFrameName(suit * 16 + rank));
  names.push(cardFrameName(0x4e), cardFrameName(0x4f));
  return names;
}

function loadingLayout(): LayoutNode {
  return {
    name: "loading",
    size: FULL,
    components: [
      stretch(),
      {
        type: RummyGameLoading,
        props: { orderIndex: UIType.Scene, cleanStack: true, loadProgress: ref("bar", ProgressBar) },
      },
    ],
    children: [
      { name: "bg", size: FULL, components: [sprite("textures/loading_bg")] },
      { name: "Title", position: [0, 120], size: [1200, 80], components: [label("RUMMY", 64, GOLD, { isBold: true })] },
      {
        name: "bar",
        position: [0, -480],
        size: [FULL[0], 28],
        components: [
          sprite("textures/progress_track"),
          { type: ProgressBar, props: { totalLength: FULL[0], progress: 0, barSprite: ref("bar/fill", "Sprite") } },
        ],
        children: [
          {
            name: "fill",
            position: [-FULL[0] / 2, 0],
            anchor: [0, 0.5],
            size: [0, 28],
            components: [sprite("textures/progress_bar")],
          },
        ],
      },
      { name: "Hint", position: [0, -360], size: [1200, 40], components: [label("Loading the table…", 26, MUTED)] },
    ],
  };
}

/** The piles' places in Node_Center: closed pile, open pile, finish slot. */
const PILE_Y = 130;
const PILES = { Image_DarkCard: -300, Image_ShowCard: 0, Image_CenterCard: 300 } as const;
const PILE_SIZE = [CARD_SIZE[0] * 0.8, CARD_SIZE[1] * 0.8] as const;
/** The seats by view seat: 0 the opponent at the top, 3 the player at the bottom left; the others unused. */
const SEAT_AT: ReadonlyArray<readonly [number, number]> = [
  [-620, 330],
  [-800, 150],
  [-800, -150],
  [-760, -455],
  [800, -150],
  [800, 150],
];
const BOTTOM_Y = -490;

function pileLayout(name: keyof typeof PILES, method: string | null): LayoutNode {
  return {
    name,
    position: [PILES[name], PILE_Y],
    size: PILE_SIZE,
    components: [sprite("textures/pile_slot"), ...(method ? [button("", "RummyGameMain", method)] : [])],
  };
}

function guidance(side: "left" | "right" | "center", x: number): LayoutNode[] {
  return [
    {
      name: `light_${side}`,
      active: false,
      position: [x, PILE_Y],
      size: [PILE_SIZE[0] + 24, PILE_SIZE[1] + 24],
      components: [sprite("textures/pile_light")],
    },
    {
      name: `jiantou_${side}`,
      active: false,
      position: [x, 266],
      size: [60, 60],
      components: [sprite("textures/arrow_down")],
    },
  ];
}

function barButton(name: string, text: string, x: number, method: string): LayoutNode {
  return {
    name,
    position: [x, 0],
    size: [220, 88],
    components: [sprite("textures/btn_bar"), button("", "RummyGameMain", method)],
    children: [
      { name: "bg", size: [200, 70], components: [sprite("textures/btn_bar_face")] },
      { name: "text", size: [200, 60], components: said(text, 32, WHITE, { isBold: true }) },
    ],
  };
}

function seatNode(i: number): LayoutNode {
  const [x, y] = SEAT_AT[i];
  return {
    name: `Node_Player${i}`,
    prefab: "rummy:prefabs/player",
    active: i === 0 || i === 3,
    position: [x, y],
    components: i === 0 ? [button("", "RummyGameMain", "onClickPlayer", "0")] : [],
    children: [{ name: "headNode", position: [-90, 0], size: [10, 10] }],
  };
}

const TIP_ROWS = [
  ["Pure Sequence", "PureSequence_OK"],
  ["Sequence", "Sequence_OK"],
  ["Score=0", "Score_OK"],
] as const;

function gameMainLayout(): LayoutNode {
  return {
    name: "GameMain",
    size: FULL,
    components: [
      stretch(),
      {
        type: RummyGameMain,
        props: {
          orderIndex: UIType.Scene,
          pokerPrefab: asset("prefabs/card", Prefab),
          tipPrefab: asset("prefabs/tip", Prefab),
          resultPrefab: asset("prefabs/result", Prefab),
          m_GameTipPrefab: asset("base:prefabs/Common/GameTips", Prefab),
          cardAtlas: asset(CARD_ATLAS, SpriteAtlas),
        },
      },
    ],
    children: [
      { name: "BackGround", size: FULL, components: [sprite("textures/table_bg")] },
      {
        name: "Image_dizhu",
        position: [620, 380],
        size: [300, 60],
        components: [sprite("textures/points_box")],
        children: [
          { name: "caption", position: [-50, 0], size: [160, 40], components: said("Per Point", 24, MUTED) },
          { name: "num", position: [80, 0], size: [100, 40], components: [label("0", 28, GOLD, { isBold: true })] },
        ],
      },
      { name: "Panel_Card", prefab: "rummy:prefabs/handCard" },
      {
        name: "table_panel",
        active: false,
        size: FULL,
        children: [
          {
            name: "Node_Center",
            size: FULL,
            children: [
              pileLayout("Image_CenterCard", null),
              ...guidance("left", PILES.Image_DarkCard),
              ...guidance("right", PILES.Image_ShowCard),
              ...guidance("center", PILES.Image_CenterCard),
              pileLayout("Image_DarkCard", "onGetLeftCard"),
              pileLayout("Image_ShowCard", "onGetRightCard"),
              // drawn over the closed pile; it takes no touches, so a tap reaches the pile
              { name: "paidui", position: [PILES.Image_DarkCard, PILE_Y], size: PILE_SIZE },
            ],
          },
          {
            name: "Image_sort",
            active: false,
            position: [860, 0],
            size: [140, 88],
            components: [sprite("textures/btn_sort"), button("", "RummyGameMain", "onSortCard")],
            children: [{ name: "text", size: [130, 50], components: said("Sort", 30, WHITE, { isBold: true }) }],
          },
        ],
      },
      ...SEAT_AT.map((_p, i) => seatNode(i)),
      {
        name: "Node_Operate",
        position: [0, BOTTOM_Y],
        size: [1920, 100],
        children: [
          {
            name: "Image_Bottom",
            active: false,
            position: [260, 0],
            size: [1040, 100],
            components: [sprite("textures/bottom_bar")],
            children: [
              {
                ...barButton("Button_Drop", "Drop", -390, "onDrop"),
                children: [
                  { name: "bg", size: [200, 70], components: [sprite("textures/btn_bar_face")] },
                  { name: "text", position: [0, 14], size: [200, 36], components: said("Drop", 28, WHITE) },
                  { name: "text_pack", position: [0, -18], size: [200, 30], components: [label("₹0", 24, GOLD)] },
                ],
              },
              barButton("Button_Group", "Group", -130, "onGroupCard"),
              barButton("Button_Discard", "Discard", 130, "onButtonOutCard"),
              barButton("Button_Finish", "Finish", 390, "onButtonOutFinish"),
            ],
          },
        ],
      },
      {
        name: "AllDiscard",
        position: [-860, 130],
        size: [100, 100],
        components: [sprite("textures/icon_history"), button("", "RummyGameMain", "setShowDiaCarNode")],
      },
      {
        name: "diacardBack",
        active: false,
        position: [-560, 130],
        size: [480, 240],
        components: [sprite("textures/history_bg")],
        children: [
          {
            name: "diacardContent",
            size: [460, 220],
            components: [
              {
                type: Layout,
                props: {
                  type: LayoutType.GRID,
                  resizeMode: LayoutResizeMode.NONE,
                  spacingX: 6,
                  spacingY: 6,
                  paddingLeft: 6,
                  paddingTop: 6,
                },
              },
            ],
          },
          {
            name: "diacardItem",
            active: false,
            size: [CARD_SIZE[0] * 0.3, CARD_SIZE[1] * 0.3],
            components: [{ type: Sprite, props: { sizeMode: SpriteSizeMode.CUSTOM } }],
          },
        ],
      },
      {
        name: "Button_newbieTip",
        position: [860, 130],
        size: [100, 100],
        components: [sprite("textures/icon_help"), button("", "RummyGameMain", "setShowFinishTip")],
      },
      {
        name: "Image_tipbg",
        active: false,
        position: [620, 130],
        size: [420, 220],
        components: [sprite("textures/tip_rows_bg")],
        children: TIP_ROWS.flatMap(([text, mark], i): LayoutNode[] => [
          { name: `row${i}`, position: [-40, 60 - i * 60], size: [300, 44], components: [label(text, 28, WHITE)] },
          {
            name: mark,
            active: false,
            position: [150, 60 - i * 60],
            size: [44, 44],
            components: [sprite("textures/tick")],
          },
        ]),
      },
      {
        name: "tip_Declare",
        active: false,
        position: [0, 330],
        size: [760, 120],
        components: [sprite("textures/declare_bg")],
        children: [
          {
            name: "text",
            position: [-110, 0],
            size: [500, 50],
            components: said("Group your cards and declare", 30, WHITE),
          },
          {
            name: "btn_Declare",
            position: [260, 0],
            size: [200, 80],
            components: [sprite("textures/btn_bar"), button("", "RummyGameMain", "onButtonFinish")],
            children: [{ name: "text", size: [190, 50], components: said("Declare", 30, WHITE, { isBold: true }) }],
          },
        ],
      },
      {
        name: "toastTip",
        active: false,
        position: [0, 60],
        size: [640, 90],
        components: [sprite("textures/toast_bg")],
        children: [{ name: "text", size: [620, 60], components: [label("Waiting for players...", 34, WHITE)] }],
      },
      {
        name: "Button_switch",
        active: false,
        position: [760, -470],
        size: [300, 90],
        components: [sprite("textures/btn_bar"), button("", "RummyGameMain", "onSwitchtable")],
        children: [{ name: "text", size: [280, 50], components: said("Switch Table", 30, WHITE, { isBold: true }) }],
      },
      {
        name: "GameTop",
        prefab: "hall:prefabs/gameCommon/GameTop",
        components: [{ type: GameTop, props: { m_GameRule: asset("prefabs/rule", Prefab) } }],
      },
      { name: "Expression", prefab: "hall:prefabs/gameCommon/Expression" },
    ],
  };
}

/** The rules over the table: a scrolling picture and its close button. */
function ruleLayout(): LayoutNode {
  return {
    name: "GameRule",
    size: FULL,
    components: [stretch(), { type: BlockInputEvents }, { type: RummyGameRule }],
    children: [
      { name: "shade", size: FULL, components: [stretch(), sprite("textures/mask", SHADE)] },
      {
        name: "bg",
        size: [1300, 860],
        components: [sprite("textures/rule_bg")],
        children: [
          {
            name: "scroll",
            position: [0, -30],
            size: [1200, 720],
            components: [
              { type: Mask },
              { type: ScrollView, props: { content: ref("bg/scroll/content"), vertical: true, horizontal: false } },
            ],
            children: [
              {
                name: "content",
                anchor: [0.5, 1],
                position: [0, 360],
                size: [1200, 1800],
                components: [sprite("textures/rule_content")],
              },
            ],
          },
          {
            name: "closeBtn",
            position: [610, 390],
            size: [88, 88],
            components: [sprite("textures/btn_close"), button("", "RummyGameRule", "closeBtnClick")],
          },
        ],
      },
    ],
  };
}

/** One card: its face, and the wild mark over it. */
function cardLayout(): LayoutNode {
  return {
    name: "card",
    size: CARD_SIZE,
    components: [
      {
        type: RummyGameCard,
        props: {
          cardNode: ref("card"),
          laiziNode: ref("laizi"),
          cardAtlas: asset(CARD_ATLAS, SpriteAtlas),
        },
      },
    ],
    children: [
      { name: "card", size: CARD_SIZE, components: [sprite("textures/Cardbg")] },
      { name: "laizi", active: false, position: [-40, 60], size: [44, 44], components: [sprite("textures/laizi")] },
    ],
  };
}

/** The own hand: covers the screen with its origin at the centre and takes every touch on it. */
function handCardLayout(): LayoutNode {
  return {
    name: "Panel_Card",
    size: FULL,
    components: [
      stretch(),
      {
        type: RummyGameHandCard,
        props: {
          cardPrefab: asset("prefabs/card", Prefab),
          cardTypeTipPrefab: asset("prefabs/cardTypeTip", Prefab),
          cardTypeTipBgSprite: TIP_BGS.map((f) => asset(`${f}/spriteFrame`, SpriteFrame)),
          touchEnable: true,
        },
      },
    ],
  };
}

const TIP_BGS = ["textures/sign_bg_wrong", "textures/sign_bg_needed", "textures/sign_bg_life", "textures/sign_bg_set"];
const TIP_HEIGHT = 34;

/** The label under a group: a background as wide as the group with its text. */
function cardTypeTipLayout(): LayoutNode {
  return {
    name: "cardTypeTip",
    size: [SUB_KIND_WIDTH, TIP_HEIGHT],
    children: [
      {
        name: "bg",
        size: [SUB_KIND_WIDTH, TIP_HEIGHT],
        components: [sprite(TIP_BGS[0])],
        children: [{ name: "tip", size: [400, TIP_HEIGHT], components: [label("", 22, WHITE, { isBold: true })] }],
      },
    ],
  };
}

const SEAT_SIZE = [300, 150] as const;
/** The dark veil under a pop-up. */
const SHADE = new Color(0, 0, 0, 150);

/** A seat: avatar, name, balance and points, marks, the turn bar with its counts, start card and win effect. */
function playerLayout(): LayoutNode {
  return {
    name: "Player",
    size: SEAT_SIZE,
    components: [
      sprite("textures/seat_bg"),
      {
        type: RummyGamePlayer,
        props: {
          head: ref("headFrame/head"),
          NickName: ref("NickName"),
          score: ref("score"),
          fenshu: ref("fenshuBg/fenshu", Label),
          dropNode: ref("drop"),
          bankNode: ref("bank"),
          clockLabel: ref("clockLabel", Label),
          clockAllLabel: ref("clockAllLabel", Label),
          startCardNode: ref("startCard"),
          startCardFramNode: ref("startCardFram"),
          Timer: ref("Timer"),
          pokerPrefab: asset("prefabs/card", Prefab),
          winSpineNode: ref("winSpine"),
        },
      },
    ],
    children: [
      {
        name: "Timer",
        active: false,
        size: [SEAT_SIZE[0] + 16, SEAT_SIZE[1] + 16],
        components: [
          {
            type: ProgressBar,
            props: { mode: ProgressBarMode.FILLED, totalLength: 1, progress: 0, barSprite: ref("Timer/bar", "Sprite") },
          },
        ],
        children: [
          {
            name: "bar",
            size: [SEAT_SIZE[0] + 16, SEAT_SIZE[1] + 16],
            components: [
              spriteOf("textures/timer_ring", {
                sizeMode: SpriteSizeMode.CUSTOM,
                type: SpriteType.FILLED,
                fillType: SpriteFillType.RADIAL,
                fillStart: 0.25,
                fillRange: 0,
              }),
            ],
          },
        ],
      },
      {
        name: "headFrame",
        position: [-86, 0],
        size: [116, 116],
        components: [sprite("textures/head_frame")],
        children: [
          {
            name: "head",
            size: [104, 104],
            components: [
              sprite("textures/head_none"),
              { type: PlayerHead, props: { m_HeadAtlas: asset("base:textures/plist/touxiang", SpriteAtlas) } },
            ],
          },
        ],
      },
      {
        name: "NickName",
        position: [60, 40],
        size: [170, 36],
        components: [label("", 26, WHITE), { type: PlayerNickName }],
      },
      { name: "score", position: [60, 0], size: [170, 36], components: [label("0", 26, GOLD), { type: PlayerScore }] },
      {
        name: "fenshuBg",
        position: [60, -44],
        size: [120, 34],
        components: [sprite("textures/points_bg")],
        children: [{ name: "fenshu", size: [110, 30], components: [label("0", 24, WHITE, { isBold: true })] }],
      },
      // one count shows at a time, beside the seat, while its timer runs: over it, the bottom seat's would sit on the hand
      {
        name: "clockLabel",
        active: false,
        position: [190, 0],
        size: [80, 40],
        components: [label("30", 30, GOLD, { isBold: true })],
      },
      {
        name: "clockAllLabel",
        active: false,
        position: [190, 0],
        size: [80, 40],
        components: [label("30", 30, GOLD, { isBold: true })],
      },
      {
        name: "bank",
        active: false,
        position: [-140, 60],
        size: [44, 44],
        components: [sprite("textures/icon_banker")],
      },
      { name: "drop", active: false, position: [0, 0], size: [120, 50], components: [sprite("textures/icon_drop")] },
      { name: "startCard", active: false, position: [0, 170], scale: 0.6, size: CARD_SIZE },
      {
        name: "startCardFram",
        active: false,
        position: [0, 170],
        size: [CARD_SIZE[0] * 0.6 + 16, CARD_SIZE[1] * 0.6 + 16],
        components: [sprite("textures/start_frame")],
      },
      { name: "winSpine", size: SEAT_SIZE },
    ],
  };
}

const RESULT_SIZE = [1600, 860] as const;
const ROW_SIZE = [1500, 150] as const;

/** One row of the result table; the table copies it for every player of the game. */
function resultRow(): LayoutNode {
  return {
    name: "resultPlayer",
    active: false,
    size: ROW_SIZE,
    components: [sprite("textures/result_item_bg")],
    children: [
      { name: "self", active: false, size: ROW_SIZE, components: [sprite("textures/result_item_self_bg")] },
      {
        name: "head",
        position: [-690, 10],
        size: [90, 90],
        components: [
          sprite("textures/head_none"),
          { type: PlayerHead, props: { m_HeadAtlas: asset("base:textures/plist/touxiang", SpriteAtlas) } },
        ],
      },
      {
        name: "name",
        position: [-690, -52],
        size: [160, 32],
        components: [label("", 22, WHITE), { type: PlayerNickName }],
      },
      { name: "cards", position: [-590, 0], size: [860, 140] },
      { name: "pointsCaption", position: [360, 24], size: [120, 30], components: said("Points", 22, MUTED) },
      { name: "points", position: [360, -16], size: [120, 40], components: [label("0", 32, WHITE, { isBold: true })] },
      { name: "money", position: [520, 0], size: [160, 40], components: [label("0", 32, GOLD, { isBold: true })] },
      { name: "type", position: [660, 0], size: [110, 60], components: [sprite("textures/icon_result_win")] },
    ],
  };
}

function resultLayout(): LayoutNode {
  return {
    name: "GameResult",
    size: FULL,
    components: [
      stretch(),
      { type: BlockInputEvents },
      {
        type: RummyGameResult,
        props: {
          resultBg: ref("resultBg"),
          timeNode: ref("resultBg/time", Label),
          resultPlayer: ref("resultBg/list/view/content/resultPlayer"),
          resultContent: ref("resultBg/list/view/content"),
          pokerPrefab: asset("prefabs/card", Prefab),
          resultTypeList: ["textures/icon_result_win", "textures/icon_result_lose", "textures/icon_result_drop"].map(
            (f) => asset(`${f}/spriteFrame`, SpriteFrame),
          ),
        },
      },
    ],
    children: [
      { name: "shade", size: FULL, components: [stretch(), sprite("textures/mask", SHADE)] },
      {
        name: "resultBg",
        size: RESULT_SIZE,
        components: [sprite("textures/result_bg")],
        children: [
          { name: "Username", position: [-690, 330], size: [200, 36], components: said("Username", 26, MUTED) },
          { name: "Cards", position: [-200, 330], size: [200, 36], components: said("Cards", 26, MUTED) },
          { name: "GameScores", position: [360, 330], size: [220, 36], components: said("Game Scores", 26, MUTED) },
          {
            name: "TotaleScores",
            position: [560, 330],
            size: [220, 36],
            components: said("Totale Scores", 26, MUTED),
          },
          {
            name: "list",
            position: [0, -20],
            size: [ROW_SIZE[0], 620],
            components: [
              {
                type: ScrollView,
                props: { vertical: true, horizontal: false, content: ref("resultBg/list/view/content") },
              },
            ],
            children: [
              {
                name: "view",
                size: [ROW_SIZE[0], 620],
                components: [{ type: Mask }],
                children: [
                  {
                    name: "content",
                    anchor: [0.5, 1],
                    position: [0, 310],
                    size: [ROW_SIZE[0], 620],
                    components: [
                      {
                        type: Layout,
                        props: { type: LayoutType.VERTICAL, spacingY: 16, resizeMode: LayoutResizeMode.CONTAINER },
                      },
                    ],
                    children: [resultRow()],
                  },
                ],
              },
            ],
          },
          {
            name: "startLine",
            position: [-40, -380],
            size: [700, 36],
            components: [label("The game will start in second (s)", 26, WHITE)],
          },
          { name: "time", position: [260, -380], size: [60, 40], components: [label("5", 32, GOLD, { isBold: true })] },
          {
            name: "BtClose",
            position: [750, 380],
            size: [88, 88],
            components: [sprite("textures/btn_close"), button("", "RummyGameResult", "onBtnClose")],
          },
        ],
      },
    ],
  };
}

/** The yes-or-no question: a message, OK and Cancel, each button with its word on it. */
function tipLayout(): LayoutNode {
  return {
    name: "GameTip",
    size: FULL,
    components: [
      stretch(),
      { type: BlockInputEvents },
      { type: RummyGameTip, props: { msgLabel: ref("bg/msg", Label) } },
    ],
    children: [
      { name: "shade", size: FULL, components: [stretch(), sprite("textures/mask", SHADE)] },
      {
        name: "bg",
        size: [900, 480],
        components: [sprite("textures/tip_panel")],
        children: [
          {
            name: "msg",
            position: [0, 60],
            size: [760, 200],
            components: [label("", 34, WHITE, { overflow: LabelOverflow.CLAMP, enableWrapText: true })],
          },
          {
            name: "BtOk",
            position: [-190, -150],
            size: [260, 96],
            components: [sprite("textures/btn_ok"), button("", "RummyGameTip", "onBtnTrue")],
            children: [{ name: "text", size: [240, 60], components: said("OK", 34, WHITE, { isBold: true }) }],
          },
          {
            name: "BtCancel",
            position: [190, -150],
            size: [260, 96],
            components: [sprite("textures/btn_cancel"), button("", "RummyGameTip", "onBtnCancel")],
            children: [{ name: "text", size: [240, 60], components: said("Cancel", 34, WHITE, { isBold: true }) }],
          },
        ],
      },
    ],
  };
}

export const rummyBundle = defineBundle({
  name: BUNDLE_NAME_RUMMY,
  deps: ["hall"],
  prefabs: {
    "prefabs/loading": loadingLayout,
    "prefabs/GameMain": gameMainLayout,
    "prefabs/card": cardLayout,
    "prefabs/handCard": handCardLayout,
    "prefabs/cardTypeTip": cardTypeTipLayout,
    "prefabs/player": playerLayout,
    "prefabs/result": resultLayout,
    "prefabs/tip": tipLayout,
    "prefabs/rule": ruleLayout,
  },
  frames: {
    "textures/loading_bg": FULL,
    "textures/progress_track": [FULL[0], 28],
    "textures/progress_bar": [FULL[0], 28],
    "textures/table_bg": FULL,
    "textures/Cardbg": CARD_SIZE,
    "textures/laizi": [44, 44],
    ...Object.fromEntries(TIP_BGS.map((f) => [f, [SUB_KIND_WIDTH, TIP_HEIGHT]])),
    "textures/seat_bg": SEAT_SIZE,
    "textures/timer_ring": [SEAT_SIZE[0] + 16, SEAT_SIZE[1] + 16],
    "textures/head_frame": [116, 116],
    "textures/head_none": [104, 104],
    "textures/points_bg": [120, 34],
    "textures/icon_banker": [44, 44],
    "textures/icon_drop": [120, 50],
    "textures/start_frame": [130, 174],
    "textures/mask": [4, 4],
    "textures/result_bg": RESULT_SIZE,
    "textures/result_item_bg": ROW_SIZE,
    "textures/result_item_self_bg": ROW_SIZE,
    "textures/icon_result_win": [110, 60],
    "textures/icon_result_lose": [110, 60],
    "textures/icon_result_drop": [110, 60],
    "textures/btn_close": [88, 88],
    "textures/tip_panel": [900, 480],
    "textures/btn_ok": [260, 96],
    "textures/btn_cancel": [260, 96],
    "textures/pile_slot": PILE_SIZE,
    "textures/pile_light": [PILE_SIZE[0] + 24, PILE_SIZE[1] + 24],
    "textures/arrow_down": [60, 60],
    "textures/points_box": [300, 60],
    "textures/btn_sort": [140, 88],
    "textures/bottom_bar": [1040, 100],
    "textures/btn_bar": [220, 88],
    "textures/btn_bar_face": [200, 70],
    "textures/icon_history": [100, 100],
    "textures/history_bg": [480, 240],
    "textures/icon_help": [100, 100],
    "textures/tip_rows_bg": [420, 220],
    "textures/tick": [44, 44],
    "textures/declare_bg": [760, 120],
    "textures/toast_bg": [640, 90],
    "textures/rule_bg": [1300, 860],
    "textures/rule_content": [1200, 1800],
  },
  skeletons: { [`spine/${WIN_SPINE}`]: { animations: { [WIN_ANIMATION]: 1.5 } } },
  atlases: { [CARD_ATLAS]: { frames: cardFramesOf(), size: CARD_SIZE } },
  audio: {
    [RUMMY_SOUNDS.bgm]: 24,
    [RUMMY_SOUNDS.shuffle]: 0.8,
    [RUMMY_SOUNDS.anyCardMove]: 0.3,
    [RUMMY_SOUNDS.anyCard]: 0.4,
    [RUMMY_SOUNDS.firstOutCardMove]: 0.3,
    [RUMMY_SOUNDS.getAndOutCardMove]: 0.2,
    [RUMMY_SOUNDS.selfTurn]: 0.5,
    [RUMMY_SOUNDS.downTime]: 0.4,
    [RUMMY_SOUNDS.win]: 1.2,
    [RUMMY_SOUNDS.group]: 0.2,
    [RUMMY_SOUNDS.finishTip]: 0.5,
  },
});

export default rummyBundle;

// the router is found by its registered name only; exporting it keeps it in the page build
export { Router_rummy } from "./Router_rummy.js";
