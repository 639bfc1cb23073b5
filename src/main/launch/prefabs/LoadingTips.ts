/*
 * Describes the retry dialog as a tree of layout nodes: a dimming mask, then a panel with title,
 * hint text and button. The "main" bundle registers the function as its prefab "LoadingTips". The
 * component on the root gets the button node through a reference and listens for its click, while
 * the callback to run arrives later through init.
 */
import { FULL_SCREEN, stretch, text } from "../../../base/ui/prefabs/kit.js";
import { asset, type LayoutNode, ref } from "../../../engine/assets/index.js";
import { Color } from "../../../engine/core/index.js";
import { BlockInputEvents, Button, ButtonTransition, Sprite } from "../../../engine/ui/index.js";
import { LoadingTips, TIPS_TEXT } from "../LoadingTips.js";

/**
 * The text is defined beside the component, where the loader also takes it for its toast, so both
 * show the same wording.
 */
export { TIPS_TEXT };

/** The retry dialog: it blocks everything below it and offers only OK. */
export function loadingTipsLayout(): LayoutNode {
  // The reference "bg/ok" follows the node names below, so renaming either node means changing it
  // too; with okBtn null, onLoad skips the click listener and OK does nothing. Title bar: 222 +
  // 116 / 2 = 280, half the panel's 560, so it sits flush with the top edge.
  return {
    name: "LoadingTips",
    size: FULL_SCREEN,
    components: [stretch(), { type: BlockInputEvents }, { type: LoadingTips, props: { okBtn: ref("bg/ok") } }],
    children: [
      {
        name: "mask",
        size: FULL_SCREEN,
        components: [
          stretch(),
          {
            type: Sprite,
            props: { spriteFrame: asset("textures/singleColor/spriteFrame"), color: new Color(0, 0, 0, 170) },
          },
        ],
      },
      {
        name: "bg",
        size: [1000, 560],
        components: [{ type: Sprite, props: { spriteFrame: asset("textures/panel_bg/spriteFrame") } }],
        children: [
          {
            name: "titleBar",
            position: [0, 222],
            size: [1000, 116],
            components: [{ type: Sprite, props: { spriteFrame: asset("textures/title_bar/spriteFrame") } }],
          },
          text("title", "HINT", 56, Color.fromHex("#FFD166"), { bold: true, position: [0, 222] }),
          text("content", TIPS_TEXT, 36, Color.WHITE, { position: [0, 30], width: 820 }),
          {
            name: "ok",
            position: [0, -178],
            size: [360, 110],
            components: [
              { type: Sprite, props: { spriteFrame: asset("textures/btn_ok/spriteFrame") } },
              { type: Button, props: { transition: ButtonTransition.SCALE } },
            ],
            children: [text("Label", "OK", 44, Color.fromHex("#2B1A00"), { bold: true, position: [0, 2] })],
          },
        ],
      },
    ],
  };
}
