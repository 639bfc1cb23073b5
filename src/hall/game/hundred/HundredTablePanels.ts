/** The panels of a hundred-player betting table: the own seat, the area labels, the clock and the result strip. */

import { PlayerHead } from "../../../base/ui/PlayerHead.js";
import { PlayerScore } from "../../../base/ui/PlayerScore.js";
import { type Node, Vec3 } from "../../../engine/core/index.js";
import { Tween, tween } from "../../../engine/tween/index.js";
import { Label, UIOpacity } from "../../../engine/ui/index.js";
import { formatScore } from "../../lobby/common/UIUtils.js";
import type { HundredAnimation } from "./HundredAnimation.js";
import type { HundredCmdTable } from "./HundredCmd.js";
import type { HundredRouter } from "./HundredRouter.js";
import type { HundredGamePlayerManager } from "./HundredSeats.js";
import { HundredTableChips } from "./HundredTableChips.js";

/**
 * Draws the player's own panel, the bet figures of each area, the countdown and the result strip
 * on nodes that the concrete table supplies. The score and seat setters write to the shared round
 * data before they draw, so data and view change together. The countdown also steers play: when it
 * runs out during betting it can clear m_isBetting, which the base table checks before it sends a
 * bet. A missing node skips its own drawing, while the state changes made before that still stand.
 */
export abstract class HundredTablePanels<
  C extends HundredCmdTable,
  R extends HundredRouter<C> = HundredRouter<C>,
> extends HundredTableChips<C, R> {
  // declared with their defaults by the table on top, which finds the nodes at set-up
  abstract m_GameRecordSp: unknown[];
  abstract m_GameRecordBg: Node | null;
  abstract m_SelfHeadSp: Node | null;
  abstract m_SelfNickName: Node | null;
  abstract m_SelfGoldScore: Node | null;
  abstract m_MySelfWinScore: Node | null;
  /**
   * Absolute resting place of the own "Mask" node; the nudge in setSelfPlayerBetMoveAction ends
   * here.
   */
  abstract m_SelfSitFirstPos: Vec3;
  abstract m_GamePlayerManager: HundredGamePlayerManager | null;
  abstract m_GameTimeLabel: Node | null;
  abstract m_GamePlaySpineManager: HundredAnimation | null;
  /**
   * Raised by the first own bet above zero; nothing in this class lowers it.
   */
  abstract m_isGaming: boolean;
  abstract m_TimeLeft: number;
  /** Where the own win label's parent rests, so a nudge cut short does not drift it. */
  protected winRest = new Vec3();

  /** Whether a betting countdown that runs out closes betting (otherwise only the end message does). */
  protected countdownClosesBetting(): boolean {
    return true;
  }

  // -- own panel ---------------------------------------------------------------------------------

  setShowGamePlayerSelf(): void {
    const me = this.gameData().getUserInfoSelf();
    if (!me) return;
    this.m_SelfHeadSp?.getComponent(PlayerHead)?.setLoadPlayerHead(me.wFaceID ?? 0);
    const name = this.m_SelfNickName?.getComponent(Label);
    if (name) name.string = String(me.szNickName ?? "");
    this.m_SelfGoldScore?.getComponent(PlayerScore)?.setLoadPlayerScore(me.lScore);
  }

  /**
   * The score is the new total, not a difference. With a win of zero or less the win label is left
   * as it is, even in mid-flight.
   */
  setUpDateSelfScoreShow(score: number, win = 0, extra = 0): void {
    this.gameData().setSelfGoldScore(score);
    this.m_SelfGoldScore?.getComponent(PlayerScore)?.setLoadPlayerScore(score);
    const label = this.m_MySelfWinScore;
    if (!label || !(win > 0)) return;
    const text = label.getComponent(Label);
    if (text) text.string = `+${formatScore(win)}${extra > 0 ? `(+${formatScore(extra)})` : ""}`;
    // The rise below is relative, so the label must start from its origin each time or repeated
    // wins would climb 50 higher.
    label.setPosition(0, 0);
    // Also drops the earlier win's closing call, which would otherwise hide this one too soon.
    Tween.stopAllByTarget(label);
    label.active = true;
    tween(label)
      .by(0.5, { position: new Vec3(0, 50, 0) })
      .delay(0.5)
      .call(() => {
        label.active = false;
      })
      .start();
  }

  setSelfPlayerBetMoveAction(): void {
    for (const name of ["Mask", "tx_k"]) {
      const n = this.m_GameButtonNode?.getChildByName(name);
      if (!n) continue;
      Tween.stopAllByTarget(n);
      const home = name === "Mask" ? this.m_SelfSitFirstPos : this.winRest;
      // The step out is relative but the way back is absolute, so a nudge restarted halfway still
      // ends at home.
      tween(n)
        .by(0.08, { position: new Vec3(20, 0, 0) })
        .to(0.08, { position: home })
        .start();
    }
  }

  /**
   * Undefined keeps the present seating; an empty list is passed on like any other.
   */
  setShowGamePlayerPlace(chairs: readonly number[] | undefined): void {
    if (!chairs) return;
    this.gameData().setPlacePlayerID(chairs);
    this.m_GamePlayerManager?.setShowPlacePlayerPlace(chairs);
  }

  // -- labels and the clock ------------------------------------------------------------------------

  setShowAllBetScore(a: number, amount: number): void {
    this.bet("scoreAll_", a)?.getComponent(PlayerScore)?.setLoadPlayerScoreFontEx(amount, "/");
  }

  setShowSelfBetScore(a: number, amount: number): void {
    if (amount > 0) this.m_isGaming = true;
    this.bet("scoreMe_", a)?.getComponent(PlayerScore)?.setLoadPlayerScore(amount, 0);
  }

  /**
   * One flash takes 0.2 seconds, so 3 times last 0.6; it ends at opacity 0 with the node still
   * active.
   */
  setSelfAreaBetShowBlick(a: number, times: number): void {
    const n = this.bet("Bet_Show_", a);
    const op = n?.getComponent(UIOpacity);
    if (!n || !op) return;
    n.active = true;
    Tween.stopAllByTarget(op);
    tween(op)
      .repeat(times, tween(op).to(0.1, { opacity: 255 }).to(0.1, { opacity: 0 }))
      .start();
  }

  /**
   * Starts or restarts the clock. The ticks run on the clock node, so without it the number shows
   * but does not count down.
   */
  setShowCountDownTime(seconds: number, betting = false): void {
    const bg = this.m_GameTimeBg;
    // a start at 0 or below shows 0 and does not tick
    this.m_TimeLeft = Math.max(0, seconds);
    // Must happen here, since a start at zero returns before any tick could close betting.
    if (betting && this.m_TimeLeft === 0 && this.countdownClosesBetting()) this.m_isBetting = false;
    this.showTime();
    if (!bg) return;
    bg.active = true;
    // Comes before the zero check so that a running countdown ends too; two at once would take off
    // two per second.
    Tween.stopAllByTarget(bg);
    if (this.m_TimeLeft === 0) return;
    tween(bg)
      .repeatForever(
        tween(bg)
          .delay(1)
          .call(() => this.tick(betting)),
      )
      .start();
  }

  /**
   * From 4 with betting on: 3 plays the sound and the cue, 2 and 1 the sound only, 0 stops the
   * clock and closes betting.
   */
  private tick(betting: boolean): void {
    this.m_TimeLeft--;
    this.showTime();
    if (betting && this.m_TimeLeft >= 1 && this.m_TimeLeft <= 3) {
      this.gameSound().setPlayGameCountDown();
      if (this.m_TimeLeft === 3) this.m_GamePlaySpineManager?.setPlayDownTime();
    }
    if (this.m_TimeLeft <= 0) {
      this.setCloseCountDownTime();
      if (betting && this.countdownClosesBetting()) this.m_isBetting = false;
    }
  }

  private showTime(): void {
    const l = this.m_GameTimeLabel?.getComponent(Label);
    if (l) l.string = String(this.m_TimeLeft);
  }

  /**
   * Stops the ticks only: the clock stays visible with its last number, and m_isBetting is
   * unchanged.
   */
  setCloseCountDownTime(): void {
    if (this.m_GameTimeBg) Tween.stopAllByTarget(this.m_GameTimeBg);
  }

  // -- result strip --------------------------------------------------------------------------------

  setMainUiGameRecord(list: readonly number[]): void {
    const strip = this.m_GameRecordBg;
    if (!strip) return;
    const max = this.gameData().profile.simpleChartCount;
    for (let i = 0; i < max; i++) {
      const icon = strip.getChildByName(`icon${i}`);
      if (!icon) continue;
      if (i >= list.length) {
        icon.active = false;
        continue;
      }
      icon.active = true;
      const sp = icon.getComponent("Sprite") as { spriteFrame: unknown } | null;
      if (sp) sp.spriteFrame = this.m_GameRecordSp[list[i]!] ?? null;
    }
    // The last entry is marked as the latest result; -1 matches no area, so an empty list clears
    // the marks.
    this.setShowFontWinArea(list.length > 0 ? list[list.length - 1]! : -1);
  }

  setShowFontWinArea(result: number): void {
    for (let k = 0; k < this.areaCount(); k++) {
      const n = this.m_GameRecordBg?.getChildByPath(`Bg/Win${k}`);
      if (n) n.active = k === result;
    }
  }
}
