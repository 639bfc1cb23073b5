/** The referral centre's art helpers: its frames, panels, buttons, heads and share rows. */

import { PlayerHead } from "../../../base/ui/PlayerHead.js";
import { buttonOf, INK, label, spriteOf, type XY } from "../../../base/ui/prefabs/kit.js";
import { asset, type FrameSpec, type LayoutNode, SpriteAtlas } from "../../../engine/assets/index.js";
import { Mask, MaskType, Sprite, SpriteType } from "../../../engine/ui/index.js";

/**
 * Prefix of both the frames key and the sprite path. The two must stay equal, or a sprite would
 * ask for a frame that was registered under another name.
 */
const TEX = "textures/hall/makeMoney";
/**
 * Shared registry from texture path to frame size. It starts empty, grows as layouts call
 * sliced(), and is handed out by reference in makeMoneyAssets, so it must be filled in place and
 * not replaced.
 */
export const frames: Record<string, FrameSpec> = {};
/**
 * Records the frame and returns its sprite component. The ??= keeps the first size seen:
 * rank_row_panel is first asked for at 900 by 76 on the rank page, so the later 900 by 96 request
 * changes nothing in the registry. The sprite is sliced, so a node may still stretch the art to
 * its own size.
 */
export function sliced(name: string, size: XY) {
  frames[`${TEX}/${name}`] ??= size;
  return spriteOf(`${TEX}/${name}`, { type: SpriteType.SLICED });
}
/**
 * One size serves as both the node size and the frame size offered to the registry. Passing active
 * as false is how row templates and selected looks start hidden.
 */
export function box(
  name: string,
  frame: string,
  size: XY,
  at: XY = [0, 0],
  children: LayoutNode[] = [],
  active = true,
) {
  return { name, size, position: at, active, components: [sliced(frame, size)], children } as LayoutNode;
}
/**
 * The caption is added after the given children under the name "label". Its box is 24 narrower
 * than the button, so a 240-wide button leaves 216 for text. Callers that want white text pass an
 * empty children list just to reach the dark argument.
 */
export function btn(
  name: string,
  frame: string,
  size: XY,
  at: XY,
  caption: string,
  children: LayoutNode[] = [],
  dark = true,
) {
  return {
    name,
    size,
    position: at,
    components: [sliced(frame, size), buttonOf()],
    children: [
      ...children,
      label("label", caption, { size: 30, bold: true, color: dark ? INK.dark : INK.white, box: [size[0] - 24, 44] }),
    ],
  } as LayoutNode;
}
/** A selection button whose "bg" child is its selected look. */
export function selectBtn(name: string, caption: string, at: XY): LayoutNode {
  const size: XY = [240, 88];
  // The "bg" box has to stay the first child, because selectRow switches it on through
  // children[0]. It starts hidden, leaving the grey frame visible, and comes before the label in
  // the list.
  return {
    name,
    size,
    position: at,
    components: [sliced("btn_select_grey", size), buttonOf()],
    children: [
      box("bg", "btn_select_gold", size, [0, 0], [], false),
      label("label", caption, { size: 30, bold: true, box: [220, 44] }),
    ],
  };
}
/**
 * Cuts a square picture to a circle: an elliptical mask of equal width and height wraps the "head"
 * node. The sprite is given no frame here; the PlayerHead component beside it receives the atlas.
 */
export function head(size: number, at: XY = [0, 0]): LayoutNode {
  return {
    name: "headMask",
    size: [size, size],
    position: at,
    components: [{ type: Mask, props: { type: MaskType.ELLIPSE } }],
    children: [
      {
        name: "head",
        size: [size, size],
        components: [
          { type: Sprite, props: {} },
          { type: PlayerHead, props: { m_HeadAtlas: asset("textures/plist/touxiang", SpriteAtlas) } },
        ],
      },
    ],
  };
}
/**
 * Uses a finished texture directly, so it adds nothing to frames. Each call returns a new object,
 * which lets callers spread it and replace the name, children or active flag.
 */
export const coin = (at: XY, s = 48): LayoutNode => ({
  name: "coin",
  size: [s, s],
  position: at,
  components: [{ type: Sprite, props: { spriteFrame: asset("textures/hall/coin/spriteFrame") } }],
});
/**
 * Size of the four pages and of the container that holds them. Page coordinates count from the
 * centre, so x runs from -750 to 750 and y from -430 to 430.
 */
export const PAGE: XY = [1500, 860];

/** A round share button with its sign. */
function shareBtn(name: string, frame: string, sign: string, at: XY): LayoutNode {
  return {
    name,
    size: [96, 96],
    position: at,
    components: [sliced(frame, [96, 96]), buttonOf()],
    children: [label("sign", sign, { size: 30, bold: true, box: [84, 40] })],
  };
}

/** The friend shares of the rules, rewards and referrals tabs. */
export function friendShare(at: XY): LayoutNode {
  return {
    name: "share",
    size: [760, 100],
    position: at,
    children: [
      label("tip", "Share your link with your friends.", {
        size: 26,
        color: INK.muted,
        at: [-210, 0],
        box: [330, 70],
        wrap: true,
      }),
      shareBtn("btn_wa", "btn_share_whatsapp_green", "WA", [30, 0]),
      shareBtn("btn_tg", "btn_share_telegram_blue", "TG", [140, 0]),
      shareBtn("btn_fb", "btn_share_facebook_blue", "FB", [250, 0]),
      shareBtn("btn_share", "btn_share_more_teal", "•••", [360, 0]),
    ],
  };
}

/** The official groups of the rank tab. */
export function groupShare(at: XY): LayoutNode {
  // Carries the same node name "share" as friendShare, but its buttons are btn_waGroup and
  // btn_tgGroup instead of btn_wa and btn_tg. The two 220-wide buttons at -115 and 115 leave a gap
  // of 10.
  return {
    name: "share",
    size: [480, 130],
    position: at,
    children: [
      label("tip", "Add our agent manager to learn how to earn much.", {
        size: 24,
        color: INK.muted,
        at: [0, 44],
        box: [470, 36],
      }),
      btn("btn_waGroup", "btn_group_whatsapp_green", [220, 88], [-115, -20], "WhatsApp", [], false),
      btn("btn_tgGroup", "btn_group_telegram_blue", [220, 88], [115, -20], "Telegram", [], false),
    ],
  };
}
