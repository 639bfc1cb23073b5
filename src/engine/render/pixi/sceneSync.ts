import { Container } from "pixi.js";
import { type Component, DirtyWatch, type Node, type Scene } from "../../core/node.js";
import { Button } from "../../ui/Button.js";
import { Mask, MaskType } from "../../ui/Mask.js";
import { UIOpacity } from "../../ui/UIOpacity.js";
import type { Fit } from "./fit.js";
import { captureLocal, DEG, drawOrderChanged, flatPicture, NodeView, restoreLocal, sameParts } from "./nodeView.js";
import { makePart, type Part, type PartContext, type PartEnv, swapDisplay } from "./parts.js";
import { makeShapes } from "./shapes.js";
import { resolutionStep } from "./textures.js";

export { drawOrderChanged, NodeView } from "./nodeView.js";

export interface SyncStats {
  /** Nodes brought up to date in the last sync. */
  updated: number;
  /** Nodes the last sync looked at, changed or not. */
  visited: number;
}

/**
 * Mirrors the running scene into Pixi containers once per tick. Only the nodes that listed
 * themselves as changed are looked at (and a subtree when it comes into view, turns grey or
 * gains a child); an unchanged scene costs nothing. The design space (y up, origin at the
 * bottom-left of the visible area) becomes Pixi's y-down space by flipping each node's y and
 * placing the scene container at the bottom of the visible area.
 */
export class SceneSync {
  /** Everything drawn, in window CSS pixels. */
  readonly stage = new Container();
  /** Design units, y up (children store y flipped). */
  readonly world = new Container();
  private readonly bars = makeShapes();
  private views = new Map<Node, NodeView>();
  private sceneView: NodeView | null = null;
  private res = 1;
  private resChanged = false;
  private fitChanged = false;
  private animated = new Set<NodeView>();
  private grayTargets = new Map<Node, Button>();
  private readonly dirty = new DirtyWatch();
  /** Nodes to look at again in this sync (a button turned their grey on or off). */
  private later: Node[] = [];
  time = 0;
  readonly stats: SyncStats = { updated: 0, visited: 0 };

  constructor(
    private readonly env: PartEnv,
    /** Colour of the letterbox bars (the table colour). */
    private readonly barColor = 0x0e5a3a,
  ) {
    this.stage.label = "stage";
    this.world.label = "world";
    this.stage.addChild(this.world);
    this.bars.display.label = "bars";
    this.stage.addChild(this.bars.display);
  }

  /** Places the design area in the window; generated textures follow the device pixel scale. */
  setFit(fit: Fit): void {
    this.world.scale.set(fit.scale, fit.scale);
    this.world.position.set(fit.offsetX, fit.offsetY + fit.visibleHeight * fit.scale);
    this.fitChanged = true;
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
      g.rect(0, 0, W, Math.ceil(y), this.barColor);
      g.rect(0, Math.floor(y + vh), W, H - Math.floor(y + vh), this.barColor);
    }
    if (x >= 0.5) {
      g.rect(0, 0, Math.ceil(x), H, this.barColor);
      g.rect(Math.floor(x + vw), 0, W - Math.floor(x + vw), H, this.barColor);
    }
  }

  /**
   * Brings the Pixi tree up to the scene's state. False when nothing on the stage can have changed
   * since the last sync (no node changed, no fit, nothing animated on the canvas): the last picture
   * still stands.
   */
  sync(scene: Scene | null, time = this.time): boolean {
    this.time = time;
    this.stats.updated = 0;
    this.stats.visited = 0;
    const changed = this.dirty.take();
    let whole = false;
    if (!this.sceneView || this.sceneView.node !== scene) {
      if (this.sceneView) this.dropView(this.sceneView);
      this.sceneView = null;
      if (scene) {
        this.sceneView = this.viewFor(scene);
        this.world.addChildAt(this.sceneView.root, 0);
        whole = true;
      }
    }
    const force = this.resChanged;
    this.resChanged = false;
    let touched = whole || force || this.fitChanged || this.later.length > 0;
    this.fitChanged = false;
    if (this.sceneView) {
      if (whole || force) this.visit(this.sceneView, force, false);
      else for (let i = 0; i < changed.length; i++) if (this.visitChanged(changed[i])) touched = true;
      const later = this.later;
      if (later.length) touched = true;
      for (let i = 0; i < later.length; i++) this.visitChanged(later[i]);
    }
    this.later.length = 0;
    // animated parts run every tick, hidden ones too (an overlay must learn it is hidden)
    for (const v of this.animated) {
      if (!v.node.isValid) continue;
      const pc = this.partContext(v);
      for (const p of v.parts)
        if (p.animated) {
          p.update(pc);
          if (!p.offCanvas) touched = true;
        }
    }
    if (force) {
      this.env.textures.purgeUnused();
      this.env.texts?.purgeUnused();
    }
    return touched;
  }

  private viewFor(node: Node): NodeView {
    let v = this.views.get(node);
    if (!v) {
      v = new NodeView(node, this);
      this.views.set(node, v);
      const held = node._drawn as NodeView | null;
      if (!held || held.dead) node._drawn = v;
    }
    return v;
  }

  /**
   * A node that listed itself: brought up to date if it is in view (its ancestors mirrored and
   * active; one out of view is caught by the walk that brings it into view).
   */
  /** False when the node is not drawn on the stage (so nothing there changed). */
  private visitChanged(n: Node): boolean {
    this.stats.visited++;
    const held = n._drawn as NodeView | null;
    const v = held && !held.dead && held.owner === this ? held : this.views.get(n);
    if (!v || !this.inView(v)) return false;
    const shown = v.shown;
    const gray = v.gray;
    const fresh = this.refresh(v, false, v.up?.gray === true);
    if (!n._active) return true;
    if (!shown || gray !== v.gray) {
      // children left as they were while it was hidden, or their grey follows it
      for (let i = 0; i < v.kids.length; i++) this.visit(v.kids[i], false, v.gray);
    } else if (fresh) for (let i = 0; i < fresh.length; i++) this.visit(fresh[i], false, v.gray);
    return true;
  }

  private inView(v: NodeView): boolean {
    const top = this.sceneView;
    let c = v;
    while (c !== top) {
      const up = c.up;
      if (!up || up.dead || c.node._parent !== up.node || !up.node._active) return false;
      c = up;
    }
    return true;
  }

  /** Walks a subtree, bringing up to date every node whose revision moved. */
  private visit(v: NodeView, force: boolean, parentGray: boolean): void {
    this.stats.visited++;
    const n = v.node;
    this.refresh(v, force, parentGray);
    if (!n._active) return;
    const gray = v.gray;
    const kids = v.kids;
    const order = v.order;
    const revs = v.leafRevs;
    const plain = !force && !gray && this.grayTargets.size === 0;
    for (let i = 0; i < kids.length; i++) {
      // an unchanged leaf needs no visit of its own
      if (plain && revs[i] === order[i]._rev) continue;
      const k = kids[i];
      this.visit(k, force, gray);
      revs[i] = k.kids.length === 0 && !k.gray ? k.rev : -1;
    }
  }

  /**
   * Brings one node's own drawing up to date (not its children's); gives the child views that
   * just came to stand in it, which have yet to be brought up to date.
   */
  private refresh(v: NodeView, force: boolean, parentGray: boolean): NodeView[] | null {
    const n = v.node;
    let gray = parentGray || (this.grayTargets.size > 0 && this.grayTargets.has(n));
    let fresh: NodeView[] | null = null;
    const rev = n._rev;
    if (rev !== v.rev || force || gray !== v.gray) {
      // every change since the last visit moved the node and nothing else: only its transform
      const moved = !force && gray === v.gray && rev - v.rev === n._trev - v.trev;
      v.rev = rev;
      v.trev = n._trev;
      v.gray = gray;
      this.stats.updated++;
      if (moved) {
        if (n._srev !== v.srev) {
          if (v.local) this.compose(v, n);
          else this.applyTransform(v, v.root);
        } else if (v.local) {
          if (v.shifted) v.root.position.set(n._pos.x + v.ox, -n._pos.y + v.oy);
          else v.root.position.set(n._pos.x, -n._pos.y);
        }
        // the scene root stays at the origin
        else if (n._parent) v.root.position.set(n._pos.x, -n._pos.y);
      } else {
        this.apply(v, n);
        if (v.rev === -1) {
          // its own button just turned it grey (or back): draw it so now, not a frame late
          v.rev = rev;
          gray = parentGray || this.grayTargets.has(n);
          if (gray !== v.gray) {
            v.gray = gray;
            this.apply(v, n);
          }
        }
        v.shown = n._active;
        // every change to the child list or to a child's priority moves this node's revision
        if (drawOrderChanged(n, v.order)) fresh = this.reorder(v, n.childrenInDrawOrder());
      }
    }
    return fresh;
  }

  /** Mirrors a new draw order; gives the views that were not standing in this one before. */
  private reorder(v: NodeView, order: Node[]): NodeView[] {
    const keep = new Set(order);
    for (const old of v.order) {
      if (keep.has(old)) continue;
      const ov = this.views.get(old);
      // a node moved under another parent this tick may already have been taken there
      if (ov && ov.root.parent === v.root) this.dropView(ov);
    }
    const base = v.parts.length;
    const kids: NodeView[] = [];
    const fresh: NodeView[] = [];
    for (let i = 0; i < order.length; i++) {
      const cv = this.viewFor(order[i]);
      kids.push(cv);
      if (cv.root.parent !== v.root || cv.up !== v) fresh.push(cv);
      cv.up = v;
      // the node's own pictures come first, children after them in draw order
      if (cv.root.parent !== v.root || v.root.getChildIndex(cv.root) !== base + i) v.root.addChildAt(cv.root, base + i);
    }
    v.order = order;
    v.kids = kids;
    v.leafRevs = kids.map(() => -1);
    return fresh;
  }

  /** Destroys a view and its subtree's views. */
  private dropView(v: NodeView): void {
    for (const c of v.order) {
      const cv = this.views.get(c);
      if (cv && cv.root.parent === v.root) this.dropView(cv);
    }
    for (const p of v.parts) p.destroy();
    v.parts = [];
    v.dead = true;
    if (v.node._drawn === v) v.node._drawn = null;
    this.animated.delete(v);
    this.views.delete(v.node);
    for (const [target, b] of this.grayTargets)
      if (b.node === v.node || target === v.node) {
        this.grayTargets.delete(target);
        // a target that stays is drawn in its own colours again
        if (target !== v.node) this.later.push(target);
      }
    // a flat node's root is its part's picture, which the part has destroyed
    if (!v.root.destroyed) v.root.destroy({ children: true });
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

  private applyTransform(v: NodeView, r: Container): void {
    const n = v.node;
    v.srev = n._srev;
    // the scene root stays at the origin
    if (!n._parent) return;
    r.position.set(n._pos.x, -n._pos.y);
    r.rotation = -n._angle * DEG;
    r.scale.set(n._scale.x, n._scale.y);
  }

  private apply(v: NodeView, n: Node): void {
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
    v.alpha = alpha;
    if (v.local) {
      if (mask || n._children.length > 0 || !sameParts(v.parts, comps)) this.unflatten(v);
      // the part sees, and may change, its picture's own placement
      else restoreLocal(v.root, v.local);
    }
    if (!v.local) {
      const r = v.root;
      r.visible = n._active;
      this.applyTransform(v, r);
      r.alpha = alpha;
      this.applyMask(v, mask);
    }
    this.applyParts(v, comps);
    if (v.local) {
      // the part may have swapped its picture for another kind (in place, in the parent)
      const d = v.parts[0].display;
      if (d !== v.root) v.root = d;
      if (flatPicture(d)) {
        v.local = captureLocal(d);
        this.compose(v, n);
      } else this.unflatten(v, true);
    } else if (
      !mask &&
      n._parent &&
      n._children.length === 0 &&
      v.parts.length === 1 &&
      flatPicture(v.parts[0].display)
    )
      this.flatten(v, n);
  }

  /** A leaf's container gives way to its one sprite, which takes the node's transform. */
  private flatten(v: NodeView, n: Node): void {
    const box = v.root;
    // its last children just went: their views still stand in the box, and would outlive it
    for (const old of v.order) {
      const ov = this.views.get(old);
      if (ov && ov.root.parent === box) this.dropView(ov);
    }
    v.order = [];
    v.kids = [];
    v.leafRevs = [];
    const d = v.parts[0].display;
    const local = captureLocal(d);
    swapDisplay(box, d);
    box.destroy();
    v.root = d;
    v.local = local;
    this.compose(v, n);
  }

  /**
   * Back to a container (the node got children, a mask or other parts), put where the sprite was.
   * `placed`: the picture already holds its own placement (the part just drew it).
   */
  private unflatten(v: NodeView, placed = false): void {
    const d = v.root;
    const local = v.local!;
    const box = new Container({ label: v.node.name });
    swapDisplay(d, box);
    if (!placed) restoreLocal(d, local);
    box.addChild(d);
    v.root = box;
    v.local = null;
    const n = v.node;
    box.visible = n._active;
    this.applyTransform(v, box);
    box.alpha = v.alpha;
  }

  /** A flat node's sprite: the node's transform, then the picture's place in the node's box. */
  private compose(v: NodeView, n: Node): void {
    const d = v.root;
    const l = v.local!;
    const sx = n._scale.x;
    const sy = n._scale.y;
    const ox = sx * l.x;
    const oy = sy * l.y;
    const rot = -n._angle * DEG;
    v.srev = n._srev;
    if (rot === 0) {
      v.ox = ox;
      v.oy = oy;
    } else {
      const c = Math.cos(rot);
      const s = Math.sin(rot);
      v.ox = c * ox - s * oy;
      v.oy = s * ox + c * oy;
    }
    v.shifted = v.ox !== 0 || v.oy !== 0;
    d.position.set(n._pos.x + v.ox, -n._pos.y + v.oy);
    d.rotation = rot;
    d.scale.set(sx * l.sx, sy * l.sy);
    d.alpha = v.alpha * l.alpha;
    d.visible = n._active && l.visible;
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
    if (tv) {
      tv.rev = -1;
      this.later.push(target);
    }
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
        // biome-ignore lint/suspicious/noExplicitAny: Pixi's mask option takes null at run time though its type does not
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
      v.mask = makeShapes();
      v.mask.display.label = "mask";
      // last: a mask is not drawn, and pictures and children keep their indices
      v.root.addChild(v.mask.display);
    }
    const g = v.mask;
    g.clear();
    const x0 = -ui._ax * ui._w;
    const y0 = -(1 - ui._ay) * ui._h;
    if (mask._type === MaskType.ELLIPSE) g.ellipse(x0 + ui._w / 2, y0 + ui._h / 2, ui._w / 2, ui._h / 2);
    else g.rect(x0, y0, ui._w, ui._h);
    v.root.setMask({ mask: g.display, inverse: mask._inverted });
    v.maskSig = sig;
  }

  /** Frees every view (the renderer is going away). */
  destroy(): void {
    if (this.sceneView) this.dropView(this.sceneView);
    this.sceneView = null;
    this.dirty.dispose();
    this.later.length = 0;
    this.stage.destroy({ children: true });
  }
}
