// A Rummy seat in a room: the turn timer with its two countdowns, the start card and the win animation.
import { SpineUtils } from "../base/ui/SpineUtils.js";
import { instantiate } from "../engine/assets/index.js";
import { log } from "../engine/core/index.js";
import { Tween, tween } from "../engine/tween/index.js";
import { ProgressBar, Sprite } from "../engine/ui/index.js";
import { RummyGameCard } from "./RummyGameCard.js";
import { BUNDLE_NAME_RUMMY } from "./RummyGameConst.js";
import { rummyGameData } from "./RummyGameData.js";
import { type RummyGamePlayer, TIMER_COLOR_LIST, WIN_ANIMATION, WIN_SPINE } from "./RummyGamePlayer.js";
import { rummyGameSoundMgr } from "./RummyGameSoundMgr.js";

/**
 * These limits are used twice: setTimerActive picks the starting colour by range, while tick
 * starts a fade when the count hits one exactly.
 */
const ORANGE_FROM = 9;
const RED_FROM = 5;
const TIME_UP_AT = 3;
const FADE_SECONDS = 2;

export function setStartCardSpriteFrame(seat: RummyGamePlayer, card: number): void {
  const holder = seat.startCardNode;
  if (!holder) return;
  // The holder shows one card, so the one from an earlier round is removed before the new one is
  // added.
  holder.destroyAllChildren();
  if (seat.pokerPrefab) {
    const node = instantiate(seat.pokerPrefab);
    holder.addChild(node);
    const c = node.getComponent(RummyGameCard);
    c?.initCardMsg();
    c?.showCardSprite(card, false);
  }
  holder.active = true;
}

function bar(seat: RummyGamePlayer): ProgressBar | null {
  return seat.Timer?.getComponent(ProgressBar) ?? null;
}
function barSprite(seat: RummyGamePlayer): Sprite | null {
  return seat.Timer?.getChildByName("bar")?.getComponent(Sprite) ?? null;
}

/**
 * Covers the tick, the bar, its colour and the delayed hiding. A delay left over from the last
 * turn would hide the timer in the middle of the next one.
 */
function stopTimerAnimations(seat: RummyGamePlayer): void {
  seat.unschedule(seat.tick);
  const b = bar(seat);
  if (b) Tween.stopAllByTarget(b);
  const sprite = barSprite(seat);
  if (sprite) Tween.stopAllByTarget(sprite);
  if (seat.Timer) Tween.stopAllByTarget(seat.Timer);
}

export function setTimerActive(
  seat: RummyGamePlayer,
  active: boolean,
  status: number,
  startTime?: number | null,
): void {
  if (seat.Timer) seat.Timer.active = active;
  // Must be chosen before showCountLabel, which shows a label only if it is the one in countLabel.
  seat.countLabel = status === 1 ? seat.clockLabel : seat.clockAllLabel;
  showCountLabel(seat, active);
  // In auto status the time comes from specialDownTime, which showCount updates at each tick, so a
  // restarted timer goes on from the seconds left. Null, undefined or 0 falls back to the seat's
  // downTime.
  let time = rummyGameData.m_isAutoStatus ? rummyGameData.specialDownTime : startTime;
  if (!time) time = seat.downTime;
  // Runs before the active check, so switching a timer off also ends its tick and tweens.
  stopTimerAnimations(seat);
  if (!active) return;
  const sprite = barSprite(seat);
  // The colour matches the time the timer starts with: 30 takes the first, 7 the second and 4 the
  // third.
  const colour =
    time >= ORANGE_FROM ? TIMER_COLOR_LIST[0] : time >= RED_FROM ? TIMER_COLOR_LIST[1] : TIMER_COLOR_LIST[2];
  if (sprite) sprite.color = colour;
  if (time === TIME_UP_AT) rummyGameSoundMgr.playDownTimeEffect();
  const b = bar(seat);
  const total = rummyGameData.getTotalTime() || seat.downTime;
  if (b) {
    // The bar's length stands for the share of the total, and its progress then drains from 1 to
    // 0. With 15 of 30 seconds left it starts at 15 / 30 = 0.5.
    b.totalLength = time / total;
    b.progress = 1;
    tween(b).to(time, { progress: 0 }).start();
  }
  const timer = seat.Timer;
  if (timer)
    tween(timer)
      .delay(time)
      .call(() => {
        timer.active = false;
        showCountLabel(seat, false);
      })
      .start();
  // The starting number is shown at once, and the first tick comes a second later.
  seat.count = time;
  showCount(seat);
  seat.schedule(seat.tick, 1);
}

function showCount(seat: RummyGamePlayer): void {
  const text = String(seat.count);
  // In auto status both labels carry the number and it is stored for the next start; otherwise
  // just the chosen label changes.
  if (rummyGameData.m_isAutoStatus) {
    rummyGameData.specialDownTime = seat.count;
    if (seat.clockLabel) seat.clockLabel.string = text;
    if (seat.clockAllLabel) seat.clockAllLabel.string = text;
  } else if (seat.countLabel) seat.countLabel.string = text;
}

export function tick(seat: RummyGamePlayer): void {
  seat.count -= 1;
  showCount(seat);
  const sprite = barSprite(seat);
  if (sprite && seat.count === ORANGE_FROM) tween(sprite).to(FADE_SECONDS, { color: TIMER_COLOR_LIST[1] }).start();
  if (sprite && seat.count === RED_FROM) {
    // An earlier fade still running would write the same colour property, so it is ended before
    // the last one starts.
    Tween.stopAllByTarget(sprite);
    tween(sprite).to(FADE_SECONDS, { color: TIMER_COLOR_LIST[2] }).start();
  }
  // The 0 is still shown before the tick stops, so the count does not go below it.
  if (seat.count <= 0) seat.unschedule(seat.tick);
}

/** The count that runs shows alone, over the seat: the other one's "30" would stand on it. */
function showCountLabel(seat: RummyGamePlayer, shown: boolean): void {
  // With shown false both labels are hidden, whichever one is chosen.
  if (seat.clockLabel) seat.clockLabel.node.active = shown && seat.countLabel === seat.clockLabel;
  if (seat.clockAllLabel) seat.clockAllLabel.node.active = shown && seat.countLabel === seat.clockAllLabel;
}

export function stopAllTimeNdoe(seat: RummyGamePlayer): void {
  if (seat.Timer) seat.Timer.active = false;
  showCountLabel(seat, false);
  stopTimerAnimations(seat);
}

export function playHeadWinSpine(seat: RummyGamePlayer): void {
  const parent = seat.winSpineNode;
  if (!parent) return;
  // The animation is built asynchronously. A failure is logged here, so it does not surface as an
  // unhandled rejection and the round's end goes on.
  SpineUtils.createSpineAni({
    bundleName: BUNDLE_NAME_RUMMY,
    spineName: WIN_SPINE,
    aniName: WIN_ANIMATION,
    parent,
  }).catch((e) => log.view.warn("RummyGamePlayer: win animation", e));
}
