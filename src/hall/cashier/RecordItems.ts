/*
 * Fills the rows of the record lists: withdrawals, deposits, balance changes and a bare time line.
 * For the model-backed rows, initItemModel stores a model and hands over to updateView, which
 * reads the stored one, so updateView can be called again to redraw. Values go into child nodes
 * found by name, and a missing child or component is skipped silently. The two order rows share
 * one updateView and supply just their status mapping and type text, while the balance row decides
 * by the sign of its count.
 */
import { loadSpriteFrame } from "../../base/ui/UiUtils.js";
import { Component, component } from "../../engine/core/index.js";
import { Label, Sprite } from "../../engine/ui/index.js";
import { Platform } from "../../main/Platform.js";
import { HALL_BUNDLE } from "../lobby/common/HallDefines.js";
import { showHallToast } from "../lobby/common/hallToast.js";
import { formatScore } from "../lobby/common/UIUtils.js";
import {
  GAME_TYPE_BASE,
  getBalanceTypeStr,
  getOrderIdSpriteName,
  getOrderIdStateName,
  OrderIdStatusType,
  splitDateTime,
} from "./GameRecordDefines.js";
import type { BalanceItemModel, DepositsItemModel, WithdrawalsItemModel } from "./GameRecordModel.js";

/** Where the state icons of the rows live. */
export const RECORD_ICON_PATH = "textures/gameRecord";
export const COPIED_TOAST = "OrderID already copied!";

/** The withdrawal display state of a server status. */
export function withdrawState(status: number): OrderIdStatusType {
  if (status === 0 || status === 1) return OrderIdStatusType.InProcess;
  if (status === 2) return OrderIdStatusType.Success;
  if (status === 4) return OrderIdStatusType.Refund;
  // Catches 3 as well as numbers not handled above, so an unexpected status reads as failed and
  // not as pending.
  return OrderIdStatusType.Failed;
}

/** The deposit display state of a server status. */
export function depositState(status: number): OrderIdStatusType {
  if (status === 0 || status === 1) return OrderIdStatusType.InProcess;
  if (status === 2) return OrderIdStatusType.Success;
  // 4 has no case of its own here: a deposit with status 4 reads Failed, where a withdrawal with 4
  // reads Refund.
  return OrderIdStatusType.Failed;
}

const WITHDRAW_TYPES: Record<number, string> = { 0: "Game", 1: "Commission" };
const PAY_CHANNELS: Record<number, string> = { 1: "Gpay", 2: "Phonepe", 3: "Paytmmp", 4: "Upi" };

abstract class RecordRow extends Component {
  /** The frame name the icon shows. */
  iconName = "";

  protected label(name: string): Label | null {
    return this.node.getChildByName(name)?.getComponent(Label) ?? null;
  }

  protected setText(name: string, text: string): void {
    const l = this.label(name);
    if (l) l.string = text;
  }

  protected setIcon(name: string): void {
    // Stored before the sprite lookup, so it holds the name even when the row has no Icon child.
    this.iconName = name;
    const sprite = this.node.getChildByName("Icon")?.getComponent(Sprite) ?? null;
    if (sprite) loadSpriteFrame({ sprite, url: `${RECORD_ICON_PATH}/${name}`, bundle: HALL_BUNDLE });
  }
}

abstract class OrderRow<M extends WithdrawalsItemModel> extends RecordRow {
  model: M | null = null;
  orderIdNumber = "";

  protected abstract stateOf(status: number): OrderIdStatusType;
  protected abstract typeText(type: number): string;

  initItemModel(model: M): void {
    this.model = model;
    this.updateView();
  }

  updateView(): void {
    const m = this.model;
    if (!m) return;
    const state = this.stateOf(m.Status);
    this.setIcon(getOrderIdSpriteName(state));
    this.setText("OrderID", m.OrderID);
    this.setText("Describe", m.Describe);
    this.setText("Type", this.typeText(m.Type));
    this.setText("Status", getOrderIdStateName(state));
    // Order rows show just the second part of the split; the balance row joins both.
    this.setText("Time", splitDateTime(m.DateTime)[1]);
    this.setText("Count", formatScore(m.Count, 2));
    this.orderIdNumber = m.OrderID;
  }

  onCopyBtnClicked(): void {
    const id = this.orderIdNumber;
    // Empty until updateView has run with a model; until then a tap copies nothing and shows no
    // toast.
    if (id === "") return;
    Platform.getInstance().copyTextToClipboard(id, () => showHallToast(COPIED_TOAST));
  }
}

@component("WithdrawalsItem")
export class WithdrawalsItem extends OrderRow<WithdrawalsItemModel> {
  protected stateOf(status: number): OrderIdStatusType {
    return withdrawState(status);
  }
  protected typeText(type: number): string {
    // An unlisted type leaves the label blank here, whereas a deposit row shows "---".
    return WITHDRAW_TYPES[type] ?? "";
  }
}

@component("DepositsItem")
export class DepositsItem extends OrderRow<DepositsItemModel> {
  protected stateOf(status: number): OrderIdStatusType {
    return depositState(status);
  }
  protected typeText(type: number): string {
    return PAY_CHANNELS[type] ?? "---";
  }
}

@component("BalanceItem")
export class BalanceItem extends RecordRow {
  model: BalanceItemModel | null = null;

  initItemModel(model: BalanceItemModel): void {
    this.model = model;
    this.updateView();
  }

  updateView(): void {
    const m = this.model;
    if (!m) return;
    // Zero counts as credit, so a count of 0 gets the BalanceIn icon and a plus sign.
    const credit = m.Count >= 0;
    this.setIcon(getOrderIdSpriteName(credit ? OrderIdStatusType.BalanceIn : OrderIdStatusType.BalanceOut));
    this.setText("OrderID", m.OrderID);
    let type = getBalanceTypeStr(m.Type);
    // Strictly greater: a type equal to GAME_TYPE_BASE keeps its plain text without "Win" or
    // "Lost".
    if (m.Type > GAME_TYPE_BASE) type += credit ? "Win" : "Lost";
    this.setText("Type", type);
    const [date, time] = splitDateTime(m.DateTime);
    this.setText("DateTime", `${date} ${time}`);
    // Only the plus is added here; a negative count goes to formatScore with its sign intact.
    this.setText("Count", credit ? `+${formatScore(m.Count, 2)}` : formatScore(m.Count, 2));
  }
}

@component("TimeItem")
export class TimeItem extends Component {
  setTime(text: string): void {
    const l = this.node.getChildByName("time")?.getComponent(Label);
    if (l) l.string = text;
  }
}
