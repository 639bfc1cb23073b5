import { tableData } from "../base/net/DataRecords.js";
import type { RecordOf } from "../base/net/TypeStruct.js";
import { GameTips } from "../base/ui/GameTips.js";
import { instantiate, type Prefab } from "../engine/assets/index.js";
import { component, log, type Node, property, type Vec3 } from "../engine/core/index.js";
import { Tween, tween } from "../engine/tween/index.js";
import { Button, EventHandler, Label } from "../engine/ui/index.js";
import type { RoomUser } from "../hall/game/CommonStructs.js";
import { ExpressionShow } from "../hall/game/ExpressionShow.js";
import { ExpressionView } from "../hall/game/ExpressionView.js";
import { GameTop } from "../hall/game/GameTop.js";
import { GameTableView } from "../hall/game/kit/GameTableView.js";
import {
  CARD_ROW,
  type CMD_S_AddScore,
  type CMD_S_GameEnd,
  type CMD_S_GameStart,
  type CMD_S_SendCard,
  GAME_PLAYER,
  GAME_STATUS_FREE,
  GAME_STATUS_SCORE,
  GAME_STATUS_SEND_CARD,
} from "./AB_GameCmd.js";
import { GameDataMgr, isChair } from "./AB_GameData.js";
import { BET_AREA_TYPE, CONSTANT, cancelDelayTimeActions, DelayTimeAction } from "./AB_GameDefine.js";
import { GameLogicMgr, MY_VIEW_INDEX } from "./AB_GameLogic.js";
import { GamePlayerMgr } from "./AB_GamePlayerMgr.js";
import { AB_OperatePanel } from "./AB_OperatePanel.js";
import { AB_Record } from "./AB_Record.js";
import { AB_SendCard } from "./AB_SendCard.js";
import { GameSoundMgr } from "./AB_SoundMgr.js";
import type { ABScene, Router_andarbahargo } from "./Router_andarbahargo.js";

/** Seconds from the end record to the win sound. */
export const WIN_SOUND_DELAY = 1;
/** Seconds from the first pair to the "Final Bet" tip. */
export const FINAL_BET_DELAY = 0.8;
/** Seconds from the end record to the waiting tip. */
export const WAIT_TIP_DELAY = 3;
/** Seconds a tip stays unless told otherwise. */
const TIP_TIME = 1.5;
/** Seconds between the waiting tip's steps. */
const WAIT_STEP = 0.5;

/** The tips by index. */
export const GAME_TIPS = Object.freeze(["First Bet", "Final Bet", "Deal Card", "Andar Win", "Bahar Win"]);
export const TIP = Object.freeze({ FIRST_BET: 0, FINAL_BET: 1, DEAL_CARD: 2, ANDAR_WIN: 3, BAHAR_WIN: 4 });
const WAIT_TEXTS = ["Starting.", "Starting..", "Starting..."] as const;

const isBetArea = (area: number): boolean => area === BET_AREA_TYPE.A || area === BET_AREA_TYPE.B;

/** The card node of the centre card, the first Bahar card and the first Andar card. */
const CENTRE_NODE = 51;
const BAHAR_FIRST_NODE = 50;
const ANDAR_FIRST_NODE = 49;
/** The final deal's first node; card j of the order lands on node 48 − j. */
const FINAL_DEAL_NODE = 48;

/**
 * The Andar Bahar table view: takes the router's decoded messages into the round data and drives
 * the dealer, the seats (through the seat manager), the operate panel, the tip banner, the
 * result strip and the cues; it asks before leaving and carries expressions between seats.
 */
@component("AB_GameMain")
export class AB_GameMain extends GameTableView<Router_andarbahargo> {
  @property m_GameTipPrefab: Prefab | null = null;
  @property OperatePrefab: Prefab | null = null;
  @property OperateNode: Node | null = null;
  /** The five seat nodes "player1" to "player5", in view order. */
  @property PlayerNode: Node[] = [];
  @property BackGround: Node | null = null;
  @property TipStep: Node | null = null;
  @property CardPool: Node | null = null;

  m_ABGameManager: Router_andarbahargo | null = null;
  m_ABSendCard: AB_SendCard | null = null;
  m_ABRecord: AB_Record | null = null;
  OperatePanel: Node | null = null;
  m_OperatePanel: AB_OperatePanel | null = null;
  m_TipLabel: Label | null = null;
  m_SendCardWorldPoint: Vec3 | null = null;
  m_ExpressionViewManager: ExpressionView | null = null;
  m_ExpressionShowSpine: ExpressionShow | null = null;

  override onLoad(): unknown {
    super.onLoad();
    this.m_ABSendCard = this.node.getComponentInChildren(AB_SendCard);
    this.m_ABSendCard?.setGameMainTarget(this);
    this.m_ABRecord = this.node.getComponentInChildren(AB_Record);
    this.m_ExpressionViewManager = this.node.getChildByPath("Expression/ViewUi")?.getComponent(ExpressionView) ?? null;
    this.m_ExpressionShowSpine = this.node.getChildByPath("Expression/ShowSpine")?.getComponent(ExpressionShow) ?? null;
    // the bar's Exit asks before it leaves this table
    const exit = this.node.getChildByPath("GameTop/TopBg/BtExit")?.getComponent(Button);
    if (exit) exit.clickEvents = [new EventHandler(this.node, "AB_GameMain", "onClickExit")];
    this.ensurePanel();
    return undefined;
  }

  override start(): void {
    const p = CONSTANT.SEND_CARD_POINT;
    this.m_SendCardWorldPoint = this.node.convertToWorldSpaceAR({ x: p.x, y: p.y, z: p.z });
  }

  /** The operate panel and the banner, made once for the view. */
  private ensurePanel(): void {
    if (!this.OperatePanel && this.OperatePrefab && this.OperateNode) {
      this.OperatePanel = instantiate(this.OperatePrefab);
      this.OperateNode.addChild(this.OperatePanel);
      this.m_OperatePanel = this.OperatePanel.getComponent(AB_OperatePanel);
      this.m_OperatePanel?.setGameMainTarget(this);
    }
    if (this.TipStep && !this.m_TipLabel)
      this.m_TipLabel = this.TipStep.getChildByName("content")?.getComponent(Label) ?? null;
  }

  /**
   * Every room entry links the view, the cached one too: the round data, the seats, the cards,
   * the panel, the banner and the strip start over, and the singletons are bound to this view.
   */
  protected override onRouterLinked(_router: Router_andarbahargo): void {
    GameDataMgr.resetData();
    this.ensurePanel();
    GamePlayerMgr.setGameMainTarget(this);
    GameSoundMgr.setGameMainTarget(this);
    GameSoundMgr.playGameBgmMusic();
    this.resetUi();
    this.unschedule(this.showWaitingAfterEnd);
    this.m_ABSendCard?.hideAreaCardUi();
    this.m_ABRecord?.initUi();
    const panel = this.m_OperatePanel;
    if (panel?.getMoveStatus() === "show") panel.operationUIAction(false);
    panel?.setSkipBtnActive(false);
    if (this.TipStep) {
      Tween.stopAllByTarget(this.TipStep);
      this.TipStep.active = false;
    }
    if (this.m_TipLabel) this.m_TipLabel.string = "";
    // the cached view may come back with the top bar's menu as the last stay left it
    this.node.getChildByName("GameTop")?.getComponent(GameTop)?.hideTopBgAtOnce();
  }

  setGameRooterManager(router: Router_andarbahargo): void {
    this.m_ABGameManager = router;
  }

  resetUi(): void {
    GamePlayerMgr.resetPlayerUi();
    GameDataMgr.m_ResultCardIdx = 0;
    GameDataMgr.m_RoundCount = 0;
  }

  // -- the banner -------------------------------------------------------------------------------

  /** The tip of index `pType` for `pHideTime` seconds; it ends any tip still running. */
  setGameTip(pType: number, pHideTime = TIP_TIME): void {
    const tip = this.TipStep;
    if (!tip) return;
    tip.active = true;
    if (this.m_TipLabel) this.m_TipLabel.string = GAME_TIPS[pType] ?? "";
    Tween.stopAllByTarget(tip);
    tween(tip)
      .delay(pHideTime)
      .call(() => {
        tip.active = false;
      })
      .start();
  }

  /** "Starting" with one, two and three stops in turn, until the next tip. */
  setGameWiatTip(): void {
    const tip = this.TipStep;
    if (!tip) return;
    tip.active = true;
    let step = 0;
    if (this.m_TipLabel) this.m_TipLabel.string = WAIT_TEXTS[0];
    Tween.stopAllByTarget(tip);
    tween(tip)
      .repeatForever(
        tween(tip)
          .delay(WAIT_STEP)
          .call(() => {
            step = (step + 1) % WAIT_TEXTS.length;
            if (this.m_TipLabel) this.m_TipLabel.string = WAIT_TEXTS[step];
          }),
      )
      .start();
  }

  private showWaitingAfterEnd(): void {
    GamePlayerMgr.updateSelfTotalMoney();
    this.setGameWiatTip();
  }

  /** Restarts the seat timers of the chairs taking part. */
  updatePlayerTimer(cbPlayStatus: readonly number[], cbTimeLeave: number, bIsScene: boolean): void {
    GamePlayerMgr.closeAllPlayerTimer();
    cbPlayStatus.forEach((status, chair) => {
      if (status === 1) GamePlayerMgr.setTimerActive(chair, cbTimeLeave, bIsScene);
    });
  }

  // -- requests ---------------------------------------------------------------------------------

  /** A bet of a chip of the ladder, in hundredths. */
  sendAddScore(pBetArea: number, pScore: number): void {
    this.m_ABGameManager?.sendAddScore(pBetArea, pScore);
  }

  sendClickSkip(): void {
    this.m_ABGameManager?.sendClickSkip();
  }

  /** The table's exit: a question first, which names the stake when the player has bet. */
  onClickExit(): void {
    GameSoundMgr.playClickBtn();
    if (!this.m_GameTipPrefab) return;
    const box = instantiate(this.m_GameTipPrefab);
    this.node.addChild(box);
    void box
      .getComponent(GameTips)
      ?.setLoadGameTip(GameDataMgr.m_IsBet ? "exit_game_tip1" : "exit_game_tip2", () =>
        this.m_ABGameManager?.onClickExit(),
      );
  }

  // -- players ----------------------------------------------------------------------------------

  onEventUserEnter(user: RoomUser): void {
    GameDataMgr.setPlayerSitDown(user);
  }

  /** Only the own status places the table: it gives the own chair and money. */
  onEventUserStatus(user: RoomUser, isSelf: boolean): void {
    // standing up leaves no chair: the table keeps the one it had
    if (!isSelf || !isChair(user.wChairID)) return;
    GameDataMgr.m_MyRealChairID = user.wChairID;
    GameDataMgr.m_SelfRealTimeMoney = user.lScore;
    GameDataMgr.setPlayerSitDown(user);
  }

  onEventUserScore(user: RoomUser): void {
    if (user.wChairID === GameDataMgr.m_MyRealChairID) GameDataMgr.m_SelfRealTimeMoney = user.lScore;
  }

  /** Money paid in during a game: the stake already on the table stays taken off. */
  onEventRefreshScore(user: RoomUser, isSelf: boolean): void {
    if (!isSelf) return;
    GameDataMgr.m_SelfRealTimeMoney = user.lScore - GameDataMgr.m_CurGameingBetNum;
    GamePlayerMgr.updateSelfTotalMoney();
  }

  onRemoveUser(dwUserID: number): void {
    GameDataMgr.setPlayerLeave(dwUserID);
    GamePlayerMgr.setPlayerLeave(dwUserID);
  }

  /** The room waits for the own record again; the table starts over from the scene that follows. */
  onReconnectSucc(): void {
    const me = tableData.getMeUserItem();
    if (me) tableData.userList.delete(me.dwUserID);
    GameDataMgr.resetData();
    GamePlayerMgr.resetPlayerData();
    this.resetUi();
  }

  /** Whether the local user is among the table's players. */
  private isSelfSeated(): boolean {
    const me = tableData.getMeUserItem();
    return !!me && GameDataMgr.bIsPlayerExist(me.dwUserID);
  }

  private slidePanel(show: boolean): void {
    const panel = this.m_OperatePanel;
    if (!panel) return;
    panel.operationUIAction(show);
    panel.setSkipBtnActive(show);
  }

  // -- the scene ----------------------------------------------------------------------------------

  onEventGameScene(pGameState: ABScene["status"], dataBuffer: ABScene["rec"]): void {
    const scene = { status: pGameState, rec: dataBuffer } as ABScene;
    const dealer = this.m_ABSendCard;
    const panel = this.m_OperatePanel;
    // a restore starts from a clean round, so a second scene never counts twice, and the tips and
    // sounds an earlier round had still pending do not play over it
    this.resetUi();
    cancelDelayTimeActions(this.node);
    GameDataMgr.m_IsBet = false;
    GameDataMgr.m_CurGameingBetNum = 0;
    const me = tableData.getMeUserItem();
    if (me) GameDataMgr.m_SelfRealTimeMoney = me.lScore;

    GameDataMgr.m_lCellScore = scene.rec.lCellScore;
    GameDataMgr.m_ChipConfigList = GameLogicMgr.getChipConfig(scene.rec.lCellScore);
    GamePlayerMgr.updateSelfTotalMoney();
    dealer?.hideAreaCardUi();
    panel?.updateChipToSelfMoney();

    if (scene.status === GAME_STATUS_FREE) {
      this.setGameWiatTip();
    } else if (scene.status === GAME_STATUS_SCORE) {
      const r = scene.rec;
      GameDataMgr.setPlayrListStatus(r.cbPlayStatus);
      this.restoreBets(r.cbPlayStatus, r.lTableScore, true);
      const status = panel?.getMoveStatus();
      dealer?.sendCardAction(CENTRE_NODE, CENTRE_NODE, r.cbCenterCard, false);
      const [andarFirst, baharFirst] = r.cbTableCardArray;
      if (andarFirst === 0 && baharFirst === 0) {
        this.setGameTip(TIP.FIRST_BET);
        if (this.isSelfSeated() && status === "hide") {
          panel?.operationUIAction(true);
          panel?.setSkipBtnActive(false);
        }
        this.updatePlayerTimer(r.cbPlayStatus, r.cbTimeLeave, false);
      } else {
        GameDataMgr.m_RoundCount = 1;
        this.setGameTip(TIP.FINAL_BET);
        if (this.isSelfSeated()) {
          const own = GamePlayerMgr.m_PlayerCom[MY_VIEW_INDEX];
          if (own?.bIsFirstRoundBet()) {
            if (status === "hide") this.slidePanel(true);
          } else own?.setPackedIconActive(true);
        }
        dealer?.sendCardAction(BAHAR_FIRST_NODE, BAHAR_FIRST_NODE, baharFirst, false);
        dealer?.sendCardAction(ANDAR_FIRST_NODE, ANDAR_FIRST_NODE, andarFirst, false);
        this.updatePlayerTimer(r.cbPlayStatus, r.cbTimeLeave, true);
      }
    } else if (scene.status === GAME_STATUS_SEND_CARD) {
      const r = scene.rec;
      this.setGameTip(TIP.DEAL_CARD);
      GamePlayerMgr.closeAllPlayerTimer();
      GameDataMgr.setPlayrListStatus(r.cbPlayStatus);
      this.restoreBets(r.cbPlayStatus, r.lTableScore, false);
      const [andar, bahar] = this.rowsOf(r.cbTableCardArray);
      const n = r.cbCardCount[0] + r.cbCardCount[1];
      dealer?.sendCardAction(CENTRE_NODE, CENTRE_NODE, r.cbCenterCard, false);
      const pair = () => {
        dealer?.sendCardAction(BAHAR_FIRST_NODE, BAHAR_FIRST_NODE, bahar[0] ?? 0, false);
        dealer?.sendCardAction(ANDAR_FIRST_NODE, ANDAR_FIRST_NODE, andar[0] ?? 0, false);
      };
      if (n === 1) {
        this.setGameTip(TIP.BAHAR_WIN);
        dealer?.sendCardAction(BAHAR_FIRST_NODE, BAHAR_FIRST_NODE, bahar[0] ?? 0, false);
      } else if (n === 2) {
        this.setGameTip(TIP.ANDAR_WIN);
        pair();
      } else if (n > 2) {
        pair();
        const lastBahar = bahar.at(-1) ?? 0;
        if (n % 2 === 1) {
          GameDataMgr.m_ResultCardIdx = FINAL_DEAL_NODE;
          dealer?.sendCardAction(FINAL_DEAL_NODE, FINAL_DEAL_NODE, lastBahar, true);
        } else {
          GameDataMgr.m_ResultCardIdx = FINAL_DEAL_NODE - 1;
          dealer?.sendCardAction(FINAL_DEAL_NODE, FINAL_DEAL_NODE, lastBahar, true);
          dealer?.sendCardAction(FINAL_DEAL_NODE - 1, FINAL_DEAL_NODE - 1, andar.at(-1) ?? 0, true);
        }
      } else {
        // no card on either side: the centre card and the backs, no winner
        pair();
      }
    }

    if (GameDataMgr.m_CurGameingBetNum > 0) {
      GameDataMgr.m_SelfRealTimeMoney -= GameDataMgr.m_CurGameingBetNum;
      GamePlayerMgr.updateSelfTotalMoney();
      panel?.updateChipToSelfMoney();
    }
  }

  /** The bets on the table by chair, Andar row then Bahar row; with `rounds`, each bettor counts as a first-round one. */
  private restoreBets(cbPlayStatus: readonly number[], lTableScore: readonly number[], rounds: boolean): void {
    const [andar, bahar] = GameLogicMgr.splitArray(lTableScore, 2, GAME_PLAYER);
    cbPlayStatus.forEach((status, chair) => {
      if (status !== 1) return;
      GamePlayerMgr.setBetCount(chair, andar[chair] ?? 0, BET_AREA_TYPE.A, 0, false);
      GamePlayerMgr.setBetCount(chair, bahar[chair] ?? 0, BET_AREA_TYPE.B, 0, false);
      if (!rounds) return;
      if ((andar[chair] ?? 0) > 0) GamePlayerMgr.setRoundBetList(chair, GameDataMgr.m_RoundCount, BET_AREA_TYPE.A);
      else if ((bahar[chair] ?? 0) > 0) GamePlayerMgr.setRoundBetList(chair, GameDataMgr.m_RoundCount, BET_AREA_TYPE.B);
    });
  }

  /** The Andar and the Bahar row of a 48-byte card array, each up to its first 0. */
  private rowsOf(cbTableCardArray: readonly number[]): [number[], number[]] {
    const [a, b] = GameLogicMgr.splitArray(cbTableCardArray, 2, CARD_ROW);
    const upToZero = (row: number[]) => {
      const end = row.indexOf(0);
      return end < 0 ? row : row.slice(0, end);
    };
    return [upToZero(a ?? []), upToZero(b ?? [])];
  }

  // -- the game ---------------------------------------------------------------------------------

  onGameMessageStart(rec: RecordOf<typeof CMD_S_GameStart>): void {
    // a new game ends the wait for it
    this.unschedule(this.showWaitingAfterEnd);
    this.resetUi();
    this.m_ABSendCard?.hideAreaCardUi();
    this.setGameTip(TIP.FIRST_BET);
    GameSoundMgr.playRound();
    GameDataMgr.m_lCellScore = rec.lCellScore;
    GameDataMgr.m_TotalTime = rec.cbTimeLeave;
    GameDataMgr.m_ChipConfigList = GameLogicMgr.getChipConfig(rec.lCellScore);
    const panel = this.m_OperatePanel;
    panel?.updateChipToSelfMoney();
    GameDataMgr.setPlayrListStatus(rec.cbPlayStatus);
    this.m_ABSendCard?.sendCardAction(CENTRE_NODE, CENTRE_NODE, rec.cbCenterCard, true);
    if (panel?.getMoveStatus() === "hide") {
      panel.operationUIAction(true);
      panel.setSkipBtnActive(false);
    }
    this.updatePlayerTimer(rec.cbPlayStatus, GameDataMgr.m_TotalTime, false);
  }

  onGameMessageSendCard(rec: RecordOf<typeof CMD_S_SendCard>): void {
    const [andarRow, baharRow] = GameLogicMgr.splitArray(rec.cbTableCardArray, 2, CARD_ROW);
    const counts = { andar: rec.cbCardCount[0], bahar: rec.cbCardCount[1] };
    GameDataMgr.m_RoundCount += 1;
    const andarFirst = andarRow?.[0] ?? 0;
    const baharFirst = baharRow?.[0] ?? 0;
    const dealer = this.m_ABSendCard;
    const panel = this.m_OperatePanel;
    const status = panel?.getMoveStatus();
    const dealPair = () => {
      dealer?.sendCardAction(BAHAR_FIRST_NODE, BAHAR_FIRST_NODE, baharFirst, true);
      dealer?.sendCardAction(ANDAR_FIRST_NODE, BAHAR_FIRST_NODE, andarFirst, true);
    };
    if (rec.isContinueJetton === 1) {
      dealPair();
      DelayTimeAction(this.node, FINAL_BET_DELAY, () => this.setGameTip(TIP.FINAL_BET));
      GamePlayerMgr.closeAllPlayerTimer();
      for (let chair = 0; chair < GAME_PLAYER; chair++) {
        if (GamePlayerMgr.bIsNoPacked(chair)) GamePlayerMgr.setTimerActive(chair, GameDataMgr.m_TotalTime, false);
        if (GameDataMgr.m_RoundCount === 1) GamePlayerMgr.setPackedIconActive(chair);
      }
      if (GamePlayerMgr.bIsNoPacked(GameDataMgr.m_MyRealChairID) && this.isSelfSeated()) {
        if (status === "hide") this.slidePanel(true);
      } else if (status === "show") this.slidePanel(false);
      panel?.updateChipToSelfMoney();
      return;
    }
    if (GameDataMgr.m_RoundCount === 1) {
      if (counts.bahar === 1 && counts.andar === 1) {
        GameDataMgr.m_ResultCardIdx = ANDAR_FIRST_NODE;
        dealPair();
        this.setGameTip(TIP.ANDAR_WIN);
      } else if (counts.bahar === 1 && counts.andar === 0) {
        GameDataMgr.m_ResultCardIdx = BAHAR_FIRST_NODE;
        dealer?.sendCardAction(BAHAR_FIRST_NODE, BAHAR_FIRST_NODE, baharFirst, true);
        this.setGameTip(TIP.BAHAR_WIN);
      }
      if (status === "show") this.slidePanel(false);
    } else if (GameDataMgr.m_RoundCount === 2) {
      this.setGameTip(TIP.DEAL_CARD);
      GamePlayerMgr.closeAllPlayerTimer();
      const order = this.finalDealOrder(rec.cbTableCardArray);
      // card j lands on node 48 − j, so the last one on 49 − n
      GameDataMgr.m_ResultCardIdx = FINAL_DEAL_NODE + 1 - order.length;
      order.forEach((card, j) => {
        dealer?.sendCardAction(FINAL_DEAL_NODE - j, FINAL_DEAL_NODE, card, true);
      });
      if (GamePlayerMgr.bIsNoPacked(GameDataMgr.m_MyRealChairID) && status === "show") this.slidePanel(false);
    }
  }

  /** Every card of the game in deal order, from a 48-byte card array. */
  finalDealOrder(cbTableCardArray: readonly number[]): number[] {
    return GameLogicMgr.getDealCardValueList(GameLogicMgr.splitArray(cbTableCardArray, 2, CARD_ROW), false);
  }

  onGameMessageBet(rec: RecordOf<typeof CMD_S_AddScore>): void {
    const chair = rec.wAddScoreUser;
    if (!isChair(chair) || !isBetArea(rec.cbBetArea)) {
      log.network.warn(`AB_GameMain: a bet of chair ${chair} on area ${rec.cbBetArea}; dropped`);
      return;
    }
    // a chair without a seat, or a seat packed out of the second round: nothing to show or sound
    if (GameDataMgr.viewOf(chair) < 0 || GamePlayerMgr.bIsPlayerPacked(chair)) return;
    GameSoundMgr.playBet();
    GamePlayerMgr.setBetCount(chair, rec.lAddScoreCount, rec.cbBetArea, rec.bDoubleBet, true);
    GamePlayerMgr.closeTimerActive(chair);
    if (chair === GameDataMgr.m_MyRealChairID) {
      GameDataMgr.m_IsBet = true;
      if (this.m_OperatePanel?.getMoveStatus() === "show") this.slidePanel(false);
      GameDataMgr.m_SelfRealTimeMoney -= rec.lAddScoreCount;
      GamePlayerMgr.updateSelfTotalMoney();
    }
    GamePlayerMgr.setRoundBetList(chair, GameDataMgr.m_RoundCount, rec.cbBetArea);
  }

  onGameMessageGameOver(rec: RecordOf<typeof CMD_S_GameEnd>): void {
    // a winner the table lacks would enter the strip as Bahar and pay out on it
    if (!isBetArea(rec.cbWinArea)) {
      log.network.warn(`AB_GameMain: an end won by area ${rec.cbWinArea}; dropped`);
      return;
    }
    GameDataMgr.m_CurGameingBetNum = 0;
    GameDataMgr.m_IsBet = false;
    GamePlayerMgr.setMoveToBanker(rec.cbWinArea);
    let someoneWon = false;
    rec.lGameScore.forEach((score, chair) => {
      if (score <= 0) return;
      someoneWon = true;
      if (GameDataMgr.viewOf(chair) === MY_VIEW_INDEX) GameDataMgr.m_SelfRealTimeMoney += score;
    });
    if (someoneWon) DelayTimeAction(this.node, WIN_SOUND_DELAY, () => GameSoundMgr.playWin());
    if (this.m_ABRecord) {
      this.m_ABRecord.pushNewRecord(rec.cbWinArea);
      this.m_ABRecord.updateRecord();
    }
    this.unschedule(this.showWaitingAfterEnd);
    this.scheduleOnce(this.showWaitingAfterEnd, WAIT_TIP_DELAY);
  }

  /** The server's history, taken only while the table holds none. */
  onGameMessageGameRecord(list: number[]): void {
    if (GameDataMgr.m_GameRecord.length === 0) GameDataMgr.m_GameRecord = list;
    this.m_ABRecord?.updateRecord();
  }

  /** A refused bet, for the log only: no message is bound to it. */
  onGameMessageFailBet(rec: unknown): void {
    log.view.info("AB_GameMain refused bet:", rec);
  }

  /** Present for the prefab's test button: the players at the table, to the log. */
  testData(): void {
    log.view.info("AB_GameMain players:", GameDataMgr.m_PlayerData);
  }

  // -- expressions ------------------------------------------------------------------------------

  /** A tap on seat `pIndex` ("1" to "5"): the picker opens beside it and sends from the own seat's player. */
  onClickPlayer(_event: unknown, pIndex: string): void {
    const seat = Number(pIndex);
    if (!Number.isInteger(seat) || seat < 1 || seat > CONSTANT.GAME_PLAYER) return;
    const target = GamePlayerMgr.m_PlayerCom[seat - 1]?.getPlayerData() ?? null;
    const sender = GamePlayerMgr.m_PlayerCom[MY_VIEW_INDEX]?.getPlayerData() ?? null;
    const node = this.node.getChildByPath(`BackGround/player${seat}`);
    if (!target || !sender || !node || !this.m_ExpressionViewManager) return;
    this.m_ExpressionViewManager.setShowExpression(tableData.userList.get(target.dwUserID) ?? null, node, (index) =>
      this.m_ABGameManager?.sendGameExpression(index, sender.dwUserID, target.dwUserID),
    );
  }

  /** Plays an expression between two seated players; nothing when either is not at the table. */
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
    const a = this.node.getChildByPath(`BackGround/player${from + 1}`);
    const b = this.node.getChildByPath(`BackGround/player${to + 1}`);
    if (a && b) this.m_ExpressionShowSpine?.setShowExpressionUi(wItemIndex, a.position, b.position);
  }
}
