/** Building blocks of the lobby bundle's layouts: labels, sprites, buttons and badges in the house style. */
import { asset, handler, type LayoutComponent, type LayoutNode } from "../../../engine/assets/index.js";
import { Color } from "../../../engine/core/index.js";
import {
  Button,
  ButtonTransition,
  HorizontalTextAlignment,
  Label,
  LabelOverflow,
  Sprite,
  SpriteType,
  Widget,
} from "../../../engine/ui/index.js";

export const W = 1920;
export const H = 1080;

/** Heights of the lobby's top and bottom bars. */
export const LOBBY_TOP_H = 150;
export const LOBBY_BOTTOM_H = 170;
/** The band under the top bar where the broadcast banner runs; nothing tappable lies in it. */
export const LOBBY_BANNER_BAND = 116;
/** The game grid and the big tiles fill the rest, 20 above the bottom bar. */
export const LOBBY_GRID_H = H - LOBBY_TOP_H - LOBBY_BANNER_BAND - LOBBY_BOTTOM_H - 20;
/** The smallest side of anything tappable (the house style's button height). */
export const MIN_TAP = 88;

export const INK = {
  white: Color.fromHex("#FFFFFF"),
  muted: Color.fromHex("#A9B4D0"),
  gold: Color.fromHex("#FFD166"),
  dark: Color.fromHex("#2B1A00"),
  win: Color.fromHex("#3CCB6C"),
  danger: Color.fromHex("#D64545"),
} as const;

/** Frames of the lobby bundle live under this folder. */
export const TEX = "textures/hall";

export type XY = readonly [number, number];

export interface LabelOptions {
  size?: number;
  color?: Color;
  bold?: boolean;
  /** Left-aligned text anchored at its left edge. */
  left?: boolean;
  at?: XY;
  active?: boolean;
  /** A fixed box the text shrinks into. */
  box?: XY;
  /** Wraps inside `box` instead of shrinking. */
  wrap?: boolean;
}

export function label(name: string, text: string, o: LabelOptions = {}): LayoutNode {
  const size = o.size ?? 32;
  const props: Record<string, unknown> = {
    string: text,
    fontSize: size,
    lineHeight: Math.round(size * 1.25),
    color: o.color ?? INK.white,
    isBold: o.bold ?? false,
    horizontalAlign: o.left ? HorizontalTextAlignment.LEFT : HorizontalTextAlignment.CENTER,
    overflow: o.box ? (o.wrap ? LabelOverflow.CLAMP : LabelOverflow.SHRINK) : LabelOverflow.NONE,
  };
  if (o.wrap) props.enableWrapText = true;
  const n: LayoutNode = { name, components: [{ type: Label, props }] };
  if (o.box) n.size = o.box;
  if (o.left) n.anchor = [0, 0.5];
  if (o.at) n.position = o.at;
  if (o.active !== undefined) n.active = o.active;
  return n;
}

/** A sprite of the lobby bundle's frame `textures/hall/<frame>`. */
export function spriteOf(frame: string, extra: Record<string, unknown> = {}): LayoutComponent {
  return {
    type: Sprite,
    props: { spriteFrame: asset(`${TEX}/${frame}/spriteFrame`), type: SpriteType.SLICED, ...extra },
  };
}

export function sprite(
  name: string,
  frame: string,
  size: XY,
  at: XY = [0, 0],
  children: LayoutNode[] = [],
): LayoutNode {
  return { name, size, position: at, components: [spriteOf(frame)], children };
}

export interface ButtonOptions {
  /** A method of a component that the layout binds to the click. */
  bind?: { component: string; method: string; target?: string; data?: string };
  active?: boolean;
  children?: LayoutNode[];
  gray?: boolean;
  extra?: LayoutComponent[];
}

/** The button component of the house style, with an optional handler bound by method name. */
export function buttonComponent(bind?: ButtonOptions["bind"], gray = false): LayoutComponent {
  const props: Record<string, unknown> = {
    transition: ButtonTransition.SCALE,
    zoomScale: 0.96,
    grayWhenDisabled: gray,
  };
  if (bind) props.clickEvents = [handler(bind.target ?? "", bind.component, bind.method, bind.data ?? "")];
  return { type: Button, props };
}

/** The node with more components after its own. */
export function withComponents(node: LayoutNode, ...more: LayoutComponent[]): LayoutNode {
  return { ...node, components: [...(node.components ?? []), ...more] };
}

/** A button; taps the lobby binds in code need no handler here. */
export function button(name: string, frame: string | null, size: XY, at: XY, o: ButtonOptions = {}): LayoutNode {
  const components: LayoutComponent[] = [];
  if (frame) components.push(spriteOf(frame));
  components.push(buttonComponent(o.bind, o.gray ?? false));
  components.push(...(o.extra ?? []));
  const n: LayoutNode = { name, size, position: at, components, children: o.children ?? [] };
  if (o.active !== undefined) n.active = o.active;
  return n;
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

export interface Align {
  top?: number;
  bottom?: number;
  left?: number;
  right?: number;
  hCenter?: number;
  vCenter?: number;
}

/** A widget entry aligning its node to the parent's edges. */
export function align(a: Align): LayoutComponent {
  const props: Record<string, unknown> = {};
  if (a.top !== undefined) Object.assign(props, { isAlignTop: true, top: a.top });
  if (a.bottom !== undefined) Object.assign(props, { isAlignBottom: true, bottom: a.bottom });
  if (a.left !== undefined) Object.assign(props, { isAlignLeft: true, left: a.left });
  if (a.right !== undefined) Object.assign(props, { isAlignRight: true, right: a.right });
  if (a.hCenter !== undefined) Object.assign(props, { isAlignHorizontalCenter: true, horizontalCenter: a.hCenter });
  if (a.vCenter !== undefined) Object.assign(props, { isAlignVerticalCenter: true, verticalCenter: a.vCenter });
  return { type: Widget, props };
}

/** A widget entry that stretches its node over the parent. */
export function stretch(): LayoutComponent {
  return align({ top: 0, bottom: 0, left: 0, right: 0 });
}
