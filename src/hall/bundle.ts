// the framework's bundle loads first; importing it here keeps the framework's code in its one chunk
import "../base/bundle.js";
import { defineBundle, lazyPrefabs, mergeAssets } from "../engine/assets/index.js";
import { goldRewardMedia } from "./lobby/common/prefabs/goldRewardMedia.js";
import { gridFrames } from "./lobby/grid/gridFrames.js";
import { gameIconFrames, gameIconPrefabs } from "./lobby/prefabs/gameIcons.js";
import { hallFrames, hallLayout } from "./lobby/prefabs/hall.js";
import { popupFrames } from "./lobby/prefabs/popupFrames.js";
import { redPointAssets } from "./lobby/prefabs/RedPoint.js";
import { topBarAssets } from "./lobby/prefabs/topBar.js";
import { fetchLobbySessionAfterLogin, setLobbySessionLoader } from "./lobby/sessionPart.js";
import { HALL_PARTS } from "./parts/index.js";
import { messageViewAssets } from "./support/prefabs/messageView.js";

// what runs once a player is in comes as its own chunk, after the login view is up
setLobbySessionLoader(() => import("./session.js"));
fetchLobbySessionAfterLogin();

const AVATARS = Array.from({ length: 21 }, (_v, i) => `Avatar${i}`);

/**
 * The lobby bundle "hall": the lobby screen and its widgets at hand; its popups, the feature views
 * and the room's shared layouts come with their own code when first loaded.
 */
export const bundle = defineBundle({
  name: "hall",
  deps: ["base"],
  ...mergeAssets(
    { prefabs: gameIconPrefabs, frames: gameIconFrames },
    { frames: gridFrames },
    { prefabs: { "prefabs/hall": hallLayout }, frames: hallFrames },
    topBarAssets,
    { frames: popupFrames },
    goldRewardMedia,
    redPointAssets,
    messageViewAssets,
    ...Object.values(HALL_PARTS).map((part) => ({ prefabs: lazyPrefabs(part.paths, part.load) })),
    {
      atlases: { "textures/plist/touxiang": { frames: AVATARS, size: [128, 128] } },
      audio: { "audios/music/common/background": 48 },
    },
  ),
});

export default bundle;
