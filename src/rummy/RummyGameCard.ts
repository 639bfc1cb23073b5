/**
 * The component of every Rummy card node: shows a card byte's face (or the back) and the wild
 * mark, and carries what the hand needs to lay cards out in groups and pick them up.
 */
import type { SpriteAtlas } from "../engine/assets/index.js";
import { Component, component, type Node, property } from "../engine/core/index.js";
import { Sprite } from "../engine/ui/index.js";
import { cardFrameName } from "../hall/game/kit/cards.js";

/** Drawing order within the hand: a group's cards stand above the earlier group's. */
const GROUP_ORDER_STEP = 100;

@component("RummyGameCard")
export class RummyGameCard extends Component {
  /** The child whose sprite shows the face. */
  @property cardNode: Node | null = null;
  /** The child with the wild mark. */
  @property laiziNode: Node | null = null;
  /** The card atlas the faces come from. */
  @property cardAtlas: SpriteAtlas | null = null;

  /** The card byte; 0 until a face is shown. */
  m_CardData = 0;
  m_isShowCard = false;
  GroupIndex = 0;
  CardIndex = 0;
  isUp = 0;
  isFirst = 0;
  isEnd = 0;
  PosX = 0;
  PosY = 0;
  m_CardSprite: Node | null = null;

  /** A fresh hand card: nothing shown yet, no group, at rest. */
  initCardMsg(): void {
    this.m_isShowCard = false;
    this.GroupIndex = 0;
    this.CardIndex = 0;
    this.isFirst = 0;
    this.isEnd = 0;
    this.isUp = 0;
    this.PosX = 0;
    this.PosY = 0;
    this.m_CardSprite = this.node;
  }

  /** Sets the face once (0 gives the back, which counts as set); later calls change nothing. */
  setCardTexture(card: number, wild?: boolean): void {
    if (this.m_isShowCard) return;
    if (card !== 0) this.m_CardData = card;
    this.m_isShowCard = true;
    const sprite = this.showFrame(card);
    if (sprite && !wild) sprite.color = { r: 255, g: 255, b: 255 };
    this.setAnyCard(wild);
  }

  /** Shows a face at any time: a back turned over, the open pile's new top card. */
  showCardSprite(card: number, wild?: boolean): void {
    if (card !== 0) this.m_CardData = card;
    this.showFrame(card);
    this.setAnyCard(wild);
  }

  setAnyCard(wild?: boolean): void {
    if (this.laiziNode) this.laiziNode.active = Boolean(wild);
  }

  /** The atlas frame of a card byte; a byte that is no card draws the back. */
  getCardValue(card: number): string {
    return cardFrameName(card);
  }

  /** Places the card in its group and orders its node among its siblings to match. */
  setIndex(group: number, place: number): void {
    this.GroupIndex = group;
    this.CardIndex = place;
    this.node.setSiblingIndex(group * GROUP_ORDER_STEP + place);
  }

  private showFrame(card: number): Sprite | null {
    const sprite = this.cardNode?.getComponent(Sprite) ?? null;
    const frame = this.cardAtlas?.getSpriteFrame(this.getCardValue(card)) ?? null;
    if (sprite && frame) sprite.spriteFrame = frame;
    return sprite;
  }
}
