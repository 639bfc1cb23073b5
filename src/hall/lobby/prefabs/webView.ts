/*
 * Builds the node tree of a screen that shows a web page under a bar with a quit button.
 * WebViewCtrl sits on the root and receives both the page's events and the button's click through
 * handlers that name its methods as strings, so renaming a method there means changing it here
 * too.
 */
import { FULL_SCREEN, stretch, text } from "../../../base/ui/prefabs/kit.js";
import { UIType } from "../../../base/ui/UIBase.js";
import { asset, handler, type LayoutNode } from "../../../engine/assets/index.js";
import { Color } from "../../../engine/core/index.js";
import { BlockInputEvents, Button, ButtonTransition, Sprite, WebView } from "../../../engine/ui/index.js";
import { WebViewCtrl } from "../WebViewCtrl.js";

/**
 * "webView/WebView" of the lobby bundle (its frames: "textures/webView/bg",
 * "textures/webView/btn_close_quit"). The page fills the screen below a slim top bar.
 */
export function webViewLayout(): LayoutNode {
  // The page is 120 shorter than the screen and shifted down by 60, which keeps its bottom edge on
  // the screen's and frees the top 120. The 88-high button is centred in that strip with 16 above
  // and below; its x subtracts half its width, 130, plus a 40 margin.
  const barH = 120;
  return {
    name: "WebView",
    size: FULL_SCREEN,
    components: [stretch(), { type: WebViewCtrl, props: { orderIndex: UIType.Layer } }, { type: BlockInputEvents }],
    children: [
      {
        name: "bg",
        size: FULL_SCREEN,
        components: [stretch(), { type: Sprite, props: { spriteFrame: asset("textures/webView/bg/spriteFrame") } }],
      },
      {
        name: "webViwe",
        position: [0, -barH / 2],
        size: [FULL_SCREEN[0], FULL_SCREEN[1] - barH],
        components: [
          {
            type: WebView,
            props: { webviewEvents: [handler("", "WebViewCtrl", "onEventTypes")] },
          },
        ],
      },
      {
        name: "closeBtn",
        position: [FULL_SCREEN[0] / 2 - 40 - 130, FULL_SCREEN[1] / 2 - barH / 2],
        size: [260, 88],
        components: [
          { type: Sprite, props: { spriteFrame: asset("textures/webView/btn_close_quit/spriteFrame") } },
          {
            type: Button,
            props: { transition: ButtonTransition.SCALE, clickEvents: [handler("", "WebViewCtrl", "onBackClicked")] },
          },
        ],
        children: [text("Label", "quit", 36, Color.WHITE, { bold: true })],
      },
    ],
  };
}
