// What both sides of the socket bench do with each frame, shared so that they do the same work.
import { byteMaps, mapBytesInPlace } from "../../src/base/net/SocketByteMaps.js";

/** The pair every bench frame carries. */
export const MAIN = 200;
export const SUB = 100;

/** The listener both clients hand each body to: it reads every byte (sums them). */
export class Reader {
  got = 0;
  sum = 0;
  first: Uint8Array | null = null;
  take(b: Uint8Array): void {
    if (this.got === 0) this.first = b.slice();
    let s = 0;
    for (let i = 0; i < b.length; i++) s += b[i];
    this.sum += s;
    this.got++;
  }
  /** Why the bodies read were not `count` copies of `body`, or null when they were. */
  fault(body: ArrayLike<number>, count: number): string | null {
    const first = this.first ? Array.from(this.first) : null;
    if (!first || first.length !== body.length || first.some((x, i) => x !== body[i]))
      return `the first body came out as ${first?.slice(0, 16).join(",")}…, not as sent`;
    let one = 0;
    for (let i = 0; i < body.length; i++) one += body[i];
    if (this.got !== count || this.sum !== one * count)
      return `${this.got} bodies summing to ${this.sum}, expected ${count} summing to ${one * count}`;
    return null;
  }
}

/**
 * The raw clients' receive step, what the app's socket does to a frame: the command words and the
 * body unscrambled in place with the app's byte map, the body handed on when the pair is the
 * bench's.
 */
export function takeFrame(bytes: Uint8Array, reader: Reader): void {
  if (bytes.length < 8) return;
  const map = byteMaps().recv;
  const main = map[bytes[4]] | (map[bytes[5]] << 8);
  const sub = map[bytes[6]] | (map[bytes[7]] << 8);
  const body = mapBytesInPlace(bytes, 8, map);
  if (main === MAIN && sub === SUB) reader.take(body);
}
