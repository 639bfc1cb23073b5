import { lazyLoadsPending } from "../assets/bundle.js";
import { game, MemoryStorage, sys, view } from "../core/app.js";
import type { ClockMode } from "../core/clock.js";
import { director } from "../core/director.js";
import { captureLogs, type LogCapture } from "../core/logger.js";
import { Node, Scene, UITransform } from "../core/node.js";
import { hostAnswerExpected } from "../platform/runtime.js";

export interface TestEngineOptions {
  /** "virtual" (default): time moves only through advance/tick. "real": ticks follow the wall clock. */
  mode?: ClockMode;
  seed?: number;
  /** Epoch milliseconds that `clock.now()` reads at start. */
  epochMs?: number;
  /** Frames per second of `advance` (default 60). */
  fps?: number;
  /** Build a running scene with a 1920×1080 "Canvas" (default true). */
  canvas?: boolean;
  /** Keep captured logs off the console (default true). */
  quiet?: boolean;
}

const hostTurn: () => Promise<void> =
  typeof (globalThis as { setImmediate?: unknown }).setImmediate === "function"
    ? () => new Promise((r) => (globalThis as unknown as { setImmediate(cb: unknown): void }).setImmediate(r))
    : () => new Promise((r) => globalThis.setTimeout(r, 0));

/** How long, in real time, the virtual clock waits on an expected reply before time runs on alone. */
const HOST_GRACE_MS = 1000;

const hostSleep = (ms: number) => new Promise<void>((r) => globalThis.setTimeout(r, ms));

/** How long, in real time, the virtual clock waits for lazily loaded code before time runs on. */
const CODE_LOAD_GRACE_MS = 10_000;

/** Extension hooks other engine modules add to every test engine (input, audio, native calls). */
export const driverExtensions: Array<(e: BaseTestEngine) => void> = [];

export type TestEngine = BaseTestEngine;

export interface BaseTestEngine {
  director: typeof director;
  scene: Scene;
  canvas: Node | null;
  logs: LogCapture;
  mode: ClockMode;
  fps: number;
  tick(dt?: number): Promise<void>;
  advance(seconds: number): Promise<void>;
  runUntil(pred: () => boolean, maxSeconds?: number): Promise<boolean>;
  find(path: string): Node | null;
  get(path: string): Node;
  dump(root?: Node): string;
  urlsOpened(): string[];
  dispose(): void;
  // biome-ignore lint/suspicious/noExplicitAny: the test driver reads members of components of any kind by name
  [ext: string]: any;
}

/** A headless director on a virtual clock (or in real-time mode) for tests. */
export function createTestEngine(opts: TestEngineOptions = {}): BaseTestEngine {
  const mode = opts.mode ?? "virtual";
  const fps = opts.fps ?? 60;
  director.reset(mode, opts.seed ?? 12345, opts.epochMs);
  view.setFrameSize(1920, 1080);
  sys.localStorage = new MemoryStorage();
  sys.recorded.urls.length = 0;
  sys.recorded.copied.length = 0;
  sys.recorded.restarts = 0;
  sys.recorded.ends = 0;
  sys.setBuildFlavour("native");
  game.hidden = false;
  const logs = captureLogs(opts.quiet ?? true);

  const scene = new Scene("TestScene");
  let canvas: Node | null = null;
  if (opts.canvas ?? true) {
    canvas = new Node("Canvas");
    const ui = canvas.addComponent(UITransform)!;
    const vs = view.getVisibleSize();
    ui.setContentSize(vs.width, vs.height);
    canvas.setPosition(vs.width / 2, vs.height / 2);
    scene.addChild(canvas);
  }
  director.runScene(scene);

  let lastReal = performance.now();

  // Extensions add their members below, so the literal holds only the base ones.
  const e = {
    director,
    scene,
    canvas,
    logs,
    mode,
    fps,
    async tick(dt = 1 / fps) {
      if (mode === "real") {
        const now = performance.now();
        dt = Math.max(0, (now - lastReal) / 1000);
        lastReal = now;
      }
      // code a load waits on is a module import here: it takes no engine time, as loading from memory
      const code = mode === "virtual" ? lazyLoadsPending() : null;
      if (code) {
        let timer: ReturnType<typeof globalThis.setTimeout> | undefined;
        await Promise.race([code, new Promise<void>((r) => (timer = globalThis.setTimeout(r, CODE_LOAD_GRACE_MS)))]);
        globalThis.clearTimeout(timer);
      }
      director.tick(dt);
      // a loopback reply still expected gets real time, so a busy machine cannot turn it into a time-out
      if (mode === "virtual" && hostAnswerExpected(HOST_GRACE_MS)) await hostSleep(1);
      else await hostTurn();
    },
    async advance(seconds: number) {
      if (mode === "real") {
        const end = performance.now() + seconds * 1000;
        lastReal = performance.now();
        while (performance.now() < end) {
          await hostSleep(Math.min(1000 / fps, Math.max(0, end - performance.now())));
          await e.tick();
        }
        return;
      }
      const step = 1 / fps;
      let left = seconds;
      while (left > 1e-9) {
        const dt = left >= step - 1e-9 ? step : left;
        left -= dt;
        await e.tick(dt);
      }
    },
    async runUntil(pred: () => boolean, maxSeconds = 30) {
      if (pred()) return true;
      if (mode === "real") {
        const end = performance.now() + maxSeconds * 1000;
        lastReal = performance.now();
        while (performance.now() < end) {
          await hostSleep(1000 / fps);
          await e.tick();
          if (pred()) return true;
        }
        return pred();
      }
      const ticks = Math.ceil(maxSeconds * fps);
      for (let i = 0; i < ticks; i++) {
        await e.tick();
        if (pred()) return true;
      }
      return false;
    },
    find(path: string) {
      const root = director.getScene();
      return root ? root.getChildByPath(path) : null;
    },
    get(path: string) {
      const n = e.find(path);
      if (!n) throw new Error(`no node at "${path}"\n${e.dump()}`);
      return n;
    },
    dump(root?: Node) {
      const lines: string[] = [];
      const visit = (n: Node, depth: number) => {
        if (!n.activeInHierarchy) return;
        let text = "";
        for (const c of n.components) {
          // biome-ignore lint/suspicious/noExplicitAny: the test driver reads members of components of any kind by name
          const s = (c as any).string;
          if (typeof s === "string" && s.length) {
            text = ` "${s.replace(/\n/g, "\\n")}"`;
            break;
          }
        }
        lines.push(`${"  ".repeat(depth)}${n.name}${text}`);
        for (const ch of n.childrenInDrawOrder()) visit(ch, depth + 1);
      };
      const r = root ?? director.getScene();
      if (r) for (const ch of r.childrenInDrawOrder()) visit(ch, 0);
      return lines.join("\n");
    },
    urlsOpened() {
      return sys.recorded.urls.slice();
    },
    dispose() {
      const sc = director.getScene();
      if (sc === scene && sc.isValid) sc.destroy();
      logs.stop();
    },
  } as BaseTestEngine;
  for (const ext of driverExtensions) ext(e);
  return e;
}
