/*
 * Drives bindPointer with made-up events on a bare event target and compares the dispatched
 * touches, recorded as strings, with an exact ordered list. Each test starts with a new target,
 * window stub, record and gesture count, so no pressed pointer carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { bindPointer } from "./pointer.js";

/** A pointer event as the canvas gets it (Node has Event, not PointerEvent). */
function pe(type: string, id: number, x: number, y: number, button = 0): Event {
  // Node's Event lacks the pointer fields, so they are assigned onto it afterwards.
  return Object.assign(new Event(type, { cancelable: true }), { pointerId: id, clientX: x, clientY: y, button });
}

describe("bindPointer", () => {
  let el: EventTarget & { setPointerCapture(id: number): void };
  let sent: string[];
  let gestures: number;

  beforeEach(() => {
    vi.stubGlobal("window", new EventTarget());
    el = Object.assign(new EventTarget(), { setPointerCapture() {} });
    sent = [];
    gestures = 0;
    // The mapping doubles both axes and flips y: client (10, 20) gives x 20 and y 1080 - 40 =
    // 1040.
    const b = bindPointer(el as unknown as HTMLElement, (x, y) => ({ x: x * 2, y: 1080 - y * 2 }), {
      dispatchPointer: (kind, id, x, y) => sent.push(`${kind} ${id} ${x},${y}`),
    });
    b.onFirstGesture(() => gestures++);
  });

  afterEach(() => vi.unstubAllGlobals());

  it("passes presses, drags and releases in UI space; hovering is not a touch", () => {
    el.dispatchEvent(pe("pointermove", 1, 5, 5));
    el.dispatchEvent(pe("pointerdown", 1, 10, 20));
    el.dispatchEvent(pe("pointermove", 1, 11, 21));
    el.dispatchEvent(pe("pointerup", 1, 12, 22));
    // Pointer 1 is already up, so this move counts as hovering again and must add no entry.
    el.dispatchEvent(pe("pointermove", 1, 13, 23));
    expect(sent).toEqual(["down 1 20,1040", "move 1 22,1038", "up 1 24,1036"]);
  });

  it("keeps fingers apart, cancels on a lost capture, and ignores other mouse buttons", () => {
    el.dispatchEvent(pe("pointerdown", 1, 0, 0));
    el.dispatchEvent(pe("pointerdown", 2, 100, 0));
    el.dispatchEvent(pe("pointerdown", 3, 0, 0, 2));
    el.dispatchEvent(pe("lostpointercapture", 2, 100, 0));
    // The lost capture already ended pointer 2 with a cancel, so this release must not end it
    // twice.
    el.dispatchEvent(pe("pointerup", 2, 100, 0));
    el.dispatchEvent(pe("pointercancel", 1, 0, 0));
    expect(sent).toEqual(["down 1 0,1080", "down 2 200,1080", "cancel 2 200,1080", "cancel 1 0,1080"]);
  });

  it("reports the first gesture once, from a press or a key", () => {
    (window as unknown as EventTarget).dispatchEvent(new Event("keydown"));
    el.dispatchEvent(pe("pointerdown", 1, 0, 0));
    el.dispatchEvent(pe("pointerup", 1, 0, 0));
    expect(gestures).toBe(1);
  });
});
