/*
 * Checks where the Layout component puts children and how it sizes the container or the children,
 * first for single lines, then for grids, then for the tick in which a re-flow happens. The
 * placement tests go through build, which makes a box with children under the test engine's canvas
 * and lays it out synchronously, so they need no tick. The timing tests start from rig, which adds
 * a probe that records positions in the middle of a tick, and compare those with the positions
 * after it. The engine is held in one shared variable, so a test must create it before calling
 * build.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Component, type Node, uiNode } from "../core/node.js";
import { createTestEngine, type TestEngine } from "../testing/driver.js";
import {
  Layout,
  LayoutAxisDirection,
  LayoutConstraint,
  LayoutHorizontalDirection,
  LayoutResizeMode,
  LayoutType,
  LayoutVerticalDirection,
} from "./Layout.js";

let eng: TestEngine;
// The optional call covers a test that failed before an engine was ever assigned.
afterEach(() => eng?.dispose());

/**
 * Sizes are unscaled; an anchor left out becomes 0.5, so the expected coordinates of such a child
 * are those of its centre.
 */
interface Kid {
  w: number;
  h: number;
  ax?: number;
  ay?: number;
  scale?: number;
  active?: boolean;
}

/** A container with children, under the canvas, laid out once. */
function build(
  container: { w: number; h: number; ax?: number; ay?: number },
  kids: Kid[],
  setup: (l: Layout) => void,
): { box: Node; layout: Layout; kids: Node[] } {
  const box = uiNode("box", container.w, container.h);
  box._ui!.setAnchorPoint(container.ax ?? 0.5, container.ay ?? 0.5);
  const nodes = kids.map((k, i) => {
    const n = uiNode(`k${i}`, k.w, k.h);
    n._ui!.setAnchorPoint(k.ax ?? 0.5, k.ay ?? 0.5);
    if (k.scale !== undefined) n.setScale(k.scale, k.scale);
    // An out-of-the-way start position: a coordinate that still reads 999 afterwards was not
    // written by the layout, which is how the tests see an untouched axis or a skipped child.
    n.setPosition(999, 999);
    if (k.active === false) n.active = false;
    box.addChild(n);
    return n;
  });
  const layout = box.addComponent(Layout)!;
  setup(layout);
  // The box joins the canvas only after setup has run, so the layout already has its settings when
  // it enters the tree.
  eng.canvas!.addChild(box);
  // Laying out explicitly lets the synchronous tests assert at once instead of waiting for a tick.
  layout.updateLayout();
  return { box, layout, kids: nodes };
}

const xy = (nodes: Node[]) => nodes.map((n) => [n.x, n.y]);

describe("line layouts", () => {
  // The active children use a centre, a bottom-left and a top-right anchor, so a placement that
  // ignored the anchor or the scale would give wrong numbers. The array is shared by the tests of
  // this block, which only read it; build makes new nodes from it each time.
  const kids: Kid[] = [
    { w: 50, h: 20 },
    { w: 100, h: 40, ax: 0, ay: 0, scale: 0.5 },
    { w: 30, h: 30, active: false },
    { w: 40, h: 60, ax: 1, ay: 1 },
  ];

  it.each([
    {
      name: "left to right",
      setup: (l: Layout) => {
        l.type = LayoutType.HORIZONTAL;
        l.paddingLeft = 10;
        l.spacingX = 5;
      },
      // left edge -200 + 10; the scaled child takes 50; the inactive one is skipped and untouched
      want: [
        [-165, 999],
        [-135, 999],
        [999, 999],
        [-40, 999],
      ],
    },
    {
      name: "right to left",
      // Starts at the right edge, 200 - 20 = 180: the first child spans 130 to 180 with its centre
      // at 155. After the gap the scaled child spans 75 to 125 and its left anchor gives 75; the
      // last one ends at 70, where its right anchor lies.
      setup: (l: Layout) => {
        l.type = LayoutType.HORIZONTAL;
        l.horizontalDirection = LayoutHorizontalDirection.RIGHT_TO_LEFT;
        l.paddingRight = 20;
        l.spacingX = 5;
      },
      want: [
        [155, 999],
        [75, 999],
        [999, 999],
        [70, 999],
      ],
    },
    {
      name: "left to right, scale not counted",
      // With scale ignored the second child takes its full 100, from -150 to -50, so the last one
      // spans -50 to -10 and its right anchor reads -10.
      setup: (l: Layout) => {
        l.type = LayoutType.HORIZONTAL;
        l.affectedByScale = false;
      },
      want: [
        [-175, 999],
        [-150, 999],
        [999, 999],
        [-10, 999],
      ],
    },
    {
      name: "top to bottom",
      setup: (l: Layout) => {
        l.type = LayoutType.VERTICAL;
        l.paddingTop = 10;
        l.spacingY = 4;
      },
      // top edge 150 - 10
      want: [
        [999, 130],
        [999, 96],
        [999, 999],
        [999, 92],
      ],
    },
    {
      name: "bottom to top",
      // Starts at -150 + 6 = -144 and goes up: the first child is centred at -134, the second has
      // its bottom at -120 and takes 20, and the last runs from -96 to -36, where its top anchor
      // lies.
      setup: (l: Layout) => {
        l.type = LayoutType.VERTICAL;
        l.verticalDirection = LayoutVerticalDirection.BOTTOM_TO_TOP;
        l.paddingBottom = 6;
        l.spacingY = 4;
      },
      want: [
        [999, -134],
        [999, -120],
        [999, 999],
        [999, -36],
      ],
    },
  ])("$name", ({ setup, want }) => {
    eng = createTestEngine();
    const { kids: nodes } = build({ w: 400, h: 300 }, kids, setup);
    expect(xy(nodes)).toEqual(want);
  });

  it("container resize fits the children and keeps the edge the anchor holds", () => {
    eng = createTestEngine();
    const { box, kids: nodes } = build({ w: 400, h: 300, ax: 0, ay: 1 }, kids, (l) => {
      l.type = LayoutType.VERTICAL;
      l.resizeMode = LayoutResizeMode.CONTAINER;
      l.paddingTop = 10;
      l.paddingBottom = 20;
      l.spacingY = 5;
    });
    // 20 + 20 (scaled 40 × 0.5) + 60, two gaps, both paddings
    expect(box._ui!.height).toBe(10 + 20 + 20 + 60 + 10 + 20);
    // Only the size along the line is fitted; the cross size stays as it was.
    expect(box._ui!.width).toBe(400);
    // With anchor y 1 the top edge stays at 0 while the height changes, so the line starts at -10:
    // the centre of the first child is at -20, the bottom of the second at -55 and the top of the
    // last at -60.
    expect(nodes.map((n) => n.y)).toEqual([-20, -55, 999, -60]);
  });

  it("container resize with no active child leaves just the paddings", () => {
    eng = createTestEngine();
    const { box } = build({ w: 400, h: 300 }, [{ w: 50, h: 50, active: false }], (l) => {
      l.type = LayoutType.HORIZONTAL;
      l.resizeMode = LayoutResizeMode.CONTAINER;
      l.paddingLeft = 7;
      l.paddingRight = 8;
      // A large spacing on purpose: with no active child there are no gaps, so it must not show up
      // in the width of 7 + 8.
      l.spacingX = 100;
    });
    expect(box._ui!.width).toBe(15);
  });

  it("children resize shares the container, in scaled units", () => {
    eng = createTestEngine();
    const { kids: nodes } = build(
      { w: 400, h: 300 },
      [
        { w: 10, h: 10 },
        { w: 10, h: 10, scale: 0.5 },
        { w: 10, h: 10 },
      ],
      (l) => {
        l.type = LayoutType.HORIZONTAL;
        l.resizeMode = LayoutResizeMode.CHILDREN;
        l.padding = 10;
        l.spacingX = 10;
      },
    );
    // 400 less 20 of padding and 20 of gaps leaves 360, or 120 for each child. The half-scaled one
    // needs a content width of 240 to cover its 120. Heights are not touched by a horizontal line.
    expect(nodes.map((n) => [n._ui!.width, n._ui!.height])).toEqual([
      [120, 10],
      [240, 10],
      [120, 10],
    ]);
    expect(nodes.map((n) => n.x)).toEqual([-130, 0, 130]);
  });

  it("gives the offsets a scroll list computes from padding, item position, height and anchor", () => {
    eng = createTestEngine();
    const items: Kid[] = [80, 120, 100].map((h) => ({ w: 300, h }));
    const { box, kids: nodes } = build({ w: 300, h: 10, ay: 1 }, items, (l) => {
      l.type = LayoutType.VERTICAL;
      l.resizeMode = LayoutResizeMode.CONTAINER;
      l.paddingTop = 20;
      l.paddingBottom = 30;
      l.spacingY = 10;
    });
    // Turns a child's position back into its distance from the first item's top edge. For the
    // second item y is -170, so 20 - 170 + 120 × 0.5 = -90, giving 90, which is the first item's
    // 80 plus one gap of 10.
    const offset = (n: Node) => Math.abs(20 + n.y + n._ui!.height * n._ui!.anchorY);
    expect(nodes.map(offset)).toEqual([0, 90, 220]);
    expect(box._ui!.height).toBe(20 + 80 + 10 + 120 + 10 + 100 + 30);
  });
});

describe("grid layout", () => {
  // A function rather than a shared array, because one test below replaces an entry and must not
  // affect the others.
  const five = (): Kid[] => Array.from({ length: 5 }, () => ({ w: 60, h: 40 }));

  it.each([
    {
      name: "rows first, wrapping at the container's width",
      // Three cells and two gaps are 3 × 60 + 2 × 10 = 200, exactly the container's width, so an
      // exact fit must not wrap early.
      setup: (_l: Layout) => {},
      want: [
        [30, -20],
        [100, -20],
        [170, -20],
        [30, -70],
        [100, -70],
      ],
      size: [200, 90],
    },
    {
      name: "rows first, two columns",
      setup: (l: Layout) => {
        l.constraint = LayoutConstraint.FIXED_COL;
        l.constraintNum = 2;
      },
      want: [
        [30, -20],
        [100, -20],
        [30, -70],
        [100, -70],
        [30, -120],
      ],
      size: [130, 140],
    },
    {
      name: "columns first, two rows",
      // Filling goes down a column before moving right, so five children in two rows need three
      // columns and the last one stands alone at x 170.
      setup: (l: Layout) => {
        l.startAxis = LayoutAxisDirection.VERTICAL;
        l.constraint = LayoutConstraint.FIXED_ROW;
        l.constraintNum = 2;
      },
      want: [
        [30, -20],
        [30, -70],
        [100, -20],
        [100, -70],
        [170, -20],
      ],
      size: [200, 90],
    },
    {
      name: "rows first, right to left and bottom to top",
      setup: (l: Layout) => {
        l.horizontalDirection = LayoutHorizontalDirection.RIGHT_TO_LEFT;
        l.verticalDirection = LayoutVerticalDirection.BOTTOM_TO_TOP;
      },
      // the container keeps its top edge (anchor y 1) and grows to 90 high: bottom at -90
      want: [
        [170, -70],
        [100, -70],
        [30, -70],
        [170, -20],
        [100, -20],
      ],
      size: [200, 90],
    },
  ])("$name", ({ setup, want, size }) => {
    eng = createTestEngine();
    const { box, kids: nodes } = build({ w: 200, h: 500, ax: 0, ay: 1 }, five(), (l) => {
      l.type = LayoutType.GRID;
      l.resizeMode = LayoutResizeMode.CONTAINER;
      l.spacingX = 10;
      l.spacingY = 10;
      // The case's own setup runs last, so it can add to or override the common grid settings.
      setup(l);
    });
    expect(xy(nodes)).toEqual(want);
    expect([box._ui!.width, box._ui!.height]).toEqual(size);
  });

  it("a row is as tall as its tallest child; children sit at the row's top", () => {
    eng = createTestEngine();
    const kids = five();
    // Bottom-anchored, so its y of -80 is the row's bottom while its centred neighbours stay at
    // -20. The next row starts below the 80-high child and the gap, at -90.
    kids[1] = { w: 60, h: 80, ay: 0 };
    const { kids: nodes } = build({ w: 200, h: 500, ax: 0, ay: 1 }, kids, (l) => {
      l.type = LayoutType.GRID;
      l.spacingX = 10;
      l.spacingY = 10;
    });
    expect(xy(nodes)).toEqual([
      [30, -20],
      [100, -80],
      [170, -20],
      [30, -110],
      [100, -110],
    ]);
  });

  it("children resize gives every child the cell size", () => {
    eng = createTestEngine();
    const { kids: nodes } = build({ w: 200, h: 500, ax: 0, ay: 1 }, five(), (l) => {
      l.type = LayoutType.GRID;
      l.resizeMode = LayoutResizeMode.CHILDREN;
      l.cellSize = { width: 90, height: 30 };
      l.padding = 5;
    });
    // The cell size replaces the children's own 60 by 40.
    expect(nodes.map((n) => [n._ui!.width, n._ui!.height])).toEqual(Array(5).fill([90, 30]));
    // two 90-wide cells fit in 190
    expect(xy(nodes).slice(0, 3)).toEqual([
      [50, -20],
      [140, -20],
      [50, -50],
    ]);
  });
});

describe("re-flow timing", () => {
  /** Records the x of the watched nodes during lateUpdate (phase 6, before layouts re-flow). */
  class Probe extends Component {
    watch: Node[] = [];
    seen: number[][] = [];
    override lateUpdate() {
      // Positions are copied as numbers at this moment, since the nodes themselves will have moved
      // by the time the test looks.
      this.seen.push(this.watch.map((n) => n.x));
    }
  }

  // Children are 50 wide with left anchors in a box whose left edge is at 0, so they start at 0,
  // 50 and 100 and an expected x is simply the sum of the widths before it.
  function rig() {
    eng = createTestEngine();
    const r = build(
      { w: 400, h: 100, ax: 0 },
      [
        { w: 50, h: 10, ax: 0 },
        { w: 50, h: 10, ax: 0 },
        { w: 50, h: 10, ax: 0 },
      ],
      (l) => {
        l.type = LayoutType.HORIZONTAL;
      },
    );
    const probe = eng.canvas!.addComponent(Probe)!;
    probe.watch = r.kids;
    return { ...r, probe };
  }

  // A child that is removed, destroyed or deactivated is no longer placed and keeps its last x,
  // which is why its old value still appears in the expected list.
  it.each([
    { name: "child added", act: (box: Node) => box.insertChild(uiNode("new", 20, 10), 0), want: [20, 70, 120] },
    { name: "child removed", act: (_b: Node, k: Node[]) => k[0].removeFromParent(), want: [0, 0, 50] },
    { name: "child destroyed", act: (_b: Node, k: Node[]) => k[0].destroy(), want: [0, 0, 50] },
    { name: "reordered", act: (_b: Node, k: Node[]) => k[2].setSiblingIndex(0), want: [50, 100, 0] },
    { name: "deactivated", act: (_b: Node, k: Node[]) => (k[1].active = false), want: [0, 50, 50] },
    { name: "resized", act: (_b: Node, k: Node[]) => k[0]._ui!.setContentSize(80, 10), want: [0, 80, 130] },
    { name: "rescaled", act: (_b: Node, k: Node[]) => k[0].setScale(2, 2), want: [0, 100, 150] },
    { name: "re-anchored", act: (_b: Node, k: Node[]) => k[0]._ui!.setAnchorPoint(1, 0), want: [50, 50, 100] },
    {
      name: "container re-anchored",
      act: (b: Node) => {
        b._ui!.setAnchorPoint(0.5, 0.5);
      },
      want: [-200, -150, -100],
    },
    {
      name: "setting changed",
      act: (b: Node) => {
        b.getComponent(Layout)!.spacingX = 10;
      },
      want: [0, 60, 120],
    },
  ])("$name: at the end of that tick, not before", async ({ act, want }) => {
    const { box, kids, probe } = rig();
    await eng.tick();
    act(box, kids);
    // The change itself must not move anything; the re-flow waits for the tick.
    expect(kids.map((n) => n.x)).toEqual([0, 50, 100]);
    // Drops what the earlier tick recorded, so that exactly one entry is expected below.
    probe.seen.length = 0;
    await eng.tick();
    expect(probe.seen).toEqual([[0, 50, 100]]);
    expect(kids.map((n) => n.x)).toEqual(want);
  });

  it("a child activated inside a tick is placed by the end of it", async () => {
    const { box, kids, probe } = rig();
    kids[0].active = false;
    await eng.tick();
    expect(kids.map((n) => n.x)).toEqual([0, 0, 50]);
    let go = false;
    class Activator extends Component {
      override update() {
        if (go) kids[0].active = true;
      }
    }
    box.addComponent(Activator);
    // Runs once with the flag still off, so the activation happens in the update of a tick that is
    // measured.
    await eng.tick();
    go = true;
    probe.seen.length = 0;
    await eng.tick();
    // The probe runs after the activation but before the re-flow, so it still sees the positions
    // without the first child.
    expect(probe.seen).toEqual([[0, 0, 50]]);
    expect(kids.map((n) => n.x)).toEqual([0, 50, 100]);
  });

  it("updateLayout re-flows at once", () => {
    const { box, kids } = rig();
    box.insertChild(uiNode("new", 20, 10), 0);
    box.getComponent(Layout)!.updateLayout();
    expect(kids.map((n) => n.x)).toEqual([20, 70, 120]);
  });

  it("a disabled layout leaves its children alone and re-flows in the tick it is enabled again", async () => {
    const { box, layout, kids } = rig();
    layout.enabled = false;
    kids[0].removeFromParent();
    await eng.tick();
    expect(kids.map((n) => n.x)).toEqual([0, 50, 100]);
    layout.enabled = true;
    // Enabling does not place the children on the spot; they move in the next tick.
    expect(kids[1].x).toBe(50);
    await eng.tick();
    expect(kids.slice(1).map((n) => n.x)).toEqual([0, 50]);
    expect(box.childrenCount).toBe(2);
  });

  it("nested layouts settle in the same tick: the outer one uses the inner one's new size", async () => {
    eng = createTestEngine();
    const outer = uiNode("outer", 1000, 100);
    outer._ui!.setAnchorPoint(0, 0.5);
    const inner = uiNode("inner", 10, 100);
    inner._ui!.setAnchorPoint(0, 0.5);
    const after = uiNode("after", 30, 100);
    after._ui!.setAnchorPoint(0, 0.5);
    outer.addChild(inner);
    outer.addChild(after);
    const lo = outer.addComponent(Layout)!;
    lo.type = LayoutType.HORIZONTAL;
    const li = inner.addComponent(Layout)!;
    li.type = LayoutType.HORIZONTAL;
    li.resizeMode = LayoutResizeMode.CONTAINER;
    eng.canvas!.addChild(outer);
    await eng.tick();
    // The inner layout has no children and no padding, so it shrinks its node from 10 to 0 and the
    // sibling starts at 0.
    expect(after.x).toBe(0);
    inner.addChild(uiNode("a", 70, 10));
    inner.addChild(uiNode("b", 40, 10));
    await eng.tick();
    expect(inner._ui!.width).toBe(110);
    // This holds only if the inner layout is settled before the outer one places its children; in
    // the opposite order the sibling would still stand at 0 after this tick.
    expect(after.x).toBe(110);
  });
});
