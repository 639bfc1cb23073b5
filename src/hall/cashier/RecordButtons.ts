/*
 * Holds the two button components of the records screen, one for record kinds and one for status
 * filters. Each keeps the value it stands for and passes it to onClickedCallback on a tap.
 * setBtnTouch controls both behaviour and looks: a button that cannot be tapped is drawn as the
 * selected one. The buttons never change their own state on a tap; the owner does that from the
 * callback.
 */
import { loadSpriteFrame } from "../../base/ui/UiUtils.js";
import { Component, component, type Node } from "../../engine/core/index.js";
import { Label, Sprite } from "../../engine/ui/index.js";
import { HALL_BUNDLE } from "../lobby/common/HallDefines.js";
import { getOrderIdStateName, OrderIdStatusType, RecordType } from "./GameRecordDefines.js";
import { RECORD_ICON_PATH } from "./RecordItems.js";

/**
 * Each name is both the label text and the stem of the icon names: "Deposits" gives Deposits1 for
 * the selected icon and Deposits2 for the unchecked one.
 */
const TYPE_FRAMES: Record<number, string> = {
  [RecordType.Withdrawals]: "Withdrawals",
  [RecordType.Deposits]: "Deposits",
  [RecordType.Balance]: "Balance",
};

/**
 * Not tappable means chosen: false shows Selected and hides Uncheck, true does the opposite.
 * Children absent from the prefab are skipped.
 */
function setChosen(node: Node, tappable: boolean): void {
  const selected = node.getChildByName("Selected");
  const uncheck = node.getChildByName("Uncheck");
  if (selected) selected.active = !tappable;
  const icon = node.getChildByPath("Selected/Icon");
  if (icon) icon.active = !tappable;
  if (uncheck) uncheck.active = tappable;
}

function frame(node: Node | null, name: string): void {
  const sprite = node?.getComponent(Sprite) ?? null;
  if (sprite) loadSpriteFrame({ sprite, url: `${RECORD_ICON_PATH}/${name}`, bundle: HALL_BUNDLE });
}

/** A record kind's button in the left column. */
@component("TypeBtn")
export class TypeBtn extends Component {
  clickIndex: RecordType = RecordType.Withdrawals;
  /** Whether it can be tapped (the kind on screen cannot). */
  touchable = true;
  onClickedCallback: ((kind: RecordType) => void) | null = null;

  setBtnTypeSprite(kind: RecordType): void {
    this.clickIndex = kind;
    const base = TYPE_FRAMES[kind] ?? TYPE_FRAMES[RecordType.Withdrawals];
    frame(this.node.getChildByPath("Selected/Icon"), `${base}1`);
    frame(this.node.getChildByPath("Uncheck/Icon"), `${base}2`);
    // Both labels are written, because setBtnTouch later only switches which of them is visible.
    for (const path of ["Selected/font", "Uncheck/font"]) {
      const l = this.node.getChildByPath(path)?.getComponent(Label);
      if (l) l.string = base;
    }
  }

  setBtnTouch(tappable: boolean): void {
    this.touchable = tappable;
    setChosen(this.node, tappable);
  }

  /**
   * The tap listener stays attached all the time, so this flag is what blocks the chosen button.
   */
  onClicked(): void {
    if (this.touchable) this.onClickedCallback?.(this.clickIndex);
  }
}

/** A status filter button of the row under "Filter". */
@component("FilterBtn")
export class FilterBtn extends Component {
  clickIndex: OrderIdStatusType = OrderIdStatusType.Success;
  btnIndex = 1;
  touchable = true;
  onClickedCallback: ((state: OrderIdStatusType, position: number) => void) | null = null;

  setBtnTypeFont(state: OrderIdStatusType, position: number): void {
    this.clickIndex = state;
    // Kept beside the state so that the owner can look up the filter row by position when the
    // button is tapped.
    this.btnIndex = position;
    const text = getOrderIdStateName(state);
    for (const path of ["Selected/font", "Uncheck/font"]) {
      const l = this.node.getChildByPath(path)?.getComponent(Label);
      if (l) l.string = text;
    }
  }

  setBtnTouch(tappable: boolean): void {
    this.touchable = tappable;
    setChosen(this.node, tappable);
  }

  onClicked(): void {
    if (this.touchable) this.onClickedCallback?.(this.clickIndex, this.btnIndex);
  }
}
