/**
 * A countdown on the node's label: the count drops by one per step, once per frame at most, and
 * the end callback runs once when it reaches 0. Time is gathered in whole microseconds so that
 * sixty frames of 1/60 s make exactly one second.
 */
import { Component, component, log } from "../../engine/core/index.js";
import { Label } from "../../engine/ui/index.js";
import { formatSec } from "./UiUtils.js";

/** The count in the format: its first "%s" or "%d" replaced, else a space and the count appended. */
export function formatCount(count: number, format: string): string {
  if (!format) return formatSec(count);
  const m = /%[sd]/.exec(format);
  if (!m) return `${format} ${count}`;
  return format.slice(0, m.index) + String(count) + format.slice(m.index + 2);
}

@component("ReTimer")
export class ReTimer extends Component {
  _nTime = 0;
  _nStep = 1;
  _bStop = true;
  _endCall: (() => unknown) | null = null;
  _perCall: ((count: number) => unknown) | null = null;
  _formatStr = "";
  private _interUs = 0;

  /** Seconds gathered since the last step. */
  get _nInter(): number {
    return this._interUs / 1e6;
  }

  /** Starts the countdown and shows the count at once. */
  setReTimer(
    count: number,
    step: number,
    endCall?: (() => unknown) | null,
    formatStr?: string | null,
    perCall?: ((count: number) => unknown) | null,
  ): void {
    this._nTime = Math.max(0, Math.floor(count));
    this._nStep = step;
    this._endCall = endCall ?? null;
    this._formatStr = formatStr ?? "";
    this._perCall = perCall ?? null;
    this._interUs = 0;
    this._bStop = false;
    this.show();
  }

  override update(dt: number): void {
    if (this._bStop) return;
    this._interUs += Math.round(dt * 1e6);
    if (this._interUs < Math.round(this._nStep * 1e6)) return;
    this._interUs = 0;
    this._nTime = Math.max(0, this._nTime - 1);
    this.show();
    if (this._perCall) this.safely("per-step", () => this._perCall?.(this._nTime));
    if (this._nTime === 0) {
      this._bStop = true;
      const end = this._endCall;
      this._endCall = null;
      if (end) this.safely("end", end);
    }
  }

  private safely(what: string, fn: () => unknown): void {
    try {
      const r = fn();
      if (r instanceof Promise) r.catch((e) => log.view.error(`ReTimer ${what} callback failed:`, e));
    } catch (e) {
      log.view.error(`ReTimer ${what} callback failed:`, e);
    }
  }

  private show(): void {
    const label = this.node.getComponent(Label);
    if (label) label.string = formatCount(this._nTime, this._formatStr);
  }
}
