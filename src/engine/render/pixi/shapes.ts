import { Container, Mesh, MeshGeometry, Texture } from "pixi.js";

/**
 * Flat shapes in one colour and alpha each: the letterbox bars, the clips of masks and filled
 * sprites, and the placeholder effects. With WebGL they are small meshes of white triangles,
 * which Pixi batches with the sprites and draws into the stencil for a clip; the canvas
 * renderer clips with its own graphics only, so it swaps in a drawer of its own (canvasPipes.ts).
 */
export interface Shapes {
  /** What goes on the stage, or becomes a mask. */
  readonly display: Container;
  clear(): void;
  rect(x: number, y: number, w: number, h: number, color?: number, alpha?: number): void;
  ellipse(cx: number, cy: number, rx: number, ry: number, color?: number, alpha?: number): void;
  /** A slice of a disc from angle `from` through `sweep` (radians, y down: positive is clockwise). */
  sector(cx: number, cy: number, r: number, from: number, sweep: number, color?: number, alpha?: number): void;
  /** A circle's outline, `width` wide, centred on the radius. */
  ring(cx: number, cy: number, r: number, width: number, color?: number, alpha?: number): void;
  /** A straight stroke with round ends. */
  line(x0: number, y0: number, x1: number, y1: number, width: number, color?: number, alpha?: number): void;
  destroy(): void;
}

/** Triangles as Pixi takes them: x, y pairs and the corners of each triangle. */
export interface Triangles {
  positions: Float32Array;
  indices: Uint32Array;
}

const TAU = Math.PI * 2;

/** Segments for a curve of radius `r` turning through `angle`: about 1/8 unit off the true curve. */
export function segmentsFor(r: number, angle: number): number {
  const a = Math.min(Math.abs(angle), TAU);
  if (r <= 0 || a === 0) return 1;
  const step = 2 * Math.acos(Math.max(-1, 1 - 0.125 / r));
  return Math.max(3, Math.min(256, Math.ceil(a / step)));
}

/** A fan round (cx, cy) through the given outline, which must be seen whole from the centre. */
function fan(cx: number, cy: number, outline: number[], closed: boolean): Triangles {
  const n = outline.length / 2;
  const positions = new Float32Array(2 + outline.length);
  positions[0] = cx;
  positions[1] = cy;
  positions.set(outline, 2);
  const tris = closed ? n : n - 1;
  const indices = new Uint32Array(tris * 3);
  for (let i = 0; i < tris; i++) {
    indices[i * 3] = 0;
    indices[i * 3 + 1] = 1 + i;
    indices[i * 3 + 2] = 1 + ((i + 1) % n);
  }
  return { positions, indices };
}

export function rectTriangles(x: number, y: number, w: number, h: number): Triangles {
  return {
    positions: new Float32Array([x, y, x + w, y, x + w, y + h, x, y + h]),
    indices: new Uint32Array([0, 1, 2, 0, 2, 3]),
  };
}

export function ellipseTriangles(cx: number, cy: number, rx: number, ry: number): Triangles {
  const n = segmentsFor(Math.max(rx, ry), TAU);
  const pts: number[] = [];
  for (let i = 0; i < n; i++) {
    const a = (i / n) * TAU;
    pts.push(cx + Math.cos(a) * rx, cy + Math.sin(a) * ry);
  }
  return fan(cx, cy, pts, true);
}

export function sectorTriangles(cx: number, cy: number, r: number, from: number, sweep: number): Triangles {
  // a sweep past a whole turn is the whole disc
  if (Math.abs(sweep) >= TAU) return ellipseTriangles(cx, cy, r, r);
  const n = segmentsFor(r, sweep);
  const pts: number[] = [];
  for (let i = 0; i <= n; i++) {
    const a = from + (sweep * i) / n;
    pts.push(cx + Math.cos(a) * r, cy + Math.sin(a) * r);
  }
  return fan(cx, cy, pts, false);
}

export function ringTriangles(cx: number, cy: number, r: number, width: number): Triangles {
  const inner = Math.max(0, r - width / 2);
  const outer = r + width / 2;
  const n = segmentsFor(outer, TAU);
  const positions = new Float32Array(n * 4);
  const indices = new Uint32Array(n * 6);
  for (let i = 0; i < n; i++) {
    const a = (i / n) * TAU;
    const c = Math.cos(a);
    const s = Math.sin(a);
    positions.set([cx + c * inner, cy + s * inner, cx + c * outer, cy + s * outer], i * 4);
    const j = (i + 1) % n;
    indices.set([2 * i, 2 * i + 1, 2 * j + 1, 2 * i, 2 * j + 1, 2 * j], i * 6);
  }
  return { positions, indices };
}

/** A capsule: half a disc round each end, joined; convex, so a fan from its middle fills it. */
export function lineTriangles(x0: number, y0: number, x1: number, y1: number, width: number): Triangles {
  const r = width / 2;
  const dir = Math.atan2(y1 - y0, x1 - x0);
  const half = segmentsFor(r, Math.PI);
  const pts: number[] = [];
  for (const [x, y, start] of [
    [x1, y1, dir - Math.PI / 2],
    [x0, y0, dir + Math.PI / 2],
  ]) {
    for (let i = 0; i <= half; i++) {
      const a = start + (Math.PI * i) / half;
      pts.push(x + Math.cos(a) * r, y + Math.sin(a) * r);
    }
  }
  return fan((x0 + x1) / 2, (y0 + y1) / 2, pts, true);
}

/** One mesh per shape, kept from one drawing to the next so a redraw makes no GPU buffers. */
class MeshShapes implements Shapes {
  readonly display = new Container();
  private meshes: Mesh[] = [];
  private used = 0;

  clear(): void {
    // hidden until drawn again: a hidden mesh is neither drawn nor measured
    for (let i = 0; i < this.used; i++) this.meshes[i].visible = false;
    this.used = 0;
  }

  private put(t: Triangles, color: number, alpha: number): void {
    let m = this.meshes[this.used];
    if (!m) {
      const geometry = new MeshGeometry({
        positions: t.positions,
        uvs: new Float32Array(t.positions.length),
        indices: t.indices,
      });
      // batched with the sprites whatever its size: no shader of its own to compile
      geometry.batchMode = "batch";
      m = new Mesh({ geometry, texture: Texture.WHITE });
      // the geometry is this mesh's alone: its GPU buffers go with it, however it is destroyed
      m.once("destroyed", () => geometry.destroy(true));
      this.meshes.push(m);
      this.display.addChild(m);
    } else {
      const g = m.geometry;
      if (g.uvs.length !== t.positions.length) g.uvs = new Float32Array(t.positions.length);
      g.positions = t.positions;
      g.indices = t.indices;
    }
    this.used++;
    m.visible = true;
    m.tint = color;
    m.alpha = alpha;
  }

  rect(x: number, y: number, w: number, h: number, color = 0xffffff, alpha = 1): void {
    this.put(rectTriangles(x, y, w, h), color, alpha);
  }
  ellipse(cx: number, cy: number, rx: number, ry: number, color = 0xffffff, alpha = 1): void {
    this.put(ellipseTriangles(cx, cy, rx, ry), color, alpha);
  }
  sector(cx: number, cy: number, r: number, from: number, sweep: number, color = 0xffffff, alpha = 1): void {
    this.put(sectorTriangles(cx, cy, r, from, sweep), color, alpha);
  }
  ring(cx: number, cy: number, r: number, width: number, color = 0xffffff, alpha = 1): void {
    this.put(ringTriangles(cx, cy, r, width), color, alpha);
  }
  line(x0: number, y0: number, x1: number, y1: number, width: number, color = 0xffffff, alpha = 1): void {
    this.put(lineTriangles(x0, y0, x1, y1, width), color, alpha);
  }
  destroy(): void {
    this.display.destroy({ children: true });
    this.meshes.length = 0;
  }
}

export const meshShapes = (): Shapes => new MeshShapes();
let make = meshShapes;

/** A new drawer of shapes, of the kind the renderer draws with. */
export function makeShapes(): Shapes {
  return make();
}

/** Sets the kind of drawer for what is drawn from now on (the renderer does, when it is made). */
export function useShapes(factory: () => Shapes): void {
  make = factory;
}
