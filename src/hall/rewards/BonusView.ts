/*
 * Shows the claimable pool and guards the claim with a cool-down stored on the device. Each
 * showing and each score refresh runs refresh, which puts the button into one of three states:
 * nothing to claim, ready, or counting down. onCollect sends the claim, stores the time of the
 * next one and closes the view, so a later showing reads that time back through timeLeft.
 */
import { commonStorage } from "../../base/net/CustomStorage.js";
import { UIBase } from "../../base/ui/UIBase.js";
import { addBtnClickEvent, UiUtils_PlayBreatheAction } from "../../base/ui/UiUtils.js";
import { clearInterval, clock, component, log, type Node, setInterval } from "../../engine/core/index.js";
import { Button, Label } from "../../engine/ui/index.js";
import { BusBinding, dispatch } from "../../main/Dispatcher.js";
import { BonusData, BonusType } from "../lobby/common/bonus/BonusData.js";
import { HALL_BUNDLE, HALL_EVENTS } from "../lobby/common/HallDefines.js";
import { HallSender } from "../lobby/common/HallSender.js";
import { formatScore, formatSec } from "../lobby/common/UIUtils.js";

/** Device storage: the epoch second before which the pool cannot be claimed again (every account). */
export const NEXT_BONUS_TIME_KEY = "nextGetBonusTime";
/**
 * Written in the same bundle:path form that getBundleUIName builds.
 */
export const HELP_UI = "hall:bonus/HelpUi";

/** The bonus pool: the claimable amount and a claim with a cool-down kept on the device. */
@component("BonusView")
export class BonusView extends UIBase {
  private readonly bus = new BusBinding(this, () => [[HALL_EVENTS.ON_REFRESH_SCORE, this.refresh]]);

  static getBundle(): string {
    return HALL_BUNDLE;
  }
  static getPrefabUrl(): string {
    return "bonus/BonusView";
  }
  static getBundleUIName(): string {
    return `${BonusView.getBundle()}:${BonusView.getPrefabUrl()}`;
  }

  private bg: Node | null = null;
  private countDownHandle: number | null = null;
  /**
   * Seconds still shown by the running countdown. It is counted down per tick and not read again
   * from the clock, so only refresh brings it back in line with the stored time.
   */
  private remaining = 0;

  private at(path: string): Node | null {
    return this.bg?.getChildByPath(path) ?? null;
  }

  override onLoad(): unknown {
    super.onLoad();
    this.bg = this.node.getChildByName("bg");
    const bind = (path: string, fn: () => void) => {
      const n = this.at(path);
      if (n) addBtnClickEvent(n, fn, this);
    };
    bind("btnCollect", this.onCollect);
    bind("btnGetMore", this.onGetMore);
    bind("btnHelp", this.onHelp);
    bind("btnClose", this.onClose);
    return undefined;
  }

  override onShowFinished(): unknown {
    this.bus.bind();
    this.refresh();
    return undefined;
  }

  override async onAfterHide(): Promise<void> {
    this.stopCountDown();
    this.bus.release();
  }

  override onDisable(): void {
    this.stopCountDown();
  }

  /** Whole seconds of cool-down left, never below 0. */
  static timeLeft(): number {
    // A missing or unreadable entry becomes 0, which means no cool-down. parseInt also drops the
    // fraction that onCollect stores.
    const next = Number.parseInt(commonStorage.getItem(NEXT_BONUS_TIME_KEY) ?? "", 10) || 0;
    // Rounds down: a claim at second 1000.5 with an interval of 9000 stores 10000.5, read as
    // 10000, so 8999 is left straight away. The last part of a second already counts as 0.
    return Math.max(0, Math.floor(next - clock.now() / 1000));
  }

  /**
   * The two faces exclude each other, and the button takes taps only with the normal one.
   */
  private setFaces(normal: boolean): void {
    const n = this.at("btnCollect/normal");
    const g = this.at("btnCollect/grey");
    if (n) n.active = normal;
    if (g) g.active = !normal;
    const btn = this.at("btnCollect")?.getComponent(Button);
    if (btn) btn.interactable = normal;
  }

  private setCountText(text: string): void {
    const l = this.at("btnCollect/grey/hasTime")?.getComponent(Label);
    if (l) l.string = text;
  }

  refresh(): void {
    const data = BonusData.getInstance();
    const left = BonusView.timeLeft();
    const noTime = this.at("btnCollect/grey/noTime");
    const hasTime = this.at("btnCollect/grey/hasTime");
    // Must come before a new interval starts, since two of them would both lower `remaining`.
    this.stopCountDown();
    // Having nothing to claim goes before the cool-down, so the no-time face shows even while a
    // stored time is still running.
    if (!data.hasBonus(BonusType.CLAIM)) {
      this.setFaces(false);
      this.setCountText("");
      if (noTime) noTime.active = true;
      if (hasTime) hasTime.active = false;
    } else if (left === 0) {
      this.setFaces(true);
      this.setCountText("");
    } else {
      this.setFaces(false);
      if (noTime) noTime.active = false;
      if (hasTime) hasTime.active = true;
      this.remaining = left;
      this.setCountText(formatSec(left));
      // From 3, the ticks show 2, 1 and 0, and the fourth tick opens the button, one second after
      // 0 appeared.
      this.countDownHandle = setInterval(() => {
        this.remaining -= 1;
        if (this.remaining >= 0) {
          this.setCountText(formatSec(this.remaining));
          return;
        }
        this.stopCountDown();
        this.setFaces(true);
        this.setCountText("");
        // Runs again because the breathing depends on the normal face, which has only now become
        // active.
        this.finish();
      }, 1000);
    }
    this.finish();
  }

  /** The claimable amount and the breathing of the normal face. */
  private finish(): void {
    const c = BonusData.getInstance().getClaimCount(BonusType.CLAIM);
    const face = this.at("btnCollect/normal");
    // Breathes only with an amount above 0 and the normal face showing; otherwise the call passes
    // false.
    if (face) UiUtils_PlayBreatheAction(face, c > 0 && face.active);
    const amount = this.at("claimNum")?.getComponent(Label);
    if (amount) amount.string = formatScore(c);
  }

  private stopCountDown(): void {
    if (this.countDownHandle === null) return;
    clearInterval(this.countDownHandle);
    this.countDownHandle = null;
  }

  /** Whether a cool-down countdown is running. */
  get counting(): boolean {
    return this.countDownHandle !== null;
  }

  /**
   * Does nothing without an open pool row or with a count of 0 or less. If sending fails, the view
   * stays open and no waiting time is stored, so the player can try again.
   */
  onCollect(): void {
    const data = BonusData.getInstance();
    const row = data.getBonus(BonusType.CLAIM);
    if (!row || row.RewardCount <= 0) return;
    // the cool-down starts only with a claim that went out
    if (!HallSender.getBonus(row.BonusID, BonusType.CLAIM)) {
      log.view.warn(this.tag, "the claim could not be sent");
      return;
    }
    // Stored as epoch seconds; clock.now counts milliseconds, hence the division before the
    // interval is added.
    commonStorage.setItem(NEXT_BONUS_TIME_KEY, String(clock.now() / 1000 + data.getBonusInterval));
    this.hideSelf().catch((e: unknown) => log.view.error(this.tag, "closing failed:", e));
  }

  onGetMore(): void {
    dispatch(HALL_EVENTS.ON_OPEN_SHOP);
  }

  onHelp(): void {
    this.manager?.showUI(HELP_UI).catch((e: unknown) => log.view.warn(this.tag, "the help could not be shown", e));
  }

  /**
   * Unlike closing after a claim, this also dispatches ON_OPEN_AUTO_POP.
   */
  onClose(): void {
    dispatch(HALL_EVENTS.ON_OPEN_AUTO_POP);
    this.hideSelf().catch((e: unknown) => log.view.error(this.tag, "closing failed:", e));
  }
}
