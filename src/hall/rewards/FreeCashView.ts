/*
 * Shows the log-in reward offer, counts down its remaining seconds and adds a claimed amount to
 * the player's local balance. `onLoad` sets a neutral picture, then `onShowFinished` asks for the
 * state and `showViewData` spreads the reply over the day track, the clock, the reward and the
 * receive button. `rewardType` and `rewardMoney` carry the offer from that reply to
 * `onClickReceive`, so a reply has to be shown before a claim can pay anything. A clock that runs
 * out and a paid claim end alike: the view closes and the stored offer is dropped.
 */
import { userData } from "../../base/net/DataRecords.js";
import { UIBase } from "../../base/ui/UIBase.js";
import { addBtnClickEvent, loadSpriteFrame } from "../../base/ui/UiUtils.js";
import { instantiate } from "../../engine/assets/index.js";
import { component, log, type Node } from "../../engine/core/index.js";
import { Button, Label, ProgressBar, Sprite } from "../../engine/ui/index.js";
import { dispatch } from "../../main/Dispatcher.js";
import { HALL_BUNDLE, HALL_EVENTS } from "../lobby/common/HallDefines.js";
import { showHallToast } from "../lobby/common/hallToast.js";
import { showGoldAwardAnimView } from "../lobby/common/UIUtils.js";
import { FreeCashData } from "./FreeCashData.js";
import { CASH_TYPE, PROGRESS_LENTH, PROGRESS_RANGE } from "./FreeCashDefines.js";
import { FreeCashHandler } from "./FreeCashHandler.js";
import { FreeCashSender } from "./FreeCashSender.js";

export const ENDED_TEXT = "The activity has ended";
/** Where the day track starts and ends in the bar, and the day labels' height under it. */
export const TRACK_START = 32;
/**
 * Equals `TRACK_START` + `PROGRESS_LENTH` (32 + 696 = 728); the three have to change together.
 */
export const TRACK_END = 728;
export const DAY_LABEL_Y = -55;

/** hh:mm:ss from seconds, the hours not capped at 24. */
export function getTimeStr(t: number): string {
  // Negative, missing or non-numeric input counts as 0 and fractions are cut: 3725.9 gives
  // "01:02:05", -4 gives "00:00:00".
  const total = Math.max(0, Math.floor(Number(t) || 0));
  const two = (v: number) => (v < 10 ? `0${v}` : String(v));
  return [Math.floor(total / 3600), Math.floor((total % 3600) / 60), total % 60].map(two).join(":");
}

/**
 * A type outside `CASH_TYPE` falls through to the cash picture, so a url always comes back.
 */
export function rewardPicture(type: number): string {
  if (type === CASH_TYPE.Bonus) return "textures/freeCash/activated_bonus";
  if (type === CASH_TYPE.Withdrawable) return "textures/freeCash/activated_witndraw";
  return "textures/freeCash/activated_cash";
}

/** Whole units, halves up; a division by zero gives 0. */
const stepOf = (length: number, total: number) => (total > 0 ? Math.round(length / total) : 0);

/**
 * The free-cash activity: a new player who logs in on enough days and has made a deposit claims
 * a fixed reward once before the countdown ends. Switched off in this build: the view asks for
 * nothing and its receive button claims nothing until `FreeCashSender.switchedOn` is set.
 */
@component("FreeCashView")
export class FreeCashView extends UIBase {
  static getBundle(): string {
    return HALL_BUNDLE;
  }
  static getPrefabUrl(): string {
    return "freeCash/FreeCashView";
  }
  static getBundleUIName(): string {
    return `${FreeCashView.getBundle()}:${FreeCashView.getPrefabUrl()}`;
  }

  /**
   * Taken from the reply's `score_type`; 0 until a reply has been shown.
   */
  rewardType = 0;
  /** Hundredths of a rupee. */
  rewardMoney = 0;
  /**
   * Whole countdown in seconds, lowered by `countDown` once a second.
   */
  timeLeft = 0;

  mainBg: Node | null = null;
  helpBg: Node | null = null;
  tipBg: Node | null = null;
  /**
   * The labels cloned from `DayTemp`, kept so that the next reply can destroy them before it lays
   * out its own.
   */
  private days: Node[] = [];

  private at(path: string): Node | null {
    return this.node.getChildByPath(path);
  }
  private label(path: string): Label | null {
    return this.at(path)?.getComponent(Label) ?? null;
  }
  /**
   * A path missing from the prefab is skipped, so its button simply does nothing. The view goes
   * along as the target because the handlers are passed as unbound methods that use `this`.
   */
  private bind(path: string, fn: () => void): void {
    const n = this.at(path);
    if (n) addBtnClickEvent(n, fn, this);
  }

  override onLoad(): unknown {
    super.onLoad();
    this.mainBg = this.at("mainBg");
    this.helpBg = this.at("helpBg");
    this.tipBg = this.at("tipBg");
    if (this.mainBg) this.mainBg.active = true;
    if (this.helpBg) this.helpBg.active = false;
    if (this.tipBg) this.tipBg.active = false;
    const receive = this.at("mainBg/dayNode/receiveBtn")?.getComponent(Button);
    if (receive) receive.interactable = true;
    // The reward picture stays hidden and the amount blank until `setCashTypeAndNum` fills both.
    // If the request fails, no callback runs and the view keeps this state.
    const kind = this.at("mainBg/getTypeCash");
    if (kind) kind.active = false;
    const money = this.label("mainBg/getBg/txt_Money");
    if (money) money.string = "";
    const temp = this.at("mainBg/dayNode/ProgressBar/DayTemp");
    // `DayTemp` is a template: it stays inactive itself, and `setDayProgressBar` activates its
    // clones.
    if (temp) temp.active = false;
    this.at("mainBg/dayNode/ProgressBar/curDayIcon")?.setPosition(TRACK_START, 0);
    const bar = this.at("mainBg/dayNode/ProgressBar")?.getComponent(ProgressBar);
    const fill = this.at("mainBg/dayNode/ProgressBar/bar")?.getComponent(Sprite);
    // Links the fill sprite where the prefab has not set one; a link already there is kept.
    if (bar && fill && !bar.barSprite) bar.barSprite = fill;
    this.bind("mainBg/closeBtn", this.onClickClose);
    this.bind("mainBg/helpBtn", this.onClickHelp);
    this.bind("mainBg/dayNode/receiveBtn", this.onClickReceive);
    this.bind("helpBg/closeBtn", this.onClickHelpClose);
    this.bind("tipBg/closeBtn", this.onClickTipClose);
    this.bind("tipBg/cancelBtn", this.onClickTipClose);
    this.bind("tipBg/depositBtn", this.onClickDeposit);
    return undefined;
  }

  override onEnable(): void {}
  override onDisable(): void {}

  override onShowFinished(): unknown {
    if (!FreeCashSender.switchedOn) return undefined;
    FreeCashHandler.registerNetCb();
    void FreeCashSender.sendGetFreeCash((reply) => {
      // The reply may arrive after the view was closed; drawing it then would start a countdown on
      // a hidden view.
      if (!this.node.activeInHierarchy) return;
      if (Number(reply.code) === 1 && reply.data) this.showViewData(reply.data);
      else showHallToast(reply.msg);
    });
    return undefined;
  }

  override async onAfterHide(): Promise<void> {
    FreeCashHandler.unregisterNetCb();
  }

  /**
   * Spreads one state reply over the view. The time is checked first, so an expired offer closes
   * the view before anything is drawn. Missing numbers count as 0 and missing texts as empty.
   */
  showViewData(data: Record<string, unknown>): void {
    const timeLong = Number(data.time_long) || 0;
    if (timeLong <= 0) {
      this.activityEnded();
      return;
    }
    const reward = Number(data.reward_score) || 0;
    // The reply gives whole rupees while the balance counts hundredths: a reward of 50 is kept as
    // 5000 for the claim, but the labels show the 50.
    this.rewardMoney = reward * 100;
    this.setDayProgressBar(Number(data.login_days) || 0, Number(data.need_days) || 0);
    this.setCountDown(timeLong);
    const bubble = this.label("mainBg/dayNode/lastIcon/Image_6/Layout/Label");
    if (bubble) bubble.string = String(data.get_text ?? "");
    const bubbleMoney = this.label("mainBg/dayNode/lastIcon/Image_6/Layout/Money");
    if (bubbleMoney) bubbleMoney.string = `₹${reward}`;
    this.setCashTypeAndNum(Number(data.score_type), reward);
    const rules = this.label("helpBg/txtRule");
    if (rules) rules.string = String(data.rules ?? "");
    const status = Number(data.status);
    // The button works in states 2 and 3; in the others it is both disabled and grey, so look and
    // behaviour agree.
    const open = status === 2 || status === 3;
    const btn = this.at("mainBg/dayNode/receiveBtn");
    const button = btn?.getComponent(Button);
    if (button) button.interactable = open;
    const sprite = btn?.getComponent(Sprite);
    if (sprite) sprite.grayscale = !open;
  }

  /**
   * Rebuilds the day labels and places the bar and marker from rounded steps. With 7 days a step
   * is 99 units and 14 percent: Day1 stands at 32 + 99 = 131, and 3 days logged in give a bar of
   * 42% and a marker at 32 + 297 = 329. A total of 0 leaves the track without labels.
   */
  setDayProgressBar(cur: number, total: number): void {
    const bar = this.at("mainBg/dayNode/ProgressBar");
    const temp = this.at("mainBg/dayNode/ProgressBar/DayTemp");
    if (!bar || !temp) return;
    for (const d of this.days) d.destroy();
    this.days = [];
    const step = stepOf(PROGRESS_LENTH, total);
    const rangeStep = stepOf(PROGRESS_RANGE, total);
    for (let i = 0; i < total; i++) {
      const day = instantiate(temp);
      day.name = `Day${i + 1}`;
      day.active = true;
      day.setPosition(TRACK_START + step * (i + 1), DAY_LABEL_Y);
      // More than five labels are shrunk to 70% to fit the same track length.
      const s = total > 5 ? 0.7 : 1;
      day.setScale(s, s);
      // The template may carry its label on itself or on a child.
      const l = day.getComponent(Label) ?? day.getComponentInChildren(Label);
      if (l) l.string = `Day${i + 1}`;
      bar.addChild(day);
      this.days.push(day);
    }
    const progress = bar.getComponent(ProgressBar);
    const marker = this.at("mainBg/dayNode/ProgressBar/curDayIcon");
    // Rounded steps need not add up to the full track: 7 × 99 ends at 725 and 7 × 14 at 98%. A
    // completed track is therefore set to its exact end.
    if (cur === total) {
      if (progress) progress.progress = 1;
      marker?.setPosition(TRACK_END, 0);
    } else {
      if (progress) progress.progress = (cur * rangeStep) / 100;
      marker?.setPosition(TRACK_START + cur * step, 0);
    }
    // The new labels were added behind the marker in the child list, so it moves past them again.
    marker?.setSiblingIndex(bar.children.length);
  }

  setCountDown(t: number): void {
    this.timeLeft = t;
    this.showTime();
    if (t <= 0) return;
    // Removes a timer left from an earlier reply; with two running, the clock would lose two
    // seconds per second.
    this.unschedule(this.countDown);
    this.schedule(this.countDown, 1);
  }

  private countDown(): void {
    this.timeLeft -= 1;
    this.showTime();
    // Reaching 0 ends the activity, and `closeView` on that path takes this timer off the
    // schedule.
    if (this.timeLeft <= 0) this.activityEnded();
  }

  private showTime(): void {
    const l = this.label("mainBg/timeBg/txt_Time");
    if (l) l.string = getTimeStr(this.timeLeft);
  }

  setCashTypeAndNum(type: number, reward: number): void {
    this.rewardType = type;
    const pic = this.at("mainBg/getTypeCash");
    if (pic) {
      loadSpriteFrame({ sprite: pic.getComponent(Sprite), url: rewardPicture(type), bundle: HALL_BUNDLE });
      pic.active = true;
    }
    const money = this.label("mainBg/getBg/txt_Money");
    if (money) money.string = `₹${reward}`;
  }

  /**
   * Checks the deposit first, so a player without one gets the tip even while the activity is
   * switched off. After that a claim is sent, and the balance changes only on a reply with code 1.
   */
  onClickReceive(): void {
    this.playBtnClickSound();
    if (Number(userData.info?.bRechargeFlag) !== 1) {
      if (this.tipBg) this.tipBg.active = true;
      return;
    }
    if (!FreeCashSender.switchedOn) return;
    void FreeCashSender.sendGetReward((reply) => {
      if (Number(reply.code) !== 1) {
        showHallToast(reply.msg);
        return;
      }
      // Copied before the animation starts, since its callback runs later and has to add the
      // amount claimed now.
      const money = this.rewardMoney;
      // Without a positive amount from a state reply there is nothing to add, and the view stays
      // open.
      if (!(money > 0)) return;
      if (this.rewardType === CASH_TYPE.Cash || this.rewardType === CASH_TYPE.Withdrawable) {
        // Cash and withdrawable rewards raise the score from the animation's callback; it reads
        // `lScore` at that moment, so changes made in between are kept.
        void showGoldAwardAnimView(money, () => {
          const info = userData.info;
          if (info) userData.setUserScore(Number(info.lScore) + money, info.lUserBoundScore);
        });
      } else {
        showHallToast(reply.msg);
        const info = userData.info;
        // Here score and bound score are passed on unchanged and the bonus alone grows.
        if (info) userData.setUserScore(info.lScore, info.lUserBoundScore, userData.bonus + money);
      }
      this.closeView();
      this.removeEntry();
    });
  }

  onClickHelp(): void {
    this.playBtnClickSound();
    if (this.helpBg) this.helpBg.active = true;
  }

  onClickHelpClose(): void {
    this.playBtnClickSound();
    if (this.helpBg) this.helpBg.active = false;
  }

  onClickTipClose(): void {
    this.playBtnClickSound();
    if (this.tipBg) this.tipBg.active = false;
  }

  /** The shop opens above this view, which stays open. */
  onClickDeposit(): void {
    this.playBtnClickSound();
    if (this.tipBg) this.tipBg.active = false;
    dispatch(HALL_EVENTS.ON_OPEN_SHOP);
  }

  /**
   * Closing by hand keeps the stored offer, so the lobby's button can stay, unlike the end of the
   * activity or a claim.
   */
  onClickClose(): void {
    this.playBtnClickSound();
    this.closeView();
  }

  private activityEnded(): void {
    showHallToast(ENDED_TEXT);
    this.closeView();
    this.removeEntry();
  }

  closeView(): void {
    // Stopped before hiding, or the clock could reach 0 later and announce the end of a view
    // already closed.
    this.unschedule(this.countDown);
    this.hideSelf().catch((e) => log.view.error(this.tag, "closing failed:", e));
  }

  /** Forgets the offer, so the lobby hides its button. */
  removeEntry(): void {
    // Cleared before the event, so a listener that asks `isShowFreeCashBtn` already gets false.
    FreeCashData.getInstance().UiInfo = null;
    dispatch(HALL_EVENTS.ON_UPDATE_HALL_RIGHT_BTN);
  }
}
