/** Zorozed 3 Izazi's table widgets: the chip bar, the flying chip, the seats, the cues and the rules popup. */
import { component } from "../engine/core/index.js";
import { HundredAnimation } from "../hall/game/hundred/HundredAnimation.js";
import { HundredBetButton } from "../hall/game/hundred/HundredBetButton.js";
import { HundredBetChip } from "../hall/game/hundred/HundredBetChip.js";
import { HundredGameRule } from "../hall/game/hundred/HundredGameRule.js";
import { HundredGamePlayer, HundredGamePlayerManager } from "../hall/game/hundred/HundredSeats.js";
import { RB_GameData, RB_GameLogic, RB_GameSound, RB_PROFILE } from "./RB_Game.js";

/**
 * These three hooks hand the shared chip bar this game's round data, sounds and rules; the bar's
 * own behaviour stays in the base class.
 */
@component("RB_BetButton")
export class RB_BetButton extends HundredBetButton {
  protected gameData() {
    return RB_GameData.getInstance();
  }
  protected gameSound() {
    return RB_GameSound.getInstance();
  }
  protected gameLogic() {
    return RB_GameLogic;
  }
}

@component("RB_BetChip")
export class RB_BetChip extends HundredBetChip {
  protected profile() {
    return RB_PROFILE;
  }
}

@component("RB_GamePlayer")
export class RB_GamePlayer extends HundredGamePlayer {
  protected profile() {
    return RB_PROFILE;
  }
}

@component("RB_GamePlayerManager")
export class RB_GamePlayerManager extends HundredGamePlayerManager {
  /**
   * The same round data the chip bar gets, so seats and bar work from one state.
   */
  protected gameData() {
    return RB_GameData.getInstance();
  }
}

@component("RB_Animation")
export class RB_Animation extends HundredAnimation {
  /**
   * Must equal the animation key under "spine/start" in the bundle, where its length is set to
   * 1.5.
   */
  protected override readonly gameStartAnimation = "3patti_vs0";
}

@component("RB_GameRule")
export class RB_GameRule extends HundredGameRule {
  /**
   * Sends the popup's close click through this game's sound object, so the click comes from its
   * own clips.
   */
  protected playCloseClick(): void {
    RB_GameSound.getInstance().setOnClickButton();
  }
}
