import { TEX } from "./kit.js";

/** The notice and help popups' frames; the lobby bundle lists them while the layouts come later. */
export const popupFrames = {
  [`${TEX}/popup/notice_panel`]: [1100, 700],
  [`${TEX}/popup/help_panel`]: [960, 560],
  [`${TEX}/popup/title_ribbon`]: [520, 96],
  [`${TEX}/popup/btn_close`]: [88, 88],
} as const;
