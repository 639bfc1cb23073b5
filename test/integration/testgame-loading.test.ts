/** The loading handshake of the game kit, run by the test game's loading view against the stand-in. */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { gameSocket, hallSocket } from "../../src/base/net/Socket.js";
import * as UiUtils from "../../src/base/ui/UiUtils.js";
import { assetTesting } from "../../src/engine/assets/index.js";
import { REPORT_EVENTS } from "../../src/main/ReportEvents.js";
import { testGameBundle } from "../fixtures/testgame/bundle.js";
import { Router_testgame, routerCalls } from "../fixtures/testgame/Router_testgame.js";
import { TEST_BUNDLE, TEST_KIND, TEST_SERVER_ID } from "../fixtures/testgame/TestGameCmd.js";
import { type RoomRig, roomRig } from "./roomHarness.js";

let r: RoomRig | null = null;
let hints: UiUtils.HintConfig[];
let progress: number[];

// The hint is recorded instead of shown. The progress spy records each value and then calls the
// real method, which must be fetched before spyOn replaces it, or the wrapper would call itself
// without end. It is a plain function because it needs the router as `this`.
beforeEach(() => {
  hints = [];
  progress = [];
  vi.spyOn(UiUtils, "showHint").mockImplementation(async (cfg) => void hints.push(cfg));
  const report = Router_testgame.prototype.reportLoadingProgress;
  vi.spyOn(Router_testgame.prototype, "reportLoadingProgress").mockImplementation(function (
    this: Router_testgame,
    p: number,
    b: string,
  ) {
    progress.push(p);
    report.call(this, p, b);
  });
});

// The problems are copied before the rig is disposed and checked last, so a failing check cannot
// skip the cleanup and leak a rig into the next test.
afterEach(async () => {
  vi.restoreAllMocks();
  const problems = r?.standIn.problems.slice() ?? [];
  await r?.dispose();
  r = null;
  expect(problems).toEqual([]);
});

/**
 * Entry counts as complete once the router has received a scene. The `?? 0` covers the time before
 * a router exists.
 */
async function enterAndSit(rig: RoomRig): Promise<Router_testgame> {
  await rig.enter();
  expect(await rig.eng.runUntil(() => (rig.router()?.scenes.length ?? 0) > 0, 10)).toBe(true);
  return rig.router()!;
}

describe("the loading handshake", () => {
  it("runs on every entry: rising progress reported once a value, the table linked to the new router, sit-down and resume", async () => {
    r = await roomRig();
    // Listening starts before the first entry, so the count of 2 at the end means one report for
    // each entry.
    r.listen(REPORT_EVENTS.GAME_MAIN);
    const first = await enterAndSit(r);
    const table = first.table!;
    expect(table.router).toBe(first);
    // A copy, because the array is emptied in place before the second entry and is then compared
    // with this one.
    const once = progress.slice();
    expect(once[0]).toBe(0);
    expect(once.at(-1)).toBe(1);
    // strictly rising: no value reported twice
    for (let i = 1; i < once.length; i++) expect(once[i]).toBeGreaterThan(once[i - 1]);

    first.back2hall();
    expect(await r.eng.runUntil(() => r!.stack().join() === "hall:hall" && hallSocket.isOpen(), 5)).toBe(true);
    // the table outlives its router: the link ends with it
    expect(table.router).toBeNull();

    progress.length = 0;
    // Emptied so that index 0 below is the first call of the second entry.
    routerCalls.length = 0;
    const second = await enterAndSit(r);
    expect(second).not.toBe(first);
    // the cached loading view ran the whole handshake again, with the same table view
    expect(progress).toEqual(once);
    expect(second.table).toBe(table);
    expect(table.router).toBe(second);
    expect(routerCalls[0]).toBe("onGameControl()");
    expect(r.heard.filter((h) => h.startsWith(REPORT_EVENTS.GAME_MAIN))).toHaveLength(2);
  });

  it("a folder without assets moves nothing: the bar jumps at the next folder's first report", async () => {
    // prefabs fill the bar to a half, the atlas folder (empty here) to three quarters, the sounds the rest
    const manifest = { ...testGameBundle, atlases: {} };
    r = await roomRig({}, { bundle: TEST_BUNDLE, manifest, kind: TEST_KIND, serverId: TEST_SERVER_ID, name: "test" });
    await enterAndSit(r);
    const sounds = Object.keys(testGameBundle.audio ?? {}).length;
    const atEnd = progress.filter((p) => p >= 0.5);
    // With two sounds, for example, the list is [0.5, 0.875, 1]: 0.75 + 0.25 * 1 / 2, then 0.75 +
    // 0.25 * 2 / 2. A bare 0.75 would mean the empty folder had reported. The filter drops the
    // prefab steps below a half.
    expect(atEnd).toEqual([0.5, ...Array.from({ length: sounds }, (_, i) => 0.75 + (0.25 * (i + 1)) / sounds)]);
  });

  it("a folder that fails to load takes the player back to the lobby with the bundle-load hint", async () => {
    r = await roomRig();
    // The failure is set before entering and hits a sound, the last folder to load, so the earlier
    // folders have already moved the bar.
    assetTesting.failPath(TEST_BUNDLE, "sound/win");
    await r.enter();
    expect(await r.eng.runUntil(() => hints.length > 0, 10)).toBe(true);
    // The extra half second gives a second hint time to appear, which the one-row comparison would
    // then catch.
    await r.eng.advance(0.5);
    expect(hints.map((h) => [h.text, h.showOk, h.showCancel])).toEqual([
      ["network timeout, please try again", true, false],
    ]);
    expect(r.router()).toBeNull();
    expect(r.stack()).toEqual(["hall:hall"]);
    expect(routerCalls).not.toContain("onGameControl()");
    expect(await r.eng.runUntil(() => hallSocket.isOpen() && gameSocket.isClosed(), 5)).toBe(true);
    // the room never got the sit-down
    expect(r.roomFrames()).toEqual(["1-2"]);
  });
});
