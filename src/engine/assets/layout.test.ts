/*
 * Builds node trees from layout literals and checks the resulting nodes, the resolved references,
 * the errors for bad input and the list of referenced assets. `dialog` is shared by the building
 * and copying cases, each of which builds its own tree from it. Assets come from a small in-memory
 * map through `resolveAsset`, so no bundle is involved. Component classes are registered when the
 * module loads, because layouts may name them by string.
 */
import { describe, expect, it } from "vitest";
import { EventHandler } from "../core/EventHandler.js";
import { Component, type Node, registerComponent, UITransform } from "../core/node.js";
import { instantiate } from "./instantiate.js";
import { asset, buildLayout, collectLayoutDeps, handler, type LayoutNode, ref } from "./layout.js";
import { Prefab, SpriteFrame } from "./types.js";

/**
 * `title` is listed after `okBtn`, and its setter records what `okBtn` holds at that moment, which
 * exposes the order in which properties are assigned.
 */
class View extends Component {
  static properties = ["okBtn", "label", "items", "events", "bg", "title"];
  okBtn: Node | null = null;
  label: Tag | null = null;
  items: Node[] = [];
  events: EventHandler[] = [];
  bg: SpriteFrame | null = null;
  private _title = "";
  /** Sizes of okBtn seen by the setter: references resolve after the whole tree exists. */
  seen: string[] = [];
  get title(): string {
    return this._title;
  }
  set title(v: string) {
    this._title = v;
    this.seen.push(`${v}:${this.okBtn?.name ?? "none"}`);
  }
  /**
   * A real member left out of `properties`, so its rejection below depends on the declaration and
   * not on whether the field exists.
   */
  undeclared = 1;
}
// Must run before any build that names the class by this string, or the lookup ends in an unknown
// component error.
registerComponent("T_LayoutView", View);

class Tag extends Component {
  static properties = ["text"];
  text = "";
}
registerComponent("T_LayoutTag", Tag);

/**
 * The root's properties point at nodes that appear only later under `children`, which works
 * because properties wait until the whole tree exists. `ref("")` names the root itself.
 */
const dialog: LayoutNode = {
  name: "LoadingTips",
  size: [1920, 1080],
  components: [
    {
      type: "T_LayoutView",
      props: {
        okBtn: ref("bg/ok"),
        label: ref("bg/text", "T_LayoutTag"),
        items: [ref("bg"), ref("")],
        events: [handler("bg/ok", "T_LayoutView", "onOk", "again")],
        bg: asset("images/panel/spriteFrame"),
        title: "HINT",
      },
    },
  ],
  children: [
    {
      name: "bg",
      position: [0, 40],
      anchor: { x: 0, y: 1 },
      priority: 2,
      children: [
        { name: "text", components: [{ type: Tag, props: { text: "Network error" } }] },
        { name: "ok", active: false, scale: 0.5, angle: 90 },
      ],
    },
  ],
};

const frames = new Map([["images/panel", new SpriteFrame("panel", 300, 200)]]);
/**
 * Drops the sub-asset suffix, so "images/panel/spriteFrame" finds the entry "images/panel". The
 * bundle is ignored, and an unknown path gives null, which the builder turns into an error.
 */
const resolveAsset = ({ path }: { path: string }) => frames.get(path.replace(/\/spriteFrame$/, "")) ?? null;

describe("buildLayout", () => {
  it("builds nodes with transforms, sizes and components, resolving references by path", () => {
    const root = buildLayout(dialog, { resolveAsset });
    const v = root.getComponent(View)!;
    const bg = root.getChildByName("bg")!;
    const ok = root.getChildByPath("bg/ok")!;
    expect(v.okBtn).toBe(ok);
    expect(v.label).toBe(root.getChildByPath("bg/text")!.getComponent(Tag));
    expect(v.label!.text).toBe("Network error");
    expect(v.items).toEqual([bg, root]);
    expect(v.events[0]).toBeInstanceOf(EventHandler);
    expect([v.events[0].target, v.events[0].handler, v.events[0].customEventData]).toEqual([ok, "onOk", "again"]);
    expect(v.bg).toBe(frames.get("images/panel"));
    // "HINT:none" here would mean the title was set before the button reference had been resolved.
    expect(v.seen).toEqual(["HINT:ok"]);
    expect(root.getComponent(UITransform)!.contentSize).toMatchObject({ width: 1920, height: 1080 });
    expect(bg.getComponent(UITransform)!.anchorPoint).toMatchObject({ x: 0, y: 1 });
    expect([bg.position.y, bg.priority]).toEqual([40, 2]);
    // A single number scales both axes, so 0.5 shows up as x and y alike.
    expect([ok.active, ok.scale.x, ok.scale.y, ok.angle]).toEqual([false, 0.5, 0.5, 90]);
    // The root's own flag was not switched off; it is inactive in the hierarchy because it belongs
    // to no scene, which is also why no hook runs.
    expect(root.activeInHierarchy).toBe(false);
  });

  it("what a layout sets survives instantiate", () => {
    const template = buildLayout(dialog, { resolveAsset });
    const copy = instantiate(template);
    const v = copy.getComponent(View)!;
    // The build leaves real node references in the template, and copying must move them to the
    // copy's own button.
    expect(v.okBtn).toBe(copy.getChildByPath("bg/ok"));
    expect(v.events[0].target).toBe(copy.getChildByPath("bg/ok"));
    expect(v.title).toBe("HINT");
  });

  // Each row holds a case name, the fields added to a bare root, and part of the expected message.
  // In the missing component row, the empty path finds the root, which has a View but no Tag.
  it.each<[string, LayoutNode, string]>([
    ["an unknown component name", { components: [{ type: "T_Nope" }] }, 'unknown component "T_Nope"'],
    [
      "an undeclared property",
      { components: [{ type: View, props: { undeclared: 2 } }] },
      '"undeclared" is not a declared property',
    ],
    [
      "a dangling node path",
      { components: [{ type: View, props: { okBtn: ref("bg/missing") } }] },
      'no node at "bg/missing"',
    ],
    [
      "a component the node lacks",
      { components: [{ type: View, props: { label: ref("", "T_LayoutTag") } }] },
      'no T_LayoutTag on ""',
    ],
    [
      "an asset not in memory",
      { components: [{ type: View, props: { bg: asset("base:images/x") } }] },
      '"base:images/x" is not loaded',
    ],
  ])("rejects %s", (_what, spec, message) => {
    expect(() => buildLayout({ name: "Root", ...spec }, { resolveAsset })).toThrow(message);
  });

  it("places a nested prefab's instance and overrides its root", () => {
    const badge = new Prefab();
    // Needs no `resolveAsset`, since this layout refers to no asset.
    badge.data = buildLayout({ name: "Badge", components: [{ type: Tag, props: { text: "0" } }] });
    const root = buildLayout(
      {
        name: "Row",
        children: [
          { prefab: "prefabs/badge", name: "Red", position: [5, 6], components: [{ type: Tag, props: { text: "9" } }] },
          { prefab: "prefabs/badge" },
        ],
      },
      { resolveAsset: ({ path }) => (path === "prefabs/badge" ? badge : null) },
    );
    const [red, plain] = root.children;
    // The listed Tag takes over the one the instance brought along, so there is still one Tag and
    // its text goes from "0" to "9".
    expect([red.name, red.position.x, red.getComponents(Tag).length, red.getComponent(Tag)!.text]).toEqual([
      "Red",
      5,
      1,
      "9",
    ]);
    // With no overrides, the second instance keeps the prefab's own name and text.
    expect([plain.name, plain.getComponent(Tag)!.text]).toEqual(["Badge", "0"]);
    // Overrides land on an instance; writing to the template would change every later placement of
    // the badge.
    expect(badge.data!.getComponent(Tag)!.text).toBe("0");
  });

  it("lists referenced assets in tree order, nested prefabs included", () => {
    // A node's component values come before its children, and assets nested in arrays and plain
    // objects are found too. "hall:prefabs/star" splits at the colon into bundle and path, and a
    // nested prefab gets the Prefab type without stating it.
    expect(
      collectLayoutDeps({
        components: [
          { type: View, props: { bg: asset("images/a/spriteFrame"), items: [{ deep: asset("base:audio/click") }] } },
        ],
        children: [{ prefab: "hall:prefabs/star" }],
      }).map((d) => `${d.bundle ?? ""}|${d.path}|${d.type?.name ?? ""}`),
    ).toEqual(["|images/a/spriteFrame|", "base|audio/click|", "hall|prefabs/star|Prefab"]);
  });
});
