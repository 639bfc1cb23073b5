/**
 * The base bundle's notice and its one-button box: layouts loaded with their code the first time
 * one is asked for.
 */
import type { LayoutNode } from "../../../engine/assets/index.js";
import { Color } from "../../../engine/core/index.js";
import { UIOpacity } from "../../../engine/ui/index.js";
import { GameNotice } from "../GameNotice.js";
import { GamePop } from "../GamePop.js";
import { boxLayout, GOLD, picture, text } from "./widgets.js";

/** "prefabs/Common/gameNotice": a line on a band in the upper half, which rises as it fades. */
export function noticeLayout(): LayoutNode {
  return {
    name: "gameNotice",
    size: [10, 10],
    components: [{ type: UIOpacity }, { type: GameNotice }],
    children: [
      {
        name: "bg",
        position: [0, 260],
        size: [530, 72],
        // darker than the panels it floats over
        components: [picture("textures/common/notice_bg", { color: new Color(70, 70, 90, 235) })],
      },
      { ...text("notice", "", 32, { lineHeight: 72, color: GOLD }), position: [0, 260] },
    ],
  };
}

/** "prefabs/Common/gamePop": a message with one button. */
export function gamePopLayout(): LayoutNode {
  return boxLayout("gamePop", GamePop, false, "OK");
}

export const assets = {
  prefabs: {
    "prefabs/Common/gameNotice": noticeLayout,
    "prefabs/Common/gamePop": gamePopLayout,
  },
};
