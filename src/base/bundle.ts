import { defineBundle, mergeAssets } from "../engine/assets/index.js";
import table from "./language/label/Language.json?column=EN";
import { gameScene } from "./ui/prefabs/game.js";
import { waitingLayout } from "./ui/prefabs/waiting.js";
import { WIDGET_ATLASES, WIDGET_FRAMES, WIDGET_PREFABS } from "./ui/prefabs/widgets.js";
import "./ui/LanguageLabel.js";
import "./ui/LanguageText.js";
// the network layer and the helpers the bundles after this one share come in its chunk: the login
// view opens the socket as soon as it shows
import "./net/SharedStructs.js";
import "./net/Socket.js";
import "./ui/GlobalShowToast.js";
import "./ui/SocketWaiting.js";
import "./utils/BaseUtils.js";
import "./ui/LanguageSprite.js";
import { languageManager } from "./ui/LanguageManager.js";

// the page carries the English texts; the other languages come in chunks of their own when first looked up
languageManager.setColumnLoaders("base", {
  HINDI: () => import("./language/label/Language.json?column=HINDI").then((m) => m.default),
  CN: () => import("./language/label/Language.json?column=CN").then((m) => m.default),
});

/** The framework bundle "base": the scene "game", the shared views, the click sound and the text table. */
export const bundle = defineBundle({
  name: "base",
  ...mergeAssets(
    {
      scenes: { game: gameScene },
      prefabs: { "prefabs/waiting": waitingLayout },
      frames: { "textures/common/singleColor": [2, 2] },
      skeletons: { "spine/waiting": { animations: { animation: 1 }, effect: "pulse" } },
      audio: { "audio/click": { duration: 0.08, synth: "click" } },
      json: { "language/label/Language": table },
    },
    { prefabs: WIDGET_PREFABS, frames: WIDGET_FRAMES, atlases: WIDGET_ATLASES },
  ),
});

export default bundle;
