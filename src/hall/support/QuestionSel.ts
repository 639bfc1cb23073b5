/*
 * Offers the question types as buttons and reports one choice to its owner. Loading stamps a
 * button with its index and name, and a tap or selectItem then runs through onItemClicked, which
 * repaints the faces, turns on the cover and calls the callback. Disabling the component puts the
 * picker back to its unchosen state.
 */
import { addBtnClickEvent } from "../../base/ui/UiUtils.js";
import { Component, component, type Node } from "../../engine/core/index.js";
import { Label } from "../../engine/ui/index.js";
import { strings, TYPE_NAMES } from "./ServiceDefines.js";

interface TypeData {
  index: number;
  name: string;
}

function customData(btn: Node): TypeData | null {
  const c = btn.getComponent("CustomDataComponent") as { customData?: TypeData } | null;
  return c?.customData ?? null;
}

/** The type picker of the report chat: one choice, then it is covered. */
@component("QuestionSel")
export class QuestionSel extends Component {
  view: unknown = null;
  btns: Node[] = [];
  curClickedItem: Node | null = null;
  selectIndex = -1;
  itemClickedCallback: ((type: number, name: string) => void) | null = null;

  override onLoad(): void {
    const prompt = this.node.getChildByPath("bg_report/Label")?.getComponent(Label);
    if (prompt) prompt.string = strings.tip;
    this.btns = this.node.getChildByPath("bg_report/typeContent")?.children ?? [];
    this.btns.forEach((btn, i) => {
      const c = (btn.getComponent("CustomDataComponent") ?? btn.addComponent("CustomDataComponent")) as {
        customData?: TypeData;
      } | null;
      // The index is the button's place among its siblings, so the children of typeContent must
      // stand in the order of TYPE_NAMES; a button past that list gets an empty name.
      if (c) c.customData = { index: i, name: TYPE_NAMES[i] ?? "" };
      addBtnClickEvent(btn, () => this.onItemClicked(btn), this);
    });
  }

  onItemClicked(btn: Node): void {
    const data = customData(btn);
    if (!data) return;
    this.unselectAll();
    this.selectTypeBtn(btn, true);
    const block = this.node.getChildByPath("bg_report/touchBlock");
    if (block) block.active = true;
    this.curClickedItem = btn;
    this.selectIndex = data.index;
    // Positions count from 0 and types from 1: the third button, index 2, reports 3 with "Game",
    // the value of FEEDBACK_TYPE.GAME.
    this.itemClickedCallback?.(data.index + 1, data.name);
  }

  selectTypeBtn(btn: Node, selected: boolean): void {
    const normal = btn.getChildByName("normal");
    const select = btn.getChildByName("select");
    if (normal) normal.active = !selected;
    if (select) select.active = selected;
  }

  unselectAll(): void {
    for (const b of this.btns) this.selectTypeBtn(b, false);
  }

  /** Usable again: nothing chosen, nothing covered. */
  reset(): void {
    this.unselectAll();
    this.curClickedItem = null;
    this.selectIndex = -1;
    const block = this.node.getChildByPath("bg_report/touchBlock");
    if (block) block.active = false;
  }

  /**
   * Takes the same path as a tap, callback included; a position without a button does nothing.
   */
  selectItem(position: number): void {
    const btn = this.btns[position];
    if (btn) this.onItemClicked(btn);
  }

  override onDisable(): void {
    this.reset();
  }

  updateView(): void {}
}
