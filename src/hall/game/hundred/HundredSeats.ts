/**
 * The six occupied seats round a hundred-player table ("GamePlayerNode", children "SitRoleNode0"
 * to "SitRoleNode5"). The server alone decides who sits where; a seat shows its player's avatar
 * and gold, nudges towards the table on a bet and shows a rising win label at the round's end.
 * Nothing clears a seat: it shows its last occupant until a later list names a known player.
 */
import { PlayerHead } from "../../../base/ui/PlayerHead.js";
import { PlayerScore } from "../../../base/ui/PlayerScore.js";
import { Component, type Node, property, Vec3 } from "../../../engine/core/index.js";
import { Tween, tween } from "../../../engine/tween/index.js";
import { Label } from "../../../engine/ui/index.js";
import { rupeeText } from "../kit/money.js";
import type { HundredProfile } from "./HundredProfile.js";
import type { HundredRoundData } from "./HundredRoundData.js";

/** How far and how fast a seat nudges when its player bets. */
export const SEAT_NUDGE = 20;
export const SEAT_NUDGE_TIME = 0.08;
export const SEAT_WIN_RISE_TIME = 0.5;

/** "+123.45", and "(+5)" after it when there is an extra win. */
export function seatWinText(win: number, extra: number): string {
  const head = `+${rupeeText(win)}`;
  return extra > 0 ? `${head}(+${rupeeText(extra)})` : head;
}

/** One seat; the game's profile gives its win label's rise and hold. */
export abstract class HundredGamePlayer extends Component {
  @property m_PlayerHead: Node | null = null;
  @property m_PlayerScore: Node | null = null;
  @property m_PlayerWinScore: Node | null = null;
  m_SitFirstPos = new Vec3();

  protected abstract profile(): HundredProfile;

  override onLoad(): void {
    this.m_PlayerHead ??= this.node.getChildByName("Mask");
    this.m_PlayerScore ??= this.node.getChildByName("Score");
    this.m_PlayerWinScore ??= this.node.getChildByName("LabelWin");
    if (this.m_PlayerWinScore) this.m_PlayerWinScore.active = false;
    const p = this.node.position;
    this.m_SitFirstPos = new Vec3(p.x, p.y, p.z);
  }

  setPlayerHead(faceId: number): void {
    this.m_PlayerHead?.getComponent(PlayerHead)?.setLoadPlayerHead(faceId);
  }

  /** A gold below 0 leaves the label as it was. */
  setPlayerScore(gold: number): void {
    if (gold < 0) return;
    this.m_PlayerScore?.getComponent(PlayerScore)?.setLoadPlayerScore(gold);
  }

  /** Only a win shows; there is no loss label. */
  setPlayerWinOrLose(win: number, extra: number): void {
    const label = this.m_PlayerWinScore;
    if (!label || !(win > 0)) return;
    const text = label.getComponent(Label);
    if (text) text.string = seatWinText(win, extra);
    const look = this.profile().seatWinLabel;
    Tween.stopAllByTarget(label);
    label.active = true;
    label.setPosition(0, 0);
    tween(label)
      .to(SEAT_WIN_RISE_TIME, { position: new Vec3(0, look.rise, 0) })
      .delay(look.hold)
      .call(() => {
        label.active = false;
      })
      .start();
  }

  /** Towards the middle of the table and back home. */
  setPlayerBetMoveAction(): void {
    const home = this.m_SitFirstPos;
    const offset = home.x < 0 ? SEAT_NUDGE : -SEAT_NUDGE;
    Tween.stopAllByTarget(this.node);
    tween(this.node)
      .by(SEAT_NUDGE_TIME, { position: new Vec3(offset, 0, 0) })
      .to(SEAT_NUDGE_TIME, { position: new Vec3(home.x, home.y, home.z) })
      .start();
  }
}

export abstract class HundredGamePlayerManager extends Component {
  m_GamePlayerNode: Node[] = [];

  protected abstract gameData(): HundredRoundData;

  override onLoad(): void {
    this.m_GamePlayerNode = [];
    const seats = this.gameData().profile.seats;
    for (let i = 0; i < seats; i++) {
      const n = this.node.getChildByName(`SitRoleNode${i}`);
      if (n) this.m_GamePlayerNode[i] = n;
    }
  }

  private seat(i: number): HundredGamePlayer | null {
    return (this.m_GamePlayerNode[i]?.getComponent(HundredGamePlayer as never) as HundredGamePlayer | null) ?? null;
  }

  /** The named players take their seats; a chair with no known user leaves its seat as it was. */
  setShowPlacePlayerPlace(chairs: readonly number[]): void {
    const data = this.gameData();
    for (let i = 0; i < data.profile.seats; i++) {
      const user = data.getGamePlayerInfo(chairs[i] ?? -1);
      const seat = this.seat(i);
      if (!user || !seat) continue;
      seat.setPlayerHead(user.wFaceID ?? 0);
      seat.setPlayerScore(user.lScore);
    }
  }

  setPlacePlayerScore(seatIndex: number, gold: number): void {
    this.seat(seatIndex)?.setPlayerScore(gold);
  }

  setPlayerBetMoveAction(seatIndex: number): void {
    this.seat(seatIndex)?.setPlayerBetMoveAction();
  }

  /** The round's end: each seat's win label, and its gold as the game settles it. */
  setPlacePlayerEndWinOrLose(wins: readonly number[], extras: readonly number[], chairs: readonly number[]): void {
    const data = this.gameData();
    for (let i = 0; i < data.profile.seats; i++) {
      const win = wins[i] ?? 0;
      const extra = extras[i] ?? 0;
      const sum = win + extra;
      this.seat(i)?.setPlayerWinOrLose(win, extra);
      const chair = chairs[i] ?? -1;
      if (!data.getGamePlayerInfo(chair)) continue;
      let gold = data.getGamePlayerGold(chair);
      if (data.profile.seatGoldAddsWin) gold += sum;
      if (gold > 0 || sum > 0) {
        data.setUpDatePlayerGold(chair, gold);
        this.setPlacePlayerScore(i, gold);
      }
    }
  }
}
