/**
 * The lobby's top-bar widgets as layouts of their own (the room selection popup places them too):
 * the score display, the bonus display, the withdraw button and the top-right promotion buttons.
 */

import { INK, label, MIN_TAP, withComponents, type XY } from "../../../base/ui/prefabs/kit.js";
import type { LayoutNode } from "../../../engine/assets/index.js";
import { asset } from "../../../engine/assets/index.js";
import { Skeleton } from "../../../engine/media/index.js";
import { BonusLabel } from "../../rewards/BonusLabel.js";
import { BonusBtn } from "../BonusBtn.js";
import { HallTopRightBtns } from "../HallTopRightBtns.js";
import { ScoreBtn } from "../ScoreBtn.js";
import { ScoreLabel } from "../ScoreLabel.js";
import { WithdrawBtn } from "../WithdrawBtn.js";
import { button, buttonComponent, sprite, spriteOf } from "./kit.js";

export interface ScoreBtnOptions {
  at?: XY;
  /** What the "+" calls, bound by method name (the lobby points it at its add-cash handler). */
  addBind?: { component: string; method: string; target?: string };
}

/** "ScoreBtn": the balance with a coin, the amount and the "+" that leads to the shop. */
export function scoreBtnLayout(o: ScoreBtnOptions = {}): LayoutNode {
  return {
    name: "ScoreBtn",
    size: [330, 84],
    position: o.at ?? [0, 0],
    components: [{ type: ScoreBtn }],
    children: [
      sprite("bg", "score_panel", [330, 84]),
      sprite("icon", "coin", [64, 64], [-126, 0]),
      withComponents(label("text", "0", { size: 40, bold: true, color: INK.gold, box: [170, 56], at: [-6, 0] }), {
        type: ScoreLabel,
      }),
      // the "+" takes taps on more than its drawn circle
      button("addBtn", null, [96, 96], [122, 0], {
        bind: o.addBind,
        children: [sprite("plus", "icon_add", [60, 60])],
      }),
    ],
  };
}

/** The bonus display: a gift and the bonus balance. */
export function bonusBtnLayout(at: XY = [0, 0]): LayoutNode {
  return {
    name: "BonusBtn",
    size: [250, 84],
    position: at,
    components: [{ type: BonusBtn }],
    children: [
      sprite("bg", "bonus_panel", [250, 84]),
      sprite("icon", "icon_bonus", [60, 60], [-88, 0]),
      label("title", "Bonus", { size: 22, color: INK.muted, at: [22, 18] }),
      withComponents(label("text", "0", { size: 32, bold: true, color: INK.win, box: [150, 40], at: [22, -14] }), {
        type: BonusLabel,
      }),
    ],
  };
}

/** "WithdrawBtn": the withdraw button with its animation and the hint the lobby breathes. */
export function withdrawBtnLayout(at: XY = [0, 0]): LayoutNode {
  return {
    name: "WithdrawBtn",
    size: [220, MIN_TAP],
    position: at,
    components: [spriteOf("btn_withdraw_teal"), buttonComponent(), { type: WithdrawBtn }],
    children: [
      { name: "bg", size: [220, MIN_TAP] },
      {
        name: "anim",
        size: [220, MIN_TAP],
        components: [
          {
            type: Skeleton,
            props: { skeletonData: asset("spine/hall/withdraw"), defaultAnimation: "animation", loop: true },
          },
        ],
      },
      label("label", "Withdraw", { size: 32, bold: true, color: INK.white }),
      { ...sprite("img_note", "note_reddot", [34, 34], [100, 34]), active: false },
    ],
  };
}

const PROMO_STEP = 150;

function promoButton(name: string, frame: string, caption: string, x: number, active = true): LayoutNode {
  return button(name, null, [PROMO_STEP - 8, 128], [x, 0], {
    active,
    children: [
      {
        name: "anim",
        size: [120, 120],
        position: [0, 12],
        components: [
          {
            type: Skeleton,
            props: { skeletonData: asset("spine/hall/promo"), defaultAnimation: "animation", loop: true },
          },
        ],
      },
      sprite("icon", frame, [88, 88], [0, 14]),
      label("caption", caption, { size: 22, bold: true, color: INK.gold, at: [0, -50], box: [PROMO_STEP - 10, 30] }),
    ],
  });
}

/** The x of the n-th button from the group's right edge. */
export function topRightSlot(n: number): number {
  return -PROMO_STEP / 2 - PROMO_STEP * n;
}

/**
 * "HallTopRightBtns": the promotion buttons, right to left after `extra` (the lobby's own mail
 * and settings buttons, already placed in the first slots).
 */
export function hallTopRightBtnsLayout(at: XY = [0, 0], extra: LayoutNode[] = []): LayoutNode {
  const n = extra.length;
  return {
    name: "HallTopRightBtns",
    size: [PROMO_STEP * (n + 2), 128],
    position: at,
    anchor: [1, 0.5],
    components: [{ type: HallTopRightBtns }],
    children: [
      ...extra,
      promoButton("firstPayGiftBtn", "icon_first_recharge_gift", "First Deposit", topRightSlot(n)),
      promoButton("rsGiftBtn", "icon_rescue_gift", "Special Offer", topRightSlot(n + 1)),
      promoButton("freeCashBtn", "icon_free_cash", "Free Cash", topRightSlot(n + 2), false),
      promoButton("telegramBtn", "icon_group_gift", "Group Gift", topRightSlot(n + 3), false),
    ],
  };
}

/** What the widgets need of the lobby bundle. */
export const topBarAssets = {
  prefabs: {
    "prefabs/common/ScoreBtn": () => scoreBtnLayout(),
    "prefabs/common/BonusBtn": () => bonusBtnLayout(),
    "prefabs/common/WithdrawBtn": () => withdrawBtnLayout(),
    "prefabs/common/HallTopRightBtns": () => hallTopRightBtnsLayout(),
  },
  frames: {
    "textures/hall/score_panel": [330, 84],
    "textures/hall/coin": [64, 64],
    "textures/hall/icon_add": [60, 60],
    "textures/hall/bonus_panel": [250, 84],
    "textures/hall/icon_bonus": [60, 60],
    "textures/hall/btn_withdraw_teal": [220, MIN_TAP],
    "textures/hall/note_reddot": [34, 34],
    "textures/hall/icon_group_gift": [88, 88],
    "textures/hall/icon_free_cash": [88, 88],
    "textures/hall/icon_rescue_gift": [88, 88],
    "textures/hall/icon_first_recharge_gift": [88, 88],
  },
  skeletons: {
    "spine/hall/withdraw": { animations: { animation: 1.6 }, effect: "glow" },
    "spine/hall/promo": { animations: { animation: 1.4 }, effect: "pulse" },
  },
} as const;
