/** One bet area of a betting table: its id, and a tap raised on the bus as an own bet. */
import { addBtnClickEvent } from "../../../base/ui/UiUtils.js";
import { Component, component, property } from "../../../engine/core/index.js";
import { Button } from "../../../engine/ui/index.js";
import { dispatch } from "../../../main/Dispatcher.js";
import { GAME_EVENTS } from "../GameDefines.js";

@component("TableArea")
export class TableArea extends Component {
  /** Same index as the round data's per-area arrays. */
  @property idx = 0;

  override onLoad(): void {
    addBtnClickEvent(this.node, () => this.onClickArea(), this);
  }

  onClickArea(): void {
    dispatch(GAME_EVENTS.ON_GAME_BET_AREA, this.idx);
  }

  setAeranEnable(on: boolean): void {
    const btn = this.node.getComponent(Button);
    if (btn) btn.interactable = on;
  }
}
