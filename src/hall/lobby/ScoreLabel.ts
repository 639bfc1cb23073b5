import { userData } from "../../base/net/DataRecords.js";
import { Component, component } from "../../engine/core/index.js";
import { Label } from "../../engine/ui/index.js";
import { DispatcherInst } from "../../main/Dispatcher.js";
import { HALL_EVENTS } from "./common/HallDefines.js";
import { formatScore } from "./common/UIUtils.js";

/**
 * The player's score on the node's label. It listens from load to destroy, so a score label that
 * is hidden under another view keeps its text current, and it also refreshes on every enable.
 */
@component("ScoreLabel")
export class ScoreLabel extends Component {
  override onLoad(): void {
    DispatcherInst.add(HALL_EVENTS.ON_REFRESH_SCORE, this.refresh, this);
  }

  override onEnable(): void {
    this.refresh();
  }

  override onDestroy(): void {
    DispatcherInst.remove(HALL_EVENTS.ON_REFRESH_SCORE, this);
  }

  refresh(): void {
    const label = this.node.getComponent(Label);
    if (label) label.string = formatScore(userData.info?.lScore ?? 0);
  }
}
