/**
 * Rummy's clips by name, played through the current table view; the click goes through the
 * scene's view manager, so it sounds before any table has started. One for the process, part of
 * the room code; the table's components reach it through `rummyRoom().sound`.
 */
import { GameSoundBase } from "../hall/game/kit/GameSoundBase.js";
import { BUNDLE_NAME_RUMMY, RUMMY_SOUNDS } from "./RummyGameConst.js";

export { RUMMY_SOUNDS };

/** What plays the clips: the table view's playback. */
export interface RummySoundTarget {
  playSound(name: string, volumeScale?: number): Promise<unknown>;
  playMusic(name: string): void;
}

export class RummyGameSoundMgr extends GameSoundBase<RummySoundTarget> {
  protected readonly bundle = BUNDLE_NAME_RUMMY;

  playGameBgmMusic(): void {
    this.music(RUMMY_SOUNDS.bgm);
  }
  playBtnEffect(): void {
    this.click();
  }
  playShuffleCardEffect(): void {
    this.effect(RUMMY_SOUNDS.shuffle);
  }
  playAnyCardMoveEffect(): void {
    this.effect(RUMMY_SOUNDS.anyCardMove);
  }
  playAnyCardEffect(): void {
    this.effect(RUMMY_SOUNDS.anyCard);
  }
  playFirstOutCardMoveEffect(): void {
    this.effect(RUMMY_SOUNDS.firstOutCardMove);
  }
  playGetAndOutCardMoveEffect(): void {
    this.effect(RUMMY_SOUNDS.getAndOutCardMove);
  }
  playIsSelfTurnEffect(): void {
    this.effect(RUMMY_SOUNDS.selfTurn);
  }
  playDownTimeEffect(): void {
    this.effect(RUMMY_SOUNDS.downTime);
  }
  playWinEffect(): void {
    this.effect(RUMMY_SOUNDS.win);
  }
  playGroupEffect(): void {
    this.effect(RUMMY_SOUNDS.group);
  }
  playShowFinishTipEffect(): void {
    this.effect(RUMMY_SOUNDS.finishTip);
  }
}

export const rummyGameSoundMgr = new RummyGameSoundMgr();
