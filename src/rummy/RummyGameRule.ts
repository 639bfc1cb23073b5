/** The rules over the table: a scrolling picture and a close button. */
import { Component, component } from "../engine/core/index.js";
import { rummyGameSoundMgr } from "./RummyGameSoundMgr.js";

@component("RummyGameRule")
export class RummyGameRule extends Component {
  closeBtnClick(): void {
    rummyGameSoundMgr.playBtnEffect();
    if (this.node.isValid) this.node.destroy();
  }
}
