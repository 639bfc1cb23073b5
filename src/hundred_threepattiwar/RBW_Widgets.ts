/** 3 Dover Ari's table widgets: the chip bar, the flying chip, the seats, the cues and the rules popup. */
import { component, type Node, property, setTimeout } from "../engine/core/index.js";
import { HundredAnimation } from "../hall/game/hundred/HundredAnimation.js";
import { HundredBetButton } from "../hall/game/hundred/HundredBetButton.js";
import { HundredBetChip } from "../hall/game/hundred/HundredBetChip.js";
import { HundredGameRule } from "../hall/game/hundred/HundredGameRule.js";
import { HundredGamePlayer, HundredGamePlayerManager } from "../hall/game/hundred/HundredSeats.js";
import { RBW_GameData, RBW_GameLogic, RBW_GameSound, RBW_PROFILE } from "./RBW_Game.js";

/** The fireworks follow the win-all cue by this much. */
export const FIREWORKS_DELAY_MS = 500;

@component("RBW_BetButton")
export class RBW_BetButton extends HundredBetButton {
  protected gameData() {
    return RBW_GameData.getInstance();
  }
  protected gameSound() {
    return RBW_GameSound.getInstance();
  }
  protected gameLogic() {
    return RBW_GameLogic;
  }
}

@component("RBW_BetChip")
export class RBW_BetChip extends HundredBetChip {
  protected profile() {
    return RBW_PROFILE;
  }
}

@component("RBW_GamePlayer")
export class RBW_GamePlayer extends HundredGamePlayer {
  protected profile() {
    return RBW_PROFILE;
  }
}

@component("RBW_GamePlayerManager")
export class RBW_GamePlayerManager extends HundredGamePlayerManager {
  protected gameData() {
    return RBW_GameData.getInstance();
  }
}

@component("RBW_Animation")
export class RBW_Animation extends HundredAnimation {
  /** One win cue per suit area 1 to 4, in area order. */
  @property m_WinNums: Node[] = [];
  @property m_GameWinAll: Node | null = null;

  override ResetShowAnimation(): void {
    super.ResetShowAnimation();
    // these keep their pose
    if (this.m_GameWinAll) this.m_GameWinAll.active = false;
    for (const n of this.m_WinNums) if (n) n.active = false;
  }

  override setPlayStopBet(): void {
    if (this.m_GameStart) this.m_GameStart.active = false;
    super.setPlayStopBet();
  }

  /** A suit area's win cue, by the hand type it won with (type 2 plays "win_num3"). */
  playWinNum(areaIndex: number, cardType: number): void {
    this.show(this.m_WinNums[areaIndex - 1], `win_num${cardType + 1}`);
  }

  /** The fireworks sound is a plain timer: a reset in between does not stop it. */
  playWinAll(): void {
    this.show(this.m_GameWinAll);
    setTimeout(() => RBW_GameSound.getInstance().setPlayFireworks(), FIREWORKS_DELAY_MS);
  }
}

@component("RBW_GameRule")
export class RBW_GameRule extends HundredGameRule {
  protected playCloseClick(): void {
    RBW_GameSound.getInstance().setOnClickButton();
  }
}
