import { accessSync, constants, mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { delimiter, dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { inflateSync } from "node:zlib";
import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import { buildPage } from "../../scripts/build.mjs";
import { type PagePolicySources, type StaticServer, serveStatic } from "../../scripts/serve.mjs";
import type { EngineTestHook } from "../../src/app/testHook.js";

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..", "..");
/** Screenshots and other things kept for people to look at (git-ignored). */
export const ARTIFACTS = join(ROOT, "artifacts", "e2e");

const CANDIDATES = ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable", "chrome"];

function executable(p: string): boolean {
  try {
    accessSync(p, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** Chromium from `CHROME_PATH`, else the first one on `PATH`; null when there is none. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | null {
  const given = env.CHROME_PATH?.trim();
  if (given) return executable(given) ? given : null;
  for (const dir of (env.PATH ?? "").split(delimiter).filter(Boolean))
    for (const name of CANDIDATES) {
      const p = join(dir, name);
      if (executable(p)) return p;
    }
  return null;
}

/** The flags every test browser runs with; `--no-sandbox` only when we run as root. */
export function chromiumArgs(isRoot = process.getuid?.() === 0): string[] {
  const args = [
    "--disable-gpu",
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
    "--no-first-run",
    "--disable-default-apps",
    "--mute-audio",
    "--autoplay-policy=user-gesture-required",
  ];
  if (isRoot) args.push("--no-sandbox");
  return args;
}

export interface PageServer {
  url: string;
  server: StaticServer;
  close(): Promise<void>;
}

/**
 * Builds the page in its test mode (with the `window.__engineTest` hook) into a fresh folder and
 * serves it on loopback. Each suite gets its own build, so suites running side by side never
 * share a folder.
 */
export async function servePage(
  opts: { appConfig?: Record<string, unknown>; policy?: PagePolicySources } = {},
): Promise<PageServer> {
  const out = mkdtempSync(join(tmpdir(), "cardroom-e2e-"));
  await buildPage({ mode: "e2e", outDir: out, quiet: true });
  const server = await serveStatic({
    root: out,
    host: "127.0.0.1",
    port: 0,
    appConfig: opts.appConfig ?? null,
    policy: opts.policy,
  });
  return {
    url: server.url,
    server,
    async close() {
      await server.close();
      rmSync(out, { recursive: true, force: true });
    },
  };
}

/**
 * Headless Chromium with a fresh profile. `softwareGl` draws WebGL through SwiftShader instead of
 * turning the GPU off: with the GPU off, an iframe over the WebGL canvas leaves the canvas
 * see-through in the iframe's box mirrored top to bottom, so a screenshot of a page with a web
 * frame shows a blank band over whatever the canvas drew there.
 */
export async function launchChromium(
  executablePath: string,
  opts: { softwareGl?: boolean; jsFlags?: string } = {},
): Promise<Browser> {
  const args = opts.softwareGl
    ? [...chromiumArgs().filter((a) => a !== "--disable-gpu"), "--use-angle=swiftshader", "--enable-unsafe-swiftshader"]
    : chromiumArgs();
  if (opts.jsFlags) args.push(`--js-flags=${opts.jsFlags}`);
  return chromium.launch({ executablePath, headless: true, args });
}

export interface Viewport {
  width: number;
  height: number;
  deviceScaleFactor?: number;
  touch?: boolean;
}

export interface EnginePage {
  page: Page;
  context: BrowserContext;
  /** Console lines and page errors, for reading failures. */
  console: string[];
  close(): Promise<void>;
}

/** Opens the page in a new context of the given window size and waits for the first scene. */
export async function openEnginePage(browser: Browser, url: string, vp: Viewport, search = ""): Promise<EnginePage> {
  const context = await browser.newContext({
    viewport: { width: vp.width, height: vp.height },
    deviceScaleFactor: vp.deviceScaleFactor ?? 1,
    hasTouch: vp.touch ?? false,
    isMobile: vp.touch ?? false,
  });
  const page = await context.newPage();
  const lines: string[] = [];
  page.on("console", (m) => lines.push(`[${m.type()}] ${m.text()}`));
  page.on("pageerror", (e) => lines.push(`[pageerror] ${e.message}`));
  await page.goto(url + search);
  try {
    await page.waitForFunction(() => (window as any).__engineTest?.ready === true, null, { timeout: 20000 });
  } catch (e) {
    throw new Error(`the page did not get ready:\n${lines.join("\n")}\n${String(e)}`);
  }
  return { page, context, console: lines, close: () => context.close() };
}

/** Calls the page's test hook. */
export function hook<K extends keyof EngineTestHook>(
  page: Page,
  name: K,
  ...args: EngineTestHook[K] extends (...a: infer A) => unknown ? A : never
): Promise<EngineTestHook[K] extends (...a: any[]) => infer R ? R : never> {
  return page.evaluate(([n, a]) => (window as any).__engineTest[n as string](...(a as unknown[])), [
    name,
    args,
  ] as const);
}

/**
 * Clicks (or taps) a node at its real place on the canvas: the centre of its box in the window,
 * after checking that a touch there lands on that node and not on something drawn over it.
 */
export async function clickNode(page: Page, path: string, opts: { touch?: boolean } = {}): Promise<void> {
  // a window resize or a closing layer settles on a later frame, which a loaded machine may be slow to draw
  const until = Date.now() + 10000;
  let last = "";
  for (;;) {
    const rect = await hook(page, "nodeRect", path);
    if (!rect) throw new Error(`no active node at "${path}"\n${await hook(page, "dump")}`);
    const x = rect.x + rect.width / 2;
    const y = rect.y + rect.height / 2;
    const hit = await hook(page, "hitPath", x, y);
    // the same place on two looks a few frames apart: a resize still being taken in would move it
    const place = `${rect.x},${rect.y},${rect.width},${rect.height}`;
    const settled = place === last;
    last = place;
    if (hit === path && settled) {
      if (opts.touch) await page.touchscreen.tap(x, y);
      else await page.mouse.click(x, y);
      return;
    }
    if (Date.now() > until)
      throw new Error(
        `a touch at the centre of "${path}" lands on "${hit}"${settled ? "" : ", and it is still moving"}`,
      );
    await page.evaluate(
      () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
    );
  }
}

/** Waits until `fn` (run in the page) gives a truthy value. */
export async function waitInPage<T>(page: Page, fn: () => T, timeout = 5000): Promise<void> {
  // a look every 100 ms, not every frame: some looks dump the whole scene
  await page.waitForFunction(fn, null, { timeout, polling: 100 });
}

/**
 * Waits until the phone-binding view's code button counts down, within its first minute: a loaded
 * page may draw past any one second of it.
 */
export function otpCountdownStarted(page: Page, timeout = 8000): Promise<void> {
  return waitInPage(page, () => /"OTP\(3[0-5]\d\)"/.test((window as any).__engineTest.dump()), timeout);
}

/** Saves a screenshot under artifacts/e2e and returns its path. */
export async function saveScreenshot(page: Page, name: string): Promise<string> {
  mkdirSync(ARTIFACTS, { recursive: true });
  const file = join(ARTIFACTS, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** The demo (stand-in and the e2e build of the page) in Chromium, opened at the login screen. */
export interface DemoSession {
  demo: Awaited<ReturnType<typeof import("../../scripts/start.mjs").startDemo>>;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Console lines and page errors, in order. */
  lines: string[];
  close(): Promise<void>;
}

export interface DemoSessionOptions {
  /** Names the build's temporary folder. */
  label: string;
  /** A scenario module for the stand-in instead of its default set. */
  scenario?: string;
  /** Runs on the context before the page opens (init scripts). */
  prepare?: (context: BrowserContext, demo: DemoSession["demo"]) => Promise<void>;
  /** WebGL through SwiftShader (see `launchChromium`). */
  softwareGl?: boolean;
  /** The page's size from the start (1280 × 720 unless given). */
  viewport?: { width: number; height: number };
  /** Flags for the browser's JavaScript engine (`--jitless`, say). */
  jsFlags?: string;
}

/**
 * A built page served with a stand-in of its own, every port free-chosen, quiet. The scenario is a
 * name, or a scenario object (the stand-in takes both).
 */
export async function startTestDemo(pageRoot: string, scenario?: unknown): Promise<DemoSession["demo"]> {
  const { startDemo } = await import("../../scripts/start.mjs");
  return startDemo({
    pageRoot,
    port: 0,
    pinnedPort: true,
    echo: false,
    standInPorts: { webApi: 0, hall: 0 },
    ...(scenario ? { scenario: scenario as string } : {}),
  });
}

export async function openDemoAtLogin(chromiumPath: string, opts: DemoSessionOptions): Promise<DemoSession> {
  const out = mkdtempSync(join(tmpdir(), `cardroom-${opts.label}-e2e-`));
  const lines: string[] = [];
  const parts: Partial<DemoSession> = { lines };
  const close = async () => {
    await parts.context?.close();
    await parts.browser?.close();
    await parts.demo?.stop();
    rmSync(out, { recursive: true, force: true });
  };
  try {
    await buildPage({ mode: "e2e", outDir: out, quiet: true });
    parts.demo = await startTestDemo(out, opts.scenario);
    parts.browser = await launchChromium(chromiumPath, { softwareGl: opts.softwareGl, jsFlags: opts.jsFlags });
    parts.context = await parts.browser.newContext({ viewport: opts.viewport ?? { width: 1280, height: 720 } });
    await opts.prepare?.(parts.context, parts.demo);
    const page = await parts.context.newPage();
    parts.page = page;
    page.on("console", (m) => lines.push(`[${m.type()}] ${m.text()}`));
    page.on("pageerror", (e) => lines.push(`[pageerror] ${e.message}`));
    await page.goto(parts.demo.url);
    try {
      await page.waitForFunction(() => (window as any).__engineTest?.dump().includes('"Play As Guest"'), null, {
        timeout: 30000,
      });
    } catch (e) {
      throw new Error(`the login screen did not come up:\n${lines.slice(-40).join("\n")}\n${String(e)}`);
    }
  } catch (e) {
    await close();
    throw e;
  }
  return { ...(parts as DemoSession), close };
}

/** A node's place as a page fixture reports it: design-space centre within the visible area. */
export interface DesignRect {
  path: string;
  x: number;
  y: number;
  visibleWidth: number;
  visibleHeight: number;
}

/** Clicks a node a fixture located, after checking the page's hit test finds that very node there. */
export async function clickDesignRect(page: Page, r: DesignRect | null): Promise<void> {
  if (!r) throw new Error(`no such node on screen\n${await hook(page, "dump")}`);
  const canvas = (await hook(page, "nodeRect", "Canvas"))!;
  const x = canvas.x + (r.x / r.visibleWidth) * canvas.width;
  const y = canvas.y + (1 - r.y / r.visibleHeight) * canvas.height;
  const hit = await hook(page, "hitPath", x, y);
  if (hit !== r.path) throw new Error(`a click at ${r.path} would land on ${hit}`);
  await page.mouse.click(x, y);
}

/**
 * Clicks what `find` locates as soon as the click lands on it: a view may still be coming in, or
 * its entrance still moving it.
 */
export async function clickWhenReady(
  page: Page,
  find: () => Promise<DesignRect | null>,
  timeout = 8000,
  gap = 100,
): Promise<void> {
  const end = Date.now() + timeout;
  for (;;) {
    try {
      return await clickDesignRect(page, await find());
    } catch (e) {
      if (Date.now() > end) throw e;
      await page.waitForTimeout(gap);
    }
  }
}

/** Polls a fixture's state until `ok` holds; the error shows the last state and console lines. */
export async function pollFixture<S>(
  session: Pick<DemoSession, "page" | "lines">,
  fixture: string,
  ok: (s: S) => boolean,
  what: string,
  timeout = 15000,
): Promise<S> {
  const end = Date.now() + timeout;
  for (;;) {
    const s = (await hook(session.page, "fixture", fixture, "state")) as S;
    if (ok(s)) return s;
    if (Date.now() > end)
      throw new Error(`${what} did not happen: ${JSON.stringify(s)}\n${session.lines.slice(-30).join("\n")}`);
    await session.page.waitForTimeout(100);
  }
}

/** The RGBA of one pixel of an 8-bit RGB or RGBA PNG (what Chromium's screenshots are). */
export function pngPixel(png: Buffer, x: number, y: number): [number, number, number, number] {
  let at = 8;
  let width = 0;
  let channels = 4;
  const data: Buffer[] = [];
  while (at < png.length) {
    const len = png.readUInt32BE(at);
    const type = png.toString("latin1", at + 4, at + 8);
    const body = png.subarray(at + 8, at + 8 + len);
    if (type === "IHDR") {
      width = body.readUInt32BE(0);
      if (body[8] !== 8 || (body[9] !== 6 && body[9] !== 2) || body[12] !== 0)
        throw new Error("only 8-bit RGB(A) PNGs without interlace");
      channels = body[9] === 6 ? 4 : 3;
    } else if (type === "IDAT") data.push(body);
    else if (type === "IEND") break;
    at += 12 + len;
  }
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const rows = Math.floor(y) + 1;
  const out = Buffer.alloc(stride * rows);
  // undo the row filters up to the row asked for
  for (let r = 0; r < rows; r++) {
    const filter = raw[r * (stride + 1)];
    const src = r * (stride + 1) + 1;
    for (let i = 0; i < stride; i++) {
      const a = i >= channels ? out[r * stride + i - channels] : 0;
      const b = r > 0 ? out[(r - 1) * stride + i] : 0;
      const c = r > 0 && i >= channels ? out[(r - 1) * stride + i - channels] : 0;
      let pred = 0;
      if (filter === 1) pred = a;
      else if (filter === 2) pred = b;
      else if (filter === 3) pred = (a + b) >> 1;
      else if (filter === 4) {
        const p = a + b - c;
        const pa = Math.abs(p - a);
        const pb = Math.abs(p - b);
        const pc = Math.abs(p - c);
        pred = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      }
      out[r * stride + i] = (raw[src + i] + pred) & 0xff;
    }
  }
  const o = Math.floor(y) * stride + Math.floor(x) * channels;
  return [out[o], out[o + 1], out[o + 2], channels === 4 ? out[o + 3] : 255];
}

/** The view of today's sign-in, which a new guest's first lobby opens after the welcome coins. */
export const SIGN_IN_UI = "hall:signIn/SignIn";

/** Waits for today's sign-in, taps its close button and waits until it has gone. */
export async function closeSignIn(session: Pick<DemoSession, "page" | "lines">, timeout = 20000): Promise<void> {
  type Shown = { stack: string[] };
  await pollFixture<Shown>(session, "views", (s) => s.stack.includes(SIGN_IN_UI), "the sign-in", timeout);
  await session.page.waitForTimeout(400);
  // the popup's entrance may still be moving it on a slow machine: tap once the button lies under the touch
  await clickWhenReady(
    session.page,
    async () =>
      (await hook(session.page, "fixture", "views", "viewNode", SIGN_IN_UI, "bg/btnClose")) as DesignRect | null,
    10000,
    150,
  );
  await pollFixture<Shown>(session, "views", (s) => !s.stack.includes(SIGN_IN_UI), "the sign-in closing", 5000);
}

/**
 * From the login view to the lobby as a new guest: today's sign-in, which comes after the welcome
 * coins, is closed, and the coins have gone from the screen.
 */
export async function guestToLobby(session: Pick<DemoSession, "page" | "lines">, settle = 500): Promise<void> {
  await clickNode(session.page, "Canvas/RootNode/UIBaseNode/login/Frame/BtnGuest");
  await closeSignIn(session, 30000);
  await waitInPage(session.page, () => !(window as any).__engineTest.dump().includes('"+500.00"'), 20000);
  await session.page.waitForTimeout(settle);
}
