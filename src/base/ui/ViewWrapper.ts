/**
 * The node the manager wraps each view in: background, the mask of a masked view, the view itself
 * and the foreground, with an input blocker on the wrapper of a full-screen or masked view.
 */

import type { SpriteFrame } from "../../engine/assets/index.js";
import { Color, Node, view as screen, UITransform } from "../../engine/core/index.js";
import { BlockInputEvents, Sprite, SpriteSizeMode, Widget, WidgetAlignMode } from "../../engine/ui/index.js";
import { isFullScreen, type UIBase } from "./UIBase.js";

/** A full-screen node on the 2D UI layer that stretches to its parent. */
export function createWidgetNode(name: string): Node {
  const node = new Node(name);
  const size = screen.getVisibleSize();
  node.addComponent(UITransform)!.setContentSize(size.width, size.height);
  const w = node.addComponent(Widget)!;
  w.alignMode = WidgetAlignMode.ON_WINDOW_RESIZE;
  w.isAlignTop = w.isAlignBottom = w.isAlignLeft = w.isAlignRight = true;
  w.top = w.bottom = w.left = w.right = 0;
  return node;
}

/** The black veil at the given alpha, showing the given frame. */
export function createMaskNode(opacity: number, frame: SpriteFrame): Node {
  const node = createWidgetNode("Mask Node");
  const sprite = node.addComponent(Sprite)!;
  sprite.sizeMode = SpriteSizeMode.CUSTOM;
  sprite.spriteFrame = frame;
  sprite.color = new Color(0, 0, 0, Math.max(0, Math.min(255, Math.round(opacity))));
  return node;
}

/** Wraps a view's node; `mask` makes the veil of a masked view. */
export function buildWrapper(view: UIBase, mask: (opacity: number) => Node): Node {
  const wrapper = createWidgetNode("UIBaseNode");
  const background = createWidgetNode("BackGround Node");
  wrapper.addChild(background);
  const normal = !view.notifation;
  if (normal && !isFullScreen(view.orderIndex) && view.showMask) wrapper.addChild(mask(view.maskOpacity));
  wrapper.addChild(view.node);
  const foreground = createWidgetNode("Foreground Node");
  wrapper.addChild(foreground);
  if (normal && (isFullScreen(view.orderIndex) || view.showMask)) wrapper.addComponent(BlockInputEvents);
  view.backgroundNode = background;
  view.foregroundNode = foreground;
  return wrapper;
}
