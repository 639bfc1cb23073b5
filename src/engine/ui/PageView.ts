import type { SpriteFrame } from "../assets/types.js";
import { EventHandler } from "../core/EventHandler.js";
import { Size } from "../core/math.js";
import { Component, component, getComponentClass, Node, NodeEvent, property, UITransform } from "../core/node.js";
import { DRAG_THRESHOLD, ScrollView } from "./ScrollView.js";

export enum PageViewDirection {
  Horizontal = 0,
  Vertical = 1,
}

export const PageViewEvent = { PAGE_TURNING: "page-turning" } as const;

/**
 * A scroll view of pages the size of its view, laid side by side (or top to bottom). A swipe
 * turns one page; "page-turning" (and `pageEvents`, with the page view and the event name) is
 * raised once each time the view settles on a page other than the last one reported.
 */
@component("PageView")
export class PageView extends ScrollView {
  static Direction = PageViewDirection;
  static override EventType = { ...ScrollView.EventType, ...PageViewEvent };

  /** Share of a page a drag must cover to turn it. */
  @property scrollThreshold = 0.5;
  /** Release speed (units per second) at which a shorter swipe still turns the page. */
  @property autoPageTurningThreshold = 100;
  /** Seconds a page turn takes. */
  @property pageTurningSpeed = 0.3;
  @property pageEvents: EventHandler[] = [];

  /** @internal */ _direction: PageViewDirection = PageViewDirection.Horizontal;
  /** @internal */ _indicator: PageViewIndicator | null = null;
  private _pages: Node[] = [];
  private _cur = 0;
  private _reported = 0;
  private _collected = false;

  constructor() {
    super();
    this.horizontal = true;
    this.vertical = false;
    this.inertia = false;
  }

  @property
  get direction(): PageViewDirection {
    return this._direction;
  }
  set direction(d: PageViewDirection) {
    this._direction = d;
    this.horizontal = d === PageViewDirection.Horizontal;
    this.vertical = !this.horizontal;
    if (this.node && this._collected) this._layout();
  }

  @property
  get indicator(): PageViewIndicator | null {
    return this._indicator;
  }
  set indicator(i: PageViewIndicator | null) {
    this._indicator = i;
    if (i && this.node) i.setPageView(this);
  }

  override onLoad(): void {
    this._collect();
    if (this._indicator) this._indicator.setPageView(this);
  }

  override onEnable(): void {
    super.onEnable();
    this._collect();
    this.view.on(NodeEvent.SIZE_CHANGED, this._layout, this);
    this._layout();
  }

  override onDisable(): void {
    this.view.off(NodeEvent.SIZE_CHANGED, this._layout, this);
    super.onDisable();
  }

  /** The pages the layout put in the content, taken once. */
  private _collect(): void {
    if (this._collected || !this.content) return;
    this._collected = true;
    for (const ch of this.content.children) if (!this._pages.includes(ch)) this._pages.push(ch);
  }

  // -- pages -------------------------------------------------------------------

  getPages(): Node[] {
    return this._pages.slice();
  }

  getCurrentPageIndex(): number {
    return this._cur;
  }

  setCurrentPageIndex(index: number): void {
    this.scrollToPage(index, this.pageTurningSpeed);
  }

  addPage(page: Node): void {
    this.insertPage(page, this._pages.length);
  }

  insertPage(page: Node, index: number): void {
    this._collect();
    if (!page?.isValid || !this.content || this._pages.includes(page)) return;
    const at = Math.max(0, Math.min(Math.trunc(index) || 0, this._pages.length));
    const before = this._pages[at];
    if (before && before.parent === this.content) this.content.insertChild(page, before.getSiblingIndex());
    else this.content.addChild(page);
    const hadPages = this._pages.length > 0;
    this._pages.splice(at, 0, page);
    // indices follow the pages they name
    if (hadPages && at <= this._cur) {
      this._cur++;
      if (this._reported >= at) this._reported++;
    }
    this._pagesChanged();
  }

  removePage(page: Node): void {
    this.removePageAtIndex(this._pages.indexOf(page));
  }

  removePageAtIndex(index: number): void {
    if (index < 0 || index >= this._pages.length) return;
    const [page] = this._pages.splice(index, 1);
    if (page.isValid && page.parent === this.content) page.removeFromParent();
    const n = this._pages.length;
    if (index < this._cur || this._cur >= n) this._cur = Math.max(0, this._cur - 1);
    if (this._reported === index) this._reported = this._cur;
    else if (this._reported > index) this._reported--;
    this._pagesChanged();
  }

  removeAllPages(): void {
    for (const p of this._pages) if (p.isValid && p.parent === this.content) p.removeFromParent();
    this._pages = [];
    this._cur = 0;
    this._reported = 0;
    this.stopAutoScroll();
    this._pagesChanged();
  }

  /** Scrolls to page `index` (clamped) over `timeInSecond`; 0 jumps. */
  scrollToPage(index: number, timeInSecond = this.pageTurningSpeed): void {
    const n = this._pages.length;
    if (n === 0) return;
    const i = Math.max(0, Math.min(n - 1, Math.trunc(index) || 0));
    this._setCurrent(i);
    this.scrollToOffset(this._pageOffset(i), timeInSecond);
  }

  private _setCurrent(i: number): void {
    if (i === this._cur) return;
    this._cur = i;
    this._indicator?._changedState();
  }

  private _pageOffset(i: number): { x: number; y: number } {
    const s = this._viewSize();
    return this._direction === PageViewDirection.Horizontal ? { x: i * s.width, y: 0 } : { x: 0, y: i * s.height };
  }

  private _viewSize(): Size {
    const ui = this.view.getComponent(UITransform);
    return ui ? new Size(ui.width, ui.height) : new Size(0, 0);
  }

  private _pagesChanged(): void {
    this._layout();
    this._indicator?._refresh();
  }

  /** Sizes every page to the view and lines them up in the content. */
  private _layout(): void {
    const c = this.content;
    const cui = c?.getComponent(UITransform);
    if (!c || !cui) return;
    const { width: w, height: h } = this._viewSize();
    const n = this._pages.length;
    const horizontal = this._direction === PageViewDirection.Horizontal;
    cui.setContentSize(horizontal ? n * w : w, horizontal ? h : n * h);
    const left = -cui.anchorX * cui.width;
    const top = (1 - cui.anchorY) * cui.height;
    this._pages.forEach((p, i) => {
      const ui = p.getComponent(UITransform) ?? p.addComponent(UITransform)!;
      ui.setContentSize(w, h);
      const x = left + (horizontal ? i * w : 0) + ui.anchorX * w;
      const y = top - (horizontal ? 0 : i * h) - (1 - ui.anchorY) * h;
      p.setPosition(x, y, p.position.z);
    });
    if (this._cur >= n) this._cur = Math.max(0, n - 1);
    if (this._drag) return;
    const a = this._auto;
    if (a && a.kind === "scroll") a.to = this._pageOffset(this._cur);
    else if (!a) this._placeAtCurrent();
  }

  private _placeAtCurrent(): void {
    this._placeSilently(this._pageOffset(this._cur));
  }

  // -- settling ------------------------------------------------------------------

  protected override _afterJump(): void {
    this._settle();
  }

  protected override _afterAutoScroll(): void {
    super._afterAutoScroll();
    this._settle();
  }

  private _settle(): void {
    if (this._pages.length === 0 || this._cur === this._reported) return;
    this._reported = this._cur;
    EventHandler.emitEvents(this.pageEvents, this, PageViewEvent.PAGE_TURNING);
    if (this.isValid) this.node.emit(PageViewEvent.PAGE_TURNING, this);
  }

  /** A release turns at most one page: far enough, or fast enough past the drag threshold. */
  protected override _released(velocity: { x: number; y: number }): void {
    const n = this._pages.length;
    if (n === 0) {
      super._released({ x: 0, y: 0 });
      return;
    }
    const horizontal = this._direction === PageViewDirection.Horizontal;
    const size = horizontal ? this._viewSize().width : this._viewSize().height;
    const off = this.getScrollOffset();
    const page = this._pageOffset(this._cur);
    const moved = horizontal ? off.x - page.x : off.y - page.y;
    const speed = Math.abs(horizontal ? velocity.x : velocity.y);
    let next = this._cur;
    if (Math.abs(moved) >= this.scrollThreshold * size && size > 0) next += Math.sign(moved);
    else if (Math.abs(moved) > DRAG_THRESHOLD && speed >= this.autoPageTurningThreshold) next += Math.sign(moved);
    this.scrollToPage(next, this.pageTurningSpeed);
  }
}

/**
 * Dots for the pages of a page view, one per page, the current one fully opaque. Subclasses
 * may replace how a dot is made (`_createIndicator`) and how the current page is marked
 * (`_changedState`).
 */
@component("PageViewIndicator")
export class PageViewIndicator extends Component {
  static Direction = PageViewDirection;

  @property spriteFrame: SpriteFrame | null = null;
  @property direction: PageViewDirection = PageViewDirection.Horizontal;
  @property cellSize = new Size(20, 20);
  @property spacing = 0;

  /** @internal */ _pageView: PageView | null = null;
  /** @internal */ _indicators: Node[] = [];

  setPageView(pv: PageView): void {
    this._pageView = pv;
    this._refresh();
  }

  /** Makes one dot under the indicator's node. */
  _createIndicator(): Node {
    const n = new Node("indicator");
    n.layer = this.node.layer;
    n.addComponent(UITransform)!.setContentSize(this.cellSize.width, this.cellSize.height);
    const sprite = getComponentClass("Sprite");
    if (sprite) {
      const s = n.addComponent(sprite) as Component & { spriteFrame: SpriteFrame | null };
      s.spriteFrame = this.spriteFrame;
    }
    this.node.addChild(n);
    return n;
  }

  /** Marks the current page's dot. */
  _changedState(): void {
    const pv = this._pageView;
    const dots = this._indicators;
    if (!pv || dots.length === 0) return;
    const cur = pv.getCurrentPageIndex();
    if (cur >= dots.length) return;
    dots.forEach((d, i) => {
      for (const c of d.components) {
        const tinted = c as Component & { color?: { r: number; g: number; b: number; a: number } };
        if (tinted.color && typeof tinted.color === "object") {
          const col = tinted.color;
          tinted.color = { r: col.r, g: col.g, b: col.b, a: i === cur ? 255 : 96 };
        }
      }
    });
  }

  /** Keeps one dot per page, lined up and centred on the indicator. */
  _refresh(): void {
    const pv = this._pageView;
    if (!pv || !this.node) return;
    const count = pv.getPages().length;
    while (this._indicators.length < count) this._indicators.push(this._createIndicator());
    while (this._indicators.length > count) this._indicators.pop()!.destroy();
    const horizontal = this.direction === PageViewDirection.Horizontal;
    const step = (horizontal ? this.cellSize.width : this.cellSize.height) + this.spacing;
    this._indicators.forEach((d, i) => {
      const along = (i - (count - 1) / 2) * step;
      d.setPosition(horizontal ? along : 0, horizontal ? 0 : -along);
    });
    this._changedState();
  }
}
