// The Rummy layouts of the loading view, the table with its piles, bar and seats, and the rules.
import { labelOf as label, stretch } from "../../base/ui/prefabs/kit.js";
import { UIType } from "../../base/ui/UIBase.js";
import { asset, type LayoutNode, Prefab, ref, SpriteAtlas } from "../../engine/assets/index.js";
import {
  BlockInputEvents,
  Layout,
  LayoutResizeMode,
  LayoutType,
  Mask,
  ProgressBar,
  ScrollView,
  Sprite,
  SpriteSizeMode,
} from "../../engine/ui/index.js";
import { GameTop } from "../../hall/game/GameTop.js";
import { button, GOLD, MUTED, said, sprite, WHITE } from "../../hall/game/prefabs/kit.js";
import { RummyGameMain } from "../RummyGameMain.js";
import { RummyGameRule } from "../RummyGameRule.js";
import { CARD_ATLAS, CARD_SIZE, FULL, SHADE } from "./rummyLayoutKit.js";

/**
 * Builds the loading view, whose only moving part is the bar that loadProgress points to. The
 * component is named by a string, so the type checker doesn't tie it to the class, and a rename
 * there has to be repeated here.
 */
export function loadingLayout(): LayoutNode {
  // The fill is anchored at its left edge and placed at -960, the left end of the track, so it
  // grows to the right only. It starts with no width; at progress 0.5 a total length of 1920 gives
  // a fill 960 wide that ends mid-screen. Track, total length and offset all derive from FULL[0]
  // and must keep doing so to stay in step.
  return {
    name: "loading",
    size: FULL,
    components: [
      stretch(),
      {
        // by name: the loading view's class comes with the room code, the only path that opens it
        type: "RummyGameLoading",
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
/**
 * The keys are the node names themselves and the values their x. The lights, the arrows and the
 * paidui overlay read the same values, so moving a pile here moves everything that belongs to it.
 * Places 300 apart leave about 148 between piles 151.92 wide.
 */
const PILES = { Image_DarkCard: -300, Image_ShowCard: 0, Image_CenterCard: 300 } as const;
/**
 * Both sides are scaled by the same 0.8, giving about 151.9 by 209.5, so a card shown on a pile
 * keeps the proportions of a hand card.
 */
export const PILE_SIZE = [CARD_SIZE[0] * 0.8, CARD_SIZE[1] * 0.8] as const;
/** The seats by view seat: 0 the opponent at the top, 3 the player at the bottom left; the others unused. */
const SEAT_AT: ReadonlyArray<readonly [number, number]> = [
  [-620, 330],
  [-800, 150],
  [-800, -150],
  [-760, -455],
  [800, -150],
  [800, 150],
];
/**
 * Puts the 100-high bar flush with the screen's lower edge: it spans -540 to -440, and half of
 * 1080 is 540.
 */
const BOTTOM_Y = -490;

/**
 * The name picks the place from PILES, and the key type refuses a pile that has none. A null
 * method makes a slot without a button, as the finish slot is built; the two other piles name
 * their tap handler on RummyGameMain.
 */
function pileLayout(name: keyof typeof PILES, method: string | null): LayoutNode {
  return {
    name,
    position: [PILES[name], PILE_Y],
    size: PILE_SIZE,
    components: [sprite("textures/pile_slot"), ...(method ? [button("", "RummyGameMain", method)] : [])],
  };
}

/**
 * Makes the light and the arrow that point at one pile, both hidden until wanted. The sides don't
 * match places on the screen: "left" goes with the closed pile at -300, "right" with the open pile
 * at 0, and "center" with the finish slot at 300. Code that looks these nodes up by name has to
 * follow that pairing.
 */
function guidance(side: "left" | "right" | "center", x: number): LayoutNode[] {
  // The light is 24 larger than the pile in both directions, so a rim of 12 shows around a pile
  // drawn over it. The arrow, 60 high at 266, starts at 236, just above the pile's top edge at
  // about 234.8. A change of PILE_Y or the pile size needs a new arrow height, since 266 is not
  // derived from them.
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

/**
 * The button component sits on the outer node, while the face and the word are children, so the
 * whole 220 by 88 area takes the tap. The four buttons stand 260 apart, which leaves 40 between
 * them.
 */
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

/**
 * All six seats get a node, so Node_Player0 to Node_Player5 can each be found by number, but only
 * 0 and 3 start active. Only seat 0, the opponent, is tappable; its button passes the seat number
 * along as the string "0".
 */
function seatNode(i: number): LayoutNode {
  // The index must lie within SEAT_AT, as it does for the caller, which maps over that same list.
  // The headNode child is an empty marker 90 to the left of the seat's centre, so for seat 0 it
  // lies at x -710.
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

/**
 * Pairs the text of a hint row with the name of its tick node. The row's index sets the height of
 * both, 60 - i * 60, so the three rows stand at 60, 0 and -60. The ticks start hidden and are
 * separate nodes, so each can be shown without touching its text.
 */
const TIP_ROWS = [
  ["Pure Sequence", "PureSequence_OK"],
  ["Sequence", "Sequence_OK"],
  ["Score=0", "Score_OK"],
] as const;

/**
 * Builds the whole table as one tree. The many panels marked inactive are present from the start
 * and only need switching on, so their names are what the table's code has to find them by.
 * Buttons name their RummyGameMain method as a string, and a renamed method must be changed here
 * as well.
 */
export function gameMainLayout(): LayoutNode {
  // Children are drawn in order, so the pop-ups, GameTop and Expression come after the table and
  // lie above it. Button_switch spans x 610 to 910 and Finish 540 to 760 at nearly the same
  // height, so the bar and the switch button should not be shown together. Drop spreads
  // barButton's result and replaces its children to make room for a second line with the amount.
  // In the discard history, cards of about 57 by 78.6 fit seven to a row and two rows deep; its
  // grid does not grow with more.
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
export function ruleLayout(): LayoutNode {
  // The picture is anchored at its top and placed at 360, half the 720-high window, so the rules
  // open at their beginning. At 1800 high it leaves 1080 to scroll; a taller picture needs a
  // larger size here or it will be squeezed. Mask and ScrollView share one node, so the window
  // that clips is also the one that takes the drag. The shade and the input blocker keep the table
  // behind dimmed and out of reach.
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
