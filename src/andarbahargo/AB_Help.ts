/** The rules popup that the table's top bar opens. */
import { Component, component } from "../engine/core/index.js";
import { GameSoundMgr } from "./AB_SoundMgr.js";

@component("AB_Help")
export class AB_Help extends Component {
  onClickClose(): void {
    GameSoundMgr.setOnClickButton();
    if (this.node.isValid) this.node.destroy();
  }
}
