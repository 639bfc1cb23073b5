import { GlobalShowToast } from "../../../base/ui/GlobalShowToast.js";
import { languageManager } from "../../../base/ui/LanguageManager.js";
import { showHint } from "../../../base/ui/UiUtils.js";
import { log } from "../../../engine/core/index.js";
import { BUNDLE_LOAD_FAILED_TEXT, GAME_UNAVAILABLE_TEXT } from "./HallDefines.js";

/** A toast of a text or text id (the toast looks ids up in the base table). */
export function showHallToast(text: unknown): void {
  try {
    GlobalShowToast.getInstance().setShowToast(String(text ?? ""));
  } catch (e) {
    log.view.warn("the toast could not be shown:", e);
  }
}

function showOkHint(id: string, what: string): void {
  languageManager
    .getStringById("base", id)
    .then((text) => showHint({ text, showOk: true, showCancel: false }))
    .catch((e) => log.view.error(`the ${what} hint could not be shown:`, e));
}

/** The hint that a game could not be loaded, with OK alone. */
export function showBundleLoadFailedHint(): void {
  showOkHint(BUNDLE_LOAD_FAILED_TEXT, "load-failure");
}

/** The hint that a listed game cannot be played here (no bundle in this app, or no room to enter), with OK alone. */
export function showGameUnavailableHint(): void {
  showOkHint(GAME_UNAVAILABLE_TEXT, "unavailable-game");
}
