/*
 * Keeps the current page and the total, draws them on the label and moves one page per tap.
 * `onLoad` binds the buttons and draws the defaults; the owner calls `init` with the real numbers,
 * which calls nothing back. Later moves reach the owner through the two callbacks.
 */
import { addBtnClickEvent } from "../../base/ui/UiUtils.js";
import { Component, component, property } from "../../engine/core/index.js";
import { Button, Label } from "../../engine/ui/index.js";

/** A pager: "cur/total" between a previous and a next button that stop at the ends. */
@component("PageControl")
export class PageControl extends Component {
  @property({ type: Button }) prevBtn: Button | null = null;
  @property({ type: Button }) nextBtn: Button | null = null;
  @property({ type: Label }) page: Label | null = null;

  cur = 1;
  total = 1;
  onPrevBtnClickedCb: ((page: number) => void) | null = null;
  onNextBtnClickedCb: ((page: number) => void) | null = null;

  override onLoad(): void {
    if (this.prevBtn) addBtnClickEvent(this.prevBtn.node, this.onPrevBtnClicked, this);
    if (this.nextBtn) addBtnClickEvent(this.nextBtn.node, this.onNextBtnClicked, this);
    this.refreshPage();
  }

  init(cur: number, total: number): void {
    this.cur = cur;
    this.total = total;
    this.refreshPage();
  }

  refreshPage(): void {
    if (this.page) this.page.string = `${this.cur}/${this.total}`;
  }

  onPrevBtnClicked(): void {
    if (this.cur <= 1) return;
    this.cur -= 1;
    this.refreshPage();
    // The callback comes last, so the owner finds `cur` and the label already on the new page.
    this.onPrevBtnClickedCb?.(this.cur);
  }

  onNextBtnClicked(): void {
    // At 3 of 3 a tap ends here, with no redraw and no callback.
    if (this.cur >= this.total) return;
    this.cur += 1;
    this.refreshPage();
    this.onNextBtnClickedCb?.(this.cur);
  }
}
