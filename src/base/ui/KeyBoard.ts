/**
 * The number pad: ten digits, delete and OK. It hands the whole text to the caller after every
 * key; OK and a tap outside the keys only hide it, since the caller's field already holds the text.
 */
import { component } from "../../engine/core/index.js";
import { addPadKeyTarget, type PadKeyTarget, removePadKeyTarget } from "./padKeys.js";
import { UIBase } from "./UIBase.js";
import { playClickSound } from "./UiUtils.js";

export type KeyBoardCallback = (text: string) => unknown;

@component("KeyBoard")
export class KeyBoard extends UIBase implements PadKeyTarget {
  static getPrefabUrl(): string {
    return "keyBoard/KeyBoardView";
  }
  static getBundleUIName(): string {
    return `base:${KeyBoard.getPrefabUrl()}`;
  }

  m_callback: KeyBoardCallback | null = null;
  inputString = "";
  /** Carries over from one use to the next. */
  MaxInputLen = 30;
  inputLen = 0;

  override onEnable(): void {
    addPadKeyTarget(this);
  }

  override onDisable(): void {
    removePadKeyTarget(this);
  }

  isUp(): boolean {
    return this.node.activeInHierarchy;
  }

  /** A key of the page's keyboard: a digit, delete (either key) or enter, as the pad's keys. */
  takeKey(key: string): boolean {
    if (/^[0-9]$/.test(key)) this.onClickNumIndex(null, key);
    else if (key === "Backspace" || key === "Delete") this.onClickDelete();
    else if (key === "Enter") this.onClickOk();
    else return false;
    return true;
  }

  /** Starts a use with an empty text; a maximum of 0 or less keeps the current one. */
  initKeyBoardUI(callback: KeyBoardCallback | null, maxLen = 0): void {
    this.m_callback = callback ?? null;
    if (maxLen > 0) this.MaxInputLen = maxLen;
    this.inputString = "";
    this.inputLen = 0;
    this.node.active = true;
  }

  /** A digit key; its digit comes as the click event's data. */
  onClickNumIndex(_event: unknown, digit: string): void {
    playClickSound(this.manager);
    if (this.inputLen >= this.MaxInputLen) return;
    this.inputString += String(digit);
    this.inputLen += 1;
    this.m_callback?.(this.inputString);
  }

  onClickDelete(): void {
    playClickSound(this.manager);
    this.inputString = this.inputString.slice(0, -1);
    this.inputLen = Math.max(0, this.inputLen - 1);
    this.m_callback?.(this.inputString);
  }

  onClickOk(): void {
    playClickSound(this.manager);
    this.node.active = false;
  }
}
