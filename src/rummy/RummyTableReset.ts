// The Rummy table's reset and its restore from a scene record.
import type { RecordOf } from "../base/net/TypeStruct.js";
import { type CMD_S_StatusPlay, GameInitMsg, showGameState } from "./RummyGameCmd.js";
import { rummyGameData } from "./RummyGameData.js";
import { CENTER_CARD_SCALE } from "./RummyGameHandCard.js";
import type { RummyGameMain } from "./RummyGameMain.js";
import { rummyGamePlayerMgr } from "./RummyGamePlayerMgr.js";
import { ANY_CARD_ANGLE, ANY_CARD_X, NO_CHAIR, type RummyScene } from "./RummyTableConst.js";
import {
  addDeckCard,
  makeCard,
  placeDeck,
  setCellScore,
  setShowSort,
  setShowTablePanel,
  setShowWaiting,
  show,
  showTopCard,
} from "./RummyTableUi.js";

/**
 * Puts the table back to its state before a deal: game data, hand, the four buttons, the finish
 * marks, then the piles and panels through ResetGameSence. S2C_RefreshGameScene runs it first, so
 * a restore builds on an empty table.
 */
export function initGameAllUi(table: RummyGameMain): void {
  table.startRun++;
  rummyGameData.initGameData();
  table.m_HandCard?.initGameHandCard();
  table.setControlBtn(false, false, false, false);
  // showImage_tip returns early while all three flags are false and leaves finishTips as it was.
  // Without a fresh array, marks reached in the last round would count as already announced.
  table.finishTips = [false, false, false];
  table.ResetGameSence();
  rummyGamePlayerMgr.setAllPlayerTimer();
}

export function ResetGameSence(table: RummyGameMain): void {
  table.addDiaCard([]);
  setShowWaiting(table, false);
  // Both references go before their nodes are destroyed below, so showTopCard finds null and
  // returns instead of touching a dead card.
  table.m_AnyCard = null;
  table.m_ShowCard = null;
  show(table, "tip_Declare", false);
  for (const name of ["Image_ShowCard", "Image_CenterCard", "paidui"]) {
    const node = table.center(name);
    // The spread copies the child list, so destroying a node cannot disturb the loop.
    if (node) for (const c of [...node.children]) c.destroy();
  }
  table.setCenterNode(-1, false);
  table.setShowGameButton(false);
  table.setShowSwitch(false);
  table.showImage_tip();
  // Hidden after showImage_tip, because that call may itself open the panel.
  show(table, "Image_tipbg", false);
}

export function S2C_RefreshGameScene(table: RummyGameMain, scene: RummyScene, state: number): void {
  table.m_isGameing = 0;
  table.isRestoreHand = false;
  table.initGameAllUi();
  table.m_DiscardList = [];
  // Any state other than GS_FREE is read as a play record; the cast checks nothing at run time.
  const play = state === showGameState.GS_FREE ? null : (scene as RecordOf<typeof CMD_S_StatusPlay>);
  setCellScore(table, Number(scene.lCellScore), play?.bDisCard === 1);
  if (!play) {
    setShowTablePanel(table, false);
    table.setShowSwitch(true);
    setShowWaiting(table, true);
    return;
  }
  setShowTablePanel(table, true);
  table.setShowGameButton(true);
  table.setShowSwitch(false);
  setShowWaiting(table, false);
  // placeDeck destroys everything under the deck node, so it has to come before the wild card is
  // added there.
  placeDeck(table, table.pos(table.center("Image_DarkCard")));
  table.m_isGameing = 1;
  rummyGamePlayerMgr.setPlayerBanker(play.wBankerUser);
  if (play.cbMagicCard !== 0) {
    table.m_HandCard?.setGameAnyCard(play.cbMagicCard);
    const card = addDeckCard(table, play.cbMagicCard, true);
    if (card) {
      card.node.setPosition(ANY_CARD_X, 0);
      card.node.angle = ANY_CARD_ANGLE;
      // Index 0 puts the wild card beneath the deck's backs.
      card.node.setSiblingIndex(0);
    }
    table.m_AnyCard = card;
  }
  // Zeros are empty slots: a pool of 5, 0, 9 gives the list 5, 9, and showTopCard then shows 9.
  for (const b of play.cbDealCardpool) if (b !== 0) table.m_DiscardList.push(b);
  table.addDiaCard(table.m_DiscardList);
  table.m_ShowCard = makeCard(table, table.center("Image_ShowCard"), CENTER_CARD_SCALE);
  if (table.m_ShowCard) table.m_ShowCard.node.active = false;
  showTopCard(table);
  const hand = play.cbHandCardData.filter((b) => b !== 0);
  table.m_HandCard?.initGameHandCard();
  // The hand has just been initialised a second time, so it gets the wild card again before its
  // cards go in.
  if (play.cbMagicCard !== 0) table.m_HandCard?.setGameAnyCard(play.cbMagicCard);
  if (hand.length > 0) {
    table.m_HandCard?.setRefresh_GameSence(hand);
    table.isRestoreHand = true;
  }
  rummyGameData.setGameStatus(hand.length === GameInitMsg.MAX_COUNT ? 2 : 1);
  table.S2C_GamePlayerOperate({ wCurrentUser: play.wCurrentUser }, play.cbRemainingTime, true);
  const me = rummyGameData.getMySelfRealChairID();
  if (play.wCurrentUser === me) table.setControlDropBtn(hand.length === GameInitMsg.HAND_COUNT);
  else {
    table.setControlDropBtn(false);
    table.setControlFinishBtn(false);
    table.setControlDiscardBtn(false);
  }
  rummyGameData.setPlayerIsGameing([...play.cbPlayStatus]);
  rummyGamePlayerMgr.setPlayersStatus(play.cbPlayStatus);
  if (play.wFinishUser !== NO_CHAIR) table.S2C_onGameFinish({ wFinishUser: play.wFinishUser });
  // Comes after the turn handling so that, with no hand restored, it overrides whatever that
  // switched on.
  if (!table.isRestoreHand) table.setControlBtn(false, false, false, false);
  setShowSort(table, true);
}
