// the framework's bundle loads first; importing it here keeps the framework's code in its one chunk
import "../base/bundle.js";
import { PlayerHead } from "../base/ui/PlayerHead.js";
import { PlayerNickName } from "../base/ui/PlayerNickName.js";
import { PlayerScore } from "../base/ui/PlayerScore.js";
import { labelOf as label, stretch } from "../base/ui/prefabs/kit.js";
import { UIType } from "../base/ui/UIBase.js";
import { asset, defineBundle, type LayoutNode, Prefab, ref, SpriteAtlas } from "../engine/assets/index.js";
import { Skeleton } from "../engine/media/index.js";
import {
  BlockInputEvents,
  Mask,
  ProgressBar,
  Sprite,
  SpriteFillType,
  SpriteSizeMode,
  SpriteType,
  UIOpacity,
} from "../engine/ui/index.js";
import { GameTop } from "../hall/game/GameTop.js";
import { button, DARK_TEXT, GOLD, MUTED, said, sprite, WHITE } from "../hall/game/prefabs/kit.js";
import { type GameProfile, listedGameProfile } from "../hall/lobby/common/GameProfiles.js";
import { AB_CardNode, abCardFrame } from "./AB_CardNode.js";
import { BUNDLE_NAME_AB } from "./AB_GameCmd.js";
import { CONSTANT } from "./AB_GameDefine.js";
import { AB_GameMain } from "./AB_GameMain.js";
import { AB_GamePlayer } from "./AB_GamePlayer.js";
import { AB_Help } from "./AB_Help.js";
import { AB_Loading } from "./AB_Loading.js";
import { AB_OperatePanel } from "./AB_OperatePanel.js";
import { AB_Record, RECORD_ICONS } from "./AB_Record.js";
import { AB_SendCard } from "./AB_SendCard.js";
import { AB_SOUNDS } from "./AB_SoundMgr.js";

/** What the lobby and the room connection know of Andar Bahar. */
export const AB_GAME_PROFILE: GameProfile = listedGameProfile(BUNDLE_NAME_AB);

/**
 * The design size of a full view. Node positions here run from the centre, so the edges lie at 960
 * to either side and 540 up or down.
 */
const FULL = [1920, 1080] as const;
/**
 * The loading bar's size. Its width is also the progress bar's `totalLength` and, halved, the
 * fill's left offset, so a change here keeps the three in step.
 */
const BAR = [1920, 28] as const;

/** The seats' places on the table, by view: the own seat (view 2) at the bottom. */
const SEATS: ReadonlyArray<readonly [number, number]> = [
  [-800, 150],
  [-560, -230],
  [0, -250],
  [560, -230],
  [800, 150],
];

/**
 * The unscaled size of a card: atlas frames, the single back, the deck and the card nodes share
 * it. The highlight adds 20 to each side, giving 120 by 160, which is the size
 * `textures/card_select` is declared with.
 */
const CARD_SIZE = [100, 140] as const;
/**
 * The atlas key. The bundle registers the card frames under it and both card node layouts load it,
 * so they must go on using this one constant.
 */
export const CARD_ATLAS = "atlas/cards";
/** The places' height, and Bahar's distance to the right (Andar's to the left). */
const PLACE_Y = 130;
/**
 * Used as it stands for Bahar and negated for Andar: the Bahar caption and `RightPoint` are at
 * 260, the Andar caption and `LeftPoint` at -260. Caption and cards therefore move together.
 */
const ANDAR_X = 260;

/** The back and the 52 faces. */
function cardFrames(): string[] {
  // The back comes first, then 4 times 13 faces, 53 names in all.
  const names = ["Cardbg"];
  // A card's code is its suit times 16 plus its rank, so rank 1 of suit 0 is 1 and rank 13 of suit
  // 3 is 61. Ranks start at 1 and end at 13, which leaves gaps between the suits: 13 is followed
  // by 17. `abCardFrame` turns the code into the frame's name.
  for (let suit = 0; suit < 4; suit++) for (let rank = 1; rank <= 13; rank++) names.push(abCardFrame(suit * 16 + rank));
  return names;
}

/**
 * Path and size of each further frame, turned into a record when the bundle is defined. A texture
 * used in a layout needs its entry here or in the bundle's own list. The chip frames are generated
 * from the same count that the bet bar uses, so their numbers match. A frame's size need not be
 * the node's: a chip is declared 80 by 80 and shown at 88 by 88.
 */
const FRAMES: ReadonlyArray<readonly [string, readonly [number, number]]> = [
  ["textures/bet_box", [84, 64]],
  ["textures/white", [28, 28]],
  ["textures/raise_icon", [24, 24]],
  ["textures/select_frame", [92, 72]],
  ["textures/coin_move", [56, 56]],
  ["textures/head_frame", [116, 116]],
  ["textures/money_bg", [180, 34]],
  ["textures/count_bar_track", [160, 12]],
  ["textures/count_bar", [160, 12]],
  ["textures/packed_bg", [120, 44]],
  ["textures/end_bg", [170, 44]],
  ["textures/card_select", [120, 160]],
  ["textures/btn_bahar_blueg", [560, 64]],
  ["textures/btn_andar_red", [46, 46]],
  ["textures/btn_bahar_blue", [46, 46]],
  ["textures/record_new", [34, 16]],
  ["textures/tip_bg", [560, 90]],
  ["textures/panel_bg", [1600, 150]],
  ["textures/light_bar", [70, 10]],
  ...Array.from({ length: CONSTANT.CHIP_CONFIG_NUM }, (_v, i) => [`textures/coin_${i + 1}`, [80, 80]] as const),
  ["textures/btnAndar", [200, 96]],
  ["textures/btnBahar", [200, 96]],
  ["textures/btnSkip", [160, 88]],
  ["textures/help_shade", FULL],
  ["textures/help_bg", [1200, 760]],
  ["textures/btn_close", [88, 88]],
];

/**
 * Builds the view shown while the table loads. `AB_Loading` is handed the progress bar through
 * `loadProgress`, and the bar in turn holds the sprite it stretches.
 */
function loadingLayout(): LayoutNode {
  // References are paths from the prefab's root, not from the node that holds the component: the
  // bar names its own child as `bar/fill`. The fill is anchored at its left edge and placed at
  // -960, half the bar's width, so it starts at the bar's left end with width 0 and grows to the
  // right.
  return {
    name: "loading",
    size: FULL,
    components: [
      stretch(),
      sprite("textures/loading_bg"),
      {
        type: AB_Loading,
        props: { orderIndex: UIType.Scene, cleanStack: true, loadProgress: ref("bar", ProgressBar) },
      },
    ],
    children: [
      {
        name: "Title",
        position: [0, 120],
        size: [1200, 80],
        components: [label("ANDAR BAHAR", 56, GOLD, { isBold: true })],
      },
      {
        name: "bar",
        position: [0, -480],
        size: BAR,
        components: [
          sprite("textures/progress_track"),
          { type: ProgressBar, props: { totalLength: BAR[0], progress: 0, barSprite: ref("bar/fill", "Sprite") } },
        ],
        children: [
          {
            name: "fill",
            position: [-BAR[0] / 2, 0],
            anchor: [0, 0.5],
            size: [0, BAR[1]],
            components: [sprite("textures/progress_bar")],
          },
        ],
      },
      { name: "Hint", position: [0, -420], size: [1200, 40], components: [label("Loading the table…", 26, MUTED)] },
    ],
  };
}

/** One seat, its nodes under `at` (its path from the table's root). */
function seatLayout(i: number, x: number, y: number): LayoutNode {
  // Seats count from 0 and node names from 1, so seat 2 lives under `BackGround/player3`. Every
  // reference of the seat starts with this path; renaming or moving the parent in `gameMainLayout`
  // means changing it here too.
  const at = `BackGround/player${i + 1}`;
  // Builds one of the two stake boxes above the head. At 84 wide and centred on -46 and 46 they
  // leave a gap of 8 between them. The inner badge node is named by its letter, so its path
  // differs between the boxes, while `num`, `icon` and `select` are named alike in both. The raise
  // icon and the selection frame start hidden.
  const box = (name: "BetA" | "BetB", letter: "A" | "B", bx: number): LayoutNode => ({
    name,
    position: [bx, 128],
    size: [84, 64],
    components: [sprite("textures/bet_box")],
    children: [
      {
        name: letter,
        position: [0, 14],
        size: [28, 28],
        components: [sprite("textures/white")],
        children: [{ name: "letter", size: [28, 28], components: [label(letter, 22, DARK_TEXT, { isBold: true })] }],
      },
      { name: "num", position: [0, -14], size: [84, 30], components: [label("", 24, WHITE)] },
      { name: "icon", active: false, position: [34, 26], size: [24, 24], components: [sprite("textures/raise_icon")] },
      {
        name: "select",
        active: false,
        size: [92, 72],
        components: [sprite("textures/select_frame"), { type: UIOpacity }],
      },
    ],
  });
  // Builds a hidden chip with an empty amount label. A seat gets one for each side, so a movement
  // to Andar and one to Bahar have separate nodes.
  const chip = (name: string): LayoutNode => ({
    name,
    active: false,
    size: [56, 56],
    components: [sprite("textures/coin_move")],
    children: [{ name: "num", size: [56, 28], components: [label("", 20, WHITE, { isBold: true })] }],
  });
  // The seat's button passes its 1-based number as a string, "1" to "5", to `onClickPlayer`.
  // `NameLabel` and `TotalMoney` occupy the same place, and only the name is active at first;
  // showing both would overlay them. The timer works in filled mode, where `totalLength` is a
  // fraction: 1 stands for the whole sprite, so the 160 wide bar keeps its size and is cut off
  // horizontally. That needs a sprite of the filled type, hence the bar's own sprite properties.
  return {
    name: `player${i + 1}`,
    position: [x, y],
    size: [180, 200],
    components: [
      button("", "AB_GameMain", "onClickPlayer", String(i + 1)),
      {
        type: AB_GamePlayer,
        props: {
          NameLabel: ref(`${at}/NameLabel`),
          HeadBg: ref(`${at}/HeadBg`),
          Timer: ref(`${at}/Timer`),
          PackedIcon: ref(`${at}/PackedIcon`),
          EndScore: ref(`${at}/EndScore`),
          BetA: ref(`${at}/BetA`),
          BetB: ref(`${at}/BetB`),
          MoveA: ref(`${at}/MoveA`),
          MoveB: ref(`${at}/MoveB`),
          AniNode: ref(`${at}/AniNode`),
          TotalMoney: ref(`${at}/TotalMoney`),
        },
      },
    ],
    children: [
      {
        name: "HeadBg",
        position: [0, 20],
        size: [116, 116],
        components: [sprite("textures/head_frame")],
        children: [
          {
            name: "Mask",
            size: [104, 104],
            components: [{ type: Mask, props: { type: 1 } }],
            children: [
              {
                name: "HeadSp",
                size: [104, 104],
                components: [
                  { type: Sprite, props: { sizeMode: 0 } },
                  { type: PlayerHead, props: { m_HeadAtlas: asset("base:textures/plist/touxiang", SpriteAtlas) } },
                ],
              },
            ],
          },
        ],
      },
      {
        name: "NameLabel",
        position: [0, -62],
        size: [180, 34],
        components: [label("", 24, WHITE), { type: PlayerNickName }],
      },
      {
        name: "TotalMoney",
        active: false,
        position: [0, -62],
        size: [180, 34],
        components: [sprite("textures/money_bg")],
        children: [{ name: "Score", size: [170, 34], components: [label("", 26, GOLD), { type: PlayerScore }] }],
      },
      {
        name: "Timer",
        active: false,
        position: [0, -88],
        size: [160, 12],
        components: [
          sprite("textures/count_bar_track"),
          {
            type: ProgressBar,
            props: {
              mode: ProgressBar.Mode.FILLED,
              totalLength: 1,
              progress: 1,
              barSprite: ref(`${at}/Timer/Bar`, "Sprite"),
            },
          },
        ],
        children: [
          {
            name: "Bar",
            size: [160, 12],
            components: [
              {
                type: Sprite,
                props: {
                  ...spriteProps("textures/count_bar"),
                  type: SpriteType.FILLED,
                  fillType: SpriteFillType.HORIZONTAL,
                },
              },
            ],
          },
        ],
      },
      {
        name: "PackedIcon",
        active: false,
        position: [0, 20],
        size: [120, 44],
        components: [sprite("textures/packed_bg")],
        children: [{ name: "text", size: [120, 40], components: said("PACKED", 26, WHITE, { isBold: true }) }],
      },
      box("BetA", "A", -46),
      box("BetB", "B", 46),
      chip("MoveA"),
      chip("MoveB"),
      {
        name: "EndScore",
        active: false,
        position: [0, -124],
        size: [170, 44],
        components: [sprite("textures/end_bg")],
        children: [{ name: "WinNum", size: [170, 40], components: [label("", 30, GOLD, { isBold: true })] }],
      },
      {
        name: "AniNode",
        active: false,
        position: [0, 20],
        size: [200, 200],
        components: [{ type: Skeleton, props: { loop: true } }],
      },
    ],
  };
}

/** A place of the card pool: the card that last landed there and its highlight frame. */
function placeLayout(name: string, x: number, scale: number): LayoutNode {
  // The place's path from the table's root, for the card's reference. Below it `card` and `Card`
  // are two nodes that differ only in case: the outer one carries the component, the inner one the
  // sprite.
  const at = `CardPool/${name}`;
  // The scale sits on the highlight and the card, not on the place, whose own size stays unscaled.
  // At 0.9 the card shows as 90 by 126 and its highlight as 108 by 144, so the margin shrinks
  // along with the card. Both start hidden, leaving the place empty.
  return {
    name,
    position: [x, PLACE_Y],
    size: CARD_SIZE,
    children: [
      {
        name: "select",
        active: false,
        scale,
        size: [CARD_SIZE[0] + 20, CARD_SIZE[1] + 20],
        components: [sprite("textures/card_select"), { type: UIOpacity }],
      },
      {
        name: "card",
        active: false,
        scale,
        size: CARD_SIZE,
        components: [
          { type: AB_CardNode, props: { Card: ref(`${at}/card/Card`), cardAtlas: asset(CARD_ATLAS, SpriteAtlas) } },
        ],
        children: [{ name: "Card", size: CARD_SIZE, components: [sprite("textures/Cardbg")] }],
      },
    ],
  };
}

/**
 * Builds the strip of past results: a row of numbered icons, plus two hidden nodes whose sprites
 * `AB_Record` receives as the red and the blue picture.
 */
function recordLayout(): LayoutNode {
  // Icons are 46 wide and 54 apart, which leaves 8 between them. The first is at -243 and a tenth
  // would be at 243, so the row is centred for ten icons; another value of `RECORD_ICONS` needs a
  // new start. All begin hidden and red, each with its own hidden `new` badge above it.
  const icons: LayoutNode[] = Array.from({ length: RECORD_ICONS }, (_v, i) => ({
    name: `Icon${i + 1}`,
    active: false,
    position: [-243 + i * 54, 0],
    size: [46, 46],
    components: [sprite("textures/btn_andar_red")],
    children: [
      { name: "new", active: false, position: [0, 30], size: [34, 16], components: [sprite("textures/record_new")] },
    ],
  }));
  // The references begin with `Record/` because this layout is nested in the table, whose root
  // they are resolved from.
  return {
    name: "Record",
    position: [-360, 470],
    size: [560, 64],
    components: [
      sprite("textures/btn_bahar_blueg"),
      { type: AB_Record, props: { m_IconA: ref("Record/IconA", "Sprite"), m_IconB: ref("Record/IconB", "Sprite") } },
    ],
    children: [
      ...icons,
      { name: "IconA", active: false, size: [46, 46], components: [sprite("textures/btn_andar_red")] },
      { name: "IconB", active: false, size: [46, 46], components: [sprite("textures/btn_bahar_blue")] },
    ],
  };
}

/**
 * Assembles the table from the seat, place and record layouts and hands its main parts to
 * `AB_GameMain` by reference. `PlayerNode` is built from `SEATS` in order, so its index is the
 * view number, and index 2 is the own seat. The bet bar is not part of the tree: the component
 * gets its prefab and the empty `OperateNode` apart from each other.
 */
function gameMainLayout(): LayoutNode {
  // Some places depend on each other. `OperateNode` is 150 high and centred at -465, so it ends
  // exactly at the lower edge, -540, and has the same size as the bet bar's root. The side
  // captions span 210 to 260, while a side card's highlight reaches up to 202, so the two don't
  // touch. `GameTop` and `Expression` come from the hall's prefabs, which is why the bundle
  // depends on `hall`.
  return {
    name: "GameMain",
    size: FULL,
    components: [
      stretch(),
      {
        type: AB_GameMain,
        props: {
          orderIndex: UIType.Scene,
          cleanStack: true,
          m_GameTipPrefab: asset("base:prefabs/Common/GameTips", Prefab),
          OperatePrefab: asset("prefabs/AB_OperatePanel", Prefab),
          OperateNode: ref("OperateNode"),
          BackGround: ref("BackGround"),
          PlayerNode: SEATS.map((_p, i) => ref(`BackGround/player${i + 1}`)),
          TipStep: ref("TipStep"),
          CardPool: ref("CardPool"),
        },
      },
    ],
    children: [
      {
        name: "BackGround",
        size: FULL,
        components: [sprite("textures/table_felt_bg")],
        children: [
          // over the two sides' cards, clear of the round's tip under them
          {
            name: "Andar",
            position: [-ANDAR_X, PLACE_Y + 105],
            size: [300, 50],
            components: said("Andar", 36, WHITE, { isBold: true }),
          },
          {
            name: "Bahar",
            position: [ANDAR_X, PLACE_Y + 105],
            size: [300, 50],
            components: said("Bahar", 36, WHITE, { isBold: true }),
          },
          ...SEATS.map(([x, y], i) => seatLayout(i, x, y)),
        ],
      },
      {
        name: "CardPool",
        size: FULL,
        components: [{ type: AB_SendCard, props: { CardPrefab: asset("prefabs/AB_CardNode", Prefab) } }],
        children: [
          {
            name: "Deck",
            position: [CONSTANT.SEND_CARD_POINT.x, CONSTANT.SEND_CARD_POINT.y],
            size: CARD_SIZE,
            components: [sprite("textures/Cardbg")],
          },
          placeLayout("MiddlePoint", 0, 1),
          placeLayout("RightPoint", ANDAR_X, 0.9),
          placeLayout("LeftPoint", -ANDAR_X, 0.9),
        ],
      },
      recordLayout(),
      { name: "OperateNode", position: [0, -465], size: [1920, 150] },
      {
        name: "TipStep",
        active: false,
        position: [0, -40],
        size: [560, 90],
        components: [sprite("textures/tip_bg")],
        children: [{ name: "content", size: [540, 70], components: [label("", 48, GOLD, { isBold: true })] }],
      },
      {
        name: "GameTop",
        prefab: "hall:prefabs/gameCommon/GameTop",
        components: [{ type: GameTop, props: { m_GameRule: asset("prefabs/AB_Help", Prefab) } }],
      },
      { name: "Expression", prefab: "hall:prefabs/gameCommon/Expression" },
    ],
  };
}

/** One card node of the dealer: a back or a face from the card atlas. */
function cardNodeLayout(): LayoutNode {
  // Here the card node is itself the root of the prefab, so the reference is just `Card`, unlike
  // the full path that the places need. `AB_SendCard` on the table's card pool receives this
  // prefab as `CardPrefab`.
  return {
    name: "AB_CardNode",
    size: CARD_SIZE,
    components: [{ type: AB_CardNode, props: { Card: ref("Card"), cardAtlas: asset(CARD_ATLAS, SpriteAtlas) } }],
    children: [{ name: "Card", size: CARD_SIZE, components: [sprite("textures/Cardbg")] }],
  };
}

/** The bet bar: eight chips, Andar, Bahar and Skip. */
function operatePanelLayout(): LayoutNode {
  // Chips are 88 wide and 92 apart. With eight of them the centres run from -320 to 324 and the
  // outer edges from -364 to 368, inside the 760 wide `chips` node; a ninth would stick out of it.
  // Each passes its 1-based number as a string to `btnChipBtn`, matching the number in its
  // texture's name.
  const chips: LayoutNode[] = Array.from({ length: CONSTANT.CHIP_CONFIG_NUM }, (_v, i) => ({
    name: `btnChip${i + 1}`,
    position: [-320 + i * 92, 15],
    size: [88, 88],
    components: [sprite(`textures/coin_${i + 1}`), button("", "AB_OperatePanel", "btnChipBtn", String(i + 1))],
    children: [
      { name: "light", active: false, position: [0, -50], size: [70, 10], components: [sprite("textures/light_bar")] },
      { name: "num", size: [76, 30], components: [label("", 24, WHITE, { isBold: true })] },
    ],
  }));
  // Builds a side's bet button. The name doubles as the texture's file name, so it must be one of
  // the declared frames. `betScore` starts as an empty label.
  const betButton = (name: string, text: string, x: number, method: string): LayoutNode => ({
    name,
    position: [x, 0],
    size: [200, 96],
    components: [sprite(`textures/${name}`), button("", "AB_OperatePanel", method)],
    children: [
      { name: "title", position: [0, 16], size: [190, 40], components: said(text, 32, WHITE, { isBold: true }) },
      { name: "betScore", position: [0, -22], size: [190, 34], components: [label("", 26, GOLD)] },
    ],
  });
  // `BndarBtn` and `btnBndarClick` belong to the Bahar button; the spelling has to match the
  // members of `AB_OperatePanel`. The three buttons span 120 to 320, 350 to 550 and 580 to 740,
  // each 30 apart and within the 1600 wide background. Skip starts hidden.
  return {
    name: "AB_OperatePanel",
    size: [1920, 150],
    components: [
      {
        type: AB_OperatePanel,
        props: {
          ChipBtnNode: ref("chips"),
          AndarBtn: ref("btnAndar"),
          BndarBtn: ref("btnBahar"),
          SkipBtn: ref("btnSkip"),
        },
      },
    ],
    children: [
      { name: "bg", size: [1600, 150], components: [sprite("textures/panel_bg")] },
      { name: "chips", position: [-380, -40], size: [760, 110], children: chips },
      betButton("btnAndar", "Andar", 220, "btnAndarClick"),
      betButton("btnBahar", "Bahar", 450, "btnBndarClick"),
      {
        name: "btnSkip",
        active: false,
        position: [660, 0],
        size: [160, 88],
        components: [sprite("textures/btnSkip"), button("", "AB_OperatePanel", "btnSkipClick")],
        children: [{ name: "title", size: [150, 40], components: said("Skip", 30, WHITE, { isBold: true }) }],
      },
    ],
  };
}

/** The rules popup. */
function helpLayout(): LayoutNode {
  // One line of the popup each, set 90 apart from 200 downwards, so these five end at -160. The
  // panel's lower edge is at -380, which leaves room for two more lines; a longer list needs a
  // smaller step.
  const rules = [
    "A centre card is dealt, then both sides bet: Andar or Bahar.",
    "Cards are dealt to Bahar and Andar in turn.",
    "The side that receives a card of the centre card's rank wins.",
    "If the first pair does not decide, those who bet may bet once more or skip.",
    "A winning stake is paid back doubled.",
  ];
  // The full-size root blocks input, so touches outside the panel don't reach the table
  // underneath. The way out built here is the button in the upper right corner, which calls
  // `onClickClose`.
  return {
    name: "AB_Help",
    size: FULL,
    components: [stretch(), { type: BlockInputEvents }, { type: AB_Help }],
    children: [
      { name: "shade", size: FULL, components: [stretch(), sprite("textures/help_shade")] },
      {
        name: "bg",
        size: [1200, 760],
        components: [sprite("textures/help_bg")],
        children: [
          {
            name: "title",
            position: [0, 320],
            size: [800, 60],
            components: [label("RULES", 44, GOLD, { isBold: true })],
          },
          ...rules.map(
            (text, i): LayoutNode => ({
              name: `rule${i + 1}`,
              position: [0, 200 - i * 90],
              size: [1080, 60],
              components: [label(text, 30, WHITE)],
            }),
          ),
          {
            name: "btn_close",
            position: [560, 340],
            size: [88, 88],
            components: [sprite("textures/btn_close"), button("", "AB_Help", "onClickClose")],
          },
        ],
      },
    ],
  };
}

/** The props of a sprite showing the frame at `path`, for a sprite that sets more of its own. */
function spriteProps(path: string): Record<string, unknown> {
  // `CUSTOM` comes last so that it wins over a size mode set by `sprite`, and the node's own size
  // is kept. A descriptor without props yields just the size mode. The caller spreads this first
  // and then adds its type and fill, as the seat's timer bar does.
  return { ...(sprite(path).props ?? {}), sizeMode: SpriteSizeMode.CUSTOM };
}

/** Andar Bahar's bundle: its loading view, its table, the seats' win animation and its sounds. */
export const andarBaharBundle = defineBundle({
  name: BUNDLE_NAME_AB,
  deps: ["hall"],
  prefabs: {
    "prefabs/loading": loadingLayout,
    "prefabs/GameMain": gameMainLayout,
    "prefabs/AB_CardNode": cardNodeLayout,
    "prefabs/AB_OperatePanel": operatePanelLayout,
    "prefabs/AB_Help": helpLayout,
  },
  frames: {
    "textures/loading_bg": FULL,
    "textures/progress_track": BAR,
    "textures/progress_bar": BAR,
    "textures/table_felt_bg": FULL,
    "textures/Cardbg": CARD_SIZE,
    ...Object.fromEntries(FRAMES.map(([path, size]) => [path, size])),
  },
  atlases: { [CARD_ATLAS]: { frames: cardFrames(), size: CARD_SIZE } },
  skeletons: { "spine/win": { animations: { animation: 1.2 } } },
  audio: {
    [AB_SOUNDS.bgm]: 24,
    [AB_SOUNDS.round]: 0.6,
    [AB_SOUNDS.sendCard]: 0.2,
    [AB_SOUNDS.bet]: 0.3,
    [AB_SOUNDS.threeSeconds]: 0.3,
    [AB_SOUNDS.packed]: 0.4,
    [AB_SOUNDS.win]: 1.2,
    [AB_SOUNDS.click]: 0.1,
  },
});

/**
 * The default and the named export are one and the same object.
 */
export default andarBaharBundle;

// the router is found by its registered name only; exporting it keeps it in the page build
export { Router_andarbahargo } from "./Router_andarbahargo.js";
