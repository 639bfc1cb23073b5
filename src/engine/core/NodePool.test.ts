/*
 * Exercises the node pool against a live engine: order of return, tween stopping, the handler
 * component and nodes destroyed while pooled. Chip logs its hooks and pool callbacks to one shared
 * array, and each test clears that array once its nodes are set up, so the expectations cover only
 * the pool's own effects.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestEngine, type TestEngine } from "../testing/driver.js";
import { Tween, tween } from "../tween/index.js";
import { NodePool } from "./NodePool.js";
import { Component, Node } from "./node.js";

const calls: string[] = [];

class Chip extends Component {
  override onLoad() {
    calls.push(`${this.node.name}.onLoad`);
  }
  override onEnable() {
    calls.push(`${this.node.name}.onEnable`);
  }
  override onDisable() {
    calls.push(`${this.node.name}.onDisable`);
  }
  override onDestroy() {
    calls.push(`${this.node.name}.onDestroy`);
  }
  unuse() {
    calls.push(`${this.node.name}.unuse`);
  }
  reuse(...args: unknown[]) {
    calls.push(`${this.node.name}.reuse(${args.join(",")})`);
  }
}

let eng: TestEngine;
beforeEach(() => {
  eng = createTestEngine();
  calls.length = 0;
});
afterEach(() => eng.dispose());

function chip(name: string): Node {
  const n = new Node(name);
  n.addComponent(Chip);
  // Joining the canvas activates the node, so onLoad and onEnable are logged here and callers
  // clear them.
  eng.canvas!.addChild(n);
  return n;
}

describe("NodePool", () => {
  it("put detaches the node (onDisable runs) and get hands back the last one put, then null", () => {
    const pool = new NodePool();
    const a = chip("a");
    const b = chip("b");
    calls.length = 0;
    pool.put(a);
    pool.put(b);
    // Putting b twice must not store it twice, or two later gets would share one node.
    pool.put(b);
    expect(calls).toEqual(["a.onDisable", "b.onDisable"]);
    expect([a.parent, b.parent, pool.size()]).toEqual([null, null, 2]);
    expect(pool.get()).toBe(b);
    expect(pool.get()).toBe(a);
    expect(pool.get()).toBeNull();
    expect(pool.size()).toBe(0);
    eng.canvas!.addChild(a);
    // Skipping the two onDisable entries leaves onEnable alone: a reused component stays loaded,
    // so onLoad does not repeat.
    expect(calls.slice(2)).toEqual(["a.onEnable"]);
  });

  it("put stops the tweens of the node's subtree", async () => {
    const pool = new NodePool();
    const a = chip("a");
    const child = new Node("child");
    a.addChild(child);
    tween(a)
      .to(1, { position: { x: 100, y: 0, z: 0 } })
      .start();
    tween(child).to(1, { angle: 90 }).start();
    await eng.advance(0.25);
    pool.put(a);
    const x = a.position.x;
    const angle = child.angle;
    expect(x).toBeGreaterThan(0);
    await eng.advance(1);
    // Both values must stay where they were at the put, although the tweens had most of their
    // second left.
    expect([a.position.x, child.angle]).toEqual([x, angle]);
    expect([Tween.getRunningCount(a), Tween.getRunningCount(child)]).toEqual([0, 0]);
  });

  it("calls unuse on put and reuse with get's arguments on the handler component", () => {
    const pool = new NodePool(Chip);
    pool.put(chip("a"));
    calls.length = 0;
    pool.get(5, "red");
    expect(calls).toEqual(["a.reuse(5,red)"]);
    const b = chip("b");
    calls.length = 0;
    pool.put(b);
    // The node leaves the tree before unuse is called, which fixes this order.
    expect(calls).toEqual(["b.onDisable", "b.unuse"]);
  });

  it("clear destroys the pooled nodes; a node destroyed while pooled is skipped by get", () => {
    const pool = new NodePool();
    const a = chip("a");
    const b = chip("b");
    pool.put(a);
    pool.put(b);
    b.destroy();
    // b is on top of the stack but no longer valid, so get drops it and goes on to a.
    expect(pool.get()).toBe(a);
    pool.put(a);
    calls.length = 0;
    pool.clear();
    // No onDisable shows up, because the put had already disabled the component.
    expect(calls).toEqual(["a.onDestroy"]);
    expect([a.isValid, pool.size(), pool.get()]).toEqual([false, 0, null]);
  });
});
