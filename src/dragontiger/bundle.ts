// the framework's bundle loads first; importing it here keeps the framework's code in its one chunk
import "../base/bundle.js";
import { hundredBundle } from "../hall/game/hundred/prefabs.js";
import { BUNDLE_NAME_DT } from "./DT_CMD.js";
import { DT_AUDIO } from "./DT_Game.js";
import { DT_GameTable } from "./DT_GameTable.js";
import { DT_Loading } from "./DT_Loading.js";
import { DT_RECORD_FRAMES, DT_RECORD_PREFAB, DT_TABLE, dtRecordLayout } from "./DT_Prefabs.js";
import { DT_BetChip, DT_GameRule } from "./DT_Widgets.js";

/** Dragon Tiger's bundle: its loading view, its table and the win cues and sounds it loads. */
export const dragonTigerBundle = hundredBundle({
  name: BUNDLE_NAME_DT,
  title: "DRAGON TIGER",
  Loading: DT_Loading,
  Table: DT_GameTable,
  Chip: DT_BetChip,
  Rule: DT_GameRule,
  betTable: DT_TABLE,
  prefabs: { [DT_RECORD_PREFAB]: dtRecordLayout },
  frames: DT_RECORD_FRAMES,
  skeletons: {
    "spine/long": { animations: { long: 2 } },
    "spine/ping": { animations: { animation: 2 } },
    "spine/hu": { animations: { hu: 2 } },
    "spine/startbet": { animations: { animation: 1 } },
  },
  audio: DT_AUDIO,
});

export default dragonTigerBundle;

// the router is found by its registered name only; exporting it keeps it in the page build
export { Router_dragontigerbattle } from "./Router_dragontigerbattle.js";
