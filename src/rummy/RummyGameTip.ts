/** A yes-or-no question over the Rummy table: a message, OK and Cancel, each closing it. */
import { Component, component, property } from "../engine/core/index.js";
import type { Label } from "../engine/ui/index.js";
import { rummyRoom } from "./rummyRoomPart.js";

@component("RummyGameTip")
export class RummyGameTip extends Component {
  @property msgLabel: Label | null = null;
  private onTrue: (() => void) | null = null;
  private onCancel: (() => void) | null = null;

  initUI(confirm: (() => void) | null | undefined, cancel: (() => void) | null | undefined, message: string): void {
    this.onTrue = confirm ?? null;
    this.onCancel = cancel ?? null;
    if (this.msgLabel) this.msgLabel.string = message;
  }

  onBtnTrue(): void {
    this.close(this.onTrue);
  }

  onBtnCancel(): void {
    this.close(this.onCancel);
  }

  private close(callback: (() => void) | null): void {
    if (!this.node.isValid) return;
    rummyRoom().sound.playBtnEffect();
    this.onTrue = null;
    this.onCancel = null;
    callback?.();
    if (this.node.isValid) this.node.destroy();
  }
}

/** The question before a finish. */
export const FINISH_TIP_TEXT = "Are you sure you want to finish the game ?";

/** The question before dropping out, with the drop cost in hundredths of a rupee. */
export function dropTipText(hundredths: number): string {
  return `You will lost ₹${hundredths / 100} Are you sure?`;
}
