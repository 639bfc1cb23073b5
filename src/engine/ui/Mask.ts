import { Component, component, property, requireComponent, UITransform } from "../core/node.js";

export enum MaskType {
  RECT = 0,
  ELLIPSE = 1,
}

/**
 * Clips drawing and touches of its node's subtree to the node's content rectangle (or the
 * ellipse inscribed in it). The renderer draws the clip; the input hit test asks `clipsTouches`
 * and `hitTest`.
 */
@component("Mask")
@requireComponent(UITransform)
export class Mask extends Component {
  static Type = MaskType;

  /** @internal */ _type: MaskType = MaskType.RECT;
  /** @internal */ _inverted = false;
  /** Ellipse smoothness for the renderer. */
  @property segments = 64;

  @property
  get type(): MaskType {
    return this._type;
  }
  set type(v: MaskType) {
    if (this._type === v) return;
    this._type = v;
    if (this.node) this.node._rev++;
  }

  /** Inverted masks show (and pass touches) only outside the shape. */
  @property
  get inverted(): boolean {
    return this._inverted;
  }
  set inverted(v: boolean) {
    v = !!v;
    if (this._inverted === v) return;
    this._inverted = v;
    if (this.node) this.node._rev++;
  }

  override get clipsTouches(): boolean {
    return this.enabled;
  }

  /** Whether a world point is visible through this mask (inside the shape, or outside when inverted). */
  hitTest(world: { x: number; y: number }): boolean {
    const ui = this.node?._ui;
    if (!ui) return this._inverted;
    const l = this.node.getWorldMatrix().invert().apply(world.x, world.y);
    let inside: boolean;
    if (this._type === MaskType.ELLIPSE) {
      const rx = ui.width / 2;
      const ry = ui.height / 2;
      if (rx <= 0 || ry <= 0) inside = false;
      else {
        const dx = (l.x - (0.5 - ui.anchorX) * ui.width) / rx;
        const dy = (l.y - (0.5 - ui.anchorY) * ui.height) / ry;
        inside = dx * dx + dy * dy <= 1;
      }
    } else {
      inside = ui.getLocalRect().contains(l);
    }
    return this._inverted ? !inside : inside;
  }

  override onEnable(): void {
    this.node._rev++;
  }

  override onDisable(): void {
    this.node._rev++;
  }
}
