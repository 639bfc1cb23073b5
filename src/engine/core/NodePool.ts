import { engineHooks } from "./hooks.js";
import { type Component, type ComponentRef, Node } from "./node.js";

interface PoolHandler {
  unuse?(): unknown;
  reuse?(...args: unknown[]): unknown;
}

/**
 * Keeps detached nodes for reuse. `put` takes a node out of the tree (so its components get
 * `onDisable`) and stops the tweens of its subtree; `get` hands back the last one put.
 */
export class NodePool {
  private pool: Node[] = [];

  /** A component type on pooled roots whose `unuse()` runs on put and `reuse(...args)` on get. */
  constructor(readonly poolHandlerComp?: ComponentRef) {}

  size(): number {
    return this.pool.length;
  }

  put(node: Node): void {
    if (!(node instanceof Node) || !node.isValid || this.pool.includes(node)) return;
    node.removeFromParent();
    node.walk((n) => engineHooks.stopTweensOfNode(n));
    this.handler(node)?.unuse?.();
    this.pool.push(node);
  }

  get(...args: unknown[]): Node | null {
    for (;;) {
      const node = this.pool.pop();
      if (!node) return null;
      // a pooled node destroyed meanwhile is dropped
      if (!node.isValid) continue;
      this.handler(node)?.reuse?.(...args);
      return node;
    }
  }

  /** Destroys every pooled node. */
  clear(): void {
    const nodes = this.pool;
    this.pool = [];
    for (const n of nodes) if (n.isValid) n.destroy();
  }

  private handler(node: Node): PoolHandler | null {
    if (!this.poolHandlerComp) return null;
    return node.getComponent(this.poolHandlerComp as ComponentRef<Component>) as PoolHandler | null;
  }
}
