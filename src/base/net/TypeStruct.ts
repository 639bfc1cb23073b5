import { sys } from "../../engine/core/index.js";
import { compileDecoder, compileEncoder, hasLoops } from "./recordCodegen.js";
import {
  type AnyFields,
  type AnyStruct,
  type Decoder,
  type Encoder,
  type FieldDes,
  type FieldsInput,
  type FieldsValue,
  listOf,
  type Members,
  Op,
  readList,
  type Step,
  TEXT_ENCODINGS,
} from "./recordPlan.js";
import {
  asBytes,
  type ByteSource,
  CHAR,
  checkRead,
  checkWrite,
  Kind,
  readNumber,
  readText,
  TypeBase,
  type TypeNumber,
  toText,
  viewOf,
  WORD,
  writeNumber,
  writeText,
} from "./TypeBase.js";

export type {
  FieldDeclaration,
  FieldDes,
  FieldsInput,
  FieldsValue,
  RecordInput,
  RecordOf,
  RecordValue,
} from "./recordPlan.js";

export * from "./TypeBase.js";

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
