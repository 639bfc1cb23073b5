/*
 * Writes the player's bonus balance plus the unclaimed pool amount to a label, once on enabling
 * and again at each score refresh until disabled.
 */
import { userData } from "../../base/net/DataRecords.js";
import { Component, component } from "../../engine/core/index.js";
import { Label } from "../../engine/ui/index.js";
import { BusBinding } from "../../main/Dispatcher.js";
import { BonusData, BonusType } from "../lobby/common/bonus/BonusData.js";
import { formatScore } from "../lobby/common/formatScore.js";
import { HALL_EVENTS } from "../lobby/common/HallDefines.js";

/** The bonus balance plus the claimable pool on the node's label, refreshed while enabled. */
@component("BonusLabel")
export class BonusLabel extends Component {
  private readonly bus = new BusBinding(this, () => [[HALL_EVENTS.ON_REFRESH_SCORE, this.refresh]]);

  override onEnable(): void {
    this.bus.bind();
    this.refresh();
  }

  override onDisable(): void {
    this.bus.release();
  }

  /**
   * A balance that is missing or not a number counts as 0: a balance of 250 with 500 claimable
   * shows 750, with no balance 500. A node without a Label is left alone.
   */
  refresh(): void {
    const label = this.node.getComponent(Label);
    if (label)
      label.string = formatScore(
        (Number(userData.info?.bonus) || 0) + BonusData.getInstance().getClaimCount(BonusType.CLAIM),
      );
  }
}
