/**
 * 3 Dover Ari in the page, as a new guest plays it: from the lobby to the table of the default
 * scenario, the deal before betting opens, a bet on a suit area shown on its label, the reveal
 * with every hand's badge, the record rows, the record panel, and the exit prompt back to the lobby.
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
  type TableState,
  textAt,
  waitForTable,
} from "./gameKit.js";
import { type DemoSession, findChromium, openDemoAtLogin } from "./harness.js";

const chromiumPath = findChromium();
const TABLE = "3pattiwar:GameMain";
const FELT = "GameTableNode";
/** The own part of an area's label: "<color=#dace47>" own "</color>...". */
const ownOf = (t: TableState, area: number) =>
  /^<color=#dace47>([^<]*)<\/color>/.exec(textAt(t, `${FELT}/BetTableNode/score_${area}`))?.[1] ?? "";

describe.skipIf(!chromiumPath)("3 Dover Ari in the page", () => {
  let session: DemoSession;
  let s: GameSession;

  beforeAll(async () => {
    session = await openDemoAtLogin(chromiumPath!, { label: "3pattiwar" });
    s = { page: session.page, lines: session.lines };
    await guestToLobby(s, 0);
  }, 120000);

  afterAll(async () => {
    await session?.close();
  });

  /** An own bet shows on the area's label. */
  const betOn = (area: number) => betOnArea(s, TABLE, area, (t) => ownOf(t, area) !== "" && ownOf(t, area) !== "0");

  it("a guest sees the deal, bets on spade, sees the reveal and the record rows, the record panel, and leaves", async () => {
    await enterGameFromLobby(s, { kind: 74, bundle: "3pattiwar" });
    await waitForTable(
      s,
      TABLE,
      (t) => textAt(t, `${FELT}/GamePlayerNode/SitRoleNode0/Score`) !== "",
      "the seats filled",
    );

    // before the first chart every share reads 0%
    await clickViewNode(s, TABLE, `${FELT}/BtRecord`);
    const empty = await waitForTable(s, TABLE, (t) => isOn(t, "GameRecord/Bg"), "the empty record panel");
    expect([1, 2, 3, 4].map((k) => textAt(empty, `GameRecord/Bg/bg_biaoge/percentNode/Label_${k}`))).toEqual([
      "0%",
      "0%",
      "0%",
      "0%",
    ]);
    await clickViewNode(s, TABLE, "GameRecord/Bg/BtClose");

    // the deal: every hand shows, the first two cards of each turn up
    await waitForTable(
      s,
      TABLE,
      (t) => [0, 1, 2, 3, 4].every((h) => isOn(t, `${FELT}/cardNode${h}`)),
      "the deal",
      30000,
    );
    await shot(s, "3pattiwar-deal");

    const bet = await betOn(1);
    expect(isOn(bet, `${FELT}/BetTableNode/Bet_My_Highlight_1`)).toBe(true);
    await shot(s, "3pattiwar-bets");

    const revealed = await waitForTable(
      s,
      TABLE,
      (t) => [0, 1, 2, 3, 4].every((h) => isOn(t, `${FELT}/CardType${h}`)),
      "every hand's badge",
      30000,
    );
    expect(ownOf(revealed, 1)).not.toBe("0");
    const rows = await waitForTable(
      s,
      TABLE,
      (t) => isOn(t, `${FELT}/recordNodes/recordNode1/icons/icon0`),
      "the record rows",
      15000,
    );
    expect([1, 2, 3, 4].every((n) => isOn(rows, `${FELT}/recordNodes/recordNode${n}/icons/icon0`))).toBe(true);
    await s.page.waitForTimeout(500);
    await shot(s, "3pattiwar-settlement");

    await clickViewNode(s, TABLE, `${FELT}/BtRecord`);
    const panel = await waitForTable(
      s,
      TABLE,
      (t) => isOn(t, "GameRecord/Bg/bg_biaoge/resultNode/Node_1/ld_w_0"),
      "the record panel with a round",
    );
    // the panel's rows are the rounds the table's rows show (those keep five, the panel ten)
    const onTable = [0, 1, 2, 3, 4].filter((i) => isOn(panel, `${FELT}/recordNodes/recordNode1/icons/icon${i}`)).length;
    const inPanel = Array.from({ length: 10 }, (_, i) =>
      isOn(panel, `GameRecord/Bg/bg_biaoge/resultNode/Node_${i + 1}/ld_w_0`),
    ).filter(Boolean).length;
    expect(onTable < 5 ? inPanel === onTable : inPanel >= 5).toBe(true);
    for (const k of [1, 2, 3, 4])
      expect(textAt(panel, `GameRecord/Bg/bg_biaoge/percentNode/Label_${k}`)).toMatch(/^\d{1,3}%$/);
    await s.page.waitForTimeout(400);
    await shot(s, "3pattiwar-record");
    await clickViewNode(s, TABLE, "GameRecord/Bg/BtClose");

    await clickViewNode(s, TABLE, `${FELT}/BtExit`);
    await waitForTable(s, TABLE, (t) => isOn(t, "GameTips/Layout/BtConfim"), "the exit prompt");
    await clickViewNode(s, TABLE, "GameTips/Layout/BtConfim");
    await backInLobby(s);
    expect(session.demo.standIn.problems).toEqual([]);
    expect(s.lines.filter((l) => l.startsWith("[pageerror]"))).toEqual([]);
  }, 180000);
});
