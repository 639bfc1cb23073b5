/** The win or loss amount that flies up from a seat at settlement, kept inside the visible area. */
import { formatNumToComma } from "../../../base/ui/UiUtils.js";
import { Component, component, UITransform, Vec3, view } from "../../../engine/core/index.js";
import { Tween, tween } from "../../../engine/tween/index.js";
import { Label } from "../../../engine/ui/index.js";

export const FLY_SCALE = 1.5;
export const FLY_RISE = 60;

/** "+123.45" for a win, "-1,000" for a loss, from an amount in hundredths. */
export function flyScoreText(amount: number): string {
  const text = formatNumToComma(amount / 100);
  return amount > 0 ? `+${text}` : text;
}

@component("TableFlyScore")
export class TableFlyScore extends Component {
  _org_x = 0;
  _org_y = 0;
  _orgWorldPos = new Vec3();

  override onLoad(): void {
    this._org_x = this.node.position.x;
    this._org_y = this.node.position.y;
    this._orgWorldPos = this.node.convertToWorldSpaceAR(new Vec3(0, 0, 0));
  }

  /** Shows the amount for 2.5 s; the callback runs 2 s after the call. A new call restarts. */
  setScore(amount: number, onShown?: (() => void) | null): void {
    Tween.stopAllByTarget(this.node);
    const label = this.node.getChildByName("val")?.getComponent(Label) ?? null;
    if (label) label.string = flyScoreText(amount);
    this.node.active = true;
    this.node.setScale(FLY_SCALE, FLY_SCALE, 1);
    this.node.setPosition(this._org_x, this._org_y);
    label?.updateRenderData(true);
    const w = (label?.node.getComponent(UITransform)?.width ?? 0) * FLY_SCALE;
    const X = this._orgWorldPos.x;
    const V = view.getVisibleSize().width;
    let x = this._org_x;
    if (X - w / 2 < 0) x = this._org_x + (w / 2 - X);
    else if (X + w / 2 > V) x = this._org_x - (X + w / 2 - V);
    this.node.setPosition(x, this._org_y);
    tween(this.node)
      .to(0.5, { position: new Vec3(x, this._org_y + FLY_RISE, 0) })
      .delay(1.5)
      .call(() => onShown?.())
      .delay(0.5)
      .call(() => {
        this.node.active = false;
      })
      .start();
  }
}
