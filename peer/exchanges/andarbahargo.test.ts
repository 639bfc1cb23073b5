/*
 * Checks the pure parts of the Andar Bahar rooms, the deal and the chip values, with hand-written
 * decks, so no table, clock or random source is involved.
 */
import { describe, expect, it } from "vitest";
import { chipsOf, dealUntilMatch } from "./andarbahargo.js";

describe("the stand-in's Andar Bahar deal", () => {
  it.each([
    // centre, deck -> Andar's cards, Bahar's cards, winner (0 Andar, 1 Bahar)
    [0x05, [0x15, 0x02, 0x03], [], [0x15], 1],
    [0x05, [0x02, 0x25, 0x03], [0x25], [0x02], 0],
    [0x0d, [0x01, 0x02, 0x03, 0x04, 0x1d, 0x06], [0x02, 0x04], [0x01, 0x03, 0x1d], 1],
    [0x0d, [0x01, 0x02, 0x03, 0x3d], [0x02, 0x3d], [0x01, 0x03], 0],
  ])("centre %i over %j deals Andar %j and Bahar %j; side %i wins", (centre, deck, andar, bahar, winner) => {
    expect(dealUntilMatch(centre, deck)).toEqual({ andar, bahar, winner });
  });

  it("no match within the two rows of 24: the side of the last card dealt wins", () => {
    // The 48 cards that fit the rows run through ranks 1 to 12 and miss the centre's 13; the
    // matching cards come only after them. Card 48 falls to Andar, hence winner 0.
    const deck = Array.from({ length: 51 }, (_v, i) => (i < 48 ? 0x01 + (i % 12) : 0x0d));
    const { andar, bahar, winner } = dealUntilMatch(0x0d, deck);
    expect([andar.length, bahar.length, winner]).toEqual([24, 24, 0]);
  });

  it("the chips are the cell score doubled seven times", () => {
    expect(chipsOf(29)).toEqual([29, 58, 116, 232, 464, 928, 1856, 3712]);
  });
});
