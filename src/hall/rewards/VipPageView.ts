/*
 * Builds the VIP pages from level models and moves between them. `initWithModels` requests one
 * prefab per model, and each page is added and filled when its prefab arrives; the last one
 * triggers the scroll to the starting page. Page turns and claim clicks are passed to the owner's
 * callbacks. Disabling the component throws the pages away, so they must be built again
 * afterwards.
 */
import { createPrefab } from "../../base/ui/UiUtils.js";
import { Component, component, type Node } from "../../engine/core/index.js";
import { PageView, PageViewEvent } from "../../engine/ui/index.js";
import { HALL_BUNDLE } from "../lobby/common/HallDefines.js";
import type { VipClaimType } from "../lobby/common/vip/VipDefines.js";
import type { VipItemModel } from "../lobby/common/vip/VipItemModel.js";
import { VipPage } from "./VipPage.js";

/** Fills the VIP screen's page view with one page per level. */
@component("VipPageView")
export class VipPageView extends Component {
  view: unknown = null;
  pageView: PageView | null = null;
  pages: VipPage[] = [];
  initPageIndex = 0;
  pageTurningCallback: ((index: number) => void) | null = null;
  onCollectBtnClickedCb: ((type: VipClaimType) => void) | null = null;
  /** Pages of an earlier build that still arrive are told apart by this. */
  private build = 0;

  override onLoad(): void {
    this.pageView = this.node.getComponent(PageView);
    this.node.on(PageViewEvent.PAGE_TURNING, this.onPageTurning, this);
  }

  override onDisable(): void {
    this.reset();
  }

  private onPageTurning(pv: PageView): void {
    this.pageTurningCallback?.(pv.getCurrentPageIndex());
  }

  initWithModels(models: readonly VipItemModel[], pageIndex = 0): void {
    this.pages = [];
    this.initPageIndex = pageIndex;
    // Each request keeps its own copy of the number. A later build or a `reset` raises the field,
    // and the copies no longer match.
    const build = ++this.build;
    const pv = this.pageView;
    models.forEach((model, i) => {
      createPrefab({
        url: model.prefabUrl,
        bundle: HALL_BUNDLE,
        complete: (node: Node) => {
          // A prefab that arrives too late, or while the screen is hidden, is destroyed here,
          // since nothing else holds its node.
          if (build !== this.build || !pv || !this.isValid || !this.node.activeInHierarchy) {
            node.destroy();
            return;
          }
          // Added before it is filled, because `initWithModel` writes to labels that the page
          // finds in its `onLoad`.
          pv.addPage(node);
          const page = node.getComponent(VipPage) ?? node.addComponent(VipPage)!;
          page.initWithModel(model);
          page.onCollectBtnClicked = (type) => this.onCollectBtnClickedCb?.(type);
          this.pages.push(page);
          // pages arrive in request order: the last model's page is the last to come
          if (i === models.length - 1) this.toPage(this.initPageIndex, 0);
        },
      });
    });
  }

  reset(): void {
    // Makes prefabs still on their way destroy themselves on arrival instead of joining the
    // emptied view.
    this.build++;
    this.initPageIndex = 0;
    this.pages = [];
    const pv = this.pageView;
    if (!pv) return;
    const old = pv.getPages();
    pv.removeAllPages();
    for (const p of old) if (p.isValid) p.destroy();
  }

  /** Scrolls to `index`, kept within the pages. */
  toPage(index: number, time?: number): void {
    const pv = this.pageView;
    const n = pv?.getPages().length ?? 0;
    if (!pv || n === 0) return;
    // With 5 pages, an index of 9 becomes 4 and -1 becomes 0.
    pv.scrollToPage(Math.max(0, Math.min(n - 1, index)), time);
  }

  prevPage(): void {
    const pv = this.pageView;
    if (!pv || pv.getPages().length === 0) return;
    // Stops at the first page instead of wrapping round to the last.
    pv.scrollToPage(Math.max(0, pv.getCurrentPageIndex() - 1));
  }

  nextPage(): void {
    const pv = this.pageView;
    const n = pv?.getPages().length ?? 0;
    if (!pv || n === 0) return;
    // Likewise stays on the last page: with 5 pages, index 4 asks for 5 and gets 4.
    pv.scrollToPage(Math.min(n - 1, pv.getCurrentPageIndex() + 1));
  }

  updateView(): void {}
}
