import { LEN_NICKNAME } from "../../base/net/Constants.js";
import { userData } from "../../base/net/DataRecords.js";
import { GlobalShowToast } from "../../base/ui/GlobalShowToast.js";
import { UIBase } from "../../base/ui/UIBase.js";
import { addBtnClickEvent } from "../../base/ui/UiUtils.js";
import { clock, component, log } from "../../engine/core/index.js";
import { EditBox } from "../../engine/ui/index.js";
import { BusBinding, dispatch } from "../../main/Dispatcher.js";
import { HALL_BUNDLE, HALL_EVENTS } from "../lobby/common/HallDefines.js";
import { isWaiting } from "../lobby/common/ReplyWait.js";
import { ChangeNameSender } from "./ChangeHeadSender.js";

/** Names shorter than this many UTF-16 units are refused before sending. */
export const NAME_MIN_UNITS = 3;
export const NAME_TOO_SHORT = "Enter characters must be greater than 3";

/** The text cut to at most `units` UTF-16 units, never inside a surrogate pair. */
export function cutToUnits(text: string, units: number): string {
  if (text.length <= units) return text;
  const code = text.charCodeAt(units - 1);
  return text.slice(0, code >= 0xd800 && code <= 0xdbff ? units - 1 : units);
}

/** The nickname editor: a name of at least three units goes to the server and becomes the player's on acceptance. */
@component("ChangeNameView")
export class ChangeNameView extends UIBase {
  private readonly bus = new BusBinding(this, () => [
    [HALL_EVENTS.ON_SUC_CHANGE_NAME, this.getChangeNameSucc],
    [HALL_EVENTS.ON_OPERATE_FAILED, this.getChangeNameFailed],
  ]);

  static getBundle(): string {
    return HALL_BUNDLE;
  }
  static getPrefabUrl(): string {
    return "userInfo/ChangeName";
  }
  static getBundleUIName(): string {
    return `${ChangeNameView.getBundle()}:${ChangeNameView.getPrefabUrl()}`;
  }

  /**
   * The names sent and not yet answered, oldest first. The hall answers in order and names no
   * request, so each operate result answers the oldest; one unanswered within the wait is dropped.
   */
  private pending: { name: string; sentAt: number }[] = [];

  private get editBox(): EditBox | null {
    return this.node.getChildByPath("bg/inputEditBox")?.getComponent(EditBox) ?? null;
  }

  override onLoad(): unknown {
    super.onLoad();
    const box = this.editBox;
    if (box) box.maxLength = LEN_NICKNAME;
    const btn = (path: string, fn: () => unknown) => {
      const b = this.node.getChildByPath(path);
      if (b) addBtnClickEvent(b, fn, this);
    };
    btn("bg/btnConfirm", this.onSelectBtnClicked);
    btn("bg/btnClose", this.closeUI);
    return undefined;
  }

  override onShowFinished(): unknown {
    this.pending = [];
    this.bus.bind();
    return undefined;
  }

  override async onAfterHide(): Promise<void> {
    this.unsubscribe();
  }

  override onDestroy(): void {
    this.unsubscribe();
  }

  private unsubscribe(): void {
    this.bus.release();
  }

  onSelectBtnClicked(): void {
    const typed = this.editBox?.string ?? "";
    if (typed.length < NAME_MIN_UNITS) {
      GlobalShowToast.getInstance().setShowToast(NAME_TOO_SHORT);
      return;
    }
    // the record holds 32 units; the stored name is the one that travelled
    const name = cutToUnits(typed, LEN_NICKNAME);
    if (ChangeNameSender.sendShowChangeName(name)) this.pending.push({ name, sentAt: clock.seconds() });
  }

  private dropExpired(): void {
    while (this.pending.length > 0 && !isWaiting(this.pending[0].sentAt)) this.pending.shift();
  }

  /** The answer to the oldest name still awaited; null when no name waits (another feature's result). */
  private takeAnswered(): string | null {
    this.dropExpired();
    return this.pending.shift()?.name ?? null;
  }

  getChangeNameSucc(): void {
    const name = this.takeAnswered();
    if (name === null) return;
    if (userData.info) userData.info.szNickName = name;
    dispatch(HALL_EVENTS.ON_UPDATE_NAME);
    this.closeUI();
  }

  /** The server refused the name: it is no longer pending and the editor stays open. */
  getChangeNameFailed(): void {
    this.takeAnswered();
  }

  closeUI(): void {
    this.hideSelf().catch((e) => log.view.error(this.tag, "closing failed:", e));
  }
}
