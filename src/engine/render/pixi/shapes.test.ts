/*
 * Checks the triangle builders by geometry instead of by exact vertices: the helpers sum a mesh's
 * area and ask whether a point lies in it, so segment counts and winding may change freely. The
 * same point test is then run on meshes taken from a live drawer, to check its reuse of meshes and
 * the clips of filled sprites. The modules under test are loaded in a hook, so nothing may touch
 * them while the tests are still being collected.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { SpriteFillType } from "../../ui/Sprite.js";

// Pixi reads `navigator` when it loads; Node 20 has none
(globalThis as any).navigator ??= { userAgent: "node" };
/**
 * Type-only references, erased at run time, so they do not load Pixi early.
 */
let SH: typeof import("./shapes.js");
let P: typeof import("./parts.js");

// Static imports would be hoisted above the `navigator` assignment; dynamic ones run after it.
beforeAll(async () => {
  SH = await import("./shapes.js");
  P = await import("./parts.js");
});

type Tris = { positions: ArrayLike<number>; indices: ArrayLike<number> };

/**
 * `i` is an offset into the index list, so callers step it by 3.
 */
function corners(t: Tris, i: number): number[] {
  const p = t.positions;
  const [a, b, c] = [t.indices[i], t.indices[i + 1], t.indices[i + 2]];
  return [p[a * 2], p[a * 2 + 1], p[b * 2], p[b * 2 + 1], p[c * 2], p[c * 2 + 1]];
}

/** Summed area of the triangles (they must not overlap for this to be the shape's area). */
function area(t: Tris): number {
  let s = 0;
  for (let i = 0; i < t.indices.length; i += 3) {
    const [x0, y0, x1, y1, x2, y2] = corners(t, i);
    // Half the cross product of two edges; the absolute value makes winding irrelevant. The 100 by
    // 50 rectangle gives 2500 twice.
    s += Math.abs((x1 - x0) * (y2 - y0) - (x2 - x0) * (y1 - y0)) / 2;
  }
  return s;
}

function covers(t: Tris, x: number, y: number): boolean {
  for (let i = 0; i < t.indices.length; i += 3) {
    const [x0, y0, x1, y1, x2, y2] = corners(t, i);
    // Each value tells by its sign which side of one edge the point is on.
    const d1 = (x - x1) * (y0 - y1) - (x0 - x1) * (y - y1);
    const d2 = (x - x2) * (y1 - y2) - (x1 - x2) * (y - y2);
    const d3 = (x - x0) * (y2 - y0) - (x2 - x0) * (y - y0);
    const neg = d1 < 0 || d2 < 0 || d3 < 0;
    const pos = d1 > 0 || d2 > 0 || d3 > 0;
    // Mixed signs mean outside. A zero counts as neither, so a point on an edge is covered, for
    // either winding.
    if (!(neg && pos)) return true;
  }
  return false;
}

// Each row wraps its call in a function because the table is built before the hook has set `SH`.
describe("shapes as triangles", () => {
  it.each([
    { name: "rectangle", t: () => SH.rectTriangles(10, 20, 100, 50), area: 5000, inside: [60, 45], outside: [5, 45] },
    {
      name: "ellipse",
      // The outside point is in the bounding box but beyond the curve: (60/80)² + (30/40)² =
      // 1.125.
      t: () => SH.ellipseTriangles(0, 0, 80, 40),
      area: Math.PI * 80 * 40,
      inside: [79, 0],
      outside: [60, 30],
    },
    {
      name: "quarter sector, clockwise with y down",
      t: () => SH.sectorTriangles(0, 0, 100, 0, Math.PI / 2),
      area: (Math.PI * 100 * 100) / 4,
      inside: [50, 50],
      outside: [50, -50],
    },
    {
      name: "quarter sector the other way",
      t: () => SH.sectorTriangles(0, 0, 100, 0, -Math.PI / 2),
      area: (Math.PI * 100 * 100) / 4,
      inside: [50, -50],
      outside: [50, 50],
    },
    {
      name: "sector past a whole turn",
      // A sweep of 7 exceeds 2π (about 6.283), so it must give the disc once; overlapping
      // triangles would inflate the summed area.
      t: () => SH.sectorTriangles(0, 0, 50, 1, 7),
      area: Math.PI * 50 * 50,
      inside: [-30, -30],
      outside: [40, 40],
    },
    {
      name: "ring",
      t: () => SH.ringTriangles(0, 0, 50, 10),
      area: Math.PI * (55 * 55 - 45 * 45),
      inside: [0, 50],
      outside: [0, 0],
    },
    {
      name: "line with round ends",
      // With radius 10, (105, 9) is about 10.3 from the end point, so a square end would fail
      // here.
      t: () => SH.lineTriangles(0, 0, 100, 0, 20),
      area: 100 * 20 + Math.PI * 100,
      inside: [105, 0],
      outside: [105, 9],
    },
  ])("$name: area and what it covers", ({ t, area: want, inside, outside }) => {
    const tris = t();
    expect(tris.indices.length % 3).toBe(0);
    // Every index must name an existing vertex, at two numbers per vertex.
    expect(Math.max(...tris.indices)).toBeLessThan(tris.positions.length / 2);
    // the curves are within an eighth of a unit, so the area is within a hair
    expect(Math.abs(area(tris) - want) / want).toBeLessThan(0.005);
    expect(covers(tris, inside[0], inside[1])).toBe(true);
    expect(covers(tris, outside[0], outside[1])).toBe(false);
  });

  it("keeps a curve within an eighth of a unit of the circle, and a tiny one a triangle", () => {
    for (const r of [2, 40, 400]) {
      // For radius 2 this is 9 segments, about 0.121 off the circle at mid-segment.
      const n = SH.segmentsFor(r, Math.PI * 2);
      expect(r * (1 - Math.cos(Math.PI / n))).toBeLessThanOrEqual(0.125 + 1e-9);
    }
    // The cosine's argument is clamped to -1, giving a step of a whole turn and one segment, which
    // the minimum raises to 3.
    expect(SH.segmentsFor(0.01, Math.PI * 2)).toBe(3);
  });
});

describe("a drawer of shapes", () => {
  const meshesOf = (s: import("./shapes.js").Shapes) =>
    s.display.children.filter((c) => c.visible) as unknown as Array<{
      geometry: Tris;
      tint: number;
      alpha: number;
    }>;

  it("draws each shape as one mesh in its colour, and keeps the meshes for the next drawing", () => {
    const s = SH.meshShapes();
    s.rect(0, 0, 10, 10, 0xff0000, 0.5);
    s.ellipse(50, 50, 5, 5, 0x00ff00);
    // This array keeps the mesh objects themselves, so it still holds them once they are hidden.
    const first = meshesOf(s);
    expect(first.map((m) => [m.tint, m.alpha])).toEqual([
      [0xff0000, 0.5],
      [0x00ff00, 1],
    ]);
    s.clear();
    expect(meshesOf(s)).toEqual([]);
    const b0 = s.display.getLocalBounds();
    expect(b0.maxX - b0.minX).toBe(0);
    s.rect(5, 5, 20, 10);
    // Identity, not equality: the first slot's mesh is refilled. The second stays hidden, so the
    // bounds below are the new rectangle's alone.
    expect(meshesOf(s)[0]).toBe(first[0]);
    const b = s.display.getLocalBounds();
    expect([b.minX, b.minY, b.maxX, b.maxY]).toEqual([5, 5, 25, 15]);
    s.destroy();
  });

  it.each([
    // y up in the design: a fill counter-clockwise from the right edge sweeps up first
    { name: "radial", fill: SpriteFillType.RADIAL, start: 0, range: 0.25, shown: [30, -10], hidden: [30, 10] },
    { name: "radial", fill: SpriteFillType.RADIAL, start: 0, range: -0.25, shown: [30, 10], hidden: [30, -10] },
    { name: "horizontal", fill: SpriteFillType.HORIZONTAL, start: 0, range: 0.3, shown: [-45, 0], hidden: [-15, 0] },
    // the vertical fill runs from the bottom edge (y grows downward here)
    { name: "vertical", fill: SpriteFillType.VERTICAL, start: 0, range: 0.3, shown: [0, 45], hidden: [0, 15] },
  ])("a filled sprite's clip: $name from $start by $range", ({ fill, start, range, shown, hidden }) => {
    const s = SH.meshShapes();
    // The box runs from -50 to 50 on both axes, so a horizontal range of 0.3 ends at x = -20,
    // between the two sample points.
    const masked = P.fillShape(s, fill, start, range, { x: 0.5, y: 0.5 }, -50, -50, 100, 100);
    expect(masked).toBe(true);
    const [m] = meshesOf(s);
    expect(covers(m.geometry, shown[0], shown[1])).toBe(true);
    expect(covers(m.geometry, hidden[0], hidden[1])).toBe(false);
    s.destroy();
  });
});
