/*
 * Draws one shop tile from a tier model and passes clicks on to clickedCallback. initWithModel may
 * run again on the same tile with another tier, so it sets both the shown and the hidden state of
 * the gift tag. A click does not mark the tile by itself: the callback's owner decides and calls
 * setSelect.
 */
import { loadSpriteFrame, UiUtils_PlayBreatheAction } from "../../base/ui/UiUtils.js";
import { Component, component, type Node } from "../../engine/core/index.js";
import { Label, Sprite } from "../../engine/ui/index.js";
import { HALL_BUNDLE } from "../lobby/common/HallDefines.js";
import { ICON_PATH, numberText, rupeeText } from "./ShopDefines.js";
import type { ShopItemModel } from "./ShopItemModel.js";

/** One price tier's tile: icon, total, price and the gift tag. */
@component("ShopItem")
export class ShopItem extends Component {
  model: ShopItemModel | null = null;
  isSelect = false;
  clickedCallback: ((item: ShopItem) => void) | null = null;

  private part(path: string): Node | null {
    return this.node.getChildByPath(path);
  }

  private setText(path: string, text: string): void {
    const l = this.part(path)?.getComponent(Label);
    if (l) l.string = text;
  }

  initWithModel(model: ShopItemModel): void {
    this.model = model;
    const icon = ICON_PATH[model.index];
    const sprite = this.part("bg/jinbi")?.getComponent(Sprite) ?? null;
    if (icon && sprite) loadSpriteFrame({ sprite, url: icon, bundle: HALL_BUNDLE });
    this.setText("bg/getscore", numberText(model.total));
    this.setText("bg/payCount", rupeeText(model.payPrice));
    // Both are percents of the price, so 10 and 5 give one "+15%" tag.
    const gift = model.firstPresent + model.presentScore;
    this.setText("bg/biaoqian/expro", `+${numberText(gift)}%`);
    const tag = this.part("bg/biaoqian");
    if (tag) {
      tag.active = gift > 0;
      UiUtils_PlayBreatheAction(tag, gift > 0);
      // A refilled tile may have been breathing, so its tag goes back to normal size.
      if (gift <= 0) tag.setScale(1, 1, 1);
    }
  }

  setSelect(on: boolean): void {
    this.isSelect = on;
    const mark = this.part("bg/select");
    if (mark) mark.active = on;
  }

  onClicked(): void {
    this.clickedCallback?.(this);
  }
}
