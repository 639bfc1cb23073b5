// The Teen Patti table's buttons: leave, switch, rules, the dealer and the seats' expressions.
import { tableData, userData } from "../base/net/DataRecords.js";
import { GameTips } from "../base/ui/GameTips.js";
import { instantiate } from "../engine/assets/index.js";
import { AnimationmMgr } from "./TpGameAniMgr.js";
import { GAME_PLAYER } from "./TpGameCmd.js";
import { GameDataMgr } from "./TpGameData.js";
import { PLAYER_STATE } from "./TpGameDefine.js";
import type { TpGameMain } from "./TpGameMain.js";
import { GamePlayerMgr } from "./TpGamePlayerMgr.js";
import { GameSoundMgr } from "./TpGameSoundMgr.js";
import { POP_Z } from "./TpTableConst.js";

/**
 * Leaves through a dialog: the manager's exit call is handed over as a callback and does not run
 * here. A player still in the hand, Normal or Seen, gets the first tip text, and every other state
 * gets the second.
 */
export function onClickExit(view: TpGameMain): void {
  GameSoundMgr.playBtnEffect();
  if (!view.m_GameTipPrefab) return;
  const st = GameDataMgr.getSelfPlayrStatus();
  const playing = st === PLAYER_STATE.Normal || st === PLAYER_STATE.Seen;
  const box = instantiate(view.m_GameTipPrefab);
  view.node.addChild(box);
  void box
    .getComponent(GameTips)
    ?.setLoadGameTip(playing ? "exit_game_tip1" : "exit_game_tip2", () => view.m_TpGameManager?.onClickExit());
}

export function btnSwitchTableClick(view: TpGameMain): void {
  GameSoundMgr.playBtnEffect();
  view.m_TpGameManager?.sendChangeDesk();
}

export function ruleBtnClick(view: TpGameMain): void {
  GameSoundMgr.playBtnEffect();
  const rule = view.RulePanel;
  if (!rule) return;
  rule.node.active = true;
  // The rule panel goes above the pack warning and the side-show request, 1000 against 998 and
  // 999, but below the reminder at 1001.
  rule.node.setSiblingIndex(POP_Z.rule);
  rule.popAction();
}

export function btnPersonSpineClick(view: TpGameMain): void {
  if (!view.PeopleAni) return;
  AnimationmMgr.clickPerson(view.PeopleAni, () => GameSoundMgr.playClickPersonEffect());
}

/**
 * The seat number arrives as text and counts from 1, so "3" reads m_PlayerCom[2] and the node
 * Player_3. Text that is not a whole number in range ends here, as does a seat without a player.
 */
export function onClickPlayer(view: TpGameMain, _event: unknown, pIndex: string): void {
  const seat = Number(pIndex);
  if (!Number.isInteger(seat) || seat < 1 || seat > GAME_PLAYER) return;
  const target = GamePlayerMgr.m_PlayerCom[seat - 1]?.getPlayerData() ?? null;
  const node = view.BackGround?.getChildByName(`Player_${seat}`) ?? null;
  const own = userData.info?.dwUserID;
  if (!target || !node || own === undefined || !view.m_ExpressionViewManager) return;
  // Both ids are fixed when the picker opens, so the expression goes to the player who was
  // clicked, even if the seat changes hands before one is picked.
  view.m_ExpressionViewManager.setShowExpression(tableData.userList.get(target.dwUserID) ?? null, node, (index) =>
    view.m_TpGameManager?.sendGameExpression(index, own, target.dwUserID),
  );
}

export function setShowExpression(
  view: TpGameMain,
  wItemIndex: number,
  dwSendUserID: number,
  dwTargerUserID: number,
): void {
  // Both stay -1 until a seat matches, and a sender or target who is not seated means nothing is
  // shown.
  let from = -1;
  let to = -1;
  // Inside this callback `view` is the seat's index and hides the table view of the outer
  // function.
  GamePlayerMgr.m_PlayerCom.forEach((seat, view) => {
    const id = seat?.getPlayerData()?.dwUserID;
    if (id === undefined) return;
    if (id === dwSendUserID && from < 0) from = view;
    else if (id === dwTargerUserID && to < 0) to = view;
  });
  if (from < 0 || to < 0) return;
  const a = view.BackGround?.getChildByName(`Player_${from + 1}`);
  const b = view.BackGround?.getChildByName(`Player_${to + 1}`);
  if (a && b) view.m_ExpressionShowSpine?.setShowExpressionUi(wItemIndex, a.position, b.position);
}
