// The own Rummy hand's cards: building, groups, layout, draws and discards, the wild card, the labels and the deal.
import { instantiate } from "../engine/assets/index.js";
import { UITransform } from "../engine/core/index.js";
import { Tween, tween } from "../engine/tween/index.js";
import { Label, Sprite } from "../engine/ui/index.js";
import { RummyGameCard } from "./RummyGameCard.js";
import { GameInitMsg, MAX_GROUP_INDEX, readGroupedHand, type ShowCardType, showCardType } from "./RummyGameCmd.js";
import { DelayTimeAction, rummyGameData } from "./RummyGameData.js";
import type { RummyGameHandCard } from "./RummyGameHandCard.js";
import { rummyGameLogic } from "./RummyGameLogic.js";
import { rummyGamePlayerMgr } from "./RummyGamePlayerMgr.js";
import { rummyGameSoundMgr } from "./RummyGameSoundMgr.js";
import {
  CENTER_CARD_SCALE,
  DEAL_GROUP_AT,
  DEAL_MOVE,
  DEAL_SIGN_AT,
  DEAL_START_Y,
  DEAL_STEP,
  HAND_CARD_SCALE,
  LAYER_SIGN,
  LAYOUT_DELAY,
  LAYOUT_MOVE,
  OUT_FLIGHT,
  SIGN_DELAY,
  SIGN_TEXTS,
  SUB_BUTTOM_HEIGHT,
  SUB_CARD_BUTTOM,
  SUB_CARD_WIDTH,
  SUB_HALF_CARD_WIDTH,
  SUB_KIND_WIDTH,
} from "./RummyHandConst.js";

/** Lays the hand out again; the points and labels follow 0.1 s later. */
export function setHandCardResort(hand: RummyGameHandCard): void {
  // Positions are matched to cards by array index, so the array must already be in group order.
  // `PosX` takes the target at once while the node arrives 0.3 s later; the labels, due after 0.1
  // s, read `PosX` and so line up with the final layout.
  const xs = hand.layoutXs();
  hand.m_HandCardSp.forEach((c, i) => {
    const y = c.isUp === 1 ? hand.raisedLineY() : hand.handLineY();
    c.PosX = xs[i];
    const node = c.node;
    // An earlier move still running would pull the node towards its old place.
    Tween.stopAllByTarget(node);
    tween(node)
      .delay(LAYOUT_DELAY)
      .to(LAYOUT_MOVE, { position: { x: xs[i], y, z: 0 }, scale: { x: HAND_CARD_SCALE, y: HAND_CARD_SCALE, z: 1 } })
      .call(() => takeDrawingPosition(hand, c))
      .start();
  });
  hand.setDeltimeShowScoreAndSign();
}

/**
 * The index is looked up on landing because the hand may have changed during the move. A card that
 * has left the hand gives -1 and is skipped. Later cards are drawn over earlier ones, which leaves
 * the left strip of each covered card visible.
 */
export function takeDrawingPosition(hand: RummyGameHandCard, c: RummyGameCard): void {
  const i = hand.m_HandCardSp.indexOf(c);
  if (i >= 0 && c.node.isValid) c.node.setSiblingIndex(i);
}

/** Closes empty groups, merges a seventh into the sixth, sorts, renumbers places, sets the marks. */
export function setResortHandCardArr(hand: RummyGameHandCard): void {
  const cards = hand.m_HandCardSp;
  // Going from the top down, one pass closes every gap. With groups 0, 2 and 5, the empty 4 and 3
  // bring 5 down to 3, then the empty 1 turns 2 and 3 into 1 and 2.
  for (let i = MAX_GROUP_INDEX; i >= 0; i--) {
    if (!cards.some((c) => c.GroupIndex === i)) hand.setResortGroupIndex(i);
  }
  // Overflowing cards are numbered on from the last group's count, in sorted order, so they follow
  // its cards: after three cards, two newcomers become 4 and 5.
  let inLast = cards.filter((c) => c.GroupIndex === MAX_GROUP_INDEX).length;
  for (const c of sorted(hand, cards)) {
    if (c.GroupIndex > MAX_GROUP_INDEX) {
      c.GroupIndex = MAX_GROUP_INDEX;
      c.CardIndex = ++inLast;
    }
  }
  hand.m_HandCardSp = sorted(hand, cards);
  hand.m_MaxGroupIndex = hand.m_HandCardSp.reduce((m, c) => Math.max(m, c.GroupIndex), 0);
  let place = 0;
  hand.m_HandCardSp.forEach((c, i, all) => {
    // Places restart at 1 with each group; the labels find a group's left edge through the card
    // with place 1.
    place = i > 0 && all[i - 1].GroupIndex === c.GroupIndex ? place + 1 : 1;
    c.CardIndex = place;
  });
  hand.setShowGroupFirstAndEnd();
}

/** Every card of a group above `index` moves down one group. */
export function setResortGroupIndex(hand: RummyGameHandCard, index: number): void {
  // Meant for an index that holds no card; on a group in use it would merge the next group into
  // it.
  for (const c of hand.m_HandCardSp) if (c.GroupIndex > index) c.GroupIndex -= 1;
}

/**
 * Returns a new array and leaves the given one as it was. Cards with the same group and place keep
 * their array order through the index `i`.
 */
export function sorted(_hand: RummyGameHandCard, cards: readonly RummyGameCard[]): RummyGameCard[] {
  return cards
    .map((c, i) => ({ c, i }))
    .sort((a, b) => a.c.GroupIndex - b.c.GroupIndex || a.c.CardIndex - b.c.CardIndex || a.i - b.i)
    .map((e) => e.c);
}

/** The last card of each group is whole; the first of every group but the first inserts before itself. */
export function setShowGroupFirstAndEnd(hand: RummyGameHandCard): void {
  // Neighbours are compared, so the array must be sorted first. Groups of three and two give
  // `isEnd` 0, 0, 1, 0, 1 and `isFirst` 0, 0, 0, 1, 0.
  hand.m_HandCardSp.forEach((c, i, all) => {
    const prev = all[i - 1];
    const next = all[i + 1];
    c.isEnd = !next || next.GroupIndex !== c.GroupIndex ? 1 : 0;
    c.isFirst = prev && prev.GroupIndex !== c.GroupIndex ? 1 : 0;
  });
}

/**
 * Puts the card's node under the hand but leaves adding it to `m_HandCardSp` to the caller. With a
 * null byte the caller sets the texture itself. Returns null without a prefab or card component,
 * so callers must check.
 */
export function makeCard(hand: RummyGameHandCard, byte: number | null): RummyGameCard | null {
  if (!hand.cardPrefab) return null;
  const node = instantiate(hand.cardPrefab);
  hand.node.addChild(node);
  const card = node.getComponent(RummyGameCard);
  if (!card) {
    node.destroy();
    return null;
  }
  card.initCardMsg();
  if (byte !== null) card.setCardTexture(byte);
  if (!hand.m_CardSize) {
    const ui = node.getComponent(UITransform);
    if (ui) hand.m_CardSize = { width: ui.width, height: ui.height };
  }
  return card;
}

/**
 * Destroys the nodes and starts a new array, so a delayed step that looks for an old card in the
 * hand no longer finds it. The grabbed card is dropped too, as its node is gone.
 */
export function clearCards(hand: RummyGameHandCard): void {
  for (const c of hand.m_HandCardSp) if (c.node.isValid) c.node.destroy();
  hand.m_HandCardSp = [];
  hand.grabbed = null;
  hand.outWatch++;
}

/** Cards by suit, lowest byte first, the jokers last, with no group for a missing suit. */
export function bySuit(_hand: RummyGameHandCard, bytes: readonly number[]): number[][] {
  const groups = new Map<number, number[]>();
  // The comparison function is needed because a plain sort orders numbers as text. Equal bytes
  // stay as separate cards.
  for (const b of [...bytes].sort((a, b) => a - b)) {
    const key = rummyGameLogic.getFirstCardGroupIndex(b);
    if (!groups.has(key)) groups.set(key, []);
    groups.get(key)!.push(b);
  }
  return [...groups.keys()].sort((a, b) => a - b).map((k) => groups.get(k)!);
}

/** Builds the hand from card bytes grouped by suit, or from a grouped hand record. */
export function setRefresh_GameSence(
  hand: RummyGameHandCard,
  bytes: readonly number[],
  record?: readonly number[] | null,
): void {
  // A deal's delayed steps compare this count with the one they started under, so raising it
  // cancels those still waiting.
  hand.generation++;
  clearCards(hand);
  hand.m_NomalOutCard = null;
  hand.m_SelectOutCard = null;
  // A record wins over `bytes` whenever one is passed, even an empty one, and keeps the player's
  // own grouping; otherwise zero bytes are dropped and the rest grouped by suit.
  const groups = record
    ? readGroupedHand(record)
    : bySuit(
        hand,
        bytes.filter((b) => b !== 0),
      );
  groups.forEach((g, gi) => {
    g.forEach((b, pi) => {
      const card = makeCard(hand, b);
      if (!card) return;
      card.setIndex(gi, pi + 1);
      hand.m_HandCardSp.push(card);
    });
  });
  // Sorting comes before `layoutXs`, because positions are given out by array index.
  hand.setResortHandCardArr();
  const xs = hand.layoutXs();
  hand.m_HandCardSp.forEach((c, i) => {
    // Cards are put straight in place, so a rebuilt hand doesn't slide in; the layout call below
    // then sets `PosX` and schedules the labels.
    c.node.setPosition(xs[i], hand.handLineY());
  });
  hand.setHandCardAddAny();
  hand.setHandCardResort();
}

/** The card of the player's own draw flies in from the pile at `from`. */
export function setAddHandCard(
  hand: RummyGameHandCard,
  from: { x: number; y: number },
  byte: number,
  isDark: boolean,
): void {
  // A full hand ignores the draw, before any node is made.
  if (hand.m_HandCardSp.length >= GameInitMsg.MAX_COUNT) return;
  const card = makeCard(hand, null);
  if (!card) return;
  card.setCardTexture(0);
  const wild = rummyGameLogic.getIsAnyCard(byte, rummyGameData.getAnyCardData());
  // An open draw shows its face from the start. A dark one flies as a back, but its byte is stored
  // now so that the hand's data already includes it.
  if (!isDark) card.showCardSprite(byte, wild);
  else card.m_CardData = byte;
  card.node.setScale(CENTER_CARD_SCALE, CENTER_CARD_SCALE);
  card.node.setPosition(from.x, from.y);
  const last = hand.m_HandCardSp.filter((c) => c.GroupIndex === hand.m_MaxGroupIndex);
  const x0 = Math.max(0, ...last.map((c) => c.PosX));
  let x: number;
  // A drawn card opens a new group while fewer than six exist, else it joins the sixth. With the
  // last card at 300 it aims for 300 + 189.9 = 489.9 as a new group, or 380 within the sixth. In
  // an empty hand it starts group 0 at x 0. This is a first target; the layout after landing sets
  // the final place.
  if (hand.m_HandCardSp.length > 0 && hand.m_MaxGroupIndex < MAX_GROUP_INDEX) {
    hand.m_MaxGroupIndex += 1;
    card.setIndex(hand.m_MaxGroupIndex, 1);
    x = x0 + SUB_KIND_WIDTH;
  } else if (hand.m_HandCardSp.length === 0) {
    card.setIndex(0, 1);
    x = x0;
  } else {
    card.setIndex(MAX_GROUP_INDEX, last.length + 1);
    x = x0 + SUB_CARD_WIDTH;
  }
  hand.m_HandCardSp.push(card);
  hand.m_NomalOutCard = card;
  hand.setShowGroupFirstAndEnd();
  tween(card.node)
    .delay(LAYOUT_DELAY)
    .to(LAYOUT_MOVE, { position: { x, y: hand.handLineY(), z: 0 }, scale: { x: 1, y: 1, z: 1 } })
    .call(() => {
      if (isDark) card.showCardSprite(byte, rummyGameLogic.getIsAnyCard(byte, rummyGameData.getAnyCardData()));
      // Checked on landing, since the card may have left the hand during the flight.
      if (!hand.m_HandCardSp.includes(card)) return;
      hand.setResortHandCardArr();
      hand.setHandCardResort();
    })
    .start();
}

/**
 * The card of the player's own discard or finish flies to `to` and goes. It is the chosen card
 * when that holds the byte, else the last card that holds it, so the hand keeps the server's cards.
 */
export function setTouchOutHandCard(
  hand: RummyGameHandCard,
  to: { x: number; y: number },
  byte: number,
  callback?: (() => void) | null,
): void {
  hand.outWatch++;
  // Equal bytes can occur twice in a hand, so the player's chosen copy goes first, but only if it
  // holds the byte given and is still in the hand.
  const chosen = hand.m_SelectOutCard;
  let card: RummyGameCard | null =
    chosen && chosen.m_CardData === byte && hand.m_HandCardSp.includes(chosen) ? chosen : null;
  // The copy is needed because `reverse` works in place and would turn the hand itself around.
  if (!card) card = [...hand.m_HandCardSp].reverse().find((c) => c.m_CardData === byte) ?? null;
  // Without a matching card nothing flies, but the callback still runs so that the caller's next
  // step happens.
  if (!card) {
    callback?.();
    return;
  }
  const out = card;
  // References to the leaving card are cleared before its node is destroyed at the end of the
  // flight.
  if (hand.m_SelectOutCard === out) hand.m_SelectOutCard = null;
  if (hand.m_NomalOutCard === out) hand.m_NomalOutCard = null;
  if (hand.grabbed === out) hand.grabbed = null;
  Tween.stopAllByTarget(out.node);
  tween(out.node)
    .to(OUT_FLIGHT, {
      position: { x: to.x, y: to.y, z: 0 },
      scale: { x: CENTER_CARD_SCALE, y: CENTER_CARD_SCALE, z: 1 },
    })
    .call(() => {
      callback?.();
      if (out.node.isValid) out.node.destroy();
    })
    .start();
  // The card stays in the array during the 0.2 s flight, so the others close up once it is gone.
  // If the hand was rebuilt meanwhile, the index is -1 and nothing is removed.
  DelayTimeAction(hand.node, OUT_FLIGHT, () => {
    const i = hand.m_HandCardSp.indexOf(out);
    if (i < 0) return;
    hand.m_HandCardSp.splice(i, 1);
    hand.setResortHandCardArr();
    hand.setHandCardResort();
  });
}

/** The Group button: the raised cards open a new first group; every card is lowered. */
export function setGroupHandCard(hand: RummyGameHandCard): void {
  const raised = hand.m_HandCardSp.filter((c) => c.isUp === 1);
  if (raised.length === 0) return;
  // Index 0 is freed by moving the other cards up one; the sort that follows closes emptied groups
  // and merges a seventh. Raised cards keep their old places as sort keys: a third card of one
  // group and a first card of the next end up with the first card in front.
  for (const c of hand.m_HandCardSp) {
    if (c.isUp === 1) {
      c.GroupIndex = 0;
      rummyGameSoundMgr.playGroupEffect();
    } else c.GroupIndex += 1;
    c.isUp = 0;
  }
  hand.setResortHandCardArr();
  hand.setHandCardResort();
  hand.m_GameSence?.setControlGroupBtn(false);
}

/** The chosen card (the last raised one, or 0) and, per group index 0 to 5, its cards not raised. */
export function getHandCardDataAndOutCard(hand: RummyGameHandCard): [number, number[][]] {
  let out = 0;
  const lists: number[][] = Array.from({ length: MAX_GROUP_INDEX + 1 }, () => []);
  for (const c of hand.m_HandCardSp) {
    // The index is clamped to 0 to 5, so a card outside that range still lands in an existing
    // list.
    if (c.isUp === 1) out = c.m_CardData;
    else lists[Math.min(Math.max(c.GroupIndex, 0), MAX_GROUP_INDEX)].push(c.m_CardData);
  }
  return [out, lists];
}

/** The groups as the rules read them: the hand cut at each change of group, raised cards included. */
export function getEveryGroupCardData(hand: RummyGameHandCard): number[][] {
  // Cuts where neighbours differ, so it relies on a sorted hand. Once gaps are closed, a list's
  // position equals its `GroupIndex`, which the labels depend on.
  const groups: number[][] = [];
  hand.m_HandCardSp.forEach((c, i, all) => {
    if (i === 0 || all[i - 1].GroupIndex !== c.GroupIndex) groups.push([]);
    groups[groups.length - 1].push(c.m_CardData);
  });
  return groups;
}

/**
 * Empties the hand between games. Label nodes are hidden and kept, ready for reuse, and raising
 * the generation stops the steps of a deal still under way.
 */
export function initGameHandCard(hand: RummyGameHandCard): void {
  hand.generation++;
  clearCards(hand);
  hand.m_SelectOutCard = null;
  hand.m_NomalOutCard = null;
  hand.m_CardSize = null;
  hand.m_AnyCardData = 0;
  hand.m_MaxGroupIndex = 0;
  for (const s of hand.m_ShowSign) {
    s.isShow = 0;
    if (s.SignNode) s.SignNode.active = false;
  }
}

/**
 * Stores the converted value in both the hand and the shared game data, so the two agree. Cards
 * already shown keep their marks until `setHandCardAddAny` runs.
 */
export function setGameAnyCard(hand: RummyGameHandCard, byte: number): void {
  hand.m_AnyCardData = rummyGameLogic.toAnyCardData(byte);
  rummyGameData.setAnyCardData(hand.m_AnyCardData);
}

export function setHandCardAddAny(hand: RummyGameHandCard): void {
  for (const c of hand.m_HandCardSp) c.setAnyCard(isWild(hand, c.m_CardData));
}

/**
 * Value 0 means no wild card is set, and nothing matches. Suit is ignored: wild value 1 marks
 * 0x01, 0x11, 0x21 and 0x31. Printed jokers are excluded by byte, so they carry no mark.
 */
export function isWild(hand: RummyGameHandCard, byte: number): boolean {
  const v = rummyGameLogic._getCardValue(hand.m_AnyCardData);
  return v !== 0 && rummyGameLogic._getCardValue(byte) === v && byte !== 0x4e && byte !== 0x4f;
}

export function setDeltimeShowScoreAndSign(hand: RummyGameHandCard): void {
  // Groups are read when the delay ends, so the points and labels describe the hand as it stands
  // then.
  DelayTimeAction(hand.node, SIGN_DELAY, () => hand.setShowHandCardScoreAndSign());
}

export function setShowHandCardScoreAndSign(hand: RummyGameHandCard): void {
  const [types, points] = rummyGameLogic.getHandCardScoreAndType(hand.m_AnyCardData, hand.getEveryGroupCardData());
  rummyGamePlayerMgr.setShowHandCardScore(points);
  hand.setShowLinkSign(types);
  hand.m_GameSence?.showImage_tip();
}

export function setShowLinkSign(hand: RummyGameHandCard, types: readonly (ShowCardType | number | undefined)[]): void {
  // Slots start as not shown and are switched on below; one whose group has gone, or has no label,
  // is then hidden by the last loop.
  for (const s of hand.m_ShowSign) if (s.SignNode) s.isShow = 0;
  const w = hand.cardWidth();
  const groups = hand.getEveryGroupCardData();
  types.forEach((type, i) => {
    const slot = hand.m_ShowSign[i];
    if (!slot) return;
    // A label node is made the first time its slot is needed and reused afterwards.
    if (!slot.SignNode) {
      if (!hand.cardTypeTipPrefab) return;
      const node = instantiate(hand.cardTypeTipPrefab);
      node.active = false;
      hand.node.addChild(node);
      // The high index puts the label over the cards, whose own sibling indices are their places
      // in the hand.
      node.setSiblingIndex(LAYER_SIGN);
      slot.SignNode = node;
    }
    const node = slot.SignNode;
    Tween.stopAllByTarget(node);
    if (type === undefined || type === showCardType.NOT_SHOW) return;
    const first = hand.m_HandCardSp.find((c) => c.GroupIndex === i && c.CardIndex === 1);
    if (!first) return;
    slot.isShow = 1;
    const [text, bg] = SIGN_TEXTS[type] ?? SIGN_TEXTS[showCardType.SHOW_NOT_CONNET];
    const bgNode = node.getChildByName("bg");
    const tip = bgNode?.getChildByName("tip")?.getComponent(Label);
    if (tip) tip.string = text;
    const sprite = bgNode?.getComponent(Sprite);
    const frame = hand.cardTypeTipBgSprite[bg];
    if (sprite && frame) sprite.spriteFrame = frame;
    // One full card plus 80 per further card: four cards give 189.9 + 3 × 80 = 429.9, with `w` at
    // 189.9.
    const width = w + ((groups[i]?.length ?? 1) - 1) * SUB_CARD_WIDTH;
    const ui = node.getComponent(UITransform);
    const height = ui?.height ?? 0;
    ui?.setContentSize(width, height);
    const bgUi = bgNode?.getComponent(UITransform);
    bgUi?.setContentSize(width, bgUi.height);
    const left = first.PosX - SUB_HALF_CARD_WIDTH;
    // Nodes are placed by their centre, so half the width and height are added. The label's bottom
    // edge lies 156 + 5 = 161 above the screen's bottom.
    node.setPosition(left + width / 2, SUB_BUTTOM_HEIGHT + SUB_CARD_BUTTOM / 2 + height / 2 - hand.H / 2);
  });
  for (const s of hand.m_ShowSign) if (s.SignNode) s.SignNode.active = s.isShow === 1;
}

/** Deals the hand: backs fan out from the centre, gather, turn over, fan again, then group by suit. */
export function setSenderFirstCard(hand: RummyGameHandCard, bytes: readonly number[]): void {
  rummyGameSoundMgr.playShuffleCardEffect();
  hand.generation++;
  const gen = hand.generation;
  clearCards(hand);
  hand.m_NomalOutCard = null;
  hand.m_SelectOutCard = null;
  const groups = bySuit(
    hand,
    bytes.filter((b) => b !== 0),
  );
  const n = groups.reduce((k, g) => k + g.length, 0);
  // Half the fan in card steps, centred on x 0: 13 cards give 6 steps or 480, 14 cards give 6.5
  // steps or 520.
  const half = Math.floor(n / 2) - (n % 2 === 0 ? 0.5 : 0);
  const s = half * SUB_CARD_WIDTH;
  const y = hand.handLineY();
  let i = 0;
  groups.forEach((g, gi) => {
    g.forEach((b, pi) => {
      const card = makeCard(hand, null);
      if (!card) return;
      card.setCardTexture(0);
      // The byte is stored while the back is showing, so the data is complete before the cards
      // turn.
      card.m_CardData = b;
      card.GroupIndex = gi;
      card.CardIndex = pi + 1;
      card.node.setScale(CENTER_CARD_SCALE, CENTER_CARD_SCALE);
      card.node.setPosition(0, DEAL_START_Y);
      hand.m_HandCardSp.push(card);
      const k = i++;
      // `j` mirrors `k`: the last card leaves first and the first fan is laid in reverse. As `j +
      // k` is the same for every card, the two waits always add up to `(n - 1) * DEAL_STEP`, and
      // all cards gather and turn together.
      const j = n - 1 - k;
      tween(card.node)
        .delay(j * DEAL_STEP)
        .call(() => card.node.setSiblingIndex(j))
        .to(DEAL_MOVE, { position: { x: -s + j * SUB_CARD_WIDTH, y, z: 0 }, scale: { x: 1, y: 1, z: 1 } })
        .delay(k * DEAL_STEP)
        .to(DEAL_MOVE, { position: { x: 0, y, z: 0 } })
        .delay(DEAL_MOVE)
        .call(() => card.showCardSprite(b, false))
        .to(DEAL_MOVE, { position: { x: s - j * SUB_CARD_WIDTH, y, z: 0 } })
        .call(() => card.node.setSiblingIndex(k))
        .start();
    });
  });
  // Skipped if the hand was rebuilt or cleared since this deal began, so an old deal can't move
  // new cards.
  DelayTimeAction(hand.node, DEAL_GROUP_AT, () => {
    if (gen === hand.generation) hand.setHandCardMoveAction();
  });
  // The labels come 0.1 s after this step, at 2.6 s, when the group move has ended at 2.3 s.
  DelayTimeAction(hand.node, DEAL_SIGN_AT, () => {
    if (gen === hand.generation) hand.setDeltimeShowScoreAndSign();
  });
}

/** The dealt fan moves into its groups, every card on the hand line. */
export function setHandCardMoveAction(hand: RummyGameHandCard): void {
  // Cards regrouped during the deal keep their groups, since this sorts the hand as it stands.
  // Unlike `setHandCardResort` it schedules no labels; the deal does that itself.
  hand.setResortHandCardArr();
  const xs = hand.layoutXs();
  hand.m_HandCardSp.forEach((c, i) => {
    c.isUp = 0;
    c.PosX = xs[i];
    Tween.stopAllByTarget(c.node);
    tween(c.node)
      .delay(LAYOUT_DELAY)
      .to(LAYOUT_MOVE, { position: { x: xs[i], y: hand.handLineY(), z: 0 } })
      .call(() => takeDrawingPosition(hand, c))
      .start();
  });
}
