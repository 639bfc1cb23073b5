/*
 * Runs page views inside a test engine and checks page layout, index upkeep, swipes and the
 * indicator. Most cases start from `fixture`, which logs each page-turning event with the clock
 * time, so a test can compare the current page, the scroll offset and what was reported. The
 * current index changes as soon as a turn starts, whereas the event waits until the view settles.
 */
import { afterEach, describe, expect, it } from "vitest";
import { EventHandler } from "../core/EventHandler.js";
import { Component, component, type Node, uiNode } from "../core/node.js";
import { createTestEngine, type TestEngine } from "../testing/index.js";
import { Mask } from "./Mask.js";
import { PageView, PageViewDirection, PageViewIndicator } from "./PageView.js";

let eng: TestEngine;
afterEach(() => eng?.dispose());

/** A 400×300 page view at the canvas centre (world 760..1160 × 390..690) holding `pages` pages. */
async function fixture(pages = 3, direction = PageViewDirection.Horizontal) {
  eng = createTestEngine();
  const node = uiNode("pageView", 400, 300);
  const view = uiNode("view", 400, 300);
  view.addComponent(Mask);
  node.addChild(view);
  const content = uiNode("content", 0, 0);
  const horizontal = direction === PageViewDirection.Horizontal;
  // Anchor and position put the content's left edge, or its top edge when vertical, on the
  // matching edge of the view, which is where page 0 begins.
  content._ui!.setAnchorPoint(horizontal ? 0 : 0.5, horizontal ? 0.5 : 1);
  content.setPosition(horizontal ? -200 : 0, horizontal ? 0 : 150);
  view.addChild(content);
  // Pages start at 10×10 on purpose unlike the view, so a test can see the layout resize them.
  for (let i = 0; i < pages; i++) content.addChild(uiNode(`page${i}`, 10, 10));
  const pv = node.addComponent(PageView)!;
  pv.content = content;
  pv.direction = direction;
  eng.canvas!.addChild(node);
  const turns: string[] = [];
  // Logged as `index@micros`; `pageAt` strips the time for tests that check the order alone.
  node.on("page-turning", (p: PageView) => turns.push(`${p.getCurrentPageIndex()}@${eng.director.clock.micros}`));
  await eng.tick();
  return { pv, node, content, turns };
}

const pageAt = (turns: string[]) => turns.map((t) => Number(t.split("@")[0]));
const xOff = (pv: PageView) => pv.getScrollOffset().x;

describe("PageView pages", () => {
  it("lines the pages up one view wide in the content", async () => {
    const { pv, content } = await fixture(3);
    expect(content._ui!.width).toBe(1200);
    expect(pv.getPages().map((p) => [p.name, p.x, p._ui!.width, p._ui!.height])).toEqual([
      ["page0", 200, 400, 300],
      ["page1", 600, 400, 300],
      ["page2", 1000, 400, 300],
    ]);
    // The content's 1200 less one view width of 400.
    expect(pv.getMaxScrollOffset().x).toBe(800);
  });

  it("adds, inserts and removes pages, the current page staying on view", async () => {
    const { pv } = await fixture(3);
    pv.scrollToPage(1, 0);
    const extra = uiNode("extra", 10, 10);
    pv.insertPage(extra, 0);
    expect(pv.getPages().map((p) => p.name)).toEqual(["extra", "page0", "page1", "page2"]);
    // The page on view was number 1 and moves up by one when another goes in before it, so the
    // offset becomes 2 × 400 = 800.
    expect(pv.getCurrentPageIndex()).toBe(2);
    expect(xOff(pv)).toBe(800);
    pv.addPage(uiNode("last", 10, 10));
    pv.removePageAtIndex(0);
    expect(pv.getPages().map((p) => p.name)).toEqual(["page0", "page1", "page2", "last"]);
    expect(pv.getCurrentPageIndex()).toBe(1);
    expect(xOff(pv)).toBe(400);
    expect(extra.parent).toBeNull();
    // Removes the current page itself: the index stays at 1 and now names the page that followed,
    // `page2`.
    pv.removePage(pv.getPages()[1]);
    expect(pv.getCurrentPageIndex()).toBe(1);
    expect(pv.getPages().map((p) => p.name)).toEqual(["page0", "page2", "last"]);
    pv.removeAllPages();
    expect(pv.getPages()).toEqual([]);
    expect(pv.getCurrentPageIndex()).toBe(0);
    // With no pages there is nothing to clamp to, so the call leaves the index at 0.
    pv.scrollToPage(2, 0);
    expect(pv.getCurrentPageIndex()).toBe(0);
  });
});

describe("PageView page-turning", () => {
  it("jumps with t = 0, clamps the index and reports each new page once", async () => {
    const { pv, turns } = await fixture(3);
    pv.scrollToPage(2, 0);
    expect(xOff(pv)).toBe(800);
    expect(pageAt(turns)).toEqual([2]);
    // Neither call reports anything: the first asks for the page already reported, and 9 is
    // clamped to that same page 2.
    pv.scrollToPage(2, 0);
    pv.scrollToPage(9, 0);
    expect(pv.getCurrentPageIndex()).toBe(2);
    pv.scrollToPage(-4, 0);
    expect(xOff(pv)).toBe(0);
    expect(pageAt(turns)).toEqual([2, 0]);
  });

  it("over time reports when it settles, exactly at the end of the turn", async () => {
    const { pv, turns } = await fixture(3);
    const t0 = eng.director.clock.micros;
    pv.scrollToPage(1, 0.3);
    expect(pv.getCurrentPageIndex()).toBe(1);
    // Stops one sixtieth of a second before the turn ends, so the next tick is the one that must
    // settle it and raise the event.
    await eng.advance(0.3 - 1 / 60);
    expect(turns).toEqual([]);
    await eng.tick();
    expect(turns).toEqual([`1@${t0 + 300000}`]);
    expect(xOff(pv)).toBe(400);
  });

  it("a turn that is sent back before it settles reports nothing", async () => {
    const { pv, turns } = await fixture(3);
    pv.scrollToPage(1, 0.3);
    await eng.advance(0.1);
    // The index is back at 0 by the time the view settles, which equals the last page reported, so
    // no event is due.
    pv.scrollToPage(0, 0.3);
    await eng.advance(1);
    expect(turns).toEqual([]);
    expect(xOff(pv)).toBe(0);
  });

  // A page is 400 wide, so half of it, 200, turns the page at any speed: 250 does and 150 does
  // not. The 150 swipe also moves at about 50 units a second, below the 100 a flick needs, while
  // 60 in 0.05 seconds is far above it. The flick right asks for page -1, which is clamped to 0.
  it.each([
    { name: "a long slow swipe left turns to the next page", dx: -250, seconds: 1, page: 1 },
    { name: "a short slow swipe springs back", dx: -150, seconds: 3, page: 0 },
    { name: "a short quick flick turns the page", dx: -60, seconds: 0.05, page: 1 },
    { name: "a flick right on the first page stays", dx: 120, seconds: 0.05, page: 0 },
    { name: "a flick under the drag threshold stays", dx: -8, seconds: 0.02, page: 0 },
  ])("$name", async ({ dx, seconds, page }) => {
    const { pv, turns } = await fixture(3);
    await eng.drag({ x: 960, y: 540 }, dx, 0, { seconds });
    await eng.advance(0.5);
    expect(pv.getCurrentPageIndex()).toBe(page);
    expect(xOff(pv)).toBe(page * 400);
    expect(pageAt(turns)).toEqual(page ? [page] : []);
  });

  it("a swipe turns one page at most", async () => {
    const { pv, turns } = await fixture(3);
    // The drag covers more than two page widths, but a release adds only the sign of the movement
    // to the index.
    await eng.drag({ x: 1100, y: 540 }, -900, 0, { seconds: 0.2 });
    await eng.advance(0.5);
    expect(pv.getCurrentPageIndex()).toBe(1);
    expect(pageAt(turns)).toEqual([1]);
  });

  it("runs pageEvents with the page view, the event name and the custom data", async () => {
    const calls: string[] = [];
    // The handler below refers to the component by this registered name.
    @component("PageTestProbe")
    class Probe extends Component {
      onPage(pv: PageView, type: string, data: string) {
        calls.push(`${pv.getCurrentPageIndex()} ${type} ${data}`);
      }
    }
    const { pv, node } = await fixture(3);
    node.addComponent(Probe);
    pv.pageEvents = [new EventHandler(node, "PageTestProbe", "onPage", "vip")];
    pv.scrollToPage(1, 0);
    // There is no tick in between: a jump with time 0 settles and runs the handlers within the
    // call.
    expect(calls).toEqual(["1 page-turning vip"]);
  });

  it("after all pages go, the first new page reported again is a change", async () => {
    const { pv, content, turns } = await fixture(3);
    pv.scrollToPage(2, 0);
    pv.removeAllPages();
    for (let i = 0; i < 3; i++) pv.addPage(uiNode(`again${i}`, 10, 10));
    expect(content.children.map((c: Node) => c.name)).toEqual(["again0", "again1", "again2"]);
    // Removing all pages also resets the last reported page to 0, so arriving at page 2 counts as
    // a change again.
    pv.scrollToPage(2, 0);
    expect(pageAt(turns)).toEqual([2, 2]);
  });

  it("a vertical page view pages downward", async () => {
    const { pv, turns } = await fixture(3, PageViewDirection.Vertical);
    // The content's top edge is at 0 and y grows upward, so the centres are half a page of 300
    // down, then one page further each time.
    expect(pv.getPages().map((p) => p.y)).toEqual([-150, -450, -750]);
    // Dragging up by 200 passes half the page height, 150, and so turns to the next page.
    await eng.drag({ x: 960, y: 540 }, 0, 200, { seconds: 0.5 });
    await eng.advance(0.5);
    expect(pv.getScrollOffset().y).toBe(300);
    expect(pageAt(turns)).toEqual([1]);
  });
});

describe("PageViewIndicator", () => {
  it("keeps one dot per page and hears every change of the current page", async () => {
    const seen: number[] = [];
    class Dots extends PageViewIndicator {
      override _changedState(): void {
        seen.push(this._pageView!.getCurrentPageIndex());
        super._changedState();
      }
    }
    const { pv, node } = await fixture(3);
    const holder = uiNode("dots", 200, 20);
    node.addChild(holder);
    const dots = holder.addComponent(Dots)!;
    pv.indicator = dots;
    expect(holder.children.length).toBe(3);
    pv.scrollToPage(2, 0);
    pv.addPage(uiNode("p3", 10, 10));
    expect(holder.children.length).toBe(4);
    // One call when the indicator is attached (page 0), one for the jump to page 2, and one from
    // the refresh after adding a page, which leaves the current page at 2.
    expect(seen).toEqual([0, 2, 2]);
  });
});
