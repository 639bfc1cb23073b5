import { Component, component, type Node, property } from "../engine/core/node.js";

/** The launch screen's retry dialog: one OK button, no way to close it otherwise. */
@component("LoadingTips")
export class LoadingTips extends Component {
  @property okBtn: Node | null = null;
  okCallback: (() => void) | null = null;

  override onLoad(): void {
    this.okBtn?.on("click", this.onOkClicked, this);
  }

  init(okCallback: () => void): void {
    this.okCallback = okCallback;
  }

  onOkClicked(): void {
    const cb = this.okCallback;
    this.okCallback = null;
    // gone before the next attempt can show its own dialog
    this.node.destroy();
    cb?.();
  }
}
