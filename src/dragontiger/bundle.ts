import { hundredBundle } from "../hall/game/hundred/prefabs.js";
import { registerGameProfile } from "../hall/lobby/common/GameProfiles.js";
import { BUNDLE_NAME_DT } from "./DT_CMD.js";
import { DT_AUDIO, DT_GAME_PROFILE } from "./DT_Game.js";
import { DT_GameTable } from "./DT_GameTable.js";
import { DT_Loading } from "./DT_Loading.js";
import { DT_RECORD_FRAMES, DT_RECORD_PREFAB, DT_RESULT_FRAMES, dtRecordLayout } from "./DT_RecordPrefab.js";
import {
  DT_Animation,
  DT_BetButton,
  DT_BetChip,
  DT_GamePlayer,
  DT_GamePlayerManager,
  DT_GameRule,
} from "./DT_Widgets.js";

registerGameProfile(DT_GAME_PROFILE);

/** Dragon Tiger's bundle: its loading view, its table and the win cues and sounds it loads. */
export const dragonTigerBundle = hundredBundle({
  name: BUNDLE_NAME_DT,
  title: "DRAGON TIGER",
  Loading: DT_Loading,
  Table: DT_GameTable,
  Chip: DT_BetChip,
  Rule: DT_GameRule,
  betTable: {
    Table: DT_GameTable,
    Bar: DT_BetButton,
    Seats: DT_GamePlayerManager,
    Seat: DT_GamePlayer,
    Cues: DT_Animation,
    areas: [
      { at: [-470, -110], size: [520, 360] },
      { at: [0, -110], size: [360, 360] },
      { at: [470, -110], size: [520, 360] },
    ],
    cards: [
      [-260, 330],
      [260, 330],
    ],
    gameCues: [
      { prop: "m_StartBet", skeleton: "spine/startbet" },
      { prop: "m_WinMudium", skeleton: "spine/ping" },
      { prop: "m_WinDrager", skeleton: "spine/long" },
      { prop: "m_WinTiger", skeleton: "spine/hu" },
    ],
    resultFrames: DT_RESULT_FRAMES,
    roadMapPrefab: DT_RECORD_PREFAB,
  },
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
