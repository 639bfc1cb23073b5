/**
 * The player's own Rummy hand on the table's hand node: up to 14 cards in up to six groups along
 * the bottom of the screen, arranged by taps and drags, discarded by a drag into the drop zones,
 * labelled group by group with the points the hand would cost. The hand sends nothing itself: the
 * table view sends what the hand reports through its buttons and drop zones.
 */
import type { Prefab, SpriteFrame } from "../engine/assets/index.js";
import { Component, component, type Node, NodeEvent, property, view } from "../engine/core/index.js";
import type { EventTouch } from "../engine/input/index.js";
import type { RummyGameCard } from "./RummyGameCard.js";
import { MAX_GROUP_INDEX, type ShowCardType } from "./RummyGameConst.js";
import {
  HAND_LINE,
  type InsertMode,
  type RummyHandTable,
  type SignSlot,
  SUB_CARD_WIDTH,
  SUB_GROUP_CARD_WIDTH,
  SUB_HALF_CARD_WIDTH,
  SUB_KIND_WIDTH,
  SUB_SELECT_HEIGHT,
} from "./RummyHandConst.js";
import { rummyRoom } from "./rummyRoomPart.js";

export {
  BEFORE_ZONE,
  CENTER_CARD_SCALE,
  DRAG_LAYER,
  DRAG_THRESHOLD,
  DROP_LINE,
  FINISH_MARGIN,
  GRAB_TOP,
  HAND_CARD_SCALE,
  HAND_LINE,
  LAYER_SIGN,
  OUT_CARD_WAIT,
  type RummyHandTable,
  SIGN_TEXTS,
  SUB_BUTTOM_HEIGHT,
  SUB_CARD_BUTTOM,
  SUB_CARD_WIDTH,
  SUB_GROUP_CARD_WIDTH,
  SUB_HALF_CARD_WIDTH,
  SUB_KIND_HEIGHT,
  SUB_KIND_WIDTH,
  SUB_SELECT_HEIGHT,
  TAP_SECONDS,
} from "./RummyHandConst.js";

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

  W = 1920;
  H = 1080;
  private listening = false;
  private loaded = false;
  /** The gesture under way. */
  grabbed: RummyGameCard | null = null;
  startPoint = { x: 0, y: 0 };
  startPos = { x: 0, y: 0 };
  startSibling = 0;
  offset = { x: 0, y: 0 };
  /** Counts builds and deals, so steps of an earlier deal find nothing to do. */
  generation = 0;
  /** Counts drops into a zone, so a late check finds the answer came. */
  outWatch = 0;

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
  cardWidth(): number {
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
    rummyRoom().handLayout.setHandCardResort(this);
  }

  /** Closes empty groups, merges a seventh into the sixth, sorts, renumbers places, sets the marks. */
  setResortHandCardArr(): void {
    rummyRoom().handLayout.setResortHandCardArr(this);
  }

  /** Every card of a group above `index` moves down one group. */
  setResortGroupIndex(index: number): void {
    rummyRoom().handLayout.setResortGroupIndex(this, index);
  }

  /** The last card of each group is whole; the first of every group but the first inserts before itself. */
  setShowGroupFirstAndEnd(): void {
    rummyRoom().handLayout.setShowGroupFirstAndEnd(this);
  }

  /** Builds the hand from card bytes grouped by suit, or from a grouped hand record. */
  setRefresh_GameSence(bytes: readonly number[], record?: readonly number[] | null): void {
    rummyRoom().handLayout.setRefresh_GameSence(this, bytes, record);
  }

  /** The card of the player's own draw flies in from the pile at `from`. */
  setAddHandCard(from: { x: number; y: number }, byte: number, isDark: boolean): void {
    rummyRoom().handLayout.setAddHandCard(this, from, byte, isDark);
  }

  /**
   * The card of the player's own discard or finish flies to `to` and goes. It is the chosen card
   * when that holds the byte, else the last card that holds it, so the hand keeps the server's cards.
   */
  setTouchOutHandCard(to: { x: number; y: number }, byte: number, callback?: (() => void) | null): void {
    rummyRoom().handLayout.setTouchOutHandCard(this, to, byte, callback);
  }

  /** The Group button: the raised cards open a new first group; every card is lowered. */
  setGroupHandCard(): void {
    rummyRoom().handLayout.setGroupHandCard(this);
  }

  /** The chosen card (the last raised one, or 0) and, per group index 0 to 5, its cards not raised. */
  getHandCardDataAndOutCard(): [number, number[][]] {
    return rummyRoom().handLayout.getHandCardDataAndOutCard(this);
  }

  /** The groups as the rules read them: the hand cut at each change of group, raised cards included. */
  getEveryGroupCardData(): number[][] {
    return rummyRoom().handLayout.getEveryGroupCardData(this);
  }

  initGameHandCard(): void {
    rummyRoom().handLayout.initGameHandCard(this);
  }

  // ---- wild card, points and labels

  setGameAnyCard(byte: number): void {
    rummyRoom().handLayout.setGameAnyCard(this, byte);
  }

  setHandCardAddAny(): void {
    rummyRoom().handLayout.setHandCardAddAny(this);
  }

  setDeltimeShowScoreAndSign(): void {
    rummyRoom().handLayout.setDeltimeShowScoreAndSign(this);
  }

  setShowHandCardScoreAndSign(): void {
    rummyRoom().handLayout.setShowHandCardScoreAndSign(this);
  }

  setShowLinkSign(types: readonly (ShowCardType | number | undefined)[]): void {
    rummyRoom().handLayout.setShowLinkSign(this, types);
  }

  // ---- the deal

  /** Deals the hand: backs fan out from the centre, gather, turn over, fan again, then group by suit. */
  setSenderFirstCard(bytes: readonly number[]): void {
    rummyRoom().handLayout.setSenderFirstCard(this, bytes);
  }

  /** The dealt fan moves into its groups, every card on the hand line. */
  setHandCardMoveAction(): void {
    rummyRoom().handLayout.setHandCardMoveAction(this);
  }

  // ---- touches

  getFindTouchHandCard(x: number): RummyGameCard | null {
    return rummyRoom().handTouch.getFindTouchHandCard(this, x);
  }

  onTouchStart(e: EventTouch): void {
    rummyRoom().handTouch.onTouchStart(this, e);
  }

  onTouchMove(e: EventTouch): void {
    rummyRoom().handTouch.onTouchMove(this, e);
  }

  onTouchEnd(e: EventTouch): void {
    rummyRoom().handTouch.onTouchEnd(this, e);
  }

  /**
   * Lays the dropped card back into the hand unless the server takes a card out within 3 s; the
   * table calls it when it sends a finish, the hand itself when it asks for a discard.
   */
  watchOutCard(): void {
    rummyRoom().handTouch.watchOutCard(this);
  }

  /** The finish slot grown by 50 on every side; its edges belong to it. */
  getCenterCardArea(p: { x: number; y: number }): boolean {
    return rummyRoom().handTouch.getCenterCardArea(this, p);
  }

  /** Button states from the raised cards after a tap. */
  setGetTumpCardData(): void {
    rummyRoom().handTouch.setGetTumpCardData(this);
  }

  /** Where a card dropped at x goes, and its place there. */
  getInsertTouchHandCard(
    d: RummyGameCard,
    x: number,
  ): { mode: InsertMode; target: RummyGameCard | null; place: number } {
    return rummyRoom().handTouch.getInsertTouchHandCard(this, d, x);
  }

  /** Inserts the dropped card where it was let go, then normalises and lays the hand out. */
  setTouchEndFindPos(d: RummyGameCard, x: number): void {
    rummyRoom().handTouch.setTouchEndFindPos(this, d, x);
  }
}
