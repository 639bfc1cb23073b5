/*
 * Shows one game in the popup's column and reports taps on it to whoever set clickedCallback,
 * which is RoomGameList. The list creates the node, hands over a model through initWithModel and
 * then sets the callback; from there on a tap and a selection made in code both run through
 * onClicked. Selection is only displayed here, since the list decides which entry is lit. Download
 * progress arrives separately through refreshNativeUpdate and leaves the selection alone.
 */
import { addBtnClickEvent, loadSpriteFrame } from "../../../base/ui/UiUtils.js";
import { Component, component, type Node } from "../../../engine/core/index.js";
import { Button, Label, ProgressBar, Sprite } from "../../../engine/ui/index.js";
import { HALL_BUNDLE } from "../../lobby/common/HallDefines.js";
import type { RoomGameModel } from "./RoomSelectData.js";
import { ICON_PATH } from "./RoomSelectDefines.js";
import type { RoomSelectView } from "./RoomSelectView.js";

/** One entry of the popup's game column: icon, selection frame and the download overlay. */
@component("RoomGameItem")
export class RoomGameItem extends Component {
  view: RoomSelectView | null = null;
  model: RoomGameModel | null = null;
  isSelect = false;
  clickedCallback: ((item: RoomGameItem) => void) | null = null;

  icon: Node | null = null;
  select: Node | null = null;
  updateNode: Node | null = null;
  downloadIcon: Node | null = null;

  private bound = false;

  /**
   * Reached from onLoad, initWithModel and refreshNativeUpdate, whichever runs first. The guard
   * keeps the click handler from being added twice, which would report each tap twice.
   */
  private findParts(): void {
    if (this.bound) return;
    this.bound = true;
    this.icon = this.node.getChildByName("icon");
    this.select = this.node.getChildByName("select");
    this.updateNode = this.node.getChildByName("update");
    this.downloadIcon = this.node.getChildByName("downloadIcon");
    addBtnClickEvent(this.node, this.onClicked, this);
  }

  override onLoad(): void {
    this.findParts();
  }

  /**
   * A kind without an entry in ICON_PATH keeps the picture the prefab came with.
   */
  initWithModel(model: RoomGameModel): void {
    this.findParts();
    this.model = model;
    this.setSelect(false);
    const path = ICON_PATH[model.kindId];
    const sprite = this.icon?.getComponent(Sprite) ?? null;
    if (path && sprite) loadSpriteFrame({ sprite, url: path, bundle: HALL_BUNDLE });
  }

  setSelect(flag: boolean): void {
    this.isSelect = flag;
    if (this.select) this.select.active = flag;
  }

  onClicked(): void {
    this.clickedCallback?.(this);
  }

  /** The per-game download overlay: shown and unclickable while updating. */
  refreshNativeUpdate(updating: boolean, fraction: number, finished: boolean): void {
    // The bar takes the raw fraction and the label a rounded percentage: 0.456 reads "46%". The
    // download icon is hidden once finished is true and is not shown again here.
    this.findParts();
    if (this.updateNode) {
      this.updateNode.active = updating;
      const bar = this.updateNode.getComponent(ProgressBar);
      if (bar) bar.progress = fraction;
      const percent = this.updateNode.getChildByName("percent")?.getComponent(Label);
      if (percent) percent.string = `${Math.round(fraction * 100)}%`;
    }
    const btn = this.node.getComponent(Button);
    if (btn) btn.interactable = !updating;
    if (finished && this.downloadIcon) this.downloadIcon.active = false;
  }

  updateView(): void {}
}
