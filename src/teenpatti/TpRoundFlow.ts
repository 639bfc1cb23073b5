// The Teen Patti table's users, its scene on entry and the messages of a running hand.
import { userData } from "../base/net/DataRecords.js";
import type { RecordOf } from "../base/net/TypeStruct.js";
import type { RoomUser } from "../hall/game/GameRouter.js";
import { endAddCashWait, showAddCashWait } from "./TpAddCashFlow.js";
import {
  type CMD_S_AddScore,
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
import { DelayTimeAction, OPERATE_TYPE, PLAYER_STATE } from "./TpGameDefine.js";
import type { TpGameMain } from "./TpGameMain.js";
import { GamePlayerMgr } from "./TpGamePlayerMgr.js";
import { TpGameRule } from "./TpGameRule.js";
import { GameSoundMgr } from "./TpGameSoundMgr.js";
import { PlayerCardMgr } from "./TpPlayerCardMgr.js";
import { DEAL_DELAY, isChair, NO_CHAIR, onTable, POP_Z } from "./TpTableConst.js";
import { clearHeadAnis, pop, showOwnMoney, updatePanel } from "./TpTableUi.js";

export function onEventUserEnter(_view: TpGameMain, user: RoomUser): void {
  GameDataMgr.setPlayerSitDown(user);
}

/**
 * The own chair is overwritten only by a real chair, so m_MyRealChairID keeps its last value when
 * the record says NO_CHAIR. The money is taken in either case.
 */
export function onEventUserStatus(_view: TpGameMain, user: RoomUser, isSelf: boolean): void {
  if (isSelf) {
    if (user.wChairID !== NO_CHAIR) GameDataMgr.m_MyRealChairID = user.wChairID;
    GameDataMgr.m_SelfRealTimeMoney = Number(user.lScore);
  }
  // A record without a chair seats nobody and removes nobody; leaving goes through onRemoveUser.
  if (user.wChairID !== NO_CHAIR) GameDataMgr.setPlayerSitDown(user);
}

export function onEventUserScore(_view: TpGameMain, user: RoomUser): void {
  // only a record of the own user moves the own money
  if (user.dwUserID === userData.info?.dwUserID) GameDataMgr.m_SelfRealTimeMoney = Number(user.lScore);
}

/**
 * Unlike onEventUserScore, this one also redraws the own balance at once.
 */
export function onEventRefreshScore(view: TpGameMain, user: RoomUser, isSelf: boolean): void {
  if (!isSelf) return;
  GameDataMgr.m_SelfRealTimeMoney = Number(user.lScore);
  showOwnMoney(view);
}

/**
 * Both managers are told, the player data first and then the seats.
 */
export function onRemoveUser(_view: TpGameMain, userId: number): void {
  GameDataMgr.setPlayerLeave(userId);
  GamePlayerMgr.setPlayerLeave(userId);
}

/**
 * Stores the stakes and balance that both kinds of scene carry, fills the rule panel, and only
 * then branches on the state. A waiting table gets its countdown; a running hand is rebuilt by
 * restorePlay.
 */
export function onEventGameScene(
  view: TpGameMain,
  state: number,
  scene: RecordOf<typeof CMD_S_StatusFree> | RecordOf<typeof CMD_S_StatusPlay>,
): void {
  GameDataMgr.m_lCellScore = Number(scene.lCellScore);
  GameDataMgr.m_TotalRound = scene.cbMaxTurn;
  GameDataMgr.m_MaxCellScore = Number(scene.lMaxCellScore);
  GameDataMgr.m_SelfRealTimeMoney = Number(scene.lInitScore);
  showOwnMoney(view);
  // Created on the first scene and reused for later ones, so a repeated scene only refills it.
  if (!view.RulePanel) view.RulePanel = pop(view, view.RulePrefab, TpGameRule, POP_Z.rule);
  if (view.RulePanel) {
    view.RulePanel.node.active = false;
    view.RulePanel.showUi({
      lCellScore: Number(scene.lCellScore),
      cbMaxBandTurn: (scene as { cbMaxBandTurn: number }).cbMaxBandTurn,
      lMaxCellScore: Number(scene.lMaxCellScore),
      lMaxTableScore: Number((scene as { lMaxTableScore: number }).lMaxTableScore),
    });
    // Hidden again after showUi, so entering the table leaves the panel closed even if filling it
    // made it visible.
    view.RulePanel.node.active = false;
  }
  // A hand started by onGameMessageStart is already on the table. The scene then refreshes stakes,
  // balance and rules but rebuilds nothing.
  if (GameDataMgr.m_GameIsStar) return;
  if (state === GAME_STATUS_FREE) {
    view.hideAllPopUi();
    view.setCountDownAniActive(true, (scene as RecordOf<typeof CMD_S_StatusFree>).wRemainingTime, true);
    return;
  }
  if (state === GAME_STATUS_PLAY) restorePlay(view, scene as RecordOf<typeof CMD_S_StatusPlay>);
}

/**
 * Rebuilds a hand that was already running on entry. The player statuses are settled first,
 * because the bets, cards and marks further down are chosen by them. It relies on onEventGameScene
 * having just stored the opening balance.
 */
export function restorePlay(view: TpGameMain, s: RecordOf<typeof CMD_S_StatusPlay>): void {
  const own = GameDataMgr.m_MyRealChairID;
  GameDataMgr.m_CurRound = s.cbCurTurnCount;
  GameDataMgr.m_CurBetMultiple = Number(s.lCurrentTimes);
  GameDataMgr.m_lDrawIDList = [...s.dwGameID];
  GameDataMgr.m_lDrawID = s.lDrawID;
  GameDataMgr.m_dwOtherPresent = s.dwOtherPresent;
  GameDataMgr.m_dwPresentBonus = s.dwPresentBonus;
  // Stored a hundred times larger than sent: 50 in the message becomes 5000 here.
  GameDataMgr.m_dwAddCashValue = s.dwAddCashValue * 100;
  GameDataMgr.setPlayrListStatus(s.cbPlayStatus);
  for (let c = 0; c < GAME_PLAYER; c++) {
    const user = GameDataMgr.getPlayerInfoToChair(c);
    if (!user || !GameDataMgr.isInCurGame(user.dwGameID)) continue;
    const play = s.cbPlayStatus[c];
    const seen = s.bMingZhu[c];
    // Refines the plain status list for players of this hand. Play 0 with seen 1 becomes Packed,
    // play 1 with seen 0 gets the see button, and play 1 with seen 1 becomes Seen. With both at 0
    // the status stays as the list set it.
    if (play === 0 && seen === 1) GameDataMgr.setPlayrStatus(c, PLAYER_STATE.Packed);
    else if (play === 1 && seen === 0) GamePlayerMgr.setSeenBtnActive(c);
    else if (play === 1 && seen === 1) GameDataMgr.setPlayrStatus(c, PLAYER_STATE.Seen);
  }
  view.setCurRound(true, s.cbCurTurnCount);
  const table = s.lTableScore.map(Number);
  for (let c = 0; c < GAME_PLAYER; c++)
    if (GameDataMgr.getPlayrStatus(c) > PLAYER_STATE.Watch) GamePlayerMgr.setCurBetScoreActive(c, table[c]);
  GamePlayerMgr.setBankerActive(s.wBankerUser);
  // The wait for added cash is shown again only while time is left for it.
  if (s.bInAddCash && s.wRemainingTime > 0) showAddCashWait(view, s.wCurrentUser, s.wRemainingTime);
  if (GameDataMgr.m_CurGameingBetNum > 0) {
    // The scene's balance has just been stored whole, so the amount already bet comes off here:
    // 10000 with 300 bet leaves 9700. A second run without a new scene balance would deduct it
    // twice.
    GameDataMgr.m_SelfRealTimeMoney -= GameDataMgr.m_CurGameingBetNum;
    showOwnMoney(view);
  }
  // An open side-show request is played again through the same handler as a live one, so the asked
  // player gets the dialog back. With none open, leftover head animations are cleared.
  if (s.bCompareState === 1 && isChair(s.wFirstChairID) && isChair(s.wNextChairID))
    view.onGameMessageReceiveCompare({ wFirstChairID: s.wFirstChairID, wNextChairID: s.wNextChairID });
  else clearHeadAnis(view);
  view.setTotalCountActive(
    true,
    table.filter((t) => t > 0).reduce((a, b) => a + b, 0),
  );
  GamePlayerMgr.showAllAddBetNum(table);
  PlayerCardMgr.initAllPlayerHandCard(false);
  GamePlayerMgr.setTimerActive(s.wCurrentUser, s.wRemainingTime);
  // -1 stands where a stake passes the acting chair: nobody has just acted.
  updatePanel(view, -1, s);
  const ownStatus = GameDataMgr.getSelfPlayrStatus();
  const dealt = [...s.cbHandCardData];
  const final = [...s.cbReplaceJokerCard];
  // The own hand is laid open only if the player takes part and both card lists hold something. An
  // all-zero list means there is nothing to show.
  if (ownStatus > PLAYER_STATE.Watch && dealt.some((c) => c !== 0) && final.some((c) => c !== 0)) {
    PlayerCardMgr.showUserCard(own, dealt, final);
    // The kept hand is the final one, after Joker replacement, not the dealt one.
    GameDataMgr.m_SelfCard = final;
    GamePlayerMgr.setCardTypeActive(own, dealt, final, false);
  }
  // Runs after initAllPlayerHandCard, so the greying lands on the cards that call has set up. The
  // own chair gets no Seen mark on its cards, as they have been handled above.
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
  if (ownStatus === PLAYER_STATE.Watch) view.setBtnSwitchTableActive(true);
}

export function onGameMessageStartCountDown(view: TpGameMain, rec: RecordOf<typeof CMD_S_StartCountDown>): void {
  view.setCountDownAniActive(true, rec.cbRemainingTime, false);
}

/**
 * Starts a hand in two parts. Statuses, stakes and totals are set at once; the see button, turn
 * timer and operation panel wait for dealEnded, after the cards have been dealt.
 */
export function onGameMessageStart(view: TpGameMain, rec: RecordOf<typeof CMD_S_GameStart>): void {
  GameDataMgr.m_GameIsStar = true;
  view.hideAllPopUi();
  // Clearing comes before the new hand's values are written, so whatever resetUi resets cannot
  // wipe them.
  view.resetUi();
  const own = GameDataMgr.m_MyRealChairID;
  const cell = Number(rec.lCellScore);
  GameDataMgr.m_CurBetMultiple = Number(rec.lCurrentTimes);
  GameDataMgr.m_lCellScore = cell;
  GameDataMgr.m_lDrawIDList = [...rec.dwGameID];
  GameDataMgr.m_lDrawID = rec.lDrawID;
  GameDataMgr.m_MaxCellScore = Number(rec.lMaxCellScore);
  GameDataMgr.setPlayrListStatus(rec.cbPlayStatus);
  // The opening stake is taken only if the own chair is dealt in; a watcher's balance stays as it
  // is.
  if (rec.cbPlayStatus[own] === 1) GameDataMgr.m_SelfRealTimeMoney -= cell;
  showOwnMoney(view);
  GamePlayerMgr.setBankerActive(rec.wBankerUser);
  GamePlayerMgr.showAllPlayerCurBetScore(rec.cbPlayStatus.map(() => cell));
  // The opening total counts the chairs dealt in: statuses [1, 1, 0, 1] with a cell of 100 give 3
  // * 100 = 300.
  const dealtIn = rec.cbPlayStatus.filter((p) => p > 0).length;
  view.setTotalCountActive(true, dealtIn * cell);
  GamePlayerMgr.showAllAddBetNum([]);
  DelayTimeAction(view.node, DEAL_DELAY, () => {
    PlayerCardMgr.initAllPlayerHandCard(true, () => dealEnded(view, rec));
  });
}

export function dealEnded(view: TpGameMain, rec: RecordOf<typeof CMD_S_GameStart>): void {
  // The hand can end while cards are still being dealt. onGameMessageGameOver clears this flag,
  // and a late callback must then not start a turn timer.
  if (!GameDataMgr.m_GameIsStar) return;
  const own = GameDataMgr.m_MyRealChairID;
  // The status is read again here rather than at the start, since it may have changed during the
  // deal.
  if (GameDataMgr.getSelfPlayrStatus() === PLAYER_STATE.Normal) GamePlayerMgr.setSeenBtnActive(own);
  GamePlayerMgr.setTimerActive(rec.wCurrentUser, GameDataMgr.m_TotalTime);
  updatePanel(view, -1, rec);
  GameDataMgr.m_CurRound = 1;
  view.setCurRound(true, 1);
}

export function onGameMessageTurnCount(view: TpGameMain, rec: RecordOf<typeof CMD_S_TurnCount>): void {
  GameDataMgr.m_CurRound = rec.cbTurnCount;
  view.setCurRound(true, rec.cbTurnCount);
  // Without a forced look the message only moves the round counter.
  if (!rec.bForceLookCard) return;
  GamePlayerMgr.seatOf(GameDataMgr.m_MyRealChairID)?.setSeenBtnActive(false);
  for (let c = 0; c < GAME_PLAYER; c++) {
    // Only players still in Normal turn to Seen; those who packed, lost or had already looked keep
    // their status.
    if (GameDataMgr.getPlayrStatus(c) !== PLAYER_STATE.Normal) continue;
    GameDataMgr.setPlayrStatus(c, PLAYER_STATE.Seen);
    GamePlayerMgr.setOperateTypeActive(c, OPERATE_TYPE.Seen);
  }
  view.OperatePanel?.showOperationLookCard();
}

/**
 * Books one stake. The acting chair's timer and add-cash wait end first in every case; what
 * follows depends on the amount and on whether the stake belongs to a comparison.
 */
export function onGameMessageBet(view: TpGameMain, rec: RecordOf<typeof CMD_S_AddScore>): void {
  if (!onTable("a stake", rec.wAddScoreUser)) return;
  const own = GameDataMgr.m_MyRealChairID;
  const who = rec.wAddScoreUser;
  const amount = Number(rec.lAddScoreCount);
  GameDataMgr.m_CurBetMultiple = Number(rec.lCurrentTimes);
  GamePlayerMgr.closeTimerActive(who);
  view.OperatePanel?.setIsDoubleScore(false);
  endAddCashWait(view, who);
  // Nothing was staked, so the turn passes on without touching chips, totals or balance.
  if (amount === 0) {
    GamePlayerMgr.setTimerActive(rec.wCurrentUser, GameDataMgr.m_TotalTime);
    updatePanel(view, who, rec);
    return;
  }
  if (who === own) {
    if (rec.wCompareState === 1) view.OperatePanel?.operationUIAction(false);
    view.setBtnAddCashActive(false);
    // The own balance is lowered locally by this stake and redrawn right away.
    GameDataMgr.m_SelfRealTimeMoney -= amount;
    showOwnMoney(view);
  }
  // Only an ordinary stake hands over the turn here. For one tied to a comparison, the next timer
  // is started later, for example by onGameMessageCancelCompare or sequenceEnded.
  if (rec.wCompareState === 0) {
    GamePlayerMgr.setTimerActive(rec.wCurrentUser, GameDataMgr.m_TotalTime);
    updatePanel(view, who, rec);
    // The same stake is announced as Chaal from a player who has looked and as Blind from one who
    // has not.
    const seen = GameDataMgr.getPlayrStatus(who) === PLAYER_STATE.Seen;
    GamePlayerMgr.setOperateTypeActive(who, seen ? OPERATE_TYPE.Chaal : OPERATE_TYPE.Blind, rec.bDoubleAddScore);
  }
  // The chair's own figure takes its running sum from the message, while the chips added on the
  // next line stand for this stake alone.
  GamePlayerMgr.setCurBetScoreActive(who, Number(rec.lCurrentTableScore));
  GamePlayerMgr.showAddBetNum(who, amount);
  view.setTotalCountActive(true, amount);
}

/**
 * Takes a chair out of the hand. For the own chair it also removes the controls that make sense
 * only while playing, and offers the table switch.
 */
export function onGameMessageGiveUp(view: TpGameMain, rec: RecordOf<typeof CMD_S_GiveUp>): void {
  if (!onTable("a pack", rec.wGiveUpUser)) return;
  const chair = rec.wGiveUpUser;
  GameSoundMgr.playGiveUpEffect();
  GamePlayerMgr.closeTimerActive(chair);
  endAddCashWait(view, chair);
  if (chair === GameDataMgr.m_MyRealChairID) {
    view.setBtnAddCashActive(false);
    GamePlayerMgr.seatOf(chair)?.setSeenBtnActive(false);
    view.setBtnSwitchTableActive(true);
    // The prompt may still be open when the pack arrives, and its question is settled by then.
    if (view.GiveUpTipPanel) view.GiveUpTipPanel.node.active = false;
  }
  PlayerCardMgr.setCardColor(chair, true);
  // The stored status is what later passes go by: a forced look, for instance, skips a Packed
  // chair.
  GameDataMgr.setPlayrStatus(chair, PLAYER_STATE.Packed);
  GamePlayerMgr.setOperateTypeActive(chair, OPERATE_TYPE.Packed);
  GamePlayerMgr.setOperateCardStateActive(chair, OPERATE_TYPE.Packed);
}

/**
 * Marks a chair as having looked. The card values in the message are used for the own chair only;
 * another chair just gets the Seen mark on its cards.
 */
export function onGameMessageLookCard(view: TpGameMain, rec: RecordOf<typeof CMD_S_LookCard>): void {
  if (!onTable("a look", rec.wLookCardUser)) return;
  const chair = rec.wLookCardUser;
  GameDataMgr.setPlayrStatus(chair, PLAYER_STATE.Seen);
  GamePlayerMgr.setIsSeenCard(true, chair);
  if (chair === GameDataMgr.m_MyRealChairID) {
    GamePlayerMgr.seatOf(chair)?.setSeenBtnActive(false);
    const dealt = [...rec.cbCardData];
    const final = [...rec.cbReplaceJokerCard];
    PlayerCardMgr.showUserCard(chair, dealt, final);
    // Holds the hand after Joker replacement, as restorePlay does for a player who comes back.
    GameDataMgr.m_SelfCard = final;
    GamePlayerMgr.setCardTypeActive(chair, dealt, final);
    view.OperatePanel?.showOperationLookCard(rec);
  } else {
    GamePlayerMgr.setOperateCardStateActive(chair, OPERATE_TYPE.Seen);
  }
  GamePlayerMgr.setOperateTypeActive(chair, OPERATE_TYPE.Seen);
}
