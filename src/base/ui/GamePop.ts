/** A box with one button: a text and a confirm callback, gone once confirmed. */
import { Component, component, type Node, property } from "../../engine/core/index.js";
import { Label } from "../../engine/ui/index.js";
import { runBoxCallback } from "./GameTips.js";
import { languageManager } from "./LanguageManager.js";

@component("GamePop")
export class GamePop extends Component {
  @property m_TextStr: Node | null = null;
  m_callBack: (() => unknown) | null = null;

  async setLoadGamePop(text: string, callBack?: (() => unknown) | null): Promise<void> {
    // Stored before the lookup is awaited, so a confirm pressed before the text arrives still
    // finds its callback.
    this.m_callBack = callBack ?? null;
    const shown = await languageManager.getStringById("base", String(text ?? ""));
    // The box may be destroyed while the lookup runs; the text is then dropped.
    const label = this.isValid ? this.m_TextStr?.getComponent(Label) : null;
    if (label) label.string = shown;
  }

  onClickConfirm(): void {
    runBoxCallback("GamePop confirm", this.m_callBack);
    // A failing callback is caught, so this line is still reached. The callback may have destroyed
    // the node itself, hence the check.
    if (this.node.isValid) this.node.destroy();
  }
}
