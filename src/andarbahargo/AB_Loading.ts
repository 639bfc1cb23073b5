import { AudioClip, Prefab, SkeletonData } from "../engine/assets/index.js";
import { component, view } from "../engine/core/index.js";
import { GameLoadingBase, type LoadStep } from "../hall/game/kit/GameLoadingBase.js";
import { AB_GameMain } from "./AB_GameMain.js";
import { Router_andarbahargo } from "./Router_andarbahargo.js";

/**
 * Andar Bahar's loading view: the prefabs fill the bar's first quarter, the skeletal animations
 * the second, the sounds the second half; a folder that fails is skipped. Then the table.
 */
@component("AB_Loading")
export class AB_Loading extends GameLoadingBase<Router_andarbahargo, AB_GameMain> {
  override onLoad(): unknown {
    super.onLoad();
    // the bar spans the screen at any aspect
    if (this.loadProgress) this.loadProgress.totalLength = view.getVisibleSize().width;
    return undefined;
  }
  protected routerClass() {
    return Router_andarbahargo;
  }
  protected tableClass() {
    return AB_GameMain;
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
