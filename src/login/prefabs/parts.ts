/** Building blocks of the login bundle's layouts: labels, sprites and buttons in the house style. */
import { asset, handler, type LayoutComponent, type LayoutNode } from "../../engine/assets/index.js";
import { Color } from "../../engine/core/index.js";
import {
  Button,
  ButtonTransition,
  HorizontalTextAlignment,
  Label,
  LabelOverflow,
  Sprite,
  SpriteType,
  Widget,
} from "../../engine/ui/index.js";

export const W = 1920;
export const H = 1080;

export const INK = {
  white: Color.fromHex("#FFFFFF"),
  muted: Color.fromHex("#A9B4D0"),
  gold: Color.fromHex("#FFD166"),
  dark: Color.fromHex("#2B1A00"),
  win: Color.fromHex("#3CCB6C"),
} as const;

type XY = readonly [number, number];

export interface LabelOptions {
  size?: number;
  color?: Color;
  bold?: boolean;
  underline?: boolean;
  /** Left-aligned text anchored at its left edge. */
  left?: boolean;
  at?: XY;
  active?: boolean;
  /** A fixed box the text shrinks into. */
  box?: XY;
}

export function label(name: string, text: string, o: LabelOptions = {}): LayoutNode {
  const props: Record<string, unknown> = {
    string: text,
    fontSize: o.size ?? 32,
    lineHeight: Math.round((o.size ?? 32) * 1.25),
    color: o.color ?? INK.white,
    isBold: o.bold ?? false,
    isUnderline: o.underline ?? false,
    horizontalAlign: o.left ? HorizontalTextAlignment.LEFT : HorizontalTextAlignment.CENTER,
    overflow: o.box ? LabelOverflow.SHRINK : LabelOverflow.NONE,
  };
  const n: LayoutNode = { name, components: [{ type: Label, props }] };
  if (o.box) n.size = o.box;
  if (o.left) n.anchor = [0, 0.5];
  if (o.at) n.position = o.at;
  if (o.active !== undefined) n.active = o.active;
  return n;
}

/** A sprite entry drawing the bundle's frame `textures/login/<frame>`. */
export function spriteOf(frame: string, extra: Record<string, unknown> = {}): LayoutComponent {
  return {
    type: Sprite,
    props: { spriteFrame: asset(`textures/login/${frame}/spriteFrame`), type: SpriteType.SLICED, ...extra },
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
  /** Method of the component on `target` that the click calls. */
  method: string;
  component: string;
  /** Path of the handler's node from the layout's root. */
  target?: string;
  data?: string;
  active?: boolean;
  children?: LayoutNode[];
  /** Drawn grey while not interactable. */
  gray?: boolean;
}

export function button(name: string, frame: string | null, size: XY, at: XY, o: ButtonOptions): LayoutNode {
  const components: LayoutComponent[] = [];
  if (frame) components.push(spriteOf(frame));
  components.push({
    type: Button,
    props: {
      transition: ButtonTransition.SCALE,
      zoomScale: 0.96,
      grayWhenDisabled: o.gray ?? false,
      clickEvents: [handler(o.target ?? "", o.component, o.method, o.data ?? "")],
    },
  });
  const n: LayoutNode = { name, size, position: at, components, children: o.children ?? [] };
  if (o.active !== undefined) n.active = o.active;
  return n;
}

/** A widget entry that stretches its node over the parent. */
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
