import { Container, Graphics } from "pixi.js";
import type { Component, Node, Scene } from "../../core/node.js";
import { Button } from "../../ui/Button.js";
import { Mask, MaskType } from "../../ui/Mask.js";
import { UIOpacity } from "../../ui/UIOpacity.js";
import type { Fit } from "./fit.js";
import { drawsSomething, makePart, type Part, type PartContext, type PartEnv } from "./parts.js";
import { resolutionStep } from "./textures.js";

const DEG = Math.PI / 180;

/**
 * The Pixi side of one node: a container with the node's transform, holding the pictures of its
 * drawing components first and its children's containers after them, in draw order.
 */
export class NodeView {
  readonly root = new Container();
  parts: Part[] = [];
  rev = -1;
  trev = -1;
  /** Children in draw order as last mirrored, and their views (same order). */
  order: Node[] = [];
  kids: NodeView[] = [];
  mask: Graphics | null = null;
  maskSig = "";
  /** The view was drawn grey because a disabled button asks for it. */
  gray = false;

  constructor(readonly node: Node) {
    this.root.label = node.name;
  }
}

export interface SyncStats {
  /** Nodes brought up to date in the last sync. */
  updated: number;
}

/**
 * Mirrors the running scene into Pixi containers once per tick. Only nodes whose revision moved
 * are brought up to date; the tree walk itself is cheap. The design space (y up, origin at the
 * bottom-left of the visible area) becomes Pixi's y-down space by flipping each node's y and
 * placing the scene container at the bottom of the visible area.
 */
export class SceneSync {
  /** Everything drawn, in window CSS pixels. */
  readonly stage = new Container();
  /** Design units, y up (children store y flipped). */
  readonly world = new Container();
  private readonly bars = new Graphics();
  private views = new Map<Node, NodeView>();
  private sceneView: NodeView | null = null;
  private res = 1;
  private resChanged = false;
  private animated = new Set<NodeView>();
  private grayTargets = new Map<Node, Button>();
  time = 0;
  readonly stats: SyncStats = { updated: 0 };

  constructor(
    private readonly env: PartEnv,
    /** Colour of the letterbox bars (the table colour). */
    private readonly barColor = 0x0e5a3a,
  ) {
    this.stage.label = "stage";
    this.world.label = "world";
    this.stage.addChild(this.world);
    this.stage.addChild(this.bars);
  }

  /** Places the design area in the window; generated textures follow the device pixel scale. */
  setFit(fit: Fit): void {
    this.world.scale.set(fit.scale, fit.scale);
    this.world.position.set(fit.offsetX, fit.offsetY + fit.visibleHeight * fit.scale);
    const res = resolutionStep(fit.pixelScale);
    if (res !== this.res) {
      this.res = res;
      this.resChanged = true;
    }
    this.drawBars(fit);
  }

  get resolution(): number {
    return this.res;
  }

  viewOf(node: Node): NodeView | undefined {
    return this.views.get(node);
  }

  get viewCount(): number {
    return this.views.size;
  }

  private drawBars(fit: Fit): void {
    const g = this.bars;
    g.clear();
    const vw = fit.visibleWidth * fit.scale;
    const vh = fit.visibleHeight * fit.scale;
    const { offsetX: x, offsetY: y, windowWidth: W, windowHeight: H } = fit;
    // the visible width is whole design units, so a window can be off by a sliver: no hairline bars
    if (y >= 0.5) {
      g.rect(0, 0, W, Math.ceil(y)).fill(this.barColor);
      g.rect(0, Math.floor(y + vh), W, H - Math.floor(y + vh)).fill(this.barColor);
    }
    if (x >= 0.5) {
      g.rect(0, 0, Math.ceil(x), H).fill(this.barColor);
      g.rect(Math.floor(x + vw), 0, W - Math.floor(x + vw), H).fill(this.barColor);
    }
  }

  /** Brings the Pixi tree up to the scene's state. */
  sync(scene: Scene | null, time = this.time): void {
    this.time = time;
    this.stats.updated = 0;
    if (!this.sceneView || this.sceneView.node !== scene) {
      if (this.sceneView) this.dropView(this.sceneView);
      this.sceneView = null;
      if (scene) {
        this.sceneView = this.viewFor(scene);
        this.world.addChildAt(this.sceneView.root, 0);
      }
    }
    const force = this.resChanged;
    this.resChanged = false;
    if (this.sceneView) this.visit(this.sceneView, force, false);
    // animated parts run every tick, hidden ones too (an overlay must learn it is hidden)
    for (const v of this.animated) {
      if (!v.node.isValid) continue;
      const pc = this.partContext(v);
      for (const p of v.parts) if (p.animated) p.update(pc);
    }
    if (force) this.env.textures.purgeUnused();
  }

  private viewFor(node: Node): NodeView {
    let v = this.views.get(node);
    if (!v) {
      v = new NodeView(node);
      this.views.set(node, v);
    }
    return v;
  }

  private visit(v: NodeView, force: boolean, parentGray: boolean): void {
    const n = v.node;
    const gray = parentGray || (this.grayTargets.size > 0 && this.grayTargets.has(n));
    const rev = n._rev;
    if (rev !== v.rev || force || gray !== v.gray) {
      // every change since the last visit moved the node and nothing else: only its transform
      const moved = !force && gray === v.gray && rev - v.rev === n._trev - v.trev;
      v.rev = rev;
      v.trev = n._trev;
      v.gray = gray;
      this.stats.updated++;
      if (moved) this.applyTransform(v.root, n);
      else {
        this.apply(v, n);
        // every change to the child list or to a child's priority moves this node's revision
        if (drawOrderChanged(n, v.order)) this.reorder(v, n.childrenInDrawOrder());
      }
    }
    if (!n._active) return;
    const kids = v.kids;
    const plain = !force && !gray && this.grayTargets.size === 0;
    for (let i = 0; i < kids.length; i++) {
      const k = kids[i];
      // an unchanged leaf needs no visit of its own (most of a scene, most frames)
      if (plain && k.kids.length === 0 && k.rev === k.node._rev && !k.gray) continue;
      this.visit(k, force, gray);
    }
  }

  private reorder(v: NodeView, order: Node[]): void {
    const keep = new Set(order);
    for (const old of v.order) {
      if (keep.has(old)) continue;
      const ov = this.views.get(old);
      // a node moved under another parent this tick may already have been taken there
      if (ov && ov.root.parent === v.root) this.dropView(ov);
    }
    const base = v.parts.length;
    const kids: NodeView[] = [];
    for (let i = 0; i < order.length; i++) {
      const cv = this.viewFor(order[i]);
      kids.push(cv);
      // the node's own pictures come first, children after them in draw order
      if (cv.root.parent !== v.root || v.root.getChildIndex(cv.root) !== base + i) v.root.addChildAt(cv.root, base + i);
    }
    v.order = order;
    v.kids = kids;
  }

  /** Destroys a view and its subtree's views. */
  private dropView(v: NodeView): void {
    for (const c of v.order) {
      const cv = this.views.get(c);
      if (cv && cv.root.parent === v.root) this.dropView(cv);
    }
    for (const p of v.parts) p.destroy();
    v.parts = [];
    this.animated.delete(v);
    this.views.delete(v.node);
    for (const [target, b] of this.grayTargets)
      if (b.node === v.node || target === v.node) this.grayTargets.delete(target);
    v.root.destroy({ children: true });
  }

  /** What parts are told about their node; one object, filled afresh for each node. */
  private readonly pc: PartContext = { w: 0, h: 0, ax: 0.5, ay: 0.5, gray: false, res: 1, time: 0 };

  private partContext(v: NodeView): PartContext {
    const ui = v.node._ui;
    const pc = this.pc;
    pc.w = ui ? ui._w : 0;
    pc.h = ui ? ui._h : 0;
    pc.ax = ui ? ui._ax : 0.5;
    pc.ay = ui ? ui._ay : 0.5;
    pc.gray = v.gray;
    pc.res = this.res;
    pc.time = this.time;
    return pc;
  }

  private applyTransform(r: Container, n: Node): void {
    // the scene root stays at the origin
    if (!n._parent) return;
    r.position.set(n._pos.x, -n._pos.y);
    r.rotation = -n._angle * DEG;
    r.scale.set(n._scale.x, n._scale.y);
  }

  private apply(v: NodeView, n: Node): void {
    const r = v.root;
    r.visible = n._active;
    this.applyTransform(r, n);
    let alpha = 1;
    let mask: Mask | null = null;
    const comps = n._components;
    for (let i = 0; i < comps.length; i++) {
      const c = comps[i];
      if (c instanceof UIOpacity) {
        if (c.enabled) alpha *= c._opacity / 255;
      } else if (c instanceof Mask) {
        if (c.enabled && !mask) mask = c;
      } else if (c instanceof Button) {
        this.trackGray(c);
      }
    }
    r.alpha = alpha;
    this.applyMask(v, mask);
    this.applyParts(v, comps);
  }

  /** A disabled button that asks for grey draws its target grey, without touching its sprite. */
  private trackGray(b: Button): void {
    const target = b.target ?? b.node;
    const want = b.enabled && b.showsGray;
    const had = this.grayTargets.get(target) === b;
    if (want && !had) this.grayTargets.set(target, b);
    else if (!want && had) this.grayTargets.delete(target);
    else return;
    const tv = this.views.get(target);
    if (tv) tv.rev = -1;
  }

  private applyParts(v: NodeView, comps: readonly Component[]): void {
    let parts = v.parts;
    if (!sameParts(parts, comps)) parts = this.rebuildParts(v, comps);
    const pc = this.partContext(v);
    let animated = false;
    for (let i = 0; i < parts.length; i++) {
      parts[i].update(pc);
      if (parts[i].animated) animated = true;
    }
    if (animated) this.animated.add(v);
    else if (this.animated.size) this.animated.delete(v);
  }

  /** The component list changed: parts for the drawing components, in component order. */
  private rebuildParts(v: NodeView, comps: readonly Component[]): Part[] {
    const alive: Part[] = [];
    for (const c of comps) {
      const p = v.parts.find((x) => x.comp === c) ?? makePart(c, this.env);
      if (p) alive.push(p);
    }
    for (const p of v.parts) if (!alive.includes(p)) p.destroy();
    for (let i = 0; i < alive.length; i++) {
      const d = alive[i].display;
      if (d.parent !== v.root || v.root.getChildIndex(d) !== i) v.root.addChildAt(d, i);
    }
    v.parts = alive;
    return alive;
  }

  private applyMask(v: NodeView, mask: Mask | null): void {
    const ui = v.node._ui;
    if (!mask || !ui) {
      if (v.mask) {
        v.root.setMask({ mask: null as any });
        v.root.mask = null;
        v.mask.destroy();
        v.mask = null;
        v.maskSig = "";
      }
      return;
    }
    const sig = `${mask._type}|${mask._inverted}|${ui._w}|${ui._h}|${ui._ax}|${ui._ay}`;
    if (v.mask && sig === v.maskSig) return;
    if (!v.mask) {
      v.mask = new Graphics();
      v.mask.label = "mask";
      // last: a mask is not drawn, and pictures and children keep their indices
      v.root.addChild(v.mask);
    }
    const g = v.mask;
    g.clear();
    const x0 = -ui._ax * ui._w;
    const y0 = -(1 - ui._ay) * ui._h;
    if (mask._type === MaskType.ELLIPSE) g.ellipse(x0 + ui._w / 2, y0 + ui._h / 2, ui._w / 2, ui._h / 2);
    else g.rect(x0, y0, ui._w, ui._h);
    g.fill(0xffffff);
    v.root.setMask({ mask: g, inverse: mask._inverted });
    v.maskSig = sig;
  }

  /** Frees every view (the renderer is going away). */
  destroy(): void {
    if (this.sceneView) this.dropView(this.sceneView);
    this.sceneView = null;
    this.stage.destroy({ children: true });
  }
}

/** Whether a node's children in draw order differ from what was mirrored (allocates only when they may). */
export function drawOrderChanged(n: Node, mirrored: readonly Node[]): boolean {
  const children = n._children;
  if (children.length !== mirrored.length) return true;
  let sorted = true;
  for (let i = 1; i < children.length && sorted; i++)
    if (children[i]._priority < children[i - 1]._priority) sorted = false;
  const order = sorted ? children : n.childrenInDrawOrder();
  for (let i = 0; i < order.length; i++) if (order[i] !== mirrored[i]) return true;
  return false;
}

/** Whether each drawing component still has its part, in order, and nothing else came or went. */
function sameParts(parts: readonly Part[], comps: readonly Component[]): boolean {
  let k = 0;
  for (let i = 0; i < comps.length; i++) {
    if (k < parts.length && parts[k].comp === comps[i]) {
      k++;
      continue;
    }
    // a component without a part is fine only if it draws nothing
    if (drawsSomething(comps[i])) return false;
  }
  return k === parts.length;
}
