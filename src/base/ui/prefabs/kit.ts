/** Layout pieces every bundle's layouts share. */
import type { LayoutNode } from "../../../engine/assets/index.js";
import type { Color } from "../../../engine/core/index.js";
import { HorizontalTextAlignment, Label, LabelOverflow, Widget } from "../../../engine/ui/index.js";

export const FULL_SCREEN = [1920, 1080] as const;

/** A widget entry that stretches its node over the parent. */
export function stretch(): { type: typeof Widget; props: Record<string, unknown> } {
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

export function text(
  name: string,
  string: string,
  fontSize: number,
  color: Color,
  extra: { bold?: boolean; position?: readonly [number, number]; width?: number } = {},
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
    ],
  };
}
