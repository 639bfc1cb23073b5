import { TEX } from "./kit.js";

/**
 * The popups' pictures, which the feature views draw too: they stay in the lobby's manifest while
 * the popups' layouts load with their code.
 */
export const popupFrames = {
  [`${TEX}/popup/notice_panel`]: [1100, 700],
  [`${TEX}/popup/help_panel`]: [960, 560],
  [`${TEX}/popup/title_ribbon`]: [520, 96],
  [`${TEX}/popup/btn_close`]: [88, 88],
} as const;
