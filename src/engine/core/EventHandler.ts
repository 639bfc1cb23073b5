import { guard, log } from "./logger.js";
import type { Node } from "./node.js";

/**
 * A handler declared in a layout or built in code: calls `handler` of the component registered
 * as `component` on `target` with the event's arguments followed by `customEventData`.
 */
export class EventHandler {
  target: Node | null;
  component: string;
  handler: string;
  customEventData: string;

  constructor(target: Node | null = null, component = "", handler = "", customEventData = "") {
    this.target = target;
    this.component = component;
    this.handler = handler;
    this.customEventData = customEventData;
  }

  /** Calls every handler of the list in order; one that fails is logged and the rest still run. */
  static emitEvents(
    handlers: ReadonlyArray<EventHandler | null | undefined> | null | undefined,
    ...args: unknown[]
  ): void {
    if (!handlers) return;
    for (const h of handlers.slice()) if (h) h.emit(args);
  }

  emit(args: unknown[] = []): void {
    const where = `event handler ${this.component}.${this.handler}`;
    const target = this.target;
    if (!target?.isValid) {
      log.engine.warn(`${where}: no target node`);
      return;
    }
    if (!this.component || !this.handler) {
      log.engine.warn(`${where}: incomplete handler on "${target.path}"`);
      return;
    }
    const comp = target.getComponent(this.component) as Record<string, unknown> | null;
    if (!comp) {
      log.engine.warn(`${where}: "${target.path}" has no component "${this.component}"`);
      return;
    }
    const fn = comp[this.handler];
    if (typeof fn !== "function") {
      log.engine.warn(`${where}: "${this.component}" has no method "${this.handler}"`);
      return;
    }
    guard(where, () => fn.apply(comp, [...args, this.customEventData]));
  }

  clone(): EventHandler {
    return new EventHandler(this.target, this.component, this.handler, this.customEventData);
  }
}
