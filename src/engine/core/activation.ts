/*
 * Switches whole subtrees on and off and tears them down, leaving the work on single components to
 * the run functions. Both directions first set the flag on every affected node and collect those
 * nodes, and only then emit events and call hooks, so a hook sees the subtree in its new state.
 */
import { destroyComponent, runDisable, runEnable, runLoad } from "./component.js";
import { engineHooks } from "./hooks.js";
import type { Node } from "./node.js";
import { NodeEvent } from "./nodeEvent.js";

// ---------------------------------------------------------------------------
// Activation

function collectActivating(root: Node, out: Node[]): void {
  if (!root._active) return;
  root._activeInHierarchy = true;
  out.push(root);
  // An inactive child ends the descent, so its active descendants stay out as well.
  for (const c of root._children) if (c._active) collectActivating(c, out);
}

/** Two pre-order passes: every onLoad, then every onEnable. */
/** @internal */
export function activateTree(root: Node): void {
  const nodes: Node[] = [];
  collectActivating(root, nodes);
  for (const n of nodes) n.emit(NodeEvent.ACTIVE_IN_HIERARCHY_CHANGED, true);
  for (const n of nodes) {
    // A hook or listener that ran earlier may have switched this node off, so the flag is read
    // again per node and per component.
    if (!n._activeInHierarchy) continue;
    for (const c of n._components.slice()) {
      if (!n._activeInHierarchy) break;
      runLoad(c);
    }
  }
  for (const n of nodes) {
    if (!n._activeInHierarchy) continue;
    for (const c of n._components.slice()) {
      if (!n._activeInHierarchy) break;
      runEnable(c);
    }
  }
}

/** @internal */
export function deactivateTree(root: Node): void {
  const nodes: Node[] = [];
  const collect = (n: Node) => {
    if (!n._activeInHierarchy) return;
    n._activeInHierarchy = false;
    nodes.push(n);
    for (const c of n._children) collect(c);
  };
  collect(root);
  for (const n of nodes) {
    // Iterating over a copy lets onDisable add or remove components.
    for (const c of n._components.slice()) runDisable(c);
  }
  for (const n of nodes) n.emit(NodeEvent.ACTIVE_IN_HIERARCHY_CHANGED, false);
}

/** @internal */
export function destroyTree(n: Node): void {
  n._valid = false;
  // Children go first, so onDestroy runs from the leaves up to the root.
  for (const ch of n._children.slice()) destroyTree(ch);
  for (const c of n._components.slice()) destroyComponent(c);
  engineHooks.targetDestroyed(n);
  n._persist = false;
  n.emit("destroyed", n);
}

/** @internal Activates a root that has no parent (a running scene). */
export function activateRoot(root: Node): void {
  if (root._activeInHierarchy) return;
  activateTree(root);
}

/** @internal Deactivates a root that has no parent. */
export function deactivateRoot(root: Node): void {
  deactivateTree(root);
}
