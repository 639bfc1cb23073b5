import { Component, component, type Node, property, requireComponent, UITransform } from "../core/node.js";
import type { Sprite } from "./Sprite.js";

export enum ProgressBarMode {
  HORIZONTAL = 0,
  VERTICAL = 1,
  FILLED = 2,
}

const clamp01 = (v: number) => (Number.isFinite(v) ? Math.max(0, Math.min(1, v)) : 0);

/**
 * Shows `progress` (0..1) through its bar sprite: horizontal and vertical bars get a length of
 * `totalLength × progress` along their axis, growing from their start edge (the far edge when
 * `reverse`); a filled bar gets `fillRange = totalLength × progress`, where `totalLength` is the
 * share of a full fill (0..1).
 */
@component("ProgressBar")
@requireComponent(UITransform)
export class ProgressBar extends Component {
  static Mode = ProgressBarMode;

  /** @internal */ _barSprite: Sprite | null = null;
  /** @internal */ _mode: ProgressBarMode = ProgressBarMode.HORIZONTAL;
  /** @internal */ _totalLength = 1;
  /** @internal */ _progress = 0;
  /** @internal */ _reverse = false;

  @property
  get barSprite(): Sprite | null {
    return this._barSprite;
  }
  set barSprite(s: Sprite | null) {
    if (s === this._barSprite) return;
    this._barSprite = s ?? null;
    this._apply();
  }

  @property
  get mode(): ProgressBarMode {
    return this._mode;
  }
  set mode(m: ProgressBarMode) {
    if (m === this._mode) return;
    this._mode = m;
    if (m === ProgressBarMode.FILLED) this._totalLength = clamp01(this._totalLength);
    this._apply();
  }

  /** Full length of the bar in units; in filled mode the share of a full fill, 0..1. */
  @property
  get totalLength(): number {
    return this._totalLength;
  }
  set totalLength(v: number) {
    v = Number.isFinite(v) ? Math.max(0, v) : 0;
    if (this._mode === ProgressBarMode.FILLED) v = Math.min(1, v);
    if (v === this._totalLength) return;
    this._totalLength = v;
    this._apply();
  }

  @property
  get progress(): number {
    return this._progress;
  }
  set progress(v: number) {
    v = clamp01(v);
    if (v === this._progress) return;
    this._progress = v;
    this._apply();
  }

  @property
  get reverse(): boolean {
    return this._reverse;
  }
  set reverse(v: boolean) {
    v = !!v;
    if (v === this._reverse) return;
    this._reverse = v;
    this._apply();
  }

  override onLoad(): void {
    this._apply();
  }

  /** @internal Pushes the current state into the bar sprite and its node. */
  _apply(): void {
    const sprite = this._barSprite;
    if (!sprite?.isValid) return;
    const amount = this._totalLength * this._progress;
    if (this._mode === ProgressBarMode.FILLED) {
      // Set even while the sprite is not yet of the filled type, so switching it later shows the value.
      sprite.fillRange = this._reverse ? -amount : amount;
      if (this.node) this.node._rev++;
      return;
    }
    const bar = sprite.node;
    const ui = bar._ui;
    if (!ui) return;
    if (this._mode === ProgressBarMode.HORIZONTAL) {
      moveAnchorKeepingRect(bar, ui, this._reverse ? 1 : 0, ui.anchorY);
      ui.setContentSize(amount, ui.height);
    } else {
      moveAnchorKeepingRect(bar, ui, ui.anchorX, this._reverse ? 1 : 0);
      ui.setContentSize(ui.width, amount);
    }
    if (this.node) this.node._rev++;
  }
}

/** Changes a node's anchor without moving what it draws. */
function moveAnchorKeepingRect(n: Node, ui: UITransform, ax: number, ay: number): void {
  if (ui.anchorX === ax && ui.anchorY === ay) return;
  const dx = (ax - ui.anchorX) * ui.width * n._scale.x;
  const dy = (ay - ui.anchorY) * ui.height * n._scale.y;
  ui.setAnchorPoint(ax, ay);
  if (dx || dy) n.setPosition(n._pos.x + dx, n._pos.y + dy, n._pos.z);
}
