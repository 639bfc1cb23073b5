// the framework's and the lobby's bundles load first; importing them here keeps their code, and
// what the lobby shares with this table, in their own chunks
import "../base/bundle.js";
import "../hall/bundle.js";
import { defineBundle } from "../engine/assets/index.js";
import { registerLateRouter } from "../hall/game/kit/lateRouter.js";
import { type GameProfile, registerGameProfile } from "../hall/lobby/common/GameProfiles.js";
import {
  cardLayout,
  cardTypeTipLayout,
  handCardLayout,
  playerLayout,
  TIP_BGS,
  TIP_HEIGHT,
} from "./prefabs/rummyCardLayouts.js";
import { CARD_ATLAS, CARD_SIZE, cardFramesOf, FULL, SEAT_SIZE } from "./prefabs/rummyLayoutKit.js";
import { RESULT_SIZE, ROW_SIZE, resultLayout, tipLayout } from "./prefabs/rummyPopLayouts.js";
import { gameMainLayout, loadingLayout, PILE_SIZE, ruleLayout } from "./prefabs/rummyTableLayouts.js";
import { BUNDLE_NAME_RUMMY, RUMMY_KIND_ID, RUMMY_SOUNDS } from "./RummyGameConst.js";
import { SUB_KIND_WIDTH } from "./RummyGameHandCard.js";
import { WIN_ANIMATION, WIN_SPINE } from "./RummyGamePlayer.js";
import { fetchRummyRoomAfterLogin, loadRummyRoom } from "./rummyRoomPart.js";

export { CARD_ATLAS, cardFramesOf } from "./prefabs/rummyLayoutKit.js";

/** What the lobby and the room connection know of Rummy. */
export const RUMMY_PROFILE: GameProfile = Object.freeze({ bundle: BUNDLE_NAME_RUMMY, kinds: [RUMMY_KIND_ID] });
// Registration happens as a side effect of importing this module, so the profile is known before
// any Rummy prefab is made. Object.freeze is shallow: it locks the profile's own fields but not
// the kinds array inside it.
registerGameProfile(RUMMY_PROFILE);

/**
 * Ties the names the layouts use to what stands behind them. Prefab entries are the layout
 * functions themselves, not their results. A frame key must match the path a layout gives to
 * sprite, so renaming textures/Cardbg here means changing cardLayout too. Sizes are taken from
 * shared constants where a node and its frame must agree: timer_ring is the seat plus 16 each way,
 * the same sum playerLayout uses for its Timer. The spread over TIP_BGS adds one frame per label
 * background, so a name added to that list needs no entry here.
 */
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

/**
 * The same object as the named export, so either import gives the one definition.
 */
export default rummyBundle;

// the router comes with the room code, fetched when a room is entered; until then a stand-in
// answers to its name
export const Router_rummy = registerLateRouter("Router_rummy", () => loadRummyRoom().then((code) => code.Router));
// Called once, when the module is first imported, and its result is not awaited, so importing the
// bundle does not wait for the room code. The router above has its own way to that code: its
// loader calls loadRummyRoom and takes Router from what arrives, so the name Router_rummy can be
// imported before the room code is there.
fetchRummyRoomAfterLogin();
