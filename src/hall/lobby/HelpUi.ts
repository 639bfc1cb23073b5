/*
 * A popup whose two ways to close, a button with a click sound and a silent tap area, share one
 * private close; its static methods give the bundle and prefab path that together name the view.
 */
import { UIBase } from "../../base/ui/UIBase.js";
import { component, log } from "../../engine/core/index.js";
import { HALL_BUNDLE } from "./common/HallDefines.js";

export const HELP_TEXT =
  "1. Every time you lose money in a game 3% of the money goes into the pot. 2. You can claim your bonus and cash to your wallet to use.";

/** The bonus pool's help popup. */
@component("HelpUi")
export class HelpUi extends UIBase {
  static getBundle(): string {
    return HALL_BUNDLE;
  }
  static getPrefabUrl(): string {
    return "bonus/HelpUi";
  }
  static getBundleUIName(): string {
    return `${HelpUi.getBundle()}:${HelpUi.getPrefabUrl()}`;
  }

  /** The tap-to-close area; no sound. */
  onClickHint(): void {
    this.close();
  }

  onClickClose(): void {
    this.playBtnClickSound();
    this.close();
  }

  private close(): void {
    // The tap handlers do not wait for the hiding, so a failure is logged here instead of becoming
    // an unhandled rejection.
    this.hideSelf().catch((e) => log.view.warn(this.tag, "closing failed:", e));
  }
}
