/** Layout pieces every bundle's layouts share: the house style's sizes, inks, labels, sprites and buttons. */
import { asset, handler, type LayoutComponent, type LayoutNode, ref } from "../../../engine/assets/index.js";
import { Color } from "../../../engine/core/index.js";
import {
  Button,
  ButtonTransition,
  HorizontalTextAlignment,
  Label,
  LabelOverflow,
  Layout,
  LayoutAxisDirection,
  LayoutConstraint,
  LayoutHorizontalDirection,
  LayoutResizeMode,
  LayoutType,
  LayoutVerticalDirection,
  Mask,
  ScrollView,
  Sprite,
  SpriteType,
  Widget,
} from "../../../engine/ui/index.js";
import { LanguageText } from "../LanguageText.js";

export type XY = readonly [number, number];

export const W = 1920;
export const H = 1080;
export const FULL_SCREEN = [W, H] as const;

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

/** A widget entry that stretches its node over the parent, `margin` in from every edge. */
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

/** The node with more components after its own. */
export function withComponents(node: LayoutNode, ...more: LayoutComponent[]): LayoutNode {
  return { ...node, components: [...(node.components ?? []), ...more] };
}

/** A sprite entry drawing the frame at `path` (a bundle path without "/spriteFrame"). */
export function spriteOf(path: string, props: Record<string, unknown> = {}): LayoutComponent {
  return { type: Sprite, props: { spriteFrame: asset(`${path}/spriteFrame`), ...props } };
}

/** A node showing one sprite entry. */
export function spriteNode(
  name: string,
  sprite: LayoutComponent,
  size: XY,
  at: XY = [0, 0],
  children: LayoutNode[] = [],
): LayoutNode {
  return { name, size, position: at, components: [sprite], children };
}

/** The sliced-sprite helpers of one bundle folder's frames: `spriteOf("<frame>")` draws `<folder>/<frame>`. */
export function folderSprites(folder: string): {
  spriteOf: (frame: string, extra?: Record<string, unknown>) => LayoutComponent;
  sprite: (name: string, frame: string, size: XY, at?: XY, children?: LayoutNode[]) => LayoutNode;
} {
  const of = (frame: string, extra: Record<string, unknown> = {}) =>
    spriteOf(`${folder}/${frame}`, { type: SpriteType.SLICED, ...extra });
  return {
    spriteOf: of,
    sprite: (name, frame, size, at = [0, 0], children = []) => spriteNode(name, of(frame), size, at, children),
  };
}

/** A label entry: the house line height is a quarter more than the font size. */
export function labelOf(
  text: string,
  fontSize = 32,
  color: Color = INK.white,
  extra: Record<string, unknown> = {},
): LayoutComponent {
  return { type: Label, props: { string: text, fontSize, lineHeight: Math.round(fontSize * 1.25), color, ...extra } };
}

export interface LabelOptions {
  size?: number;
  color?: Color;
  bold?: boolean;
  /** Left out of the label's settings when not given. */
  underline?: boolean;
  /** Left-aligned text anchored at its left edge. */
  left?: boolean;
  at?: XY;
  active?: boolean;
  /** A fixed box the text shrinks into. */
  box?: XY;
  /** Wraps inside `box` instead of shrinking. */
  wrap?: boolean;
  /** The base table's id of the text when it is not the English text itself. */
  id?: string;
}

/** Lets a layout's English text follow the language chosen (nothing for an empty one). */
export function languageTextOf(text: string, id?: string): LayoutComponent[] {
  if (text === "" && !id) return [];
  return [{ type: LanguageText, props: { bundleName: "base", dataId: id ?? "", layoutText: text } }];
}

/** A label node, centred unless `left`, white unless coloured. */
export function label(name: string, text: string, o: LabelOptions = {}): LayoutNode {
  const extra: Record<string, unknown> = { isBold: o.bold ?? false };
  if (o.underline !== undefined) extra.isUnderline = o.underline;
  extra.horizontalAlign = o.left ? HorizontalTextAlignment.LEFT : HorizontalTextAlignment.CENTER;
  extra.overflow = o.box ? (o.wrap ? LabelOverflow.CLAMP : LabelOverflow.SHRINK) : LabelOverflow.NONE;
  if (o.wrap) extra.enableWrapText = true;
  const n: LayoutNode = {
    name,
    components: [labelOf(text, o.size ?? 32, o.color ?? INK.white, extra), ...languageTextOf(text, o.id)],
  };
  if (o.box) n.size = o.box;
  if (o.left) n.anchor = [0, 0.5];
  if (o.at) n.position = o.at;
  if (o.active !== undefined) n.active = o.active;
  return n;
}

/** A text of the launch and web screens: its box is as wide as given (wrapping then) and 1.3 lines high. */
export function text(
  name: string,
  string: string,
  fontSize: number,
  color: Color,
  extra: { bold?: boolean; position?: XY; width?: number } = {},
): LayoutNode {
  const wrap = extra.width !== undefined;
  return {
    name,
    position: extra.position ?? [0, 0],
    size: [extra.width ?? 10, fontSize * 1.3],
    components: [
      {
        type: Label,
        props: {
          string,
          fontSize,
          lineHeight: Math.round(fontSize * 1.3),
          color,
          isBold: !!extra.bold,
          horizontalAlign: HorizontalTextAlignment.CENTER,
          overflow: wrap ? LabelOverflow.RESIZE_HEIGHT : LabelOverflow.NONE,
          enableWrapText: wrap,
        },
      },
      ...languageTextOf(string),
    ],
  };
}

/** A handler the layout binds by method name: `method` of `component` on the node at `target` (a path from the root). */
export interface Bind {
  component: string;
  method: string;
  target?: string;
  data?: string;
}

/** The house button, pressed at 96 %; greyed while not interactable when `gray` is given and on. */
export function buttonOf(o: { bind?: Bind; gray?: boolean } = {}): LayoutComponent {
  const props: Record<string, unknown> = { transition: ButtonTransition.SCALE, zoomScale: 0.96 };
  if (o.gray !== undefined) props.grayWhenDisabled = o.gray;
  if (o.bind) props.clickEvents = [handler(o.bind.target ?? "", o.bind.component, o.bind.method, o.bind.data ?? "")];
  return { type: Button, props };
}

export interface ButtonNodeOptions {
  active?: boolean;
  children?: LayoutNode[];
  /** Components after the button's own. */
  extra?: LayoutComponent[];
}

/** A button node: its sprite when it has one, the button entry, then any further components. */
export function buttonNode(
  name: string,
  sprite: LayoutComponent | null,
  size: XY,
  at: XY,
  button: LayoutComponent,
  o: ButtonNodeOptions = {},
): LayoutNode {
  const components: LayoutComponent[] = [];
  if (sprite) components.push(sprite);
  components.push(button, ...(o.extra ?? []));
  const n: LayoutNode = { name, size, position: at, components, children: o.children ?? [] };
  if (o.active !== undefined) n.active = o.active;
  return n;
}

/** Layout props of a grid filled row by row from the top left, `columns` to a row. */
export function columnsGrid(columns: number): Record<string, unknown> {
  return {
    type: LayoutType.GRID,
    startAxis: LayoutAxisDirection.HORIZONTAL,
    horizontalDirection: LayoutHorizontalDirection.LEFT_TO_RIGHT,
    verticalDirection: LayoutVerticalDirection.TOP_TO_BOTTOM,
    constraint: LayoutConstraint.FIXED_COL,
    constraintNum: columns,
  };
}

export interface ScrollAreaOptions {
  /** Scrolls across; down unless told. */
  horizontal?: boolean;
  /** The content's layout props, over a row or column that grows with what it holds. */
  layout?: Record<string, unknown>;
  /** More props of the scroll view. */
  scroll?: Record<string, unknown>;
  /** Components before the scroll view, such as the panel the list lies on. */
  under?: readonly LayoutComponent[];
  /** The view's and content's size, where it is smaller than the area (inside a panel's rim). */
  view?: XY;
  /** Props of the view's mask. */
  mask?: Record<string, unknown>;
  /** The content node's name, "content" unless told. */
  contentName?: string;
  /** Nodes the content holds from the start. */
  rows?: LayoutNode[];
  active?: boolean;
}

/**
 * A scroll area at `path` from the layout's root: a view that clips, and in it the content, which
 * grows from the top (or the left) as the layout adds what it holds.
 */
export function scrollArea(name: string, path: string, size: XY, at: XY | null, o: ScrollAreaOptions = {}): LayoutNode {
  const horizontal = o.horizontal === true;
  const view = o.view ?? size;
  const contentName = o.contentName ?? "content";
  const content: LayoutNode = {
    name: contentName,
    size: view,
    anchor: horizontal ? [0, 0.5] : [0.5, 1],
    position: horizontal ? [-view[0] / 2, 0] : [0, view[1] / 2],
    components: [
      {
        type: Layout,
        props: {
          type: horizontal ? LayoutType.HORIZONTAL : LayoutType.VERTICAL,
          resizeMode: LayoutResizeMode.CONTAINER,
          ...o.layout,
        },
      },
    ],
  };
  if (o.rows) content.children = o.rows;
  const n: LayoutNode = {
    name,
    size,
    components: [
      ...(o.under ?? []),
      {
        type: ScrollView,
        props: { content: ref(`${path}/view/${contentName}`), horizontal, vertical: !horizontal, ...o.scroll },
      },
    ],
    children: [
      {
        name: "view",
        size: view,
        components: [o.mask ? { type: Mask, props: o.mask } : { type: Mask }],
        children: [content],
      },
    ],
  };
  if (at) n.position = at;
  if (o.active !== undefined) n.active = o.active;
  return n;
}
