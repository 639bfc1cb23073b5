/**
 * Rummy in the page: from the lobby's Rummy tile through the room popup and the loading view to
 * the table, where the guest sits against the scripted player of the default scenario, then the
 * bar's exit back to the lobby.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  clickViewNode,
  enterGameFromLobby,
  type GameSession,
  leaveToLobby,
  shot,
  untilKit,
  waitForTable,
} from "./gameKit.js";
import { clickNode, closeSignIn, type DemoSession, findChromium, openDemoAtLogin } from "./harness.js";

const chromiumPath = findChromium();
const LOGIN = "Canvas/RootNode/UIBaseNode/login";
const TABLE = "rummy:GameMain";
const ROOM = "room 5703";

describe.skipIf(!chromiumPath)("Rummy in the page", () => {
  let session: DemoSession;
  let s: GameSession;

  beforeAll(async () => {
    session = await openDemoAtLogin(chromiumPath!, { label: "rummy" });
    s = { page: session.page, lines: session.lines };
    await clickNode(s.page, `${LOGIN}/Frame/BtnGuest`);
    await untilKit(s, (k) => k.stack.join() === "hall:hall" && k.hallOpen, "the lobby", 30000);
    // a new guest's welcome coins come and go first, then today's sign-in, which the guest closes
    await closeSignIn(session, 25000);
  }, 120000);

  afterAll(async () => {
    await session?.close();
  });

  it("enters a Rummy room from the lobby, sits down against the scripted player and leaves by the bar", async () => {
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
    await s.page.waitForTimeout(3000);
    await shot(s, "rummy-table");

    // the bar's menu slides in with its exit
    await clickViewNode(s, TABLE, "GameTop/Top_Right/BtMenu");
    await s.page.waitForTimeout(800);
    await leaveToLobby(s, TABLE, "GameTop/TopBg/BtExit");
    expect(standIn.framesOf(ROOM, 3, 4)).toHaveLength(1);
    expect(standIn.problems).toEqual([]);
    expect(s.lines.filter((l) => l.startsWith("[pageerror]"))).toEqual([]);
  }, 120000);
});
