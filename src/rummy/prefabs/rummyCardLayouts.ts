// The Rummy layouts of a card, the own hand, a group's label and a seat.
import { PlayerHead } from "../../base/ui/PlayerHead.js";
import { PlayerNickName } from "../../base/ui/PlayerNickName.js";
import { PlayerScore } from "../../base/ui/PlayerScore.js";
import { labelOf as label, spriteOf, stretch } from "../../base/ui/prefabs/kit.js";
import { asset, type LayoutNode, Prefab, ref, SpriteAtlas, SpriteFrame } from "../../engine/assets/index.js";
import {
  Label,
  ProgressBar,
  ProgressBarMode,
  SpriteFillType,
  SpriteSizeMode,
  SpriteType,
} from "../../engine/ui/index.js";
import { GOLD, sprite, WHITE } from "../../hall/game/prefabs/kit.js";
import { RummyGameCard } from "../RummyGameCard.js";
import { RummyGameHandCard, SUB_KIND_WIDTH } from "../RummyGameHandCard.js";
import { RummyGamePlayer } from "../RummyGamePlayer.js";
import { CARD_ATLAS, CARD_SIZE, FULL, SEAT_SIZE } from "./rummyLayoutKit.js";

/** One card: its face, and the wild mark over it. */
export function cardLayout(): LayoutNode {
  // The refs are child paths from the root, so renaming a child means changing its ref as well.
  // The wild mark comes after the face and is therefore drawn over it. It starts inactive, so a
  // newly made card shows no mark until the component turns it on. The atlas is handed to the
  // component, while the face starts with the plain Cardbg frame.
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
export function handCardLayout(): LayoutNode {
  // The layout has no children: it only gives the component the prefabs for cards and group
  // labels. The backgrounds are passed in the order of TIP_BGS, so an index into
  // cardTypeTipBgSprite is an index into that list. TIP_BGS is declared further down, which works
  // because this body runs only when the layout is asked for, after the module has been evaluated.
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

/**
 * The order is part of the contract: the hand receives the frames in this sequence, and the first
 * one is the background a new label starts with. The bundle also builds its frame table from this
 * list, so each name here gets its size there.
 */
export const TIP_BGS = [
  "textures/sign_bg_wrong",
  "textures/sign_bg_needed",
  "textures/sign_bg_life",
  "textures/sign_bg_set",
];
/**
 * Shared by the label's nodes and by the bundle's frame sizes, so both change together.
 */
export const TIP_HEIGHT = 34;

/** The label under a group: a background as wide as the group with its text. */
export function cardTypeTipLayout(): LayoutNode {
  // A new label starts with empty text on the first background. The text node is 400 wide whatever
  // the width of the background, so its own box does not follow when a group's label gets narrower
  // or wider. The root carries no component; code that changes the label has to reach bg and
  // bg/tip by name.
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

/** A seat: avatar, name, balance and points, marks, the turn bar with its counts, start card and win effect. */
export function playerLayout(): LayoutNode {
  // Children are drawn in order: the turn ring lies behind the avatar and texts, and the win
  // effect comes last, over everything. The ring is 16 larger than the seat, so 8 shows on each
  // side, and it starts empty with both progress and fillRange at 0. The two counts share one
  // position, so only one may be active at a time. The start card is scaled by 0.6 while its frame
  // is sized by the same factor plus 16, so a card 100 wide would get a frame of 76; change both
  // factors together.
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
