// Declarations and the flat plan of a record, shared by the plan interpreter and the compiled path.
import {
  Kind,
  kindSize,
  readNumber,
  readScore,
  type TypeBase,
  type TypeChar,
  type TypeLongLong,
  type TypeNumber,
} from "./TypeBase.js";
import type { TypeStruct } from "./TypeStruct.js";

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

export type { AnyFields, AnyStruct, Decoder, Encoder, Members, Step };
export { listOf, Op, readList, TEXT_ENCODINGS };
