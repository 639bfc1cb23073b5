/*
 * Copies small source trees with `instantiate` and checks the copy against its source: shape,
 * references, setter calls, hook timing and refused input. `fixture` builds the main tree, whose
 * components hold each kind of value the copier treats differently. Hooks report into one
 * module-level array, which is emptied after each case together with the disposal of any engine,
 * so no case sees entries left by another.
 */
import { afterEach, describe, expect, it } from "vitest";
import { EventHandler } from "../core/EventHandler.js";
import { Color } from "../core/math.js";
import { Component, Node, property, requireComponent, UITransform, uiNode } from "../core/node.js";
import { createTestEngine, type TestEngine } from "../testing/driver.js";
import { instantiate } from "./instantiate.js";
import { Prefab, SpriteFrame } from "./types.js";

const hooks: string[] = [];

/**
 * `text` has a setter with side effects while `_text` is undeclared, so a copy can only get its
 * text through the setter, which leaves a trace in `laidOut`.
 */
class Caption extends Component {
  static properties = ["text"];
  private _text = "";
  /** What the setter did: the copy must be laid out through it. */
  laidOut: string[] = [];
  get text(): string {
    return this._text;
  }
  set text(v: string) {
    this._text = v;
    this.laidOut.push(v);
    // Width follows the text at 10 per character, so "HINT" gives 40 by 30. The optional chain
    // lets the setter run on a node without a UITransform, as in the requirement case below.
    this.node?.getComponent(UITransform)?.setContentSize(v.length * 10, 30);
  }
  override onLoad() {
    hooks.push(`${this.node.name}.onLoad`);
  }
}

/**
 * The declared fields cover the copier's branches: a node, a component, an array, a reference out
 * of the tree, value objects, a shared asset and a primitive.
 */
class Holder extends Component {
  @property title: Node | null = null;
  @property caption: Caption | null = null;
  @property rows: Node[] = [];
  @property outside: Node | null = null;
  @property clickEvents: EventHandler[] = [];
  @property tint = new Color(255, 255, 255, 255);
  @property frame: SpriteFrame | null = null;
  @property count = 0;
  /** Not declared: starts from the constructor in a copy. */
  cache = 0;
  override onLoad() {
    hooks.push(`${this.node.name}.Holder.onLoad`);
  }
}

@requireComponent(Caption)
class NeedsCaption extends Component {}

let eng: TestEngine | null = null;
afterEach(() => {
  eng?.dispose();
  eng = null;
  // Emptied in place, because the components' hooks push into this same array.
  hooks.length = 0;
});

/** Panel{Holder} > Title{Caption}(inactive), List > Row0, Row1 */
function fixture(outside: Node) {
  const panel = uiNode("Panel", 600, 400);
  panel.setPosition(10, 20, 0);
  panel.setScale(2, 3, 1);
  panel.angle = 45;
  panel.priority = 4;
  const title = uiNode("Title", 1, 1);
  const caption = title.addComponent(Caption)!;
  // Assigned after the component is on its node, so the setter can reach the UITransform and size
  // it.
  caption.text = "HINT";
  title.active = false;
  const list = uiNode("List");
  const rows = [uiNode("Row0"), uiNode("Row1")];
  for (const r of rows) list.addChild(r);
  panel.addChild(title);
  panel.addChild(list);
  const h = panel.addComponent(Holder)!;
  h.title = title;
  h.caption = caption;
  h.rows = rows;
  h.outside = outside;
  // The target sits inside a value object, so re-pointing it requires the copier to descend into
  // the handler.
  h.clickEvents = [new EventHandler(list, "Holder", "onOk", "7")];
  h.tint = new Color(1, 2, 3, 4);
  h.frame = new SpriteFrame("bg", 10, 10);
  h.count = 3;
  // Differs from the initial 0, so a copy that wrongly carried undeclared fields over would show
  // 99.
  h.cache = 99;
  return { panel, title, list, rows, h, caption };
}

describe("instantiate", () => {
  it("copies the tree's names, flags, transforms, sizes, priorities and child order", () => {
    const { panel } = fixture(new Node("elsewhere"));
    const copy = instantiate(panel);
    // Reduces a tree to plain data recursively, so the comparison covers child order and depth
    // without comparing node identity.
    const shape = (n: Node): unknown => ({
      name: n.name,
      active: n.active,
      pos: [n.position.x, n.position.y],
      scale: [n.scale.x, n.scale.y],
      angle: n.angle,
      priority: n.priority,
      size: n.getComponent(UITransform)
        ? [n.getComponent(UITransform)!.width, n.getComponent(UITransform)!.height]
        : null,
      children: n.children.map(shape),
    });
    expect(shape(copy)).toEqual(shape(panel));
    expect(copy.getChildByName("Title")!.active).toBe(false);
    expect(copy.parent).toBeNull();
  });

  it("re-points references inside the subtree, keeps outside ones and assets, copies values", () => {
    const outside = new Node("elsewhere");
    const src = fixture(outside);
    const copy = instantiate(src.panel);
    const h = copy.getComponent(Holder)!;
    const title = copy.getChildByName("Title")!;
    const list = copy.getChildByName("List")!;
    expect(h.title).toBe(title);
    expect(h.caption).toBe(title.getComponent(Caption));
    expect(h.rows).toEqual(list.children);
    // The array itself must be new, otherwise adding a row to the copy would also change the
    // source.
    expect(h.rows).not.toBe(src.h.rows);
    expect(h.outside).toBe(outside);
    expect(h.frame).toBe(src.h.frame);
    expect(h.clickEvents[0]).toBeInstanceOf(EventHandler);
    expect([h.clickEvents[0].target, h.clickEvents[0].handler, h.clickEvents[0].customEventData]).toEqual([
      list,
      "onOk",
      "7",
    ]);
    // Re-pointing builds a new handler; retargeting the shared one would make the source's clicks
    // act on the copy.
    expect(src.h.clickEvents[0].target).toBe(src.list);
    expect(h.tint).toEqual(new Color(1, 2, 3, 4));
    expect(h.tint).not.toBe(src.h.tint);
    expect(h.count).toBe(3);
    // The constructor's 0 stands, since 99 was set on an undeclared field.
    expect(h.cache).toBe(0);
  });

  it("assigns declared properties through their setters", () => {
    const { panel } = fixture(new Node("elsewhere"));
    const c = instantiate(panel).getChildByName("Title")!.getComponent(Caption)!;
    // `laidOut` is undeclared and starts empty in the copy, so one entry means the setter ran
    // exactly once.
    expect(c.laidOut).toEqual(["HINT"]);
    expect(c.node.getComponent(UITransform)!.width).toBe(40);
  });

  it("runs no hook until the copy first becomes active in the scene", async () => {
    eng = createTestEngine();
    const { panel } = fixture(new Node("elsewhere"));
    const prefab = new Prefab();
    prefab.data = panel;
    const copy = instantiate(prefab);
    expect(hooks).toEqual([]);
    // Title is inactive in the template and would not load with the panel; activating it while
    // detached must still run nothing.
    copy.getChildByName("Title")!.active = true;
    expect(hooks).toEqual([]);
    eng.canvas!.addChild(copy);
    // Joining the canvas makes both active in the scene at once, and the parent's hook comes
    // before the child's.
    expect(hooks).toEqual(["Panel.Holder.onLoad", "Title.onLoad"]);
  });

  it("keeps one component per source component when a requirement adds one, and copies enabled", () => {
    const n = new Node("n");
    // The requirement puts a Caption on the node ahead of NeedsCaption, which gives the component
    // order expected of the copy.
    n.addComponent(NeedsCaption);
    n.getComponent(Caption)!.text = "x";
    n.getComponent(Caption)!.enabled = false;
    const copy = instantiate(n);
    // A second Caption here would mean the copier added one beside the one it had already matched
    // to the source.
    expect(copy.components.map((c) => c.constructor.name)).toEqual(["Caption", "NeedsCaption"]);
    expect(copy.getComponent(Caption)!.enabled).toBe(false);
    expect(copy.getComponent(Caption)!.text).toBe("x");
  });

  it("refuses an empty prefab and a destroyed node", () => {
    // A string given to `toThrow` matches any part of the message, so the node's name need not be
    // repeated.
    expect(() => instantiate(new Prefab())).toThrow("no data");
    const n = new Node("gone");
    n.destroy();
    expect(() => instantiate(n)).toThrow("destroyed");
  });
});
