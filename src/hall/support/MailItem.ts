/*
 * Paints one mail by switching prefab children on and off, so a state change is a change of which
 * nodes are active. initWithModel stores the model and runs updateView, which ends in setSelect
 * for the face. MailItemList later calls setSelect alone to move the highlight, or updateView once
 * a mail has changed.
 */
import { addBtnClickEvent } from "../../base/ui/UiUtils.js";
import { Component, component, type Node } from "../../engine/core/index.js";
import { Label } from "../../engine/ui/index.js";
import { MailStaus } from "./MailCmd.js";
import type { MailItemModel } from "./MailData.js";

const FACES = ["normal", "select", "received"] as const;
const ICONS = ["unread", "read", "claimed"] as const;

/** One row of the mailbox: status icon, the face for its state with the title, and the red dot. */
@component("MailItem")
export class MailItem extends Component {
  model: MailItemModel | null = null;
  isSelect = false;
  /** A tap on the row. */
  clickedCallback: ((item: MailItem) => void) | null = null;

  /**
   * Keeps the tap handler to one registration, whether onLoad or initWithModel gets there first.
   */
  private bound = false;

  private bind(): void {
    if (this.bound) return;
    this.bound = true;
    addBtnClickEvent(this.node, () => this.clickedCallback?.(this), this);
  }

  override onLoad(): void {
    this.bind();
  }

  private part(path: string): Node | null {
    return this.node.getChildByPath(path);
  }

  initWithModel(model: MailItemModel): void {
    this.bind();
    this.model = model;
    this.updateView();
  }

  updateView(): void {
    const m = this.model;
    if (!m) return;
    // Received wins over any status. A status that is neither UNREAD nor READ gives null, which
    // switches all three icons off.
    const icon =
      m.isReceived === 1
        ? "claimed"
        : m.status === MailStaus.UNREAD
          ? "unread"
          : m.status === MailStaus.READ
            ? "read"
            : null;
    for (const name of ICONS) {
      const n = this.part(`icon/${name}`);
      if (n) n.active = name === icon;
    }
    // All three faces get the title, hidden ones too, because setSelect only toggles nodes and
    // writes no text.
    for (const face of FACES) {
      const title = this.part(`${face}/title`)?.getComponent(Label);
      if (title) title.string = m.title;
    }
    const dot = this.part("readDot");
    if (dot) dot.active = m.hasUnclaimedCoins;
    this.setSelect(this.isSelect);
  }

  /** The selected face, or the face of the mail's state. */
  setSelect(on: boolean): void {
    this.isSelect = on;
    const face = on ? "select" : this.model?.isReceived === 1 ? "received" : "normal";
    for (const name of FACES) {
      const n = this.part(name);
      if (n) n.active = name === face;
    }
  }
}
