import { component, UITransform, view } from "../engine/core/index.js";
import { TableGameLoading } from "../hall/game/kit/TableGameLoading.js";
import type { Router_rummy } from "./Router_rummy.js";
import { RummyGameMain } from "./RummyGameMain.js";
import { rummyRoom } from "./rummyRoomPart.js";

/** Backgrounds are drawn this wide; a wider screen stretches the loading background. */
const BG_WIDTH = 2400;

/** Rummy's loading view: the table games' usual folders, then the table; the view fills the screen. */
@component("RummyGameLoading")
export class RummyGameLoading extends TableGameLoading<Router_rummy, RummyGameMain> {
  override onLoad(): unknown {
    const out = super.onLoad();
    const vs = view.getVisibleSize();
    const bg = this.node.getChildByName("bg");
    if (bg && vs.width > BG_WIDTH) bg.getComponent(UITransform)?.setContentSize(vs.width, vs.height);
    this.node.getComponent(UITransform)?.setContentSize(vs.width, vs.height);
    return out;
  }
  // the loading view shows only for a router, so the room code is there
  protected routerClass() {
    return rummyRoom().Router;
  }
  protected tableClass() {
    return RummyGameMain;
  }
}
