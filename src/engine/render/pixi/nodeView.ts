// The Pixi side of one node, and the checks the scene sync makes on a view and its parts.
import { Container, Sprite as PixiSprite } from "pixi.js";
import type { Component, Node } from "../../core/node.js";
import { drawsSomething, type Part } from "./parts.js";
import type { Shapes } from "./shapes.js";

const DEG = Math.PI / 180;

/** How a flat node's picture sits in the node's own box, as its part placed it. */
interface LocalPlacement {
  x: number;
  y: number;
  sx: number;
  sy: number;
  alpha: number;
  visible: boolean;
}

/**
 * The Pixi side of one node. Normally a container with the node's transform, holding the
 * pictures of its drawing components first and its children's containers after them, in draw
 * order. A leaf whose only picture is one Pixi sprite is flat: that sprite stands in its
 * parent's container with the node's transform folded in, so Pixi handles one object for it,
 * as it would in a page drawing sprites directly.
 */
export class NodeView {
  // the fields a plain move reads come first, so a frame of moves touches few cache lines
  readonly node: Node;
  readonly owner: object;
  dead = false;
  /** The parent's view while this one stands in it. */
  up: NodeView | null = null;
  rev = -1;
  trev = -1;
  /** The node's scale-and-angle count when its transform was last drawn in full. */
  srev = -1;
  /** Set while flat: where the part put its sprite inside the node's box. */
  local: LocalPlacement | null = null;
  /** ox or oy is not 0: a double field is a box of its own, so a centred picture reads neither. */
  shifted = false;
  root: Container = new Container();
  /** The node was active when last drawn (its children were brought up to date). */
  shown = false;
  /** The view was drawn grey because a disabled button asks for it. */
  gray = false;
  /** Where the picture sat from the node's position then (flat only), so a plain move is one write. */
  ox = 0;
  oy = 0;
  parts: Part[] = [];
  /** Children in draw order as last mirrored, and their views (same order). */
  order: Node[] = [];
  kids: NodeView[] = [];
  /**
   * Per child: its revision when last visited as a leaf that drew nothing differently, else -1.
   * Kept here, in one array, so the walk past an unchanged leaf touches only the child's node.
   */
  leafRevs: number[] = [];
  mask: Shapes | null = null;
  maskSig = "";
  /** The node's own opacity (UIOpacity). */
  alpha = 1;

  constructor(node: Node, owner: object) {
    this.node = node;
    this.owner = owner;
    this.root.label = node.name;
  }

  get flat(): boolean {
    return this.local !== null;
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

/** A picture that can stand for its node: a plain Pixi sprite (anchored at its top-left). */
function flatPicture(d: Container): d is PixiSprite {
  return d instanceof PixiSprite && d.anchor.x === 0 && d.anchor.y === 0 && !d.mask && d.rotation === 0;
}

function captureLocal(d: Container): LocalPlacement {
  return { x: d.position.x, y: d.position.y, sx: d.scale.x, sy: d.scale.y, alpha: d.alpha, visible: d.visible };
}

function restoreLocal(d: Container, l: LocalPlacement): void {
  d.position.set(l.x, l.y);
  d.rotation = 0;
  d.scale.set(l.sx, l.sy);
  d.alpha = l.alpha;
  d.visible = l.visible;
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

export { captureLocal, DEG, flatPicture, restoreLocal, sameParts };
