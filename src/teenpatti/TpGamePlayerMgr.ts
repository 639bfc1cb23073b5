import type { Node } from "../engine/core/index.js";
import { Vec3 } from "../engine/core/index.js";
import { Tween, tween } from "../engine/tween/index.js";
import type { RoomUser } from "../hall/game/GameRouter.js";
import { SeatManagerBase, seatWidgets } from "../hall/game/kit/SeatManagerBase.js";
import { AnimationmMgr } from "./TpGameAniMgr.js";
import { GameDataMgr } from "./TpGameData.js";
import {
  CARD_TYPE,
  CONSTANT,
  OPERATE_TYPE,
  OWN_VIEW_INDEX,
  PLAYER_STATE,
  seatInPot,
  TP_PLAY_TYPE,
  TP_SEAT_COMPONENT,
} from "./TpGameDefine.js";
import { GameLogicMgr } from "./TpGameLogic.js";
import type { TpGamePlayer } from "./TpGamePlayer.js";
import { GameSoundMgr } from "./TpGameSoundMgr.js";
import { PlayerCardMgr } from "./TpPlayerCardMgr.js";
import type { TpTableHost } from "./TpTableHost.js";

/** The pot chips' flight to the winner. */
export const WIN_CHIP_TIME = 0.8;

/** How long the badge waits for the cards to turn: flip steps of the mode. */
export function cardTypeDelay(gameType: number, dealt: readonly number[]): number {
  let steps = 4;
  if (gameType === TP_PLAY_TYPE.GAME_AK47 && dealt.some((c) => GameLogicMgr.bIsAk47Value(c) >= 0)) steps = 12;
  if (gameType === TP_PLAY_TYPE.GAME_JOKER) steps = 8;
  return steps * CONSTANT.FLIP_CARD_TIME;
}

/**
 * The five seats of the table, one instance for the process: every operation given a chair goes
 * to the seat that chair is shown at. The pot's chips are placed from here too.
 */
export class TpGamePlayerMgr extends SeatManagerBase<TpGamePlayer> {
  protected readonly seatCount = CONSTANT.GAME_PLAYER;
  protected readonly ownViewSeat = OWN_VIEW_INDEX;
  m_GameMain: TpTableHost | null = null;
  m_PlayerCom: TpGamePlayer[] = [];
  m_PlayerNode: Node[] = [];
  m_ChipPool: Node | null = null;
  /** A badge waiting for its seat's cards to turn, by view seat. */
  private badgeWaits: (Node | null)[] = [];

  setGameMainTarget(gameMain: TpTableHost): void {
    this.m_GameMain = gameMain;
    this.m_ChipPool = gameMain.ChipPool;
    this.m_PlayerNode = [...gameMain.PlayerNode];
    this.m_PlayerCom = seatWidgets<TpGamePlayer>(this.m_PlayerNode, TP_SEAT_COMPONENT).filter((s) => s !== null);
    this.badgeWaits = new Array(CONSTANT.GAME_PLAYER).fill(null);
    GameDataMgr.seatHost = this;
    PlayerCardMgr.seatHost = this;
    // a table being set up takes taps on its dealer, whatever the last table left
    AnimationmMgr.resetPersonClick();
    for (const com of this.m_PlayerCom) {
      com.m_GameMain = gameMain;
      com.setTargetActive(false);
    }
  }

  protected ownChair(): number {
    return GameDataMgr.m_MyRealChairID;
  }
  protected seatList(): readonly TpGamePlayer[] {
    return this.m_PlayerCom;
  }

  setPlayerSitDown(user: RoomUser): void {
    this.seatOf(user.wChairID)?.setPlayerSitDown(user);
    PlayerCardMgr.clearHandCards(user.wChairID);
  }

  setPlayerLeave(userId: number): void {
    this.eachSeat((com) => com.setPlayerLeave(userId));
  }

  bIsRooIn(chair: number): boolean {
    return this.seatOf(chair)?.bIsRooIn() ?? false;
  }

  setIsSeenCard(on: boolean, chair: number): void {
    this.seatOf(chair)?.setIsSeenCard(on);
  }

  setAddCashIcon(on: boolean, chair: number): void {
    this.seatOf(chair)?.setAddCashIcon(on);
  }

  setCompareStateActive(chair: number, accepted: boolean): void {
    this.seatOf(chair)?.setCompareStateActive(true, accepted);
  }

  setSeenBtnActive(chair: number): void {
    this.seatOf(chair)?.setSeenBtnActive(true);
  }

  setBankerActive(chair: number): void {
    this.seatOf(chair)?.setBankerActive(true);
  }

  /** Only the chair's ring runs, with its halo. */
  setTimerActive(chair: number, seconds: number): void {
    this.closeAllPlayerTimer();
    const v = this.viewOf(chair);
    const com = this.seatAt(v);
    if (!com) return;
    com.setTimerActive(true, seconds, v === OWN_VIEW_INDEX);
    com.setHeadEffectActive(true);
  }

  closeAllPlayerTimer(): void {
    for (const com of this.m_PlayerCom) com.setTimerActive(false);
  }

  closeTimerActive(chair: number): void {
    this.seatOf(chair)?.setTimerActive(false);
  }

  /** The chair's stake in this hand, in hundredths; the own one is also kept as the hand's own stake. */
  setCurBetScoreActive(chair: number, amount: number): void {
    this.seatOf(chair)?.setCurBetScoreActive(true, amount);
    if (chair === GameDataMgr.m_MyRealChairID) GameDataMgr.m_CurGameingBetNum = amount;
  }

  /** Every chair in play: the start amount when given and not 0, else its entry of the list (both hundredths). */
  showAllPlayerCurBetScore(list: readonly number[], start?: number): void {
    list.forEach((score, chair) => {
      if (GameDataMgr.getPlayrStatus(chair) <= PLAYER_STATE.Watch) return;
      this.setCurBetScoreActive(chair, start ? start : score);
    });
  }

  /**
   * The chair's bubble: "Left" on view seats 2 to 4, mirrored on 0 and 1. A stake of a player who
   * has seen is a chaal whatever kind it came as.
   */
  setOperateTypeActive(chair: number, kind: number, betKind = -1): void {
    if (kind === OPERATE_TYPE.Reject) return;
    const v = this.viewOf(chair);
    const com = this.seatAt(v);
    if (!com) return;
    let shown = kind;
    if (GameDataMgr.getPlayrStatus(chair) === PLAYER_STATE.Seen && betKind !== -1) shown = OPERATE_TYPE.Chaal;
    com.setOperateTypeActive(true, shown, betKind, v >= 2 ? "Left" : "Right");
  }

  setOperateCardStateActive(chair: number, kind: number, on = true): void {
    const v = this.viewOf(chair);
    const com = this.seatAt(v);
    if (!com) return;
    // the own cards are face up instead
    if (on && v === OWN_VIEW_INDEX && kind === OPERATE_TYPE.Seen) return;
    com.setOperateCardStateActive(on, kind);
  }

  /** The hand type of `final`, shown once the cards have turned; the own strong hands sound and play their effect. */
  setCardTypeActive(chair: number, dealt: readonly number[], final: readonly number[], play = true): void {
    const v = this.viewOf(chair);
    const com = this.seatAt(v);
    if (!com) return;
    const rank = GameLogicMgr.getCardType(final) ?? CARD_TYPE.High;
    const wait = this.badgeWaits[v];
    if (wait?.isValid) Tween.stopAllByTarget(wait);
    const holder = com.CardType ?? com.node;
    this.badgeWaits[v] = holder;
    Tween.stopAllByTarget(holder);
    tween(holder)
      .delay(cardTypeDelay(GameDataMgr.m_GameType, dealt))
      .call(() => {
        this.badgeWaits[v] = null;
        if (PlayerCardMgr.getHandCardNodeList(v).length > 0) com.setCardTypeActive(true, rank, v === OWN_VIEW_INDEX);
      })
      .start();
    if (v === OWN_VIEW_INDEX && play) {
      if (rank === CARD_TYPE.TrailOrSet) GameSoundMgr.playTrailEffect();
      if (rank === CARD_TYPE.PureSequence) GameSoundMgr.playPureEffect();
      if (this.m_GameMain) void AnimationmMgr.playCardTypeSpine(this.m_GameMain.node, rank);
    }
  }

  /** The first chair with a score above 0 floats its end score (both lists by chair, hundredths). */
  setEndScoreActive(scores: readonly number[], extras: readonly number[]): void {
    const chair = scores.findIndex((s) => s > 0);
    if (chair < 0) return;
    this.seatOf(chair)?.setEndScoreActive(true, scores[chair], extras[chair] ?? 0);
  }

  updateSelfTotalMoney(score: number): void {
    this.ownSeat()?.updateSelfTotalMoney(score);
  }

  resetPlayerUi(): void {
    for (const com of this.m_PlayerCom) com.initUi();
    for (const w of this.badgeWaits) if (w?.isValid) Tween.stopAllByTarget(w);
    this.badgeWaits.fill(null);
  }

  resetPlayerData(): void {
    for (const com of this.m_PlayerCom) com.m_PlayerData = null;
  }

  hidePlayerNode(): void {
    this.m_PlayerCom.forEach((com, v) => {
      if (v !== OWN_VIEW_INDEX) com.setTargetActive(false);
    });
  }

  /** The chair of the user at view seat `seat` (counted from 1), or -1 when empty. */
  getPlayerData(seat: number): number {
    return this.m_PlayerCom[seat - 1]?.getPlayerData()?.wChairID ?? -1;
  }

  // -- chips ------------------------------------------------------------------------------------

  /** One chip of the chair's stake (hundredths) into the pot. */
  showAddBetNum(chair: number, amount: number, animate = true): void {
    if (!this.m_ChipPool) return;
    this.seatOf(chair)?.setBetChip(this.m_ChipPool, amount, animate);
  }

  /**
   * A restored hand's table scores by chair (hundredths) put in place; an empty list is the start
   * of a hand: a flying boot chip from every chair dealt in.
   */
  showAllAddBetNum(list: readonly number[]): void {
    if (list.length > 0) {
      list.forEach((score, chair) => {
        if (score > 0) this.showAddBetNum(chair, score, false);
      });
      return;
    }
    for (let chair = 0; chair < CONSTANT.GAME_PLAYER; chair++)
      if (GameDataMgr.getPlayrStatus(chair) === PLAYER_STATE.Normal)
        this.showAddBetNum(chair, GameDataMgr.m_lCellScore, true);
  }

  /**
   * Every pot chip flies to the winner, the first chair with a score above 0. With no winner, or
   * no chip to fly, the end steps run at once.
   */
  winTheChip(scores: readonly number[], completion?: () => void): void {
    const winner = scores.findIndex((s) => s > 0);
    const seat = winner >= 0 ? this.seatOf(winner) : null;
    const pot = this.m_ChipPool;
    const chips = pot?.children ?? [];
    const arrive = () => {
      this.m_GameMain?.clearChipPool();
      if (seat) {
        seat.setWinAniActive(true);
        GameSoundMgr.playWinHeadEffect();
      }
      completion?.();
    };
    if (!seat || !pot || chips.length === 0) {
      arrive();
      return;
    }
    GameSoundMgr.playChipMoveEffect();
    const target = seatInPot(seat.node, pot);
    let left = chips.length;
    for (const chip of chips) {
      Tween.stopAllByTarget(chip);
      tween(chip)
        .to(WIN_CHIP_TIME, { position: new Vec3(target.x, target.y, 0), scale: new Vec3(1, 1, 1) })
        .call(() => {
          left -= 1;
          if (left === 0) arrive();
        })
        .start();
    }
  }
}

export const GamePlayerMgr = new TpGamePlayerMgr();
