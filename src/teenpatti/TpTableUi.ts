// The Teen Patti table's own widgets: the pot and round captions, the buttons, the pools, the clip and the resets.
import { baseData, tableData, userData } from "../base/net/DataRecords.js";
import { UiUtils_PlayBreatheAction } from "../base/ui/UiUtils.js";
import { instantiate, type Prefab } from "../engine/assets/index.js";
import type { Node } from "../engine/core/index.js";
import { Skeleton } from "../engine/media/index.js";
import { Tween, tween } from "../engine/tween/index.js";
import { Label, UIOpacity } from "../engine/ui/index.js";
import { AnimationmMgr } from "./TpGameAniMgr.js";
import { GAME_PLAYER } from "./TpGameCmd.js";
import { GameDataMgr } from "./TpGameData.js";
import { OWN_VIEW_INDEX } from "./TpGameDefine.js";
import { GameLogicMgr } from "./TpGameLogic.js";
import type { TpGameMain } from "./TpGameMain.js";
import { GamePlayerMgr } from "./TpGamePlayerMgr.js";
import type { TurnUpdate } from "./TpOperatePanel.js";
import { PlayerCardMgr } from "./TpPlayerCardMgr.js";
import { potText, START_TIP_TEXTS } from "./TpTableConst.js";

/**
 * Adds the amount to the running pot before it looks for the caption, so the total stays right
 * even without a background node. The total is in hundredths: 12550 is shown as 125.5. Calling
 * with no amount just redraws it.
 */
export function setTotalCountActive(view: TpGameMain, active: boolean, amount = 0): void {
  GameDataMgr.m_CurTotalBet += amount;
  const bg = view.TotalCountBg;
  if (!bg) return;
  bg.active = active;
  const l = bg.getChildByName("Num")?.getComponent(Label);
  if (l) l.string = potText(GameDataMgr.m_CurTotalBet);
}

/**
 * The text is rewritten only while the caption is shown; hiding it leaves the old round in the
 * label.
 */
export function setCurRound(view: TpGameMain, active: boolean, n = 0): void {
  const bg = view.RoundBg;
  if (!bg) return;
  bg.active = active;
  const l = bg.getChildByName("Num")?.getComponent(Label);
  if (l && active) l.string = `Round ${n}/${GameDataMgr.m_TotalRound}`;
}

/**
 * The step indexes the three start texts, so it has to stay within 0 to 2.
 */
export function showStartTip(view: TpGameMain): void {
  const l = view.TipStart?.getChildByName("Des")?.getComponent(Label);
  if (l) l.string = START_TIP_TEXTS[view.startTipStep];
}

/**
 * Being asked to show is not enough: the own balance must also reach the room's entry score. With
 * no room info the entry counts as 0.
 */
export function setBtnSwitchTableActive(view: TpGameMain, active: boolean): void {
  if (!view.BtnSwitchTable) return;
  const entry = baseData.enterGameInfo?.lEnterScore ?? 0;
  view.BtnSwitchTable.active = active && GameDataMgr.m_SelfRealTimeMoney >= entry;
}

export function setBtnAddCashActive(view: TpGameMain, active: boolean): void {
  const btn = view.BtnAddCash;
  if (!btn) return;
  btn.active = active;
  UiUtils_PlayBreatheAction(btn, active);
  // The breathe action changes the scale, so hiding the button puts it back to 1 and the next
  // showing starts at normal size.
  if (!active) btn.setScale(1, 1, 1);
}

export function clearAniToNode(_view: TpGameMain, node: Node | null): void {
  if (!node) return;
  AnimationmMgr.clearSlot(node, "AniPoint");
  AnimationmMgr.clearSlot(node, "AniVsLightning");
}

export function clearHeadAnis(view: TpGameMain): void {
  for (const seat of view.PlayerNode) AnimationmMgr.clearAniHeadVs(seat);
  view.clearAniToNode(view.BackGround);
}

export function clearChipPool(view: TpGameMain): void {
  view.ChipPool?.destroyAllChildren();
}

export function clearCardPool(view: TpGameMain): void {
  view.CardPool?.destroyAllChildren();
}

export function setCardAndChipZ(view: TpGameMain, chipZ: number, cardZ: number, playerZ: number): void {
  view.ChipPool?.setSiblingIndex(chipZ);
  view.CardPool?.setSiblingIndex(cardZ);
  for (const seat of view.PlayerNode) seat.setSiblingIndex(playerZ);
}

/**
 * The betting panel is touched only once it has started, and the recharge panel's tip timer is
 * switched off before its node is hidden.
 */
export function hideAllPopUi(view: TpGameMain): void {
  if (view.OperatePanel && view.panelStarted) view.OperatePanel.hideOrShowOperationUI(null);
  for (const p of [view.RulePanel, view.VsTipPanel, view.VsResultPanel, view.GiveUpTipPanel]) {
    if (p) p.node.active = false;
  }
  if (view.AddCashPanel) {
    view.AddCashPanel.setTipTimeActive(false);
    view.AddCashPanel.node.active = false;
  }
}

export function showOwnMoney(_view: TpGameMain): void {
  GamePlayerMgr.updateSelfTotalMoney(GameDataMgr.m_SelfRealTimeMoney);
}

/**
 * A null record passes null on to the panel, the same call that hideAllPopUi uses to put it away.
 */
export function updatePanel(view: TpGameMain, acting: number, rec: { wCurrentUser: number } | null): void {
  const update: TurnUpdate | null = rec ? { wActionUser: acting, data: rec } : null;
  view.OperatePanel?.hideOrShowOperationUI(update);
}

/**
 * Turns a server chair into the node of its view seat. A chair that maps to a negative or unfilled
 * view gives null, which callers must check.
 */
export function seatNodeOf(view: TpGameMain, chair: number): Node | null {
  const v = GameLogicMgr.SwitchViewChairID(chair);
  return v >= 0 ? (view.PlayerNode[v] ?? null) : null;
}

/** A dialog of the view, made from its prefab on first use and kept. */
export function pop<C>(view: TpGameMain, prefab: Prefab | null, type: new (...a: never[]) => C, z?: number): C | null {
  // Each call builds a new node, so the caller has to store the result and ask again only when it
  // has none.
  if (!prefab) return null;
  const node = instantiate(prefab);
  view.node.addChild(node);
  // The place is set after the node is added, since a sibling index has meaning only under a
  // parent.
  if (z !== undefined) node.setSiblingIndex(z);
  return node.getComponent(type as never) as C | null;
}

/**
 * Tweens are stopped before their node is destroyed, so no delayed step fires afterwards. Calling
 * it with no sequence running is harmless.
 */
export function stopSequence(view: TpGameMain): void {
  if (view.sequence?.isValid) {
    Tween.stopAllByTarget(view.sequence);
    view.sequence.destroy();
  }
  view.sequence = null;
}

export function resetUi(view: TpGameMain): void {
  // The pot must be zeroed before setTotalCountActive runs below, because that call writes the
  // total into the label.
  GameDataMgr.m_CurTotalBet = 0;
  view.setTipStartActive(false);
  view.setCountDownAniActive(false);
  view.setTotalCountActive(false);
  view.setCurRound(false);
  if (view.BtnSwitchTable) view.BtnSwitchTable.active = false;
  view.setBtnAddCashActive(false);
  view.clearChipPool();
  view.clearCardPool();
  GamePlayerMgr.resetPlayerUi();
  GameDataMgr.m_CurRound = 0;
  GameDataMgr.m_IsCompare = false;
  GameDataMgr.m_AddCashChair = -1;
  GameDataMgr.m_lDrawID = "0";
  GameDataMgr.m_dwOtherPresent = 0;
  // the own stake and own hand belong to one hand: a top-up and the pack warning read view one's
  GameDataMgr.m_CurGameingBetNum = 0;
  GameDataMgr.m_SelfCard = [];
  for (let c = 0; c < GAME_PLAYER; c++) PlayerCardMgr.setCardColor(c, false);
  clearHeadAnis(view);
  stopSequence(view);
  // Messages held back during a sequence belong to the old hand; dropping them keeps them out of
  // the next one.
  view.pendingGameEnd = null;
  view.pendingAddCash = null;
}

/**
 * Goes further than resetUi: it also clears the game and player data and hides every seat but the
 * own one. The data goes first, so the UI reset draws from cleared values.
 */
export function resetDeskUiAndData(view: TpGameMain): void {
  GameDataMgr.resetData();
  view.PlayerNode.forEach((n, v) => {
    if (v !== OWN_VIEW_INDEX) n.active = false;
  });
  GamePlayerMgr.resetPlayerData();
  view.resetUi();
}

/**
 * Drops the own entry from the user list, if the own id is known, then closes the dialogs and
 * empties the desk. Other users' entries stay in the list.
 */
export function onReconnectSucc(view: TpGameMain): void {
  const own = userData.info?.dwUserID;
  if (own !== undefined) tableData.userList.delete(own);
  view.hideAllPopUi();
  view.resetDeskUiAndData();
}

/**
 * Joins a three-second countdown with n seconds left. For n = 2 the clip starts at once but stays
 * invisible for 3 - 2 = 1 second, then shows 2 and 1 for a second each and hides. The delay
 * expects n to be at most 3; at 0 or below only the start tip is hidden.
 */
export function runClip(view: TpGameMain, n: number): void {
  view.setTipStartActive(false);
  const node = view.CountDownAni;
  if (!node || n <= 0) return;
  node.active = true;
  node.getComponent(Skeleton)?.setAnimation(0, "animation", false);
  const opacity = node.getComponent(UIOpacity);
  // Opacity is used instead of switching the node off, so that the animation keeps running unseen
  // and is at the right moment when it appears.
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
  // Each pass adds one digit and a one-second wait to the same chain, and shows(k) fixes the digit
  // for its step.
  for (let k = n; k >= 1; k--) t = t.call(shows(k)).delay(1);
  t.call(() => {
    node.active = false;
  }).start();
}
