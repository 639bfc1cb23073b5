/** Seedable uniform source in [0, 1) (sfc32). Not for secrets. */
export class Random {
  private a = 0;
  private b = 0;
  private c = 0;
  private d = 0;
  constructor(seed?: number) {
    this.seed(seed ?? Random.freshSeed());
  }
  static freshSeed(): number {
    const buf = new Uint32Array(1);
    globalThis.crypto.getRandomValues(buf);
    return buf[0];
  }
  /**
   * The seed fills only `d`, cut to its low 32 bits, so 7 and 7.9 start the same sequence. `a`,
   * `b` and `c` restart from constants, which makes a reseed forget all earlier draws.
   */
  seed(s: number): void {
    this.a = 0x9e3779b9;
    this.b = 0x243f6a88;
    this.c = 0xb7e15162;
    this.d = s >>> 0;
    // Nearby seeds differ in few bits of `d`; fifteen discarded draws spread them over the whole
    // state.
    for (let i = 0; i < 15; i++) this.next();
  }
  next(): number {
    let { a, b, c, d } = this;
    a >>>= 0;
    b >>>= 0;
    c >>>= 0;
    d >>>= 0;
    const t = (((a + b) | 0) + d) | 0;
    d = (d + 1) | 0;
    a = b ^ (b >>> 9);
    b = (c + (c << 3)) | 0;
    c = (c << 21) | (c >>> 11);
    c = (c + t) | 0;
    this.a = a;
    this.b = b;
    this.c = c;
    this.d = d;
    // `t` is signed here; `>>> 0` makes it unsigned, so the largest result is 4294967295 /
    // 4294967296, just under 1.
    return (t >>> 0) / 4294967296;
  }
}

/** Cryptographic random bytes, for secrets. */
export function secureRandomBytes(n: number): Uint8Array {
  const out = new Uint8Array(n);
  globalThis.crypto.getRandomValues(out);
  return out;
}

/** A uniform integer in [0, n) from the cryptographic source, without modulo bias. */
export function secureRandomInt(n: number): number {
  if (n <= 0) return 0;
  // Largest multiple of `n` within 2^32. For n = 10 it is 4294967290: the six values from there up
  // are drawn again, as they would favour remainders 0 to 5.
  const limit = Math.floor(0x100000000 / n) * n;
  const buf = new Uint32Array(1);
  for (;;) {
    globalThis.crypto.getRandomValues(buf);
    if (buf[0] < limit) return buf[0] % n;
  }
}
