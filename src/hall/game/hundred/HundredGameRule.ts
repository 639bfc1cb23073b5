/**
 * The root of a hundred-player game's rules popup: fixed art and a close button. The top bar
 * makes a fresh popup on every opening; closing plays the click and destroys it.
 */
import { Component } from "../../../engine/core/index.js";

export abstract class HundredGameRule extends Component {
  /** The click of the close button. */
  protected abstract playCloseClick(): void;

  onClickClose(): void {
    this.playCloseClick();
    this.node.destroy();
  }
}
