// the framework's bundle loads first; importing it here keeps the framework's code in its one chunk
import "../base/bundle.js";
import { hundredBundle } from "../hall/game/hundred/prefabs.js";
import { BUNDLE_NAME_RB } from "./RB_CMD.js";
import { RB_AUDIO } from "./RB_Game.js";
import { RB_GameTable } from "./RB_GameTable.js";
import { RB_Loading } from "./RB_Loading.js";
import { RB_FRAMES, RB_RECORD_PREFAB, RB_TABLE, rbRecordLayout } from "./RB_Prefabs.js";
import { RB_BetChip, RB_GameRule } from "./RB_Widgets.js";

/** Zorozed 3 Izazi's bundle: its loading view, its table and the cues and sounds it loads. */
export const rbBundle = hundredBundle({
  name: BUNDLE_NAME_RB,
  title: "ZOROZED 3 IZAZI",
  Loading: RB_Loading,
  Table: RB_GameTable,
  Chip: RB_BetChip,
  Rule: RB_GameRule,
  betTable: RB_TABLE,
  prefabs: { [RB_RECORD_PREFAB]: rbRecordLayout },
  frames: RB_FRAMES,
  skeletons: {
    "spine/vs": { animations: { animation: 1.5 } },
    // the round-start cue plays the game's own animation
    "spine/start": { animations: { "3patti_vs0": 1.5 } },
  },
  audio: RB_AUDIO,
});

export default rbBundle;

// the router is found by its registered name only; exporting it keeps it in the page build
export { Router_3patti } from "./Router_3patti.js";
