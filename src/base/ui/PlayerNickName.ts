/**
 * A nickname on the node's label, shortened and masked. Lengths count UTF-16 units, as the
 * servers' fixed-size name fields do.
 */
import { Component, component } from "../../engine/core/index.js";
import { Label } from "../../engine/ui/index.js";

const MASK = "****";

/** Always masked: two units, "****", then the last four (the last one for names of five or less). */
export function maskNickName(name: string | null | undefined): string {
  const s = name ?? "";
  if (s.length > 5) return s.slice(0, 2) + MASK + s.slice(-4);
  return s.slice(0, 2) + MASK + s.slice(-1);
}

/** Masked only when longer than `longs` units. */
export function longNickName(name: string | null | undefined, longs = 9): string {
  const s = name ?? "";
  return s.length > longs ? s.slice(0, 2) + MASK + s.slice(-4) : s;
}

@component("PlayerNickName")
export class PlayerNickName extends Component {
  setLoadPlayerNickName(name: string): void {
    this.show(maskNickName(name));
  }

  setLongPlayerNickName(name: string, longs = 9): void {
    this.show(longNickName(name, longs));
  }

  private show(text: string): void {
    const label = this.node.getComponent(Label);
    if (label) label.string = text;
  }
}
