/** The throwable expressions: kind values as the room protocol carries them. */
export const SpineType = Object.freeze({
  WINE: 1,
  WATER: 2,
  TOMATO: 3,
  STICK: 4,
  SMOKE: 5,
  RUPEE: 6,
  KISS: 7,
  BOMB: 8,
  /** The number of kinds. */
  ALL: 8,
});

/** Template node of each kind under the player. */
export const EXPRESSION_TEMPLATES: Readonly<Record<number, string>> = Object.freeze({
  1: "wine",
  2: "water",
  3: "tomato",
  4: "stick",
  5: "smoke",
  6: "rupee",
  7: "kiss",
  8: "bomb",
});

const DIR = "audios/effect/Expression/";

/** Sounds of the hall bundle: each kind's impact, the water's two and every flight's "drop". */
export const SoundPath: Readonly<Record<string | number, string>> = Object.freeze({
  1: `${DIR}wine`,
  3: `${DIR}tomato`,
  4: `${DIR}stick`,
  5: `${DIR}smoke`,
  6: `${DIR}money`,
  7: `${DIR}kiss`,
  8: `${DIR}bomb`,
  water1: `${DIR}water1`,
  water2: `${DIR}water2`,
  drop: `${DIR}drop`,
});

/** The kind an index plays: modulo the number of kinds, 0 standing for the bomb. */
export function expressionKind(index: number): number {
  const k = ((Math.trunc(index) % SpineType.ALL) + SpineType.ALL) % SpineType.ALL;
  return k === 0 ? SpineType.BOMB : k;
}
