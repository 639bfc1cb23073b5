/** One card drawn from its card byte: 0 face down, 0x4E and 0x4F the jokers. */
import { SpriteAtlas } from "../../engine/assets/index.js";
import { Component, component, property } from "../../engine/core/index.js";
import { Sprite } from "../../engine/ui/index.js";

export const CARD_BACK = "Cardbg";

/** The atlas frame of a card byte; a face-down card takes `backName` or "Cardbg". */
export function pokerFrameName(card: number, backName?: string): string {
  if (card === 0) return backName || CARD_BACK;
  if (card === 0x4e) return "0x41";
  if (card === 0x4f) return "0x42";
  return `0x${card.toString(16).toUpperCase().padStart(2, "0")}`;
}

@component("PokerShow")
export class PokerShow extends Component {
  @property({ type: SpriteAtlas }) m_PokerAtlas: SpriteAtlas | null = null;

  private _cardData = -1;

  /** The byte shown last; -1 before the first card. */
  get cardData(): number {
    return this._cardData;
  }

  getPokerSprite(card: number, backName?: string): string {
    return pokerFrameName(card, backName);
  }

  setLoadShowPoker(card: number, backName?: string): void {
    this._cardData = card;
    const sprite = this.node.getComponent(Sprite);
    if (!sprite) return;
    sprite.spriteFrame = this.m_PokerAtlas?.getSpriteFrame(pokerFrameName(card, backName)) ?? null;
  }
}
