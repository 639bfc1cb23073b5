/**
 * Layout pieces of the support views (profile, settings, service): sprites of their frame folders
 * that note every frame they use, buttons with captions, scroll lists and edit boxes.
 */

import { buttonOf, INK, label, scrollArea, spriteOf, type XY } from "../../../base/ui/prefabs/kit.js";
import { type LayoutComponent, type LayoutNode, ref } from "../../../engine/assets/index.js";
import type { Color } from "../../../engine/core/index.js";
import {
  EditBox,
  HorizontalTextAlignment,
  Label,
  LabelOverflow,
  SpriteType,
  VerticalTextAlignment,
} from "../../../engine/ui/index.js";

/** A frame folder whose helpers record each frame's size for the bundle. */
export function frameFolder(folder: string) {
  const frames: Record<string, XY> = {};
  const of = (name: string, size: XY, extra: Record<string, unknown> = {}): LayoutComponent => {
    frames[`${folder}/${name}`] ??= size;
    return spriteOf(`${folder}/${name}`, { type: SpriteType.SLICED, ...extra });
  };
  const sprite = (name: string, frame: string, size: XY, at: XY = [0, 0], extra: Partial<LayoutNode> = {}) =>
    ({ name, size, position: at, components: [of(frame, size)], ...extra }) as LayoutNode;
  /** A button with its frame and an optional centred caption. */
  const button = (
    name: string,
    frame: string | null,
    size: XY,
    at: XY,
    caption = "",
    o: { color?: Color; children?: LayoutNode[]; active?: boolean; font?: number } = {},
  ): LayoutNode => {
    const n: LayoutNode = {
      name,
      size,
      position: at,
      components: [...(frame ? [of(frame, size)] : []), buttonOf({ gray: false })],
      children: [
        ...(caption
          ? [
              label("label", caption, {
                size: o.font ?? 32,
                bold: true,
                color: o.color ?? INK.white,
                box: [size[0] - 32, 48],
              }),
            ]
          : []),
        ...(o.children ?? []),
      ],
    };
    if (o.active !== undefined) n.active = o.active;
    return n;
  };
  return { frames, of, sprite, button };
}

/** A vertical or horizontal scroll list at `path` whose content grows with its children. */
export function scrollList(
  name: string,
  path: string,
  size: XY,
  at: XY,
  o: { vertical?: boolean; spacing?: number; padding?: number; layout?: Record<string, unknown> } = {},
): LayoutNode {
  const vertical = o.vertical ?? true;
  const pad = o.padding ?? 12;
  const spacing = o.spacing ?? 12;
  return scrollArea(name, path, size, at, {
    horizontal: !vertical,
    layout: vertical
      ? { paddingTop: pad, paddingBottom: pad, spacingY: spacing, ...o.layout }
      : { paddingLeft: pad, paddingRight: pad, spacingX: spacing, ...o.layout },
  });
}

/** A left-aligned text that wraps at `width` and grows downwards from its top. */
export function wrapText(name: string, width: number, fontSize: number, color: Color, at: XY = [0, 0]): LayoutNode {
  return {
    name,
    size: [width, Math.round(fontSize * 1.4)],
    anchor: [0.5, 1],
    position: at,
    components: [
      {
        type: Label,
        props: {
          string: "",
          fontSize,
          lineHeight: Math.round(fontSize * 1.4),
          color,
          horizontalAlign: HorizontalTextAlignment.LEFT,
          verticalAlign: VerticalTextAlignment.TOP,
          overflow: LabelOverflow.RESIZE_HEIGHT,
          enableWrapText: true,
        },
      },
    ],
  };
}

/** An edit box at `path` with its own text and placeholder labels. */
export function editBox(
  name: string,
  path: string,
  size: XY,
  at: XY,
  background: LayoutComponent,
  o: { placeholder: string; maxLength: number; fontSize?: number },
): LayoutNode {
  const text = (n: string, color: Color): LayoutNode => ({
    name: n,
    size: [size[0] - 48, size[1] - 16],
    components: [
      {
        type: Label,
        props: {
          string: "",
          fontSize: o.fontSize ?? 32,
          lineHeight: Math.round((o.fontSize ?? 32) * 1.25),
          color,
          horizontalAlign: HorizontalTextAlignment.LEFT,
          verticalAlign: VerticalTextAlignment.CENTER,
          overflow: LabelOverflow.CLAMP,
        },
      },
    ],
  });
  return {
    name,
    size,
    position: at,
    components: [
      background,
      {
        type: EditBox,
        props: {
          placeholder: o.placeholder,
          maxLength: o.maxLength,
          textLabel: ref(`${path}/TEXT_LABEL`, Label),
          placeholderLabel: ref(`${path}/PLACEHOLDER_LABEL`, Label),
        },
      },
    ],
    children: [text("TEXT_LABEL", INK.white), text("PLACEHOLDER_LABEL", INK.muted)],
  };
}
