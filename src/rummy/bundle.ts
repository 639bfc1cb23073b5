import { labelOf as label, stretch } from "../base/ui/prefabs/kit.js";
import { UIType } from "../base/ui/UIBase.js";
import { asset, defineBundle, type LayoutNode, ref, SpriteAtlas } from "../engine/assets/index.js";
import { ProgressBar } from "../engine/ui/index.js";
import { CARD_BACK_FRAME, cardFrameName } from "../hall/game/kit/cards.js";
import { GOLD, MUTED, sprite } from "../hall/game/prefabs/kit.js";
import { type GameProfile, registerGameProfile } from "../hall/lobby/common/GameProfiles.js";
import { RummyGameCard } from "./RummyGameCard.js";
import { BUNDLE_NAME_RUMMY, cmd } from "./RummyGameCmd.js";
import { RummyGameMain } from "./RummyGameMain.js";
import { RummyLoading } from "./RummyLoading.js";

/** What the lobby and the room connection know of Rummy. */
export const RUMMY_PROFILE: GameProfile = Object.freeze({ bundle: BUNDLE_NAME_RUMMY, kinds: [cmd.KIND_ID] });
registerGameProfile(RUMMY_PROFILE);

export const CARD_ATLAS = "atlas/cards";
const FULL = [1920, 1080] as const;
const CARD_SIZE = [136, 182] as const;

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
      sprite("textures/loading_bg"),
      {
        type: RummyLoading,
        props: { orderIndex: UIType.Scene, cleanStack: true, loadProgress: ref("bar", ProgressBar) },
      },
    ],
    children: [
      { name: "Title", position: [0, 120], size: [1200, 80], components: [label("RUMMY", 64, GOLD, { isBold: true })] },
      {
        name: "bar",
        position: [0, -300],
        size: [1400, 28],
        components: [
          sprite("textures/progress_track"),
          { type: ProgressBar, props: { totalLength: 1400, progress: 0, barSprite: ref("bar/fill", "Sprite") } },
        ],
        children: [
          {
            name: "fill",
            position: [-700, 0],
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

function gameMainLayout(): LayoutNode {
  return {
    name: "GameMain",
    size: FULL,
    components: [stretch(), sprite("textures/table_bg"), { type: RummyGameMain, props: { orderIndex: UIType.Scene } }],
    children: [
      { name: "GameTop", prefab: "hall:prefabs/gameCommon/GameTop" },
      { name: "Expression", prefab: "hall:prefabs/gameCommon/Expression" },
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

export const rummyBundle = defineBundle({
  name: BUNDLE_NAME_RUMMY,
  deps: ["hall"],
  prefabs: {
    "prefabs/loading": loadingLayout,
    "prefabs/GameMain": gameMainLayout,
    "prefabs/card": cardLayout,
  },
  frames: {
    "textures/loading_bg": FULL,
    "textures/progress_track": [1400, 28],
    "textures/progress_bar": [1400, 28],
    "textures/table_bg": FULL,
    "textures/Cardbg": CARD_SIZE,
    "textures/laizi": [44, 44],
  },
  atlases: { [CARD_ATLAS]: { frames: cardFramesOf(), size: CARD_SIZE } },
});

export default rummyBundle;

// the router is found by its registered name only; exporting it keeps it in the page build
export { Router_rummy } from "./Router_rummy.js";
