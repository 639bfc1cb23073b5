/** An easing maps linear progress 0..1 to eased progress (0 → 0, 1 → 1). */
export type EasingFn = (t: number) => number;

const BACK = 1.70158;
/**
 * Comes to 2.5949095, the overshoot constant for the curve that runs both halves.
 */
const BACK_IN_OUT = BACK * 1.525;

export const easing = {
  linear: (t: number) => t,

  quadIn: (t: number) => t * t,
  quadOut: (t: number) => t * (2 - t),
  quadInOut: (t: number) => (t < 0.5 ? 2 * t * t : -1 + (4 - 2 * t) * t),

  cubicIn: (t: number) => t * t * t,
  cubicOut: (t: number) => {
    const u = t - 1;
    return u * u * u + 1;
  },
  cubicInOut: (t: number) => {
    if (t < 0.5) return 4 * t * t * t;
    // Second half: t = 0.75 gives u = -0.5, so the result is 0.9375.
    const u = 2 * t - 2;
    return 0.5 * u * u * u + 1;
  },

  // Math.cos(Math.PI / 2) is about 6e-17 rather than 0, so the formula alone would end just short
  // of 1.
  sineIn: (t: number) => (t === 1 ? 1 : 1 - Math.cos((t * Math.PI) / 2)),
  sineOut: (t: number) => Math.sin((t * Math.PI) / 2),
  sineInOut: (t: number) => (t === 1 ? 1 : 0.5 * (1 - Math.cos(Math.PI * t))),

  // Unguarded, t = 0 would give 2 ** -10, about 0.001, and the curve would not start at 0.
  expoIn: (t: number) => (t === 0 ? 0 : 2 ** (10 * (t - 1))),
  expoOut: (t: number) => (t === 1 ? 1 : 1 - 2 ** (-10 * t)),
  expoInOut: (t: number) => {
    if (t === 0 || t === 1) return t;
    return t < 0.5 ? 0.5 * 2 ** (20 * t - 10) : 1 - 0.5 * 2 ** (-20 * t + 10);
  },

  // Without the guard t = 0 would yield -0, and t = 1 would rest on rounding in (BACK + 1) - BACK.
  backIn: (t: number) => (t === 0 || t === 1 ? t : t * t * ((BACK + 1) * t - BACK)),
  backOut: (t: number) => {
    if (t === 0) return 0;
    const u = t - 1;
    return u * u * ((BACK + 1) * u + BACK) + 1;
  },
  backInOut: (t: number) => {
    if (t === 0 || t === 1) return t;
    const u = t * 2;
    if (u < 1) return 0.5 * (u * u * ((BACK_IN_OUT + 1) * u - BACK_IN_OUT));
    const v = u - 2;
    return 0.5 * (v * v * ((BACK_IN_OUT + 1) * v + BACK_IN_OUT) + 2);
  },
} satisfies Record<string, EasingFn>;

export type EasingName = keyof typeof easing;

/** Resolves an easing by name or function; `null` when the name is unknown. */
export function resolveEasing(e: EasingName | string | EasingFn | undefined): EasingFn | null {
  if (e === undefined) return easing.linear;
  if (typeof e === "function") return e;
  // Own keys only, so "toString" gives null instead of the inherited method.
  return Object.hasOwn(easing, e) ? easing[e as EasingName] : null;
}
