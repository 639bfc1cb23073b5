// Record codec throughput against a hand-written codec of the same layouts and against
// binary-parser (decode). Run: npx tsx bench/codec/run.ts
import { deepStrictEqual } from "node:assert";
import { setRecordCodegen, TypeStruct } from "../../src/base/net/TypeStruct.js";
import { decodeSnapshot, decodeUser, encodeSnapshot, encodeUser } from "./handwritten.js";
import { snapshotValue, tagMobileUserInfoHead, tagRoomSnapshot, userValue } from "./layouts.js";
import { snapshotParser, userParser } from "./parsers.js";

/**
 * Counts truthy results of the timed calls, so that their work stays observable to the engine.
 */
let sink = 0;

/**
 * Sorts a copy, so the caller's samples keep their order. An even count averages the middle two:
 * 1, 2, 4, 9 gives 3.
 */
function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** Median ops/s of each case over interleaved rounds, so that no case gains from running first or last. */
function measure(cases: Record<string, () => unknown>, ms = 150, rounds = 9): Record<string, number> {
  const runs: Record<string, number[]> = {};
  for (const [k, fn] of Object.entries(cases)) {
    // Warms up every case before any is timed, so the first round does not pay for compiling.
    for (let i = 0; i < 5000; i++) fn();
    runs[k] = [];
  }
  for (let r = 0; r < rounds; r++) {
    for (const [k, fn] of Object.entries(cases)) {
      let n = 0;
      const t0 = performance.now();
      let t = t0;
      while (t - t0 < ms) {
        // The clock is read once per 100 calls, which keeps its cost out of the figure. A turn may
        // therefore run somewhat past `ms`.
        for (let i = 0; i < 100; i++) if (fn()) sink++;
        n += 100;
        t = performance.now();
      }
      // Divides by the time really taken, not by `ms`: 30,000 calls in 160 ms count as 187,500
      // ops/s.
      runs[k].push((n * 1000) / (t - t0));
    }
  }
  return Object.fromEntries(Object.entries(runs).map(([k, xs]) => [k, median(xs)]));
}

/**
 * Runs `decl` with record code generation switched off, then switches it on again. The declaration
 * comes as a callback because the TypeStruct has to be constructed between the two switches.
 */
function interpreted(rec: TypeStruct, decl: () => TypeStruct): TypeStruct {
  setRecordCodegen(false);
  const r = decl();
  setRecordCodegen(true);
  void rec;
  return r;
}

const fmt = (n: number) => `${Math.round(n).toLocaleString("en-US")} ops/s`.padStart(18);
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;
const ratios: string[] = [];

/** The encoders must agree byte for byte (the hand-written one writes into uncleared memory). */
function sameBytes(a: Uint8Array, b: Uint8Array): void {
  if (Buffer.compare(a, b) !== 0) throw new Error("codec and hand-written encoders disagree");
}

/**
 * Checks that the codecs agree on one sample, times them all, then prints a table and stores the
 * ratios for the end of the run. A disagreement throws before anything is timed.
 */
function section(
  title: string,
  rec: TypeStruct,
  slow: TypeStruct,
  value: object,
  hand: { decode: (u: Uint8Array) => unknown; encode: (v: any) => Uint8Array },
  parse: (u: Uint8Array) => unknown,
) {
  const bytes = rec.serializeNoAl(value);
  sameBytes(bytes, hand.encode(value));
  // The decoders are held against each other and not against `value`, which can differ after a
  // round trip: the snapshot's notice is cut to fit its field.
  deepStrictEqual(rec.unSerializeNoAl(bytes), hand.decode(bytes), "codec and hand-written decoders disagree");
  deepStrictEqual(slow.unSerializeNoAl(bytes), hand.decode(bytes), "interpreter and hand-written decoders disagree");
  // Copied once, outside the timed calls, so binary-parser's figure does not include making a
  // Buffer.
  const buf = Buffer.from(bytes);

  const m = measure({
    dCodec: () => rec.unSerializeNoAl(bytes),
    dHand: () => hand.decode(bytes),
    dParser: () => parse(buf),
    dSlow: () => slow.unSerializeNoAl(bytes),
    eCodec: () => rec.serializeNoAl(value),
    eHand: () => hand.encode(value),
    eSlow: () => slow.serializeNoAl(value),
  });
  const { dCodec, dHand, dParser, dSlow, eCodec, eHand, eSlow } = m;
  // again now that the allocator's memory has been used and holds old bytes
  sameBytes(bytes, hand.encode(value));
  // These are ratios of speeds, so above 1.00 the codec is the faster one.
  ratios.push(
    `ratio codec/hand decode ${title} ${(dCodec / dHand).toFixed(2)}`,
    `ratio codec/binary-parser decode ${title} ${(dCodec / dParser).toFixed(2)}`,
    `ratio codec/hand encode ${title} ${(eCodec / eHand).toFixed(2)}`,
  );

  console.log(`\n${title} (${rec.getNoAlStructSize()} bytes)`);
  console.log(`  decode  codec       ${fmt(dCodec)}`);
  console.log(`          hand-written${fmt(dHand)}   codec/hand ${ratio(dCodec, dHand)}`);
  // The label is one character longer than "hand-written", so one space of the padding is dropped
  // to keep the columns aligned.
  console.log(`          binary-parser${fmt(dParser).slice(1)}   codec/binary-parser ${ratio(dCodec, dParser)}`);
  console.log(`          interpreter ${fmt(dSlow)}   interpreter/hand ${ratio(dSlow, dHand)}`);
  console.log(`  encode  codec       ${fmt(eCodec)}`);
  console.log(`          hand-written${fmt(eHand)}   codec/hand ${ratio(eCodec, eHand)}`);
  console.log(`          interpreter ${fmt(eSlow)}   interpreter/hand ${ratio(eSlow, eHand)}`);
}

const userSlow = interpreted(
  tagMobileUserInfoHead,
  () => new TypeStruct("tagMobileUserInfoHead", tagMobileUserInfoHead.fields.map(toDecl)),
);
const snapSlow = interpreted(
  tagRoomSnapshot,
  () => new TypeStruct("tagRoomSnapshot", tagRoomSnapshot.fields.map(toDecl)),
);

/**
 * Turns a parsed field back into the tuple that the TypeStruct constructor takes. The count is
 * passed only for arrays, so a single value is not redeclared as a list.
 */
function toDecl(f: TypeStruct["fields"][number]) {
  return [f.type, f.name, f.isArray ? f.count : undefined] as const;
}

console.log(`node ${process.version}`);
section(
  "tagMobileUserInfoHead",
  tagMobileUserInfoHead,
  userSlow,
  userValue(7),
  { decode: decodeUser, encode: encodeUser as any },
  (b) => userParser.parse(b),
);
section(
  "tagRoomSnapshot",
  tagRoomSnapshot,
  snapSlow,
  snapshotValue(3),
  { decode: decodeSnapshot, encode: encodeSnapshot as any },
  (b) => snapshotParser.parse(b),
);
console.log("");
for (const r of ratios) console.log(r);
// The sink starts at 0 and only grows, so this never prints; it is here to make the counter's
// value used.
if (sink === -1) console.log(sink);
