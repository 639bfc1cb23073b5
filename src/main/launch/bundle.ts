import { defineBundle } from "../../engine/assets/index.js";
import { loadingTipsLayout } from "./prefabs/LoadingTips.js";
import { loadingScene } from "./prefabs/loading.js";

/** The start-up bundle "main": the launch scene "loading" and its retry dialog. */
export const bundle = defineBundle({
  name: "main",
  scenes: { loading: loadingScene },
  prefabs: { LoadingTips: loadingTipsLayout },
  frames: {
    "textures/background": [1920, 1080],
    "textures/logo/0x0C": [170, 238],
    "textures/logo/0x2D": [170, 238],
    "textures/logo/0x31": [170, 238],
    "textures/logo/icon_coin": [96, 96],
    "textures/progress_bg": [1108, 38],
    "textures/progress_bar": [1100, 30],
    "textures/singleColor": [2, 2],
    "textures/panel_bg": { size: [1000, 560], insets: [40, 40, 40, 40] },
    "textures/title_bar": { size: [1000, 116], insets: [40, 40, 40, 40] },
    "textures/btn_ok": { size: [360, 110], insets: [40, 40, 40, 40] },
  },
  json: {
    // the packaged app-update manifest; read only by the switched-off update step
    project: {
      packageUrl: "",
      remoteManifestUrl: "",
      remoteVersionUrl: "",
      version: "1.0.0",
      assets: {},
      searchPaths: [],
    },
  },
});

export default bundle;
