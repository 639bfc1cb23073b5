/** The lobby and framework modules the room connection uses, gathered in one place. */
import { GlobalShowToast } from "../../base/ui/GlobalShowToast.js";

export { BundleUtils } from "../lobby/BundleUtils.js";
export { HALL_EVENTS } from "../lobby/HallDefines.js";
export { parseRichTextFromServer, showGoldAwardAnimView } from "../lobby/UIUtils.js";

/** A toast with a server text (looked up as a text id first, as every toast is). */
export function showGameToast(text: string): void {
  GlobalShowToast.getInstance().setShowToast(String(text ?? ""));
}
