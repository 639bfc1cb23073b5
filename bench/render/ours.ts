// The bench scene through our engine and renderer: nodes with Sprite and Label components, the
// movers on engine tweens, every frame one director tick (tweens, then the renderer's sync and draw).
import { registerAppArt } from "../../src/app/art/index.js";
import { SpriteFrame } from "../../src/engine/assets/index.js";
import { Color, director, Node, Scene, UITransform, v3 } from "../../src/engine/core/index.js";
import { loadBundledFonts, PageRenderer } from "../../src/engine/render/index.js";
import { Tween, tween } from "../../src/engine/tween/index.js";
import { Label, LabelOverflow, Sprite } from "../../src/engine/ui/index.js";
import { type BenchPage, benchObjects, DT, measure } from "./objects.js";

/**
 * Puts a placeholder page object on window at once, then builds the scene asynchronously and
 * replaces the placeholder functions with working ones. The bench runner waits for ready or error
 * before it calls counts and run, so both must be in place before ready turns true.
 */
const page: BenchPage = {
  ready: false,
  error: null,
  counts: () => ({ sprites: 0, labels: 0, moving: 0 }),
  run: async () => ({ samples: [], draws: 0, syncMs: 0, drawMs: 0 }),
};
(window as unknown as { __bench: BenchPage }).__bench = page;

async function main(): Promise<void> {
  registerAppArt();
  // On the virtual clock time moves by what each tick is given, so tweens advance DT per frame
  // however long drawing takes.
  director.reset("virtual");
  await loadBundledFonts();
  const renderer = await PageRenderer.create({ preference: "webgl" });
  const objs = benchObjects();

  const scene = new Scene("Bench");
  const canvas = new Node("Canvas");
  canvas.addComponent(UITransform)!.setContentSize(1920, 1080);
  canvas.setPosition(960, 540);
  scene.addChild(canvas);
  const groups = objs.groups.map((g, i) => {
    const n = new Node(`Group${i}`);
    n.addComponent(UITransform)!.setContentSize(360, 240);
    // The canvas sits at (960, 540), so that offset comes off here: a group at x 100 gets -860 and
    // lands on 100 again.
    n.setPosition(g.x - 960, g.y - 540);
    canvas.addChild(n);
    return n;
  });
  // Keeps the order of objs.sprites, since movers pick their node by index.
  const spriteNodes = objs.sprites.map((s, i) => {
    const n = new Node(`S${i}`);
    n.addComponent(UITransform)!.setContentSize(s.w, s.h);
    n.addComponent(Sprite)!.spriteFrame = new SpriteFrame(s.frame, s.w, s.h);
    n.setPosition(s.x, s.y);
    groups[s.group].addChild(n);
    return n;
  });
  for (const [i, l] of objs.labels.entries()) {
    const n = new Node(`L${i}`);
    n.addComponent(UITransform);
    const label = n.addComponent(Label)!;
    label.overflow = LabelOverflow.NONE;
    label.fontSize = l.size;
    label.isBold = l.bold;
    label.color = Color.fromHex(l.color);
    label.string = l.text;
    n.setPosition(l.x, l.y);
    groups[l.group].addChild(n);
  }
  director.runScene(scene as never);
  for (const m of objs.movers) {
    const n = spriteNodes[m.sprite];
    // The two moves cancel out: with dx 5, x goes from 10 to 15 and back, so endless repeats don't
    // drift.
    tween(n)
      .repeatForever(
        tween()
          .by(1, { position: v3(m.dx, m.dy, 0) })
          .by(1, { position: v3(-m.dx, -m.dy, 0) }),
      )
      .start();
  }
  director.tick(DT);

  // Counted from the live scene, so the runner can reject a page that lacks objects; a node with
  // several tweens counts once.
  page.counts = () => ({
    sprites: scene.getComponentsInChildren(Sprite).length,
    labels: scene.getComponentsInChildren(Label).length,
    moving: spriteNodes.reduce((k, n) => k + (Tween.getRunningCount(n) > 0 ? 1 : 0), 0),
  });
  // The frame time includes the sync: 5 ms with 2 ms of sync gives [2, 3].
  const split = (): [number, number] => [renderer.lastSyncMs, renderer.lastFrameMs - renderer.lastSyncMs];
  page.run = (frames, warmup) => measure(() => director.tick(DT), split, frames, warmup);
  page.ready = true;
}

main().catch((e) => {
  // Setting error also ends the runner's wait, so a failed start is reported with its stack.
  page.error = String(e?.stack ?? e);
});
