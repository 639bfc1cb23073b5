/*
 * Fills a scrolling column with one entry per game and keeps exactly the last chosen one lit. Each
 * filling starts one asynchronous prefab load per model; an entry is set up as its node arrives,
 * and the entry of the wanted kind is then chosen as if tapped. A choice flows from the item's
 * onClicked to onItemClicked and on to itemClickedCallback with the kind id. When the last node is
 * in, the column scrolls to the chosen entry.
 */
import { baseData } from "../../../base/net/DataRecords.js";
import { createPrefab } from "../../../base/ui/UiUtils.js";
import { Component, component, type Node, UITransform } from "../../../engine/core/index.js";
import { Layout, ScrollView } from "../../../engine/ui/index.js";
import { BundleUtils } from "../../lobby/common/BundleUtils.js";
import { GAME_CHILD_ID, HALL_BUNDLE } from "../../lobby/common/HallDefines.js";
import { RoomGameItem } from "./RoomGameItem.js";
import type { RoomGameModel } from "./RoomSelectData.js";
import type { RoomSelectView } from "./RoomSelectView.js";

const SELECT_SCROLL_SECONDS = 0.05;

/** The entry name of a kind's game: "Item_" and its bundle name. */
export function gameItemName(kind: number): string {
  const entry = baseData.getConfigByKindId(kind);
  const bundle = entry ? BundleUtils.getBundleByGameInfo(entry) : kind === GAME_CHILD_ID.poker_rummy ? "rummy" : "";
  return `Item_${bundle}`;
}

/** The popup's game column; rebuilt at every showing. */
@component("RoomGameList")
export class RoomGameList extends Component {
  view: RoomSelectView | null = null;
  content: Node | null = null;
  roomGameItems: RoomGameItem[] = [];
  selectIndex = 0;
  lastClickedItem: RoomGameItem | null = null;
  curClickedItem: RoomGameItem | null = null;
  itemClickedCallback: ((kind: number) => void) | null = null;

  /** Fills of earlier showings whose items still arrive are told apart by this. */
  private fill = 0;

  override onLoad(): void {
    this.content = this.node.getComponent(ScrollView)?.content ?? null;
  }

  private get scroll(): ScrollView | null {
    return this.node.getComponent(ScrollView);
  }

  /**
   * Drops the references and scrolls up; the old nodes stay in the content until initWithModels
   * destroys them.
   */
  reset(): void {
    this.lastClickedItem = null;
    this.curClickedItem = null;
    this.roomGameItems = [];
    this.selectIndex = 0;
    this.scroll?.scrollToTop(0);
  }

  initWithModels(models: RoomGameModel[], selectKind: number): void {
    const content = this.content;
    if (!content) return;
    content.destroyAllChildren();
    this.roomGameItems = [];
    // Each filling takes its own number. If a second starts while the first is loading, the first
    // holds 1 against a current 2, and its late nodes are discarded.
    const fill = ++this.fill;
    let arrived = 0;
    models.forEach((model) => {
      createPrefab({
        url: model.prefabUrl,
        bundle: HALL_BUNDLE,
        complete: (node) => {
          // A refused node has no parent that would destroy it later, so it is destroyed here.
          if (fill !== this.fill || !this.isValid || !content.isValid || !content.activeInHierarchy) {
            node.destroy();
            return;
          }
          node.name = gameItemName(model.kindId);
          content.addChild(node);
          const item = node.getComponent(RoomGameItem) ?? node.addComponent(RoomGameItem)!;
          item.view = this.view;
          item.initWithModel(model);
          item.clickedCallback = (it) => this.onItemClicked(it);
          this.roomGameItems.push(item);
          // The position is that of arrival, not of the model: if the third model loads first, it
          // is item 0. The callback has to be set before this, because selectItem works through
          // onClicked.
          if (model.kindId === selectKind) this.selectItem(this.roomGameItems.length - 1);
          arrived++;
          if (arrived === models.length) this.onLoadAllItemsFinised();
        },
      });
    });
  }

  selectItem(index: number): void {
    if (this.roomGameItems.length === 0) return;
    const item = this.roomGameItems[index];
    if (!item) return;
    this.selectIndex = index;
    item.onClicked();
  }

  /**
   * Tapping the lit entry again keeps it lit but does not report its kind a second time.
   */
  onItemClicked(item: RoomGameItem): void {
    this.curClickedItem = item;
    item.setSelect(true);
    if (this.lastClickedItem === item) return;
    this.lastClickedItem?.setSelect(false);
    this.lastClickedItem = item;
    if (item.model) this.itemClickedCallback?.(item.model.kindId);
  }

  /** Brings the selected entry into view. */
  onLoadAllItemsFinised(): void {
    const content = this.content;
    const scroll = this.scroll;
    if (!content || !scroll) return;
    const layout = content.getComponent(Layout);
    // Positions are current only after the layout has run, so this comes before reading them.
    layout?.updateLayout();
    const item = this.roomGameItems[this.selectIndex];
    const ui = item?.node.getComponent(UITransform);
    if (!item || !ui) return;
    const top = layout?.paddingTop ?? 0;
    // With padding 10, y -110, height 100 and anchor 0.5 this gives |10 - 110 + 50| = 50. The cap
    // on the next line keeps the scroll within the content's end.
    const offset = Math.abs(top + item.node.position.y + ui.height * ui.anchorY);
    scroll.scrollToOffset({ x: 0, y: Math.min(offset, scroll.getMaxScrollOffset().y) }, SELECT_SCROLL_SECONDS);
  }

  /** The entry "Item_" + bundle name, or null. */
  getGameItem(bundle: string): Node | null {
    return this.content?.getChildByName(`Item_${bundle}`) ?? null;
  }

  refreshNativeUpdate(bundle: string, updating: boolean, fraction: number, finished: boolean): void {
    this.getGameItem(bundle)?.getComponent(RoomGameItem)?.refreshNativeUpdate(updating, fraction, finished);
  }

  updateView(): void {}
}
