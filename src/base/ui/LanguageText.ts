import { Component, component, property } from "../../engine/core/index.js";
import { Label } from "../../engine/ui/index.js";
import { LanguageType, languageData, languageManager } from "./LanguageManager.js";

/**
 * A layout's own text on the node's label: written in English in the layout, looked up by its text
 * id (the English text unless given) in the other languages, and put back when English is chosen
 * again. Once code writes the label itself the text is the code's, and a change of language leaves
 * it alone.
 */
@component("LanguageText")
export class LanguageText extends Component {
  @property bundleName = "base";
  /** The text id; empty means the layout's English text is the id. */
  @property dataId = "";
  /** The layout's English text; empty takes what the label holds when loaded. */
  @property layoutText = "";
  /** The English text followed, or null once code has written the label before it loaded. */
  private english: string | null = null;
  /** What this component last put into the label (or found there at load). */
  private shown: string | null = null;

  override onLoad(): void {
    const target = this.getComponent(Label);
    if (!target) return;
    // code that filled the label between the layout and the load owns it
    if (this.layoutText !== "" && target.string !== this.layoutText) return;
    this.english = target.string;
    this.shown = target.string;
    languageManager.addLayoutText(this);
    if (languageData.type !== LanguageType.EN) void this.setLabelString();
  }

  override onDestroy(): void {
    languageManager.removeLayoutText(this);
  }

  /** Shows the text in the current language, unless code has taken the label over. */
  async setLabelString(): Promise<void> {
    const target = this.getComponent(Label);
    const english = this.english;
    if (!target || english === null || english === "") return;
    const before = this.shown;
    if (target.string !== before) return;
    const type = languageData.type;
    const text =
      type === LanguageType.EN ? english : await languageManager.getStringById(this.bundleName, this.dataId || english);
    // a lookup for another language, or code writing the label meanwhile, wins over this one
    if (!target.isValid || target.string !== before || languageData.type !== type) return;
    // an id the table lacks comes back as itself: the English text stays
    const shown = text === (this.dataId || english) && type !== LanguageType.EN ? english : text;
    target.string = shown;
    this.shown = shown;
  }
}
