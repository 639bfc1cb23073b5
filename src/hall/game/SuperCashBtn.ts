/*
 * Shows or hides a table's offer button on two bus events, and opens the offer's view when
 * pressed. The events are heard only while the component is enabled.
 */
import { playClickSound } from "../../base/ui/UiUtils.js";
import { Component, component, type Node } from "../../engine/core/index.js";
import { BusBinding } from "../../main/Dispatcher.js";
import { HALL_EVENTS } from "../lobby/common/HallDefines.js";
import { openView, SUPER_CASH_UI } from "./roomViews.js";

/** A table's stand-alone super-cash button: shown while the offer is available. */
@component("SuperCashBtn")
export class SuperCashBtn extends Component {
  /**
   * The handlers switch the BtFirst child, not this node, so hiding the button does not disable
   * the component and end its own listening.
   */
  private readonly bus = new BusBinding(this, () => [
    [HALL_EVENTS.ON_SHOW_SUPERCASH_BTN_GAME, this.onShow],
    [HALL_EVENTS.ON_CLEAR_SUPERCASH_BTN_GAME, this.onClear],
  ]);

  BtFirst: Node | null = null;

  override onLoad(): void {
    this.BtFirst = this.node.getChildByName("BtFirst");
  }

  override onEnable(): void {
    this.bus.bind();
  }

  override onDisable(): void {
    this.bus.release();
  }

  private onShow(): void {
    if (this.BtFirst) this.BtFirst.active = true;
  }

  private onClear(): void {
    if (this.BtFirst) this.BtFirst.active = false;
  }

  popSuperCashPay(): void {
    playClickSound();
    void openView(SUPER_CASH_UI);
  }
}
