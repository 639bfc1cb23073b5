import { baseData, userData } from "../../../base/net/DataRecords.js";
import { languageManager } from "../../../base/ui/LanguageManager.js";
import { createPrefab, findViewManager, formatString, showHint } from "../../../base/ui/UiUtils.js";
import { Component, component, log, Node, UITransform } from "../../../engine/core/index.js";
import { Layout, ScrollView } from "../../../engine/ui/index.js";
import { GAME_CHILD_ID, HALL_BUNDLE } from "../../lobby/common/HallDefines.js";
import { formatScore } from "../../lobby/common/UIUtils.js";
import { RoomInfoItem } from "./RoomInfoItem.js";
import type { RoomInfoModel } from "./RoomSelectData.js";
import type { RoomSelectView } from "./RoomSelectView.js";

export const BLANK_NODE = "blankNode";
export const ADD_CASH_HINT_ID = "You need ADD CASH ₹{0} to play!";
export const SHOP_UI = "hall:shop/ShopView";

/**
 * How much a player must still pay in before a Rummy card plays (hundredths), 0 when nothing is
 * missing or the kind is not Rummy. The user-type reply's total counts once it has arrived; before
 * that the login record's.
 */
export function rummyPayInShortfall(kind: number): number {
  if (kind !== GAME_CHILD_ID.poker_rummy) return 0;
  const limit = baseData.getPlayerIScanBettingMinAddCash(kind);
  const fromType = baseData.userTypeResult?.PayTotalMoney;
  const paid = Number(fromType ?? userData.info?.lPayTotalMoney ?? 0) || 0;
  return paid < limit ? limit - paid : 0;
}

/** "You need ADD CASH ₹… to play!" with OK (to the shop) and Cancel. */
export async function showAddCashHint(shortfall: number): Promise<void> {
  const template = await languageManager.getStringById("base", ADD_CASH_HINT_ID);
  await showHint({
    text: formatString(template, formatScore(shortfall)),
    showOk: true,
    showCancel: true,
    okCallback: () => {
      const manager = findViewManager();
      manager?.showUI(SHOP_UI).catch((e) => log.view.error(`${SHOP_UI} could not be opened:`, e));
    },
  }).catch((e) => log.view.error("the add-cash hint could not be shown:", e));
}

/** The top of a child in the content's scroll frame: |paddingTop + y + height × anchorY|. */
function offsetOf(node: Node, layout: Layout | null): number {
  const ui = node.getComponent(UITransform);
  const h = ui?.height ?? 0;
  const ay = ui?.anchorY ?? 0.5;
  return Math.abs((layout?.paddingTop ?? 0) + node.position.y + h * ay);
}

/**
 * The popup's room column: one card per stake level. Card nodes survive hiding and are reused;
 * new ones are made only when more are needed than exist.
 */
@component("RoomInfoList")
export class RoomInfoList extends Component {
  view: RoomSelectView | null = null;
  content: Node | null = null;
  roomInfoItems: Array<RoomInfoItem | undefined> = [];
  bestMatchItem: RoomInfoItem | null = null;
  playBtnClickedCallback: ((kind: number, serverLevel: number) => void) | null = null;
  addCashBtnClickedCallback: ((minEntry: number) => void) | null = null;

  private fill = 0;

  override onLoad(): void {
    this.content = this.node.getComponent(ScrollView)?.content ?? null;
  }

  private get scroll(): ScrollView | null {
    return this.node.getComponent(ScrollView);
  }

  /** Forgets the card components and the best match; the card nodes stay for reuse. */
  reset(): void {
    this.roomInfoItems = [];
    this.bestMatchItem = null;
  }

  /** The card nodes in the content, the spacer excluded. */
  private cards(): Node[] {
    return (this.content?.children ?? []).filter((c) => c.name !== BLANK_NODE);
  }

  initWithModels(models: RoomInfoModel[]): void {
    const content = this.content;
    if (!content) return;
    content.getChildByName(BLANK_NODE)?.destroy();
    const nodes = this.cards();
    // a kind with fewer levels never shows the cards of the one before
    for (const n of nodes) n.active = false;
    this.roomInfoItems = [];
    this.bestMatchItem = null;
    const fill = ++this.fill;
    const n = models.length;
    const last = Math.max(n, nodes.length) - 1;
    for (let i = 0; i <= last; i++) {
      if (i < n && i < nodes.length) {
        nodes[i].active = true;
        this.bindCard(nodes[i], models[i], i);
        if (i === last) this.onLoadAllItemsFinised();
      } else if (i < n) {
        const model = models[i];
        const at = i;
        createPrefab({
          url: model.prefabUrl,
          bundle: HALL_BUNDLE,
          complete: (node) => {
            if (fill !== this.fill || !this.isValid || !content.isValid || !content.activeInHierarchy) {
              node.destroy();
              return;
            }
            content.addChild(node);
            this.bindCard(node, model, at);
            if (at === last) this.onLoadAllItemsFinised();
          },
        });
      } else {
        nodes[i].active = false;
        if (i === last) this.onLoadAllItemsFinised();
      }
    }
  }

  private bindCard(node: Node, model: RoomInfoModel, at: number): void {
    const item = node.getComponent(RoomInfoItem) ?? node.addComponent(RoomInfoItem)!;
    item.view = this.view;
    item.playBtnClickedCallback = (it) => this.onInfoPlayBtnClicked(it);
    item.initWithModel(model);
    this.roomInfoItems[at] = item;
    if (model.isBestMatch) this.bestMatchItem = item;
  }

  /** Re-renders the cards present with a fresh list; the best match and the scroll stay. */
  setReFreshOnLineCount(models: RoomInfoModel[]): void {
    models.forEach((m, i) => {
      const item = this.roomInfoItems[i];
      if (item?.isValid) item.initWithModel(m);
    });
  }

  onLoadAllItemsFinised(): void {
    this.jump2bestMatch();
  }

  /** Scrolls the best-match card to the top, padding the list when it is too short to get there. */
  jump2bestMatch(): void {
    const best = this.bestMatchItem;
    const content = this.content;
    const scroll = this.scroll;
    if (!best?.isValid || !best.node?.isValid || !content || !scroll) return;
    scroll.scrollToTop(0);
    const layout = content.getComponent(Layout);
    layout?.updateLayout();
    let offset = offsetOf(best.node, layout);
    const max = scroll.getMaxScrollOffset().y;
    if (offset > max) {
      // a list shorter than its view also needs the view's unfilled height
      const viewH = scroll.view.getComponent(UITransform)?.height ?? 0;
      const contentH = content.getComponent(UITransform)?.height ?? 0;
      const height = offset - max - (layout?.spacingY ?? 0) + Math.max(0, viewH - contentH);
      const blank = new Node(BLANK_NODE);
      const width = best.node.getComponent(UITransform)?.width ?? 0;
      blank.addComponent(UITransform)!.setContentSize(width, Math.max(0, height));
      content.addChild(blank);
      layout?.updateLayout();
      offset = offsetOf(best.node, layout);
    } else {
      offset = Math.min(offset, max);
    }
    if (offset !== 0) scroll.scrollToOffset({ x: 0, y: offset }, 0);
  }

  /** The card's button: the gate, then play or add cash by the card's state. */
  onInfoPlayBtnClicked(item: RoomInfoItem): void {
    const model = item.model;
    if (!model) return;
    const shortfall = rummyPayInShortfall(model.kindId);
    if (shortfall > 0) {
      showAddCashHint(shortfall);
      return;
    }
    if (model.isPlayState()) this.playBtnClickedCallback?.(model.kindId, model.serverLevel);
    else if (model.isAddCashState()) this.addCashBtnClickedCallback?.(model.entryMin);
  }

  updateView(): void {}
}
