/*
 * Builds a column of topic buttons from TAB_INFO and shows the chosen topic's answer beside it.
 * init clears the old rows and requests one prefab per topic; each row joins the list as its load
 * completes, in whatever order that happens, and the requested topic is selected as soon as its
 * own row is there. Clicks and selections from code both end in onItemClicked, which moves the
 * highlight, refills the text and tells the owner.
 */
import { createPrefab } from "../../base/ui/UiUtils.js";
import { Component, component, type Node } from "../../engine/core/index.js";
import { Label, ScrollView } from "../../engine/ui/index.js";
import { HALL_BUNDLE } from "../lobby/common/HallDefines.js";
import { FaqTab } from "./FaqTab.js";
import { PREFAB_URL, TAB_INFO } from "./ServiceDefines.js";

/** The FAQ tab: one button per help topic and the chosen topic's answer. */
@component("FaqContent")
export class FaqContent extends Component {
  view: unknown = null;
  items: FaqTab[] = [];
  lastClickedItem: FaqTab | null = null;
  curClickedItem: FaqTab | null = null;
  selectIndex = 0;
  itemClickedCallback: ((index: number) => void) | null = null;

  /**
   * Number of the latest init; a row requested under an earlier number is destroyed when it
   * arrives, so two quick inits can't mix their rows.
   */
  private build = 0;

  private get list(): Node | null {
    return this.node.getChildByName("faqList")?.getComponent(ScrollView)?.content ?? null;
  }

  init(index = 0): void {
    const build = ++this.build;
    const list = this.list;
    list?.destroyAllChildren();
    this.items = [];
    this.lastClickedItem = null;
    this.curClickedItem = null;
    if (!list) return;
    TAB_INFO.forEach((info, i) => {
      createPrefab({
        url: PREFAB_URL.FaqTab,
        bundle: HALL_BUNDLE,
        complete: (node) => {
          if (build !== this.build || !this.isValid || !list.isValid || !list.activeInHierarchy) {
            node.destroy();
            return;
          }
          // Counting the loaded rows with a smaller index gives the place: with topics 0 and 3
          // present, topic 2 finds one smaller and goes in at 1.
          list.insertChild(node, this.items.filter((t) => t.index < i).length);
          const tab = node.getComponent(FaqTab) ?? node.addComponent(FaqTab)!;
          tab.view = this.view;
          tab.init(i, info.title);
          tab.clickedCallback = (t) => this.onItemClicked(t);
          this.items.push(tab);
          this.items.sort((a, b) => a.index - b.index);
          // The position is looked up because it can differ from the topic index: topic 2 arriving
          // first sits at position 0.
          if (i === index) this.selectItem(this.items.indexOf(tab));
          if (i === TAB_INFO.length - 1) this.onLoadAllItemsFinised();
        },
      });
    });
  }

  /**
   * Takes a position among the rows loaded so far, not a topic index; a position with no row does
   * nothing.
   */
  selectItem(position: number): void {
    if (this.items.length === 0) return;
    const tab = this.items[position];
    if (tab?.isValid) this.onItemClicked(tab);
  }

  onItemClicked(tab: FaqTab): void {
    tab.setSelect(true);
    // A second click on the chosen tab keeps its highlight but neither scrolls the answer back nor
    // calls the owner again.
    if (this.lastClickedItem === tab) return;
    this.selectIndex = tab.index;
    if (this.lastClickedItem?.isValid) this.lastClickedItem.setSelect(false);
    this.lastClickedItem = tab;
    this.curClickedItem = tab;
    this.refreshContentText();
    this.itemClickedCallback?.(this.selectIndex);
  }

  refreshContentText(): void {
    const text = this.node.getChildByPath("detailBg/ScrollView/view/content/text")?.getComponent(Label);
    if (text) text.string = TAB_INFO[this.selectIndex]?.content ?? "";
    this.node.getChildByPath("detailBg/ScrollView")?.getComponent(ScrollView)?.scrollToTop(0);
  }

  /** The first topic again, whenever the tab goes away. */
  reset(): void {
    this.selectItem(0);
  }

  override onDisable(): void {
    this.reset();
  }

  onLoadAllItemsFinised(): void {}

  updateView(): void {}
}
