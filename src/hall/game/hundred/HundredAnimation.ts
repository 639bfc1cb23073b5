/**
 * The cue player on a hundred-player table's "SpineNode": full-table cues (waiting, round start,
 * stop betting, the last seconds) as skeleton nodes of the table. A one-shot cue hides itself
 * when its animation completes; the looped waiting cue stays until stopped or reset. The table
 * owns the timing. A game's class adds its own result cues.
 */
import { Component, type Node, property } from "../../../engine/core/index.js";
import { Skeleton } from "../../../engine/media/index.js";

export abstract class HundredAnimation extends Component {
  @property m_PlayerWait: Node | null = null;
  @property m_StopBet: Node | null = null;
  @property m_GameStart: Node | null = null;
  @property m_GameDownTime: Node | null = null;

  /** The round-start cue's animation. */
  protected readonly gameStartAnimation: string = "animation";

  override start(): void {
    this.ResetShowAnimation();
  }

  /** The cue nodes a reset hides and returns to the setup pose. */
  protected resetNodes(): Array<Node | null> {
    return [this.m_PlayerWait, this.m_StopBet, this.m_GameStart, this.m_GameDownTime];
  }

  ResetShowAnimation(): void {
    for (const n of this.resetNodes()) if (n) HundredAnimation.hide(n);
  }

  protected static hide(n: Node): void {
    n.active = false;
    n.getComponent(Skeleton)?.setToSetupPose();
  }

  setPlayPlayerWait(): void {
    this.show(this.m_PlayerWait, "animation", true);
  }

  setStopWait(): void {
    const n = this.m_PlayerWait;
    if (n?.active) HundredAnimation.hide(n);
  }

  setPlayGameStart(): void {
    this.show(this.m_GameStart, this.gameStartAnimation);
  }

  setPlayStopBet(): void {
    this.show(this.m_StopBet);
  }

  setPlayDownTime(): void {
    this.show(this.m_GameDownTime);
  }

  protected show(n: Node | null | undefined, aniName = "animation", isLoop = false): void {
    if (!n) return;
    n.active = true;
    this.setPlaySpineAnimation(n, aniName, isLoop);
  }

  /** Plays on track 0 from the first frame; a one-shot hides its node when it completes. */
  setPlaySpineAnimation(node: Node, aniName = "animation", isLoop = false): void {
    const sk = node.getComponent(Skeleton);
    if (!sk) return;
    sk.setAnimation(0, aniName, isLoop);
    if (isLoop) return;
    sk.setCompleteListener(() => {
      node.active = false;
    });
  }
}
