/*
 * Runs a drop-down whose options come from its owner as two arrays, nodes and labels, matched by
 * index. A tap on an option reaches selectOption through the button's click event, which copies
 * the option's text to the current-choice label, calls the owner's callback and toggles the list.
 */
import { addBtnClickEvent } from "../../base/ui/UiUtils.js";
import { Component, component, Node, property } from "../../engine/core/index.js";
import { Button, EventHandler, Label } from "../../engine/ui/index.js";

/** A drop-down list: a toggle button, a list of option nodes and the label of the current choice. */
@component("Dropdown")
export class Dropdown extends Component {
  @property({ type: Button }) toggleButton: Button | null = null;
  @property({ type: Node }) expandContent: Node | null = null;
  @property({ type: Node }) content: Node | null = null;
  @property({ type: Label }) selectedLabel: Label | null = null;
  @property({ type: Node }) arrow: Node | null = null;

  optionsNodes: Node[] = [];
  optionsLabels: Label[] = [];
  isOpen = false;
  onOptionClickedCb: ((index: number) => void) | null = null;

  override onLoad(): void {
    if (this.toggleButton) addBtnClickEvent(this.toggleButton.node, this.toggleDropdown, this);
    if (this.selectedLabel) this.selectedLabel.string = "All";
  }

  initWithOptionsNodes(defaultTitle: string, optionsNodes: Node[], optionsLabels: Label[]): void {
    if (this.selectedLabel) this.selectedLabel.string = defaultTitle;
    // Copies, so that an owner changing its own arrays later does not shift the indexes already
    // wired into the buttons.
    this.optionsNodes = optionsNodes.slice();
    this.optionsLabels = optionsLabels.slice();
    this.optionsNodes.forEach((node, i) => {
      this.content?.addChild(node);
      const btn = node.getComponent(Button);
      // option taps go through this one handler alone: no click sound
      if (btn) btn.clickEvents = [new EventHandler(this.node, "Dropdown", "selectOption", String(i))];
    });
  }

  toggleDropdown(): void {
    this.isOpen = !this.isOpen;
    if (this.expandContent) this.expandContent.active = this.isOpen;
    if (this.arrow) this.arrow.setScale(1, this.isOpen ? 1 : -1, 1);
  }

  selectOption(_event: unknown, index: string): void {
    // The index arrives as the string given to the EventHandler, "2" for the third option. A value
    // out of range changes no choice but still toggles the list.
    const i = Number.parseInt(String(index), 10);
    if (Number.isInteger(i) && i >= 0 && i < this.optionsLabels.length) {
      if (this.selectedLabel) this.selectedLabel.string = this.optionsLabels[i].string;
      this.onOptionClickedCb?.(i);
    }
    this.toggleDropdown();
  }

  override onDisable(): void {
    if (this.isOpen) this.toggleDropdown();
    // The callback is not called for this return to the first option.
    if (this.optionsLabels.length && this.selectedLabel) this.selectedLabel.string = this.optionsLabels[0].string;
  }
}
