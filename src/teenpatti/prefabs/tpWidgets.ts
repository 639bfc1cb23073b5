/**
 * The Teen Patti table's widget layouts: a card, a chip, the two kinds of seat, the felt table
 * with five seats, the betting panel, the pack warning, the side-show dialog, the show panel, the
 * rule panel and the help view; with every picture, atlas, clip and skeleton they name.
 */
import { PlayerHead } from "../../base/ui/PlayerHead.js";
import { PlayerNickName } from "../../base/ui/PlayerNickName.js";
import { PlayerScore } from "../../base/ui/PlayerScore.js";
import { buttonOf, INK, labelOf, spriteOf, stretch } from "../../base/ui/prefabs/kit.js";
import type { BundleAssets, FrameSpec, LayoutComponent, LayoutNode } from "../../engine/assets/index.js";
import { asset, Prefab, ref, SkeletonData, SpriteAtlas, SpriteFrame } from "../../engine/assets/index.js";
import { Color } from "../../engine/core/index.js";
import { Skeleton } from "../../engine/media/index.js";
import {
  BlockInputEvents,
  Button,
  Label,
  LabelOverflow,
  Mask,
  ScrollView,
  SpriteFillType,
  SpriteType,
  UIOpacity,
} from "../../engine/ui/index.js";
import { button, GOLD, MUTED, said, sprite, WHITE } from "../../hall/game/prefabs/kit.js";
import { cardFaceFrame, TpCardNode } from "../TpCardNode.js";
import { CHIP_VALUE_LIST, TpChipNode } from "../TpChipNode.js";
import { TP_SKELETONS } from "../TpGameAniMgr.js";
import { TpGameGiveUpTip } from "../TpGameGiveUpTip.js";
import { TpGamePlayer } from "../TpGamePlayer.js";
import { RULE_CAPTIONS, TpGameRule } from "../TpGameRule.js";
import { TP_SOUND_CLIPS } from "../TpGameSoundMgr.js";
import { TpGameVsTip } from "../TpGameVsTip.js";
import { TpHelp } from "../TpHelp.js";
import { TpOperatePanel } from "../TpOperatePanel.js";
import { TpPlayerCard } from "../TpPlayerCard.js";
import { TpPlayerVs } from "../TpPlayerVs.js";
import { GAME_BG_FRAMES, GAME_DESK_FRAMES, TpSpriteFrameCom } from "../TpSpriteFrameCom.js";
import { CARD_TYPE_TEXT } from "../tpFrames.js";

export const TP_PREFAB = Object.freeze({
  card: "prefabs/card",
  chip: "prefabs/chip",
  player: "prefabs/player",
  playerSelf: "prefabs/playerSelf",
  table: "prefabs/table",
  operate: "prefabs/operate",
  giveUpTip: "prefabs/giveUpTip",
  vsTip: "prefabs/vsTip",
  vsResult: "prefabs/vsResult",
  rule: "prefabs/rule",
  help: "prefabs/help",
});

export const TP_CARD_ATLAS = "atlas/cards";
export const TP_CHIP_ATLAS = "atlas/chips";
const AVATARS = "base:textures/plist/touxiang";

type XY = readonly [number, number];

/** Every picture of the layouts and widgets, with the size it is drawn at; a few carry a drawing name. */
const FRAMES: Record<string, FrameSpec> = {
  ...Object.fromEntries(GAME_BG_FRAMES.map((p) => [p, [1920, 1080] as const])),
  ...Object.fromEntries(GAME_DESK_FRAMES.map((p) => [p, { size: [1500, 720] as const, name: "desk_felt" }])),
  "textures/ui/head_frame": [156, 156],
  "textures/ui/head_light_ring": [178, 178],
  "textures/ui/timer_ring_bg": [184, 184],
  "textures/ui/timer_bar": [184, 184],
  "textures/ui/bet_box_bg": [176, 42],
  "textures/ui/coin_icon": [32, 32],
  "textures/ui/banker_badge": [48, 48],
  "textures/ui/dealer_icon": { size: [40, 40], name: "mark_dealer" },
  "textures/ui/add_cash_icon": [44, 44],
  "textures/ui/sparkle_star_icon": [48, 48],
  "textures/ui/btn_agree_green": [150, 52],
  "textures/ui/btn_refuse_red": [150, 52],
  "textures/ui/btn_see_gold": [170, 88],
  "textures/ui/score_bg": [220, 44],
  "textures/ui/operate_panel_bg": [980, 150],
  "textures/ui/btn_pack_red": [150, 88],
  "textures/ui/btn_sideshow_blue": [190, 88],
  "textures/ui/btn_minus_icon": [88, 88],
  "textures/ui/btn_plus_icon": [88, 88],
  "textures/ui/btn_bet_gold": [190, 88],
  "textures/ui/stake_box_bg": [190, 96],
  "textures/ui/dim_white": [1920, 1080],
  "textures/ui/giveup_panel": [780, 440],
  "textures/ui/btn_continue_green": [220, 88],
  "textures/ui/vs_panel": [960, 560],
  "textures/ui/vs_result_panel": [1400, 620],
  "textures/ui/btn_accept": [220, 88],
  "textures/ui/btn_refused": [220, 88],
  "textures/ui/rule_panel": [820, 600],
  "textures/ui/rule_item_bg": [700, 80],
  "textures/ui/help_panel": [1400, 900],
  "textures/ui/btn_close_icon": [72, 72],
  "textures/ui/dealer_seat_bg": { size: [240, 240], name: "dealer_seat" },
  "textures/ui/pot_box": { size: [560, 220], name: "pot_area" },
  "textures/help/page_tp": { size: [1300, 1500], name: "page_tp_panel" },
  "textures/help/page_ak47": { size: [1300, 1700], name: "page_ak47_panel" },
  "textures/help/page_joker": { size: [1300, 1600], name: "page_joker_panel" },
  // the pictures the widgets put up, each drawn as a panel with its words on it
  ...Object.fromEntries(
    [
      "textures/ui/tp_caozuo2",
      "textures/ui/tp_caozuo3",
      "textures/ui/tp_caozuo3_2",
      "textures/ui/tp_caozuo4",
      "textures/ui/tp_caozuo4_2",
      "textures/ui/tp_caozuo5",
    ].map((p) => [p, { size: [170, 56] as const, name: "bubble_panel" }]),
  ),
  ...Object.fromEntries(
    ["textures/ui/tp_seen", "textures/ui/tp_Packed2", "textures/ui/tp_lose2"].map((p) => [
      p,
      { size: [150, 48] as const, name: "mark_panel" },
    ]),
  ),
  ...Object.fromEntries(
    CARD_TYPE_TEXT.map((_t, i) => [`textures/cardType/px_${i}`, { size: [200, 52] as const, name: "type_title" }]),
  ),
  "textures/cardType/badge_bg": { size: [220, 60], name: "badge_box" },
};

function pic(path: string, color?: Color): LayoutComponent {
  if (!FRAMES[path]) throw new Error(`no picture ${path}`);
  return sprite(path, color);
}

const text = (
  name: string,
  s: string,
  size: number,
  color: Color,
  at: XY = [0, 0],
  w = 300,
  bold = false,
): LayoutNode => ({
  name,
  position: at,
  size: [w, Math.round(size * 1.4)],
  components: [labelOf(s, size, color, bold ? { isBold: true } : {})],
});

/** A picture node with its words on it ("Text"). */
function wordPic(
  name: string,
  path: string,
  size: XY,
  at: XY,
  words = "",
  extra: Partial<LayoutNode> = {},
): LayoutNode {
  return {
    name,
    position: at,
    size,
    components: [pic(path)],
    children: [text("Text", words, Math.round(size[1] * 0.5), WHITE, [0, 0], size[0] - 16, true)],
    ...extra,
  };
}

function labelledButton(
  name: string,
  path: string,
  size: XY,
  at: XY,
  words: string,
  click: LayoutComponent,
): LayoutNode {
  return {
    name,
    position: at,
    size,
    components: [pic(path), click],
    // the button's word in the player's language
    children: [
      {
        ...text("Label", words, 30, WHITE, [0, 2], size[0] - 20, true),
        components: said(words, 30, WHITE, { isBold: true }),
      },
    ],
  };
}

function avatar(at: XY, size = 150): LayoutNode {
  return {
    name: "HeadBg",
    position: at,
    size: [size + 6, size + 6],
    components: [pic("textures/ui/head_frame")],
    children: [
      {
        name: "Mask",
        size: [size, size],
        components: [{ type: Mask, props: { type: 1 } }],
        children: [
          {
            name: "HeadSp",
            size: [size, size],
            components: [
              { type: "Sprite", props: { sizeMode: 0 } },
              { type: PlayerHead, props: { m_HeadAtlas: asset(AVATARS, SpriteAtlas) } },
            ],
          },
        ],
      },
    ],
  };
}

// -- card and chip -------------------------------------------------------------------------------

function cardFrames(): string[] {
  const names = ["Cardbg1", "Cardbg2", cardFaceFrame(0x4e), cardFaceFrame(0x4f)];
  for (let suit = 0; suit < 4; suit++)
    for (let rank = 1; rank <= 13; rank++) names.push(cardFaceFrame(suit * 16 + rank));
  return names;
}

function cardLayout(): LayoutNode {
  return {
    name: "card",
    size: [100, 140],
    components: [{ type: TpCardNode, props: { Card: ref("Icon"), atlas: asset(TP_CARD_ATLAS, SpriteAtlas) } }],
    children: [{ name: "Icon", size: [100, 140], components: [{ type: "Sprite", props: { sizeMode: 0 } }] }],
  };
}

function chipLayout(): LayoutNode {
  return {
    name: "chip",
    size: [72, 72],
    components: [
      {
        type: TpChipNode,
        props: {
          ChipIcon: ref("ChipIcon", "Sprite"),
          ChipValue: ref("ChipValue", Label),
          atlas: asset(TP_CHIP_ATLAS, SpriteAtlas),
        },
      },
    ],
    children: [
      { name: "ChipIcon", size: [120, 120], scale: 0.6, components: [{ type: "Sprite", props: { sizeMode: 0 } }] },
      // under the face, which carries its own value
      {
        name: "ChipValue",
        position: [0, -40],
        size: [160, 68],
        scale: 0.45,
        components: [
          labelOf("", 54, GOLD, {
            isBold: true,
            enableOutline: true,
            outlineColor: new Color(0, 0, 0, 255),
            outlineWidth: 3,
          }),
        ],
      },
    ],
  };
}

// -- seats ---------------------------------------------------------------------------------------

function seatLayout(self: boolean): LayoutNode {
  const cardAt: XY = self ? [270, 10] : [0, 150];
  const children: LayoutNode[] = [
    {
      name: "HeadEffect",
      active: false,
      position: [0, 20],
      size: [178, 178],
      components: [pic("textures/ui/head_light_ring")],
    },
    {
      name: "Timer",
      active: false,
      position: [0, 20],
      size: [184, 184],
      components: [pic("textures/ui/timer_ring_bg")],
      children: [
        {
          name: "Bar",
          size: [184, 184],
          components: [
            spriteOf("textures/ui/timer_bar", {
              sizeMode: 0,
              color: new Color(0, 255, 42),
              type: SpriteType.FILLED,
              fillType: SpriteFillType.RADIAL,
              fillStart: 0.25,
              fillRange: 1,
            }),
          ],
        },
      ],
    },
    avatar([0, 20]),
    {
      name: "NameLabel",
      position: [0, -76],
      size: [220, 36],
      components: [labelOf("", 26, WHITE), { type: PlayerNickName }],
    },
    {
      name: "CurBetScoreBg",
      active: false,
      position: [0, -116],
      size: [176, 42],
      components: [pic("textures/ui/bet_box_bg")],
      children: [
        { name: "Icon", position: [-66, 0], size: [32, 32], components: [pic("textures/ui/coin_icon")] },
        text("Num", "0", 26, GOLD, [14, 0], 130, true),
      ],
    },
    {
      name: "Banker",
      active: false,
      position: [64, 84],
      size: [48, 48],
      components: [pic("textures/ui/banker_badge")],
      children: [{ name: "Icon", size: [40, 40], components: [pic("textures/ui/dealer_icon")] }],
    },
    {
      name: "AddCashIcon",
      active: false,
      position: [-64, 84],
      size: [44, 44],
      components: [pic("textures/ui/add_cash_icon")],
    },
    {
      name: "CardNode",
      position: cardAt,
      size: [self ? 330 : 220, self ? 140 : 112],
      components: [{ type: TpPlayerCard, props: { CardPrefab: asset(TP_PREFAB.card, Prefab) } }],
    },
    wordPic("OperateCardState", "textures/ui/tp_seen", [150, 48], cardAt, "SEEN", { active: false }),
    {
      name: "CardType",
      active: false,
      position: [cardAt[0], cardAt[1] - (self ? 80 : 62)],
      size: [220, 60],
      children: [
        { name: "bg", size: [220, 60], components: [pic("textures/cardType/badge_bg")] },
        wordPic("type", "textures/cardType/px_0", [200, 52], [0, 0], CARD_TYPE_TEXT[0]),
        {
          name: "Particle",
          active: false,
          position: [100, 24],
          size: [48, 48],
          components: [pic("textures/ui/sparkle_star_icon")],
        },
      ],
    },
    {
      name: "CompareState",
      active: false,
      position: [0, 20],
      size: [150, 52],
      children: [
        wordPic("AgreeSp", "textures/ui/btn_agree_green", [150, 52], [0, 0], "ACCEPTED", { active: false }),
        wordPic("RefuseSp", "textures/ui/btn_refuse_red", [150, 52], [0, 0], "REFUSED", { active: false }),
      ],
    },
    {
      // centred on the seat, so that mirroring it puts the bubble on the seat's other side
      name: "OperateType",
      active: false,
      position: [0, 60],
      size: [170, 56],
      components: [{ type: UIOpacity }],
      children: [wordPic("TypeSp", "textures/ui/tp_caozuo2", [170, 56], [self ? -190 : -160, 0], "SEEN")],
    },
    {
      name: "EndScore",
      active: false,
      position: [0, 40],
      size: [260, 60],
      children: [
        {
          name: "Layout",
          size: [260, 60],
          children: [
            text("WinNum", "+0", 44, INK.win, [0, 8], 260, true),
            text("GiveNum", "", 26, GOLD, [0, -30], 260),
          ],
        },
      ],
    },
    { name: "AniNode", active: false, position: [0, 20], size: [200, 200] },
  ];
  if (self) {
    children.push(
      labelledButton(
        "BtnSeen",
        "textures/ui/btn_see_gold",
        [170, 88],
        [cardAt[0], cardAt[1] - 130],
        "SEE",
        button("", "TpGamePlayer", "btnSeenClick"),
      ),
      {
        name: "TotalMoney",
        position: [0, -156],
        size: [220, 44],
        components: [pic("textures/ui/score_bg")],
        children: [
          {
            name: "Score",
            size: [200, 40],
            components: [labelOf("0", 28, GOLD, { isBold: true }), { type: PlayerScore }],
          },
        ],
      },
    );
  }
  const refs: Record<string, unknown> = { ChipPrefab: asset(TP_PREFAB.chip, Prefab) };
  for (const n of [
    "CurBetScoreBg",
    "Timer",
    "Banker",
    "AddCashIcon",
    "NameLabel",
    "HeadBg",
    "OperateCardState",
    "HeadEffect",
    "CompareState",
    "OperateType",
    "EndScore",
    "AniNode",
    "CardType",
  ])
    refs[n] = ref(n);
  if (self) {
    refs.SeenBtn = ref("BtnSeen");
    refs.TotalMoney = ref("TotalMoney");
  }
  return { name: "Player", size: [240, 300], components: [{ type: TpGamePlayer, props: refs }], children };
}

/** The seats' places around the table, by view seat; the own seat is index 2. */
export const TP_SEAT_POSITIONS: readonly XY[] = [
  [-560, 250],
  [-800, -60],
  [-420, -320],
  [800, -60],
  [560, 250],
];

function tableLayout(): LayoutNode {
  return {
    name: "TpTable",
    size: [1920, 1080],
    components: [
      stretch(),
      pic(GAME_BG_FRAMES[0]),
      {
        type: TpSpriteFrameCom,
        props: {
          GameBgList: GAME_BG_FRAMES.map((p) => asset(`${p}/spriteFrame`, SpriteFrame)),
          GameDeskList: GAME_DESK_FRAMES.map((p) => asset(`${p}/spriteFrame`, SpriteFrame)),
        },
      },
    ],
    children: [
      { name: "Desk", position: [0, 40], size: [1500, 720], components: [pic(GAME_DESK_FRAMES[0])] },
      {
        name: "PeopleAni",
        position: [0, 360],
        size: [240, 240],
        components: [pic("textures/ui/dealer_seat_bg")],
        children: [{ name: "Caption", position: [0, -96], size: [220, 40], components: said("Dealer", 26, MUTED) }],
      },
      {
        name: "PotBox",
        position: [0, 60],
        size: [560, 220],
        components: [pic("textures/ui/pot_box")],
        children: [{ name: "Caption", position: [-220, 84], size: [100, 36], components: said("Pot", 24, MUTED) }],
      },
      // the chips are the pot's only children
      { name: "ChipPool", position: [0, 60], size: [520, 180] },
      ...TP_SEAT_POSITIONS.map((at, v) => ({
        name: `Player_${v + 1}`,
        prefab: v === 2 ? TP_PREFAB.playerSelf : TP_PREFAB.player,
        position: at,
      })),
      { name: "CardPool", size: [1920, 1080] },
      { name: "OperateNode", size: [1920, 1080], children: [{ name: "OperatePanel", prefab: TP_PREFAB.operate }] },
    ],
  };
}

// -- the betting panel and the pack warning -----------------------------------------------------

function operateLayout(): LayoutNode {
  const bind = (method: string) => button("", "TpOperatePanel", method);
  const gray = (method: string) => buttonOf({ bind: { target: "", component: "TpOperatePanel", method }, gray: true });
  return {
    name: "OperatePanel",
    position: [470, -462],
    size: [980, 150],
    components: [
      pic("textures/ui/operate_panel_bg"),
      {
        type: TpOperatePanel,
        props: {
          betTypeBlind: ref("Stake/betTypeBlind"),
          betTypeChaal: ref("Stake/betTypeChaal"),
          btnAddBet: ref("btnAddBet", Button),
          btnRedBet: ref("btnRedBet", Button),
          btnSideShow: ref("btnSideShow", Button),
          btnSendBet: ref("btnFinishBet", Button),
          betScore: ref("Stake/betScore", Label),
        },
      },
    ],
    children: [
      labelledButton("btnPack", "textures/ui/btn_pack_red", [150, 88], [-395, 0], "PACK", bind("btnPackClick")),
      labelledButton(
        "btnSideShow",
        "textures/ui/btn_sideshow_blue",
        [190, 88],
        [-215, 0],
        "SIDE SHOW",
        gray("btnSideShowClick"),
      ),
      {
        name: "btnRedBet",
        position: [-55, 0],
        size: [88, 88],
        components: [pic("textures/ui/btn_minus_icon"), gray("btnRedBetClick")],
      },
      {
        name: "Stake",
        position: [80, 0],
        size: [190, 96],
        components: [pic("textures/ui/stake_box_bg")],
        children: [
          text("betTypeBlind", "BLIND", 24, MUTED, [0, 28], 180, true),
          { ...text("betTypeChaal", "CHAAL", 24, GOLD, [0, 28], 180, true), active: false },
          text("betScore", "0", 40, GOLD, [0, -12], 180, true),
        ],
      },
      {
        name: "btnAddBet",
        position: [215, 0],
        size: [88, 88],
        components: [pic("textures/ui/btn_plus_icon"), gray("btnAddBetClick")],
      },
      labelledButton("btnFinishBet", "textures/ui/btn_bet_gold", [190, 88], [375, 0], "BET", bind("btnFinishBetClick")),
    ],
  };
}

function dim(): LayoutNode {
  return {
    name: "Dim",
    size: [1920, 1080],
    components: [stretch(), pic("textures/ui/dim_white", new Color(0, 0, 0, 150))],
  };
}

function giveUpTipLayout(): LayoutNode {
  const bind = (method: string) => button("", "TpGameGiveUpTip", method);
  return {
    name: "giveUpTip",
    size: [1920, 1080],
    components: [
      stretch(),
      { type: BlockInputEvents },
      { type: TpGameGiveUpTip, props: { Percent: ref("Panel/Percent", Label) } },
    ],
    children: [
      dim(),
      {
        name: "Panel",
        size: [780, 440],
        components: [pic("textures/ui/giveup_panel")],
        children: [
          text("Title", "Your win rate is", 36, WHITE, [0, 140], 700),
          text("Percent", "", 72, GOLD, [0, 60], 500, true),
          text("Question", "Are you sure to pack?", 32, MUTED, [0, -20], 700),
          labelledButton("BtnPack", "textures/ui/btn_pack_red", [220, 88], [-150, -140], "PACK", bind("btnPackClick")),
          labelledButton(
            "BtnContinue",
            "textures/ui/btn_continue_green",
            [220, 88],
            [150, -140],
            "CONTINUE",
            bind("btnContinueClick"),
          ),
        ],
      },
    ],
  };
}

// -- side show ----------------------------------------------------------------------------------

function playerBlock(name: string, at: XY, withCards: boolean): LayoutNode {
  const children: LayoutNode[] = [
    avatar([0, withCards ? 170 : 30], 120),
    {
      name: "name",
      position: [0, withCards ? 80 : -60],
      size: [260, 36],
      components: [labelOf("", 26, WHITE), { type: PlayerNickName }],
    },
  ];
  if (withCards)
    children.push(
      { name: "CardNode", position: [0, -40], size: [300, 140] },
      {
        name: "CardType",
        active: false,
        position: [0, -150],
        scale: 0.7,
        size: [220, 60],
        children: [
          { name: "bg", size: [220, 60], components: [pic("textures/cardType/badge_bg")] },
          wordPic("type", "textures/cardType/px_0", [200, 52], [0, 0], CARD_TYPE_TEXT[0]),
        ],
      },
    );
  return { name, position: at, size: [320, withCards ? 460 : 220], children };
}

function vsTipLayout(): LayoutNode {
  const bind = (method: string) => button("", "TpGameVsTip", method);
  return {
    name: "vsTip",
    size: [1920, 1080],
    components: [
      stretch(),
      { type: BlockInputEvents },
      {
        type: TpGameVsTip,
        props: {
          CountDown: ref("Panel/CountDown", Label),
          Player1: ref("Panel/Player1"),
          Player2: ref("Panel/Player2"),
        },
      },
    ],
    children: [
      dim(),
      {
        name: "Panel",
        size: [960, 560],
        components: [pic("textures/ui/vs_panel")],
        children: [
          {
            name: "Question",
            position: [0, 205],
            size: [860, 90],
            components: [
              labelOf("Do you accept the request to compete with you in the opposite direction?", 30, WHITE, {
                overflow: LabelOverflow.CLAMP,
                enableWrapText: true,
              }),
            ],
          },
          playerBlock("Player1", [-250, 40], false),
          text("Vs", "VS", 64, GOLD, [0, 40], 160, true),
          playerBlock("Player2", [250, 40], false),
          text("CountDown", "10s", 40, GOLD, [0, -110], 200, true),
          labelledButton(
            "BtnConfirm",
            "textures/ui/btn_accept",
            [220, 88],
            [-160, -200],
            "ACCEPT",
            bind("btnConfirmClick"),
          ),
          labelledButton(
            "BtnCancel",
            "textures/ui/btn_refused",
            [220, 88],
            [160, -200],
            "REFUSE",
            bind("btnCancelClick"),
          ),
        ],
      },
    ],
  };
}

function vsResultLayout(): LayoutNode {
  const star = (name: string, at: XY): LayoutNode => ({
    name,
    active: false,
    position: at,
    size: [320, 320],
    components: [{ type: Skeleton, props: { skeletonData: asset("spine/winner37", SkeletonData) } }],
  });
  return {
    name: "vsResult",
    size: [1920, 1080],
    components: [
      stretch(),
      {
        type: TpPlayerVs,
        props: {
          CardPrefab: asset(TP_PREFAB.card, Prefab),
          Player1: ref("Panel/Player1"),
          Player2: ref("Panel/Player2"),
          AniNode: ref("Panel/AniNode"),
          WinSpineList: [ref("Panel/WinSpine1"), ref("Panel/WinSpine2")],
        },
      },
    ],
    children: [
      {
        name: "Panel",
        size: [1400, 620],
        components: [pic("textures/ui/vs_result_panel")],
        children: [
          playerBlock("Player1", [-380, 0], true),
          playerBlock("Player2", [380, 0], true),
          { name: "AniNode", size: [300, 300] },
          star("WinSpine1", [-380, 170]),
          star("WinSpine2", [380, 170]),
        ],
      },
    ],
  };
}

// -- rule and help ------------------------------------------------------------------------------

function ruleLayout(): LayoutNode {
  return {
    name: "rule",
    size: [1920, 1080],
    components: [
      stretch(),
      { type: BlockInputEvents },
      { type: TpGameRule, props: { HelpLayout: ref("Bg/HelpLayout"), BtnClose: ref("Bg/BtnClose") } },
    ],
    children: [
      dim(),
      {
        name: "Bg",
        size: [820, 600],
        components: [pic("textures/ui/rule_panel")],
        children: [
          text("Title", "CLASSIC", 48, GOLD, [0, 240], 600, true),
          {
            name: "HelpLayout",
            position: [0, -20],
            size: [700, 400],
            children: RULE_CAPTIONS.map((caption, i) => ({
              name: `item${i + 1}`,
              position: [0, 150 - i * 100] as XY,
              size: [700, 80] as XY,
              components: [pic("textures/ui/rule_item_bg")],
              children: [
                text("Caption", caption, 30, MUTED, [-150, 0], 360),
                text("Num", "0", 32, WHITE, [200, 0], 240, true),
              ],
            })),
          },
          {
            name: "BtnClose",
            position: [370, 260],
            size: [72, 72],
            components: [pic("textures/ui/btn_close_icon"), button("", "TpGameRule", "btnCloseClick")],
          },
        ],
      },
    ],
  };
}

const HELP_TEXT: Readonly<Record<string, string>> = {
  Tp: "TEEN PATTI\n\nEach player gets three cards. Play blind or see your cards and play chaal.\n\nHands, highest first:\nTrail (three of a kind)\nPure sequence\nSequence\nColor\nPair\nHigh card",
  Ak47: "AK47\n\nEvery Ace, King, Four and Seven is a wild card and stands for any card.\n\nHands, highest first:\nTrail (three of a kind)\nPure sequence\nSequence\nColor\nPair\nHigh card",
  Joker:
    "JOKER\n\nEvery hand holds a joker that stands for the card that makes it best.\n\nHands, highest first:\nTrail (three of a kind)\nPure sequence\nSequence\nColor\nPair\nHigh card",
};

function helpLayout(): LayoutNode {
  const page = (name: string, path: string, h: number): LayoutNode => ({
    name,
    active: false,
    position: [0, -h / 2],
    size: [1300, h],
    components: [pic(path)],
    children: [
      {
        name: "Text",
        position: [0, h / 2 - 380],
        size: [1180, 700],
        components: [labelOf(HELP_TEXT[name], 34, WHITE, { enableWrapText: true, overflow: 0 })],
      },
    ],
  });
  return {
    name: "help",
    size: [1920, 1080],
    components: [
      stretch(),
      { type: BlockInputEvents },
      {
        type: TpHelp,
        props: {
          Tp: ref("Panel/View/content/Tp"),
          Ak47: ref("Panel/View/content/Ak47"),
          Joker: ref("Panel/View/content/Joker"),
          content: ref("Panel/View/content"),
        },
      },
    ],
    children: [
      dim(),
      {
        name: "Panel",
        size: [1400, 900],
        components: [pic("textures/ui/help_panel")],
        children: [
          {
            name: "View",
            position: [0, -30],
            size: [1320, 800],
            components: [
              { type: Mask },
              { type: ScrollView, props: { content: ref("Panel/View/content"), vertical: true, horizontal: false } },
            ],
            children: [
              {
                name: "content",
                position: [0, 400],
                anchor: [0.5, 1],
                size: [1300, 1500],
                children: [
                  page("Tp", "textures/help/page_tp", 1500),
                  page("Ak47", "textures/help/page_ak47", 1700),
                  page("Joker", "textures/help/page_joker", 1600),
                ],
              },
            ],
          },
          {
            name: "BtnClose",
            position: [660, 410],
            size: [72, 72],
            components: [pic("textures/ui/btn_close_icon"), button("", "TpHelp", "onClickClose")],
          },
        ],
      },
    ],
  };
}

/** What the widgets add to the Teen Patti bundle. */
export const tpWidgetAssets: BundleAssets = {
  prefabs: {
    [TP_PREFAB.card]: cardLayout,
    [TP_PREFAB.chip]: chipLayout,
    [TP_PREFAB.player]: () => seatLayout(false),
    [TP_PREFAB.playerSelf]: () => seatLayout(true),
    [TP_PREFAB.table]: tableLayout,
    [TP_PREFAB.operate]: operateLayout,
    [TP_PREFAB.giveUpTip]: giveUpTipLayout,
    [TP_PREFAB.vsTip]: vsTipLayout,
    [TP_PREFAB.vsResult]: vsResultLayout,
    [TP_PREFAB.rule]: ruleLayout,
    [TP_PREFAB.help]: helpLayout,
  },
  frames: FRAMES,
  atlases: {
    [TP_CARD_ATLAS]: { frames: cardFrames(), size: [100, 140] },
    [TP_CHIP_ATLAS]: { frames: CHIP_VALUE_LIST.map((v) => `chip_${v}`), size: [120, 120] },
  },
  audio: TP_SOUND_CLIPS,
  skeletons: TP_SKELETONS,
};
