/**
 * The game's music and cues, played through the current table view at the player's sound
 * settings. One for the process, bound again to every table view.
 */
import { CLICK_SOUND } from "../base/ui/UIBase.js";
import { log } from "../engine/core/index.js";
import { roomViewManager } from "../hall/game/roomViews.js";
import { BUNDLE_NAME_AB } from "./AB_GameCmd.js";

/** What plays the clips: the table view's playback. */
export interface ABSoundTarget {
  playSound(name: string, volumeScale?: number): Promise<unknown>;
  playMusic(name: string): void;
}

/** A clip of the game's bundle by its path there. */
export const abClip = (path: string): string => `${BUNDLE_NAME_AB}:${path}`;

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

export class AB_SoundMgr {
  m_GameMain: ABSoundTarget | null = null;

  setGameMainTarget(pGameMain: ABSoundTarget): void {
    this.m_GameMain = pGameMain;
  }

  private effect(path: string): void {
    const main = this.m_GameMain;
    if (!main) return;
    main.playSound(abClip(path)).catch((e) => log.view.warn("AB_SoundMgr:", path, e));
  }

  playGameBgmMusic(): void {
    this.m_GameMain?.playMusic(abClip(AB_SOUNDS.bgm));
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
    roomViewManager()
      ?.playSound(CLICK_SOUND)
      .catch((e) => log.view.warn("AB_SoundMgr: click", e));
  }
}

/** The sound manager, for the whole process. */
export const GameSoundMgr = new AB_SoundMgr();
