import { addBtnClickEvent } from "../../base/ui/UiUtils.js";
import { Component, component } from "../../engine/core/index.js";
import { dispatch } from "../../main/Dispatcher.js";
import { HALL_EVENTS } from "./common/HallDefines.js";

/** The withdraw button: a tap asks the lobby to route a withdrawal. */
@component("WithdrawBtn")
export class WithdrawBtn extends Component {
  override onLoad(): void {
    addBtnClickEvent(this.node, this.onClick, this);
  }

  onClick(): void {
    dispatch(HALL_EVENTS.ON_OPEN_WITHDRAW);
  }
}
