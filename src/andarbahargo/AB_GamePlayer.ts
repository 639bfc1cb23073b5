/**
 * One seat of the Andar Bahar table: the player's name (the own seat: the balance), avatar,
 * running bets on both sides, countdown, packed mark, the chips that travel at the end, the end
 * score and the win animation. Amounts are hundredths of a rupee.
 */
import { tableData } from "../base/net/DataRecords.js";
import { PlayerHead } from "../base/ui/PlayerHead.js";
import { PlayerNickName } from "../base/ui/PlayerNickName.js";
import { PlayerScore } from "../base/ui/PlayerScore.js";
import { assetManager, SkeletonData } from "../engine/assets/index.js";
import { Color, Component, component, type Node, property, Vec3 } from "../engine/core/index.js";
import { Skeleton } from "../engine/media/index.js";
import { Tween, tween } from "../engine/tween/index.js";
import { Label, ProgressBar, Sprite } from "../engine/ui/index.js";
import { rupeeText } from "../hall/game/kit/money.js";
import { BUNDLE_NAME_AB } from "./AB_GameCmd.js";
import { type ABPlayer, GameDataMgr } from "./AB_GameData.js";
import { BET_AREA_TYPE, BlinkAction } from "./AB_GameDefine.js";
import { type ABSeat, GamePlayerMgr, SEAT_COMPONENT } from "./AB_GamePlayerMgr.js";
import { GameSoundMgr } from "./AB_SoundMgr.js";

/** The seats' win animation in the bundle. */
export const WIN_SPINE = "spine/win";
/** Seconds a chip travels. */
export const AB_SELECT_MOVE_TIME = 0.6;
/** Seconds a winning chip rests at its box before it goes to the player. */
const WIN_PAUSE = 0.2;
/** Seconds the end score stays. */
const END_SCORE_TIME = 10;
/** Seconds a countdown colour takes to fade to the next. */
const TIMER_FADE = 2;

/**
 * Object.freeze protects only the two slots, while the Color objects in them stay writable. The
 * code below therefore assigns clones, so changing one sprite's colour can't alter the shared
 * entry.
 */
export const PLAYER_STATUS_COLOR = Object.freeze({
  Normal: new Color(255, 255, 255, 255),
  Packed: new Color(100, 100, 100, 255),
});
/**
 * Index 0 is for nine seconds or more, 1 for five up to nine, 2 for less than five. setTimerActive
 * and onTimerTick pick by position, so the order matters.
 */
export const TIMER_COLOR_LIST = Object.freeze([new Color(0, 255, 42), new Color(255, 168, 0), new Color(255, 0, 0)]);

/** Rounds a total to one decimal of a rupee when it is not whole rupees. */
function roundedTotal(total: number): number {
  // Dividing by ten, rounding and multiplying back gives the nearest multiple of ten: 129 becomes
  // 12.9, then 13, then 130. addTotal stores the rounded figure, so settlement works from it too.
  return total % 100 === 0 ? total : Math.round(total / 10) * 10;
}

/**
 * The manager drives the seat through ABSeat. Landed bets are kept in the two totals, and one bet
 * per side may be in flight in `pending`. Bets, countdown and settlement run as tweens and
 * scheduled callbacks that outlive the call that started them, so initUi has to stop them before
 * the seat is used again. Node references may be null; the steps that need a missing one are
 * skipped.
 */
@component(SEAT_COMPONENT)
export class AB_GamePlayer extends Component implements ABSeat {
  @property NameLabel: Node | null = null;
  @property HeadBg: Node | null = null;
  @property Timer: Node | null = null;
  @property PackedIcon: Node | null = null;
  @property EndScore: Node | null = null;
  @property BetA: Node | null = null;
  @property BetB: Node | null = null;
  @property MoveA: Node | null = null;
  @property MoveB: Node | null = null;
  @property AniNode: Node | null = null;
  @property TotalMoney: Node | null = null;

  /**
   * Hundredths that have landed on side A, as rounded by addTotal; a chip still flying is not
   * included.
   */
  m_ACountBet = 0;
  m_BCountBet = 0;
  m_PlayerData: ABPlayer | null = null;
  /**
   * Indexed by betting round, 0 or 1, with the side bet on as the value; -1 means no bet in that
   * round.
   */
  m_RoundBetList: [number, number] = [-1, -1];
  m_IsPacked = false;
  /** Seconds the running countdown has left, and whether it is the own seat's. */
  m_TimeLeft = 0;
  private m_TimerSelf = false;
  /** What a chip still in flight will add to its side. */
  private pending: [number, number] = [0, 0];

  // -- reset and players ------------------------------------------------------------------------

  initUi(): void {
    this.m_RoundBetList = [-1, -1];
    // a settlement still running stops with the reset
    Tween.stopAllByTarget(this.node);
    this.setWinAniActive(false);
    this.setEndScoreActive(false, 0);
    this.setTimerActive(false, 0, false);
    // With `false` the area doesn't matter: this call and the blink call below switch off both
    // sides.
    this.setBetUpIcon(false, BET_AREA_TYPE.A);
    this.setBetAreaBlink(false, BET_AREA_TYPE.A, false);
    this.setPackedIconActive(false);
    // Must come before setMoveA and setMoveB, which would otherwise count a chip in flight into
    // the totals.
    this.pending = [0, 0];
    this.setMoveA(false, 0, 0);
    this.setMoveB(false, 0, 0);
    // Zero clears the total here; it is not an addition of nothing.
    this.setBetACount(0);
    this.setBetBCount(0);
  }

  setTargetActive(active: boolean): void {
    this.node.active = active;
  }

  /** The name shows on every seat but the own one, which shows its balance instead. */
  setNameActive(active: boolean): void {
    if (this.NameLabel) this.NameLabel.active = !active;
  }

  setTotalMoneyActive(active: boolean): void {
    if (this.TotalMoney) this.TotalMoney.active = active;
  }

  /**
   * Does nothing while TotalMoney is hidden, so setTotalMoneyActive(true) has to come first.
   */
  updateSelfTotalMoney(): void {
    if (!this.TotalMoney?.active) return;
    // the room's record stands in only until the table knows the money: after an all-in bet it is 0
    if (!GameDataMgr.hasSelfRealTimeMoney()) {
      const me = tableData.getMeUserItem();
      if (me) GameDataMgr.m_SelfRealTimeMoney = me.lScore;
    }
    this.TotalMoney.getChildByName("Score")
      ?.getComponent(PlayerScore)
      ?.setLoadPlayerScore(GameDataMgr.m_SelfRealTimeMoney);
  }

  /**
   * The reset clears what the previous player left on the seat. The record must be stored before
   * the name and head are set, because both are read from m_PlayerData.
   */
  setPlayerSitDown(pData: ABPlayer): void {
    this.initUi();
    this.setTargetActive(true);
    this.m_PlayerData = pData;
    this.setPlayerInfo();
    this.setPlayerHead();
  }

  setPlayerInfo(): void {
    this.NameLabel?.getComponent(PlayerNickName)?.setLoadPlayerNickName(String(this.m_PlayerData?.szNickName ?? ""));
  }

  setPlayerHead(): void {
    this.headSprite()
      ?.getComponent(PlayerHead)
      ?.setLoadPlayerHead(this.m_PlayerData?.wFaceID ?? 0);
  }

  private headSprite(): Node | null {
    return this.HeadBg?.getChildByPath("Mask/HeadSp") ?? null;
  }

  getPlayerData(): ABPlayer | null {
    return this.m_PlayerData;
  }

  /**
   * The id check keeps the seat untouched when the leaving user is not the one sitting here.
   */
  setPlayerLeave(dwUserID: number): void {
    if (!this.m_PlayerData || this.m_PlayerData.dwUserID !== dwUserID) return;
    this.initUi();
    this.resetPlayerData();
    this.setTargetActive(false);
  }

  /**
   * Clears data only. The packed icon and grey tint stay as they are, which is why setPlayerLeave
   * runs initUi first.
   */
  resetPlayerData(): void {
    this.m_PlayerData = null;
    this.m_RoundBetList = [-1, -1];
    this.m_IsPacked = false;
  }

  // -- betting rounds and the packed mark ---------------------------------------------------------

  setRoundBetList(round: number, area: number): void {
    // Other round numbers are ignored, so the list keeps its two entries.
    if (round === 0 || round === 1) this.m_RoundBetList[round] = area;
  }

  bIsFirstRoundBet(): boolean {
    return this.m_RoundBetList[0] !== -1;
  }

  /**
   * Also sets the tint and the flag that getIsPacked reports. The sound belongs to packing alone,
   * so the reset through initUi stays silent.
   */
  setPackedIconActive(active: boolean): void {
    if (this.PackedIcon) this.PackedIcon.active = active;
    this.setPlayerStatusColor(active);
    this.m_IsPacked = active;
    if (active) GameSoundMgr.playPacked();
  }

  getIsPacked(): boolean {
    return this.m_IsPacked;
  }

  setPlayerStatusColor(bIsPack: boolean): void {
    const color = bIsPack ? PLAYER_STATUS_COLOR.Packed : PLAYER_STATUS_COLOR.Normal;
    const label = this.NameLabel?.getComponent(Label);
    if (label) label.color = color.clone();
    for (const n of [
      this.HeadBg,
      this.headSprite(),
      this.BetA?.getChildByName("A") ?? null,
      this.BetB?.getChildByName("B") ?? null,
    ]) {
      const s = n?.getComponent(Sprite);
      if (s) s.color = color.clone();
    }
  }

  // -- the countdown ------------------------------------------------------------------------------

  private timerBar(): ProgressBar | null {
    return this.Timer?.getComponent(ProgressBar) ?? null;
  }

  private timerFill(): Sprite | null {
    return this.Timer?.getChildByName("Bar")?.getComponent(Sprite) ?? null;
  }

  /**
   * Restarting is allowed at any moment: the old tick and both tweens are stopped before anything
   * new begins, otherwise two countdowns would run on the same bar.
   */
  setTimerActive(active: boolean, curTime: number, bIsSelf: boolean): void {
    const bar = this.timerBar();
    const fill = this.timerFill();
    this.unschedule(this.onTimerTick);
    if (bar) Tween.stopAllByTarget(bar);
    if (fill) Tween.stopAllByTarget(fill);
    if (!active) {
      if (this.Timer) this.Timer.active = false;
      return;
    }
    if (this.Timer) this.Timer.active = true;
    // For example 10 gives index 0, 7 gives 1 and 4 gives 2, so a countdown joined midway starts
    // in the matching colour.
    const colour = curTime >= 9 ? 0 : curTime >= 5 ? 1 : 2;
    if (fill) fill.color = TIMER_COLOR_LIST[colour].clone();
    this.m_TimeLeft = curTime;
    this.m_TimerSelf = bIsSelf;
    if (bar) {
      // a countdown longer than the round's time starts full, never past it
      const total = GameDataMgr.m_TotalTime;
      // The length shows the share of the round that is left, and progress then drains it from
      // full to empty. With 7 of 10 seconds the bar starts at 0.7 of its length; 12 of 10 is
      // capped at 1, and an unknown total of 0 also gives 1.
      bar.totalLength = total > 0 ? Math.min(1, Math.max(0, curTime / total)) : 1;
      bar.progress = 1;
      tween(bar)
        .to(Math.max(0, curTime), { progress: 0 })
        .call(() => {
          if (this.Timer) this.Timer.active = false;
        })
        .start();
    }
    if (curTime > 0) this.schedule(this.onTimerTick, 1);
  }

  /**
   * Runs once a second. From 10, the first tick reaches 9 and fades to the second colour, the
   * fifth reaches 5 and fades to the third, and the seventh reaches 3 and plays the warning on the
   * own seat. The comparisons are exact, so they rely on whole seconds.
   */
  private onTimerTick(): void {
    this.m_TimeLeft -= 1;
    const t = this.m_TimeLeft;
    if (t <= 0) this.unschedule(this.onTimerTick);
    const fill = this.timerFill();
    if (fill && (t === 9 || t === 5)) {
      Tween.stopAllByTarget(fill);
      tween(fill)
        .to(TIMER_FADE, { color: TIMER_COLOR_LIST[t === 9 ? 1 : 2].clone() })
        .start();
    }
    if (t === 3 && this.m_TimerSelf) GameSoundMgr.playThreeSeconds();
  }

  // -- bets -------------------------------------------------------------------------------------

  private box(area: number): Node | null {
    // Whatever is not A counts as B, so callers must pass one of the two sides.
    return area === BET_AREA_TYPE.A ? this.BetA : this.BetB;
  }

  private showTotal(area: number): void {
    const total = area === BET_AREA_TYPE.A ? this.m_ACountBet : this.m_BCountBet;
    const label = this.box(area)?.getChildByName("num")?.getComponent(Label);
    // An empty side shows no text instead of a zero amount.
    if (label) label.string = total === 0 ? "" : rupeeText(total);
  }

  /**
   * Adds to the side's total, except that a betNum of 0 resets it. With 120 on the side, adding 29
   * gives 149, which is stored as 150.
   */
  private addTotal(area: number, betNum: number): void {
    const key = area === BET_AREA_TYPE.A ? "m_ACountBet" : "m_BCountBet";
    this[key] = betNum === 0 ? 0 : roundedTotal(this[key] + betNum);
    this.showTotal(area);
  }

  /**
   * Despite the name, this adds the bet to the total at once, without a flying chip; only 0 sets a
   * value.
   */
  setBetACount(betNum: number): void {
    this.addTotal(BET_AREA_TYPE.A, betNum);
  }

  setBetBCount(betNum: number): void {
    this.addTotal(BET_AREA_TYPE.B, betNum);
  }

  private moving(area: number): Node | null {
    return area === BET_AREA_TYPE.A ? this.MoveA : this.MoveB;
  }

  private setChipLabel(chip: Node, amount: number): void {
    const label = chip.getChildByName("num")?.getComponent(Label);
    if (label) label.string = rupeeText(amount);
  }

  /** A chip of `betNum` flies from the player onto the side's box, then counts to its total. */
  private setMove(area: number, active: boolean, betNum: number, bDoubleBet: number): void {
    const chip = this.moving(area);
    if (!chip) return;
    Tween.stopAllByTarget(chip);
    // a chip stopped in flight still counts
    const left = this.pending[area];
    // Emptied before the amount is added, so it can't be counted twice. If 29 is in flight when 58
    // arrives, the 29 lands at once as 30, and the 58 later makes 88, stored as 90.
    this.pending[area] = 0;
    if (left !== 0) this.addTotal(area, left);
    if (!active) {
      chip.active = false;
      return;
    }
    chip.active = true;
    this.setChipLabel(chip, betNum);
    // The flight below is relative, so the chip must start from its origin; otherwise each bet
    // would begin where the last one ended and overshoot the box.
    chip.setPosition(0, 0, 0);
    this.pending[area] = betNum;
    tween(chip)
      .by(AB_SELECT_MOVE_TIME, { position: { x: 0, y: this.box(area)?.position.y ?? 0, z: 0 } })
      .call(() => {
        chip.active = false;
        this.pending[area] = 0;
        this.addTotal(area, betNum);
        // Only a value of exactly 1 lights the side's frame and icon, and only after the chip has
        // landed.
        if (bDoubleBet === 1) {
          this.setBetAreaBlink(true, area, true);
          this.setBetUpIcon(true, area);
        }
      })
      .start();
  }

  setMoveA(active: boolean, betNum: number, bDoubleBet: number): void {
    this.setMove(BET_AREA_TYPE.A, active, betNum, bDoubleBet);
  }

  setMoveB(active: boolean, betNum: number, bDoubleBet: number): void {
    this.setMove(BET_AREA_TYPE.B, active, betNum, bDoubleBet);
  }

  /**
   * At most one side shows its icon: turning one on turns the other off, and `false` hides both.
   */
  setBetUpIcon(active: boolean, area: number): void {
    for (const a of [BET_AREA_TYPE.A, BET_AREA_TYPE.B]) {
      const icon = this.box(a)?.getChildByName("icon");
      if (icon) icon.active = active && a === area;
    }
  }

  setBetAreaBlink(active: boolean, area: number, bIsHide: boolean): void {
    for (const a of [BET_AREA_TYPE.A, BET_AREA_TYPE.B]) {
      const frame = this.box(a)?.getChildByName("select");
      if (frame) frame.active = active && a === area;
    }
    if (active) BlinkAction(this.box(area)?.getChildByName("select"), bIsHide, 2);
  }

  // -- settlement -------------------------------------------------------------------------------

  /** The dealer's point in the seat's own coordinates. */
  private dealerPoint(): Vec3 {
    // Chip positions are local to their parent, so the result suits a chip only if that parent
    // shares the seat node's coordinates. Without a dealer point the seat's own origin is used.
    const world = GamePlayerMgr.getSendCardWorldPoint();
    return world ? this.node.convertToNodeSpaceAR(world) : new Vec3(0, 0, 0);
  }

  private total(area: number): number {
    return area === BET_AREA_TYPE.A ? this.m_ACountBet : this.m_BCountBet;
  }

  /** The losing side's chip goes to the dealer; then the winning side's comes back. */
  private setMoveToBanker(lose: number, win: number): void {
    this.setBetUpIcon(false, lose);
    const lost = this.total(lose);
    if (lost > 0) {
      const chip = this.moving(lose);
      if (!chip) return;
      Tween.stopAllByTarget(chip);
      chip.active = true;
      this.setChipLabel(chip, lost);
      tween(chip)
        .to(AB_SELECT_MOVE_TIME, { position: this.dealerPoint() })
        .call(() => {
          chip.active = false;
          this.addTotal(lose, 0);
          // The win starts from this callback, so the two chip flights follow each other instead
          // of overlapping.
          this.setMoveToHead(win);
        })
        .start();
    } else if (this.total(win) > 0) {
      // Nothing was lost, so the seat waits as long as a losing chip would travel, and its win
      // starts level with seats that lost a side. The tween hangs on the seat node, where initUi
      // can stop it. With no bet on either side nothing happens.
      tween(this.node)
        .delay(AB_SELECT_MOVE_TIME)
        .call(() => this.setMoveToHead(win))
        .start();
    }
  }

  setMoveAToBanker(): void {
    this.setMoveToBanker(BET_AREA_TYPE.A, BET_AREA_TYPE.B);
  }

  setMoveBToBanker(): void {
    this.setMoveToBanker(BET_AREA_TYPE.B, BET_AREA_TYPE.A);
  }

  /** The winning stake comes from the dealer to its box doubled, then goes to the player. */
  private setMoveToHead(area: number): void {
    const stake = this.total(area);
    const chip = this.moving(area);
    // A seat without a winning stake gets no chip, end score or win animation.
    if (stake <= 0 || !chip) return;
    Tween.stopAllByTarget(chip);
    chip.active = true;
    this.setChipLabel(chip, stake);
    chip.setPosition(this.dealerPoint());
    const boxAt = this.box(area)?.position ?? new Vec3(0, 0, 0);
    tween(chip)
      .to(AB_SELECT_MOVE_TIME, { position: new Vec3(boxAt.x, boxAt.y, boxAt.z) })
      .call(() => {
        this.setChipLabel(chip, stake * 2);
        // Adding the stake to itself doubles the box. A stake of 150 shows 300 on the chip and in
        // the box, and later 300 as the end score, so the score includes the stake.
        this.addTotal(area, stake);
        this.setBetAreaBlink(true, area, false);
      })
      .delay(WIN_PAUSE)
      .to(AB_SELECT_MOVE_TIME, { position: new Vec3(0, 0, 0) })
      .call(() => {
        chip.active = false;
        this.setEndScoreActive(true, stake * 2);
        this.setWinAniActive(true);
      })
      .start();
  }

  setMoveAToHead(): void {
    this.setMoveToHead(BET_AREA_TYPE.A);
  }

  setMoveBToHead(): void {
    this.setMoveToHead(BET_AREA_TYPE.B);
  }

  // -- end score and win animation --------------------------------------------------------------

  private hideEndScore(): void {
    if (this.EndScore) this.EndScore.active = false;
  }

  setEndScoreActive(active: boolean, scoreNum: number): void {
    // Drops an earlier timer first. Without this, a score shown six seconds after another would
    // vanish after four seconds instead of ten.
    this.unschedule(this.hideEndScore);
    if (!this.EndScore) return;
    this.EndScore.active = active;
    if (!active) return;
    const label = this.EndScore.getChildByName("WinNum")?.getComponent(Label);
    if (label) label.string = `+${rupeeText(scoreNum)}`;
    this.scheduleOnce(this.hideEndScore, END_SCORE_TIME);
  }

  setWinAniActive(active: boolean): void {
    if (!this.AniNode) return;
    this.AniNode.active = active;
    if (!active) return;
    const ani = this.AniNode.getComponent(Skeleton);
    if (!ani) return;
    // the animation is taken once it is loaded: the table stands without it
    ani.skeletonData ??= assetManager.getBundle(BUNDLE_NAME_AB)?.get(WIN_SPINE, SkeletonData) ?? null;
    // Loops until initUi hides the node. If the data was not loaded yet, the next activation looks
    // it up again.
    if (ani.skeletonData) ani.setAnimation(0, "animation", true);
  }
}
