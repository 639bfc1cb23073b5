/*
 * Writes the room's four stakes into numbered rows of a panel and runs its opening and closing.
 * The caller fills the rows with fresh data and starts the pop separately; closing hides the node,
 * so the same panel can be shown again.
 */
import { Component, component, type Node, property, Vec3 } from "../engine/core/index.js";
import { Tween, tween } from "../engine/tween/index.js";
import { Label } from "../engine/ui/index.js";
import { rupeeText } from "../hall/game/kit/money.js";
import { GameSoundMgr } from "./TpGameSoundMgr.js";

/** The room's stakes as a scene record gives them, in hundredths (the blind count is a count). */
export interface TpRuleData {
  lCellScore: number;
  cbMaxBandTurn: number;
  lMaxCellScore: number;
  lMaxTableScore: number;
}

export const RULE_CAPTIONS = Object.freeze(["Boot Amount", "Max Blinds", "Chaal Limit", "Pot Limit"]);

/** The stakes and limits of the room the player sits in. */
@component("TpGameRule")
export class TpGameRule extends Component {
  @property HelpLayout: Node | null = null;
  @property BtnClose: Node | null = null;

  private num(i: number): Label | null {
    // Rows are named from 1, so value index 0 goes to item1; a missing row gives null and is
    // skipped.
    return this.HelpLayout?.getChildByPath(`item${i}/Num`)?.getComponent(Label) ?? null;
  }

  showUi(data: TpRuleData): void {
    const values = [
      rupeeText(data.lCellScore),
      String(data.cbMaxBandTurn),
      rupeeText(data.lMaxCellScore),
      rupeeText(data.lMaxTableScore),
    ];
    values.forEach((v, i) => {
      const l = this.num(i + 1);
      if (l) l.string = v;
    });
  }

  popAction(): void {
    const bg = this.node.getChildByName("Bg");
    if (!bg) return;
    // A pop still running would fight the new one over the scale, so it is stopped before the
    // restart from zero.
    Tween.stopAllByTarget(bg);
    bg.setScale(0, 0, 1);
    tween(bg)
      .to(0.2, { scale: new Vec3(1.2, 1.2, 1) })
      .to(0.1, { scale: new Vec3(1, 1, 1) })
      .start();
  }

  btnCloseClick(): void {
    GameSoundMgr.playBtnEffect();
    this.node.active = false;
  }
}
