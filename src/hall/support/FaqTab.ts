/*
 * Shows one topic as a pair of child nodes, "normal" and "select", of which setSelect activates
 * one and hides the other. A click only reports the tab through clickedCallback; the receiver
 * decides whether the selection changes.
 */
import { addBtnClickEvent } from "../../base/ui/UiUtils.js";
import { Component, component } from "../../engine/core/index.js";
import { Label } from "../../engine/ui/index.js";

/** One help topic's button. */
@component("FaqTab")
export class FaqTab extends Component {
  view: unknown = null;
  isSelect = false;
  index = -1;
  clickedCallback: ((tab: FaqTab) => void) | null = null;

  private bound = false;

  private bind(): void {
    // Both onLoad and init call this, so the flag keeps a click from being handled twice.
    if (this.bound) return;
    this.bound = true;
    addBtnClickEvent(this.node, () => this.onClicked(), this);
  }

  override onLoad(): void {
    this.bind();
  }

  init(index: number, title: string): void {
    this.bind();
    this.index = index;
    // Both faces carry the title, so it stays readable whichever one is active.
    for (const face of ["normal", "select"]) {
      const l = this.node.getChildByPath(`${face}/text`)?.getComponent(Label);
      if (l) l.string = title;
    }
    this.setSelect(false);
  }

  setSelect(flag: boolean): void {
    this.isSelect = flag;
    const normal = this.node.getChildByName("normal");
    const select = this.node.getChildByName("select");
    if (normal) normal.active = !flag;
    if (select) select.active = flag;
  }

  onClicked(): void {
    this.clickedCallback?.(this);
  }
}
