/*
 * Exercises the card component and the per-round game data on a test engine that is created before
 * each test and disposed after it, so no node or tween carries over. The card helper wires a node
 * by hand and gives it an atlas, and frameOf reads back which frame the face sprite ended up with.
 * The tests then drive the public setters and compare byte, frame and wild mark together, since a
 * call can change one and leave another. Delayed calls are checked by advancing the engine's
 * clock, not by real waiting.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SpriteAtlas, SpriteFrame } from "../engine/assets/index.js";
import { Node } from "../engine/core/index.js";
import { createTestEngine, type TestEngine } from "../engine/testing/index.js";
import { Tween } from "../engine/tween/index.js";
import { Sprite } from "../engine/ui/index.js";
import { cardFramesOf } from "./bundle.js";
import { RummyGameCard } from "./RummyGameCard.js";
import { DelayTimeAction, RummyGameData } from "./RummyGameData.js";

let eng: TestEngine;
beforeEach(() => {
  eng = createTestEngine();
});
afterEach(() => eng.dispose());

/** A card node as the prefab builds it, with an atlas of the bundle's frames. */
function card(parent: Node = eng.scene): RummyGameCard {
  const node = new Node("card");
  parent.addChild(node);
  const face = new Node("card");
  face.addComponent(Sprite);
  const laizi = new Node("laizi");
  laizi.active = false;
  node.addChild(face);
  node.addChild(laizi);
  const c = node.addComponent(RummyGameCard)!;
  c.cardNode = face;
  c.laiziNode = laizi;
  // The atlas has to hold every name a test expects: showFrame leaves the sprite as it was when
  // the atlas has no such frame.
  c.cardAtlas = new SpriteAtlas(cardFramesOf().map((n) => new SpriteFrame(n, 10, 10)));
  c.initCardMsg();
  return c;
}

/**
 * Gives undefined while the sprite has no frame yet.
 */
const frameOf = (c: RummyGameCard): string | undefined => c.cardNode!.getComponent(Sprite)!.spriteFrame?.name;

describe("the Rummy card", () => {
  // The joker bytes do not match their frame names: 0x4e draws 0x41 and 0x4f draws 0x42. A low
  // digit of 0 or above 13, as in 0x40 or 0x0e, is no card and draws the back.
  it.each([
    [0, "Cardbg"],
    [0x0d, "0x0D"],
    [0x01, "0x01"],
    [0x1a, "0x1A"],
    [0x3d, "0x3D"],
    [0x4e, "0x41"],
    [0x4f, "0x42"],
    [0x0e, "Cardbg"],
    [0x40, "Cardbg"],
    [0x5a, "Cardbg"],
    [255, "Cardbg"],
  ])("byte %i shows the frame %s, which the bundle's atlas holds", (byte, frame) => {
    const c = card();
    expect(c.getCardValue(byte)).toBe(frame);
    c.showCardSprite(byte);
    expect(frameOf(c)).toBe(frame);
  });

  it("the atlas holds the back, the 52 faces and the two jokers", () => {
    const names = cardFramesOf();
    // The set drops duplicates, so equal counts prove the names distinct: 1 back + 52 faces + 2
    // jokers = 55.
    expect([names.length, new Set(names).size]).toEqual([55, 55]);
  });

  it("the face is set once: a second setCardTexture leaves the first face and byte", () => {
    const c = card();
    // The second call returns at m_isShowCard before touching anything, so the wild mark also
    // stays on although that call passes no wild argument.
    c.setCardTexture(0x2b, true);
    c.setCardTexture(0x15);
    expect([c.m_CardData, frameOf(c), c.laiziNode!.active]).toEqual([0x2b, "0x2B", true]);
    // showCardSprite does not look at m_isShowCard, and leaving out its wild argument switches the
    // mark off.
    c.showCardSprite(0x15);
    expect([c.m_CardData, frameOf(c), c.laiziNode!.active]).toEqual([0x15, "0x15", false]);
  });

  it("a back set once stays a back for setCardTexture; showCardSprite turns it, and 0 keeps the byte", () => {
    const c = card();
    c.setCardTexture(0);
    c.setCardTexture(0x22);
    expect([c.m_CardData, frameOf(c)]).toEqual([0, "Cardbg"]);
    c.showCardSprite(0x22, true);
    // Drawing the back skips the write to m_CardData, so a card turned face down still knows it is
    // 0x22.
    c.showCardSprite(0);
    expect([c.m_CardData, frameOf(c), c.laiziNode!.active]).toEqual([0x22, "Cardbg", false]);
  });

  it("the face's tint goes back to white unless the card is wild", () => {
    const c = card();
    const sprite = c.cardNode!.getComponent(Sprite)!;
    // A tint other than white is set first, otherwise the reset to 255 could not be told from no
    // change.
    sprite.color = { r: 10, g: 20, b: 30 };
    c.setCardTexture(0x07);
    expect([sprite.color.r, sprite.color.g, sprite.color.b]).toEqual([255, 255, 255]);
    const wild = card();
    const tinted = wild.cardNode!.getComponent(Sprite)!;
    tinted.color = { r: 10, g: 20, b: 30 };
    wild.setCardTexture(0x07, true);
    expect([tinted.color.r, tinted.color.g]).toEqual([10, 20]);
  });

  it("setIndex orders the cards of later groups and later places above the earlier ones", () => {
    const hand = new Node("hand");
    eng.scene.addChild(hand);
    const cards = [card(hand), card(hand), card(hand), card(hand)];
    // the hand gives each card its place in layout order
    cards[2].setIndex(0, 1);
    cards[3].setIndex(0, 2);
    // 301 and 302 lie far beyond four siblings, so the expected order also depends on such an
    // index putting the node last. That is why the calls run in layout order.
    cards[1].setIndex(3, 1);
    cards[0].setIndex(3, 2);
    const key = (n: Node) => {
      const c = n.getComponent(RummyGameCard)!;
      return c.GroupIndex * 100 + c.CardIndex;
    };
    expect(hand.children.map(key)).toEqual([1, 2, 301, 302]);
  });

  it("initCardMsg clears the layout marks and points at the card's own node", () => {
    const c = card();
    // Each mark gets a value that differs from its cleared one, so a field the reset forgets shows
    // up.
    Object.assign(c, {
      GroupIndex: 4,
      CardIndex: 3,
      isUp: 1,
      isFirst: 1,
      isEnd: 1,
      PosX: 5,
      PosY: 6,
      m_isShowCard: true,
    });
    c.initCardMsg();
    expect([c.GroupIndex, c.CardIndex, c.isUp, c.isFirst, c.isEnd, c.PosX, c.PosY, c.m_isShowCard]).toEqual([
      0,
      0,
      0,
      0,
      0,
      0,
      0,
      false,
    ]);
    expect(c.m_CardSprite).toBe(c.node);
  });
});

describe("the game state", () => {
  it("starts with own chair 0 and no turn; the per-game reset leaves the carried values alone", () => {
    const d = new RummyGameData();
    expect([d.getMySelfRealChairID(), d.getGameStatus(), d.getTotalTime(), d.specialDownTime]).toEqual([0, -1, 0, 30]);
    d.setMySelfRealChairID(3);
    d.setMyUid(7001);
    d.setAllPlayerUid(0, 8001);
    d.setGameStatus(2);
    d.setAnyCardData(0x01);
    d.isGetGsmeSort = true;
    // These are the values the reset must overwrite; the setters above filled those it must keep.
    // The kept isGetGsmeSort matters to the router, which drops a sort reply when the flag is off.
    Object.assign(d, {
      m_isAutoStatus: true,
      specialDownTime: 4,
      isFinish: true,
      Score_OK: true,
      m_IsMyOperateTime: true,
    });
    d.initGameData();
    expect([
      d.m_MyRealChairID,
      d.m_selfUid,
      d.getAllPlayerUid(),
      d.getGameStatus(),
      d.getAnyCardData(),
      d.isGetGsmeSort,
    ]).toEqual([3, 7001, [8001, 0, 0, 0, 0, 0], 2, 0x01, true]);
    expect([
      d.getTotalTime(),
      d.m_isAutoStatus,
      d.specialDownTime,
      d.getIsFinish(),
      d.Score_OK,
      d.m_IsMyOperateTime,
    ]).toEqual([30, false, 30, false, false, false]);
    // The getter is no plain read of m_IsMyOperateTime, which was false in the check just above.
    expect(d.getIsMyOperateTime()).toBe(true);
  });

  it("a chair outside the table keeps no user id", () => {
    const d = new RummyGameData();
    // 6 is the first index past the six slots, and 65535 is the highest chair a WORD field can
    // carry.
    for (const chair of [6, 65535, -1, 1.5]) d.setAllPlayerUid(chair, 99);
    expect(d.getAllPlayerUid()).toEqual([0, 0, 0, 0, 0, 0]);
  });

  it("a delayed call runs once after its time, and never once the node's tweens stop or the node goes", async () => {
    const fired: string[] = [];
    const a = new Node("a");
    const b = new Node("b");
    const c = new Node("c");
    eng.scene.addChild(a);
    eng.scene.addChild(b);
    eng.scene.addChild(c);
    DelayTimeAction(a, 1.5, () => fired.push("a"));
    DelayTimeAction(b, 1.5, () => fired.push("b"));
    DelayTimeAction(c, 1.5, () => fired.push("c"));
    // A null callback must do no harm, and its shorter delay on the same node must not cancel the
    // call waiting for 1.5.
    DelayTimeAction(a, 0.5, null);
    await eng.advance(1.4);
    expect(fired).toEqual([]);
    // At 1.4 all three calls are still pending. Stopping b and destroying c now leaves only a to
    // fire when the clock reaches 1.6.
    Tween.stopAllByTarget(b);
    c.destroy();
    await eng.advance(0.2);
    expect(fired).toEqual(["a"]);
    await eng.advance(3);
    expect(fired).toEqual(["a"]);
  });
});
