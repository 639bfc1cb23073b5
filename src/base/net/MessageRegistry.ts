import { component, log, onTargetDestroyed } from "../../engine/core/index.js";
import { ReflectHelper } from "./ReflectHelper.js";

export interface TableConfig {
  componentName: string;
  uiName?: string;
}

interface HandlerDecl {
  mainCmd: number;
  subCmd: number;
  cls: unknown;
}

type Handler = (msg: Uint8Array) => unknown;

const CMD_CONFIG = "CMD_CONFIG";

/** Declares a method as the handler of one main-sub pair. */
export function SubscribeMessage(mainCmd: number, subCmd: number, cls?: unknown) {
  return (_target: object, _key: string, desc: PropertyDescriptor): void => {
    if (typeof desc.value === "function")
      ReflectHelper.defineMetadata(CMD_CONFIG, { mainCmd, subCmd, cls }, desc.value);
  };
}

/** Registers the class as a component and builds its handler table from its own methods. */
export function SocketDefine(config: TableConfig) {
  // biome-ignore lint/suspicious/noExplicitAny: a class decorator takes constructors of any signature
  return <C extends new (...a: any[]) => any>(cls: C): C => {
    // biome-ignore lint/suspicious/noExplicitAny: a class decorator takes constructors of any signature
    component(config.componentName)(cls as any);
    const table = new Map<string, Handler>();
    for (const name of Object.getOwnPropertyNames(cls.prototype)) {
      const desc = Object.getOwnPropertyDescriptor(cls.prototype, name)!;
      if (desc.get || desc.set || typeof desc.value !== "function") continue;
      const decl = ReflectHelper.getMetadata<HandlerDecl>(CMD_CONFIG, desc.value);
      if (!decl) continue;
      table.set(`${decl.mainCmd}-${decl.subCmd}`, desc.value);
    }
    Object.defineProperty(cls, "__TABLE_CONFIG__", { value: config, configurable: true });
    Object.defineProperty(cls, "__TABLE_MESSAGE_HNADER__", { value: table, configurable: true });
    return cls;
  };
}

const listeners: object[] = [];

export function addMessageListener(listener: object): void {
  if (!listeners.includes(listener)) listeners.push(listener);
}

// a view destroyed while shown never hides, so its destruction takes it off as well
onTargetDestroyed((target) => removeMessageListener(target));

export function removeMessageListener(listener: object): void {
  const i = listeners.indexOf(listener);
  if (i >= 0) listeners.splice(i, 1);
}

/** How many listeners the registry holds. */
export function messageListenerCount(): number {
  return listeners.length;
}

/** Offers a received message to every listener whose class declared a handler for the pair. */
export function emitMessage(mainCmd: number, subCmd: number, msg: Uint8Array, pairKey?: string): void {
  if (listeners.length === 0) return;
  const key = pairKey ?? `${mainCmd}-${subCmd}`;
  // walk by position so that one added during the visit is reached and one removed is skipped
  const visited = new Set<object>();
  for (let i = 0; i < listeners.length; i++) {
    const l = listeners[i];
    if (visited.has(l)) continue;
    visited.add(l);
    const ctor = (
      l as { constructor: { __TABLE_CONFIG__?: TableConfig; __TABLE_MESSAGE_HNADER__?: Map<string, Handler> } }
    ).constructor;
    const cfg = Object.hasOwn(ctor, "__TABLE_CONFIG__") ? ctor.__TABLE_CONFIG__ : undefined;
    const table: Map<string, Handler> | undefined = Object.hasOwn(ctor, "__TABLE_MESSAGE_HNADER__")
      ? ctor.__TABLE_MESSAGE_HNADER__
      : undefined;
    if (!cfg || !table) continue;
    const h = table.get(key);
    if (!h) continue;
    try {
      const r = h.call(l, msg);
      if (r && typeof (r as Promise<unknown>).then === "function")
        (r as Promise<unknown>).then(undefined, (e) => log.network.error(`handler of ${key} failed:`, e));
    } catch (e) {
      log.network.error(`handler of ${key} failed:`, e);
    }
    // a removal before the current position shifts the rest back by one
    const now = listeners.indexOf(l);
    if (now !== i) i = now;
  }
}

/** Test helper: empties the listener set. */
export function clearMessageListeners(): void {
  listeners.length = 0;
}
