/**
 * Small value types for points, sizes, rectangles, colours and 2D affine transforms, with short
 * factory functions beside several of them. Instances are mutable: `set` changes its receiver and
 * returns it for chaining, while cloning, arithmetic and matrix operations return new objects.
 * Equality compares fields exactly, without a tolerance, so rounded results can differ. The shared
 * constants are frozen and must be cloned before being changed.
 */
export class Vec2 {
  constructor(
    public x = 0,
    public y = 0,
  ) {}
  clone(): Vec2 {
    return new Vec2(this.x, this.y);
  }
  /**
   * In the numeric form a missing `y` keeps the old one: `set(5)` on (1, 2) gives (5, 2).
   */
  set(x: number | { x: number; y: number }, y?: number): this {
    if (typeof x === "object") {
      this.x = x.x;
      this.y = x.y;
    } else {
      this.x = x;
      this.y = y ?? this.y;
    }
    return this;
  }
  equals(o: { x: number; y: number }): boolean {
    return this.x === o.x && this.y === o.y;
  }
  static distance(a: { x: number; y: number }, b: { x: number; y: number }): number {
    return Math.hypot(a.x - b.x, a.y - b.y);
  }
}

/**
 * Where another vector is passed as an object, a missing `z` counts as 0, so a 2D point is
 * accepted too.
 */
export class Vec3 {
  constructor(
    public x = 0,
    public y = 0,
    public z = 0,
  ) {}
  clone(): Vec3 {
    return new Vec3(this.x, this.y, this.z);
  }
  /**
   * The two forms treat a missing `z` differently. On (1, 2, 3), `set({ x: 4, y: 5 })` gives (4,
   * 5, 0), but `set(4, 5)` gives (4, 5, 3).
   */
  set(x: number | { x: number; y: number; z?: number }, y?: number, z?: number): this {
    if (typeof x === "object") {
      this.x = x.x;
      this.y = x.y;
      this.z = x.z ?? 0;
    } else {
      this.x = x;
      this.y = y ?? this.y;
      this.z = z ?? this.z;
    }
    return this;
  }
  add(o: { x: number; y: number; z?: number }): Vec3 {
    return new Vec3(this.x + o.x, this.y + o.y, this.z + (o.z ?? 0));
  }
  subtract(o: { x: number; y: number; z?: number }): Vec3 {
    return new Vec3(this.x - o.x, this.y - o.y, this.z - (o.z ?? 0));
  }
  multiplyScalar(s: number): Vec3 {
    return new Vec3(this.x * s, this.y * s, this.z * s);
  }
  equals(o: { x: number; y: number; z?: number }): boolean {
    return this.x === o.x && this.y === o.y && this.z === (o.z ?? 0);
  }
  length(): number {
    return Math.hypot(this.x, this.y, this.z);
  }
  /**
   * One frozen instance serves all users; assigning to its fields, also through `set`, throws in
   * module code. `clone()` gives a writable copy.
   */
  static readonly ZERO: Readonly<Vec3> = Object.freeze(new Vec3());
  static readonly ONE: Readonly<Vec3> = Object.freeze(new Vec3(1, 1, 1));
  static distance(a: { x: number; y: number; z?: number }, b: { x: number; y: number; z?: number }): number {
    return Math.hypot(a.x - b.x, a.y - b.y, (a.z ?? 0) - (b.z ?? 0));
  }
}

export function v2(x = 0, y = 0): Vec2 {
  return new Vec2(x, y);
}
export function v3(x = 0, y = 0, z = 0): Vec3 {
  return new Vec3(x, y, z);
}

export class Size {
  constructor(
    public width = 0,
    public height = 0,
  ) {}
  clone(): Size {
    return new Size(this.width, this.height);
  }
  equals(o: { width: number; height: number }): boolean {
    return this.width === o.width && this.height === o.height;
  }
}
export function size(w = 0, h = 0): Size {
  return new Size(w, h);
}

/**
 * `x` and `y` are the minimum corner as long as width and height are not negative; the maximum
 * edges are computed on each read.
 */
export class Rect {
  constructor(
    public x = 0,
    public y = 0,
    public width = 0,
    public height = 0,
  ) {}
  get xMin(): number {
    return this.x;
  }
  get yMin(): number {
    return this.y;
  }
  get xMax(): number {
    return this.x + this.width;
  }
  get yMax(): number {
    return this.y + this.height;
  }
  /**
   * All four edges belong to the rectangle, so one of 10 by 10 at the origin contains (10, 10).
   */
  contains(p: { x: number; y: number }): boolean {
    return p.x >= this.x && p.x <= this.x + this.width && p.y >= this.y && p.y <= this.y + this.height;
  }
  /**
   * True unless one rectangle lies wholly beyond a side of the other. Touching counts: x ranges 0
   * to 10 and 10 to 15 overlap at 10.
   */
  intersects(o: Rect): boolean {
    return !(o.xMax < this.x || o.x > this.xMax || o.yMax < this.y || o.y > this.yMax);
  }
  clone(): Rect {
    return new Rect(this.x, this.y, this.width, this.height);
  }
}

/**
 * Channels run from 0 to 255, with alpha 255 opaque; values are stored without clamping.
 */
export class Color {
  constructor(
    public r = 255,
    public g = 255,
    public b = 255,
    public a = 255,
  ) {}
  clone(): Color {
    return new Color(this.r, this.g, this.b, this.a);
  }
  equals(o: Color): boolean {
    return this.r === o.r && this.g === o.g && this.b === o.b && this.a === o.a;
  }
  /** "#rrggbb" or "#rrggbbaa". */
  static fromHex(hex: string): Color {
    const h = hex.replace(/^#/, "");
    // Reads two digits from position `i`: "#ff8000" gives 255, 128, 0, and alpha defaults to 255.
    // Missing or non-hex digits yield NaN.
    const n = (i: number) => Number.parseInt(h.slice(i, i + 2), 16);
    return new Color(n(0), n(2), n(4), h.length >= 8 ? n(6) : 255);
  }
  /**
   * Alpha is left out, so a translucent colour does not survive a round trip through `fromHex`.
   */
  toHex(): string {
    // Rounding avoids fractional hex digits and padding keeps two places: 7.6 becomes "08".
    const p = (v: number) => Math.round(v).toString(16).padStart(2, "0");
    return `#${p(this.r)}${p(this.g)}${p(this.b)}`;
  }
  static readonly WHITE: Readonly<Color> = Object.freeze(new Color(255, 255, 255, 255));
  static readonly BLACK: Readonly<Color> = Object.freeze(new Color(0, 0, 0, 255));
}
export function color(r = 255, g = 255, b = 255, a = 255): Color {
  return new Color(r, g, b, a);
}

/** 2D affine matrix [a c tx; b d ty]. */
export class Mat2D {
  /**
   * The defaults form the identity matrix.
   */
  constructor(
    public a = 1,
    public b = 0,
    public c = 0,
    public d = 1,
    public tx = 0,
    public ty = 0,
  ) {}
  /** this × m */
  multiply(m: Mat2D): Mat2D {
    // The product applies `m` first and `this` second, so a parent matrix goes on the left of its
    // child's.
    return new Mat2D(
      this.a * m.a + this.c * m.b,
      this.b * m.a + this.d * m.b,
      this.a * m.c + this.c * m.d,
      this.b * m.c + this.d * m.d,
      this.a * m.tx + this.c * m.ty + this.tx,
      this.b * m.tx + this.d * m.ty + this.ty,
    );
  }
  apply(x: number, y: number): { x: number; y: number } {
    return { x: this.a * x + this.c * y + this.tx, y: this.b * x + this.d * y + this.ty };
  }
  invert(): Mat2D {
    const det = this.a * this.d - this.b * this.c;
    // A zero scale flattens the plane and has no inverse. The all-zero matrix avoids dividing by
    // zero and sends every finite point to (0, 0).
    if (det === 0) return new Mat2D(0, 0, 0, 0, 0, 0);
    const ia = this.d / det;
    const ib = -this.b / det;
    const ic = -this.c / det;
    const id = this.a / det;
    // The offset is undone in inverted axes. For scale 2 and `tx` 10, `ia` is 0.5 and the new `tx`
    // is -5, so 14 maps back to 2.
    return new Mat2D(ia, ib, ic, id, -(ia * this.tx + ic * this.ty), -(ib * this.tx + id * this.ty));
  }
  /**
   * Scales first, then rotates, then moves. With position (10, 0), 90 degrees and scales 2 and 1,
   * the point (1, 0) lands at about (10, 2).
   */
  static fromTRS(x: number, y: number, angleDeg: number, sx: number, sy: number): Mat2D {
    const r = (angleDeg * Math.PI) / 180;
    const cos = Math.cos(r);
    const sin = Math.sin(r);
    return new Mat2D(cos * sx, sin * sx, -sin * sy, cos * sy, x, y);
  }
}
