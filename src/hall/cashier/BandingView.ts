/*
 * Runs the phone-binding form: each showing clears it and picks one of two layouts through
 * isRegisteredForm, digits from a shared number pad go into two rows, and the bind button sends
 * one of two requests by the same test. The row records, not the labels, hold the text that the
 * checks and requests read. An accepted code reply writes the new account to userData and device
 * storage before the success event goes out; an accepted registered-number reply has the user info
 * fetched again instead. Closing stops the countdown and hides the pad before the view itself.
 */
import { commonStorage } from "../../base/net/CustomStorage.js";
import { baseData, userData } from "../../base/net/DataRecords.js";
import type { KeyBoard } from "../../base/ui/KeyBoard.js";
import { UIBase } from "../../base/ui/UIBase.js";
import { addBtnClickEvent } from "../../base/ui/UiUtils.js";
import { component, log, type Node } from "../../engine/core/index.js";
import { Button, Label } from "../../engine/ui/index.js";
import { dispatch } from "../../main/Dispatcher.js";
import { REPORT_EVENTS } from "../../main/ReportEvents.js";
import { HALL_BUNDLE, HALL_EVENTS } from "../lobby/common/HallDefines.js";
import { HallSender } from "../lobby/common/HallSender.js";
import { showHallToast } from "../lobby/common/hallToast.js";
import { BandingData } from "./BandingData.js";
import { type BandingReply, BandingSender, COUNTRY_PREFIX } from "./BandingSender.js";

export const BANDING_PREFAB = "banding/Banding";
export const KEYBOARD_UI = "base:keyBoard/KeyBoardView";
/** Seconds before another one-time code can be asked for. */
export const OTP_COUNTDOWN = 360;
/**
 * Both the limit handed to the pad and the least length accepted, so a phone entry of 9 digits is
 * refused.
 */
export const PHONE_DIGITS = 10;
export const CODE_DIGITS = 6;
/**
 * The pad takes up to CODE_DIGITS, so entries of 4, 5 or 6 digits pass the check and 3 do not.
 */
export const CODE_MIN = 4;

/** Names of what the binding keeps on the device; the login reads the same entries. */
export const BANDING_KEYS = Object.freeze({
  phoneNumber: "phoneNumber",
  passWord: "passWord",
  userPassWord: "userPassWord",
});

export const BANDING_TIPS = Object.freeze({
  wrongPhone: "Wrong phone number",
  codeMissing: "database_tip12",
});

/** Where the number pad's keys stand: on the left, clear of the form. */
const PAD_AT: readonly [number, number] = [-520, -120];

/**
 * The reply's code may arrive as a number or as text, hence both comparisons; any other value
 * counts as a refusal.
 */
const accepted = (reply: BandingReply) => reply.code === 1 || reply.code === "1";

/**
 * A row's text is kept apart from its label, so it stays readable when the node is null.
 */
interface Row {
  node: Node | null;
  text: string;
}

/**
 * Binds a withdrawal phone: a ten-digit number confirmed with a one-time code, or, for an account
 * registered with a phone and no withdrawal phone yet, that registered number as it stands.
 */
@component("BandingView")
export class BandingView extends UIBase {
  static getBundle(): string {
    return HALL_BUNDLE;
  }
  static getPrefabUrl(): string {
    return BANDING_PREFAB;
  }
  static getBundleUIName(): string {
    return `${BandingView.getBundle()}:${BandingView.getPrefabUrl()}`;
  }

  readonly data = BandingData.getInstance();
  keyBoardUI: KeyBoard | null = null;
  btnOtp: Node | null = null;
  btnBind: Node | null = null;
  btnClose: Node | null = null;
  extra: Node | null = null;
  private phone: Row = { node: null, text: "" };
  private code: Row = { node: null, text: "" };
  /**
   * Seconds left as shown on the OTP button; -1 means no countdown is running or the last one ran
   * out.
   */
  private count = -1;
  /**
   * Set only while the pad is loading, so that taps made meanwhile wait for the same pad.
   */
  private padOpening: Promise<KeyBoard | null> | null = null;

  /**
   * A child missing from the prefab becomes null here and the later steps skip it, so a renamed
   * node silently loses its function instead of throwing.
   */
  override onLoad(): unknown {
    super.onLoad();
    const bg = this.node.getChildByName("bg");
    this.phone.node = bg?.getChildByName("phone") ?? null;
    this.code.node = bg?.getChildByName("code") ?? null;
    this.btnOtp = bg?.getChildByName("btnOtp") ?? null;
    this.btnBind = bg?.getChildByName("btnBind") ?? null;
    this.btnClose = bg?.getChildByName("btnClose") ?? null;
    this.extra = bg?.getChildByName("extra") ?? null;
    if (this.btnOtp) addBtnClickEvent(this.btnOtp, this.onGetCodeClicked, this);
    if (this.btnBind) addBtnClickEvent(this.btnBind, this.onBandingClicked, this);
    if (this.btnClose) addBtnClickEvent(this.btnClose, this.onCloseClicked, this);
    return undefined;
  }

  override onShowFinished(): unknown {
    this.showBandingView();
    dispatch(REPORT_EVENTS.HALL_ENTER_VIEW_BIND);
    return undefined;
  }

  /** A registered phone number (the prefix and the digits) and no withdrawal phone yet. */
  isRegisteredForm(): boolean {
    // MolibleNum counts the digits without the prefix: with 10, the registered text must be 12
    // characters long. Without initInfo the number is NaN and the ordinary form is used.
    const digits = Number(baseData.initInfo?.MolibleNum);
    const registered = String(userData.info?.szRegisterMobile ?? "");
    return Number.isFinite(digits) && registered.length === digits + 2 && userData.withdrawMobile === "";
  }

  /**
   * Everything is first put back to the ordinary form, since an earlier showing may have left the
   * code row hidden and the phone row locked; only then is the registered form laid over it.
   */
  showBandingView(): void {
    this.setRow(this.phone, "");
    this.setRow(this.code, "");
    this.setOtpReady();
    if (this.code.node) this.code.node.active = true;
    if (this.btnOtp) this.btnOtp.active = true;
    this.setInteractable(this.phone.node, true);
    if (!this.isRegisteredForm()) return;
    if (this.code.node) this.code.node.active = false;
    if (this.btnOtp) this.btnOtp.active = false;
    // The row holds the number without its prefix, as a typed one would be, so the length check
    // and the request treat both alike.
    this.setRow(this.phone, String(userData.info?.szRegisterMobile ?? "").slice(COUNTRY_PREFIX.length));
    this.setInteractable(this.phone.node, false);
  }

  get phoneText(): string {
    return this.phone.text;
  }

  get codeText(): string {
    return this.code.text;
  }

  /**
   * The text is stored before any node is touched. Child "two" carries the text and shows when
   * there is some; child "one" takes its place while the row is empty.
   */
  private setRow(row: Row, text: string): void {
    row.text = text;
    const one = row.node?.getChildByName("one");
    const two = row.node?.getChildByName("two");
    const label = two?.getComponent(Label);
    if (label) label.string = text;
    if (two) two.active = text !== "";
    if (one) one.active = text === "";
  }

  private setInteractable(node: Node | null, on: boolean): void {
    const b = node?.getComponent(Button);
    if (b) b.interactable = on;
  }

  private setOtpLabel(text: string): void {
    const label = this.btnOtp?.getChildByName("Label")?.getComponent(Label);
    if (label) label.string = text;
  }

  /** The OTP button enabled, not grey, reading "OTP". */
  private setOtpReady(): void {
    this.setOtpLabel("OTP");
    this.setInteractable(this.btnOtp, true);
  }

  // -- typing -----------------------------------------------------------------------------------

  /** A row tapped: "1" the code row, anything else the phone row; each tap starts a fresh entry. */
  async popKeyBoard(_event: unknown, data: string): Promise<void> {
    const isCode = String(data) === "1";
    const row = isCode ? this.code : this.phone;
    // The row is chosen before this wait, so the digits go to the row that was tapped even if
    // loading takes a while. The pad may be null or already destroyed afterwards, hence the check.
    const pad = await this.keyBoard();
    if (!pad?.isValid) return;
    pad.initKeyBoardUI((text) => this.setRow(row, text), isCode ? CODE_DIGITS : PHONE_DIGITS);
    pad.node.getChildByName("bg")?.setPosition(PAD_AT[0], PAD_AT[1]);
  }

  /**
   * Hands out one pad for both rows: a living one is hidden and reused, otherwise one is opened. A
   * failure is logged and resolves to null rather than rejecting, so callers need no catch.
   */
  private keyBoard(): Promise<KeyBoard | null> {
    if (this.keyBoardUI?.isValid) {
      this.keyBoardUI.node.active = false;
      return Promise.resolve(this.keyBoardUI);
    }
    this.padOpening ??= this.showUI(KEYBOARD_UI).then(
      (v) => {
        this.keyBoardUI = v as KeyBoard;
        this.padOpening = null;
        return this.keyBoardUI;
      },
      (e: unknown) => {
        // Cleared on failure too; otherwise later taps would keep getting this failed attempt and
        // the pad could not be opened again.
        this.padOpening = null;
        log.view.error(this.tag, "the number pad cannot be shown:", e);
        return null;
      },
    );
    return this.padOpening;
  }

  private hideKeyBoard(): void {
    if (this.keyBoardUI?.node.isValid) this.keyBoardUI.node.active = false;
  }

  // -- the one-time code ------------------------------------------------------------------------

  onGetCodeClicked(): void {
    const phone = this.phone.text;
    if (phone.length < PHONE_DIGITS) {
      showHallToast(BANDING_TIPS.wrongPhone);
      return;
    }
    dispatch(REPORT_EVENTS.HALL_CLICK_GET_VERIFY_CODE, { phoneNum: phone });
    BandingSender.sendGetCodeConfig(phone, (reply) => {
      if (accepted(reply)) {
        dispatch(REPORT_EVENTS.HALL_GET_VERIFY_CODE_SUCC);
        // The button is disabled only once the request is accepted; after a refusal it stays
        // usable for another try.
        this.setInteractable(this.btnOtp, false);
        this.startCountdown();
      } else {
        this.addNotice(reply);
        dispatch(REPORT_EVENTS.HALL_GET_VERIFY_CODE_FAIL);
      }
    });
  }

  /**
   * The first tick runs at once, so 360 shows as OTP(359) without a second's delay. After 359 more
   * ticks it reads OTP(0), and the 360th brings the button back.
   */
  private startCountdown(): void {
    this.count = OTP_COUNTDOWN;
    this.tick();
    this.schedule(this.tick, 1);
  }

  private tick(): void {
    this.count--;
    if (this.count >= 0) {
      this.setOtpLabel(`OTP(${this.count})`);
      return;
    }
    this.stopCountdown();
    this.setOtpReady();
  }

  private stopCountdown(): void {
    // Must name the same function that startCountdown scheduled; a wrapper in either place would
    // leave the timer running.
    this.unschedule(this.tick);
  }

  private addNotice(reply: BandingReply): void {
    this.manager?.addGameNotice(String(reply.msg ?? ""));
  }

  // -- binding ----------------------------------------------------------------------------------

  getIsCanClickBinding(): boolean {
    if (this.phone.text.length < PHONE_DIGITS) {
      showHallToast(BANDING_TIPS.wrongPhone);
      return false;
    }
    // The registered form has no code row, so its empty code must not block the binding.
    if (this.isRegisteredForm()) return true;
    if (this.code.text.length < CODE_MIN) {
      showHallToast(BANDING_TIPS.codeMissing);
      return false;
    }
    return true;
  }

  onBandingClicked(): void {
    if (!this.getIsCanClickBinding()) return;
    const phone = this.phone.text;
    dispatch(REPORT_EVENTS.HALL_CLICK_REQ_BIND_PHONE, { phoneNum: phone });
    if (this.isRegisteredForm()) {
      BandingSender.sendPayBandingConfig(phone, (reply) => this.onRegisteredBound(reply));
      return;
    }
    // A password stored for this very phone wins over the general one. Only null or undefined
    // falls through, so a stored empty text is used as it is.
    const password =
      commonStorage.getItem(`${phone}${BANDING_KEYS.userPassWord}`) ??
      commonStorage.getItem(BANDING_KEYS.passWord) ??
      "";
    // The phone and password are handed on to the reply, so what gets stored is what was sent,
    // even if the row is edited meanwhile.
    BandingSender.sendBandingConfig(phone, this.code.text, password, (reply) =>
      this.onCodeBound(reply, phone, password),
    );
  }

  /**
   * Writes nothing to userData itself: the success events wait for the user info callback, while
   * the view closes without waiting.
   */
  private onRegisteredBound(reply: BandingReply): void {
    if (!accepted(reply)) {
      showHallToast(String(reply.msg ?? ""));
      dispatch(REPORT_EVENTS.HALL_BIND_PHONE_FAIL);
      return;
    }
    HallSender.sendGetUserInfo(() => {
      dispatch(HALL_EVENTS.ON_OPEN_BIND_PHONE_SUCCESS);
      dispatch(REPORT_EVENTS.HALL_BIND_PHONE_SUCC);
    });
    this.onCloseClicked();
  }

  private onCodeBound(reply: BandingReply, phone: string, password: string): void {
    if (!accepted(reply)) {
      dispatch(REPORT_EVENTS.HALL_BIND_PHONE_FAIL);
      // A refused binding ends the wait early, so a new code can be asked for at once.
      this.stopCountdown();
      this.setOtpReady();
      this.addNotice(reply);
      return;
    }
    dispatch(REPORT_EVENTS.HALL_BIND_PHONE_SUCC);
    const account = `${COUNTRY_PREFIX}${phone}`;
    const info = userData.info;
    if (info) info.szAccounts = account;
    this.stopCountdown();
    commonStorage.setItem(BANDING_KEYS.phoneNumber, phone);
    // An empty password means none was found, and storing it would put blank entries on the device
    // for the login to read.
    if (password !== "") {
      commonStorage.setItem(`${phone}${BANDING_KEYS.userPassWord}`, password);
      commonStorage.setItem(BANDING_KEYS.passWord, password);
    }
    // Both numbers are set before the two hall events below, so their listeners read the new
    // values. A filled withdrawMobile also makes isRegisteredForm false from here on.
    userData.withdrawMobile = account;
    if (info) info.szRegisterMobile = account;
    dispatch(HALL_EVENTS.ON_OPEN_BIND_PHONE_SUCCESS);
    dispatch(HALL_EVENTS.ON_REFRESH_USER_INFO);
    this.onCloseClicked();
  }

  /**
   * Also called after a successful binding. The pad was opened as a view of its own, so it has to
   * be hidden separately; the close event goes out only once hiding has succeeded.
   */
  onCloseClicked(): void {
    this.stopCountdown();
    this.hideKeyBoard();
    this.hideSelf().then(
      () => dispatch(REPORT_EVENTS.HALL_CLOSE_VIEW_BIND),
      (e: unknown) => log.view.error(this.tag, "closing the binding failed:", e),
    );
  }
}
