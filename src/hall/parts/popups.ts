import { goldRewardAssets } from "../lobby/common/prefabs/GoldRewardView.js";
import { popupAssets } from "../lobby/prefabs/popups.js";

/** The lobby's own popups: the notice, the help and the coin shower; their pictures stay in the lobby's manifest. */
export const assets = { prefabs: { ...popupAssets.prefabs, ...goldRewardAssets.prefabs } };
