/**
 * The Teen Patti table's widget layouts: a card, a chip, the two kinds of seat, the felt table
 * with five seats, the betting panel, the pack warning, the side-show dialog, the show panel, the
 * rule panel and the help view; with every picture, atlas, clip and skeleton they name.
 */
import type { BundleAssets } from "../../engine/assets/index.js";
import { CHIP_VALUE_LIST } from "../TpChipNode.js";
import { TP_SKELETONS } from "../TpGameAniMgr.js";
import { TP_SOUND_CLIPS } from "../TpGameSoundMgr.js";
import { giveUpTipLayout, operateLayout, vsResultLayout, vsTipLayout } from "./tpPanelLayouts.js";
import { helpLayout, ruleLayout } from "./tpRuleLayouts.js";
import { cardFrames, cardLayout, chipLayout, seatLayout, tableLayout } from "./tpSeatLayouts.js";
import { FRAMES, TP_CARD_ATLAS, TP_CHIP_ATLAS, TP_PREFAB } from "./tpWidgetKit.js";

export { TP_SEAT_POSITIONS } from "./tpSeatLayouts.js";
export { TP_CARD_ATLAS, TP_CHIP_ATLAS, TP_PREFAB } from "./tpWidgetKit.js";

/** What the widgets add to the Teen Patti bundle. */
export const tpWidgetAssets: BundleAssets = {
  prefabs: {
    [TP_PREFAB.card]: cardLayout,
    [TP_PREFAB.chip]: chipLayout,
    [TP_PREFAB.player]: () => seatLayout(false),
    [TP_PREFAB.playerSelf]: () => seatLayout(true),
    [TP_PREFAB.table]: tableLayout,
    [TP_PREFAB.operate]: operateLayout,
    [TP_PREFAB.giveUpTip]: giveUpTipLayout,
    [TP_PREFAB.vsTip]: vsTipLayout,
    [TP_PREFAB.vsResult]: vsResultLayout,
    [TP_PREFAB.rule]: ruleLayout,
    [TP_PREFAB.help]: helpLayout,
  },
  frames: FRAMES,
  atlases: {
    [TP_CARD_ATLAS]: { frames: cardFrames(), size: [100, 140] },
    [TP_CHIP_ATLAS]: { frames: CHIP_VALUE_LIST.map((v) => `chip_${v}`), size: [120, 120] },
  },
  audio: TP_SOUND_CLIPS,
  skeletons: TP_SKELETONS,
};
