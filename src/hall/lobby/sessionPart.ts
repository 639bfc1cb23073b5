/**
 * The hall's after-login code: the features' handlers and senders, the hall router, the lobby's
 * entry requests. The page before the login carries only what builds the lobby's view; this part
 * is fetched once the login view is up, and every lobby show waits for it.
 */
import { AfterLoginPart } from "./common/afterLoginPart.js";

export { FRAMES_AFTER_LOGIN_SHOWN } from "./common/afterLoginPart.js";

/** What the lobby view calls once the player is in. */
export type LobbySession = typeof import("./session.js");

const part = new AfterLoginPart<LobbySession>("the lobby's after-login code", () =>
  Promise.reject(new Error("no loader for the lobby's after-login code")),
);

/** The hall bundle names the module that carries the after-login code. */
export function setLobbySessionLoader(load: () => Promise<LobbySession>): void {
  part.setFetch(load);
}

/** The after-login module enters itself when it runs. */
export function enterLobbySession(session: LobbySession): void {
  part.enter(session);
}

/** The after-login code once it has loaded, else null. */
export function lobbySession(): LobbySession | null {
  return part.current();
}

/**
 * The after-login code, fetched on the first call; a fetch that fails is not kept, so the next
 * call (the login's retry) fetches it again.
 */
export function loadLobbySession(): Promise<LobbySession> {
  return part.load();
}

/**
 * Starts the fetch once the login view has shown, so it does not hold back the login and is
 * there long before a player has typed a number. A failed fetch here is only logged: the lobby's
 * show asks again and offers the retry.
 */
export function fetchLobbySessionAfterLogin(): void {
  part.fetchAfterLogin();
}

/** Tests: forget the loaded code, as a fresh page would. */
export function resetLobbySessionForTest(): void {
  part.reset();
}
