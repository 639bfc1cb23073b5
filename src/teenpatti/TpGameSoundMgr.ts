/*
 * Maps table events to clip paths and hands them to the music and effect players inherited from
 * the base class. Callers share the single instance exported below and name an event, not a path.
 * Events with several recordings draw one at random on each call. The clip table at the end lists
 * the same paths with lengths, so a path changed in a method has to be changed there too.
 */
import { engine } from "../engine/core/index.js";
import { GameSoundBase } from "../hall/game/kit/GameSoundBase.js";
import { BUNDLE_NAME_TP } from "./TpGameCmd.js";
import type { TpTableHost } from "./TpTableHost.js";

export const MUSIC_LIST = Object.freeze(["sound/gamebgm2"]);

const SIDE_SHOW_CLIPS = ["sound/s_sideshow_1", "sound/s_sideshow_2", "sound/s_sideshow_3"] as const;
const DEALER_LOSE_CLIPS = ["sound/dealer_lose1", "sound/dealer_lose2"] as const;

/**
 * Scales a random number to an index: with three clips, 0.5 gives floor(1.5) = 1, the second one.
 * The cap at the last index covers a draw of exactly 1. An empty list would yield undefined, so
 * callers pass filled lists.
 */
function pick<T>(list: readonly T[]): T {
  return list[Math.min(list.length - 1, Math.floor(engine.random() * list.length))];
}

/** Every sound of the Teen Patti table, played through the table view bound last. */
export class TpGameSoundMgr extends GameSoundBase<TpTableHost> {
  protected readonly bundle = BUNDLE_NAME_TP;

  playGameBgmMusic(): void {
    // Goes through the music player, unlike the other methods here, which play effects.
    this.music(MUSIC_LIST[0]);
  }
  playSelfOperateEffect(): void {
    this.effect("sound/MY_TURN");
  }
  playSur3SecondsEffect(): void {
    this.effect("sound/TIME_UP");
  }
  playLookCardEffect(): void {
    this.effect("sound/look");
  }
  playGiveUpEffect(): void {
    this.effect("sound/GIVE_UP");
  }
  playBtnEffect(): void {
    this.effect("sound/BUTTON");
  }
  playBetFlyEffect(): void {
    this.effect("sound/bets");
  }
  playSendCardEffect(): void {
    this.effect("sound/sendcards");
  }
  playTrailEffect(): void {
    this.effect("sound/trail");
  }
  playPureEffect(): void {
    this.effect("sound/pure");
  }
  playChipMoveEffect(): void {
    this.effect("sound/win_chip");
  }
  playWinHeadEffect(): void {
    this.effect("sound/GAME_WIN");
  }
  playPkWinEffect(): void {
    this.effect("sound/bipaiwin");
  }
  playSideShowEffect(): void {
    // Drawn anew on each call, so the same recording can come twice in a row.
    this.effect(pick(SIDE_SHOW_CLIPS));
  }
  playStartVsEffect(): void {
    this.effect("sound/CancelCompare");
  }
  playVsIconEffect(): void {
    this.effect("sound/VS");
  }
  playLightningEffect(): void {
    this.effect("sound/thunder");
  }
  playChaalDouble(): void {
    this.effect("sound/s_chaal_x2_1");
  }
  playBlindDouble(): void {
    this.effect("sound/s_blind_x2_1");
  }
  /** Kind 1: the own chair won; 0: it did not. */
  playResultScoreEffect(kind: number): void {
    // Just 0 selects a losing clip; every other value, not 1 alone, plays the winning one.
    this.effect(kind === 0 ? pick(DEALER_LOSE_CLIPS) : "sound/dealer_kiss");
  }
  playClickPersonEffect(): void {
    this.effect("sound/dealer_click");
  }
}

export const GameSoundMgr = new TpGameSoundMgr();

/** Every clip the table plays, with its placeholder length in seconds. */
export const TP_SOUND_CLIPS: Readonly<Record<string, number>> = Object.freeze({
  "sound/gamebgm2": 30,
  "sound/MY_TURN": 0.4,
  "sound/TIME_UP": 0.6,
  "sound/look": 0.3,
  "sound/GIVE_UP": 0.4,
  "sound/BUTTON": 0.1,
  "sound/bets": 0.2,
  "sound/sendcards": 0.15,
  "sound/trail": 1,
  "sound/pure": 1,
  "sound/win_chip": 0.6,
  "sound/GAME_WIN": 1.2,
  "sound/bipaiwin": 0.8,
  "sound/s_sideshow_1": 0.8,
  "sound/s_sideshow_2": 0.8,
  "sound/s_sideshow_3": 0.8,
  "sound/CancelCompare": 0.3,
  "sound/VS": 0.6,
  "sound/thunder": 0.8,
  "sound/s_chaal_x2_1": 0.8,
  "sound/s_blind_x2_1": 0.8,
  "sound/dealer_lose1": 0.8,
  "sound/dealer_lose2": 0.8,
  "sound/dealer_kiss": 0.8,
  "sound/dealer_click": 0.4,
});
