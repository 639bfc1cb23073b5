import { type Node, NodeEvent, UITransform } from "../core/node.js";

export const TOUCH_EVENTS: readonly string[] = [
  NodeEvent.TOUCH_START,
  NodeEvent.TOUCH_MOVE,
  NodeEvent.TOUCH_END,
  NodeEvent.TOUCH_CANCEL,
];

/** A node takes touches through an enabled touch-taking component or any touch listener. */
export function takesTouches(node: Node): boolean {
  for (const c of node._components) if (c.enabled && c.takesTouches) return true;
  for (const t of TOUCH_EVENTS) if (node.hasEventListener(t) || node.hasCaptureListener(t)) return true;
  return false;
}

/** Whether a clipping component of the node hides the point (a mask may have its own shape). */
function clippedAway(node: Node, x: number, y: number): boolean {
  for (const c of node._components) {
    if (!c.enabled || !c.clipsTouches) continue;
    const shape = (c as { hitTest?: (p: { x: number; y: number }) => boolean }).hitTest;
    const visible = typeof shape === "function" ? shape.call(c, { x, y }) : contains(node, x, y);
    if (!visible) return true;
  }
  return false;
}

function contains(node: Node, x: number, y: number): boolean {
  const ui = node.getComponent(UITransform);
  return !!ui && ui.hitTest({ x, y });
}

/**
 * The topmost node in draw order that takes touches and whose (possibly rotated or scaled)
 * rectangle holds the UI point. Inactive subtrees are skipped, and a clipping node hides
 * the part of its subtree outside its own rectangle.
 */
export function hitTest(root: Node | null, x: number, y: number): Node | null {
  if (!root?.activeInHierarchy) return null;
  return visit(root, x, y);
}

function visit(node: Node, x: number, y: number): Node | null {
  if (!node.activeInHierarchy || !node.isValid) return null;
  if (clippedAway(node, x, y)) return null;
  // children are drawn over their parent, later ones over earlier ones
  const kids = node.childrenInDrawOrder();
  for (let i = kids.length - 1; i >= 0; i--) {
    const hit = visit(kids[i], x, y);
    if (hit) return hit;
  }
  return takesTouches(node) && contains(node, x, y) ? node : null;
}
