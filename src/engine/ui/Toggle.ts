import type { ComponentClass } from "../core/component.js";
import { EventHandler } from "../core/EventHandler.js";
import { type Component, component, getComponentClass, Node, property } from "../core/node.js";
import type { EventTouch } from "../input/touch.js";
import { Button } from "./Button.js";
import type { ToggleContainer } from "./ToggleContainer.js";

/**
 * A button with a checked state. Every tap clicks (click events, "click"), then flips the state
 * unless its container forbids switching off; `checkEvents` and "toggle" run only when the tap
 * changed it. Assigning `isChecked` in code changes state and look silently.
 */
@component("Toggle")
export class Toggle extends Button {
  static override EventType = { CLICK: "click", TOGGLE: "toggle" } as const;

  @property checkEvents: EventHandler[] = [];
  /** @internal */ _isChecked = true;
  /** @internal */ _checkMark: Component | Node | null = null;

  @property
  get isChecked(): boolean {
    return this._isChecked;
  }
  set isChecked(v: boolean) {
    this._set(!!v);
  }

  /** The mark shown while checked: a node, or a component whose node is shown. */
  @property
  get checkMark(): Component | Node | null {
    return this._checkMark;
  }
  set checkMark(m: Component | Node | null) {
    this._checkMark = m;
    this._applyMark();
  }

  /** The container this toggle belongs to: an enabled ToggleContainer on its parent. */
  get toggleContainer(): ToggleContainer | null {
    const p = this.node?.parent;
    // by its registered name: the container's file imports this one, so this one cannot import it back
    const cls = getComponentClass("ToggleContainer") as ComponentClass<ToggleContainer> | undefined;
    const c = p && cls ? p.getComponent(cls) : null;
    return c?.enabled ? c : null;
  }

  setIsCheckedWithoutNotify(v: boolean): void {
    this._set(!!v);
  }

  /** Flips the state as a tap would, running the check events when it changed. */
  toggle(): void {
    this._tap();
  }

  override onEnable(): void {
    super.onEnable();
    this._applyMark();
    this.toggleContainer?.ensureValidState();
  }

  override _click(e: EventTouch): void {
    super._click(e);
    if (this.isValid) this._tap();
  }

  private _tap(): void {
    const container = this.toggleContainer;
    if (this._isChecked && container && !container.allowSwitchOff) return;
    this._set(!this._isChecked);
    EventHandler.emitEvents(this.checkEvents, this);
    if (this.isValid) this.node.emit(Toggle.EventType.TOGGLE, this);
    if (container?.isValid) container._toggleTapped(this);
  }

  /** @internal */
  _set(v: boolean): void {
    if (v === this._isChecked) return;
    this._isChecked = v;
    this._applyMark();
    if (this.node) this.node._rev++;
    if (v) this.toggleContainer?._checked(this);
  }

  private _applyMark(): void {
    const m = this._checkMark;
    if (!m) return;
    if (m instanceof Node) {
      if (m.isValid) m.active = this._isChecked;
    } else if (m.node === this.node) {
      m.enabled = this._isChecked;
    } else if (m.node?.isValid) {
      m.node.active = this._isChecked;
    }
  }
}
