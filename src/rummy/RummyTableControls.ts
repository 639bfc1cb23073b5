// The Rummy table's seats and the player's requests: exit, switch, sort, group, discard, finish, drop.
import { tableData, userData } from "../base/net/DataRecords.js";
import { GameTips } from "../base/ui/GameTips.js";
import { instantiate } from "../engine/assets/index.js";
import type { RoomUser } from "../hall/game/GameRouter.js";
import { GameInitMsg } from "./RummyGameCmd.js";
import { rummyGameData } from "./RummyGameData.js";
import { rummyGameLogic } from "./RummyGameLogic.js";
import type { RummyGameMain } from "./RummyGameMain.js";
import { rummyGamePlayerMgr } from "./RummyGamePlayerMgr.js";
import { rummyGameSoundMgr } from "./RummyGameSoundMgr.js";
import { dropTipText, FINISH_TIP_TEXT, RummyGameTip } from "./RummyGameTip.js";
import type { Pos } from "./RummyTableConst.js";
import { show } from "./RummyTableUi.js";

/** A user seated at chair 0 or 3: the chair's user id is kept and the seat shows the user. */
export function setUserSitDown(_table: RummyGameMain, user: RoomUser): void {
  rummyGameData.setAllPlayerUid(user.wChairID, user.dwUserID);
  rummyGamePlayerMgr.setPlayerSitDown(user);
}

export function onUpdateUserMsg(table: RummyGameMain): void {
  const meId = userData.info?.dwUserID;
  // The own user may not be known yet; then no one is seated, because the table id to compare with
  // is missing.
  const me = meId === undefined ? undefined : tableData.userList.get(meId);
  if (!me) return;
  // The own user matches too and is seated by the same call as the others.
  for (const u of tableData.userList.values()) if (u.wTableID === me.wTableID) table.setUserSitDown(u);
}

export function onEventRefreshScore(_table: RummyGameMain, user: RoomUser, isSelf: boolean): void {
  if (isSelf) rummyGamePlayerMgr.updateSelfRestScore(Number(user.lScore));
}

export function onClickPlayer(table: RummyGameMain, _event: unknown, data: string): void {
  // The seat's index in the player list arrives as text from the button.
  const seat = rummyGamePlayerMgr.m_Player[Number(data)];
  const target = seat?.getPlayerData() ?? null;
  const sender = rummyGamePlayerMgr.m_Player[GameInitMsg.MY_VIEWID]?.getPlayerData() ?? null;
  // Nothing opens unless both the tapped seat and the own seat hold a player, since both user ids
  // go into the request.
  if (!seat || !target || !sender || !table.m_ExpressionView) return;
  table.m_ExpressionView.setShowExpression(tableData.userList.get(target.dwUserID) ?? null, seat.node, (index) =>
    table.router?.sendGameExpression(index, sender.dwUserID, target.dwUserID),
  );
}

export function setShowExpression(table: RummyGameMain, index: number, from: number, to: number): void {
  // User ids are turned into seat indices, with -1 for not found. If either player is not seated,
  // no expression is shown, as it needs a start and an end.
  let a = -1;
  let b = -1;
  rummyGamePlayerMgr.m_Player.forEach((seat, i) => {
    const id = seat?.getPlayerData()?.dwUserID;
    if (id === undefined) return;
    if (id === from && a < 0) a = i;
    else if (id === to && b < 0) b = i;
  });
  if (a < 0 || b < 0) return;
  const head = (i: number): Pos => {
    const seat = rummyGamePlayerMgr.m_Player[i].node;
    const h = seat.getChildByName("headNode")?.position;
    // The head's position is relative to its seat, so the two are added: a seat at (300, 100) with
    // a head at (0, 40) gives (300, 140). Without a headNode the seat's own position is used.
    return { x: seat.position.x + (h?.x ?? 0), y: seat.position.y + (h?.y ?? 0) };
  };
  table.m_ExpressionShow?.setShowExpressionUi(index, head(a), head(b));
}

export function onGetLeftCard(table: RummyGameMain): void {
  table.router?.sendOnGameGetLeftCard();
}

export function onGetRightCard(table: RummyGameMain): void {
  table.router?.sendOnGameGetRightCard();
}

export function onClickExit(table: RummyGameMain): void {
  // During a round the player gets a tip and stays. The flag is set by S2C_onGameStart and cleared
  // by S2C_onGameEnd. Without the tip prefab the click does nothing.
  if (table.m_isGameing === 1) {
    if (!table.m_GameTipPrefab) return;
    const box = instantiate(table.m_GameTipPrefab);
    table.node.addChild(box);
    void box.getComponent(GameTips)?.setLoadGameTip("game_info_tip12");
    return;
  }
  table.router?.onClickExit();
  table.initGameAllUi();
  table.setShowSwitch(false);
}

export function onSwitchtable(table: RummyGameMain): void {
  rummyGameSoundMgr.playBtnEffect();
  // The table and the other seats are emptied before the request goes out, so the old opponent is
  // not left on view while the new table is awaited.
  table.initGameAllUi();
  rummyGamePlayerMgr.setOtherPlayerHide();
  table.router?.sendChangeDesk();
}

export function onSortCard(table: RummyGameMain): void {
  rummyGameSoundMgr.playBtnEffect();
  // Just the request is sent; onSubSort lays out the hand from the cards in the server's message.
  table.router?.sendOnGameGameSortCard();
}

export function onGroupCard(table: RummyGameMain): void {
  rummyGameSoundMgr.playBtnEffect();
  table.m_HandCard?.setGroupHandCard();
}

/** The raised card and the rest of the hand in groups. */
export function handOut(table: RummyGameMain): [number, number[]] {
  // Without a hand the result is card 0 and whatever dealHandCardData makes of an empty list.
  const [out, lists] = table.m_HandCard?.getHandCardDataAndOutCard() ?? [0, []];
  return [out, rummyGameLogic.dealHandCardData(lists)];
}

export function onOutCard(table: RummyGameMain, finish: boolean): void {
  const [out, groups] = handOut(table);
  table.router?.sendOnGameOutCard(out, finish, groups);
  // A finish by button or by drag passes here once confirmed, so this one place starts its wait.
  // For a dragged discard onTouchEnd does it.
  if (finish) table.m_HandCard?.watchOutCard();
}

export function onButtonOutCard(table: RummyGameMain): void {
  rummyGameSoundMgr.playBtnEffect();
  table.onOutCard(false);
}

export function onButtonOutFinish(table: RummyGameMain): void {
  rummyGameSoundMgr.playBtnEffect();
  askFinish(table);
}

/**
 * The hand's drop handler calls this: key 1 for the finish slot, which asks first, and 0 for a
 * discard, which is sent without a question.
 */
export function setGameButtonOutCard(table: RummyGameMain, key: number): void {
  if (key === 1) askFinish(table);
  else table.onOutCard(false);
}

/**
 * Nothing is sent until the player agrees. Refusing lays the hand out again, since a dragged card
 * is still lying where it was dropped.
 */
export function askFinish(table: RummyGameMain): void {
  table.showGameTip(
    FINISH_TIP_TEXT,
    () => table.onOutCard(true),
    () => table.m_HandCard?.setHandCardResort(),
  );
}

export function onDrop(table: RummyGameMain): void {
  rummyGameSoundMgr.playBtnEffect();
  // No cancel action is needed, as asking has not moved or raised a card.
  table.showGameTip(dropTipText(table.lCellScore), () => table.router?.sendOnGameDrop(), null);
}

export function onButtonFinish(table: RummyGameMain): void {
  rummyGameSoundMgr.playBtnEffect();
  // The panel closes before the groups are sent, so its button cannot be pressed a second time.
  show(table, "tip_Declare", false);
  table.onFinishCard();
}

export function onFinishCard(table: RummyGameMain): void {
  // Takes just the groups from handOut; the raised card's value is left out of this request.
  table.router?.sendOnGameFinishCard(handOut(table)[1]);
}

export function showGameTip(
  table: RummyGameMain,
  message: string,
  ok: (() => void) | null,
  cancel: (() => void) | null,
): void {
  // Without the prefab neither callback runs, so a finish or drop that waits for the answer is not
  // sent.
  if (!table.tipPrefab) return;
  const node = instantiate(table.tipPrefab);
  table.node.addChild(node);
  node.getComponent(RummyGameTip)?.initUI(ok, cancel, message);
}
