/*
 * Creates the cards of a hand, places or flies them, turns, greys and destroys them, while the
 * flips and flights themselves run in TpCardNode. initHandCardNode has to come first: it works out
 * the centre, spacing and scale that sendCardAction later aims at, and fills the node list. A
 * card's index in that list is its place from left to right, and the flights and flips look cards
 * up by it.
 */
import { instantiate, Prefab } from "../engine/assets/index.js";
import { Component, component, type Node, property } from "../engine/core/index.js";
import { CARD_BIG_KING, TpCardNode } from "./TpCardNode.js";
import { GameDataMgr } from "./TpGameData.js";
import { CONSTANT, type Point, TP_PLAY_TYPE } from "./TpGameDefine.js";
import { GameLogicMgr } from "./TpGameLogic.js";

export const CARD_SELF_SCALE = 1;
export const CARD_OTHER_SCALE = 0.8;
export const CARD_SELF_SPACE_X = 110;
export const CARD_OTHER_SPACE_X = 68;
/** Height of the dealing point above the table's centre. */
export const SEND_CARD_HEIGHT = 350;
const SEND_START_SCALE = 0.2;

/** The three cards of one seat; they hang in the table's card layer, and this seat owns them. */
@component("TpPlayerCard")
export class TpPlayerCard extends Component {
  @property({ type: Prefab }) CardPrefab: Prefab | null = null;

  m_HandCardNodeList: Node[] = [];
  m_HandCardPos: Point = { x: 0, y: 0 };
  m_CardSpaceX = CARD_OTHER_SPACE_X;
  m_CardScale = CARD_OTHER_SCALE;

  private placeOf(i: number): Point {
    // Card 1 lies on the centre, so an own hand has its cards at x - 110, x and x + 110.
    return { x: this.m_HandCardPos.x + (i - 1) * this.m_CardSpaceX, y: this.m_HandCardPos.y };
  }

  /** Three backs under `parent`: at the dealing point to be dealt, or already in place. */
  initHandCardNode(parent: Node, bSendAction: boolean, bIsSelf: boolean): void {
    // The old nodes go first; once the list is refilled, nothing here could destroy them.
    this.clearHandCards();
    const seat = this.node.parent;
    const own = this.node.position;
    const at = seat?.position ?? own;
    // The cards hang in the card layer, not under the seat, so the seat's position and this node's
    // offset are added up.
    this.m_HandCardPos = { x: at.x + own.x, y: at.y + own.y };
    this.m_CardSpaceX = bIsSelf ? CARD_SELF_SPACE_X : CARD_OTHER_SPACE_X;
    this.m_CardScale = bIsSelf ? CARD_SELF_SCALE : CARD_OTHER_SCALE;
    if (!this.CardPrefab) return;
    for (let i = 0; i < CONSTANT.HAND_CARD_NUM; i++) {
      const card = instantiate(this.CardPrefab);
      parent.addChild(card);
      const com = card.getComponent(TpCardNode);
      com?.setCardSpriteFrame(0, 0, false);
      if (bSendAction) {
        card.setPosition(0, SEND_CARD_HEIGHT);
        card.setScale(SEND_START_SCALE, SEND_START_SCALE, 1);
      } else {
        const p = this.placeOf(i);
        card.setPosition(p.x, p.y);
        card.setScale(this.m_CardScale, this.m_CardScale, 1);
      }
      // Replaces the back just set, on the first card of a hand in joker mode only.
      if (i === 0 && GameDataMgr.m_GameType === TP_PLAY_TYPE.GAME_JOKER) com?.setCardSpriteFrame(CARD_BIG_KING, 0);
      this.m_HandCardNodeList.push(card);
    }
  }

  sendCardAction(cardIdx: number, delayTime: number, bSendAction: boolean): void {
    const card = this.m_HandCardNodeList[cardIdx];
    const com = card?.getComponent(TpCardNode);
    if (!com) return;
    const joker = cardIdx === 0 && GameDataMgr.m_GameType === TP_PLAY_TYPE.GAME_JOKER;
    com.flyToPlayerCardNode(
      this.placeOf(cardIdx),
      this.m_CardScale,
      delayTime,
      joker ? () => com.setCardSpriteFrame(CARD_BIG_KING, 0) : null,
      bSendAction,
    );
  }

  /** Turns the cards onto their faces; the plain mode shows the hand sorted. */
  showUserCard(cardData: readonly number[], finishCardData: readonly number[]): void {
    // Only the final cards are sorted. In the other modes the order stays, so a dealt card and the
    // card it counts as share an index.
    const final =
      GameDataMgr.m_GameType === TP_PLAY_TYPE.GAME_TP ? GameLogicMgr.sortCard(finishCardData) : [...finishCardData];
    this.m_HandCardNodeList.forEach((card, i) => {
      card.getComponent(TpCardNode)?.setCardSpriteFrame(cardData[i] ?? 0, final[i] ?? 0, true);
    });
  }

  clearHandCards(): void {
    for (const n of this.m_HandCardNodeList) if (n.isValid) n.destroy();
    this.m_HandCardNodeList = [];
  }

  getHandCardNodeList(): Node[] {
    // Nodes destroyed elsewhere are dropped for good, which shifts later indexes down; the caller
    // gets the seat's own array, not a copy.
    this.m_HandCardNodeList = this.m_HandCardNodeList.filter((n) => n.isValid);
    return this.m_HandCardNodeList;
  }

  setCardColor(bIsMask: boolean): void {
    for (const n of this.getHandCardNodeList()) n.getComponent(TpCardNode)?.setGrey(bIsMask);
  }
}
