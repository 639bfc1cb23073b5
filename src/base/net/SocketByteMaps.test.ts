import { describe, expect, it } from "vitest";
import { byteMaps, makeByteMaps, mapBytes, mapBytesInPlace } from "./SocketByteMaps.js";

describe("byte maps", () => {
  it("the shipped pair are inverses of each other", () => {
    const { send, recv } = byteMaps();
    for (let i = 0; i < 256; i++) expect(recv[send[i]]).toBe(i);
  });

  it.each([
    ["short", [1, 2, 3]],
    ["repeated entry", [...Array(255).keys(), 0]],
    ["out of range", [...Array(255).keys(), 256]],
  ])("refuses a table that is not a permutation (%s)", (_, table) => {
    expect(() => makeByteMaps(table)).toThrow();
  });

  // every length around the two-at-a-time threshold, both parities and an odd start
  it.each([
    [0, 0],
    [1, 0],
    [63, 8],
    [64, 8],
    [65, 8],
    [4096, 8],
    [4097, 8],
    [200, 9],
  ])("maps %i bytes from %i exactly as one byte at a time", (len, from) => {
    const { recv } = byteMaps();
    const buf = new Uint8Array(len + 3).map((_, i) => (i * 151 + 7) & 0xff);
    // a view at an odd offset inside a larger buffer
    const src = new Uint8Array(buf.buffer, 1, len + 2);
    const want = Array.from(src.subarray(Math.min(from, src.length)), (b) => recv[b]);
    expect(Array.from(mapBytes(src, from, recv))).toEqual(want);
  });

  // the same lengths and starts where the bytes lie: the head before `from` stays as it was
  it.each([
    [0, 0],
    [1, 0],
    [63, 8],
    [64, 8],
    [65, 8],
    [4096, 8],
    [4097, 8],
    [200, 9],
  ])("maps %i bytes from %i in place, leaving the bytes before untouched", (len, from) => {
    const { recv } = byteMaps();
    const buf = new Uint8Array(len + 4).map((_, i) => (i * 151 + 7) & 0xff);
    const src = new Uint8Array(buf.buffer, 1, len + 2);
    const before = Array.from(buf);
    const at = Math.min(from, src.length);
    const want = Array.from(src.subarray(at), (b) => recv[b]);
    const out = mapBytesInPlace(src, from, recv);
    expect(out.buffer).toBe(buf.buffer);
    expect(out.byteOffset).toBe(1 + at);
    expect(Array.from(out)).toEqual(want);
    // nothing outside the mapped part changed: the byte before the view, the head, the byte after
    expect(Array.from(buf.subarray(0, 1 + at))).toEqual(before.slice(0, 1 + at));
    expect(buf[buf.length - 1]).toBe(before[before.length - 1]);
  });
});
