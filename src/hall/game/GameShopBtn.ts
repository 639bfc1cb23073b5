import { addBtnClickEvent } from "../../base/ui/UiUtils.js";
import { Component, component } from "../../engine/core/index.js";
import { dispatch } from "../../main/Dispatcher.js";
import { GAME_EVENTS } from "./GameDefines.js";

/** A table's shop button: asks the game's router to open the shop. */
@component("GameShopBtn")
export class GameShopBtn extends Component {
  override onLoad(): void {
    addBtnClickEvent(this.node, this.onClickShop, this);
  }

  onClickShop(): void {
    dispatch(GAME_EVENTS.ON_GAME_OPEN_SHOP);
  }
}
