/**
 * The hundred-player tables' widgets in each game's copy, on the virtual clock: the flying chip's
 * faces, delays, bounce and settlement moves; the occupied seats; the cue player; the rules popup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { tableData } from "../../../base/net/DataRecords.js";
import { PlayerHead } from "../../../base/ui/PlayerHead.js";
import { PlayerScore } from "../../../base/ui/PlayerScore.js";
import { UIBase } from "../../../base/ui/UIBase.js";
import { DT_PROFILE } from "../../../dragontiger/DT_Game.js";
import { DT_GameTable } from "../../../dragontiger/DT_GameTable.js";
import {
  DT_Animation,
  DT_BetChip,
  DT_GamePlayer,
  DT_GamePlayerManager,
  DT_GameRule,
} from "../../../dragontiger/DT_Widgets.js";
import { buildLayout, Prefab, SkeletonData, SpriteAtlas, SpriteFrame } from "../../../engine/assets/index.js";
import { engine, Node } from "../../../engine/core/index.js";
import { Skeleton } from "../../../engine/media/index.js";
import { createTestEngine, type TestEngine } from "../../../engine/testing/index.js";
import { Button, EventHandler, Label, Sprite, UIOpacity } from "../../../engine/ui/index.js";
import { RB_PROFILE } from "../../../hundred_threepatti/RB_Game.js";
import { RB_GameTable } from "../../../hundred_threepatti/RB_GameTable.js";
import {
  RB_Animation,
  RB_BetChip,
  RB_GamePlayer,
  RB_GamePlayerManager,
  RB_GameRule,
} from "../../../hundred_threepatti/RB_Widgets.js";
import { RBW_PROFILE } from "../../../hundred_threepattiwar/RBW_Game.js";
import { RBW_GameTable } from "../../../hundred_threepattiwar/RBW_GameTable.js";
import {
  RBW_Animation,
  RBW_BetChip,
  RBW_GamePlayer,
  RBW_GamePlayerManager,
  RBW_GameRule,
} from "../../../hundred_threepattiwar/RBW_Widgets.js";
import type { RoomUser } from "../GameRouter.js";
import { GameTop } from "../GameTop.js";
import type { HundredAnimation } from "./HundredAnimation.js";
import type { HundredBetChip } from "./HundredBetChip.js";
import type { HundredRoundData } from "./HundredRoundData.js";
import type { HundredGamePlayerManager } from "./HundredSeats.js";
import { hundredRuleLayout } from "./prefabs.js";

/**
 * The order of the rows and the names are both part of the tests. The result cue suites take
 * Dragon Tiger as GAMES[0] and 3 Dover Ari as GAMES[2], and several expectations branch on g.name,
 * so a moved or renamed row changes what is expected of a game.
 */
const GAMES = [
  {
    name: "Dragon Tiger",
    profile: DT_PROFILE,
    Table: DT_GameTable,
    Chip: DT_BetChip,
    Seat: DT_GamePlayer,
    Seats: DT_GamePlayerManager,
    Cues: DT_Animation,
    Rule: DT_GameRule,
  },
  {
    name: "Zorozed 3 Izazi",
    profile: RB_PROFILE,
    Table: RB_GameTable,
    Chip: RB_BetChip,
    Seat: RB_GamePlayer,
    Seats: RB_GamePlayerManager,
    Cues: RB_Animation,
    Rule: RB_GameRule,
  },
  {
    name: "3 Dover Ari",
    profile: RBW_PROFILE,
    Table: RBW_GameTable,
    Chip: RBW_BetChip,
    Seat: RBW_GamePlayer,
    Seats: RBW_GamePlayerManager,
    Cues: RBW_Animation,
    Rule: RBW_GameRule,
  },
] as const;
type Game = (typeof GAMES)[number];

let eng: TestEngine;
/**
 * Each entry is the clip name, an "@" and the virtual second it was asked for. Suites that care
 * only about names cut the entry at the "@".
 */
let sounds: string[];

// tableData is shared between tests, so it is emptied here; otherwise users of an earlier test
// would still hold chairs. The sound stubs sit on the UIBase prototype, so they catch calls from
// any view that does not override these methods, and nothing is really played.
beforeEach(() => {
  eng = createTestEngine();
  sounds = [];
  tableData.clearTableData();
  vi.spyOn(UIBase.prototype, "playSound").mockImplementation((name: string) => {
    sounds.push(`${name}@${eng.director.clock.seconds.toFixed(2)}`);
    return Promise.resolve();
  });
  vi.spyOn(UIBase.prototype, "playMusic").mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  eng.dispose();
});

/**
 * Builds an atlas out of named, empty frames, so a test can tell which picture was chosen by the
 * frame's name alone.
 */
const frames = (names: string[]) =>
  new SpriteAtlas(
    names.map((n) => {
      const f = new SpriteFrame();
      f.name = n;
      return f;
    }),
  );

/** The game's table view, shown, so its sounds play; its round data with the given users. */
async function table(g: Game, users: Array<[number, number, number, number]> = []): Promise<HundredRoundData> {
  for (const [id, chair, score, face] of users)
    tableData.userList.set(id, { dwUserID: id, wChairID: chair, lScore: score, wFaceID: face } as RoomUser);
  const n = new Node("GameMain");
  const view = n.addComponent(g.Table as never) as unknown as { gameData(): HundredRoundData };
  eng.canvas!.addChild(n);
  n.active = true;
  await eng.tick();
  // Drops whatever the view played while being shown, so a test sees only the sounds it caused
  // itself.
  sounds.length = 0;
  return view.gameData();
}

/**
 * A test reads this once as its start and passes it to `until`. Sample times are therefore
 * absolute and do not add up: after 0.25, a call for 0.45 advances 0.2 s, and a moment already
 * past advances nothing.
 */
const t0 = () => eng.director.clock.seconds;
/** Runs the clock until `at` seconds after `from`. */
const until = async (from: number, at: number) => eng.advance(Math.max(0, from + at - t0()));

// -- flying chips ----------------------------------------------------------------------------------

function chip(g: Game): HundredBetChip {
  const n = new Node("BetChip");
  n.addComponent(Sprite);
  n.addComponent(UIOpacity);
  const c = n.addComponent(g.Chip as never) as unknown as HundredBetChip;
  c.m_ChipAtlas = frames(["chip_0", "chip_1", "chip_10"]);
  eng.canvas!.addChild(n);
  return c;
}

/**
 * A comparable snapshot: x, y, horizontal scale and opacity. Rounding removes the small float
 * errors that stepping the clock leaves in tweened values.
 */
const state = (c: HundredBetChip) => {
  const n = c.node;
  return [
    Math.round(n.position.x),
    Math.round(n.position.y),
    Number(n.scale.x.toFixed(3)),
    Math.round(n.getComponent(UIOpacity)!.opacity),
  ];
};

describe.each(GAMES)("$name: the flying chip", (g) => {
  it("shows whole rupees: 1000 is chip_10, 150 chip_1, 50 chip_0", () => {
    const c = chip(g);
    // Bet values are in hundredths and the fraction is cut: 150 is 1.5 and picks chip_1, 50 is 0.5
    // and picks chip_0. The same call also places the chip and sets one scale on the three axes,
    // which is checked after the faces.
    const face = (v: number) => {
      c.setLoadBetChipIndex(v, { x: 3, y: 4 }, 0.3);
      return c.node.getComponent(Sprite)!.spriteFrame?.name;
    };
    expect([face(1000), face(150), face(50)]).toEqual(["chip_10", "chip_1", "chip_0"]);
    expect([c.node.position.x, c.node.position.y, c.node.scale.x, c.node.scale.y, c.node.scale.z]).toEqual([
      3, 4, 0.3, 0.3, 0.3,
    ]);
  });

  it("a bet's chip hides for its random wait, flies 0.3 s, dips to the game's bounce and settles", async () => {
    vi.spyOn(engine, "random").mockReturnValue(0.6);
    const c = chip(g);
    c.setLoadBetChipIndex(1000, { x: 0, y: 0 }, 0.3);
    const from = t0();
    c.setBetChipMove({ x: 300, y: 600 }, 0.5);
    const b = g.profile.chipBounce;
    const seen: unknown[] = [];
    // the wait is 0.6 of the half second: 0.3 s
    for (const at of [0.25, 0.45, 0.6, 0.7, 1.0]) {
      await until(from, at);
      seen.push(state(c));
    }
    // With the 0.3 s wait the chip is still invisible at 0.25. At 0.45 it is halfway: half of
    // (300, 600), and scale 0.4 between 0.3 and 0.5. It lands at 0.6, is at the bottom of its dip
    // at 0.7 (0.5 * 0.8 = 0.4, or 0.5 * 0.9 = 0.45) and is back at full scale by 1.0.
    expect(seen).toEqual([
      [0, 0, 0.3, 0],
      [150, 300, 0.4, 255],
      [300, 600, 0.5, 255],
      [300, 600, Number((0.5 * b).toFixed(3)), 255],
      [300, 600, 0.5, 255],
    ]);
    // The row above is computed from the profile's own number, so this pins the number itself; a
    // changed profile would otherwise pass unnoticed.
    expect(b).toBe(g.name === "Dragon Tiger" ? 0.8 : 0.9);
  });

  it("settlement: shrinks to nothing at the banker, grows again on the next move, then fades and stays", async () => {
    const c = chip(g);
    c.setLoadBetChipIndex(1000, { x: 100, y: 200 }, 0.5);
    const from = t0();
    // The second argument is the scale to reach, not a delay: 0 shrinks the chip away. The move
    // takes 0.3 s, so at 0.15 the chip is at (-100, 300) with scale 0.25. The last argument
    // decides whether the chip fades after landing.
    c.setGameEndChipMove({ x: -300, y: 400 }, 0, false);
    await until(from, 0.15);
    const half = state(c);
    await until(from, 0.4);
    const atBanker = state(c);
    // a move taking over during the wait starts from where the chip is
    c.setGameEndChipMove({ x: 60, y: -60 }, 0.3, true);
    await until(from, 0.55);
    const growing = state(c);
    await until(from, 0.9);
    const landed = state(c);
    await until(from, 1.15);
    const fading = state(c);
    // a later move does not stop a fade that has begun
    c.setGameEndChipMove({ x: 0, y: 0 }, 0.3, false);
    await until(from, 1.5);
    // Opacity 0 together with a valid node is the point here: the fade only makes the chip
    // invisible, and destroying it is left to the release.
    expect([half, atBanker, growing, landed, fading, state(c)[3], c.node.isValid]).toEqual([
      [-100, 300, 0.25, 255],
      [-300, 400, 0, 255],
      [-120, 170, 0.15, 255],
      [60, -60, 0.3, 255],
      [60, -60, 0.3, 128],
      0,
      true,
    ]);
  });

  it("a release destroys the chip and its flight", async () => {
    const c = chip(g);
    c.setBetChipMove({ x: 10, y: 10 }, 0.5);
    // The node is kept in a variable so its validity can be read after the release. One second
    // then covers the longest wait of 0.5 s plus the 0.3 s flight, so a flight that outlived its
    // chip would still run within this test.
    const n = c.node;
    c.setReleaseBetChip();
    await eng.advance(1);
    expect(n.isValid).toBe(false);
  });
});

// -- occupied seats --------------------------------------------------------------------------------

interface Seats {
  mgr: HundredGamePlayerManager;
  data: HundredRoundData;
  seat(i: number): Node;
}

/**
 * Three seats on the left, two on the right and one in the middle. The sign of x decides which way
 * a nudge goes: a negative x moves right, while a positive x and the middle seat's 0 move left.
 */
const SEAT_X = [-700, -700, -700, 700, 700, 0];

async function seats(g: Game, users: Array<[number, number, number, number]>): Promise<Seats> {
  const data = await table(g, users);
  const root = new Node("GamePlayerNode");
  // There are 21 faces, Avatar0 to Avatar20, and larger face numbers wrap around: the user with
  // face 23 is expected to show Avatar2, as 23 - 21 = 2.
  const avatars = frames(Array.from({ length: 21 }, (_v, i) => `Avatar${i}`));
  const nodes: Node[] = [];
  for (let i = 0; i < 6; i++) {
    const s = new Node(`SitRoleNode${i}`);
    s.setPosition(SEAT_X[i], 100 * i);
    const mask = new Node("Mask");
    mask.addComponent(Sprite);
    mask.addComponent(PlayerHead)!.m_HeadAtlas = avatars;
    const score = new Node("Score");
    score.addComponent(Label)!.string = "0.00";
    score.addComponent(PlayerScore);
    const win = new Node("LabelWin");
    win.addComponent(Label);
    s.addChild(mask);
    s.addChild(score);
    s.addChild(win);
    s.addComponent(g.Seat as never);
    root.addChild(s);
    nodes.push(s);
  }
  // The manager joins the root after the six seats are its children, and the whole tree enters the
  // scene only then, so the seats and their Mask, Score and LabelWin nodes exist when the
  // components start up.
  const mgr = root.addComponent(g.Seats as never) as unknown as HundredGamePlayerManager;
  eng.canvas!.addChild(root);
  await eng.tick();
  return { mgr, data, seat: (i) => nodes[i] };
}

/** Per seat: avatar frame and gold label. */
const shown = (s: Seats) =>
  [0, 1, 2, 3, 4, 5].map((i) => [
    s.seat(i).getChildByName("Mask")!.getComponent(Sprite)!.spriteFrame?.name ?? null,
    s.seat(i).getChildByName("Score")!.getComponent(Label)!.string,
  ]);
/**
 * Gives the label's text and height while it is showing, and null while it is hidden.
 */
const winLabel = (s: Seats, i: number) => {
  const n = s.seat(i).getChildByName("LabelWin")!;
  return n.active ? [n.getComponent(Label)!.string, Math.round(n.position.y)] : null;
};

describe.each(GAMES)("$name: the occupied seats", (g) => {
  it("seats the named players; a chair nobody holds leaves its seat as it was", async () => {
    const s = await seats(g, [
      [1, 10, 12345, 4],
      [2, 11, 500, 23],
      [3, 12, 70000, 1],
    ]);
    // The setup leaves LabelWin active, so null here means that starting up has hidden it.
    expect(winLabel(s, 0)).toBe(null);
    // Chairs 99 and 65535 have no user. The second call puts chair 12 in seat 0 and chair 10 in
    // seat 5 and finds nobody for the rest, so seats 1 and 3 keep what the first call showed.
    // Seats 2 and 4 never had a user and keep the layout's "0.00".
    s.mgr.setShowPlacePlayerPlace([10, 11, 99, 12, 65535, 65535]);
    s.mgr.setShowPlacePlayerPlace([12, 99, 99, 99, 99, 10]);
    expect(shown(s)).toEqual([
      ["Avatar1", "700"],
      ["Avatar2", "5"],
      [null, "0.00"],
      ["Avatar1", "700"],
      [null, "0.00"],
      ["Avatar4", "123.45"],
    ]);
    // A score of -1 leaves the gold label alone, so seat 0 still reads 700; 250 is written as 2.5,
    // without a trailing zero.
    s.mgr.setPlacePlayerScore(0, -1);
    s.mgr.setPlacePlayerScore(1, 250);
    expect([shown(s)[0][1], shown(s)[1][1]]).toEqual(["700", "2.5"]);
  });

  it("a bet nudges a seat 20 towards the middle in 0.08 s and back; a new nudge stops the running one", async () => {
    const s = await seats(g, []);
    const xs = () => [0, 3, 5].map((i) => Math.round(s.seat(i).position.x - SEAT_X[i]));
    const from = t0();
    for (const i of [0, 3, 5]) s.mgr.setPlayerBetMoveAction(i);
    await until(from, 0.04);
    const mid = xs();
    await until(from, 0.08);
    const out = xs();
    // seat 0 nudged again on its way back: from where it is, by 20 more, then home
    s.mgr.setPlayerBetMoveAction(0);
    await until(from, 0.16);
    const again = xs();
    await until(from, 0.4);
    // The way out and the way back take 0.08 s each. Seat 0 starts its second nudge at +20 and so
    // reaches +40 at 0.16, when the other two are home again. It still ends at 0: home is the
    // seat's original x, not the point where the latest nudge began.
    expect([mid, out, again, xs()]).toEqual([
      [10, -10, -10],
      [20, -20, -20],
      [40, 0, 0],
      [0, 0, 0],
    ]);
    expect(s.seat(0).position.y).toBe(0);
  });

  it("win labels: only a win shows, with the extra win beside it; it rises, holds and hides", async () => {
    const s = await seats(g, []);
    const { rise, hold } = g.profile.seatWinLabel;
    const from = t0();
    // The arrays run by seat: win, extra win, chair. Seat 0 shows both amounts and seat 1 only its
    // win. Seat 2 has an extra win of 500 but no win, and seat 3 a loss, so neither shows a label.
    s.mgr.setPlacePlayerEndWinOrLose([12345, 500, 0, -300, 0, 0], [500, 0, 500, 0, 0, 0], [1, 2, 3, 4, 5, 6]);
    await until(from, 0.25);
    const rising = [0, 1, 2, 3].map((i) => winLabel(s, i));
    // The rise takes 0.5 s, so at 0.25 the label was at half its height. The hold counts from the
    // end of the rise: with a hold of 1.5 the label is still up at 1.95 and gone at 2.05.
    await until(from, 0.5 + hold - 0.05);
    const held = winLabel(s, 0);
    await until(from, 0.5 + hold + 0.05);
    expect([rising, held, winLabel(s, 0), winLabel(s, 1)]).toEqual([
      [["+123.45(+5)", rise / 2], ["+5", rise / 2], null, null],
      ["+123.45(+5)", rise],
      null,
      null,
    ]);
    expect([rise, hold]).toEqual(g.name === "3 Dover Ari" ? [70, 2.5] : [50, 1.5]);
  });

  it("the gold at the round's end: Dragon Tiger adds the win to the stored gold, the others show it as stored", async () => {
    const s = await seats(g, [
      [1, 10, 1000, 0],
      [2, 11, 0, 0],
      [3, 12, 800, 0],
    ]);
    s.mgr.setShowPlacePlayerPlace([10, 11, 12, 65535, 65535, 65535]);
    // seat 3's chair left the table: its label shows, its gold does not change
    s.mgr.setPlacePlayerEndWinOrLose([500, 0, 0, 900, 0, 0], [0, 0, 0, 0, 0, 0], [10, 11, 12, 13, 65535, 65535]);
    const adds = g.profile.seatGoldAddsWin;
    expect(adds).toBe(g.name === "Dragon Tiger");
    // Chair 10 has 1000 stored and wins 500, giving 15 where the win is added and 10 elsewhere;
    // the stored gold itself changes too, not just the label. Chair 11 shows "0" because its
    // stored 0 was written, while an untouched label still reads "0.00".
    expect([shown(s).map(([, gold]) => gold), s.data.getGamePlayerGold(10), winLabel(s, 3)?.[0]]).toEqual([
      [adds ? "15" : "10", "0", "8", "0.00", "0.00", "0.00"],
      adds ? 1500 : 1000,
      "+9",
    ]);
  });
});

// -- cues ------------------------------------------------------------------------------------------

const CUE_ANIMATIONS = [
  "animation",
  "long",
  "hu",
  "3patti_vs0",
  ...Array.from({ length: 9 }, (_v, i) => `win_num${i + 1}`),
];

/**
 * Each cue skeleton carries the full list of animation names, so the name found playing shows what
 * the game's class chose. One second per animation makes the completion times easy to count.
 */
function cueNode(name: string): Node {
  const n = new Node(name);
  const sk = n.addComponent(Skeleton)!;
  const d = new SkeletonData();
  d.name = name;
  d.animations = CUE_ANIMATIONS.map((a) => ({ name: a, duration: 1 }));
  sk.skeletonData = d;
  return n;
}

async function cues<C extends HundredAnimation>(g: Game): Promise<C> {
  const root = new Node("SpineNode");
  const names = ["m_PlayerWait", "m_StartBet", "m_StopBet", "m_GameStart", "m_WinMudium", "m_WinDrager", "m_WinTiger"];
  const c = root.addComponent(g.Cues as never) as unknown as Record<string, unknown>;
  for (const k of [...names, "m_GameDownTime", "m_GameWinAll"]) {
    // The games do not all declare the same cues, so only fields the instance already has are
    // filled. They are set before the root enters the scene, so the nodes are in place when the
    // player starts up and hides them.
    if (!(k in c)) continue;
    const n = cueNode(k);
    root.addChild(n);
    c[k] = n;
  }
  if ("m_WinNums" in c)
    c.m_WinNums = [1, 2, 3, 4].map((i) => {
      const n = cueNode(`win${i}`);
      root.addChild(n);
      return n;
    });
  eng.canvas!.addChild(root);
  await eng.tick();
  return c as unknown as C;
}

/**
 * The name of the animation on a visible cue; null when the node is hidden or the field is not
 * set.
 */
const playing = (n: Node | null) => (n?.active ? n.getComponent(Skeleton)!.animation : null);

describe.each(GAMES)("$name: the cue player", (g) => {
  it("starts with every cue hidden; a one-shot hides when it completes, a replay restarts it and hides once", async () => {
    const c = await cues(g);
    const all = c.node.children.map((n) => n.active);
    // The replay at 0.5 moves the end from 1.0 to 1.5. The cue still showing at 1.2 proves that
    // the first run's completion no longer hides it, and 1.55 is just past the new end.
    const from = t0();
    c.setPlayStopBet();
    await until(from, 0.5);
    c.setPlayStopBet();
    await until(from, 1.2);
    const replayed = playing(c.m_StopBet);
    await until(from, 1.55);
    expect([all.includes(true), replayed, playing(c.m_StopBet)]).toEqual([false, "animation", null]);
  });

  it("the waiting cue loops until stopped or reset; stopping it when hidden changes nothing", async () => {
    const c = await cues(g);
    c.setStopWait();
    const hidden = playing(c.m_PlayerWait);
    c.setPlayPlayerWait();
    c.setPlayGameStart();
    // Longer than three runs of the one-second animation, so a cue that did not loop would be
    // hidden by now. The round start cue played alongside does not take the waiting cue down.
    await eng.advance(3.2);
    const looping = playing(c.m_PlayerWait);
    c.setStopWait();
    const stopped = playing(c.m_PlayerWait);
    c.setPlayPlayerWait();
    c.setPlayDownTime();
    c.ResetShowAnimation();
    expect([hidden, looping, stopped, playing(c.m_PlayerWait), playing(c.m_GameDownTime)]).toEqual([
      null,
      "animation",
      null,
      null,
      null,
    ]);
  });

  it("round start plays the game's own animation; 3 Dover Ari's stop cue ends it", async () => {
    const c = await cues(g);
    c.setPlayGameStart();
    const start = playing(c.m_GameStart);
    // No time passes between the two cues, so a start cue that is gone was hidden by the stop cue
    // and did not simply finish.
    c.setPlayStopBet();
    expect([start, playing(c.m_GameStart), playing(c.m_StopBet)]).toEqual([
      g.name === "Zorozed 3 Izazi" ? "3patti_vs0" : "animation",
      g.name === "3 Dover Ari" ? null : start,
      "animation",
    ]);
  });
});

describe("Dragon Tiger's result cues", () => {
  it("dragon and tiger play their sound, then the cue; a tie plays no sound; other ids nothing", async () => {
    await table(GAMES[0]);
    const c = await cues<DT_Animation>(GAMES[0]);
    c.setGameResultArea(1);
    c.setGameResultArea(7);
    // Area 1 is the tie and 7 is no known area. The sounds are copied because the same array goes
    // on filling when areas 0 and 2 play theirs below.
    const tie = [playing(c.m_WinMudium), [...sounds]];
    c.setGameResultArea(0);
    c.setGameResultArea(2);
    expect([tie, playing(c.m_WinDrager), playing(c.m_WinTiger), sounds.map((s) => s.split("@")[0])]).toEqual([
      ["animation", []],
      "long",
      "hu",
      ["dragontigerbattle:sound/lhd_ani_win_long", "dragontigerbattle:sound/lhd_ani_win_hu"],
    ]);
  });
});

describe("3 Dover Ari's win cues", () => {
  it("a suit area's cue plays win_num of its hand type + 1 on its own node", async () => {
    const c = await cues<RBW_Animation>(GAMES[2]);
    // Areas count from 1 and the nodes from 0: area 2 uses m_WinNums[1] and hand type 2 gives
    // win_num3. Area 4 with type 8 reaches the last node and the last animation, win_num9.
    c.playWinNum(2, 2);
    c.playWinNum(4, 8);
    expect(c.m_WinNums.map(playing)).toEqual([null, "win_num3", null, "win_num9"]);
    c.ResetShowAnimation();
    expect(c.m_WinNums.map(playing)).toEqual([null, null, null, null]);
  });

  it("the fireworks follow the win-all cue by 500 ms, even when a reset hid the cue in between", async () => {
    await table(GAMES[2]);
    const c = await cues<RBW_Animation>(GAMES[2]);
    const from = t0();
    c.playWinAll();
    const cue = playing(c.m_GameWinAll);
    await until(from, 0.2);
    // The reset hides the cue at 0.2 s but does not cancel the pending sound, which must still be
    // absent at 0.45 and present at 0.55.
    c.ResetShowAnimation();
    await until(from, 0.45);
    const early = [...sounds];
    await until(from, 0.55);
    expect([cue, playing(c.m_GameWinAll), early, sounds.map((s) => s.split("@")[0])]).toEqual([
      "animation",
      null,
      [],
      ["3pattiwar:sound/yanhua"],
    ]);
  });
});

// -- rules popups ----------------------------------------------------------------------------------

describe.each(GAMES)("$name: the rules popup", (g) => {
  it("each press of the top bar's rule button opens a fresh popup; its close clicks and destroys it", async () => {
    await table(g);
    // Every asset the layout asks for resolves to a white frame, so the popup can be built without
    // loading a bundle.
    const root = buildLayout(hundredRuleLayout(g.Rule, "RULES"), { resolveAsset: () => SpriteFrame.WHITE });
    const prefab = new Prefab();
    prefab.data = root;
    const bar = new Node("GameTop");
    const top = bar.addComponent(GameTop)!;
    top.m_GameRule = prefab;
    eng.canvas!.addChild(bar);
    await eng.tick();
    // Two presses with no frame between them give two separate popups under the bar; the second
    // neither reuses nor replaces the first.
    top.onClickRule();
    top.onClickRule();
    const popups = bar.children.filter((n) => n.name === "GameRule");
    expect(popups.length).toBe(2);
    expect(popups[0]).not.toBe(popups[1]);
    await eng.tick();
    sounds.length = 0;
    const close = popups[0].getChildByPath("Panel/BtClose")!.getComponent(Button)!;
    // Runs the button's click handlers directly, without a touch. A frame follows before validity
    // is read, and only the first popup may be gone.
    EventHandler.emitEvents(close.clickEvents, null);
    await eng.tick();
    expect([popups[0].isValid, popups[1].isValid, sounds.map((s) => s.split("@")[0])]).toEqual([
      false,
      true,
      ["base:audio/click"],
    ]);
  });
});
