/*
 * Draws one seat at the card table and turns calls from the table's managers into visible nodes,
 * pictures, tweens and sounds. The small functions above the class map action codes and seconds to
 * pictures, words and colours; the class applies them to the nodes set on it. Sitting down and
 * leaving both go through initUi, which switches the seat's parts off with the same setters that
 * show them. The tweened setters first stop what they started before, so a repeated call restarts
 * an effect instead of stacking a second one. Two things go out to the table host: the request to
 * look at the cards and the own time-out pack.
 */
import { PlayerHead } from "../base/ui/PlayerHead.js";
import { PlayerNickName } from "../base/ui/PlayerNickName.js";
import { PlayerScore } from "../base/ui/PlayerScore.js";
import { baseUtils } from "../base/utils/BaseUtils.js";
import { instantiate, Prefab } from "../engine/assets/index.js";
import { Color, Component, component, type Node, property, UITransform, Vec3 } from "../engine/core/index.js";
import { Tween, tween } from "../engine/tween/index.js";
import { Label, Sprite, UIOpacity } from "../engine/ui/index.js";
import type { RoomUser } from "../hall/game/GameRouter.js";
import { rupeeText } from "../hall/game/kit/money.js";
import { TpChipNode } from "./TpChipNode.js";
import { AnimationmMgr } from "./TpGameAniMgr.js";
import { GameDataMgr } from "./TpGameData.js";
import { BET_NUM_TYPE, CARD_TYPE, CONSTANT, OPERATE_TYPE, seatInPot, TP_SEAT_COMPONENT } from "./TpGameDefine.js";
import { GameSoundMgr } from "./TpGameSoundMgr.js";
import { PlayerCardMgr } from "./TpPlayerCardMgr.js";
import type { TpTableHost } from "./TpTableHost.js";
import { CARD_TYPE_TEXT, cardTypeFrame, loadTpFrame, setPictureText, statusColor } from "./tpFrames.js";

/** The turn ring's colours: green, orange, red. */
export const TIMER_COLOR_LIST = Object.freeze([
  Object.freeze([0, 255, 42] as const),
  Object.freeze([255, 168, 0] as const),
  Object.freeze([255, 0, 0] as const),
]);
/**
 * Makes a new Color on each call with full opacity, so a sprite never shares an object with a
 * fade's target.
 */
const timerColor = (i: number) => new Color(...TIMER_COLOR_LIST[i], 255);

/** The ring's colour index for seconds left. */
export function timerColorIndex(seconds: number): number {
  // Gives an index into TIMER_COLOR_LIST: 12 gives 0, 7 gives 1 and 3 gives 2. The limits 9 and 5
  // are also the counts at which setTimerActive starts its fades, so change them together.
  return seconds >= 9 ? 0 : seconds >= 5 ? 1 : 2;
}

/** The bubble picture of an action; a stake's picture also tells plain from doubled. */
export function operateTypeFrame(kind: number, betKind: number): string {
  // Only Chaal and Blind have a doubled picture; for the other actions betKind has no effect. Any
  // code not listed gets the same picture as Seen.
  const doubled = betKind === BET_NUM_TYPE.Double;
  switch (kind) {
    case OPERATE_TYPE.Packed:
      return "textures/ui/tp_caozuo5";
    case OPERATE_TYPE.Chaal:
      return doubled ? "textures/ui/tp_caozuo3_2" : "textures/ui/tp_caozuo3";
    case OPERATE_TYPE.Blind:
      return doubled ? "textures/ui/tp_caozuo4_2" : "textures/ui/tp_caozuo4";
    default:
      return "textures/ui/tp_caozuo2";
  }
}

/** The words on a bubble's picture. */
export function operateTypeText(kind: number, betKind: number): string {
  // The cases must stay in step with operateTypeFrame, or the words would not match the picture
  // under them.
  const x2 = betKind === BET_NUM_TYPE.Double ? " ×2" : "";
  if (kind === OPERATE_TYPE.Packed) return "PACKED";
  if (kind === OPERATE_TYPE.Chaal) return `CHAAL${x2}`;
  if (kind === OPERATE_TYPE.Blind) return `BLIND${x2}`;
  return "SEEN";
}

/** The status mark over the cards. */
export function operateCardStateFrame(kind: number): string {
  if (kind === OPERATE_TYPE.Seen) return "textures/ui/tp_seen";
  if (kind === OPERATE_TYPE.Packed) return "textures/ui/tp_Packed2";
  // Whatever is neither Seen nor Packed counts as lost, the default -1 included.
  return "textures/ui/tp_lose2";
}

/**
 * Seconds for one full turn of the halo.
 */
export const HEAD_EFFECT_TURN_TIME = 2;
/**
 * The three bubble times add up to 0.9 s from appearing to invisible.
 */
const BUBBLE_GROW = 0.2;
const BUBBLE_STAY = 0.5;
const BUBBLE_FADE = 0.2;
const AGREE_SHOW = 0.5;
const REFUSE_SHOW = 1.5;
const END_SCORE_RISE = 100;

/**
 * Both helpers accept a missing node and answer null, so callers can chain them over optional
 * parts of the seat.
 */
const sprite = (n: Node | null | undefined) => n?.getComponent(Sprite) ?? null;
const child = (n: Node | null | undefined, path: string) => n?.getChildByPath(path) ?? null;

/** One of the five places at the table: its player, stake, marks, timer and bubbles. */
@component(TP_SEAT_COMPONENT)
export class TpGamePlayer extends Component {
  /**
   * The prefab and the node references start as null and may stay so; the methods check for that
   * and skip the part.
   */
  @property({ type: Prefab }) ChipPrefab: Prefab | null = null;
  @property CurBetScoreBg: Node | null = null;
  @property Timer: Node | null = null;
  @property Banker: Node | null = null;
  @property AddCashIcon: Node | null = null;
  @property NameLabel: Node | null = null;
  @property HeadBg: Node | null = null;
  @property OperateCardState: Node | null = null;
  @property HeadEffect: Node | null = null;
  @property CompareState: Node | null = null;
  @property OperateType: Node | null = null;
  @property EndScore: Node | null = null;
  @property AniNode: Node | null = null;
  @property CardType: Node | null = null;
  @property SeenBtn: Node | null = null;
  @property TotalMoney: Node | null = null;

  /**
   * Null means that nobody sits here.
   */
  m_PlayerData: RoomUser | null = null;
  m_ChairId = -1;
  /**
   * Just a stored flag: setting it draws nothing, and initUi clears it.
   */
  m_IsSeenCard = false;
  /** Seconds left on the turn timer while it runs. */
  m_TimeLeft = 0;
  /**
   * Until a host is assigned, the two sends are silently skipped.
   */
  m_GameMain: TpTableHost | null = null;
  /**
   * Where the end score rests before it rises; setEndScoreActive returns the label to it.
   */
  private endScoreHome: Vec3 | null = null;

  override onLoad(): void {
    // Taken before initUi and before any rise, while the label is still at its starting place.
    if (this.EndScore) this.endScoreHome = this.EndScore.position;
    this.initUi();
  }

  /**
   * Brings the seat back to an empty look. Switching a part off also stops its tweens, so no ring
   * or bubble from the last hand can fire later. Who sits here is not touched.
   */
  initUi(): void {
    this.setWinAniActive(false);
    this.setOperateTypeActive(false);
    this.setCurBetScoreActive(false);
    this.setHeadEffectActive(false);
    this.setEndScoreActive(false);
    this.setOperateCardStateActive(false);
    this.setCompareStateActive(false);
    this.setSeenBtnActive(false);
    this.setTimerActive(false);
    this.setCardTypeActive(false);
    this.setBankerActive(false);
    this.setAddCashIcon(false);
    this.setPlayerStatusColor(false);
    this.m_IsSeenCard = false;
  }

  setPlayerSitDown(user: RoomUser): void {
    // Clears what the previous player left on the seat before the new one is filled in.
    this.initUi();
    this.node.active = true;
    this.m_PlayerData = user;
    this.m_ChairId = user.wChairID;
    this.NameLabel?.getComponent(PlayerNickName)?.setLoadPlayerNickName(user.szNickName ?? "");
    child(this.HeadBg, "Mask/HeadSp")
      ?.getComponent(PlayerHead)
      ?.setLoadPlayerHead(user.wFaceID ?? 0);
  }

  setPlayerLeave(userId: number): void {
    // An id that belongs to someone else, or a seat already empty, changes nothing, so the same id
    // can be offered to several seats.
    if (!this.m_PlayerData || this.m_PlayerData.dwUserID !== userId) return;
    const chair = this.m_PlayerData.wChairID;
    // The chair comes from the player's data, so this must run before that data is dropped below.
    // A chair outside 0 to GAME_PLAYER - 1 has no hand to clear.
    if (chair >= 0 && chair < CONSTANT.GAME_PLAYER) PlayerCardMgr.clearHandCards(chair);
    this.initUi();
    this.node.active = false;
    this.m_PlayerData = null;
  }

  getPlayerData(): RoomUser | null {
    return this.m_PlayerData;
  }

  /**
   * Looks the player up by dwGameID, whereas setPlayerLeave matches dwUserID; the two ids are not
   * interchangeable.
   */
  bIsRooIn(): boolean {
    return !!this.m_PlayerData && GameDataMgr.isInCurGame(this.m_PlayerData.dwGameID);
  }

  /**
   * Shows or hides the seat alone; the player's data and marks stay as they are.
   */
  setTargetActive(on: boolean): void {
    this.node.active = on;
  }

  /** The own balance, in hundredths. */
  updateSelfTotalMoney(score: number): void {
    child(this.TotalMoney, "Score")?.getComponent(PlayerScore)?.setLoadPlayerScore(score);
  }

  setSeenBtnActive(on: boolean): void {
    if (this.SeenBtn) this.SeenBtn.active = on;
  }

  btnSeenClick(): void {
    GameSoundMgr.playLookCardEffect();
    // Only asks for the look. Neither the seen flag nor the button changes here.
    this.m_GameMain?.sendLookCard();
  }

  setIsSeenCard(on: boolean): void {
    this.m_IsSeenCard = on;
  }

  getIsSeenCard(): boolean {
    return this.m_IsSeenCard;
  }

  /** The stake of this hand, in hundredths. */
  setCurBetScoreActive(on: boolean, amount = 0): void {
    if (!this.CurBetScoreBg) return;
    this.CurBetScoreBg.active = on;
    const num = child(this.CurBetScoreBg, "Num")?.getComponent(Label);
    // The text is written only when the box is shown, for example 50 as 0.5. Hiding it leaves the
    // old text in place, unseen.
    if (on && num) num.string = rupeeText(amount);
  }

  setAddCashIcon(on: boolean): void {
    if (this.AddCashIcon) this.AddCashIcon.active = on;
  }

  setBankerActive(on: boolean): void {
    if (this.Banker) this.Banker.active = on;
  }

  /**
   * The emptying and the colour fades run on the bar, the second ticks on the Timer node, so both
   * must be stopped. A tween left over from an old turn would still hide the new ring and could
   * send a pack.
   */
  private stopTimer(): void {
    const bar = sprite(child(this.Timer, "Bar"));
    if (bar) Tween.stopAllByTarget(bar);
    if (this.Timer) Tween.stopAllByTarget(this.Timer);
  }

  /**
   * The turn ring: full for the whole turn, emptying over `seconds`; green, then orange from 8
   * seconds left, red from 4; on the own seat a warning at 3 and the time-out pack when it empties.
   */
  setTimerActive(on: boolean, seconds = 0, isSelf = false): void {
    const timer = this.Timer;
    if (!timer) return;
    // Runs for on and off alike: closing the timer is what cancels a pending time-out pack.
    this.stopTimer();
    if (!on) {
      timer.active = false;
      // Switching off also takes the halo away; switching on does not light it, so the caller does
      // that separately.
      this.setHeadEffectActive(false);
      return;
    }
    const bar = sprite(child(timer, "Bar"));
    timer.active = true;
    let n = Math.max(0, seconds);
    this.m_TimeLeft = n;
    if (bar) {
      bar.color = timerColor(timerColorIndex(n));
      // The full turn length decides how full the ring starts, with 12 s used when none is set. 7
      // s left of 12 start at about 0.58; a longer wait such as 360 s is cut to a full ring.
      const total = GameDataMgr.m_TotalTime > 0 ? GameDataMgr.m_TotalTime : 12;
      bar.fillRange = Math.min(1, n / total);
      // The callback comes from the tween even when n is 0, so the time-out arrives on a later
      // frame and not inside this call.
      tween(bar)
        .to(n, { fillRange: 0 })
        .call(() => this.onTimerEmpty(isSelf))
        .start();
    } else {
      tween(timer)
        .delay(n)
        .call(() => this.onTimerEmpty(isSelf))
        .start();
    }
    // Only whole seconds are ticked. With less than one second left there is nothing to count, and
    // the emptying tween alone ends the turn.
    const ticks = Math.floor(n);
    if (ticks <= 0) return;
    // the tick runs on the ring's own node, apart from the emptying on its bar
    tween(timer)
      .repeat(
        ticks,
        tween()
          .delay(1)
          .call(() => {
            // The count drops before it is compared, so the starting value itself never triggers
            // anything: a start at 3 goes straight to 2 and gives no warning.
            n -= 1;
            this.m_TimeLeft = n;
            // The test for equality starts the fade once. From 12 s that is after 3 s; a start at
            // 7 never passes 9 and is already orange.
            if (n === 9 && bar)
              tween(bar)
                .to(2, { color: timerColor(1) })
                .start();
            // The fade takes 2 s, so the ring is fully red when the count gets to 3.
            if (n === 5 && bar)
              tween(bar)
                .to(2, { color: timerColor(2) })
                .start();
            if (n === 3 && isSelf) GameSoundMgr.playSur3SecondsEffect();
          }),
      )
      .start();
  }

  private onTimerEmpty(isSelf: boolean): void {
    // Hides the ring but leaves the halo turning, so the seat still shows whose turn it is until
    // the timer is switched off.
    if (this.Timer) this.Timer.active = false;
    if (isSelf) this.m_GameMain?.sendTimeOutGiveUp();
  }

  setHeadEffectActive(on: boolean): void {
    const halo = this.HeadEffect;
    if (!halo) return;
    Tween.stopAllByTarget(halo);
    // A stopped turn may have left the halo at any angle, so each start begins from 0.
    halo.angle = 0;
    halo.active = on;
    if (!on) return;
    // Each round turns by -360 and then sets the angle back to 0, which looks the same and keeps
    // the number from growing without end.
    tween(halo)
      .repeatForever(
        tween()
          .by(HEAD_EFFECT_TURN_TIME, { angle: -360 })
          .call(() => (halo.angle = 0)),
      )
      .start();
  }

  /** The action bubble; "Left" keeps it as drawn, any other direction mirrors it. */
  setOperateTypeActive(on: boolean, kind = -1, betKind = -1, direction = "Left"): void {
    const bubble = this.OperateType;
    if (!bubble) return;
    const opacity = bubble.getComponent(UIOpacity);
    // Growing runs on the bubble and fading on its opacity component, two separate tween targets,
    // so each needs its own stop.
    Tween.stopAllByTarget(bubble);
    if (opacity) Tween.stopAllByTarget(opacity);
    bubble.active = on;
    if (!on) return;
    const pic = child(bubble, "TypeSp");
    // The picture is loaded and may appear a little later, while the words are set at once.
    loadTpFrame(sprite(pic), operateTypeFrame(kind, betKind));
    setPictureText(pic, operateTypeText(kind, betKind));
    // Packing greys the whole seat from here, not from the status mark.
    if (kind === OPERATE_TYPE.Packed) this.setPlayerStatusColor(true);
    // Only doubled stakes make a sound here; a plain chaal or blind is silent.
    if (betKind === BET_NUM_TYPE.Double && kind === OPERATE_TYPE.Chaal) GameSoundMgr.playChaalDouble();
    if (betKind === BET_NUM_TYPE.Double && kind === OPERATE_TYPE.Blind) GameSoundMgr.playBlindDouble();
    const sx = direction === "Left" ? 1 : -1;
    // the words on a mirrored bubble still read left to right
    pic?.getChildByName("Text")?.setScale(sx, 1, 1);
    // The last bubble ended at opacity 0 without being switched off, so without this line the next
    // one would stay invisible.
    if (opacity) opacity.opacity = 255;
    bubble.setScale(sx, 0, 1);
    tween(bubble)
      .to(BUBBLE_GROW, { scale: new Vec3(sx, 1, 1) })
      .start();
    // Runs beside the growing tween, not after it, so the delay has to include the growing time:
    // the fade begins 0.7 s after the start.
    if (opacity)
      tween(opacity)
        .delay(BUBBLE_GROW + BUBBLE_STAY)
        .to(BUBBLE_FADE, { opacity: 0 })
        .start();
  }

  setOperateCardStateActive(on: boolean, kind = -1): void {
    const mark = this.OperateCardState;
    if (!mark) return;
    mark.active = on;
    if (!on) return;
    loadTpFrame(sprite(mark), operateCardStateFrame(kind));
    setPictureText(mark, kind === OPERATE_TYPE.Seen ? "SEEN" : kind === OPERATE_TYPE.Packed ? "PACKED" : "LOST");
    // A lost mark greys the seat here; for a packed player the action bubble has that job.
    if (kind !== OPERATE_TYPE.Seen && kind !== OPERATE_TYPE.Packed) this.setPlayerStatusColor(true);
  }

  /** The hand-type badge: full size on the own seat, 0.7 elsewhere; the sparkle for a trail only. */
  setCardTypeActive(on: boolean, rank = 0, isSelf = false): void {
    const badge = this.CardType;
    if (!badge) return;
    badge.active = on;
    if (!on) return;
    const s = isSelf ? 1 : 0.7;
    badge.setScale(s, s, 1);
    loadTpFrame(sprite(child(badge, "type")), cardTypeFrame(rank));
    setPictureText(child(badge, "type"), CARD_TYPE_TEXT[rank] ?? "");
    const sparkle = child(badge, "Particle");
    // Set in both directions, so the sparkle of an earlier trail does not stay on for a lower
    // hand.
    if (sparkle) sparkle.active = rank === CARD_TYPE.TrailOrSet;
  }

  setCompareStateActive(on: boolean, accepted = false): void {
    const agree = child(this.CompareState, "AgreeSp");
    const refuse = child(this.CompareState, "RefuseSp");
    // Both pictures are hidden and their timers stopped first. Otherwise a refusal soon after an
    // acceptance would show both, or an old timer would hide the new picture too early.
    for (const n of [agree, refuse]) {
      if (!n) continue;
      Tween.stopAllByTarget(n);
      n.active = false;
    }
    if (this.CompareState) this.CompareState.active = on;
    if (!on) return;
    GameSoundMgr.playStartVsEffect();
    const shown = accepted ? agree : refuse;
    if (!shown) return;
    shown.active = true;
    // Only the picture disappears after its time; the CompareState node around it stays active
    // until it is switched off.
    tween(shown)
      .delay(accepted ? AGREE_SHOW : REFUSE_SHOW)
      .call(() => (shown.active = false))
      .start();
  }

  /** Score and extra in hundredths; the extra shows only when above 0. */
  setEndScoreActive(on: boolean, score = 0, extra = 0): void {
    const end = this.EndScore;
    if (!end) return;
    Tween.stopAllByTarget(end);
    const home = this.endScoreHome ?? end.position;
    // The rise below is relative and leaves the label 100 higher. Without going back to its
    // resting place first, each new score would start higher than the last.
    end.setPosition(home);
    end.active = on;
    if (!on) return;
    const win = child(end, "Layout/WinNum");
    const give = child(end, "Layout/GiveNum");
    const winLabel = win?.getComponent(Label);
    if (winLabel) winLabel.string = `+${rupeeText(score)}`;
    if (give) {
      give.active = extra > 0;
      const l = give.getComponent(Label);
      if (l && extra > 0) l.string = `(+${rupeeText(extra)})`;
    }
    // A 1 s rise and a 2 s rest hide the label 3 s after it was shown.
    tween(end)
      .by(1, { position: new Vec3(0, END_SCORE_RISE, 0) })
      .delay(2)
      .call(() => (end.active = false))
      .start();
  }

  setWinAniActive(on: boolean): void {
    const holder = this.AniNode;
    if (!holder) return;
    // The holder is made active before the animation is started in it. The call is not awaited, so
    // the seat goes on without waiting for it.
    holder.active = on;
    if (on) void AnimationmMgr.playHeadWinSpine(holder);
  }

  /** Greys the seat's name, avatar, stake, banker mark, bubble and badge, or gives their colours back. */
  setPlayerStatusColor(grey: boolean): void {
    const c = statusColor(grey);
    const label = this.NameLabel?.getComponent(Label);
    if (label) label.color = c;
    const nodes = [
      this.HeadBg,
      child(this.HeadBg, "Mask/HeadSp"),
      this.CurBetScoreBg,
      child(this.CurBetScoreBg, "Icon"),
      this.Banker,
      child(this.Banker, "Icon"),
      this.OperateType,
      child(this.OperateType, "TypeSp"),
      child(this.CardType, "bg"),
      child(this.CardType, "type"),
    ];
    // Parts that are missing or have no sprite are skipped. Each sprite gets its own copy of the
    // colour, so a later change to one can't tint the others.
    for (const n of nodes) {
      const s = sprite(n);
      if (s) s.color = c.clone();
    }
    const num = child(this.CurBetScoreBg, "Num")?.getComponent(Label);
    if (num) num.color = c.clone();
    const sparkle = child(this.CardType, "Particle");
    // Grey switches the sparkle off, but restoring the colours does not bring it back; only
    // setCardTypeActive turns it on.
    if (grey && sparkle) sparkle.active = false;
  }

  /** One chip of `amount` hundredths from this seat into the pot, flying or put in place. */
  setBetChip(pot: Node, amount: number, animate: boolean): Node | null {
    // Without a prefab no chip is made, so callers must be ready for null.
    if (!this.ChipPrefab) return null;
    const chip = instantiate(this.ChipPrefab);
    pot.addChild(chip);
    // The value is set before the chip is measured below, so the measured box belongs to the
    // finished chip.
    chip.getComponent(TpChipNode)?.setIconAndValue(amount);
    const start = seatInPot(this.node, pot);
    const size = pot.getComponent(UITransform);
    const w = size?.width ?? 0;
    const h = size?.height ?? 0;
    // the whole chip, its caption under the face too, lands inside the pot: a chip on the edge
    // would cover the round count below it
    const face = extentOf(chip);
    // Takes a random point that keeps the whole box inside the pot, with limits rounded inwards.
    // For a pot 400 wide and a box from -30 to 30, x lies between -170 and 170. With a height of
    // 200 and a box from -45 to 30, y lies between -55 and 70, the deeper lower side pushing the
    // chip up.
    const end = {
      x: baseUtils.randomInt(Math.ceil(-w / 2 - face.x0), Math.floor(w / 2 - face.x1)),
      y: baseUtils.randomInt(Math.ceil(-h / 2 - face.y0), Math.floor(h / 2 - face.y1)),
    };
    const com = chip.getComponent(TpChipNode);
    // The start point matters for the flight alone; a chip that is not animated, or has no
    // TpChipNode, goes straight to its end point.
    if (animate && com) com.flyChipToTable(start, end);
    else chip.setPosition(end.x, end.y);
    return chip;
  }
}

/** The box a node and its children cover, in the node's own space (children unrotated). */
function extentOf(n: Node): { x0: number; y0: number; x1: number; y1: number } {
  // Starts as a point at the node's origin, so the origin is always inside the box, even if the
  // parts lie to one side of it.
  const box = { x0: 0, y0: 0, x1: 0, y1: 0 };
  // Scales a part's rectangle, shifts it by the part's position and widens the box to hold it. A
  // rectangle from -40 to 40 at scale 0.5, shifted by 10, covers -10 to 30. Scales are taken as
  // positive, since a negative one would swap the edges.
  const add = (t: UITransform | null, dx: number, dy: number, sx: number, sy: number) => {
    if (!t) return;
    const r = t.getLocalRect();
    box.x0 = Math.min(box.x0, dx + r.x * sx);
    box.y0 = Math.min(box.y0, dy + r.y * sy);
    box.x1 = Math.max(box.x1, dx + (r.x + r.width) * sx);
    box.y1 = Math.max(box.y1, dy + (r.y + r.height) * sy);
  };
  add(n.getComponent(UITransform), 0, 0, 1, 1);
  // Looks at direct children only; anything nested deeper does not widen the box.
  for (const c of n.children) add(c.getComponent(UITransform), c.position.x, c.position.y, c.scale.x, c.scale.y);
  return box;
}
