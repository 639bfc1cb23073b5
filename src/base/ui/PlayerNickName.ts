/**
 * A nickname on the node's label, shortened and masked. Lengths and cuts count characters (code
 * points), so an emoji is never split into a broken half.
 */
import { Component, component } from "../../engine/core/index.js";
import { Label } from "../../engine/ui/index.js";

const MASK = "****";

/** Always masked: two characters, "****", then the last four (the last one for names of five or less). */
export function maskNickName(name: string | null | undefined): string {
  const c = Array.from(name ?? "");
  const head = c.slice(0, 2).join("");
  return head + MASK + c.slice(c.length > 5 ? -4 : -1).join("");
}

/** Masked only when longer than `longs` characters. */
export function longNickName(name: string | null | undefined, longs = 9): string {
  const s = name ?? "";
  const c = Array.from(s);
  return c.length > longs ? c.slice(0, 2).join("") + MASK + c.slice(-4).join("") : s;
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
