/**
 * Andar Bahar in the page, as a new player tries it: a guest enters from the lobby's tile, bets on
 * Andar and on Bahar with the bet bar, watches the deal and the result with the strip, and leaves
 * through the bar's menu and the exit question. Screenshots are kept under artifacts/e2e.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  clickViewNode,
  enterGameFromLobby,
  type GameSession,
  guestToLobby,
  isOn,
  leaveToLobby,
  shot,
  type TableState,
  textAt,
  waitForTable,
} from "./gameKit.js";
import { type DemoSession, findChromium, openDemoAtLogin } from "./harness.js";

const chromiumPath = findChromium();
const TABLE = "andarbahargo:GameMain";
const BAR = "OperateNode/AB_OperatePanel";
const OWN = "BackGround/player3";
const tip = (t: TableState) => (isOn(t, "TipStep") ? textAt(t, "TipStep/content") : "");
const won = (t: TableState) => tip(t) === "Andar Win" || tip(t) === "Bahar Win";

describe.skipIf(!chromiumPath)("Andar Bahar in the page", () => {
  let session: DemoSession;
  let s: GameSession;

  beforeAll(async () => {
    session = await openDemoAtLogin(chromiumPath!, { label: "andarbahargo" });
    s = { page: session.page, lines: session.lines };
    await guestToLobby(s, 0);
  }, 120000);

  afterAll(async () => {
    await session?.close();
  });

  it("a guest bets on Andar and on Bahar, sees the deal and the result, and leaves", async () => {
    const entered = await enterGameFromLobby(s, { kind: 60, bundle: "andarbahargo" });
    expect(Math.max(...entered.progress)).toBeGreaterThan(0);
    await waitForTable(s, TABLE, (t) => isOn(t, OWN) && !!textAt(t, `${OWN}/TotalMoney/Score`), "the own seat");

    // a game's first round, the bar in and the own seat without a bet yet
    const firstRound = (t: TableState) => tip(t) === "First Bet" && textAt(t, `${OWN}/BetA/num`) === "";
    // Andar in a first round; then Bahar in the second round when one comes, else in the next game
    const steps = [
      { side: "btnAndar", box: "BetA", ready: firstRound },
      { side: "btnBahar", box: "BetB", ready: (t: TableState) => isOn(t, `${BAR}/btnSkip`) || firstRound(t) },
    ] as const;
    for (const [i, step] of steps.entries()) {
      const open = await waitForTable(
        s,
        TABLE,
        (t) => step.ready(t) && isOn(t, `${BAR}/${step.side}`) && textAt(t, `${BAR}/${step.side}/betScore`) !== "",
        `the bet bar for ${step.side}`,
        60000,
      );
      // the bar slides in over 0.2 s
      await s.page.waitForTimeout(400);
      if (i === 0) await shot(s, "andarbahargo-first-bet");
      const chip = textAt(open, `${BAR}/${step.side}/betScore`);
      await clickViewNode(s, TABLE, `${BAR}/${step.side}`);
      const after = await waitForTable(
        s,
        TABLE,
        (t) => textAt(t, `${OWN}/${step.box}/num`) !== "",
        `the own bet on ${step.box}`,
      );
      expect(textAt(after, `${OWN}/${step.box}/num`)).toBe(chip);
    }
    await shot(s, "andarbahargo-bets");

    // the deal ends on the winner's tip with the cards at their places
    const result = await waitForTable(s, TABLE, won, "the winner's tip", 60000);
    expect(isOn(result, "CardPool/MiddlePoint/card")).toBe(true);
    expect(isOn(result, "CardPool/RightPoint/card")).toBe(true);
    await shot(s, "andarbahargo-result");

    // the end: the strip marks the newest result and the table waits for the next game
    const ended = await waitForTable(s, TABLE, (t) => tip(t).startsWith("Starting"), "the waiting tip", 20000);
    expect(isOn(ended, "Record/Icon10/new")).toBe(true);
    await shot(s, "andarbahargo-end");

    await clickViewNode(s, TABLE, "GameTop/Top_Right/BtMenu");
    await s.page.waitForTimeout(800);
    await clickViewNode(s, TABLE, "GameTop/TopBg/BtExit");
    const asked = await waitForTable(s, TABLE, (t) => !!textAt(t, "GameTips/Layout/Label"), "the exit question");
    expect(textAt(asked, "GameTips/Layout/Label")).toMatch(
      /^(Do you want to quit the game\?|Are you sure to leave this room\?)$/,
    );
    await shot(s, "andarbahargo-exit");
    await leaveToLobby(s, TABLE, "GameTips/Layout/BtConfim");
    expect(session.demo.standIn.problems).toEqual([]);
    expect(s.lines.filter((l) => l.startsWith("[pageerror]"))).toEqual([]);
  }, 180000);
});
