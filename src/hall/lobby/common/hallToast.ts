import { GlobalShowToast } from "../../../base/ui/GlobalShowToast.js";
import { log } from "../../../engine/core/index.js";

/** A toast of a text or text id (the toast looks ids up in the base table). */
export function showHallToast(text: unknown): void {
  try {
    GlobalShowToast.getInstance().setShowToast(String(text ?? ""));
  } catch (e) {
    log.view.warn("the toast could not be shown:", e);
  }
}
