import { SpriteAtlas } from "../engine/assets/index.js";
import { Component, component, property, Vec3 } from "../engine/core/index.js";
import { Tween, tween } from "../engine/tween/index.js";
import type { Label, Sprite } from "../engine/ui/index.js";
import { rupeeText } from "../hall/game/kit/money.js";
import { GameDataMgr } from "./TpGameData.js";
import type { Point } from "./TpGameDefine.js";
import { GameSoundMgr } from "./TpGameSoundMgr.js";

/** The chip faces, in rupees. */
export const CHIP_VALUE_LIST = Object.freeze([1, 2, 5, 10, 20, 50, 100, 500, 1000, 2000, 5000, 10000, 50000]);
export const CHIP_MOVE_TIME = 0.2;
export const CHIP_SCALE = 0.6;

/**
 * The face of a stake against the boot, both in hundredths: the boot's own face (a boot of 50 to
 * 100 rupees starts at the 50 face), one face higher for each doubling of the stake over the boot.
 */
export function chipFaceOf(amount: number, boot: number): number {
  // counted from 1 as the face list is read
  let k = CHIP_VALUE_LIST.findIndex((v) => v * 100 >= boot) + 1;
  if (k === 0) k = 1;
  if (k === 7) k = 6;
  if (boot > 0) {
    let r = amount / boot;
    while (r > 1) {
      r /= 2;
      k++;
    }
  }
  if (k > 12) k = 13;
  return CHIP_VALUE_LIST[k - 1];
}

/** The label's font size for an amount in hundredths. */
export function chipFontSize(amount: number): number {
  if (amount < 1000) return 54;
  if (amount < 10000) return 50;
  if (amount < 100000) return 46;
  if (amount < 1000000) return 42;
  return 38;
}

/** One stake on the table: its face picked against the boot, the amount written on it. */
@component("TpChipNode")
export class TpChipNode extends Component {
  @property ChipIcon: Sprite | null = null;
  @property ChipValue: Label | null = null;
  @property({ type: SpriteAtlas }) atlas: SpriteAtlas | null = null;
  /** The face shown, in rupees; 0 before any amount. */
  face = 0;

  /** An amount in hundredths; nothing changes for 0 or less. */
  setIconAndValue(amount: number): void {
    if (!(amount > 0)) return;
    this.face = chipFaceOf(amount, GameDataMgr.m_lCellScore);
    if (this.ChipIcon) {
      this.ChipIcon.spriteFrame = this.atlas?.getSpriteFrame(`chip_${this.face}`) ?? null;
      this.ChipIcon.node.setScale(CHIP_SCALE, CHIP_SCALE, 1);
    }
    if (this.ChipValue) {
      this.ChipValue.fontSize = chipFontSize(amount);
      this.ChipValue.string = rupeeText(amount);
    }
  }

  flyChipToTable(start: Point, end: Point): void {
    Tween.stopAllByTarget(this.node);
    this.node.setPosition(start.x, start.y);
    GameSoundMgr.playBetFlyEffect();
    tween(this.node)
      .to(CHIP_MOVE_TIME, { position: new Vec3(end.x, end.y, 0) })
      .start();
  }
}
