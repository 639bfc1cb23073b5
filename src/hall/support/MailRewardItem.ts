import { Component, component } from "../../engine/core/index.js";
import { Label } from "../../engine/ui/index.js";
import { formatScore } from "../lobby/common/UIUtils.js";
import type { MailItemModel } from "./MailData.js";

/** The attachment row of the mail panel: a coin and the amount in rupees. */
@component("MailRewardItem")
export class MailRewardItem extends Component {
  initWithModel(model: MailItemModel): void {
    const num = this.node.getChildByName("num")?.getComponent(Label);
    if (num) num.string = formatScore(model.coinNum);
  }
}
