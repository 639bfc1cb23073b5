/** High card against the demo stand-in on the virtual clock: the room's rounds, the own bet and the settle. */
import { afterEach, describe, expect, it } from "vitest";
import { HC_TIMINGS } from "../../peer/exchanges/highcard.js";
import demo from "../../peer/scenarios/default.js";
import type { Node } from "../../src/engine/core/index.js";
import { Button, Label, Sprite } from "../../src/engine/ui/index.js";
import { highCardBundle } from "../../src/highcard/bundle.js";
import { CMD_C_HcBet } from "../../src/highcard/HighCardCmd.js";
import type { HighCardMain } from "../../src/highcard/HighCardMain.js";
import { Router_highcard } from "../../src/highcard/Router_highcard.js";
import { type RoomRig, roomRig } from "./roomHarness.js";

const GAME = { bundle: "highcard", manifest: highCardBundle, kind: 66, serverId: 6601, name: "High Card" };

/**
 * Shared with afterEach, so a test that throws halfway still gets its rig disposed; null means
 * there is nothing to clean up.
 */
let r: RoomRig | null = null;
afterEach(async () => {
  // Copied before dispose and checked last, so a reported problem fails the test only once the rig
  // is gone and r is cleared for the next one.
  const problems = r?.standIn.problems.slice() ?? [];
  await r?.dispose();
  r = null;
  expect(problems).toEqual([]);
});

const at = (main: HighCardMain, path: string): Node => main.node.getChildByPath(path)!;
const text = (main: HighCardMain, path: string): string => at(main, path).getComponent(Label)!.string;
const card = (main: HighCardMain, seat: number): string =>
  at(main, `Seats/Seat${seat}/Card`).getComponent(Sprite)!.spriteFrame?.name ?? "";
const bets = (rig: RoomRig) => rig.standIn.framesOf("room 6601", 200, 2).map((f) => f.body);

describe("high card at the demo's table", () => {
  it("opens betting, sends the own bet once at the stake, and settles with every card shown", async () => {
    const rig = await roomRig({ exchanges: demo.exchanges }, GAME);
    // Handed over before enter(), so a failure while entering the room is still cleaned up.
    r = rig;
    await rig.enter();
    const router = () => rig.routerOf(Router_highcard);
    // HC_TIMINGS holds milliseconds while runUntil takes seconds, hence the division; the 5 is
    // slack.
    expect(await rig.eng.runUntil(() => router()?.table?.canBet() === true, HC_TIMINGS.firstRound / 1000 + 5)).toBe(
      true,
    );
    const main = router()!.table!;
    expect([text(main, "Status"), text(main, "Pot"), card(main, 0)]).toEqual(["Bet · 8s", "Pot ₹0", "Cardbg"]);

    await rig.eng.tap(at(main, "BtBet"));
    // A second click straight after the tap: the table has to drop it, since exactly one bet frame
    // may reach the room.
    main.onClickBet();
    expect(await rig.eng.runUntil(() => bets(rig).length > 0, 3)).toBe(true);
    expect(bets(rig)).toEqual([CMD_C_HcBet.serializeNoAl({ lBet: 100 })]);
    // A stake of 100 is shown as ₹1, so scores count hundredths of a rupee.
    expect(await rig.eng.runUntil(() => text(main, "Seats/Seat0/Bet") === "₹1", 3)).toBe(true);
    expect(at(main, "BtBet").getComponent(Button)!.interactable).toBe(false);

    // the scripted players bet too; when betting closes, the cards and the score changes come
    expect(await rig.eng.runUntil(() => /won$/.test(text(main, "Status")), HC_TIMINGS.betting / 1000 + 2)).toBe(true);
    // Three seats at ₹1 each make ₹3. The winner gains the other two stakes, so the changes are
    // +2, -1, -1 and sum to zero.
    expect(text(main, "Pot")).toBe("Pot ₹3");
    expect([0, 1, 2].map((s) => card(main, s)).filter((f) => /^0x[0-3][1-9A-D]$/.test(f))).toHaveLength(3);
    // Sorted because any seat may win; "+" sorts before "-", which puts the winner's change first.
    const changes = [0, 1, 2].map((s) => text(main, `Seats/Seat${s}/Change`)).sort();
    expect(changes).toEqual(["+₹2", "-₹1", "-₹1"]);
    expect(bets(rig)).toHaveLength(1);
  });
});
