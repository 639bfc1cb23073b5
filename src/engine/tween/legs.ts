import { log } from "../core/logger.js";
import { Color } from "../core/math.js";
import { Node, UITransform } from "../core/node.js";
import { copyOf, describe, holderFor, type Members, numericFields, type PropStep } from "./steps.js";

// ---------------------------------------------------------------------------
// Legs: the keys one timed step moves

/** A number assigned by name. */
const T_NUM = 0;
/** A node's position or scale, written through `setPosition` / `setScale`: three slots x, y, z. */
const T_POS = 1;
const T_SCALE = 2;
/** A UITransform's content size, written through `setContentSize`: two slots. */
const T_SIZE = 3;
/** Any other object value (a colour, say), assigned as a new whole value. */
const T_OBJ = 4;

const VEC_FIELDS = ["x", "y", "z"] as const;
const SIZE_FIELDS = ["width", "height"] as const;

/**
 * The keys a leg moves, read from the target each time the leg begins (so `by` adds to what it
 * finds) and kept for the leg's next pass. Start and end values sit in `from`/`to`; a track's
 * slots start at `at[t]`. Vector slots a step leaves alone hold the value found, from = to.
 */
class Leg {
  n = 0;
  slots = 0;
  kind: number[] = [];
  holder: Members[] = [];
  key: string[] = [];
  at: number[] = [];
  /** Vectors and sizes: the moved slots as bits; objects: the slot count. */
  mask: number[] = [];
  proto: Array<Members | null> = [];
  round: boolean[] = [];
  /** Field name per slot (objects only). */
  field: string[] = [];
  from = new Float64Array(4);
  to = new Float64Array(4);

  private reserve(k: number): number {
    const at = this.slots;
    this.slots += k;
    if (this.slots > this.from.length) {
      const len = Math.max(this.slots, this.from.length * 2);
      const from = new Float64Array(len);
      const to = new Float64Array(len);
      from.set(this.from);
      to.set(this.to);
      this.from = from;
      this.to = to;
    }
    return at;
  }

  private track(kind: number, holder: Members, key: string, at: number, mask: number, proto: Members | null): void {
    const t = this.n++;
    this.kind[t] = kind;
    this.holder[t] = holder;
    this.key[t] = key;
    this.at[t] = at;
    this.mask[t] = mask;
    this.proto[t] = proto;
    this.round[t] = false;
  }

  fill(target: object, s: PropStep): void {
    this.n = 0;
    this.slots = 0;
    const relative = s.relative;
    for (const key of s.keys) {
      const end = s.props[key];
      if (target instanceof Node && (key === "position" || key === "scale")) {
        // read in place, with no copy of the vector: legs of moving nodes begin many times a second
        if (typeof end === "number" || (end && typeof end === "object")) {
          const pos = key === "position";
          this.fixedTrack(
            pos ? T_POS : T_SCALE,
            target as unknown as Members,
            key,
            pos ? target._pos : target._scale,
            end,
            relative,
          );
        } else log.engine.warn(`tween: ${describe(target)} has no tweenable "${key}"`);
        continue;
      }
      const holder = holderFor(target, key);
      const cur = holder ? holder[key] : undefined;
      if (typeof cur === "number" && typeof end === "number") {
        const at = this.reserve(1);
        this.from[at] = cur;
        this.to[at] = relative ? cur + end : end;
        this.track(T_NUM, holder!, key, at, 1, null);
        continue;
      }
      if (cur && typeof cur === "object" && (typeof end === "number" || (end && typeof end === "object"))) {
        if (holder instanceof UITransform && key === "contentSize")
          this.fixedTrack(T_SIZE, holder, key, cur as Members, end, relative);
        else {
          const names = typeof end === "number" ? numericFields(cur) : numericFields(end as object);
          this.objectTrack(holder!, key, cur as Members, end, names, relative);
        }
        continue;
      }
      log.engine.warn(`tween: ${describe(target)} has no tweenable "${key}"`);
    }
  }

  /** A vector's x, y, z or a size's width, height: the slots a step names get its values. */
  private fixedTrack(kind: number, holder: Members, key: string, cur: object, end: unknown, relative: boolean): void {
    const fields = kind === T_SIZE ? SIZE_FIELDS : VEC_FIELDS;
    const at = this.reserve(fields.length);
    let mask = 0;
    for (let j = 0; j < fields.length; j++) {
      const f = fields[j];
      const from = (cur as Members)[f];
      this.from[at + j] = this.to[at + j] = from as number;
      const d = typeof end === "number" ? end : (end as Members)[f];
      if (typeof from !== "number" || typeof d !== "number") continue;
      this.to[at + j] = relative ? from + d : d;
      mask |= 1 << j;
    }
    this.track(kind, holder, key, at, mask, null);
  }

  private objectTrack(
    holder: Members,
    key: string,
    cur: Members,
    end: unknown,
    names: string[],
    relative: boolean,
  ): void {
    let count = 0;
    const first = this.slots;
    for (const f of names) {
      const from = cur[f];
      if (typeof from !== "number") continue;
      const d = (typeof end === "number" ? end : (end as Members)[f]) as number;
      const at = this.reserve(1);
      this.from[at] = from;
      this.to[at] = relative ? from + d : d;
      this.field[at] = f;
      count++;
    }
    this.track(T_OBJ, holder, key, first, count, copyOf(cur));
    this.round[this.n - 1] = cur instanceof Color;
  }

  /** Writes every track at eased progress `k` (1 lands exactly on the end values). */
  apply(k: number): void {
    const from = this.from;
    const to = this.to;
    const end = k === 1;
    for (let t = 0; t < this.n; t++) {
      const at = this.at[t];
      const kind = this.kind[t];
      if (kind === T_POS || kind === T_SCALE) {
        const m = this.mask[t];
        const x = m & 1 ? (end ? to[at] : from[at] + (to[at] - from[at]) * k) : from[at];
        const y = m & 2 ? (end ? to[at + 1] : from[at + 1] + (to[at + 1] - from[at + 1]) * k) : from[at + 1];
        const z = m & 4 ? (end ? to[at + 2] : from[at + 2] + (to[at + 2] - from[at + 2]) * k) : from[at + 2];
        if (kind === T_POS) (this.holder[t] as unknown as Node).setPosition(x, y, z);
        else (this.holder[t] as unknown as Node).setScale(x, y, z);
      } else if (kind === T_NUM) {
        this.holder[t][this.key[t]] = end ? to[at] : from[at] + (to[at] - from[at]) * k;
      } else if (kind === T_SIZE) {
        const m = this.mask[t];
        const w = m & 1 ? (end ? to[at] : from[at] + (to[at] - from[at]) * k) : from[at];
        const h = m & 2 ? (end ? to[at + 1] : from[at + 1] + (to[at + 1] - from[at + 1]) * k) : from[at + 1];
        (this.holder[t] as unknown as UITransform).setContentSize(w, h);
      } else {
        // the setter may keep what it is given, so each write is a fresh whole value
        const v = copyOf(this.proto[t]!);
        const round = this.round[t];
        for (let i = at, n = at + this.mask[t]; i < n; i++) {
          const x = end ? to[i] : from[i] + (to[i] - from[i]) * k;
          v[this.field[i]] = round ? Math.round(x) : x;
        }
        this.holder[t][this.key[t]] = v;
      }
    }
  }
}

export { Leg, T_POS, T_SCALE };
