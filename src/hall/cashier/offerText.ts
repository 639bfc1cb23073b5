import type { Node } from "../../engine/core/index.js";
import { Label } from "../../engine/ui/index.js";

/** The whole percentage `part` is of `base`, in integers; none when there is no base to divide by. */
export function wholePercent(part: number, base: number): number | null {
  if (!Number.isFinite(part) || !Number.isFinite(base) || base === 0) return null;
  return Math.floor((part * 100) / base);
}

export function num(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

export function setText(root: Node | null | undefined, path: string, text: string): void {
  const label = root?.getChildByPath(path)?.getComponent(Label);
  if (label) label.string = text;
}
