/** Dragon Tiger's table widgets: the chip bar, the flying chip, the seats, the cues and the rules popup. */
import { UIBase } from "../base/ui/UIBase.js";
import { component, director, type Node, property } from "../engine/core/index.js";
import { HundredAnimation } from "../hall/game/hundred/HundredAnimation.js";
import { HundredBetButton } from "../hall/game/hundred/HundredBetButton.js";
import { HundredBetChip } from "../hall/game/hundred/HundredBetChip.js";
import { HundredGameRule } from "../hall/game/hundred/HundredGameRule.js";
import { HundredGamePlayer, HundredGamePlayerManager } from "../hall/game/hundred/HundredSeats.js";
import { cmd } from "./DT_CMD.js";
import { DT_GameData, DT_GameLogic, DT_GameSound, DT_PROFILE } from "./DT_Game.js";

@component("DT_BetButton")
export class DT_BetButton extends HundredBetButton {
  protected gameData() {
    return DT_GameData.getInstance();
  }
  protected gameSound() {
    return DT_GameSound.getInstance();
  }
  /**
   * Hands over the class itself, not an instance, since the game's rules are static methods.
   */
  protected gameLogic() {
    return DT_GameLogic;
  }
}

@component("DT_BetChip")
export class DT_BetChip extends HundredBetChip {
  protected profile() {
    return DT_PROFILE;
  }
}

@component("DT_GamePlayer")
export class DT_GamePlayer extends HundredGamePlayer {
  protected profile() {
    return DT_PROFILE;
  }
}

@component("DT_GamePlayerManager")
export class DT_GamePlayerManager extends HundredGamePlayerManager {
  protected gameData() {
    return DT_GameData.getInstance();
  }
}

@component("DT_Animation")
export class DT_Animation extends HundredAnimation {
  /**
   * The four cue nodes are bound by property name from the gameCues list of DT_TABLE, so a rename
   * here must be made there too.
   */
  @property m_StartBet: Node | null = null;
  @property m_WinMudium: Node | null = null;
  @property m_WinDrager: Node | null = null;
  @property m_WinTiger: Node | null = null;

  protected override resetNodes(): Array<Node | null> {
    // A cue added to this class belongs in this list as well, or a reset would pass it by.
    return [...super.resetNodes(), this.m_StartBet, this.m_WinMudium, this.m_WinDrager, this.m_WinTiger];
  }

  setPlayStartBet(): void {
    this.show(this.m_StartBet);
  }

  /** The result's cue: dragon and tiger play their sound first, a tie plays none. */
  setGameResultArea(pWinArea: number): void {
    const sound = DT_GameSound.getInstance();
    // An area that matches none of the three constants shows no cue and plays no sound.
    if (pWinArea === cmd.AREA_LONG) {
      sound.setPlayGameWinLong();
      this.setPlayWinDragor();
    } else if (pWinArea === cmd.AREA_PING) {
      this.setPlayWinMudium();
    } else if (pWinArea === cmd.AREA_HU) {
      sound.setPlayGameWinHu();
      this.setPlayWinTiger();
    }
  }

  setPlayWinDragor(): void {
    // The name must be an animation of the bound skeleton: spine/long has "long" and spine/hu has
    // "hu". The start and tie cues pass no name, and their skeletons carry a single one called
    // "animation".
    this.show(this.m_WinDrager, "long");
  }
  setPlayWinMudium(): void {
    this.show(this.m_WinMudium);
  }
  setPlayWinTiger(): void {
    this.show(this.m_WinTiger, "hu");
  }
}

@component("DT_GameRule")
export class DT_GameRule extends HundredGameRule {
  /** The first view of the scene, whose click the close button plays. */
  uiBase: UIBase | null = null;

  override start(): void {
    // Looked up once, at start. In a scene without a UIBase the field stays null and the popup
    // closes without a click sound.
    this.uiBase = director.getScene()?.getComponentInChildren(UIBase) ?? null;
  }

  protected playCloseClick(): void {
    this.uiBase?.playBtnClickSound();
  }
}
