/** "prefabs/notice/NoticeView" and "prefabs/bonus/HelpUi": the notice and the help popups. */

import { INK, label } from "../../../base/ui/prefabs/kit.js";
import { UIType } from "../../../base/ui/UIBase.js";
import type { LayoutNode } from "../../../engine/assets/index.js";
import { ref } from "../../../engine/assets/index.js";
import { Label } from "../../../engine/ui/index.js";
import { HELP_TEXT, HelpUi } from "../HelpUi.js";
import { NoticeView } from "../NoticeView.js";
import { button, sprite, spriteOf } from "./kit.js";
import { popupFrames } from "./popupFrames.js";

/**
 * Width and height of the notice panel, equal to the size popupFrames gives for
 * popup/notice_panel. Child offsets are taken from half of it: the title sits at y 700 / 2 - 20 =
 * 330 and the close button at (520, 320), overlapping the corner.
 */
const PANEL: [number, number] = [1100, 700];

/**
 * The view and its nodes are joined by name: ref("LabelContent", Label) has to match the label
 * child's name, and the close button's bind has to match NoticeView's method, so rename both sides
 * together. The message wraps in a 960 by 480 box.
 */
export function noticeViewLayout(): LayoutNode {
  return {
    name: "NoticeView",
    size: PANEL,
    components: [
      spriteOf("popup/notice_panel"),
      {
        type: NoticeView,
        props: {
          orderIndex: UIType.Popup,
          labelMessage: ref("LabelContent", Label),
          showAction: 1,
          showActionTime: 0.2,
        },
      },
    ],
    children: [
      sprite("titleBg", "popup/title_ribbon", [520, 96], [0, PANEL[1] / 2 - 20]),
      label("title", "MESSAGE", { size: 48, bold: true, color: INK.gold, at: [0, PANEL[1] / 2 - 20] }),
      label("LabelContent", "", { size: 32, at: [0, -30], box: [PANEL[0] - 140, PANEL[1] - 220], wrap: true }),
      button("btnClose", "popup/btn_close", [88, 88], [PANEL[0] / 2 - 30, PANEL[1] / 2 - 30], {
        bind: { component: "NoticeView", method: "onClickBtnClose" },
      }),
    ],
  };
}

/**
 * A screen-sized button without a frame comes first and the panel after it, so a tap outside the
 * panel closes the popup as the text promises.
 */
export function helpUiLayout(): LayoutNode {
  // Shared by the full-screen area and the close button, so both ways out run the same method.
  const hint = { component: "HelpUi", method: "onClickHint" };
  return {
    name: "HelpUi",
    size: [1920, 1080],
    components: [{ type: HelpUi, props: { orderIndex: UIType.Popup, showAction: 1, showActionTime: 0.2 } }],
    children: [
      button("hintArea", null, [1920, 1080], [0, 0], { bind: hint }),
      {
        name: "panel",
        size: [960, 560],
        components: [spriteOf("popup/help_panel")],
        children: [
          label("title", "HINT", { size: 48, bold: true, color: INK.gold, at: [0, 220] }),
          label("body", HELP_TEXT, { size: 32, at: [0, 10], box: [820, 300], wrap: true }),
          button("btn_close", "popup/btn_close", [88, 88], [450, 250], { bind: hint }),
          label("tapHint", "Tap anywhere to close", { size: 26, color: INK.muted, at: [0, -235] }),
        ],
      },
    ],
  };
}

/**
 * The layout functions are passed uncalled, so a node tree is built only when one is invoked.
 */
export const popupAssets = {
  prefabs: {
    "prefabs/notice/NoticeView": noticeViewLayout,
    "prefabs/bonus/HelpUi": helpUiLayout,
  },
  frames: popupFrames,
} as const;
