import defaults from "../../../config/socket-byte-maps.json";

/**
 * The frame's byte-substitution pair. A deployment supplies its send table (a permutation of
 * 0..255); the receive table is its inverse. The shipped default matches the local stand-in.
 */
export interface ByteMaps {
  send: Uint8Array;
  recv: Uint8Array;
}

let current: ByteMaps = makeByteMaps(defaults.send);

export function makeByteMaps(send: ArrayLike<number>): ByteMaps {
  if (send.length !== 256) throw new Error(`byte map must have 256 entries, got ${send.length}`);
  const s = Uint8Array.from(send);
  const r = new Uint8Array(256);
  const seen = new Uint8Array(256);
  for (let i = 0; i < 256; i++) {
    const v = send[i];
    if (!Number.isInteger(v) || v < 0 || v > 255 || seen[v]) throw new Error("byte map is not a permutation of 0..255");
    seen[v] = 1;
    r[v] = i;
  }
  return { send: s, recv: r };
}

const littleEndian = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;
const pairTables = new WeakMap<Uint8Array, Uint16Array>();

/** The table applied two bytes at a time: 128 KB, built once per table. */
function pairTable(map: Uint8Array): Uint16Array {
  let t = pairTables.get(map);
  if (!t) {
    t = new Uint16Array(65536);
    for (let x = 0; x < 65536; x++) {
      const lo = map[littleEndian ? x & 0xff : x >> 8];
      const hi = map[littleEndian ? x >> 8 : x & 0xff];
      t[x] = littleEndian ? lo | (hi << 8) : (lo << 8) | hi;
    }
    pairTables.set(map, t);
  }
  return t;
}

/** A new array holding `src` from `from` on, each byte put through `map`. */
export function mapBytes(src: Uint8Array, from: number, map: Uint8Array): Uint8Array {
  const n = src.length - from;
  const out = new Uint8Array(Math.max(0, n));
  if (n <= 0) return out;
  const start = src.byteOffset + from;
  if (n < 64 || (start & 1) !== 0) {
    for (let i = 0; i < n; i++) out[i] = map[src[from + i]];
    return out;
  }
  // long bodies dominate the receive cost; two bytes per lookup halves it
  const t = pairTable(map);
  const w = n >> 1;
  const s16 = new Uint16Array(src.buffer, start, w);
  const d16 = new Uint16Array(out.buffer, 0, w);
  for (let i = 0; i < w; i++) d16[i] = t[s16[i]];
  if (n & 1) out[n - 1] = map[src[src.length - 1]];
  return out;
}

/**
 * Puts `buf` from `from` on through `map` where it lies and returns a view of that part. The
 * caller must own `buf`: its bytes are overwritten.
 */
export function mapBytesInPlace(buf: Uint8Array, from: number, map: Uint8Array): Uint8Array {
  const len = buf.length;
  const n = len - from;
  if (n <= 0) return new Uint8Array(buf.buffer, buf.byteOffset + len, 0);
  const start = buf.byteOffset + from;
  if (n < 64 || (start & 1) !== 0) {
    for (let i = from; i < len; i++) buf[i] = map[buf[i]];
  } else {
    const t = pairTable(map);
    const w = n >> 1;
    const b16 = new Uint16Array(buf.buffer, start, w);
    for (let i = 0; i < w; i++) b16[i] = t[b16[i]];
    if (n & 1) buf[len - 1] = map[buf[len - 1]];
  }
  // a plain view rather than subarray: this runs for every frame received, and the species
  // lookup of subarray costs more than the mapping of a short body
  return new Uint8Array(buf.buffer, start, n);
}

export function byteMaps(): ByteMaps {
  return current;
}

/** Installs the deployment's pair (from the host's configuration). */
export function setByteMaps(send: ArrayLike<number>): void {
  current = makeByteMaps(send);
}
