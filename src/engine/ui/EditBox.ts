import { EventHandler } from "../core/EventHandler.js";
import { Color } from "../core/math.js";
import { Component, component, Node, NodeEvent, property, requireComponent, UITransform } from "../core/node.js";
import type { EventTouch } from "../input/touch.js";
import { Label, LabelOverflow } from "./Label.js";
import { HorizontalTextAlignment, VerticalTextAlignment } from "./text/layout.js";

export enum EditBoxInputMode {
  /** Any text, line breaks included. */
  ANY = 0,
  EMAIL_ADDR = 1,
  /** Digits only. */
  NUMERIC = 2,
  /** Digits and + * #. */
  PHONE_NUMBER = 3,
  URL = 4,
  /** Digits and one decimal point. */
  DECIMAL = 5,
  SINGLE_LINE = 6,
}

export enum EditBoxInputFlag {
  /** Shown as one dot per character. */
  PASSWORD = 0,
  SENSITIVE = 1,
  INITIAL_CAPS_WORD = 2,
  INITIAL_CAPS_SENTENCE = 3,
  INITIAL_CAPS_ALL_CHARACTERS = 4,
  DEFAULT = 5,
}

/** The keyboard's return key caption (a hint for the page's input). */
export enum EditBoxKeyboardReturnType {
  DEFAULT = 0,
  DONE = 1,
  SEND = 2,
  SEARCH = 3,
  GO = 4,
  NEXT = 5,
}

export const EditBoxEvent = {
  EDITING_DID_BEGAN: "editing-did-began",
  TEXT_CHANGED: "text-changed",
  EDITING_DID_ENDED: "editing-did-ended",
  EDITING_RETURN: "editing-return",
} as const;

const PASSWORD_DOT = "\u25CF";
const TEXT_LABEL = "TEXT_LABEL";
const PLACEHOLDER_LABEL = "PLACEHOLDER_LABEL";
/** Inset of the labels an edit box creates for itself. */
const LABEL_INSET = 2;

/** Cuts to at most `max` UTF-16 units without splitting a surrogate pair. */
function cut(s: string, max: number): string {
  if (max < 0 || s.length <= max) return s;
  let end = max;
  if (end > 0) {
    const c = s.charCodeAt(end - 1);
    if (c >= 0xd800 && c <= 0xdbff) end--;
  }
  return s.slice(0, end);
}

function filterForMode(s: string, mode: EditBoxInputMode): string {
  switch (mode) {
    case EditBoxInputMode.ANY:
      return s;
    case EditBoxInputMode.NUMERIC:
      return s.replace(/[^0-9]/g, "");
    case EditBoxInputMode.PHONE_NUMBER:
      return s.replace(/[^0-9+*#]/g, "");
    case EditBoxInputMode.DECIMAL: {
      const kept = s.replace(/[^0-9.]/g, "");
      const dot = kept.indexOf(".");
      return dot < 0 ? kept : kept.slice(0, dot + 1) + kept.slice(dot + 1).replace(/\./g, "");
    }
    default:
      return s.replace(/[\r\n]/g, "");
  }
}

function applyCaps(s: string, flag: EditBoxInputFlag): string {
  switch (flag) {
    case EditBoxInputFlag.INITIAL_CAPS_ALL_CHARACTERS:
      return s.toUpperCase();
    case EditBoxInputFlag.INITIAL_CAPS_WORD:
      return s.replace(/(^|\s)(\p{Ll})/gu, (_m, pre: string, ch: string) => pre + ch.toUpperCase());
    case EditBoxInputFlag.INITIAL_CAPS_SENTENCE:
      return s.replace(/(^\s*|[.!?]\s+)(\p{Ll})/gu, (_m, pre: string, ch: string) => pre + ch.toUpperCase());
    default:
      return s;
  }
}

/**
 * A text field. It shows its value through the label "TEXT_LABEL" and its hint through
 * "PLACEHOLDER_LABEL" (children created when the layout has none); the hint shows exactly when
 * the value is empty. Typed input arrives through `setInput` (from the page's DOM input while
 * focused, or from the test driver), which applies the input mode and `maxLength`; assigning
 * `string` in code shows the value as given. `maxLength` counts UTF-16 units: below 0 means
 * unlimited, 0 allows nothing, and it is 20 unless the layout says otherwise. A disabled edit
 * box takes no input and no touches.
 */
@component("EditBox")
@requireComponent(UITransform)
export class EditBox extends Component {
  static InputMode = EditBoxInputMode;
  static InputFlag = EditBoxInputFlag;
  static KeyboardReturnType = EditBoxKeyboardReturnType;
  static EventType = EditBoxEvent;

  /** The edit box being typed into, if any (the page puts its DOM input over it). */
  static focused: EditBox | null = null;

  /** @internal */ _textLabel: Label | null = null;
  /** @internal */ _placeholderLabel: Label | null = null;
  /** @internal */ _string = "";
  /** @internal */ _placeholder = "";
  /** @internal */ _maxLength = 20;
  /** @internal */ _inputMode: EditBoxInputMode = EditBoxInputMode.ANY;
  /** @internal */ _inputFlag: EditBoxInputFlag = EditBoxInputFlag.DEFAULT;
  @property returnType: EditBoxKeyboardReturnType = EditBoxKeyboardReturnType.DEFAULT;

  @property editingDidBegan: EventHandler[] = [];
  @property textChanged: EventHandler[] = [];
  @property editingDidEnded: EventHandler[] = [];
  @property editingReturn: EventHandler[] = [];

  private _focused = false;
  private _listening = false;
  /** Labels this box made itself; it keeps them fitted to its size. */
  private _ownLabels: Label[] = [];

  // -- properties --------------------------------------------------------------

  @property
  get textLabel(): Label | null {
    return this._textLabel;
  }
  set textLabel(l: Label | null) {
    this._textLabel = l ?? null;
    this._refresh();
  }

  @property
  get placeholderLabel(): Label | null {
    return this._placeholderLabel;
  }
  set placeholderLabel(l: Label | null) {
    this._placeholderLabel = l ?? null;
    this._refresh();
  }

  /** The value. Assigned in code it is shown as given, without text-changed. */
  @property
  get string(): string {
    return this._string;
  }
  set string(v: string) {
    this._string = v === null || v === undefined ? "" : String(v);
    this._ensureLabels();
    this._refresh();
  }

  @property
  get placeholder(): string {
    return this._placeholder;
  }
  set placeholder(v: string) {
    this._placeholder = v === null || v === undefined ? "" : String(v);
    this._ensureLabels();
    this._refresh();
  }

  @property
  get maxLength(): number {
    return this._maxLength;
  }
  set maxLength(v: number) {
    this._maxLength = Number.isFinite(v) ? Math.trunc(v) : -1;
  }

  @property
  get inputMode(): EditBoxInputMode {
    return this._inputMode;
  }
  set inputMode(v: EditBoxInputMode) {
    this._inputMode = v;
  }

  @property
  get inputFlag(): EditBoxInputFlag {
    return this._inputFlag;
  }
  set inputFlag(v: EditBoxInputFlag) {
    this._inputFlag = v;
    this._refresh();
  }

  /** What TEXT_LABEL shows: the value, or one dot per character for a password. */
  get displayText(): string {
    if (this._inputFlag !== EditBoxInputFlag.PASSWORD) return this._string;
    return PASSWORD_DOT.repeat(Array.from(this._string).length);
  }

  override get takesTouches(): boolean {
    return this.enabled;
  }

  // -- editing -----------------------------------------------------------------

  isFocused(): boolean {
    return this._focused;
  }

  /** Starts editing (raises editing-did-began); refused while disabled or hidden. */
  focus(): boolean {
    if (this._focused) return true;
    if (!this._valid || !this.enabledInHierarchy) return false;
    const other = EditBox.focused;
    if (other && other !== this) other.blur();
    this._focused = true;
    EditBox.focused = this;
    this.node._rev++;
    this._raise(EditBoxEvent.EDITING_DID_BEGAN, this.editingDidBegan, this);
    return true;
  }

  /** Ends editing (raises editing-did-ended). */
  blur(): void {
    if (!this._focused) return;
    this._focused = false;
    if (EditBox.focused === this) EditBox.focused = null;
    if (this.node) this.node._rev++;
    this._raise(EditBoxEvent.EDITING_DID_ENDED, this.editingDidEnded, this);
  }

  /**
   * Replaces the value with typed text after the input mode, capitals and `maxLength`; raises
   * text-changed when the value changed. Ignored (false) while disabled or hidden.
   */
  setInput(text: string): boolean {
    if (!this._valid || !this.enabledInHierarchy) return false;
    let s = applyCaps(filterForMode(String(text ?? ""), this._inputMode), this._inputFlag);
    s = cut(s, this._maxLength);
    if (s === this._string) return true;
    this._string = s;
    this._ensureLabels();
    this._refresh();
    this._raise(EditBoxEvent.TEXT_CHANGED, this.textChanged, s, this);
    return true;
  }

  /** The return key: raises editing-return, then ends editing. */
  pressReturn(): void {
    if (!this._focused) return;
    this._raise(EditBoxEvent.EDITING_RETURN, this.editingReturn, this);
    this.blur();
  }

  private _raise(type: string, handlers: EventHandler[], ...args: unknown[]): void {
    this.node.emit(type, this);
    EventHandler.emitEvents(handlers, ...args);
  }

  // -- lifecycle -------------------------------------------------------------------

  override onLoad(): void {
    this._ensureLabels();
    this._refresh();
  }

  override onEnable(): void {
    if (!this._listening) {
      this._listening = true;
      // Only while enabled: a touch listener alone would make the node take touches.
      this.node.on(NodeEvent.TOUCH_END, this._onTouchEnd, this);
      this.node.on(NodeEvent.SIZE_CHANGED, this._fitOwnLabels, this);
    }
  }

  override onDisable(): void {
    this.blur();
    if (this._listening) {
      this._listening = false;
      this.node.off(NodeEvent.TOUCH_END, this._onTouchEnd, this);
      this.node.off(NodeEvent.SIZE_CHANGED, this._fitOwnLabels, this);
    }
  }

  override onDestroy(): void {
    this._focused = false;
    if (EditBox.focused === this) EditBox.focused = null;
  }

  private _onTouchEnd(e: EventTouch): void {
    const ui = this.node._ui;
    if (ui && !ui.hitTest(e.getUILocation())) return;
    this.focus();
  }

  // -- labels ------------------------------------------------------------------------

  /** Finds the two labels among the children by name, or creates them. */
  private _ensureLabels(): void {
    if (!this.node?.isValid) return;
    if (!this._textLabel?.isValid) this._textLabel = this._findOrMakeLabel(TEXT_LABEL, false);
    if (!this._placeholderLabel?.isValid) this._placeholderLabel = this._findOrMakeLabel(PLACEHOLDER_LABEL, true);
  }

  private _findOrMakeLabel(name: string, placeholder: boolean): Label {
    const existing = this.node.getChildByName(name);
    if (existing) {
      const l = existing.getComponent(Label);
      if (l) return l;
    }
    const n = existing ?? new Node(name);
    if (!n._ui) n.addComponent(UITransform);
    const l = n.addComponent(Label)!;
    l.overflow = LabelOverflow.CLAMP;
    l.enableWrapText = false;
    l.horizontalAlign = HorizontalTextAlignment.LEFT;
    l.verticalAlign = VerticalTextAlignment.CENTER;
    l.fontSize = Math.max(12, Math.round((this.node._ui?.height ?? 40) * 0.5));
    if (placeholder) l.color = new Color(0xa9, 0xb4, 0xd0, 255);
    if (!existing) this.node.addChild(n);
    this._ownLabels.push(l);
    this._fitOwnLabels();
    return l;
  }

  private _fitOwnLabels(): void {
    const ui = this.node?._ui;
    if (!ui) return;
    for (const l of this._ownLabels) {
      if (!l.isValid) continue;
      const lui = l.node._ui!;
      lui.setAnchorPoint(0, 0.5);
      lui.setContentSize(Math.max(0, ui.width - 2 * LABEL_INSET), ui.height);
      l.node.setPosition(-ui.anchorX * ui.width + LABEL_INSET, (0.5 - ui.anchorY) * ui.height);
    }
  }

  /** Shows the value or the hint: the hint exactly when the value is empty. */
  private _refresh(): void {
    const empty = this._string === "";
    const t = this._textLabel;
    const p = this._placeholderLabel;
    if (t?.isValid) {
      t.string = this.displayText;
      t.node.active = !empty;
    }
    if (p?.isValid) {
      p.string = this._placeholder;
      p.node.active = empty;
    }
    if (this.node) this.node._rev++;
  }
}
