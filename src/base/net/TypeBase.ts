/**
 * Field types of the packed wire records: little-endian, no alignment. One shared instance of each
 * type is exported under the protocol's name (`BYTE`, `WORD`, `SCORE`, ...); record declarations
 * refer to these instances.
 */

/** Element kinds of the compiled record plans. */
export const Kind = {
  Int8: 0,
  UInt8: 1,
  Int16: 2,
  UInt16: 3,
  Int32: 4,
  UInt32: 5,
  Int64: 6,
  Float: 7,
  Double: 8,
} as const;
export type Kind = (typeof Kind)[keyof typeof Kind];

/** Bytes of a record's backing store: a byte array, or the buffer itself. */
export type ByteSource = Uint8Array | ArrayBuffer | ArrayBufferView;

export function asBytes(buf: ByteSource): Uint8Array {
  if (buf instanceof Uint8Array) return buf;
  if (buf instanceof ArrayBuffer) return new Uint8Array(buf);
  if (ArrayBuffer.isView(buf)) return new Uint8Array(buf.buffer, buf.byteOffset, buf.byteLength);
  throw new TypeError("record bytes must be a Uint8Array, an ArrayBuffer or a view of one");
}

export function viewOf(u: Uint8Array): DataView {
  return new DataView(u.buffer, u.byteOffset, u.byteLength);
}

const SIZES = [1, 1, 2, 2, 4, 4, 8, 4, 8];
const NAMES = ["int8", "uint8", "int16", "uint16", "int32", "uint32", "longlong", "float", "double"];
const MIN = [-128, 0, -32768, 0, -2147483648, 0, 0, 0, 0];
const MAX = [127, 255, 32767, 65535, 2147483647, 4294967295, 0, 0, 0];

export function kindSize(k: Kind): number {
  return SIZES[k];
}

const TWO32 = 4294967296;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** Empty base of every field type, records included. */
export abstract class TypeBase {
  abstract getTypeName(): string;
  abstract isBaseType(): boolean;
  abstract getTypeSize(): number;
  abstract getAlignSize(): number;
  abstract getNoAlStructSize(): number;
  abstract decode(buf: ByteSource, offset: number, noAlign?: boolean): unknown;
  abstract encode(buf: ByteSource, offset: number, value: unknown, noAlign?: boolean): void;
}

/** How a record member of a number type is typed: a text when a CHAR has a count, a bigint accepted for a SCORE. */
export type NumberBrand = "int" | "char" | "score" | "real";

/** A fixed-width number type. */
export abstract class TypeNumber extends TypeBase {
  abstract readonly kind: Kind;
  /** Seen only by the type checker, which otherwise could not tell CHAR from INT8. */
  declare readonly brand: NumberBrand;
  getTypeName(): string {
    return NAMES[this.kind];
  }
  isBaseType(): boolean {
    return true;
  }
  getTypeSize(): number {
    return SIZES[this.kind];
  }
  getAlignSize(): number {
    return SIZES[this.kind];
  }
  getNoAlStructSize(): number {
    return SIZES[this.kind];
  }
  decode(buf: ByteSource, offset: number): number {
    const u = asBytes(buf);
    checkRead(u.length, offset, SIZES[this.kind], this.getTypeName());
    return readNumber(viewOf(u), offset, this.kind, this.getTypeName());
  }
  encode(buf: ByteSource, offset: number, value: unknown): void {
    const u = asBytes(buf);
    checkWrite(u.length, offset, SIZES[this.kind], this.getTypeName());
    writeNumber(viewOf(u), offset, this.kind, value, this.getTypeName());
  }
}

export class TypeChar extends TypeNumber {
  declare readonly brand: "char";
  readonly kind: Kind = Kind.Int8;
  override getTypeName(): string {
    return "char";
  }
}
export class TypeInt8 extends TypeNumber {
  declare readonly brand: "int";
  readonly kind: Kind = Kind.Int8;
}
export class TypeUInt8 extends TypeNumber {
  declare readonly brand: "int";
  readonly kind: Kind = Kind.UInt8;
}
export class TypeInt16 extends TypeNumber {
  declare readonly brand: "int";
  readonly kind: Kind = Kind.Int16;
}
export class TypeUInt16 extends TypeNumber {
  declare readonly brand: "int";
  readonly kind: Kind = Kind.UInt16;
}
export class TypeInt32 extends TypeNumber {
  declare readonly brand: "int";
  readonly kind: Kind = Kind.Int32;
}
export class TypeUInt32 extends TypeNumber {
  declare readonly brand: "int";
  readonly kind: Kind = Kind.UInt32;
}
export class TypeLongLong extends TypeNumber {
  declare readonly brand: "score";
  readonly kind: Kind = Kind.Int64;
}
export class TypeFloat extends TypeNumber {
  declare readonly brand: "real";
  readonly kind: Kind = Kind.Float;
}
export class TypeDouble extends TypeNumber {
  declare readonly brand: "real";
  readonly kind: Kind = Kind.Double;
}

/** Signed 8-bit as a lone field; as an array, a UTF-16LE text of `count` bytes. */
export const CHAR = new TypeChar();
export const INT8 = new TypeInt8();
export const BYTE = new TypeUInt8();
export const UINT8 = BYTE;
export const INT16 = new TypeInt16();
export const WORD = new TypeUInt16();
export const UINT16 = WORD;
export const INT32 = new TypeInt32();
export const DWORD = new TypeUInt32();
export const UINT32 = DWORD;
export const SCORE = new TypeLongLong();
export const LongLong = SCORE;
export const FLOAT = new TypeFloat();
export const DOUBLE = new TypeDouble();

export function checkRead(length: number, offset: number, size: number, what: string): void {
  if (offset < 0 || offset + size > length)
    throw new RangeError(`${what}: reading ${size} bytes at offset ${offset} runs past the end of ${length} bytes`);
}

export function checkWrite(length: number, offset: number, size: number, what: string): void {
  if (offset < 0 || offset + size > length)
    throw new RangeError(
      `${what}: writing ${size} bytes at offset ${offset} falls outside a buffer of ${length} bytes`,
    );
}

/** Reads a SCORE; a value a `number` cannot hold exactly fails rather than being rounded. */
export function readScore(dv: DataView, o: number, what: string): number {
  const lo = dv.getUint32(o, true);
  const hi = dv.getInt32(o + 4, true);
  if (hi >= -2097152 && hi <= 2097151) {
    const v = hi * TWO32 + lo;
    if (v >= -Number.MAX_SAFE_INTEGER) return v;
  }
  throw new RangeError(`${what}: SCORE ${dv.getBigInt64(o, true)} is outside the safe integer range`);
}

export function readNumber(dv: DataView, o: number, k: Kind, what: string): number {
  switch (k) {
    case Kind.Int8:
      return dv.getInt8(o);
    case Kind.UInt8:
      return dv.getUint8(o);
    case Kind.Int16:
      return dv.getInt16(o, true);
    case Kind.UInt16:
      return dv.getUint16(o, true);
    case Kind.Int32:
      return dv.getInt32(o, true);
    case Kind.UInt32:
      return dv.getUint32(o, true);
    case Kind.Int64:
      return readScore(dv, o, what);
    case Kind.Float:
      return dv.getFloat32(o, true);
    default:
      return dv.getFloat64(o, true);
  }
}

function describe(v: unknown): string {
  if (typeof v === "string") return JSON.stringify(v);
  if (typeof v === "bigint") return `${v}n`;
  if (v === null || typeof v !== "object") return String(v);
  return Object.prototype.toString.call(v);
}

/**
 * Makes a member whole for an integer field: rounds to the nearest integer (amounts are
 * computed as rupees × 100 in floating point) and fails when the result is out of range.
 * A missing member writes 0; booleans write 0 or 1; numeric texts are read as numbers.
 */
export function toInteger(v: unknown, k: Kind, what: string): number {
  let n: number;
  if (typeof v === "number") n = v;
  else if (v === undefined || v === null) return 0;
  else if (typeof v === "boolean") return v ? 1 : 0;
  else if (typeof v === "bigint") n = Number(v);
  else if (typeof v === "string" && v.trim() !== "") n = Number(v);
  else n = Number.NaN;
  if (Number.isNaN(n)) throw new TypeError(`${what}: ${describe(v)} is not a number`);
  const r = Math.round(n);
  if (!(r >= MIN[k] && r <= MAX[k]))
    throw new RangeError(`${what}: ${describe(v)} is outside the ${NAMES[k]} range ${MIN[k]}..${MAX[k]}`);
  return r;
}

/** Writes a SCORE from a number (rounded to the nearest integer) or a bigint. */
export function writeScore(dv: DataView, o: number, v: unknown, what: string): void {
  if (typeof v === "number" && Number.isSafeInteger(v)) {
    let lo = v % TWO32;
    if (lo < 0) lo += TWO32;
    dv.setUint32(o, lo, true);
    dv.setInt32(o + 4, (v - lo) / TWO32, true);
    return;
  }
  let b: bigint;
  if (typeof v === "bigint") b = v;
  else if (v === undefined || v === null) b = 0n;
  else if (typeof v === "boolean") b = v ? 1n : 0n;
  else {
    const n = typeof v === "number" ? v : typeof v === "string" && v.trim() !== "" ? Number(v) : Number.NaN;
    if (Number.isNaN(n)) throw new TypeError(`${what}: ${describe(v)} is not a number`);
    if (!Number.isFinite(n)) throw new RangeError(`${what}: ${describe(v)} is outside the SCORE range`);
    b = BigInt(Math.round(n));
  }
  if (b < INT64_MIN || b > INT64_MAX) throw new RangeError(`${what}: ${describe(v)} is outside the SCORE range`);
  dv.setBigInt64(o, b, true);
}

export function toReal(v: unknown, what: string): number {
  if (typeof v === "number") return v;
  if (v === undefined || v === null) return 0;
  if (typeof v === "boolean") return v ? 1 : 0;
  if (typeof v === "bigint") return Number(v);
  if (typeof v === "string" && v.trim() !== "") {
    const n = Number(v);
    if (!Number.isNaN(n)) return n;
  }
  throw new TypeError(`${what}: ${describe(v)} is not a number`);
}

export function writeNumber(dv: DataView, o: number, k: Kind, v: unknown, what: string): void {
  switch (k) {
    case Kind.Int8:
      dv.setInt8(o, toInteger(v, k, what));
      return;
    case Kind.UInt8:
      dv.setUint8(o, toInteger(v, k, what));
      return;
    case Kind.Int16:
      dv.setInt16(o, toInteger(v, k, what), true);
      return;
    case Kind.UInt16:
      dv.setUint16(o, toInteger(v, k, what), true);
      return;
    case Kind.Int32:
      dv.setInt32(o, toInteger(v, k, what), true);
      return;
    case Kind.UInt32:
      dv.setUint32(o, toInteger(v, k, what), true);
      return;
    case Kind.Int64:
      writeScore(dv, o, v, what);
      return;
    case Kind.Float:
      dv.setFloat32(o, toReal(v, what), true);
      return;
    default:
      dv.setFloat64(o, toReal(v, what), true);
  }
}

const scratch = new Uint16Array(4096);

/**
 * Decodes `units` UTF-16LE code units at `o`, dropping every U+0000 wherever it stands.
 * The caller guarantees the bytes are inside `u`.
 */
const SHORT_TEXT = 12;

export function readText(u: Uint8Array, o: number, units: number): string {
  let n = 0;
  const buf = units <= scratch.length ? scratch : new Uint16Array(units);
  for (let i = 0, p = o; i < units; i++, p += 2) {
    const c = u[p] | (u[p + 1] << 8);
    if (c !== 0) buf[n++] = c;
  }
  if (n === 0) return "";
  if (n <= SHORT_TEXT) {
    // names and the like: joining units is quicker than a call through apply, and texts this short
    // come out flat rather than as a chain of pieces
    let t = String.fromCharCode(buf[0]);
    for (let i = 1; i < n; i++) t += String.fromCharCode(buf[i]);
    return t;
  }
  return String.fromCharCode.apply(null, buf.subarray(0, n) as unknown as number[]);
}

/**
 * Writes a text into a field of `bytes` bytes at `o`: as many whole code units as fit, never the
 * first half of a surrogate pair alone, the rest of the field zero.
 */
export function writeText(u: Uint8Array, o: number, bytes: number, s: string): void {
  const room = bytes >> 1;
  let n = s.length;
  if (n > room) {
    n = room;
    // a pair cut at the field's end would leave a lone high surrogate
    if (n > 0) {
      const last = s.charCodeAt(n - 1);
      if (last >= 0xd800 && last <= 0xdbff) {
        const next = s.charCodeAt(n);
        if (next >= 0xdc00 && next <= 0xdfff) n--;
      }
    }
  }
  let p = o;
  for (let i = 0; i < n; i++, p += 2) {
    const c = s.charCodeAt(i);
    u[p] = c;
    u[p + 1] = c >>> 8;
  }
  const end = o + bytes;
  if (end - p > 16) u.fill(0, p, end);
  else while (p < end) u[p++] = 0;
}

export function toText(v: unknown, what: string): string {
  if (typeof v === "string") return v;
  if (typeof v === "number" || typeof v === "bigint") return String(v);
  if (v === undefined || v === null) throw new TypeError(`${what}: the text member is missing`);
  throw new TypeError(`${what}: ${describe(v)} is not a text`);
}
