/*
 * Shows the user record's notice text in a hall view: `start` copies the text into the label, and
 * the close button's handler asks the base view to hide. The static methods give the bundle, the
 * prefab path and the "bundle:path" name made of both.
 */
import { userData } from "../../base/net/DataRecords.js";
import { UIBase } from "../../base/ui/UIBase.js";
import { component, log, property } from "../../engine/core/index.js";
import { Label } from "../../engine/ui/index.js";
import { HALL_BUNDLE } from "./common/HallDefines.js";

/** The login notice, written once when the view first starts. */
@component("NoticeView")
export class NoticeView extends UIBase {
  static getBundle(): string {
    return HALL_BUNDLE;
  }
  static getPrefabUrl(): string {
    return "notice/NoticeView";
  }
  static getBundleUIName(): string {
    return `${NoticeView.getBundle()}:${NoticeView.getPrefabUrl()}`;
  }

  @property({ type: Label }) labelMessage: Label | null = null;

  override start(): void {
    // A missing notice becomes an empty string here; `String(undefined)` would put the word
    // "undefined" on the label.
    if (this.labelMessage) this.labelMessage.string = String(userData.NoticeMessage ?? "");
  }

  onClickBtnClose(): void {
    this.hideSelf().catch((e) => log.view.warn(this.tag, "closing failed:", e));
  }
}
