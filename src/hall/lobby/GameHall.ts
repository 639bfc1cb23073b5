/**
 * The lobby screen: the player's header, the game grid area with its type tabs, the banner and
 * the buttons that open the hall's feature views. The view is made before the login shows; what
 * it does for a logged-in player (lobby/session.ts) loads after the login and every show waits
 * for it. Every show sends the entry requests, attaches a fresh `HallRouter` (the hall socket's
 * pump), subscribes the lobby events, enters a locked room and runs the withdrawal prompts; every
 * hide takes all of that down again.
 */
import { baseData, type RoomInfo, userData } from "../../base/net/DataRecords.js";
import { hallSocket } from "../../base/net/Socket.js";
import type { RecordOf } from "../../base/net/TypeStruct.js";
import { PlayerHead } from "../../base/ui/PlayerHead.js";
import { PlayerNickName } from "../../base/ui/PlayerNickName.js";
import { UIBase } from "../../base/ui/UIBase.js";
import { addBtnClickEvent, UiUtils_PlayBreatheAction } from "../../base/ui/UiUtils.js";
import { component, log, type Node } from "../../engine/core/index.js";
import { EventHandler, Label, Toggle } from "../../engine/ui/index.js";
import { BusBinding, type BusTable, dispatch } from "../../main/Dispatcher.js";
import { REPORT_EVENTS } from "../../main/ReportEvents.js";
import type { CMD_GR_LogonFailure } from "../game/GameMsg.js";
import type { ActivityType } from "../rewards/ActivityDefines.js";
import { MessageView } from "../support/MessageView.js";
import { GameType, HALL_BUNDLE, HALL_EVENTS } from "./common/HallDefines.js";
import { num } from "./common/num.js";
import type { HallRouter } from "./HallRouter.js";
import { HALL_VIEWS, type HallGames, NODE_PATHS } from "./hallViews.js";
import { type LobbySession, loadLobbySession, lobbySession } from "./sessionPart.js";

export { BINDING_PROMPTS, HALL_VIEWS, type HallGames, NODE_PATHS, WITHDRAW_KEYS } from "./hallViews.js";

@component("GameHall")
export class GameHall extends UIBase {
  static getBundle(): string {
    return HALL_BUNDLE;
  }
  static getPrefabUrl(): string {
    return "hall";
  }
  static getBundleUIName(): string {
    return `${GameHall.getBundle()}:${GameHall.getPrefabUrl()}`;
  }

  /** The grid and room entry; none until their module is in the build. */
  static games: HallGames | null = null;

  tp: Node | null = null;
  velorin: Node | null = null;
  gameItem: Node | null = null;
  gameGridView: Node | null = null;
  username: Label | null = null;
  gameId: Label | null = null;
  playerHead: PlayerHead | null = null;
  messageView: Node | null = null;
  btnGameType: Array<Node | null> = [];
  gameGridFinish = false;
  currentGameType: GameType = GameType.ALL;
  hallRouter: HallRouter | null = null;
  enterInfo: RoomInfo | null = null;
  waitingNode: UIBase | null = null;

  // -- load -----------------------------------------------------------------------------------

  override onLoad(): unknown {
    super.onLoad();
    dispatch(REPORT_EVENTS.HALL_ENTER_VIEW);
    const root = this.node;
    this.tp = root.getChildByName("TP");
    this.velorin = root.getChildByName("Velorin");
    this.gameItem = root.getChildByPath("GameIconItem");
    this.gameGridView = root.getChildByPath("gameGridView");
    this.username = root.getChildByPath(NODE_PATHS.name)?.getComponent(Label) ?? null;
    this.gameId = root.getChildByPath(NODE_PATHS.id)?.getComponent(Label) ?? null;
    this.playerHead = root.getChildByPath(NODE_PATHS.avatar)?.getComponent(PlayerHead) ?? null;
    this.messageView = root.getChildByName("MessageView");

    const buttons: Array<[string, () => unknown]> = [
      [NODE_PATHS.userInfoBg, this.onUserInfoClicked],
      [NODE_PATHS.shopBtn, this.onAddCashBtnClicked],
      [NODE_PATHS.serviceBtn, this.onServiceBtnClicked],
      [NODE_PATHS.rewardBtn, this.onTaskBtnClicked],
      [NODE_PATHS.mailBtn, this.onMailBtnClicked],
      [NODE_PATHS.vipCardBtn, this.onVipCardBtnBtnClicked],
      [NODE_PATHS.vipGiftBtn, this.onVipGiftBtnClicked],
      [NODE_PATHS.settingsBtn, this.onSettingsBtnClicked],
      [NODE_PATHS.activityBtn, this.onActivityBtnClicked],
      [NODE_PATHS.shareBtn, this.onShareBtnClicked],
    ];
    for (const [path, handler] of buttons) {
      const node = root.getChildByPath(path);
      if (node) addBtnClickEvent(node, handler, this);
      else log.view.warn(this.tag, `no button at ${path}`);
    }

    this.btnGameType = [];
    for (let i = 0; i <= GameType.Hundred; i++) {
      const node = root.getChildByPath(`gameTypes/type_${i}`);
      this.btnGameType.push(node);
      const toggle = node?.getComponent(Toggle);
      toggle?.clickEvents.push(new EventHandler(root, "GameHall", "selectGameType", String(i)));
    }

    this.createGameGrid().then(
      () => {
        this.gameGridFinish = true;
        this.session().gridBuilt();
      },
      (e) => log.view.error(this.tag, "createGameGrid failed:", e),
    );
    return undefined;
  }

  // -- show and hide --------------------------------------------------------------------------

  /**
   * The lobby's after-login code comes before the first show goes on: a show that cannot get it
   * fails as a lobby bundle that cannot load does, and the login offers its retry.
   */
  override async onInit(..._args: unknown[]): Promise<void> {
    await loadLobbySession();
  }

  override onShowFinished(..._args: unknown[]): unknown {
    this.session().showFinished(this);
    return undefined;
  }

  /** The after-login code, which every show has waited for. */
  private session(): LobbySession {
    const session = lobbySession();
    if (!session) throw new Error("the lobby's after-login code is not loaded");
    return session;
  }

  override async onAfterHide(): Promise<void> {
    try {
      this.stopMusic();
    } catch (e) {
      log.view.warn(this.tag, "stopping the music failed:", e);
    }
    this.takeDown();
  }

  /** A lobby destroyed while shown leaves nothing behind either. */
  override onDestroy(): void {
    this.takeDown();
  }

  private takeDown(): void {
    // the room entry's waiting view ends with the lobby: the game's loading view takes over
    const waiting = this.waitingNode;
    this.waitingNode = null;
    if (waiting) waiting.hideSelf().catch((e) => log.view.warn(this.tag, "closing the waiting view failed:", e));
    this.reconnectBus.release();
    hallSocket.targetOff(this);
    this.lobbyBus.release();
    this.nativeUpdateBus.release();
    const router = this.hallRouter;
    this.hallRouter = null;
    if (router?.isValid) router.destroy();
  }

  onKeyDown(): void {}

  onResume(): void {}

  // -- lobby listeners ------------------------------------------------------------------------

  private readonly reconnectBus = new BusBinding(this, () => [
    [HALL_EVENTS.ON_HALL_RECONNECT_FROM_BACKGROUND, this.onReconnectFromBackground],
  ]);
  private readonly lobbyBus = new BusBinding(this, () => this.listeners());
  private readonly nativeUpdateBus = new BusBinding(this, () => [
    [REPORT_EVENTS.GAME_UPDATE_PROGRESSION, this.onGameUpdateProgress],
    [REPORT_EVENTS.GAME_UPDATE_FINISH, this.onGameUpdateFinish],
    [REPORT_EVENTS.GAME_UPDATE_FAIL, this.onGameUpdateFail],
  ]);

  private listeners(): BusTable {
    const E = HALL_EVENTS;
    return [
      [E.ON_OPEN_SHOP, this.popShop],
      [E.ON_OPEN_BONUS, this.popBonus],
      [E.ON_OPEN_WITHDRAW, this.onOpenWithdraw],
      [E.ON_OPEN_WITHDRAW_USERINFO, this.popwithdraw],
      [E.ON_OPEN_BIND_PHONE, this.popBanding],
      [E.ON_OPEN_BIND_PHONE_SUCCESS, this.refreshWithDrawAniamtion],
      [E.ON_OPEN_RS_GIFT, this.popRsGift],
      [E.ON_OPEN_MAKE_MONEY_TIP, this.popMakeMoneyTip],
      [E.ON_OPEN_FIRST_PAY, this.endChainThen(this.popFirstPay)],
      [E.ON_OPEN_FREE_CASH, this.endChainThen(this.popFreeCash)],
      [E.ON_OPEN_TELEGRAM, this.endChainThen(this.popTelegram)],
      [E.ON_OPEN_BANKRUPT, this.endChainThen(this.popBankruptGet)],
      [E.ON_OPEN_VIP, this.endChainThen(this.popVip)],
      [E.ON_NEW_MAIL, this.onNewMail],
      [E.ON_OPEN_SERVICE, this.popService],
      [E.ON_ENTER_ROOM, this.onEnterRoomEvent],
      [E.ON_TASK_PERFORM, this.onTaskPerform],
      [E.ON_LOGON_GAME_SERVER_FAIL, this.onLogonGameServerFail],
      [E.ON_SIGNIN_DATA_CHANGED, this.popSignIn],
      [E.ON_OPEN_NOTICE, this.popNotice],
      [E.ON_OPEN_SHARE, this.onOpenShare],
      [E.ON_OPEN_SETTING, this.popSetting],
      [E.ON_OPEN_MESSAGE, this.popMessage],
      [E.ON_OPEN_ACTIVITY, this.popActivity],
      [E.ON_UPDATE_HEAD, this.updatePlayerHead],
      [E.ON_UPDATE_NAME, this.updatePlayerName],
    ];
  }

  private readonly chainEnders = new Map<Function, () => unknown>();

  /** The same function for the same opener, so the bus can tell a repeated registration. */
  private endChainThen(open: () => unknown): () => unknown {
    let fn = this.chainEnders.get(open);
    if (!fn) {
      fn = function (this: GameHall) {
        baseData.GameHallDialogTimess = 99999;
        return open.call(this);
      };
      this.chainEnders.set(open, fn);
    }
    return fn;
  }

  addListeners(): void {
    this.lobbyBus.bind();
  }

  bindReconnect(): void {
    this.reconnectBus.bind();
  }

  onReconnectFromBackground(fromBackground?: boolean): void {
    if (fromBackground !== true) return;
    this.session().reconnectedFromBackground(this);
  }

  /** A new mail ends the automatic popups and opens the mailbox, which re-queries by itself when it is up. */
  onNewMail(): Promise<UIBase | null> | undefined {
    baseData.GameHallDialogTimess = 99999;
    if (this.manager?.isShow(`${HALL_BUNDLE}:${HALL_VIEWS.mail}`)) return undefined;
    return this.popMail();
  }

  onEnterRoomEvent(payload?: { kindId?: number; wServerLevel?: number | null }): void {
    if (!payload) return;
    this.enterRoom(num(payload.kindId), payload.wServerLevel);
  }

  onTaskPerform(payload?: { wTaskID?: number }): void {
    this.session().taskPerform(num(payload?.wTaskID));
  }

  onOpenShare(payload?: { index?: number }): Promise<UIBase | null> | undefined {
    return this.popShare(num(payload?.index));
  }

  /** A room logon refused while the lobby shows: the room entry's waiting view goes, then the reason. */
  onLogonGameServerFail(rec?: Partial<RecordOf<typeof CMD_GR_LogonFailure>>): void {
    this.session().prompts.onLogonGameServerFail(this, rec);
  }

  // -- buttons --------------------------------------------------------------------------------

  onUserInfoClicked(): unknown {
    return this.popUserInfo();
  }
  onAddCashBtnClicked(): unknown {
    return this.popShop();
  }
  onServiceBtnClicked(): unknown {
    return this.popService();
  }
  onTaskBtnClicked(): unknown {
    return this.popTask();
  }
  onMailBtnClicked(): unknown {
    return this.popMail();
  }
  onVipCardBtnBtnClicked(): unknown {
    return this.popWeekCard();
  }
  onVipGiftBtnClicked(): unknown {
    return this.popVip();
  }
  onSettingsBtnClicked(): unknown {
    return this.popSetting();
  }
  onActivityBtnClicked(): unknown {
    return this.popActivity();
  }
  onShareBtnClicked(): unknown {
    dispatch(REPORT_EVENTS.HALL_CLICK_SHARE);
    return this.popShare(0);
  }

  // -- openers --------------------------------------------------------------------------------

  /** Shows a lobby feature view; a view that cannot be shown is logged and the lobby goes on. */
  open(path: string, ...arg: unknown[]): Promise<UIBase | null> {
    const name = `${HALL_BUNDLE}:${path}`;
    let p: Promise<UIBase>;
    try {
      p = arg.length ? this.showUI(name, arg[0]) : this.showUI(name);
    } catch (e) {
      log.view.error(this.tag, `${name} cannot be opened:`, e);
      return Promise.resolve(null);
    }
    return p.then(
      (v) => v ?? null,
      (e) => {
        log.view.error(this.tag, `${name} is not available:`, e);
        return null;
      },
    );
  }

  popShop(arg?: unknown): Promise<UIBase | null> {
    return arg === undefined ? this.open(HALL_VIEWS.shop) : this.open(HALL_VIEWS.shop, arg);
  }
  popwithdraw(): Promise<UIBase | null> {
    return this.open(HALL_VIEWS.withdraw);
  }
  popUserInfo(): Promise<UIBase | null> {
    return this.open(HALL_VIEWS.userInfo);
  }
  popFirstPay(): Promise<UIBase | null> {
    return this.open(HALL_VIEWS.firstPay);
  }
  popFirstCharge(): Promise<UIBase | null> {
    return this.open(HALL_VIEWS.firstPay);
  }
  popRsGift(): Promise<UIBase | null> {
    return this.open(HALL_VIEWS.rsGift);
  }
  popRoomSelectView(kindId: number): Promise<UIBase | null> {
    return this.open(HALL_VIEWS.roomSelect, kindId);
  }
  popBonus(): Promise<UIBase | null> {
    return this.open(HALL_VIEWS.bonus);
  }
  popTask(): Promise<UIBase | null> {
    return this.open(HALL_VIEWS.task);
  }
  popMail(): Promise<UIBase | null> {
    return this.open(HALL_VIEWS.mail);
  }
  popVip(): Promise<UIBase | null> {
    return this.open(HALL_VIEWS.vip);
  }
  popWeekCard(): Promise<UIBase | null> {
    return this.open(HALL_VIEWS.weekCard);
  }
  popSetting(): Promise<UIBase | null> {
    return this.open(HALL_VIEWS.setting);
  }
  popBankruptGet(): Promise<UIBase | null> {
    return this.open(HALL_VIEWS.bankruptGet);
  }
  popMakeMoneyTip(): Promise<UIBase | null> {
    return this.open(HALL_VIEWS.makeMoneyTip);
  }
  popSignIn(): Promise<UIBase | null> {
    return this.open(HALL_VIEWS.signIn);
  }
  popNotice(): Promise<UIBase | null> {
    return this.open(HALL_VIEWS.notice);
  }
  popBanding(): Promise<UIBase | null> {
    return this.open(HALL_VIEWS.banding);
  }
  popFreeCash(): Promise<UIBase | null> {
    return this.open(HALL_VIEWS.freeCash);
  }
  popTelegram(): Promise<UIBase | null> {
    return this.open(HALL_VIEWS.telegram);
  }
  popWebView(): Promise<UIBase | null> {
    return this.open(HALL_VIEWS.webView);
  }

  /** Nothing for the install tab in a browser or a share package; else the activity centre. */
  popActivity(type?: ActivityType): Promise<UIBase | null> | undefined {
    return this.session().popActivity(this, type);
  }

  /** The host's own page when it offers one, else the referral centre on the given tab. */
  popShare(index = 0): Promise<UIBase | null> | undefined {
    return this.session().prompts.popShare(this, index);
  }

  /** The host's own page when it offers one, else the customer service view. */
  popService(): Promise<UIBase | null> | undefined {
    return this.session().prompts.popService(this);
  }

  /** Plays the banner's next queued broadcast. */
  popMessage(): void {
    this.messageView?.getComponent(MessageView)?.setAniActive(true);
  }

  // -- header ---------------------------------------------------------------------------------

  refreshUserInfo(): void {
    this.updatePlayerName();
    if (this.gameId) this.gameId.string = `ID:${userData.info?.dwGameID ?? ""}`;
    this.updatePlayerHead();
  }

  updatePlayerName(): void {
    this.username?.getComponent(PlayerNickName)?.setLongPlayerNickName(String(userData.info?.szNickName ?? ""), 12);
  }

  updatePlayerHead(): void {
    this.playerHead?.setLoadPlayerHead(num(userData.info?.wFaceID));
  }

  /** The withdrawal hint breathes while no withdrawal number is bound. */
  refreshWithDrawAniamtion(): void {
    const note = this.node.getChildByPath(NODE_PATHS.withdrawNote);
    if (!note) return;
    const unbound = userData.withdrawMobile === "";
    UiUtils_PlayBreatheAction(note, unbound);
    if (!unbound) note.setScale(1, 1, 1);
    note.active = unbound;
  }

  // -- room entry (the grid module) -----------------------------------------------------------

  createGameGrid(): Promise<void> {
    const games = GameHall.games;
    if (!games) {
      log.view.warn(this.tag, "the game grid is not in this build");
      return Promise.resolve();
    }
    return games.createGameGrid(this);
  }

  selectGameType(event: unknown, data: string): void {
    if (!this.gameGridFinish) return;
    GameHall.games?.selectGameType(this, event, data);
  }

  onClick(btn: unknown): void {
    GameHall.games?.onClick(this, btn);
  }

  enterRoom(kindId: number, level?: number | null, serverId?: number | null): void {
    const games = GameHall.games;
    if (!games) {
      log.view.warn(this.tag, `room entry for kind ${kindId} is not in this build`);
      return;
    }
    games.enterRoom(this, kindId, level, serverId);
  }

  enterGame(): void {
    GameHall.games?.enterGame(this);
  }

  enterLockedRoom(): void {
    const info = userData.info;
    const server = num(info?.dwLockServerID);
    const kind = num(info?.dwKindID);
    if (server !== 0 && kind !== 0) this.enterRoom(kind, null, server);
  }

  jackpotReturn(): void {
    const kind = baseData.getBackHallJackPotGameToGame();
    if (!(kind > 0)) return;
    this.stopMusic();
    dispatch(HALL_EVENTS.ON_ENTER_ROOM, { kindId: kind, wServerLevel: null });
    baseData.setBackHallJackPotGameToGame(-1);
  }

  // -- withdrawal routing and prompts ---------------------------------------------------------

  /** A withdrawal request: the phone-binding view or the withdraw view, by the player's numbers. */
  onOpenWithdraw(): void {
    this.session().prompts.onOpenWithdraw(this);
  }

  /** Turns the flags left by the in-game withdrawal tips into withdrawal requests. */
  popWithDrawDeal(): void {
    this.session().prompts.popWithDrawDeal();
  }

  // -- dormant features -----------------------------------------------------------------------

  /** The one-time finger guide; nothing calls it in this build. */
  showFingerAni(): void {
    this.session().prompts.showFingerAni(this);
  }

  /** The progress display of a native download of game bundles; nothing calls it in this build. */
  initNativeGameUpdate(): void {
    this.nativeUpdateBus.bind();
    if (!this.gameGridFinish) return;
    this.session().updates.showTileUpdates(this);
  }

  /** The tile of a bundle: the big tiles for "velorin" and "teenpatti" when shown, else "game_" + name. */
  getGameItem(name: string): Node | null {
    return this.session().updates.getGameItem(this, name);
  }

  onGameUpdateProgress(payload: { bundleName?: string; gameName?: string; percent?: number }): void {
    this.session().updates.onGameUpdateProgress(this, payload);
  }

  onGameUpdateFinish(payload: { bundleName?: string; gameName?: string; enterGame?: boolean }): void {
    this.session().updates.onGameUpdateFinish(this, payload);
  }

  onGameUpdateFail(payload: { bundleName?: string; gameName?: string }): void {
    this.session().updates.onGameUpdateFail(this, payload);
  }
}
