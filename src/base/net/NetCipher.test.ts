/*
 * Checks the byte-substitution cipher against the socket's own tables, on all 256 byte values and
 * on short inputs with odd sizes or no input. The expected bytes come from byteMaps, so the two
 * modules must agree on which table serves which direction.
 */
import { describe, expect, it } from "vitest";
import { NetCipher, netCipher } from "./NetCipher.js";
import { byteMaps } from "./SocketByteMaps.js";

const every = Uint8Array.from({ length: 256 }, (_, i) => i);

describe("NetCipher", () => {
  it("encrypts every byte through the socket's receive table and decrypts through its send table", () => {
    const { send, recv } = byteMaps();
    const enc = netCipher.encryptBuffer(every, 256);
    expect([...enc]).toEqual([...every].map((b) => recv[b]));
    expect([...netCipher.decryptBuffer(every)]).toEqual([...every].map((b) => send[b]));
    // inverses both ways round, for every byte value
    expect([...netCipher.decryptBuffer(enc)]).toEqual([...every]);
    expect([...netCipher.encryptBuffer(netCipher.decryptBuffer(every), 256)]).toEqual([...every]);
  });

  it.each([
    ["the first bytes only, the rest zero", [10, 20, 30, 40], 2, 2],
    ["a size past the end maps the whole input", [10, 20, 30], 9, 3],
    ["no size", [10, 20, 30], undefined, 0],
    ["size zero", [10, 20, 30], 0, 0],
  ])("encryptBuffer: %s", (_, input, size, mapped) => {
    const { recv } = byteMaps();
    const src = Uint8Array.from(input);
    const out = new NetCipher().encryptBuffer(src, size);
    // The last column is how many leading bytes must be mapped: a size of 9 on three bytes maps 3,
    // while a size of 2 on four leaves the last two as 0.
    expect([...out]).toEqual(input.map((b, i) => (i < mapped ? recv[b] : 0)));
    expect(out).not.toBe(src);
    expect([...src]).toEqual(input);
  });

  it("gives empty arrays for a missing input", () => {
    expect(netCipher.encryptBuffer(undefined, 4)).toEqual(new Uint8Array(0));
    expect(netCipher.decryptBuffer(null)).toEqual(new Uint8Array(0));
  });
});
