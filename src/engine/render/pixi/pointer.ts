import type { PointerKind } from "../../input/manager.js";

export interface PointerSink {
  dispatchPointer(kind: PointerKind, id: number, uiX: number, uiY: number): void;
}

export interface PointerBinding {
  /** Called once, on the first pointer down or key press (audio unlocks on it). */
  onFirstGesture(cb: () => void): void;
  dispose(): void;
}

/**
 * Feeds the canvas's pointer events into the engine's touch pipeline in UI coordinates. Moves
 * are passed on only for pointers that are down (a mouse hovering is not a touch).
 */
export function bindPointer(
  el: HTMLElement,
  toUI: (clientX: number, clientY: number) => { x: number; y: number },
  sink: PointerSink,
): PointerBinding {
  const down = new Set<number>();
  const gestures: Array<() => void> = [];
  let gestured = false;
  const gesture = () => {
    if (gestured) return;
    gestured = true;
    for (const g of gestures) g();
  };
  const send = (kind: PointerKind, e: PointerEvent) => {
    const p = toUI(e.clientX, e.clientY);
    sink.dispatchPointer(kind, e.pointerId, p.x, p.y);
  };
  const onDown = (e: PointerEvent) => {
    if (e.button > 0) return;
    gesture();
    down.add(e.pointerId);
    try {
      el.setPointerCapture(e.pointerId);
    } catch {
      // synthetic pointers cannot be captured
    }
    send("down", e);
    e.preventDefault();
  };
  const onMove = (e: PointerEvent) => {
    if (!down.has(e.pointerId)) return;
    send("move", e);
  };
  const onUp = (e: PointerEvent) => {
    if (!down.delete(e.pointerId)) return;
    send("up", e);
  };
  const onCancel = (e: PointerEvent) => {
    if (!down.delete(e.pointerId)) return;
    send("cancel", e);
  };
  const onKey = () => gesture();
  el.addEventListener("pointerdown", onDown);
  el.addEventListener("pointermove", onMove);
  el.addEventListener("pointerup", onUp);
  el.addEventListener("pointercancel", onCancel);
  el.addEventListener("lostpointercapture", onCancel);
  window.addEventListener("keydown", onKey);
  return {
    onFirstGesture(cb) {
      if (gestured) cb();
      else gestures.push(cb);
    },
    dispose() {
      el.removeEventListener("pointerdown", onDown);
      el.removeEventListener("pointermove", onMove);
      el.removeEventListener("pointerup", onUp);
      el.removeEventListener("pointercancel", onCancel);
      el.removeEventListener("lostpointercapture", onCancel);
      window.removeEventListener("keydown", onKey);
    },
  };
}
