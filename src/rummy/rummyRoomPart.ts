/**
 * Rummy's room code (the router, the round, the table's controls, the hand's layout and touches)
 * is its own chunk: the table view is built at start-up, but nothing of it runs before a room is
 * entered. The chunk comes with the router's module, which installs it here; the table's
 * components reach it through `rummyRoom()`, which only a room's path calls, after the router
 * exists.
 */
import { log, setTimeout } from "../engine/core/index.js";
import { DispatcherInst } from "../main/Dispatcher.js";
import { REPORT_EVENTS } from "../main/ReportEvents.js";
import type { RummyRoomCode } from "./Router_rummy.js";

/** How long after the login view shows the room code is fetched: past the login's first frames. */
export const ROOM_CODE_AFTER_LOGIN_MS = 1000;

export type { RummyRoomCode };

let installed: RummyRoomCode | null = null;
let loading: Promise<RummyRoomCode> | null = null;

/** Called by the router's module as it loads. */
export function installRummyRoom(code: RummyRoomCode): void {
  installed = code;
}

/** The room code; throws when something calls it before it has loaded. */
export function rummyRoom(): RummyRoomCode {
  if (!installed) throw new Error("Rummy: the room code is used before it has loaded");
  return installed;
}

export function isRummyRoomLoaded(): boolean {
  return installed !== null;
}

/** Fetches the room code once; a failed fetch is tried again by the next call. */
export function loadRummyRoom(): Promise<RummyRoomCode> {
  if (installed) return Promise.resolve(installed);
  loading ??= import("./Router_rummy.js").then(
    () => rummyRoom(),
    (e: unknown) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}

/**
 * Fetches the room code once the login view has been up a moment, so a room entry seldom waits
 * for it; a fetch that fails here is tried again when a room is entered.
 */
export function fetchRummyRoomAfterLogin(): void {
  const owner = {};
  DispatcherInst.add(
    REPORT_EVENTS.LOGIN_ENTER_VIEW,
    () => {
      setTimeout(() => {
        loadRummyRoom().catch((e: unknown) => log.view.warn("Rummy: fetching the room code failed:", e));
      }, ROOM_CODE_AFTER_LOGIN_MS);
    },
    owner,
    true,
  );
}
