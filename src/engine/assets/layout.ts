import { EventHandler } from "../core/EventHandler.js";
import {
  type Component,
  type ComponentRef,
  declaredProperties,
  getComponentClass,
  Node,
  Scene,
  UITransform,
} from "../core/node.js";
import { instantiate } from "./instantiate.js";
import { type Asset, Prefab } from "./types.js";

/**
 * Declarative node trees. A layout names nodes, their transforms and sizes, and components with
 * property values; values may point at nodes or components inside the same tree, at assets by
 * bundle path, or describe event handlers by method name.
 */

export type AssetType<T extends Asset = Asset> = abstract new (...args: never[]) => T;

type XY = readonly [number, number] | { readonly x: number; readonly y: number };
type XYZ = readonly [number, number] | readonly [number, number, number] | { x: number; y: number; z?: number };
type WH = readonly [number, number] | { readonly width: number; readonly height: number };

/** A node or component inside the same tree, by path from the layout's root ("" is the root). */
export interface RefValue {
  $ref: string;
  component?: ComponentRef;
}

/** An asset by path in this bundle ("images/bg/spriteFrame") or another loaded one ("base:audio/click"). */
export interface AssetValue {
  $asset: string;
  type?: AssetType;
}

export interface HandlerSpec {
  /** Path of the target node from the layout's root. */
  target: string;
  component: string;
  handler: string;
  customEventData?: string;
}

export interface HandlerValue {
  $handler: HandlerSpec;
}

export interface LayoutComponent {
  type: ComponentRef;
  enabled?: boolean;
  /** Declared properties only; assigned through their setters after the whole tree exists. */
  props?: Record<string, unknown>;
}

export interface LayoutNode {
  name?: string;
  /**
   * Places an instance of another prefab here ("prefabs/item" or "hall:prefabs/item"); the other
   * fields then override the instance's root, and listed components of a class the root already
   * has set properties on that component.
   */
  prefab?: string;
  active?: boolean;
  position?: XYZ;
  scale?: number | XY;
  angle?: number;
  size?: WH;
  anchor?: XY;
  priority?: number;
  layer?: number;
  components?: LayoutComponent[];
  children?: LayoutNode[];
}

/** Identity, for typing layout literals. */
export function layout(spec: LayoutNode): LayoutNode {
  return spec;
}

export function ref(path: string, component?: ComponentRef): RefValue {
  return component === undefined ? { $ref: path } : { $ref: path, component };
}

export function asset(path: string, type?: AssetType): AssetValue {
  return type === undefined ? { $asset: path } : { $asset: path, type };
}

export function handler(target: string, component: string, method: string, customEventData = ""): HandlerValue {
  return { $handler: { target, component, handler: method, customEventData } };
}

// ---------------------------------------------------------------------------
// Dependencies

export interface AssetAddress {
  /** Bundle name; absent for the layout's own bundle. */
  bundle?: string;
  path: string;
  type?: AssetType;
}

export function parseAddress(text: string, type?: AssetType): AssetAddress {
  const i = text.indexOf(":");
  if (i < 0) return type ? { path: text, type } : { path: text };
  const a: AssetAddress = { bundle: text.slice(0, i), path: text.slice(i + 1) };
  if (type) a.type = type;
  return a;
}

function isPlain(v: object): boolean {
  const p = Object.getPrototypeOf(v);
  return p === Object.prototype || p === null;
}

function scanValue(v: unknown, out: AssetAddress[]): void {
  if (v === null || typeof v !== "object") return;
  if (Array.isArray(v)) {
    for (const e of v) scanValue(e, out);
    return;
  }
  if (!isPlain(v)) return;
  const o = v as Record<string, unknown>;
  if (typeof o.$asset === "string") {
    out.push(parseAddress(o.$asset, o.type as AssetType | undefined));
    return;
  }
  if ("$ref" in o || "$handler" in o) return;
  for (const k of Object.keys(o)) scanValue(o[k], out);
}

/** Every asset a layout references, nested prefabs included, in tree order (not deduplicated). */
export function collectLayoutDeps(spec: LayoutNode): AssetAddress[] {
  const out: AssetAddress[] = [];
  const visit = (n: LayoutNode) => {
    if (n.prefab) out.push(parseAddress(n.prefab, Prefab));
    for (const c of n.components ?? []) for (const k of Object.keys(c.props ?? {})) scanValue(c.props![k], out);
    for (const ch of n.children ?? []) visit(ch);
  };
  visit(spec);
  return out;
}

// ---------------------------------------------------------------------------
// Building

export interface BuildOptions {
  /** Looks up a referenced asset that is already in memory; null when it is not. */
  resolveAsset?: (addr: AssetAddress) => Asset | null;
  /** Make the root a `Scene`. */
  asScene?: boolean;
  /** Name for a root that names none. */
  defaultName?: string;
}

export class LayoutError extends Error {
  override name = "LayoutError";
}

function xy(v: XY | XYZ): [number, number, number | undefined] {
  if (Array.isArray(v)) return [v[0], v[1], v[2]];
  const o = v as { x: number; y: number; z?: number };
  return [o.x, o.y, o.z];
}

function wh(v: WH): [number, number] {
  if (Array.isArray(v)) return [v[0], v[1]];
  const o = v as { width: number; height: number };
  return [o.width, o.height];
}

function resolveComponentClass(type: ComponentRef, where: string): new () => Component {
  if (typeof type === "function") return type as new () => Component;
  const cls = getComponentClass(type);
  if (!cls) throw new LayoutError(`${where}: unknown component "${type}"`);
  return cls;
}

/**
 * Builds the node tree of a layout. Nodes and components come first, then properties in tree
 * order, so references may point anywhere in the tree. No hook runs: the tree has no parent.
 * Throws a `LayoutError` on an unknown component, an undeclared property, a dangling reference or
 * a missing asset.
 */
export function buildLayout(spec: LayoutNode, opts: BuildOptions = {}): Node {
  const pending: Array<{ comp: Component; props: Record<string, unknown>; where: string }> = [];

  const lookup = (addr: AssetAddress, where: string): Asset => {
    const a = opts.resolveAsset?.(addr) ?? null;
    if (!a) {
      const name = addr.bundle ? `${addr.bundle}:${addr.path}` : addr.path;
      throw new LayoutError(`${where}: asset "${name}" is not loaded`);
    }
    return a;
  };

  const make = (s: LayoutNode, where: string, isRoot: boolean): Node => {
    let node: Node;
    if (s.prefab) {
      const p = lookup(parseAddress(s.prefab, Prefab), where);
      if (!(p instanceof Prefab)) throw new LayoutError(`${where}: "${s.prefab}" is not a prefab`);
      node = instantiate(p);
      if (s.name !== undefined) node.name = s.name;
    } else if (isRoot && opts.asScene) {
      node = new Scene(s.name ?? opts.defaultName ?? "Scene");
    } else {
      node = new Node(s.name ?? (isRoot ? (opts.defaultName ?? "New Node") : "New Node"));
      node.addComponent(UITransform);
    }
    if (s.active !== undefined) node.active = s.active;
    if (s.position) {
      const [x, y, z] = xy(s.position);
      node.setPosition(x, y, z ?? 0);
    }
    if (s.scale !== undefined) {
      if (typeof s.scale === "number") node.setScale(s.scale, s.scale, 1);
      else {
        const [x, y] = xy(s.scale);
        node.setScale(x, y, 1);
      }
    }
    if (s.angle !== undefined) node.angle = s.angle;
    if (s.priority !== undefined) node.priority = s.priority;
    if (s.layer !== undefined) node.layer = s.layer;
    if (s.size || s.anchor) {
      const ui = node.getComponent(UITransform) ?? node.addComponent(UITransform)!;
      if (s.size) ui.setContentSize(...wh(s.size));
      if (s.anchor) {
        const [ax, ay] = xy(s.anchor);
        ui.setAnchorPoint(ax, ay);
      }
    }
    const claimed = new Set<Component>();
    for (const c of s.components ?? []) {
      const cls = resolveComponentClass(c.type, where);
      // A component already there (UITransform, one a requirement added, a nested prefab's) takes the entry.
      let comp = node.components.find((x) => x.constructor === cls && !claimed.has(x)) ?? null;
      if (!comp) comp = node.addComponent(cls);
      if (!comp) throw new LayoutError(`${where}: cannot add "${String(c.type)}"`);
      claimed.add(comp);
      if (c.enabled !== undefined) comp.enabled = c.enabled;
      if (c.props) pending.push({ comp, props: c.props, where });
    }
    for (const ch of s.children ?? []) node.addChild(make(ch, `${where}/${ch.name ?? "?"}`, false));
    return node;
  };

  const root = make(spec, spec.name ?? opts.defaultName ?? "", true);

  const findNode = (path: string, where: string): Node => {
    const n = path === "" || path === "." ? root : root.getChildByPath(path);
    if (!n) throw new LayoutError(`${where}: no node at "${path}"`);
    return n;
  };

  const resolve = (v: unknown, where: string): unknown => {
    if (v === null || typeof v !== "object") return v;
    if (Array.isArray(v)) return v.map((e) => resolve(e, where));
    if (!isPlain(v)) return v;
    const o = v as Record<string, unknown>;
    if (typeof o.$ref === "string") {
      const n = findNode(o.$ref, where);
      if (o.component === undefined) return n;
      const c = n.getComponent(o.component as ComponentRef);
      if (!c) throw new LayoutError(`${where}: no ${String(o.component)} on "${o.$ref}"`);
      return c;
    }
    if (typeof o.$asset === "string") return lookup(parseAddress(o.$asset, o.type as AssetType | undefined), where);
    if (o.$handler && typeof o.$handler === "object") {
      const h = o.$handler as HandlerSpec;
      return new EventHandler(findNode(h.target, where), h.component, h.handler, h.customEventData ?? "");
    }
    const out: Record<string, unknown> = {};
    for (const k of Object.keys(o)) out[k] = resolve(o[k], where);
    return out;
  };

  // a tree that fails here was never loaded: it is simply dropped
  for (const { comp, props, where } of pending) {
    const declared = declaredProperties(comp.constructor);
    for (const key of Object.keys(props)) {
      if (!declared.includes(key))
        throw new LayoutError(`${where}: "${key}" is not a declared property of ${comp.constructor.name}`);
      // biome-ignore lint/suspicious/noExplicitAny: layout props are set on components by member name
      (comp as any)[key] = resolve(props[key], `${where} ${key}`);
    }
  }
  return root;
}
