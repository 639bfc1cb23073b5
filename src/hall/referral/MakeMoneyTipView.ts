/*
 * Shows a popup with one of two backgrounds and an optional tick. On showing, it reads the stored
 * background for this player, or draws one at random and stores it, so later showings look the
 * same. The tick lives in memory while the player toggles it and reaches device storage only when
 * the close or open button is pressed. Closing lets the lobby's automatic popups go on, while
 * opening raises the share event.
 */
import { commonStorage } from "../../base/net/CustomStorage.js";
import { userData } from "../../base/net/DataRecords.js";
import { UIBase } from "../../base/ui/UIBase.js";
import { component, engine, log } from "../../engine/core/index.js";
import { dispatch } from "../../main/Dispatcher.js";
import { REPORT_EVENTS } from "../../main/ReportEvents.js";
import { HALL_BUNDLE, HALL_EVENTS } from "../lobby/common/HallDefines.js";

/** Device storage words after the user id. */
export const TIP_KEYS = Object.freeze({ variant: "makeMoneyTipType", dontShow: "makeMoneyTipPopType" });

/** The invitation to the referral centre, in one of two looks chosen once per player and device. */
@component("MakeMoneyTipView")
export class MakeMoneyTipView extends UIBase {
  static getBundle(): string {
    return HALL_BUNDLE;
  }
  static getPrefabUrl(): string {
    return "makeMoney/makeMoney/MakeMoneyTipView";
  }
  static getBundleUIName(): string {
    return `${MakeMoneyTipView.getBundle()}:${MakeMoneyTipView.getPrefabUrl()}`;
  }

  /** "Do not show again"; kept while the view is. */
  m_selectKey = false;

  /**
   * Player 200888 gets the key 200888makeMoneyTipType; with no user record the id part is 0.
   */
  private key(word: string): string {
    return `${Number(userData.info?.dwUserID) || 0}${word}`;
  }

  override onLoad(): unknown {
    super.onLoad();
    this.node.getChildByName("btn_close")?.on("click", () => this.onCloseClicked(), this);
    this.node.getChildByName("btn_open")?.on("click", () => this.onOpenClicked(), this);
    this.node.getChildByName("selectNode")?.on("click", () => this.onSelectClicked(), this);
    return undefined;
  }

  override onShowFinished(): unknown {
    const key = this.key(TIP_KEYS.variant);
    let variant = commonStorage.getItem(key);
    if (!variant) {
      variant = engine.random() < 0.5 ? "1" : "2";
      commonStorage.setItem(key, variant);
    }
    this.showTick();
    // A stored value that does not parse to a nonzero number falls back to the first look.
    this.showView(Number.parseInt(variant, 10) || 1);
    return undefined;
  }

  showView(variant: number): void {
    for (const v of [1, 2]) {
      const bg = this.node.getChildByName(`bg${v}`);
      if (bg) bg.active = variant === v;
    }
  }

  private showTick(): void {
    const tick = this.node.getChildByPath("selectNode/box/tick");
    if (tick) tick.active = this.m_selectKey;
  }

  private storeChoice(): void {
    // Writes only when ticked; an unticked box leaves whatever is stored as it was.
    if (this.m_selectKey) commonStorage.setItem(this.key(TIP_KEYS.dontShow), "1");
  }

  private close(): void {
    this.hideSelf().catch((e: unknown) => log.view.warn("the invitation could not close", e));
  }

  onCloseClicked(): void {
    this.playBtnClickSound();
    this.storeChoice();
    dispatch(REPORT_EVENTS.HALL_CLICK_SHARE_TIP_CLOSE);
    // Set before the event goes out, so that its listeners already find it true.
    userData.canPopUI = true;
    dispatch(HALL_EVENTS.ON_OPEN_AUTO_POP);
    this.close();
  }

  onOpenClicked(): void {
    this.playBtnClickSound();
    this.storeChoice();
    dispatch(REPORT_EVENTS.HALL_CLICK_SHARE_TIP_JOIN);
    dispatch(HALL_EVENTS.ON_OPEN_SHARE, { index: 1 });
    this.close();
  }

  onSelectClicked(): void {
    this.playBtnClickSound();
    this.m_selectKey = !this.m_selectKey;
    this.showTick();
  }
}
