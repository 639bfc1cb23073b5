/*
 * Shows the card form, checks what was entered and sends it, then acts on the server's answer.
 * Loading collects the layout's fields and wires the buttons; each showing sets the mode and
 * refills the fields from BankData. The labels themselves hold the form's values, so the keyboard
 * callback writes to them and the checks and the submit read from them. The answer does not return
 * to the submit call: it arrives as a bus event, and the result is then read from BankData.
 */
import { popSystemKeyBoard } from "../../base/ui/SystemKeyBoardView.js";
import { UIBase } from "../../base/ui/UIBase.js";
import { addBtnClickEvent } from "../../base/ui/UiUtils.js";
import { type Color, component, log, type Node } from "../../engine/core/index.js";
import { Button, Label } from "../../engine/ui/index.js";
import { BusBinding, dispatch } from "../../main/Dispatcher.js";
import { BankData } from "../lobby/common/bank/BankData.js";
import {
  BANK_EVENTS,
  BankBindType,
  INPUT_FONT_COLOR,
  IscheckIFSCcode,
  isNumeric,
} from "../lobby/common/bank/BankDefines.js";
import { BankSender } from "../lobby/common/bank/BankSender.js";
import { HALL_BUNDLE, HALL_EVENTS } from "../lobby/common/HallDefines.js";
import { showHallToast } from "../lobby/common/hallToast.js";
import {
  ACCOUNT_MAX,
  ACCOUNT_MIN,
  BIND_BANK_FIELDS,
  BIND_BANK_PREFAB,
  type BindBankFieldName,
  IFSC_CHARS,
  BIND_BANK_TIPS as TIPS,
} from "./BankViewDefines.js";

/**
 * Either label may be null when the layout lacks it; the helpers below then skip it.
 */
interface Field {
  node: Node;
  value: Label | null;
  hint: Label | null;
}

/** The form that binds, or replaces, the bank account commission payouts go to. */
@component("BindBankView")
export class BindBankView extends UIBase {
  /**
   * The list is built by a function and tied to the view by bind and release, so the answer is
   * heard only between onEnable and onDisable.
   */
  private readonly bus = new BusBinding(this, () => [[BANK_EVENTS.ON_MAKE_MONEY_BIND_RESULT, this.showBindCardResult]]);

  static getBundle(): string {
    return HALL_BUNDLE;
  }
  static getPrefabUrl(): string {
    return BIND_BANK_PREFAB;
  }
  /**
   * Bundle and prefab joined by a colon form the name under which the UI manager shows and finds
   * the view.
   */
  static getBundleUIName(): string {
    return `${BindBankView.getBundle()}:${BindBankView.getPrefabUrl()}`;
  }

  /**
   * Fetched on each use and not kept, because destroyInstance can replace the singleton during the
   * view's life.
   */
  get data(): BankData {
    return BankData.getInstance();
  }
  openType: number = BankBindType.BIND;
  titleBind: Node | null = null;
  titleChange: Node | null = null;
  /**
   * Filled in onLoad. A field the layout lacks has no entry, reads as "" and so makes checkDetails
   * stop at the missing tip.
   */
  private fields = new Map<BindBankFieldName, Field>();

  override onLoad(): unknown {
    super.onLoad();
    const n = this.node;
    this.titleBind = n.getChildByPath("BG/titleBind");
    this.titleChange = n.getChildByPath("BG/titleChange");
    for (const f of BIND_BANK_FIELDS) {
      const node = n.getChildByPath(`BG/bgInfo/${f.name}`);
      if (!node) {
        log.view.warn(this.tag, `no ${f.name} in the layout`);
        continue;
      }
      this.fields.set(f.name, {
        node,
        value: node.getChildByName("TEXT_LABEL")?.getComponent(Label) ?? null,
        hint: node.getChildByName("PLACEHOLDER_LABEL")?.getComponent(Label) ?? null,
      });
    }
    // Has to follow the loop above, since it colours what the map holds.
    this.initUi();
    // A button that is not in the layout is logged and skipped, so the others still work. The
    // methods are passed unbound, which is why the view goes along as the last argument.
    const bind = (path: string, fn: () => unknown) => {
      const b = n.getChildByPath(path);
      if (b) addBtnClickEvent(b, fn, this);
      else log.view.warn(this.tag, `no ${path} in the layout`);
    };
    bind("BG/backBtn", this.onCloseClicked);
    bind("BG/serviceBtn", this.onServiceBtnClicked);
    bind("BG/bgTip/submitDetailsBtn", this.onSubmitDetailsBtnClicked);
    for (const f of BIND_BANK_FIELDS) bind(`BG/bgInfo/${f.name}`, () => this.onClickIuput(f.name));
    return undefined;
  }

  override onEnable(): void {
    this.bus.bind();
  }

  override onDisable(): void {
    this.bus.release();
  }

  override onShowFinished(type?: unknown): unknown {
    // Whatever does not equal CHANGE opens as BIND; an absent argument becomes NaN and lands there
    // too. The mode must be set before showTitle reads it.
    this.openType = Number(type) === BankBindType.CHANGE ? BankBindType.CHANGE : BankBindType.BIND;
    this.showTitle();
    this.showCardInfo();
    return undefined;
  }

  override async onAfterHide(): Promise<void> {
    // Account fields left red by a mismatch would otherwise still be red at the next showing,
    // because showCardInfo replaces the texts but not the colours.
    this.initUi();
  }

  /** Every value text white. */
  initUi(): void {
    for (const f of this.fields.values()) this.setColor(f, INPUT_FONT_COLOR.White);
  }

  /**
   * Sets both states outright, since the same view can be shown again in the other mode. In a
   * change the name is green and its button is off, which onClickIuput checks.
   */
  showTitle(): void {
    const change = this.openType === BankBindType.CHANGE;
    if (this.titleBind) this.titleBind.active = !change;
    if (this.titleChange) this.titleChange.active = change;
    const name = this.fields.get("EditBox_user_name");
    const button = name?.node.getComponent(Button);
    if (button) button.interactable = !change;
    if (name) this.setColor(name, change ? INPUT_FONT_COLOR.Green : INPUT_FONT_COLOR.White);
  }

  /**
   * Both account fields get the stored number, so an untouched form already agrees with itself.
   * Without card info the fields are emptied and the hints show.
   */
  showCardInfo(): void {
    const info = this.data.WithdrawInfo;
    const account = String(info?.lAccountNumber ?? "");
    this.setValue("EditBox_account_1", account);
    this.setValue("EditBox_account_2", account);
    this.setValue("EditBox_ifsc", String(info?.IFSCCode ?? ""));
    this.setValue("EditBox_user_name", String(info?.szRewards ?? ""));
  }

  value(name: BindBankFieldName): string {
    return this.fields.get(name)?.value?.string ?? "";
  }

  /**
   * Text and hint change together here: the hint is visible exactly when the text is empty.
   */
  private setValue(name: BindBankFieldName, text: string): void {
    const f = this.fields.get(name);
    if (!f) return;
    if (f.value) f.value.string = text;
    if (f.hint) f.hint.node.active = text === "";
  }

  private setColor(f: Field, color: Color): void {
    if (f.value) f.value.color = color;
  }

  /** A field tapped: the keyboard edits its value, which comes back on enter. */
  onClickIuput(name: BindBankFieldName): void {
    const f = this.fields.get(name);
    const row = BIND_BANK_FIELDS.find((r) => r.name === name);
    if (!f || !row) return;
    // the locked name of a change takes no taps
    if (f.node.getComponent(Button)?.interactable === false) return;
    popSystemKeyBoard({
      InitStr: this.value(name),
      InitPlaceholderStr: f.hint?.string ?? "",
      IsInputNumber: row.digits,
      MaxInputLen: row.max,
      // The keyboard can outlive the view, so a late answer to a destroyed form is dropped. Fields
      // marked as digits also trigger the account comparison.
      Callback: (text: string) => {
        if (!this.isValid) return;
        this.setValue(name, String(text ?? ""));
        if (row.digits) this.onInputEnded();
      },
    });
  }

  /** Both account values filled: white when they agree, red when they differ. */
  onInputEnded(): void {
    const a = this.value("EditBox_account_1");
    const b = this.value("EditBox_account_2");
    // With one side still empty there is nothing to compare, and the colours stay as they are.
    if (a === "" || b === "") return;
    // "123456789" against "123456780" turns both red. The colour does not block anything;
    // checkDetails compares the values again on submit.
    this.setInputFontColor(a === b ? INPUT_FONT_COLOR.White : INPUT_FONT_COLOR.Red);
  }

  setInputFontColor(color: Color): void {
    for (const name of ["EditBox_account_1", "EditBox_account_2"] as const) {
      const f = this.fields.get(name);
      if (f) this.setColor(f, color);
    }
  }

  /** The first failed check's toast, or null when the card may go out. */
  checkDetails(): string | null {
    const account = this.value("EditBox_account_1");
    const again = this.value("EditBox_account_2");
    const ifsc = this.value("EditBox_ifsc");
    const name = this.value("EditBox_user_name");
    // The order decides which tip the user sees: empty fields come first, then the comparison,
    // then the form of each value.
    if (account === "" || again === "" || ifsc === "" || name === "") return TIPS.missing;
    if (account !== again) return TIPS.twice;
    // Both limits are allowed lengths.
    if (account.length < ACCOUNT_MIN || account.length > ACCOUNT_MAX) return TIPS.account;
    // Still needed although the keyboard is set by field: a stored number such as "0011-2233-44"
    // gets here without being typed.
    if (!isNumeric(account) || !isNumeric(again)) return TIPS.account;
    if (ifsc.length !== IFSC_CHARS) return TIPS.ifsc;
    if (!IscheckIFSCcode(ifsc)) return TIPS.ifsc;
    return null;
  }

  onSubmitDetailsBtnClicked(): void {
    // one bind at a time: taps wait for its answer
    if (BankSender.isBindWaiting()) return;
    const failed = this.checkDetails();
    if (failed) {
      showHallToast(failed);
      return;
    }
    // The name goes out as szRewards, the same field showCardInfo fills it from. In a change it is
    // the stored name, as that field is locked.
    BankSender.sendSubmitDetails({
      lAccountNumber: this.value("EditBox_account_1"),
      IFSCCode: this.value("EditBox_ifsc"),
      szRewards: this.value("EditBox_user_name"),
    });
  }

  showBindCardResult(): void {
    // Without a BindInfo this is NaN, which differs from 0 and so counts as a refusal. A refusal
    // leaves the form open with its values.
    const res = Number(this.data.BindInfo?.wRes);
    if (res !== 0) {
      showHallToast(TIPS.fail);
      return;
    }
    // Closing is not awaited: the flag, the new request and the toast follow at once, and a failed
    // close is only logged.
    this.hideSelf().catch((e: unknown) => log.view.error(this.tag, "closing the card view failed:", e));
    // Set before the card info is requested, so the flag is already in place when the reply
    // arrives.
    BankData.bIsUpdateWithdrawInfo = this.openType === BankBindType.CHANGE;
    BankSender.sendBindCardInfo();
    showHallToast(TIPS.success);
  }

  onServiceBtnClicked(): void {
    dispatch(HALL_EVENTS.ON_OPEN_SERVICE);
  }

  /**
   * Typed values are not saved; the next showing fills the form from BankData again.
   */
  onCloseClicked(): void {
    this.hideSelf().catch((e: unknown) => log.view.error(this.tag, "closing the card view failed:", e));
  }
}
