/*
 * Finds four promotion buttons by child name, turns a tap on each into a hall event, and shows two
 * of them only while the lobby session reports an offer. The offers are read once on load and
 * again on each ON_UPDATE_HALL_RIGHT_BTN while the component is enabled. The other two buttons are
 * never hidden here.
 */
import { addBtnClickEvent } from "../../base/ui/UiUtils.js";
import { Component, component, type Node } from "../../engine/core/index.js";
import { BusBinding, type BusSignal, dispatch } from "../../main/Dispatcher.js";
import { HALL_EVENTS } from "./common/HallDefines.js";
import { lobbySession } from "./sessionPart.js";

/** The promotion buttons at the top right; free cash and the messaging group show only when on offer. */
@component("HallTopRightBtns")
export class HallTopRightBtns extends Component {
  private readonly bus = new BusBinding(this, () => [[HALL_EVENTS.ON_UPDATE_HALL_RIGHT_BTN, this.upDateBtnStatus]]);

  rsGiftBtn: Node | null = null;
  firstPayGiftBtn: Node | null = null;
  freeCashBtn: Node | null = null;
  telegramBtn: Node | null = null;

  override onLoad(): void {
    const find = (name: string) => this.node.getChildByName(name);
    this.rsGiftBtn = find("rsGiftBtn");
    this.firstPayGiftBtn = find("firstPayGiftBtn");
    this.freeCashBtn = find("freeCashBtn");
    this.telegramBtn = find("telegramBtn");
    // Hidden first, so neither button depends on how the prefab was saved.
    if (this.freeCashBtn) this.freeCashBtn.active = false;
    if (this.telegramBtn) this.telegramBtn.active = false;
    const bind = (node: Node | null, event: BusSignal) => {
      // A button missing from the prefab is skipped and the others still work.
      if (node) addBtnClickEvent(node, () => dispatch(event), this);
    };
    bind(this.rsGiftBtn, HALL_EVENTS.ON_OPEN_RS_GIFT);
    bind(this.firstPayGiftBtn, HALL_EVENTS.ON_OPEN_FIRST_PAY);
    bind(this.freeCashBtn, HALL_EVENTS.ON_OPEN_FREE_CASH);
    bind(this.telegramBtn, HALL_EVENTS.ON_OPEN_TELEGRAM);
    this.upDateBtnStatus();
  }

  override onEnable(): void {
    this.bus.bind();
  }

  override onDisable(): void {
    this.bus.release();
  }

  /** What is on offer is known once the player is in: before, both buttons stay hidden. */
  upDateBtnStatus(): void {
    const offers = lobbySession()?.promotionOffers;
    // With no session, or a session without offers, the result is undefined and the button is
    // hidden.
    if (this.freeCashBtn) this.freeCashBtn.active = offers?.freeCash() ?? false;
    if (this.telegramBtn) this.telegramBtn.active = offers?.telegram() ?? false;
  }
}
