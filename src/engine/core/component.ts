/*
 * Keeps the registry of component classes and steps each component through its life cycle. A
 * class's name, declared fields and requirements sit on the class itself under symbol keys, while
 * a map leads from name back to class. The run functions guard every step with flags on the
 * instance: onLoad happens once, onEnable and onDisable alternate, and onDestroy follows only a
 * load. The start hook is not called here but queued through engineHooks. Tree activation and the
 * enabled setter share these functions, so both keep the same order.
 */
import { engineHooks } from "./hooks.js";
import { guard, log } from "./logger.js";
import type { Node } from "./node.js";

// ---------------------------------------------------------------------------
// Component registry and decorators

/** @internal */
export type ComponentClass<T extends Component = Component> = new () => T;
export type ComponentRef<T extends Component = Component> = ComponentClass<T> | string;

const registry = new Map<string, ComponentClass>();
const CID = Symbol("cid");
const PROPS = Symbol("props");
/** @internal */
export const REQUIRES = Symbol("requires");

/** What the registry keeps on a component class. */
interface ClassSlots {
  [CID]?: string;
  [PROPS]?: string[];
  [REQUIRES]?: ComponentClass[];
  properties?: unknown;
}

/** @internal */
export function slots(cls: Function): ClassSlots {
  return cls as unknown as ClassSlots;
}

/** Registers a component class under a name (`@component("Router_teenpatti")`). */
export function component(name: string) {
  return <C extends ComponentClass>(cls: C): C => {
    registerComponent(name, cls);
    return cls;
  };
}

export function registerComponent(name: string, cls: ComponentClass): void {
  slots(cls)[CID] = name;
  // Registering a name again replaces the class that lookups by that name return.
  registry.set(name, cls);
}

export function getComponentClass(name: string): ComponentClass | undefined {
  return registry.get(name);
}

export function componentName(cls: ComponentClass | Component): string {
  const c: Function = typeof cls === "function" ? cls : cls.constructor;
  // The own-property check matters because a subclass inherits static slots: without it, an
  // unregistered subclass would report its parent's registered name.
  return Object.hasOwn(c, CID) ? (slots(c)[CID] as string) : c.name;
}

/** Marks a field as layout-settable (copied by `instantiate`, set by layouts). */
export function property(target: object, key: string): void;
export function property(opts?: unknown): (target: object, key: string) => void;
export function property(a?: unknown, b?: string): ((target: object, key: string) => void) | undefined {
  const mark = (target: object, key: string) => {
    const ctor = slots(target.constructor);
    // A subclass gets its own list; pushing to the inherited one would add its fields to the
    // parent and to every sibling.
    if (!Object.hasOwn(ctor, PROPS)) ctor[PROPS] = [];
    const list = ctor[PROPS]!;
    if (!list.includes(key)) list.push(key);
  };
  // A string as second argument means the decorator was used bare and must mark the field now.
  // Otherwise it was called with options, which are ignored, and the marker is returned.
  if (typeof b === "string") {
    mark(a as object, b);
    return undefined;
  }
  return mark;
}

/** Every declared property of a component class, inherited ones first. */
export function declaredProperties(cls: Function): string[] {
  const chain: Function[] = [];
  // Walks up the constructors and puts each one in front, so the base class ends up first.
  for (let c: Function | null = cls; c && c !== Object && c !== Function.prototype; c = Object.getPrototypeOf(c))
    chain.unshift(c);
  const out: string[] = [];
  for (const c of chain) {
    const s = slots(c);
    // Repeated names keep their first position: a base with a and b and a subclass with b and c
    // give a, b, c.
    if (Object.hasOwn(c, PROPS)) for (const k of s[PROPS] as string[]) if (!out.includes(k)) out.push(k);
    if (Object.hasOwn(c, "properties") && Array.isArray(s.properties))
      for (const k of s.properties as string[]) if (!out.includes(k)) out.push(k);
  }
  return out;
}

/** `@requireComponent(Label)`: adding this component first adds the required one. */
export function requireComponent(...req: ComponentClass[]) {
  return <C extends ComponentClass>(cls: C): C => {
    // Builds a new array, so requirements inherited from a parent class come first and the
    // parent's own list stays unchanged.
    slots(cls)[REQUIRES] = [...(slots(cls)[REQUIRES] ?? []), ...req];
    return cls;
  };
}

/** @internal */
export function resolveClass(ref: ComponentRef): ComponentClass | null {
  if (typeof ref === "string") {
    const cls = registry.get(ref);
    if (!cls) {
      log.engine.error(`unknown component "${ref}"`);
      return null;
    }
    return cls;
  }
  return ref;
}

/** @internal */
export function matches(c: Component, cls: ComponentClass): boolean {
  // Subclasses match too, so asking for a base type finds a derived component.
  return c instanceof cls;
}

// ---------------------------------------------------------------------------
// Component

export class Component {
  node!: Node;
  /** @internal */ _enabled = true;
  /** @internal */ _loaded = false;
  /** @internal */ _enableCalled = false;
  /** @internal */ _started = false;
  /** @internal */ _valid = true;
  /** @internal */ _activatedTick = -1;

  /**
   * All hooks are optional; one that is not defined is skipped when its turn comes.
   */
  onLoad?(): unknown;
  onEnable?(): unknown;
  start?(): unknown;
  update?(dt: number): unknown;
  lateUpdate?(dt: number): unknown;
  onDisable?(): unknown;
  onDestroy?(): unknown;

  get name(): string {
    return this.node?.name ?? "";
  }

  /** Whether this component makes its node take touches (Button, Toggle, ScrollView, ...). */
  get takesTouches(): boolean {
    return false;
  }

  /** Whether this component clips drawing and touches of its node's subtree (Mask). */
  get clipsTouches(): boolean {
    return false;
  }

  get isValid(): boolean {
    return this._valid && !!this.node && this.node.isValid;
  }

  get enabled(): boolean {
    return this._enabled;
  }
  set enabled(v: boolean) {
    if (this._enabled === v) return;
    // The flag is stored even without a node, so the choice still counts when the component is
    // activated later.
    this._enabled = v;
    if (!this._valid || !this.node) return;
    if (v) {
      if (this.node.activeInHierarchy) {
        // Covers a component that was disabled when its node became active and so never loaded. If
        // onLoad disables it again, runEnable sees that and does nothing.
        runLoad(this);
        runEnable(this);
      }
    } else if (this._enableCalled) {
      // Reached only if onEnable has run, so onDisable never comes without its partner.
      runDisable(this);
    }
  }

  get enabledInHierarchy(): boolean {
    return this._enabled && !!this.node && this.node.activeInHierarchy;
  }

  getComponent<T extends Component>(ref: ComponentRef<T>): T | null {
    return this.node.getComponent(ref);
  }
  getComponents<T extends Component>(ref: ComponentRef<T>): T[] {
    return this.node.getComponents(ref);
  }
  getComponentInChildren<T extends Component>(ref: ComponentRef<T>): T | null {
    return this.node.getComponentInChildren(ref);
  }
  getComponentsInChildren<T extends Component>(ref: ComponentRef<T>): T[] {
    return this.node.getComponentsInChildren(ref);
  }
  addComponent<T extends Component>(ref: ComponentRef<T>): T | null {
    return this.node.addComponent(ref);
  }

  /**
   * Calls `cb` first after `delay` (default `interval`) seconds, then every `interval`;
   * `repeat + 1` calls in all when `repeat` is given. Rescheduling `cb` replaces it.
   */
  schedule(cb: (dt: number) => unknown, interval = 0, repeat?: number, delay?: number): void {
    if (!this._valid) return;
    engineHooks.scheduler().schedule(
      this,
      cb,
      () => {
        if (!this._valid) return;
        // The callback receives the interval, not the measured time: 0.5 for a half-second
        // schedule, and 0 for scheduleOnce.
        guard("scheduled callback", () => cb.call(this, interval));
      },
      interval,
      repeat,
      delay,
    );
  }

  scheduleOnce(cb: (dt: number) => unknown, delay = 0): void {
    // A repeat of 0 means 0 + 1, a single call.
    this.schedule(cb, 0, 0, delay);
  }

  unschedule(cb: (dt: number) => unknown): void {
    engineHooks.scheduler().unschedule(this, cb);
  }

  unscheduleAllCallbacks(): void {
    engineHooks.scheduler().unscheduleAll(this);
  }

  isScheduled(cb: (dt: number) => unknown): boolean {
    return engineHooks.scheduler().isScheduled(this, cb);
  }

  /** Destroys this component at once. */
  destroy(): boolean {
    // A second destroy returns false and runs no hooks.
    if (!this._valid) return false;
    if (this.node) this.node._removeComponentEntry(this);
    destroyComponent(this);
    return true;
  }
}

function call(comp: Component, hook: "onLoad" | "onEnable" | "onDisable" | "onDestroy" | "start"): void {
  const fn = comp[hook];
  if (typeof fn !== "function") return;
  guard(`${componentName(comp)}.${hook}`, () => fn.call(comp));
}

/** @internal */
export function runLoad(c: Component): void {
  // A disabled component is not loaded along with its node; its onLoad waits until it is enabled
  // in an active hierarchy.
  if (c._loaded || !c._valid || !c._enabled || !c.node.activeInHierarchy) return;
  // Set before the hook, so a nested activation started by onLoad cannot run it a second time.
  c._loaded = true;
  call(c, "onLoad");
}

/** @internal */
export function runEnable(c: Component): void {
  if (!c._loaded || c._enableCalled || !c._valid || !c._enabled || !c.node.activeInHierarchy) return;
  c._enableCalled = true;
  engineHooks.treeVersion++;
  // Enabling again after start has run does not queue another start. The tick index records when
  // the component last became active before starting.
  if (!c._started) {
    c._activatedTick = engineHooks.tickIndex();
    engineHooks.pendingStart(c);
  }
  call(c, "onEnable");
}

/** @internal */
export function runDisable(c: Component): void {
  if (!c._enableCalled) return;
  // Cleared before the hook, so disabling again from inside onDisable has no effect.
  c._enableCalled = false;
  engineHooks.treeVersion++;
  call(c, "onDisable");
}

/** @internal */
export function destroyComponent(c: Component): void {
  if (!c._valid) return;
  // Must come before the validity flag drops, so that onDisable still finds a valid component.
  if (c._enableCalled) runDisable(c);
  c._valid = false;
  // A component that never loaded gets no onDestroy, since it had no onLoad to undo.
  if (c._loaded) {
    const fn = c.onDestroy;
    if (typeof fn === "function") guard(`${componentName(c)}.onDestroy`, () => fn.call(c));
  }
  // Removes timers set earlier. New ones cannot appear during onDestroy, because schedule refuses
  // a component that is no longer valid.
  engineHooks.scheduler().unscheduleAll(c);
  engineHooks.targetDestroyed(c);
}
