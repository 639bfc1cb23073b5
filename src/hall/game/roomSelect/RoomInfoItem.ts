/*
 * Renders one stake level as a card and passes a tap on its button to playBtnClickedCallback. The
 * texts and the visible parts are all derived from the model in initWithModel, which RoomInfoList
 * calls both for a new card and to refresh one already shown. The card takes no decision on a tap:
 * the list reads the item's model and chooses between playing and adding cash.
 */
import { addBtnClickEvent } from "../../../base/ui/UiUtils.js";
import { Component, component, type Node } from "../../../engine/core/index.js";
import { Label } from "../../../engine/ui/index.js";
import { formatScore } from "../../lobby/common/UIUtils.js";
import type { RoomInfoModel } from "./RoomSelectData.js";
import type { RoomSelectView } from "./RoomSelectView.js";

function labelAt(root: Node, path: string): Label | null {
  return root.getChildByPath(path)?.getComponent(Label) ?? null;
}

function show(node: Node | null, flag: boolean): void {
  if (node) node.active = flag;
}

/** One room card: boot, entry range, players online, bonus, best-match badge and the play button. */
@component("RoomInfoItem")
export class RoomInfoItem extends Component {
  view: RoomSelectView | null = null;
  model: RoomInfoModel | null = null;
  playBtnClickedCallback: ((item: RoomInfoItem) => void) | null = null;

  boot: Label | null = null;
  entryLimit: Label | null = null;
  online: Label | null = null;
  bonus: Label | null = null;
  imgBest: Node | null = null;
  btnPlayNow: Node | null = null;
  playState: Node | null = null;
  addCashState: Node | null = null;
  bonusBubble: Node | null = null;
  playStateGray: Node | null = null;

  private bound = false;

  /**
   * Runs its body once per card, so a reused card that gets a new model does not collect a second
   * click handler.
   */
  private findParts(): void {
    if (this.bound) return;
    this.bound = true;
    const n = this.node;
    this.boot = labelAt(n, "boot");
    this.entryLimit = labelAt(n, "entryLimit");
    this.online = labelAt(n, "onlineNode/online");
    this.imgBest = n.getChildByName("img_best");
    this.btnPlayNow = n.getChildByName("btn_playnow");
    this.playState = n.getChildByPath("btn_playnow/playState");
    this.addCashState = n.getChildByPath("btn_playnow/addCashState");
    this.bonusBubble = n.getChildByPath("btn_playnow/img_qipao3");
    this.bonus = labelAt(n, "btn_playnow/img_qipao3/bonus");
    this.playStateGray = n.getChildByName("playStateGray");
    if (this.btnPlayNow) addBtnClickEvent(this.btnPlayNow, this.onPlayNowClicked, this);
  }

  override onLoad(): void {
    this.findParts();
  }

  initWithModel(model: RoomInfoModel): void {
    this.findParts();
    this.model = model;
    if (this.boot) this.boot.string = `₹ ${formatScore(model.boot)}`;
    if (this.entryLimit) {
      // An upper limit of 0 means no limit, so the range ends in "Infinite" instead of a zero.
      const max = model.entryMax > 0 ? formatScore(model.entryMax) : "Infinite";
      this.entryLimit.string = `₹ ${formatScore(model.entryMin)}-${max}`;
    }
    this.setReFreshOnLineCount(model.online);
    // Cuts the fraction instead of rounding: 8.7 reads "+8%".
    if (this.bonus) this.bonus.string = `+${Math.trunc(model.bonus)}%`;
    // Grey decides between two siblings, so exactly one of playStateGray and btn_playnow shows.
    // The play and add-cash faces and the bonus bubble are children of btn_playnow and vanish with
    // it, whatever their own flags say.
    const gray = model.isPlayStateGray();
    show(this.bonusBubble, model.needShowBonus());
    show(this.imgBest, model.isBestMatch);
    show(this.playState, model.isPlayState());
    show(this.addCashState, model.isAddCashState());
    show(this.playStateGray, gray);
    show(this.btnPlayNow, !gray);
  }

  setReFreshOnLineCount(count: number): void {
    if (this.online) this.online.string = String(Math.trunc(count));
  }

  onPlayNowClicked(): void {
    this.playBtnClickedCallback?.(this);
  }

  updateView(): void {}
}
