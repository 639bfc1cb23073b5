/*
 * Checks that the registry walks features in its own fixed orders, not in order of entry, and that
 * absent or failing ones are logged while the walk goes on. The cases start from an empty
 * registry, then enter user-type parts, socket handlers and kept records in turn. Each reads back
 * both the calls made and the log lines captured for that case.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { captureLogs, type LogCapture } from "../../../engine/core/index.js";
import {
  eachFeatureHandler,
  eachUserTypeInit,
  enterFeatureHandler,
  enterLobbyFeatureData,
  enterUserTypeInit,
  lobbyFeatureData,
} from "./HallFeatureHandlers.js";

let logs: LogCapture;
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => logs.stop());

// the registry is process-wide: the cases run in this order, each adding to what the last entered
describe("the lobby's feature registry", () => {
  it("before anything is entered: every feature is logged absent and the kept records answer empty", () => {
    const visited: string[] = [];
    eachFeatureHandler("registerNetCb", (_h, name) => visited.push(name));
    const steps: string[] = [];
    eachUserTypeInit(
      {},
      () => steps.push("lobby"),
      (what) => steps.push(what),
    );
    expect([visited, steps]).toEqual([[], ["lobby"]]);
    // One warning for each name in LOBBY_FEATURE_HANDLERS, so a change to that list's length
    // changes this count.
    expect(logs.lines("warn").filter((l) => l.includes("registerNetCb:"))).toHaveLength(8);
    // The lines are joined so that one pattern can check their order too; `[\s\S]*` lets it run
    // across line breaks.
    expect(
      logs
        .lines("warn")
        .filter((l) => l.includes("onGetUserTypeResult:"))
        .join("\n"),
    ).toMatch(/BonusData is not in this build[\s\S]*WeekCardData[\s\S]*VipData[\s\S]*SignInData/);
    const data = lobbyFeatureData();
    expect([data.taskRedPoint(), data.firstChargeModels(), data.bankruptGetModels()]).toEqual([0, null, null]);
  });

  it("user-type parts run in the fixed order whatever the order of entry, the router's own part after the bonus entries", () => {
    const ran: string[] = [];
    enterUserTypeInit("SignInData", "sign-in", (o) => ran.push(`sign-in ${o.SignDay}`));
    enterUserTypeInit("WeekCardData", "week card", () => ran.push("week card"));
    enterUserTypeInit("BonusData", "bonus entries", () => ran.push("bonus entries"));
    const steps: string[] = [];
    eachUserTypeInit(
      { SignDay: 3 },
      () => ran.push("lobby"),
      (what, fn) => {
        // The registry leaves running the part to this callback; without `fn()` only "lobby" would
        // reach `ran`.
        steps.push(what);
        fn();
      },
    );
    expect(ran).toEqual(["bonus entries", "lobby", "week card", "sign-in 3"]);
    // "lobby" is missing here because the router's part is called directly, not through `step`.
    expect(steps).toEqual(["bonus entries", "week card", "sign-in"]);
    expect(logs.lines("warn").join("\n")).toContain("onGetUserTypeResult: VipData is not in this build");
  });

  it("handlers are walked in the binding order and a throwing one does not stop the rest", () => {
    const calls: string[] = [];
    const h = (name: string, fail = false) => ({
      registerNetCb: () => {
        if (fail) throw new Error(`${name} broke`);
        calls.push(name);
      },
      unregisterNetCb: () => {},
    });
    enterFeatureHandler("jackpotHander", h("jackpot"));
    // Throws before it records its name, so "vip" is absent from `calls` and shows only in the
    // error log.
    enterFeatureHandler("VipHandler", h("vip", true));
    enterFeatureHandler("MailHandler", h("mail"));
    eachFeatureHandler("registerNetCb", (x) => x.registerNetCb());
    expect(calls).toEqual(["mail", "jackpot"]);
    expect(logs.lines("error").join("\n")).toContain("registerNetCb: VipHandler failed");
  });

  it("a feature's kept records replace the empty answers; parts it does not serve keep theirs", () => {
    enterLobbyFeatureData({ taskRedPoint: () => 4 });
    // Merged over the first entry, so `taskRedPoint` still answers 4 afterwards.
    enterLobbyFeatureData({ bankruptGetModels: () => ({ dwTakeTimes: 2 }) });
    const data = lobbyFeatureData();
    expect([data.taskRedPoint(), data.bankruptGetModels(), data.firstChargeModels()]).toEqual([
      4,
      { dwTakeTimes: 2 },
      null,
    ]);
  });
});
