import { SeededRandom } from "./random.js";

/**
 * Card bytes as the app reads them: the suit in the high nibble (0 diamonds, 1 clubs, 2 hearts,
 * 3 spades), the rank in the low one (1 ace .. 13 king); the two jokers are 0x4E and 0x4F.
 */
export const SUITS = 4;
export const RANKS = 13;
export const JOKER_SMALL = 0x4e;
export const JOKER_BIG = 0x4f;

export const cardByte = (suit: number, rank: number): number => ((suit & 0x0f) << 4) | (rank & 0x0f);
export const suitOf = (card: number): number => card >> 4;
export const rankOf = (card: number): number => card & 0x0f;
export const isJoker = (card: number): boolean => card === JOKER_SMALL || card === JOKER_BIG;

/** The 52 cards suit by suit, ace to king, and the jokers last when asked for. */
export function standardCards(opts: { jokers?: boolean } = {}): number[] {
  const out: number[] = [];
  for (let s = 0; s < SUITS; s++) for (let r = 1; r <= RANKS; r++) out.push(cardByte(s, r));
  if (opts.jokers) out.push(JOKER_SMALL, JOKER_BIG);
  return out;
}

/**
 * A shuffled deck dealt from the top; the same seed gives the same order. A shoe of several
 * decks (`decks`) holds every card that many times.
 */
export class Deck {
  private readonly cards: number[];

  constructor(seed: number | SeededRandom, opts: { jokers?: boolean; decks?: number } = {}) {
    const rng = typeof seed === "number" ? new SeededRandom(seed) : seed;
    const one = standardCards(opts);
    const cards: number[] = [];
    for (let d = 0; d < (opts.decks ?? 1); d++) cards.push(...one);
    this.cards = rng.shuffle(cards);
  }

  get remaining(): number {
    return this.cards.length;
  }

  /** The next `n` cards; a deck that runs out is a fault of the game's script. */
  draw(n: number): number[] {
    if (n > this.cards.length) throw new Error(`the deck has ${this.cards.length} cards, ${n} asked for`);
    return this.cards.splice(0, n);
  }
}
