// Stands in for colord (and its colour-names plugin) in the page build. Pixi's Color reads a
// string or object colour through it; the renderer hands Pixi numbers only, so only hex strings
// are read, exactly as colord reads them. Anything else is no colour, which Pixi reports as it
// does for a colour colord cannot read.

interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

const HEX = /^#([0-9a-f]{3,8})$/i;

const nibble = (s: string, at: number) => Number.parseInt(s[at], 16);
const byte = (s: string, at: number) => Number.parseInt(s.slice(at, at + 2), 16);

function parseHex(s: string): Rgba | null {
  if (!HEX.test(s)) return null;
  const n = s.length;
  if (n <= 5)
    return {
      r: 17 * nibble(s, 1),
      g: 17 * nibble(s, 2),
      b: 17 * nibble(s, 3),
      a: n === 5 ? (17 * nibble(s, 4)) / 255 : 1,
    };
  if (n === 7 || n === 9) return { r: byte(s, 1), g: byte(s, 3), b: byte(s, 5), a: n === 9 ? byte(s, 7) / 255 : 1 };
  return null;
}

class HexColor {
  readonly parsed: Rgba | null;
  readonly rgba: Rgba;

  constructor(input: unknown) {
    this.parsed = typeof input === "string" ? parseHex(input.trim()) : null;
    this.rgba = this.parsed ?? { r: 0, g: 0, b: 0, a: 1 };
  }

  isValid(): boolean {
    return this.parsed !== null;
  }
}

export function colord(input: unknown): HexColor {
  return new HexColor(input);
}

/** Plugins add nothing here. */
export function extend(_plugins: unknown[]): void {}

/** The colour-names plugin's place. */
export default function namesPlugin(): void {}
