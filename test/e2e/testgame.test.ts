/**
 * The test game in the page through the game kit: from the lobby's tap on the game to its room,
 * the loading view and the table with two scripted players, then back to the lobby; and a
 * scripted round played on the table (the guest bets on its turn and sees the settlement).
 */
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { unregisterTestScene } from "../fixtures/testgame/standin.js";
import { TEST_BUNDLE, TEST_KIND, TEST_SERVER_ID } from "../fixtures/testgame/TestGameCmd.js";
import {
  clickViewNode,
  enterGameFromLobby,
  type GameSession,
  isOn,
  leaveToLobby,
  shot,
  textAt,
  untilKit,
  waitForTable,
} from "./gameKit.js";
import { clickNode, closeSignIn, type DemoSession, findChromium, hook, openDemoAtLogin, ROOT } from "./harness.js";

const chromiumPath = findChromium();
const LOGIN = "Canvas/RootNode/UIBaseNode/login";
const TABLE = `${TEST_BUNDLE}:GameMain`;
const ROOM = `room ${TEST_SERVER_ID}`;

describe.skipIf(!chromiumPath)("the test game through the game kit", () => {
  let session: DemoSession;
  let s: GameSession;

  beforeAll(async () => {
    session = await openDemoAtLogin(chromiumPath!, {
      label: "testgame",
      scenario: join(ROOT, "test/fixtures/testgame/scenario.ts"),
    });
    s = { page: session.page, lines: session.lines };
    await clickNode(s.page, `${LOGIN}/Frame/BtnGuest`);
    await untilKit(s, (k) => k.stack.join() === "hall:hall" && k.hallOpen, "the lobby", 30000);
    await hook(s.page, "fixture", "gameKit", "carryTestGame");
    // a new guest's welcome coins come and go first, then today's sign-in, which the guest closes
    await closeSignIn(session, 25000);
  }, 120000);

  afterAll(async () => {
    await session?.close();
    unregisterTestScene();
  });

  it("enters from the lobby through the loading view, finds two scripted players and leaves", async () => {
    const entered = await enterGameFromLobby(s, { kind: TEST_KIND, bundle: TEST_BUNDLE });
    // the grid has no icon for the test game; its one room is entered without the popup
    expect(entered).toMatchObject({ tile: false, popup: false });
    expect(entered.progress.length).toBeGreaterThan(0);
    expect(entered.progress.every((p, i, a) => p >= 0 && p <= 1 && (i === 0 || p >= a[i - 1]))).toBe(true);
    expect(Math.max(...entered.progress)).toBeGreaterThan(0);

    const t = await waitForTable(
      s,
      TABLE,
      (x) => textAt(x, "Seats/Seat1/Name") !== "" && textAt(x, "Seats/Seat3/Name") !== "",
      "the scripted players at the table",
    );
    expect(textAt(t, "Seats/Seat2/Name")).toBe("");
    expect(isOn(t, "BtExit")).toBe(true);
    const frames = session.demo.standIn.framesOf(ROOM).filter((f) => f.sub !== 510);
    expect(frames.slice(0, 3).map((f) => `${f.main}-${f.sub}`)).toEqual(["1-2", "3-3", "100-1"]);
    // leave mid-round, once the deal has begun: the next stay must start clean from there
    await waitForTable(s, TABLE, (x) => isOn(x, "Seats/Seat0/Cards"), "the first deal", 30000);
    await s.page.waitForTimeout(600);
    await shot(s, "testgame-table");

    await leaveToLobby(s, TABLE);
    expect(session.demo.standIn.framesOf(ROOM, 3, 4)).toHaveLength(1);
    await s.page.waitForTimeout(600);
    await shot(s, "testgame-back-in-lobby");
    expect(session.demo.standIn.problems).toEqual([]);
    expect(session.lines.filter((l) => l.startsWith("[pageerror]"))).toEqual([]);
  }, 90000);

  // The first stay may have left mid-round: the cached table starts clean and the room seats the guest anew.
  it("plays a scripted round: bets on its own turn and sees the settlement", async () => {
    const before = session.demo.standIn.framesOf(ROOM, 200, 13).length;
    await enterGameFromLobby(s, { kind: TEST_KIND, bundle: TEST_BUNDLE });
    const dealt = await waitForTable(
      s,
      TABLE,
      (x) => ["Card0", "Card1", "Card2"].every((c) => isOn(x, `Seats/Seat0/Cards/${c}`)) && isOn(x, "Pot"),
      "the deal",
    );
    expect(textAt(dealt, "Seats/Seat1/Name")).not.toBe("");
    await waitForTable(s, TABLE, (x) => isOn(x, "Seats/Seat0/Turn") && isOn(x, "BtBet"), "the guest's turn", 30000);
    // bet at once: the turn lasts 10 s, and a screenshot on a loaded machine can take much of that
    await clickViewNode(s, TABLE, "BtBet");
    const bet = await waitForTable(s, TABLE, (x) => textAt(x, "Seats/Seat0/Bet") !== "", "the guest's bet shown");
    await shot(s, "testgame-own-bet");
    expect(textAt(bet, "Pot")).not.toBe("");
    const sent = session.demo.standIn.framesOf(ROOM, 200, 13).slice(before);
    expect(sent).toHaveLength(1);
    expect(Number(sent[0].record?.lBet)).toBeGreaterThan(0);

    const done = await waitForTable(
      s,
      TABLE,
      (x) => isOn(x, "Result") && textAt(x, "Result/Winner") !== "",
      "the settlement",
      30000,
    );
    expect(textAt(done, "Status")).not.toBe("");
    await s.page.waitForTimeout(500);
    await shot(s, "testgame-settle");
    await leaveToLobby(s, TABLE);
    expect(session.demo.standIn.problems).toEqual([]);
    expect(session.lines.filter((l) => l.startsWith("[pageerror]"))).toEqual([]);
  }, 120000);
});
