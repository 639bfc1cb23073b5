/** One Andar Bahar card: its face from the card byte, its flight from the deck, its win or lose tint. */
import type { SpriteAtlas } from "../engine/assets/index.js";
import { Color, Component, component, type Node, property, type Vec3 } from "../engine/core/index.js";
import { Tween, tween } from "../engine/tween/index.js";
import { Sprite } from "../engine/ui/index.js";
import { CONSTANT, HexToNumber } from "./AB_GameDefine.js";
import { GameSoundMgr } from "./AB_SoundMgr.js";

export const CARD_COLOR_CONFIG = Object.freeze({
  Win: new Color(255, 255, 255, 255),
  Lose: new Color(125, 125, 125, 255),
});

/** The atlas frame of a card byte: 0 is the back, any other byte "0x" and two upper-case hex digits. */
export function abCardFrame(cardValue: number): string {
  return cardValue === 0 ? "Cardbg" : HexToNumber(cardValue, 16);
}

@component("AB_CardNode")
export class AB_CardNode extends Component {
  @property Card: Node | null = null;
  @property cardAtlas: SpriteAtlas | null = null;
  /** The byte last shown, for the table's state. */
  m_CardValue = 0;

  private sprite(): Sprite | null {
    return this.Card?.getComponent(Sprite) ?? null;
  }

  /** A byte without a frame in the atlas draws no face. */
  setCardSpriteFrame(cardValue: number): void {
    this.m_CardValue = cardValue;
    const s = this.sprite();
    if (s) s.spriteFrame = this.cardAtlas?.getSpriteFrame(abCardFrame(cardValue)) ?? null;
  }

  setColor(type: number): void {
    const s = this.sprite();
    if (s) s.color = (type === 1 ? CARD_COLOR_CONFIG.Win : CARD_COLOR_CONFIG.Lose).clone();
  }

  /** Waits, then flies to the place turning half a turn; hidden on arrival, when `callback` runs. */
  flyToAreaPoint(endPoint: Vec3, endScale: number, delayTime: number, callback: () => void, bIsAction: boolean): void {
    const node = this.node;
    node.angle = 0;
    Tween.stopAllByTarget(node);
    tween(node)
      .delay(delayTime)
      .call(() => {
        if (bIsAction) GameSoundMgr.playSendCard();
      })
      .to(CONSTANT.SEND_ONE_CARD_TIME, {
        position: { x: endPoint.x, y: endPoint.y, z: endPoint.z },
        scale: { x: endScale, y: endScale, z: endScale },
        angle: -180,
      })
      .call(() => {
        node.setScale(endScale, endScale, endScale);
        node.angle = 0;
        node.active = false;
        callback();
      })
      .start();
  }
}
