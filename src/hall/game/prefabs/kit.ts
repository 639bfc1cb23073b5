/** Small builders for the room layouts: sprites by frame path, labels, buttons bound by method. */
import { asset, handler, type LayoutComponent, type LayoutNode } from "../../../engine/assets/index.js";
import { Color } from "../../../engine/core/index.js";
import { Button, Label, Sprite, Widget } from "../../../engine/ui/index.js";

export const GOLD = new Color(0xff, 0xd1, 0x66, 255);
export const WHITE = new Color(255, 255, 255, 255);
export const MUTED = new Color(0xa9, 0xb4, 0xd0, 255);
export const DARK_TEXT = new Color(0x2b, 0x1a, 0x00, 255);

/** A sprite showing the frame at `path` (a bundle path without "/spriteFrame"). */
export function sprite(path: string, color?: Color): LayoutComponent {
  const props: Record<string, unknown> = { spriteFrame: asset(`${path}/spriteFrame`), sizeMode: 0 };
  if (color) props.color = color;
  return { type: Sprite, props };
}

export function label(
  text: string,
  fontSize = 32,
  color: Color = WHITE,
  extra: Record<string, unknown> = {},
): LayoutComponent {
  return { type: Label, props: { string: text, fontSize, lineHeight: Math.round(fontSize * 1.25), color, ...extra } };
}

/** A button whose click calls `method` of `component` on the node at `target` (a path from the layout root). */
export function button(target: string, component: string, method: string, data = ""): LayoutComponent {
  return {
    type: Button,
    props: { transition: 3, zoomScale: 0.96, clickEvents: [handler(target, component, method, data)] },
  };
}

/** A plain button (bound in code). */
export function plainButton(): LayoutComponent {
  return { type: Button, props: { transition: 3, zoomScale: 0.96 } };
}

export function stretch(): LayoutComponent {
  return {
    type: Widget,
    props: {
      isAlignTop: true,
      isAlignBottom: true,
      isAlignLeft: true,
      isAlignRight: true,
      top: 0,
      bottom: 0,
      left: 0,
      right: 0,
    },
  };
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
    children: [{ name: "Label", size: [size[0] - 24, 48], components: [label(text, 32, textColor, { isBold: true })] }],
  };
}
