/**
 * "prefabs/webviewPolicyLayer": a full-screen layer over whatever opened it: a dimming mask that
 * swallows touches, a panel with the title between two logos, the page and a back button.
 */

import { H, INK, stretch, W } from "../../base/ui/prefabs/kit.js";
import { type LayoutNode, ref } from "../../engine/assets/index.js";
import { Color } from "../../engine/core/index.js";
import { BlockInputEvents, Label, WebView } from "../../engine/ui/index.js";
import { WebviewPolicyLayer } from "../WebviewPolicyLayer.js";
import { button, label, sprite, spriteOf } from "./parts.js";

export function webviewPolicyLayerLayout(): LayoutNode {
  // The web view is 860 high and centred at y -50, so its top edge is at 380; the back button's
  // lower edge, 440 - 48 = 392, stays 12 above it. The mask is listed first, so the panel and the
  // button lie over it.
  return {
    name: "webviewPolicyLayer",
    size: [W, H],
    priority: 100,
    components: [
      stretch(),
      { type: WebviewPolicyLayer, props: { labelTitle: ref("Label_title", Label), mWebView: ref("WebView", WebView) } },
    ],
    children: [
      {
        name: "Mask",
        size: [W, H],
        components: [stretch(), spriteOf("mask", { color: new Color(0, 0, 0, 200) }), { type: BlockInputEvents }],
      },
      sprite("Bg", "policy_panel", [1800, 1000], [0, -10]),
      sprite("Logo_left", "icon_star", [96, 96], [-420, 440]),
      sprite("Logo_right", "icon_star", [96, 96], [420, 440]),
      label("Label_title", "", { size: 56, bold: true, color: INK.gold, at: [0, 440] }),
      { name: "WebView", size: [1720, 860], position: [0, -50], components: [spriteOf("page_bg"), { type: WebView }] },
      button("btn_back", "icon_back", [96, 96], [-830, 440], {
        method: "onBtnClickBack",
        component: "WebviewPolicyLayer",
      }),
    ],
  };
}
