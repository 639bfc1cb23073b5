// the framework's bundle loads first; importing it here keeps the framework's code in its one chunk
import "../base/bundle.js";
import { defineBundle } from "../engine/assets/index.js";
import { type GameProfile, listedGameProfile } from "../hall/lobby/common/GameProfiles.js";
import { tpTableAssets } from "./prefabs/tpTable.js";
import { tpWidgetAssets } from "./prefabs/tpWidgets.js";
import { BUNDLE_NAME_TP } from "./TpGameCmd.js";

/**
 * What the lobby and the room connection know of Teen Patti: the three modes' kinds in one
 * bundle, the AK47 and Joker tiles, no in-game marquee, no super-cash query, and the game new
 * players are steered to.
 */
export const TP_GAME_PROFILE: GameProfile = listedGameProfile(BUNDLE_NAME_TP);

/** The Teen Patti bundle: the loading view, the table view and its widgets. */
export const teenpattiBundle = defineBundle({
  name: BUNDLE_NAME_TP,
  deps: ["hall"],
  ...tpWidgetAssets,
  prefabs: { ...tpWidgetAssets.prefabs, ...tpTableAssets.prefabs },
  frames: { ...tpWidgetAssets.frames, ...tpTableAssets.frames },
  skeletons: { ...tpWidgetAssets.skeletons, ...tpTableAssets.skeletons },
});

export default teenpattiBundle;

// the router is found by its registered name only; exporting it keeps it in the page build
export { Router_teenpatti } from "./Router_teenpatti.js";
export { GameDataMgr } from "./TpGameData.js";
export { GameLogicMgr } from "./TpGameLogic.js";
