/*
 * Checks the packed record codec from both ends: values are encoded and compared with hand-written
 * hex, and hex is decoded and compared with values. The first block runs twice, once per codec
 * mode, with records built by a helper that sets the module-wide switch around the constructor.
 * Later blocks cover declaration errors, the static types that follow from a field list, and
 * agreement between the two modes for each number kind. There the interpreter serves as the
 * reference: it supplies the bytes that the compiled reader must understand and the bytes or
 * failures that the compiled writer must match.
 */
import { afterAll, describe, expect, expectTypeOf, it } from "vitest";
import {
  BYTE,
  CHAR,
  DOUBLE,
  DWORD,
  type FieldDeclaration,
  FLOAT,
  INT8,
  INT16,
  INT32,
  type RecordInput,
  type RecordOf,
  SCORE,
  SYSTEMTIME,
  setRecordCodegen,
  type TypeBase,
  TypeStruct,
  WORD,
} from "./TypeStruct.js";

const hex = (u: Uint8Array) => Buffer.from(u).toString("hex");
/**
 * Blanks are stripped first because Buffer stops decoding at the first character that is not hex.
 * Copying into a new Uint8Array gives the bytes an ArrayBuffer of their own starting at 0, which
 * the test that slices `big.buffer` depends on.
 */
const bytes = (h: string) => new Uint8Array(Buffer.from(h.replace(/\s+/g, ""), "hex"));
const zeros = (n: number) => "00".repeat(n);

/**
 * The field list is taken back out of the shared record so that SYSTEMTIME can be built again in
 * each mode. Dropping any count loses nothing, as its members are lone fields.
 */
const SYSTEMTIME_DECL: FieldDeclaration[] = SYSTEMTIME.fields.map((f) => [f.type, f.name]);

afterAll(() => setRecordCodegen(true));

// Every behaviour runs through both the compiled fast path and the checked plan interpreter.
describe.each([
  ["compiled", true],
  ["interpreted", false],
])("record codec (%s)", (_mode, codegen) => {
  // The switch is back to true before the record encodes or decodes anything, so the tests rely on
  // a record taking its mode at construction.
  const rec = (name: string, decl: FieldDeclaration[]) => {
    setRecordCodegen(codegen);
    try {
      return new TypeStruct(name, decl);
    } finally {
      // In a `finally`, so that a declaration that throws does not leave interpreted mode on for
      // the tests that follow.
      setRecordCodegen(true);
    }
  };
  // Without a count the field is a single value, while a count of 1 makes it a list. The names
  // matter too: the failure tests look for the prefix `One.v`.
  const one = (type: TypeBase, count?: number) => rec("One", [[type, "v", count]]);
  const SysTime = rec("SYSTEMTIME", SYSTEMTIME_DECL);

  describe("lone fields", () => {
    // Columns are label, type, value given, wire bytes and value read back. The last two differ
    // where the encoder coerces: 70000 is 0x11170, stored low byte first as 70 11 01 00, and a
    // missing number becomes 0.
    it.each([
      ["CHAR", CHAR, -1, "ff", -1],
      ["INT8", INT8, -128, "80", -128],
      ["BYTE", BYTE, 255, "ff", 255],
      ["INT16", INT16, -2, "feff", -2],
      ["WORD", WORD, 0x1234, "3412", 0x1234],
      ["INT32", INT32, -2147483648, "00000080", -2147483648],
      ["DWORD", DWORD, 4294967295, "ffffffff", 4294967295],
      ["SCORE", SCORE, 0x0102030405, "0504030201000000", 0x0102030405],
      ["FLOAT", FLOAT, 1.5, "0000c03f", 1.5],
      ["DOUBLE", DOUBLE, -2.25, "00000000000002c0", -2.25],
      ["BYTE from true", BYTE, true, "01", 1],
      ["DWORD from a numeric text", DWORD, "70000", "70110100", 70000],
      ["WORD missing", WORD, undefined, "0000", 0],
    ])("%s", (_n, type, value, wire, back) => {
      const r = one(type);
      const out = r.serializeNoAl({ v: value });
      expect(hex(out)).toBe(wire);
      expect(r.unSerializeNoAl(out)).toEqual({ v: back });
    });

    it("reads FF as 255 in a BYTE, -1 in an INT8 and in a lone CHAR", () => {
      const ff = bytes("ff");
      expect([one(BYTE), one(INT8), one(CHAR)].map((r) => r.unSerializeNoAl(ff).v)).toEqual([255, -1, -1]);
    });
  });

  describe("SCORE", () => {
    // These values cross the boundary between the two 32-bit halves. For -1, `writeScore` gets a
    // low half of -1 + 2^32 = 4294967295 and a high half of (-1 - 4294967295) / 2^32 = -1, hence
    // eight ff bytes. Without moving the remainder into the positive range, the high half would
    // come out as 0.
    it.each([
      [-1, "ffffffffffffffff"],
      [2 ** 31, "0000008000000000"],
      [2 ** 32, "0000000001000000"],
      [-(2 ** 32), "00000000ffffffff"],
      [Number.MAX_SAFE_INTEGER, "ffffffffffff1f00"],
      [-Number.MAX_SAFE_INTEGER, "010000000000e0ff"],
    ])("%d encodes as %s and decodes back", (value, wire) => {
      const r = one(SCORE);
      expect(hex(r.serializeNoAl({ v: value }))).toBe(wire);
      expect(r.unSerializeNoAl(bytes(wire)).v).toBe(value);
    });

    // Only the bytes are checked, because reading either value back as a `number` would fail: both
    // lie beyond the safe integer range.
    it("encodes a bigint over the whole 64-bit range", () => {
      const r = one(SCORE);
      expect(hex(r.serializeNoAl({ v: 2n ** 63n - 1n }))).toBe("ffffffffffffff7f");
      expect(hex(r.serializeNoAl({ v: -(2n ** 63n) }))).toBe("0000000000000080");
    });

    // -2^53 is the subtle row: its high half is -2097152, which passes the first test in
    // `readScore`, and only the comparison with -MAX_SAFE_INTEGER rejects it. 2^53 has a high half
    // of 2097152, one above the limit.
    it.each([
      ["2^63-1", "ffffffffffffff7f", "9223372036854775807"],
      ["-2^53", "000000000000e0ff", "-9007199254740992"],
      ["2^53", "0000000000002000", "9007199254740992"],
    ])("refuses to round %s into a number", (_n, wire, exact) => {
      // The blank after the number makes the pattern match its last digit, so a value rounded on
      // its way into the message would be caught.
      expect(() => one(SCORE).unSerializeNoAl(bytes(wire))).toThrow(new RegExp(`One\\.v: SCORE ${exact} `));
    });

    it("rounds amounts to the nearest integer instead of truncating", () => {
      const r = one(SCORE);
      // 0.29 × 100 is 28.999999999999996 in floating point
      expect(r.unSerializeNoAl(r.serializeNoAl({ v: 0.29 * 100 })).v).toBe(29);
      // The sum is -1249.6, which truncation would turn into -1249.
      expect(r.unSerializeNoAl(r.serializeNoAl({ v: -12.5 * 100 + 0.4 })).v).toBe(-1250);
    });

    // 2^63 as a number is whole but not safe, so it is turned into a bigint and fails the 64-bit
    // range test. Infinity has to be stopped earlier, since BigInt(Infinity) throws an error of
    // its own that does not name the field.
    it.each([
      ["2^63 as a bigint", 2n ** 63n],
      ["2^63 as a number", 2 ** 63],
      ["Infinity", Number.POSITIVE_INFINITY],
    ])("fails on %s", (_n, v) => {
      expect(() => one(SCORE).serializeNoAl({ v })).toThrow(/One\.v: .* outside the SCORE range/);
    });

    it("fails on a value that is not a number", () => {
      expect(() => one(SCORE).serializeNoAl({ v: "lots" })).toThrow(/One\.v: "lots" is not a number/);
    });
  });

  describe("out-of-range writes", () => {
    // The range is tested after rounding: 255.5 becomes 256 and fails for a BYTE, though the
    // message quotes 255.5. NaN is caught before the range test and reported as not being a
    // number.
    it.each([
      [BYTE, 256, /uint8 range 0\.\.255/],
      [BYTE, -1, /uint8 range/],
      [BYTE, 255.5, /uint8 range/],
      [INT8, 128, /int8 range -128\.\.127/],
      [WORD, 65536, /uint16 range/],
      [INT16, -32769, /int16 range/],
      [INT32, 2 ** 31, /int32 range/],
      [DWORD, -1, /uint32 range/],
      [DWORD, 2 ** 32, /uint32 range/],
      [DWORD, Number.NaN, /NaN is not a number/],
      [WORD, "abc", /"abc" is not a number/],
      [WORD, {}, /is not a number/],
    ])("%s given %s fails naming the field", (type, v, msg) => {
      const r = one(type as TypeBase);
      expect(() => r.serializeNoAl({ v })).toThrow(msg);
      expect(() => r.serializeNoAl({ v })).toThrow(/^One\.v: /);
    });

    it("rounds a non-whole integer member to the nearest", () => {
      // Rounding can land exactly on the limit: 254.6 gives 255, which still fits. In the next
      // line -3.4 gives -3, or 0xfffd, stored as fd ff.
      expect(hex(one(BYTE).serializeNoAl({ v: 254.6 }))).toBe("ff");
      expect(hex(one(INT16).serializeNoAl({ v: -3.4 }))).toBe("fdff");
    });

    // A bad element is reported under the field's name, with its value but without its index.
    it("fails on a bad element of a number array", () => {
      expect(() => one(WORD, 3).serializeNoAl({ v: [1, 70000, 2] })).toThrow(/One\.v: 70000 is outside the uint16/);
    });
  });

  describe("SYSTEMTIME", () => {
    const t = {
      wYear: 2024,
      wMonth: 3,
      wDayOfWeek: 2,
      wDay: 5,
      wHour: 10,
      wMinute: 20,
      wSecond: 30,
      wMilliseconds: 400,
    };
    // The day of the week sits between month and day, so 3, 2, 5 reads as the 5th of March. The
    // year 2024 is 0x07e8, stored as e8 07, and 400 milliseconds is 0x0190, stored as 90 01.
    it("packs eight WORDs into 16 bytes", () => {
      expect(SysTime.getNoAlStructSize()).toBe(16);
      expect(hex(SysTime.serializeNoAl(t))).toBe("e807030002000500" + "0a0014001e009001");
      expect(SysTime.unSerializeNoAl(bytes("e8070300020005000a0014001e009001"))).toEqual(t);
    });
    // There is no padding after the leading BYTE, so `stWhen` starts at offset 1 and the record
    // takes 50 bytes. One element is given for two places in `stAll`, and the second must come out
    // as 16 zero bytes.
    it("nests in place inside another record, and as an array", () => {
      const r = rec("Dated", [
        [BYTE, "cbKind"],
        [SysTime, "stWhen"],
        [SysTime, "stAll", 2],
        [BYTE, "cbEnd"],
      ]);
      expect(r.getNoAlStructSize()).toBe(1 + 16 * 3 + 1);
      const out = r.serializeNoAl({ cbKind: 7, stWhen: t, stAll: [t], cbEnd: 9 });
      expect(hex(out)).toBe(`07e8070300020005000a0014001e009001e8070300020005000a0014001e009001${zeros(16)}09`);
      const back = r.unSerializeNoAl(out);
      expect(back.stWhen).toEqual(t);
      expect(back.stAll).toEqual([
        t,
        { ...t, wYear: 0, wMonth: 0, wDayOfWeek: 0, wDay: 0, wHour: 0, wMinute: 0, wSecond: 0, wMilliseconds: 0 },
      ]);
      expect(back.cbEnd).toBe(9);
    });
    it("writes a missing nested record as zero bytes", () => {
      const r = rec("Dated", [
        [SysTime, "stWhen"],
        [BYTE, "cbEnd"],
      ]);
      // Filling the buffer with 0xaa shows whether the encoder writes the zeros of the missing
      // record or merely skips its bytes. In a buffer of zeros the two would look alike.
      const out = new Uint8Array(17).fill(0xaa);
      r.encode(out, 0, { cbEnd: 1 });
      expect(hex(out)).toBe(`${zeros(16)}01`);
    });
  });

  describe("text fields", () => {
    // A CHAR count is in bytes, so 66 gives room for 33 UTF-16 code units.
    const sz = () => one(CHAR, 66);
    it("fills the rest of the field with zeros", () => {
      const out = sz().serializeNoAl({ v: "AB" });
      expect(hex(out)).toBe(`41004200${zeros(62)}`);
      expect(sz().unSerializeNoAl(out).v).toBe("AB");
    });
    // The 40 characters are cut to 33 without an error, and the field is then full. Decoding must
    // therefore stop at the field's size and not wait for a zero unit.
    it("cuts a long text at the field's end without a terminator", () => {
      const text = "abcdefghijklmnopqrstuvwxyz0123456789ABCD";
      const out = sz().serializeNoAl({ v: text });
      expect(out.length).toBe(66);
      // the 32nd and 33rd characters end the field
      expect(hex(out.subarray(62))).toBe("35003600");
      expect(sz().unSerializeNoAl(out).v).toBe(text.slice(0, 33));
    });
    // A zero unit does not end the text, as it would in a C string: the C and D after it are still
    // read.
    it("drops every U+0000 on decoding, wherever it stands", () => {
      expect(one(CHAR, 12).unSerializeNoAl(bytes("410042000000430044000000")).v).toBe("ABCD");
    });
    // 12 and 13 stand on either side of SHORT_TEXT, where `readText` changes from joining units
    // one by one to a single call through `apply`. A length of 1 leaves just a lone low surrogate,
    // which must also come back unchanged.
    it.each([1, 2, 11, 12, 13, 14, 40])(
      "decodes a text of %i code units whole, zeros dropped, a surrogate pair kept, at any length",
      (units) => {
        // units: letters, with a pair ending the text and zeros between some of them
        const codes: number[] = [];
        for (let i = 0; i < units; i++)
          codes.push(i === units - 2 ? 0xd83d : i === units - 1 ? 0xde00 : 0x61 + (i % 26));
        const wire: number[] = [];
        codes.forEach((c, i) => {
          wire.push(c);
          // A zero unit follows every fifth code unit. With 11 units the high surrogate is the
          // tenth, so the zero falls inside the pair, and dropping it must bring the halves
          // together again.
          if (i % 5 === 4) wire.push(0);
        });
        // Four more bytes leave two zero units at the end, as in a field its text does not fill.
        const field = one(CHAR, wire.length * 2 + 4);
        const b = new Uint8Array(field.getNoAlStructSize());
        wire.forEach((c, i) => {
          b[2 * i] = c & 0xff;
          b[2 * i + 1] = c >> 8;
        });
        expect(field.unSerializeNoAl(b).v).toBe(String.fromCharCode(...codes));
      },
    );
    // The field has room for three units. "AB" and an emoji need four, so the cut would fall after
    // the high surrogate; `writeText` steps back to two units and zeroes the third. "A" and the
    // emoji need exactly three and stay whole.
    it("never leaves half a surrogate pair at the cut", () => {
      const r = one(CHAR, 6);
      expect(hex(r.serializeNoAl({ v: "AB\u{1F600}" }))).toBe("410042000000");
      expect(hex(r.serializeNoAl({ v: "A\u{1F600}" }))).toBe("41003dd800de");
      expect(r.unSerializeNoAl(r.serializeNoAl({ v: "A\u{1F600}" })).v).toBe("A\u{1F600}");
    });
    it("carries Devanagari and other BMP texts unchanged", () => {
      const r = one(CHAR, 64);
      expect(r.unSerializeNoAl(r.serializeNoAl({ v: "नमस्ते ₹100" })).v).toBe("नमस्ते ₹100");
      expect(hex(one(CHAR, 4).serializeNoAl({ v: "₹" }))).toBe("b9200000");
    });
    // Numbers and nested records may be missing and are written as zeros, but a text may not.
    it("fails on a missing text member", () => {
      expect(() => sz().serializeNoAl({})).toThrow(/One\.v: the text member is missing/);
    });
    it("writes a number given for a text as its decimal text", () => {
      expect(one(CHAR, 8).unSerializeNoAl(one(CHAR, 8).serializeNoAl({ v: 9876 })).v).toBe("9876");
    });
  });

  describe("arrays", () => {
    // Neither length mismatch is an error: two of five elements leave three zeros, and elements
    // six and seven are dropped silently.
    it("pads a short list with zero elements and cuts a long one", () => {
      const r = one(BYTE, 5);
      expect(hex(r.serializeNoAl({ v: [1, 2] }))).toBe("0102000000");
      expect(hex(r.serializeNoAl({ v: [1, 2, 3, 4, 5, 6, 7] }))).toBe("0102030405");
      expect(r.unSerializeNoAl(bytes("0102000000")).v).toEqual([1, 2, 0, 0, 0]);
    });
    it("keeps a count of 1 as a list of one, unlike a field without a count", () => {
      expect(one(DWORD, 1).unSerializeNoAl(bytes("07000000")).v).toEqual([7]);
      expect(one(DWORD).unSerializeNoAl(bytes("07000000")).v).toBe(7);
    });
    // A Pair takes 2 + 8 = 10 bytes without alignment, so the six pairs start at byte 160 and the
    // one left out starts at 160 + 5 × 10 = 210. The second id, 1000003, is 0x0f4243 and reads 43
    // 42 0f 00.
    it("lays out long arrays of numbers and of records at their stride", () => {
      const Pair = rec("Pair", [
        [WORD, "a"],
        [SCORE, "b"],
      ]);
      const r = rec("Long", [
        [DWORD, "ids", 40],
        [Pair, "pairs", 6],
      ]);
      const ids = Array.from({ length: 40 }, (_, i) => i * 1000003);
      // `0 - i` rather than `-i`, because `-i` gives -0 for the first pair. The wire carries a
      // plain 0 and `toEqual` tells the two apart.
      const pairs = Array.from({ length: 6 }, (_, i) => ({ a: i, b: (0 - i) * 2 ** 40 }));
      const out = r.serializeNoAl({ ids, pairs: pairs.slice(0, 5) });
      expect(out.length).toBe(160 + 60);
      expect(hex(out.subarray(4, 8))).toBe("43420f00");
      expect(hex(out.subarray(160 + 10, 160 + 20))).toBe("01000000000000ffffff");
      expect(hex(out.subarray(210))).toBe(zeros(10));
      const back = r.unSerializeNoAl(out);
      expect(back.ids).toEqual(ids);
      expect(back.pairs).toEqual([...pairs.slice(0, 5), { a: 0, b: 0 }]);
    });
    it("fails on a missing list member and on a value that is not a list", () => {
      expect(() => one(WORD, 2).serializeNoAl({})).toThrow(/One\.v: the list member is missing/);
      expect(() => one(WORD, 2).serializeNoAl({ v: 5 })).toThrow(/One\.v: 5 is not a list/);
    });
    // `Array.isArray` is false for a typed array, so a list check built on that alone would refuse
    // this value.
    it("takes typed arrays as lists", () => {
      expect(hex(one(BYTE, 3).serializeNoAl({ v: new Uint8Array([9, 8]) }))).toBe("090800");
    });
  });

  describe("short buffers", () => {
    const r = () =>
      rec("Tail", [
        [DWORD, "id"],
        [WORD, "w"],
        [CHAR, "sz", 8],
      ]);
    // Only a text at the end may run short. Of the 11 bytes, 6 belong to the numbers; the other 5
    // hold two whole units, and the odd last byte is dropped. With nothing left the text is empty.
    it("cuts a trailing text at the buffer's end", () => {
      expect(r().unSerializeNoAl(bytes("0100000002004100420043"))).toEqual({ id: 1, w: 2, sz: "AB" });
      expect(r().unSerializeNoAl(bytes("010000000200"))).toEqual({ id: 1, w: 2, sz: "" });
    });
    it("fails when the buffer ends inside a number", () => {
      expect(() => r().unSerializeNoAl(bytes("0100000002"))).toThrow(
        "Tail.w: reading 2 bytes at offset 4 runs past the end of 5 bytes",
      );
    });
    // `subarray` shares the buffer and starts at byte 2, so a decoder that ignored `byteOffset`
    // would read the ff bytes in front. `buffer.slice` passes a bare ArrayBuffer instead.
    it("reads a body slice that shares a larger buffer", () => {
      const big = bytes("ffff0100000002004100420043004400ffff");
      expect(r().unSerializeNoAl(big.subarray(2, 16))).toEqual({ id: 1, w: 2, sz: "ABCD" });
      expect(r().unSerializeNoAl(big.buffer.slice(2, 16))).toEqual({ id: 1, w: 2, sz: "ABCD" });
    });
    // Writing has no allowance for a short trailing text. The message names the record and its
    // full 14 bytes, not the field that would not fit.
    it("fails a base type read past the end, and a write outside the buffer", () => {
      expect(() => DWORD.decode(bytes("010203"), 0)).toThrow(/uint32: reading 4 bytes at offset 0/);
      expect(() => r().encode(new Uint8Array(10), 0, { id: 1, w: 2, sz: "" })).toThrow(
        /Tail: writing 14 bytes at offset 0 falls outside a buffer of 10 bytes/,
      );
    });
  });

  describe("list bodies", () => {
    // An Item is 2 + 4 = 6 bytes, the divisor in the record counts below.
    const Item = () =>
      rec("Item", [
        [WORD, "a"],
        [CHAR, "sz", 4],
      ]);
    const body = (h: string) => bytes(h.replace(/ /g, ""));
    it("way 1: floor(length / size) records, the last reading to the end", () => {
      // two and a half records
      expect(Item().unSerializeList(body("0100 41004200 0200 43000000 0300 44"))).toEqual([
        { a: 1, sz: "AB" },
        { a: 2, sz: "C" },
      ]);
      expect(Item().unSerializeList(body("0100 4100"))).toEqual([]);
    });
    // After the prefix 10 bytes are left, and floor(10 / 6) is 1. The 4 bytes of the second record
    // are ignored, although its text alone is what is cut short.
    it("way 2: the same after a 4-byte prefix", () => {
      expect(Item().unSerializeListAfter(body("ffffffff 0100 41004200 0200 4300"), 4)).toEqual([{ a: 1, sz: "AB" }]);
    });
    // Here the count decides, not the length. The same 4 leftover bytes now form a second record,
    // whose text is cut at the end of the body.
    it("way 3: a count read from the head, the last record taking the rest", () => {
      const b = body("09000000 02 0100 41004200 0200 4300");
      const n = BYTE.decode(b, 4);
      expect(Item().unSerializeCounted(b, 5, n)).toEqual([
        { a: 1, sz: "AB" },
        { a: 2, sz: "C" },
      ]);
    });
    // The second record would start at byte 6, exactly the end, so its first number cannot be
    // read.
    it("way 3: a count larger than the records present fails", () => {
      expect(() => Item().unSerializeCounted(body("0100 41004200"), 0, 2)).toThrow(
        /Item\.a: reading 2 bytes at offset 6/,
      );
    });
  });

  // The packed size is 0 while `structSize` is 1, so the two are not interchangeable even here.
  // Decoding leaves the bytes it was given unused.
  it("a record without fields packs to nothing", () => {
    const r = rec("EmptyStruct", []);
    expect([r.getNoAlStructSize(), r.structSize]).toEqual([0, 1]);
    expect(r.serializeNoAl({}).length).toBe(0);
    expect(r.unSerializeNoAl(bytes("0102"))).toEqual({});
  });

  // Pasted unescaped into generated source, the first name would close its string literal and run
  // a `throw`. The second adds a single quote and a backslash.
  it("keeps odd member names out of the generated code", () => {
    const name = 'a"];throw new Error("x");//';
    const r = rec("Odd", [
      [WORD, name],
      [CHAR, "b'\\", 4],
    ]);
    const v = { [name]: 513, "b'\\": "Z" };
    expect(hex(r.serializeNoAl(v))).toBe("01025a000000");
    expect(r.unSerializeNoAl(bytes("01025a000000"))).toEqual(v);
  });

  describe("zero-length arrays", () => {
    const r = () =>
      rec("Var", [
        [BYTE, "kind"],
        [WORD, "n"],
        [WORD, "items", 0],
      ]);
    // `n` sits directly before the array and says 3, so three WORDs are read from offset 3. In the
    // shorter body the second element would start at 5, the end of the data.
    it("decode their length from the field before", () => {
      expect(r().unSerializeNoAl(bytes("07 0300 0100 0200 0300".replace(/ /g, "")))).toEqual({
        kind: 7,
        n: 3,
        items: [1, 2, 3],
      });
      expect(() => r().unSerializeNoAl(bytes("0703000100"))).toThrow(/Var\.items: reading 2 bytes at offset 5/);
    });
    // `serializeNoAl` gives the buffer just the 3 fixed bytes, so any element overruns it, while
    // an empty list fits. `getRealSize` adds the elements from the count alone: 3 + 3 × 2 = 9.
    it("get no room from serializeNoAl but do from serialize", () => {
      expect(r().getNoAlStructSize()).toBe(3);
      expect(() => r().serializeNoAl({ kind: 1, n: 2, items: [5, 6] })).toThrow(/Var\.items: writing 2 bytes/);
      expect(hex(r().serializeNoAl({ kind: 1, n: 0, items: [] }))).toBe("010000");
      expect(r().getRealSize({ n: 3 })).toBe(9);
      expect(hex(r().serialize({ kind: 1, n: 2, items: [5, 6] }))).toBe("01020005000600");
    });
  });
});

describe("record declarations", () => {
  it.each([
    [
      "a field after a zero-length array",
      [
        [WORD, "n"],
        [WORD, "items", 0],
        [BYTE, "after"],
      ],
      "Zero Array must be placed last!",
    ],
    ["a zero-length array first", [[WORD, "items", 0]], "Must have a size des field before zero array"],
    [
      "a zero-length array after a record field",
      [
        [SYSTEMTIME, "t"],
        [WORD, "items", 0],
      ],
      "Must have a size des field before zero array",
    ],
    ["a field without a type", [[undefined, "x"]], "Bad.x: the field has no field type"],
    ["a negative count", [[WORD, "x", -1]], "Bad.x: count -1 is not a whole number"],
    ["a text encoding the codec lacks", [[CHAR, "x", 4, "gbk"]], 'Bad.x: text encoding "gbk" is not supported'],
  ])("fails on %s", (_n, decl, msg) => {
    // The cast lets rows through that the type checker would refuse, such as a field without a
    // type. Each one fails in the constructor, before any bytes are handled.
    expect(() => new TypeStruct("Bad", decl as unknown as FieldDeclaration[])).toThrow(msg);
  });

  // The variable tail is inherited: a record ending in `inner` cannot be followed by another
  // field, whose offset would depend on the data. The size is found through the nested count,
  // where `n` of 4 adds four BYTEs.
  it("marks a record that ends in a zero-length array through a nested record", () => {
    const inner = new TypeStruct("Inner", [
      [BYTE, "n"],
      [BYTE, "v", 0],
    ]);
    const outer = new TypeStruct("Outer", [
      [WORD, "w"],
      [inner, "in"],
    ]);
    expect(outer.hasZeroArray).toBe(true);
    expect(
      () =>
        new TypeStruct("After", [
          [inner, "in"],
          [BYTE, "x"],
        ]),
    ).toThrow("Zero Array must be placed last!");
    expect(outer.getRealSize({ w: 1, in: { n: 4 } })).toBe(outer.structSize + 4);
  });

  it("describes itself like a declaration", () => {
    const r = new TypeStruct("CMD_Test", [
      [DWORD, "dwUserID"],
      [CHAR, "szName", 64],
      [SYSTEMTIME, "stDate"],
    ]);
    expect(r.getDes()).toBe(
      "struct CMD_Test {\n  uint32 dwUserID;\n  char szName[64];\n  struct SYSTEMTIME stDate;\n};",
    );
    // The size is 4 + 64 + 16 = 84, the CHAR count being in bytes. The alignment of 4 comes from
    // the DWORD, the widest number in the record.
    expect([r.getTypeName(), r.isBaseType(), r.getNoAlStructSize(), r.alignSize]).toEqual(["CMD_Test", false, 84, 4]);
    expect([SCORE.getTypeName(), SCORE.getTypeSize(), WORD.isBaseType()]).toEqual(["longlong", 8, true]);
  });
});

// The checks below run under the type checker: a record's value type follows its field list.
describe("record value types", () => {
  // The lists are written inline because a variable typed `FieldDeclaration[]`, as the helpers
  // above use, would not carry the member names in its type.
  const Inner = new TypeStruct("Inner", [
    [BYTE, "n"],
    [WORD, "w", 2],
  ]);
  const Rec = new TypeStruct("Rec", [
    [CHAR, "c"],
    [CHAR, "sz", 8],
    [SCORE, "l"],
    [DWORD, "dw", 3],
    [Inner, "one"],
    [Inner, "many", 2],
    [SYSTEMTIME, "t"],
  ]);
  const Tail = new TypeStruct("Tail", [
    [BYTE, "n"],
    [WORD, "list", 0],
  ]);
  type InnerValue = { n: number; w: number[] };
  type Time = RecordOf<typeof SYSTEMTIME>;

  it("types each decoded member by its declaration, and the codec gives values of those types", () => {
    const v = Rec.unSerializeNoAl(Rec.serializeNoAl({ c: 65, sz: "ab", l: 5n, dw: [1], many: [{ n: 2, w: [3] }] }));
    // `expectTypeOf` checks nothing at run time; a mismatch shows only when the file is
    // type-checked. The `toEqual` below covers the real values, including 5n coming back as the
    // number 5.
    expectTypeOf(v).toEqualTypeOf<{
      c: number;
      sz: string;
      l: number;
      dw: number[];
      one: InnerValue;
      many: InnerValue[];
      t: Time;
    }>();
    expectTypeOf<keyof Time>().toEqualTypeOf<
      "wYear" | "wMonth" | "wDayOfWeek" | "wDay" | "wHour" | "wMinute" | "wSecond" | "wMilliseconds"
    >();
    const zeroTime = {
      wYear: 0,
      wMonth: 0,
      wDayOfWeek: 0,
      wDay: 0,
      wHour: 0,
      wMinute: 0,
      wSecond: 0,
      wMilliseconds: 0,
    };
    expect(v).toEqual({
      c: 65,
      sz: "ab",
      l: 5,
      dw: [1, 0, 0],
      one: { n: 0, w: [0, 0] },
      many: [
        { n: 2, w: [3, 0] },
        { n: 0, w: [0, 0] },
      ],
      t: zeroTime,
    });
    expectTypeOf(Tail.decode(new Uint8Array(1))).toEqualTypeOf<{ n: number; list: number[] }>();
    // One byte is enough: `n` is 0, so no list elements are read.
    expect(Tail.decode(new Uint8Array(1))).toEqual({ n: 0, list: [] });
    expectTypeOf(Inner.unSerializeList).returns.toEqualTypeOf<InnerValue[]>();
  });

  it("takes what the encoder takes: texts and arrays present, numbers and records optional", () => {
    type In = RecordInput<typeof Rec>;
    expectTypeOf({ sz: "", dw: [], many: [] }).toExtend<In>();
    expectTypeOf({ sz: "", dw: [], many: [null], l: 2n ** 40n, one: null }).toExtend<In>();
    // a decoded value goes straight back to the encoder
    const wire = Rec.serializeNoAl({ c: -2, sz: "xy", l: -7, dw: [4, 5, 6], one: { n: 1, w: [2, 3] }, many: [] });
    const back = Rec.unSerializeNoAl(wire);
    expectTypeOf(back).toExtend<In>();
    // `many` was given empty and came back as two zero records, yet the bytes agree, because
    // padding a short list writes the same zeros.
    expect(Rec.serializeNoAl(back)).toEqual(wire);
    // a missing text or list makes the encoder throw
    expectTypeOf({ dw: [], many: [] }).not.toExtend<In>();
    expectTypeOf({ sz: "", many: [] }).not.toExtend<In>();
    // a lone CHAR is a number, a counted one a text
    expectTypeOf({ sz: 1, dw: [], many: [] }).not.toExtend<In>();
    expectTypeOf({ sz: "", c: "A", dw: [], many: [] }).not.toExtend<In>();
    // only a SCORE takes a bigint
    expectTypeOf({ sz: "", dw: [1n], many: [] }).not.toExtend<In>();
    expectTypeOf({ sz: "", dw: [], many: [{ n: 1n }] }).not.toExtend<In>();
    expect(() => Rec.serializeNoAl({ dw: [], many: [] } as unknown as In)).toThrow(
      /Rec\.sz: the text member is missing/,
    );
    expect(() => Rec.serializeNoAl({ sz: "", many: [] } as unknown as In)).toThrow(
      /Rec\.dw: the list member is missing/,
    );
  });

  it("rejects members the record does not declare", () => {
    // @ts-expect-error a misspelt member name
    Rec.serializeNoAl({ sz: "", dw: [], many: [], L: 1 });
    // @ts-expect-error
    expect(Rec.decode(new Uint8Array(Rec.structSize)).szName).toBeUndefined();
  });
});

// The compiled path reads a small flat record from its bytes and a record with long lists through a
// view; both must read every kind as the interpreter does, at the record's start and further in.
describe("compiled reads of every number kind", () => {
  // Values with the top bit set, such as 0x80000001 for a DWORD, expose a read that treats the
  // sign wrongly. The FLOAT values are exact in 32 bits, as otherwise they would not compare equal
  // after a round trip.
  const kinds: Array<[string, TypeBase, number[]]> = [
    ["INT8", INT8, [-128, -1, 0, 127]],
    ["BYTE", BYTE, [0, 1, 200, 255]],
    ["INT16", INT16, [-32768, -2, 1, 32767]],
    ["WORD", WORD, [0, 0x1234, 0x8001, 65535]],
    ["INT32", INT32, [-2147483648, -7, 9, 2147483647]],
    ["DWORD", DWORD, [0, 0x80000001, 0xfffffffe, 4294967295]],
    ["SCORE", SCORE, [-Number.MAX_SAFE_INTEGER, -(2 ** 32) - 5, 2 ** 40 + 3, Number.MAX_SAFE_INTEGER]],
    ["FLOAT", FLOAT, [-1.5, 0.25, 2 ** 100, -0]],
    ["DOUBLE", DOUBLE, [-2.25, 1e300, Math.PI, 5e-324]],
  ];
  // `pad` moves the tested fields off the record's start, and 3 or 20 list elements choose between
  // the flat record and the one with a long list.
  const make = (codegen: boolean, type: TypeBase, long: boolean) => {
    setRecordCodegen(codegen);
    try {
      return new TypeStruct("Kinds", [
        [BYTE, "pad"],
        [type, "a"],
        [type, "b"],
        [type, "list", long ? 20 : 3],
        [type, "z"],
      ]);
    } finally {
      setRecordCodegen(true);
    }
  };
  it.each(kinds)("%s, in a flat record and in one with a long list", (_n, type, vals) => {
    for (const long of [false, true]) {
      const list = Array.from({ length: long ? 20 : 3 }, (_, i) => vals[i % vals.length]);
      const value = { pad: 7, a: vals[0], b: vals[3], list, z: vals[1] };
      const slow = make(false, type, long);
      const fast = make(true, type, long);
      // The interpreter writes the bytes, so an error in the compiled writer cannot hide one in
      // the compiled reader.
      const wire = slow.serializeNoAl(value);
      // the record one byte into a larger buffer, then a byte after it
      const inner = new Uint8Array(wire.length + 2);
      inner.set(wire, 1);
      // The view starts at byte 1 of its buffer and runs one byte past the record, so the decoder
      // must add the view's offset and ignore the surplus.
      const at = new Uint8Array(inner.buffer, 1, wire.length + 1);
      expect(fast.unSerializeNoAl(at)).toEqual(value);
      expect(fast.unSerializeNoAl(at)).toEqual(slow.unSerializeNoAl(at));
      expect(fast.unSerializeList(new Uint8Array([...wire, ...wire]))).toEqual([value, value]);
    }
  });
});

describe("compiled writes of every number kind", () => {
  // coercions and failures every kind meets, then each kind's own edges
  const common: unknown[] = [0, 1, 2.5, -2.5, "12", " 7 ", "x", "", true, false, null, undefined, Number.NaN, {}];
  // The first value of each row must be one the type accepts, because the last check of the test
  // encodes it without catching errors. For FLOAT, 3.4e39 is too large for 32 bits and becomes
  // Infinity rather than an error.
  const kinds: Array<[string, TypeBase, unknown[]]> = [
    ["INT8", INT8, [-128, -1, 127, 128, -129, 7n]],
    ["BYTE", BYTE, [255, 200.4, 255.5, 256, -1, 9n]],
    ["INT16", INT16, [-32768, -2, 32767, 32768, -32769, -3n]],
    ["WORD", WORD, [0x1234, 0x8001, 65535, 65536, -1, 65535n]],
    ["INT32", INT32, [-2147483648, -7, 2147483647, 2147483648, -2147483649, -5n]],
    ["DWORD", DWORD, [0x80000001, 4294967295, 4294967296, -1, 1e10, 4294967295n, 4294967296n]],
    [
      "SCORE",
      SCORE,
      [
        -Number.MAX_SAFE_INTEGER,
        Number.MAX_SAFE_INTEGER,
        -(2 ** 32) - 5,
        2 ** 32,
        2 ** 40 + 3,
        -1,
        -0,
        2 ** 60,
        -(2 ** 62),
        2n ** 63n - 1n,
        -(2n ** 63n),
        2n ** 63n,
        Number.POSITIVE_INFINITY,
      ],
    ],
    ["FLOAT", FLOAT, [-1.5, 0.25, 2 ** 100, -0, 1e-45, 3.4e39, Number.NEGATIVE_INFINITY, "3.5", 5n]],
    ["DOUBLE", DOUBLE, [-2.25, 1e300, Math.PI, 5e-324, -0, Number.POSITIVE_INFINITY, 9n]],
  ];
  const make = (codegen: boolean, type: TypeBase) => {
    setRecordCodegen(codegen);
    try {
      // The inner record is built under the same switch setting, so nested fields are compared
      // between the modes as well.
      const inner = new TypeStruct("Inner", [[type, "x"]]);
      return new TypeStruct("Kinds", [
        [BYTE, "pad"],
        [type, "a"],
        [type, "list", 3],
        [inner, "one"],
        [inner, "recs", 2],
      ]);
    } finally {
      setRecordCodegen(true);
    }
  };
  /** The bytes written one byte into a larger marked buffer, or the failure. */
  const written = (r: TypeStruct, v: unknown) => {
    // The marker bytes before and after the record are part of the returned hex, so a stray write
    // by one codec alone makes the results differ.
    const buf = new Uint8Array(r.getNoAlStructSize() + 2).fill(0xee);
    try {
      // The value goes in as a lone field, list element, nested member and member of a record
      // list, since each place may be written by different code.
      r.encode(buf, 1, { pad: 7, a: v, list: [v, v, v], one: { x: v }, recs: [{ x: v }, { x: v }] });
    } catch (e) {
      // A failure becomes a string, so the two codecs must agree on the exact message and on the
      // field it names. Bytes written before the failure are not compared.
      return `fails: ${(e as Error).message}`;
    }
    return hex(buf);
  };
  it.each(kinds)("%s: the same bytes, or the same failure, as the plan interpreter", (_n, type, own) => {
    const slow = make(false, type);
    const fast = make(true, type);
    // Pairing each result with its input makes a failed comparison show which value caused it.
    for (const v of [...common, ...own]) expect([v, written(fast, v)]).toEqual([v, written(slow, v)]);
    // and a new buffer of the record's own size, as serializeNoAl gives it
    const v = own[0];
    const value = { pad: 7, a: v, list: [v, v, v], one: { x: v }, recs: [{ x: v }, { x: v }] } as never;
    expect(hex(fast.serializeNoAl(value))).toBe(hex(slow.serializeNoAl(value)));
  });
});
