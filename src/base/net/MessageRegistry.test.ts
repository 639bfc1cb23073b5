/*
 * Checks that destroying a node takes its component out of the module-wide listener list, which is
 * emptied before and after the test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Component, Node } from "../../engine/core/index.js";
import { createTestEngine, type TestEngine } from "../../engine/testing/index.js";
import { addMessageListener, clearMessageListeners, messageListenerCount } from "./MessageRegistry.js";

class Listener extends Component {}

let eng: TestEngine;
beforeEach(() => {
  eng = createTestEngine();
  clearMessageListeners();
});
afterEach(() => {
  clearMessageListeners();
  eng.dispose();
});

describe("message listeners", () => {
  it("a listener destroyed before it could be taken off leaves the registry", async () => {
    const keep = new Node("keep");
    const gone = new Node("gone");
    eng.canvas!.addChild(keep);
    eng.canvas!.addChild(gone);
    addMessageListener(keep.addComponent(Listener)!);
    addMessageListener(gone.addComponent(Listener)!);
    expect(messageListenerCount()).toBe(2);
    gone.destroy();
    // The count is read after a full frame, so the test does not depend on the removal happening
    // inside destroy itself.
    await eng.tick();
    expect(messageListenerCount()).toBe(1);
  });
});
