/**
 * The toast's component: one line for 2 s at full opacity, then a 0.5 s fade. A new text cancels
 * whatever phase the previous one is in and gets a full showing of its own.
 */
import { Component, component, type Node, property, UITransform } from "../../engine/core/index.js";
import { Tween, tween } from "../../engine/tween/index.js";
import { Label, LabelOverflow, UIOpacity } from "../../engine/ui/index.js";
import { languageManager } from "./LanguageManager.js";

export const TOAST_HOLD_SECONDS = 2;
export const TOAST_FADE_SECONDS = 0.5;
const TOAST_MAX_TEXT_WIDTH = 1400;
const TOAST_MIN_WIDTH = 360;
const TOAST_PAD_X = 56;
const TOAST_PAD_Y = 22;

@component("showToast")
export class showToast extends Component {
  /** The node whose label shows the text. */
  @property m_ShowText: Node | null = null;

  override start(): void {
    // the opener shows the first text a moment after activating the new instance
    this.node.active = false;
  }

  /** Puts the text on the label and sizes the pill around it; a long text wraps. */
  private fit(shown: string): void {
    const label = this.m_ShowText?.getComponent(Label);
    if (!label) return;
    const ui = label.node.getComponent(UITransform)!;
    label.overflow = LabelOverflow.NONE;
    label.enableWrapText = false;
    label.string = shown;
    label.updateRenderData(true);
    if (ui.width > TOAST_MAX_TEXT_WIDTH) {
      ui.setContentSize(TOAST_MAX_TEXT_WIDTH, ui.height);
      label.enableWrapText = true;
      label.overflow = LabelOverflow.RESIZE_HEIGHT;
      label.updateRenderData(true);
    }
    const pill = label.node.parent;
    const w = Math.max(TOAST_MIN_WIDTH, ui.width + 2 * TOAST_PAD_X);
    const h = ui.height + 2 * TOAST_PAD_Y;
    pill?.getComponent(UITransform)?.setContentSize(w, h);
    const root = this.node.getComponent(UITransform);
    root?.setContentSize(root.width, h);
  }

  private opacity(): UIOpacity {
    return this.node.getComponent(UIOpacity) ?? this.node.addComponent(UIOpacity)!;
  }

  /** Shows the text (a base text id or a finished text) once its lookup arrives. */
  async setShowToastText(text: string): Promise<void> {
    this.node.active = true;
    const shown = await languageManager.getStringById("base", String(text ?? ""));
    if (!this.isValid) return;
    this.fit(shown);
    const op = this.opacity();
    Tween.stopAllByTarget(op);
    Tween.stopAllByTarget(this.node);
    this.node.active = true;
    op.opacity = 255;
    tween(op)
      .delay(TOAST_HOLD_SECONDS)
      .to(TOAST_FADE_SECONDS, { opacity: 0 })
      .call(() => {
        this.node.active = false;
      })
      .start();
  }
}
