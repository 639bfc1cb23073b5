/*
 * Keeps the label on its own node showing the player's bound score: enabling subscribes to the
 * score-refresh event and draws once, disabling ends the subscription.
 */
import { userData } from "../../base/net/DataRecords.js";
import { Component, component } from "../../engine/core/index.js";
import { Label } from "../../engine/ui/index.js";
import { BusBinding } from "../../main/Dispatcher.js";
import { HALL_EVENTS } from "./common/HallDefines.js";
import { formatScore } from "./common/UIUtils.js";

/** The bound (deposit) part of the score, refreshed while enabled. */
@component("BindScoreLabel")
export class BindScoreLabel extends Component {
  private readonly bus = new BusBinding(this, () => [[HALL_EVENTS.ON_REFRESH_SCORE, this.refresh]]);

  override onEnable(): void {
    this.bus.bind();
    // Draws at once, because a refresh event sent while this component was disabled did not reach
    // it.
    this.refresh();
  }

  override onDisable(): void {
    this.bus.release();
  }

  refresh(): void {
    const label = this.node.getComponent(Label);
    if (label) label.string = formatScore(userData.info?.lUserBoundScore ?? 0);
  }
}
