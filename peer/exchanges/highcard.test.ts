import { describe, expect, it } from "vitest";
import { cardValue, winnerOf } from "./highcard.js";

describe("the stand-in's high card", () => {
  it.each([
    // hands by chair -> winner
    [
      [
        [0, 0x0d],
        [1, 0x01],
        [2, 0x1c],
      ],
      1,
    ],
    [
      [
        [0, 0x02],
        [1, 0x13],
        [2, 0x2c],
      ],
      2,
    ],
    // a tie goes to the lowest chair, whatever order the hands were dealt in
    [
      [
        [2, 0x3a],
        [0, 0x0a],
        [1, 0x05],
      ],
      0,
    ],
    [
      [
        [1, 0x21],
        [2, 0x01],
      ],
      1,
    ],
  ])("hands %j: chair %i wins", (hands, winner) => {
    expect(winnerOf(new Map(hands.map(([c, card]) => [c, [card]])))).toBe(winner);
  });

  it("ranks the ace above the king and the two lowest", () => {
    expect([0x01, 0x0d, 0x02, 0x31].map(cardValue)).toEqual([14, 13, 2, 14]);
  });
});
