/*
 * Shows a popup listing the prize for each band of ranks. Loading finds the list and the template
 * row, and the event binding lasts from enable to disable. Once the popup is fully shown it
 * requests the rules; the reply is stored in MakeMoneyData, and its event makes onshowRules
 * rebuild the list.
 */
import { UIBase } from "../../base/ui/UIBase.js";
import { addBtnClickEvent } from "../../base/ui/UiUtils.js";
import { instantiate } from "../../engine/assets/index.js";
import { component, type Node } from "../../engine/core/index.js";
import { Label, ScrollView } from "../../engine/ui/index.js";
import { BusBinding } from "../../main/Dispatcher.js";
import { HALL_BUNDLE } from "../lobby/common/HallDefines.js";
import { formatScore } from "../lobby/common/UIUtils.js";
import { MakeMoneyData } from "./MakeMoneyData.js";
import { MAKE_MONEY_EVENTS } from "./MakeMoneyDefines.js";
import { MakeMoneySender } from "./MakeMoneySender.js";

/** The prize each band of the weekly ranking earns. */
@component("MakeMoneyRankRulesView")
export class MakeMoneyRankRulesView extends UIBase {
  private readonly bus = new BusBinding(this, () => [[MAKE_MONEY_EVENTS.ON_MAKE_MONEY_RANK_RULES, this.onshowRules]]);

  static getBundle(): string {
    return HALL_BUNDLE;
  }
  static getPrefabUrl(): string {
    return "makeMoney/makeMoney/MakeMoneyRankRulesView";
  }
  static getBundleUIName(): string {
    return `${MakeMoneyRankRulesView.getBundle()}:${MakeMoneyRankRulesView.getPrefabUrl()}`;
  }

  rulesContent: Node | null = null;
  item: Node | null = null;

  override onLoad(): unknown {
    super.onLoad();
    const bg = this.node.getChildByName("Image_bg");
    this.rulesContent = bg?.getChildByName("rulesList")?.getComponent(ScrollView)?.content ?? null;
    this.item = bg?.getChildByName("item") ?? null;
    // The template stays hidden; each copy made from it is switched on after it is added to the
    // list.
    if (this.item) this.item.active = false;
    const close = this.node.getChildByName("Btn_close");
    if (close) addBtnClickEvent(close, () => this.hideSelf(), this);
    return undefined;
  }

  override onEnable(): void {
    this.bus.bind();
  }

  override onShowFinished(): unknown {
    // Nothing is drawn here: the rows appear when the reply's event arrives.
    MakeMoneySender.sendGetMakeMoneyRankRulesSender();
    return undefined;
  }

  override onDisable(): void {
    this.bus.release();
  }

  onshowRules(): void {
    const msg = MakeMoneyData.getInstance().MakeMoneyRankRulesMsg;
    const content = this.rulesContent;
    // This check comes before the clearing, so without a record or the needed nodes the rows
    // already shown stay.
    if (!msg || !content || !this.item) return;
    // Loops over a copy, since removing a child changes the list being walked.
    for (const c of content.children.slice()) {
      c.removeFromParent();
      c.destroy();
    }
    // Draws at most 20 bands and stops at the first whose start is 0, missing or not a number.
    // Starts of 1, 2, 4, 0 give three rows, and nothing after the 0 is looked at.
    for (let i = 0; i < 20; i++) {
      const start = Number(msg.nStart[i]) || 0;
      if (start === 0) break;
      const end = Number(msg.nEnd[i]) || 0;
      const row = instantiate(this.item);
      content.addChild(row);
      row.active = true;
      const left = row.getChildByName("left")?.getComponent(Label);
      const right = row.getChildByName("right")?.getComponent(Label);
      // A band of one rank shows a single number: 3 to 3 gives "3", while 4 to 10 gives "4-10".
      if (left) left.string = start === end ? String(start) : `${start}-${end}`;
      if (right) right.string = formatScore(msg.Rewards[i], 2);
    }
  }
}
