/*
 * Counts down a wait notice, fills the offer from a shop entry and turns a press on Add into a
 * pay-in order. Showing the notice starts a one-second schedule that ends in one time-up path,
 * which switches off the host's button, the seat's icon and this node. Filling the offer stores
 * its price, which the Add handler reads later, so an offer has to be set before a press does
 * anything. The order's reply goes to a free function that touches no panel state.
 */
import { userData } from "../base/net/DataRecords.js";
import { PlayerNickName } from "../base/ui/PlayerNickName.js";
import { Component, component, log, type Node, property, Vec3 } from "../engine/core/index.js";
import { Tween, tween } from "../engine/tween/index.js";
import { Label } from "../engine/ui/index.js";
import { GAME_CHILD_ID } from "../hall/lobby/common/HallDefines.js";
import { HallSender } from "../hall/lobby/common/HallSender.js";
import { dispatch } from "../main/Dispatcher.js";
import { isWebAddress, Platform } from "../main/Platform.js";
import { REPORT_EVENTS } from "../main/ReportEvents.js";
import { GameDataMgr } from "./TpGameData.js";
import { GamePlayerMgr } from "./TpGamePlayerMgr.js";
import { GameSoundMgr } from "./TpGameSoundMgr.js";

/**
 * Reads on from the name label, which is why it starts mid-sentence.
 */
export const TIP_1 = "is recharging,please wait for him.";
export const TIP_2 = "You are recharging,other players will wait for you.";

/** One shop entry as the offer shows it (prices in whole rupees, `Score` in hundredths). */
export interface AddCashOffer {
  ConfigID: number;
  FristPresent: number;
  PayIdentity: number;
  PayName: string;
  PayPrice: number;
  PresentScore: number;
  Score: number;
  SortID: number;
}

/** What the panel asks of the table. */
export interface TpAddCashHost {
  setBtnAddCashActive(active: boolean): void;
  sendAddCash(cancel: boolean): void;
}

/** Plain decimal text: no separators, no fixed decimals. */
const plain = (n: number): string => String(Math.round(n * 100) / 100);

/**
 * The in-game top-up panel: the wait notice everyone sees while one seat adds cash, and for that
 * player the offer, whose Add button makes the pay-in order and opens the payment page.
 */
@component("TpGameAddCash")
export class TpGameAddCash extends Component {
  @property TipTime: Node | null = null;
  @property AddPop: Node | null = null;

  /**
   * Price of the offer last set, in rupees; 0 until then, and the Add button orders nothing while
   * it is 0.
   */
  m_CashAmount = 0;
  m_GameMain: TpAddCashHost | null = null;
  /** Seconds left on the wait notice. */
  m_LeftTime = 0;

  setGameMainTarget(pGameMain: TpAddCashHost): void {
    this.m_GameMain = pGameMain;
  }

  private icon(): Node | null {
    return this.TipTime?.getChildByName("Icon") ?? null;
  }

  /**
   * Ends both the one-second schedule and the endless icon spin. It is also called when neither is
   * running.
   */
  private stopCount(): void {
    this.unschedule(this.tick);
    const icon = this.icon();
    if (icon) Tween.stopAllByTarget(icon);
  }

  /**
   * An empty `playerName` stands for the local player: the name label is hidden and the text
   * becomes `TIP_2`. Each call stops the previous countdown first, so a repeated call starts again
   * from `time`.
   */
  setTipTimeActive(active: boolean, time = 0, playerName = ""): void {
    const tip = this.TipTime;
    if (!tip) return;
    this.stopCount();
    tip.active = active;
    const name = tip.getChildByPath("Layout/name");
    // Hiding the notice is not a time-up: the host's button, the seat's icon and this node stay as
    // they are.
    if (!active) {
      if (name) name.active = false;
      return;
    }
    const icon = this.icon();
    if (icon)
      tween(icon)
        .repeatForever(tween().by(2, { angle: 360 }))
        .start();
    if (name) {
      name.active = playerName !== "";
      if (playerName) name.getComponent(PlayerNickName)?.setLoadPlayerNickName(playerName);
    }
    const des = tip.getChildByPath("Layout/des")?.getComponent(Label);
    if (des) des.string = playerName ? TIP_1 : TIP_2;
    this.m_LeftTime = time;
    this.showTime();
    // No time left ends the wait at once; the schedule would notice it only a second later.
    if (time <= 0) {
      this.timeUp();
      return;
    }
    // With a time of 3 the label shows 3 now, then 2, 1 and 0 on the ticks, and the tick that
    // reaches 0 calls `timeUp`.
    this.schedule(this.tick, 1);
  }

  private showTime(): void {
    const l = this.TipTime?.getChildByName("Time")?.getComponent(Label);
    if (l) l.string = String(Math.max(0, this.m_LeftTime));
  }

  private tick(): void {
    this.m_LeftTime -= 1;
    this.showTime();
    if (this.m_LeftTime <= 0) this.timeUp();
  }

  private timeUp(): void {
    this.stopCount();
    this.m_GameMain?.setBtnAddCashActive(false);
    // A negative chair means there is no seat whose icon needs clearing.
    if (GameDataMgr.m_AddCashChair >= 0) GamePlayerMgr.setAddCashIcon(false, GameDataMgr.m_AddCashChair);
    this.node.active = false;
  }

  setAddPopActive(active: boolean): void {
    if (this.AddPop) this.AddPop.active = active;
    this.TipTime?.setPosition(new Vec3(0, active ? 400 : 0, 0));
    this.AddPop?.setPosition(new Vec3(0, active ? -60 : 0, 0));
  }

  private setText(path: string, text: string): void {
    const l = this.AddPop?.getChildByPath(path)?.getComponent(Label);
    if (l) l.string = text;
  }

  /**
   * `FristPresent` and `PresentScore` act as percentages of the price. A price of 100 with 10 and
   * 5 shows 10 extra, 5 bonus and a total of 100 * 115 / 100 = 115.
   */
  setAddCashData(data: AddCashOffer): void {
    const price = data.PayPrice;
    this.setText("BtnAdd/num", plain(price));
    this.setText("DesBg/Cash", plain(price));
    this.setText("DesBg/ExtraCash", plain((price * data.FristPresent) / 100));
    this.setText("DesBg/Bonus", plain((price * data.PresentScore) / 100));
    this.setText("DesBg/Totle", plain((price * (data.PresentScore + data.FristPresent + 100)) / 100));
    this.m_CashAmount = price;
    // Leaves the `PresentScore` part out: 110 in the example above, where the label shows 115.
    GameDataMgr.m_AddCashTotalNum = price + (price * data.FristPresent) / 100;
  }

  btnAddCashClick(): void {
    GameSoundMgr.playBtnEffect();
    if (this.m_CashAmount === 0) return;
    const amount = this.m_CashAmount;
    const params: [string, string | number][] = [
      ["Amount", amount],
      ["UserId", userData.info?.dwUserID ?? 0],
      ["PayIdentity", 0],
      ["DiscountId", 0],
      ["SchemeUrl", ""],
      ["pay_position", 1],
      ["deeplink", 0],
      ["DrawID", GameDataMgr.m_lDrawID],
    ];
    // an order still out places none and reports none
    if (!HallSender.requestOrder(params, (reply: unknown) => onOrderReply(reply))) return;
    dispatch(REPORT_EVENTS.GAME_MAKE_PAYMENT, { kindId: GAME_CHILD_ID.poker_teenpatti, amount });
  }

  /**
   * The table is told of the cancel before the offer closes; the notice's countdown is not stopped
   * here.
   */
  btnCloseClick(): void {
    GameSoundMgr.playBtnEffect();
    this.m_GameMain?.sendAddCash(true);
    this.setAddPopActive(false);
  }

  btnHelpClick(): void {
    GameSoundMgr.playBtnEffect();
    const help = this.AddPop?.getChildByName("HelpPanel");
    if (help) help.active = !help.active;
  }
}

/** The pay-in reply: a web payment page opens; an app link ("upi…") or anything else does not. */
export function onOrderReply(reply: unknown): void {
  // The reply is untyped, so each level is optional; null or a code other than 1 ends in the
  // failure event.
  const r = reply as { code?: unknown; data?: { links?: { h5?: unknown } } } | null;
  if (r?.code !== 1) {
    dispatch(REPORT_EVENTS.GAME_MAKE_PAYMENT_FAIL);
    return;
  }
  const links = r.data?.links;
  if (!links) return;
  const h5 = links.h5;
  // A link that is not opened does not stop the success event below, which follows from code 1 and
  // the presence of `links`.
  if (typeof h5 === "string" && !h5.startsWith("upi")) {
    if (isWebAddress(h5)) Platform.getInstance().openURL(h5);
    else log.network.warn("pay-in: the payment page is not a web address");
  }
  dispatch(REPORT_EVENTS.GAME_MAKE_PAYMENT_SUCC);
}
