/*
 * Writes the player's bonus into the label on the same node, on enable and again at each
 * score-refresh event until the component is disabled.
 */
import { userData } from "../../base/net/DataRecords.js";
import { Component, component } from "../../engine/core/index.js";
import { Label } from "../../engine/ui/index.js";
import { DispatcherInst } from "../../main/Dispatcher.js";
import { HALL_EVENTS } from "./common/HallDefines.js";
import { formatScore } from "./common/UIUtils.js";

/** The bonus balance on the bonus display's label, refreshed while enabled. */
@component("BonusLabel")
export class BonusLabel extends Component {
  override onEnable(): void {
    DispatcherInst.add(HALL_EVENTS.ON_REFRESH_SCORE, this.refresh, this);
    this.refresh();
  }

  override onDisable(): void {
    DispatcherInst.remove(HALL_EVENTS.ON_REFRESH_SCORE, this);
  }

  refresh(): void {
    const label = this.node.getComponent(Label);
    // Without a label nothing is written; without a player record the score shown is zero.
    if (label) label.string = formatScore(userData.info?.bonus ?? 0);
  }
}
