/**
 * Zorozed 3 Izazi in the page, as a new guest plays it: from the lobby to the table of the default
 * scenario, a bet on a hand and one on a side area, the six cards and their badges at the
 * settlement, the strip, the record panel, and the exit prompt back to the lobby.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  backInLobby,
  betOnArea,
  clickViewNode,
  enterGameFromLobby,
  type GameSession,
  guestToLobby,
  isOn,
  shot,
  textAt,
  waitForTable,
} from "./gameKit.js";
import { type DemoSession, findChromium, openDemoAtLogin } from "./harness.js";

const chromiumPath = findChromium();
const TABLE = "3patti:GameMain";
const FELT = "GameTableNode";

describe.skipIf(!chromiumPath)("Zorozed 3 Izazi in the page", () => {
  let session: DemoSession;
  let s: GameSession;

  beforeAll(async () => {
    session = await openDemoAtLogin(chromiumPath!, { label: "3patti" });
    s = { page: session.page, lines: session.lines };
    await guestToLobby(s, 0);
  }, 120000);

  afterAll(async () => {
    await session?.close();
  });

  const betOn = (area: number) => betOnArea(s, TABLE, area);

  it("a guest bets on blue and pair, sees the cards, badges and strip, the record panel, and leaves", async () => {
    await enterGameFromLobby(s, { kind: 67, bundle: "3patti" });
    await waitForTable(
      s,
      TABLE,
      (t) => textAt(t, `${FELT}/GamePlayerNode/SitRoleNode0/Score`) !== "",
      "the seats filled",
    );

    // before the first chart the record panel has no road and no shares
    await clickViewNode(s, TABLE, `${FELT}/BtRecord`);
    const empty = await waitForTable(s, TABLE, (t) => isOn(t, "GameRecord/Bg"), "the empty record panel");
    expect([textAt(empty, "GameRecord/Bg/Blue"), textAt(empty, "GameRecord/Bg/Red")]).toEqual(["0%", "0%"]);
    await clickViewNode(s, TABLE, "GameRecord/Bg/BtClose");

    await betOn(0);
    const both = await betOn(2);
    await shot(s, "3patti-bets");
    expect(Number(textAt(both, `${FELT}/BetTableNode/scoreAll_2`).slice(1))).toBeGreaterThanOrEqual(
      Number(textAt(both, `${FELT}/BetTableNode/scoreMe_2`)),
    );

    const badges = await waitForTable(
      s,
      TABLE,
      (t) => isOn(t, `${FELT}/CardType0`) && isOn(t, `${FELT}/CardType1`),
      "both hand-type badges",
      30000,
    );
    expect(isOn(badges, `${FELT}/recordNode/icon0`)).toBe(true);
    await s.page.waitForTimeout(800);
    await shot(s, "3patti-settlement");

    await clickViewNode(s, TABLE, `${FELT}/BtRecord`);
    const panel = await waitForTable(
      s,
      TABLE,
      (t) =>
        isOn(t, "GameRecord/Bg") &&
        !(textAt(t, "GameRecord/Bg/Blue") === "0%" && textAt(t, "GameRecord/Bg/Red") === "0%"),
      "the record panel with a round",
    );
    const blue = Number(textAt(panel, "GameRecord/Bg/Blue").replace("%", ""));
    const red = Number(textAt(panel, "GameRecord/Bg/Red").replace("%", ""));
    expect(blue + red).toBe(100);
    expect(isOn(panel, "GameRecord/Bg/RecordBg/Item1")).toBe(true);
    await s.page.waitForTimeout(400);
    await shot(s, "3patti-record");
    await clickViewNode(s, TABLE, "GameRecord/Bg/BtClose");

    await clickViewNode(s, TABLE, `${FELT}/BtExit`);
    await waitForTable(s, TABLE, (t) => isOn(t, "GameTips/Layout/BtConfim"), "the exit prompt");
    await clickViewNode(s, TABLE, "GameTips/Layout/BtConfim");
    await backInLobby(s);
    expect(session.demo.standIn.problems).toEqual([]);
    expect(s.lines.filter((l) => l.startsWith("[pageerror]"))).toEqual([]);
  }, 180000);
});
