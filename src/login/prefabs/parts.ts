/** The login bundle's own layout pieces: sprites of its frame folder and buttons bound by method. */
import {
  buttonNode,
  buttonOf,
  folderSprites,
  type LabelOptions as HouseLabelOptions,
  label as houseLabel,
  type XY,
} from "../../base/ui/prefabs/kit.js";
import type { LayoutNode } from "../../engine/assets/index.js";

export type LabelOptions = Omit<HouseLabelOptions, "wrap">;

/** A label that always says whether it is underlined. */
export function label(name: string, text: string, o: LabelOptions = {}): LayoutNode {
  return houseLabel(name, text, { ...o, underline: o.underline ?? false });
}

/** Sliced sprites of the bundle's frames `textures/login/<frame>`. */
export const { spriteOf, sprite } = folderSprites("textures/login");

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
  return buttonNode(name, frame ? spriteOf(frame) : null, size, at, buttonOf({ bind: o, gray: o.gray ?? false }), {
    active: o.active,
    children: o.children,
  });
}
