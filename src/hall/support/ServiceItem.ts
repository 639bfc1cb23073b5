import { addBtnClickEvent, loadSpriteFrame } from "../../base/ui/UiUtils.js";
import { Component, component } from "../../engine/core/index.js";
import { Label, Sprite } from "../../engine/ui/index.js";
import { HALL_BUNDLE } from "../lobby/common/HallDefines.js";
import type { ServiceItemModel } from "./ServiceData.js";

/** What each entry's row says under its icon. */
export const ENTRY_CAPTIONS: Readonly<Record<string, string>> = Object.freeze({
  faq: "FAQ",
  report: "Report",
  online: "Online Service",
});

/** One service entry: its icon over the normal face, the selection frame on top when chosen. */
@component("ServiceItem")
export class ServiceItem extends Component {
  view: unknown = null;
  model: ServiceItemModel | null = null;
  isSelect = false;
  clickedCallback: ((item: ServiceItem) => void) | null = null;

  private bound = false;

  private bind(): void {
    if (this.bound) return;
    this.bound = true;
    addBtnClickEvent(this.node, () => this.onClicked(), this);
  }

  override onLoad(): void {
    this.bind();
  }

  initWithModel(model: ServiceItemModel): void {
    this.bind();
    this.model = model;
    const sprite = this.node.getChildByName("icon")?.getComponent(Sprite) ?? null;
    loadSpriteFrame({ sprite, url: model.iconPath, bundle: HALL_BUNDLE });
    const caption = this.node.getChildByName("name")?.getComponent(Label);
    if (caption) caption.string = ENTRY_CAPTIONS[model.typeN] ?? model.typeN;
    this.setSelect(false);
  }

  /** The frame goes over the row; the normal face stays. */
  setSelect(flag: boolean): void {
    this.isSelect = flag;
    const select = this.node.getChildByName("select");
    if (select) select.active = flag;
  }

  onClicked(): void {
    this.clickedCallback?.(this);
  }
}
