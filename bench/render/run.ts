/**
 * Render bench: the same 2,000 sprites, 300 labels and 200 moving sprites drawn through our
 * engine and renderer and by a bare Pixi page, in one headless Chromium, rounds alternating on
 * a few pairs of fresh pages;
 * prints the mean (and median) script time per frame and their ratio, with where it goes: bringing
 * Pixi's tree up to date (our sync; the bare page's own moves) and Pixi's draw; the rest of our
 * frame is the engine's tick (timers, tweens). What the built page downloads at start is
 * bench/startup's business.
 *
 *   npm run bench:render        (ROUNDS, SESSIONS, FRAMES, WINDOW=WxH, CHROME_PATH to change the run)
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { type Browser, chromium, type Page } from "playwright-core";
import { build } from "vite";
import { serveStatic } from "../../scripts/serve.mjs";
import { chromiumArgs, findChromium } from "../../test/e2e/harness.js";
import type { BenchPage, FrameStats } from "./objects.js";
import { countDraws, LABELS, SPRITES, TWEENS } from "./objects.js";

const here = fileURLToPath(new URL(".", import.meta.url));
const ROUNDS = Number(process.env.ROUNDS ?? 24);
/** Pairs of fresh pages the rounds are shared out among. */
const SESSIONS = Number(process.env.SESSIONS ?? 4);
const FRAMES = Number(process.env.FRAMES ?? 50);
const WARMUP = 60;
/**
 * The window the pages draw in. The scene is laid out on the 1920×1080 design grid either way;
 * a small window keeps a machine without a GPU (software rasterizer) from spending half a second
 * per frame filling pixels, which both pages would pay alike.
 */
const [WIN_W, WIN_H] = (process.env.WINDOW ?? "480x270").split("x").map(Number);

async function buildBench(out: string): Promise<void> {
  await build({
    configFile: false,
    root: here,
    base: "./",
    logLevel: "warn",
    build: {
      outDir: out,
      emptyOutDir: true,
      target: "es2022",
      assetsInlineLimit: 0,
      chunkSizeWarningLimit: 4096,
      reportCompressedSize: false,
      rollupOptions: { input: { ours: join(here, "ours.html"), bare: join(here, "bare.html") } },
    },
    // the renderer reaches some of Pixi's files by path, as the page build does: they must be
    // the same ES modules the package's main module loads
    resolve: { alias: [{ find: /^pixi-lib\//, replacement: `${join(here, "../../node_modules/pixi.js/lib")}/` }] },
  });
}

async function openBench(browser: Browser, url: string): Promise<Page> {
  const ctx = await browser.newContext({ viewport: { width: WIN_W, height: WIN_H }, deviceScaleFactor: 1 });
  const page = await ctx.newPage();
  await page.addInitScript(countDraws);
  const lines: string[] = [];
  page.on("console", (m) => lines.push(m.text()));
  page.on("pageerror", (e) => lines.push(e.message));
  page.on("crash", () => console.error(`${url} crashed:\n${lines.slice(-20).join("\n")}`));
  await page.goto(url);
  await page.waitForFunction(() => {
    const b = (window as unknown as { __bench?: BenchPage }).__bench;
    return b?.ready || b?.error;
  });
  const error = await page.evaluate(() => (window as unknown as { __bench: BenchPage }).__bench.error);
  if (error) throw new Error(`${url}: ${error}\n${lines.join("\n")}`);
  return page;
}

const counts = (p: Page) => p.evaluate(() => (window as unknown as { __bench: BenchPage }).__bench.counts());
const runOn = (p: Page, frames: number, warmup: number) =>
  p.evaluate(([f, w]) => (window as unknown as { __bench: BenchPage }).__bench.run(f, w), [frames, warmup] as const);

const mean = (xs: number[]) => xs.reduce((s, x) => s + x, 0) / xs.length;
function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

async function frameBench(browser: Browser): Promise<void> {
  const out = mkdtempSync(join(tmpdir(), "render-bench-"));
  try {
    await buildBench(out);
    // a cross-origin isolated page gets a fine clock (5 µs rather than 100 µs)
    const server = await serveStatic({
      root: out,
      port: 0,
      headers: { "cross-origin-opener-policy": "same-origin", "cross-origin-embedder-policy": "require-corp" },
    });
    try {
      const a: FrameStats[] = [];
      const b: FrameStats[] = [];
      let gpu = "";
      for (let session = 0; session < SESSIONS; session++) {
        // Fresh pages each session, opened in turn order: how fast one page instance draws hangs
        // on where the browser happened to put its objects, and that stays with the instance. The
        // same pages for the whole run would carry one draw of that luck into every round.
        const order = session % 2 === 0 ? (["ours", "bare"] as const) : (["bare", "ours"] as const);
        const pages = new Map<string, Page>();
        for (const name of order) pages.set(name, await openBench(browser, `${server.url}${name}.html`));
        const ours = pages.get("ours")!;
        const bare = pages.get("bare")!;
        for (const [name, p] of pages) {
          const c = await counts(p);
          if (c.sprites !== SPRITES || c.labels !== LABELS || c.moving !== TWEENS)
            throw new Error(`${name} page draws ${JSON.stringify(c)}, not the bench's objects`);
        }
        for (let r = 0; r < Math.ceil(ROUNDS / SESSIONS); r++) {
          // alternate in short rounds, so a busy spell of the machine lands on both; the page that
          // goes first changes every round, so neither always starts while the browser is still
          // busy with the other's last frames. A session's first round warms both pages up
          // (textures made, code compiled).
          const warm = r === 0 ? WARMUP : 2;
          if (r % 2 === 0) {
            a.push(await runOn(ours, FRAMES, warm));
            b.push(await runOn(bare, FRAMES, warm));
          } else {
            b.push(await runOn(bare, FRAMES, warm));
            a.push(await runOn(ours, FRAMES, warm));
          }
        }
        gpu ||= await ours.evaluate(() => {
          const gl = document.createElement("canvas").getContext("webgl");
          const info = gl?.getExtension("WEBGL_debug_renderer_info");
          return gl ? String(gl.getParameter(info ? info.UNMASKED_RENDERER_WEBGL : gl.RENDERER)) : "no WebGL";
        });
        for (const p of pages.values()) await p.context().close();
      }
      const all = (xs: FrameStats[]) => xs.flatMap((x) => x.samples);
      const f = (ms: number) => `${ms.toFixed(3)} ms`;
      const x = (k: number) => `${k.toFixed(2)}×`;
      console.log(`render bench: ${SPRITES} sprites, ${LABELS} labels, ${TWEENS} running tweens`);
      console.log(`  WebGL: ${gpu}`);
      console.log(
        `  design 1920×1080 in a ${WIN_W}×${WIN_H} window; ${SESSIONS} pairs of fresh pages, ${ROUNDS} rounds in all × ${FRAMES} frames per page`,
      );
      console.log("  script time per frame (scene step + draw submission):");
      console.log(
        `  ${"".padEnd(18)}${"mean".padStart(12)}${"median".padStart(12)}${"of which: update".padStart(19)}${"Pixi draw".padStart(12)}${"draw calls".padStart(12)}`,
      );
      const row = (n: string, xs: FrameStats[]) =>
        console.log(
          `  ${n.padEnd(18)}${f(mean(all(xs))).padStart(12)}${f(median(all(xs))).padStart(12)}${f(mean(xs.map((s) => s.syncMs))).padStart(19)}${f(mean(xs.map((s) => s.drawMs))).padStart(12)}${mean(
            xs.map((s) => s.draws),
          )
            .toFixed(0)
            .padStart(12)}`,
        );
      row("our renderer", a);
      row("bare Pixi", b);
      const per = Math.ceil(ROUNDS / SESSIONS);
      const sessionRatio = (i: number) =>
        median(all(a.slice(i * per, (i + 1) * per))) / median(all(b.slice(i * per, (i + 1) * per)));
      console.log(
        `  median ratio per pair of pages: ${Array.from({ length: SESSIONS }, (_, i) => x(sessionRatio(i))).join(" ")}`,
      );
      console.log(`  mean ratio per round: ${a.map((r, i) => x(mean(r.samples) / mean(b[i].samples))).join(" ")}`);
      console.log(`ratio render ours/bare mean ${(mean(all(a)) / mean(all(b))).toFixed(2)}`);
      console.log(`ratio render ours/bare median ${(median(all(a)) / median(all(b))).toFixed(2)}`);
    } finally {
      await server.close();
    }
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

const exe = findChromium();
if (!exe) {
  console.error("no Chromium on PATH or in CHROME_PATH");
  process.exit(1);
}
// GPU-less machines draw with the software rasterizer; both pages get the same one
const browser = await chromium.launch({ executablePath: exe, headless: true, args: chromiumArgs() });
try {
  await frameBench(browser);
} finally {
  await browser.close();
}
