import { EventHandler } from "../core/EventHandler.js";
import { Component, component, property } from "../core/node.js";
import { Toggle } from "./Toggle.js";

/**
 * Keeps at most one of the toggles on its node's children checked (exactly one unless
 * `allowSwitchOff`). Only active toggles count. `checkEvents` run with the toggle whenever a
 * tap changed one of them.
 */
@component("ToggleContainer")
export class ToggleContainer extends Component {
  @property checkEvents: EventHandler[] = [];
  /** @internal */ _allowSwitchOff = false;

  @property
  get allowSwitchOff(): boolean {
    return this._allowSwitchOff;
  }
  set allowSwitchOff(v: boolean) {
    this._allowSwitchOff = !!v;
    if (this.enabledInHierarchy) this.ensureValidState();
  }

  /** Every toggle on the node's children, in child order. */
  get toggleItems(): Toggle[] {
    const out: Toggle[] = [];
    if (!this.node) return out;
    for (const ch of this.node.children) {
      const t = ch.getComponent(Toggle);
      if (t) out.push(t);
    }
    return out;
  }

  /** The checked toggles among the active ones. */
  activeToggles(): Toggle[] {
    return this.toggleItems.filter((t) => t.enabled && t.node.active && t.isChecked);
  }

  private _candidates(): Toggle[] {
    return this.toggleItems.filter((t) => t.enabled && t.node.active);
  }

  /** Leaves one checked toggle (the first in child order), or checks the first when none is and switching off is not allowed. */
  ensureValidState(): void {
    const items = this._candidates();
    const checked = items.filter((t) => t.isChecked);
    if (checked.length === 0) {
      if (!this._allowSwitchOff && items.length) items[0]._set(true);
      return;
    }
    for (const t of checked.slice(1)) t._set(false);
  }

  override onEnable(): void {
    this.ensureValidState();
  }

  /** @internal A toggle became checked: the others go off, silently. */
  _checked(t: Toggle): void {
    if (!this.enabled) return;
    for (const o of this._candidates()) if (o !== t && o.isChecked) o._set(false);
  }

  /** @internal */
  _toggleTapped(t: Toggle): void {
    EventHandler.emitEvents(this.checkEvents, t);
  }
}
