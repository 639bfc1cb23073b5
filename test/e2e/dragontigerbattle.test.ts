/**
 * Dragon Tiger in the page, as a new guest plays it: from the lobby to the table of the default
 * scenario, a bet on Dragon and one on Tiger, the settlement, the road map, and the exit prompt
 * back to the lobby.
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
const TABLE = "dragontigerbattle:GameMain";
const FELT = "GameTableNode";
/**
 * Full paths below the view's root, since isOn looks nodes up by exact path. One active cue of the
 * three is enough to count as a result.
 */
const WIN_CUES = ["m_WinDrager", "m_WinMudium", "m_WinTiger"].map((c) => `${FELT}/SpineNode/${c}`);

describe.skipIf(!chromiumPath)("Dragon Tiger in the page", () => {
  let session: DemoSession;
  let s: GameSession;

  beforeAll(async () => {
    session = await openDemoAtLogin(chromiumPath!, { label: "dragontiger" });
    // Shares the session's own lines array, so page errors logged later still reach the check at
    // the end.
    s = { page: session.page, lines: session.lines };
    await guestToLobby(s, 0);
  }, 120000);

  afterAll(async () => {
    await session?.close();
  });

  const betOn = (area: number) => betOnArea(s, TABLE, area);

  it("a guest bets on Dragon and Tiger, sees the settlement and the road map, and leaves by the exit prompt", async () => {
    const entered = await enterGameFromLobby(s, { kind: 65, bundle: "dragontigerbattle" });
    // Math.max of an empty list is -Infinity, so this also fails when no progress value was seen.
    expect(Math.max(...entered.progress)).toBeGreaterThan(0);
    const seated = await waitForTable(
      s,
      TABLE,
      (t) => textAt(t, `${FELT}/GamePlayerNode/SitRoleNode0/Score`) !== "",
      "the seats filled",
    );
    // A missing or blank label reads as "", which Number turns into 0, outside the range of 100 to
    // 149.
    const online = Number(textAt(seated, `${FELT}/BetButtonNode/BtPlayerlist/num`));
    expect(online >= 100 && online < 150).toBe(true);

    await betOn(0);
    // Taken after the second bet shows, so this one state is used to compare area 0's total with
    // the guest's own stake.
    const both = await betOn(2);
    await shot(s, "dragontiger-bets");
    // slice(1) drops the total's leading character before the number is parsed; a NaN on either
    // side fails the comparison.
    expect(Number(textAt(both, `${FELT}/BetTableNode/scoreAll_0`).slice(1))).toBeGreaterThanOrEqual(
      Number(textAt(both, `${FELT}/BetTableNode/scoreMe_0`)),
    );

    const settled = await waitForTable(s, TABLE, (t) => WIN_CUES.some((c) => isOn(t, c)), "the result cue", 30000);
    // The pause only serves the screenshot: settled keeps the state from the moment the cue
    // appeared.
    await s.page.waitForTimeout(1500);
    await shot(s, "dragontiger-settlement");
    expect(isOn(settled, `${FELT}/recordNode/icon0`)).toBe(true);

    await clickViewNode(s, TABLE, `${FELT}/BtRecord`);
    // Waiting for a count above 0 keeps the sum below from passing as 0 + 0 + 0 = 0 on an unfilled
    // panel.
    const road = await waitForTable(
      s,
      TABLE,
      (t) => isOn(t, "GameRecord/Bg") && Number(textAt(t, "GameRecord/Bg/ResultCount/Label")) > 0,
      "the road map",
    );
    const count = (n: string) => Number(textAt(road, `GameRecord/Bg/${n}/Label`));
    expect(count("ResultD") + count("ResultT") + count("ResultTie")).toBe(count("ResultCount"));
    await s.page.waitForTimeout(500);
    await shot(s, "dragontiger-roadmap");
    // Closed before the exit is tapped, because a click is refused while another node lies over
    // its target.
    await clickViewNode(s, TABLE, "GameRecord/Bg/BtClose");

    await clickViewNode(s, TABLE, `${FELT}/BtExit`);
    await waitForTable(s, TABLE, (t) => isOn(t, "GameTips/Layout/BtConfim"), "the exit prompt");
    await shot(s, "dragontiger-exit");
    await clickViewNode(s, TABLE, "GameTips/Layout/BtConfim");
    await backInLobby(s);
    expect(session.demo.standIn.problems).toEqual([]);
    expect(s.lines.filter((l) => l.startsWith("[pageerror]"))).toEqual([]);
  }, 180000);
});
