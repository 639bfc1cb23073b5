/*
 * Supplies the shared loading base with what is particular to Rummy: the router class, the table
 * component and the asset folders to load. The prefab step carries a share of 2, the atlas step
 * states none.
 */
import { Prefab, SpriteAtlas } from "../engine/assets/index.js";
import { component } from "../engine/core/index.js";
import { GameLoadingBase, type LoadStep } from "../hall/game/kit/GameLoadingBase.js";
import { Router_rummy } from "./Router_rummy.js";
import { RummyGameMain } from "./RummyGameMain.js";

/** Rummy's loading view: the prefabs and the card atlas, then the table. */
@component("RummyLoading")
export class RummyLoading extends GameLoadingBase<Router_rummy, RummyGameMain> {
  protected routerClass() {
    return Router_rummy;
  }
  protected tableClass() {
    return RummyGameMain;
  }
  protected loadSteps(): LoadStep[] {
    return [
      { dir: "prefabs", type: Prefab, share: 2 },
      { dir: "atlas", type: SpriteAtlas },
    ];
  }
}
