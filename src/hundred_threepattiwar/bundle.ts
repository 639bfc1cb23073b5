// the framework's bundle loads first; importing it here keeps the framework's code in its one chunk
import "../base/bundle.js";
import { hundredBundle } from "../hall/game/hundred/prefabs.js";
import { BUNDLE_NAME_RBW } from "./RBW_CMD.js";
import { RBW_AUDIO } from "./RBW_Game.js";
import { RBW_GameTable } from "./RBW_GameTable.js";
import { RBW_Loading } from "./RBW_Loading.js";
import { RBW_FRAMES, RBW_RECORD_PREFAB, RBW_SKELETONS, RBW_TABLE, rbwRecordLayout } from "./RBW_Prefabs.js";
import { RBW_BetChip, RBW_GameRule } from "./RBW_Widgets.js";

/** 3 Dover Ari's bundle: its loading view, its table and the cues and sounds it loads. */
export const rbwBundle = hundredBundle({
  name: BUNDLE_NAME_RBW,
  title: "3 DOVER ARI",
  Loading: RBW_Loading,
  Table: RBW_GameTable,
  Chip: RBW_BetChip,
  Rule: RBW_GameRule,
  betTable: RBW_TABLE,
  prefabs: { [RBW_RECORD_PREFAB]: rbwRecordLayout },
  frames: RBW_FRAMES,
  skeletons: {
    "spine/vs": { animations: { animation: 1.5 } },
    ...RBW_SKELETONS,
  },
  audio: RBW_AUDIO,
});

export default rbwBundle;

// the router is found by its registered name only; exporting it keeps it in the page build
export { Router_3pattiwar } from "./Router_3pattiwar.js";
