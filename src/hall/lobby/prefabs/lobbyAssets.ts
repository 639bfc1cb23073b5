import { goldRewardAssets } from "../common/prefabs/GoldRewardView.js";
import { redPointAssets } from "./RedPoint.js";

/** The coin popup and the badge, for the hall bundle's manifest. */
export const lobbyWidgetAssets = {
  prefabs: { ...goldRewardAssets.prefabs, ...redPointAssets.prefabs },
  frames: redPointAssets.frames,
  skeletons: goldRewardAssets.skeletons,
  audio: goldRewardAssets.audio,
} as const;
