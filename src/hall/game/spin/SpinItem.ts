import { Component, component, type Node } from "../../../engine/core/index.js";
import { Tween, tween } from "../../../engine/tween/index.js";
import { Label, UIOpacity } from "../../../engine/ui/index.js";
import { formatScore } from "../../lobby/common/UIUtils.js";
import type { SpinItemModel } from "./SpinItemModel.js";

const BLINK = 0.2;

/** One sector: its reward label "suzi" and its highlight "zp_gx". */
@component("SpinItem")
export class SpinItem extends Component {
  model: SpinItemModel | null = null;

  private get highlight(): Node | null {
    return this.node.getChildByName("zp_gx");
  }

  private opacity(): UIOpacity | null {
    const h = this.highlight;
    if (!h) return null;
    return h.getComponent(UIOpacity) ?? h.addComponent(UIOpacity);
  }

  initWithModel(model: SpinItemModel): void {
    this.model = model;
    const label = this.node.getChildByName("suzi")?.getComponent(Label);
    if (label) label.string = `₹${formatScore(model.reward)}`;
  }

  setHighlightVisible(on: boolean): void {
    const op = this.opacity();
    if (op) {
      // a blink still running must not bring a hidden highlight back
      Tween.stopAllByTarget(op);
      op.opacity = on ? 255 : 0;
    }
    if (this.highlight) this.highlight.active = on;
  }

  /** Three times up and down in 0.2 s steps, then up to stay; `done` at the end. */
  playHighlightAnim(done?: () => void): void {
    const h = this.highlight;
    const op = this.opacity();
    if (!h || !op) {
      done?.();
      return;
    }
    Tween.stopAllByTarget(op);
    h.active = true;
    op.opacity = 0;
    const up = () => tween(op).to(BLINK, { opacity: 255 });
    const down = () => tween(op).to(BLINK, { opacity: 0 });
    tween(op)
      .sequence(up(), down(), up(), down(), up(), down(), up())
      .call(() => done?.())
      .start();
  }
}
