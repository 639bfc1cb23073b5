/**
 * Rummy's room code (the router, the round, the table's controls, the hand's layout and touches)
 * is its own chunk: the table view is built at start-up, but nothing of it runs before a room is
 * entered. The chunk comes with the router's module, which installs it here; the table's
 * components reach it through `rummyRoom()`, which only a room's path calls, after the router
 * exists.
 */
import { AfterLoginPart } from "../hall/lobby/common/afterLoginPart.js";
import type { RummyRoomCode } from "./Router_rummy.js";

export type { RummyRoomCode };

// the router's module installs the code as it runs
const part = new AfterLoginPart<RummyRoomCode>("Rummy's room code", () =>
  import("./Router_rummy.js").then(() => undefined),
);

/** Called by the router's module as it loads. */
export function installRummyRoom(code: RummyRoomCode): void {
  part.enter(code);
}

/** The room code; throws when something calls it before it has loaded. */
export function rummyRoom(): RummyRoomCode {
  const code = part.current();
  if (!code) throw new Error("Rummy: the room code is used before it has loaded");
  return code;
}

export function isRummyRoomLoaded(): boolean {
  return part.current() !== null;
}

/** Fetches the room code once; a failed fetch is tried again by the next call. */
export function loadRummyRoom(): Promise<RummyRoomCode> {
  return part.load();
}

/**
 * Fetches the room code once the login view has been up a few frames, so a room entry seldom
 * waits for it; a fetch that fails here is tried again when a room is entered.
 */
export function fetchRummyRoomAfterLogin(): void {
  part.fetchAfterLogin();
}
