/**
 * The chip bar of the three hundred-player games, on each game's own table and router: chip faces,
 * enabling by gold (or by 3 Dover Ari's allowance), area taps with their toasts and the add-cash
 * offer, keep-betting's exact requests on the wire, and the chip 3 Dover Ari remembers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { baseData, tableData, type UserInfo, userData } from "../../../base/net/DataRecords.js";
import { gameSocket } from "../../../base/net/Socket.js";
import { GlobalShowToast } from "../../../base/ui/GlobalShowToast.js";
import { UIBase } from "../../../base/ui/UIBase.js";
import { DT_PROFILE } from "../../../dragontiger/DT_Game.js";
import { DT_GameTable } from "../../../dragontiger/DT_GameTable.js";
import { DT_BetButton } from "../../../dragontiger/DT_Widgets.js";
import { Router_dragontigerbattle } from "../../../dragontiger/Router_dragontigerbattle.js";
import { SpriteAtlas, SpriteFrame } from "../../../engine/assets/index.js";
import { Node } from "../../../engine/core/index.js";
import { createTestEngine, type TestEngine } from "../../../engine/testing/index.js";
import { Button, Sprite } from "../../../engine/ui/index.js";
import { RB_PROFILE } from "../../../hundred_threepatti/RB_Game.js";
import { RB_GameTable } from "../../../hundred_threepatti/RB_GameTable.js";
import { RB_BetButton } from "../../../hundred_threepatti/RB_Widgets.js";
import { Router_3patti } from "../../../hundred_threepatti/Router_3patti.js";
import { RBW_PROFILE } from "../../../hundred_threepattiwar/RBW_Game.js";
import { RBW_GameTable } from "../../../hundred_threepattiwar/RBW_GameTable.js";
import { RBW_BetButton } from "../../../hundred_threepattiwar/RBW_Widgets.js";
import { Router_3pattiwar } from "../../../hundred_threepattiwar/Router_3pattiwar.js";
import type { RoomUser } from "../GameRouter.js";
import { linkGameTable } from "../kit/GameTableView.js";
import { TEXT_AREA_LIMIT, TEXT_NEED_MONEY } from "../table/TableBetAreasBase.js";
import { CHIP_Y_DOWN, CHIP_Y_UP, type HundredBetButton, TEXT_PERSONAL_LIMIT } from "./HundredBetButton.js";
import type { HundredRoundData } from "./HundredRoundData.js";
import type { HundredTable } from "./HundredTable.js";

/**
 * The order matters: the tests for the allowance and the remembered chip pick 3 Dover Ari as entry
 * 2.
 */
const GAMES = [
  {
    name: "Dragon Tiger",
    profile: DT_PROFILE,
    Router: Router_dragontigerbattle,
    Table: DT_GameTable,
    Bar: DT_BetButton,
  },
  { name: "Zorozed 3 Izazi", profile: RB_PROFILE, Router: Router_3patti, Table: RB_GameTable, Bar: RB_BetButton },
  { name: "3 Dover Ari", profile: RBW_PROFILE, Router: Router_3pattiwar, Table: RBW_GameTable, Bar: RBW_BetButton },
] as const;
type Game = (typeof GAMES)[number];

/**
 * Chip values in gold, ascending, at 100 gold to the rupee: 100 shows the face chip_1 and 50000
 * shows chip_500. The expected bars below depend on these steps.
 */
const CHIPS = [100, 500, 1000, 5000, 10000, 50000];
const OWN_CHAIR = 0;

let eng: TestEngine;
/** Bets on the wire as [area, value], decoded from the exact 9-byte bodies under sub 1. */
let bets: Array<[number, number]>;
/**
 * Everything sent, as [main, sub, body bytes], so a test can check exact bytes or prove that
 * nothing left at all.
 */
let wire: Array<[number, number, number[]]>;
let sounds: string[];
let toasts: string[];
let offers: number;

interface Bar {
  bar: HundredBetButton;
  table: HundredTable<never>;
  data: HundredRoundData;
  chip(i: number): Node;
  rebet: Node;
}

// The recording arrays are replaced, not emptied, which works because the spies look up the
// variables when they are called. The own user id 7001 must match the entry that mount puts into
// the user list.
beforeEach(() => {
  eng = createTestEngine();
  bets = [];
  wire = [];
  sounds = [];
  toasts = [];
  offers = 0;
  tableData.clearTableData();
  userData.info = { dwUserID: 7001, lScore: 0 } as UserInfo;
  baseData.enterGameInfo = { szServerAddr: "ws://127.0.0.1", wServerPort: 9, wKindID: 65, wServerLevel: 2 } as never;
  vi.spyOn(UIBase.prototype, "playSound").mockImplementation((name: string) => {
    sounds.push(name);
    return Promise.resolve();
  });
  vi.spyOn(UIBase.prototype, "playMusic").mockImplementation(() => {});
  vi.spyOn(GlobalShowToast.prototype, "setShowToast").mockImplementation((t: string) => void toasts.push(t));
});

// The spies sit on shared prototypes and on the one game socket, so they have to be restored or
// the next test would record through old ones.
afterEach(() => {
  vi.restoreAllMocks();
  eng.dispose();
});

function atlas(): SpriteAtlas {
  return new SpriteAtlas(
    ["chip_0.5", "chip_1", "chip_5", "chip_10", "chip_50", "chip_100", "chip_500"].map((n) => {
      const f = new SpriteFrame();
      f.name = n;
      return f;
    }),
  );
}

/** The game's router, table and bar, the own player seated on chair 0 with `gold`. */
async function mount(g: Game, gold: number): Promise<Bar> {
  // The own chair and the user's entry are set before the router and table exist, so both are in
  // place whenever those first look for the own player's gold.
  tableData.wChairID = OWN_CHAIR;
  tableData.userList.set(7001, { dwUserID: 7001, wChairID: OWN_CHAIR, lScore: gold, wTableID: 1 } as RoomUser);
  const rn = new Node("GameRouter");
  const router = rn.addComponent(g.Router as never) as unknown as Router_dragontigerbattle;
  eng.scene.addChild(rn);
  vi.spyOn(gameSocket, "send").mockImplementation((main: number, sub: number, body: Uint8Array) => {
    wire.push([main, sub, [...body]]);
    // Byte 0 is the area and the value follows in little-endian order. Reading its low 32 bits is
    // enough for the chip values used here. The body's byteOffset is added because the array may
    // be a view into a larger buffer.
    if (sub === 1) bets.push([body[0], new DataView(body.buffer, body.byteOffset + 1).getUint32(0, true)]);
    return true;
  });
  // The add-cash offer is replaced by a counter, so a test can tell a tap that offers cash from
  // one that only shows a toast.
  vi.spyOn(router, "setPlayerBetAutoTump").mockImplementation(() => void offers++);
  const main = new Node("GameMain");
  const table = main.addComponent(g.Table as never) as unknown as HundredTable<never>;
  const barNode = new Node("BetButtonNode");
  const chips: Node[] = [];
  // Six chips, matching the six values in CHIPS. They start lowered, and the Select child is the
  // mark that look() compares with the chip's height.
  for (let i = 0; i < 6; i++) {
    const c = new Node(`BtBet_${i}`);
    c.addComponent(Button);
    c.addComponent(Sprite);
    c.addChild(new Node("Select"));
    c.setPosition(i * 110, CHIP_Y_DOWN);
    barNode.addChild(c);
    chips.push(c);
  }
  const rebet = new Node("BtRebet");
  rebet.addComponent(Button);
  rebet.addComponent(Sprite);
  barNode.addChild(rebet);
  main.addChild(barNode);
  // The bar's references are filled in before the tree joins the canvas, and the table is linked
  // to the router before the first tick, so that frame runs with everything connected.
  const bar = barNode.addComponent(g.Bar as never) as unknown as HundredBetButton;
  bar.m_GameMain = main;
  bar.m_KeepUpBt = rebet;
  bar.m_ChipAtlas = atlas();
  eng.canvas!.addChild(main);
  // a view waits hidden until it is shown
  main.active = true;
  linkGameTable(router as never, table as never);
  await eng.tick();
  const data = (table as unknown as { gameData(): HundredRoundData }).gameData();
  // A limit far above the usual stakes keeps the area test out of the way; the test about the area
  // limit lowers it to 10000 itself.
  data.setAreaBetLimit(1_000_000);
  // Sounds made while mounting are dropped, so the expected lists hold just what the test's own
  // actions play.
  sounds.length = 0;
  return { bar, table, data, chip: (i) => chips[i], rebet };
}

/**
 * A button counts as enabled when it both takes input and is drawn in colour; a chip that is
 * greyed but still clickable, or the reverse, reads as off only through this pair.
 */
const enabled = (n: Node) => n.getComponent(Button)!.interactable && !n.getComponent(Sprite)!.grayscale;
/** Per chip: "on" or "off", and "^" when raised with its mark showing. */
function look(b: Bar): string[] {
  // Height and mark have to change together. A chip that is raised without its mark, or marked
  // while down, gives "torn", which no expected bar contains, so the comparison fails.
  return [0, 1, 2, 3, 4, 5].map((i) => {
    const c = b.chip(i);
    const up = c.position.y === CHIP_Y_UP && c.getChildByName("Select")!.active;
    if ((c.position.y === CHIP_Y_UP) !== c.getChildByName("Select")!.active) return "torn";
    return `${enabled(c) ? "on" : "off"}${up ? "^" : ""}`;
  });
}

/** The server's echo of an own bet, as the table applies it to the round data. */
function echoOwnBet(b: Bar, area: number, value: number): void {
  // The stake is entered in the round data and in the table's own score list, and the gold is
  // lowered by the same amount. The refresh comes last because it judges the chips by these
  // numbers.
  b.data.setSelfAreaBetScore(area, value);
  b.data.setSelfGoldScore((b.data.getSelfGoldScore() ?? 0) - value);
  b.table.getMyScore()[area] = (b.table.getMyScore()[area] ?? 0) + value;
  b.bar.setRefreshBetState();
}

/**
 * The area goes in as a string, the form in which a button's custom event data arrives.
 */
const tap = (b: Bar, area: number) => b.bar.onClickBetArea(null, String(area));
const BUTTON = (g: Game) => `${g.profile.game.bundle}:sound/lhd_game_button`;
const CLICK = "base:audio/click";

describe.each(GAMES)("$name: the chip bar", (g) => {
  const a0 = g.profile.areas.firstBet;
  const a2 = a0 + 2;
  // 3 Dover Ari holds the bets to a sixth of the gold: these golds give the same measure in all three
  const share = g.profile.personalBetShare ?? 1;

  // At 100 gold to the rupee, 50 gold must give chip_0.5. Setting the chips a second time shows
  // that the faces and the bet table follow the new values.
  it("faces are the value in rupees after chip_, half rupees included", async () => {
    const b = await mount(g, 1_000_000);
    b.bar.setInitButtonChips([50, ...CHIPS.slice(1)]);
    const faces = () => [0, 1, 2, 3, 4, 5].map((i) => b.chip(i).getComponent(Sprite)!.spriteFrame?.name ?? null);
    expect(faces()).toEqual(["chip_0.5", "chip_5", "chip_10", "chip_50", "chip_100", "chip_500"]);
    b.bar.setInitButtonChips(CHIPS);
    expect(faces()).toEqual(["chip_1", "chip_5", "chip_10", "chip_50", "chip_100", "chip_500"]);
    expect(b.bar.m_GameBetTable).toEqual(CHIPS);
  });

  // Two golds, two outcomes: a named chip at index 4, and -1 when no chip is named. In the second
  // case 900 gold covers 100 and 500, so the round start raises chip 0 and leaves the other four
  // closed.
  it("the first chip rule picks the selection; none chosen and chip 0 covered gives chip 0 at round start", async () => {
    // level 2, 1,000 rupees (a sixth of 6,000 in 3 Dover Ari): the rule names the 500-rupee chip
    const b = await mount(g, 100_000 * share);
    b.bar.setInitButtonChips([100, 500, 1000, 5000, 50000, 100000]);
    expect(b.bar.m_CurSelectBetIndex).toBe(4);
    // 9 rupees is below every band: no chip is named
    const c = await mount(g, 900 * share);
    c.bar.setInitButtonChips(CHIPS);
    expect(c.bar.m_CurSelectBetIndex).toBe(-1);
    c.bar.setShowPlayerBetUp();
    expect(look(c)).toEqual(["on^", "on", "off", "off", "off", "off"]);
  });

  // 99 gold is one short of the smallest chip. Since the gold itself is too low, 3 Dover Ari shows
  // the money toast here as well, not its personal limit, and the refused tap makes no sound.
  it("gold below chip 0: every chip closed, none raised, and a tap offers cash with the money toast", async () => {
    const b = await mount(g, 99);
    b.bar.setInitButtonChips(CHIPS);
    b.table.m_isBetting = true;
    b.bar.setShowPlayerBetUp();
    expect([look(b), enabled(b.rebet)]).toEqual([["off", "off", "off", "off", "off", "off"], false]);
    tap(b, a0);
    expect([toasts, offers, bets, sounds]).toEqual([[TEXT_NEED_MONEY], 1, [], []]);
  });

  // With 9000 already on the area, a chip of 1000 lands exactly on the limit of 10000 and is sent.
  // Chip 3 would make 14000, so it gets the toast, with no request and no sound.
  it("a tap sends the selected chip; the area limit may be reached but not passed", async () => {
    const b = await mount(g, 1_000_000 * share);
    b.bar.setInitButtonChips(CHIPS);
    b.data.setAreaBetLimit(10000);
    b.table.m_isBetting = true;
    b.bar.setShowPlayerBetUp(2);
    b.data.setSelfAreaBetScore(a0, 9000);
    tap(b, a0);
    b.bar.onClickPlayerBet(null, "3");
    sounds.length = 0;
    tap(b, a0);
    expect([bets, toasts]).toEqual([[[a0, 1000]], [TEXT_AREA_LIMIT]]);
    // The body is the area followed by 1000 as eight little-endian bytes: 1000 is 0x03e8, so e8
    // comes first and then 03.
    expect(wire[0]).toEqual([200, 1, [a0, 0xe8, 0x03, 0, 0, 0, 0, 0, 0]]);
    expect(sounds).toEqual([]);
  });

  // ResetGameData turns the round's own bets into the last stake, which is why keep-betting is
  // closed before it and open after. 2700 splits into 1000, 1000, 500, 100, 100. 1650 splits into
  // 1000, 500, 100, and the remaining 50 is less than the smallest chip.
  it("keep-betting repeats the last stake largest chip first, one request per chip, the rest below chip 0 dropped", async () => {
    const b = await mount(g, 1_000_000 * share);
    b.bar.setInitButtonChips(CHIPS);
    b.table.m_isBetting = true;
    b.bar.setShowPlayerBetUp();
    expect(enabled(b.rebet)).toBe(false);
    b.data.setSelfAreaBetScore(a0, 2700);
    b.data.setSelfAreaBetScore(a2, 1650);
    b.data.ResetGameData();
    b.bar.setShowPlayerBetUp();
    expect(enabled(b.rebet)).toBe(true);
    sounds.length = 0;
    b.bar.onClickPlayerKeepBetting();
    expect(bets).toEqual([
      [a0, 1000],
      [a0, 1000],
      [a0, 500],
      [a0, 100],
      [a0, 100],
      [a2, 1000],
      [a2, 500],
      [a2, 100],
    ]);
    expect(wire.every(([m, s, body]) => m === 200 && s === 1 && body.length === 9)).toBe(true);
    // 3 Dover Ari's table clicks on every attempt, before its own tests
    const clicks = g.profile.personalBetShare ? new Array(8).fill(CLICK) : [];
    expect(sounds).toEqual([...clicks, BUTTON(g)]);
  });

  // The bet of 52000 leaves 8000 to spend. That covers 5000 but not 10000, so the choice moves
  // from chip 5 to chip 3 and the two largest chips close.
  it("an echoed own bet steps the selection down to the highest chip still covered", async () => {
    const b = await mount(g, 60000 * share);
    b.bar.setInitButtonChips(CHIPS);
    b.table.m_isBetting = true;
    b.bar.setShowPlayerBetUp(5);
    expect(look(b)).toEqual(["on", "on", "on", "on", "on", "on^"]);
    // 3 Dover Ari: the allowance of 60000 less the bet leaves the same 8000 as the gold elsewhere
    echoOwnBet(b, a0, 52000);
    expect(look(b)).toEqual(["on", "on", "on", "on^", "off", "off"]);
    expect(b.bar.getPlayerCurBetScore()).toBe(5000);
  });

  // The request has an empty body, and its sub id comes from the profile because it can differ
  // from game to game.
  it("player list: the request under the game's sub, then the click", async () => {
    const b = await mount(g, 1000);
    b.bar.onClickPlayerList();
    expect([wire, sounds]).toEqual([[[200, g.profile.subGetUserList, []]], [CLICK]]);
  });

  // A last stake of 500 is prepared first, so keep-betting is really open before the close. The
  // chosen index stays 1 although its chip is lowered, which leaves the choice there for the next
  // round start.
  it("closing the chips for the round's end closes keep-betting too", async () => {
    const b = await mount(g, 1_000_000);
    b.bar.setInitButtonChips(CHIPS);
    b.data.setSelfAreaBetScore(a0, 500);
    b.data.ResetGameData();
    b.bar.setShowPlayerBetUp(1);
    expect(enabled(b.rebet)).toBe(true);
    b.bar.setIsGameBetTime(false);
    expect([look(b), enabled(b.rebet), b.bar.m_CurSelectBetIndex]).toEqual([
      ["off", "off", "off", "off", "off", "off"],
      false,
      1,
    ]);
  });
});

describe.each(GAMES)("$name: a round start after the gold fell below the chosen chip", (g) => {
  const share = g.profile.personalBetShare ?? 1;
  const a0 = g.profile.areas.firstBet;
  // 3 Dover Ari's allowance (a sixth of the gold) runs short while the gold itself still covers chip 0
  const short = g.profile.personalBetShare ? TEXT_PERSONAL_LIMIT : TEXT_NEED_MONEY;
  // gold at the next round start, the chip picked the round before, the bar then, and what a tap does
  const CASES: Array<[string, number, number, string[], Array<[number, number]>, string[]]> = [
    ["steps down to the largest chip covered", 8000, 5, ["on", "on", "on", "on^", "off", "off"], [[a0, 5000]], []],
    ["keeps a chip covered exactly", 500, 1, ["on", "on^", "off", "off", "off", "off"], [[a0, 500]], []],
    ["drops the choice when no chip is covered", 99, 2, new Array(6).fill("off"), [], [short]],
  ];
  // The entry gold of 900 names no chip, so the choice under test comes from the click alone. The
  // gold is changed while the bar is closed, and the next round start has to judge the old choice
  // again. With 99 no chip is left, so the current bet value is undefined, as sent[0]?.[1] is for
  // an empty list.
  it.each(CASES)("%s", async (_, gold, picked, bar, sent, shown) => {
    // no chip named on entry; cash comes in and a chip is picked, but not bet
    const b = await mount(g, 900 * share);
    b.bar.setInitButtonChips(CHIPS);
    b.data.setSelfGoldScore(1_000_000 * share);
    b.table.m_isBetting = true;
    b.bar.setShowPlayerBetUp();
    b.bar.onClickPlayerBet(null, String(picked));
    expect(b.bar.m_CurSelectBetIndex).toBe(picked);
    b.bar.setIsGameBetTime(false);
    b.data.setSelfGoldScore(gold * share);
    b.bar.setShowPlayerBetUp();
    expect([look(b), b.bar.getPlayerCurBetScore()]).toEqual([bar, sent[0]?.[1]]);
    tap(b, a0);
    expect([bets, toasts]).toEqual([sent, shown]);
  });
});

describe("a tap once betting time is over", () => {
  it.each(GAMES)("$name", async (g) => {
    const b = await mount(g, 1_000_000);
    b.bar.setInitButtonChips(CHIPS);
    b.table.m_isBetting = true;
    b.bar.setShowPlayerBetUp(0);
    // Only the table's flag is turned off; the chips stay open and chosen. This is the moment
    // between the end of betting and the closing of the bar.
    b.table.m_isBetting = false;
    tap(b, g.profile.areas.firstBet);
    // Dragon Tiger and Zorozed 3 Izazi run the tap and send nothing; 3 Dover Ari ignores it
    expect([bets, toasts, sounds]).toEqual([[], [], g.profile.personalBetShare ? [] : [BUTTON(g)]]);
  });
});

describe("the room's gate", () => {
  it.each(GAMES)("$name: a closed gate drops every request while betting is open", async (g) => {
    const b = await mount(g, 1_000_000);
    b.bar.setInitButtonChips(CHIPS);
    b.table.m_isBetting = true;
    b.bar.setShowPlayerBetUp(0);
    // Betting is open, the gold is ample and a chip is chosen, so the router's answer is the one
    // thing that can stop the tap. It does so without a toast.
    vi.spyOn(b.table.router!, "getIsCanPlayerGame").mockReturnValue(false);
    tap(b, g.profile.areas.firstBet);
    expect([wire, toasts]).toEqual([[], []]);
  });
});

describe("3 Dover Ari: the allowance and the remembered chip", () => {
  const g = GAMES[2];

  // 6000 gold gives an allowance of 1000. After a bet of 500 the rest is 500, not a sixth of the
  // remaining 5500 less the bet: the share is taken from the gold at the round's start, so a bet
  // is not counted twice.
  it("a sixth of the round's start gold less the own bets measures the chips", async () => {
    const b = await mount(g, 6000);
    b.bar.setInitButtonChips(CHIPS);
    b.table.m_isBetting = true;
    b.bar.setShowPlayerBetUp(0);
    expect(b.bar.getLeftCouldBet()).toBe(1000);
    expect(look(b)).toEqual(["on^", "on", "on", "off", "off", "off"]);
    echoOwnBet(b, 1, 500);
    expect([b.data.getSelfGoldScore(), b.bar.getLeftCouldBet()]).toEqual([5500, 500]);
    expect(look(b)).toEqual(["on^", "on", "off", "off", "off", "off"]);
  });

  // Bets of 500 and 450 leave 50 of the 1000, below the chip of 100, while 5050 gold remains.
  // Adding cash is therefore not offered. The comparison allows for rounding in the share.
  it("once the allowance is below chip 0 and the gold is not, a tap only shows the personal limit", async () => {
    const b = await mount(g, 6000);
    b.bar.setInitButtonChips(CHIPS);
    b.table.m_isBetting = true;
    b.bar.setShowPlayerBetUp(1);
    echoOwnBet(b, 1, 500);
    echoOwnBet(b, 2, 450);
    expect(b.bar.getLeftCouldBet()).toBeCloseTo(50, 9);
    expect([look(b), b.bar.m_CurSelectBetIndex]).toEqual([["off", "off", "off", "off", "off", "off"], -1]);
    tap(b, 1);
    expect([toasts, offers, bets]).toEqual([[TEXT_PERSONAL_LIMIT], 0, []]);
  });

  // The tap with chip 3 is what stores it; chip 1 is picked afterwards but never bet, so it must
  // not replace the stored one. When the allowance falls to 3000, chip 3 at 5000 is out of reach
  // and chip 2 at 1000 is taken. The single entry in bets shows that a round start sends nothing.
  it("the chip last used for a bet comes back at round start; a chip only picked does not", async () => {
    const b = await mount(g, 600_000);
    b.bar.setInitButtonChips(CHIPS);
    b.table.m_isBetting = true;
    b.bar.setShowPlayerBetUp();
    b.bar.onClickPlayerBet(null, "3");
    tap(b, 1);
    b.bar.onClickPlayerBet(null, "1");
    // next round: the stored gold still covers chip 3 (5000 of an allowance of 100,000 / 6)
    b.table.getMyScore().fill(0);
    b.bar.setShowPlayerBetUp();
    expect(b.bar.m_CurSelectBetIndex).toBe(3);
    // gold of 18,000 gives an allowance of 3000: the highest covered chip is 2
    b.data.setSelfGoldScore(18000);
    b.bar.setShowPlayerBetUp();
    expect(look(b)).toEqual(["on", "on", "on^", "off", "off", "off"]);
    expect(bets).toEqual([[1, 5000]]);
  });
});
