/*
 * Plugs high card into the shared loading view by naming the router class, the table class and the
 * two folders to fetch, prefabs and card atlas; the loading itself is driven by GameLoadingBase.
 */
import { Prefab, SpriteAtlas } from "../engine/assets/index.js";
import { component } from "../engine/core/index.js";
import { GameLoadingBase, type LoadStep } from "../hall/game/kit/GameLoadingBase.js";
import { HighCardMain } from "./HighCardMain.js";
import { Router_highcard } from "./Router_highcard.js";

/** High card's loading view: its prefabs and its card atlas, then its table. */
@component("HighCardLoading")
export class HighCardLoading extends GameLoadingBase<Router_highcard, HighCardMain> {
  protected routerClass() {
    return Router_highcard;
  }
  protected tableClass() {
    return HighCardMain;
  }
  protected loadSteps(): LoadStep[] {
    return [
      { dir: "prefabs", type: Prefab, share: 2 },
      { dir: "atlas", type: SpriteAtlas },
    ];
  }
  /**
   * True because the table null-checks its sprites and atlas.
   */
  protected override continuesPastFailedFolder(): boolean {
    return true;
  }
}
