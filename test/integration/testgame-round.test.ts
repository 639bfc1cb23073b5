/**
 * The test game's table playing a round on the virtual clock: the room is entered against the
 * stand-in, then the round's frames, built from the game's records, are emitted on the game socket.
 */
import { afterEach, describe, expect, it } from "vitest";
import { tableData } from "../../src/base/net/DataRecords.js";
import { gameSocket } from "../../src/base/net/Socket.js";
import type { TypeStruct } from "../../src/base/net/TypeStruct.js";
import type { Node } from "../../src/engine/core/index.js";
import { Button, Label, Sprite } from "../../src/engine/ui/index.js";
import { linkGameTable } from "../../src/hall/game/kit/GameTableView.js";
import {
  CMD_C_TestBet,
  CMD_S_TestBet,
  CMD_S_TestDeal,
  CMD_S_TestRoundStart,
  CMD_S_TestSettle,
  CMD_S_TestTurn,
  SUB_S_TEST_BET,
  SUB_S_TEST_DEAL,
  SUB_S_TEST_ROUND_START,
  SUB_S_TEST_SETTLE,
  SUB_S_TEST_TURN,
} from "../fixtures/testgame/TestGameCmd.js";
import type { TestGameMain } from "../fixtures/testgame/TestGameMain.js";
import { type RoomRig, roomRig } from "./roomHarness.js";

let r: RoomRig | null = null;
afterEach(async () => {
  const problems = r?.standIn.problems.slice() ?? [];
  await r?.dispose();
  r = null;
  // the stand-in here only serves the room; the bets it does not answer are the table's own doing
  expect(problems.filter((p) => !/unexpected 200-13,/.test(p))).toEqual([]);
});

async function seated(): Promise<{ rig: RoomRig; main: TestGameMain }> {
  const rig = await roomRig();
  r = rig;
  await rig.enter();
  expect(await rig.eng.runUntil(() => (rig.router()?.scenes.length ?? 0) > 0, 10)).toBe(true);
  return { rig, main: rig.router()!.table! };
}

function game<S extends TypeStruct>(sub: number, struct: S, rec: Parameters<S["serializeNoAl"]>[0]): void {
  gameSocket.emit(`200-${sub}`, struct.serializeNoAl(rec));
}

const at = (main: TestGameMain, path: string): Node => main.node.getChildByPath(path)!;
const text = (main: TestGameMain, path: string): string => at(main, path).getComponent(Label)!.string;
const cards = (main: TestGameMain, seat: number): string[] =>
  [0, 1, 2].map((i) => at(main, `Seats/Seat${seat}/Cards/Card${i}`).getComponent(Sprite)!.spriteFrame!.name);
const turns = (main: TestGameMain): boolean[] => [0, 1, 2, 3, 4].map((s) => at(main, `Seats/Seat${s}/Turn`).active);
const canBet = (main: TestGameMain): boolean => at(main, "BtBet").getComponent(Button)!.interactable;

/** The own bets the room received, as their bodies. */
function betsSent(rig: RoomRig): Uint8Array[] {
  return rig.standIn.framesOf("room 9011", 200, 13).map((f) => f.body);
}

describe("the test table plays a round", () => {
  it("deals, times the turns, sends the own bet once, shows bets and the pot, and settles", async () => {
    const { rig, main } = await seated();
    game(SUB_S_TEST_ROUND_START, CMD_S_TestRoundStart, { cbRound: 4, wFirstChair: 1, cbPlaying: [1, 1, 0, 0, 0] });
    expect([text(main, "Status"), text(main, "Pot"), at(main, "Result").active]).toEqual(["Round 4", "Pot ₹0", false]);

    // own cards face up; the other player's are backs, even were their bytes sent
    game(SUB_S_TEST_DEAL, CMD_S_TestDeal, { wChairID: 0, cbCards: [0x01, 0x1a, 0x2d] });
    game(SUB_S_TEST_DEAL, CMD_S_TestDeal, { wChairID: 1, cbCards: [0x05, 0x15, 0x25] });
    expect(cards(main, 0)).toEqual(["0x01", "0x1A", "0x2D"]);
    expect(cards(main, 1)).toEqual(["Cardbg", "Cardbg", "Cardbg"]);
    expect([at(main, "Seats/Seat0/Cards").active, at(main, "Seats/Seat2/Cards").active]).toEqual([true, false]);

    // another player's turn: no bet possible
    game(SUB_S_TEST_TURN, CMD_S_TestTurn, { wChairID: 1, cbTimeLeft: 5 });
    expect(turns(main)).toEqual([false, true, false, false, false]);
    expect([text(main, "Status"), canBet(main)]).toEqual(["Rohan1's turn · 5s", false]);
    main.onClickBet();
    game(SUB_S_TEST_BET, CMD_S_TestBet, { wChairID: 1, lBet: 150, lPot: 150 });
    expect([text(main, "Seats/Seat1/Bet"), text(main, "Pot"), turns(main)[1]]).toEqual(["₹1.5", "Pot ₹1.5", false]);

    // the own turn counts down once a second; the bet goes out once, at the table's stake
    game(SUB_S_TEST_TURN, CMD_S_TestTurn, { wChairID: 0, cbTimeLeft: 3 });
    expect([turns(main), text(main, "Seats/Seat0/Turn/Time"), canBet(main)]).toEqual([
      [true, false, false, false, false],
      "3",
      true,
    ]);
    await rig.eng.advance(1.05);
    expect([text(main, "Seats/Seat0/Turn/Time"), text(main, "Status")]).toEqual(["2", "Your turn · 2s"]);
    await rig.eng.tap(at(main, "BtBet"));
    expect(canBet(main)).toBe(false);
    main.onClickBet();
    expect(await rig.eng.runUntil(() => betsSent(rig).length > 0, 3)).toBe(true);
    await rig.eng.advance(0.5);
    expect(betsSent(rig)).toEqual([CMD_C_TestBet.serializeNoAl({ lBet: 100 })]);
    game(SUB_S_TEST_BET, CMD_S_TestBet, { wChairID: 0, lBet: 100, lPot: 250 });
    expect([text(main, "Seats/Seat0/Bet"), text(main, "Pot"), turns(main)[0]]).toEqual(["₹1", "Pot ₹2.5", false]);

    // a turn left to run out takes no bet once its time is up
    game(SUB_S_TEST_TURN, CMD_S_TestTurn, { wChairID: 0, cbTimeLeft: 2 });
    await rig.eng.advance(2.2);
    expect([text(main, "Seats/Seat0/Turn/Time"), canBet(main)]).toEqual(["0", false]);
    main.onClickBet();
    await rig.eng.advance(0.5);
    expect(betsSent(rig)).toHaveLength(1);

    // the settle: every hand shown, the winner marked, the score changes, the result
    game(SUB_S_TEST_SETTLE, CMD_S_TestSettle, {
      wWinner: 1,
      lScoreChange: [-100, 150, 0, 0, 0],
      cbCards: [0x01, 0x1a, 0x2d, 0x05, 0x15, 0x3c, 0, 0, 0, 0, 0, 0, 0, 0, 0],
    });
    expect(cards(main, 1)).toEqual(["0x05", "0x15", "0x3C"]);
    expect([0, 1, 2].map((s) => at(main, `Seats/Seat${s}/Win`).active)).toEqual([false, true, false]);
    expect([
      text(main, "Seats/Seat0/Change"),
      text(main, "Seats/Seat1/Change"),
      text(main, "Seats/Seat2/Change"),
    ]).toEqual(["-₹1", "+₹1.5", ""]);
    expect([at(main, "Result").active, text(main, "Result/Winner"), turns(main)]).toEqual([
      true,
      "Rohan1 won ₹1.5",
      [false, false, false, false, false],
    ]);

    // the next round clears the last one
    game(SUB_S_TEST_ROUND_START, CMD_S_TestRoundStart, { cbRound: 5, wFirstChair: 0, cbPlaying: [1, 1, 0, 0, 0] });
    expect([
      at(main, "Result").active,
      at(main, "Seats/Seat1/Cards").active,
      at(main, "Seats/Seat1/Win").active,
      text(main, "Seats/Seat0/Bet"),
      text(main, "Seats/Seat1/Change"),
      text(main, "Pot"),
    ]).toEqual([false, false, false, "", "", "Pot ₹0"]);
  });

  it("puts the own chair on the bottom seat and the others round from it", async () => {
    const { main } = await seated();
    // as if the server had seated the player on chair 2
    tableData.wChairID = 2;
    game(SUB_S_TEST_DEAL, CMD_S_TestDeal, { wChairID: 2, cbCards: [0x0d, 0x0c, 0x0b] });
    game(SUB_S_TEST_DEAL, CMD_S_TestDeal, { wChairID: 1, cbCards: [0, 0, 0] });
    expect(cards(main, 0)).toEqual(["0x0D", "0x0C", "0x0B"]);
    expect(cards(main, 4)).toEqual(["Cardbg", "Cardbg", "Cardbg"]);
    game(SUB_S_TEST_TURN, CMD_S_TestTurn, { wChairID: 2, cbTimeLeft: 4 });
    expect([turns(main), canBet(main)]).toEqual([[true, false, false, false, false], true]);
    game(SUB_S_TEST_TURN, CMD_S_TestTurn, { wChairID: 4, cbTimeLeft: 4 });
    expect([turns(main), canBet(main)]).toEqual([[false, false, true, false, false], false]);
  });

  it("a new stay on the cached table shows nothing of the last one", async () => {
    const { rig, main } = await seated();
    game(SUB_S_TEST_ROUND_START, CMD_S_TestRoundStart, { cbRound: 2, wFirstChair: 0, cbPlaying: [1, 1, 0, 0, 0] });
    game(SUB_S_TEST_DEAL, CMD_S_TestDeal, { wChairID: 0, cbCards: [0x01, 0x1a, 0x2d] });
    game(SUB_S_TEST_TURN, CMD_S_TestTurn, { wChairID: 0, cbTimeLeft: 8 });
    game(SUB_S_TEST_BET, CMD_S_TestBet, { wChairID: 1, lBet: 150, lPot: 150 });
    expect([at(main, "Seats/Seat0/Cards").active, canBet(main)]).toEqual([true, true]);
    // the loading view links the cached table to the next room entry's router
    linkGameTable(rig.router()!, main);
    expect([
      at(main, "Seats/Seat0/Cards").active,
      turns(main).some(Boolean),
      canBet(main),
      text(main, "Seats/Seat1/Bet"),
      text(main, "Seats/Seat1/Name"),
      text(main, "Pot"),
      text(main, "Status"),
    ]).toEqual([false, false, false, "", "", "Pot ₹0", "Waiting for the table…"]);
  });
});
