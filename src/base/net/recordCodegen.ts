import { type AnyStruct, type Decoder, type Encoder, listOf, Op } from "./recordPlan.js";
import {
  Kind,
  kindSize,
  readScore,
  readText,
  toInteger,
  toReal,
  toText,
  viewOf,
  writeScore,
  writeText,
} from "./TypeBase.js";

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

export { compileDecoder, compileEncoder, hasLoops };
