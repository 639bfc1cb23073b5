/**
 * A nickname on the node's label, shortened and masked. The long form counts and cuts characters
 * (code points); the always-masked form counts UTF-16 units, as the servers' name fields do, and
 * widens a cut by one unit rather than split an emoji into a broken half.
 */
import { Component, component } from "../../engine/core/index.js";
import { Label } from "../../engine/ui/index.js";

const MASK = "****";

const isHigh = (c: number) => c >= 0xd800 && c <= 0xdbff;
const isLow = (c: number) => c >= 0xdc00 && c <= 0xdfff;

/** The first `n` units, one more when the last of them opens a pair. */
function headUnits(s: string, n: number): string {
  return s.slice(0, n < s.length && isHigh(s.charCodeAt(n - 1)) ? n + 1 : n);
}

/** The last `n` units, one more when the first of them closes a pair. */
function tailUnits(s: string, n: number): string {
  const at = Math.max(0, s.length - n);
  return s.slice(at > 0 && isLow(s.charCodeAt(at)) ? at - 1 : at);
}

/** Always masked: two units, "****", then the last four (the last one for names of five or less). */
export function maskNickName(name: string | null | undefined): string {
  const s = name ?? "";
  return headUnits(s, 2) + MASK + (s.length > 5 ? tailUnits(s, 4) : tailUnits(s, 1));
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
