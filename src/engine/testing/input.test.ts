/*
 * Checks the engine's `type` helper on an edit box in a test scene: text reaches the box through
 * its length limit, and a node that cannot be typed into makes the call reject.
 */
import { afterEach, describe, expect, it } from "vitest";
import { uiNode } from "../core/node.js";
import { EditBox } from "../ui/EditBox.js";
import { createTestEngine, type TestEngine } from "./index.js";

let eng: TestEngine;
// The first test may fail before an engine exists, hence the optional call.
afterEach(() => eng?.dispose());

function editBox() {
  eng = createTestEngine();
  const n = uiNode("name", 300, 60);
  eng.canvas!.addChild(n);
  const box = n.addComponent(EditBox)!;
  box.maxLength = 5;
  const events: string[] = [];
  for (const t of ["editing-did-began", "text-changed", "editing-did-ended"]) n.on(t, () => events.push(t));
  return { box, events };
}

describe("driver typing", () => {
  it("taps the box, enters the text through its input rules and leaves it", async () => {
    const { box, events } = editBox();
    await eng.type("Canvas/name", "abcdefgh");
    expect(box.string).toBe("abcde");
    expect(box.isFocused()).toBe(false);
    // One change event for eight letters: the text goes in as a whole, not letter by letter.
    expect(events).toEqual(["editing-did-began", "text-changed", "editing-did-ended"]);
  });

  it("refuses a disabled box, which takes no touches", async () => {
    const { box, events } = editBox();
    box.enabled = false;
    await expect(eng.type("Canvas/name", "x")).rejects.toThrow(/nothing takes a touch/);
    expect(box.string).toBe("");
    // The refusal comes before editing starts, so none of the three events fires.
    expect(events).toEqual([]);
  });

  it("refuses a node without an edit box", async () => {
    eng = createTestEngine();
    eng.canvas!.addChild(uiNode("plain", 10, 10));
    await expect(eng.type("Canvas/plain", "x")).rejects.toThrow(/has no EditBox/);
  });
});
