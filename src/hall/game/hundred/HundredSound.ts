/**
 * The sound singleton of a hundred-player game: it names the game's clips by its bundle and plays
 * them through the game's table view (music looped, cues once, under the player's settings).
 * Once that view is gone nothing plays. Each game's class has an instance of its own.
 */
import { CLICK_SOUND, type UIBase } from "../../../base/ui/UIBase.js";
import { log } from "../../../engine/core/index.js";

/** The cues every copy has, and their clips in the game's bundle. */
export interface HundredClips {
  backGroundMusic: string;
  gameStart: string;
  gameStop: string;
  betChip: string;
  betStar: string;
  countDown: string;
  flipCard: string;
  betChipMove: string;
  gameButton: string;
}

const instances = new Map<abstract new () => HundredSound, HundredSound>();

export abstract class HundredSound {
  /** The game's bundle; a clip is "<bundle>:<path>". */
  protected abstract readonly bundle: string;
  protected abstract readonly clips: HundredClips;

  /** The table view of the last set-up. */
  m_GameMain: UIBase | null = null;

  /** The game's single instance, made on the first call; each subclass has its own. */
  static getInstance<S extends HundredSound>(this: new () => S): S {
    // biome-ignore lint/complexity/noThisInStatic: each game's class keeps an instance of its own
    let s = instances.get(this) as S | undefined;
    if (!s) {
      s = new this();
      // biome-ignore lint/complexity/noThisInStatic: keyed by the game's own class
      instances.set(this, s);
    }
    return s;
  }

  setGameMainManager(view: UIBase | null): void {
    this.m_GameMain = view;
  }

  /** The bound table view while it is still there. */
  private view(): UIBase | null {
    const v = this.m_GameMain;
    return v?.isValid && v.node?.isValid ? v : null;
  }

  clipName(path: string): string {
    return `${this.bundle}:${path}`;
  }

  protected playCue(path: string): void {
    this.playFullName(this.clipName(path));
  }

  private playFullName(name: string): void {
    const v = this.view();
    if (!v) return;
    v.playSound(name).catch((e) => log.view.warn(`${this.bundle}: the sound ${name} failed:`, e));
  }

  setPlayBackGroundMusic(): void {
    this.view()?.playMusic(this.clipName(this.clips.backGroundMusic));
  }
  setPlayGameStart(): void {
    this.playCue(this.clips.gameStart);
  }
  setPlayGameStop(): void {
    this.playCue(this.clips.gameStop);
  }
  setPlayGameBetChip(): void {
    this.playCue(this.clips.betChip);
  }
  setPlayGameBetStar(): void {
    this.playCue(this.clips.betStar);
  }
  setPlayGameCountDown(): void {
    this.playCue(this.clips.countDown);
  }
  setPlayFlipCard(): void {
    this.playCue(this.clips.flipCard);
  }
  setPlayBetChipMove(): void {
    this.playCue(this.clips.betChipMove);
  }
  setGameButton(): void {
    this.playCue(this.clips.gameButton);
  }
  /** The framework's click. */
  setOnClickButton(): void {
    this.playFullName(CLICK_SOUND);
  }
}
