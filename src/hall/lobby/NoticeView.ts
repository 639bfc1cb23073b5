import { userData } from "../../base/net/DataRecords.js";
import { UIBase } from "../../base/ui/UIBase.js";
import { log } from "../../engine/core/logger.js";
import { component, property } from "../../engine/core/node.js";
import { Label } from "../../engine/ui/Label.js";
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
    if (this.labelMessage) this.labelMessage.string = String(userData.NoticeMessage ?? "");
  }

  onClickBtnClose(): void {
    this.hideSelf().catch((e) => log.view.warn(this.tag, "closing failed:", e));
  }
}
