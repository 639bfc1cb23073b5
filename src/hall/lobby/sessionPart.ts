/**
 * The hall's after-login code: the features' handlers and senders, the hall router, the lobby's
 * entry requests. The page before the login carries only what builds the lobby's view; this part
 * is fetched once the login view is up, and every lobby show waits for it.
 */
import { director, log } from "../../engine/core/index.js";
import { DispatcherInst } from "../../main/Dispatcher.js";
import { REPORT_EVENTS } from "../../main/ReportEvents.js";

/** What the lobby view calls once the player is in. */
export type LobbySession = typeof import("./session.js");

let loader: (() => Promise<LobbySession>) | null = null;
let pending: Promise<LobbySession> | null = null;
let loaded: LobbySession | null = null;

/** The hall bundle names the module that carries the after-login code. */
export function setLobbySessionLoader(load: () => Promise<LobbySession>): void {
  loader = load;
}

/** The after-login module enters itself when it runs. */
export function enterLobbySession(session: LobbySession): void {
  loaded = session;
}

/** The after-login code once it has loaded, else null. */
export function lobbySession(): LobbySession | null {
  return loaded;
}

/**
 * The after-login code, fetched on the first call; a fetch that fails is not kept, so the next
 * call (the login's retry) fetches it again.
 */
export function loadLobbySession(): Promise<LobbySession> {
  if (loaded) return Promise.resolve(loaded);
  if (pending) return pending;
  if (!loader) return Promise.reject(new Error("no loader for the lobby's after-login code"));
  const p = loader().then(
    (session) => {
      loaded = session;
      return session;
    },
    (e: unknown) => {
      if (pending === p) pending = null;
      throw e;
    },
  );
  pending = p;
  return p;
}

/**
 * Frames drawn after the login view's first show before the fetch starts: by then the login has
 * drawn and takes input, however long the first frames of the page take.
 */
export const FRAMES_AFTER_LOGIN_SHOWN = 6;

const owner = {};

/**
 * Starts the fetch once the login view has shown, so it does not hold back the login and is
 * there long before a player has typed a number. A failed fetch here is only logged: the lobby's
 * show asks again and offers the retry.
 */
export function fetchLobbySessionAfterLogin(): void {
  if (loaded || pending) return;
  DispatcherInst.add(
    REPORT_EVENTS.LOGIN_ENTER_VIEW,
    () => {
      let frames = 0;
      // a timer of no interval fires once a frame
      director.scheduler.schedule(
        owner,
        "fetch",
        () => {
          if (++frames < FRAMES_AFTER_LOGIN_SHOWN) return;
          director.scheduler.unschedule(owner, "fetch");
          loadLobbySession().catch((e) => log.view.warn("the lobby's after-login code did not load:", e));
        },
        0,
      );
    },
    owner,
    true,
  );
}

/** Tests: forget the loaded code, as a fresh page would. */
export function resetLobbySessionForTest(): void {
  pending = null;
  loaded = null;
}
