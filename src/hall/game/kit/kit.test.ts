/*
 * Checks the kit's plain conversions: card bytes to faces and atlas frames, chairs to view seats
 * and back, and money between hundredths and rupees. The card tests go one step further than the
 * functions themselves: the frame name is handed to the app's registered art, and the face that
 * art reads from it must be the one the byte stands for. A change to frame names on either side
 * therefore fails here. The art registry is filled once and shared by all the tests.
 */
import { describe, expect, it } from "vitest";
import { registerAppArt } from "../../../app/art/index.js";
import type { AppArtEntry } from "../../../app/art/names.js";
import { ArtRegistry } from "../../../engine/art/index.js";
import { CARD_BACK_FRAME, cardFrameName, cardRank, cardSuit, isFaceCard, readCard } from "./cards.js";
import { hundredthsOf, rupeeText } from "./money.js";
import { chairOfViewSeat, NO_CHAIR, viewSeatOf } from "./seats.js";

const art = new ArtRegistry();
registerAppArt(art);

/** What the app's art draws for a frame name. */
function drawn(name: string) {
  // The registry finds the entry for a name, and that entry then reads the face out of the name
  // the hit carries.
  const hit = art.find(name);
  return hit ? (hit.entry as AppArtEntry).read(hit.name) : null;
}

describe("card bytes", () => {
  // A byte splits into suit and rank by its two hex digits: 0x2B is suit 2, rank 11. Byte 0x41
  // would be suit 4 and so is a back, although "0x41" is also the frame name of the small joker.
  it.each([
    [0x01, { kind: "card", suit: 0, rank: 1 }, "0x01"],
    [0x0d, { kind: "card", suit: 0, rank: 13 }, "0x0D"],
    [0x1a, { kind: "card", suit: 1, rank: 10 }, "0x1A"],
    [0x2b, { kind: "card", suit: 2, rank: 11 }, "0x2B"],
    [0x3c, { kind: "card", suit: 3, rank: 12 }, "0x3C"],
    [0x4e, { kind: "joker", big: false }, "0x41"],
    [0x4f, { kind: "joker", big: true }, "0x42"],
    // not a card: the back
    [0x00, { kind: "back" }, CARD_BACK_FRAME],
    [0x0e, { kind: "back" }, CARD_BACK_FRAME],
    [0x10, { kind: "back" }, CARD_BACK_FRAME],
    [0x41, { kind: "back" }, CARD_BACK_FRAME],
    [0x50, { kind: "back" }, CARD_BACK_FRAME],
    [0xff, { kind: "back" }, CARD_BACK_FRAME],
    [-1, { kind: "back" }, CARD_BACK_FRAME],
    [1.5, { kind: "back" }, CARD_BACK_FRAME],
  ])("%i reads as %j and draws from frame %s", (byte, face, frame) => {
    expect(readCard(byte)).toEqual(face);
    expect(cardFrameName(byte)).toBe(frame);
    // the frame is one the app's art draws as that very face
    const seen = drawn(frame);
    // Only the kind is compared for a back, since the art's answer may carry further fields; a
    // card or joker must match in full.
    if (face.kind === "back") expect(seen).toMatchObject({ kind: "back" });
    else expect(seen).toEqual(face);
  });

  it("every one of the 52 cards draws as itself, with its suit and rank", () => {
    for (let suit = 0; suit < 4; suit++)
      for (let rank = 1; rank <= 13; rank++) {
        const byte = suit * 16 + rank;
        expect([cardSuit(byte), cardRank(byte), isFaceCard(byte)]).toEqual([suit, rank, true]);
        expect(drawn(cardFrameName(byte))).toEqual({ kind: "card", suit, rank });
      }
    // A joker has no suit and rank 0 like a back, yet counts as a face, so rank 0 alone does not
    // mean a hidden card.
    expect([cardSuit(0), cardRank(0), isFaceCard(0), cardSuit(0x4e), cardRank(0x4e), isFaceCard(0x4e)]).toEqual([
      null,
      0,
      false,
      null,
      0,
      true,
    ]);
  });
});

describe("chairs and view seats", () => {
  it.each([
    // seats, own chair, chair -> view seat
    [5, 0, [0, 1, 2, 3, 4]],
    [5, 2, [3, 4, 0, 1, 2]],
    [5, 4, [1, 2, 3, 4, 0]],
    [6, 0, [0, 1, 2, 3, 4, 5]],
    [6, 3, [3, 4, 5, 0, 1, 2]],
    [6, 5, [1, 2, 3, 4, 5, 0]],
  ])("at %i seats with own chair %i the chairs sit on %j", (seats, own, expected) => {
    // No own seat is passed, so it defaults to 0: with own chair 2 of 5, chair 0 gives -2, which
    // wraps to 3.
    const got = Array.from({ length: seats }, (_, c) => viewSeatOf(c, own, seats));
    expect(got).toEqual(expected);
    // and back again
    expect(got.map((s) => chairOfViewSeat(s, own, seats))).toEqual(Array.from({ length: seats }, (_, c) => c));
  });

  it("a game that places the own seat elsewhere gets the tables' own rules: five seats own at 2, six own at 3", () => {
    // The 7 is the own seat 2 plus one full round of 5, which keeps the sum from going negative;
    // the 9 below is 3 plus 6.
    for (let own = 0; own < 5; own++)
      for (let c = 0; c < 5; c++) expect(viewSeatOf(c, own, 5, 2)).toBe((c + 7 - own) % 5);
    for (let own = 0; own < 6; own++)
      for (let c = 0; c < 6; c++) expect(viewSeatOf(c, own, 6, 3)).toBe((c - own + 9) % 6);
  });

  it.each([
    [NO_CHAIR, 0],
    [0, NO_CHAIR],
    [5, 0],
    [-1, 0],
  ])("chair %i with own chair %i at five seats has no view seat", (chair, own) => {
    expect(viewSeatOf(chair, own, 5)).toBe(-1);
    // The same number is now read as a view seat, and the inverse refuses it by the same range
    // check.
    expect(chairOfViewSeat(chair, own, 5)).toBe(-1);
  });
});

describe("money", () => {
  it.each([
    [0, "0"],
    [50, "0.5"],
    [1200, "12"],
    [1250, "12.5"],
    [1234, "12.34"],
    [-150, "-1.5"],
    [123456789012, "1234567890.12"],
    [null, "0"],
  ])("%s hundredths label as ₹%s", (h, text) => {
    expect(rupeeText(h)).toBe(text);
  });

  it.each([
    [12, 1200],
    [0.5, 50],
    [0.29, 29],
    [19.99, 1999],
    [1.1, 110],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])("₹%s goes out as %i hundredths", (rupees, h) => {
    // Rounding matters because 0.29 × 100 comes out just under 29 in floating point, and cutting
    // off the fraction would send 28.
    expect(hundredthsOf(rupees)).toBe(h);
  });
});
