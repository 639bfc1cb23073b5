/**
 * The loading view of a hundred-player game: the bundle's prefabs (the first quarter of the bar),
 * its skeletal animations (the second) and its sounds (the second half), then the table. A folder
 * that fails is logged and passed over: a missing asset shows only where the table needs it.
 */
import { AudioClip, Prefab, SkeletonData } from "../../../engine/assets/index.js";
import { type Size, UITransform, view } from "../../../engine/core/index.js";
import type { GameRouter } from "../GameRouter.js";
import { GameLoadingBase, type LoadStep } from "../kit/GameLoadingBase.js";
import type { GameTableView } from "../kit/GameTableView.js";

export const HUNDRED_LOAD_STEPS: readonly LoadStep[] = Object.freeze([
  { dir: "prefabs", type: Prefab, share: 1 },
  { dir: "spine", type: SkeletonData, share: 1 },
  { dir: "sound", type: AudioClip, share: 2 },
]);

export abstract class HundredLoading<R extends GameRouter<T>, T extends GameTableView<R>> extends GameLoadingBase<
  R,
  T
> {
  /** The screen's visible size in design units, as the view loaded. */
  visibleSize: Size | null = null;

  /** The full bar spans the visible width, from its left edge. */
  override onLoad(): unknown {
    const out = super.onLoad();
    this.visibleSize = view.getVisibleSize();
    const bar = this.loadProgress;
    if (bar) {
      const width = this.visibleSize.width;
      bar.totalLength = width;
      const box = bar.node.getComponent(UITransform);
      if (box) box.width = width;
      bar.barSprite?.node.setPosition(-width / 2, 0);
    }
    return out;
  }

  protected loadSteps(): LoadStep[] {
    return HUNDRED_LOAD_STEPS.slice();
  }

  protected override continuesPastFailedFolder(): boolean {
    return true;
  }
}
