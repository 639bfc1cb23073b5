/**
 * One chip of a betting table: the chip bar's tappable chips and the chips lying on the table.
 * Holds the value, shows the atlas image "chip_" + value/100, the selection mark `sel`, greys
 * out when it may not be chosen and reports taps on the bus.
 */
import { addBtnClickEvent } from "../../../base/ui/UiUtils.js";
import { SpriteAtlas } from "../../../engine/assets/index.js";
import { Component, component, type Node, property } from "../../../engine/core/index.js";
import { Button, Sprite } from "../../../engine/ui/index.js";
import { dispatch } from "../../../main/Dispatcher.js";
import { GAME_EVENTS } from "../GameDefines.js";

/** The atlas entry of a chip value in hundredths: 1000 gives "chip_10", 50 gives "chip_0.5". */
export function chipFrameName(value: number): string {
  return `chip_${value / 100}`;
}

@component("TableChipBase")
export class TableChipBase extends Component {
  @property({ type: SpriteAtlas }) atlas: SpriteAtlas | null = null;

  _chipData = 0;
  _isSelected = false;
  _canClick = false;
  _sel: Node | null = null;

  override onLoad(): void {
    this._sel = this.node.getChildByName("sel");
    addBtnClickEvent(this.node, () => this.onClick(), this);
  }

  init(value: number): void {
    this._chipData = value;
    this.updateUI();
  }

  updateUI(): void {
    const sprite = this.node.getComponent(Sprite);
    if (!sprite) return;
    sprite.spriteFrame = this.atlas?.getSpriteFrame(chipFrameName(this._chipData)) ?? null;
  }

  get chipVal(): number {
    return this._chipData;
  }

  set scale(factor: number) {
    this.node.setScale(factor, factor, 1);
  }

  set clickEnabled(on: boolean) {
    this._canClick = on;
    const btn = this.node.getComponent(Button);
    if (btn) btn.enabled = on;
  }

  set canSelect(on: boolean) {
    const btn = this.node.getComponent(Button);
    if (btn) btn.interactable = on;
    const sprite = this.node.getComponent(Sprite);
    if (sprite) sprite.grayscale = !on;
    this.selectflag = on && this._isSelected;
  }

  get selected(): boolean {
    return this._isSelected;
  }

  set selected(on: boolean) {
    this._isSelected = on;
    this.selectflag = on;
  }

  set selectflag(on: boolean) {
    if (this._sel) this._sel.active = on;
  }

  onClick(): void {
    if (!this._canClick) return;
    dispatch(GAME_EVENTS.ON_GAME_CHANGE_CHIP, this._chipData);
  }
}
