/**
 * Probes of packed record layouts for tests: where a field's bytes land, and values that fill
 * every field for round trips. They work from the declared field list, so a test states the
 * expected sizes and offsets and the probe finds the real ones from encoded bytes.
 */

import { expect } from "vitest";
import { CHAR, type FieldDes, type RecordValue, type TypeNumber, TypeStruct } from "../../base/net/TypeStruct.js";

function isText(f: FieldDes): boolean {
  return f.type === CHAR && f.isArray;
}

const bytes41 = new DataView(new Uint8Array(8).fill(0x41).buffer);

/** A value of the field whose every byte is non-zero. */
function solid(f: FieldDes): unknown {
  if (isText(f)) return "\u4141".repeat(f.count / 2);
  const one = (): unknown => {
    if (f.type instanceof TypeStruct) return solidRecord(f.type);
    const t = f.type as TypeNumber;
    switch (t.getTypeName()) {
      case "float":
        return bytes41.getFloat32(0, true);
      case "double":
        return bytes41.getFloat64(0, true);
      case "uint8":
        return 0xff;
      case "uint16":
        return 0xffff;
      case "uint32":
        return 0xffffffff;
      default:
        return -1;
    }
  };
  return f.isArray ? Array.from({ length: f.count }, one) : one();
}

function solidRecord(rec: TypeStruct): RecordValue {
  const out: RecordValue = {};
  for (const f of rec.fields) out[f.name] = solid(f);
  return out;
}

/** The least a record needs to encode: empty texts and lists, everything else zero. */
export function emptyRecord(rec: TypeStruct): RecordValue {
  const out: RecordValue = {};
  for (const f of rec.fields) {
    if (isText(f)) out[f.name] = "";
    else if (f.isArray) out[f.name] = [];
  }
  return out;
}

/** [first byte, end] of a top-level field in the packed record. */
export function fieldSpan(rec: TypeStruct, name: string): [number, number] {
  const f = rec.fields.find((x) => x.name === name);
  if (!f) throw new Error(`${rec.name} has no field ${name}`);
  const bytes = rec.serializeNoAl({ ...emptyRecord(rec), [name]: solid(f) });
  let first = -1;
  let last = -1;
  for (let i = 0; i < bytes.length; i++) {
    if (bytes[i] === 0) continue;
    if (first < 0) first = i;
    last = i;
  }
  return [first, last + 1];
}

let seed = 1;

function sample(f: FieldDes): unknown {
  if (isText(f)) {
    const s = `${f.name}·₹${seed++}`;
    return s.slice(0, f.count / 2);
  }
  const one = (): unknown => {
    if (f.type instanceof TypeStruct) return sampleRecord(f.type);
    const n = seed++;
    switch ((f.type as TypeNumber).getTypeName()) {
      case "float":
        return n + 0.5;
      case "double":
        return n + 0.25;
      case "uint8":
        return (n * 7) % 256;
      case "int8":
      case "char":
        return -((n * 3) % 128);
      case "uint16":
        return (n * 257) % 65536;
      case "int16":
        return -((n * 131) % 32768);
      case "uint32":
        return (n * 16777259) % 4294967296;
      case "int32":
        return -((n * 65599) % 2147483648);
      default:
        return -(n * 4294967311);
    }
  };
  return f.isArray ? Array.from({ length: f.count }, one) : one();
}

/** A record with a distinct value in every field (nested records and arrays included). */
export function sampleRecord(rec: TypeStruct): RecordValue {
  const out: RecordValue = {};
  for (const f of rec.fields) out[f.name] = sample(f);
  return out;
}

/**
 * Checks a record's packed size and that every stated field starts where stated and ends where the
 * next stated field (or the record) starts.
 */
export function expectLayout(rec: TypeStruct, size: number, offsets: Readonly<Record<string, number>>): void {
  expect(rec.getNoAlStructSize()).toBe(size);
  expect(rec.serializeNoAl(emptyRecord(rec)).length).toBe(size);
  for (const [name, at] of Object.entries(offsets)) {
    const [first, end] = fieldSpan(rec, name);
    expect(first, `${name} starts`).toBe(at);
    const f = rec.fields.findIndex((x) => x.name === name);
    const next = rec.fields[f + 1]?.name;
    if (next === undefined) expect(end, `${name} ends the record`).toBe(size);
    else if (next in offsets) expect(end, `${name} ends`).toBe(offsets[next]);
  }
}
