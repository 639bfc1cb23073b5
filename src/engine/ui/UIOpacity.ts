import { Component, component, type Node, property } from "../core/node.js";

/** Opacity of a node and everything under it; the only opacity that multiplies down the tree. */
@component("UIOpacity")
export class UIOpacity extends Component {
  /** @internal */ _opacity = 255;

  @property
  get opacity(): number {
    return this._opacity;
  }
  set opacity(v: number) {
    v = Number.isFinite(v) ? Math.max(0, Math.min(255, v)) : 255;
    if (v === this._opacity) return;
    this._opacity = v;
    if (this.node) markSubtree(this.node);
  }

  override onEnable(): void {
    markSubtree(this.node);
  }

  override onDisable(): void {
    markSubtree(this.node);
  }
}

function markSubtree(n: Node): void {
  n.walk((x) => {
    x._rev++;
  });
}

/**
 * The opacity a node is drawn with, 0..1: the product of the enabled `UIOpacity` components on
 * the node and its ancestors. A renderer's own colour alpha is applied on top of this, to that
 * renderer alone.
 */
export function worldOpacity(node: Node): number {
  let o = 1;
  for (let n: Node | null = node; n; n = n.parent) {
    for (const c of n._components) {
      if (c instanceof UIOpacity && c.enabled) o *= c._opacity / 255;
    }
    if (o === 0) return 0;
  }
  return o;
}
