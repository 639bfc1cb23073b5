import { tableData } from "../base/net/DataRecords.js";
import type { RecordOf } from "../base/net/TypeStruct.js";
import { component, type Node, property, type Vec3 } from "../engine/core/index.js";
import type { RoomUser } from "../hall/game/CommonStructs.js";
import { ExpressionShow } from "../hall/game/ExpressionShow.js";
import { GameTableView } from "../hall/game/kit/GameTableView.js";
import {
  CARD_ROW,
  type CMD_S_AddScore,
  type CMD_S_GameEnd,
  type CMD_S_GameStart,
  type CMD_S_SendCard,
  GAME_PLAYER,
  GAME_STATUS_SCORE,
  GAME_STATUS_SEND_CARD,
} from "./AB_GameCmd.js";
import { GameDataMgr, isChair } from "./AB_GameData.js";
import { BET_AREA_TYPE, CONSTANT, DelayTimeAction } from "./AB_GameDefine.js";
import { GameLogicMgr, MY_VIEW_INDEX } from "./AB_GameLogic.js";
import { GamePlayerMgr } from "./AB_GamePlayerMgr.js";
import { GameSoundMgr } from "./AB_SoundMgr.js";
import type { ABScene, Router_andarbahargo } from "./Router_andarbahargo.js";

/** Seconds from the end record to the win sound. */
export const WIN_SOUND_DELAY = 1;

/** The card node of the first Bahar card, and of the first Andar card. */
const BAHAR_FIRST_NODE = 50;
const ANDAR_FIRST_NODE = 49;
/** The final deal's first node; card j of the order lands on node 48 − j. */
const FINAL_DEAL_NODE = 48;

/**
 * The Andar Bahar table view: takes the router's decoded messages into the round data, the seats
 * (through the seat manager, which finds a seat widget on each player node the prefab gives one)
 * and the cues.
 */
@component("AB_GameMain")
export class AB_GameMain extends GameTableView<Router_andarbahargo> {
  /** The five seat nodes "player1" to "player5", in view order. */
  @property PlayerNode: Node[] = [];
  @property BackGround: Node | null = null;

  m_ABGameManager: Router_andarbahargo | null = null;
  m_SendCardWorldPoint: Vec3 | null = null;
  m_ExpressionShowSpine: ExpressionShow | null = null;

  override onLoad(): unknown {
    super.onLoad();
    this.m_ExpressionShowSpine = this.node.getChildByPath("Expression/ShowSpine")?.getComponent(ExpressionShow) ?? null;
    return undefined;
  }

  override start(): void {
    const p = CONSTANT.SEND_CARD_POINT;
    this.m_SendCardWorldPoint = this.node.convertToWorldSpaceAR({ x: p.x, y: p.y, z: p.z });
  }

  /**
   * Every room entry links the view, the cached one too: the round data and the seats start
   * over, and the game's singletons are bound to this view again.
   */
  protected override onRouterLinked(_router: Router_andarbahargo): void {
    GameDataMgr.resetData();
    GamePlayerMgr.setGameMainTarget(this);
    GameSoundMgr.setGameMainTarget(this);
    GameSoundMgr.playGameBgmMusic();
    this.resetUi();
  }

  setGameRooterManager(router: Router_andarbahargo): void {
    this.m_ABGameManager = router;
  }

  resetUi(): void {
    GamePlayerMgr.resetPlayerUi();
    GameDataMgr.m_ResultCardIdx = 0;
    GameDataMgr.m_RoundCount = 0;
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

  // -- the scene ----------------------------------------------------------------------------------

  onEventGameScene(pGameState: ABScene["status"], dataBuffer: ABScene["rec"]): void {
    const scene = { status: pGameState, rec: dataBuffer } as ABScene;
    GameDataMgr.m_lCellScore = scene.rec.lCellScore;
    GameDataMgr.m_ChipConfigList = GameLogicMgr.getChipConfig(scene.rec.lCellScore);
    GamePlayerMgr.updateSelfTotalMoney();
    if (scene.status === GAME_STATUS_SCORE) {
      const r = scene.rec;
      GameDataMgr.setPlayrListStatus(r.cbPlayStatus);
      this.restoreBets(r.cbPlayStatus, r.lTableScore, true);
      const second = r.cbTableCardArray[0] !== 0 || r.cbTableCardArray[1] !== 0;
      if (second) GameDataMgr.m_RoundCount = 1;
      this.updatePlayerTimer(r.cbPlayStatus, r.cbTimeLeave, second);
    } else if (scene.status === GAME_STATUS_SEND_CARD) {
      const r = scene.rec;
      GamePlayerMgr.closeAllPlayerTimer();
      GameDataMgr.setPlayrListStatus(r.cbPlayStatus);
      this.restoreBets(r.cbPlayStatus, r.lTableScore, false);
      const n = r.cbCardCount[0] + r.cbCardCount[1];
      if (n > 2) GameDataMgr.m_ResultCardIdx = ANDAR_FIRST_NODE - n;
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

  // -- the game ---------------------------------------------------------------------------------

  onGameMessageStart(rec: RecordOf<typeof CMD_S_GameStart>): void {
    this.resetUi();
    GameSoundMgr.playRound();
    GameDataMgr.m_lCellScore = rec.lCellScore;
    GameDataMgr.m_TotalTime = rec.cbTimeLeave;
    GameDataMgr.m_ChipConfigList = GameLogicMgr.getChipConfig(rec.lCellScore);
    GameDataMgr.setPlayrListStatus(rec.cbPlayStatus);
    this.updatePlayerTimer(rec.cbPlayStatus, GameDataMgr.m_TotalTime, false);
  }

  onGameMessageSendCard(rec: RecordOf<typeof CMD_S_SendCard>): void {
    const counts = { andar: rec.cbCardCount[0], bahar: rec.cbCardCount[1] };
    GameDataMgr.m_RoundCount += 1;
    if (rec.isContinueJetton === 1) {
      GamePlayerMgr.closeAllPlayerTimer();
      for (let chair = 0; chair < GAME_PLAYER; chair++) {
        if (GamePlayerMgr.bIsNoPacked(chair)) GamePlayerMgr.setTimerActive(chair, GameDataMgr.m_TotalTime, false);
        if (GameDataMgr.m_RoundCount === 1) GamePlayerMgr.setPackedIconActive(chair);
      }
      return;
    }
    if (GameDataMgr.m_RoundCount === 1) {
      if (counts.bahar === 1 && counts.andar === 1) GameDataMgr.m_ResultCardIdx = ANDAR_FIRST_NODE;
      else if (counts.bahar === 1 && counts.andar === 0) GameDataMgr.m_ResultCardIdx = BAHAR_FIRST_NODE;
    } else if (GameDataMgr.m_RoundCount === 2) {
      GamePlayerMgr.closeAllPlayerTimer();
      const order = this.finalDealOrder(rec.cbTableCardArray);
      // card j lands on node 48 − j, so the last one on 49 − n
      GameDataMgr.m_ResultCardIdx = FINAL_DEAL_NODE + 1 - order.length;
    }
  }

  /** Every card of the game in deal order, from a 48-byte card array. */
  finalDealOrder(cbTableCardArray: readonly number[]): number[] {
    return GameLogicMgr.getDealCardValueList(GameLogicMgr.splitArray(cbTableCardArray, 2, CARD_ROW), false);
  }

  onGameMessageBet(rec: RecordOf<typeof CMD_S_AddScore>): void {
    const chair = rec.wAddScoreUser;
    // a chair without a seat, or a seat packed out of the second round: nothing to show or sound
    if (GameDataMgr.viewOf(chair) < 0 || GamePlayerMgr.bIsPlayerPacked(chair)) return;
    GameSoundMgr.playBet();
    GamePlayerMgr.setBetCount(chair, rec.lAddScoreCount, rec.cbBetArea, rec.bDoubleBet, true);
    GamePlayerMgr.closeTimerActive(chair);
    if (chair === GameDataMgr.m_MyRealChairID) {
      GameDataMgr.m_IsBet = true;
      GameDataMgr.m_SelfRealTimeMoney -= rec.lAddScoreCount;
      GamePlayerMgr.updateSelfTotalMoney();
    }
    GamePlayerMgr.setRoundBetList(chair, GameDataMgr.m_RoundCount, rec.cbBetArea);
  }

  onGameMessageGameOver(rec: RecordOf<typeof CMD_S_GameEnd>): void {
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
    this.pushNewRecord(rec.cbWinArea);
  }

  /** The newest winner joins the history and the oldest leaves it: the list keeps its length. */
  private pushNewRecord(winArea: number): void {
    const list = GameDataMgr.m_GameRecord;
    list.push(winArea);
    list.shift();
  }

  /** The server's history, taken only while the table holds none. */
  onGameMessageGameRecord(list: number[]): void {
    if (GameDataMgr.m_GameRecord.length === 0) GameDataMgr.m_GameRecord = list;
  }

  // -- expressions ------------------------------------------------------------------------------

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
