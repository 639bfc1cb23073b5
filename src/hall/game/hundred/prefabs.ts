/**
 * The loading view and the table frame every hundred-player bundle carries: a game names its view
 * classes and its assets, the layouts are the same.
 */

import { type BundleManifest, defineBundle } from "../../../engine/assets/index.js";
import {
  BET_TABLE_FRAMES,
  type BetTableSpec,
  CARD_ATLAS,
  CARD_FACES,
  hundredBetTableLayout,
  TABLE_CUE_SKELETONS,
} from "./betTablePrefabs.js";
import {
  BAR_WIDTH,
  BET_CHIP_PREFAB,
  CHIP_ATLAS,
  CHIP_FACES,
  GAME_RULE_PREFAB,
  hundredChipLayout,
  hundredLoadingLayout,
  hundredRuleLayout,
  hundredTableLayout,
  type ViewClass,
} from "./framePrefabs.js";

export {
  areaTap,
  areaTitle,
  BET_TABLE_FRAMES,
  BET_TOTAL_HINT,
  type BetAreaSpec,
  type BetTableSpec,
  CARD_ATLAS,
  hundredBetTableLayout,
  REBET,
  TABLE_CUE_SKELETONS,
  TABLE_CUES,
} from "./betTablePrefabs.js";
export {
  BET_CHIP_PREFAB,
  CHIP_ATLAS,
  GAME_RULE_PREFAB,
  hundredChipLayout,
  hundredLoadingLayout,
  hundredRuleLayout,
  hundredTableLayout,
} from "./framePrefabs.js";

/**
 * What one game adds to the shared bundle. `title` serves both the loading view and the rules
 * popup. `Table` is used only when there is no `betTable`; with one, the main view comes entirely
 * from that spec.
 */
export interface HundredBundleSpec {
  name: string;
  title: string;
  Loading: ViewClass;
  Table: ViewClass;
  Chip: ViewClass;
  Rule: ViewClass;
  skeletons: NonNullable<BundleManifest["skeletons"]>;
  audio: NonNullable<BundleManifest["audio"]>;
  /** A betting table in place of the bare frame, with the game's own panels. */
  betTable?: BetTableSpec;
  /**
   * These entries are spread after the shared ones, so a key that repeats a shared path replaces
   * it. The same holds for `frames`.
   */
  prefabs?: BundleManifest["prefabs"];
  frames?: BundleManifest["frames"];
}

/**
 * Builds the manifest from the shared parts and the game's own. Layouts are given as functions, so
 * a node tree is made when the prefab is asked for and not when the bundle is defined. `betTable`
 * switches four things together: the GameMain layout, the table frames, the card atlas and the cue
 * skeletons. They have to stay in step, or a betting table would be built without the art declared
 * for it.
 */
export function hundredBundle(spec: HundredBundleSpec): BundleManifest {
  return defineBundle({
    name: spec.name,
    deps: ["hall"],
    prefabs: {
      "prefabs/loading": () => hundredLoadingLayout(spec.Loading, spec.title),
      "prefabs/GameMain": () => (spec.betTable ? hundredBetTableLayout(spec.betTable) : hundredTableLayout(spec.Table)),
      [BET_CHIP_PREFAB]: () => hundredChipLayout(spec.Chip),
      [GAME_RULE_PREFAB]: () => hundredRuleLayout(spec.Rule, spec.title),
      ...spec.prefabs,
    },
    frames: {
      "textures/loading_bg": [1920, 1080],
      "textures/progress_track": [BAR_WIDTH, 28],
      "textures/progress_bar": [BAR_WIDTH, 28],
      "textures/table_bg": [1920, 1080],
      "textures/rule/bg": [1400, 860],
      "textures/rule/title_rule": [520, 90],
      "textures/rule/btn_close": [96, 96],
      ...(spec.betTable ? BET_TABLE_FRAMES : {}),
      ...spec.frames,
    },
    atlases: {
      [CHIP_ATLAS]: { frames: CHIP_FACES.map((r) => `chip_${r}`), size: [120, 120] },
      ...(spec.betTable ? { [CARD_ATLAS]: { frames: CARD_FACES, size: [150, 210] as [number, number] } } : {}),
    },
    skeletons: { ...(spec.betTable ? TABLE_CUE_SKELETONS : {}), ...spec.skeletons },
    audio: spec.audio,
  });
}
