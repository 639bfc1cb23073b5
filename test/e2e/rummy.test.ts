/**
 * Rummy in the page: from the lobby's Rummy tile through the room popup and the loading view to
 * the table, where the guest sits against the scripted player of the default scenario and plays a
 * game through the canvas (a draw from the closed pile, a discard, a drop) to its result table,
 * then the bar's exit back to the lobby. Screenshots go to artifacts/e2e.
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
  tableOf,
  waitForTable,
} from "./gameKit.js";
import { clickDesignRect, type DemoSession, type DesignRect, findChromium, hook, openDemoAtLogin } from "./harness.js";

const chromiumPath = findChromium();
const TABLE = "rummy:GameMain";
const ROOM = "room 5703";

describe.skipIf(!chromiumPath)("Rummy in the page", () => {
  let session: DemoSession;
  let s: GameSession;

  beforeAll(async () => {
    session = await openDemoAtLogin(chromiumPath!, { label: "rummy" });
    s = { page: session.page, lines: session.lines };
    await guestToLobby(s, 0);
  }, 120000);

  afterAll(async () => {
    await session?.close();
  });

  it("enters a Rummy room from the lobby, plays a game against the scripted player to its result and leaves by the bar", async () => {
    const entered = await enterGameFromLobby(s, { kind: 57, bundle: "rummy", card: 1 });
    expect(entered.popup).toBe(true);
    expect(Math.max(...entered.progress)).toBeGreaterThan(0);
    await waitForTable(s, TABLE, (t) => !!t.GameTop, "the Rummy table");

    const standIn = session.demo.standIn;
    const started = Date.now();
    // the logon, the sit-down and the scene request
    while (standIn.framesOf(ROOM).filter((f) => f.main === 100 && f.sub === 1).length === 0) {
      if (Date.now() - started > 20000) throw new Error(`no scene request\n${s.lines.slice(-20).join("\n")}`);
      await s.page.waitForTimeout(200);
    }
    const frames = standIn.framesOf(ROOM).filter((f) => f.sub !== 510);
    expect(frames.slice(0, 3).map((f) => `${f.main}-${f.sub}`)).toEqual(["1-2", "3-3", "100-1"]);
    // the free scene waits for 2 s; a slow page may first see the game already dealt
    await waitForTable(s, TABLE, (t) => isOn(t, "toastTip") || isOn(t, "table_panel"), "the table's scene");
    await shot(s, "rummy-table");

    const C = "table_panel/Node_Center";
    const sent = (sub: number) => standIn.framesOf(ROOM, 200, sub).length;
    // the deal, the wild card, the open pile's card; the guest's turn to draw
    const dealt = await waitForTable(
      s,
      TABLE,
      (t) => isOn(t, `${C}/light_left`) && isOn(t, "table_panel/Image_sort"),
      "the guest's first turn",
      25000,
    );
    expect(isOn(dealt, "Node_Operate/Image_Bottom")).toBe(true);
    expect(isOn(dealt, "toastTip")).toBe(false);
    // the drop costs 20 cell scores before the guest's first draw, 40 after
    const perPoint = Number(dealt["Image_dizhu/num"].text);
    expect(perPoint).toBeGreaterThan(0);
    expect(dealt["Node_Operate/Image_Bottom/Button_Drop/text_pack"].text).toBe(`₹${perPoint * 20}`);
    await shot(s, "rummy-dealt");

    await clickViewNode(s, TABLE, `${C}/Image_DarkCard`);
    await waitForTable(s, TABLE, (t) => isOn(t, `${C}/light_center`), "the guest's draw", 5000);
    expect(sent(2)).toBe(1);
    await s.page.waitForTimeout(800);
    expect((await tableOf(s, TABLE))!["Node_Operate/Image_Bottom/Button_Drop/text_pack"].text).toBe(
      `₹${perPoint * 40}`,
    );
    await shot(s, "rummy-drawn");

    // a tapped card rises; Discard sends it and the open pile shows it
    // the hand takes every touch on its panel and finds the card by x: the first card's left part
    const first = (await hook(s.page, "fixture", "gameKit", "viewNode", TABLE, "Panel_Card/card")) as DesignRect;
    await clickDesignRect(s.page, { ...first, path: first.path.replace(/\/card$/, ""), x: first.x - 40 });
    await s.page.waitForTimeout(300);
    await clickViewNode(s, TABLE, "Node_Operate/Image_Bottom/Button_Discard");
    await waitForTable(s, TABLE, (t) => !isOn(t, `${C}/light_center`), "the discard", 5000);
    expect(sent(1)).toBe(1);
    await shot(s, "rummy-discarded");

    // the scripted player's turn, then the guest's again: a drop, confirmed, ends the game
    await waitForTable(s, TABLE, (t) => isOn(t, `${C}/light_left`), "the guest's second turn", 10000);
    await clickViewNode(s, TABLE, "Node_Operate/Image_Bottom/Button_Drop");
    const asked = await waitForTable(s, TABLE, (t) => isOn(t, "GameTip"), "the drop question", 5000);
    expect(asked["GameTip/bg/msg"].text).toBe(`You will lost ₹${perPoint * 40} Are you sure?`);
    await shot(s, "rummy-drop");
    await clickViewNode(s, TABLE, "GameTip/bg/BtOk");
    const ended = await waitForTable(s, TABLE, (t) => isOn(t, "GameResult"), "the result table", 5000);
    expect(sent(5)).toBe(1);
    expect(isOn(ended, "toastTip")).toBe(true);
    await s.page.waitForTimeout(600);
    await shot(s, "rummy-result");
    // closed by hand, unless a slow screenshot outlasted its own 6 s; between games the exit is allowed
    try {
      await clickViewNode(s, TABLE, "GameResult/resultBg/BtClose");
    } catch (e) {
      const now = await waitForTable(s, TABLE, () => true, "the table", 1000);
      if (isOn(now, "GameResult")) throw e;
    }
    await waitForTable(s, TABLE, (t) => !isOn(t, "GameResult"), "the result table closing", 3000);

    // the bar's menu slides in with its exit
    await clickViewNode(s, TABLE, "GameTop/Top_Right/BtMenu");
    await s.page.waitForTimeout(800);
    await leaveToLobby(s, TABLE, "GameTop/TopBg/BtExit");
    expect(standIn.framesOf(ROOM, 3, 4)).toHaveLength(1);
    expect(standIn.problems).toEqual([]);
    expect(s.lines.filter((l) => l.startsWith("[pageerror]"))).toEqual([]);
  }, 120000);
});
