/** The framework and lobby modules the game kit uses, gathered in one place. */
export { languageManager } from "../../../base/ui/LanguageManager.js";
export { type GameProfile, registerGameProfile } from "../../lobby/common/GameProfiles.js";
export { BUNDLE_LOAD_FAILED_TEXT } from "../../lobby/common/HallDefines.js";
export { formatScore } from "../../lobby/common/UIUtils.js";
