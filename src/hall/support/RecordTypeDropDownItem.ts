/*
 * Draws one drop-down option from its config: init stores the config and the type id, and both
 * init and the selected setter redraw through updateView.
 */
import { Component, component } from "../../engine/core/index.js";
import { Label } from "../../engine/ui/index.js";
import { TURNOVER_TYPE_ID } from "./UserInfoDefines.js";

export interface DropDownItemConfig {
  id: number;
  desc: string;
  selected: boolean;
  lineTop: boolean;
  lineBtm: boolean;
}

/** One option of the turnover type drop-down. */
@component("RecordTypeDropDownItem")
export class RecordTypeDropDownItem extends Component {
  config: DropDownItemConfig | null = null;
  private _typeId: number = TURNOVER_TYPE_ID.All;

  get typeId(): number {
    return this._typeId;
  }

  init(config: DropDownItemConfig): void {
    // The copy lets the selected setter change this item's flag without touching the caller's
    // object.
    this.config = { ...config };
    this._typeId = config.id;
    this.updateView();
  }

  set selected(on: boolean) {
    // Before init there is no config to mark, so the assignment is dropped, not kept for later.
    if (!this.config) return;
    this.config.selected = on;
    this.updateView();
  }

  updateView(): void {
    const c = this.config;
    if (!c) return;
    const label = this.node.getChildByName("text")?.getComponent(Label);
    if (label) label.string = c.desc;
    const show = (name: string, on: boolean) => {
      const n = this.node.getChildByName(name);
      if (n) n.active = on;
    };
    show("selected", c.selected);
    show("lineTop", c.lineTop);
    show("lineBtm", c.lineBtm);
  }
}
