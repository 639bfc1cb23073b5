import { commonStorage, customStorage } from "../base/net/CustomStorage.js";
import { baseData, userData } from "../base/net/DataRecords.js";
import { httpClient } from "../base/net/HttpClient.js";
import { GlobalShowToast } from "../base/ui/GlobalShowToast.js";
import type { KeyBoard } from "../base/ui/KeyBoard.js";
import { LanguageType, languageManager } from "../base/ui/LanguageManager.js";
import { UIBase } from "../base/ui/UIBase.js";
import { instantiate, type Prefab } from "../engine/assets/index.js";
import { log, type Node, property, Vec3 } from "../engine/core/index.js";
import { Button, Label, Sprite } from "../engine/ui/index.js";
import { BaseConfig } from "../main/BaseConfig.js";
import { dispatch } from "../main/Dispatcher.js";
import { Platform } from "../main/Platform.js";
import { REPORT_EVENTS } from "../main/ReportEvents.js";
import { LoginKeys, LoginStr, LoginTips, OTP_COUNTDOWN } from "./LoginDefines.js";
import { Policy } from "./Policy.js";
import { WebviewPolicyLayer } from "./WebviewPolicyLayer.js";

const ASHX = "/WS/NewMoblieInterface.ashx";
const KEYBOARD_UI = "base:keyBoard/KeyBoardView";
const PHONE_DIGITS = 10;
const CODE_DIGITS = 6;
const CODE_MIN = 4;
/** Where the number pad sits: this far left of the form. */
const KEYBOARD_OFFSET_X = 650;
/** Least room between the pad's keys and the form, so the field being typed into stays in sight. */
const KEYBOARD_GAP = 24;

export class LoginScreen extends UIBase {
  // -- layout properties ------------------------------------------------------------------

  @property selectEnglishNode: Node | null = null;
  @property selectHindiNode: Node | null = null;
  /** The OTP button (BtnCode); its child "Label" shows "OTP" or the countdown. */
  @property btnOtp: Node | null = null;
  /** The policy page layer. */
  @property prefabPolicy: Prefab | null = null;

  // -- screen state ---------------------------------------------------------------------

  keyBoardUI: KeyBoard | null = null;
  loadingNode: Node | null = null;
  progressSp: Sprite | null = null;
  progressLabel: Label | null = null;
  PhoneBgPos: Vec3 = new Vec3();
  isJustShowAccount = false;

  /** The language a tap of the switch asked for while its texts load. */
  private languageWanted: LanguageType | null = null;
  /** Seconds left in the OTP countdown (below 0 when none runs). */
  private otpCount = -1;
  /** The phone text at the OTP tap: it decides the button's state when the countdown ends. */
  private otpPhone = "";
  private keyboardOpening: Promise<KeyBoard | null> | null = null;

  // -- screen -----------------------------------------------------------------------------

  onSwitchLogonState(isNormal: boolean): void {
    const stored = commonStorage.getItem(LoginKeys.phoneNumber);
    const phoneBg = this.node.getChildByPath("Frame/PhoneBg");
    const codeBg = this.node.getChildByPath("Frame/CodeBg");
    if (isNormal && stored) {
      this.setFieldText("Frame/PhoneBg/PhoneEdit", stored);
      this.setActive("Frame/CodeBg", false);
      this.setActive("Frame/BtnSwitch", true);
      this.setActive("Frame/ExistingAccount", true);
      this.setActive("Frame/BtnGuest", false);
      if (phoneBg && codeBg) phoneBg.setPosition(this.PhoneBgPos.x, codeBg.position.y, this.PhoneBgPos.z);
      this.setOtpEnabled(true);
      this.isJustShowAccount = true;
      return;
    }
    this.setActive("Frame/CodeBg", true);
    this.setActive("Frame/BtnSwitch", false);
    this.setActive("Frame/ExistingAccount", false);
    this.setActive("Frame/BtnGuest", true);
    phoneBg?.setPosition(this.PhoneBgPos.x, this.PhoneBgPos.y, this.PhoneBgPos.z);
    this.isJustShowAccount = false;
  }

  onClickSwicth(): void {
    this.onSwitchLogonState(false);
  }

  /** Opens the number pad for the phone field ("1") or the code field ("2"). */
  async popKeyBoard(_event: unknown, type: string): Promise<void> {
    const pad = await this.keyBoard();
    if (!pad) return;
    const isCode = String(type) === "2";
    const path = isCode ? "Frame/CodeBg/CodeEdit" : "Frame/PhoneBg/PhoneEdit";
    pad.initKeyBoardUI(
      (text: string) => {
        this.setFieldText(path, text);
        if (!isCode) this.setOtpEnabled(text.length === PHONE_DIGITS);
      },
      isCode ? CODE_DIGITS : PHONE_DIGITS,
    );
    this.placePad(pad.node);
    const current = this.fieldText(path);
    pad.inputString = current;
    pad.inputLen = current.length;
  }

  /** The number pad: opened and placed on first use, deactivated before every later use. */
  private keyBoard(): Promise<KeyBoard | null> {
    if (this.keyBoardUI) {
      this.keyBoardUI.node.active = false;
      return Promise.resolve(this.keyBoardUI);
    }
    this.keyboardOpening ??= this.showUI(KEYBOARD_UI).then(
      (v) => {
        const pad = v as KeyBoard;
        this.placePad(pad.node);
        this.keyBoardUI = pad;
        this.keyboardOpening = null;
        return pad;
      },
      (e) => {
        this.keyboardOpening = null;
        log.view.error("the number pad cannot be shown:", e);
        return null;
      },
    );
    return this.keyboardOpening;
  }

  /**
   * The pad goes 650 left of the form, and further left when its keys would cover part of the
   * form. Done at every opening: the pad's own widget puts it back in the middle when it shows.
   */
  private placePad(pad: Node): void {
    const frame = this.node.getChildByName("Frame");
    if (!frame) return;
    const start = frame.getWorldPosition();
    pad.setWorldPosition(start.x - KEYBOARD_OFFSET_X, start.y, start.z);
    const keys = pad.getChildByName("bg");
    if (!keys) return;
    const k = keys.getBoundingBoxToWorld();
    const f = frame.getBoundingBoxToWorld();
    const overlap = k.x + k.width + KEYBOARD_GAP - f.x;
    const sameRows = k.y < f.y + f.height && k.y + k.height > f.y;
    if (overlap <= 0 || !sameRows) return;
    const at = pad.getWorldPosition();
    pad.setWorldPosition(at.x - overlap, at.y, at.z);
  }

  protected hideKeyBoard(): void {
    if (this.keyBoardUI?.node.isValid) this.keyBoardUI.node.active = false;
  }

  onGetCodeClicked(): void {
    const phone = this.fieldText("Frame/PhoneBg/PhoneEdit");
    dispatch(REPORT_EVENTS.LOGIN_CLICK_GET_VERIFY_CODE, { phoneNum: phone });
    this.sendGetCodeConfig(`91${phone}`, (answer) => {
      const reply = answer as { code?: unknown; msg?: unknown } | null | undefined;
      if (reply?.code === 1) {
        dispatch(REPORT_EVENTS.LOGIN_GET_VERIFY_CODE_SUCC);
        this.setOtpEnabled(false);
        this.startOtpCountdown(phone);
      } else {
        dispatch(REPORT_EVENTS.LOGIN_GET_VERIFY_CODE_FAIL);
        this.toast(String(reply?.msg ?? ""));
      }
    });
  }

  sendGetCodeConfig(phone: string, callback: (reply: unknown) => void): void {
    httpClient
      .get({
        path: ASHX,
        params: {
          action: "getcode_new",
          Mobile: phone,
          ClientType: BaseConfig.GamePackage,
          machine: Platform.getInstance().md5MachineCode,
          userid: customStorage.uid,
        },
      })
      .then((reply) => {
        if (reply !== undefined && this.isValid) callback(reply);
      });
  }

  /** One countdown at a time: a new one replaces a running one. */
  private startOtpCountdown(phone: string): void {
    this.otpPhone = phone;
    this.otpCount = OTP_COUNTDOWN;
    this.otpTick();
    this.schedule(this.otpTick, 1);
  }

  private readonly otpTick = (): void => {
    this.otpCount--;
    if (this.otpCount >= 0) {
      this.setOtpLabel(`(${this.otpCount})`);
      return;
    }
    this.stopOtpCountdown();
    this.setOtpLabel("OTP");
    this.setOtpEnabled(this.otpPhone.length === PHONE_DIGITS);
  };

  protected stopOtpCountdown(): void {
    this.unschedule(this.otpTick);
    this.otpCount = -1;
  }

  getIsCanClickLogin(): boolean {
    if (this.fieldText("Frame/PhoneBg/PhoneEdit").length < PHONE_DIGITS) {
      this.toast(LoginTips.WrongPhone);
      return false;
    }
    if (!this.isJustShowAccount && this.fieldText("Frame/CodeBg/CodeEdit").length < CODE_MIN) {
      this.toast(LoginTips.CodeMissing);
      return false;
    }
    return true;
  }

  async refreshLanBg(): Promise<void> {
    const isEnglish = languageManager.getLanguageType() === LanguageType.EN;
    if (this.selectEnglishNode) this.selectEnglishNode.active = isEnglish;
    if (this.selectHindiNode) this.selectHindiNode.active = !isEnglish;
    const texts: Array<[string, string]> = [
      ["Frame/BtnGuest/Label", LoginStr.PlayAsGuest],
      ["Frame/BtnSwitch/Label", LoginStr.SwitchAccount],
      ["Frame/PhoneBg/PhoneEdit/PLACEHOLDER_LABEL", LoginStr.EnterPhone],
      ["Frame/CodeBg/CodeEdit/PLACEHOLDER_LABEL", LoginStr.EnterOTP],
      ["Frame/Title", LoginStr.Login],
      ["Frame/BtnLogin/Label", LoginStr.Login],
    ];
    for (const [path, id] of texts) {
      const text = await languageManager.getStringById("base", id);
      const label = this.node.isValid ? this.node.getChildByPath(path)?.getComponent(Label) : null;
      if (label) label.string = text;
    }
  }

  /**
   * Switches once the other language's texts are at hand, so the screen never shows an id; when
   * they cannot be had the language stays and the player is told.
   */
  onChangeLanguage(): void {
    const from = this.languageWanted ?? languageManager.getLanguageType();
    const next = from === LanguageType.EN ? LanguageType.HINDI : LanguageType.EN;
    this.languageWanted = next;
    void languageManager.loadLanguage("base", next).then((ready) => {
      // a later tap has its own switch on the way
      if (this.languageWanted !== next) return;
      this.languageWanted = null;
      if (!ready) {
        this.toast(LoginTips.NetworkTimeout);
        return;
      }
      // the views made before the login follow the choice too
      languageManager.chooseLanguage(next);
      void this.refreshLanBg();
    });
  }

  onClicTC(): void {
    this.openPolicy(Policy.TC);
  }

  onClickPrivatePolicy(): void {
    this.openPolicy(Policy.PrivacyPolicy);
  }

  private openPolicy(policy: Policy): void {
    if (!this.prefabPolicy) return;
    const layer = instantiate(this.prefabPolicy);
    layer.getComponent(WebviewPolicyLayer)?.init(policy);
    this.node.addChild(layer);
  }

  /** Puts the stored number into the phone field when it has the configured length. */
  updatePhoneNumber(): void {
    const stored = commonStorage.getItem(LoginKeys.phoneNumber);
    if (stored && stored.length === Number(baseData.initInfo?.MolibleNum))
      this.setFieldText("Frame/PhoneBg/PhoneEdit", stored);
  }

  protected fetchNotice(): void {
    httpClient.get<{ data?: unknown }>({ path: "/v1/notice" }).then((reply) => {
      const first = Array.isArray(reply?.data) ? reply.data[0] : undefined;
      if (first !== undefined && first !== null) userData.NoticeMessage = String(first.content ?? "");
    });
  }

  // -- small helpers ----------------------------------------------------------------------

  protected toast(text: string): void {
    GlobalShowToast.getInstance().setShowToast(text);
  }

  protected playBtnClickSoundSafe(): void {
    if (this.manager) this.playBtnClickSound();
  }

  /** The text of a field (its TEXT_LABEL). */
  fieldText(editPath: string): string {
    return this.node.getChildByPath(`${editPath}/TEXT_LABEL`)?.getComponent(Label)?.string ?? "";
  }

  /** Sets a field's text: its text label shows when not empty, its placeholder when empty. */
  setFieldText(editPath: string, text: string): void {
    const textNode = this.node.getChildByPath(`${editPath}/TEXT_LABEL`);
    const label = textNode?.getComponent(Label);
    if (label) label.string = text;
    if (textNode) textNode.active = text !== "";
    const placeholder = this.node.getChildByPath(`${editPath}/PLACEHOLDER_LABEL`);
    if (placeholder) placeholder.active = text === "";
  }

  private setActive(path: string, on: boolean): void {
    const n = this.node.getChildByPath(path);
    if (n) n.active = on;
  }

  /** Enabled and in colour, or disabled and grey. */
  setOtpEnabled(on: boolean): void {
    const node = this.btnOtp;
    if (!node) return;
    const btn = node.getComponent(Button);
    if (btn) btn.interactable = on;
    const sprite = node.getComponent(Sprite);
    if (sprite) sprite.grayscale = !on;
  }

  protected setOtpLabel(text: string): void {
    const label = this.btnOtp?.getChildByName("Label")?.getComponent(Label);
    if (label) label.string = text;
  }
}

export { ASHX, PHONE_DIGITS };
