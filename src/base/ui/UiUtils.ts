/**
 * Free functions for views and widgets: clicks with the click sound, prefab and sprite loading by
 * bundle and path, the breathe and blink tweens, the hint dialog, text and number formats, the
 * per-user daily counters and the pay-in order sync.
 *
 * The view manager is looked up as the manager component of the running scene at the moment it
 * is needed, so this module never imports it (the manager uses `createPrefab` itself).
 */
import {
  type Asset,
  type AssetType,
  instantiate,
  Prefab,
  SpriteAtlas,
  SpriteFrame,
} from "../../engine/assets/index.js";
import { clock, director, getComponentClass, log, type Node, sys, Vec3 } from "../../engine/core/index.js";
import { Tween, tween } from "../../engine/tween/index.js";
import type { Button, HorizontalTextAlignment, Sprite, VerticalTextAlignment } from "../../engine/ui/index.js";
import { UIOpacity } from "../../engine/ui/index.js";
import { BaseConfig } from "../../main/BaseConfig.js";
import { dispatch } from "../../main/Dispatcher.js";
import { type HttpFailure, HttpPackage } from "../../main/HttpClient2.js";
import { REPORT_EVENTS } from "../../main/ReportEvents.js";

// ---------------------------------------------------------------------------
// The view manager, as these functions use it

/** What the utilities ask of the view manager. */
export interface ViewManagerLike {
  playSound(name: string, volumeScale?: number): Promise<unknown>;
  loadBundleAsset(name: string, type: AssetType): Promise<Asset>;
  showUI(name: string, ...args: unknown[]): Promise<unknown>;
}

export const CLICK_SOUND = "base:audio/click";
export const HINT_DIALOG_UI = "base:Common/HintDialog";

/** The manager component of the running scene, or null. */
export function findViewManager(): ViewManagerLike | null {
  const scene = director.getScene();
  // looked up by class so that a scene without the manager's module loaded logs nothing
  const cls = getComponentClass("UIManager");
  if (!scene || !cls) return null;
  return scene.getComponentInChildren(cls) as unknown as ViewManagerLike | null;
}

/** Starts the click sound without waiting; a sound that fails is ignored. */
export function playClickSound(given?: ViewManagerLike | null): void {
  const manager = given ?? findViewManager();
  if (!manager) return;
  try {
    manager.playSound(CLICK_SOUND).catch(() => {});
  } catch {
    // a missing bundle throws before the promise exists; the click goes on
  }
}

/**
 * Calls `handler` with the button on each click of the node's button, after starting the click
 * sound. With a target, the handler runs bound to it and the listener is owned by it, so
 * `targetOff(target)` removes it.
 */
export function addBtnClickEvent(node: Node, handler: (btn: Button) => unknown, target?: object): void {
  const manager = findViewManager();
  const fn = target ? handler.bind(target) : handler;
  node.on(
    "click",
    (btn: Button) => {
      playClickSound(manager);
      return fn(btn);
    },
    target,
  );
}

// ---------------------------------------------------------------------------
// Loaders

export interface CreatePrefabConfig {
  /** Full path of the prefab in the bundle ("prefabs/Common/gameNotice"). */
  url: string;
  bundle: string;
  complete: (node: Node) => void;
  /** Told when nothing can be made; `complete` is then never called. */
  failed?: (e: unknown) => void;
}

/** Loads and instantiates a prefab; the new node is attached nowhere. Nothing is called on failure. */
export function createPrefab(cfg: CreatePrefabConfig): void {
  const name = `${cfg.bundle}:${cfg.url}`;
  const fail = (e: unknown) => {
    log.view.warn(`createPrefab ${name}:`, e);
    cfg.failed?.(e);
  };
  const manager = findViewManager();
  if (!manager) {
    fail(new Error("no view manager in the running scene"));
    return;
  }
  let loading: Promise<Asset>;
  try {
    loading = manager.loadBundleAsset(name, Prefab);
  } catch (e) {
    fail(e);
    return;
  }
  loading.then((prefab) => {
    if (!(prefab instanceof Prefab)) {
      fail(new Error(`${name} is not a prefab`));
      return;
    }
    cfg.complete(instantiate(prefab));
  }, fail);
}

export interface LoadSpriteFrameConfig {
  sprite?: Sprite | null;
  /** Image path in the bundle. */
  url: string;
  bundle: string;
  fromAutoAtlas?: boolean;
  autoAtlasPath?: string;
  complete?: (frame: SpriteFrame | null) => void;
}

/**
 * Loads a sprite frame (or a frame of the folder's auto atlas) and puts it on the sprite while the
 * sprite's node still exists; `complete` gets the frame either way. Nothing happens on failure.
 */
export function loadSpriteFrame(cfg: LoadSpriteFrameConfig): void {
  const manager = findViewManager();
  if (!manager) return;
  const alive = () => !!cfg.sprite && cfg.sprite.isValid;
  const fail = (e: unknown) => log.view.warn(`loadSpriteFrame ${cfg.bundle}:${cfg.url}:`, e);
  try {
    if (!cfg.fromAutoAtlas) {
      manager.loadBundleAsset(`${cfg.bundle}:${cfg.url}/spriteFrame`, SpriteFrame).then((frame) => {
        if (!(frame instanceof SpriteFrame)) return;
        if (alive()) cfg.sprite!.spriteFrame = frame;
        cfg.complete?.(frame);
      }, fail);
      return;
    }
    const slash = cfg.url.lastIndexOf("/");
    const frameName = cfg.url.slice(slash + 1);
    const atlasPath = cfg.autoAtlasPath || `${cfg.url.slice(0, slash + 1)}auto-atlas`;
    manager.loadBundleAsset(`${cfg.bundle}:${atlasPath}`, SpriteAtlas).then((atlas) => {
      if (!(atlas instanceof SpriteAtlas)) return;
      if (alive()) cfg.sprite!.spriteFrame = atlas.getSpriteFrame(frameName);
      cfg.complete?.(cfg.sprite?.spriteFrame ?? null);
    }, fail);
  } catch (e) {
    fail(e);
  }
}

// ---------------------------------------------------------------------------
// Tweens

/** Breathes the node (1 → 1.2 → 1, 0.6 s each way) until switched off; off keeps the scale it has. */
export function UiUtils_PlayBreatheAction(node: Node, on = false): void {
  Tween.stopAllByTarget(node);
  if (!on) return;
  tween(node)
    .repeatForever(
      tween()
        .to(0.6, { scale: new Vec3(1.2, 1.2, 1.2) })
        .to(0.6, { scale: new Vec3(1, 1, 1) }),
    )
    .start();
}

/**
 * Blinks the node's opacity: fade out, 0.1 s, fade in, `pause`; `count` times and then `onEnd`,
 * or for ever with a count of 0.
 */
export function blinkAction(node: Node, fadeTime = 0.2, pause = 2, count = 0, onEnd?: () => void): void {
  Tween.stopAllByTarget(node);
  const opacity = node.getComponent(UIOpacity);
  if (!opacity) {
    log.view.warn(`blinkAction: "${node.name}" has no UIOpacity`);
    return;
  }
  Tween.stopAllByTarget(opacity);
  opacity.opacity = 255;
  const once = tween().to(fadeTime, { opacity: 0 }).delay(0.1).to(fadeTime, { opacity: 255 }).delay(pause);
  if (count > 0) {
    tween(opacity)
      .repeat(count, once)
      .call(() => onEnd?.())
      .start();
  } else {
    tween(opacity).repeatForever(once).start();
  }
}

/** Tween actions now running with the node as target. */
export function getNumberOfRunningActions(node: Node): number {
  return Tween.getRunningCount(node);
}

// ---------------------------------------------------------------------------
// The hint dialog

export interface HintConfig {
  title?: string;
  /** The body. Plain text unless `markup` is set: outside text (server results) arrives here. */
  text?: string;
  /** The body is app-written rich text and is shown as markup. */
  markup?: boolean;
  hAlign?: HorizontalTextAlignment;
  vAlign?: VerticalTextAlignment;
  showOk?: boolean;
  showCancel?: boolean;
  okCallback?: () => unknown;
  cancelCallback?: () => unknown;
}

/** Shows the hint dialog; resolves once it is on screen, not when it closes. */
export async function showHint(cfg: HintConfig): Promise<void> {
  const manager = findViewManager();
  if (!manager) {
    log.view.error("showHint: no view manager in the running scene");
    return;
  }
  await manager.showUI(HINT_DIALOG_UI, cfg);
}

// ---------------------------------------------------------------------------
// Text

/** Replaces each "{n}" by the text of argument n; a placeholder without its argument stays. */
export function formatString(template: string, ...args: unknown[]): string {
  return String(template).replace(/\{(\d+)\}/g, (whole, digits: string) => {
    const i = Number(digits);
    return i < args.length && args[i] !== undefined ? String(args[i]) : whole;
  });
}

/** Sets the label of the node at `path` below `node`, when there is one. */
export function setLabelString(path: string, node: Node, text: string): void {
  const target = node.getChildByPath(path);
  const label = target?.getComponent("Label") as { string: string } | null | undefined;
  if (label) label.string = text;
}

// ---------------------------------------------------------------------------
// Daily counters (plain device keys, per user and local date)

function currentUserId(): string {
  const v = sys.localStorage.getItem("current_user_id");
  return v ? v : "0";
}

/** "Tue Mar 05 2024" of the engine clock's local date, `daysBack` days earlier. */
function localDateText(daysBack = 0): string {
  const d = new Date(clock.now());
  if (daysBack) d.setDate(d.getDate() - daysBack);
  return d.toDateString();
}

function counterKey(name: string, daysBack = 0): string {
  return `${currentUserId()}_executeCount_${name}_${localDateText(daysBack)}`;
}

function readCount(key: string): number {
  const v = sys.localStorage.getItem(key);
  const n = v ? Number.parseInt(v, 10) : 0;
  return Number.isFinite(n) ? n : 0;
}

export function addExecuteToday(name: string): void {
  const key = counterKey(name);
  sys.localStorage.setItem(key, String(readCount(key) + 1));
}

/** Drops yesterday's entry of the counter, then tells whether today's count is below `max`. */
export function shouldExecuteToday(max: number, name: string): boolean {
  sys.localStorage.removeItem(counterKey(name, 1));
  return readCount(counterKey(name)) < max;
}

// ---------------------------------------------------------------------------
// Pay-in order sync

const SYNC_PATH = "/WS/NewMoblieInterface.ashx";

/** Asks the web API for the user's pay-in orders and raises one purchase report event per order. */
export function reqChargeAndSendEvent(): void {
  const uid = sys.localStorage.getItem("current_user_id");
  if (!uid || Number(uid) === 0) return;
  const address = `${BaseConfig.HttpUrl}${SYNC_PATH}`;
  const pkg = new HttpPackage();
  pkg.data.url = address;
  pkg.data.isAutoAttachCurrentTime = true;
  pkg.params = { action: "syncpayinorder", userid: uid };
  pkg.send(
    (reply: unknown) => {
      log.network.log(`syncpayinorder succ ${address}`);
      let body: { code?: unknown; data?: unknown } | null | undefined;
      try {
        body = (typeof reply === "string" ? JSON.parse(reply) : reply) as typeof body;
      } catch {
        return;
      }
      if (body?.code !== 1 || !Array.isArray(body.data)) return;
      for (const order of body.data) dispatch(REPORT_EVENTS.PURCHASE, { amount: order?.Amount, currency: "INR" });
    },
    (_err: HttpFailure) => {
      log.network.log(`syncpayinorder failed ${address}`);
    },
  );
}

// ---------------------------------------------------------------------------
// Copies

/** Deep copy of plain data: dates stay dates, lists stay lists, other objects become plain ones. */
export function deepClone<T>(value: T): T {
  return cloneValue(value, new Map()) as T;
}

function cloneValue(v: unknown, seen: Map<object, unknown>): unknown {
  if (v === null || v === undefined || typeof v !== "object") return v;
  const known = seen.get(v);
  if (known !== undefined) return known;
  if (v instanceof Date) return new Date(v.getTime());
  if (Array.isArray(v)) {
    const out: unknown[] = [];
    seen.set(v, out);
    for (const e of v) out.push(cloneValue(e, seen));
    return out;
  }
  if (v instanceof Object) {
    const out: Record<string, unknown> = {};
    seen.set(v, out);
    for (const k of Object.keys(v)) out[k] = cloneValue((v as Record<string, unknown>)[k], seen);
    return out;
  }
  throw new Error(`Unable to copy obj as type isn't supported ${Object.prototype.toString.call(v).slice(8, -1)}`);
}

// ---------------------------------------------------------------------------
// Numbers, in decimal digits rather than binary fractions

/** A non-negative decimal: integer digits (no leading zeros but one) and fraction digits. */
export interface Decimal {
  neg: boolean;
  int: string;
  frac: string;
}

/** The decimal digits of a finite number's shortest text, or of an integer. */
export function toDecimal(n: number | bigint): Decimal {
  if (typeof n === "bigint") return normalize({ neg: n < 0n, int: String(n < 0n ? -n : n), frac: "" });
  if (!Number.isFinite(n)) throw new RangeError(`not a finite number: ${n}`);
  const neg = n < 0;
  const text = String(Math.abs(n));
  const m = /^(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(text);
  if (!m) throw new RangeError(`unexpected number text: ${text}`);
  let digits = m[1] + (m[2] ?? "");
  let point = m[1].length + Number(m[3] ?? 0);
  if (point <= 0) {
    digits = "0".repeat(1 - point) + digits;
    point = 1;
  } else if (point > digits.length) {
    digits += "0".repeat(point - digits.length);
  }
  return normalize({ neg, int: digits.slice(0, point), frac: digits.slice(point) });
}

function normalize(d: Decimal): Decimal {
  const int = d.int.replace(/^0+(?=\d)/, "") || "0";
  const zero = /^0*$/.test(int) && /^0*$/.test(d.frac);
  return { neg: d.neg && !zero, int, frac: d.frac };
}

/** Divides by 10^places. */
export function shiftDecimal(d: Decimal, places: number): Decimal {
  const pad = "0".repeat(places);
  const int = pad + d.int;
  return normalize({
    neg: d.neg,
    int: int.slice(0, int.length - places),
    frac: int.slice(int.length - places) + d.frac,
  });
}

/** Rounds the magnitude to `places` decimals, an exact half away from zero; keeps up to `places`. */
export function roundDecimal(d: Decimal, places: number): Decimal {
  if (d.frac.length <= places) return d;
  const keep = d.int + d.frac.slice(0, places);
  const up = d.frac.charCodeAt(places) >= 53; // "5"
  let digits = keep;
  if (up) {
    const arr = keep.split("").map(Number);
    let i = arr.length - 1;
    while (i >= 0 && arr[i] === 9) arr[i--] = 0;
    if (i >= 0) arr[i]++;
    else arr.unshift(1);
    digits = arr.join("");
  }
  const intLen = digits.length - places;
  return normalize({ neg: d.neg, int: digits.slice(0, intLen), frac: digits.slice(intLen) });
}

export function truncateDecimal(d: Decimal, places: number): Decimal {
  return normalize({ neg: d.neg, int: d.int, frac: d.frac.slice(0, places) });
}

/** Digits as text; `fixed` pads the fraction to that length, else trailing zeros go. */
export function decimalText(d: Decimal, fixed?: number, grouping = false): string {
  let frac = d.frac;
  if (fixed !== undefined) frac = frac.padEnd(fixed, "0").slice(0, fixed);
  else frac = frac.replace(/0+$/, "");
  const int = grouping ? d.int.replace(/\B(?=(\d{3})+$)/g, ",") : d.int;
  return `${d.neg ? "-" : ""}${int}${frac ? `.${frac}` : ""}`;
}

/** Two decimals at most, thousands separated by ",": 1234567.456 gives "1,234,567.46". */
export function formatNumToComma(n: number | null | undefined): string {
  if (!n || !Number.isFinite(n)) return "0";
  return decimalText(roundDecimal(toDecimal(n), 2), undefined, true);
}

/** The leading base-10 integer of the text once every "," is gone. */
export function formatCommaNumToNum(text: string): number {
  return Number.parseInt(String(text).replace(/,/g, ""), 10);
}

/**
 * Indices (in ascending value order) of the chips that make up the bet, largest first. Sorts
 * `chips` in place from largest to smallest; a rest below the smallest chip is dropped.
 */
export function splitTotalBet2ChipIdxs(bet: number, chips: number[]): number[] {
  const out: number[] = [];
  if (!chips || chips.length === 0) return out;
  chips.sort((a, b) => b - a);
  const n = chips.length;
  // compared in hundredths, so fractional chips subtract exactly
  const cents = (v: number) => Math.round(v * 100);
  let rest = cents(bet);
  for (let i = 0; i < n; i++) {
    const value = cents(chips[i]);
    if (value <= 0) continue;
    while (rest >= value) {
      out.push(n - 1 - i);
      rest -= value;
    }
  }
  return out;
}

/** "hh:mm:ss", each part at least two digits; hours have no upper bound. */
export function formatSec(sec: number): string {
  const total = Math.max(0, Math.floor(Number(sec) || 0));
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  const two = (v: number) => String(v).padStart(2, "0");
  return `${two(h)}:${two(m)}:${two(s)}`;
}
