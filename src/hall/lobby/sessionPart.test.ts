/**
 * The lobby's after-login code comes as its own chunk: the lobby's first show waits for it, a
 * failed fetch fails the show and the next show fetches again, and the page fetches it by
 * itself only frames after the login view has shown.
 */
import { afterEach, describe, expect, it } from "vitest";
import { userData } from "../../base/net/DataRecords.js";
import type { RecordInput, RecordValue } from "../../base/net/TypeStruct.js";
import { settle } from "../../base/ui/UIManager.fixtures.js";
import { createTestEngine } from "../../engine/testing/index.js";
import { dispatch } from "../../main/Dispatcher.js";
import { REPORT_EVENTS } from "../../main/ReportEvents.js";
import { SignInData } from "../rewards/SignInData.js";
import { BonusData } from "./common/bonus/BonusData.js";
import { CMD_GP_QueryUserTypeResult } from "./common/HallCmd.js";
import { GameHall } from "./GameHall.js";
import {
  FRAMES_AFTER_LOGIN_SHOWN,
  fetchLobbySessionAfterLogin,
  type LobbySession,
  lobbySession,
  resetLobbySessionForTest,
  setLobbySessionLoader,
} from "./sessionPart.js";
import { type LobbyRig, lobbyRig } from "./testRig.js";

function userTypeBody(obj: unknown): Uint8Array {
  const text = JSON.stringify(obj);
  const v: RecordValue = {};
  for (let i = 0; i < 5; i++) v[`szJsonStr${i + 1}`] = text.slice(i * 1024, (i + 1) * 1024);
  return CMD_GP_QueryUserTypeResult.serializeNoAl(v as RecordInput<typeof CMD_GP_QueryUserTypeResult>);
}

/** A fetch the test lets through (or fails) when it says so. */
function gatedFetch() {
  let open!: (m: LobbySession) => void;
  let fail!: (e: unknown) => void;
  let calls = 0;
  const gate = new Promise<LobbySession>((res, rej) => {
    open = res;
    fail = rej;
  });
  return {
    load: () => {
      calls++;
      return gate;
    },
    open,
    fail,
    calls: () => calls,
  };
}

const realLoader = () => import("../session.js");

let rig: LobbyRig | null = null;

afterEach(async () => {
  await rig?.dispose();
  rig = null;
  setLobbySessionLoader(realLoader);
});

describe("the lobby's after-login code on the way from the login into the lobby", () => {
  it("the lobby's show waits for it; a user-type reply that comes meanwhile reaches the stores it enters", async () => {
    resetLobbySessionForTest();
    const fetch = gatedFetch();
    setLobbySessionLoader(fetch.load);
    rig = await lobbyRig({ ownSession: true });
    const { eng, manager } = rig;

    // the logon is through: the login shows the lobby
    const shown = manager.showUI("hall:hall");
    await eng.advance(3);
    expect(fetch.calls()).toBe(1);
    expect(manager.isShow("hall:hall")).toBe(false);
    expect(GameHall.games).toBeNull();
    expect(rig.sent()).toEqual([]);

    // the server's user type is there before the code that hands it to the rewards' stores
    rig.push(
      3,
      407,
      userTypeBody({ AccountBonus: [{ BonusID: 9, RewardCount: 1200 }], GetBonusInterval: 600, SignDay: 3 }),
    );
    await eng.advance(1);
    expect(BonusData.getInstance().entries).toEqual([]);

    fetch.open(await realLoader());
    await settle(eng, shown);
    const hall = manager.uiCache.get("hall:hall") as GameHall;
    expect(await eng.runUntil(() => !!hall.hallRouter, 2)).toBe(true);
    expect(lobbySession()).not.toBeNull();
    expect(await eng.runUntil(() => BonusData.getInstance().entries.length === 1, 2)).toBe(true);
    expect([BonusData.getInstance().interval, SignInData.getInstance().signInDay, userData.RewardCount]).toEqual([
      600, 3, 1200,
    ]);
    // the show's own queries went out once the code was there: the jackpot pools, first charge, user type, score
    await eng.runUntil(() => rig!.sent(3, 713).length > 0, 2);
    expect(rig.sent().map((f) => `${f.main}-${f.sub}`)).toEqual(["500-1", "3-706", "3-265", "3-713"]);
    expect(GameHall.games).not.toBeNull();
  });

  it("a fetch that fails fails the show and leaves no lobby up; the next show fetches it again", async () => {
    resetLobbySessionForTest();
    const first = gatedFetch();
    setLobbySessionLoader(first.load);
    rig = await lobbyRig({ ownSession: true });
    const { eng, manager } = rig;

    const shown = manager.showUI("hall:hall");
    await eng.advance(0.5);
    expect(first.calls()).toBe(1);
    first.fail(new Error("chunk fetch failed"));
    await expect(settle(eng, shown)).rejects.toThrow("chunk fetch failed");
    expect(manager.isShow("hall:hall")).toBe(false);
    expect(manager.uiStack.map((v) => v.uiname)).not.toContain("hall");
    expect(lobbySession()).toBeNull();

    const second = gatedFetch();
    setLobbySessionLoader(second.load);
    const again = manager.showUI("hall:hall");
    await eng.advance(0.5);
    expect(second.calls()).toBe(1);
    second.open(await realLoader());
    await settle(eng, again);
    expect(manager.isShow("hall:hall")).toBe(true);
    expect(first.calls()).toBe(1);
  });
});

describe("the page's own fetch of it", () => {
  it("starts the frames after the login view has shown, and only once", async () => {
    const eng = createTestEngine();
    try {
      resetLobbySessionForTest();
      const fetch = gatedFetch();
      setLobbySessionLoader(fetch.load);
      fetchLobbySessionAfterLogin();
      await eng.advance(2);
      expect(fetch.calls()).toBe(0);

      dispatch(REPORT_EVENTS.LOGIN_ENTER_VIEW);
      for (let i = 1; i < FRAMES_AFTER_LOGIN_SHOWN; i++) await eng.tick();
      expect(fetch.calls()).toBe(0);
      await eng.tick();
      expect(fetch.calls()).toBe(1);

      // the login shown again (after a logout) fetches nothing more
      dispatch(REPORT_EVENTS.LOGIN_ENTER_VIEW);
      await eng.advance(1);
      expect(fetch.calls()).toBe(1);
    } finally {
      eng.dispose();
    }
  });
});
