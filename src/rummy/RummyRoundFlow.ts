// The Rummy table's round: the start sequence, turns, draws, discards, finish, extra time, sort and the end.
import type { RecordOf } from "../base/net/TypeStruct.js";
import { instantiate } from "../engine/assets/index.js";
import { tween } from "../engine/tween/index.js";
import type {
  CMD_S_CurrentUser,
  CMD_S_DealCard,
  CMD_S_Discard,
  CMD_S_ExtraTime,
  CMD_S_Finish,
  CMD_S_GameEnd,
  CMD_S_GameStart,
  CMD_S_GetCard,
  CMD_S_SortCard,
} from "./RummyGameCmd.js";
import { rummyGameData } from "./RummyGameData.js";
import { CENTER_CARD_SCALE } from "./RummyGameHandCard.js";
import type { RummyGameMain } from "./RummyGameMain.js";
import { rummyGamePlayerMgr } from "./RummyGamePlayerMgr.js";
import { RummyGameResult } from "./RummyGameResult.js";
import { rummyGameSoundMgr } from "./RummyGameSoundMgr.js";
import {
  ANY_CARD_ANGLE,
  ANY_CARD_X,
  CENTER_GET_CARD_SCALE,
  onTable,
  type Pos,
  START_STEPS,
  TURN_SECONDS,
} from "./RummyTableConst.js";
import {
  addDeckCard,
  isWild,
  makeCard,
  placeDeck,
  setCellScore,
  setDropCost,
  setShowSort,
  setShowTablePanel,
  setShowWaiting,
  show,
  showTopCard,
} from "./RummyTableUi.js";

/** Runs `step` `seconds` after now unless the table is reset before. */
export function later(table: RummyGameMain, seconds: number, step: () => void): void {
  // The run is remembered when the step is scheduled. If startRun has changed by the time it is
  // due, the callback still fires but does nothing, so steps of an old round cannot touch a new
  // one.
  const run = table.startRun;
  table.scheduleOnce(() => {
    if (run === table.startRun && table.node.isValid) step();
  }, seconds);
}

export function S2C_onGameStart(table: RummyGameMain, rec: RecordOf<typeof CMD_S_GameStart>): void {
  table.m_isGameing = 1;
  table.initGameAllUi();
  table.setShowGameButton(true);
  table.setShowSwitch(false);
  // The result view of the last round may still be open. The reference is dropped either way, so a
  // destroyed node is not kept.
  if (table.m_Result?.node.isValid) table.m_Result.onBtnClose();
  table.m_Result = null;
  // Stays empty until setShowFirstCard pushes the first open card. From then on the last entry is
  // the top of the open pile.
  table.m_DiscardList = [];
  setShowTablePanel(table, true);
  setShowSort(table, false);
  setCellScore(table, Number(rec.lCellScore), false);
  rummyGameData.setPlayerIsGameing([...rec.cbPlayStatus]);
  rummyGamePlayerMgr.showPlayersNode(rec.cbPlayStatus);
  rummyGamePlayerMgr.setPlayerBanker(rec.wBankerUser);
  const S = START_STEPS;
  // Each delay counts from the game start and not from the step before. later() reads startRun at
  // the call, so whatever changes startRun has to run before these lines or the whole sequence is
  // dropped.
  later(table, S.startCard, () => rummyGamePlayerMgr.setStartCard(rec.cbStarCard, rec.cbPlayStatus, rec.wBankerUser));
  later(table, S.hideStartCard, () => rummyGamePlayerMgr.setHideStartCard());
  later(table, S.deal, () => {
    // The deck is first set at the centre slot, and setShowAnyCard later slides it to its place at
    // Image_DarkCard.
    placeDeck(table, table.pos(table.center("Image_CenterCard")));
    table.m_HandCard?.setSenderFirstCard([...rec.cbHandCardData]);
  });
  later(table, S.anyCard, () => table.setShowAnyCard(rec.cbMagicCard));
  // The wild card's animation starts at 4.6 s and runs for 1 s, so the hand marks its wild cards
  // at 5.6 s, just as it comes to rest.
  later(table, S.handAnyCard, () => {
    table.m_HandCard?.setGameAnyCard(rec.cbMagicCard);
    table.m_HandCard?.setHandCardAddAny();
  });
  later(table, S.firstCard, () => table.setShowFirstCard(rec.cbCurrentCard));
  // Opens the first turn by the same path as a later turn, with no time given, so TURN_SECONDS
  // applies.
  later(table, S.turn, () => table.S2C_GamePlayerOperate({ wCurrentUser: rec.wCurrentUser }));
  later(table, S.sort, () => setShowSort(table, true));
}

export function setShowAnyCard(table: RummyGameMain, magic: number): void {
  // A wild card left from an earlier call is removed first, so two never lie at the deck.
  table.m_AnyCard?.node.destroy();
  const card = addDeckCard(table, 0, false);
  table.m_AnyCard = card;
  // Without a card the deck is not moved here either.
  if (!card) return;
  card.node.setPosition(0, 0);
  rummyGameSoundMgr.playAnyCardMoveEffect();
  const deck = table.center("paidui");
  const to = table.pos(table.center("Image_DarkCard"));
  if (deck)
    tween(deck)
      .to(0.2, { position: { x: to.x, y: to.y, z: 0 } })
      .start();
  const s = CENTER_CARD_SCALE;
  const n = card.node;
  // Waits 0.2 s while the deck slides, then moves out to the left and turns over. The face changes
  // while the x scale is 0, so the swap is not seen. It goes to sibling index 0 before the last
  // move and so slides back beneath its siblings. Together 0.2 + 0.3 + 0.1 + 0.1 + 0.1 + 0.2 = 1
  // s.
  tween(n)
    .delay(0.2)
    .to(0.3, { position: { x: -200, y: 0, z: 0 } })
    .to(0.1, { scale: { x: 0, y: s, z: 1 } })
    .call(() => {
      card.m_isShowCard = false;
      card.showCardSprite(magic, true);
      rummyGameSoundMgr.playAnyCardEffect();
    })
    .to(0.1, { scale: { x: s, y: s, z: 1 } })
    .to(0.1, { angle: ANY_CARD_ANGLE })
    .call(() => n.setSiblingIndex(0))
    .to(0.2, { position: { x: ANY_CARD_X, y: 0, z: 0 } })
    .start();
}

export function setShowFirstCard(table: RummyGameMain, byte: number): void {
  // The list is updated before anything is drawn, so it is right even when no card node can be
  // made.
  table.m_DiscardList.push(byte);
  table.addDiaCard(table.m_DiscardList);
  const pile = table.center("Image_ShowCard");
  // Works on a copy, since destroying nodes may shorten the children list during the loop.
  if (pile) for (const c of [...pile.children]) c.destroy();
  const card = makeCard(table, pile, CENTER_CARD_SCALE);
  table.m_ShowCard = card;
  if (!card) return;
  // The card is a child of the open pile, so its start is the closed pile's x relative to that
  // one. With the closed pile at -150 and the open one at 150 it starts at -300 and flies to 0.
  const dx = table.pos(table.center("Image_DarkCard")).x - table.pos(pile).x;
  card.node.setPosition(dx, 0);
  rummyGameSoundMgr.playFirstOutCardMoveEffect();
  const s = CENTER_CARD_SCALE;
  tween(card.node)
    .to(0.5, { position: { x: 0, y: 0, z: 0 } })
    .to(0.05, { scale: { x: 0, y: s, z: 1 } })
    .call(() => {
      card.m_isShowCard = false;
      card.showCardSprite(byte, isWild(table, byte));
    })
    .to(0.05, { scale: { x: s, y: s, z: 1 } })
    .start();
}

export function S2C_GamePlayerOperate(
  table: RummyGameMain,
  rec: Pick<RecordOf<typeof CMD_S_CurrentUser>, "wCurrentUser">,
  seconds?: number,
  restoring = false,
): void {
  rummyGamePlayerMgr.setAllPlayerTimer();
  // A new turn begins in phase 1, the draw. When a running game is restored, the stored phase is
  // kept, so a player who has already drawn stays in the discard phase.
  if (!restoring) rummyGameData.setGameStatus(1);
  const mine = rec.wCurrentUser === rummyGameData.getMySelfRealChairID();
  table.setControlDropBtn(mine);
  // Both stay off at the start of a turn, for the own player too; setGetTumpCardData turns them on
  // when one card is raised in a full hand.
  table.setControlFinishBtn(false);
  table.setControlDiscardBtn(false);
  // Read after the status was set above, so it gives 1 for a new turn and the stored phase when
  // restoring.
  const phase = rummyGameData.getGameStatus();
  table.setCenterNode(phase, mine);
  // A passed time of 0 is handed on as it is; only a missing one becomes TURN_SECONDS.
  rummyGamePlayerMgr.setPlayerTimerActive(rec.wCurrentUser, phase, seconds ?? TURN_SECONDS);
  if (mine) rummyGameSoundMgr.playIsSelfTurnEffect();
}

/** A draw by anyone: the cue, the timers stopped, the discard phase. */
export function drawn(table: RummyGameMain, chair: number, own: boolean): void {
  // After an own draw the cost is worked out from lCellScoreFirst: 5 gives 5 * 40 = 200. When
  // another player draws it goes back to lCellScore.
  if (own) setDropCost(table, table.lCellScoreFirst * 40);
  else setDropCost(table, table.lCellScore);
  table.setControlDropBtn(false);
  table.setCenterNode(own ? 2 : -1, own);
  rummyGamePlayerMgr.setPlayerTimerActive(chair, 2);
}

export function S2C_GamePlayerDarkCard(table: RummyGameMain, rec: RecordOf<typeof CMD_S_DealCard>): void {
  // Checked before anything else, so a message with a chair outside the table changes neither the
  // phase nor the timers.
  if (!onTable("a closed draw", rec.wDealUser)) return;
  rummyGameSoundMgr.playGetAndOutCardMoveEffect();
  rummyGamePlayerMgr.setAllPlayerTimer();
  // Set before the animations: whoever has drawn now owes a discard.
  rummyGameData.setGameStatus(2);
  const own = rec.wDealUser === rummyGameData.getMySelfRealChairID();
  const pile = table.pos(table.center("Image_DarkCard"));
  // The card's value goes to the own hand alone. For another player 0 is passed, which makes
  // flyToSeat leave the face unset.
  if (own) table.m_HandCard?.setAddHandCard(pile, rec.cbDealCard, true);
  else flyToSeat(table, rec.wDealUser, pile, 0, CENTER_GET_CARD_SCALE);
  drawn(table, rec.wDealUser, own);
}

export function S2C_GamePlayerGetApparentCard(table: RummyGameMain, rec: RecordOf<typeof CMD_S_GetCard>): void {
  if (!onTable("an open draw", rec.wGetUser)) return;
  rummyGameSoundMgr.playGetAndOutCardMoveEffect();
  rummyGamePlayerMgr.setAllPlayerTimer();
  rummyGameData.setGameStatus(2);
  const own = rec.wGetUser === rummyGameData.getMySelfRealChairID();
  const pile = table.pos(table.center("Image_ShowCard"));
  // The card is known to everyone here, so it flies to another seat with its face shown. If the
  // discard list is empty, no card flies.
  if (own) table.m_HandCard?.setAddHandCard(pile, rec.cbGetCard, false);
  else if (table.m_DiscardList.length > 0) flyToSeat(table, rec.wGetUser, pile, rec.cbGetCard, CENTER_CARD_SCALE);
  drawn(table, rec.wGetUser, own);
  // The taken card leaves the list before addDiaCard and showTopCard run, so both work with the
  // card that lay beneath it. On an empty list pop does nothing.
  table.m_DiscardList.pop();
  table.addDiaCard(table.m_DiscardList);
  showTopCard(table);
}

/** A card from a pile to the opponent's seat: it waits, flies, stays and goes. */
export function flyToSeat(table: RummyGameMain, chair: number, from: Pos, byte: number, scale: number): void {
  // A temporary node that removes itself after 0.1 + 0.2 + 0.5 = 0.8 s; the real change to hand or
  // pile is made by the caller.
  const card = makeCard(table, table.panelCard, scale);
  if (!card) return;
  if (byte !== 0) card.showCardSprite(byte, isWild(table, byte));
  card.node.setPosition(from.x, from.y);
  // If the seat has no position, the card stays at the pile and disappears there.
  const to = rummyGamePlayerMgr.getPlayerPosition(chair) ?? from;
  const s = CENTER_GET_CARD_SCALE;
  tween(card.node)
    .delay(0.1)
    .to(0.2, { position: { x: to.x, y: to.y, z: 0 }, scale: { x: s, y: s, z: 1 } })
    .delay(0.5)
    .call(() => card.node.destroy())
    .start();
}

export function S2C_GamePlayerOutCard(table: RummyGameMain, rec: RecordOf<typeof CMD_S_Discard>): void {
  if (!onTable("a discard", rec.wDiscardUser)) return;
  rummyGameSoundMgr.playGetAndOutCardMoveEffect();
  // The turn staying with the player who discarded is what marks a finish; otherwise wCurrentUser
  // is the next player.
  const finish = rec.wCurrentUser === rec.wDiscardUser;
  rummyGameData.setIsFinish(finish);
  rummyGameData.setAutoStatu(false);
  table.m_DiscardList.push(rec.cbDiscard);
  table.addDiaCard(table.m_DiscardList);
  const target = table.center(finish ? "Image_CenterCard" : "Image_ShowCard");
  const at = table.pos(target);
  // Shared by both paths below, so the slot or pile changes when the flying card arrives and not
  // when the message does.
  const land = () => landDiscard(table, rec.cbDiscard, finish);
  if (rec.wDiscardUser === rummyGameData.getMySelfRealChairID()) {
    if (finish) {
      table.isShowFinishTip = true;
      table.showImage_tip();
    }
    // The hand flies its own card and calls back at the end. Going through later() drops the
    // landing if the table was reset meanwhile.
    table.m_HandCard?.setTouchOutHandCard(at, rec.cbDiscard, () => later(table, 0.05, land));
  } else {
    const card = makeCard(table, table.panelCard, CENTER_GET_CARD_SCALE);
    // If no flying card can be made, the discard lands at once, so the pile still shows it.
    if (card) {
      card.showCardSprite(rec.cbDiscard, isWild(table, rec.cbDiscard));
      const from = rummyGamePlayerMgr.getPlayerPosition(rec.wDiscardUser) ?? at;
      card.node.setPosition(from.x, from.y);
      tween(card.node)
        .delay(0.1)
        .to(0.2, { position: { x: at.x, y: at.y, z: 0 } })
        .call(() => {
          // Lands first and removes the flying card after, so the spot is not empty in between.
          land();
          card.node.destroy();
        })
        .start();
    } else land();
  }
  // The next turn opens right away, while the card is still flying. After a finish no turn
  // follows, as the players declare their hands instead.
  if (!finish) table.S2C_GamePlayerOperate({ wCurrentUser: rec.wCurrentUser });
}

/** A finishing card lies in the finish slot; any other shows on the open pile. */
export function landDiscard(table: RummyGameMain, byte: number, finish: boolean): void {
  if (finish) {
    const card = makeCard(table, table.center("Image_CenterCard"), CENTER_CARD_SCALE);
    card?.showCardSprite(byte, isWild(table, byte));
    return;
  }
  // One node serves as the top of the open pile and just changes its face; a new one is made when
  // the old one is gone.
  if (!table.m_ShowCard?.node.isValid)
    table.m_ShowCard = makeCard(table, table.center("Image_ShowCard"), CENTER_CARD_SCALE);
  const top = table.m_ShowCard;
  if (!top) return;
  top.m_isShowCard = false;
  top.showCardSprite(byte, isWild(table, byte));
  top.node.active = true;
}

export function S2C_onGameFinish(table: RummyGameMain, rec: RecordOf<typeof CMD_S_Finish>): void {
  if (!onTable("a finish", rec.wFinishUser)) return;
  show(table, "tip_Declare", true);
  // The finishing player gets the notice without the button; the others use it to send in their
  // groups through onButtonFinish.
  show(table, "tip_Declare/btn_Declare", rec.wFinishUser !== rummyGameData.getMySelfRealChairID());
  rummyGamePlayerMgr.setPlayerOperate(rummyGameData.getMySelfRealChairID());
  table.setControlBtn(false, false, false, false);
}

export function onSubExtraTime(_table: RummyGameMain, rec: RecordOf<typeof CMD_S_ExtraTime>): void {
  // Auto status lasts past this message; S2C_GamePlayerOutCard switches it off at the next
  // discard. The phase stays as it is, since extra time prolongs the current step.
  rummyGameData.setAutoStatu(true);
  rummyGamePlayerMgr.setPlayerTimerActive(rec.wCurrentUser, rummyGameData.getGameStatus(), rec.wExtraTime);
}

export function onSubSort(table: RummyGameMain, rec: RecordOf<typeof CMD_S_SortCard>): void {
  table.showImage_tip();
  // The hand gets the list twice: without zeros as the plain cards, and in full with the zeros in
  // place.
  const bytes = rec.cbFinishCard.filter((b) => b !== 0);
  table.m_HandCard?.setRefresh_GameSence(bytes, rec.cbFinishCard);
  // These buttons followed the cards raised in the old layout, so they are turned off with it.
  table.setControlGroupBtn(false);
  table.setControlFinishBtn(false);
  table.setControlDiscardBtn(false);
}

export function S2C_onGameEnd(table: RummyGameMain, rec: RecordOf<typeof CMD_S_GameEnd>): void {
  table.initGameAllUi();
  setShowTablePanel(table, false);
  table.setShowGameButton(false);
  table.setShowSwitch(true);
  setShowWaiting(table, true);
  rummyGamePlayerMgr.showWinSpine(rec);
  rummyGameSoundMgr.playWinEffect();
  // Without the prefab no result view opens, but the rest of the round is still closed below.
  if (table.resultPrefab) {
    const node = instantiate(table.resultPrefab);
    table.node.addChild(node);
    // Kept on the table so that S2C_onGameStart can close the view if it is still open when the
    // next round begins.
    table.m_Result = node.getComponent(RummyGameResult);
    table.m_Result?.setShowGameEndUi(rec);
  }
  table.m_DiscardList = [];
  rummyGamePlayerMgr.setUserCardScore(0);
  table.setControlBtn(false, false, false, false);
  rummyGamePlayerMgr.setPlayerOperateToFalse();
  setShowSort(table, false);
  // From here onClickExit leaves the table instead of showing the tip it gives during a round.
  table.m_isGameing = 0;
}
