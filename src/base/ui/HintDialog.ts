/**
 * The modal hint dialog: a title, a rich-text body and OK and Cancel. One cached instance serves
 * every showing; each showing starts from the defaults ("HINT", empty body) before it applies its
 * record, and a button's callback runs only after the dialog has closed.
 */
import { component, log, type Node } from "../../engine/core/index.js";
import {
  escapeRichText,
  HorizontalTextAlignment,
  Label,
  RichText,
  VerticalTextAlignment,
} from "../../engine/ui/index.js";
import { languageManager } from "./LanguageManager.js";
import { UIBase } from "./UIBase.js";
import { addBtnClickEvent, type HintConfig } from "./UiUtils.js";

export const HINT_DEFAULT_TITLE = "HINT";

@component("HintDialog")
export class HintDialog extends UIBase {
  static getBundle(): string {
    return "base";
  }
  static getPrefabUrl(): string {
    return "Common/HintDialog";
  }
  static getBundleUIName(): string {
    return `${HintDialog.getBundle()}:${HintDialog.getPrefabUrl()}`;
  }

  okCallback: (() => unknown) | null = null;
  cancelCallback: (() => unknown) | null = null;

  private title: Label | null = null;
  private content: RichText | null = null;
  private okBtn: Node | null = null;
  private cancelBtn: Node | null = null;
  /** A button was pressed; further presses wait for the next showing. */
  private answered = false;

  override onLoad(): unknown {
    super.onLoad();
    this.title = this.node.getChildByPath("bg/title")?.getComponent(Label) ?? null;
    this.content = this.node.getChildByPath("bg/content")?.getComponent(RichText) ?? null;
    this.cancelBtn = this.node.getChildByPath("bg/btns/cancel");
    this.okBtn = this.node.getChildByPath("bg/btns/ok");
    if (this.okBtn) addBtnClickEvent(this.okBtn, this.onOkClicked, this);
    if (this.cancelBtn) addBtnClickEvent(this.cancelBtn, this.onCancelClicked, this);
    return undefined;
  }

  // applied before the dialog becomes visible, so no frame shows the previous question
  override async onBeforeShow(cfg?: HintConfig): Promise<void> {
    const given = cfg?.title;
    // the default title in the language chosen; a caller's title is shown as given
    const title = given ? given : await languageManager.getStringById("base", HINT_DEFAULT_TITLE);
    this.apply(cfg ?? {}, title);
  }

  private apply(cfg: HintConfig, title: string): void {
    this.answered = false;
    this.okCallback = cfg.okCallback ?? null;
    this.cancelCallback = cfg.cancelCallback ?? null;
    if (this.title) this.title.string = title;
    if (this.content) {
      this.content.horizontalAlign = cfg.hAlign ?? HorizontalTextAlignment.CENTER;
      this.content.verticalAlign = cfg.vAlign ?? VerticalTextAlignment.CENTER;
      const text = cfg.text ? String(cfg.text) : "";
      this.content.string = cfg.markup ? text : escapeRichText(text);
    }
    if (this.okBtn) this.okBtn.active = cfg.showOk !== false;
    if (this.cancelBtn) this.cancelBtn.active = cfg.showCancel !== false;
  }

  onOkClicked(): Promise<void> {
    return this.answer(this.okCallback);
  }

  onCancelClicked(): Promise<void> {
    return this.answer(this.cancelCallback);
  }

  private async answer(cb: (() => unknown) | null): Promise<void> {
    if (this.answered) return;
    this.answered = true;
    try {
      await this.hideSelf();
    } catch (e) {
      log.view.error(this.tag, "closing the hint failed:", e);
    }
    if (!cb) return;
    try {
      await cb();
    } catch (e) {
      log.view.error(this.tag, "hint callback failed:", e);
    }
  }
}
