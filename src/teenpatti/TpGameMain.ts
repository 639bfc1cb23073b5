import { baseData, tableData, userData } from "../base/net/DataRecords.js";
import { gameSocket } from "../base/net/Socket.js";
import type { RecordOf } from "../base/net/TypeStruct.js";
import { GameTips } from "../base/ui/GameTips.js";
import { UiUtils_PlayBreatheAction } from "../base/ui/UiUtils.js";
import { instantiate, type Prefab } from "../engine/assets/index.js";
import { component, log, type Node, property } from "../engine/core/index.js";
import { Skeleton } from "../engine/media/index.js";
import { Tween, tween } from "../engine/tween/index.js";
import { Button, EventHandler, Label, Sprite, UIOpacity } from "../engine/ui/index.js";
import { ShowWithDrawBigTip, ShowWithDrawTip, ShowWithDrawTip200 } from "../hall/cashier/withdrawPop.js";
import { ExpressionShow } from "../hall/game/ExpressionShow.js";
import { ExpressionView } from "../hall/game/ExpressionView.js";
import type { RoomUser } from "../hall/game/GameRouter.js";
import { GameTop } from "../hall/game/GameTop.js";
import { GameTableView } from "../hall/game/kit/GameTableView.js";
import { showGoldAwardAnimView } from "../hall/lobby/common/UIUtils.js";
import type { Router_teenpatti } from "./Router_teenpatti.js";
import { type AddCashOffer, TpGameAddCash } from "./TpGameAddCash.js";
import { AnimationmMgr } from "./TpGameAniMgr.js";
import {
  type CMD_S_AddCash,
  type CMD_S_AddScore,
  type CMD_S_CancelCompare,
  type CMD_S_CompareCard,
  type CMD_S_Complete_addCash,
  type CMD_S_GameEnd,
  type CMD_S_GameStart,
  type CMD_S_GiveUp,
  type CMD_S_LookCard,
  type CMD_S_StartCountDown,
  type CMD_S_StatusFree,
  type CMD_S_StatusPlay,
  type CMD_S_TurnCount,
  GAME_PLAYER,
  GAME_STATUS_FREE,
  GAME_STATUS_PLAY,
} from "./TpGameCmd.js";
import { GameDataMgr } from "./TpGameData.js";
import { DelayTimeAction, OPERATE_TYPE, OWN_VIEW_INDEX, PLAYER_STATE, TP_PLAY_TYPE } from "./TpGameDefine.js";
import { TpGameGiveUpTip } from "./TpGameGiveUpTip.js";
import { GameLogicMgr } from "./TpGameLogic.js";
import { GamePlayerMgr } from "./TpGamePlayerMgr.js";
import { TpGameRule } from "./TpGameRule.js";
import { GameSoundMgr } from "./TpGameSoundMgr.js";
import { TpGameVsTip } from "./TpGameVsTip.js";
import { TpOperatePanel, type TurnUpdate } from "./TpOperatePanel.js";
import { PlayerCardMgr } from "./TpPlayerCardMgr.js";
import { TpPlayerVs } from "./TpPlayerVs.js";
import { modeFrameIndex, TpSpriteFrameCom } from "./TpSpriteFrameCom.js";
import type { TpTable } from "./TpTable.js";
import type { TpTableHost } from "./TpTableHost.js";

const NO_CHAIR = 65535;
/** Seconds from the game start to the first card. */
export const DEAL_DELAY = 0.3;
/** The side-show sequence's steps, in seconds from the compare result. */
export const SIDE_SHOW_STEPS = Object.freeze({ vs: 0.5, lightning: 2, lose: 3, end: 3.5 });
/** A recharge wait held back by a side-show sequence is shown with what remains of this. */
export const ADD_CASH_WAIT = 360;
/** Seconds the side-show request waits for the own answer. */
const VS_TIP_TIME = 10;
/** Seconds the refused mark stays. */
const REFUSED_TIME = 1.5;
const START_TIP_TEXTS = ["Starting game.", "Starting game..", "Starting game..."] as const;
const UPGRADE_TEXT = "Congrats! Do you want to win more prizes?";

/** Sibling places of the table's dialogs: above the chips, cards and seats (10 to 13). */
export const POP_Z = Object.freeze({ giveUp: 998, vsTip: 999, rule: 1000, reminder: 1001 });

const isChair = (c: number): boolean => c >= 0 && c < GAME_PLAYER;
/** Whether every chair is one of the table's; where one is not, the message is logged as dropped. */
function onTable(what: string, ...chairs: number[]): boolean {
  const off = chairs.find((c) => !isChair(c));
  if (off === undefined) return true;
  log.network.warn(`TpGameMain: ${what} of chair ${off}; dropped`);
  return false;
}
const rows = (bytes: readonly number[], n: number): number[][] =>
  Array.from({ length: bytes.length / n }, (_v, i) => bytes.slice(i * n, i * n + n));
/** Pot text: two decimals at most, trailing zeros dropped. */
export const potText = (hundredths: number): string => String(Math.round(hundredths) / 100);

/**
 * The Teen Patti table view: takes the router's decoded messages into the table state and drives
 * the seats, the hands, the pot, the betting panel, the side-show dialog and show panel, the
 * top-up wait and the prompts after a hand. Every amount it keeps is in hundredths.
 */
@component("TpGameMain")
export class TpGameMain extends GameTableView<Router_teenpatti> implements TpTable, TpTableHost {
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

  OperatePanel: TpOperatePanel | null = null;
  RulePanel: TpGameRule | null = null;
  VsTipPanel: TpGameVsTip | null = null;
  VsResultPanel: TpPlayerVs | null = null;
  AddCashPanel: TpGameAddCash | null = null;
  GiveUpTipPanel: TpGameGiveUpTip | null = null;
  m_ExpressionViewManager: ExpressionView | null = null;
  m_ExpressionShowSpine: ExpressionShow | null = null;
  m_TpSpriteFrameCom: TpSpriteFrameCom | null = null;
  m_TpGameManager: Router_teenpatti | null = null;

  /** A game end that waits for the running side-show sequence. */
  private pendingGameEnd: RecordOf<typeof CMD_S_GameEnd> | null = null;
  /** A recharge wait that came during a compare: its record and the engine time it came at. */
  private pendingAddCash: { rec: RecordOf<typeof CMD_S_AddCash>; at: number } | null = null;
  /** The node the side-show sequence's steps hang on; a new sequence replaces it. */
  private sequence: Node | null = null;
  private countDownLeft = 0;
  private startTipStep = 0;
  /** Engine seconds, for the time left of a held-back recharge wait. */
  private clock = 0;
  /** The betting panel hides itself when it starts; hiding it before would put that off to its first showing. */
  private panelStarted = false;

  override onLoad(): unknown {
    super.onLoad();
    this.m_ExpressionViewManager = this.node.getChildByPath("Expression/ViewUi")?.getComponent(ExpressionView) ?? null;
    this.m_ExpressionShowSpine = this.node.getChildByPath("Expression/ShowSpine")?.getComponent(ExpressionShow) ?? null;
    this.m_TpSpriteFrameCom = this.node.getComponentInChildren(TpSpriteFrameCom);
    // the bar's Exit folds the menu and asks before it leaves this table
    const exit = this.node.getChildByPath("GameTop/TopBg/BtExit")?.getComponent(Button);
    if (exit)
      exit.clickEvents = [
        new EventHandler(this.node.getChildByName("GameTop"), "GameTop", "onClickHideTopBg"),
        new EventHandler(this.node, "TpGameMain", "onClickExit"),
      ];
    this.PlayerNode.forEach((seat, v) => {
      const btn = seat.getComponent(Button) ?? seat.addComponent(Button);
      if (!btn) return;
      btn.clickEvents = [new EventHandler(this.node, "TpGameMain", "onClickPlayer", String(v + 1))];
    });
    return undefined;
  }

  override update(dt: number): void {
    this.clock += dt;
    this.panelStarted = true;
  }

  /** Every room entry links the view, the cached one too: the managers are bound to it and the table starts clean. */
  protected override onRouterLinked(router: Router_teenpatti): void {
    this.m_TpGameManager = router;
    GameDataMgr.m_GameType = baseData.enterGameInfo?.wKindID ?? TP_PLAY_TYPE.GAME_TP;
    GameDataMgr.resetData();
    GamePlayerMgr.setGameMainTarget(this);
    PlayerCardMgr.setGameMainTarget(this);
    GameSoundMgr.setGameMainTarget(this);
    GameSoundMgr.playGameBgmMusic();
    this.setModeFrames();
    this.ensureOperatePanel();
    if (this.PeopleAni) void AnimationmMgr.playPersonSpine(this.PeopleAni, 0);
    // the cached view may come back with the top bar's menu as the last stay left it
    this.node.getChildByName("GameTop")?.getComponent(GameTop)?.hideTopBgAtOnce();
    this.hideAllPopUi();
    this.resetDeskUiAndData();
  }

  setGameRooterManager(router: Router_teenpatti): void {
    this.m_TpGameManager = router;
  }

  private setModeFrames(): void {
    const i = modeFrameIndex(GameDataMgr.m_GameType);
    const bg = this.m_TpSpriteFrameCom?.getGameBgList()[i];
    const desk = this.m_TpSpriteFrameCom?.getGameDeskBgList()[i];
    const bgSprite = this.BackGround?.getComponent(Sprite);
    if (bg && bgSprite) bgSprite.spriteFrame = bg;
    const deskSprite = this.DeskSp?.getComponent(Sprite);
    if (desk && deskSprite) deskSprite.spriteFrame = desk;
  }

  private ensureOperatePanel(): TpOperatePanel | null {
    if (this.OperatePanel) return this.OperatePanel;
    let panel = this.OperateNode?.getComponentInChildren(TpOperatePanel) ?? null;
    if (!panel && this.OperatePrefab && this.OperateNode) {
      const node = instantiate(this.OperatePrefab);
      this.OperateNode.addChild(node);
      panel = node.getComponent(TpOperatePanel);
    }
    this.OperatePanel = panel;
    panel?.setGameMainTarget(this);
    return panel;
  }

  /** A dialog of the view, made from its prefab on first use and kept. */
  private pop<C>(prefab: Prefab | null, type: new (...a: never[]) => C, z?: number): C | null {
    if (!prefab) return null;
    const node = instantiate(prefab);
    this.node.addChild(node);
    if (z !== undefined) node.setSiblingIndex(z);
    return node.getComponent(type as never) as C | null;
  }

  // -- helpers ------------------------------------------------------------------------------------

  setTotalCountActive(active: boolean, amount = 0): void {
    GameDataMgr.m_CurTotalBet += amount;
    const bg = this.TotalCountBg;
    if (!bg) return;
    bg.active = active;
    const l = bg.getChildByName("Num")?.getComponent(Label);
    if (l) l.string = potText(GameDataMgr.m_CurTotalBet);
  }

  setCurRound(active: boolean, n = 0): void {
    const bg = this.RoundBg;
    if (!bg) return;
    bg.active = active;
    const l = bg.getChildByName("Num")?.getComponent(Label);
    if (l && active) l.string = `Round ${n}/${GameDataMgr.m_TotalRound}`;
  }

  setTipStartActive(active: boolean): void {
    const tip = this.TipStart;
    if (!tip) return;
    this.unschedule(this.stepStartTip);
    tip.active = active;
    if (!active) return;
    this.startTipStep = 0;
    this.showStartTip();
    this.schedule(this.stepStartTip, 0.5);
  }

  private stepStartTip(): void {
    this.startTipStep = (this.startTipStep + 1) % START_TIP_TEXTS.length;
    this.showStartTip();
  }

  private showStartTip(): void {
    const l = this.TipStart?.getChildByName("Des")?.getComponent(Label);
    if (l) l.string = START_TIP_TEXTS[this.startTipStep];
  }

  setBtnSwitchTableActive(active: boolean): void {
    if (!this.BtnSwitchTable) return;
    const entry = baseData.enterGameInfo?.lEnterScore ?? 0;
    this.BtnSwitchTable.active = active && GameDataMgr.m_SelfRealTimeMoney >= entry;
  }

  setBtnAddCashActive(active: boolean): void {
    const btn = this.BtnAddCash;
    if (!btn) return;
    btn.active = active;
    UiUtils_PlayBreatheAction(btn, active);
    if (!active) btn.setScale(1, 1, 1);
  }

  clearAniToNode(node: Node | null): void {
    if (!node) return;
    AnimationmMgr.clearSlot(node, "AniPoint");
    AnimationmMgr.clearSlot(node, "AniVsLightning");
  }

  private clearHeadAnis(): void {
    for (const seat of this.PlayerNode) AnimationmMgr.clearAniHeadVs(seat);
    this.clearAniToNode(this.BackGround);
  }

  clearChipPool(): void {
    this.ChipPool?.destroyAllChildren();
  }

  clearCardPool(): void {
    this.CardPool?.destroyAllChildren();
  }

  setCardAndChipZ(chipZ: number, cardZ: number, playerZ: number): void {
    this.ChipPool?.setSiblingIndex(chipZ);
    this.CardPool?.setSiblingIndex(cardZ);
    for (const seat of this.PlayerNode) seat.setSiblingIndex(playerZ);
  }

  hideAllPopUi(): void {
    if (this.OperatePanel && this.panelStarted) this.OperatePanel.hideOrShowOperationUI(null);
    for (const p of [this.RulePanel, this.VsTipPanel, this.VsResultPanel, this.GiveUpTipPanel]) {
      if (p) p.node.active = false;
    }
    if (this.AddCashPanel) {
      this.AddCashPanel.setTipTimeActive(false);
      this.AddCashPanel.node.active = false;
    }
  }

  private showOwnMoney(): void {
    GamePlayerMgr.updateSelfTotalMoney(GameDataMgr.m_SelfRealTimeMoney);
  }

  private updatePanel(acting: number, rec: { wCurrentUser: number } | null): void {
    const update: TurnUpdate | null = rec ? { wActionUser: acting, data: rec } : null;
    this.OperatePanel?.hideOrShowOperationUI(update);
  }

  private seatNodeOf(chair: number): Node | null {
    const v = GameLogicMgr.SwitchViewChairID(chair);
    return v >= 0 ? (this.PlayerNode[v] ?? null) : null;
  }

  // -- resets -------------------------------------------------------------------------------------

  resetUi(): void {
    GameDataMgr.m_CurTotalBet = 0;
    this.setTipStartActive(false);
    this.setCountDownAniActive(false);
    this.setTotalCountActive(false);
    this.setCurRound(false);
    if (this.BtnSwitchTable) this.BtnSwitchTable.active = false;
    this.setBtnAddCashActive(false);
    this.clearChipPool();
    this.clearCardPool();
    GamePlayerMgr.resetPlayerUi();
    GameDataMgr.m_CurRound = 0;
    GameDataMgr.m_IsCompare = false;
    GameDataMgr.m_AddCashChair = -1;
    GameDataMgr.m_lDrawID = "0";
    GameDataMgr.m_dwOtherPresent = 0;
    // the own stake and own hand belong to one hand: a top-up and the pack warning read this one's
    GameDataMgr.m_CurGameingBetNum = 0;
    GameDataMgr.m_SelfCard = [];
    for (let c = 0; c < GAME_PLAYER; c++) PlayerCardMgr.setCardColor(c, false);
    this.clearHeadAnis();
    this.stopSequence();
    this.pendingGameEnd = null;
    this.pendingAddCash = null;
  }

  resetDeskUiAndData(): void {
    GameDataMgr.resetData();
    this.PlayerNode.forEach((n, v) => {
      if (v !== OWN_VIEW_INDEX) n.active = false;
    });
    GamePlayerMgr.resetPlayerData();
    this.resetUi();
  }

  onReconnectSucc(): void {
    const own = userData.info?.dwUserID;
    if (own !== undefined) tableData.userList.delete(own);
    this.hideAllPopUi();
    this.resetDeskUiAndData();
  }

  // -- users --------------------------------------------------------------------------------------

  onEventUserEnter(user: RoomUser): void {
    GameDataMgr.setPlayerSitDown(user);
  }

  onEventUserStatus(user: RoomUser, isSelf: boolean): void {
    if (isSelf) {
      if (user.wChairID !== NO_CHAIR) GameDataMgr.m_MyRealChairID = user.wChairID;
      GameDataMgr.m_SelfRealTimeMoney = Number(user.lScore);
    }
    if (user.wChairID !== NO_CHAIR) GameDataMgr.setPlayerSitDown(user);
  }

  onEventUserScore(user: RoomUser): void {
    // only a record of the own user moves the own money
    if (user.dwUserID === userData.info?.dwUserID) GameDataMgr.m_SelfRealTimeMoney = Number(user.lScore);
  }

  onEventRefreshScore(user: RoomUser, isSelf: boolean): void {
    if (!isSelf) return;
    GameDataMgr.m_SelfRealTimeMoney = Number(user.lScore);
    this.showOwnMoney();
  }

  onRemoveUser(userId: number): void {
    GameDataMgr.setPlayerLeave(userId);
    GamePlayerMgr.setPlayerLeave(userId);
  }

  // -- scene --------------------------------------------------------------------------------------

  onEventGameScene(state: typeof GAME_STATUS_FREE, scene: RecordOf<typeof CMD_S_StatusFree>): void;
  onEventGameScene(state: typeof GAME_STATUS_PLAY, scene: RecordOf<typeof CMD_S_StatusPlay>): void;
  onEventGameScene(state: number, scene: RecordOf<typeof CMD_S_StatusFree> | RecordOf<typeof CMD_S_StatusPlay>): void {
    GameDataMgr.m_lCellScore = Number(scene.lCellScore);
    GameDataMgr.m_TotalRound = scene.cbMaxTurn;
    GameDataMgr.m_MaxCellScore = Number(scene.lMaxCellScore);
    GameDataMgr.m_SelfRealTimeMoney = Number(scene.lInitScore);
    this.showOwnMoney();
    if (!this.RulePanel) this.RulePanel = this.pop(this.RulePrefab, TpGameRule, POP_Z.rule);
    if (this.RulePanel) {
      this.RulePanel.node.active = false;
      this.RulePanel.showUi({
        lCellScore: Number(scene.lCellScore),
        cbMaxBandTurn: (scene as { cbMaxBandTurn: number }).cbMaxBandTurn,
        lMaxCellScore: Number(scene.lMaxCellScore),
        lMaxTableScore: Number((scene as { lMaxTableScore: number }).lMaxTableScore),
      });
      this.RulePanel.node.active = false;
    }
    if (GameDataMgr.m_GameIsStar) return;
    if (state === GAME_STATUS_FREE) {
      this.hideAllPopUi();
      this.setCountDownAniActive(true, (scene as RecordOf<typeof CMD_S_StatusFree>).wRemainingTime, true);
      return;
    }
    if (state === GAME_STATUS_PLAY) this.restorePlay(scene as RecordOf<typeof CMD_S_StatusPlay>);
  }

  private restorePlay(s: RecordOf<typeof CMD_S_StatusPlay>): void {
    const own = GameDataMgr.m_MyRealChairID;
    GameDataMgr.m_CurRound = s.cbCurTurnCount;
    GameDataMgr.m_CurBetMultiple = Number(s.lCurrentTimes);
    GameDataMgr.m_lDrawIDList = [...s.dwGameID];
    GameDataMgr.m_lDrawID = s.lDrawID;
    GameDataMgr.m_dwOtherPresent = s.dwOtherPresent;
    GameDataMgr.m_dwPresentBonus = s.dwPresentBonus;
    GameDataMgr.m_dwAddCashValue = s.dwAddCashValue * 100;
    GameDataMgr.setPlayrListStatus(s.cbPlayStatus);
    for (let c = 0; c < GAME_PLAYER; c++) {
      const user = GameDataMgr.getPlayerInfoToChair(c);
      if (!user || !GameDataMgr.isInCurGame(user.dwGameID)) continue;
      const play = s.cbPlayStatus[c];
      const seen = s.bMingZhu[c];
      if (play === 0 && seen === 1) GameDataMgr.setPlayrStatus(c, PLAYER_STATE.Packed);
      else if (play === 1 && seen === 0) GamePlayerMgr.setSeenBtnActive(c);
      else if (play === 1 && seen === 1) GameDataMgr.setPlayrStatus(c, PLAYER_STATE.Seen);
    }
    this.setCurRound(true, s.cbCurTurnCount);
    const table = s.lTableScore.map(Number);
    for (let c = 0; c < GAME_PLAYER; c++)
      if (GameDataMgr.getPlayrStatus(c) > PLAYER_STATE.Watch) GamePlayerMgr.setCurBetScoreActive(c, table[c]);
    GamePlayerMgr.setBankerActive(s.wBankerUser);
    if (s.bInAddCash && s.wRemainingTime > 0) this.showAddCashWait(s.wCurrentUser, s.wRemainingTime);
    if (GameDataMgr.m_CurGameingBetNum > 0) {
      GameDataMgr.m_SelfRealTimeMoney -= GameDataMgr.m_CurGameingBetNum;
      this.showOwnMoney();
    }
    if (s.bCompareState === 1 && isChair(s.wFirstChairID) && isChair(s.wNextChairID))
      this.onGameMessageReceiveCompare({ wFirstChairID: s.wFirstChairID, wNextChairID: s.wNextChairID });
    else this.clearHeadAnis();
    this.setTotalCountActive(
      true,
      table.filter((t) => t > 0).reduce((a, b) => a + b, 0),
    );
    GamePlayerMgr.showAllAddBetNum(table);
    PlayerCardMgr.initAllPlayerHandCard(false);
    GamePlayerMgr.setTimerActive(s.wCurrentUser, s.wRemainingTime);
    this.updatePanel(-1, s);
    const ownStatus = GameDataMgr.getSelfPlayrStatus();
    const dealt = [...s.cbHandCardData];
    const final = [...s.cbReplaceJokerCard];
    if (ownStatus > PLAYER_STATE.Watch && dealt.some((c) => c !== 0) && final.some((c) => c !== 0)) {
      PlayerCardMgr.showUserCard(own, dealt, final);
      GameDataMgr.m_SelfCard = final;
      GamePlayerMgr.setCardTypeActive(own, dealt, final, false);
    }
    for (let c = 0; c < GAME_PLAYER; c++) {
      const st = GameDataMgr.getPlayrStatus(c);
      if (st === PLAYER_STATE.Packed) {
        GamePlayerMgr.setOperateCardStateActive(c, OPERATE_TYPE.Packed);
        PlayerCardMgr.setCardColor(c, true);
        GamePlayerMgr.seatOf(c)?.setPlayerStatusColor(true);
      } else if (st === PLAYER_STATE.Seen && c !== own) {
        GamePlayerMgr.setOperateCardStateActive(c, OPERATE_TYPE.Seen);
      }
    }
    if (ownStatus === PLAYER_STATE.Watch) this.setBtnSwitchTableActive(true);
  }

  /** The 3-2-1 clip, of which only the last `seconds` numbers are seen; longer waits tick down to it. */
  setCountDownAniActive(active: boolean, seconds = 0, allowTip = false): void {
    this.unschedule(this.countDownTick);
    const node = this.CountDownAni;
    if (node) {
      Tween.stopAllByTarget(node);
      node.active = false;
    }
    if (!active || !(seconds > 0)) return;
    if (seconds > 3) {
      if (allowTip) this.setTipStartActive(true);
      this.countDownLeft = seconds;
      this.schedule(this.countDownTick, 1);
      return;
    }
    this.runClip(seconds);
  }

  private countDownTick(): void {
    this.countDownLeft -= 1;
    if (this.countDownLeft > 3) return;
    this.unschedule(this.countDownTick);
    this.runClip(this.countDownLeft);
  }

  private runClip(n: number): void {
    this.setTipStartActive(false);
    const node = this.CountDownAni;
    if (!node || n <= 0) return;
    node.active = true;
    node.getComponent(Skeleton)?.setAnimation(0, "animation", false);
    const opacity = node.getComponent(UIOpacity);
    if (opacity) opacity.opacity = 0;
    const num = node.getChildByName("Num")?.getComponent(Label);
    const shows = (k: number) => () => {
      if (num) num.string = String(k);
    };
    let t = tween(node)
      .delay(3 - n)
      .call(() => {
        if (opacity) opacity.opacity = 255;
      });
    for (let k = n; k >= 1; k--) t = t.call(shows(k)).delay(1);
    t.call(() => {
      node.active = false;
    }).start();
  }

  // -- round flow ---------------------------------------------------------------------------------

  onGameMessageStartCountDown(rec: RecordOf<typeof CMD_S_StartCountDown>): void {
    this.setCountDownAniActive(true, rec.cbRemainingTime, false);
  }

  onGameMessageStart(rec: RecordOf<typeof CMD_S_GameStart>): void {
    GameDataMgr.m_GameIsStar = true;
    this.hideAllPopUi();
    this.resetUi();
    const own = GameDataMgr.m_MyRealChairID;
    const cell = Number(rec.lCellScore);
    GameDataMgr.m_CurBetMultiple = Number(rec.lCurrentTimes);
    GameDataMgr.m_lCellScore = cell;
    GameDataMgr.m_lDrawIDList = [...rec.dwGameID];
    GameDataMgr.m_lDrawID = rec.lDrawID;
    GameDataMgr.m_MaxCellScore = Number(rec.lMaxCellScore);
    GameDataMgr.setPlayrListStatus(rec.cbPlayStatus);
    if (rec.cbPlayStatus[own] === 1) GameDataMgr.m_SelfRealTimeMoney -= cell;
    this.showOwnMoney();
    GamePlayerMgr.setBankerActive(rec.wBankerUser);
    GamePlayerMgr.showAllPlayerCurBetScore(rec.cbPlayStatus.map(() => cell));
    const dealtIn = rec.cbPlayStatus.filter((p) => p > 0).length;
    this.setTotalCountActive(true, dealtIn * cell);
    GamePlayerMgr.showAllAddBetNum([]);
    DelayTimeAction(this.node, DEAL_DELAY, () => {
      PlayerCardMgr.initAllPlayerHandCard(true, () => this.dealEnded(rec));
    });
  }

  private dealEnded(rec: RecordOf<typeof CMD_S_GameStart>): void {
    if (!GameDataMgr.m_GameIsStar) return;
    const own = GameDataMgr.m_MyRealChairID;
    if (GameDataMgr.getSelfPlayrStatus() === PLAYER_STATE.Normal) GamePlayerMgr.setSeenBtnActive(own);
    GamePlayerMgr.setTimerActive(rec.wCurrentUser, GameDataMgr.m_TotalTime);
    this.updatePanel(-1, rec);
    GameDataMgr.m_CurRound = 1;
    this.setCurRound(true, 1);
  }

  onGameMessageSendCardEnd(): void {}

  onGameMessageTurnCount(rec: RecordOf<typeof CMD_S_TurnCount>): void {
    GameDataMgr.m_CurRound = rec.cbTurnCount;
    this.setCurRound(true, rec.cbTurnCount);
    if (!rec.bForceLookCard) return;
    GamePlayerMgr.seatOf(GameDataMgr.m_MyRealChairID)?.setSeenBtnActive(false);
    for (let c = 0; c < GAME_PLAYER; c++) {
      if (GameDataMgr.getPlayrStatus(c) !== PLAYER_STATE.Normal) continue;
      GameDataMgr.setPlayrStatus(c, PLAYER_STATE.Seen);
      GamePlayerMgr.setOperateTypeActive(c, OPERATE_TYPE.Seen);
    }
    this.OperatePanel?.showOperationLookCard();
  }

  /** The recharge wait of `chair` is over: its mark, the panel and the chair. */
  private endAddCashWait(chair: number): void {
    if (chair !== GameDataMgr.m_AddCashChair) return;
    GamePlayerMgr.setAddCashIcon(false, chair);
    if (this.AddCashPanel) {
      this.AddCashPanel.setTipTimeActive(false);
      this.AddCashPanel.node.active = false;
    }
    GameDataMgr.m_AddCashChair = -1;
    this.pendingAddCash = null;
  }

  onGameMessageBet(rec: RecordOf<typeof CMD_S_AddScore>): void {
    if (!onTable("a stake", rec.wAddScoreUser)) return;
    const own = GameDataMgr.m_MyRealChairID;
    const who = rec.wAddScoreUser;
    const amount = Number(rec.lAddScoreCount);
    GameDataMgr.m_CurBetMultiple = Number(rec.lCurrentTimes);
    GamePlayerMgr.closeTimerActive(who);
    this.OperatePanel?.setIsDoubleScore(false);
    this.endAddCashWait(who);
    if (amount === 0) {
      GamePlayerMgr.setTimerActive(rec.wCurrentUser, GameDataMgr.m_TotalTime);
      this.updatePanel(who, rec);
      return;
    }
    if (who === own) {
      if (rec.wCompareState === 1) this.OperatePanel?.operationUIAction(false);
      this.setBtnAddCashActive(false);
      GameDataMgr.m_SelfRealTimeMoney -= amount;
      this.showOwnMoney();
    }
    if (rec.wCompareState === 0) {
      GamePlayerMgr.setTimerActive(rec.wCurrentUser, GameDataMgr.m_TotalTime);
      this.updatePanel(who, rec);
      const seen = GameDataMgr.getPlayrStatus(who) === PLAYER_STATE.Seen;
      GamePlayerMgr.setOperateTypeActive(who, seen ? OPERATE_TYPE.Chaal : OPERATE_TYPE.Blind, rec.bDoubleAddScore);
    }
    GamePlayerMgr.setCurBetScoreActive(who, Number(rec.lCurrentTableScore));
    GamePlayerMgr.showAddBetNum(who, amount);
    this.setTotalCountActive(true, amount);
  }

  onGameMessageGiveUp(rec: RecordOf<typeof CMD_S_GiveUp>): void {
    if (!onTable("a pack", rec.wGiveUpUser)) return;
    const chair = rec.wGiveUpUser;
    GameSoundMgr.playGiveUpEffect();
    GamePlayerMgr.closeTimerActive(chair);
    this.endAddCashWait(chair);
    if (chair === GameDataMgr.m_MyRealChairID) {
      this.setBtnAddCashActive(false);
      GamePlayerMgr.seatOf(chair)?.setSeenBtnActive(false);
      this.setBtnSwitchTableActive(true);
      if (this.GiveUpTipPanel) this.GiveUpTipPanel.node.active = false;
    }
    PlayerCardMgr.setCardColor(chair, true);
    GameDataMgr.setPlayrStatus(chair, PLAYER_STATE.Packed);
    GamePlayerMgr.setOperateTypeActive(chair, OPERATE_TYPE.Packed);
    GamePlayerMgr.setOperateCardStateActive(chair, OPERATE_TYPE.Packed);
  }

  onGameMessageLookCard(rec: RecordOf<typeof CMD_S_LookCard>): void {
    if (!onTable("a look", rec.wLookCardUser)) return;
    const chair = rec.wLookCardUser;
    GameDataMgr.setPlayrStatus(chair, PLAYER_STATE.Seen);
    GamePlayerMgr.setIsSeenCard(true, chair);
    if (chair === GameDataMgr.m_MyRealChairID) {
      GamePlayerMgr.seatOf(chair)?.setSeenBtnActive(false);
      const dealt = [...rec.cbCardData];
      const final = [...rec.cbReplaceJokerCard];
      PlayerCardMgr.showUserCard(chair, dealt, final);
      GameDataMgr.m_SelfCard = final;
      GamePlayerMgr.setCardTypeActive(chair, dealt, final);
      this.OperatePanel?.showOperationLookCard(rec);
    } else {
      GamePlayerMgr.setOperateCardStateActive(chair, OPERATE_TYPE.Seen);
    }
    GamePlayerMgr.setOperateTypeActive(chair, OPERATE_TYPE.Seen);
  }

  // -- side show and show -------------------------------------------------------------------------

  onGameMessageReceiveCompare(rec: { wFirstChairID: number; wNextChairID: number }): void {
    if (!onTable("a side-show request", rec.wFirstChairID, rec.wNextChairID)) return;
    GameSoundMgr.playSideShowEffect();
    const a = this.seatNodeOf(rec.wFirstChairID);
    const b = this.seatNodeOf(rec.wNextChairID);
    if (a) void AnimationmMgr.playHeadVsSpine(a, 0);
    if (b) void AnimationmMgr.playHeadVsSpine(b, 0);
    const open = () => {
      if (rec.wNextChairID === GameDataMgr.m_MyRealChairID) this.popVsTipUi(rec);
    };
    if (a && b && this.BackGround) void AnimationmMgr.playArrowPoint(this.BackGround, a, b, open);
    else open();
  }

  popVsTipUi(rec: { wFirstChairID: number; wNextChairID: number }): void {
    if (!this.VsTipPanel) this.VsTipPanel = this.pop(this.VsTipPrefab, TpGameVsTip);
    const tip = this.VsTipPanel;
    if (!tip) return;
    tip.setGameMainTarget(this);
    tip.node.setSiblingIndex(POP_Z.vsTip);
    tip.setTargetActive(true);
    tip.showVsPlayerInfo([rec.wFirstChairID, rec.wNextChairID]);
    tip.showCountDown(VS_TIP_TIME);
  }

  onGameMessageCancelCompare(rec: RecordOf<typeof CMD_S_CancelCompare>): void {
    // the request is over: an answer still open would refuse what no longer stands
    this.VsTipPanel?.setTargetActive(false);
    GamePlayerMgr.setTimerActive(rec.wCurrentUser, GameDataMgr.m_TotalTime);
    this.updatePanel(-1, rec);
    this.clearHeadAnis();
    GamePlayerMgr.setCompareStateActive(rec.wCanselUser, false);
    const seat = GamePlayerMgr.seatOf(rec.wCanselUser);
    if (seat) DelayTimeAction(this.node, REFUSED_TIME, () => seat.setCompareStateActive(false));
  }

  private stopSequence(): void {
    if (this.sequence?.isValid) {
      Tween.stopAllByTarget(this.sequence);
      this.sequence.destroy();
    }
    this.sequence = null;
  }

  onGameMessageCompareVs(rec: RecordOf<typeof CMD_S_CompareCard>): void {
    const [first, second] = rec.wCompareUser;
    if (!onTable("a show", first, second)) return;
    if (rec.wLostUser !== first && rec.wLostUser !== second) {
      log.network.warn(`TpGameMain: a show of chairs ${first} and ${second} lost by chair ${rec.wLostUser}; dropped`);
      return;
    }
    GameDataMgr.m_IsCompare = true;
    const seen = GameDataMgr.getPlayrListStatus().filter((s) => s === PLAYER_STATE.Seen).length;
    if (seen > 2) this.runSideShowSequence(rec);
    else this.showVsResult(rec, () => this.compareClosed(rec));
  }

  private compareClosed(rec: RecordOf<typeof CMD_S_CompareCard>): void {
    GameDataMgr.m_IsCompare = false;
    if (rec.bGameEnd === 0 && rec.wLostUser === GameDataMgr.m_MyRealChairID) this.m_TpGameManager?.sendFinishFlash();
    this.showPendingAddCash();
  }

  showVsResult(rec: RecordOf<typeof CMD_S_CompareCard>, onClose: () => void): void {
    if (!this.VsResultPanel) this.VsResultPanel = this.pop(this.VsResultPrefab, TpPlayerVs);
    const panel = this.VsResultPanel;
    if (!panel) {
      onClose();
      return;
    }
    panel.setTargetActive(true, onClose);
    const finish = rows([...rec.cbFinishData], 3);
    panel.showVsPlayerInfo([...rec.wCompareUser], rec.wLostUser);
    panel.showHandCard(finish[0], finish[1]);
  }

  private runSideShowSequence(rec: RecordOf<typeof CMD_S_CompareCard>): void {
    this.stopSequence();
    const node = DelayTimeAction(this.node, 3600);
    this.sequence = node;
    const [first, second] = rec.wCompareUser;
    const loser = rec.wLostUser;
    const winner = loser === first ? second : first;
    const a = this.seatNodeOf(first);
    const b = this.seatNodeOf(second);
    this.clearAniToNode(this.BackGround);
    GamePlayerMgr.closeAllPlayerTimer();
    this.clearHeadAnis();
    GamePlayerMgr.setCompareStateActive(second, true);
    const agreeSeat = GamePlayerMgr.seatOf(second);
    this.OperatePanel?.hideOrShowOperationUI(null);
    const s = SIDE_SHOW_STEPS;
    tween(node)
      .delay(0.5)
      .call(() => {
        agreeSeat?.setCompareStateActive(false);
        GameSoundMgr.playVsIconEffect();
        if (this.VsNode) void AnimationmMgr.playVsIconSpine(this.VsNode);
      })
      .delay(s.lightning - s.vs)
      .call(() => {
        GameSoundMgr.playLightningEffect();
        if (a && b && this.BackGround) void AnimationmMgr.playLightningSpine(this.BackGround, a, b);
        if (a) void AnimationmMgr.playHeadVsSpine(a, 2);
        if (b) void AnimationmMgr.playHeadVsSpine(b, 2);
      })
      .delay(s.lose - s.lightning)
      .call(() => {
        const l = this.seatNodeOf(loser);
        if (l) void AnimationmMgr.playHeadVsSpine(l, 1);
        this.clearAniToNode(this.BackGround);
        const w = this.seatNodeOf(winner);
        if (w) AnimationmMgr.clearAniHeadVs(w);
      })
      .delay(s.end - s.lose)
      .call(() => this.sequenceEnded(rec))
      .start();
  }

  private sequenceEnded(rec: RecordOf<typeof CMD_S_CompareCard>): void {
    this.stopSequence();
    GameDataMgr.m_IsCompare = false;
    const loser = rec.wLostUser;
    GameDataMgr.setPlayrStatus(loser, PLAYER_STATE.Lose);
    GamePlayerMgr.setOperateCardStateActive(loser, OPERATE_TYPE.Lose);
    GamePlayerMgr.seatOf(loser)?.setPlayerStatusColor(true);
    PlayerCardMgr.setCardColor(loser, true);
    if (!this.pendingAddCash) GamePlayerMgr.setTimerActive(rec.wCurrentUser, GameDataMgr.m_TotalTime);
    this.updatePanel(-1, rec);
    if (GameDataMgr.getSelfPlayrStatus() === PLAYER_STATE.Lose) this.setBtnSwitchTableActive(true);
    this.showPendingAddCash();
    const end = this.pendingGameEnd;
    this.pendingGameEnd = null;
    if (end) this.gameEndDisplay(end);
  }

  // -- game end and prompts -----------------------------------------------------------------------

  onGameMessageGameOver(rec: RecordOf<typeof CMD_S_GameEnd>): void {
    GameDataMgr.m_GameIsStar = false;
    // a turn ring left running would send a timed-out pack into the next hand's wait
    GamePlayerMgr.closeAllPlayerTimer();
    if (!GameDataMgr.m_IsCompare) {
      this.gameEndDisplay(rec);
      return;
    }
    // a side-show sequence on the table shows it when it ends; an open show panel when it closes
    if (this.sequence) this.pendingGameEnd = rec;
    else if (this.VsResultPanel?.node.active) this.VsResultPanel.setGameEndCallFun(() => this.gameEndDisplay(rec));
    else this.gameEndDisplay(rec);
  }

  private gameEndDisplay(rec: RecordOf<typeof CMD_S_GameEnd>): void {
    const own = GameDataMgr.m_MyRealChairID;
    const dealt = rows([...rec.cbCardData], 3);
    const final = rows([...rec.cbFinishData], 3);
    const scores = rec.lGameScore.map(Number);
    const extras = rec.lExtraWin.map(Number);
    const showDealt: number[][] = dealt.map(() => [0, 0, 0]);
    const showFinal: number[][] = final.map(() => [0, 0, 0]);
    for (let c = 0; c < GAME_PLAYER; c++) {
      if (GameDataMgr.getPlayrStatus(c) <= PLAYER_STATE.Watch || dealt[c][0] === 0) continue;
      if (c === own && GamePlayerMgr.seatOf(c)?.getIsSeenCard()) continue;
      showDealt[c] = dealt[c];
      showFinal[c] = final[c];
      if (c !== own) GamePlayerMgr.setOperateCardStateActive(c, -1, false);
    }
    PlayerCardMgr.showGameEndCard(showDealt, showFinal);
    for (let c = 0; c < GAME_PLAYER; c++)
      if (showDealt[c][0] !== 0) GamePlayerMgr.setCardTypeActive(c, showDealt[c], showFinal[c], false);
    GamePlayerMgr.winTheChip(scores, () => {
      GamePlayerMgr.setEndScoreActive(scores, extras);
      this.showOwnMoney();
    });
    this.OperatePanel?.hideOrShowOperationUI(null);
    GamePlayerMgr.seatOf(own)?.setSeenBtnActive(false);
    this.setBtnSwitchTableActive(true);
    this.afterHandPrompts(scores[own] ?? 0);
  }

  private afterHandPrompts(ownScore: number): void {
    const score = userData.info?.lScore ?? 0;
    const max = Number(baseData.enterGameInfo?.lMaxTableScore ?? 0);
    if (max !== 0 && Number(score) > max) return;
    const win = Math.max(ownScore, 0);
    if (this.PeopleAni) void AnimationmMgr.playPersonSpine(this.PeopleAni, win > 0 ? 4 : 5);
    GameSoundMgr.playResultScoreEffect(win > 0 ? 1 : 0);
    if (win <= 0) return;
    if (GameLogicMgr.judgeUpRoom(win)) this.offerUpgrade();
    else void this.offerWithdraw();
  }

  /** At most one reminder: Rs.200, else Rs.100, else (rich but not too rich) the daily Rs.10000. */
  private async offerWithdraw(): Promise<void> {
    const closeSocket = () => {
      if (gameSocket.isOpen()) gameSocket.close();
    };
    const toLobby = () => this.m_TpGameManager?.onExitRoom();
    if (await ShowWithDrawTip200(this.node, closeSocket, toLobby)) return;
    if (await ShowWithDrawTip(this.node, closeSocket, toLobby)) return;
    const info = userData.info;
    const score = Number(info?.lScore ?? 0);
    const withdrawable = (score - Number(info?.lUserBoundScore ?? 0)) / 100;
    if (withdrawable >= 10000 && score / 100 < 30000)
      ShowWithDrawBigTip(this.node, closeSocket, toLobby, () => gameSocket.setAutoConnect(true));
  }

  private offerUpgrade(): void {
    if (gameSocket.isOpen()) gameSocket.close();
    DelayTimeAction(this.node, 1, () => {
      if (!this.m_GameTipPrefab) return;
      const box = instantiate(this.m_GameTipPrefab);
      this.node.addChild(box);
      box.setSiblingIndex(POP_Z.reminder);
      const info = baseData.enterGameInfo;
      const current = info?.wServerLevel ?? 0;
      void box.getComponent(GameTips)?.setLoadGameTip(
        UPGRADE_TEXT,
        () => {
          const lv = GameLogicMgr.getPreferredServerLevel(info?.wKindID, 2) ?? current;
          this.m_TpGameManager?.logonRoomBySeverLevel(lv);
        },
        () => this.m_TpGameManager?.logonRoomBySeverLevel(current),
      );
    });
  }

  // -- in-game add cash ---------------------------------------------------------------------------

  popAddCashPanel(show: boolean, seconds = 0, chair = -1): void {
    if (!show) {
      if (this.AddCashPanel) {
        this.AddCashPanel.setTipTimeActive(false);
        this.AddCashPanel.node.active = false;
      }
      return;
    }
    if (!this.AddCashPanel) this.AddCashPanel = this.pop(this.AddCashPrefab, TpGameAddCash);
    const panel = this.AddCashPanel;
    if (!panel) return;
    panel.node.active = true;
    panel.setGameMainTarget(this);
    const own = chair === GameDataMgr.m_MyRealChairID;
    const user = GameDataMgr.getPlayerInfoToChair(chair);
    panel.setTipTimeActive(true, seconds, own ? "" : user ? user.szNickName : "");
    panel.setAddPopActive(false);
  }

  private showAddCashWait(chair: number, seconds: number): void {
    GameDataMgr.m_AddCashChair = chair;
    this.popAddCashPanel(true, seconds, chair);
    this.setBtnAddCashActive(chair === GameDataMgr.m_MyRealChairID);
    GamePlayerMgr.setTimerActive(chair, seconds);
    GamePlayerMgr.setAddCashIcon(true, chair);
  }

  /** A wait held back by a compare, with the time it has left. */
  private showPendingAddCash(): void {
    const p = this.pendingAddCash;
    this.pendingAddCash = null;
    if (!p || GameDataMgr.m_AddCashChair !== p.rec.wAddCashUser) return;
    const left = Math.round(p.rec.wAddCashTime - (this.clock - p.at));
    if (left > 0) this.showAddCashWait(p.rec.wAddCashUser, left);
  }

  onGameMessageAddCash(rec: RecordOf<typeof CMD_S_AddCash>): void {
    if (!onTable("a recharge wait", rec.wAddCashUser)) return;
    GameDataMgr.m_AddCashChair = rec.wAddCashUser;
    GameDataMgr.m_dwOtherPresent = rec.dwOtherPresent;
    GameDataMgr.m_dwPresentBonus = rec.dwPresentBonus;
    GameDataMgr.m_dwAddCashValue = rec.dwAddCashValue * 100;
    if (GameDataMgr.m_IsCompare) {
      this.popAddCashPanel(false);
      this.setBtnAddCashActive(false);
      this.pendingAddCash = { rec, at: this.clock };
      return;
    }
    this.showAddCashWait(rec.wAddCashUser, rec.wAddCashTime);
  }

  btnAddCashClick(): void {
    GameSoundMgr.playBtnEffect();
    this.sendAddCash(false);
    const i = GameLogicMgr.getAddCashIndex(GameDataMgr.m_dwAddCashValue);
    if (i < 0) return;
    const entry = baseData.getAllShopConfig()[i];
    if (!entry) return;
    const offer: AddCashOffer = {
      ConfigID: entry.ConfigID,
      FristPresent: GameDataMgr.m_dwOtherPresent > 0 ? GameDataMgr.m_dwOtherPresent : (entry.FristPresent ?? 0),
      PayIdentity: entry.PayIdentity,
      PayName: entry.PayName,
      PayPrice: entry.PayPrice,
      PresentScore: GameDataMgr.m_dwPresentBonus > 0 ? GameDataMgr.m_dwPresentBonus : (entry.PresentScore ?? 0),
      Score: entry.Score,
      SortID: entry.SortID,
    };
    this.AddCashPanel?.setAddCashData(offer);
    this.AddCashPanel?.setAddPopActive(true);
  }

  onGameMessageFinishCash(rec: RecordOf<typeof CMD_S_Complete_addCash>): void {
    const chair = rec.wAddCashUser;
    if (chair !== GameDataMgr.m_AddCashChair) return;
    this.setBtnAddCashActive(false);
    this.endAddCashWait(chair);
    if (chair === GameDataMgr.m_MyRealChairID) this.OperatePanel?.operationUIAction(true);
    if (GameDataMgr.m_AddCashTotalNum > 0) {
      void showGoldAwardAnimView(GameDataMgr.m_AddCashTotalNum * 100);
      GameDataMgr.m_AddCashTotalNum = 0;
      GameDataMgr.m_SelfRealTimeMoney -= GameDataMgr.m_CurGameingBetNum;
      this.showOwnMoney();
    }
  }

  sendAddCash(cancel: boolean): void {
    this.m_TpGameManager?.sendAddCash(cancel);
  }

  // -- requests -----------------------------------------------------------------------------------

  sendAddScore(rupees: number, state = 0): void {
    this.m_TpGameManager?.sendAddScore(rupees, state);
  }
  sendSideShow(chair: number): void {
    this.m_TpGameManager?.sendSideShow(chair);
  }
  sendClickGiveUp(): void {
    this.m_TpGameManager?.sendClickGiveUp();
  }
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
    if (!this.GiveUpTipPanel) this.GiveUpTipPanel = this.pop(this.GiveUpTipPrefab, TpGameGiveUpTip);
    const tip = this.GiveUpTipPanel;
    if (!tip) return;
    tip.node.active = true;
    tip.node.setSiblingIndex(POP_Z.giveUp);
    tip.setGameMainTarget(this);
    tip.setPercentNum(GameDataMgr.m_GiveUpPercentage);
  }

  // -- controls -----------------------------------------------------------------------------------

  onClickExit(): void {
    GameSoundMgr.playBtnEffect();
    if (!this.m_GameTipPrefab) return;
    const st = GameDataMgr.getSelfPlayrStatus();
    const playing = st === PLAYER_STATE.Normal || st === PLAYER_STATE.Seen;
    const box = instantiate(this.m_GameTipPrefab);
    this.node.addChild(box);
    void box
      .getComponent(GameTips)
      ?.setLoadGameTip(playing ? "exit_game_tip1" : "exit_game_tip2", () => this.m_TpGameManager?.onClickExit());
  }

  btnSwitchTableClick(): void {
    GameSoundMgr.playBtnEffect();
    this.m_TpGameManager?.sendChangeDesk();
  }

  ruleBtnClick(): void {
    GameSoundMgr.playBtnEffect();
    const rule = this.RulePanel;
    if (!rule) return;
    rule.node.active = true;
    rule.node.setSiblingIndex(POP_Z.rule);
    rule.popAction();
  }

  btnPersonSpineClick(): void {
    if (!this.PeopleAni) return;
    AnimationmMgr.clickPerson(this.PeopleAni, () => GameSoundMgr.playClickPersonEffect());
  }

  onClickPlayer(_event: unknown, pIndex: string): void {
    const seat = Number(pIndex);
    if (!Number.isInteger(seat) || seat < 1 || seat > GAME_PLAYER) return;
    const target = GamePlayerMgr.m_PlayerCom[seat - 1]?.getPlayerData() ?? null;
    const node = this.BackGround?.getChildByName(`Player_${seat}`) ?? null;
    const own = userData.info?.dwUserID;
    if (!target || !node || own === undefined || !this.m_ExpressionViewManager) return;
    this.m_ExpressionViewManager.setShowExpression(tableData.userList.get(target.dwUserID) ?? null, node, (index) =>
      this.m_TpGameManager?.sendGameExpression(index, own, target.dwUserID),
    );
  }

  setShowExpression(wItemIndex: number, dwSendUserID: number, dwTargerUserID: number): void {
    let from = -1;
    let to = -1;
    GamePlayerMgr.m_PlayerCom.forEach((seat, view) => {
      const id = seat?.getPlayerData()?.dwUserID;
      if (id === undefined) return;
      if (id === dwSendUserID && from < 0) from = view;
      else if (id === dwTargerUserID && to < 0) to = view;
    });
    if (from < 0 || to < 0) return;
    const a = this.BackGround?.getChildByName(`Player_${from + 1}`);
    const b = this.BackGround?.getChildByName(`Player_${to + 1}`);
    if (a && b) this.m_ExpressionShowSpine?.setShowExpressionUi(wItemIndex, a.position, b.position);
  }
}
