/**
 * The browser-test kit for games: enter a game by kind from the lobby (its tile, the room popup
 * when one shows, the loading view, the table), wait for a table state, act on the table's nodes
 * by path, screenshot, and leave back to the lobby. The page side is fixtures/gameKit.ts.
 */
import type { Page } from "playwright-core";
import type { state as kitState, NodeState } from "./fixtures/gameKit.js";
import type { UIRect } from "./fixtures/room.js";
import {
  clickDesignRect,
  closeSignIn,
  guestToLobby as guestToHall,
  hook,
  SIGN_IN_UI,
  saveScreenshot,
} from "./harness.js";

export type KitState = ReturnType<typeof kitState>;
/** A table's nodes by path below its view's root. */
export type TableState = Record<string, NodeState>;

export interface GameSession {
  page: Page;
  /** Console lines and page errors, for failures. */
  lines: string[];
}

const fx = <T>(s: GameSession, action: string, ...args: unknown[]) =>
  hook(s.page, "fixture", "gameKit", action, ...args) as Promise<T>;

async function poll<T>(
  s: GameSession,
  read: () => Promise<T>,
  ok: (v: T) => boolean,
  what: string,
  timeout: number,
): Promise<T> {
  const end = Date.now() + timeout;
  for (;;) {
    const v = await read();
    if (ok(v)) return v;
    if (Date.now() > end)
      throw new Error(`${what} did not happen: ${JSON.stringify(v)}\n${s.lines.slice(-30).join("\n")}`);
    await s.page.waitForTimeout(100);
  }
}

export function kitStateOf(s: GameSession): Promise<KitState> {
  return fx<KitState>(s, "state");
}

export function untilKit(s: GameSession, ok: (k: KitState) => boolean, what: string, timeout = 15000) {
  return poll(s, () => kitStateOf(s), ok, what, timeout);
}

/**
 * From the login view to the lobby as a new guest: the welcome coins come and go first, then
 * today's sign-in, which the guest closes.
 */
export async function guestToLobby(s: GameSession, settle = 1000): Promise<void> {
  await guestToHall(s, 0);
  await untilKit(s, (k) => k.stack.join() === "hall:hall" && k.hallOpen, "the lobby", 30000);
  await s.page.waitForTimeout(settle);
}

export interface EnterOptions {
  kind: number;
  /** The game's bundle: its views are "<bundle>:loading" and "<bundle>:GameMain". */
  bundle: string;
  /** Which card of the room popup to play, when the popup shows (default the first). */
  card?: number;
  timeout?: number;
}

export interface Entered {
  /** Whether the grid had a tile of the kind (else the lobby's tap handler was called with its entry). */
  tile: boolean;
  popup: boolean;
  /** The loading view's progress values, in the order seen. */
  progress: number[];
}

/** From the lobby to the game's table. */
export async function enterGameFromLobby(s: GameSession, o: EnterOptions): Promise<Entered> {
  const timeout = o.timeout ?? 20000;
  await fx(s, "watchLoading", o.bundle);
  const tile = await fx<UIRect | null>(s, "lobbyTile", o.kind);
  if (tile) await clickDesignRect(s.page, tile);
  else if (!(await fx<boolean>(s, "tapTile", o.kind))) throw new Error(`the lobby lists no game of kind ${o.kind}`);
  const next = await untilKit(
    s,
    (k) => k.popupCards > 0 || k.loadingSeen || k.stack.includes(`${o.bundle}:GameMain`),
    "the room popup or the game's loading view",
    timeout,
  );
  const popup = next.popupCards > 0 && !next.loadingSeen;
  if (popup) {
    // the cards fill in once the room list arrives
    await s.page.waitForTimeout(300);
    await clickDesignRect(s.page, await fx<UIRect | null>(s, "popupCard", o.card ?? 0));
  }
  await untilKit(s, (k) => k.loadingSeen, "the game's loading view", timeout);
  const at = await untilKit(s, (k) => k.stack.includes(`${o.bundle}:GameMain`), "the game's table", timeout);
  return { tile: !!tile, popup, progress: at.progress };
}

export function tableOf(s: GameSession, viewName: string): Promise<TableState | null> {
  return fx<TableState | null>(s, "table", viewName);
}

/** Waits until the table's nodes satisfy `ok`; returns that state. */
export async function waitForTable(
  s: GameSession,
  viewName: string,
  ok: (t: TableState) => boolean,
  what: string,
  timeout = 20000,
): Promise<TableState> {
  const t = await poll(
    s,
    () => tableOf(s, viewName),
    (v) => !!v && ok(v),
    what,
    timeout,
  );
  return t!;
}

/** Whether a node of the table is active in the scene. */
export const isOn = (t: TableState, path: string): boolean => !!t[path]?.active;
/** The text a node of the table shows ("" for none). */
export const textAt = (t: TableState, path: string): string => t[path]?.text ?? "";

/**
 * Clicks a node of a shown view by its path below the view's root, where it is on the canvas, once it
 * stands still under the touch (a panel sliding in or a popup opening moves it for a few frames).
 */
export async function clickViewNode(s: GameSession, viewName: string, path: string): Promise<void> {
  const until = Date.now() + 10000;
  let last = "";
  for (;;) {
    const r = await fx<UIRect | null>(s, "viewNode", viewName, path);
    const place = r ? `${r.x},${r.y},${r.width},${r.height}` : "";
    if (r && place === last) {
      try {
        return await clickDesignRect(s.page, r);
      } catch (e) {
        if (Date.now() > until) throw e;
      }
    } else if (Date.now() > until) {
      throw new Error(
        r
          ? `"${path}" in ${viewName} is still moving`
          : `no active "${path}" in ${viewName}\n${s.lines.slice(-20).join("\n")}`,
      );
    }
    last = place;
    await s.page.evaluate(
      () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
    );
  }
}

/**
 * Taps a betting table's area until the server's echo shows an own bet on it (a tap during the
 * clock's last moment or before betting opens is not taken).
 */
export async function betOnArea(
  s: GameSession,
  viewName: string,
  area: number,
  placed = (t: TableState) => textAt(t, `GameTableNode/BetTableNode/scoreMe_${area}`) !== "0",
): Promise<TableState> {
  const started = Date.now();
  for (;;) {
    const t = await tableOf(s, viewName);
    if (t && placed(t)) return t;
    if (Date.now() - started > 40000) throw new Error(`no own bet on area ${area}\n${s.lines.slice(-20).join("\n")}`);
    await clickViewNode(s, viewName, `GameTableNode/BetTableNode/BetArea_${area}`);
    await s.page.waitForTimeout(700);
  }
}

/** Saves a screenshot under artifacts/e2e. */
export const shot = (s: GameSession, name: string): Promise<string> => saveScreenshot(s.page, name);

/**
 * Waits for the lobby with its hall connection back after a room. Back from a game the lobby's
 * popup chain starts again, so today's sign-in comes up once more while the guest has not signed;
 * it is closed, and the lobby is left with nothing over it.
 */
export async function backInLobby(s: GameSession, timeout = 20000): Promise<KitState> {
  await untilKit(s, (k) => !k.router && k.stack[0] === "hall:hall" && k.hallOpen, "the way back to the lobby", timeout);
  const quietUntil = Date.now() + 6000;
  for (;;) {
    const k = await untilKit(s, () => true, "the lobby");
    if (k.stack.includes(SIGN_IN_UI)) {
      await closeSignIn(s);
      break;
    }
    if (Date.now() > quietUntil) break;
    await s.page.waitForTimeout(200);
  }
  return untilKit(s, (k) => !k.router && k.stack.join() === "hall:hall" && k.hallOpen, "a lobby with nothing over it");
}

/** Taps the table's exit and waits for the lobby with its hall connection back. */
export async function leaveToLobby(s: GameSession, viewName: string, exitPath = "BtExit"): Promise<KitState> {
  await clickViewNode(s, viewName, exitPath);
  return backInLobby(s);
}
