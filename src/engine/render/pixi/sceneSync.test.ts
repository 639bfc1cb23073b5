/*
 * Checks the scene mirror against Pixi's display tree without rendering: a test builds engine
 * nodes, syncs them and inspects the containers, textures and counters that result. Positions are
 * compared with the engine's own world matrices, and the state after a change is compared with
 * that of a second mirror built from nothing, so stale incremental work shows up as a difference.
 * The tests share one engine, one mirror and a texture counter, which a test must renew through
 * the set-up function before it touches them; the teardown after each test frees the mirror and
 * the engine. The last group checks the boolean the sync returns, by which the page renderer
 * decides whether to draw.
 */
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { SpriteFrame } from "../../assets/types.js";
import type { Node } from "../../core/node.js";
import { Scene, uiNode } from "../../core/node.js";
import { Skeleton } from "../../media/skeleton.js";
import { type BaseTestEngine, createTestEngine } from "../../testing/driver.js";
import { Button } from "../../ui/Button.js";
import { Label } from "../../ui/Label.js";
import { Mask } from "../../ui/Mask.js";
import { Sprite, SpriteFillType, SpriteType } from "../../ui/Sprite.js";
import { UIOpacity } from "../../ui/UIOpacity.js";
import { WebView } from "../../ui/WebView.js";

// Pixi reads `navigator` when it loads; Node 20 has none
(globalThis as any).navigator ??= { userAgent: "node" };
/**
 * Types taken through `typeof import` are erased, so naming these modules here does not load them
 * before `navigator` is in place.
 */
type Pixi = typeof import("pixi.js");
type SyncModule = typeof import("./sceneSync.js");
/**
 * Empty until beforeAll has run. Tables passed to it.each are built earlier, while the tests are
 * collected, so they may use these modules only inside callbacks.
 */
let PIXI: Pixi;
let S: SyncModule;
let TC: typeof import("./textures.js");
let FIT: typeof import("./fit.js");

// These have to be dynamic imports: static ones are hoisted and would load Pixi before the
// `navigator` assignment above runs.
beforeAll(async () => {
  PIXI = await import("pixi.js");
  await import("./index.js");
  S = await import("./sceneSync.js");
  TC = await import("./textures.js");
  FIT = await import("./fit.js");
});

/** A 2D context that draws nothing: the art runs, the pictures are blank. */
const blankCtx: any = new Proxy(
  {},
  {
    // Names not listed here read as a function that does nothing and returns undefined. The listed
    // ones are those whose result the caller goes on to use, such as a gradient that needs
    // addColorStop.
    get(_t, k) {
      if (k === "canvas") return { width: 1, height: 1 };
      // Every text measures 10 wide whatever its length or font, so the tests do not depend on the
      // fonts of the machine.
      if (k === "measureText") return () => ({ width: 10 });
      if (k === "createLinearGradient" || k === "createRadialGradient" || k === "createPattern")
        return () => ({ addColorStop() {} });
      // One transparent pixel (four zero bytes), whatever area was asked for.
      if (k === "getImageData") return () => ({ data: new Uint8ClampedArray(4) });
      return () => {};
    },
    // Assignments such as a fill style are dropped. The trap must still return true, since a falsy
    // result makes the assignment throw in strict module code.
    set: () => true,
  },
);

let eng: BaseTestEngine;
let sync: InstanceType<SyncModule["SceneSync"]>;
/**
 * Counts the textures made since setUp by every mirror from newSync, a second one in the same test
 * included.
 */
let made: number;

/**
 * Each mirror gets a texture cache of its own, so two of them can be compared or destroyed without
 * sharing textures. Whoever calls this must destroy the result; the teardown knows only the one
 * held in `sync`.
 */
function newSync(): InstanceType<SyncModule["SceneSync"]> {
  const textures = new TC.TextureCache((w, h) => ({ width: w, height: h, getContext: () => blankCtx }), {
    fromSurface: (s, res) => {
      made++;
      // The surface is measured in device pixels, while the source takes units and a resolution: a
      // surface 184 wide at resolution 2 becomes a texture 92 wide. Without the division the
      // bounds the tests read would grow with the resolution.
      return new PIXI.Texture({
        source: new PIXI.TextureSource({ width: s.width / res, height: s.height / res, resolution: res }),
      });
    },
    // Passing true destroys the texture's source along with it.
    destroy: (t) => t.destroy(true),
  });
  const s = new S.SceneSync({ textures });
  // At 1920×1080 one design unit is one stage pixel, which expectedCorners relies on when it flips
  // y with 1080.
  s.setFit(FIT.computeFit(1920, 1080));
  return s;
}

function setUp(): void {
  eng = createTestEngine({ quiet: true });
  made = 0;
  sync = newSync();
}

// The optional calls cover a first test that fails inside setUp, before both variables are
// assigned.
afterEach(() => {
  sync?.destroy();
  eng?.dispose();
});

/**
 * Returns the sync's answer to whether the stage changed, which the last group of tests asserts.
 * The scene is fetched on each call, so a scene started in mid-test is picked up.
 */
const run = () => sync.sync(eng.director.getScene());

/**
 * The default parent is evaluated at each call, so it is the canvas of the current engine; setUp
 * must have run. Adding to a parent that is not in the scene yet is allowed, and one of the
 * changes below does so.
 */
function picture(name: string, frame: string, w: number, h: number, parent: Node = eng.canvas!): Node {
  const n = uiNode(name, w, h);
  n.addComponent(Sprite)!.spriteFrame = new SpriteFrame(frame, w, h);
  parent.addChild(n);
  return n;
}

/** What a node's first picture covers on the stage, as Pixi would draw it: the four corners. */
function drawnCorners(n: Node): number[][] {
  const v = sync.viewOf(n)!;
  const d = v.parts[0].display;
  // A part's display is either the picture itself or a container with the picture as its first
  // child; both are measured at the picture.
  const pic = d instanceof PIXI.Sprite || d instanceof PIXI.NineSliceSprite ? d : (d.children[0] as typeof d);
  const b = pic.getLocalBounds();
  // Nothing is rendered here, so no draw has brought the global transforms up to date; false makes
  // Pixi work them out through the parents now.
  const m = pic.getGlobalTransform(new PIXI.Matrix(), false);
  return [
    [0, 0],
    [1, 0],
    [1, 1],
    [0, 1],
  ].map(([u, w]) => {
    // u and w are fractions of the local bounds: with x running from 10 to 30, u = 1 gives 10 + 1
    // × 20 = 30. Applying the matrix to each corner keeps rotation and uneven scale visible, which
    // an axis-aligned box would hide.
    const p = m.apply({ x: b.minX + u * (b.maxX - b.minX), y: b.minY + w * (b.maxY - b.minY) });
    return [p.x, p.y];
  });
}

/** The node's box corners in the same order, from the engine's own world matrix (y up → y down). */
function expectedCorners(n: Node): number[][] {
  const ui = n._ui!;
  const m = n.getWorldMatrix();
  // The box relative to the node's origin, with y up, so y1 is the top edge. A 92×129 card
  // anchored at 0.5, 0.5 has x0 = -46 and y1 = 64.5, which puts its bottom right corner at (46,
  // -64.5); anchored at (0, 1) both values are 0.
  const x0 = -ui.anchorX * ui.width;
  const y1 = (1 - ui.anchorY) * ui.height;
  return [
    [0, 0],
    [1, 0],
    [1, 1],
    [0, 1],
  ].map(([u, w]) => {
    const p = m.apply(x0 + u * ui.width, y1 - w * ui.height);
    // Flips y up into Pixi's y down. This holds only for the 1920×1080 fit that newSync sets.
    return [p.x, 1080 - p.y];
  });
}

function expectDrawnAtNode(n: Node): void {
  const got = drawnCorners(n);
  const want = expectedCorners(n);
  for (let i = 0; i < 4; i++) {
    // Three digits means a difference below 0.0005, enough to absorb rounding between the two
    // matrix routes.
    expect(got[i][0]).toBeCloseTo(want[i][0], 3);
    expect(got[i][1]).toBeCloseTo(want[i][1], 3);
  }
}

describe("SceneSync", () => {
  it.each([
    {
      name: "a plain card",
      frame: "0x1A",
      w: 92,
      h: 129,
      pos: [120, -40],
      angle: 0,
      scale: [1, 1],
      anchor: [0.5, 0.5],
    },
    {
      name: "a turned, scaled card",
      frame: "0x2D",
      w: 84,
      h: 118,
      pos: [-300, 200],
      angle: 21,
      scale: [1.5, 0.8],
      anchor: [0.5, 0.5],
    },
    {
      name: "a card anchored at its corner",
      frame: "0x31",
      w: 84,
      h: 118,
      pos: [0, 0],
      angle: -33,
      scale: [2, 2],
      anchor: [0, 1],
    },
    {
      name: "a stretched button",
      frame: "btn_yellow",
      w: 520,
      h: 88,
      pos: [40, 300],
      angle: 0,
      scale: [1, 1],
      anchor: [0, 0.5],
    },
  ])("draws $name exactly over the node's box", ({ frame, w, h, pos, angle, scale, anchor }) => {
    setUp();
    // The moved and turned parent makes the check cover the whole chain of transforms, not just
    // the picture's own.
    const group = uiNode("Group", 400, 400);
    group.setPosition(200, -100);
    group.angle = 10;
    eng.canvas!.addChild(group);
    const n = picture("Pic", frame, w, h, group);
    n._ui!.setAnchorPoint(anchor[0], anchor[1]);
    n.setPosition(pos[0], pos[1]);
    n.angle = angle;
    n.setScale(scale[0], scale[1]);
    run();
    expectDrawnAtNode(n);
    // and after it moves (the quick road that touches only the transform)
    n.setPosition(pos[0] + 33, pos[1] - 17);
    n.angle = angle + 45;
    run();
    expectDrawnAtNode(n);
  });

  it("keeps a leaf flat and gives it a container when it gets children, drawing both in place", () => {
    setUp();
    const card = picture("Card", "0x01", 92, 129);
    card.setPosition(100, 50);
    card.angle = 15;
    run();
    // Flat means that the view's root is the picture's display object itself, with no container
    // around it.
    expect(sync.viewOf(card)!.flat).toBe(true);
    expect(sync.viewOf(card)!.root).toBe(sync.viewOf(card)!.parts[0].display);

    const chip = picture("Chip", "chip_10", 40, 40, card);
    chip.setPosition(20, 30);
    run();
    const v = sync.viewOf(card)!;
    expect(v.flat).toBe(false);
    // the card's picture first, then its child, in one container that sits where the picture was
    expect(v.root.children).toEqual([v.parts[0].display, sync.viewOf(chip)!.root]);
    expect(v.root.parent).toBe(sync.viewOf(eng.canvas!)!.root);
    expectDrawnAtNode(card);
    expectDrawnAtNode(chip);

    chip.destroy();
    run();
    expect(sync.viewOf(card)!.flat).toBe(true);
    expectDrawnAtNode(card);
  });

  it.each([
    ["destroyed", (n: Node) => n.destroy()],
    ["taken off", (n: Node) => n.removeFromParent()],
  ])("frees the views of a pile's last cards %s as the pile turns flat again", (_, takeOff) => {
    setUp();
    const pile = picture("Pile", "0x01", 92, 129);
    run();
    // Taken while the pile is still flat; the count must come back to this number once the card is
    // gone.
    const before = sync.viewCount;
    // a card of a picture and a badge, as the table's piles hold them
    const card = uiNode("Card", 92, 129);
    pile.addChild(card);
    const face = picture("Face", "0x1A", 92, 129, card);
    const badge = picture("Badge", "chip_10", 20, 20, card);
    run();
    // The views are held from before the removal because viewOf no longer finds them afterwards.
    // Only through these references can the test see that they were marked dead and their Pixi
    // objects destroyed, not merely forgotten.
    const views = [card, face, badge].map((n) => sync.viewOf(n)!);
    expect(sync.viewOf(pile)!.flat).toBe(false);
    takeOff(card);
    run();
    expect(sync.viewOf(pile)!.flat).toBe(true);
    expect([card, face, badge].map((n) => sync.viewOf(n) !== undefined)).toEqual([false, false, false]);
    expect(views.map((v) => [v.dead, v.root.destroyed])).toEqual([
      [true, true],
      [true, true],
      [true, true],
    ]);
    expect(sync.viewCount).toBe(before);
  });

  it("draws siblings by priority, then sibling order, and follows reordering", () => {
    setUp();
    const [a, b, c] = ["A", "B", "C"].map((k) => picture(k, "0x01", 10, 10));
    const order = () => sync.viewOf(eng.canvas!)!.root.children.map((x) => x.label);
    run();
    expect(order()).toEqual(["A", "B", "C"].map((k) => sync.viewOf(eng.canvas!.getChildByName(k)!)!.root.label));
    a.priority = 5;
    run();
    // A higher priority comes later among the children, so it is drawn on top: A at 5 moves behind
    // B and C in the list. Moving C to index 0 below then changes only the order among equals,
    // giving C, B, A.
    expect(sync.viewOf(eng.canvas!)!.root.children).toEqual([b, c, a].map((n) => sync.viewOf(n)!.root));
    c.setSiblingIndex(0);
    run();
    expect(sync.viewOf(eng.canvas!)!.root.children).toEqual([c, b, a].map((n) => sync.viewOf(n)!.root));
  });

  it("brings up to date only the nodes that changed, and redraws nothing for a move", () => {
    setUp();
    const nodes = Array.from({ length: 20 }, (_, i) => picture(`P${i}`, `Avatar${i}`, 80, 80));
    run();
    // The baseline after the first sync. Moves and already drawn frames must leave the counter
    // here, and the two nodes that both switch to Avatar20 may raise it by one, not two.
    const textures = made;
    run();
    expect(sync.stats.updated).toBe(0);
    nodes[3].setPosition(500, 500);
    nodes[7].angle = 30;
    run();
    expect(sync.stats.updated).toBe(2);
    expect(made).toBe(textures);
    // a picture already drawn is shared; a new one is drawn once for all its users
    nodes[4].getComponent(Sprite)!.spriteFrame = new SpriteFrame("Avatar3", 80, 80);
    run();
    expect(made).toBe(textures);
    nodes[5].getComponent(Sprite)!.spriteFrame = new SpriteFrame("Avatar20", 80, 80);
    nodes[6].getComponent(Sprite)!.spriteFrame = new SpriteFrame("Avatar20", 80, 80);
    run();
    expect(sync.stats.updated).toBe(2);
    expect(made).toBe(textures + 1);
  });

  it("multiplies opacity down the tree and into a flat leaf with its own colour alpha", () => {
    setUp();
    const panel = picture("Panel", "panel_bg", 300, 200);
    panel.addComponent(UIOpacity)!.opacity = 128;
    const card = picture("Card", "0x05", 92, 129, panel);
    const s = card.getComponent(Sprite)!;
    s.color = { r: 255, g: 255, b: 255, a: 51 } as any;
    card.addComponent(UIOpacity)!.opacity = 255 / 2;
    run();
    const pv = sync.viewOf(panel)!;
    const cv = sync.viewOf(card)!;
    // The panel's 128 of 255 stays on its own root and is not folded into the card's alpha below:
    // Pixi multiplies alpha down the tree, so including it in both places would apply it twice.
    expect(pv.root.alpha).toBeCloseTo(128 / 255, 6);
    expect(cv.flat).toBe(true);
    // A flat leaf has a single object to carry both factors: opacity 127.5 / 255 = 0.5 times
    // colour alpha 51 / 255 = 0.2 gives 0.1.
    expect(cv.root.alpha).toBeCloseTo(0.5 * 0.2, 6);
  });

  it("hides an inactive node and shows it again as it was", () => {
    setUp();
    const card = picture("Card", "0x05", 92, 129);
    run();
    card.active = false;
    run();
    // The view is kept while the node is inactive and only its root is made invisible.
    expect(sync.viewOf(card)!.root.visible).toBe(false);
    card.active = true;
    run();
    expect(sync.viewOf(card)!.root.visible).toBe(true);
    expectDrawnAtNode(card);
  });

  it("clips a masked node's children with its box, and draws a masked node as a container", () => {
    setUp();
    const box = picture("Box", "panel_bg", 200, 100);
    box.addComponent(Mask);
    picture("Inside", "0x01", 92, 129, box);
    run();
    const v = sync.viewOf(box)!;
    expect(v.flat).toBe(false);
    const clip = v.root.mask as InstanceType<Pixi["Container"]>;
    expect(clip.label).toBe("mask");
    const b = clip.getLocalBounds();
    // The clip lies in the node's own space: a 200×100 box around its centre runs from -100 to 100
    // and from -50 to 50.
    expect([b.minX, b.minY, b.maxX, b.maxY]).toEqual([-100, -50, 100, 50]);
  });

  it.each([
    ["a masked node", (n: Node) => n.addComponent(Mask)],
    [
      "a filled sprite",
      (n: Node) => {
        const s = n.getComponent(Sprite)!;
        s.type = SpriteType.FILLED;
        s.fillType = SpriteFillType.RADIAL;
        s.fillRange = 0.3;
      },
    ],
  ])("frees the buffers of %s's clip when the node goes", (_name, clip) => {
    setUp();
    const n = picture("Clipped", "panel_bg", 200, 100);
    clip(n);
    run();
    const root = sync.viewOf(n)!.root;
    // The buffers are collected before the node is destroyed, since its display tree cannot be
    // walked for them afterwards.
    const buffers: Array<{ destroyed: boolean }> = [];
    const walk = (c: InstanceType<Pixi["Container"]>) => {
      if (c instanceof PIXI.Mesh) buffers.push(...(c.geometry.buffers as unknown as Array<{ destroyed: boolean }>));
      for (const k of c.children) walk(k);
    };
    walk(root);
    // `every` is true for an empty list, so without this check the last assertion would pass even
    // if no mesh had been found.
    expect(buffers.length).toBeGreaterThan(0);
    n.destroy();
    run();
    expect(buffers.every((b) => b.destroyed)).toBe(true);
  });

  it("draws a disabled button's target grey without touching its sprite", () => {
    setUp();
    const btn = picture("Btn", "btn_green", 181, 88);
    const b = btn.addComponent(Button)!;
    b.grayWhenDisabled = true;
    run();
    // Looks the part up afresh on each call, so a replaced part or a changed key is seen.
    const key = () => (sync.viewOf(btn)!.parts[0] as any).textureKey as string;
    expect(key()).not.toMatch(/gray/);
    b.interactable = false;
    run();
    expect(key()).toMatch(/\|gray/);
    // The grey belongs to the mirror's texture key, not to the sprite, so enabling the button
    // again has no sprite property to restore.
    expect(btn.getComponent(Sprite)!.grayscale).toBe(false);
    b.interactable = true;
    run();
    expect(key()).not.toMatch(/gray/);
  });

  it("draws a label's text with its node and drops the picture when the text empties", () => {
    setUp();
    const n = uiNode("Title", 10, 10);
    const l = n.addComponent(Label)!;
    l.string = "नमस्ते";
    eng.canvas!.addChild(n);
    n.setPosition(-200, 300);
    run();
    const v = sync.viewOf(n)!;
    expect(v.flat).toBe(true);
    expect(v.root.visible).toBe(true);
    l.string = "";
    run();
    // The view fetched before the text emptied is still the one in use; it is hidden, not
    // replaced.
    expect(v.root.visible).toBe(false);
  });

  it.each([
    { window: [1920, 1080], bars: false },
    // 844×390 rounds to a visible width of 2337 design units: a sliver, not a bar
    { window: [844, 390], bars: false },
    { window: [800, 600], bars: true },
  ])("letterboxes a $window window: bars $bars", ({ window: [w, h], bars }) => {
    setUp();
    sync.setFit(FIT.computeFit(w, h, 2));
    const g = sync.stage.children.find((c) => c.label === "bars")!;
    const b = g.getLocalBounds();
    // The bounds are in CSS pixels: they reach 800×600 although the fit was computed for a pixel
    // ratio of 2.
    if (bars) expect([b.minX, b.minY, b.maxX, b.maxY]).toEqual([0, 0, 800, 600]);
    else expect(b.maxX - b.minX).toBe(0);
  });
});

/** Everything Pixi would draw from a sync's stage, as plain values (numbers rounded). */
function drawn(s: InstanceType<SyncModule["SceneSync"]>): unknown {
  // Four decimals, so that tiny floating-point differences between an updated mirror and a fresh
  // one do not count.
  const r = (x: number) => Math.round(x * 1e4) / 1e4;
  const walk = (c: InstanceType<Pixi["Container"]>): unknown => {
    // Only the texture's size is recorded. Two mirrors have separate caches and never share
    // texture objects, so identity would always differ; which frame is shown is compared through
    // drawnKeys instead.
    const t = (c as { texture?: InstanceType<Pixi["Texture"]> }).texture;
    return [
      c.constructor.name,
      c.label,
      r(c.x),
      r(c.y),
      r(c.rotation),
      r(c.scale.x),
      r(c.scale.y),
      r(c.alpha),
      c.visible,
      c.tint,
      t ? [r(t.width), r(t.height)] : null,
      c.mask ? "masked" : null,
      c.children.map(walk),
    ];
  };
  return walk(s.stage);
}

/** What each part drew from (frame and grey included), node by node. */
function drawnKeys(s: InstanceType<SyncModule["SceneSync"]>, root: Node): string[] {
  // Walks the engine's nodes rather than the stage, so nodes without a view add nothing and parts
  // without a texture key are listed as "-".
  const out: string[] = [];
  const walk = (n: Node) => {
    for (const p of s.viewOf(n)?.parts ?? []) out.push(`${n.name}:${(p as any).textureKey ?? "-"}`);
    for (const c of n.children) walk(c);
  };
  walk(root);
  return out;
}

/**
 * Handles into the scene that table() builds. Card i lies in group i % 3, so cards 4 and 7 are in
 * group 1 and cards 5 and 11 in group 2; several changes below depend on that.
 */
interface Table {
  groups: Node[];
  cards: Node[];
  title: Node;
  empty: Node;
  hidden: Node;
  btn: Node;
}

/** Three groups of cards, a label, an empty node, a hidden group and a button that greys a card. */
function table(): Table {
  const canvas = eng.canvas!;
  const groups = [0, 1, 2].map((g) => {
    const n = uiNode(`G${g}`, 360, 240);
    n.setPosition(-500 + g * 400, 100);
    canvas.addChild(n);
    return n;
  });
  // Frame names count from 1 in two hexadecimal digits: card 0 shows 0x01 and card 11 shows 0x0C,
  // so each card has a frame of its own.
  const cards = Array.from({ length: 12 }, (_, i) =>
    picture(`C${i}`, `0x${(i + 1).toString(16).toUpperCase().padStart(2, "0")}`, 92, 129, groups[i % 3]),
  );
  // Rows of four, 30 apart and 20 between rows: card 7 lands at 3 × 30 - 60 = 30 and 1 × 20 = 20.
  for (const [i, c] of cards.entries()) c.setPosition((i % 4) * 30 - 60, Math.floor(i / 4) * 20);
  groups[1].addComponent(UIOpacity)!.opacity = 200;
  const title = uiNode("Title", 10, 10);
  title.addComponent(Label)!.string = "Pot 100";
  groups[0].addChild(title);
  const empty = uiNode("Empty", 50, 50);
  groups[2].addChild(empty);
  const hidden = uiNode("Hidden", 200, 200);
  canvas.addChild(hidden);
  picture("H0", "chip_10", 40, 40, hidden);
  picture("H1", "chip_50", 40, 40, hidden);
  const box = uiNode("HBox", 80, 80);
  hidden.addChild(box);
  picture("H2", "chip_5", 40, 40, box);
  // Switched off before any sync has run, so the mirror first meets this group hidden.
  hidden.active = false;
  const btn = picture("Btn", "btn_green", 181, 88, groups[2]);
  const b = btn.addComponent(Button)!;
  b.grayWhenDisabled = true;
  // The button greys a different node from its own. Both lie in group 2, so hiding that group
  // hides them together.
  b.target = cards[5];
  return { groups, cards, title, empty, hidden, btn };
}

const sprite = (n: Node) => n.getComponent(Sprite)!;
const button = (t: Table) => t.btn.getComponent(Button)!;

/** Changes to a drawn table, each of which the stage must show. */
const STAGE_CHANGES: Array<[string, (t: Table) => void]> = [
  ["a card moves", (t) => t.cards[4].setPosition(77, -31)],
  ["a card turns", (t) => (t.cards[4].angle = 33)],
  ["a card is scaled", (t) => t.cards[4].setScale(1.5, 0.5)],
  ["a card is resized", (t) => t.cards[4]._ui!.setContentSize(120, 60)],
  ["a card's anchor moves", (t) => t.cards[4]._ui!.setAnchorPoint(0, 1)],
  ["a group moves with its cards", (t) => t.groups[1].setPosition(10, -200)],
  ["a group's opacity changes", (t) => (t.groups[1].getComponent(UIOpacity)!.opacity = 60)],
  ["a card gets an opacity", (t) => (t.cards[2].addComponent(UIOpacity)!.opacity = 100)],
  ["a card is tinted", (t) => (sprite(t.cards[3]).color = { r: 255, g: 0, b: 0, a: 128 } as any)],
  ["a card shows another frame", (t) => (sprite(t.cards[3]).spriteFrame = new SpriteFrame("0x2D", 92, 129))],
  ["a label's text changes", (t) => (t.title.getComponent(Label)!.string = "Pot 123,456")],
  ["a card is hidden", (t) => (t.cards[8].active = false)],
  ["a hidden group is shown", (t) => (t.hidden.active = true)],
  ["a card's priority rises", (t) => (t.cards[0].priority = 3)],
  ["a card goes to the back", (t) => t.cards[9].setSiblingIndex(0)],
  [
    "an empty node gets a picture",
    (t) => (t.empty.addComponent(Sprite)!.spriteFrame = new SpriteFrame("chip_5", 50, 50)),
  ],
  ["a card loses its picture", (t) => t.cards[6].removeComponent(Sprite)],
  ["a card gets a mask", (t) => t.cards[6].addComponent(Mask)],
  ["a card gets a child", (t) => picture("Chip", "chip_100", 40, 40, t.cards[7]).setPosition(10, 10)],
  ["a card is destroyed", (t) => t.cards[10].destroy()],
  [
    "a card moves to another group and turns",
    (t) => {
      // The card leaves group 2 for group 0. It gets a new parent and a new angle before the same
      // sync, so both must be taken in at once.
      t.groups[0].addChild(t.cards[11]);
      t.cards[11].angle = 45;
    },
  ],
  [
    "a group built away from the scene is added",
    () => {
      const g = uiNode("New", 100, 100);
      const c = picture("NewCard", "0x21", 92, 129, g);
      g.setPosition(300, 300);
      c.setPosition(5, 5);
      sprite(c).color = { r: 0, g: 255, b: 0, a: 255 } as any;
      // Added last: the position, colour and child were all set while the group was outside the
      // scene, and the mirror has to pick them up when the group arrives.
      eng.canvas!.addChild(g);
    },
  ],
  ["a button is disabled and greys its target", (t) => (button(t).interactable = false)],
];

describe("SceneSync with changes listed by the nodes", () => {
  it.each(STAGE_CHANGES)("%s: drawn, and drawn as a fresh mirror draws it", (_, change) => {
    setUp();
    const t = table();
    run();
    // The second sync lets the mirror settle, so the change is met by the incremental path and not
    // by the first build.
    run();
    const before = drawn(sync);
    const keysBefore = drawnKeys(sync, eng.director.getScene()!);
    change(t);
    run();
    const after = drawn(sync);
    const keys = drawnKeys(sync, eng.director.getScene()!);
    // Makes sure the change shows at all; one that altered nothing would pass the comparison with
    // a fresh mirror without testing anything.
    expect([after, keys]).not.toEqual([before, keysBefore]);
    // A fresh mirror has no earlier state, so it shows what the scene looks like when built in
    // full. It is destroyed in the finally block, even when an assertion throws.
    const fresh = newSync();
    try {
      fresh.sync(eng.director.getScene());
      expect(after).toEqual(drawn(fresh));
      expect(keys).toEqual(drawnKeys(fresh, eng.director.getScene()!));
    } finally {
      fresh.destroy();
    }
  });

  // Histories of two steps, with a sync after each. They catch what the mirror must remember
  // between syncs, such as a change made while a node was hidden.
  it.each<[string, (t: Table) => void, (t: Table) => void]>([
    [
      "changed while its group was hidden, then shown",
      (t) => {
        const h0 = t.hidden.getChildByName("H0")!;
        h0.setPosition(50, 50);
        // a plain node: nothing of its own wakes when the group is shown
        t.hidden.getChildByName("HBox")!.setPosition(-60, 20);
        sprite(h0).spriteFrame = new SpriteFrame("chip_500", 40, 40);
      },
      (t) => (t.hidden.active = true),
    ],
    [
      "changed while hidden itself, then shown",
      (t) => {
        t.cards[1].active = false;
        // Syncs in the middle of the step so that the mirror has seen the card hidden before its
        // scale and frame change.
        run();
        t.cards[1].setScale(2, 2);
        sprite(t.cards[1]).spriteFrame = new SpriteFrame("0x3C", 92, 129);
      },
      (t) => (t.cards[1].active = true),
    ],
    [
      "a turned, scaled card then moves alone",
      (t) => {
        // The later move touches the position alone, so the angle and scale set here must survive
        // it.
        t.cards[4].angle = 27;
        t.cards[4].setScale(1.5, 0.75);
      },
      (t) => t.cards[4].setPosition(-40, 90),
    ],
    ["a turned group then moves alone", (t) => (t.groups[0].angle = -12), (t) => t.groups[0].setPosition(-300, -20)],
    [
      "a disabled button is destroyed: its target is drawn in its own colours again",
      (t) => (button(t).interactable = false),
      (t) => t.btn.destroy(),
    ],
    [
      "a disabled button comes back: its target is drawn in its own colours again",
      (t) => (button(t).interactable = false),
      (t) => (button(t).interactable = true),
    ],
    [
      "a grey target's group is hidden, changed and shown",
      (t) => {
        button(t).interactable = false;
        // The grey, the hiding and the new colour each reach the mirror in separate syncs; when
        // the group returns, its target must show both the grey and the new colour.
        run();
        t.groups[2].active = false;
        run();
        sprite(t.cards[5]).color = { r: 10, g: 20, b: 30, a: 255 } as any;
      },
      (t) => (t.groups[2].active = true),
    ],
  ])("%s", (_, first, then) => {
    setUp();
    const t = table();
    run();
    first(t);
    run();
    then(t);
    run();
    const fresh = newSync();
    try {
      fresh.sync(eng.director.getScene());
      expect(drawn(sync)).toEqual(drawn(fresh));
      expect(drawnKeys(sync, eng.director.getScene()!)).toEqual(drawnKeys(fresh, eng.director.getScene()!));
    } finally {
      fresh.destroy();
    }
  });

  it("looks at no node of an unchanged scene, and only at the nodes that changed", () => {
    setUp();
    const t = table();
    // a grey button in the scene too
    button(t).interactable = false;
    run();
    run();
    // The counters describe the latest sync alone: how many nodes it looked at and how many it
    // brought up to date.
    expect(sync.stats).toEqual({ updated: 0, visited: 0 });
    // An engine tick in which nothing moves must not mark nodes as changed either.
    eng.director.tick(1 / 60);
    run();
    expect(sync.stats).toEqual({ updated: 0, visited: 0 });
    t.cards[4].setPosition(1, 2);
    t.cards[4].angle = 10;
    t.cards[9].setPosition(3, 4);
    run();
    // Three assignments on two nodes: card 4 was moved and turned, but counts once.
    expect(sync.stats).toEqual({ updated: 2, visited: 2 });
    sprite(t.cards[2]).color = { r: 1, g: 2, b: 3, a: 255 } as any;
    run();
    expect(sync.stats).toEqual({ updated: 1, visited: 1 });
    run();
    expect(sync.stats).toEqual({ updated: 0, visited: 0 });
  });

  it("keeps two mirrors of one scene up to date, each taking the changes at its own time", () => {
    setUp();
    const t = table();
    const other = newSync();
    try {
      run();
      other.sync(eng.director.getScene());
      t.cards[4].setPosition(40, 40);
      run();
      t.cards[7].angle = 20;
      run();
      // The first mirror has already taken both changes, in two syncs, and this one takes them
      // together. One mirror's sync must therefore not use up changes the other has yet to see.
      other.sync(eng.director.getScene());
      expect(drawn(other)).toEqual(drawn(sync));
    } finally {
      other.destroy();
    }
  });
});

describe("SceneSync: whether the stage needs drawing again", () => {
  // Brings a full table to rest: the first sync builds it and the second must report no change, so
  // a later true comes from the test's own change.
  const settled = () => {
    setUp();
    const t = table();
    run();
    expect(run()).toBe(false);
    return t;
  };

  it.each(STAGE_CHANGES)("%s: that sync says the stage changed, the next one that it did not", (_, change) => {
    const t = settled();
    change(t);
    expect(run()).toBe(true);
    // The answer covers the time since the previous sync and does not linger; if it stayed true,
    // the renderer would draw an unchanged stage again.
    expect(run()).toBe(false);
  });

  it.each<[string, (t: Table) => void]>([
    ["a node away from the scene moves", () => uiNode("Away", 10, 10).setPosition(5, 5)],
    ["a card of the hidden group moves", (t) => t.hidden.getChildByName("H0")!.setPosition(50, 50)],
    [
      "a card of the hidden group shows another frame",
      (t) => (sprite(t.hidden.getChildByName("H0")!).spriteFrame = new SpriteFrame("chip_500", 40, 40)),
    ],
  ])("%s: nothing on the stage changed", (_, change) => {
    const t = settled();
    change(t);
    // The page renderer skips its draw on this answer, so changes that cannot be seen must not
    // cost a frame.
    expect(run()).toBe(false);
  });

  it("a new fit changes the stage", () => {
    settled();
    sync.setFit(FIT.computeFit(1280, 720));
    // setFit itself returns no answer; the change is reported by the next sync, though no node was
    // touched.
    expect(run()).toBe(true);
    expect(run()).toBe(false);
  });

  it("a placeholder animation changes the stage every sync, a page element over a node does not", () => {
    const t = settled();
    const web = uiNode("Page", 200, 100);
    web.addComponent(WebView);
    t.groups[0].addChild(web);
    expect(run()).toBe(true);
    // Adding the page's node counts as one change, and after that it is quiet.
    expect([run(), run()]).toEqual([false, false]);
    const fx = uiNode("Burst", 100, 100);
    fx.addComponent(Skeleton);
    t.groups[0].addChild(fx);
    // The placeholder keeps moving with no node being changed, so each sync has to ask for a draw.
    expect([run(), run(), run()]).toEqual([true, true, true]);
    fx.destroy();
    // Removing the animated node is itself a change to draw once, and with it gone the stage comes
    // to rest.
    expect(run()).toBe(true);
    expect(run()).toBe(false);
  });

  it("another scene changes the stage", () => {
    settled();
    // The new scene is empty, but the old table must disappear from the stage, so the first sync
    // after the switch reports a change.
    eng.director.runScene(new Scene("Other"));
    expect(run()).toBe(true);
    expect(run()).toBe(false);
  });
});
