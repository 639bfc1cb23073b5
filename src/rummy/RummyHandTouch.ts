// The own Rummy hand's taps and drags: which card a touch takes, raising, regrouping and the drop zones.
import { UITransform } from "../engine/core/index.js";
import type { EventTouch } from "../engine/input/index.js";
import { Tween, tween } from "../engine/tween/index.js";
import type { RummyGameCard } from "./RummyGameCard.js";
import { GameInitMsg, MAX_GROUP_INDEX } from "./RummyGameCmd.js";
import { DelayTimeAction, rummyGameData } from "./RummyGameData.js";
import type { RummyGameHandCard } from "./RummyGameHandCard.js";
import {
  BEFORE_ZONE,
  DRAG_LAYER,
  DRAG_THRESHOLD,
  DROP_LINE,
  EPS,
  FINISH_MARGIN,
  GRAB_TOP,
  type InsertMode,
  OUT_CARD_WAIT,
  SUB_BUTTOM_HEIGHT,
  SUB_CARD_WIDTH,
  TAP_SECONDS,
} from "./RummyHandConst.js";
import { sorted } from "./RummyHandLayout.js";

/** A touch in hand-node coordinates. */
export function pointOf(hand: RummyGameHandCard, e: EventTouch): { x: number; y: number } {
  // The UI location is measured from a corner of the screen, while hand positions are measured
  // from the centre, so half of W and H comes off. With W at 1000, a touch at x 700 becomes 200.
  const p = e.getUILocation();
  return { x: p.x - hand.W / 2, y: p.y - hand.H / 2 };
}

/**
 * Undoes the half-height shift of pointOf, so the height limits can be compared with a distance
 * from the bottom edge: y of -H/2 gives 0.
 */
export function aboveBottom(hand: RummyGameHandCard, y: number): number {
  return y + hand.H / 2;
}

/** The x range a card answers to: its uncovered strip, or the whole card for a group's last. */
export function stripOf(hand: RummyGameHandCard, c: RummyGameCard, extend: boolean): [number, number] {
  const w = hand.cardWidth();
  const cx = c.node.position.x;
  const left = cx - w / 2;
  // No later card of the group covers this one, so its full width answers whatever extend says.
  if (c.isEnd === 1) return [left, cx + w / 2];
  if (extend) {
    const i = hand.m_HandCardSp.indexOf(c);
    const next = hand.m_HandCardSp[i + 1];
    // For picking a card up, one that has no right neighbour in its group but is not marked isEnd
    // gets two strips. Drops pass extend as false and skip this widening.
    if (!next || next.GroupIndex !== c.GroupIndex) return [left, left + 2 * SUB_CARD_WIDTH];
  }
  return [left, left + SUB_CARD_WIDTH];
}

/**
 * The loop runs on after a hit, so where two ranges meet or overlap the later card in hand order
 * wins. An x in the gap between groups gives null.
 */
export function getFindTouchHandCard(hand: RummyGameHandCard, x: number): RummyGameCard | null {
  let found: RummyGameCard | null = null;
  for (const c of hand.m_HandCardSp) {
    const [a, b] = stripOf(hand, c, true);
    if (x >= a - EPS && x <= b + EPS) found = c;
  }
  return found;
}

export function onTouchStart(hand: RummyGameHandCard, e: EventTouch): void {
  // Clearing first matters: when the touch misses, onTouchMove and onTouchEnd see null and leave
  // the hand alone.
  hand.grabbed = null;
  const p = pointOf(hand, e);
  hand.startPoint = p;
  const h = aboveBottom(hand, p.y);
  // A touch at or below SUB_BUTTOM_HEIGHT is refused, while one exactly at GRAB_TOP still counts;
  // EPS absorbs rounding at both limits.
  if (h <= SUB_BUTTOM_HEIGHT + EPS || h > GRAB_TOP + EPS) return;
  const card = hand.getFindTouchHandCard(p.x);
  if (!card) return;
  hand.grabbed = card;
  const pos = card.node.position;
  hand.startPos = { x: pos.x, y: pos.y };
  hand.startSibling = card.node.getSiblingIndex();
  // Keeps the distance between card and finger, so the card does not jump its centre under the
  // touch when the drag begins.
  hand.offset = { x: pos.x - p.x, y: pos.y - p.y };
}

export function onTouchMove(hand: RummyGameHandCard, e: EventTouch): void {
  const card = hand.grabbed;
  if (!card) return;
  const p = pointOf(hand, e);
  // Measured from the start point, not the last move, and both axes must stay under the limit. A
  // move of one threshold along x alone already drags.
  if (Math.abs(p.x - hand.startPoint.x) < DRAG_THRESHOLD && Math.abs(p.y - hand.startPoint.y) < DRAG_THRESHOLD) return;
  card.node.setPosition(p.x + hand.offset.x, p.y + hand.offset.y);
  card.node.setSiblingIndex(DRAG_LAYER);
}

export function onTouchEnd(hand: RummyGameHandCard, e: EventTouch): void {
  const card = hand.grabbed;
  hand.grabbed = null;
  // The hand may have changed while the finger was down; a card that has left m_HandCardSp must
  // not be put back by its release.
  if (!card || !hand.m_HandCardSp.includes(card)) return;
  const p = pointOf(hand, e);
  // A card dragged away and brought back near its start also ends here, as a tap.
  if (Math.abs(p.x - hand.startPoint.x) < DRAG_THRESHOLD && Math.abs(p.y - hand.startPoint.y) < DRAG_THRESHOLD) {
    card.isUp = card.isUp === 1 ? 0 : 1;
    const y = card.isUp === 1 ? hand.raisedLineY() : hand.handLineY();
    // An earlier raise or lower may still be running and would pull the node to a different
    // height. The new tween uses startPos.x, so a card dragged out and back also returns to its
    // column.
    Tween.stopAllByTarget(card.node);
    tween(card.node)
      .to(TAP_SECONDS, { position: { x: hand.startPos.x, y, z: 0 } })
      .start();
    hand.setGetTumpCardData();
    // onTouchMove may have lifted the node to DRAG_LAYER; this gives it back its place in the
    // drawing order.
    card.node.setSiblingIndex(hand.startSibling);
    return;
  }
  if (aboveBottom(hand, p.y) > DROP_LINE + EPS) {
    const key = hand.getCenterCardArea(p) ? 1 : 0;
    // At HAND_COUNT the hand holds no surplus card to give away, and outside the own turn no move
    // is allowed, so the card is simply laid back.
    if (hand.m_HandCardSp.length === GameInitMsg.HAND_COUNT || !rummyGameData.getIsMyOperateTime()) {
      hand.setHandCardResort();
      return;
    }
    hand.m_SelectOutCard = card;
    // Leaves the dropped card as the single raised one, whatever was raised before the drag.
    for (const c of hand.m_HandCardSp) c.isUp = c === card ? 1 : 0;
    hand.m_GameSence?.setGameButtonOutCard(key);
    // Key 0 sends the discard at once, so the wait starts here. Key 1 first opens a question, and
    // the wait starts in onOutCard once the player agrees.
    if (key === 0) hand.watchOutCard();
    return;
  }
  hand.setTouchEndFindPos(card, p.x);
}

/**
 * Lays the dropped card back into the hand unless the server takes a card out within 3 s; the
 * table calls it when it sends a finish, the hand itself when it asks for a discard.
 */
export function watchOutCard(hand: RummyGameHandCard): void {
  // Each call takes a new number and a timer acts only if its number is still the latest. After
  // calls numbered 4 and 5, the first timer compares 4 with 5 and does nothing.
  const watch = ++hand.outWatch;
  DelayTimeAction(hand.node, OUT_CARD_WAIT, () => {
    if (watch === hand.outWatch) hand.setHandCardResort();
  });
}

/** The finish slot grown by 50 on every side; its edges belong to it. */
export function getCenterCardArea(hand: RummyGameHandCard, p: { x: number; y: number }): boolean {
  const slot = hand.m_ImageCenterCard;
  // Without a live slot the answer is false, so onTouchEnd treats the drop as a discard.
  if (!slot?.isValid) return false;
  const ui = slot.getComponent(UITransform);
  const pos = slot.position;
  // A slot without a UITransform counts as size 0, leaving just the margin around its position. A
  // width of 100 with a margin of 50 reaches 100 to either side.
  const hw = (ui?.width ?? 0) / 2 + FINISH_MARGIN;
  const hh = (ui?.height ?? 0) / 2 + FINISH_MARGIN;
  return p.x >= pos.x - hw - EPS && p.x <= pos.x + hw + EPS && p.y >= pos.y - hh - EPS && p.y <= pos.y + hh + EPS;
}

/** Button states from the raised cards after a tap. */
export function setGetTumpCardData(hand: RummyGameHandCard): void {
  const raised = hand.m_HandCardSp.filter((c) => c.isUp === 1);
  const t = hand.m_GameSence;
  if (raised.length === 1) {
    hand.m_SelectOutCard = raised[0];
    // With one raised card, discard and finish open only when the hand is at MAX_COUNT, that is,
    // when it holds a card to give away.
    if (hand.m_HandCardSp.length === GameInitMsg.MAX_COUNT) {
      t?.setControlDiscardBtn(true);
      t?.setControlFinishBtn(true);
    }
    return;
  }
  // With none or several raised there is no single card to send out, so the choice is cleared and
  // both sending buttons go off.
  hand.m_SelectOutCard = null;
  if (raised.length >= 2) {
    t?.setControlGroupBtn(true);
    t?.setControlDiscardBtn(false);
    t?.setControlFinishBtn(false);
  } else {
    t?.setControlGroupBtn(false);
    t?.setControlDiscardBtn(false);
    t?.setControlFinishBtn(false);
  }
}

/** Where a card dropped at x goes, and its place there. */
export function getInsertTouchHandCard(
  hand: RummyGameHandCard,
  d: RummyGameCard,
  x: number,
): { mode: InsertMode; target: RummyGameCard | null; place: number } {
  const w = hand.cardWidth();
  const cards = hand.m_HandCardSp;
  // The first match in hand order decides. The dragged card is skipped because its node lies under
  // the finger and would match itself.
  for (const c of cards) {
    if (c === d) continue;
    const [a, b] = stripOf(hand, c, false);
    if (x >= a - EPS && x <= b + EPS) return { mode: "after", target: c, place: c.CardIndex };
    // Just a group's first card has a zone on its left; between other cards a drop falls on the
    // left neighbour's strip and means "after" it.
    if (c.isFirst === 1 && x > a - BEFORE_ZONE + EPS && x < a - EPS)
      return { mode: "before", target: c, place: c.CardIndex };
  }
  // The ends of the hand are judged by a card other than the dragged one, whose node has moved. If
  // it is the sole card, both references are undefined and the result is "back".
  const firstRef = cards[0] === d ? cards[1] : cards[0];
  if (firstRef && x < firstRef.node.position.x) return { mode: "first", target: null, place: 0 };
  const last = cards[cards.length - 1];
  const lastRef = last === d ? cards[cards.length - 2] : last;
  if (lastRef && x > lastRef.node.position.x + w / 2) {
    const s = cards.filter((c) => c.GroupIndex === d.GroupIndex).length;
    // No group can be opened past MAX_GROUP_INDEX, so a card that leaves others behind joins the
    // last group. With a last CardIndex of 4, place is 5 and the card gets 6, which still sorts
    // behind.
    if (last.GroupIndex === MAX_GROUP_INDEX && s > 1) return { mode: "after", target: last, place: last.CardIndex + 1 };
    return { mode: "last", target: last, place: 1 };
  }
  return { mode: "back", target: null, place: d.CardIndex };
}

/** Inserts the dropped card where it was let go, then normalises and lays the hand out. */
export function setTouchEndFindPos(hand: RummyGameHandCard, d: RummyGameCard, x: number): void {
  // The place is worked out before any index changes, since the search reads the same GroupIndex
  // and CardIndex values that the cases below rewrite.
  const { mode, target, place } = hand.getInsertTouchHandCard(d, x);
  const cards = hand.m_HandCardSp;
  const s = cards.filter((c) => c.GroupIndex === d.GroupIndex).length;
  d.isUp = 0;
  switch (mode) {
    case "first":
      // Frees group 0 by moving every group up one, the dragged card included; its own indices are
      // then overwritten.
      for (const c of cards) c.GroupIndex += 1;
      d.GroupIndex = 0;
      d.CardIndex = 0;
      break;
    case "last": {
      // A card that was alone leaves an empty group, so the groups above close up first. With
      // groups 1, 2, 3 and the card alone in 1, the last group becomes 2 and the card takes 3.
      if (s === 1) for (const c of cards) if (c !== d && c.GroupIndex > d.GroupIndex) c.GroupIndex -= 1;
      d.GroupIndex = Math.min(target!.GroupIndex + 1, MAX_GROUP_INDEX);
      d.CardIndex = 1;
      break;
    }
    case "after":
      // Makes room behind the target: dropped on CardIndex 2, the old 3 becomes 4 and the dropped
      // card takes 3.
      for (const c of cards) if (c.GroupIndex === target!.GroupIndex && c.CardIndex > place) c.CardIndex += 1;
      d.GroupIndex = target!.GroupIndex;
      d.CardIndex = place + 1;
      break;
    case "before":
      for (const c of cards) if (c.GroupIndex === target!.GroupIndex) c.CardIndex += 1;
      d.GroupIndex = target!.GroupIndex;
      d.CardIndex = 1;
      break;
    case "back":
      break;
  }
  // The array is rebuilt from the new indices first, because the steps after it work on
  // m_HandCardSp.
  hand.m_HandCardSp = sorted(hand, cards);
  hand.setResortHandCardArr();
  hand.setHandCardResort();
}
