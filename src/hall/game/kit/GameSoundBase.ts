/**
 * Base of a card game's sound manager: one for the process, bound again to every table view,
 * it names the game's clips by its bundle ("<bundle>:<path>") and plays them through that view,
 * which applies the player's sound settings. While no view is bound nothing plays. A clip that
 * cannot play, at once or later, is logged and the table goes on without it.
 */
import { CLICK_SOUND } from "../../../base/ui/UIBase.js";
import { log } from "../../../engine/core/index.js";
import { roomViewManager } from "../roomViews.js";

/** What plays the clips: the table view's playback. */
export interface GameSoundTarget {
  playSound(name: string, volumeScale?: number): unknown;
  playMusic(name: string): void;
}

export abstract class GameSoundBase<T extends GameSoundTarget = GameSoundTarget> {
  /** The game's bundle, which holds its clips. */
  protected abstract readonly bundle: string;

  /** The table view of the last binding. */
  m_GameMain: T | null = null;

  setGameMainTarget(target: T | null): void {
    this.m_GameMain = target;
  }

  /** A clip of the game's bundle by its path there. */
  clipName(path: string): string {
    return `${this.bundle}:${path}`;
  }

  /** Plays a clip of the bundle once. */
  protected effect(path: string): void {
    const target = this.m_GameMain;
    if (!target) return;
    this.guard(path, () => {
      const p = target.playSound(this.clipName(path));
      if (p instanceof Promise) p.catch((e: unknown) => this.failed(path, e));
    });
  }

  /** Loops a clip of the bundle as the table's music. */
  protected music(path: string): void {
    const target = this.m_GameMain;
    if (target) this.guard(path, () => target.playMusic(this.clipName(path)));
  }

  /** The framework's click, through the scene's view manager: it sounds before any table is bound. */
  protected click(): void {
    this.guard(CLICK_SOUND, () => {
      roomViewManager()
        ?.playSound(CLICK_SOUND)
        .catch((e: unknown) => this.failed(CLICK_SOUND, e));
    });
  }

  private guard(what: string, play: () => void): void {
    try {
      play();
    } catch (e) {
      this.failed(what, e);
    }
  }

  private failed(what: string, e: unknown): void {
    log.view.warn(`${this.bundle}: the sound ${what} failed:`, e);
  }
}
