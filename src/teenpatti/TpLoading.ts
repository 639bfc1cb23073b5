import { AudioClip, Prefab, SkeletonData } from "../engine/assets/index.js";
import { component, view } from "../engine/core/index.js";
import { GameLoadingBase, type LoadStep } from "../hall/game/kit/GameLoadingBase.js";
import { Router_teenpatti } from "./Router_teenpatti.js";
import { TpGameMain } from "./TpGameMain.js";
import type { TpTable } from "./TpTable.js";

/**
 * Teen Patti's loading view: the prefabs fill the bar's first quarter, the skeletal animations
 * the second, the sounds the second half; a folder that fails is skipped. Then the table.
 */
@component("TpLoading")
export class TpLoading extends GameLoadingBase<Router_teenpatti, TpTable> {
  override onLoad(): unknown {
    super.onLoad();
    // the bar spans the screen at any aspect
    if (this.loadProgress) this.loadProgress.totalLength = view.getVisibleSize().width;
    return undefined;
  }
  protected routerClass() {
    return Router_teenpatti;
  }
  protected tableClass() {
    return TpGameMain;
  }
  protected loadSteps(): LoadStep[] {
    return [
      { dir: "prefabs", type: Prefab, share: 1 },
      { dir: "spine", type: SkeletonData, share: 1 },
      { dir: "sound", type: AudioClip, share: 2 },
    ];
  }
  protected override continuesPastFailedFolder(): boolean {
    return true;
  }
}
