import { Component, component, log, property } from "../../engine/core/index.js";
import { Label, RichText } from "../../engine/ui/index.js";
import { languageManager } from "./LanguageManager.js";

/** Binds the node's label (or rich text) to a text id; redrawn when the language changes. */
@component("LanguageLabel")
export class LanguageLabel extends Component {
  @property bundleName = "";
  @property dataId = "";

  override onLoad(): void {
    void this.setLabelString();
    languageManager.addComponent(this);
  }

  override onDestroy(): void {
    languageManager.removeComponent(this);
  }

  /** Looks the id up again and puts the text into the label. */
  async setLabelString(): Promise<void> {
    const target = this.getComponent(Label) ?? this.getComponent(RichText);
    if (!target) {
      log.business.warn("该节点上没Labbel或RichText");
      return;
    }
    const text = await languageManager.getStringById(this.bundleName, this.dataId);
    if (target.isValid) target.string = text;
  }
}
