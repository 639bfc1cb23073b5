/**
 * The game's music and cues, played through the current table view at the player's sound
 * settings. One for the process, bound again to every table view.
 */
import { GameSoundBase } from "../hall/game/kit/GameSoundBase.js";
import { BUNDLE_NAME_AB } from "./AB_GameCmd.js";

/** What plays the clips: the table view's playback. */
export interface ABSoundTarget {
  playSound(name: string, volumeScale?: number): Promise<unknown>;
  playMusic(name: string): void;
}

export const AB_SOUNDS = Object.freeze({
  bgm: "sound/baccaratnew_bg",
  round: "sound/MY_TURN",
  sendCard: "sound/SendCard",
  bet: "sound/chaal",
  threeSeconds: "sound/tick1",
  packed: "sound/pack",
  win: "sound/winner",
  click: "sound/click1",
});

export class AB_SoundMgr extends GameSoundBase<ABSoundTarget> {
  protected readonly bundle = BUNDLE_NAME_AB;

  playGameBgmMusic(): void {
    this.music(AB_SOUNDS.bgm);
  }
  playRound(): void {
    this.effect(AB_SOUNDS.round);
  }
  playSendCard(): void {
    this.effect(AB_SOUNDS.sendCard);
  }
  playBet(): void {
    this.effect(AB_SOUNDS.bet);
  }
  playThreeSeconds(): void {
    this.effect(AB_SOUNDS.threeSeconds);
  }
  playPacked(): void {
    this.effect(AB_SOUNDS.packed);
  }
  playWin(): void {
    this.effect(AB_SOUNDS.win);
  }
  playClickBtn(): void {
    this.effect(AB_SOUNDS.click);
  }

  /** The framework's shared click, through the scene's view manager. */
  setOnClickButton(): void {
    this.click();
  }
}

/** The sound manager, for the whole process. */
export const GameSoundMgr = new AB_SoundMgr();
