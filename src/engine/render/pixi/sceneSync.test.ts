import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { SpriteFrame } from "../../assets/types.js";
import type { Node } from "../../core/node.js";
import { uiNode } from "../../core/node.js";
import { type BaseTestEngine, createTestEngine } from "../../testing/driver.js";
import { Button } from "../../ui/Button.js";
import { Label } from "../../ui/Label.js";
import { Mask } from "../../ui/Mask.js";
import { Sprite } from "../../ui/Sprite.js";
import { UIOpacity } from "../../ui/UIOpacity.js";

// Pixi reads `navigator` when it loads; Node 20 has none
(globalThis as any).navigator ??= { userAgent: "node" };
type Pixi = typeof import("pixi.js");
type SyncModule = typeof import("./sceneSync.js");
let PIXI: Pixi;
let S: SyncModule;
let TC: typeof import("./textures.js");
let FIT: typeof import("./fit.js");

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
    get(_t, k) {
      if (k === "canvas") return { width: 1, height: 1 };
      if (k === "measureText") return () => ({ width: 10 });
      if (k === "createLinearGradient" || k === "createRadialGradient" || k === "createPattern")
        return () => ({ addColorStop() {} });
      if (k === "getImageData") return () => ({ data: new Uint8ClampedArray(4) });
      return () => {};
    },
    set: () => true,
  },
);

let eng: BaseTestEngine;
let sync: InstanceType<SyncModule["SceneSync"]>;
let made: number;

function setUp(): void {
  eng = createTestEngine({ quiet: true });
  made = 0;
  const textures = new TC.TextureCache((w, h) => ({ width: w, height: h, getContext: () => blankCtx }), {
    fromSurface: (s, res) => {
      made++;
      return new PIXI.Texture({
        source: new PIXI.TextureSource({ width: s.width / res, height: s.height / res, resolution: res }),
      });
    },
    destroy: (t) => t.destroy(true),
  });
  sync = new S.SceneSync({ textures });
  sync.setFit(FIT.computeFit(1920, 1080));
}

afterEach(() => {
  sync?.destroy();
  eng?.dispose();
});

const run = () => sync.sync(eng.director.getScene());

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
  const pic = d instanceof PIXI.Sprite || d instanceof PIXI.NineSliceSprite ? d : (d.children[0] as typeof d);
  const b = pic.getLocalBounds();
  const m = pic.getGlobalTransform(new PIXI.Matrix(), false);
  return [
    [0, 0],
    [1, 0],
    [1, 1],
    [0, 1],
  ].map(([u, w]) => {
    const p = m.apply({ x: b.minX + u * (b.maxX - b.minX), y: b.minY + w * (b.maxY - b.minY) });
    return [p.x, p.y];
  });
}

/** The node's box corners in the same order, from the engine's own world matrix (y up → y down). */
function expectedCorners(n: Node): number[][] {
  const ui = n._ui!;
  const m = n.getWorldMatrix();
  const x0 = -ui.anchorX * ui.width;
  const y1 = (1 - ui.anchorY) * ui.height;
  return [
    [0, 0],
    [1, 0],
    [1, 1],
    [0, 1],
  ].map(([u, w]) => {
    const p = m.apply(x0 + u * ui.width, y1 - w * ui.height);
    return [p.x, 1080 - p.y];
  });
}

function expectDrawnAtNode(n: Node): void {
  const got = drawnCorners(n);
  const want = expectedCorners(n);
  for (let i = 0; i < 4; i++) {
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

  it("draws siblings by priority, then sibling order, and follows reordering", () => {
    setUp();
    const [a, b, c] = ["A", "B", "C"].map((k) => picture(k, "0x01", 10, 10));
    const order = () => sync.viewOf(eng.canvas!)!.root.children.map((x) => x.label);
    run();
    expect(order()).toEqual(["A", "B", "C"].map((k) => sync.viewOf(eng.canvas!.getChildByName(k)!)!.root.label));
    a.priority = 5;
    run();
    expect(sync.viewOf(eng.canvas!)!.root.children).toEqual([b, c, a].map((n) => sync.viewOf(n)!.root));
    c.setSiblingIndex(0);
    run();
    expect(sync.viewOf(eng.canvas!)!.root.children).toEqual([c, b, a].map((n) => sync.viewOf(n)!.root));
  });

  it("brings up to date only the nodes that changed, and redraws nothing for a move", () => {
    setUp();
    const nodes = Array.from({ length: 20 }, (_, i) => picture(`P${i}`, `Avatar${i}`, 80, 80));
    run();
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
    expect(pv.root.alpha).toBeCloseTo(128 / 255, 6);
    expect(cv.flat).toBe(true);
    expect(cv.root.alpha).toBeCloseTo(0.5 * 0.2, 6);
  });

  it("hides an inactive node and shows it again as it was", () => {
    setUp();
    const card = picture("Card", "0x05", 92, 129);
    run();
    card.active = false;
    run();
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
    expect(v.root.mask).toBeInstanceOf(PIXI.Graphics);
    const b = (v.root.mask as InstanceType<Pixi["Graphics"]>).getLocalBounds();
    expect([b.minX, b.minY, b.maxX, b.maxY]).toEqual([-100, -50, 100, 50]);
  });

  it("draws a disabled button's target grey without touching its sprite", () => {
    setUp();
    const btn = picture("Btn", "btn_green", 181, 88);
    const b = btn.addComponent(Button)!;
    b.grayWhenDisabled = true;
    run();
    const key = () => (sync.viewOf(btn)!.parts[0] as any).textureKey as string;
    expect(key()).not.toMatch(/gray/);
    b.interactable = false;
    run();
    expect(key()).toMatch(/\|gray/);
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
    const g = sync.stage.children.find((c) => c instanceof PIXI.Graphics)!;
    const b = g.getLocalBounds();
    if (bars) expect([b.minX, b.minY, b.maxX, b.maxY]).toEqual([0, 0, 800, 600]);
    else expect(b.maxX - b.minX).toBe(0);
  });
});
