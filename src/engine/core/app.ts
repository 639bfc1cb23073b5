import { director } from "./director.js";
import { EventTarget } from "./events.js";
import { log } from "./logger.js";
import { Size } from "./math.js";

/** Storage with the Web Storage shape. */
export interface StorageLike {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  key(i: number): string | null;
  readonly length: number;
  clear(): void;
}

export class MemoryStorage implements StorageLike {
  protected map = new Map<string, string>();
  getItem(key: string): string | null {
    return this.map.has(key) ? this.map.get(key)! : null;
  }
  setItem(key: string, value: string): void {
    this.map.set(String(key), String(value));
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
  key(i: number): string | null {
    return [...this.map.keys()][i] ?? null;
  }
  get length(): number {
    return this.map.size;
  }
  clear(): void {
    this.map.clear();
  }
}

/** What the engine asks of its host (the page, Node, or a test fake). */
export interface HostFacilities {
  openURL(url: string): void;
  copyText(text: string): void;
  restart(): void;
  end(): void;
}

const recorded = { urls: [] as string[], copied: [] as string[], restarts: 0, ends: 0 };

const headlessHost: HostFacilities = {
  openURL: (url) => {
    recorded.urls.push(url);
  },
  copyText: (t) => {
    recorded.copied.push(t);
  },
  restart: () => {
    recorded.restarts++;
  },
  end: () => {
    recorded.ends++;
  },
};

export const sys = {
  /** The native build is the one this app is built as; a setting selects the web build. */
  isNative: true,
  isBrowser: false,
  isMobile: true,
  os: "Android" as string,
  platform: "ANDROID" as string,
  language: "en",
  languageCode: "en-IN",
  localStorage: new MemoryStorage() as StorageLike,
  host: headlessHost as HostFacilities,
  /** False where the host forbids generated code (`new Function`), as the page's content policy does. */
  allowsGeneratedCode: true,
  /** What the headless host recorded. */
  recorded,
  OS: { ANDROID: "Android", IOS: "iOS", WINDOWS: "Windows", LINUX: "Linux", OSX: "OS X" },
  openURL(url: string): void {
    this.host.openURL(url);
  },
  copyTextToClipboard(text: string): void {
    this.host.copyText(text);
  },
  /** Switches between the native build (default) and the web build. */
  setBuildFlavour(flavour: "native" | "web", os = flavour === "web" ? "Android" : "Android"): void {
    this.isNative = flavour === "native";
    this.isBrowser = flavour === "web";
    this.os = os;
  },
};

export const DESIGN_WIDTH = 1920;
export const DESIGN_HEIGHT = 1080;

class View extends EventTarget {
  private frame = new Size(DESIGN_WIDTH, DESIGN_HEIGHT);
  getDesignResolutionSize(): Size {
    return new Size(DESIGN_WIDTH, DESIGN_HEIGHT);
  }
  /** Height stays 1080; width follows the window's aspect, at least 1920. */
  getVisibleSize(): Size {
    const aspect = this.frame.width / Math.max(1, this.frame.height);
    return new Size(Math.max(DESIGN_WIDTH, Math.round(DESIGN_HEIGHT * aspect)), DESIGN_HEIGHT);
  }
  getFrameSize(): Size {
    return this.frame.clone();
  }
  /** The window's size in pixels (the page sets it; tests may). */
  setFrameSize(w: number, h: number): void {
    if (w === this.frame.width && h === this.frame.height) return;
    this.frame = new Size(w, h);
    this.emit("canvas-resize", this.getVisibleSize());
  }
}
export const view = new View();

class Game extends EventTarget {
  static readonly EVENT_HIDE = "hide";
  static readonly EVENT_SHOW = "show";
  readonly EVENT_HIDE = "hide";
  readonly EVENT_SHOW = "show";
  hidden = false;
  emitHide(): void {
    if (this.hidden) return;
    this.hidden = true;
    this.emit("hide");
  }
  emitShow(): void {
    if (!this.hidden) return;
    this.hidden = false;
    this.emit("show");
  }
  restart(): void {
    log.engine.log("game.restart");
    sys.host.restart();
  }
  end(): void {
    log.engine.log("game.end");
    sys.host.end();
  }
}
export const game = new Game();

/** Engine time and randomness for app code. */
export const clock = {
  /** Epoch milliseconds of the current tick. */
  now: (): number => director.clock.now(),
  /** Engine seconds since start. */
  seconds: (): number => director.clock.seconds,
};

export const engine = {
  random: (): number => director.random.next(),
};

// biome-ignore lint/suspicious/noExplicitAny: a timer callback takes the extra arguments it was scheduled with, as the DOM timers do
export function setTimeout(cb: (...a: any[]) => void, ms = 0, ...args: unknown[]): number {
  return director.scheduler.setTimeout(cb, ms, ...args);
}
export function clearTimeout(id: number | undefined | null): void {
  director.scheduler.clearTimeout(id);
}
// biome-ignore lint/suspicious/noExplicitAny: a timer callback takes the extra arguments it was scheduled with, as the DOM timers do
export function setInterval(cb: (...a: any[]) => void, ms = 0, ...args: unknown[]): number {
  return director.scheduler.setInterval(cb, ms, ...args);
}
export function clearInterval(id: number | undefined | null): void {
  director.scheduler.clearInterval(id);
}
