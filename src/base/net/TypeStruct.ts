import { sys } from "../../engine/core/index.js";
import {
  asBytes,
  type ByteSource,
  CHAR,
  checkRead,
  checkWrite,
  Kind,
  kindSize,
  readNumber,
  readScore,
  readText,
  TypeBase,
  type TypeChar,
  type TypeLongLong,
  type TypeNumber,
  toInteger,
  toReal,
  toText,
  viewOf,
  WORD,
  writeNumber,
  writeScore,
  writeText,
} from "./TypeBase.js";

export * from "./TypeBase.js";

/** One declaration entry: element type, member name, optional count, optional text encoding. */
export type FieldDeclaration =
  | readonly [type: TypeBase, name: string]
  | readonly [type: TypeBase, name: string, count: number | undefined]
  | readonly [type: TypeBase, name: string, count: number | undefined, encoding: string | undefined];

export interface FieldDes {
  name: string;
  type: TypeBase;
  count: number;
  isArray: boolean;
  encoding: string;
}

/** A record value whose members are not known here; code that knows the record uses `RecordOf`. */
export type RecordValue = Record<string, unknown>;

type AnyFields = readonly FieldDeclaration[];

/** A declaration with a count: an array, or a text when the type is CHAR. */
type Counted = readonly [TypeBase, string, number, ...unknown[]];

type ElementValue<T> = T extends TypeStruct<infer G> ? FieldsValue<G> : T extends TypeNumber ? number : unknown;

type FieldValue<D> = D extends Counted
  ? D[0] extends TypeChar
    ? string
    : ElementValue<D[0]>[]
  : D extends readonly [infer T, ...unknown[]]
    ? ElementValue<T>
    : never;

/** The decoded value of a field list: one member per field, named as declared. */
export type FieldsValue<F extends AnyFields> = { -readonly [D in F[number] as D[1]]: FieldValue<D> };

type ElementInput<T> =
  T extends TypeStruct<infer G>
    ? FieldsInput<G> | null | undefined
    : T extends TypeLongLong
      ? number | bigint
      : T extends TypeNumber
        ? number
        : unknown;

type FieldInput<D> = D extends Counted
  ? D[0] extends TypeChar
    ? string
    : readonly ElementInput<D[0]>[]
  : D extends readonly [infer T, ...unknown[]]
    ? ElementInput<T>
    : never;

/**
 * What the encoder takes: texts and arrays must be there; a missing number or nested record
 * encodes as zero bytes.
 */
export type FieldsInput<F extends AnyFields> = {
  readonly [D in F[number] as D extends Counted ? D[1] : never]: FieldInput<D>;
} & { readonly [D in F[number] as D extends Counted ? never : D[1]]?: FieldInput<D> };

/** The decoded value of a record type: `RecordOf<typeof CMD_GP_RefreshScore>`. */
export type RecordOf<S> = S extends TypeStruct<infer F> ? FieldsValue<F> : never;

/** What the encoder of a record type accepts. */
export type RecordInput<S> = S extends TypeStruct<infer F> ? FieldsInput<F> : never;

/** Untyped member access inside the codec; the public methods carry the record's own types. */
type Members = Record<string, unknown>;

const TEXT_ENCODINGS = new Set(["utf16le", "utf-16le", "ucs2", "ucs-2"]);

const Op = { Num: 0, NumArray: 1, Text: 2, Rec: 3, RecArray: 4 } as const;
type Op = (typeof Op)[keyof typeof Op];

/** A field of the flat plan: fixed offset from the record's start, element kind and size. */
interface Step {
  name: string;
  what: string;
  op: Op;
  off: number;
  kind: Kind;
  count: number;
  size: number;
  rec: AnyStruct | null;
  /** Zero-length array: its length is the member of `lenFrom`. */
  zero: boolean;
  lenFrom: string;
}

/** `dv`, a view of `u`, is taken by the decoders that read through one and made when not given. */
type Decoder = (u: Uint8Array, o: number, dv?: DataView) => Members;
/** The compiled encoder writes the bytes alone; the plan interpreter writes through a view. */
type Encoder = (u: Uint8Array, o: number, d: Members) => void;
type AnyStruct = TypeStruct<AnyFields>;

/** Set by tests and benches; otherwise the host decides. */
let codegenChoice: boolean | null = null;

/** Turns the compiled fast path on or off for records declared from now on (tests use the plan interpreter). */
export function setRecordCodegen(on: boolean): void {
  codegenChoice = on;
}

/**
 * A packed record: fields back to back in declaration order, little-endian, no alignment.
 * The layout is compiled once into a flat plan; when the platform allows it, the plan is also
 * turned into a straight-line decoder and encoder, used whenever the whole record lies inside
 * the buffer. Reads that run past the end, and tails of short bodies, go through the checked
 * plan interpreter.
 */
export class TypeStruct<const F extends AnyFields = AnyFields> extends TypeBase {
  readonly name: string;
  readonly fields: FieldDes[] = [];
  hasZeroArray = false;
  noAlignStructSize = 0;
  structSize = 0;
  alignSize = 1;
  private readonly steps: Step[] = [];
  private compiled = false;
  private readonly codegen = codegenChoice ?? sys.allowsGeneratedCode;
  private fastDecode: Decoder | null = null;
  private viewDecode: Decoder | null = null;
  private template: Members | null = null;
  private fastEncode: Encoder | null = null;

  constructor(name: string, fieldDesArray: F) {
    super();
    this.name = name;
    let off = 0;
    for (const entry of fieldDesArray) {
      const [type, fname, count, encoding] = entry as [TypeBase, string, number | undefined, string | undefined];
      if (this.hasZeroArray) throw new Error("Zero Array must be placed last!");
      if (!(type instanceof TypeBase)) throw new TypeError(`${name}.${String(fname)}: the field has no field type`);
      if (typeof fname !== "string" || fname === "") throw new TypeError(`${name}: a field has no name`);
      if (count !== undefined && !(Number.isInteger(count) && count >= 0))
        throw new RangeError(`${name}.${fname}: count ${String(count)} is not a whole number`);
      if (type instanceof TypeStruct && type.hasZeroArray) this.hasZeroArray = true;
      if (count === 0) {
        this.hasZeroArray = true;
        const prev = this.fields[this.fields.length - 1];
        if (!prev?.type.isBaseType() || prev.isArray) throw new Error("Must have a size des field before zero array");
      }
      const enc = encoding ?? "utf16le";
      const isArray = count !== undefined;
      const isText = type === CHAR && isArray;
      if (isText && !TEXT_ENCODINGS.has(enc.toLowerCase()))
        throw new RangeError(`${name}.${fname}: text encoding "${enc}" is not supported`);
      const n = count ?? 1;
      this.fields.push({ name: fname, type, count: n, isArray, encoding: enc });
      if (type.getAlignSize() > this.alignSize) this.alignSize = type.getAlignSize();
      const size = type.getTypeSize();
      const rec: AnyStruct | null = type instanceof TypeStruct ? type : null;
      this.steps.push({
        name: fname,
        what: `${name}.${fname}`,
        op: rec ? (isArray ? Op.RecArray : Op.Rec) : isText ? Op.Text : isArray ? Op.NumArray : Op.Num,
        off,
        kind: rec ? Kind.UInt8 : (type as TypeNumber).kind,
        count: n,
        size,
        rec,
        zero: count === 0,
        lenFrom: count === 0 ? this.fields[this.fields.length - 2].name : "",
      });
      off += size * n;
      this.structSize += size * n;
      this.noAlignStructSize += size * n;
    }
    if (this.structSize === 0) this.structSize = 1;
  }

  getTypeName(): string {
    return this.name;
  }
  isBaseType(): boolean {
    return false;
  }
  getTypeSize(): number {
    return this.structSize;
  }
  getAlignSize(): number {
    return this.alignSize;
  }
  /** The packed size in bytes, the stride of a list body. */
  getNoAlStructSize(): number {
    return this.noAlignStructSize;
  }

  /** A new buffer of exactly the packed size holding the record. */
  serializeNoAl(data?: FieldsInput<F> | null): Uint8Array {
    const size = this.noAlignStructSize;
    if (size === 0) return new Uint8Array(0);
    const u = new Uint8Array(size);
    const d: Members = data ?? {};
    if (!this.compiled) this.compile();
    if (this.fastEncode) this.fastEncode(u, 0, d);
    else this.encodeSteps(new DataView(u.buffer), u, 0, d);
    return u;
  }

  /** The record decoded from byte 0; bytes after it are ignored. */
  unSerializeNoAl(buf: ByteSource): FieldsValue<F> {
    // the common case, a byte array holding the whole record, goes straight to the compiled decoder
    const f = this.fastDecode;
    if (f !== null && buf instanceof Uint8Array && buf.length >= this.noAlignStructSize)
      return f(buf, 0) as FieldsValue<F>;
    return this.decodeFrom(null, asBytes(buf), 0);
  }

  /** Unpacked pair: the same layout, sized by `getRealSize`. */
  serialize(data?: FieldsInput<F> | null): Uint8Array {
    const d: Members = data ?? {};
    const u = new Uint8Array(this.realSize(d));
    this.encodeSteps(viewOf(u), u, 0, d);
    return u;
  }

  unserialize(buf: ByteSource): FieldsValue<F> {
    return this.unSerializeNoAl(buf);
  }

  /** `structSize` plus the room a trailing zero-length array of `data` needs. */
  getRealSize(data: object): number {
    return this.realSize(data as Members);
  }

  private realSize(data: Members): number {
    if (!this.hasZeroArray) return this.structSize;
    let rec: AnyStruct = this;
    let value = data as Members | null | undefined;
    for (;;) {
      const last = rec.steps[rec.steps.length - 1];
      if (last.zero) {
        const len = Number(value?.[last.lenFrom]) || 0;
        return this.structSize + len * last.size;
      }
      value = value?.[last.name] as Members | null | undefined;
      rec = last.rec!;
    }
  }

  decode(buf: ByteSource, offset = 0, _noAlign = false): FieldsValue<F> {
    return this.decodeFrom(null, asBytes(buf), offset);
  }

  encode(buf: ByteSource, offset: number, value: unknown, _noAlign = false): void {
    const u = asBytes(buf);
    checkWrite(u.length, offset, this.noAlignStructSize, this.name);
    if (!this.compiled) this.compile();
    const d = (value ?? {}) as Members;
    if (this.fastEncode) this.fastEncode(u, offset, d);
    else this.encodeSteps(viewOf(u), u, offset, d);
  }

  /**
   * Way 1 of cutting a list body: floor(length / size) records at the stride of the packed size,
   * the last one reading to the end of the body. A body shorter than one record gives none.
   */
  unSerializeList(body: ByteSource): FieldsValue<F>[] {
    return this.unSerializeListAfter(body, 0);
  }

  /** Way 2: the same after a prefix of `skip` bytes (4 for the jackpot lists). */
  unSerializeListAfter(body: ByteSource, skip = 4): FieldsValue<F>[] {
    const u = asBytes(body);
    const size = this.noAlignStructSize;
    if (size === 0) return [];
    const n = Math.floor((u.length - skip) / size);
    return this.cut(u, skip, Math.max(n, 0));
  }

  /** Way 3: `count` records from byte `start`, the count having been read from the body's head. */
  unSerializeCounted(body: ByteSource, start: number, count: number): FieldsValue<F>[] {
    return this.cut(asBytes(body), start, Math.max(0, Math.floor(count)));
  }

  private cut(u: Uint8Array, start: number, n: number): FieldsValue<F>[] {
    const out = new Array<FieldsValue<F>>(n);
    const size = this.noAlignStructSize;
    let dv: DataView | null = null;
    for (let i = 0; i < n; i++) {
      const o = start + i * size;
      if (this.fastDecode === null || o + size > u.length) dv ??= viewOf(u);
      out[i] = this.decodeFrom(dv, u, o);
    }
    return out;
  }

  /** A declaration-like text of the record. */
  getDes(): string {
    let s = `struct ${this.name} {\n`;
    for (const f of this.fields) {
      s += `  ${f.type instanceof TypeStruct ? "struct " : ""}${f.type.getTypeName()} ${f.name}`;
      if (f.isArray) s += `[${f.count}]`;
      s += ";\n";
    }
    return `${s}};`;
  }

  /** `dv` is a view of `u` when the caller has one; the compiled path reads the bytes alone. */
  private decodeFrom(dv: DataView | null, u: Uint8Array, o: number): FieldsValue<F> {
    if (!this.compiled) this.compile();
    // both paths build one member per declared field, which is what FieldsValue<F> describes
    if (this.fastDecode && o >= 0 && o + this.noAlignStructSize <= u.length)
      return this.fastDecode(u, o) as FieldsValue<F>;
    if (o < 0) throw new RangeError(`${this.name}: offset ${o} is before the start of the buffer`);
    return this.decodeSteps(dv ?? viewOf(u), u, o) as FieldsValue<F>;
  }

  /** The checked interpreter: numbers must lie wholly inside the buffer, texts are cut at its end. */
  private decodeSteps(dv: DataView, u: Uint8Array, base: number): Members {
    const end = u.length;
    // every member is there from the start, in declaration order: each record's values share one
    // shape, and the stores below overwrite members rather than add them
    this.template ??= Object.fromEntries(this.steps.map((s) => [s.name, null]));
    const out: Members = { ...this.template };
    // a record wholly inside the buffer needs no check per number (a trailing list is checked)
    const inside = base >= 0 && base + this.noAlignStructSize <= end;
    for (const s of this.steps) {
      const o = base + s.off;
      const count = s.zero ? Math.max(0, Math.floor(Number(out[s.lenFrom]) || 0)) : s.count;
      switch (s.op) {
        case Op.Num:
          if (!inside) checkRead(end, o, s.size, s.what);
          out[s.name] = readNumber(dv, o, s.kind, s.what);
          break;
        case Op.NumArray: {
          let list: number[];
          if (s.zero || !inside) {
            list = new Array<number>(count);
            for (let i = 0, p = o; i < count; i++, p += s.size) {
              checkRead(end, p, s.size, s.what);
              list[i] = readNumber(dv, p, s.kind, s.what);
            }
          } else list = readList(dv, u, o, count, s.kind, s.what);
          out[s.name] = list;
          break;
        }
        case Op.Text: {
          const room = end - o;
          const bytes = room < count ? Math.max(room, 0) : count;
          out[s.name] = readText(u, o, bytes >> 1);
          break;
        }
        case Op.Rec:
          out[s.name] = s.rec!.decodeSteps(dv, u, o);
          break;
        default: {
          const list = new Array<Members>(count);
          for (let i = 0, p = o; i < count; i++, p += s.size) list[i] = s.rec!.decodeSteps(dv, u, p);
          out[s.name] = list;
        }
      }
    }
    return out;
  }

  private encodeSteps(dv: DataView, u: Uint8Array, base: number, d: Members): void {
    const end = u.length;
    for (const s of this.steps) {
      const o = base + s.off;
      const v = d[s.name];
      switch (s.op) {
        case Op.Num:
          writeNumber(dv, o, s.kind, v, s.what);
          break;
        case Op.Text: {
          const t = toText(v, s.what);
          if (s.zero) {
            // no room is made for a zero-length array: its text is cut to what the buffer holds
            const want = Math.max(0, Math.floor(Number(d[s.lenFrom]) || 0));
            const room = Math.max(0, Math.min(want, end - o));
            writeText(u, o, room, t);
          } else writeText(u, o, s.count, t);
          break;
        }
        case Op.NumArray: {
          const list = listOf(v, s.what);
          const n = s.zero ? Math.max(0, Math.floor(Number(d[s.lenFrom]) || 0)) : Math.min(list.length, s.count);
          for (let i = 0, p = o; i < n; i++, p += s.size) {
            checkWrite(end, p, s.size, s.what);
            writeNumber(dv, p, s.kind, list[i], s.what);
          }
          if (!s.zero) u.fill(0, o + n * s.size, o + s.count * s.size);
          break;
        }
        case Op.Rec:
          if (v === undefined || v === null) u.fill(0, o, o + s.size);
          else s.rec!.encodeSteps(dv, u, o, v as Members);
          break;
        default: {
          const list = listOf(v, s.what);
          const n = Math.min(list.length, s.count);
          for (let i = 0, p = o; i < n; i++, p += s.size) {
            const r = list[i];
            if (r === undefined || r === null) u.fill(0, p, p + s.size);
            else s.rec!.encodeSteps(dv, u, p, r as Members);
          }
          u.fill(0, o + n * s.size, o + s.count * s.size);
        }
      }
    }
  }

  private compile(): void {
    this.compiled = true;
    if (!this.codegen || this.hasZeroArray) return;
    try {
      this.fastDecode = compileDecoder(this, hasLoops(this));
      this.fastEncode = compileEncoder(this);
    } catch {
      // a page that forbids generated code keeps the plan interpreter
      this.fastDecode = null;
      this.viewDecode = null;
      this.fastEncode = null;
    }
  }

  /** @internal the flat plan, for the compilers below */
  planSteps(): readonly Step[] {
    return this.steps;
  }
  /** @internal */
  compiledDecoder(): Decoder | null {
    if (!this.compiled) this.compile();
    return this.fastDecode;
  }
  /** @internal the decoder reading through the caller's view, for lists inside a larger record */
  compiledViewDecoder(): Decoder | null {
    if (!this.compiled) this.compile();
    if (this.fastDecode && !this.viewDecode) this.viewDecode = compileDecoder(this, true);
    return this.viewDecode;
  }
  /** @internal */
  compiledEncoder(): Encoder | null {
    if (!this.compiled) this.compile();
    return this.fastEncode;
  }
}

/** A list of numbers known to lie inside the buffer: one loop per kind rather than a choice per element. */
function readList(dv: DataView, u: Uint8Array, o: number, n: number, kind: Kind, what: string): number[] {
  const list = new Array<number>(n);
  switch (kind) {
    case Kind.UInt8:
      for (let i = 0; i < n; i++) list[i] = u[o + i];
      break;
    case Kind.UInt16:
      for (let i = 0; i < n; i++) list[i] = dv.getUint16(o + 2 * i, true);
      break;
    case Kind.UInt32:
      for (let i = 0; i < n; i++) list[i] = dv.getUint32(o + 4 * i, true);
      break;
    case Kind.Int64:
      for (let i = 0; i < n; i++) list[i] = readScore(dv, o + 8 * i, what);
      break;
    case Kind.Float:
      for (let i = 0; i < n; i++) list[i] = dv.getFloat32(o + 4 * i, true);
      break;
    default: {
      const size = kindSize(kind);
      for (let i = 0; i < n; i++) list[i] = readNumber(dv, o + size * i, kind, what);
    }
  }
  return list;
}

function listOf(v: unknown, what: string): ArrayLike<unknown> {
  if (v === undefined || v === null) throw new TypeError(`${what}: the list member is missing`);
  if (typeof (v as ArrayLike<unknown>).length !== "number" || typeof v === "string")
    throw new TypeError(`${what}: ${String(v)} is not a list`);
  return v as ArrayLike<unknown>;
}

// ---- compiled fast path -------------------------------------------------------------------------
// Field names enter the generated source only as JSON string literals and offsets only as
// integers computed here, so the generated code is fixed by the declarations alone.

const INLINE_NUMS = 16;
const INLINE_RECS = 4;

/** `p` plus `k`, the constant folded into a fixed place ("o+21" plus 4 is "o+25"). */
function plus(p: string, k: number): string {
  if (k === 0) return p;
  const m = /^o\+(\d+)$/.exec(p);
  return m ? `o+${Number(m[1]) + k}` : `${p}+${k}`;
}

// Integers are put together from the bytes, so the compiled path needs no DataView of its own.
const READ: Record<number, (p: string) => string> = {
  [Kind.Int8]: (p) => `(u[${p}]<<24>>24)`,
  [Kind.UInt8]: (p) => `u[${p}]`,
  [Kind.Int16]: (p) => `((u[${p}]|u[${plus(p, 1)}]<<8)<<16>>16)`,
  [Kind.UInt16]: (p) => `(u[${p}]|u[${plus(p, 1)}]<<8)`,
  [Kind.Int32]: (p) => `(u[${p}]|u[${plus(p, 1)}]<<8|u[${plus(p, 2)}]<<16|u[${plus(p, 3)}]<<24)`,
  [Kind.UInt32]: (p) => `((u[${p}]|u[${plus(p, 1)}]<<8|u[${plus(p, 2)}]<<16|u[${plus(p, 3)}]<<24)>>>0)`,
  [Kind.Float]: (p) => `F4(u,${p})`,
  [Kind.Double]: (p) => `F8(u,${p})`,
};

const f32 = new Float32Array(1);
const f32Bytes = new Uint8Array(f32.buffer);
const f64 = new Float64Array(1);
const f64Bytes = new Uint8Array(f64.buffer);
const hostLittleEndian = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;

function readFloat32(u: Uint8Array, o: number): number {
  for (let i = 0; i < 4; i++) f32Bytes[hostLittleEndian ? i : 3 - i] = u[o + i];
  return f32[0];
}

function readFloat64(u: Uint8Array, o: number): number {
  for (let i = 0; i < 8; i++) f64Bytes[hostLittleEndian ? i : 7 - i] = u[o + i];
  return f64[0];
}

/** A SCORE from the bytes; one a `number` cannot hold exactly goes to the checked reader, which fails. */
function readScoreBytes(u: Uint8Array, o: number, what: string): number {
  const hi = u[o + 4] | (u[o + 5] << 8) | (u[o + 6] << 16) | (u[o + 7] << 24);
  if (hi >= -2097152 && hi <= 2097151) {
    const v = hi * 4294967296 + ((u[o] | (u[o + 1] << 8) | (u[o + 2] << 16) | (u[o + 3] << 24)) >>> 0);
    if (v >= -Number.MAX_SAFE_INTEGER) return v;
  }
  return readScore(viewOf(u), o, what);
}

// One integer operation tells a whole number in range from anything else, which goes to the
// slow coercion (rounding, bigint, booleans, texts, the range error); a bigint must not reach the
// operation, which would throw on it.
const INT_STORE: Record<number, (v: string) => string> = {
  [Kind.Int8]: (v) => `typeof ${v}==="bigint"||(${v}<<24>>24)!==${v}`,
  [Kind.UInt8]: (v) => `typeof ${v}==="bigint"||(${v}&255)!==${v}`,
  [Kind.Int16]: (v) => `typeof ${v}==="bigint"||(${v}<<16>>16)!==${v}`,
  [Kind.UInt16]: (v) => `typeof ${v}==="bigint"||(${v}&65535)!==${v}`,
  [Kind.Int32]: (v) => `typeof ${v}==="bigint"||(${v}|0)!==${v}`,
  [Kind.UInt32]: (v) => `typeof ${v}==="bigint"||(${v}>>>0)!==${v}`,
};

class Gen {
  prelude: string[] = [];
  whats: string[] = [];
  subs: Array<Decoder | Encoder> = [];
  /** The code reads through a DataView of the bytes. */
  view = false;
  private n = 0;
  tmp(prefix: string): string {
    return `${prefix}${this.n++}`;
  }
  what(s: string): string {
    this.whats.push(s);
    return `W[${this.whats.length - 1}]`;
  }
  sub(f: Decoder | Encoder): string {
    this.subs.push(f);
    return `F[${this.subs.length - 1}]`;
  }
}

const at = (base: number) => (base === 0 ? "o" : `o+${base}`);

function readExpr(g: Gen, kind: Kind, p: string, what: string): string {
  if (g.view) return viewReadExpr(g, kind, p, what);
  if (kind !== Kind.Int64) return READ[kind](p);
  // a small reader the compiler takes in whole; read ahead of the record, the high words cost more
  return `S(u,${p},${g.what(what)})`;
}

/**
 * Whether the record reads a list in a loop. Such a record reads through a DataView, which its
 * loops amortise; a small flat record reads its bytes directly rather than make one per decode.
 */
function hasLoops(rec: AnyStruct): boolean {
  for (const s of rec.planSteps()) {
    if (s.op === Op.NumArray && s.count > INLINE_NUMS) return true;
    if (s.op === Op.RecArray && s.count > INLINE_RECS) return true;
    if ((s.op === Op.Rec || s.op === Op.RecArray) && hasLoops(s.rec!)) return true;
  }
  return false;
}

// long number arrays read faster through a DataView, whose making then costs little
const VIEW_READ: Record<number, (p: string) => string> = {
  [Kind.Int8]: (p) => `dv.getInt8(${p})`,
  [Kind.UInt8]: (p) => `u[${p}]`,
  [Kind.Int16]: (p) => `dv.getInt16(${p},true)`,
  [Kind.UInt16]: (p) => `dv.getUint16(${p},true)`,
  [Kind.Int32]: (p) => `dv.getInt32(${p},true)`,
  [Kind.UInt32]: (p) => `dv.getUint32(${p},true)`,
  [Kind.Float]: (p) => `dv.getFloat32(${p},true)`,
  [Kind.Double]: (p) => `dv.getFloat64(${p},true)`,
};

function viewReadExpr(g: Gen, kind: Kind, p: string, what: string): string {
  if (kind !== Kind.Int64) return VIEW_READ[kind](p);
  // the high word once, in a name of its own; out of the safe range the checked reader fails
  const h = p === "p" ? "h" : g.tmp("h");
  const read = `dv.getInt32(${plus(p, 4)},true)`;
  if (p !== "p") g.prelude.push(`const ${h}=${read};`);
  const value = `(${h}>=-2097151&&${h}<=2097151?${h}*4294967296+dv.getUint32(${p},true):SV(dv,${p},${g.what(what)}))`;
  return p === "p" ? `(h=${read},${value})` : value;
}

function decodeExpr(g: Gen, rec: AnyStruct, base: number): string {
  const parts: string[] = [];
  for (const s of rec.planSteps()) {
    const o = base + s.off;
    let e: string;
    switch (s.op) {
      case Op.Num:
        e = readExpr(g, s.kind, at(o), s.what);
        break;
      case Op.Text:
        e = `T(u,${at(o)},${s.count >> 1})`;
        break;
      case Op.NumArray:
        if (s.count <= INLINE_NUMS) {
          const els: string[] = [];
          for (let i = 0; i < s.count; i++) els.push(readExpr(g, s.kind, at(o + i * s.size), s.what));
          e = `[${els.join(",")}]`;
        } else {
          const a = g.tmp("a");
          g.prelude.push(
            `const ${a}=new Array(${s.count});for(let i=0,p=${at(o)};i<${s.count};i++,p+=${s.size})${a}[i]=${readExpr(g, s.kind, "p", s.what)};`,
          );
          e = a;
        }
        break;
      case Op.Rec:
        e = decodeExpr(g, s.rec!, o);
        break;
      default:
        if (s.count <= INLINE_RECS) {
          const els: string[] = [];
          for (let i = 0; i < s.count; i++) els.push(decodeExpr(g, s.rec!, o + i * s.size));
          e = `[${els.join(",")}]`;
        } else {
          const inner = g.view ? s.rec!.compiledViewDecoder() : s.rec!.compiledDecoder();
          if (!inner) throw new Error("nested record has no compiled decoder");
          const f = g.sub(inner);
          const a = g.tmp("a");
          g.prelude.push(
            `const ${a}=new Array(${s.count});for(let i=0,p=${at(o)};i<${s.count};i++,p+=${s.size})${a}[i]=${f}(u,p${g.view ? ",dv" : ""});`,
          );
          e = a;
        }
    }
    parts.push(`${JSON.stringify(s.name)}:${e}`);
  }
  return `{${parts.join(",")}}`;
}

function compileDecoder(rec: AnyStruct, view: boolean): Decoder {
  const g = new Gen();
  g.view = view;
  const expr = decodeExpr(g, rec, 0);
  const make = view ? "if(dv===undefined)dv=new DataView(u.buffer,u.byteOffset,u.byteLength);" : "";
  // a decoder reading the bytes alone takes no view
  const params = view ? "u,o,dv" : "u,o";
  const src = `return function(${params}){let h;${make}${g.prelude.join("")}return ${expr};}`;
  return new Function("T", "S", "SV", "F4", "F8", "W", "F", src)(
    readText,
    readScoreBytes,
    readScore,
    readFloat32,
    readFloat64,
    g.whats,
    g.subs,
  ) as Decoder;
}

/** A SCORE as its bytes; anything but a safe integer takes the checked writer (rounding, bigint, range). */
function writeScoreBytes(u: Uint8Array, o: number, v: unknown, what: string): void {
  if (typeof v === "number" && Number.isSafeInteger(v)) {
    let lo = v % 4294967296;
    if (lo < 0) lo += 4294967296;
    const hi = (v - lo) / 4294967296;
    u[o] = lo;
    u[o + 1] = lo >>> 8;
    u[o + 2] = lo >>> 16;
    u[o + 3] = lo >>> 24;
    u[o + 4] = hi;
    u[o + 5] = hi >>> 8;
    u[o + 6] = hi >>> 16;
    u[o + 7] = hi >>> 24;
    return;
  }
  writeScore(viewOf(u), o, v, what);
}

function writeFloat32(u: Uint8Array, o: number, v: number): void {
  f32[0] = v;
  for (let i = 0; i < 4; i++) u[o + i] = f32Bytes[hostLittleEndian ? i : 3 - i];
}

function writeFloat64(u: Uint8Array, o: number, v: number): void {
  f64[0] = v;
  for (let i = 0; i < 8; i++) u[o + i] = f64Bytes[hostLittleEndian ? i : 7 - i];
}

/** Little-endian stores of an integer already known to be in range: a byte array keeps the low eight bits. */
function storeBytes(p: string, v: string, size: number): string {
  let out = `u[${p}]=${v};`;
  for (let i = 1; i < size; i++) out += `u[${plus(p, i)}]=${v}>>>${8 * i};`;
  return out;
}

function writeNumStmt(g: Gen, kind: Kind, p: string, v: string, what: string): string {
  if (kind === Kind.Int64) return `WS(u,${p},${v},${g.what(what)});`;
  if (kind === Kind.Float) return `F4(u,${p},typeof ${v}==="number"?${v}:R(${v},${g.what(what)}));`;
  if (kind === Kind.Double) return `F8(u,${p},typeof ${v}==="number"?${v}:R(${v},${g.what(what)}));`;
  const check = `if(${INT_STORE[kind](v)})${v}=C(${v},${kind},${g.what(what)});`;
  return check + storeBytes(p, v, kindSize(kind));
}

function encodeStmts(g: Gen, rec: AnyStruct, base: number, d: string): string {
  let out = "";
  for (const s of rec.planSteps()) {
    const o = base + s.off;
    const key = `${d}[${JSON.stringify(s.name)}]`;
    switch (s.op) {
      case Op.Num:
        out += `v=${key};${writeNumStmt(g, s.kind, at(o), "v", s.what)}`;
        break;
      case Op.Text:
        out += `v=${key};WT(u,${at(o)},${s.count},typeof v==="string"?v:X(v,${g.what(s.what)}));`;
        break;
      case Op.NumArray: {
        const l = g.tmp("l");
        const w = s.what;
        out +=
          `const ${l}=L(${key},${g.what(w)});n=${l}.length<${s.count}?${l}.length:${s.count};` +
          `for(i=0,p=${at(o)};i<n;i++,p+=${s.size}){e=${l}[i];${writeNumStmt(g, s.kind, "p", "e", w)}}` +
          `if(n<${s.count})u.fill(0,${at(o)}+n*${s.size},${at(o + s.count * s.size)});`;
        break;
      }
      case Op.Rec: {
        const r = g.tmp("r");
        out +=
          `const ${r}=${key};if(${r}===undefined||${r}===null)u.fill(0,${at(o)},${at(o + s.size)});` +
          `else{${encodeStmts(g, s.rec!, o, r)}}`;
        break;
      }
      default: {
        const inner = s.rec!.compiledEncoder();
        if (!inner) throw new Error("nested record has no compiled encoder");
        const f = g.sub(inner);
        const l = g.tmp("l");
        out +=
          `const ${l}=L(${key},${g.what(s.what)});n=${l}.length<${s.count}?${l}.length:${s.count};` +
          `for(i=0,p=${at(o)};i<n;i++,p+=${s.size}){e=${l}[i];if(e===undefined||e===null)u.fill(0,p,p+${s.size});else ${f}(u,p,e);}` +
          `if(n<${s.count})u.fill(0,${at(o)}+n*${s.size},${at(o + s.count * s.size)});`;
      }
    }
  }
  return out;
}

function compileEncoder(rec: AnyStruct): Encoder {
  const g = new Gen();
  const body = encodeStmts(g, rec, 0, "d");
  const src = `return function(u,o,d){let v,n,i,p,e;${body}}`;
  return new Function("C", "R", "X", "L", "WS", "F4", "F8", "WT", "W", "F", src)(
    toInteger,
    toReal,
    toText,
    listOf,
    writeScoreBytes,
    writeFloat32,
    writeFloat64,
    writeText,
    g.whats,
    g.subs,
  ) as Encoder;
}

/** The protocol's date record: eight WORDs, 16 bytes. */
export const SYSTEMTIME = new TypeStruct("SYSTEMTIME", [
  [WORD, "wYear"],
  [WORD, "wMonth"],
  [WORD, "wDayOfWeek"],
  [WORD, "wDay"],
  [WORD, "wHour"],
  [WORD, "wMinute"],
  [WORD, "wSecond"],
  [WORD, "wMilliseconds"],
]);

/** The record of pairs whose body is not a packed record. */
export const EmptyStruct = new TypeStruct("EmptyStruct", []);
