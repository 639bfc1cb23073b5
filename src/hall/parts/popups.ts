import type { BundleAssets } from "../../engine/assets/index.js";
import { goldRewardAssets } from "../lobby/common/prefabs/GoldRewardView.js";
import { popupAssets } from "../lobby/prefabs/popups.js";

/** The lobby's own popups: the notice, the help and the coin shower; their art stays with the lobby. */
export const assets: BundleAssets = { prefabs: { ...popupAssets.prefabs, ...goldRewardAssets.prefabs } };
