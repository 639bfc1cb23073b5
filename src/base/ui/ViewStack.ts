/**
 * The stack of normal views and what covers what: full-screen kinds go on top and hide every view
 * below them; other kinds stand just above the first entry they may stand on.
 */
import type { Node } from "../../engine/core/index.js";
import { isFullScreen, type UIBase } from "./UIBase.js";

/** Puts a view into the stack at the place its kind gives it. */
export function insertIntoStack(stack: UIBase[], view: UIBase): void {
  if (isFullScreen(view.orderIndex)) {
    stack.push(view);
    return;
  }
  for (let i = stack.length - 1; i >= 0; i--) {
    const kind = stack[i].orderIndex;
    if (isFullScreen(kind) || kind <= view.orderIndex) {
      stack.splice(i + 1, 0, view);
      return;
    }
  }
  stack.push(view);
}

/** The topmost stacked view other than this one. */
export function topOtherThan(stack: readonly UIBase[], view: UIBase): UIBase | undefined {
  for (let i = stack.length - 1; i >= 0; i--) if (stack[i] !== view) return stack[i];
  return undefined;
}

/**
 * Everything down to the topmost full-screen view is active; all below it inactive. `changed` hears
 * each view whose wrapper this switched.
 */
export function coverPass(
  stack: readonly UIBase[],
  wrapperOf: (view: UIBase) => Node | null,
  changed: (view: UIBase, visible: boolean) => void,
): void {
  let visible = true;
  for (let i = stack.length - 1; i >= 0; i--) {
    const v = stack[i];
    const wrapper = wrapperOf(v);
    if (wrapper && wrapper.active !== visible) {
      wrapper.active = visible;
      changed(v, visible);
    }
    if (isFullScreen(v.orderIndex)) visible = false;
  }
}

/** After a full-screen view left: activates what it covered, down to the next full-screen view. */
export function uncoverPass(
  stack: readonly UIBase[],
  wrapperOf: (view: UIBase) => Node | null,
  shown: (view: UIBase) => void,
): void {
  for (let i = stack.length - 1; i >= 0; i--) {
    const v = stack[i];
    const wrapper = wrapperOf(v);
    if (wrapper && !wrapper.active) {
      wrapper.active = true;
      shown(v);
    }
    if (isFullScreen(v.orderIndex)) break;
  }
}

/** The log line of the stack, bottom first. */
export function stackLine(stack: readonly UIBase[]): string {
  return `UI栈: ${stack.map((v) => `${v.ab}:${v.uiname}(${v.orderIndex})->`).join("")}`;
}
