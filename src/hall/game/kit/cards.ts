/**
 * Card bytes as the game servers send them: suit × 16 + rank, suits 0 to 3 (diamonds, clubs,
 * hearts, spades), ranks 1 (ace) to 13 (king); 0x4E and 0x4F the two jokers; any other byte,
 * 0 among them, is a card not shown and draws as the back.
 */
export type Suit = 0 | 1 | 2 | 3;

export const SUIT_DIAMONDS = 0;
export const SUIT_CLUBS = 1;
export const SUIT_HEARTS = 2;
export const SUIT_SPADES = 3;

export const SMALL_JOKER = 0x4e;
export const BIG_JOKER = 0x4f;

/** The back's frame in the card atlas. */
export const CARD_BACK_FRAME = "Cardbg";

export type CardFace = { kind: "card"; suit: Suit; rank: number } | { kind: "joker"; big: boolean } | { kind: "back" };

export function readCard(byte: number): CardFace {
  if (!Number.isInteger(byte)) return { kind: "back" };
  if (byte === SMALL_JOKER) return { kind: "joker", big: false };
  if (byte === BIG_JOKER) return { kind: "joker", big: true };
  const suit = byte >> 4;
  const rank = byte & 0x0f;
  if (byte < 0 || suit > 3 || rank < 1 || rank > 13) return { kind: "back" };
  return { kind: "card", suit: suit as Suit, rank };
}

/** Whether the byte is a face the player may see (a card or a joker). */
export function isFaceCard(byte: number): boolean {
  return readCard(byte).kind !== "back";
}

/** The card's rank (1 to 13), 0 for a joker or a back. */
export function cardRank(byte: number): number {
  const c = readCard(byte);
  return c.kind === "card" ? c.rank : 0;
}

/** The card's suit, or null for a joker or a back. */
export function cardSuit(byte: number): Suit | null {
  const c = readCard(byte);
  return c.kind === "card" ? c.suit : null;
}

function hex2(n: number): string {
  return `0x${n.toString(16).toUpperCase().padStart(2, "0")}`;
}

/** The card atlas frame that draws the byte: "0x" and two upper-case hex digits, the jokers "0x41"/"0x42", else the back. */
export function cardFrameName(byte: number): string {
  const c = readCard(byte);
  if (c.kind === "back") return CARD_BACK_FRAME;
  if (c.kind === "joker") return c.big ? "0x42" : "0x41";
  return hex2(byte);
}
