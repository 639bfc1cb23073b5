/** Page dots with a background picture each and a pointer shown on the current page's dot. */
import { SpriteFrame } from "../../engine/assets/index.js";
import { component, Node, property, UITransform } from "../../engine/core/index.js";
import { PageViewIndicator, Sprite, SpriteSizeMode } from "../../engine/ui/index.js";

export const POINTER_NAME = "pointer";

@component("CustomPageViewIndicator")
export class CustomPageViewIndicator extends PageViewIndicator {
  @property({ type: SpriteFrame }) bgSpriteFrame: SpriteFrame | null = null;

  /**
   * Gives background and pointer the same size and layer, so the two pictures cover each other
   * exactly.
   */
  private sizedSprite(name: string, frame: SpriteFrame | null): Node {
    const n = new Node(name);
    n.layer = this.node.layer;
    n.addComponent(UITransform)!.setContentSize(this.cellSize.width, this.cellSize.height);
    const s = n.addComponent(Sprite)!;
    // The custom size mode is set before the picture, so that the picture's own size does not
    // replace the cell size.
    s.sizeMode = SpriteSizeMode.CUSTOM;
    s.spriteFrame = frame;
    return n;
  }

  override _createIndicator(): Node {
    const dot = this.sizedSprite("indicator", this.bgSpriteFrame);
    // The pointer is a child of its dot, so it moves with the dot and draws over the background.
    dot.addChild(this.sizedSprite(POINTER_NAME, this.spriteFrame));
    this.node.addChild(dot);
    return dot;
  }

  override _changedState(): void {
    const pv = this._pageView;
    const dots = this._indicators;
    if (!pv || dots.length === 0) return;
    const cur = pv.getCurrentPageIndex();
    if (cur >= dots.length) return;
    dots.forEach((d, i) => {
      const pointer = d.getChildByName(POINTER_NAME);
      // With three dots and page 1 current, the pointers become off, on, off.
      if (pointer) pointer.active = i === cur;
    });
  }
}
