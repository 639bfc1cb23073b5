/** The loading view, the table frame, the chip and the rules popup every hundred-player bundle carries. */

import { labelOf as label, stretch } from "../../../base/ui/prefabs/kit.js";
import { UIType } from "../../../base/ui/UIBase.js";
import { asset, type LayoutNode, Prefab, ref, SpriteAtlas } from "../../../engine/assets/index.js";
import { componentName } from "../../../engine/core/index.js";
import { BlockInputEvents, ProgressBar, Sprite, UIOpacity } from "../../../engine/ui/index.js";
import { GameTop } from "../GameTop.js";
import { button, GOLD, MUTED, sprite } from "../prefabs/kit.js";

export const FULL = [1920, 1080] as const;
/** The bar as laid out; the loading view widens it to the visible width. */
export const BAR_WIDTH = 1920;

// biome-ignore lint/suspicious/noExplicitAny: a view class of any game
export type ViewClass = new () => any;

export function hundredLoadingLayout(Loading: ViewClass, title: string): LayoutNode {
  return {
    name: "loading",
    size: FULL,
    components: [
      stretch(),
      sprite("textures/loading_bg"),
      {
        type: Loading,
        props: { orderIndex: UIType.Scene, cleanStack: true, loadProgress: ref("bar", ProgressBar) },
      },
    ],
    children: [
      { name: "Title", position: [0, 120], size: [1200, 80], components: [label(title, 56, GOLD, { isBold: true })] },
      {
        name: "bar",
        position: [0, -500],
        size: [BAR_WIDTH, 28],
        components: [
          sprite("textures/progress_track"),
          { type: ProgressBar, props: { totalLength: BAR_WIDTH, progress: 0, barSprite: ref("bar/fill", "Sprite") } },
        ],
        children: [
          {
            name: "fill",
            position: [-BAR_WIDTH / 2, 0],
            anchor: [0, 0.5],
            size: [0, 28],
            components: [sprite("textures/progress_bar")],
          },
        ],
      },
      { name: "Hint", position: [0, -360], size: [1200, 40], components: [label("Loading…", 26, MUTED)] },
    ],
  };
}

export const BET_CHIP_PREFAB = "prefabs/BetChip";
/** The chip faces of the bar and of the chips on the table, one frame per value in rupees. */
export const CHIP_ATLAS = "textures/chips";
export const CHIP_FACES = [
  "0.5",
  "1",
  "2",
  "5",
  "10",
  "20",
  "50",
  "100",
  "200",
  "500",
  "1000",
  "2000",
  "5000",
  "10000",
];
export const GAME_RULE_PREFAB = "prefabs/GameRule";

/** The table's frame: its view component on the felt and the room's top bar, whose rule button opens the game's rules. */
export function hundredTableLayout(Table: ViewClass): LayoutNode {
  return {
    name: "GameMain",
    size: FULL,
    components: [stretch(), sprite("textures/table_bg"), { type: Table, props: { orderIndex: UIType.Scene } }],
    children: [
      {
        name: "GameTop",
        prefab: "hall:prefabs/gameCommon/GameTop",
        components: [{ type: GameTop, props: { m_GameRule: asset(GAME_RULE_PREFAB, Prefab) } }],
      },
    ],
  };
}

/** One chip of the bet layer: its face from the shared chip atlas, an opacity for its entrance and fade. */
export function hundredChipLayout(Chip: ViewClass): LayoutNode {
  return {
    name: "BetChip",
    size: [120, 120],
    components: [
      { type: Sprite, props: { sizeMode: 0 } },
      { type: UIOpacity },
      { type: Chip, props: { m_ChipAtlas: asset(CHIP_ATLAS, SpriteAtlas) } },
    ],
  };
}

/** The rules popup: fixed art over the table, closed by its own button. */
export function hundredRuleLayout(Rule: ViewClass, title: string): LayoutNode {
  const rule = componentName(Rule);
  return {
    name: "GameRule",
    size: FULL,
    components: [{ type: BlockInputEvents }, { type: Rule }],
    children: [
      {
        name: "Panel",
        size: [1400, 860],
        components: [sprite("textures/rule/bg")],
        children: [
          { name: "Title", position: [0, 370], size: [520, 90], components: [sprite("textures/rule/title_rule")] },
          {
            name: "Name",
            position: [0, 260],
            size: [1200, 70],
            components: [label(title, 40, GOLD, { isBold: true })],
          },
          {
            name: "BtClose",
            position: [650, 380],
            size: [96, 96],
            components: [sprite("textures/rule/btn_close"), button("", rule, "onClickClose")],
          },
        ],
      },
    ],
  };
}
