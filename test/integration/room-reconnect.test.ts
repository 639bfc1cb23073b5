import { afterEach, describe, expect, it } from "vitest";
import { botIdOf } from "../../peer/exchanges/room.js";
import { drop } from "../../peer/scenario.js";
import { tableData } from "../../src/base/net/DataRecords.js";
import { gameSocket, hallSocket } from "../../src/base/net/Socket.js";
import { game } from "../../src/engine/core/index.js";
import { REPORT_EVENTS } from "../../src/main/ReportEvents.js";
import { routerCalls } from "../fixtures/testgame/Router_testgame.js";
import { ME, type RoomRig, roomRig } from "./roomHarness.js";

let r: RoomRig | null = null;
afterEach(async () => {
  const problems = r?.standIn.problems.slice() ?? [];
  await r?.dispose();
  r = null;
  // the room saw nothing it did not expect of the client
  expect(problems).toEqual([]);
});

function waitingShown(rig: RoomRig): boolean {
  const w = rig.manager.findNoitifytionUI("base", "waiting");
  // The view may exist while hidden, so it counts as shown only when its wrapper is active in the
  // hierarchy.
  return !!w && !!rig.manager.wrapperOf(w)?.activeInHierarchy;
}

async function entered(rig: RoomRig): Promise<void> {
  await rig.enter();
  expect(await rig.eng.runUntil(() => (rig.router()?.scenes.length ?? 0) > 0, 10)).toBe(true);
  await rig.eng.advance(0.1);
}

describe("reconnecting inside a game", () => {
  it("a dropped connection shows the waiting view, logs on again, sits down again and restores the scene", async () => {
    // the room cuts the first connection when the player throws an expression
    r = await roomRig({ room: { rules: [{ main: 8, sub: 4, connection: 1, reply: [drop()] }] } });
    await entered(r);
    // This list is shared with the fixture router; emptied here, its first entry is the first call
    // made after the drop.
    routerCalls.length = 0;
    const router = r.router()!;
    // Triggers the scenario rule, which matches connection 1 only, so the second connection is not
    // cut.
    router.sendGameExpression(3, ME, botIdOf(1));
    expect(await r.eng.runUntil(() => waitingShown(r!), 3)).toBe(true);
    expect(await r.eng.runUntil(() => router.scenes.length === 2, 10)).toBe(true);
    expect(r.roomFrames(undefined, true).filter((f) => f.startsWith("2:"))).toEqual(["2:1-2", "2:3-3", "2:100-1"]);
    expect(routerCalls[0]).toBe("onReconnectSucc()");
    expect(router.scenes[1]).toEqual(router.scenes[0]);
    // the table kept its players and seat; the lobby stayed away and the hall socket closed
    expect([tableData.wTableID, tableData.wChairID]).toEqual([1, 0]);
    expect(tableData.userList.keys()).toEqual([ME, botIdOf(1)]);
    expect(r.stack()).toEqual(["testgame:loading", "testgame:GameMain"]);
    expect(hallSocket.isClosed()).toBe(true);
    await r.eng.advance(0.2);
    expect(waitingShown(r)).toBe(false);
    expect(router.waitingNode).toBeNull();
  });

  it("after the background the socket is closed; the foreground reconnects on the next frame and sits down again", async () => {
    r = await roomRig();
    await entered(r);
    r.listen(REPORT_EVENTS.ENTER_BACKGROUND, REPORT_EVENTS.ENTER_FOREGROUND);
    game.emitHide();
    expect(await r.eng.runUntil(() => gameSocket.isClosed(), 2)).toBe(true);
    // Leaves half a second of engine time in which an unwanted reconnection would show up as
    // frames on connection 2.
    await r.eng.advance(0.5);
    // closing switched reconnection off: nothing happens while in the background
    expect(r.roomFrames(undefined, true).some((f) => f.startsWith("2:"))).toBe(false);
    game.emitShow();
    await r.eng.tick();
    await r.eng.tick();
    expect(r.router()!.waitingNode !== null || waitingShown(r)).toBe(true);
    expect(await r.eng.runUntil(() => r!.router()!.scenes.length === 2, 10)).toBe(true);
    expect(r.roomFrames(undefined, true).filter((f) => f.startsWith("2:"))).toEqual(["2:1-2", "2:3-3", "2:100-1"]);
    expect(r.heard).toEqual([REPORT_EVENTS.ENTER_BACKGROUND, REPORT_EVENTS.ENTER_FOREGROUND]);
  });
});
