/**
 * Rummy's clips by name, played through the current table view; the click goes through the
 * scene's view manager, so it sounds before any table has started. One for the process.
 */
import { GameSoundBase } from "../hall/game/kit/GameSoundBase.js";
import { BUNDLE_NAME_RUMMY } from "./RummyGameConst.js";

/** What plays the clips: the table view's playback. */
export interface RummySoundTarget {
  playSound(name: string, volumeScale?: number): Promise<unknown>;
  playMusic(name: string): void;
}

export const RUMMY_SOUNDS = Object.freeze({
  bgm: "sound/rummy_bgm",
  shuffle: "sound/SHUFFLE_CARD",
  anyCardMove: "sound/flip_2",
  anyCard: "sound/ChipsCollectFlip",
  firstOutCardMove: "sound/flip_4",
  getAndOutCardMove: "sound/SEND_CARD",
  selfTurn: "sound/MY_TURN",
  downTime: "sound/TIME_UP",
  win: "sound/GAME_WIN",
  group: "sound/rummyGroup",
  finishTip: "sound/rummyPositiveGroup",
});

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
