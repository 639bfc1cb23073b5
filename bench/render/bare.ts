// The bench scene drawn with Pixi directly: the same pictures painted once onto canvases, Pixi
// sprites and texts in the same groups, the movers moved by hand every frame.
// served under the same content policy as the app (no eval), so it takes Pixi's eval-free shaders too
import "pixi.js/unsafe-eval";
import { autoDetectRenderer, Container, Sprite, Text, Texture } from "pixi.js";
import { registerAppArt } from "../../src/app/art/index.js";
import { artRegistry, FONT_FAMILY } from "../../src/engine/art/index.js";
import { loadBundledFonts } from "../../src/engine/render/index.js";
import { type BenchPage, benchObjects, DT, measure, moverOffset } from "./objects.js";

/**
 * Published at once with stand-by methods, so the page object can be read while `main` is still
 * loading. `main` puts in the real `counts` and `run` before it sets `ready`.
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
  await loadBundledFonts();
  const dpr = window.devicePixelRatio || 1;
  const renderer = await autoDetectRenderer({
    width: window.innerWidth,
    height: window.innerHeight,
    resolution: dpr,
    autoDensity: true,
    antialias: true,
    background: 0x0e5a3a,
    preference: "webgl",
    powerPreference: "high-performance",
  });
  const c = renderer.canvas as HTMLCanvasElement;
  c.style.cssText = "position:fixed;left:0;top:0;display:block";
  document.body.appendChild(c);
  // design units to CSS pixels, y flipped, as the engine's fit does for a 16:9 window
  const scale = Math.min(window.innerWidth / 1920, window.innerHeight / 1080);
  // The world's origin sits at the bottom left of the design area and children negate their y. At
  // scale 0.5, a design y of 200 lands at (1080 - 200) * 0.5 = 440 CSS pixels from the top.
  const stage = new Container();
  const world = new Container();
  world.scale.set(scale);
  world.position.set(0, 1080 * scale);
  stage.addChild(world);

  const objs = benchObjects();
  const textures = new Map<string, Texture>();
  // Paints each picture once per frame name and size, at device resolution, and shares the texture
  // among its sprites.
  const textureFor = (frame: string, w: number, h: number) => {
    const key = `${frame}|${w}x${h}`;
    let t = textures.get(key);
    if (!t) {
      const r = scale * dpr;
      const cv = document.createElement("canvas");
      cv.width = Math.ceil(w * r);
      cv.height = Math.ceil(h * r);
      const ctx = cv.getContext("2d")!;
      // Scales by the rounded-up canvas size rather than by `r`, so the picture fills the canvas
      // to its edges. At r = 2/3, a width of 92 needs 61.3 pixels and gets 62.
      ctx.scale(cv.width / w, cv.height / h);
      artRegistry.resolve(frame).paint(ctx, w, h);
      t = Texture.from(cv);
      t.source.resolution = r;
      textures.set(key, t);
    }
    return t;
  };

  const groups = objs.groups.map((g) => {
    const n = new Container();
    n.position.set(g.x, -g.y);
    world.addChild(n);
    return n;
  });
  const sprites = objs.sprites.map((s) => {
    const sp = new Sprite(textureFor(s.frame, s.w, s.h));
    sp.anchor.set(0.5);
    // Set explicitly because rounding up leaves the texture slightly larger than asked: 62 pixels
    // at resolution 2/3 measure 93 units, not 92.
    sp.width = s.w;
    sp.height = s.h;
    sp.position.set(s.x, -s.y);
    groups[s.group].addChild(sp);
    return sp;
  });
  for (const l of objs.labels) {
    const t = new Text({
      text: l.text,
      resolution: scale * dpr,
      style: { fontFamily: FONT_FAMILY, fontSize: l.size, fill: l.color, fontWeight: l.bold ? "700" : "400" },
    });
    t.anchor.set(0.5);
    t.position.set(l.x, -l.y);
    groups[l.group].addChild(t);
  }
  // Keeps each mover's resting place, with y already flipped. Steps offset from it instead of
  // adding to the last position, so no error builds up.
  const movers = objs.movers.map((m) => ({
    ...m,
    sp: sprites[m.sprite],
    x: sprites[m.sprite].x,
    y: sprites[m.sprite].y,
  }));
  let time = 0;
  let moveMs = 0;
  let drawMs = 0;
  const step = () => {
    const t0 = performance.now();
    time += DT;
    const k = moverOffset(time);
    // With k = 0.5, dx = 40 and dy = 20 the sprite is 20 units right and 10 up; y is subtracted
    // because Pixi's axis points down.
    for (const m of movers) m.sp.position.set(m.x + m.dx * k, m.y - m.dy * k);
    const t1 = performance.now();
    renderer.render(stage);
    moveMs = t1 - t0;
    drawMs = performance.now() - t1;
  };
  // Draws once before `ready`, so the first render's setup falls outside any measured run.
  step();

  page.counts = () => ({ sprites: sprites.length, labels: objs.labels.length, moving: movers.length });
  // The split closure reads the times that the latest `step` left behind, so `measure` must call
  // it after each step and before the next.
  page.run = (frames, warmup) => measure(step, () => [moveMs, drawMs], frames, warmup);
  page.ready = true;
}

// A failed start leaves `ready` false and puts the stack, or the thrown value itself, in `error`.
main().catch((e) => {
  page.error = String(e?.stack ?? e);
});
