/** The rules over the table: a scrolling picture and a close button. */
import { Component, component } from "../engine/core/index.js";
import { rummyRoom } from "./rummyRoomPart.js";

@component("RummyGameRule")
export class RummyGameRule extends Component {
  closeBtnClick(): void {
    rummyRoom().sound.playBtnEffect();
    if (this.node.isValid) this.node.destroy();
  }
}
