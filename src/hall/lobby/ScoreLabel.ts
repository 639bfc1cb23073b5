import { userData } from "../../base/net/DataRecords.js";
import { Component, component } from "../../engine/core/index.js";
import { Label } from "../../engine/ui/index.js";
import { BusBinding } from "../../main/Dispatcher.js";
import { formatScore } from "./common/formatScore.js";
import { HALL_EVENTS } from "./common/HallDefines.js";

/**
 * The player's score on the node's label. It listens from load to destroy, so a score label that
 * is hidden under another view keeps its text current, and it also refreshes on every enable.
 */
@component("ScoreLabel")
export class ScoreLabel extends Component {
  private readonly bus = new BusBinding(this, () => [[HALL_EVENTS.ON_REFRESH_SCORE, this.refresh]]);

  override onLoad(): void {
    this.bus.bind();
  }

  override onEnable(): void {
    this.refresh();
  }

  override onDestroy(): void {
    this.bus.release();
  }

  refresh(): void {
    const label = this.node.getComponent(Label);
    if (label) label.string = formatScore(userData.info?.lScore ?? 0);
  }
}
