/**
 * The full keyboard of the lobby's bundle: digits, letters with a case switch, ".", space, ".com"
 * and "@", delete, clear, enter and hide, with its own display line and placeholder. The text goes
 * back only on enter; hide drops it. Every closing resets the keyboard.
 */
import { component, log, type Node } from "../../engine/core/index.js";
import { Label } from "../../engine/ui/index.js";
import { addPadKeyTarget, type PadKeyTarget, removePadKeyTarget } from "./padKeys.js";
import { UIBase } from "./UIBase.js";
import { addBtnClickEvent, findViewManager, playClickSound } from "./UiUtils.js";

/** The lobby bundle's name. */
export const HALL_BUNDLE = "hall";
export const DEFAULT_MAX_INPUT_LEN = 50;
/** The letter keys btn_10 … btn_35, in key order. */
export const ALPHABET = "QWERTYUIOPASDFGHJKLZXCVBNM".split("");

export interface SystemKeyBoardData {
  /** The text to start from (the field's current text). */
  InitStr: string;
  InitPlaceholderStr?: string;
  /** Taken when > 0. */
  MaxInputLen?: number;
  IsInputNumber?: boolean;
  Callback?: (text: string) => unknown;
}

@component("SystemKeyBoardView")
export class SystemKeyBoardView extends UIBase implements PadKeyTarget {
  static getBundle(): string {
    return HALL_BUNDLE;
  }
  static getPrefabUrl(): string {
    return "systemKeyBoard/SystemKeyBoardView";
  }
  static getBundleUIName(): string {
    return `${SystemKeyBoardView.getBundle()}:${SystemKeyBoardView.getPrefabUrl()}`;
  }

  m_callback: ((text: string) => unknown) | null = null;
  inputString = "";
  inputLen = 0;
  MaxInputLen = DEFAULT_MAX_INPUT_LEN;
  placeholderString = "";
  bIsInputNumber = false;
  IsSmallAlphabet = false;

  DeleteKey: Node | null = null;
  SwitchCaseKey: Node | null = null;
  EnterKey: Node | null = null;
  InputContent: Label | null = null;
  PlaceholderContent: Label | null = null;
  samllIcon: Node | null = null;
  bigIcon: Node | null = null;
  AlphabetKeyNodeList: Node[] = [];

  override onLoad(): unknown {
    super.onLoad();
    const bg = this.node.getChildByName("bg");
    const top = this.node.getChildByName("topbg");
    this.DeleteKey = bg?.getChildByName("btn_37") ?? null;
    this.EnterKey = bg?.getChildByName("btn_38") ?? null;
    this.SwitchCaseKey = bg?.getChildByName("btn_39") ?? null;
    this.samllIcon = this.SwitchCaseKey?.getChildByName("Sprite1") ?? null;
    this.bigIcon = this.SwitchCaseKey?.getChildByName("Sprite2") ?? null;
    this.InputContent = top?.getChildByPath("inputBg/content")?.getComponent(Label) ?? null;
    this.PlaceholderContent = top?.getChildByPath("inputBg/placeholder")?.getComponent(Label) ?? null;
    if (this.DeleteKey) addBtnClickEvent(this.DeleteKey, this.onClickDelete, this);
    if (this.SwitchCaseKey) addBtnClickEvent(this.SwitchCaseKey, this.onClickSwitchCase, this);
    if (this.EnterKey) addBtnClickEvent(this.EnterKey, this.onClickOk, this);
    const clear = top?.getChildByName("btn_del");
    const hide = top?.getChildByName("btn_hide");
    if (clear) addBtnClickEvent(clear, this.onClickAllDelete, this);
    if (hide) addBtnClickEvent(hide, this.onCloseUI, this);
    if (this.bigIcon) this.bigIcon.active = true;
    if (this.samllIcon) this.samllIcon.active = false;
    this.setInputContent("");
    this.setPlaceholderContent("");
    this.AlphabetKeyNodeList = [];
    for (let i = 10; i <= 35; i++) {
      const key = bg?.getChildByName(`btn_${i}`);
      if (key) this.AlphabetKeyNodeList.push(key);
    }
    return undefined;
  }

  override onEnable(): void {
    addPadKeyTarget(this);
  }

  override onDisable(): void {
    removePadKeyTarget(this);
  }

  isUp(): boolean {
    return this.node.activeInHierarchy;
  }

  /**
   * A key of the page's keyboard, as the key of the same character: digits, letters (in the case
   * typed), ".", "@" and space; delete, enter and escape as delete, enter and hide.
   */
  takeKey(key: string): boolean {
    if (/^[0-9A-Za-z.@ ]$/.test(key)) this.onClickKey(null, key);
    else if (key === "Backspace" || key === "Delete") this.onClickDelete();
    else if (key === "Enter") this.onClickOk();
    else if (key === "Escape") this.onCloseUI();
    else return false;
    return true;
  }

  override onShowFinished(data: SystemKeyBoardData): void {
    this.m_callback = data.Callback ?? null;
    if (data.MaxInputLen !== undefined && data.MaxInputLen > 0) this.MaxInputLen = data.MaxInputLen;
    // a missing InitStr fails here, as the caller's mistake, and the manager logs it
    this.inputString = data.InitStr.toString();
    this.placeholderString = data.InitPlaceholderStr || "";
    this.bIsInputNumber = data.IsInputNumber || false;
    this.inputLen = this.inputString.length;
    this.setInputContent(this.inputString);
    this.setPlaceholderContent(this.inputLen === 0 ? this.placeholderString : "");
  }

  override async onAfterHide(): Promise<void> {
    this.initUi();
  }

  isNumeric(text: string): boolean {
    return /^[0-9]+$/.test(text);
  }

  /** A single letter key, in either case. */
  check(text: string): boolean {
    return /^[A-Za-z]$/.test(text);
  }

  /** A character key; its text comes as the click event's data. */
  onClickKey(_event: unknown, key: string): void {
    playClickSound(this.manager);
    let text = String(key ?? "");
    if (this.bIsInputNumber && !this.isNumeric(text)) return;
    if (this.inputString.length === 0) this.setPlaceholderContent("");
    if (this.IsSmallAlphabet && this.check(text)) text = text.toLowerCase();
    if (this.inputLen >= this.MaxInputLen) return;
    this.inputString += text;
    this.inputLen += text.length;
    this.setInputContent(this.inputString);
  }

  onClickDelete(): void {
    playClickSound(this.manager);
    this.inputString = this.inputString.slice(0, -1);
    this.inputLen = Math.max(0, this.inputLen - 1);
    this.setInputContent(this.inputString);
    if (this.inputString.length === 0) this.setPlaceholderContent(this.placeholderString);
  }

  onClickSwitchCase(): void {
    this.IsSmallAlphabet = !this.IsSmallAlphabet;
    this.setAlphabetKeySmbol();
  }

  /** Letter labels and the case pictures after the current mode. */
  setAlphabetKeySmbol(): void {
    const small = this.IsSmallAlphabet;
    this.AlphabetKeyNodeList.forEach((key, i) => {
      const label = key.getChildByName("Label")?.getComponent(Label);
      const letter = ALPHABET[i] ?? "";
      if (label) label.string = small ? letter.toLowerCase() : letter;
    });
    if (this.samllIcon) this.samllIcon.active = small;
    if (this.bigIcon) this.bigIcon.active = !small;
  }

  onClickAllDelete(): void {
    playClickSound(this.manager);
    this.inputString = "";
    this.inputLen = 0;
    this.setInputContent("");
    this.setPlaceholderContent(this.placeholderString);
  }

  /** Hands the text to the caller, then closes. */
  onClickOk(): void {
    playClickSound(this.manager);
    const cb = this.m_callback;
    const text = this.inputString;
    // the callback is cleared first so that a second press before the close calls nothing
    this.m_callback = null;
    if (cb) {
      try {
        cb(text);
      } catch (e) {
        log.view.error(this.tag, "keyboard callback failed:", e);
      }
    }
    this.hideSelf().catch((e) => log.view.error(this.tag, "closing the keyboard failed:", e));
  }

  /** Closes without handing anything back. */
  onCloseUI(): void {
    this.m_callback = null;
    this.hideSelf().catch((e) => log.view.error(this.tag, "closing the keyboard failed:", e));
  }

  setInputContent(text: string): void {
    if (this.InputContent) this.InputContent.string = text;
  }

  setPlaceholderContent(text: string): void {
    if (this.PlaceholderContent) this.PlaceholderContent.string = text;
  }

  /** Back to the state of a fresh opening: upper case, no callback, empty text, maximum 50. */
  initUi(): void {
    this.IsSmallAlphabet = false;
    this.bIsInputNumber = false;
    this.m_callback = null;
    this.inputString = "";
    this.inputLen = 0;
    this.MaxInputLen = DEFAULT_MAX_INPUT_LEN;
    this.placeholderString = "";
    this.setAlphabetKeySmbol();
    this.setInputContent("");
    this.setPlaceholderContent("");
  }
}

/** Opens the full keyboard with the caller's settings; the text comes back through `Callback`. */
export function popSystemKeyBoard(data: SystemKeyBoardData): void {
  const manager = findViewManager();
  if (!manager) {
    log.view.error("popSystemKeyBoard: no view manager in the running scene");
    return;
  }
  manager
    .showUI(SystemKeyBoardView.getBundleUIName(), data)
    .catch((e) => log.view.error("popSystemKeyBoard: the keyboard cannot be shown:", e));
}
