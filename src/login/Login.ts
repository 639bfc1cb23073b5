/**
 * The login view: the first screen, and the owner of the hall socket until the lobby shows. It
 * connects the socket, sends the guest or phone logon (by itself where the stored state says
 * so), takes the user record, the room list and the configuration, fetches the login data,
 * preloads the lobby and shows it, with the loading bar of the hand-over. The screen side (the
 * phone and code fields on the number pad, the one-time code with its countdown, the two logon
 * states, the language switch, the policy links) is its base class, LoginScreen.
 */

import { MDM_MB_LOGON, MDM_MB_SERVER_LIST } from "../base/net/Constants.js";
import { commonStorage, customStorage } from "../base/net/CustomStorage.js";
import { baseData, type PayRow, PlayerScene, userData } from "../base/net/DataRecords.js";
import { httpClient } from "../base/net/HttpClient.js";
import { SocketDefine, SubscribeMessage } from "../base/net/MessageRegistry.js";
import { hallSocket } from "../base/net/Socket.js";
import { languageManager } from "../base/ui/LanguageManager.js";
import { socketWaiting, WaitingSlot } from "../base/ui/SocketWaiting.js";
import { LOADING_UI_NAME, type UIBase } from "../base/ui/UIBase.js";
import { reqChargeAndSendEvent, showHint } from "../base/ui/UiUtils.js";
import { Prefab } from "../engine/assets/index.js";
import { game, log, sys } from "../engine/core/index.js";
import { Label, Sprite } from "../engine/ui/index.js";
import { BaseConfig } from "../main/BaseConfig.js";
import { dispatch } from "../main/Dispatcher.js";
import { Http, HttpPackage } from "../main/HttpClient2.js";
import { Platform } from "../main/Platform.js";
import { REPORT_EVENTS } from "../main/ReportEvents.js";
import {
  CMD_LoginSuccess,
  CMD_MB_LogonFailure,
  CMD_ServerList,
  decodeListConfig,
  decodeServerList,
  EmptyStruct,
  printRecord,
  SUB_MB_LIST_CONFIG,
  SUB_MB_LIST_FINISH,
  SUB_MB_LIST_SERVER,
  SUB_MB_LOGON_ACCOUNTS,
  SUB_MB_LOGON_FAILURE,
  SUB_MB_LOGON_SUCCESS,
  SUB_MB_LOGON_VISITOR,
} from "./LoginCmd.js";
import {
  HALL_BUNDLE,
  HALL_UI_NAME,
  hallPreloadPrefabsPaths,
  LOGIN_BUNDLE,
  LoginKeys,
  LoginTips,
  LoginType,
  PRELOAD_STALL_SECONDS,
} from "./LoginDefines.js";
import { guestLogonBody, phoneLogonBody, registerTimeOf } from "./LoginRequest.js";
import { ASHX, LoginScreen, PHONE_DIGITS } from "./LoginScreen.js";

const LIMIT_CHECK_PATH = "/v1/bpagecheck";

/** A hand-over step that went wrong; the player is offered a retry. */
class HandOverFailure extends Error {}

/**
 * Control runs through events: an open socket leads to onHallSocketOpen, which may send a logon by
 * itself. The logon reply lands in onLoginSuccess, the room and configuration messages fill
 * baseData, and onListFinish starts handOver. The handlers share state through baseData, userData
 * and customStorage, so later steps rely on what earlier messages stored.
 */
@SocketDefine({ componentName: "Login", uiName: "login:login" })
export class Login extends LoginScreen {
  static getBundle(): string {
    return LOGIN_BUNDLE;
  }
  static getPrefabUrl(): string {
    return "login";
  }
  static getBundleUIName(): string {
    return `${Login.getBundle()}:${Login.getPrefabUrl()}`;
  }

  // -- flow state -----------------------------------------------------------------------

  isShowFinished = false;
  /**
   * Lets one socket open replay the stored logon type. onHallSocketOpen clears it after calling
   * autoLogin, so later reconnects of this view send no logon through that path.
   */
  needAutoLogin = true;
  /** The waiting view of a reconnect. */
  waitingNode: WaitingSlot<UIBase> | null = null;
  /** The waiting view of a logon in flight and the hand-over. */
  loginWaitingNode: WaitingSlot<UIBase> | null = null;
  /**
   * Full scale of the bar: two loading phases, the lobby instance and the prefab preload, count
   * 100 each.
   */
  loadTotal = 200;
  loadCur = 0;
  /**
   * Sum of the phases already finished, and so the base to which the running phase adds its
   * percentage.
   */
  loadedP = 0;

  /** Counts hand-overs, so that the steps of an abandoned one stop. */
  private handOverRun = 0;

  // -- lifecycle --------------------------------------------------------------------------

  override onLoad(): unknown {
    this.loadingNode = this.node.getChildByName("loadingNode");
    this.progressSp = this.loadingNode?.getChildByPath("ProgressBar/Bar")?.getComponent(Sprite) ?? null;
    this.progressLabel = this.loadingNode?.getChildByPath("ProgressBar/Progress")?.getComponent(Label) ?? null;
    this.setOtpEnabled(false);
    const phoneBg = this.node.getChildByPath("Frame/PhoneBg");
    if (phoneBg) this.PhoneBgPos = phoneBg.position;
    // This slot is tied to hallSocket, while the logon slot below is not, because the logon wait
    // has to last beyond the socket's open event into the hand-over.
    this.waitingNode = socketWaiting(() => this.showUI(LOADING_UI_NAME), hallSocket);
    this.loginWaitingNode = new WaitingSlot(() => this.showUI(LOADING_UI_NAME));
    return super.onLoad();
  }

  start(): void {
    this.fetchNotice();
  }

  override async onInit(): Promise<void> {}

  /**
   * Runs on each show. The listeners are attached before the socket is opened, so the open event
   * finds its handler. onAfterHide takes the same four off again.
   */
  override onShowFinished(): unknown {
    baseData.clearRoomList();
    game.on("hide", this.onEnterBackground, this);
    game.on("show", this.onEnterForeground, this);
    hallSocket.on("open", this.onHallSocketOpen, this);
    hallSocket.on("reconnectFailed", this.reconnectFailed, this);
    // the region-limit check (checkLimit) would come first; this build opens the socket directly
    if (!this.isShowFinished) this.checkLimitFinished();
    // Set after the test above, so that the socket start happens on the first show alone. It also
    // lets update begin its work on the socket.
    this.isShowFinished = true;
    dispatch(REPORT_EVENTS.LOGIN_ENTER_VIEW);
    void this.refreshLanBg();
    this.onSwitchLogonState(true);
    baseData.setCurSceneState(PlayerScene.LOGIN);
    return undefined;
  }

  /** The socket start of the first show. */
  checkLimitFinished(): void {
    if (this.loadingNode) this.loadingNode.active = false;
    // A bad address or a failing open is logged and the view stays up; the exception does not stop
    // the rest of onShowFinished.
    try {
      hallSocket.configure({ url: `${BaseConfig.LoginServerIp}:${BaseConfig.LoginServerPort}` });
      hallSocket.open();
    } catch (e) {
      log.network.error("the hall socket cannot be opened:", e);
    }
    // The result is not used here, and a rejection is swallowed so that it does not surface as an
    // unhandled one.
    Platform.getInstance()
      .getAdjustAdId()
      .catch(() => {});
  }

  /**
   * Asks the web API whether this device may play here. A white-listed machine passes; an
   * answer that is not a success, or no answer at all, counts as limited.
   */
  checkLimit(): void {
    const waiting = new WaitingSlot(() => this.showUI(LOADING_UI_NAME));
    waiting.show();
    const pkg = new HttpPackage();
    pkg.data.url = `${BaseConfig.HttpUrl}${LIMIT_CHECK_PATH}`;
    pkg.data.type = Http.Type.GET;
    pkg.data.isAutoAttachCurrentTime = true;
    pkg.params = { ClientType: BaseConfig.GamePackage, Machine: Platform.getInstance().md5MachineCode };
    // Both the reply and the error callback end here, so the waiting view is hidden either way.
    // The verdict starts as limited and is lifted only by a "succ" reply with data;
    // is_white_machine equal to 1 skips the single tests.
    const decide = (answer: unknown) => {
      const reply = answer as { msg?: unknown; data?: Record<string, unknown> | null } | null;
      waiting.hide();
      let limited = true;
      if (reply?.msg === "succ" && reply.data)
        limited = Number(reply.data.is_white_machine) === 1 ? false : this.isLimited(reply.data);
      if (limited) this.showWelcome();
      else this.checkLimitFinished();
    };
    pkg.send(
      (text: string) => {
        // Stays null when the text cannot be parsed, which decide treats like no answer: limited.
        let reply: unknown = null;
        try {
          reply = JSON.parse(String(text));
        } catch {
          log.network.warn("the region check reply is not JSON");
        }
        decide(reply);
      },
      () => decide(null),
    );
  }

  /** Each switched-on test that fails limits the player; the IP and subdivision tests together always do. */
  isLimited(data: Record<string, unknown>): boolean {
    // The flags may arrive as numbers or numeric strings; 1 and "1" both switch a test on, while a
    // missing key gives NaN and leaves it off.
    const on = (key: string) => Number(data[key]) === 1;
    const platform = Platform.getInstance();
    const ipTest = on("limit_ina_ip");
    // The tests have two polarities. rooted and vpn are true when bad, so a switched-off test
    // yields false; indianZone and indianIp are true when good, so a switched-off test yields
    // true. With all switches off, nothing limits the player.
    const rooted = on("limit_root_phone") && platform.isRootSystem();
    const indianZone = on("limit_ina_timezone") ? platform.isIndiaTimeZone() : true;
    const vpn = on("limit_vpn") && platform.isVpnUsed();
    const indianIp = ipTest ? Number(data.is_india_ip) === 1 : true;
    // Example: limit_ina_ip = 1, is_india_ip = 1 and no other switch gives false, so the player
    // passes. Adding limit_subdivisions = 1 gives true, although the IP itself passed.
    return rooted || !indianZone || vpn || !indianIp || (ipTest && on("limit_subdivisions"));
  }

  /** The welcome hint with OK only: OK copies the machine code and ends the app. */
  showWelcome(): void {
    void languageManager.getStringById("base", LoginTips.Welcome).then((text) =>
      showHint({
        text,
        showOk: true,
        showCancel: false,
        okCallback: () => {
          const platform = Platform.getInstance();
          platform.copyTextToClipboard(platform.md5MachineCode);
          platform.exitApp();
        },
      }),
    );
  }

  update(_dt: number): void {
    // Until the first show has finished, the socket is neither drained nor reconnected from here.
    if (!this.isShowFinished) return;
    hallSocket.executeOne();
    // Reconnects are driven from this frame loop: other methods just call setAutoConnect(true),
    // and the next update that finds the socket closed makes the attempt. The waiting view shown
    // here is hidden by onHallSocketOpen or reconnectFailed.
    if (hallSocket.isClosed() && hallSocket.isAutoConnect()) {
      this.waitingNode?.show();
      hallSocket.tryAutoConnect();
    }
  }

  /**
   * Puts the bar back to zero for the next show and removes the listeners. Each off call must name
   * the same event, method and target as its on call in onShowFinished, or the handler stays
   * attached.
   */
  override async onAfterHide(): Promise<void> {
    if (this.loadingNode) this.loadingNode.active = false;
    if (this.progressSp) this.progressSp.fillRange = 0;
    if (this.progressLabel) this.progressLabel.string = "LOADING 0%";
    game.off("hide", this.onEnterBackground, this);
    game.off("show", this.onEnterForeground, this);
    hallSocket.off("open", this.onHallSocketOpen, this);
    hallSocket.off("reconnectFailed", this.reconnectFailed, this);
  }

  override onDestroy(): void {
    this.stopOtpCountdown();
  }

  // -- socket events ----------------------------------------------------------------------

  onHallSocketOpen(): void {
    this.waitingNode?.hide();
    // An invite code takes precedence over any automatic logon: the player has to go on by hand
    // with the filled-in number. needAutoLogin is left untouched on this path.
    if (sys.isBrowser && this.takeInviteCode()) return;
    const cfg = baseData.initInfo;
    // The configuration can ask for a guest logon at once, but just for a device with no stored
    // logon type. onGuestLogin stores the type, so this branch does not match again on the next
    // open.
    if (Number(cfg?.autologon) === 1 && commonStorage.getItem(LoginKeys.lastLoginType) === null) {
      this.hideKeyBoard();
      this.onGuestLogin();
      return;
    }
    if (this.needAutoLogin) {
      this.hideKeyBoard();
      this.autoLogin();
      this.needAutoLogin = false;
    }
  }

  /** A browser page opened with an invite code puts it into the phone field once. */
  private takeInviteCode(): boolean {
    const code = Platform.getInstance().getUrlParam("invitecode").trim();
    // The code must be exactly as long as a phone number, since it goes into the phone field. The
    // stored mark makes this a one-time step per browser storage; with it set, the normal logon
    // flow runs.
    if (code.length !== PHONE_DIGITS || sys.localStorage.getItem(LoginKeys.visitedFromApp)) return false;
    this.setFieldText("Frame/PhoneBg/PhoneEdit", code);
    this.setOtpEnabled(true);
    sys.localStorage.setItem(LoginKeys.visitedFromApp, "1");
    return true;
  }

  /**
   * Replays go through the button handlers, so they share the click sound, the click report and
   * the checks of a manual logon. With no stored type nothing is sent and the player chooses.
   */
  autoLogin(): void {
    const type = commonStorage.getItem(LoginKeys.lastLoginType);
    if (type === LoginType.Phone) this.onPhoneLogon();
    else if (type === LoginType.Guest) this.onGuestLogin();
  }

  reconnectFailed(): void {
    this.waitingNode?.hide();
    void languageManager.getStringById("base", LoginTips.NetworkTimeout).then((text) =>
      showHint({
        text,
        showOk: true,
        showCancel: true,
        // Turning auto-connect on is enough to retry: update sees the closed socket on a following
        // frame and tries again.
        okCallback: () => hallSocket.setAutoConnect(true),
        cancelCallback: () => Platform.getInstance().exitApp(),
      }),
    );
  }

  onEnterBackground(): void {
    dispatch(REPORT_EVENTS.ENTER_BACKGROUND);
    // The socket is dropped while the app is hidden. onEnterForeground turns auto-connect on, and
    // update then brings the connection back.
    if (hallSocket.isOpen()) hallSocket.close();
  }

  onEnterForeground(): void {
    dispatch(REPORT_EVENTS.ENTER_FOREGROUND);
    hallSocket.setAutoConnect(true);
  }

  // -- logon requests ---------------------------------------------------------------------

  onGuestLogin(): void {
    this.playBtnClickSoundSafe();
    dispatch(REPORT_EVENTS.LOGIN_CLICK_GUEST);
    if (!this.socketReady(LoginType.Guest)) return;
    hallSocket.sendLoginMessage(SUB_MB_LOGON_VISITOR, guestLogonBody());
    // Stored when the request is sent, not when it succeeds, so the type survives a failed logon.
    commonStorage.setItem(LoginKeys.lastLoginType, LoginType.Guest);
    // Stays up after a successful logon too. onLoginFailure hides it on a refusal; otherwise the
    // hand-over does, once loading reports progress or fails.
    this.loginWaitingNode?.show();
  }

  onPhoneLogon(): void {
    this.playBtnClickSoundSafe();
    // This check comes before the report and the socket test, so an input that is not ready
    // neither counts as a phone logon nor changes the stored type.
    if (!this.getIsCanClickLogin()) return;
    dispatch(REPORT_EVENTS.LOGIN_CLICK_PHONE);
    const phone = this.fieldText("Frame/PhoneBg/PhoneEdit");
    const code = this.fieldText("Frame/CodeBg/CodeEdit");
    if (!this.socketReady(LoginType.Phone)) return;
    hallSocket.sendLoginMessage(SUB_MB_LOGON_ACCOUNTS, phoneLogonBody(phone, code));
    commonStorage.setItem(LoginKeys.lastLoginType, LoginType.Phone);
    this.loginWaitingNode?.show();
  }

  /**
   * A logon can go only on an open socket. Otherwise the type is still stored, so that the
   * first open replays it, and the player is told instead of waiting for nothing.
   */
  private socketReady(type: string): boolean {
    if (hallSocket.isOpen()) return true;
    commonStorage.setItem(LoginKeys.lastLoginType, type);
    this.toast(LoginTips.NetworkAbnormal);
    return false;
  }

  // -- messages ---------------------------------------------------------------------------

  @SubscribeMessage(MDM_MB_LOGON, SUB_MB_LOGON_SUCCESS, CMD_LoginSuccess)
  onLoginSuccess(body: Uint8Array): void {
    // The record is put into userData, and the user id into customStorage, before anything else
    // uses them: handOver later sends customStorage.uid with its request.
    const info = CMD_LoginSuccess.unSerializeNoAl(body);
    log.network.log(printRecord("CMD_LoginSuccess", info));
    userData.info = info;
    const uid = String(info.dwUserID);
    customStorage.uid = uid;
    sys.localStorage.setItem(LoginKeys.currentUserId, uid);
    sys.localStorage.setItem(LoginKeys.currentGameId, String(info.dwGameID));
    if (info.cbRegister === 1) dispatch(REPORT_EVENTS.REGISTER);
    if (info.lPayTotalMoney > 0) reqChargeAndSendEvent();
    const registerTime = registerTimeOf(info.RegisterDate);
    const config = baseData.initInfo?.h5_client_sdk_config;
    // The config key is left out altogether when the configuration has none, rather than being
    // sent as undefined.
    const payload: Record<string, unknown> = config === undefined ? {} : { config };
    payload.registerTime = registerTime;
    // Mode 0 is reported as a phone logon and mode 2 as a guest logon; any other mode sends
    // neither report.
    if (info.cbLogonMode === 0)
      dispatch(REPORT_EVENTS.LOGIN_PHONE, { ...payload, registerMobile: info.szRegisterMobile });
    else if (info.cbLogonMode === 2) dispatch(REPORT_EVENTS.LOGIN_GUEST, payload);
    Platform.getInstance().setUserId(uid);
    // The account name carries two characters before the phone number. With MolibleNum = 10, a
    // 12-character account passes and its last 10 characters are stored. Without MolibleNum the
    // length is NaN, the comparison fails and the stored number is kept.
    const phoneLength = Number(baseData.initInfo?.MolibleNum);
    if (typeof info.szAccounts === "string" && info.szAccounts.length === phoneLength + 2)
      commonStorage.setItem(LoginKeys.phoneNumber, info.szAccounts.slice(2));
    // The code has served its purpose, so the countdown stops and the button returns to its
    // initial label and disabled state.
    this.stopOtpCountdown();
    this.setOtpLabel("OTP");
    this.setOtpEnabled(false);
  }

  @SubscribeMessage(MDM_MB_LOGON, SUB_MB_LOGON_FAILURE, CMD_MB_LogonFailure)
  onLoginFailure(body: Uint8Array): void {
    const rec = CMD_MB_LogonFailure.unSerializeNoAl(body);
    log.network.log(printRecord("CMD_MB_LogonFailure", rec));
    this.toast(rec.szDescribeString);
    this.loginWaitingNode?.hide();
  }

  @SubscribeMessage(MDM_MB_SERVER_LIST, SUB_MB_LIST_SERVER, CMD_ServerList)
  onListServer(body: Uint8Array): void {
    const rooms = decodeServerList(body);
    baseData.handleRooms(rooms);
  }

  @SubscribeMessage(MDM_MB_SERVER_LIST, SUB_MB_LIST_CONFIG, EmptyStruct)
  onListConfig(body: Uint8Array): void {
    // Entries are appended, one per message, so the list grows until the finish message arrives.
    baseData.gamelistConfig.push(decodeListConfig(body));
  }

  @SubscribeMessage(MDM_MB_SERVER_LIST, SUB_MB_LIST_FINISH, EmptyStruct)
  onListFinish(_body?: Uint8Array): void {
    // Not awaited, because a message handler has no use for the result; handOver deals with
    // loading failures itself.
    void this.handOver();
  }

  // -- hand-over --------------------------------------------------------------------------

  /** Login data, lobby instance, lobby preload, lobby; any failure offers a retry. */
  async handOver(): Promise<void> {
    // Each call takes a new number. If a second finish message arrives while the first request is
    // pending, the first run finds its number outdated after the await and returns without
    // touching the view.
    const run = ++this.handOverRun;
    // Started before the room list work and awaited after it, so the two overlap.
    const request = httpClient.get({
      path: ASHX,
      params: {
        action: "getmobilelogindata",
        ClientType: BaseConfig.GamePackage,
        machine: Platform.getInstance().md5MachineCode,
        userid: customStorage.uid,
      },
    });
    baseData.initRoomListChange();
    try {
      const reply = (await request) as {
        code?: unknown;
        data?: { payconfig?: PayRow[]; systemConfig?: { kefu?: unknown } };
      } | null;
      if (run !== this.handOverRun) return;
      // The code must be the number 1; a string "1" counts as a failure and leads to the retry
      // hint.
      if (!reply || typeof reply !== "object" || reply.code !== 1)
        throw new HandOverFailure("the login data request failed");
      baseData.initPayConfig(reply.data?.payconfig);
      baseData.initServiceInfo(reply.data?.systemConfig?.kefu);
      if (this.loadingNode) this.loadingNode.active = true;
      // A retry starts from zero again. Without this reset, the 100 added by a phase that finished
      // in the failed run would push the bar ahead.
      this.loadTotal = 200;
      this.loadCur = 0;
      this.loadedP = 0;
      this.showProgress(0);
      const manager = this.manager;
      if (!manager) throw new HandOverFailure("no view manager");
      // First phase, the left half of the bar. Each report first restarts the stall timer, then
      // hides the waiting view, since the bar now shows that something is happening.
      await this.watched(run, (progress) =>
        manager.instantiateUI(HALL_UI_NAME, (p) => {
          progress();
          this.loginWaitingNode?.hide();
          this.onProgressCallback(p);
        }),
      );
      const assets = await this.watched(run, (progress) =>
        manager.loadResource(HALL_BUNDLE, [...hallPreloadPrefabsPaths], Prefab, (p) => {
          progress();
          this.onProgressCallback(p);
        }),
      );
      // The preload may resolve without a result instead of rejecting, so an empty value is turned
      // into a failure here.
      if (!assets) throw new HandOverFailure("the lobby preload failed");
      // Covers loads that finished without reporting progress, where the callback above had no
      // chance to hide the waiting view.
      this.loginWaitingNode?.hide();
      await manager.showUI(HALL_UI_NAME);
    } catch (e) {
      // An outdated run fails silently, so it cannot put a retry hint over the run that replaced
      // it.
      if (run !== this.handOverRun) return;
      log.network.error("hand-over to the lobby failed:", e);
      this.handOverFailed();
    }
  }

  /**
   * Runs one loading phase and fails it when it reports no progress for the stall limit, so a
   * load that never settles cannot keep the player waiting.
   */
  private watched<T>(run: number, phase: (progress: () => void) => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      let settled = false;
      // One function object per phase, because unschedule needs the same reference that
      // scheduleOnce was given. The settled flag lets the first outcome win: a load that finishes
      // after the stall is ignored.
      const stalled = () => {
        if (settled) return;
        settled = true;
        reject(new HandOverFailure(`no loading progress for ${PRELOAD_STALL_SECONDS} s`));
      };
      // Handed to the phase as its progress callback. Each call restarts the full limit, so the
      // time is measured from the last report and a slow but moving load does not fail. An
      // outdated run sets no new timer.
      const arm = () => {
        this.unschedule(stalled);
        if (!settled && run === this.handOverRun) this.scheduleOnce(stalled, PRELOAD_STALL_SECONDS);
      };
      // Armed before the phase starts, so a phase that reports nothing at all is limited too.
      arm();
      phase(arm).then(
        (v) => {
          if (settled) return;
          settled = true;
          this.unschedule(stalled);
          resolve(v);
        },
        (e) => {
          if (settled) return;
          settled = true;
          this.unschedule(stalled);
          reject(e);
        },
      );
    });
  }

  private handOverFailed(): void {
    // Makes the failed run outdated before the hint appears. If run 1 fails the counter goes to 2,
    // and a retry becomes run 3.
    this.handOverRun++;
    this.loginWaitingNode?.hide();
    if (this.loadingNode) this.loadingNode.active = false;
    void languageManager.getStringById("base", LoginTips.NetworkTimeout).then((text) =>
      showHint({
        text,
        showOk: true,
        showCancel: true,
        okCallback: () => {
          // handOver does not show the waiting view itself; on the first try it is still up from
          // the logon, so a retry has to show it again.
          this.loginWaitingNode?.show();
          void this.handOver();
        },
      }),
    );
  }

  onProgressCallback(percent: number): void {
    // percent runs from 0 to 1 within one phase. Halfway through the first, loadCur is 0 + 50, or
    // 25% of 200; at its end loadedP becomes 100, so halfway through the second gives 150, or 75%.
    this.loadCur = this.loadedP + percent * 100;
    if (percent >= 1) this.loadedP += 100;
    // Capped at 1, because a phase that reports completion more than once adds 100 each time and
    // could exceed the total.
    this.showProgress(Math.min(1, this.loadCur / this.loadTotal));
  }

  /**
   * Takes a fraction from 0 to 1; the bar gets it as it is, the label as a rounded percentage, so
   * 0.756 reads 76%.
   */
  private showProgress(fraction: number): void {
    if (this.progressSp) this.progressSp.fillRange = fraction;
    if (this.progressLabel) this.progressLabel.string = `LOADING   ${Math.round(fraction * 100)}%`;
  }
}
