/*
 * Shows the week's sign-in rewards, sends today's claim and reacts to its reply. SignInData
 * supplies the day and the amounts, SignInSender sends, and SignInHandler turns the network reply
 * into an event that this view hears on the dispatcher. Both subscriptions last from the end of
 * showing until after hiding. The view also takes part in the lobby's popup chain: closing sets
 * userData.canPopUI and raises ON_OPEN_AUTO_POP so that the chain can go on.
 */
import { userData } from "../../base/net/DataRecords.js";
import { UIBase } from "../../base/ui/UIBase.js";
import { addBtnClickEvent, UiUtils_PlayBreatheAction } from "../../base/ui/UiUtils.js";
import { component, log, type Node } from "../../engine/core/index.js";
import { Button, Label } from "../../engine/ui/index.js";
import { BusBinding, dispatch } from "../../main/Dispatcher.js";
import { REPORT_EVENTS } from "../../main/ReportEvents.js";
import { HALL_BUNDLE, HALL_EVENTS } from "../lobby/common/HallDefines.js";
import { formatScore } from "../lobby/common/UIUtils.js";
import { SignInData, type SignInItemModel } from "./SignInData.js";
import { SignInHandler } from "./SignInHandler.js";
import { SignInSender } from "./SignInSender.js";

export const SIGN_IN_SLOTS = 7;
/** The game the play-now button leads to (Rummy). */
export const PLAY_NOW_KIND = 57;

/** "₹5~10" for a day of 500 to 1000; a day the configuration lacks shows nothing. */
export function dayRangeText(day: SignInItemModel | undefined): string {
  // An empty text also overwrites an amount left in the label from an earlier showing.
  if (!day) return "";
  return `₹${formatScore(day.min)}~${formatScore(day.max)}`;
}

/** The seven-day sign-in popup: the week's rewards and today's claim. */
@component("SignInView")
export class SignInView extends UIBase {
  private readonly bus = new BusBinding(this, () => [[HALL_EVENTS.ON_GET_SIGNIN, this.onGetSignIn]]);

  static getBundle(): string {
    return HALL_BUNDLE;
  }
  static getPrefabUrl(): string {
    return "signIn/SignIn";
  }
  static getBundleUIName(): string {
    return `${SignInView.getBundle()}:${SignInView.getPrefabUrl()}`;
  }

  btnClose: Node | null = null;
  btnPlaynow: Node | null = null;
  btnReceive: Node | null = null;
  dayList: Node | null = null;
  /**
   * Taken once, when the view is built; after SignInData.destroyInstance this view would go on
   * reading the old object.
   */
  readonly data = SignInData.getInstance();

  override onLoad(): unknown {
    super.onLoad();
    const bg = this.node.getChildByName("bg");
    this.btnClose = bg?.getChildByName("btnClose") ?? null;
    this.btnPlaynow = bg?.getChildByName("btnPlaynow") ?? null;
    this.btnReceive = bg?.getChildByName("btnReceive") ?? null;
    this.dayList = bg?.getChildByName("dayList") ?? null;
    if (this.btnClose) addBtnClickEvent(this.btnClose, this.onClose, this);
    if (this.btnPlaynow) addBtnClickEvent(this.btnPlaynow, this.onPlayNow, this);
    if (this.btnReceive) addBtnClickEvent(this.btnReceive, this.onClaim, this);
    // Every slot gets the claim handler here, whatever the day; which one is enabled is decided on
    // each showing by fillSlots.
    for (let i = 0; i < SIGN_IN_SLOTS; i++) {
      const slot = this.slot(i);
      if (slot) addBtnClickEvent(slot, this.onClaim, this);
    }
    if (this.btnReceive) {
      this.btnReceive.active = true;
      UiUtils_PlayBreatheAction(this.btnReceive, true);
    }
    if (this.btnPlaynow) this.btnPlaynow.active = false;
    return undefined;
  }

  override onShowFinished(): unknown {
    // The event binding comes before the network handler, so the view is already listening when a
    // reply is dispatched.
    this.bus.bind();
    SignInHandler.registerNetCb();
    // Only exactly 1 counts as open. Any other value closes the popup without filling a slot, and
    // the enter report below is still sent.
    if (this.data.IsShowSign === 1) this.fillSlots();
    else this.onClose();
    dispatch(REPORT_EVENTS.HALL_ENTER_VIEW_SIGN);
    return undefined;
  }

  override async onAfterHide(): Promise<void> {
    this.bus.release();
    SignInHandler.unregisterNetCb();
  }

  private slot(i: number): Node | null {
    return this.dayList?.getChildByName(`day${i}`) ?? null;
  }

  private fillSlots(): void {
    const days = this.data.signInItemModels;
    const today = this.data.signInDay;
    for (let i = 0; i < SIGN_IN_SLOTS; i++) {
      const slot = this.slot(i);
      if (!slot) continue;
      const money = slot.getChildByName("money")?.getComponent(Label);
      if (money) money.string = dayRangeText(days[i]);
      // With today at 2, slots 0 and 1 are claimed, 2 is enabled and 3 to 6 are plain and
      // disabled. With today at 7 or more, all seven are claimed.
      if (i < today) this.setClaimed(slot);
      else this.setSlot(slot, i === today, false);
    }
  }

  private setSlot(slot: Node, isToday: boolean, claimed: boolean): void {
    const now = slot.getChildByName("nowDay");
    if (now) now.active = isToday;
    const mask = slot.getChildByName("mask");
    if (mask) mask.active = claimed;
    const btn = slot.getComponent(Button);
    // The button follows the today mark alone, so claimed and coming days are both disabled.
    if (btn) btn.interactable = isToday;
  }

  private setClaimed(slot: Node): void {
    this.setSlot(slot, false, true);
  }

  onClaim(): void {
    // Reported on every tap, even when the sender then refuses because a claim is still
    // unanswered.
    dispatch(REPORT_EVENTS.HALL_SIGN_CLAIM);
    SignInSender.sendGetSignIn();
  }

  /** Any claim reply while shown: the receive button gives way to play-now and today's slot is claimed. */
  onGetSignIn(): void {
    if (this.btnReceive) {
      UiUtils_PlayBreatheAction(this.btnReceive, false);
      this.btnReceive.active = false;
    }
    if (this.btnPlaynow) {
      this.btnPlaynow.active = true;
      UiUtils_PlayBreatheAction(this.btnPlaynow, true);
    }
    const day = this.data.signInDay;
    // The day comes from configuration data and may name no slot: 7, -1 or 2.5 leaves the slots as
    // they are.
    if (day >= 0 && day < SIGN_IN_SLOTS && Number.isInteger(day)) {
      const slot = this.slot(day);
      if (slot) this.setClaimed(slot);
    }
  }

  onPlayNow(): void {
    dispatch(REPORT_EVENTS.HALL_CLICK_SIGN_PLAY_NOW);
    // Set before the room event, so a listener that reads the flag finds it true.
    userData.canPopUI = true;
    if (this.btnPlaynow) UiUtils_PlayBreatheAction(this.btnPlaynow, false);
    // The room event has to precede onClose, which raises the chain event; the other way round,
    // the next popup could be asked for before the game is entered.
    dispatch(HALL_EVENTS.ON_ENTER_ROOM, { kindId: PLAY_NOW_KIND });
    this.onClose();
  }

  onClose(): void {
    // The flag must be true before the event goes out, since listeners may check it at once.
    userData.canPopUI = true;
    dispatch(HALL_EVENTS.ON_OPEN_AUTO_POP);
    // The close report waits until hiding has succeeded; a failure is logged and sends no report.
    this.hideSelf().then(
      () => dispatch(REPORT_EVENTS.HALL_CLOSE_VIEW_SIGN),
      (e) => log.view.error(this.tag, "closing failed:", e),
    );
  }
}
