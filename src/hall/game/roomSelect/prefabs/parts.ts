/** Building blocks of the grid and room-popup layouts, in the house style. */

import { LanguageLabel } from "../../../../base/ui/LanguageLabel.js";
import { asset, type LayoutComponent, type LayoutNode } from "../../../../engine/assets/index.js";
import { Color } from "../../../../engine/core/index.js";
import {
  Button,
  ButtonTransition,
  HorizontalTextAlignment,
  Label,
  LabelOverflow,
  Sprite,
  SpriteSizeMode,
  SpriteType,
  Widget,
} from "../../../../engine/ui/index.js";

export const INK = {
  white: Color.fromHex("#FFFFFF"),
  muted: Color.fromHex("#A9B4D0"),
  gold: Color.fromHex("#FFD166"),
  dark: Color.fromHex("#2B1A00"),
  win: Color.fromHex("#3CCB6C"),
} as const;

type XY = readonly [number, number];

/** A sprite drawing the frame at `path` (a bundle path), stretched to its node. */
export function spriteOf(path: string, sliced = true): LayoutComponent {
  return {
    type: Sprite,
    props: {
      spriteFrame: asset(`${path}/spriteFrame`),
      sizeMode: SpriteSizeMode.CUSTOM,
      type: sliced ? SpriteType.SLICED : SpriteType.SIMPLE,
    },
  };
}

export interface TextOptions {
  size?: number;
  color?: Color;
  bold?: boolean;
  at?: XY;
  /** A box the text shrinks into. */
  box?: XY;
  /** Left-aligned, anchored at its left edge. */
  left?: boolean;
  active?: boolean;
}

export function text(name: string, value: string, o: TextOptions = {}): LayoutNode {
  const size = o.size ?? 32;
  const n: LayoutNode = {
    name,
    components: [
      {
        type: Label,
        props: {
          string: value,
          fontSize: size,
          lineHeight: Math.round(size * 1.25),
          color: o.color ?? INK.white,
          isBold: o.bold ?? false,
          horizontalAlign: o.left ? HorizontalTextAlignment.LEFT : HorizontalTextAlignment.CENTER,
          overflow: o.box ? LabelOverflow.SHRINK : LabelOverflow.NONE,
        },
      },
    ],
  };
  if (o.box) n.size = o.box;
  if (o.left) n.anchor = [0, 0.5];
  if (o.at) n.position = o.at;
  if (o.active !== undefined) n.active = o.active;
  return n;
}

/** A button bound in code (the click plays the sound there), pressed at 96 %. */
export function plainButton(): LayoutComponent {
  return { type: Button, props: { transition: ButtonTransition.SCALE, zoomScale: 0.96 } };
}

export function stretch(margin = 0): LayoutComponent {
  return {
    type: Widget,
    props: {
      isAlignTop: true,
      isAlignBottom: true,
      isAlignLeft: true,
      isAlignRight: true,
      top: margin,
      bottom: margin,
      left: margin,
      right: margin,
    },
  };
}

/** Pins a node to its parent's top-right corner. */
export function topRight(top: number, right: number): LayoutComponent {
  return { type: Widget, props: { isAlignTop: true, isAlignRight: true, top, right } };
}

/** A label whose text is the base table's entry for `id` (the id itself when the table lacks it). */
export function langText(name: string, id: string, o: TextOptions = {}): LayoutNode {
  const n = text(name, id, o);
  n.components!.push({ type: LanguageLabel, props: { bundleName: "base", dataId: id } });
  return n;
}

/** Stretches a node along its parent's top edge. */
export function topStrip(): LayoutComponent {
  return {
    type: Widget,
    props: { isAlignTop: true, isAlignLeft: true, isAlignRight: true, top: 0, left: 0, right: 0 },
  };
}
