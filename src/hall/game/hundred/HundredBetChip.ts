/**
 * One chip on a hundred-player table's bet layer. It shows a value and flies; where it starts,
 * where it lands and when it moves is the table's business. Every chip is a fresh instance and
 * a release destroys it.
 */
import { SpriteAtlas } from "../../../engine/assets/index.js";
import { Component, engine, property, Vec3 } from "../../../engine/core/index.js";
import { Tween, tween } from "../../../engine/tween/index.js";
import { Sprite, UIOpacity } from "../../../engine/ui/index.js";
import type { HundredProfile } from "./HundredProfile.js";

/** The face of a chip lying on the table: whole rupees only (150 shows "chip_1"). */
export function betChipFrameName(value: number): string {
  return `chip_${Math.floor(value / 100)}`;
}

/** The longest random wait before a new bet's chip shows, in seconds. */
export const CHIP_SHOW_WAIT = 0.5;

const uniform = (s: number) => new Vec3(s, s, s);

export abstract class HundredBetChip extends Component {
  @property({ type: SpriteAtlas }) m_ChipAtlas: SpriteAtlas | null = null;

  protected abstract profile(): HundredProfile;

  private opacity(): UIOpacity {
    return this.node.getComponent(UIOpacity) ?? this.node.addComponent(UIOpacity)!;
  }

  setLoadBetChipIndex(value: number, pos: Readonly<{ x: number; y: number; z?: number }>, scale: number): void {
    const sp = this.node.getComponent(Sprite);
    if (sp) sp.spriteFrame = this.m_ChipAtlas?.getSpriteFrame(betChipFrameName(value)) ?? null;
    this.node.setScale(scale, scale, scale);
    this.node.setPosition(pos.x, pos.y, pos.z ?? 0);
  }

  /** A new bet's landing: hidden for a random wait, then the flight and a small bounce. */
  setBetChipMove(end: Readonly<{ x: number; y: number; z?: number }>, scale: number, _unused?: unknown): void {
    Tween.stopAllByTarget(this.node);
    const op = this.opacity();
    op.opacity = 0;
    const wait = engine.random() * CHIP_SHOW_WAIT;
    tween(this.node)
      .delay(wait)
      .call(() => {
        op.opacity = 255;
      })
      .to(0.3, { position: new Vec3(end.x, end.y, end.z ?? 0), scale: uniform(scale) })
      .to(0.1, { scale: uniform(scale * this.profile().chipBounce) })
      .to(0.3, { scale: uniform(scale) })
      .start();
  }

  /** A settlement move; with `isDestroy` the chip then fades out and stays, invisible, until released. */
  setGameEndChipMove(end: Readonly<{ x: number; y: number; z?: number }>, scale: number, isDestroy: boolean): void {
    Tween.stopAllByTarget(this.node);
    tween(this.node)
      .to(0.3, { position: new Vec3(end.x, end.y, end.z ?? 0), scale: uniform(scale) })
      .delay(0.2)
      .call(() => {
        // the fade lives on the opacity, so a later move does not cut it short
        if (isDestroy) tween(this.opacity()).to(0.5, { opacity: 0 }).start();
      })
      .start();
  }

  setReleaseBetChip(): void {
    this.node.destroy();
  }
}
