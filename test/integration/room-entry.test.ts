import { afterEach, describe, expect, it } from "vitest";
import { botIdOf } from "../../peer/exchanges/room.js";
import { baseData, PlayerScene, tableData, userData } from "../../src/base/net/DataRecords.js";
import { gameSocket, hallSocket } from "../../src/base/net/Socket.js";
import { REPORT_EVENTS } from "../../src/main/ReportEvents.js";
import { routerCalls } from "../fixtures/testgame/Router_testgame.js";
import { TEST_STATUS_PLAY } from "../fixtures/testgame/TestGameCmd.js";
import { ME, type RoomRig, roomRig } from "./roomHarness.js";

/**
 * The running test's rig, kept at module level so that afterEach can dispose it even when the test
 * stopped at a failed expectation.
 */
let r: RoomRig | null = null;
afterEach(async () => {
  // The list is copied before dispose and judged after it, so a reported problem cannot keep the
  // rig from being torn down.
  const problems = r?.standIn.problems.slice() ?? [];
  await r?.dispose();
  r = null;
  // the room saw nothing it did not expect of the client
  expect(problems).toEqual([]);
});

/**
 * The four progress events in the order they must be heard: "25" becomes the key
 * ENTER_GAME_LOADING_25, and so on up to 100.
 */
const LOADING = ["25", "50", "75", "100"].map(
  (k) => REPORT_EVENTS[`ENTER_GAME_LOADING_${k}` as keyof typeof REPORT_EVENTS],
);

/**
 * Entry counts as finished once the router has recorded a first scene, which comes after logon,
 * seat and scene request. While there is no router the count reads as 0, so the wait goes on
 * instead of throwing.
 */
async function entered(rig: RoomRig): Promise<void> {
  await rig.enter();
  expect(await rig.eng.runUntil(() => (rig.router()?.scenes.length ?? 0) > 0, 10)).toBe(true);
}

describe("entering a room from the lobby", () => {
  it("logs on, pauses at logon success, hands over to the loading view, sits and restores the scene", async () => {
    r = await roomRig();
    r.listen(REPORT_EVENTS.ENTER_GAME, REPORT_EVENTS.GAME_MAIN, ...LOADING);
    await r.enter();
    const router = () => r!.router()!;
    // the logon success pauses dispatch: what follows it waits in the queue
    expect(await r.eng.runUntil(() => router()._pauseMsgHandle, 5)).toBe(true);
    // The login info is already stored but the server configuration is still null, which shows
    // that the pause falls between the two messages.
    expect(tableData.logininfo).toEqual({ dwUserRight: 0, dwMasterRight: 0 });
    expect(tableData.configServer).toBeNull();
    expect(baseData.getCurSceneState()).toBe(PlayerScene.GAME);
    expect(await r.eng.runUntil(() => hallSocket.isClosed(), 2)).toBe(true);

    // Dispatch resumes during this wait, so the whole rest of the entry, down to the restored
    // scene, happens here.
    expect(await r.eng.runUntil(() => router().scenes.length > 0, 10)).toBe(true);
    // the router's contract, in the order the room connection drives it
    expect(routerCalls).toEqual([
      "onGameControl()",
      "onEnterTable()",
      "reset()",
      "onEventUserStatus(7001,1->2,true)",
      `onUpDateTableUser(1,1,${botIdOf(1)})`,
      `onEventUserEnter(1,1,${botIdOf(1)})`,
      "onEventGameScene(100,73)",
    ]);
    expect(router().scenes[0]).toEqual({
      status: TEST_STATUS_PLAY,
      scene: { cbRound: 3, lCellScore: 100, szNote: "table 1" },
    });
    // the queued 2-101, 3-100 and 1-102 were handled after the resume, in order
    expect(tableData.configServer).toEqual({ wTableCount: 20, wChairCount: 5, wServerType: 1, dwServerRule: 0 });
    expect([tableData.wTableID, tableData.wChairID]).toEqual([1, 0]);
    expect(tableData.userList.keys()).toEqual([ME, botIdOf(1)]);
    // One frame per step of the entry: the logon, the request for a seat, then the request for the
    // scene.
    expect(r.roomFrames()).toEqual(["1-2", "3-3", "100-1"]);

    // The logon must carry the game's kind, 9001, and the user's own password, not the server id
    // 9011 that names the connection.
    const logon = r.standIn.framesOf("room 9011", 1, 2)[0].record!;
    expect([logon.wGameID, logon.dwProcessVersion, logon.dwUserID, logon.szPassword]).toEqual([
      9001,
      3,
      ME,
      "dyn-7001",
    ]);
    // The list is compared whole, so a progress step that is missing, repeated or out of order
    // fails here.
    expect(r.heard).toEqual([
      `${REPORT_EVENTS.ENTER_GAME} {"kindId":9001}`,
      `${REPORT_EVENTS.ENTER_GAME_LOADING_25} {"bundleName":"testgame"}`,
      `${REPORT_EVENTS.ENTER_GAME_LOADING_50} {"bundleName":"testgame"}`,
      `${REPORT_EVENTS.ENTER_GAME_LOADING_75} {"bundleName":"testgame"}`,
      `${REPORT_EVENTS.ENTER_GAME_LOADING_100} {"bundleName":"testgame"}`,
      `${REPORT_EVENTS.GAME_MAIN} {"bundleName":"testgame"}`,
    ]);
    // the lobby left the stack when the loading view was shown
    expect(r.stack()).toEqual(["testgame:loading", "testgame:GameMain"]);
    expect([userData.info!.dwKindID, userData.info!.dwLockServerID]).toEqual([0, 0]);
  });

  it("leaving stands up, returns to the lobby once and reopens the hall socket", async () => {
    r = await roomRig();
    await entered(r);
    r.listen(REPORT_EVENTS.EXIT_GAME);
    // Counts distinct connections among the hall frames, so a connection shows up once it has sent
    // a frame, however many frames follow.
    const hallConnections = () => new Set(r!.standIn.framesOf("hall").map((f) => f.connection)).size;
    const before = hallConnections();
    await r.eng.tap(r.router()!.m_GameMain!.node.getChildByName("BtExit")!);
    expect(await r.eng.runUntil(() => r!.router() === null, 5)).toBe(true);
    // Exactly one stand-up may go out, for the seat taken at entry: table 1, chair 0.
    expect(r.standIn.framesOf("room 9011", 3, 4).map((f) => f.record)).toEqual([
      { wTableID: 1, wChairID: 0, cbForceLeave: 1 },
    ]);
    expect(await r.eng.runUntil(() => gameSocket.isClosed(), 2)).toBe(true);
    expect(await r.eng.runUntil(() => hallSocket.isOpen() && r!.stack().includes("hall:hall"), 5)).toBe(true);
    expect(r.stack()).toEqual(["hall:hall"]);
    expect(routerCalls.at(-1)).toBe("onExitTable()");
    expect(r.heard).toEqual([`${REPORT_EVENTS.EXIT_GAME} {"kindId":9001}`]);
    expect(tableData.userList.size).toBe(0);
    expect(userData.canPopUI).toBe(true);
    expect(baseData.GameHallDialogTimess).toBe(0);
    // the watchdog fires later and does nothing
    await r.eng.advance(11);
    expect(r.stack()).toEqual(["hall:hall"]);
    // One connection more than before the exit: the hall socket was reopened once, and the late
    // timer did not open it again.
    expect(hallConnections()).toBe(before + 1);
  });

  it("a change of table sends one request, moves to a fresh table and restores its scene", async () => {
    r = await roomRig();
    await entered(r);
    // The log is an imported array shared with the router fixture, so it is emptied in place; what
    // follows then belongs to the change of table alone.
    routerCalls.length = 0;
    await r.eng.tap(r.router()!.m_GameMain!.node.getChildByName("BtChange")!);
    // A second request straight after the tap, while the first is still open. It must be
    // swallowed: the frames below hold a single 3-10.
    r.router()!.sendChangeDesk();
    expect(await r.eng.runUntil(() => r!.router()!.scenes.length === 2, 5)).toBe(true);
    expect(r.roomFrames()).toEqual(["1-2", "3-3", "100-1", "3-10", "100-1"]);
    expect([tableData.wTableID, tableData.wChairID]).toEqual([2, 0]);
    expect(tableData.bChangeDesk).toBe(false);
    expect(tableData.userList.keys()).toEqual([ME, botIdOf(2)]);
    expect(routerCalls).toContain(`onRemoveUser(${botIdOf(1)})`);
    // The old opponent is removed one by one, but the table itself is not left, so the game view
    // stays up through the change.
    expect(routerCalls).not.toContain("onExitTable()");
    expect(r.router()!.scenes[1].scene?.szNote).toBe("table 2");
    // the waiting view of the change is gone with it
    await r.eng.advance(0.2);
    expect(r.router()!.waitingNode).toBeNull();
  });
});

describe("moving to another level", () => {
  it("the router logs on to the other room on a fresh socket and sits down there", async () => {
    r = await roomRig();
    await entered(r);
    const router = r.router()!;
    const first = gameSocket;
    // The old socket is closed by the test first, then the move is asked for; the router has to
    // work on a new socket object, not reopen this one.
    first.close();
    routerCalls.length = 0;
    router.logonRoomBySeverLevel(2);
    expect(gameSocket).not.toBe(first);
    // Three scenes in all: one from the first entry, one for the seat kept at logon finish and one
    // for the new seat. Waiting for two would stop before the new seat's scene.
    expect(await r.eng.runUntil(() => router.scenes.length === 3, 10)).toBe(true);
    // the seat kept from the first room asks for the scene at logon finish, the new seat again
    expect(r.roomFrames(9012)).toEqual(["1-2", "3-3", "100-1", "100-1"]);
    expect(router.scenes[2].scene?.szNote).toBe("table 1");
    expect(r.standIn.problems).toEqual([]);
    expect(routerCalls[0]).toBe("onReconnectSucc()");
    expect(baseData.enterGameInfo?.wServerID).toBe(9012);
    // The room bindings must have moved off the old socket, or a message on it could still reach
    // the handlers.
    expect(first.hasEventListener("3-102")).toBe(false);
    expect(r.stack()).toEqual(["testgame:loading", "testgame:GameMain"]);
  });
});

describe("throwing an expression", () => {
  it("a tap on the opponent's seat opens the picker; the choice goes out as 8-4 and the broadcast plays the throw", async () => {
    r = await roomRig();
    await entered(r);
    const main = r.router()!.m_GameMain!;
    await r.eng.advance(0.1);
    const seat1 = main.node.getChildByPath("Seats/Seat1")!;
    await r.eng.tap(seat1);
    const picker = main.node.getChildByPath("Expression/ViewUi")!;
    expect(picker.active).toBe(true);
    await r.eng.tap(picker.getChildByPath("bg/Bt_3")!);
    expect(picker.active).toBe(false);
    expect(await r.eng.runUntil(() => r!.router()!.expressions.length === 1, 3)).toBe(true);
    // The button's number is the item index: Bt_3 goes out as wItemIndex 3, aimed at the user in
    // the tapped seat.
    expect(r.standIn.framesOf("room 9011", 8, 4).map((f) => f.record)).toEqual([
      { dwSendUserID: ME, dwTargerUserID: botIdOf(1), wItemIndex: 3, wPropCount: 1 },
    ]);
    const e = r.router()!.expressions[0];
    expect([e.wItemIndex, e.dwSendUserID, e.dwTargerUserID]).toEqual([3, ME, botIdOf(1)]);
    const spine = main.node.getChildByPath("Expression/ShowSpine")!;
    // Inactive children are left out, so the count covers thrown items that are showing.
    const flying = spine.children.filter((c) => c.name === "tomato" && c.active);
    expect(flying).toHaveLength(1);
    // No engine time passes after the broadcast was recorded, so the item is still at its starting
    // point, the sender's own seat.
    const from = main.node.getChildByPath("Seats/Seat0")!.position;
    expect([flying[0].position.x, flying[0].position.y]).toEqual([from.x, from.y]);
  });
});
