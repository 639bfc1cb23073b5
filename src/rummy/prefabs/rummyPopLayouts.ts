// The Rummy layouts of the result table and the yes-or-no question.
import { PlayerHead } from "../../base/ui/PlayerHead.js";
import { PlayerNickName } from "../../base/ui/PlayerNickName.js";
import { labelOf as label, stretch } from "../../base/ui/prefabs/kit.js";
import { asset, type LayoutNode, Prefab, ref, SpriteAtlas, SpriteFrame } from "../../engine/assets/index.js";
import {
  BlockInputEvents,
  Label,
  LabelOverflow,
  Layout,
  LayoutResizeMode,
  LayoutType,
  Mask,
  ScrollView,
} from "../../engine/ui/index.js";
import { button, GOLD, MUTED, said, sprite, WHITE } from "../../hall/game/prefabs/kit.js";
import { RummyGameResult } from "../RummyGameResult.js";
import { RummyGameTip } from "../RummyGameTip.js";
import { FULL, SHADE } from "./rummyLayoutKit.js";

/**
 * The panel sits centred on the 1920 by 1080 screen, so its children are placed within 800 units
 * to either side and 430 up or down. The close button at (750, 380), 88 square, reaches 794 and
 * 424, so a smaller panel leaves it hanging over the edge unless it is moved too.
 */
export const RESULT_SIZE = [1600, 860] as const;
/**
 * The width is shared by the row, its highlight, the list, the mask and the content, so they stay
 * aligned when it changes. With the 16 spacing, three rows take 482 of the list's 620 units; a
 * fourth brings the total to 648 and the list starts to scroll.
 */
export const ROW_SIZE = [1500, 150] as const;

/** One row of the result table; the table copies it for every player of the game. */
function resultRow(): LayoutNode {
  // The template stays inactive, so it shows no blank row of its own, and a copy has to be
  // switched on before it appears. The self background comes first among the children so that it
  // is drawn beneath the head, texts and icon; it is off until the row is known to be the player's
  // own. The texts and the win icon are only starting values.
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

/**
 * Builds plain data: the node tree, with the view component on the root and its fields filled by
 * ref() paths. Those paths start below the root, so "resultBg/time" leaves out "GameResult", and
 * renaming or moving a node on the way means changing the path as well. The close button likewise
 * finds its handler by class and method name, which the type checker doesn't verify.
 */
export function resultLayout(): LayoutNode {
  // BlockInputEvents on the full-screen root keeps touches from reaching the table underneath, and
  // the shade comes before the panel so that it is drawn behind it. The content is anchored at its
  // top edge and placed at 310, half the mask's 620, so the first row starts at the top and the
  // container layout grows downwards as rows are added. The order win, lose, drop in
  // resultTypeList matters to whatever picks an icon by index.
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
export function tipLayout(): LayoutNode {
  // The message wraps inside its 760 by 200 box and is clamped there, so a long text is cut
  // instead of running over the buttons: the box ends at y -40 and the buttons begin at -102. Each
  // button is 260 wide and centred 190 from the middle, which leaves 120 between them. The
  // handlers are looked up by name on RummyGameTip, so a renamed method must be renamed here too.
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
