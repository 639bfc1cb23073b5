import { AudioClip, Prefab, SkeletonData } from "../engine/assets/index.js";
import { component, UITransform, view } from "../engine/core/index.js";
import { GameLoadingBase, type LoadStep } from "../hall/game/kit/GameLoadingBase.js";
import { Router_rummy } from "./Router_rummy.js";
import { RummyGameMain } from "./RummyGameMain.js";

/** Backgrounds are drawn this wide; a wider screen stretches the loading background. */
const BG_WIDTH = 2400;

/**
 * Rummy's loading view: the prefabs fill the bar's first quarter, the skeletal animations the
 * second, the sounds the second half; a folder that fails is logged and skipped. Then the table.
 */
@component("RummyGameLoading")
export class RummyGameLoading extends GameLoadingBase<Router_rummy, RummyGameMain> {
  override onLoad(): unknown {
    super.onLoad();
    const vs = view.getVisibleSize();
    const bg = this.node.getChildByName("bg");
    if (bg && vs.width > BG_WIDTH) bg.getComponent(UITransform)?.setContentSize(vs.width, vs.height);
    this.node.getComponent(UITransform)?.setContentSize(vs.width, vs.height);
    if (this.loadProgress) this.loadProgress.totalLength = vs.width;
    return undefined;
  }
  protected routerClass() {
    return Router_rummy;
  }
  protected tableClass() {
    return RummyGameMain;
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
