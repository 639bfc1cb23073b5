/**
 * The loading view of a hundred-player game: the bundle's prefabs (the first quarter of the bar),
 * its skeletal animations (the second) and its sounds (the second half), then the table.
 */
import { AudioClip, Prefab, SkeletonData } from "../../../engine/assets/index.js";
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
  protected loadSteps(): LoadStep[] {
    return HUNDRED_LOAD_STEPS.slice();
  }
}
