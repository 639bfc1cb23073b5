/*
 * Serves as the hub between the room's router and the modules that run a Teen Patti hand. Router
 * events arrive through the on... methods, nearly all of which pass the view itself to free
 * functions in the flow modules, and those functions work on the state held in its public fields.
 * Requests go the other way, through the send... methods to the linked router. onLoad looks up the
 * child components that onRouterLinked relies on, and onRouterLinked then binds the shared
 * managers to this view and clears the table. Only the start tip, the long part of the countdown,
 * the mode pictures and the betting panel's creation are worked out in the class body.
 */
import { baseData } from "../base/net/DataRecords.js";
import type { RecordOf } from "../base/net/TypeStruct.js";
import { instantiate, type Prefab } from "../engine/assets/index.js";
import { component, type Node, property } from "../engine/core/index.js";
import { Tween } from "../engine/tween/index.js";
import { Button, EventHandler, Sprite } from "../engine/ui/index.js";
import { ExpressionShow } from "../hall/game/ExpressionShow.js";
import { ExpressionView } from "../hall/game/ExpressionView.js";
import type { RoomUser } from "../hall/game/GameRouter.js";
import { GameTop } from "../hall/game/GameTop.js";
import { GameTableView } from "../hall/game/kit/GameTableView.js";
import type { Router_teenpatti } from "./Router_teenpatti.js";
import {
  btnAddCashClick,
  onGameMessageAddCash,
  onGameMessageFinishCash,
  popAddCashPanel,
  popGiveUpTipPanel,
} from "./TpAddCashFlow.js";
import type { TpGameAddCash } from "./TpGameAddCash.js";
import { AnimationmMgr } from "./TpGameAniMgr.js";
import type {
  CMD_S_AddCash,
  CMD_S_AddScore,
  CMD_S_CancelCompare,
  CMD_S_CompareCard,
  CMD_S_Complete_addCash,
  CMD_S_GameEnd,
  CMD_S_GameStart,
  CMD_S_GiveUp,
  CMD_S_LookCard,
  CMD_S_StartCountDown,
  CMD_S_StatusFree,
  CMD_S_StatusPlay,
  CMD_S_TurnCount,
  GAME_STATUS_FREE,
  GAME_STATUS_PLAY,
} from "./TpGameCmd.js";
import { GameDataMgr } from "./TpGameData.js";
import { TP_PLAY_TYPE } from "./TpGameDefine.js";
import type { TpGameGiveUpTip } from "./TpGameGiveUpTip.js";
import { GamePlayerMgr } from "./TpGamePlayerMgr.js";
import type { TpGameRule } from "./TpGameRule.js";
import { GameSoundMgr } from "./TpGameSoundMgr.js";
import type { TpGameVsTip } from "./TpGameVsTip.js";
import { TpOperatePanel } from "./TpOperatePanel.js";
import { PlayerCardMgr } from "./TpPlayerCardMgr.js";
import type { TpPlayerVs } from "./TpPlayerVs.js";
import {
  onEventGameScene,
  onEventRefreshScore,
  onEventUserEnter,
  onEventUserScore,
  onEventUserStatus,
  onGameMessageBet,
  onGameMessageGiveUp,
  onGameMessageLookCard,
  onGameMessageStart,
  onGameMessageStartCountDown,
  onGameMessageTurnCount,
  onRemoveUser,
} from "./TpRoundFlow.js";
import {
  onGameMessageCancelCompare,
  onGameMessageCompareVs,
  onGameMessageGameOver,
  onGameMessageReceiveCompare,
  popVsTipUi,
  showVsResult,
} from "./TpShowFlow.js";
import { modeFrameIndex, TpSpriteFrameCom } from "./TpSpriteFrameCom.js";
import type { TpTable } from "./TpTable.js";
import { START_TIP_TEXTS } from "./TpTableConst.js";
import {
  btnPersonSpineClick,
  btnSwitchTableClick,
  onClickExit,
  onClickPlayer,
  ruleBtnClick,
  setShowExpression,
} from "./TpTableControls.js";
import type { TpTableHost } from "./TpTableHost.js";
import {
  clearAniToNode,
  clearCardPool,
  clearChipPool,
  hideAllPopUi,
  onReconnectSucc,
  resetDeskUiAndData,
  resetUi,
  runClip,
  setBtnAddCashActive,
  setBtnSwitchTableActive,
  setCardAndChipZ,
  setCurRound,
  setTotalCountActive,
  showStartTip,
} from "./TpTableUi.js";

export { ADD_CASH_WAIT, DEAL_DELAY, POP_Z, potText, SIDE_SHOW_STEPS } from "./TpTableConst.js";

/**
 * The Teen Patti table view: takes the router's decoded messages into the table state and drives
 * the seats, the hands, the pot, the betting panel, the side-show dialog and show panel, the
 * top-up wait and the prompts after a hand. Every amount it keeps is in hundredths.
 */
@component("TpGameMain")
export class TpGameMain extends GameTableView<Router_teenpatti> implements TpTable, TpTableHost {
  /**
   * The node and prefab references from here down may be null, so the code reads them behind null
   * checks and skips the part of the display that is absent.
   */
  @property m_GameTipPrefab: Prefab | null = null;
  @property OperatePrefab: Prefab | null = null;
  @property RulePrefab: Prefab | null = null;
  @property VsTipPrefab: Prefab | null = null;
  @property VsResultPrefab: Prefab | null = null;
  @property AddCashPrefab: Prefab | null = null;
  @property GiveUpTipPrefab: Prefab | null = null;
  @property ChipPool: Node | null = null;
  @property CardPool: Node | null = null;
  @property BtnAddCash: Node | null = null;
  @property BtnSwitchTable: Node | null = null;
  /**
   * The order matters: onLoad gives each node its position plus 1 as the index its click reports.
   */
  @property PlayerNode: Node[] = [];
  @property TipStart: Node | null = null;
  @property TotalCountBg: Node | null = null;
  @property RoundBg: Node | null = null;
  @property OperateNode: Node | null = null;
  @property DeskSp: Node | null = null;
  @property BackGround: Node | null = null;
  @property PeopleAni: Node | null = null;
  @property CountDownAni: Node | null = null;
  /** Where the table's VS animation plays. */
  @property VsNode: Node | null = null;

  /**
   * Filled once by ensureOperatePanel and kept across room entries, so a cached view reuses the
   * same panel.
   */
  OperatePanel: TpOperatePanel | null = null;
  RulePanel: TpGameRule | null = null;
  VsTipPanel: TpGameVsTip | null = null;
  VsResultPanel: TpPlayerVs | null = null;
  AddCashPanel: TpGameAddCash | null = null;
  GiveUpTipPanel: TpGameGiveUpTip | null = null;
  m_ExpressionViewManager: ExpressionView | null = null;
  m_ExpressionShowSpine: ExpressionShow | null = null;
  m_TpSpriteFrameCom: TpSpriteFrameCom | null = null;
  /**
   * Null until a router is linked. The send methods go through an optional call, so a request made
   * before that is dropped without an error.
   */
  m_TpGameManager: Router_teenpatti | null = null;

  /** A game end that waits for the running side-show sequence. */
  pendingGameEnd: RecordOf<typeof CMD_S_GameEnd> | null = null;
  /** A recharge wait that came during a compare: its record and the engine time it came at. */
  pendingAddCash: { rec: RecordOf<typeof CMD_S_AddCash>; at: number } | null = null;
  /** The node the side-show sequence's steps hang on; a new sequence replaces it. */
  sequence: Node | null = null;
  /**
   * Seconds left of a wait longer than 3. It is meaningful only while countDownTick is scheduled,
   * and each new long wait overwrites it.
   */
  countDownLeft = 0;
  /**
   * Index of the start tip's current text in START_TIP_TEXTS. It goes back to 0 each time the tip
   * is switched on.
   */
  startTipStep = 0;
  /** Engine seconds, for the time left of a held-back recharge wait. */
  clock = 0;
  /** The betting panel hides itself when it starts; hiding it before would put that off to its first showing. */
  panelStarted = false;

  override onLoad(): unknown {
    super.onLoad();
    this.m_ExpressionViewManager = this.node.getChildByPath("Expression/ViewUi")?.getComponent(ExpressionView) ?? null;
    this.m_ExpressionShowSpine = this.node.getChildByPath("Expression/ShowSpine")?.getComponent(ExpressionShow) ?? null;
    this.m_TpSpriteFrameCom = this.node.getComponentInChildren(TpSpriteFrameCom);
    // the bar's Exit folds the menu and asks before it leaves this table
    const exit = this.node.getChildByPath("GameTop/TopBg/BtExit")?.getComponent(Button);
    // The assignment replaces the button's whole handler list, so handlers it held before no
    // longer fire. The two entries are listed in the order they are meant to run: fold the menu,
    // then start leaving. Component and method are found by their names as strings, so renaming
    // onClickExit or the registered component name breaks the button with no type error.
    if (exit)
      exit.clickEvents = [
        new EventHandler(this.node.getChildByName("GameTop"), "GameTop", "onClickHideTopBg"),
        new EventHandler(this.node, "TpGameMain", "onClickExit"),
      ];
    this.PlayerNode.forEach((seat, v) => {
      // A seat node without a Button gets one here, so seats need not carry it beforehand.
      const btn = seat.getComponent(Button) ?? seat.addComponent(Button);
      if (!btn) return;
      // The handler passes the seat's index as a string counted from 1: the first node in
      // PlayerNode reports "1", the fifth "5".
      btn.clickEvents = [new EventHandler(this.node, "TpGameMain", "onClickPlayer", String(v + 1))];
    });
    return undefined;
  }

  /**
   * Adding up dt gives a time base that moves only while this component is updated. Compare it
   * with stamps taken from the same field, not with wall time. panelStarted turns true on the
   * first frame and nothing in the class body sets it back.
   */
  override update(dt: number): void {
    this.clock += dt;
    this.panelStarted = true;
  }

  /** Every room entry links the view, the cached one too: the managers are bound to it and the table starts clean. */
  protected override onRouterLinked(router: Router_teenpatti): void {
    this.m_TpGameManager = router;
    // This has to come before setModeFrames, which picks the pictures by this value. Without room
    // entry info the plain mode is assumed.
    GameDataMgr.m_GameType = baseData.enterGameInfo?.wKindID ?? TP_PLAY_TYPE.GAME_TP;
    GameDataMgr.resetData();
    // The managers are shared objects that hold one view at a time. They are pointed at this one
    // before the music starts and before the resets below, so that work started through them
    // concerns this table.
    GamePlayerMgr.setGameMainTarget(this);
    PlayerCardMgr.setGameMainTarget(this);
    GameSoundMgr.setGameMainTarget(this);
    GameSoundMgr.playGameBgmMusic();
    this.setModeFrames();
    this.ensureOperatePanel();
    // The animation is started without waiting for it, so the resets below run at once in the same
    // call.
    if (this.PeopleAni) void AnimationmMgr.playPersonSpine(this.PeopleAni, 0);
    // the cached view may come back with the top bar's menu as the last stay left it
    this.node.getChildByName("GameTop")?.getComponent(GameTop)?.hideTopBgAtOnce();
    // The two clearing calls come last, when the betting panel has been looked up or created and
    // the managers already refer to this view.
    this.hideAllPopUi();
    this.resetDeskUiAndData();
  }

  /**
   * Swaps the router only. Unlike onRouterLinked it neither rebinds the managers nor clears the
   * table.
   */
  setGameRooterManager(router: Router_teenpatti): void {
    this.m_TpGameManager = router;
  }

  /**
   * One index, taken from the game type, selects from both the background list and the desk list,
   * so the two lists must keep the same mode order. When a frame, a node or its Sprite is missing,
   * the picture shown so far stays. The frame component is looked up in onLoad, so this has no
   * effect before that.
   */
  private setModeFrames(): void {
    const i = modeFrameIndex(GameDataMgr.m_GameType);
    const bg = this.m_TpSpriteFrameCom?.getGameBgList()[i];
    const desk = this.m_TpSpriteFrameCom?.getGameDeskBgList()[i];
    const bgSprite = this.BackGround?.getComponent(Sprite);
    if (bg && bgSprite) bgSprite.spriteFrame = bg;
    const deskSprite = this.DeskSp?.getComponent(Sprite);
    if (desk && deskSprite) deskSprite.spriteFrame = desk;
  }

  /**
   * Tries three sources in turn: the panel already held, one already sitting under OperateNode,
   * and a new instance of the prefab. The early return keeps later room entries from adding a
   * second panel. The result is null when none of them yields a panel.
   */
  private ensureOperatePanel(): TpOperatePanel | null {
    if (this.OperatePanel) return this.OperatePanel;
    let panel = this.OperateNode?.getComponentInChildren(TpOperatePanel) ?? null;
    if (!panel && this.OperatePrefab && this.OperateNode) {
      const node = instantiate(this.OperatePrefab);
      this.OperateNode.addChild(node);
      panel = node.getComponent(TpOperatePanel);
    }
    this.OperatePanel = panel;
    // The panel calls back into the view, so it gets its target as soon as it is found or created.
    // Later calls return early and do not set it again.
    panel?.setGameMainTarget(this);
    return panel;
  }

  // -- helpers ------------------------------------------------------------------------------------

  setTotalCountActive(active: boolean, amount = 0): void {
    // The bare name here is the imported function, not this method, so the call does not recurse.
    // The other thin methods of the class work the same way: they take the shared state along by
    // passing the view as the first argument.
    setTotalCountActive(this, active, amount);
  }

  setCurRound(active: boolean, n = 0): void {
    setCurRound(this, active, n);
  }

  setTipStartActive(active: boolean): void {
    const tip = this.TipStart;
    if (!tip) return;
    // Any running timer is removed before the new state is applied. Switching the tip on twice
    // therefore leaves one timer, and switching it off leaves none.
    this.unschedule(this.stepStartTip);
    tip.active = active;
    if (!active) return;
    this.startTipStep = 0;
    // The first text is drawn at once; the timer would otherwise leave the old text standing for
    // the first half second.
    showStartTip(this);
    // The method itself is passed rather than a new arrow function, because unschedule has to be
    // given the same function to find the timer again.
    this.schedule(this.stepStartTip, 0.5);
  }

  private stepStartTip(): void {
    // The remainder wraps the index to the start after the last text: with three texts the steps
    // run 0, 1, 2, 0.
    this.startTipStep = (this.startTipStep + 1) % START_TIP_TEXTS.length;
    showStartTip(this);
  }

  setBtnSwitchTableActive(active: boolean): void {
    setBtnSwitchTableActive(this, active);
  }

  setBtnAddCashActive(active: boolean): void {
    setBtnAddCashActive(this, active);
  }

  clearAniToNode(node: Node | null): void {
    clearAniToNode(this, node);
  }

  clearChipPool(): void {
    clearChipPool(this);
  }

  clearCardPool(): void {
    clearCardPool(this);
  }

  /**
   * The three depths are all plain numbers, so the compiler cannot catch a swapped pair. The order
   * is chips, cards, players.
   */
  setCardAndChipZ(chipZ: number, cardZ: number, playerZ: number): void {
    setCardAndChipZ(this, chipZ, cardZ, playerZ);
  }

  hideAllPopUi(): void {
    hideAllPopUi(this);
  }

  // -- resets -------------------------------------------------------------------------------------

  resetUi(): void {
    resetUi(this);
  }

  resetDeskUiAndData(): void {
    resetDeskUiAndData(this);
  }

  onReconnectSucc(): void {
    onReconnectSucc(this);
  }

  // -- users --------------------------------------------------------------------------------------

  onEventUserEnter(user: RoomUser): void {
    onEventUserEnter(this, user);
  }

  onEventUserStatus(user: RoomUser, isSelf: boolean): void {
    onEventUserStatus(this, user, isSelf);
  }

  onEventUserScore(user: RoomUser): void {
    onEventUserScore(this, user);
  }

  onEventRefreshScore(user: RoomUser, isSelf: boolean): void {
    onEventRefreshScore(this, user, isSelf);
  }

  onRemoveUser(userId: number): void {
    onRemoveUser(this, userId);
  }

  // -- scene --------------------------------------------------------------------------------------

  onEventGameScene(state: typeof GAME_STATUS_FREE, scene: RecordOf<typeof CMD_S_StatusFree>): void;
  onEventGameScene(state: typeof GAME_STATUS_PLAY, scene: RecordOf<typeof CMD_S_StatusPlay>): void;
  /**
   * Callers see only the two overloads above, which tie each state to its own record type. This
   * signature loosens that pairing, so the code behind it has to tell the records apart by the
   * state.
   */
  onEventGameScene(state: number, scene: RecordOf<typeof CMD_S_StatusFree> | RecordOf<typeof CMD_S_StatusPlay>): void {
    onEventGameScene(this, state, scene);
  }

  /** The 3-2-1 clip, of which only the last `seconds` numbers are seen; longer waits tick down to it. */
  setCountDownAniActive(active: boolean, seconds = 0, allowTip = false): void {
    // Each call first cancels what an earlier one left behind, both the one-second timer and the
    // clip's tween. A new countdown thus replaces the old one, and a call with active false is a
    // full stop. The start tip is not hidden here.
    this.unschedule(this.countDownTick);
    const node = this.CountDownAni;
    if (node) {
      Tween.stopAllByTarget(node);
      node.active = false;
    }
    // Written as a negated comparison so that NaN is turned away together with zero and negative
    // values.
    if (!active || !(seconds > 0)) return;
    // A wait of exactly 3 goes straight to the clip. The start tip can be switched on only for the
    // longer waits, and only if the caller allows it.
    if (seconds > 3) {
      if (allowTip) this.setTipStartActive(true);
      this.countDownLeft = seconds;
      this.schedule(this.countDownTick, 1);
      return;
    }
    runClip(this, seconds);
  }

  /**
   * Runs once a second during a long wait and hands over to the clip once 3 or less is left. For a
   * wait of 5 the value goes to 4 after one second and to 3 after two; then the timer is removed
   * and the clip gets 3. A wait of 3.5 starts the clip with 2.5 after one second.
   */
  private countDownTick(): void {
    this.countDownLeft -= 1;
    if (this.countDownLeft > 3) return;
    // Without this the timer would go on and restart the clip every second.
    this.unschedule(this.countDownTick);
    runClip(this, this.countDownLeft);
  }

  // -- round flow ---------------------------------------------------------------------------------

  onGameMessageStartCountDown(rec: RecordOf<typeof CMD_S_StartCountDown>): void {
    onGameMessageStartCountDown(this, rec);
  }

  onGameMessageStart(rec: RecordOf<typeof CMD_S_GameStart>): void {
    onGameMessageStart(this, rec);
  }

  /**
   * The call is accepted and changes nothing in the view.
   */
  onGameMessageSendCardEnd(): void {}

  onGameMessageTurnCount(rec: RecordOf<typeof CMD_S_TurnCount>): void {
    onGameMessageTurnCount(this, rec);
  }

  onGameMessageBet(rec: RecordOf<typeof CMD_S_AddScore>): void {
    onGameMessageBet(this, rec);
  }

  onGameMessageGiveUp(rec: RecordOf<typeof CMD_S_GiveUp>): void {
    onGameMessageGiveUp(this, rec);
  }

  onGameMessageLookCard(rec: RecordOf<typeof CMD_S_LookCard>): void {
    onGameMessageLookCard(this, rec);
  }

  // -- side show and show -------------------------------------------------------------------------

  onGameMessageReceiveCompare(rec: { wFirstChairID: number; wNextChairID: number }): void {
    onGameMessageReceiveCompare(this, rec);
  }

  popVsTipUi(rec: { wFirstChairID: number; wNextChairID: number }): void {
    popVsTipUi(this, rec);
  }

  onGameMessageCancelCompare(rec: RecordOf<typeof CMD_S_CancelCompare>): void {
    onGameMessageCancelCompare(this, rec);
  }

  onGameMessageCompareVs(rec: RecordOf<typeof CMD_S_CompareCard>): void {
    onGameMessageCompareVs(this, rec);
  }

  /**
   * onClose is handed on as given and is not called in this method, so whatever must follow the
   * result belongs in that callback.
   */
  showVsResult(rec: RecordOf<typeof CMD_S_CompareCard>, onClose: () => void): void {
    showVsResult(this, rec, onClose);
  }

  // -- game end and prompts -----------------------------------------------------------------------

  onGameMessageGameOver(rec: RecordOf<typeof CMD_S_GameEnd>): void {
    onGameMessageGameOver(this, rec);
  }

  // -- in-game add cash ---------------------------------------------------------------------------

  popAddCashPanel(show: boolean, seconds = 0, chair = -1): void {
    // Only the flag is required: a call that hides the panel can leave out the seconds and the
    // chair.
    popAddCashPanel(this, show, seconds, chair);
  }

  onGameMessageAddCash(rec: RecordOf<typeof CMD_S_AddCash>): void {
    onGameMessageAddCash(this, rec);
  }

  btnAddCashClick(): void {
    btnAddCashClick(this);
  }

  onGameMessageFinishCash(rec: RecordOf<typeof CMD_S_Complete_addCash>): void {
    onGameMessageFinishCash(this, rec);
  }

  sendAddCash(cancel: boolean): void {
    this.m_TpGameManager?.sendAddCash(cancel);
  }

  // -- requests -----------------------------------------------------------------------------------

  sendAddScore(rupees: number, state = 0): void {
    // No conversion takes place here. The amount goes to the router as given, in the unit its name
    // states, whereas the view keeps its own amounts in hundredths.
    this.m_TpGameManager?.sendAddScore(rupees, state);
  }
  sendSideShow(chair: number): void {
    this.m_TpGameManager?.sendSideShow(chair);
  }
  sendClickGiveUp(): void {
    this.m_TpGameManager?.sendClickGiveUp();
  }
  /**
   * Kept apart from sendClickGiveUp so that the router can tell a hand given up by running out of
   * time from one the player packed.
   */
  sendTimeOutGiveUp(): void {
    this.m_TpGameManager?.sendTimeOutGiveUp();
  }
  sendLookCard(): void {
    this.m_TpGameManager?.sendLookCard();
  }
  sendConfirmCompare(): void {
    this.m_TpGameManager?.sendConfirmCompare();
  }
  sendCancelCompare(): void {
    this.m_TpGameManager?.sendCancelCompare();
  }

  popGiveUpTipPanel(): void {
    popGiveUpTipPanel(this);
  }

  // -- controls -----------------------------------------------------------------------------------

  onClickExit(): void {
    // Reached by name from the handler that onLoad puts on the top bar's exit button.
    onClickExit(this);
  }

  btnSwitchTableClick(): void {
    btnSwitchTableClick(this);
  }

  ruleBtnClick(): void {
    ruleBtnClick(this);
  }

  btnPersonSpineClick(): void {
    btnPersonSpineClick(this);
  }

  /**
   * pIndex is the text set in onLoad, so it counts seats from 1; subtract 1 to get the position in
   * PlayerNode.
   */
  onClickPlayer(_event: unknown, pIndex: string): void {
    onClickPlayer(this, _event, pIndex);
  }

  /**
   * The sender comes before the target. Both are user ids rather than chairs, and both are plain
   * numbers, so a swap would go unnoticed by the compiler.
   */
  setShowExpression(wItemIndex: number, dwSendUserID: number, dwTargerUserID: number): void {
    setShowExpression(this, wItemIndex, dwSendUserID, dwTargerUserID);
  }
}
