/**
 * The loading view of a hundred-player game: the bundle's prefabs (the first quarter of the bar),
 * its skeletal animations (the second) and its sounds (the second half), then the table. A folder
 * that fails is logged and passed over: a missing asset shows only where the table needs it.
 */
import { type Size, UITransform, view } from "../../../engine/core/index.js";
import type { GameRouter } from "../GameRouter.js";
import type { GameTableView } from "../kit/GameTableView.js";
import { TABLE_LOAD_STEPS, TableGameLoading } from "../kit/TableGameLoading.js";

export const HUNDRED_LOAD_STEPS = TABLE_LOAD_STEPS;

export abstract class HundredLoading<R extends GameRouter<T>, T extends GameTableView<R>> extends TableGameLoading<
  R,
  T
> {
  /** The screen's visible size in design units, as the view loaded. */
  visibleSize: Size | null = null;

  /** The bar's box spans the visible width too, its fill starting at the left edge. */
  override onLoad(): unknown {
    const out = super.onLoad();
    this.visibleSize = view.getVisibleSize();
    const bar = this.loadProgress;
    if (bar) {
      const width = this.visibleSize.width;
      const box = bar.node.getComponent(UITransform);
      if (box) box.width = width;
      bar.barSprite?.node.setPosition(-width / 2, 0);
    }
    return out;
  }
}
