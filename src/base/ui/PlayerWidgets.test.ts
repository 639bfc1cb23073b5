/*
 * Checks the small display widgets by mounting one beside a label or sprite, calling its setter
 * and reading what the label or sprite then holds. The tables of cases sit mostly at the limits
 * where the result changes form: name lengths around a mask, rounding ties, face ids that wrap
 * round. Atlases are built in the tests with named frames, so a picture is recognised by its frame
 * name.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SpriteAtlas, SpriteFrame } from "../../engine/assets/index.js";
import { Node, UITransform } from "../../engine/core/index.js";
import { createTestEngine, type TestEngine } from "../../engine/testing/index.js";
import { Label, Sprite } from "../../engine/ui/index.js";
import { PlayerHead } from "./PlayerHead.js";
import { PlayerNickName } from "./PlayerNickName.js";
import { PlayerScore } from "./PlayerScore.js";
import { PokerShow } from "./PokerShow.js";

let eng: TestEngine;
beforeEach(() => {
  eng = createTestEngine();
});
afterEach(() => eng.dispose());

/**
 * Widget and label share a node because the text widgets look for the label there when a setter
 * runs, and show nothing without one.
 */
function withLabel<T>(cls: new () => T): { comp: T; label: Label } {
  const n = new Node("w");
  n.addComponent(UITransform);
  const label = n.addComponent(Label)!;
  const comp = n.addComponent(cls as any) as T;
  eng.canvas!.addChild(n);
  return { comp, label };
}

function withSprite<T>(cls: new () => T): { comp: T; sprite: Sprite } {
  const n = new Node("w");
  n.addComponent(UITransform);
  const sprite = n.addComponent(Sprite)!;
  const comp = n.addComponent(cls as any) as T;
  eng.canvas!.addChild(n);
  return { comp, sprite };
}

describe("PlayerNickName", () => {
  // Six units keep the last four, five or fewer keep the last one, and head and tail may overlap,
  // so "a" appears twice. "ab😀cd" has six units but five characters; its tail starts at unit 2,
  // the emoji's first half, so no widening is needed.
  it.each([
    ["abcdefghij", "ab****ghij"],
    ["abcdef", "ab****cdef"],
    ["abcde", "ab****e"],
    ["ab", "ab****b"],
    ["a", "a****a"],
    ["", "****"],
    // UTF-16 units: an emoji is two
    ["ab😀cd", "ab****😀cd"],
  ])("always-masked form of %j shows %j", (name, want) => {
    const { comp, label } = withLabel(PlayerNickName);
    comp.setLoadPlayerNickName(name);
    expect(label.string).toBe(want);
  });

  // An undefined limit selects the default of 9: nine characters stay whole, ten are masked.
  it.each<[string, number | undefined, string]>([
    ["abcdefghi", undefined, "abcdefghi"],
    ["abcdefghij", undefined, "ab****ghij"],
    ["abcdefghijkl", 12, "abcdefghijkl"],
    ["abcdefghijklm", 12, "ab****jklm"],
    ["", undefined, ""],
  ])("long form of %j with limit %s shows %j", (name, longs, want) => {
    const { comp, label } = withLabel(PlayerNickName);
    comp.setLongPlayerNickName(name, longs);
    expect(label.string).toBe(want);
  });
});

describe("PlayerScore", () => {
  // Columns are amount, decimals, plus sign and expected text. Rounding works on the magnitude, so
  // -125 becomes 1.25, then 1.3, and gets its minus last. 99995 is 999.95 and carries into 1000.0
  // at one decimal, while 199 at zero decimals is cut to 1. Zero returns early, so two decimals
  // still give "0", and it takes no plus.
  it.each<[number | bigint, number | undefined, boolean | undefined, string]>([
    [12345, undefined, undefined, "123.45"],
    [-150, undefined, undefined, "-1.5"],
    [100, undefined, undefined, "1"],
    [5, undefined, undefined, "0.05"],
    [12345, 0, undefined, "123"],
    [-12345, 0, undefined, "-123"],
    [199, 0, undefined, "1"],
    [125, 1, undefined, "1.3"],
    [135, 1, undefined, "1.4"],
    [-125, 1, undefined, "-1.3"],
    [100, 2, undefined, "1.00"],
    [12345, 3, undefined, "123.450"],
    [0, 2, undefined, "0"],
    [0, undefined, true, "0"],
    [500, undefined, true, "+5"],
    [-500, undefined, true, "-5"],
    [99995, 1, undefined, "1000.0"],
    // beyond 2^53 hundredths only a bigint is exact
    [123456789012345678n, undefined, undefined, "1234567890123456.78"],
    // a fractional count of hundredths rounds in decimal: 123.445 is a tie
    [12344.5, undefined, undefined, "123.45"],
  ])("%s with mode %s and sign %s shows %s", (amount, mode, add, want) => {
    const { comp, label } = withLabel(PlayerScore);
    comp.setLoadPlayerScore(amount, mode, add);
    expect(label.string).toBe(want);
  });

  // Whole rupees are cut, not rounded, so 99 hundredths show 0; the minus of -500 is lost because
  // this setter adds no sign.
  it.each([
    [12345, "/123"],
    [-500, "/5"],
    [0, "/0"],
    [99, "/0"],
  ])("with the prefix /, %d shows %s", (amount, want) => {
    const { comp, label } = withLabel(PlayerScore);
    comp.setLoadPlayerScoreFontEx(amount, "/");
    expect(label.string).toBe(want);
  });

  it("gives the unsigned value the setters show", () => {
    const { comp } = withLabel(PlayerScore);
    expect(comp.getSwicthGoldFloat(-12345, -1)).toBe("123.45");
    expect(comp.getSwicthGoldFloat(-125, 1)).toBe("1.3");
  });
});

describe("PlayerHead", () => {
  const atlas = new SpriteAtlas(Array.from({ length: 21 }, (_, i) => new SpriteFrame(`Avatar${i}`, 120, 120)));

  // The id wraps at 21: 45 leaves 3, and 65535 is 3120 times 21 plus 15.
  it.each([
    [0, "Avatar0"],
    [20, "Avatar20"],
    [21, "Avatar0"],
    [45, "Avatar3"],
    [65535, "Avatar15"],
  ])("face id %d shows %s", (face, frame) => {
    const { comp, sprite } = withSprite(PlayerHead);
    comp.m_HeadAtlas = atlas;
    comp.setLoadPlayerHead(face);
    expect(sprite.spriteFrame?.name).toBe(frame);
  });

  it("leaves the sprite without a picture when the atlas lacks the frame", () => {
    const { comp, sprite } = withSprite(PlayerHead);
    comp.m_HeadAtlas = new SpriteAtlas([new SpriteFrame("Avatar1", 1, 1)]);
    // A frame is shown first, so the null below proves that a missing one clears the old picture.
    comp.setLoadPlayerHead(1);
    expect(sprite.spriteFrame?.name).toBe("Avatar1");
    comp.setLoadPlayerHead(2);
    expect(sprite.spriteFrame).toBeNull();
  });
});

describe("PokerShow", () => {
  // Four rows of thirteen names, a row digit followed by 1 to D in upper-case hex: row 1 with v =
  // 9 gives "0x1A". Three single names complete the atlas.
  const names = [
    ...[0, 1, 2, 3].flatMap((row) =>
      Array.from({ length: 13 }, (_, v) => `0x${row}${(v + 1).toString(16).toUpperCase()}`),
    ),
    "0x41",
    "0x42",
    "Cardbg",
  ];
  const atlas = new SpriteAtlas(names.map((n) => new SpriteFrame(n, 100, 140)));

  // Zero names the back, "Cardbg" unless another is given. 0x4e and 0x4f map to "0x41" and "0x42";
  // the other bytes here are written as two upper-case hex digits. The 0x2c case shows that a
  // given back does not affect a nonzero byte.
  it.each<[number, string | undefined, string]>([
    [0, undefined, "Cardbg"],
    [0, "Cardbg1", "Cardbg1"],
    [0x4e, undefined, "0x41"],
    [0x4f, undefined, "0x42"],
    [0x01, undefined, "0x01"],
    [0x0a, undefined, "0x0A"],
    [0x1a, undefined, "0x1A"],
    [0x3d, undefined, "0x3D"],
    [0x2c, "Cardbg2", "0x2C"],
  ])("card byte %d (back %s) names frame %s", (card, back, frame) => {
    const { comp } = withSprite(PokerShow);
    expect(comp.getPokerSprite(card, back)).toBe(frame);
  });

  it("shows the frame and remembers the byte", () => {
    const { comp, sprite } = withSprite(PokerShow);
    comp.m_PokerAtlas = atlas;
    // Before the first card the byte is -1, which keeps that state apart from 0, the back.
    expect(comp.cardData).toBe(-1);
    comp.setLoadShowPoker(0x1a);
    expect(comp.cardData).toBe(0x1a);
    expect(sprite.spriteFrame?.name).toBe("0x1A");
    comp.setLoadShowPoker(0x4f);
    expect(sprite.spriteFrame?.name).toBe("0x42");
    comp.setLoadShowPoker(0);
    expect(sprite.spriteFrame?.name).toBe("Cardbg");
    expect(comp.cardData).toBe(0);
    // a back the atlas lacks: no picture, the byte is still kept
    comp.setLoadShowPoker(0, "Cardbg9");
    expect(sprite.spriteFrame).toBeNull();
  });
});
