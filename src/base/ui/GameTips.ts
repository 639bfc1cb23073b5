/**
 * A question box that a table view places over itself: a text, confirm and close. Each question
 * makes its own box; either button runs its callback and removes the box.
 */
import { Component, component, log, type Node, property } from "../../engine/core/index.js";
import { Label } from "../../engine/ui/index.js";
import { languageManager } from "./LanguageManager.js";
import { playClickSound } from "./UiUtils.js";

type Callback = (() => unknown) | null | undefined;

/** Runs a box's callback; a failure is logged and the box still goes. */
export function runBoxCallback(where: string, cb: Callback): void {
  if (!cb) return;
  try {
    const r = cb();
    if (r instanceof Promise) r.catch((e) => log.view.error(`${where} callback failed:`, e));
  } catch (e) {
    log.view.error(`${where} callback failed:`, e);
  }
}

@component("GameTips")
export class GameTips extends Component {
  /** The node whose label shows the text. */
  @property m_TextStr: Node | null = null;
  m_callBack: Callback = null;
  m_cancelCallBack: Callback = null;

  /** Sets the text (a base text id or a finished text) and the two optional callbacks. */
  async setLoadGameTip(text: string, callBack?: Callback, cancelCallBack?: Callback): Promise<void> {
    this.m_callBack = callBack ?? null;
    this.m_cancelCallBack = cancelCallBack ?? null;
    const shown = await languageManager.getStringById("base", String(text ?? ""));
    const label = this.isValid ? this.m_TextStr?.getComponent(Label) : null;
    if (label) label.string = shown;
  }

  onClickConfirm(): void {
    playClickSound();
    runBoxCallback("GameTips confirm", this.m_callBack);
    if (this.node.isValid) this.node.destroy();
  }

  onClickClose(): void {
    playClickSound();
    runBoxCallback("GameTips close", this.m_cancelCallBack);
    if (this.node.isValid) this.node.destroy();
  }
}
