/** The lobby bundle's own layout pieces: its bars' sizes, its frame folder and its icon buttons. */

import {
  type Bind,
  buttonNode,
  buttonOf,
  folderSprites,
  H,
  INK,
  label,
  type XY,
} from "../../../base/ui/prefabs/kit.js";
import type { LayoutComponent, LayoutNode } from "../../../engine/assets/index.js";

/** Heights of the lobby's top and bottom bars. */
export const LOBBY_TOP_H = 150;
export const LOBBY_BOTTOM_H = 170;
/** The band under the top bar where the broadcast banner runs; nothing tappable lies in it. */
export const LOBBY_BANNER_BAND = 116;
/** The game grid and the big tiles fill the rest, 20 above the bottom bar. */
export const LOBBY_GRID_H = H - LOBBY_TOP_H - LOBBY_BANNER_BAND - LOBBY_BOTTOM_H - 20;

/** Frames of the lobby bundle live under this folder. */
export const TEX = "textures/hall";

/** Sliced sprites of the lobby bundle's frames `textures/hall/<frame>`. */
export const { spriteOf, sprite } = folderSprites(TEX);

export interface ButtonOptions {
  /** A method of a component that the layout binds to the click. */
  bind?: Bind;
  active?: boolean;
  children?: LayoutNode[];
  gray?: boolean;
  extra?: LayoutComponent[];
}

/** The button component of the house style, with an optional handler bound by method name. */
export function buttonComponent(bind?: Bind, gray = false): LayoutComponent {
  return buttonOf({ bind, gray });
}

/** A button; taps the lobby binds in code need no handler here. */
export function button(name: string, frame: string | null, size: XY, at: XY, o: ButtonOptions = {}): LayoutNode {
  return buttonNode(name, frame ? spriteOf(frame) : null, size, at, buttonComponent(o.bind, o.gray ?? false), o);
}

/** A round icon button with its caption under it (the lobby's feature buttons). */
export function iconButton(
  name: string,
  frame: string,
  caption: string,
  at: XY,
  size = 104,
  extra: LayoutNode[] = [],
): LayoutNode {
  return button(name, null, [size + 40, size + 44], at, {
    children: [
      sprite("icon", frame, [size, size], [0, 18]),
      label("caption", caption, {
        size: 24,
        bold: true,
        color: INK.white,
        at: [0, -size / 2 - 6],
        box: [size + 48, 32],
      }),
      ...extra,
    ],
  });
}
