/** The grid and room-popup layouts' own pieces: stretched sprites, base-table labels and edge pins. */

import { LanguageLabel } from "../../../../base/ui/LanguageLabel.js";
import { spriteOf as frameOf, type LabelOptions, label } from "../../../../base/ui/prefabs/kit.js";
import type { LayoutComponent, LayoutNode } from "../../../../engine/assets/index.js";
import { SpriteSizeMode, SpriteType, Widget } from "../../../../engine/ui/index.js";

/** A sprite drawing the frame at `path` (a bundle path), stretched to its node. */
export function spriteOf(path: string, sliced = true): LayoutComponent {
  return frameOf(path, { sizeMode: SpriteSizeMode.CUSTOM, type: sliced ? SpriteType.SLICED : SpriteType.SIMPLE });
}

/** Pins a node to its parent's top-right corner. */
export function topRight(top: number, right: number): LayoutComponent {
  return { type: Widget, props: { isAlignTop: true, isAlignRight: true, top, right } };
}

/** A label whose text is the base table's entry for `id` (the id itself when the table lacks it). */
export function langText(name: string, id: string, o: LabelOptions = {}): LayoutNode {
  const n = label(name, id, o);
  // the bound label looks the id up itself, so the layout text's own follower is left out
  n.components = [n.components![0], { type: LanguageLabel, props: { bundleName: "base", dataId: id } }];
  return n;
}

/** Stretches a node along its parent's top edge. */
export function topStrip(): LayoutComponent {
  return {
    type: Widget,
    props: { isAlignTop: true, isAlignLeft: true, isAlignRight: true, top: 0, left: 0, right: 0 },
  };
}
