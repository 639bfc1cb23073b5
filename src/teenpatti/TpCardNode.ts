import { SpriteAtlas } from "../engine/assets/index.js";
import { Color, Component, component, type Node, property, Vec3 } from "../engine/core/index.js";
import { Tween, tween } from "../engine/tween/index.js";
import { Sprite } from "../engine/ui/index.js";
import { GameDataMgr } from "./TpGameData.js";
import { CONSTANT, HexToNumber, type Point, TP_PLAY_TYPE } from "./TpGameDefine.js";
import { GameLogicMgr } from "./TpGameLogic.js";
import { GameSoundMgr } from "./TpGameSoundMgr.js";
import { statusColor } from "./tpFrames.js";

/** The yellow of a wild card. */
export const liziCardColor = Object.freeze([245, 254, 7] as const);
export const CARD_SMALL_KING = 0x4e;
export const CARD_BIG_KING = 79;

const STEP = CONSTANT.FLIP_CARD_TIME;

/** The card atlas frame of a face: "0x0D"; the jokers "0x41" and "0x42". */
export function cardFaceFrame(card: number): string {
  if (card === CARD_SMALL_KING) return "0x41";
  if (card === CARD_BIG_KING) return "0x42";
  return HexToNumber(card, 16);
}

/** The back of a mode: the Joker mode has its own. */
export function cardBackFrame(gameType: number): string {
  return gameType === TP_PLAY_TYPE.GAME_JOKER ? "Cardbg2" : "Cardbg1";
}

const isJoker = (c: number) => c === CARD_SMALL_KING || c === CARD_BIG_KING;

/** One playing card: its back or face, the flips of the three modes and the deal flight. */
@component("TpCardNode")
export class TpCardNode extends Component {
  @property Card: Node | null = null;
  @property({ type: SpriteAtlas }) atlas: SpriteAtlas | null = null;

  private get sprite(): Sprite | null {
    return this.Card?.getComponent(Sprite) ?? null;
  }

  /** The atlas frame now shown. */
  get frameName(): string {
    return this.sprite?.spriteFrame?.name ?? "";
  }

  showFrame(name: string): void {
    const s = this.sprite;
    if (s) s.spriteFrame = this.atlas?.getSpriteFrame(name) ?? null;
  }

  setTint(rgb: readonly [number, number, number] | null): void {
    const s = this.sprite;
    if (s) s.color = rgb ? new Color(rgb[0], rgb[1], rgb[2], 255) : statusColor(false);
  }

  setGrey(grey: boolean): void {
    const s = this.sprite;
    if (s) s.color = statusColor(grey);
  }

  /** Without flip: a joker's face, any other byte the back of the mode. With flip: the mode's turn onto the face. */
  setCardSpriteFrame(cardValue: number, finishValue: number, bIsFlip = false): void {
    if (!bIsFlip) {
      this.showFrame(isJoker(cardValue) ? cardFaceFrame(cardValue) : cardBackFrame(GameDataMgr.m_GameType));
      return;
    }
    if (GameDataMgr.m_GameType === TP_PLAY_TYPE.GAME_AK47) this.setAk47FlipAction(this.atlas, cardValue, finishValue);
    else if (GameDataMgr.m_GameType === TP_PLAY_TYPE.GAME_JOKER)
      this.setJokerFlipAction(this.atlas, cardValue, finishValue);
    else this.setTpFlipAction(this.atlas, cardValue, finishValue);
  }

  /** The four steps of one flip; the picture changes when the card stands edge on. */
  private flip(onEdge: () => void): ReturnType<typeof tween> {
    const s = this.node.scale;
    const big = new Vec3(s.x * 1.1, s.y * 1.1, s.z * 1.1);
    return tween(this.node)
      .to(STEP, { scale: big })
      .to(STEP, { scale: new Vec3(0, big.y, big.z) })
      .call(onEdge)
      .to(STEP, { scale: big })
      .to(STEP, { scale: new Vec3(s.x, s.y, s.z) });
  }

  setTpFlipAction(_atlas: SpriteAtlas | null, _cardValue: number, finishValue: number): void {
    Tween.stopAllByTarget(this.node);
    this.flip(() => this.showFrame(cardFaceFrame(finishValue))).start();
  }

  /** A wild card turns yellow onto its face, waits one flip and turns again onto the card it counts as. */
  setAk47FlipAction(_atlas: SpriteAtlas | null, cardValue: number, finishValue: number): void {
    Tween.stopAllByTarget(this.node);
    const wild = GameLogicMgr.bIsAk47Value(cardValue) >= 0;
    const first = this.flip(() => {
      this.showFrame(cardFaceFrame(cardValue));
      if (wild) this.setTint(liziCardColor);
    });
    if (wild) {
      first
        .delay(4 * STEP)
        .call(() => {
          Tween.stopAllByTarget(this.node);
          this.flip(() => this.showFrame(cardFaceFrame(finishValue))).start();
        })
        .start();
    } else first.start();
  }

  /** A joker turns yellow at once and, one flip later, turns onto the card it stands for. */
  setJokerFlipAction(_atlas: SpriteAtlas | null, cardValue: number, finishValue: number): void {
    Tween.stopAllByTarget(this.node);
    if (!isJoker(cardValue)) {
      this.flip(() => this.showFrame(cardFaceFrame(cardValue))).start();
      return;
    }
    this.setTint(liziCardColor);
    tween(this.node)
      .delay(4 * STEP)
      .call(() => {
        Tween.stopAllByTarget(this.node);
        this.flip(() => this.showFrame(cardFaceFrame(finishValue))).start();
      })
      .start();
  }

  /** The deal: after `delayTime`, one turn on the way to `endPoint` in 0.2 s. */
  flyToPlayerCardNode(
    endPoint: Point,
    endScale: number,
    delayTime: number,
    callback?: (() => void) | null,
    bSendAction = true,
  ): void {
    this.node.angle = 0;
    Tween.stopAllByTarget(this.node);
    tween(this.node)
      .delay(delayTime)
      .call(() => {
        if (bSendAction) GameSoundMgr.playSendCardEffect();
      })
      .to(CONSTANT.SEND_ONE_CARD_TIME, {
        position: new Vec3(endPoint.x, endPoint.y, 0),
        scale: new Vec3(endScale, endScale, 1),
        angle: -360,
      })
      .call(() => {
        this.node.setScale(endScale, endScale, 1);
        this.node.angle = 0;
        callback?.();
      })
      .start();
  }
}
