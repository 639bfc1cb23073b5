/** The lobby and framework modules the room connection uses, gathered in one place. */
import { GlobalShowToast } from "../../base/ui/GlobalShowToast.js";

export { BundleUtils } from "../lobby/common/BundleUtils.js";
export { type GameProfile, gameProfileOfKind, registerGameProfile } from "../lobby/common/GameProfiles.js";
export { HALL_EVENTS } from "../lobby/common/HallDefines.js";
export { parseRichTextFromServer, showGoldAwardAnimView } from "../lobby/common/UIUtils.js";

/** A toast with a server text (looked up as a text id first, as every toast is). */
export function showGameToast(text: string): void {
  GlobalShowToast.getInstance().setShowToast(String(text ?? ""));
}
