/*
 * Runs the payout popup, from filling its labels to sending the request and showing the answer.
 * Once shown, showWithDrawInfo copies the last payout information into the labels and into bigint
 * fields counted in hundredths. An entry from the keyboard is written to the amount label, read
 * back from there, capped, rewritten and priced, which also records whether fee and amount
 * together exceed the balance. The withdraw button relies on that recorded flag and sends only
 * when no earlier payout is waiting. The answer comes back as a bus event, and a success resets
 * the entry and passes the remaining balance on to the referral data.
 */
import { popSystemKeyBoard } from "../../base/ui/SystemKeyBoardView.js";
import { UIBase } from "../../base/ui/UIBase.js";
import { addBtnClickEvent } from "../../base/ui/UiUtils.js";
import { component, log, type Node } from "../../engine/core/index.js";
import { Label } from "../../engine/ui/index.js";
import { BusBinding, dispatch } from "../../main/Dispatcher.js";
import { GAME_RECORD_UI, RecordType } from "../cashier/index.js";
import { BankData } from "../lobby/common/bank/BankData.js";
import { BANK_EVENTS, BankBindType, dealCardNumber, INPUT_FONT_COLOR } from "../lobby/common/bank/BankDefines.js";
import { BankSender } from "../lobby/common/bank/BankSender.js";
import {
  exceeds,
  parseAmount,
  payoutFee,
  plus,
  rateText,
  roundExact,
  shortText,
  type Tariff,
  toHundredths,
  twoDecimals,
} from "../lobby/common/bank/bankFee.js";
import { HALL_BUNDLE, HALL_EVENTS } from "../lobby/common/HallDefines.js";
import { showHallToast } from "../lobby/common/hallToast.js";
import { WITHDRAW_TO_BANK_TIPS as TIPS, WITHDRAW_TO_BANK_PREFAB } from "./BankViewDefines.js";
import { MakeMoneyData } from "./MakeMoneyData.js";

/** Longest amount the keyboard takes. */
export const AMOUNT_MAX_INPUT = 20;

/** The tariff sentence of the payout information. */
export function tariffSentence(t: Tariff): string {
  const limit = shortText(t.cashLimit);
  // An extra of 0 adds nothing to the sentence, so that side of the limit reads as a bare
  // percentage.
  const extra = (h: bigint) => (h > 0n ? `+${shortText(h)}` : "");
  return (
    `Withdraw below ${limit} charge ${rateText(t.lowRate)}%${extra(t.lowExtra)} each time,` +
    `above ${limit} charge ${rateText(t.upRate)}%${extra(t.upExtra)} each time.`
  );
}

/** Pays the withdrawable referral commission out to the bound bank card. */
@component("WithdrawToBankView")
export class WithdrawToBankView extends UIBase {
  /**
   * Both replies are bound in onEnable and released in onDisable, so a hidden view does not redraw
   * itself from them.
   */
  private readonly bus = new BusBinding(this, () => [
    [BANK_EVENTS.ON_MAKE_MONEY_ASK_WITHDRAW_RESULT, this.showAskWithDrawResult],
    [BANK_EVENTS.ON_MAKE_MONEY_UPDATE_WITHDRAW_INFO, this.showWithDrawInfo],
  ]);

  static getBundle(): string {
    return HALL_BUNDLE;
  }
  static getPrefabUrl(): string {
    return WITHDRAW_TO_BANK_PREFAB;
  }
  static getBundleUIName(): string {
    return `${WithdrawToBankView.getBundle()}:${WithdrawToBankView.getPrefabUrl()}`;
  }

  get data(): BankData {
    return BankData.getInstance();
  }

  WithdrawableMoney: Label | null = null;
  CardNumber: Label | null = null;
  EditBoxAmount: Node | null = null;
  DrawMoneyRange: Label | null = null;
  FeeCount: Label | null = null;
  TotalCount: Label | null = null;
  WithdrawDes: Label | null = null;
  private amountText: Label | null = null;
  private amountHint: Label | null = null;

  // the numbers of the last fill, in hundredths (the rates in percent)
  withdrawable = 0n;
  /**
   * Both ends are 0 until showWithDrawInfo has run. With a maximum of 0, onInputEnded caps a
   * positive entry to 0 and then empties it.
   */
  minRange = 0n;
  maxRange = 0n;
  tariff: Tariff = { cashLimit: 0n, lowRate: 0, lowExtra: 0n, upRate: 0, upExtra: 0n };
  /** The last total is above the withdrawable amount. */
  bIsThanWithdraw = false;

  /**
   * Resolves labels and buttons by their layout paths. A missing one is logged and leaves null or
   * an unbound button instead of stopping the load, which is why later writes to the labels test
   * for null first.
   */
  override onLoad(): unknown {
    super.onLoad();
    const n = this.node;
    const labelAt = (path: string) => {
      const l = n.getChildByPath(path)?.getComponent(Label) ?? null;
      if (!l) log.view.warn(this.tag, `no ${path} in the layout`);
      return l;
    };
    this.WithdrawableMoney = labelAt("BG/topNode/num");
    this.CardNumber = labelAt("BG/leftNode/CardInfo/cardNum");
    this.EditBoxAmount = n.getChildByPath("BG/rightNode/EditBoxAmount");
    this.amountText = labelAt("BG/rightNode/EditBoxAmount/TEXT_LABEL");
    this.amountHint = labelAt("BG/rightNode/EditBoxAmount/PLACEHOLDER_LABEL");
    this.DrawMoneyRange = labelAt("BG/rightNode/Layout/RangeValue");
    this.FeeCount = labelAt("BG/rightNode/feeNum/value");
    this.TotalCount = labelAt("BG/rightNode/totalNum/value");
    this.WithdrawDes = labelAt("BG/rightNode/withdrawDes");
    // The handlers are passed as plain methods, so the view goes along as the target that gives
    // them their "this".
    const bind = (path: string, fn: () => unknown) => {
      const b = n.getChildByPath(path);
      if (b) addBtnClickEvent(b, fn, this);
      else log.view.warn(this.tag, `no ${path} in the layout`);
    };
    bind("BG/backBtn", this.onCloseClicked);
    bind("BG/serviceBtn", this.onServiceBtnClicked);
    bind("BG/recordBtn", this.onRecordBtnClicked);
    bind("BG/leftNode/changeBtn", this.onChangeBtnClicked);
    bind("BG/rightNode/withdrawNowBtn", this.onWithdrawNowBtnClicked);
    // Has to follow the label lookups above, because it writes through those fields and would
    // change nothing while they are null.
    this.initUi();
    bind("BG/rightNode/EditBoxAmount", this.onClickIuput);
    return undefined;
  }

  override onEnable(): void {
    this.bus.bind();
  }

  override onDisable(): void {
    this.bus.release();
  }

  /**
   * Draws from what BankData already holds and requests nothing. The flag a successful payout
   * raised is lowered here, since the labels have just been filled.
   */
  override onShowFinished(): unknown {
    this.showWithDrawInfo();
    BankData.bIsUpdateWithdrawInfo = false;
    return undefined;
  }

  /**
   * Clears the entry after hiding, so the next opening does not start with the old amount, fee or
   * total.
   */
  override async onAfterHide(): Promise<void> {
    this.initUi();
  }

  // -- the labels -------------------------------------------------------------------------------

  get amountValue(): string {
    return this.amountText?.string ?? "";
  }

  /**
   * The hint is active only while the text is empty, so the two labels never show on top of each
   * other.
   */
  private setAmount(text: string): void {
    if (this.amountText) this.amountText.string = text;
    if (this.amountHint) this.amountHint.node.active = text === "";
  }

  private setFeeAndTotal(fee: string, total: string): void {
    if (this.FeeCount) this.FeeCount.string = fee;
    if (this.TotalCount) this.TotalCount.string = total;
  }

  /** The entry emptied with its blank hint shown, fee and total 0 in yellow. */
  initUi(): void {
    this.setAmount("");
    if (this.amountHint) this.amountHint.string = "";
    this.setFeeAndTotal("0", "0");
    if (this.TotalCount) this.TotalCount.color = INPUT_FONT_COLOR.Yellow;
    this.bIsThanWithdraw = false;
  }

  /** Fills the view from the last payout information. */
  showWithDrawInfo(): void {
    const info = this.data.WithdrawInfo;
    // Without any information yet, the labels and the limits stay as they are.
    if (!info) return;
    const h = toHundredths;
    const min = h(info.WithdrawMin);
    const max = h(info.WithdrawMax);
    if (this.WithdrawableMoney) this.WithdrawableMoney.string = twoDecimals(h(info.lWithdrawable));
    // The fallback keeps a missing account number from being shown as the word "undefined".
    if (this.CardNumber) this.CardNumber.string = dealCardNumber(String(info.lAccountNumber ?? ""), 2, -2, "*");
    this.setAmount("");
    if (this.amountHint) this.amountHint.string = ` ${shortText(min)}~${shortText(max)}`;
    if (this.DrawMoneyRange) this.DrawMoneyRange.string = `min:${shortText(min)} & max:${shortText(max)}`;
    this.setFeeAndTotal("0", "0");
    // Amounts become bigint hundredths, while the rates stay plain numbers in percent. A rate that
    // is missing or not a number counts as 0. The Min extra belongs below the cash limit and the
    // Max extra above it.
    this.tariff = {
      cashLimit: h(info.lCashLimit),
      lowRate: Number(info.fDmTaxRate) || 0,
      lowExtra: h(info.lExtraTaxMin),
      upRate: Number(info.fUpTaxRate) || 0,
      upExtra: h(info.lExtraTaxMax),
    };
    if (this.WithdrawDes) this.WithdrawDes.string = tariffSentence(this.tariff);
    this.withdrawable = h(info.lWithdrawable);
    this.minRange = min;
    this.maxRange = max;
  }

  // -- the amount -------------------------------------------------------------------------------

  onClickIuput(): void {
    popSystemKeyBoard({
      InitStr: this.amountValue,
      InitPlaceholderStr: this.amountHint?.string ?? "",
      IsInputNumber: true,
      MaxInputLen: AMOUNT_MAX_INPUT,
      // The keyboard can answer after this view is gone, hence the validity test. The text must be
      // in the label before onInputEnded runs, because that method reads the label and takes no
      // argument.
      Callback: (text: string) => {
        if (!this.isValid) return;
        this.setAmount(String(text ?? ""));
        this.onInputEnded();
      },
    });
  }

  /** Caps the entry at the maximum, empties one of 0 or less, else rewrites it and works out the fee. */
  onInputEnded(): void {
    // Text that gives no amount counts as 0 and so ends in the branch that empties the entry.
    let amount = parseAmount(this.amountValue) ?? 0n;
    // With a maximum of 50000 hundredths, an entry of 60000 is replaced by 50000 and priced at
    // that. The minimum is not applied here; checkPayout refuses a too small amount when the
    // button is tapped.
    if (amount > this.maxRange) {
      amount = this.maxRange;
      this.setAmount(shortText(amount));
    }
    if (amount <= 0n) {
      this.setAmount("");
      this.setFeeAndTotal("0", "0");
      this.bIsThanWithdraw = false;
      return;
    }
    // Writes the parsed amount back, so the label shows the number that was priced. The button
    // handler parses this same label again.
    this.setAmount(shortText(amount));
    this.showFeeAndTotalWithdraw(amount);
  }

  /** Fee and total of `amount` hundredths; the total's colour tells whether the balance covers it. */
  showFeeAndTotalWithdraw(amount: bigint): void {
    // The fee comes on top of the amount. If it is 300 on an amount of 10000, the total is 10300,
    // which a balance of 10200 does not cover, so the total turns red. Rounding is for the labels
    // only; the comparison uses the unrounded total.
    const fee = payoutFee(amount, this.tariff);
    const total = plus(fee, amount);
    this.setFeeAndTotal(twoDecimals(roundExact(fee)), twoDecimals(roundExact(total)));
    this.bIsThanWithdraw = exceeds(total, this.withdrawable);
    if (this.TotalCount) this.TotalCount.color = this.bIsThanWithdraw ? INPUT_FONT_COLOR.Red : INPUT_FONT_COLOR.Yellow;
  }

  // -- paying out -------------------------------------------------------------------------------

  /** The first failed check's toast, or null when the payout may go out. */
  checkPayout(): string | null {
    const value = this.amountValue;
    if (value === "") return TIPS.missing;
    const amount = parseAmount(value) ?? 0n;
    // Only the lower end is tested, since onInputEnded has already capped the entry at the
    // maximum.
    if (amount < this.minRange) return `${TIPS.minimum}${shortText(this.minRange)}`;
    // Takes the result of the last pricing and does not work out the fee again, so pricing must
    // have followed the last change of the amount.
    if (this.bIsThanWithdraw) return TIPS.balance;
    return null;
  }

  onWithdrawNowBtnClicked(): void {
    // one payout at a time: taps wait for its answer
    if (BankSender.isPayoutWaiting()) return;
    const failed = this.checkPayout();
    if (failed) {
      showHallToast(failed);
      return;
    }
    const amount = parseAmount(this.amountValue) ?? 0n;
    // The entered amount goes out in hundredths and without the fee.
    BankSender.sendWithdrawToBank({ lWithdrawMoney: amount });
  }

  /**
   * A result of 0 is success. After any other result the entry stays for another try, and the
   * description is shown as a toast in both cases.
   */
  showAskWithDrawResult(): void {
    const r = this.data.AskWithdrawInfo;
    if (!r) return;
    if (Number(r.wRes) === 0) {
      this.initUi();
      this.updateWithdrawableMoney(toHundredths(r.lCurwithdrawable));
      BankData.bIsUpdateWithdrawInfo = true;
      BankSender.sendBindCardInfo();
    }
    showHallToast(String(r.szDescribeString ?? ""));
  }

  /** Shows what is left at once, here and in the referral centre. */
  updateWithdrawableMoney(left: bigint): void {
    if (this.WithdrawableMoney) this.WithdrawableMoney.string = twoDecimals(left);
    // Later entries are compared with this new balance at once, before fresh payout information
    // arrives.
    this.withdrawable = left;
    // The referral data is updated before the event goes out, so a listener that reads it there
    // finds the new balance. It takes a number of hundredths, not a bigint.
    MakeMoneyData.getInstance().showMakeMoneyUpdateWithDraw(Number(left));
    dispatch(BANK_EVENTS.ON_MAKE_MONEY_UPDATE_WITHDRAW);
  }

  // -- other buttons ----------------------------------------------------------------------------

  onChangeBtnClicked(): void {
    dispatch(BANK_EVENTS.ON_MAKE_MONEY_OPEN_BIND, BankBindType.CHANGE);
  }

  onRecordBtnClicked(): void {
    // Opening is asynchronous; without the catch a failure would surface as an unhandled
    // rejection.
    this.showUI(GAME_RECORD_UI, RecordType.Withdrawals).catch((e: unknown) =>
      log.view.error(this.tag, `${GAME_RECORD_UI} is not available:`, e),
    );
  }

  onServiceBtnClicked(): void {
    dispatch(HALL_EVENTS.ON_OPEN_SERVICE);
  }

  onCloseClicked(): void {
    this.hideSelf().catch((e: unknown) => log.view.error(this.tag, "closing the payout view failed:", e));
  }
}
