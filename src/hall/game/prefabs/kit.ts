/** The room layouts' own pieces: sprites by frame path at their node's size, buttons bound by method, pills. */

import { LanguageLabel } from "../../../base/ui/LanguageLabel.js";
import { buttonOf, INK, labelOf, spriteOf } from "../../../base/ui/prefabs/kit.js";
import type { LayoutComponent, LayoutNode } from "../../../engine/assets/index.js";
import type { Color } from "../../../engine/core/index.js";
import { SpriteSizeMode } from "../../../engine/ui/index.js";

/** The names the room layouts give the house inks. */
export const GOLD = INK.gold;
export const WHITE = INK.white;
export const MUTED = INK.muted;
export const DARK_TEXT = INK.dark;

/** A sprite showing the frame at `path` (a bundle path without "/spriteFrame"). */
export function sprite(path: string, color?: Color): LayoutComponent {
  const props: Record<string, unknown> = { sizeMode: SpriteSizeMode.CUSTOM };
  if (color) props.color = color;
  return spriteOf(path, props);
}

/** A button whose click calls `method` of `component` on the node at `target` (a path from the layout root). */
export function button(target: string, component: string, method: string, data = ""): LayoutComponent {
  return buttonOf({ bind: { target, component, method, data } });
}

/** A labelled pill button node. */
export function pill(
  name: string,
  frame: string,
  text: string,
  size: readonly [number, number],
  at: readonly [number, number],
  click: LayoutComponent,
  textColor: Color = WHITE,
): LayoutNode {
  return {
    name,
    position: at,
    size,
    components: [sprite(frame), click],
    children: [{ name: "Label", size: [size[0] - 24, 48], components: said(text, 32, textColor, { isBold: true }) }],
  };
}

/**
 * A caption in the player's language: the label shows the text of `id` from the base text table
 * (whose ids are the English texts), and is redrawn when the language changes.
 */
export function said(
  id: string,
  fontSize: number,
  color: Color = WHITE,
  extra: Record<string, unknown> = {},
): LayoutComponent[] {
  return [labelOf(id, fontSize, color, extra), { type: LanguageLabel, props: { bundleName: "base", dataId: id } }];
}
