import { labelOf as label, stretch } from "../base/ui/prefabs/kit.js";
import { UIType } from "../base/ui/UIBase.js";
import { defineBundle, type LayoutNode, ref } from "../engine/assets/index.js";
import { ProgressBar } from "../engine/ui/index.js";
import { GOLD, MUTED, sprite, WHITE } from "../hall/game/prefabs/kit.js";
import { type GameProfile, registerGameProfile } from "../hall/lobby/common/GameProfiles.js";
import { GAME_CHILD_ID } from "../hall/lobby/common/HallDefines.js";
import { BUNDLE_NAME_AB } from "./AB_GameCmd.js";
import { CONSTANT } from "./AB_GameDefine.js";
import { AB_GameMain } from "./AB_GameMain.js";
import { AB_Loading } from "./AB_Loading.js";
import { AB_SOUNDS } from "./AB_SoundMgr.js";

/** What the lobby and the room connection know of Andar Bahar. */
export const AB_GAME_PROFILE: GameProfile = Object.freeze({
  bundle: BUNDLE_NAME_AB,
  kinds: [GAME_CHILD_ID.poker_AndarBahar],
});
registerGameProfile(AB_GAME_PROFILE);

const FULL = [1920, 1080] as const;
const BAR = [1920, 28] as const;

/** The seats' places on the table, by view: the own seat (view 2) at the bottom. */
const SEATS: ReadonlyArray<readonly [number, number]> = [
  [-760, 120],
  [-520, -300],
  [0, -380],
  [520, -300],
  [760, 120],
];

function loadingLayout(): LayoutNode {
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

function gameMainLayout(): LayoutNode {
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
          BackGround: ref("BackGround"),
          PlayerNode: SEATS.map((_p, i) => ref(`BackGround/player${i + 1}`)),
        },
      },
    ],
    children: [
      {
        name: "BackGround",
        size: FULL,
        components: [sprite("textures/table_felt_bg")],
        children: [
          {
            name: "Deck",
            position: [CONSTANT.SEND_CARD_POINT.x, CONSTANT.SEND_CARD_POINT.y],
            size: [100, 140],
            components: [sprite("textures/Cardbg")],
          },
          { name: "Andar", position: [-360, 60], size: [400, 60], components: [label("ANDAR", 40, WHITE)] },
          { name: "Bahar", position: [360, 60], size: [400, 60], components: [label("BAHAR", 40, WHITE)] },
          ...SEATS.map(([x, y], i) => ({
            name: `player${i + 1}`,
            position: [x, y] as const,
            size: [180, 180] as const,
          })),
        ],
      },
      { name: "GameTop", prefab: "hall:prefabs/gameCommon/GameTop" },
      { name: "Expression", prefab: "hall:prefabs/gameCommon/Expression" },
    ],
  };
}

/** Andar Bahar's bundle: its loading view, its table, the seats' win animation and its sounds. */
export const andarBaharBundle = defineBundle({
  name: BUNDLE_NAME_AB,
  deps: ["hall"],
  prefabs: {
    "prefabs/loading": loadingLayout,
    "prefabs/GameMain": gameMainLayout,
  },
  frames: {
    "textures/loading_bg": FULL,
    "textures/progress_track": BAR,
    "textures/progress_bar": BAR,
    "textures/table_felt_bg": FULL,
    "textures/Cardbg": [100, 140],
  },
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

export default andarBaharBundle;

// the router is found by its registered name only; exporting it keeps it in the page build
export { Router_andarbahargo } from "./Router_andarbahargo.js";
