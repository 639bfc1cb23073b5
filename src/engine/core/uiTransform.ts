/*
 * Holds a node's content size and anchor, and answers geometry questions about the resulting
 * rectangle. Property setters all end in `setContentSize` or `setAnchorPoint`, which store the
 * values, mark the node for redraw and then notify the node and its parent. World-space methods
 * combine the rectangle with the node's matrix and therefore need an attached node.
 */
import { Component, component } from "./component.js";
import { Rect, Size, Vec2, type Vec3 } from "./math.js";
import { NodeEvent } from "./nodeEvent.js";

@component("UITransform")
export class UITransform extends Component {
  /** @internal */ _w = 100;
  /** @internal */ _h = 100;
  /** @internal */ _ax = 0.5;
  /** @internal */ _ay = 0.5;

  static properties = ["contentSize", "anchorPoint"];

  get width(): number {
    return this._w;
  }
  set width(v: number) {
    this.setContentSize(v, this._h);
  }
  get height(): number {
    return this._h;
  }
  set height(v: number) {
    this.setContentSize(this._w, v);
  }
  get contentSize(): Size {
    return new Size(this._w, this._h);
  }
  set contentSize(s: { width: number; height: number }) {
    this.setContentSize(s.width, s.height);
  }

  /**
   * A lone number changes the width and keeps the height: 50 on a 100 by 100 node gives 50 by 100.
   */
  setContentSize(w: number | { width: number; height: number }, h?: number): void {
    const nw = typeof w === "object" ? w.width : w;
    const nh = typeof w === "object" ? w.height : (h ?? this._h);
    // Setting equal values emits nothing, so a size listener that writes the same size back does
    // not set off another round.
    if (nw === this._w && nh === this._h) return;
    this._w = nw;
    this._h = nh;
    const n = this.node;
    // Before a node is attached the size is stored, but there is no one to notify.
    if (!n) return;
    n._rev++;
    n.emit(NodeEvent.SIZE_CHANGED);
    n._parent?.emit(NodeEvent.CHILD_SIZE_CHANGED, n);
  }

  get anchorX(): number {
    return this._ax;
  }
  set anchorX(v: number) {
    this.setAnchorPoint(v, this._ay);
  }
  get anchorY(): number {
    return this._ay;
  }
  set anchorY(v: number) {
    this.setAnchorPoint(this._ax, v);
  }
  get anchorPoint(): Vec2 {
    return new Vec2(this._ax, this._ay);
  }
  set anchorPoint(p: { x: number; y: number }) {
    this.setAnchorPoint(p.x, p.y);
  }

  setAnchorPoint(x: number | { x: number; y: number }, y?: number): void {
    const nx = typeof x === "object" ? x.x : x;
    const ny = typeof x === "object" ? x.y : (y ?? this._ay);
    if (nx === this._ax && ny === this._ay) return;
    this._ax = nx;
    this._ay = ny;
    const n = this.node;
    if (!n) return;
    n._rev++;
    n.emit(NodeEvent.ANCHOR_CHANGED);
    // The size is unchanged, but the rectangle has shifted around the node's position, so the
    // parent gets the same event as for a resize.
    n._parent?.emit(NodeEvent.CHILD_SIZE_CHANGED, n);
  }

  /** Local content rectangle, relative to the anchor. */
  getLocalRect(): Rect {
    // A 200 by 100 node with anchor (0.5, 0) spans x from -100 to 100 and y from 0 to 100.
    return new Rect(-this._ax * this._w, -this._ay * this._h, this._w, this._h);
  }

  getBoundingBoxToWorld(): Rect {
    return this.node.getBoundingBoxToWorld();
  }

  /** Whether a world point lies inside the node's (possibly rotated) content rectangle. */
  hitTest(world: { x: number; y: number }): boolean {
    // Bringing the point into local space keeps the test exact under rotation; the axis-aligned
    // world bounds would also accept points beside a rotated rectangle.
    const l = this.node.getWorldMatrix().invert().apply(world.x, world.y);
    return this.getLocalRect().contains(l);
  }

  convertToWorldSpaceAR(p: { x: number; y: number; z?: number }): Vec3 {
    return this.node.convertToWorldSpaceAR(p);
  }
  convertToNodeSpaceAR(p: { x: number; y: number; z?: number }): Vec3 {
    return this.node.convertToNodeSpaceAR(p);
  }
}
