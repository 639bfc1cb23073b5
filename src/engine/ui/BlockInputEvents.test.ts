/*
 * Taps 400 by 400 nodes stacked on the same spot of the canvas and records which of them hear
 * touch-end. The node with BlockInputEvents is added last, so it covers the others and decides
 * whether a tap gets through to them.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Node, UITransform } from "../core/node.js";
import { createTestEngine, type TestEngine } from "../testing/index.js";
import { BlockInputEvents } from "./BlockInputEvents.js";

let eng: TestEngine;
afterEach(() => eng.dispose());

function box(name: string, parent: Node): Node {
  const n = new Node(name);
  n.addComponent(UITransform)!.setContentSize(400, 400);
  parent.addChild(n);
  return n;
}

describe("BlockInputEvents", () => {
  it("takes the touch from what lies below and keeps it from bubbling to its ancestors", async () => {
    eng = createTestEngine();
    const below = box("below", eng.canvas!);
    const heardBelow: string[] = [];
    below.on("touch-end", () => heardBelow.push("below"));
    const parent = box("parent", eng.canvas!);
    const heardParent: string[] = [];
    parent.on("touch-end", () => heardParent.push("parent"));
    const veil = box("veil", parent);
    veil.addComponent(BlockInputEvents);
    await eng.tap(veil);
    expect(heardBelow).toEqual([]);
    expect(heardParent).toEqual([]);
  });

  it("once disabled, touches reach what lies below again", async () => {
    eng = createTestEngine();
    const below = box("below", eng.canvas!);
    const heard: string[] = [];
    below.on("touch-end", () => heard.push("below"));
    const veil = box("veil", eng.canvas!);
    veil.addComponent(BlockInputEvents)!.enabled = false;
    // The tap aims at the lower node, but the veil covers that point too, so the touch arrives
    // only because the veil is disabled.
    await eng.tap(below);
    expect(heard).toEqual(["below"]);
  });
});
