/** The referral centre's list pages: the weekly rank, the rewards with their claim, and the referrals. */

import { instantiate } from "../../engine/assets/index.js";
import { log, type Node, Vec3 } from "../../engine/core/index.js";
import { tween } from "../../engine/tween/index.js";
import { Button, Label, ScrollView } from "../../engine/ui/index.js";
import { showHallToast } from "../lobby/common/hallToast.js";
import { formatScore } from "../lobby/common/UIUtils.js";
import type { MakeMoneyData, RankMsg, RewardsMsg } from "./MakeMoneyData.js";
import { CLAIM_FAILED_TEXT } from "./MakeMoneyDefines.js";
import { MakeMoneyReferralsRecordView } from "./MakeMoneyReferralsRecordView.js";
import { MakeMoneyRewardsRecordView } from "./MakeMoneyRewardsRecordView.js";
import { MakeMoneySender } from "./MakeMoneySender.js";
import type { MakeMoneyView } from "./MakeMoneyView.js";
import { clear, head, listContent, pageLabel, REFERRALS, REWARDS, rowOf, rowText } from "./makeMoneyRows.js";

/** Rows of a rewards page. */
export const REWARDS_PAGE_ROWS = 11;
/**
 * Coins start FLY_GAP apart and each flies for FLY_TIME, both in seconds. With 8 coins the last
 * one starts at 7 × 0.12 = 0.84 and lands at 1.34, which is when the claim settles on screen.
 */
export const FLY_COINS = 8;
export const FLY_GAP = 0.12;
export const FLY_TIME = 0.5;
/** How long the added amount and the burst stay after the last coin. */
export const FLY_SHOW = 1;

export type DayRow = RewardsMsg["DayCommissionInfo"][number];
/**
 * One referral, put together from the parallel arrays of the referrals message. A dwGameID of 0
 * marks an empty slot, and the list ends there.
 */
export interface ReferralRow {
  dwGameID: number;
  date: string;
  lTotalCash: number;
}

// -- rank page --------------------------------------------------------------

export function rankContent(v: MakeMoneyView): Node | null {
  // Gives null when the list node or its ScrollView is missing; callers then leave the rows alone.
  return v.at("rightPages/rankPage/rankList")?.getComponent(ScrollView)?.content ?? null;
}

/**
 * Fills the rank page from the message m_rank_select points to, and changes nothing while that
 * message has not been stored. Entries 0 to 2 go to the podium through showRankMsg; entries from
 * index 3 on go to the scroll list.
 */
export function showRankView(v: MakeMoneyView): void {
  const msg: RankMsg | undefined = v.m_rank_select === 0 ? v.data.MakeMoneyRankMsg : v.data.MakeMoneyLastRankMsg;
  if (!msg) return;
  const p = "rightPages/rankPage/myBox";
  const entries = msg.RankInfo;
  v.setText(`${p}/prize`, formatScore(msg.lMyPrize, 2));
  v.setText(`${p}/time`, String(msg.szTime ?? ""));
  const my = Number(msg.wMyRank) || 0;
  // A rank beyond the entries sent shows as a dash: with 20 entries, rank 20 shows "20" and rank
  // 21 shows "-".
  v.setText(`${p}/rank`, my > entries.length ? "-" : String(my));
  v.setText(`${p}/commission`, formatScore(msg.lMyCommission, 2));
  // Set before showWithdraw, which is given no amount. A later claim also takes this value as the
  // old balance when it works out the added amount.
  v.m_MyWithdraw = Number(msg.lWithdrawable) || 0;
  v.showWithdraw();
  v.showRankMsg(msg);
  const content = rankContent(v);
  const item = v.at("rightPages/rankPage/item");
  if (content && item) {
    const existing = content.children.length;
    // Covers both the new entries and the rows left from an earlier list. With 7 rows and 5
    // entries, span is max(5, 10) = 10: k = 3 and 4 fill rows 0 and 1, and k = 5 to 9 hide rows 2
    // to 6.
    const span = Math.max(entries.length, existing + 3);
    for (let k = 3; k < span; k++) {
      const e = entries[k];
      let row = content.children[k - 3];
      if (!e) {
        // Surplus rows are hidden, not destroyed, so that a longer list can use them again.
        if (row) row.active = false;
        continue;
      }
      if (!row) {
        row = instantiate(item);
        content.addChild(row);
        // the template stands beside the list; its copies line up in the list's column
        row.setPosition(0, row.position.y, 0);
      }
      // A reused row may have been hidden by a shorter list or by clearRankPage.
      row.active = true;
      const set = (name: string, t: string) => {
        const l = row.getChildByName(name)?.getComponent(Label);
        if (l) l.string = t;
      };
      set("rank", String(e.wRank));
      head(row.getChildByPath("headMask/head"), Number(e.wFaceID) || 0);
      set("gameId", String(e.dwGameID));
      set("prize", formatScore(e.lPrize));
      set("commission", formatScore(e.lCommission, 2));
    }
  }
  v.at("rightPages/rankPage/rankList")?.getComponent(ScrollView)?.scrollToTop(0.1);
}

/**
 * Writes all three podium places even when there are fewer entries, so a place without one gets
 * face 0 and blank texts instead of keeping the previous player's.
 */
export function showRankMsg(v: MakeMoneyView, msg: RankMsg): void {
  for (let i = 0; i < 3; i++) {
    const p = `rightPages/rankPage/podium/place${i}`;
    const e = msg.RankInfo[i];
    head(v.at(`${p}/headMask/head`), e ? Number(e.wFaceID) || 0 : 0);
    v.setText(`${p}/gameId`, e ? String(e.dwGameID) : "");
    v.setText(`${p}/prize`, e ? formatScore(e.lPrize) : "");
    v.setText(`${p}/commission`, e ? formatScore(e.lCommission, 2) : "");
  }
}

export function clearRankPage(v: MakeMoneyView): void {
  const p = "rightPages/rankPage/myBox";
  for (const n of ["prize", "time", "rank", "commission"]) v.setText(`${p}/${n}`, "");
  // The podium code above reads nothing but RankInfo, so an empty list is enough to blank all
  // three places.
  v.showRankMsg({ RankInfo: [] } as unknown as RankMsg);
  for (const r of rankContent(v)?.children ?? []) r.active = false;
}

/**
 * Shows the totals and the first page of days for the chosen tab. CurrentCash must be set before
 * updateMyCurrentCash reads it, and the days must be split and the index put back to 0 before the
 * list is drawn.
 */
export function showRewardsView(v: MakeMoneyView): void {
  const msg = v.m_rewards_select === 0 ? v.data.MakeMoneyRewardsMsg : v.data.MakeMoneyTodayRewardsMsg;
  if (!msg) return;
  const t = `${REWARDS}/totals`;
  v.setText(`${t}/cash`, formatScore(msg.Cash, 2));
  v.setText(`${t}/activityCash`, formatScore(msg.ActivityCash, 2));
  v.setText(`${t}/welcomeCash`, formatScore(msg.Registeration, 2));
  v.setText(`${t}/bettingCash`, formatScore(msg.BetCash, 2));
  v.setText(`${t}/taxCash`, formatScore(msg.TaxCash, 2));
  v.CurrentCash = Number(msg.CurrentCash) || 0;
  v.updateMyCurrentCash();
  v.onSetMsgToList(msg.DayCommissionInfo);
  v.m_rewardsListIndex = 0;
  v.onShowRewardsList();
}

/**
 * The claimable amount and the claim button belong to tab 1; the other tab shows "--" and hides
 * the button.
 */
export function updateMyCurrentCash(v: MakeMoneyView): void {
  const today = v.m_rewards_select === 1;
  const t = `${REWARDS}/totals`;
  v.setText(`${t}/currentCash`, today ? formatScore(v.CurrentCash ?? 0, 2) : "--");
  const btn = v.at(`${t}/btn_claim`);
  if (btn) btn.active = today;
  v.onShowRewardChangeBtnStatu();
}

/**
 * The button stays visible but cannot be pressed while CurrentCash is 0 or unset.
 */
export function onShowRewardChangeBtnStatu(v: MakeMoneyView): void {
  const b = v.at(`${REWARDS}/totals/btn_claim`)?.getComponent(Button);
  if (b) b.interactable = (v.CurrentCash ?? 0) !== 0;
}

/**
 * Cuts the days into pages that are turned locally, with no new request. 25 days give pages of 11,
 * 11 and 3; no days give no pages at all.
 */
export function onSetMsgToList(v: MakeMoneyView, rows: DayRow[]): void {
  v.rewardsListMsg = [];
  for (let i = 0; i < rows.length; i += REWARDS_PAGE_ROWS) v.rewardsListMsg.push(rows.slice(i, i + REWARDS_PAGE_ROWS));
}

export function onShowRewardsList(v: MakeMoneyView): void {
  clear(listContent(v, REWARDS));
  // With no pages the lookup is undefined, so the list simply stays empty.
  for (const day of v.rewardsListMsg[v.m_rewardsListIndex] ?? []) {
    const row = rowOf(v, REWARDS);
    if (!row) break;
    const date = String(day.DayDate ?? "");
    rowText(row, "date", date);
    rowText(row, "total", formatScore(day.lTotalCash, 2));
    // The handler keeps this row's own date, so the popup opens for the day that was clicked.
    row.getChildByName("btn_details")?.on("click", () => onRewardsDetails(v, date), v);
  }
  v.setText(`${REWARDS}/pager/label`, pageLabel(v.m_rewardsListIndex, v.rewardsListMsg.length));
  v.at(`${REWARDS}/list`)?.getComponent(ScrollView)?.scrollToTop(0);
}

export function rewardsLeftBtn(v: MakeMoneyView): void {
  if (v.m_rewardsListIndex <= 0) return;
  v.playBtnClickSound();
  v.m_rewardsListIndex--;
  v.onShowRewardsList();
}

export function rewardsRightBtn(v: MakeMoneyView): void {
  const pages = v.rewardsListMsg.length;
  // The index is zero-based: with 3 pages the button stops working at index 2.
  if (pages === 0 || v.m_rewardsListIndex >= pages - 1) return;
  v.playBtnClickSound();
  v.m_rewardsListIndex++;
  v.onShowRewardsList();
}

/**
 * The popup is shown first, then given its date, and only then is its first page requested. If it
 * cannot be shown, the failure is logged and no request is sent.
 */
function onRewardsDetails(v: MakeMoneyView, date: string): void {
  v.playBtnClickSound();
  v.showUI(MakeMoneyRewardsRecordView.getBundleUIName()).then(
    () => {
      v.data.showMakeMoneyRewardsRecordDate(date);
      MakeMoneySender.sendGetMakeMoneyRewardsInfoSender(date, 0);
    },
    (e: unknown) => log.view.warn("the day details could not be shown", e),
  );
}

/**
 * Blanks only what is on screen; CurrentCash and the split pages stay on the view until
 * showRewardsView replaces them.
 */
export function clearRewardsPage(v: MakeMoneyView): void {
  const t = `${REWARDS}/totals`;
  for (const n of ["cash", "activityCash", "welcomeCash", "bettingCash", "taxCash", "currentCash"])
    v.setText(`${t}/${n}`, "");
  const btn = v.at(`${t}/btn_claim`);
  if (btn) btn.active = false;
  clear(listContent(v, REWARDS));
  v.setText(`${REWARDS}/pager/label`, "0/0");
}

// -- claim and its flying coins ---------------------------------------------

export function onChangeRewardsBtn(v: MakeMoneyView): void {
  v.playBtnClickSound();
  MakeMoneySender.sendGetMakeMoneyChangeReward();
}

/**
 * Handles the stored claim result. Any cbResult other than 0 shows the failure toast and leaves
 * the balance as it was.
 */
export function showChangeRewards(v: MakeMoneyView): void {
  const r = v.data.MakeMoneyRewardsChange;
  if (!r) return;
  if (Number(r.cbResult) !== 0) {
    showHallToast(CLAIM_FAILED_TEXT);
    return;
  }
  // The old balance must be saved before it is overwritten, because lPrize is taken as the new
  // balance, not as the amount added. Going from 50 to 80 gives a difference of 30 for the "+"
  // text.
  v.oldMyWithdraw = v.m_MyWithdraw;
  v.m_MyWithdraw = Number(r.lPrize) || 0;
  v.moveFlyGold();
}

/**
 * Sends copies of the marker coin to the withdraw box. The new balance is displayed only when the
 * last coin lands.
 */
export function moveFlyGold(v: MakeMoneyView): void {
  const marker = v.at(`${REWARDS}/totals/flyGold`);
  const icon = v.at("withdrawBox/coin");
  const parent = marker?.parent;
  if (!marker || !icon || !parent) {
    // Without the nodes to animate, the claim still has to settle, so the final step runs at once.
    onFlyGoldArrived(v);
    return;
  }
  // The coins are children of the marker's parent while the icon sits elsewhere in the tree, so
  // the target goes through world space into that parent's space.
  const w = icon.convertToWorldSpaceAR({ x: 0, y: 0 });
  const to = parent.convertToNodeSpaceAR(w);
  const burst = icon.getChildByName("burst");
  for (let i = 0; i < FLY_COINS; i++) {
    const coin = instantiate(marker);
    parent.addChild(coin);
    coin.setPosition(marker.position.x, marker.position.y, 0);
    // Hidden until its delay is over; otherwise all the waiting coins would lie on the marker from
    // the start.
    coin.active = false;
    tween(coin)
      .delay(i * FLY_GAP)
      .show()
      .to(FLY_TIME, { position: new Vec3(to.x, to.y, 0) }, { easing: "linear" })
      .call(() => {
        coin.destroy();
        if (burst) burst.active = true;
        // Every flight takes equally long, so the coin started last also lands last, and the claim
        // settles exactly once.
        if (i === FLY_COINS - 1) onFlyGoldArrived(v);
      })
      .start();
  }
}

function onFlyGoldArrived(v: MakeMoneyView): void {
  v.showWithdraw();
  // Zeroed before the refresh, so that the amount and the disabled claim button both reflect the
  // claim.
  v.CurrentCash = 0;
  v.updateMyCurrentCash();
  v.setText("withdrawBox/addNum", `+${formatScore(v.m_MyWithdraw - (v.oldMyWithdraw ?? 0))}`);
  // Drops a timer still running from an earlier claim, which would otherwise hide this amount too
  // soon. It is matched by the same v.endFlyGold reference.
  v.unschedule(v.endFlyGold);
  v.scheduleOnce(v.endFlyGold, FLY_SHOW);
}

/** The added amount and the burst go once the claim has shown. */
export function endFlyGold(v: MakeMoneyView): void {
  const burst = v.at("withdrawBox/coin/burst");
  if (burst) burst.active = false;
  v.setText("withdrawBox/addNum", "");
}

// -- referrals page ---------------------------------------------------------

export function showReferralsView(v: MakeMoneyView): void {
  const msg = v.data.MakeMoneyReferralsMsg;
  if (!msg) return;
  // Tab, page and page count are taken from the reply, so the pager shows what was actually
  // delivered.
  v.m_referrals_select = Number(msg.wType) || 0;
  v.m_referralsListIndex = Number(msg.wPage) || 0;
  v.m_TotalPage = Number(msg.wTotalPage) || 0;
  v.setText(`${REFERRALS}/pager/label`, pageLabel(v.m_referralsListIndex, v.m_TotalPage));
  const friends = v.m_referrals_select === 2;
  v.setText(`${REFERRALS}/counts/total`, String(Number(friends ? msg.lFriendstotalRef : msg.lMytotalRef) || 0));
  v.setText(`${REFERRALS}/counts/today`, String(Number(friends ? msg.lFriendsTodayRef : msg.lMyTodayRef) || 0));
  v.onControlReferralsMsg(msg);
  v.onShowReferralsList();
}

export function onControlReferralsMsg(
  v: MakeMoneyView,
  msg: NonNullable<MakeMoneyData["MakeMoneyReferralsMsg"]>,
): void {
  // Joins three parallel arrays by index into 20 fixed slots. Missing items become 0 or an empty
  // text, so 7 ids leave slots 7 to 19 with id 0.
  v.referralsListMsg = Array.from({ length: 20 }, (_v, i) => ({
    dwGameID: Number(msg.dwGameID[i]) || 0,
    date: String(msg.szDates[i] ?? ""),
    lTotalCash: Number(msg.lTotalCash[i]) || 0,
  }));
}

export function onShowReferralsList(v: MakeMoneyView): void {
  clear(listContent(v, REFERRALS));
  for (const r of v.referralsListMsg ?? []) {
    // The first empty slot ends the list; nothing after it is shown.
    if (r.dwGameID === 0) break;
    const row = rowOf(v, REFERRALS);
    if (!row) break;
    rowText(row, "gameId", String(r.dwGameID));
    rowText(row, "date", r.date);
    rowText(row, "total", formatScore(r.lTotalCash, 2));
    row.getChildByName("btn_details")?.on("click", () => onReferralDetails(v, r.date, r.dwGameID), v);
  }
  v.at(`${REFERRALS}/list`)?.getComponent(ScrollView)?.scrollToTop(0);
}

/**
 * Unlike the rewards pager, this asks for the page and leaves the index alone; showReferralsView
 * sets it from the reply.
 */
export function referralsLeftBtn(v: MakeMoneyView): void {
  const page = v.m_referralsListIndex;
  if (page === undefined || page <= 0) return;
  v.playBtnClickSound();
  MakeMoneySender.sendGetMakeMoneyReferralsSender(v.m_referrals_select, page - 1);
}

export function referralsRightBtn(v: MakeMoneyView): void {
  const page = v.m_referralsListIndex;
  const pages = v.m_TotalPage ?? 0;
  // Does nothing before the first reply has set a page, with no pages, or on the last one: with 4
  // pages, index 3 stops here.
  if (page === undefined || pages === 0 || page >= pages - 1) return;
  v.playBtnClickSound();
  MakeMoneySender.sendGetMakeMoneyReferralsSender(v.m_referrals_select, page + 1);
}

/**
 * Hands the popup both the date and the game id before requesting its page 0; a popup that fails
 * to show is only logged.
 */
function onReferralDetails(v: MakeMoneyView, date: string, gameId: number): void {
  v.playBtnClickSound();
  v.showUI(MakeMoneyReferralsRecordView.getBundleUIName()).then(
    () => {
      v.data.showMakeMoneyReferralsRecordDate(date);
      v.data.showMakeMoneyReferralsRecordGameId(gameId);
      MakeMoneySender.sendGetMakeMoneyReferralsInfoSender(date, gameId, 0);
    },
    (e: unknown) => log.view.warn("the referral details could not be shown", e),
  );
}

export function clearReferralsPage(v: MakeMoneyView): void {
  clear(listContent(v, REFERRALS));
  v.setText(`${REFERRALS}/pager/label`, "0/0");
  v.setText(`${REFERRALS}/counts/total`, "");
  v.setText(`${REFERRALS}/counts/today`, "");
}
