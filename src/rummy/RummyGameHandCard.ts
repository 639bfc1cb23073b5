/**
 * The player's own Rummy hand on the table's hand node: up to 14 cards in up to six groups along
 * the bottom of the screen, arranged by taps and drags, discarded by a drag into the drop zones,
 * labelled group by group with the points the hand would cost. The hand sends nothing itself: the
 * table view sends what the hand reports through its buttons and drop zones.
 */
import { instantiate, type Prefab, type SpriteFrame } from "../engine/assets/index.js";
import { Component, component, type Node, NodeEvent, property, UITransform, view } from "../engine/core/index.js";
import type { EventTouch } from "../engine/input/index.js";
import { Tween, tween } from "../engine/tween/index.js";
import { Label, Sprite } from "../engine/ui/index.js";
import { RummyGameCard } from "./RummyGameCard.js";
import { GameInitMsg, MAX_GROUP_INDEX, readGroupedHand, type ShowCardType, showCardType } from "./RummyGameCmd.js";
import { DelayTimeAction, rummyGameData } from "./RummyGameData.js";
import { rummyGameLogic } from "./RummyGameLogic.js";
import { rummyGamePlayerMgr } from "./RummyGamePlayerMgr.js";
import { rummyGameSoundMgr } from "./RummyGameSoundMgr.js";

export const CENTER_CARD_SCALE = 0.8;
export const HAND_CARD_SCALE = 1;
export const SUB_KIND_WIDTH = 189.9;
export const SUB_HALF_CARD_WIDTH = 94.95;
export const SUB_KIND_HEIGHT = 130.95;
export const SUB_CARD_WIDTH = 80;
export const SUB_GROUP_CARD_WIDTH = 20;
export const SUB_SELECT_HEIGHT = 30;
export const SUB_BUTTOM_HEIGHT = 156;
export const SUB_CARD_BUTTOM = 10;
export const LAYER_SIGN = 3000;

/** A lowered card's centre above the bottom edge. */
export const HAND_LINE = SUB_BUTTOM_HEIGHT + SUB_KIND_HEIGHT + SUB_CARD_BUTTOM;
/** The highest start point above the bottom that still grabs a card. */
export const GRAB_TOP = SUB_BUTTOM_HEIGHT + 2 * SUB_KIND_HEIGHT + SUB_SELECT_HEIGHT;
/** A drag ending higher than this above the bottom goes to the drop zones. */
export const DROP_LINE = SUB_BUTTOM_HEIGHT + 3 * SUB_KIND_HEIGHT - SUB_SELECT_HEIGHT;
export const DRAG_THRESHOLD = 10;
export const FINISH_MARGIN = 50;
export const BEFORE_ZONE = 20;
export const DRAG_LAYER = 2000;
export const TAP_SECONDS = 0.1;
/** How long a card dropped into a zone waits for the server to take it before it goes back. */
export const OUT_CARD_WAIT = 3;

/** Positions are sums of fractions; edges are compared with this much slack. */
const EPS = 1e-6;
const LAYOUT_DELAY = 0.1;
const LAYOUT_MOVE = 0.2;
const SIGN_DELAY = 0.1;
const OUT_FLIGHT = 0.2;
const DEAL_START_Y = 110;
const DEAL_STEP = 0.04;
const DEAL_MOVE = 0.1;
const DEAL_GROUP_AT = 2;
const DEAL_SIGN_AT = 2.5;

/** The label of each type: text and background index; a value not listed reads as "Not Correct". */
export const SIGN_TEXTS: Readonly<Record<number, readonly [string, number]>> = Object.freeze({
  [showCardType.SHOW_NOT_CONNET]: ["Not Correct", 0],
  [showCardType.SHOW_1ST_NEEDED]: ["1st Life Needed", 1],
  [showCardType.SHOW_2ST_NEEDED]: ["2nd Life Needed", 1],
  [showCardType.SHOW_SET]: ["Set", 3],
  [showCardType.SHOW_1ST_NEED]: ["1st Life", 2],
  [showCardType.SHOW_2ST_NEED]: ["2nd Life", 2],
  [showCardType.SHOW_3ST_NEED]: ["3rd Life", 2],
  [showCardType.SHOW_4ST_NEED]: ["4th Life", 2],
});

/** What the hand asks of the table view. */
export interface RummyHandTable {
  setControlDiscardBtn(on: boolean): void;
  setControlFinishBtn(on: boolean): void;
  setControlGroupBtn(on: boolean): void;
  /** A card dropped into a zone: 1 the finish area, 0 the discard area. */
  setGameButtonOutCard(key: number): void;
  showImage_tip(): void;
}

interface SignSlot {
  SignNode: Node | null;
  isShow: number;
}

type InsertMode = "first" | "last" | "after" | "before" | "back";

@component("RummyGameHandCard")
export class RummyGameHandCard extends Component {
  @property cardPrefab: Prefab | null = null;
  @property cardTypeTipPrefab: Prefab | null = null;
  @property cardTypeTipBgSprite: SpriteFrame[] = [];
  private _touchEnable = false;

  m_HandCardSp: RummyGameCard[] = [];
  m_MaxGroupIndex = 0;
  m_SelectOutCard: RummyGameCard | null = null;
  m_NomalOutCard: RummyGameCard | null = null;
  m_AnyCardData = 0;
  m_CardSize: { width: number; height: number } | null = null;
  m_GameSence: RummyHandTable | null = null;
  m_ImageCenterCard: Node | null = null;
  m_ShowSign: SignSlot[] = Array.from({ length: MAX_GROUP_INDEX + 1 }, () => ({ SignNode: null, isShow: 0 }));

  private W = 1920;
  private H = 1080;
  private listening = false;
  private loaded = false;
  /** The gesture under way. */
  private grabbed: RummyGameCard | null = null;
  private startPoint = { x: 0, y: 0 };
  private startPos = { x: 0, y: 0 };
  private startSibling = 0;
  private offset = { x: 0, y: 0 };
  /** Counts builds and deals, so steps of an earlier deal find nothing to do. */
  private generation = 0;
  /** Counts drops into a zone, so a late check finds the answer came. */
  private outWatch = 0;

  @property
  get touchEnable(): boolean {
    return this._touchEnable;
  }
  set touchEnable(on: boolean) {
    this._touchEnable = on;
    if (this.loaded) this.listen(on);
  }

  onLoad(): void {
    const vs = view.getVisibleSize();
    this.W = vs.width;
    this.H = vs.height;
    this.loaded = true;
    this.listen(this._touchEnable);
  }

  override onDestroy(): void {
    this.listen(false);
  }

  private listen(on: boolean): void {
    if (on === this.listening) return;
    this.listening = on;
    const n = this.node;
    if (on) {
      n.on(NodeEvent.TOUCH_START, this.onTouchStart, this, true);
      n.on(NodeEvent.TOUCH_MOVE, this.onTouchMove, this, true);
      n.on(NodeEvent.TOUCH_END, this.onTouchEnd, this, true);
      n.on(NodeEvent.TOUCH_CANCEL, this.onTouchEnd, this, true);
    } else {
      n.off(NodeEvent.TOUCH_START, this.onTouchStart, this, true);
      n.off(NodeEvent.TOUCH_MOVE, this.onTouchMove, this, true);
      n.off(NodeEvent.TOUCH_END, this.onTouchEnd, this, true);
      n.off(NodeEvent.TOUCH_CANCEL, this.onTouchEnd, this, true);
    }
  }

  initUI(table: RummyHandTable | null, centerCard: Node | null): void {
    this.m_GameSence = table;
    this.m_ImageCenterCard = centerCard;
  }

  // ---- geometry

  /** A lowered card's y in the hand node. */
  handLineY(): number {
    return HAND_LINE - this.H / 2;
  }
  raisedLineY(): number {
    return HAND_LINE + SUB_SELECT_HEIGHT - this.H / 2;
  }
  private cardWidth(): number {
    return this.m_CardSize?.width ?? SUB_KIND_WIDTH;
  }

  /** From the left edge of the first card to the right edge of the last. */
  _getAllCardLenght(n = this.m_HandCardSp.length, groups = this.m_MaxGroupIndex): number {
    return (groups + 1) * SUB_KIND_WIDTH + groups * SUB_GROUP_CARD_WIDTH + (n - groups - 1) * SUB_CARD_WIDTH;
  }

  /** The layout x of each card in hand order: centred, 80 apart in a group, 20 clear between groups. */
  layoutXs(): number[] {
    const cards = this.m_HandCardSp;
    let x = (this.W - this._getAllCardLenght()) / 2;
    return cards.map((c, i) => {
      if (i === 0) x += SUB_HALF_CARD_WIDTH;
      else if (c.GroupIndex !== cards[i - 1].GroupIndex) x += SUB_KIND_WIDTH + SUB_GROUP_CARD_WIDTH;
      else x += SUB_CARD_WIDTH;
      return x - this.W / 2;
    });
  }

  // ---- layout and groups

  /** Lays the hand out again; the points and labels follow 0.1 s later. */
  setHandCardResort(): void {
    const xs = this.layoutXs();
    this.m_HandCardSp.forEach((c, i) => {
      const y = c.isUp === 1 ? this.raisedLineY() : this.handLineY();
      c.PosX = xs[i];
      const node = c.node;
      Tween.stopAllByTarget(node);
      tween(node)
        .delay(LAYOUT_DELAY)
        .to(LAYOUT_MOVE, { position: { x: xs[i], y, z: 0 }, scale: { x: HAND_CARD_SCALE, y: HAND_CARD_SCALE, z: 1 } })
        .call(() => this.takeDrawingPosition(c))
        .start();
    });
    this.setDeltimeShowScoreAndSign();
  }

  private takeDrawingPosition(c: RummyGameCard): void {
    const i = this.m_HandCardSp.indexOf(c);
    if (i >= 0 && c.node.isValid) c.node.setSiblingIndex(i);
  }

  /** Closes empty groups, merges a seventh into the sixth, sorts, renumbers places, sets the marks. */
  setResortHandCardArr(): void {
    const cards = this.m_HandCardSp;
    for (let i = MAX_GROUP_INDEX; i >= 0; i--) {
      if (!cards.some((c) => c.GroupIndex === i)) this.setResortGroupIndex(i);
    }
    let inLast = cards.filter((c) => c.GroupIndex === MAX_GROUP_INDEX).length;
    for (const c of this.sorted(cards)) {
      if (c.GroupIndex > MAX_GROUP_INDEX) {
        c.GroupIndex = MAX_GROUP_INDEX;
        c.CardIndex = ++inLast;
      }
    }
    this.m_HandCardSp = this.sorted(cards);
    this.m_MaxGroupIndex = this.m_HandCardSp.reduce((m, c) => Math.max(m, c.GroupIndex), 0);
    let place = 0;
    this.m_HandCardSp.forEach((c, i, all) => {
      place = i > 0 && all[i - 1].GroupIndex === c.GroupIndex ? place + 1 : 1;
      c.CardIndex = place;
    });
    this.setShowGroupFirstAndEnd();
  }

  /** Every card of a group above `index` moves down one group. */
  setResortGroupIndex(index: number): void {
    for (const c of this.m_HandCardSp) if (c.GroupIndex > index) c.GroupIndex -= 1;
  }

  private sorted(cards: readonly RummyGameCard[]): RummyGameCard[] {
    return cards
      .map((c, i) => ({ c, i }))
      .sort((a, b) => a.c.GroupIndex - b.c.GroupIndex || a.c.CardIndex - b.c.CardIndex || a.i - b.i)
      .map((e) => e.c);
  }

  /** The last card of each group is whole; the first of every group but the first inserts before itself. */
  setShowGroupFirstAndEnd(): void {
    this.m_HandCardSp.forEach((c, i, all) => {
      const prev = all[i - 1];
      const next = all[i + 1];
      c.isEnd = !next || next.GroupIndex !== c.GroupIndex ? 1 : 0;
      c.isFirst = prev && prev.GroupIndex !== c.GroupIndex ? 1 : 0;
    });
  }

  private makeCard(byte: number | null): RummyGameCard | null {
    if (!this.cardPrefab) return null;
    const node = instantiate(this.cardPrefab);
    this.node.addChild(node);
    const card = node.getComponent(RummyGameCard);
    if (!card) {
      node.destroy();
      return null;
    }
    card.initCardMsg();
    if (byte !== null) card.setCardTexture(byte);
    if (!this.m_CardSize) {
      const ui = node.getComponent(UITransform);
      if (ui) this.m_CardSize = { width: ui.width, height: ui.height };
    }
    return card;
  }

  private clearCards(): void {
    for (const c of this.m_HandCardSp) if (c.node.isValid) c.node.destroy();
    this.m_HandCardSp = [];
    this.grabbed = null;
    this.outWatch++;
  }

  /** Cards by suit, lowest byte first, the jokers last, with no group for a missing suit. */
  private bySuit(bytes: readonly number[]): number[][] {
    const groups = new Map<number, number[]>();
    for (const b of [...bytes].sort((a, b) => a - b)) {
      const key = rummyGameLogic.getFirstCardGroupIndex(b);
      if (!groups.has(key)) groups.set(key, []);
      groups.get(key)!.push(b);
    }
    return [...groups.keys()].sort((a, b) => a - b).map((k) => groups.get(k)!);
  }

  /** Builds the hand from card bytes grouped by suit, or from a grouped hand record. */
  setRefresh_GameSence(bytes: readonly number[], record?: readonly number[] | null): void {
    this.generation++;
    this.clearCards();
    this.m_NomalOutCard = null;
    this.m_SelectOutCard = null;
    const groups = record ? readGroupedHand(record) : this.bySuit(bytes.filter((b) => b !== 0));
    groups.forEach((g, gi) => {
      g.forEach((b, pi) => {
        const card = this.makeCard(b);
        if (!card) return;
        card.setIndex(gi, pi + 1);
        this.m_HandCardSp.push(card);
      });
    });
    this.setResortHandCardArr();
    const xs = this.layoutXs();
    this.m_HandCardSp.forEach((c, i) => {
      c.node.setPosition(xs[i], this.handLineY());
    });
    this.setHandCardAddAny();
    this.setHandCardResort();
  }

  /** The card of the player's own draw flies in from the pile at `from`. */
  setAddHandCard(from: { x: number; y: number }, byte: number, isDark: boolean): void {
    if (this.m_HandCardSp.length >= GameInitMsg.MAX_COUNT) return;
    const card = this.makeCard(null);
    if (!card) return;
    card.setCardTexture(0);
    const wild = rummyGameLogic.getIsAnyCard(byte, rummyGameData.getAnyCardData());
    if (!isDark) card.showCardSprite(byte, wild);
    else card.m_CardData = byte;
    card.node.setScale(CENTER_CARD_SCALE, CENTER_CARD_SCALE);
    card.node.setPosition(from.x, from.y);
    const last = this.m_HandCardSp.filter((c) => c.GroupIndex === this.m_MaxGroupIndex);
    const x0 = Math.max(0, ...last.map((c) => c.PosX));
    let x: number;
    if (this.m_HandCardSp.length > 0 && this.m_MaxGroupIndex < MAX_GROUP_INDEX) {
      this.m_MaxGroupIndex += 1;
      card.setIndex(this.m_MaxGroupIndex, 1);
      x = x0 + SUB_KIND_WIDTH;
    } else if (this.m_HandCardSp.length === 0) {
      card.setIndex(0, 1);
      x = x0;
    } else {
      card.setIndex(MAX_GROUP_INDEX, last.length + 1);
      x = x0 + SUB_CARD_WIDTH;
    }
    this.m_HandCardSp.push(card);
    this.m_NomalOutCard = card;
    this.setShowGroupFirstAndEnd();
    tween(card.node)
      .delay(LAYOUT_DELAY)
      .to(LAYOUT_MOVE, { position: { x, y: this.handLineY(), z: 0 }, scale: { x: 1, y: 1, z: 1 } })
      .call(() => {
        if (isDark) card.showCardSprite(byte, rummyGameLogic.getIsAnyCard(byte, rummyGameData.getAnyCardData()));
        if (!this.m_HandCardSp.includes(card)) return;
        this.setResortHandCardArr();
        this.setHandCardResort();
      })
      .start();
  }

  /**
   * The card of the player's own discard or finish flies to `to` and goes. It is the chosen card
   * when that holds the byte, else the last card that holds it, so the hand keeps the server's cards.
   */
  setTouchOutHandCard(to: { x: number; y: number }, byte: number, callback?: (() => void) | null): void {
    this.outWatch++;
    const chosen = this.m_SelectOutCard;
    let card: RummyGameCard | null =
      chosen && chosen.m_CardData === byte && this.m_HandCardSp.includes(chosen) ? chosen : null;
    if (!card) card = [...this.m_HandCardSp].reverse().find((c) => c.m_CardData === byte) ?? null;
    if (!card) {
      callback?.();
      return;
    }
    const out = card;
    if (this.m_SelectOutCard === out) this.m_SelectOutCard = null;
    if (this.m_NomalOutCard === out) this.m_NomalOutCard = null;
    if (this.grabbed === out) this.grabbed = null;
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
    DelayTimeAction(this.node, OUT_FLIGHT, () => {
      const i = this.m_HandCardSp.indexOf(out);
      if (i < 0) return;
      this.m_HandCardSp.splice(i, 1);
      this.setResortHandCardArr();
      this.setHandCardResort();
    });
  }

  /** The Group button: the raised cards open a new first group; every card is lowered. */
  setGroupHandCard(): void {
    const raised = this.m_HandCardSp.filter((c) => c.isUp === 1);
    if (raised.length === 0) return;
    for (const c of this.m_HandCardSp) {
      if (c.isUp === 1) {
        c.GroupIndex = 0;
        rummyGameSoundMgr.playGroupEffect();
      } else c.GroupIndex += 1;
      c.isUp = 0;
    }
    this.setResortHandCardArr();
    this.setHandCardResort();
    this.m_GameSence?.setControlGroupBtn(false);
  }

  /** The chosen card (the last raised one, or 0) and, per group index 0 to 5, its cards not raised. */
  getHandCardDataAndOutCard(): [number, number[][]] {
    let out = 0;
    const lists: number[][] = Array.from({ length: MAX_GROUP_INDEX + 1 }, () => []);
    for (const c of this.m_HandCardSp) {
      if (c.isUp === 1) out = c.m_CardData;
      else lists[Math.min(Math.max(c.GroupIndex, 0), MAX_GROUP_INDEX)].push(c.m_CardData);
    }
    return [out, lists];
  }

  /** The groups as the rules read them: the hand cut at each change of group, raised cards included. */
  getEveryGroupCardData(): number[][] {
    const groups: number[][] = [];
    this.m_HandCardSp.forEach((c, i, all) => {
      if (i === 0 || all[i - 1].GroupIndex !== c.GroupIndex) groups.push([]);
      groups[groups.length - 1].push(c.m_CardData);
    });
    return groups;
  }

  initGameHandCard(): void {
    this.generation++;
    this.clearCards();
    this.m_SelectOutCard = null;
    this.m_NomalOutCard = null;
    this.m_CardSize = null;
    this.m_AnyCardData = 0;
    this.m_MaxGroupIndex = 0;
    for (const s of this.m_ShowSign) {
      s.isShow = 0;
      if (s.SignNode) s.SignNode.active = false;
    }
  }

  // ---- wild card, points and labels

  setGameAnyCard(byte: number): void {
    this.m_AnyCardData = rummyGameLogic.toAnyCardData(byte);
    rummyGameData.setAnyCardData(this.m_AnyCardData);
  }

  setHandCardAddAny(): void {
    for (const c of this.m_HandCardSp) c.setAnyCard(this.isWild(c.m_CardData));
  }

  private isWild(byte: number): boolean {
    const v = rummyGameLogic._getCardValue(this.m_AnyCardData);
    return v !== 0 && rummyGameLogic._getCardValue(byte) === v && byte !== 0x4e && byte !== 0x4f;
  }

  setDeltimeShowScoreAndSign(): void {
    DelayTimeAction(this.node, SIGN_DELAY, () => this.setShowHandCardScoreAndSign());
  }

  setShowHandCardScoreAndSign(): void {
    const [types, points] = rummyGameLogic.getHandCardScoreAndType(this.m_AnyCardData, this.getEveryGroupCardData());
    rummyGamePlayerMgr.setShowHandCardScore(points);
    this.setShowLinkSign(types);
    this.m_GameSence?.showImage_tip();
  }

  setShowLinkSign(types: readonly (ShowCardType | number | undefined)[]): void {
    for (const s of this.m_ShowSign) if (s.SignNode) s.isShow = 0;
    const w = this.cardWidth();
    const groups = this.getEveryGroupCardData();
    types.forEach((type, i) => {
      const slot = this.m_ShowSign[i];
      if (!slot) return;
      if (!slot.SignNode) {
        if (!this.cardTypeTipPrefab) return;
        const node = instantiate(this.cardTypeTipPrefab);
        node.active = false;
        this.node.addChild(node);
        node.setSiblingIndex(LAYER_SIGN);
        slot.SignNode = node;
      }
      const node = slot.SignNode;
      Tween.stopAllByTarget(node);
      if (type === undefined || type === showCardType.NOT_SHOW) return;
      const first = this.m_HandCardSp.find((c) => c.GroupIndex === i && c.CardIndex === 1);
      if (!first) return;
      slot.isShow = 1;
      const [text, bg] = SIGN_TEXTS[type] ?? SIGN_TEXTS[showCardType.SHOW_NOT_CONNET];
      const bgNode = node.getChildByName("bg");
      const tip = bgNode?.getChildByName("tip")?.getComponent(Label);
      if (tip) tip.string = text;
      const sprite = bgNode?.getComponent(Sprite);
      const frame = this.cardTypeTipBgSprite[bg];
      if (sprite && frame) sprite.spriteFrame = frame;
      const width = w + ((groups[i]?.length ?? 1) - 1) * SUB_CARD_WIDTH;
      const ui = node.getComponent(UITransform);
      const height = ui?.height ?? 0;
      ui?.setContentSize(width, height);
      const bgUi = bgNode?.getComponent(UITransform);
      bgUi?.setContentSize(width, bgUi.height);
      const left = first.PosX - SUB_HALF_CARD_WIDTH;
      node.setPosition(left + width / 2, SUB_BUTTOM_HEIGHT + SUB_CARD_BUTTOM / 2 + height / 2 - this.H / 2);
    });
    for (const s of this.m_ShowSign) if (s.SignNode) s.SignNode.active = s.isShow === 1;
  }

  // ---- the deal

  /** Deals the hand: backs fan out from the centre, gather, turn over, fan again, then group by suit. */
  setSenderFirstCard(bytes: readonly number[]): void {
    rummyGameSoundMgr.playShuffleCardEffect();
    this.generation++;
    const gen = this.generation;
    this.clearCards();
    this.m_NomalOutCard = null;
    this.m_SelectOutCard = null;
    const groups = this.bySuit(bytes.filter((b) => b !== 0));
    const n = groups.reduce((k, g) => k + g.length, 0);
    const half = Math.floor(n / 2) - (n % 2 === 0 ? 0.5 : 0);
    const s = half * SUB_CARD_WIDTH;
    const y = this.handLineY();
    let i = 0;
    groups.forEach((g, gi) => {
      g.forEach((b, pi) => {
        const card = this.makeCard(null);
        if (!card) return;
        card.setCardTexture(0);
        card.m_CardData = b;
        card.GroupIndex = gi;
        card.CardIndex = pi + 1;
        card.node.setScale(CENTER_CARD_SCALE, CENTER_CARD_SCALE);
        card.node.setPosition(0, DEAL_START_Y);
        this.m_HandCardSp.push(card);
        const k = i++;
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
    DelayTimeAction(this.node, DEAL_GROUP_AT, () => {
      if (gen === this.generation) this.setHandCardMoveAction();
    });
    DelayTimeAction(this.node, DEAL_SIGN_AT, () => {
      if (gen === this.generation) this.setDeltimeShowScoreAndSign();
    });
  }

  /** The dealt fan moves into its groups, every card on the hand line. */
  setHandCardMoveAction(): void {
    this.setResortHandCardArr();
    const xs = this.layoutXs();
    this.m_HandCardSp.forEach((c, i) => {
      c.isUp = 0;
      c.PosX = xs[i];
      Tween.stopAllByTarget(c.node);
      tween(c.node)
        .delay(LAYOUT_DELAY)
        .to(LAYOUT_MOVE, { position: { x: xs[i], y: this.handLineY(), z: 0 } })
        .call(() => this.takeDrawingPosition(c))
        .start();
    });
  }

  // ---- touches

  /** A touch in hand-node coordinates. */
  private pointOf(e: EventTouch): { x: number; y: number } {
    const p = e.getUILocation();
    return { x: p.x - this.W / 2, y: p.y - this.H / 2 };
  }

  private aboveBottom(y: number): number {
    return y + this.H / 2;
  }

  /** The x range a card answers to: its uncovered strip, or the whole card for a group's last. */
  private stripOf(c: RummyGameCard, extend: boolean): [number, number] {
    const w = this.cardWidth();
    const cx = c.node.position.x;
    const left = cx - w / 2;
    if (c.isEnd === 1) return [left, cx + w / 2];
    if (extend) {
      const i = this.m_HandCardSp.indexOf(c);
      const next = this.m_HandCardSp[i + 1];
      if (!next || next.GroupIndex !== c.GroupIndex) return [left, left + 2 * SUB_CARD_WIDTH];
    }
    return [left, left + SUB_CARD_WIDTH];
  }

  getFindTouchHandCard(x: number): RummyGameCard | null {
    let found: RummyGameCard | null = null;
    for (const c of this.m_HandCardSp) {
      const [a, b] = this.stripOf(c, true);
      if (x >= a - EPS && x <= b + EPS) found = c;
    }
    return found;
  }

  onTouchStart(e: EventTouch): void {
    this.grabbed = null;
    const p = this.pointOf(e);
    this.startPoint = p;
    const h = this.aboveBottom(p.y);
    if (h <= SUB_BUTTOM_HEIGHT + EPS || h > GRAB_TOP + EPS) return;
    const card = this.getFindTouchHandCard(p.x);
    if (!card) return;
    this.grabbed = card;
    const pos = card.node.position;
    this.startPos = { x: pos.x, y: pos.y };
    this.startSibling = card.node.getSiblingIndex();
    this.offset = { x: pos.x - p.x, y: pos.y - p.y };
  }

  onTouchMove(e: EventTouch): void {
    const card = this.grabbed;
    if (!card) return;
    const p = this.pointOf(e);
    if (Math.abs(p.x - this.startPoint.x) < DRAG_THRESHOLD && Math.abs(p.y - this.startPoint.y) < DRAG_THRESHOLD)
      return;
    card.node.setPosition(p.x + this.offset.x, p.y + this.offset.y);
    card.node.setSiblingIndex(DRAG_LAYER);
  }

  onTouchEnd(e: EventTouch): void {
    const card = this.grabbed;
    this.grabbed = null;
    if (!card || !this.m_HandCardSp.includes(card)) return;
    const p = this.pointOf(e);
    if (Math.abs(p.x - this.startPoint.x) < DRAG_THRESHOLD && Math.abs(p.y - this.startPoint.y) < DRAG_THRESHOLD) {
      card.isUp = card.isUp === 1 ? 0 : 1;
      const y = card.isUp === 1 ? this.raisedLineY() : this.handLineY();
      Tween.stopAllByTarget(card.node);
      tween(card.node)
        .to(TAP_SECONDS, { position: { x: this.startPos.x, y, z: 0 } })
        .start();
      this.setGetTumpCardData();
      card.node.setSiblingIndex(this.startSibling);
      return;
    }
    if (this.aboveBottom(p.y) > DROP_LINE + EPS) {
      const key = this.getCenterCardArea(p) ? 1 : 0;
      if (this.m_HandCardSp.length === GameInitMsg.HAND_COUNT || !rummyGameData.getIsMyOperateTime()) {
        this.setHandCardResort();
        return;
      }
      this.m_SelectOutCard = card;
      for (const c of this.m_HandCardSp) c.isUp = c === card ? 1 : 0;
      this.m_GameSence?.setGameButtonOutCard(key);
      if (key === 0) this.watchOutCard();
      return;
    }
    this.setTouchEndFindPos(card, p.x);
  }

  /**
   * Lays the dropped card back into the hand unless the server takes a card out within 3 s; the
   * table calls it when it sends a finish, the hand itself when it asks for a discard.
   */
  watchOutCard(): void {
    const watch = ++this.outWatch;
    DelayTimeAction(this.node, OUT_CARD_WAIT, () => {
      if (watch === this.outWatch) this.setHandCardResort();
    });
  }

  /** The finish slot grown by 50 on every side; its edges belong to it. */
  getCenterCardArea(p: { x: number; y: number }): boolean {
    const slot = this.m_ImageCenterCard;
    if (!slot?.isValid) return false;
    const ui = slot.getComponent(UITransform);
    const pos = slot.position;
    const hw = (ui?.width ?? 0) / 2 + FINISH_MARGIN;
    const hh = (ui?.height ?? 0) / 2 + FINISH_MARGIN;
    return p.x >= pos.x - hw - EPS && p.x <= pos.x + hw + EPS && p.y >= pos.y - hh - EPS && p.y <= pos.y + hh + EPS;
  }

  /** Button states from the raised cards after a tap. */
  setGetTumpCardData(): void {
    const raised = this.m_HandCardSp.filter((c) => c.isUp === 1);
    const t = this.m_GameSence;
    if (raised.length === 1) {
      this.m_SelectOutCard = raised[0];
      if (this.m_HandCardSp.length === GameInitMsg.MAX_COUNT) {
        t?.setControlDiscardBtn(true);
        t?.setControlFinishBtn(true);
      }
      return;
    }
    this.m_SelectOutCard = null;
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
  getInsertTouchHandCard(
    d: RummyGameCard,
    x: number,
  ): { mode: InsertMode; target: RummyGameCard | null; place: number } {
    const w = this.cardWidth();
    const cards = this.m_HandCardSp;
    for (const c of cards) {
      if (c === d) continue;
      const [a, b] = this.stripOf(c, false);
      if (x >= a - EPS && x <= b + EPS) return { mode: "after", target: c, place: c.CardIndex };
      if (c.isFirst === 1 && x > a - BEFORE_ZONE + EPS && x < a - EPS)
        return { mode: "before", target: c, place: c.CardIndex };
    }
    const firstRef = cards[0] === d ? cards[1] : cards[0];
    if (firstRef && x < firstRef.node.position.x) return { mode: "first", target: null, place: 0 };
    const last = cards[cards.length - 1];
    const lastRef = last === d ? cards[cards.length - 2] : last;
    if (lastRef && x > lastRef.node.position.x + w / 2) {
      const s = cards.filter((c) => c.GroupIndex === d.GroupIndex).length;
      if (last.GroupIndex === MAX_GROUP_INDEX && s > 1)
        return { mode: "after", target: last, place: last.CardIndex + 1 };
      return { mode: "last", target: last, place: 1 };
    }
    return { mode: "back", target: null, place: d.CardIndex };
  }

  /** Inserts the dropped card where it was let go, then normalises and lays the hand out. */
  setTouchEndFindPos(d: RummyGameCard, x: number): void {
    const { mode, target, place } = this.getInsertTouchHandCard(d, x);
    const cards = this.m_HandCardSp;
    const s = cards.filter((c) => c.GroupIndex === d.GroupIndex).length;
    d.isUp = 0;
    switch (mode) {
      case "first":
        for (const c of cards) c.GroupIndex += 1;
        d.GroupIndex = 0;
        d.CardIndex = 0;
        break;
      case "last": {
        if (s === 1) for (const c of cards) if (c !== d && c.GroupIndex > d.GroupIndex) c.GroupIndex -= 1;
        d.GroupIndex = Math.min(target!.GroupIndex + 1, MAX_GROUP_INDEX);
        d.CardIndex = 1;
        break;
      }
      case "after":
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
    this.m_HandCardSp = this.sorted(cards);
    this.setResortHandCardArr();
    this.setHandCardResort();
  }
}
