import { Component, component, NodeEvent } from "../core/node.js";

const TOUCH_EVENTS = [NodeEvent.TOUCH_START, NodeEvent.TOUCH_MOVE, NodeEvent.TOUCH_END, NodeEvent.TOUCH_CANCEL];

function swallow(ev: { stopPropagation?: () => void }): void {
  ev?.stopPropagation?.();
}

/**
 * Makes its node take and swallow every touch that lands on it: nothing below receives it, and
 * the touch does not bubble on to the ancestors.
 */
@component("BlockInputEvents")
export class BlockInputEvents extends Component {
  override get takesTouches(): boolean {
    return this.enabled;
  }

  onEnable() {
    for (const t of TOUCH_EVENTS) this.node.on(t, swallow, this);
  }

  onDisable() {
    for (const t of TOUCH_EVENTS) this.node.off(t, swallow, this);
  }
}
