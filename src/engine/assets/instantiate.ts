import { EventTarget } from "../core/events.js";
import { Component, declaredProperties, Node, Scene } from "../core/node.js";
import { Prefab } from "./types.js";

/** Values shared by reference rather than copied. */
function isOpaque(v: object): boolean {
  return (
    v instanceof EventTarget ||
    v instanceof Map ||
    v instanceof Set ||
    v instanceof WeakMap ||
    v instanceof WeakSet ||
    v instanceof Date ||
    v instanceof RegExp ||
    v instanceof Promise ||
    v instanceof ArrayBuffer ||
    ArrayBuffer.isView(v)
  );
}

/**
 * Copies a prefab's template or a node: names, active flags, transforms, priorities, layers, child
 * order and, for each component, its enabled flag and its declared properties only (assigned
 * through their setters). A node or component reference that points inside the source subtree
 * points to its counterpart in the copy, also inside arrays and value objects such as event
 * handlers; references outside it, assets and other shared objects are kept as they are.
 * The copy has no parent and runs no hook until it first becomes active in the scene.
 */
export function instantiate(original: Prefab | Node): Node {
  const root = original instanceof Prefab ? original.data : original;
  if (!root) throw new Error("instantiate: the prefab has no data");
  if (!root.isValid) throw new Error(`instantiate: "${root.name}" is destroyed`);

  const nodes = new Map<Node, Node>();
  const comps = new Map<Component, Component>();
  const pairs: Array<[Component, Component]> = [];

  const copyNode = (src: Node): Node => {
    const dst = src instanceof Scene ? new Scene(src.name) : new Node(src.name);
    nodes.set(src, dst);
    dst.active = src.active;
    dst.layer = src.layer;
    dst.setPosition(src.position);
    dst.setScale(src.scale);
    dst.angle = src.angle;
    dst.priority = src.priority;
    const claimed = new Set<Component>();
    for (const c of src.components) {
      const cls = c.constructor as new () => Component;
      // a requirement may already have added it
      const d = dst.components.find((x) => x.constructor === cls && !claimed.has(x)) ?? dst.addComponent(cls)!;
      claimed.add(d);
      comps.set(c, d);
      pairs.push([c, d]);
    }
    for (const ch of src.children) dst.addChild(copyNode(ch));
    return dst;
  };
  const copy = copyNode(root);

  const memo = new Map<object, unknown>();
  const remap = (v: unknown): unknown => {
    if (v === null || typeof v !== "object") return v;
    if (v instanceof Node) return nodes.get(v) ?? v;
    if (v instanceof Component) return comps.get(v) ?? v;
    if (isOpaque(v)) return v;
    if (memo.has(v)) return memo.get(v);
    if (Array.isArray(v)) {
      const out: unknown[] = [];
      memo.set(v, out);
      for (const e of v) out.push(remap(e));
      return out;
    }
    const out = Object.create(Object.getPrototypeOf(v));
    memo.set(v, out);
    for (const k of Object.keys(v)) out[k] = remap((v as Record<string, unknown>)[k]);
    return out;
  };

  for (const [src, dst] of pairs) {
    dst.enabled = src.enabled;
    for (const key of declaredProperties(src.constructor)) {
      const value = (src as unknown as Record<string, unknown>)[key];
      if (value === undefined) continue;
      (dst as unknown as Record<string, unknown>)[key] = remap(value);
    }
  }
  return copy;
}
