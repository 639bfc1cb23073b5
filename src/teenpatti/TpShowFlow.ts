// The Teen Patti table's side-show and show, and the hand's end with the prompts after it.
import { baseData, userData } from "../base/net/DataRecords.js";
import { gameSocket } from "../base/net/Socket.js";
import type { RecordOf } from "../base/net/TypeStruct.js";
import { GameTips } from "../base/ui/GameTips.js";
import { instantiate } from "../engine/assets/index.js";
import { log } from "../engine/core/index.js";
import { tween } from "../engine/tween/index.js";
import { ShowWithDrawBigTip, ShowWithDrawTip, ShowWithDrawTip200 } from "../hall/cashier/withdrawPop.js";
import { showPendingAddCash } from "./TpAddCashFlow.js";
import { AnimationmMgr } from "./TpGameAniMgr.js";
import { type CMD_S_CancelCompare, type CMD_S_CompareCard, type CMD_S_GameEnd, GAME_PLAYER } from "./TpGameCmd.js";
import { GameDataMgr } from "./TpGameData.js";
import { DelayTimeAction, OPERATE_TYPE, PLAYER_STATE } from "./TpGameDefine.js";
import { GameLogicMgr } from "./TpGameLogic.js";
import type { TpGameMain } from "./TpGameMain.js";
import { GamePlayerMgr } from "./TpGamePlayerMgr.js";
import { GameSoundMgr } from "./TpGameSoundMgr.js";
import { TpGameVsTip } from "./TpGameVsTip.js";
import { PlayerCardMgr } from "./TpPlayerCardMgr.js";
import { TpPlayerVs } from "./TpPlayerVs.js";
import { onTable, POP_Z, REFUSED_TIME, rows, SIDE_SHOW_STEPS, UPGRADE_TEXT, VS_TIP_TIME } from "./TpTableConst.js";
import { clearHeadAnis, pop, seatNodeOf, showOwnMoney, stopSequence, updatePanel } from "./TpTableUi.js";

/**
 * Animates a side-show request between two seats and then asks the second chair for its answer.
 * restorePlay also calls it, through the view, for a request that is still open on entry.
 */
export function onGameMessageReceiveCompare(
  view: TpGameMain,
  rec: { wFirstChairID: number; wNextChairID: number },
): void {
  if (!onTable("a side-show request", rec.wFirstChairID, rec.wNextChairID)) return;
  GameSoundMgr.playSideShowEffect();
  const a = seatNodeOf(view, rec.wFirstChairID);
  const b = seatNodeOf(view, rec.wNextChairID);
  if (a) void AnimationmMgr.playHeadVsSpine(a, 0);
  if (b) void AnimationmMgr.playHeadVsSpine(b, 0);
  const open = () => {
    // Only the player being asked gets the dialog; the others see the animation alone.
    if (rec.wNextChairID === GameDataMgr.m_MyRealChairID) view.popVsTipUi(rec);
  };
  // If a seat or the background is missing, the arrow cannot be drawn and the dialog opens at
  // once, so the question is not lost.
  if (a && b && view.BackGround) void AnimationmMgr.playArrowPoint(view.BackGround, a, b, open);
  else open();
}

/**
 * Opens the dialog, creating it on first use and reusing it afterwards. The target is set before
 * the dialog is shown, because its answer, or its refusal when time runs out, is sent through it.
 */
export function popVsTipUi(view: TpGameMain, rec: { wFirstChairID: number; wNextChairID: number }): void {
  if (!view.VsTipPanel) view.VsTipPanel = pop(view, view.VsTipPrefab, TpGameVsTip);
  const tip = view.VsTipPanel;
  if (!tip) return;
  tip.setGameMainTarget(view);
  tip.node.setSiblingIndex(POP_Z.vsTip);
  tip.setTargetActive(true);
  tip.showVsPlayerInfo([rec.wFirstChairID, rec.wNextChairID]);
  tip.showCountDown(VS_TIP_TIME);
}

export function onGameMessageCancelCompare(view: TpGameMain, rec: RecordOf<typeof CMD_S_CancelCompare>): void {
  // the request is over: an answer still open would refuse what no longer stands
  view.VsTipPanel?.setTargetActive(false);
  // The turn goes to the chair named in the message, with the full time for a move.
  GamePlayerMgr.setTimerActive(rec.wCurrentUser, GameDataMgr.m_TotalTime);
  updatePanel(view, -1, rec);
  clearHeadAnis(view);
  GamePlayerMgr.setCompareStateActive(rec.wCanselUser, false);
  const seat = GamePlayerMgr.seatOf(rec.wCanselUser);
  // The seat is held from now, and its comparison mark is switched off after REFUSED_TIME, which
  // leaves the refusal visible for a moment.
  if (seat) DelayTimeAction(view.node, REFUSED_TIME, () => seat.setCompareStateActive(false));
}

/**
 * Chooses how a comparison is presented: as a sequence on the table or in the show panel.
 */
export function onGameMessageCompareVs(view: TpGameMain, rec: RecordOf<typeof CMD_S_CompareCard>): void {
  const [first, second] = rec.wCompareUser;
  if (!onTable("a show", first, second)) return;
  // Both presentations derive the winner as the one who is not the loser. With chairs 1 and 3 and
  // a loser of 5 they would name chair 1, so such a record is dropped.
  if (rec.wLostUser !== first && rec.wLostUser !== second) {
    log.network.warn(`TpGameMain: a show of chairs ${first} and ${second} lost by chair ${rec.wLostUser}; dropped`);
    return;
  }
  // Makes a game end that arrives meanwhile wait for the presentation. It is set before branching
  // because showVsResult may call its close handler immediately.
  GameDataMgr.m_IsCompare = true;
  const seen = GameDataMgr.getPlayrListStatus().filter((s) => s === PLAYER_STATE.Seen).length;
  // Three or more chairs in Seen get the side-show on the table; with two or fewer the panel
  // opens.
  if (seen > 2) runSideShowSequence(view, rec);
  else view.showVsResult(rec, () => compareClosed(view, rec));
}

/**
 * Runs when the show panel closes. The flag is cleared first, so a game end arriving from now on
 * is displayed directly.
 */
export function compareClosed(view: TpGameMain, rec: RecordOf<typeof CMD_S_CompareCard>): void {
  GameDataMgr.m_IsCompare = false;
  // Sent only by the losing player, and only when the comparison did not end the hand.
  if (rec.bGameEnd === 0 && rec.wLostUser === GameDataMgr.m_MyRealChairID) view.m_TpGameManager?.sendFinishFlash();
  showPendingAddCash(view);
}

export function showVsResult(view: TpGameMain, rec: RecordOf<typeof CMD_S_CompareCard>, onClose: () => void): void {
  if (!view.VsResultPanel) view.VsResultPanel = pop(view, view.VsResultPrefab, TpPlayerVs);
  const panel = view.VsResultPanel;
  // Without a panel nothing would ever close, so the handler runs at once and m_IsCompare does not
  // stay set.
  if (!panel) {
    onClose();
    return;
  }
  panel.setTargetActive(true, onClose);
  // Cuts the flat list into hands of three. Row 0 belongs to the first compared chair here,
  // whereas gameEndDisplay indexes its rows by chair.
  const finish = rows([...rec.cbFinishData], 3);
  panel.showVsPlayerInfo([...rec.wCompareUser], rec.wLostUser);
  panel.showHandCard(finish[0], finish[1]);
}

/**
 * Plays a side-show over the seats in timed steps and hands over to sequenceEnded. Everything
 * hangs on one helper node kept in view.sequence, which also tells onGameMessageGameOver that a
 * sequence is running.
 */
export function runSideShowSequence(view: TpGameMain, rec: RecordOf<typeof CMD_S_CompareCard>): void {
  stopSequence(view);
  // The long delay just keeps the helper node alive for longer than the steps; stopSequence ends
  // it.
  const node = DelayTimeAction(view.node, 3600);
  view.sequence = node;
  const [first, second] = rec.wCompareUser;
  const loser = rec.wLostUser;
  const winner = loser === first ? second : first;
  const a = seatNodeOf(view, first);
  const b = seatNodeOf(view, second);
  view.clearAniToNode(view.BackGround);
  // No turn timer may run out while the comparison is being played; sequenceEnded starts the next
  // one.
  GamePlayerMgr.closeAllPlayerTimer();
  clearHeadAnis(view);
  GamePlayerMgr.setCompareStateActive(second, true);
  const agreeSeat = GamePlayerMgr.seatOf(second);
  view.OperatePanel?.hideOrShowOperationUI(null);
  const s = SIDE_SHOW_STEPS;
  tween(node)
    .delay(0.5)
    .call(() => {
      agreeSeat?.setCompareStateActive(false);
      GameSoundMgr.playVsIconEffect();
      if (view.VsNode) void AnimationmMgr.playVsIconSpine(view.VsNode);
    })
    .delay(s.lightning - s.vs)
    .call(() => {
      GameSoundMgr.playLightningEffect();
      if (a && b && view.BackGround) void AnimationmMgr.playLightningSpine(view.BackGround, a, b);
      if (a) void AnimationmMgr.playHeadVsSpine(a, 2);
      if (b) void AnimationmMgr.playHeadVsSpine(b, 2);
    })
    .delay(s.lose - s.lightning)
    .call(() => {
      const l = seatNodeOf(view, loser);
      if (l) void AnimationmMgr.playHeadVsSpine(l, 1);
      view.clearAniToNode(view.BackGround);
      const w = seatNodeOf(view, winner);
      // The loser keeps the new head animation, while the winner's is taken away.
      if (w) AnimationmMgr.clearAniHeadVs(w);
    })
    .delay(s.end - s.lose)
    .call(() => sequenceEnded(view, rec))
    .start();
}

/**
 * Applies the result once the animation is over: the loser's status and greyed cards first, then
 * the next turn, then whatever had to wait.
 */
export function sequenceEnded(view: TpGameMain, rec: RecordOf<typeof CMD_S_CompareCard>): void {
  stopSequence(view);
  GameDataMgr.m_IsCompare = false;
  const loser = rec.wLostUser;
  // Set before updatePanel and the check of the own status below, which would otherwise still see
  // the loser as playing.
  GameDataMgr.setPlayrStatus(loser, PLAYER_STATE.Lose);
  GamePlayerMgr.setOperateCardStateActive(loser, OPERATE_TYPE.Lose);
  GamePlayerMgr.seatOf(loser)?.setPlayerStatusColor(true);
  PlayerCardMgr.setCardColor(loser, true);
  // With an add-cash notice waiting, the turn timer is left to showPendingAddCash further down.
  if (!view.pendingAddCash) GamePlayerMgr.setTimerActive(rec.wCurrentUser, GameDataMgr.m_TotalTime);
  updatePanel(view, -1, rec);
  if (GameDataMgr.getSelfPlayrStatus() === PLAYER_STATE.Lose) view.setBtnSwitchTableActive(true);
  showPendingAddCash(view);
  const end = view.pendingGameEnd;
  // Taken out before it is displayed, so the same game end cannot be shown twice.
  view.pendingGameEnd = null;
  if (end) gameEndDisplay(view, end);
}

export function onGameMessageGameOver(view: TpGameMain, rec: RecordOf<typeof CMD_S_GameEnd>): void {
  GameDataMgr.m_GameIsStar = false;
  // a turn ring left running would send a timed-out pack into the next hand's wait
  GamePlayerMgr.closeAllPlayerTimer();
  // With no comparison in progress there is nothing to wait for.
  if (!GameDataMgr.m_IsCompare) {
    gameEndDisplay(view, rec);
    return;
  }
  // a side-show sequence on the table shows it when it ends; an open show panel when it closes
  if (view.sequence) view.pendingGameEnd = rec;
  else if (view.VsResultPanel?.node.active) view.VsResultPanel.setGameEndCallFun(() => gameEndDisplay(view, rec));
  else gameEndDisplay(view, rec);
}

/**
 * Opens the remaining hands, moves the chips to the winner and ends with the prompts for the own
 * player.
 */
export function gameEndDisplay(view: TpGameMain, rec: RecordOf<typeof CMD_S_GameEnd>): void {
  const own = GameDataMgr.m_MyRealChairID;
  const dealt = rows([...rec.cbCardData], 3);
  const final = rows([...rec.cbFinishData], 3);
  const scores = rec.lGameScore.map(Number);
  const extras = rec.lExtraWin.map(Number);
  // Three zeros stand for a hand that is not to be opened. Only chairs passing the checks below
  // get their real cards, and the later loop tests the first card to tell them apart.
  const showDealt: number[][] = dealt.map(() => [0, 0, 0]);
  const showFinal: number[][] = final.map(() => [0, 0, 0]);
  for (let c = 0; c < GAME_PLAYER; c++) {
    if (GameDataMgr.getPlayrStatus(c) <= PLAYER_STATE.Watch || dealt[c][0] === 0) continue;
    // The own hand is skipped if the player has looked at it, as it already lies open.
    if (c === own && GamePlayerMgr.seatOf(c)?.getIsSeenCard()) continue;
    showDealt[c] = dealt[c];
    showFinal[c] = final[c];
    if (c !== own) GamePlayerMgr.setOperateCardStateActive(c, -1, false);
  }
  PlayerCardMgr.showGameEndCard(showDealt, showFinal);
  for (let c = 0; c < GAME_PLAYER; c++)
    if (showDealt[c][0] !== 0) GamePlayerMgr.setCardTypeActive(c, showDealt[c], showFinal[c], false);
  // Scores and balance are given as a callback, so they change when winTheChip reports back, not
  // when the hand ends.
  GamePlayerMgr.winTheChip(scores, () => {
    GamePlayerMgr.setEndScoreActive(scores, extras);
    showOwnMoney(view);
  });
  view.OperatePanel?.hideOrShowOperationUI(null);
  GamePlayerMgr.seatOf(own)?.setSeenBtnActive(false);
  view.setBtnSwitchTableActive(true);
  afterHandPrompts(view, scores[own] ?? 0);
}

/**
 * Plays the result for the own player and makes at most one kind of offer: a better room or,
 * failing that, a withdrawal.
 */
export function afterHandPrompts(view: TpGameMain, ownScore: number): void {
  const score = userData.info?.lScore ?? 0;
  const max = Number(baseData.enterGameInfo?.lMaxTableScore ?? 0);
  // A balance above the table's maximum skips the animation, sound and offers alike; a maximum of
  // 0 means no limit.
  if (max !== 0 && Number(score) > max) return;
  // Losses count as 0: a score of -500 gives the losing sound and no offer.
  const win = Math.max(ownScore, 0);
  if (view.PeopleAni) void AnimationmMgr.playPersonSpine(view.PeopleAni, win > 0 ? 4 : 5);
  GameSoundMgr.playResultScoreEffect(win > 0 ? 1 : 0);
  if (win <= 0) return;
  if (GameLogicMgr.judgeUpRoom(win)) offerUpgrade(view);
  else void offerWithdraw(view);
}

/** At most one reminder: Rs.200, else Rs.100, else (rich but not too rich) the daily Rs.10000. */
export async function offerWithdraw(view: TpGameMain): Promise<void> {
  const closeSocket = () => {
    if (gameSocket.isOpen()) gameSocket.close();
  };
  const toLobby = () => view.m_TpGameManager?.onExitRoom();
  // Each reminder is awaited, and a true result ends the chain, so two of them cannot be open
  // together.
  if (await ShowWithDrawTip200(view.node, closeSocket, toLobby)) return;
  if (await ShowWithDrawTip(view.node, closeSocket, toLobby)) return;
  const info = userData.info;
  const score = Number(info?.lScore ?? 0);
  // Amounts are stored in hundredths. A score of 2500000 with 1200000 bound gives 13000
  // withdrawable out of 25000, which passes both limits of the next line; with 1600000 bound only
  // 9000 remain and nothing is shown.
  const withdrawable = (score - Number(info?.lUserBoundScore ?? 0)) / 100;
  if (withdrawable >= 10000 && score / 100 < 30000)
    ShowWithDrawBigTip(view.node, closeSocket, toLobby, () => gameSocket.setAutoConnect(true));
}

export function offerUpgrade(view: TpGameMain): void {
  // The connection to the current table is closed first; both answers in the box log on to a room
  // again.
  if (gameSocket.isOpen()) gameSocket.close();
  DelayTimeAction(view.node, 1, () => {
    if (!view.m_GameTipPrefab) return;
    const box = instantiate(view.m_GameTipPrefab);
    view.node.addChild(box);
    box.setSiblingIndex(POP_Z.reminder);
    const info = baseData.enterGameInfo;
    const current = info?.wServerLevel ?? 0;
    void box.getComponent(GameTips)?.setLoadGameTip(
      UPGRADE_TEXT,
      () => {
        // If no preferred level is found, accepting leads back to the current level, the same as
        // declining.
        const lv = GameLogicMgr.getPreferredServerLevel(info?.wKindID, 2) ?? current;
        view.m_TpGameManager?.logonRoomBySeverLevel(lv);
      },
      () => view.m_TpGameManager?.logonRoomBySeverLevel(current),
    );
  });
}
