import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type RoomUser, roomStateOf, roomSystemMessage } from "../../peer/exchanges/room.js";
import { after, type FrameRule, goSilent, type Scenario } from "../../peer/scenario.js";
import { andThen, roomScenarios } from "../../peer/scenarios/room.js";
import { US_PLAYING } from "../../src/base/net/Constants.js";
import { commonStorage } from "../../src/base/net/CustomStorage.js";
import { tableData, userData } from "../../src/base/net/DataRecords.js";
import { gameSocket, hallSocket } from "../../src/base/net/Socket.js";
import * as UiUtils from "../../src/base/ui/UiUtils.js";
import { escapeRichText, RichText } from "../../src/engine/ui/index.js";
import { GameMessage } from "../../src/hall/game/GameMessage.js";
import * as deps from "../../src/hall/game/roomDeps.js";
import { HALL_EVENTS } from "../../src/hall/lobby/common/HallDefines.js";
import { TestHallPopup } from "../fixtures/testgame/lobby.js";
import { TEST_SERVER_ID_2 } from "../fixtures/testgame/TestGameCmd.js";
import { ME, type RoomRig, roomRig, START_SCORE } from "./roomHarness.js";

let r: RoomRig | null = null;
/**
 * What the client tried to show in the current test, in order. The spies below push into these,
 * and beforeEach replaces both arrays so nothing carries over.
 */
let hints: UiUtils.HintConfig[];
let toasts: string[];

beforeEach(() => {
  hints = [];
  toasts = [];
  // No dialog opens under this spy: the call resolves at once and the configuration, callbacks
  // included, is kept for the test to use.
  vi.spyOn(UiUtils, "showHint").mockImplementation(async (cfg) => void hints.push(cfg));
  vi.spyOn(deps, "showGameToast").mockImplementation((t) => void toasts.push(t));
});

afterEach(async () => {
  const problems = r?.standIn.problems.slice() ?? [];
  await r?.dispose();
  r = null;
  // the room saw nothing it did not expect of the client
  expect(problems).toEqual([]);
  // Restored last, so the spies are still in place while the rig is being disposed.
  vi.restoreAllMocks();
});

/**
 * The name must match a listed scenario exactly. Otherwise find gives undefined, and
 * roomRig(undefined) amounts to roomRig() with no scenario.
 */
function scenario(name: string): Scenario {
  return roomScenarios.find((s) => s.name === name)!;
}

/**
 * Distinct connections that sent at least one hall frame: 1 means the lobby's first connection was
 * kept, 2 that it was closed and opened again.
 */
const hallConnections = (rig: RoomRig) => new Set(rig.standIn.framesOf("hall").map((f) => f.connection)).size;

describe("the room connection's failures", () => {
  it("a logon refused while the lobby shows tells the lobby and ends the router; the hall socket never closes", async () => {
    r = await roomRig(scenario("room-held"));
    // Registered before entering, so the refusal cannot arrive unheard.
    r.listen(HALL_EVENTS.ON_LOGON_GAME_SERVER_FAIL);
    await r.enter();
    expect(await r.eng.runUntil(() => r!.router() === null, 5)).toBe(true);
    expect(r.heard).toEqual([
      `${HALL_EVENTS.ON_LOGON_GAME_SERVER_FAIL} ${JSON.stringify({
        lErrorCode: 100,
        wKindID: 57,
        wServerID: 5702,
        szDescribeString: "You are still playing in another room",
      })}`,
    ]);
    expect(await r.eng.runUntil(() => gameSocket.isClosed(), 2)).toBe(true);
    expect(r.stack()).toEqual(["hall:hall"]);
    expect(hallSocket.isOpen()).toBe(true);
    expect(hallConnections(r)).toBe(1);
    // The lobby is told through the event alone; a hint here would report the same refusal twice.
    expect(hints).toEqual([]);
  });

  it("playing at a table of another room: that room is named in the refusal", async () => {
    r = await roomRig();
    // Seats the user in the second room before the first one is entered, so the refusal must name
    // a room other than the one asked for.
    roomStateOf(r.standIn.context, TEST_SERVER_ID_2).users.set(ME, {
      dwUserID: ME,
      wTableID: 4,
      wChairID: 0,
      cbUserStatus: US_PLAYING,
      lScore: 1,
    } as RoomUser);
    r.listen(HALL_EVENTS.ON_LOGON_GAME_SERVER_FAIL);
    await r.enter();
    expect(await r.eng.runUntil(() => r!.router() === null, 5)).toBe(true);
    // Each heard entry is the event name, a space and the JSON payload; cutting after the first
    // space leaves the payload to parse.
    expect(r.heard.map((h) => JSON.parse(h.slice(h.indexOf(" ") + 1)))).toEqual([
      {
        lErrorCode: 100,
        wKindID: 9001,
        wServerID: TEST_SERVER_ID_2,
        szDescribeString: "You are still playing in another room",
      },
    ]);
  });

  it("a logon refused on a reconnection shows the hint; its OK leaves for the lobby", async () => {
    r = await roomRig(scenario("room-relogon-refused"));
    await r.enter();
    expect(await r.eng.runUntil(() => hints.length > 0, 15)).toBe(true);
    expect(hints[0]).toMatchObject({
      text: "Connect game server failed,go back to hall",
      showOk: true,
      showCancel: false,
    });
    // The hint by itself ends nothing: the router lives until OK is pressed.
    expect(r.router()).not.toBeNull();
    hints[0].okCallback!();
    // Checked straight after the callback, with no engine time between: reconnecting must be off
    // at once, or the closing socket could dial the refused room again.
    expect(gameSocket.isAutoConnect()).toBe(false);
    expect(await r.eng.runUntil(() => r!.router() === null && hallSocket.isOpen(), 5)).toBe(true);
    expect(await r.eng.runUntil(() => r!.stack().join() === "hall:hall", 2)).toBe(true);
    // The first connection was closed on entering the room; the return to the lobby opened the
    // second.
    expect(hallConnections(r)).toBe(2);
  });

  it("a refused seat shows the server's text and keeps the player in the room", async () => {
    r = await roomRig(scenario("room-seat-refused"));
    await r.enter();
    expect(await r.eng.runUntil(() => toasts.length > 0, 5)).toBe(true);
    await r.eng.advance(0.5);
    expect(toasts).toEqual(["The table is full, please try again"]);
    expect(r.router()).not.toBeNull();
    expect(r.router()!.scenes).toEqual([]);
    expect(tableData.wTableID).toBe(65535);
    // The entry stops at the seat request: without a seat no 100-1 follows, which is why no scene
    // was recorded.
    expect(r.roomFrames()).toEqual(["1-2", "3-3"]);
  });

  it("a room that cannot be reached: after the last attempt the hint, and OK ends the router with the lobby as it was", async () => {
    r = await roomRig(scenario("room-unreachable"));
    await r.enter();
    expect(await r.eng.runUntil(() => hints.length > 0, 20)).toBe(true);
    expect(hints[0]).toMatchObject({ text: "network is abnormal", showOk: true, showCancel: false });
    // The waiting view has to be gone by the time the hint is up, so that it does not cover the OK
    // button.
    expect(r.router()!.waitingNode).toBeNull();
    hints[0].okCallback!();
    // The router ends inside the callback itself, so no engine time is run before this check.
    expect(r.router()).toBeNull();
    await r.eng.advance(0.5);
    expect(r.stack()).toEqual(["hall:hall"]);
    expect(hallSocket.isOpen()).toBe(true);
    // The hall connection from before the attempt is still the one in use, unlike a return from
    // inside a game, which reopens it.
    expect(hallConnections(r)).toBe(1);
    expect(r.roomFrames()).toEqual([]);
  });

  it("a room lost inside a game: the hint after the last attempt, and OK returns to the lobby", async () => {
    r = await roomRig(scenario("room-lost"));
    await r.enter();
    expect(await r.eng.runUntil(() => hints.length > 0, 30)).toBe(true);
    expect(hints[0].text).toBe("network is abnormal");
    // The game stays on the stack behind the hint; leaving it waits for OK.
    expect(r.stack()).toEqual(["testgame:loading", "testgame:GameMain"]);
    hints[0].okCallback!();
    // Here the lobby has to be rebuilt and the hall socket reopened, so the return takes engine
    // time, unlike the case where the room was never reached.
    expect(await r.eng.runUntil(() => r!.stack().join() === "hall:hall" && hallSocket.isOpen(), 5)).toBe(true);
    expect(r.router()).toBeNull();
    expect(tableData.userList.size).toBe(0);
  });
});

/**
 * A view that is found may still be hidden, so its wrapper must also be active in the scene tree.
 * No view or no wrapper counts as not shown.
 */
function waitingShown(rig: RoomRig): boolean {
  const w = rig.manager.findNoitifytionUI("base", "waiting");
  return !!w && !!rig.manager.wrapperOf(w)?.activeInHierarchy;
}

/**
 * Runs until the hint shows or `seconds` pass; answers when the waiting view first showed and
 * whether it was ever hidden again before the hint.
 */
async function watchWaiting(rig: RoomRig, seconds: number): Promise<{ shownAt: number; gaps: number[] }> {
  const clock = rig.eng.director.clock;
  const start = clock.seconds;
  let shownAt = -1;
  const gaps: number[] = [];
  // The wait ends at the first hint, or at the limit if none comes; the tests then check hints
  // themselves to tell the two apart.
  while (hints.length === 0 && clock.seconds - start < seconds) {
    await rig.eng.tick();
    const shown = waitingShown(rig);
    // Only the first sight sets shownAt. After that, each tick with the view hidden adds a gap,
    // except the tick that brought the hint. Shown at 10 and hidden on ticks at 12 and 12.1 gives
    // shownAt 10 and gaps [12, 12.1].
    if (shown && shownAt < 0) shownAt = clock.seconds - start;
    else if (!shown && shownAt >= 0 && hints.length === 0) gaps.push(clock.seconds - start);
  }
  // Both are seconds since the call began; shownAt stays -1 if the view was not seen.
  return { shownAt, gaps };
}

describe("a room that accepts and never answers", () => {
  it("entered from the lobby: the waiting view stays from the first time-out, the hint comes within 30 s and OK leaves the lobby as it was", async () => {
    // The logon gets an empty reply and the heartbeat is off, so the socket opens but the client
    // hears nothing back.
    r = await roomRig({ room: { heartbeat: false, rules: [{ main: 1, sub: 2, reply: [] }] } });
    // Taken before entering, so the 30 seconds cover every attempt, not just the last.
    const started = r.eng.director.clock.seconds;
    await r.enter();
    const seen = await watchWaiting(r, 40);
    expect(hints.map((h) => h.text)).toEqual(["network is abnormal"]);
    expect(r.eng.director.clock.seconds - started).toBeLessThan(30);
    // Also rules out -1, without which an empty list of gaps would prove nothing.
    expect(seen.shownAt).toBeGreaterThan(0);
    expect(seen.gaps).toEqual([]);
    // the room was tried again, and every try logged on
    expect(r.roomFrames().filter((f) => f === "1-2").length).toBeGreaterThanOrEqual(2);
    hints[0].okCallback!();
    expect(r.router()).toBeNull();
    await r.eng.advance(0.5);
    expect(r.stack()).toEqual(["hall:hall"]);
    expect(hallSocket.isOpen()).toBe(true);
    expect(waitingShown(r)).toBe(false);
  });

  it("gone silent at the table: the waiting view from the heartbeat time-out on, the hint within 30 s, OK back to the lobby", async () => {
    // the first connection goes quiet on an expression; every later one answers the heartbeat only
    const later: FrameRule[] = [2, 3, 4, 5, 6, 7, 8, 9].map((connection) => ({
      main: 1,
      sub: 2,
      connection,
      reply: [goSilent()],
    }));
    // The first connection works normally until the 8-4 frame; connections 2 to 9 fall silent at
    // their logon, so no retry gets back to the table.
    r = await roomRig({ room: { rules: [{ main: 8, sub: 4, connection: 1, reply: [goSilent()] }, ...later] } });
    await r.enter();
    expect(await r.eng.runUntil(() => (r!.router()?.scenes.length ?? 0) > 0, 10)).toBe(true);
    await r.eng.advance(0.5);
    // Sends the 8-4 that silences the first connection, so the time measured from the next line
    // starts with the silence.
    r.router()!.sendGameExpression(3, ME, 0);
    const silentAt = r.eng.director.clock.seconds;
    const seen = await watchWaiting(r, 40);
    expect(hints.map((h) => h.text)).toEqual(["network is abnormal"]);
    expect(r.eng.director.clock.seconds - silentAt).toBeLessThan(30);
    // the heartbeat gives the connection up within 13 s; from then on the table stays covered
    expect(seen.shownAt).toBeGreaterThan(8);
    expect(seen.shownAt).toBeLessThan(14);
    expect(seen.gaps).toEqual([]);
    hints[0].okCallback!();
    expect(await r.eng.runUntil(() => r!.stack().join() === "hall:hall" && hallSocket.isOpen(), 5)).toBe(true);
    expect(r.router()).toBeNull();
  });
});

describe("what the room pushes", () => {
  it("the marquee, a score, a top-up with its coin popup and the pay-limit hint", async () => {
    r = await roomRig(scenario("room-services"));
    // The marquee's playback is replaced by nothing, so the test checks that it was called once
    // and reads the text from MessageList.
    const played = vi.spyOn(GameMessage.getInstance(), "setShowToast").mockImplementation(() => {});
    await r.enter();
    expect(await r.eng.runUntil(() => r!.manager.isShow("hall:common/GoldRewardView"), 10)).toBe(true);
    expect(await r.eng.runUntil(() => hints.length > 0, 10)).toBe(true);
    expect(played).toHaveBeenCalledTimes(1);
    expect(GameMessage.getInstance().MessageList.map((m) => m.szSystemMessage)).toEqual([
      "<#ff0>Rohan</> won <#0f0>₹2,500</> in Teen Patti!",
    ]);
    // The balance and the seat's score are separate records and may differ: here by 50,000, the
    // same amount as the top-up.
    expect(userData.info!.lScore).toBe(480_000);
    expect(tableData.userList.get(ME)!.lScore).toBe(530_000);
    // Stored as text and counted from the starting score, not from the 480,000 the balance holds
    // by now.
    expect(commonStorage.getItem("user_join_golds")).toBe(String(START_SCORE + 50_000));
    expect(userData.info!.lPayTotalMoney).toBe(50_000);
    // the pay-limit hint: OK opens the shop
    expect(hints[0]).toMatchObject({ text: "Add cash to keep playing at this table", showOk: true, showCancel: true });
    hints[0].okCallback!();
    expect(await r.eng.runUntil(() => TestHallPopup.opened.includes("shop/ShopView"), 3)).toBe(true);
  });
});

describe("the pay-limit hint on screen", () => {
  it("shows the server's text as plain text; OK opens the shop with its history hidden", async () => {
    // This test needs the real dialog, so the spy set up by beforeEach is taken off; the toast spy
    // stays and is checked at the end.
    vi.mocked(UiUtils.showHint).mockRestore();
    const text = "<b>Add</b> cash <color=#ff0000>now</color>";
    // The message is tied to 100-1, the scene request, so it reaches a player who already has a
    // seat.
    r = await roomRig({ room: { rules: [andThen(100, 1, () => [after(500, roomSystemMessage(0x20, text))])] } });
    await r.enter();
    const rig = r;
    // Looked up afresh on each use, as the dialog does not exist until the message arrives.
    const dialog = () => rig.manager.getShowUI("base:Common/HintDialog");
    expect(await r.eng.runUntil(() => !!dialog(), 10)).toBe(true);
    await r.eng.advance(0.5);
    const content = dialog()!.node.getChildByPath("bg/content")!.getComponent(RichText)!;
    // The tags in the server's text must be escaped before they reach the rich text label, so they
    // show as characters and do not style the hint.
    expect(content.string).toBe(escapeRichText(text));
    expect(dialog()!.node.getChildByPath("bg/btns/cancel")!.active).toBe(true);
    await r.eng.tap(dialog()!.node.getChildByPath("bg/btns/ok")!);
    expect(await r.eng.runUntil(() => TestHallPopup.opened.includes("shop/ShopView"), 3)).toBe(true);
    expect(toasts).toEqual([]);
  });
});

describe("an unanswered stand-up", () => {
  it("returns to the lobby 10 s after the request", async () => {
    // The empty reply to 3-4 leaves the stand-up without an answer, so the client's own timer has
    // to bring the player back.
    r = await roomRig({ room: { rules: [{ main: 3, sub: 4, reply: [] }] } });
    await r.enter();
    expect(await r.eng.runUntil(() => (r!.router()?.scenes.length ?? 0) > 0, 10)).toBe(true);
    r.router()!.onStandUp();
    const asked = r.eng.director.clock.seconds;
    expect(await r.eng.runUntil(() => r!.router() === null, 12)).toBe(true);
    // One decimal place allows less than 0.05 s either way, so 9.9 or 10.1 would fail; the 12 s
    // above is just the limit of the wait.
    expect(r.eng.director.clock.seconds - asked).toBeCloseTo(10, 1);
    expect(await r.eng.runUntil(() => r!.stack().join() === "hall:hall" && hallSocket.isOpen(), 5)).toBe(true);
  });
});
