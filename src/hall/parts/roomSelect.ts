import { roomSelectAssets } from "../game/roomSelect/prefabs/roomSelectPrefabs.js";
import { bonusBtnLayout, hallTopRightBtnsLayout, scoreBtnLayout, withdrawBtnLayout } from "../lobby/prefabs/topBar.js";

/** The room list, with the lobby's own top-bar buttons. */
export const assets = roomSelectAssets({
  scoreBtn: scoreBtnLayout,
  withdrawBtn: withdrawBtnLayout,
  bonusBtn: bonusBtnLayout,
  topRightBtns: (at) => hallTopRightBtnsLayout(at),
});
