/**
 * Start-up cost of the built page: every script the browser requests from navigation until the
 * login view is interactive, with their gzip sizes per asset bundle, and the time to the login's
 * picture against a bare Pixi page's, both served the same way on loopback to headless Chromium,
 * runs alternating. Both pages are timed by one hook on the WebGL context: the first draw call
 * made once the page's picture is set up (the view manager has reported the login view open; the
 * bare page has built its stage). "Interactive" is the second animation frame after the login
 * view is reported open: by then a whole frame has drawn it and input reaches it; the scripts are
 * counted up to it.
 *
 *   npm run bench:startup        (RUNS, CHROME_PATH to change the run)
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { type Browser, chromium } from "playwright-core";
import { build } from "vite";
import { buildPage } from "../../scripts/build.mjs";
import { serveStatic } from "../../scripts/serve.mjs";
import { chromiumArgs, findChromium, startTestDemo } from "../../test/e2e/harness.js";

const here = fileURLToPath(new URL(".", import.meta.url));
const RUNS = Number(process.env.RUNS ?? 3);
const TIMEOUT_MS = 60_000;
// what the view manager logs once a view is on top and shown
const LOGIN_OPENED = "成功打开 [UI name: login ab: login]";

const base = (path: string) => path.replace(/^.*\//, "");

interface Chunk {
  fileName: string;
  name: string;
  isEntry: boolean;
  isDynamicEntry: boolean;
  facadeModuleId: string | null;
  imports: string[];
}

/** The chunks of a Vite build, by file name. */
function chunksOf(result: unknown): Map<string, Chunk> {
  const outputs = (Array.isArray(result) ? result : [result]) as Array<{ output: Array<Chunk & { type: string }> }>;
  const map = new Map<string, Chunk>();
  for (const o of outputs)
    for (const c of o.output) if (c.type === "chunk") map.set(base(c.fileName), { ...c, imports: c.imports.map(base) });
  return map;
}

async function buildBare(out: string): Promise<Map<string, Chunk>> {
  const result = await build({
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
      rollupOptions: { input: { bare: join(here, "bare.html") } },
    },
  });
  return chunksOf(result);
}

/**
 * Runs in both pages before their scripts: `__firstDraw` is when the first draw call of any WebGL
 * context is made after the page set `__pictureSet`.
 */
function markFirstDraw(): void {
  const w = window as unknown as { __pictureSet?: boolean; __firstDraw?: number };
  const calls = ["drawElements", "drawArrays", "drawElementsInstanced", "drawArraysInstanced", "drawRangeElements"];
  for (const proto of [WebGLRenderingContext.prototype, WebGL2RenderingContext.prototype] as unknown as Array<
    Record<string, (...args: unknown[]) => unknown>
  >) {
    for (const name of calls) {
      const call = proto[name];
      if (typeof call !== "function") continue;
      proto[name] = function (this: unknown, ...args: unknown[]) {
        if (w.__pictureSet && w.__firstDraw === undefined) w.__firstDraw = performance.now();
        return call.apply(this, args);
      };
    }
  }
}

/** Runs in the page before its scripts: notes when the login view is up (its picture is set) and two frames later. */
function watchLogin(marker: string): void {
  const w = window as unknown as { __loginOpened?: number; __loginInteractive?: number; __pictureSet?: boolean };
  const log = console.log;
  console.log = (...args: unknown[]) => {
    log.apply(console, args);
    if (w.__loginOpened !== undefined || !args.some((a) => typeof a === "string" && a.includes(marker))) return;
    w.__loginOpened = performance.now();
    w.__pictureSet = true;
    requestAnimationFrame(() => requestAnimationFrame(() => (w.__loginInteractive = performance.now())));
  };
}

interface Fetched {
  file: string;
  start: number;
}

interface Run {
  /** Milliseconds from navigation start to the first draw call of the picture. */
  ms: number;
  /** When the scripts stop being counted: the login view interactive, the bare page's first draw. */
  until: number;
  /** When the login view was reported open (the page only). */
  opened?: number;
  /** Scripts requested before `until`, in request order. */
  scripts: Fetched[];
  /** Scripts requested after it. */
  later: string[];
}

/**
 * Opens `url` in a fresh context, waits for the first draw of its picture and the page-side mark
 * `key` that ends the count of scripts; scripts from resource timing.
 */
async function open(browser: Browser, url: string, key: string, init?: () => Promise<void>): Promise<Run> {
  const ctx = await browser.newContext({ viewport: { width: 1280, height: 720 }, deviceScaleFactor: 1 });
  try {
    const page = await ctx.newPage();
    await page.addInitScript(markFirstDraw);
    if (init) await init.call(page);
    const lines: string[] = [];
    page.on("console", (m) => lines.push(m.text()));
    page.on("pageerror", (e) => lines.push(`[pageerror] ${e.message}`));
    await page.goto(url);
    try {
      await page.waitForFunction(
        (k) => typeof (window as any)[k] === "number" && typeof (window as any).__firstDraw === "number",
        key,
        { timeout: TIMEOUT_MS },
      );
    } catch (e) {
      throw new Error(`${url}: no ${key}\n${lines.slice(-30).join("\n")}\n${String(e)}`);
    }
    return await page.evaluate((k) => {
      const at = (window as any)[k] as number;
      const js = (performance.getEntriesByType("resource") as PerformanceResourceTiming[])
        .filter((e) => new URL(e.name).pathname.endsWith(".js"))
        .map((e) => ({ file: new URL(e.name).pathname.replace(/^.*\//, ""), start: e.startTime }));
      return {
        ms: (window as any).__firstDraw as number,
        until: at,
        opened: (window as any).__loginOpened as number | undefined,
        scripts: js.filter((e) => e.start < at).sort((a, b) => a.start - b.start),
        later: js.filter((e) => e.start >= at).map((e) => e.file),
      };
    }, key);
  } finally {
    await ctx.close();
  }
}

/** A chunk that is not an entry belongs to the bundle of the first requested chunk that imports it. */
function bundleOf(chunks: Map<string, Chunk>, requested: string[]): Map<string, string> {
  const owner = new Map<string, string>();
  const label = (c: Chunk) => {
    if (c.isEntry) return "entry";
    const id = (c.facadeModuleId ?? "").replace(/\\/g, "/");
    const bundle = /\/src\/(.+)\/bundle\.ts$/.exec(id);
    if (bundle) return bundle[1] === "hall" ? "hall (lobby)" : bundle[1];
    return id.includes("/node_modules/pixi.js/") ? `Pixi ${c.name} (lazy)` : `${c.name} (lazy)`;
  };
  const ownerOf = (file: string, seen: Set<string>): string => {
    const known = owner.get(file);
    if (known) return known;
    const c = chunks.get(file);
    if (!c) return "not in the build";
    if (c.isEntry || c.isDynamicEntry || seen.has(file)) return label(c);
    seen.add(file);
    const importer = requested.find((f) => chunks.get(f)?.imports.includes(file));
    return importer ? ownerOf(importer, seen) : label(c);
  };
  for (const f of requested) owner.set(f, ownerOf(f, new Set()));
  return owner;
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`;

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

interface Sized {
  file: string;
  raw: number;
  gz: number;
}

function sizes(root: string, files: string[]): Sized[] {
  return files.map((file) => {
    // built chunks are under assets/, files of the public folder (the boot guard) at the root
    const inAssets = join(root, "assets", file);
    const data = readFileSync(existsSync(inAssets) ? inAssets : join(root, file));
    return { file, raw: data.length, gz: gzipSync(data, { level: 9 }).length };
  });
}

const sum = (xs: Sized[], k: "raw" | "gz") => xs.reduce((s, x) => s + x[k], 0);

const exe = findChromium();
if (!exe) {
  console.error("no Chromium on PATH or in CHROME_PATH");
  process.exit(1);
}

const appOut = mkdtempSync(join(tmpdir(), "startup-bench-page-"));
const bareOut = mkdtempSync(join(tmpdir(), "startup-bench-bare-"));
const cleanup: Array<() => Promise<void>> = [];
try {
  const appChunks = chunksOf(await buildPage({ mode: "production", outDir: appOut, quiet: true }));
  await buildBare(bareOut);
  const demo = await startTestDemo(appOut);
  cleanup.push(() => demo.stop());
  const bareServer = await serveStatic({ root: bareOut, host: "127.0.0.1", port: 0 });
  cleanup.push(() => bareServer.close());
  const browser = await chromium.launch({ executablePath: exe, headless: true, args: chromiumArgs() });
  cleanup.push(() => browser.close());

  const app: Run[] = [];
  const bare: Run[] = [];
  for (let r = 0; r < RUNS; r++) {
    const appRun = () =>
      open(browser, demo.url, "__loginInteractive", async function (this: import("playwright-core").Page) {
        await this.addInitScript(watchLogin, LOGIN_OPENED);
      });
    const bareRun = () => open(browser, `${bareServer.url}bare.html`, "__firstDraw");
    // alternate which page goes first
    if (r % 2 === 0) {
      app.push(await appRun());
      bare.push(await bareRun());
    } else {
      bare.push(await bareRun());
      app.push(await appRun());
    }
  }

  const files = app[0].scripts.map((s) => s.file);
  for (const [i, run] of app.entries()) {
    const got = run.scripts.map((s) => s.file);
    if ([...got].sort().join() !== [...files].sort().join())
      console.log(`  note: run ${i + 1} requested ${got.join(", ")} before interactive`);
  }
  const owner = bundleOf(appChunks, files);
  const rows = sizes(appOut, files);
  const bareRows = sizes(
    bareOut,
    bare[0].scripts.map((s) => s.file),
  );

  console.log("scripts the page requests before the login view is interactive (gzip -9), in request order:");
  for (const r of rows)
    console.log(
      `  ${owner.get(r.file)!.padEnd(30)}${r.file.padEnd(44)}${kb(r.raw).padStart(10)}${kb(r.gz).padStart(10)}`,
    );
  console.log("per bundle:");
  const groups = [...new Set(rows.map((r) => owner.get(r.file)!))];
  for (const g of groups) {
    const sel = rows.filter((r) => owner.get(r.file) === g);
    console.log(
      `  ${g.padEnd(30)}${`${sel.length} file${sel.length === 1 ? "" : "s"}`.padEnd(44)}${kb(sum(sel, "raw")).padStart(10)}${kb(sum(sel, "gz")).padStart(10)}`,
    );
  }
  console.log(
    `  ${"total".padEnd(30)}${`${rows.length} files`.padEnd(44)}${kb(sum(rows, "raw")).padStart(10)}${kb(sum(rows, "gz")).padStart(10)}`,
  );
  console.log(
    `  ${"bare Pixi page".padEnd(30)}${`${bareRows.length} files`.padEnd(44)}${kb(sum(bareRows, "raw")).padStart(10)}${kb(sum(bareRows, "gz")).padStart(10)}`,
  );
  // the size budgets: the entry chunk with the renderer's chunks and the launch scene's own
  // chunk (which the entry chunk once held), base with login, and the lobby
  const gz = (keep: (r: (typeof rows)[number]) => boolean) => kb(sum(rows.filter(keep), "gz"));
  const of =
    (...names: string[]) =>
    (r: (typeof rows)[number]) =>
      names.includes(owner.get(r.file)!);
  console.log("budgets (gzip):");
  console.log(`  all scripts before interactive  ${gz(() => true).padStart(10)}   (at most 250 kB)`);
  console.log(
    `  entry, renderer and launch scene ${gz((r) => of("entry", "stage (lazy)")(r) || /^bundle-main-launch-/.test(r.file)).padStart(10)}   (at most 120 kB)`,
  );
  console.log(`  base and login                  ${gz(of("base", "login")).padStart(10)}   (at most 40 kB)`);
  console.log(`  lobby                           ${gz(of("hall (lobby)")).padStart(10)}   (at most 45 kB)`);
  const later = [...new Set(app.flatMap((r) => r.later))];
  console.log(`  requested after the login view was interactive: ${later.length ? later.join(", ") : "none"}`);

  const ms = (x: number) => `${x.toFixed(0)} ms`;
  const appMs = median(app.map((r) => r.ms));
  const bareMs = median(bare.map((r) => r.ms));
  console.log(`time from navigation to the first draw call of the picture, median of ${RUNS} runs each:`);
  console.log(`  login view               ${ms(appMs).padStart(8)}   (${app.map((r) => ms(r.ms)).join(", ")})`);
  console.log(`  bare Pixi page           ${ms(bareMs).padStart(8)}   (${bare.map((r) => ms(r.ms)).join(", ")})`);
  console.log(`  (login view reported open ${app.map((r) => ms(r.opened ?? Number.NaN)).join(", ")};`);
  console.log(`   interactive ${app.map((r) => ms(r.until)).join(", ")})`);
  console.log(`ratio start-up time login/bare-pixi ${(appMs / bareMs).toFixed(2)}`);
  console.log(`ratio start-up scripts gzip login/bare-pixi ${(sum(rows, "gz") / sum(bareRows, "gz")).toFixed(2)}`);
} finally {
  for (const c of cleanup.reverse()) await c().catch(() => {});
  rmSync(appOut, { recursive: true, force: true });
  rmSync(bareOut, { recursive: true, force: true });
}
