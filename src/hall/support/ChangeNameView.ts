import { LEN_NICKNAME } from "../../base/net/Constants.js";
import { userData } from "../../base/net/DataRecords.js";
import { GlobalShowToast } from "../../base/ui/GlobalShowToast.js";
import { UIBase } from "../../base/ui/UIBase.js";
import { addBtnClickEvent } from "../../base/ui/UiUtils.js";
import { component, log } from "../../engine/core/index.js";
import { EditBox } from "../../engine/ui/index.js";
import { DispatcherInst, dispatch } from "../../main/Dispatcher.js";
import { HALL_BUNDLE, HALL_EVENTS } from "../lobby/common/HallDefines.js";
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
  static getBundle(): string {
    return HALL_BUNDLE;
  }
  static getPrefabUrl(): string {
    return "userInfo/ChangeName";
  }
  static getBundleUIName(): string {
    return `${ChangeNameView.getBundle()}:${ChangeNameView.getPrefabUrl()}`;
  }

  /** The name sent last, stored on acceptance. */
  pendingName = "";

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
    DispatcherInst.add(HALL_EVENTS.ON_SUC_CHANGE_NAME, this.getChangeNameSucc, this);
    return undefined;
  }

  override async onAfterHide(): Promise<void> {
    DispatcherInst.remove(HALL_EVENTS.ON_SUC_CHANGE_NAME, this);
  }

  override onDestroy(): void {
    DispatcherInst.remove(HALL_EVENTS.ON_SUC_CHANGE_NAME, this);
  }

  onSelectBtnClicked(): void {
    const typed = this.editBox?.string ?? "";
    if (typed.length < NAME_MIN_UNITS) {
      GlobalShowToast.getInstance().setShowToast(NAME_TOO_SHORT);
      return;
    }
    // the record holds 32 units; the stored name is the one that travelled
    this.pendingName = cutToUnits(typed, LEN_NICKNAME);
    ChangeNameSender.sendShowChangeName(this.pendingName);
  }

  getChangeNameSucc(): void {
    if (userData.info) userData.info.szNickName = this.pendingName;
    dispatch(HALL_EVENTS.ON_UPDATE_NAME);
    this.closeUI();
  }

  closeUI(): void {
    this.hideSelf().catch((e) => log.view.error(this.tag, "closing failed:", e));
  }
}
