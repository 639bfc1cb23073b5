/** A server field as a number: 0 where it is missing or not a finite number. */
export function num(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}
