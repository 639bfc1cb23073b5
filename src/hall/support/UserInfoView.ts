/*
 * Fills the player's page from the shared user record, slides its panel in and turns taps into
 * events or other views. Buttons are wired on load; each finished show binds the bus, writes name,
 * id and head, starts the slide and asks for the score. Balances and the phone entry are written
 * by updateView, which runs when a score or user info event arrives. Hiding parks the panel at its
 * start and releases the bus, so the page listens only while shown. Player data is read from
 * userData on each refresh, and a phone account's nickname is written back there.
 */
import { commonStorage } from "../../base/net/CustomStorage.js";
import { baseData, userData } from "../../base/net/DataRecords.js";
import { GlobalShowToast } from "../../base/ui/GlobalShowToast.js";
import { PlayerHead } from "../../base/ui/PlayerHead.js";
import { PlayerNickName } from "../../base/ui/PlayerNickName.js";
import { UIBase } from "../../base/ui/UIBase.js";
import { addBtnClickEvent, formatString } from "../../base/ui/UiUtils.js";
import { component, log, type Node, UITransform } from "../../engine/core/index.js";
import { Tween, tween } from "../../engine/tween/index.js";
import { Label } from "../../engine/ui/index.js";
import { BusBinding, dispatch } from "../../main/Dispatcher.js";
import { Platform } from "../../main/Platform.js";
import { clearAccountStores } from "../lobby/common/accountStores.js";
import { BonusData, BonusType } from "../lobby/common/bonus/BonusData.js";
import { HALL_BUNDLE, HALL_EVENTS } from "../lobby/common/HallDefines.js";
import { HallSender } from "../lobby/common/HallSender.js";
import { formatScore } from "../lobby/common/UIUtils.js";
import { COPY_DONE, strings } from "./UserInfoDefines.js";

const E = HALL_EVENTS;
/** The slide: in past its place, then back. */
export const SLIDE = Object.freeze({ inBy: 1129, inTime: 0.4, backBy: -111, backTime: 0.2 });
/** The record view's tab of balance changes. */
export const RECORD_TYPE_BALANCE = 3;
export const LAST_LOGIN_TYPE_KEY = "last_login_type";

/**
 * Missing or unreadable values become 0, so labels never show NaN: undefined, "abc" and Infinity
 * give 0, while "12" gives 12.
 */
function num(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

/** The player's own page: identity, balances, the phone entry, and the ways to the other views. */
@component("UserInfoView")
export class UserInfoView extends UIBase {
  /**
   * The list only takes effect at bus.bind() in onShowFinished, and removeListeners undoes it.
   */
  private readonly bus = new BusBinding(this, () => [
    [E.ON_REFRESH_SCORE, this.updateView],
    [E.ON_REFRESH_USER_INFO, this.updateView],
    [E.ON_UPDATE_HEAD, this.updatePlayerHead],
    [E.ON_UPDATE_NAME, this.updatePlayerName],
  ]);

  static getBundle(): string {
    return HALL_BUNDLE;
  }
  static getPrefabUrl(): string {
    return "userInfo/UserInfoView";
  }
  static getBundleUIName(): string {
    return `${UserInfoView.getBundle()}:${UserInfoView.getPrefabUrl()}`;
  }

  private part(path: string): Node | null {
    return this.node.getChildByPath(path);
  }

  private setText(path: string, text: string): void {
    const l = this.part(path)?.getComponent(Label);
    if (l) l.string = text;
  }

  /** The user record's bonus plus an unclaimed claim entry. */
  get bonus(): number {
    return num(userData.info?.bonus) + BonusData.getInstance().getClaimCount(BonusType.CLAIM);
  }

  override onLoad(): unknown {
    super.onLoad();
    const btn = (path: string, fn: () => unknown) => {
      const b = path ? this.part(path) : this.node;
      if (b) addBtnClickEvent(b, fn, this);
    };
    // An empty path stands for the view's own node, so a tap there closes the page. A path that
    // finds no node is skipped without an error.
    btn("", this.onBackClicked);
    btn("bg/head_bg", this.onHeadBtnClicked);
    btn("bg/nameIdLayout/nicknameGB", this.onNameBtnClicked);
    btn("bg/nameIdLayout/gameidBG", this.onCopyGameId);
    btn("bg/deposited/btnBg", this.onJumpShopBtnClicked);
    btn("bg/bonus/btnBg", this.onJumpShopBtnClicked);
    btn("bg/withdraw/btnBg", this.onJumpWithdrawBtnClicked);
    btn("bg/mobile/bind", this.onBindPhoneBtnClicked);
    btn("bg/opts/records", this.onRecordBtnClicked);
    btn("bg/opts/logout", this.onLogoutBtnClicked);
    return undefined;
  }

  override onShowFinished(): unknown {
    // Bound before the score is requested below, so that the event which triggers updateView finds
    // its listener in place.
    this.bus.bind();
    this.updatePlayerName();
    this.setText("bg/nameIdLayout/gameidBG/gameid", formatString(strings.idFmt, num(userData.info?.dwGameID)));
    this.updatePlayerHead();
    this.moveByInAnimation();
    HallSender.sendQueryUserScore();
    return undefined;
  }

  override async onAfterHide(): Promise<void> {
    const bg = this.part("bg");
    if (bg) {
      // A slide still running would go on moving the panel after it is put back.
      Tween.stopAllByTarget(bg);
      bg.setPosition(this.startX(bg), bg.position.y, bg.position.z);
    }
    this.removeListeners();
  }

  /**
   * Covers a view destroyed without being hidden. After a normal hide this releases a second time,
   * so release has to tolerate repeated calls.
   */
  override onDestroy(): void {
    this.removeListeners();
  }

  private removeListeners(): void {
    this.bus.release();
  }

  updateView(): void {
    const info = userData.info;
    const score = num(info?.lScore);
    const bound = num(info?.lUserBoundScore);
    const money = (v: number) => formatString(strings.scoreFmt, formatScore(v));
    this.setText("bg/deposited/val", money(bound));
    // The withdrawable part is the total less the bound score: 1500 with 400 bound shows 1100
    // here, 400 as deposited and 1500 as total cash.
    this.setText("bg/withdraw/val", money(score - bound));
    this.setText("bg/bonus/val", money(this.bonus));
    this.setText("bg/totalCash/val", money(score));
    const accounts = String(info?.szAccounts ?? "");
    // An account counts as a phone account by length alone: with MolibleNum 10, a name of 12
    // characters qualifies, and the label shows it without its first two.
    const phoneLen = num(baseData.initInfo?.MolibleNum) + 2;
    const hasPhone = accounts !== "" && accounts.length === phoneLen;
    const normal = this.part("bg/mobile/normal");
    const bind = this.part("bg/mobile/bind");
    if (normal) normal.active = hasPhone;
    if (bind) bind.active = !hasPhone;
    // hasPhone already implies a record; the second test narrows the type for the write to info
    // below.
    if (!hasPhone || !info) return;
    this.setText("bg/mobile/normal/val", accounts.slice(2));
    // a phone account always goes by its game id
    info.szNickName = `MB${num(info.dwGameID)}`;
    this.updatePlayerName();
    // Tells other listeners about the new name. This view hears it too, but its handler only
    // redraws the name and does not come back to updateView.
    dispatch(E.ON_UPDATE_NAME);
  }

  updatePlayerHead(): void {
    this.part("bg/head_bg/mask/spHead")?.getComponent(PlayerHead)?.setLoadPlayerHead(num(userData.info?.wFaceID));
  }

  updatePlayerName(): void {
    this.part("bg/nameIdLayout/nicknameGB/nickname")
      ?.getComponent(PlayerNickName)
      ?.setLongPlayerNickName(String(userData.info?.szNickName ?? ""));
  }

  /** Where the panel waits, just beyond the left edge. */
  private startX(bg: Node): number {
    const root = this.node.getComponent(UITransform);
    const panel = bg.getComponent(UITransform);
    const a = panel?.anchorX ?? 0.5;
    // With both anchors at 0.5 the panel's right edge meets the root's left edge: root 1920 and
    // panel 700 give -960 - 350 = -1310. The slide then passes -181 and rests at -292.
    return -(num(root?.width) * a) - num(panel?.width) * a;
  }

  /**
   * Both tween steps are relative and add up to 1018, so the panel must be stopped and put at its
   * start first; otherwise each new show would leave it further right.
   */
  moveByInAnimation(): void {
    const bg = this.part("bg");
    if (!bg) return;
    Tween.stopAllByTarget(bg);
    bg.setPosition(this.startX(bg), bg.position.y, bg.position.z);
    tween(bg)
      .by(SLIDE.inTime, { position: { x: SLIDE.inBy, y: 0, z: 0 } }, { easing: "quadInOut" })
      .by(SLIDE.backTime, { position: { x: SLIDE.backBy, y: 0, z: 0 } }, { easing: "quadInOut" })
      .start();
  }

  private close(): void {
    this.hideSelf().catch((e) => log.view.error(this.tag, "closing failed:", e));
  }

  /**
   * Handlers do not wait for the view, so a rejected promise ends here in the log. An argument is
   * left out only when undefined; 0 would still be passed on.
   */
  private open(name: string, arg?: unknown): void {
    const p = arg === undefined ? this.showUI(name) : this.showUI(name, arg);
    p.catch((e) => log.view.error(this.tag, `${name} could not be shown:`, e));
  }

  onBackClicked(): void {
    this.close();
  }

  onHeadBtnClicked(): void {
    this.open(`${HALL_BUNDLE}:userInfo/ChangeHead`);
  }

  onNameBtnClicked(): void {
    this.open(`${HALL_BUNDLE}:userInfo/ChangeName`);
  }

  /**
   * Copies the bare number without the label's format, "0" if there is no id. The toast is raised
   * from the callback given to the copy call, not straight away.
   */
  onCopyGameId(): void {
    Platform.getInstance().copyTextToClipboard(String(num(userData.info?.dwGameID)), () =>
      GlobalShowToast.getInstance().setShowToast(COPY_DONE),
    );
  }

  onJumpShopBtnClicked(): void {
    dispatch(E.ON_OPEN_SHOP);
  }

  onJumpWithdrawBtnClicked(): void {
    dispatch(E.ON_OPEN_WITHDRAW_USERINFO);
  }

  onBindPhoneBtnClicked(): void {
    dispatch(E.ON_OPEN_BIND_PHONE);
  }

  onRecordBtnClicked(): void {
    this.open(`${HALL_BUNDLE}:gameRecord/GameRecordView`, RECORD_TYPE_BALANCE);
  }

  /** No automatic login on the way back; the lobby's entry popups start over for the next account. */
  onLogoutBtnClicked(): void {
    commonStorage.setItem(LAST_LOGIN_TYPE_KEY, "-1");
    // The login type and this counter are reset before the login view is requested, so code run by
    // its opening finds the new values.
    baseData.GameHallDialogTimess = 0;
    clearAccountStores();
    this.open("login:login");
  }
}
