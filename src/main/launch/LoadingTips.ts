import { Component, component, type Node, property } from "../../engine/core/index.js";

export const TIPS_TEXT = "Network error, please check the network and try again！";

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

  /** Runs the callback, then goes; a callback that throws still takes the dialog away. */
  onOkClicked(): void {
    const cb = this.okCallback;
    this.okCallback = null;
    try {
      cb?.();
    } finally {
      this.node.destroy();
    }
  }
}
