// The Teen Patti layouts of a card, a chip, the two kinds of seat and the felt table.
import { PlayerNickName } from "../../base/ui/PlayerNickName.js";
import { PlayerScore } from "../../base/ui/PlayerScore.js";
import { INK, labelOf, spriteOf, stretch } from "../../base/ui/prefabs/kit.js";
import type { LayoutNode } from "../../engine/assets/index.js";
import { asset, Prefab, ref, SpriteAtlas, SpriteFrame } from "../../engine/assets/index.js";
import { Color } from "../../engine/core/index.js";
import { Label, SpriteFillType, SpriteType, UIOpacity } from "../../engine/ui/index.js";
import { button, GOLD, MUTED, said, WHITE } from "../../hall/game/prefabs/kit.js";
import { cardFaceFrame, TpCardNode } from "../TpCardNode.js";
import { TpChipNode } from "../TpChipNode.js";
import { TpGamePlayer } from "../TpGamePlayer.js";
import { TpPlayerCard } from "../TpPlayerCard.js";
import { GAME_BG_FRAMES, GAME_DESK_FRAMES, TpSpriteFrameCom } from "../TpSpriteFrameCom.js";
import { CARD_TYPE_TEXT } from "../tpFrames.js";
import {
  avatar,
  labelledButton,
  pic,
  TP_CARD_ATLAS,
  TP_CHIP_ATLAS,
  TP_PREFAB,
  text,
  wordPic,
  type XY,
} from "./tpWidgetKit.js";

// -- card and chip -------------------------------------------------------------------------------

export function cardFrames(): string[] {
  // The codes 0x4e and 0x4f lie above the loop's highest, 3 * 16 + 13 = 61 (0x3d), so they have to
  // be listed by hand.
  const names = ["Cardbg1", "Cardbg2", cardFaceFrame(0x4e), cardFaceFrame(0x4f)];
  // A face code keeps the suit in the high four bits and the rank, 1 to 13, in the low four. Suit
  // 2 with rank 11 gives 2 * 16 + 11 = 43, or 0x2b.
  for (let suit = 0; suit < 4; suit++)
    for (let rank = 1; rank <= 13; rank++) names.push(cardFaceFrame(suit * 16 + rank));
  // The list holds 56 entries: the four named by hand and 4 * 13 faces. It becomes the frame list
  // of the card atlas, the same atlas that cardLayout gives to TpCardNode.
  return names;
}

/**
 * The Icon sprite starts without a picture; TpCardNode gets both the node and the atlas to take
 * one from. Node, icon and atlas frames all measure 100 by 140, so a change of card size has to be
 * made in each place.
 */
export function cardLayout(): LayoutNode {
  return {
    name: "card",
    size: [100, 140],
    components: [{ type: TpCardNode, props: { Card: ref("Icon"), atlas: asset(TP_CARD_ATLAS, SpriteAtlas) } }],
    children: [{ name: "Icon", size: [100, 140], components: [{ type: "Sprite", props: { sizeMode: 0 } }] }],
  };
}

/**
 * The face is laid out at the atlas size of 120 and scaled by 0.6, which gives the root's 72. The
 * value label is set large and scaled down too: 160 * 0.45 is also 72 wide, and the 54 point text
 * comes out at about 24. Its centre at -40 is just past the root's lower edge at -36.
 */
export function chipLayout(): LayoutNode {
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

export function seatLayout(self: boolean): LayoutNode {
  // The own hand lies to the right of the head, the other hands above it. The seen mark, the
  // hand's type badge and the See button are placed from this same point, so they move with the
  // cards. The badge, for example, sits at y 10 - 80 = -70 on the own seat and at 150 - 62 = 88 on
  // the others.
  const cardAt: XY = self ? [270, 10] : [0, 150];
  // Of these parts only the head, the name and CardNode start active; the rest wait to be switched
  // on. CompareState also has both its answers off, so showing one takes the parent and that
  // child, and the type badge's Particle is a second switch in the same way. The glow (178) and
  // the timer ring (184) share the head's centre and stand out around its 156 frame.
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
  // Only the own seat gets the See button and the balance. The button names its handler by text,
  // so btnSeenClick has to stay a method of TpGamePlayer, the component on this layout's root.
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
  // The property names of TpGamePlayer are collected here as keys. The chip is a prefab for the
  // seat to make copies from, not a child node, so it is an asset and stays out of the loop below.
  const refs: Record<string, unknown> = { ChipPrefab: asset(TP_PREFAB.chip, Prefab) };
  // Each name serves both as the component's property and as the child's node name, so the two
  // must be renamed together. HeadBg is the name that avatar() gives its node. CardNode is the one
  // shared child left unbound; it has to be looked up by name.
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
  // These nodes exist only on the own seat, so the references are added under the same condition
  // as the nodes. SeenBtn differs from its node's name, BtnSeen, and so could not go through the
  // loop.
  if (self) {
    refs.SeenBtn = ref("BtnSeen");
    refs.TotalMoney = ref("TotalMoney");
  }
  // Both kinds of seat share the root name and size; the table gives each placed seat its own
  // name. The size does not enclose the children: the own hand, 330 wide around x 270, runs from
  // 105 to 435, while the root ends at 120.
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

/**
 * The node names are a contract with the game view, which binds Desk, PeopleAni, ChipPool,
 * CardPool, OperateNode and Player_1 to Player_5 by path. Seat names count from 1 and view indexes
 * from 0, so index 2, the own seat, becomes Player_3 and takes the playerSelf prefab. Another seat
 * would need a new position here and a new number in the game view's list. The table opens with
 * the first background and desk, while TpSpriteFrameCom holds the full lists.
 */
export function tableLayout(): LayoutNode {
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
