/**
 * The loading view most table games use: the bundle's prefabs fill the bar's first quarter, its
 * skeletal animations the second and its sounds the second half; a folder that fails is logged and
 * passed over (a missing asset shows only where the table needs it). The bar spans the screen at
 * any aspect. A game names its router and table classes, and adds its own layout steps on load.
 */
import { AudioClip, Prefab, SkeletonData } from "../../../engine/assets/index.js";
import { view } from "../../../engine/core/index.js";
import type { GameRouter } from "../GameRouter.js";
import { GameLoadingBase, type LoadStep } from "./GameLoadingBase.js";
import type { GameTableView } from "./GameTableView.js";

export const TABLE_LOAD_STEPS: readonly LoadStep[] = Object.freeze([
  { dir: "prefabs", type: Prefab, share: 1 },
  { dir: "spine", type: SkeletonData, share: 1 },
  { dir: "sound", type: AudioClip, share: 2 },
]);

export abstract class TableGameLoading<R extends GameRouter<T>, T extends GameTableView<R>> extends GameLoadingBase<
  R,
  T
> {
  override onLoad(): unknown {
    const out = super.onLoad();
    if (this.loadProgress) this.loadProgress.totalLength = view.getVisibleSize().width;
    return out;
  }

  protected loadSteps(): LoadStep[] {
    return TABLE_LOAD_STEPS.slice();
  }

  protected override continuesPastFailedFolder(): boolean {
    return true;
  }
}
