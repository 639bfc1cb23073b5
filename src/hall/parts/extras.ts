import {
  SYSTEM_KEYBOARD_FRAMES,
  SYSTEM_KEYBOARD_PREFAB,
  systemKeyBoardLayout,
} from "../../base/ui/prefabs/systemKeyBoard.js";
import type { BundleAssets } from "../../engine/assets/index.js";
import { webViewLayout } from "../lobby/prefabs/webView.js";
import "../lobby/WebViewCtrl.js";

/** The on-screen keyboard and the web page popup. */
export const assets: BundleAssets = {
  prefabs: { [SYSTEM_KEYBOARD_PREFAB]: systemKeyBoardLayout, "prefabs/webView/WebView": webViewLayout },
  frames: {
    ...SYSTEM_KEYBOARD_FRAMES,
    "textures/webView/bg": [1920, 1080],
    "textures/webView/btn_close_quit": [96, 96],
  },
};
