// The Teen Patti table's recharge wait during a hand, and the pack warning.
import { baseData } from "../base/net/DataRecords.js";
import type { RecordOf } from "../base/net/TypeStruct.js";
import { showGoldAwardAnimView } from "../hall/lobby/common/UIUtils.js";
import { type AddCashOffer, TpGameAddCash } from "./TpGameAddCash.js";
import type { CMD_S_AddCash, CMD_S_Complete_addCash } from "./TpGameCmd.js";
import { GameDataMgr } from "./TpGameData.js";
import { TpGameGiveUpTip } from "./TpGameGiveUpTip.js";
import { GameLogicMgr } from "./TpGameLogic.js";
import type { TpGameMain } from "./TpGameMain.js";
import { GamePlayerMgr } from "./TpGamePlayerMgr.js";
import { GameSoundMgr } from "./TpGameSoundMgr.js";
import { onTable, POP_Z } from "./TpTableConst.js";
import { pop, showOwnMoney } from "./TpTableUi.js";

/** The recharge wait of `chair` is over: its mark, the panel and the chair. */
export function endAddCashWait(view: TpGameMain, chair: number): void {
  // After the first call the chair is -1, so a second call for the same wait, or one for a chair
  // that is not waiting, stops here and cannot close another chair's panel.
  if (chair !== GameDataMgr.m_AddCashChair) return;
  GamePlayerMgr.setAddCashIcon(false, chair);
  if (view.AddCashPanel) {
    view.AddCashPanel.setTipTimeActive(false);
    view.AddCashPanel.node.active = false;
  }
  // The held-back record goes too, so a compare that finishes later finds nothing to show again.
  GameDataMgr.m_AddCashChair = -1;
  view.pendingAddCash = null;
}

/**
 * The panel is built on the first show and kept; hiding only stops its countdown and deactivates
 * the node. The waiting chair is left alone, so a wait can be hidden and still be on.
 */
export function popAddCashPanel(view: TpGameMain, show: boolean, seconds = 0, chair = -1): void {
  if (!show) {
    if (view.AddCashPanel) {
      view.AddCashPanel.setTipTimeActive(false);
      view.AddCashPanel.node.active = false;
    }
    return;
  }
  if (!view.AddCashPanel) view.AddCashPanel = pop(view, view.AddCashPrefab, TpGameAddCash);
  const panel = view.AddCashPanel;
  if (!panel) return;
  panel.node.active = true;
  panel.setGameMainTarget(view);
  const own = chair === GameDataMgr.m_MyRealChairID;
  const user = GameDataMgr.getPlayerInfoToChair(chair);
  panel.setTipTimeActive(true, seconds, own ? "" : user ? user.szNickName : "");
  // The offer stays closed until btnAddCashClick has filled it and opens it.
  panel.setAddPopActive(false);
}

export function showAddCashWait(view: TpGameMain, chair: number, seconds: number): void {
  GameDataMgr.m_AddCashChair = chair;
  view.popAddCashPanel(true, seconds, chair);
  view.setBtnAddCashActive(chair === GameDataMgr.m_MyRealChairID);
  GamePlayerMgr.setTimerActive(chair, seconds);
  GamePlayerMgr.setAddCashIcon(true, chair);
}

/** A wait held back by a compare, with the time it has left. */
export function showPendingAddCash(view: TpGameMain): void {
  // Taken out before the checks, so a held wait is shown at most once.
  const p = view.pendingAddCash;
  view.pendingAddCash = null;
  // The chair no longer matches once the wait has ended or another chair has begun one.
  if (!p || GameDataMgr.m_AddCashChair !== p.rec.wAddCashUser) return;
  // The time spent behind the compare is taken off: a wait of 20 s held at clock 100 and shown at
  // 107.4 has 12.6 left, rounded to 13. With 0 or less nothing is shown.
  const left = Math.round(p.rec.wAddCashTime - (view.clock - p.at));
  if (left > 0) showAddCashWait(view, p.rec.wAddCashUser, left);
}

export function onGameMessageAddCash(view: TpGameMain, rec: RecordOf<typeof CMD_S_AddCash>): void {
  if (!onTable("a recharge wait", rec.wAddCashUser)) return;
  // Set before the compare check, because showPendingAddCash later matches this chair against the
  // held record.
  GameDataMgr.m_AddCashChair = rec.wAddCashUser;
  GameDataMgr.m_dwOtherPresent = rec.dwOtherPresent;
  GameDataMgr.m_dwPresentBonus = rec.dwPresentBonus;
  GameDataMgr.m_dwAddCashValue = rec.dwAddCashValue * 100;
  if (GameDataMgr.m_IsCompare) {
    view.popAddCashPanel(false);
    view.setBtnAddCashActive(false);
    view.pendingAddCash = { rec, at: view.clock };
    return;
  }
  showAddCashWait(view, rec.wAddCashUser, rec.wAddCashTime);
}

export function btnAddCashClick(view: TpGameMain): void {
  GameSoundMgr.playBtnEffect();
  // The request goes out before the offer is looked up, so a value without a shop entry skips only
  // the popup.
  view.sendAddCash(false);
  const i = GameLogicMgr.getAddCashIndex(GameDataMgr.m_dwAddCashValue);
  if (i < 0) return;
  const entry = baseData.getAllShopConfig()[i];
  if (!entry) return;
  // Present amounts sent with the wait win over the shop entry when above 0; otherwise the entry's
  // own count, or 0 if it has none.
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
  view.AddCashPanel?.setAddCashData(offer);
  view.AddCashPanel?.setAddPopActive(true);
}

export function onGameMessageFinishCash(view: TpGameMain, rec: RecordOf<typeof CMD_S_Complete_addCash>): void {
  const chair = rec.wAddCashUser;
  if (chair !== GameDataMgr.m_AddCashChair) return;
  view.setBtnAddCashActive(false);
  endAddCashWait(view, chair);
  if (chair === GameDataMgr.m_MyRealChairID) view.OperatePanel?.operationUIAction(true);
  if (GameDataMgr.m_AddCashTotalNum > 0) {
    // Not awaited, so the own money below is updated without waiting for the award view.
    void showGoldAwardAnimView(GameDataMgr.m_AddCashTotalNum * 100);
    // Cleared once used, so the next finished wait does not award the same sum again.
    GameDataMgr.m_AddCashTotalNum = 0;
    GameDataMgr.m_SelfRealTimeMoney -= GameDataMgr.m_CurGameingBetNum;
    showOwnMoney(view);
  }
}

export function popGiveUpTipPanel(view: TpGameMain): void {
  if (!view.GiveUpTipPanel) view.GiveUpTipPanel = pop(view, view.GiveUpTipPrefab, TpGameGiveUpTip);
  const tip = view.GiveUpTipPanel;
  if (!tip) return;
  tip.node.active = true;
  // Set on every show, not only on creation, to put the tip back at its place among its siblings.
  tip.node.setSiblingIndex(POP_Z.giveUp);
  tip.setGameMainTarget(view);
  tip.setPercentNum(GameDataMgr.m_GiveUpPercentage);
}
