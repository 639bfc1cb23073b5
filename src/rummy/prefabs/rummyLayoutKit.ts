// The Rummy layouts' shared sizes, the card atlas and its frame names.
import { Color } from "../../engine/core/index.js";
import { CARD_BACK_FRAME, cardFrameName } from "../../hall/game/kit/cards.js";

export const CARD_ATLAS = "atlas/cards";
export const FULL = [1920, 1080] as const;
/** A hand card as the hand lays it out: 189.9 by 261.9. */
export const CARD_SIZE = [189.9, 261.9] as const;

/** The back, the 52 faces and the two jokers. */
export function cardFramesOf(): string[] {
  const names = [CARD_BACK_FRAME];
  for (let suit = 0; suit < 4; suit++)
    for (let rank = 1; rank <= 13; rank++) names.push(cardFrameName(suit * 16 + rank));
  names.push(cardFrameName(0x4e), cardFrameName(0x4f));
  return names;
}
export const SEAT_SIZE = [300, 150] as const;
/** The dark veil under a pop-up. */
export const SHADE = new Color(0, 0, 0, 150);
