/**
 * The objects both bench pages draw, so the two differ only in how they reach Pixi: 2,000
 * sprites (cards, chips, avatars, icons) and 300 labels in 20 groups, 200 of the sprites moving
 * back and forth on a 2 s cycle.
 */

export const SPRITES = 2000;
export const LABELS = 300;
export const TWEENS = 200;
export const GROUPS = 20;
/** Seconds per frame of the bench's clock (both pages step the same time). */
export const DT = 1 / 60;

export interface SpriteSpec {
  group: number;
  frame: string;
  /** Centre in the group's space, y up (design units). */
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface LabelSpec {
  group: number;
  text: string;
  size: number;
  color: string;
  bold: boolean;
  x: number;
  y: number;
}

export interface MoverSpec {
  sprite: number;
  dx: number;
  dy: number;
}

export interface BenchObjects {
  groups: Array<{ x: number; y: number }>;
  sprites: SpriteSpec[];
  labels: LabelSpec[];
  movers: MoverSpec[];
}

const hex2 = (n: number) => n.toString(16).toUpperCase().padStart(2, "0");

function frameFor(i: number): { frame: string; w: number; h: number } {
  const k = i % 10;
  if (k < 5) {
    const card = i % 52;
    return { frame: `0x${hex2(((card / 13) << 4) | ((card % 13) + 1))}`, w: 92, h: 129 };
  }
  if (k < 7) {
    const chips = ["chip_1", "chip_5", "chip_10", "chip_50", "chip_100", "chip_500", "chip_1000"];
    return { frame: chips[i % chips.length], w: 72, h: 72 };
  }
  if (k < 9) return { frame: `Avatar${i % 21}`, w: 80, h: 80 };
  const icons = ["icon_setting", "icon_mail", "icon_shop", "icon_gift", "Cardbg"];
  const f = icons[i % icons.length];
  return f === "Cardbg" ? { frame: f, w: 92, h: 129 } : { frame: f, w: 58, h: 58 };
}

const WORDS = ["Player", "Table", "Bonus", "खिलाड़ी", "जीत", "Pot", "Bet", "Seat"];

export function benchObjects(): BenchObjects {
  const groups: Array<{ x: number; y: number }> = [];
  for (let g = 0; g < GROUPS; g++) groups.push({ x: 200 + (g % 5) * 380, y: 150 + Math.floor(g / 5) * 260 });
  const sprites: SpriteSpec[] = [];
  const per = SPRITES / GROUPS;
  for (let i = 0; i < SPRITES; i++) {
    const g = Math.floor(i / per);
    const j = i % per;
    const f = frameFor(i);
    sprites.push({ group: g, ...f, x: (j % 10) * 30 - 135, y: Math.floor(j / 10) * 18 - 80 });
  }
  const labels: LabelSpec[] = [];
  const lper = LABELS / GROUPS;
  for (let i = 0; i < LABELS; i++) {
    const g = Math.floor(i / lper);
    const j = i % lper;
    const text = i % 3 === 0 ? `₹${(i * 137.5).toFixed(2)}` : `${WORDS[i % WORDS.length]} ${i}`;
    labels.push({
      group: g,
      text,
      size: [26, 32, 40][i % 3],
      color: ["#FFFFFF", "#FFD166", "#A9B4D0"][i % 3],
      bold: i % 2 === 0,
      x: (j % 3) * 110 - 110,
      y: Math.floor(j / 3) * 40 - 90,
    });
  }
  const movers: MoverSpec[] = [];
  for (let i = 0; i < TWEENS; i++)
    movers.push({ sprite: (i * 10 + 3) % SPRITES, dx: 40 + (i % 7) * 10, dy: 20 + (i % 5) * 8 });
  return { groups, sprites, labels, movers };
}

/** Where a mover is after `t` seconds: out along (dx, dy) in 1 s, back in the next. */
export function moverOffset(t: number): number {
  const p = t % 2;
  return p < 1 ? p : 2 - p;
}

export interface FrameStats {
  /** Script time of each frame: advancing the scene and issuing its draw, ms. */
  samples: number[];
  /** WebGL draw calls per frame. */
  draws: number;
  /** Mean ms per frame spent bringing Pixi's tree up to date, and in Pixi's draw. */
  syncMs: number;
  drawMs: number;
}

/** Where a page's last step spent its time: [bringing the Pixi tree up to date, Pixi's draw], ms. */
export type Split = () => [number, number];

/** Counts draw calls on every WebGL context of the page (installed before the page's scripts). */
export function countDraws(): void {
  const w = window as unknown as { __draws: number };
  w.__draws = 0;
  for (const C of [WebGLRenderingContext, WebGL2RenderingContext]) {
    const proto = C.prototype as unknown as Record<string, (...a: unknown[]) => unknown>;
    for (const k of ["drawElements", "drawArrays", "drawElementsInstanced", "drawArraysInstanced"]) {
      const orig = proto[k];
      if (orig)
        proto[k] = function (this: unknown, ...a: unknown[]) {
          w.__draws++;
          return orig.apply(this, a);
        };
    }
  }
}

/** Runs `frames` frames on animation frames, one timed step each, after `warmup` untimed ones. */
export async function measure(step: () => void, split: Split, frames: number, warmup: number): Promise<FrameStats> {
  const samples: number[] = [];
  let syncMs = 0;
  let drawMs = 0;
  const w = window as unknown as { __draws?: number };
  let draws = 0;
  for (let i = 0; i < warmup + frames; i++) {
    await new Promise<void>((ok) => requestAnimationFrame(() => ok()));
    const d0 = w.__draws ?? 0;
    const t0 = performance.now();
    step();
    const t1 = performance.now();
    if (i >= warmup) {
      samples.push(t1 - t0);
      draws += (w.__draws ?? 0) - d0;
      const [a, b] = split();
      syncMs += a;
      drawMs += b;
    }
  }
  return { samples, draws: draws / frames, syncMs: syncMs / frames, drawMs: drawMs / frames };
}

export interface BenchPage {
  ready: boolean;
  error: string | null;
  /** Objects on screen, as the page counts them. */
  counts(): { sprites: number; labels: number; moving: number };
  run(frames: number, warmup: number): Promise<FrameStats>;
}
