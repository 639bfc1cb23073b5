/*
 * Drives a live router inside a test engine without a network: packed records are emitted as
 * events on the game socket, and the tests compare what the router did in order. A probe subclass
 * writes its hook calls into one shared list, while stubs collect the views opened and the toasts
 * shown. The router also works on process-wide state (the table, user and lobby data, the sockets,
 * the marquee singleton), so the setup resets that state before it adds the router. Many tests
 * first enter the own user and then empty the list, so that only the step under test is compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { US_FREE, US_LOOKON, US_NULL, US_PLAYING, US_READY, US_SIT } from "../../base/net/Constants.js";
import { commonStorage } from "../../base/net/CustomStorage.js";
import { baseData, PlayerScene, tableData, type UserInfo, userData } from "../../base/net/DataRecords.js";
import { httpClient } from "../../base/net/HttpClient.js";
import { createGameSocket, gameSocket, hallSocket } from "../../base/net/Socket.js";
import type { RecordValue, TypeStruct } from "../../base/net/TypeStruct.js";
import * as UiUtils from "../../base/ui/UiUtils.js";
import { DT_GAME_PROFILE } from "../../dragontiger/DT_Game.js";
import { clock, component, Node } from "../../engine/core/index.js";
import { createTestEngine, type TestEngine } from "../../engine/testing/index.js";
import { RB_GAME_PROFILE } from "../../hundred_threepatti/RB_Game.js";
import { RBW_GAME_PROFILE } from "../../hundred_threepattiwar/RBW_Game.js";
import { DispatcherInst, dispatch } from "../../main/Dispatcher.js";
import { REPORT_EVENTS } from "../../main/ReportEvents.js";
import { MSG_RESPONSE_MESSAGE } from "../lobby/common/banner/MessageCmd.js";
import { MESSAGE_QUEUE_MAX } from "../lobby/common/banner/MessageData.js";
import { SuperCashData } from "../lobby/common/superCash/SuperCashData.js";
import { SuperCashSender } from "../lobby/common/superCash/SuperCashSender.js";
import { tagMobileUserInfoHead } from "./CommonStructs.js";
import { GAME_EVENTS } from "./GameDefines.js";
import { GameMessage } from "./GameMessage.js";
import {
  CMD_CM_SystemMessage,
  CMD_GF_GameStatus,
  CMD_GR_MobileUserScore,
  CMD_GR_RefreshScore,
  CMD_GR_RequestFailure,
  CMD_GR_UserStatus,
} from "./GameMsg.js";
import { GameRouter, type RoomUser, type UserStatusValue } from "./GameRouter.js";
import { GameSender } from "./GameSender.js";
import { resetRoomLinks } from "./RoomLinks.js";
import * as deps from "./roomDeps.js";
import * as views from "./roomViews.js";

/**
 * The own user, because the setup puts this id into userData.info; the ids below it belong to
 * other players at the table.
 */
const ME = 7001;
const A = 8001;
const B = 8002;
/**
 * The largest 16-bit value, used in both the table and the chair field for a user who has no seat.
 */
const NONE = 65535;

/**
 * Filled by the probe's hooks in call order and emptied in place with length = 0, so the hooks and
 * the tests keep sharing the same array.
 */
const calls: string[] = [];

/**
 * Turns each hook call into a short line of text, so that one array comparison checks which hooks
 * ran, with what and in which order. The overrides of methods with a base version record first and
 * then call it, so the real behaviour still takes place.
 */
@component("Router_probe")
class ProbeRouter extends GameRouter {
  /**
   * When set, a removal is recorded but the base method is skipped, which leaves the user's entry
   * where it is.
   */
  removeKeepsEntry = false;
  isAllowPlazaScoreChange(): boolean {
    return true;
  }
  onGameControl(): void {
    calls.push("onGameControl");
  }
  /**
   * The numbers are table/chair; a null user means the seat was emptied and is written as "none",
   * as in "update 3/1 none".
   */
  onUpDateTableUser(t: number, c: number, u: RoomUser | null): void {
    calls.push(`update ${t}/${c} ${u ? u.dwUserID : "none"}`);
  }
  onEventUserEnter(t: number, c: number, u: RoomUser): void {
    calls.push(`enter ${t}/${c} ${u.dwUserID}`);
  }
  onEventUserScore(u: RoomUser): void {
    calls.push(`score ${u.dwUserID} ${u.lScore}`);
  }
  onEventRefreshScore(u: RoomUser, isMe: boolean): void {
    calls.push(`refresh ${u.dwUserID} ${isMe}`);
  }
  /**
   * The hook receives the new status before the old one, but the line reads old to new: "status
   * 7001 1->2 true" is the own user going from US_FREE to US_SIT.
   */
  onEventUserStatus(u: RoomUser, n: UserStatusValue, o: UserStatusValue, isMe: boolean): void {
    calls.push(`status ${u.dwUserID} ${o.cbUserStatus}->${n.cbUserStatus} ${isMe}`);
  }
  onEventGameScene(status: number, body: Uint8Array): void {
    calls.push(`scene ${status} ${body.length}`);
  }
  onExitRoom(): void {
    calls.push("onExitRoom");
  }
  onEnterTable(): void {
    calls.push("onEnterTable");
  }
  onExitTable(): void {
    calls.push("onExitTable");
  }
  reset(): void {
    calls.push("reset");
  }
  override onRemoveUser(id: number): void {
    calls.push(`remove ${id}`);
    if (!this.removeKeepsEntry) super.onRemoveUser(id);
  }
  override sendGameOption(): void {
    calls.push("sendGameOption");
    super.sendGameOption();
  }
  /**
   * Recorded on every call, even one the base method ignores, so a test that must prove a single
   * departure counts the opened views instead.
   */
  override back2hall(): void {
    calls.push("back2hall");
    super.back2hall();
  }
}

let eng: TestEngine;
let router: ProbeRouter;
let opened: string[];
let toasts: string[];
let hallOpen: ReturnType<typeof vi.spyOn>;
let query: ReturnType<typeof vi.spyOn>;

/**
 * A complete user record with fixed defaults. The game id is the user id plus one, so a mix-up of
 * the two would show, and extra is spread last so that it can replace any default.
 */
function user(id: number, table: number, chair: number, status: number, extra: Partial<RoomUser> = {}): RoomUser {
  return {
    dwGameID: id + 1,
    dwUserID: id,
    wFaceID: 3,
    dwCustomID: 0,
    cbGender: 1,
    cbMemberOrder: 0,
    wTableID: table,
    wChairID: chair,
    cbUserStatus: status,
    lScore: 50_000,
    lBoundScore: 100,
    szNickName: `P${id}`,
    ...extra,
  };
}

/**
 * Builds the event name the router listens for, so main 3 and sub 100 become "3-100". The imported
 * gameSocket is read at each call, which matters after a test has made the router switch to a new
 * socket.
 */
function emit(main: number, sub: number, body: Uint8Array): void {
  gameSocket.emit(`${main}-${sub}`, body);
}

/**
 * Packs the users back to back into a single 3-100 body, 101 bytes each. Argument order is the
 * order on the wire, and it matters: the router treats a body differently depending on whose
 * record comes first.
 */
function enter(...users: RoomUser[]): void {
  const size = tagMobileUserInfoHead.getNoAlStructSize();
  const body = new Uint8Array(size * users.length);
  for (const [i, u] of users.entries()) body.set(tagMobileUserInfoHead.serializeNoAl(u), i * size);
  emit(3, 100, body);
}

function status(id: number, table: number, chair: number, st: number): void {
  emit(
    3,
    102,
    CMD_GR_UserStatus.serializeNoAl({
      dwUserID: id,
      UserStatus: { wTableID: table, wChairID: chair, cbUserStatus: st },
    }),
  );
}

function rec(type: TypeStruct, value: RecordValue): Uint8Array {
  return type.serializeNoAl(value);
}

/**
 * Adds a router to the scene of the current engine. A test that needs a second one after the first
 * has left must assign it to the shared variable, or the teardown will not destroy it.
 */
function addRouter(): ProbeRouter {
  const node = new Node("GameRouter");
  eng.scene.addChild(node);
  const r = node.addComponent(ProbeRouter)!;
  // no network here: messages reach the router as socket events
  gameSocket.close();
  return r;
}

// The order counts: the engine has to exist before a node can join its scene, and the router comes
// last so that whatever it does on being added already meets the prepared data and the stubs.
beforeEach(() => {
  eng = createTestEngine();
  calls.length = 0;
  opened = [];
  toasts = [];
  resetRoomLinks();
  tableData.clearTableData();
  // The held room, kind 57 and server 5701, starts out non-zero so that tests can see it being
  // cleared to 0. The balance of 90,000 differs from the 50,000 that user() gives, so an update
  // from a record is visible.
  userData.info = {
    dwUserID: ME,
    lScore: 90_000,
    lUserBoundScore: 0,
    lPayTotalMoney: 0,
    dwKindID: 57,
    dwLockServerID: 5701,
  } as UserInfo;
  userData.canPopUI = false;
  baseData.enterGameInfo = { szServerAddr: "ws://127.0.0.1", wServerPort: 9, wKindID: 57, wServerLevel: 1 } as any;
  baseData.clickedConfig = { KindID: 57, Type: "rummy/", GameName: "Rummy", KindVersion: 4 } as any;
  baseData.roomlist = [];
  baseData.setCurSceneState(PlayerScene.HALL);
  // Resolving to null stands for a view that could not be shown. Tests about what follows a
  // successful opening install their own version that resolves to an object.
  vi.spyOn(views, "openView").mockImplementation((name: string) => {
    opened.push(name);
    return Promise.resolve(null);
  });
  vi.spyOn(deps, "showGameToast").mockImplementation((t: string) => void toasts.push(t));
  // The stub resolves without calling either callback, so by default a super-cash query opens
  // nothing.
  query = vi.spyOn(SuperCashSender, "sendGetSuperCashConfig").mockResolvedValue(undefined);
  // the hall socket is the process's own: here its reopening is only recorded
  hallOpen = vi.spyOn(hallSocket, "open").mockReturnValue(false);
  router = addRouter();
});

// The router goes first, while the stubs still stand, because destroying it reopens the hall
// socket and that must only be recorded. A router that has already gone back to the lobby is no
// longer valid and is skipped. Dropping the marquee singleton keeps queued notices out of the next
// test.
afterEach(() => {
  if (router.node?.isValid) router.node.destroy();
  vi.restoreAllMocks();
  GameMessage.destroyInstance();
  eng.dispose();
});

describe("users entering (3-100)", () => {
  it("two other players while the own user is known: each added once, each entered once", () => {
    enter(user(ME, 2, 0, US_SIT));
    calls.length = 0;
    enter(user(A, 2, 1, US_SIT), user(B, 2, 2, US_READY));
    expect(calls).toEqual(["update 2/1 8001", "enter 2/1 8001", "update 2/2 8002", "enter 2/2 8002"]);
    expect(tableData.userList.keys()).toEqual([ME, A, B]);
  });

  // The own record is in the body but stands second. The router does not search for it: with the
  // own user unknown and another player first, the whole body is dropped.
  it("a first record of another player while the own user is absent changes nothing", () => {
    enter(user(A, 2, 1, US_SIT), user(ME, 2, 0, US_SIT));
    expect(tableData.userList.size).toBe(0);
    expect(calls).toEqual([]);
  });

  // A body that begins with the known own user counts as an update of that user alone. The balance
  // goes from 50,000 to 123,456 and the records behind it are not read into the table.
  it("[own, A, B] with the own user known updates the own balance and drops A and B", () => {
    enter(user(ME, 4, 0, US_SIT));
    calls.length = 0;
    enter(user(ME, 4, 0, US_SIT, { lScore: 123_456, lBoundScore: 77 }), user(A, 4, 1, US_SIT), user(B, 4, 2, US_SIT));
    expect(userData.info!.lScore).toBe(123_456);
    expect(userData.info!.lUserBoundScore).toBe(77);
    expect(calls).toEqual(["score 7001 123456"]);
    expect(tableData.userList.has(A)).toBe(false);
  });

  it("the own record sets the own table and chair; one off a table is not entered at a seat", () => {
    enter(user(ME, NONE, NONE, US_FREE));
    expect([tableData.wTableID, tableData.wChairID]).toEqual([NONE, NONE]);
    expect(calls).toEqual([]);
    enter(user(A, 3, 1, US_LOOKON));
    expect(tableData.userList.has(A)).toBe(true);
    expect(calls).toEqual([]);
  });

  // The second record carries a bound score of 999 and a game id of 43. That 5 and 42 remain shows
  // the stored entry being updated field by field rather than replaced.
  it("a known user moving from chair 1 to chair 2 clears the old seat before taking the new", () => {
    enter(user(ME, 3, 0, US_SIT), user(A, 3, 1, US_SIT, { lBoundScore: 5, dwGameID: 42 }));
    calls.length = 0;
    enter(user(A, 3, 2, US_PLAYING, { lBoundScore: 999, dwGameID: 43, szNickName: "New" }));
    expect(calls).toEqual(["update 3/1 none", "update 3/2 8001", "enter 3/2 8001"]);
    const a = tableData.userList.get(A);
    // the stored bound score and game id stay; seat, status and name follow the record
    expect([a!.lBoundScore, a!.dwGameID, a!.wChairID, a!.cbUserStatus, a!.szNickName]).toEqual([
      5,
      42,
      2,
      US_PLAYING,
      "New",
    ]);
  });

  // Whole records only: 202 is twice 101, 150 holds one record and 49 spare bytes, and 100 is one
  // byte short of a single record.
  it.each([
    [202, 2],
    [150, 1],
    [100, 0],
  ])("a body of %i bytes holds %i records", (length, count) => {
    const size = tagMobileUserInfoHead.getNoAlStructSize();
    const body = new Uint8Array(length);
    // The cut to the body's length is needed for the 100-byte case, as set() throws when the
    // source runs past the end of the target.
    body.set(tagMobileUserInfoHead.serializeNoAl(user(ME, 1, 0, US_SIT)).subarray(0, Math.min(size, length)));
    if (count === 2) body.set(tagMobileUserInfoHead.serializeNoAl(user(A, 1, 1, US_SIT)), size);
    emit(3, 100, body);
    expect(tableData.userList.size).toBe(count);
  });
});

describe("user scores (3-101)", () => {
  // Only the user and the score vary. The win count of 4 is there so that a test can check that it
  // reaches the stored user as well.
  const score = (id: number, s: number) =>
    emit(
      3,
      101,
      rec(CMD_GR_MobileUserScore, {
        dwUserID: id,
        lScore: s,
        lBoundScore: 9,
        dBeans: 0.5,
        dwWinCount: 4,
        dwLostCount: 0,
        dwDrawCount: 0,
        dwFleeCount: 0,
        dwExperience: 0,
      }),
    );

  it("the own score reaches the lobby balance and the table while seated", () => {
    enter(user(ME, 1, 0, US_SIT));
    calls.length = 0;
    const heard: unknown[] = [];
    // The listener is added after the own user has entered, so it counts only what the score
    // message causes. The array doubles as the listener's target, the key by which it is removed
    // again.
    DispatcherInst.add("ON_REFRESH_SCORE", () => heard.push(1), heard);
    score(ME, 77_000);
    DispatcherInst.remove("ON_REFRESH_SCORE", heard);
    expect(userData.info!.lScore).toBe(77_000);
    expect(heard).toHaveLength(1);
    expect(calls).toEqual(["score 7001 77000"]);
    expect(tableData.userList.get(ME)!.dwWinCount).toBe(4);
  });

  // User 8001 was never entered, so the first message has no effect. The second still sets the
  // lobby balance to 2, though no table hook runs for a user without a seat.
  it("unknown users are ignored; off a table the table hook is not called", () => {
    enter(user(ME, NONE, NONE, US_FREE));
    score(A, 1);
    score(ME, 2);
    expect(calls).toEqual([]);
    expect(userData.info!.lScore).toBe(2);
  });
});

describe("the status table (3-102)", () => {
  // Own US_NULL stops after onExitRoom: neither the table's exit hook nor the status hook follows,
  // yet the new status is stored.
  it("row 1: own US_NULL calls onExitRoom only", () => {
    enter(user(ME, 1, 0, US_SIT));
    calls.length = 0;
    status(ME, NONE, NONE, US_NULL);
    expect(calls).toEqual(["onExitRoom"]);
    expect(tableData.userStatus).toEqual({ wTableID: NONE, wChairID: NONE, cbUserStatus: US_NULL });
  });

  // Going from US_PLAYING to US_FREE outside a change of table ends the stay, and the router is
  // already invalid when the emit returns. No status hook runs on this path.
  it("row 2: standing up leaves the table and the game", () => {
    enter(user(ME, 1, 0, US_PLAYING));
    calls.length = 0;
    status(ME, NONE, NONE, US_FREE);
    expect(calls).toEqual(["onExitTable", "back2hall"]);
    expect(router.isValid).toBe(false);
  });

  // The table has to be entered and the game reset before the scene is requested, and the status
  // hook comes last, so a game sees the change only once its table is set up.
  it("row 3: sitting down from US_FREE sends the scene request once, after reset", () => {
    const option = vi.spyOn(GameSender, "sendGameOption");
    enter(user(ME, NONE, NONE, US_FREE));
    calls.length = 0;
    status(ME, 5, 2, US_SIT);
    expect(calls).toEqual(["onEnterTable", "reset", "sendGameOption", "status 7001 1->2 true"]);
    expect(option).toHaveBeenCalledTimes(1);
    expect(option).toHaveBeenCalledWith(0);
    expect([tableData.wTableID, tableData.wChairID]).toEqual([5, 2]);
  });

  // The own user moves from 1/0 straight to 6/1 without being free in between. No exit hook runs,
  // the pending flag is dropped, and the change time stays 0, unlike a change completed by a
  // sit-down.
  it("row 4: a pending change of table completed by a move to another seat", () => {
    enter(user(ME, 1, 0, US_SIT));
    router.sendChangeDesk();
    calls.length = 0;
    status(ME, 6, 1, US_READY);
    expect(calls).toEqual(["onEnterTable", "reset", "sendGameOption", "status 7001 2->3 true"]);
    expect(tableData.bChangeDesk).toBe(false);
    expect(tableData.changeTime).toBe(0);
  });

  // Once the own entry is gone there is no own user to apply a status to, so the sit-down adds no
  // call and the list stays at two. A fresh 3-100 record brings the entry back, and the same
  // sit-down then takes effect.
  it("row 5: US_FREE to US_FREE removes the own entry; later status records are ignored", () => {
    enter(user(ME, NONE, NONE, US_FREE));
    calls.length = 0;
    status(ME, NONE, NONE, US_FREE);
    expect(calls).toEqual(["remove 7001", "status 7001 1->1 true"]);
    status(ME, 3, 0, US_SIT);
    expect(calls).toHaveLength(2);
    enter(user(ME, NONE, NONE, US_FREE));
    status(ME, 3, 0, US_SIT);
    expect(calls.slice(2)).toEqual(["onEnterTable", "reset", "sendGameOption", "status 7001 1->2 true"]);
  });

  // For a short while after a completed change, a stand-up is not taken as leaving. The two delays
  // lie on either side of that limit: 0.5 s after the sit-down the player stays, at 1.5 s the
  // player goes back to the lobby.
  it.each([
    [0.5, false],
    [1.5, true],
  ])("a stand-up %s s after a change of table completed by a sit-down leaves: %s", async (delay, leaves) => {
    enter(user(ME, 1, 0, US_PLAYING));
    router.sendChangeDesk();
    status(ME, NONE, NONE, US_FREE);
    expect(calls).not.toContain("back2hall");
    status(ME, 2, 0, US_SIT);
    // The moment of the change is kept in seconds, while the engine clock counts milliseconds,
    // hence the division.
    expect(tableData.changeTime).toBeCloseTo(clock.now() / 1000, 6);
    status(ME, 2, 0, US_PLAYING);
    await eng.advance(delay);
    status(ME, NONE, NONE, US_FREE);
    expect(calls.includes("back2hall")).toBe(leaves);
  });

  // The status hook runs between two removals of the same user. The second finds the entry already
  // gone, so an override of onRemoveUser has to cope with an unknown id.
  it("another player leaving a table gets one status call and two removals", () => {
    enter(user(ME, 2, 0, US_SIT), user(A, 2, 1, US_PLAYING));
    calls.length = 0;
    status(A, NONE, NONE, US_FREE);
    expect(calls).toEqual(["remove 8001", "status 8001 5->1 false", "remove 8001"]);
  });

  it.each([
    ["a look-on status", () => status(ME, 1, 0, US_LOOKON)],
    ["an unknown user", () => status(A, 1, 1, US_SIT)],
  ])("%s is ignored", (_n, send) => {
    enter(user(ME, 1, 0, US_SIT));
    calls.length = 0;
    send();
    expect(calls).toEqual([]);
  });

  it("status records while the own user is absent are dropped", () => {
    router.removeKeepsEntry = false;
    // The entry is put straight into the table because a 3-100 body for this player would be
    // dropped while the own user is missing.
    tableData.userList.set(A, user(A, 1, 1, US_SIT));
    status(A, NONE, NONE, US_FREE);
    expect(calls).toEqual([]);
  });
});

describe("standing up", () => {
  // The wait for the server's answer lasts 10 s: at 9.9 s the router is still there, and 0.2 s
  // later it has left by itself. Called without an argument, onStandUp sends a forced stand-up
  // with the table and chair from the own record.
  it("seated: reports, sends a forced stand-up and returns after 10 s without an answer", async () => {
    const stand = vi.spyOn(GameSender, "standUp");
    const heard: unknown[] = [];
    DispatcherInst.add(REPORT_EVENTS.EXIT_GAME, (d: unknown) => heard.push(d), heard);
    enter(user(ME, 3, 4, US_PLAYING));
    router.onStandUp();
    expect(stand).toHaveBeenCalledWith(true, 3, 4);
    expect(heard).toEqual([{ kindId: 57 }]);
    await eng.advance(9.9);
    expect(router.isValid).toBe(true);
    await eng.advance(0.2);
    expect(router.isValid).toBe(false);
    expect(opened).toContain("hall:hall");
    DispatcherInst.remove(REPORT_EVENTS.EXIT_GAME, heard);
  });

  // Without a seat there is no table to stand up from. The 11 s go past the 10 s limit, so a timer
  // started by mistake would have removed the router.
  it("only in the room: nothing is sent and no watchdog starts", async () => {
    const stand = vi.spyOn(GameSender, "standUp");
    enter(user(ME, NONE, NONE, US_FREE));
    router.onStandUp(false);
    await eng.advance(11);
    expect(stand).not.toHaveBeenCalled();
    expect(router.isValid).toBe(true);
  });

  // The answer sends the player back at once. The remaining time runs past the 10 s limit to show
  // that the lobby is not opened a second time.
  it("the answer before the watchdog: back to the lobby once, the watchdog harmless", async () => {
    enter(user(ME, 3, 4, US_PLAYING));
    router.onStandUp(false);
    status(ME, NONE, NONE, US_FREE);
    await eng.advance(11);
    expect(opened.filter((n) => n === "hall:hall")).toHaveLength(1);
    expect(calls.filter((c) => c === "onExitTable")).toHaveLength(1);
  });
});

describe("change of table and request failures", () => {
  // The second call finds the change still pending and does nothing, so there is one request and
  // one waiting view.
  it("twice before the answer sends one request", () => {
    const send = vi.spyOn(GameSender, "sendChangeDesk");
    enter(user(ME, 1, 0, US_SIT));
    router.sendChangeDesk();
    router.sendChangeDesk();
    expect(send).toHaveBeenCalledTimes(1);
    expect(opened).toEqual(["base:waiting"]);
  });

  // A refusal ends the pending change and clears the held room in both cases; only the own status
  // decides whether the player also leaves. The text reaches the toast as sent, tags included.
  it.each([
    ["not playing: back to the lobby", US_SIT, true],
    ["playing: stays", US_PLAYING, false],
  ])("a refusal during a change, %s", (_n, st, leaves) => {
    enter(user(ME, 1, 0, US_SIT));
    status(ME, 1, 0, st);
    router.sendChangeDesk();
    emit(3, 103, rec(CMD_GR_RequestFailure, { lErrorCode: 2, szDescribeString: "No free <b>table</b>" }));
    expect(toasts).toEqual(["No free <b>table</b>"]);
    expect(tableData.bChangeDesk).toBe(false);
    expect(calls.includes("back2hall")).toBe(leaves);
    expect([userData.info!.dwKindID, userData.info!.dwLockServerID]).toEqual([0, 0]);
  });
});

describe("logon finish and the scene", () => {
  // Finishing the logon on a table enters it and requests the scene, but without the reset that a
  // sit-down makes in between.
  it("on a table: enters it and asks for the scene; clears the held room", () => {
    enter(user(ME, 2, 1, US_SIT));
    calls.length = 0;
    emit(1, 102, new Uint8Array(0));
    expect(calls).toEqual(["onEnterTable", "sendGameOption"]);
    expect([userData.info!.dwKindID, userData.info!.dwLockServerID]).toEqual([0, 0]);
  });

  it("before the own record nothing happens", () => {
    emit(1, 102, new Uint8Array(0));
    expect(calls).toEqual([]);
    expect(userData.info!.dwKindID).toBe(57);
  });

  // The early scene is dropped, not held until a status comes: only the second one is seen
  // afterwards. The 101 in the result is the game status just sent, which happens to equal the
  // scene's sub command.
  it("a scene before any game status is dropped; after one it carries that status", () => {
    emit(100, 101, new Uint8Array([1, 2, 3]));
    expect(calls).toEqual([]);
    emit(100, 100, rec(CMD_GF_GameStatus, { cbGameStatus: 101, cbAllowLookon: 0 }));
    emit(100, 101, new Uint8Array([1, 2, 3]));
    expect(calls).toEqual(["scene 101 3"]);
  });
});

describe("logon success", () => {
  // Message handling is paused so that table messages wait until the game's view has loaded, and
  // the hall socket is given up for the game's. The bundle name "rummy" matches the clicked Type
  // "rummy/". As the stubbed openView gives null, the test goes on into the failure path.
  it("with the lobby shown: pauses, closes the hall socket and opens the game's loading view", async () => {
    vi.spyOn(views, "isViewShown").mockReturnValue(true);
    const close = vi.spyOn(hallSocket, "close");
    const hint = vi.spyOn(UiUtils, "showHint").mockResolvedValue(undefined as never);
    emit(1, 100, new Uint8Array(8));
    expect(router._pauseMsgHandle).toBe(true);
    expect(gameSocket.pause).toBe(true);
    expect(close).toHaveBeenCalledTimes(1);
    expect(opened).toEqual(["rummy:loading"]);
    expect(baseData.getCurSceneState()).toBe(PlayerScene.GAME);
    // a loading view that cannot be shown sends the player back rather than leaving the table paused
    await eng.tick();
    expect(calls).toContain("back2hall");
    // and says why, as a failed bundle load does
    expect(await eng.runUntil(() => hint.mock.calls.length > 0, 5)).toBe(true);
    expect(hint.mock.calls[0][0]).toMatchObject({ showOk: true, showCancel: false });
  });

  // Here isViewShown is not stubbed and no lobby is on screen, so the logon counts as a
  // reconnection: nothing is paused, no loading view opens, and a single sit-down request goes
  // out.
  it("during a game: only sits down again", () => {
    const sit = vi.spyOn(GameSender, "sendUserSitDown");
    emit(1, 100, new Uint8Array(8));
    expect(router._pauseMsgHandle).toBe(false);
    expect(sit).toHaveBeenCalledTimes(1);
    expect(opened).toEqual([]);
  });

  // Both modes share the kind and the Type and differ in GameName alone, so the mode's name must
  // not change which bundle is loaded.
  it.each([
    ["Ak47", "teenpatti/"],
    ["Joker", "teenpatti/"],
  ])("the %s mode loads the Teen Patti bundle", (GameName, Type) => {
    baseData.clickedConfig = { KindID: 63, Type, GameName, KindVersion: 1 } as any;
    expect(router.gameBundleName()).toBe("teenpatti");
  });
});

describe("loading reports", () => {
  // Each quarter is reported at most once, however often progress reaches it. A value that jumps
  // past a quarter does not count: 0.3 reports nothing, while 0.2500001 followed by 0.25 gives a
  // single 25.
  it.each([
    [[0.5, 0.5], ["50"]],
    [[0.3], []],
    [[0.2500001, 0.25], ["25"]],
    [
      [0.25, 0.5, 0.75, 1, 1],
      ["25", "50", "75", "100"],
    ],
    [[0.7499, 0.75], ["75"]],
  ])("progress %j raises %j", (steps, raised) => {
    const heard: string[] = [];
    const t = {};
    for (const k of ["25", "50", "75", "100"])
      DispatcherInst.add(
        REPORT_EVENTS[`ENTER_GAME_LOADING_${k}` as `ENTER_GAME_LOADING_${"25" | "50" | "75" | "100"}`],
        (d: { bundleName: string }) => heard.push(`${k}:${d.bundleName}`),
        t,
      );
    for (const p of steps) router.reportLoadingProgress(p, "rummy");
    // All four listeners were added under the same target object, so this one call takes them off
    // again.
    DispatcherInst.removeTarget(t);
    expect(heard).toEqual(raised.map((k) => `${k}:rummy`));
  });
});

describe("the pump", () => {
  // Auto-connect is on and the socket is closed, so the frame would reconnect if the pause did not
  // hold it back. After resuming, a single tick both pumps and retries, which opens the waiting
  // view.
  it("a frame while paused neither pumps nor reconnects, even when the socket is closed", async () => {
    const retry = vi.spyOn(gameSocket, "tryAutoConnect");
    const pump = vi.spyOn(gameSocket, "executeOne");
    router.pauseMsgHandle();
    gameSocket.setAutoConnect(true);
    await eng.advance(0.1);
    expect(pump).not.toHaveBeenCalled();
    expect(retry).not.toHaveBeenCalled();
    expect(opened).toEqual([]);
    router.resumeMsgHandle();
    expect(gameSocket.pause).toBe(false);
    await eng.tick();
    expect(pump).toHaveBeenCalled();
    expect(retry).toHaveBeenCalledTimes(1);
    expect(opened).toEqual(["base:waiting"]);
  });

  it("background closes the open socket, foreground asks for a reconnection", () => {
    const heard: string[] = [];
    const t = {};
    DispatcherInst.add(REPORT_EVENTS.ENTER_BACKGROUND, () => heard.push("bg"), t);
    DispatcherInst.add(REPORT_EVENTS.ENTER_FOREGROUND, () => heard.push("fg"), t);
    const close = vi.spyOn(gameSocket, "close");
    // There is no real connection here, so the socket has to claim to be open before going to the
    // background will close it.
    vi.spyOn(gameSocket, "isOpen").mockReturnValue(true);
    router.onGameOnHide();
    expect(close).toHaveBeenCalledTimes(1);
    router.onGameOnShow();
    expect(gameSocket.isAutoConnect()).toBe(true);
    DispatcherInst.removeTarget(t);
    expect(heard).toEqual(["bg", "fg"]);
  });
});

describe("leaving", () => {
  // The second call has to do nothing: the jackpot event, the marquee's hiding and the lobby view
  // each appear once. The tick is needed because the lobby's popup chain, canPopUI and the counter
  // set from 99999 to 0, is restarted only after the view's promise resolves.
  it("back2hall acts once: clears the marquee, the table and the router; the lobby's chain restarts", async () => {
    const heard: string[] = [];
    const t = {};
    DispatcherInst.add("ON_CLEAR_JACKPOT_GAME", () => heard.push("jackpot"), t);
    const hide = vi.spyOn(GameMessage.getInstance(), "setHideGameMessage");
    // Gives back an object instead of null, so the lobby counts as opened and the steps that
    // follow a successful opening run.
    (views.openView as any).mockImplementation((name: string) => {
      opened.push(name);
      return Promise.resolve({} as any);
    });
    baseData.GameHallDialogTimess = 99999;
    enter(user(ME, 1, 0, US_SIT));
    router.back2hall();
    router.back2hall();
    await eng.tick();
    DispatcherInst.removeTarget(t);
    expect(heard).toEqual(["jackpot"]);
    expect(hide).toHaveBeenCalledTimes(1);
    expect(opened).toEqual(["hall:hall"]);
    expect(tableData.userList.size).toBe(0);
    expect(userData.canPopUI).toBe(true);
    expect(baseData.GameHallDialogTimess).toBe(0);
  });

  // Only the first row sets the flag. Each of the others changes one value of it, the paid total,
  // TGR or the game's kind, to show that this value alone is enough to prevent it.
  it.each([
    ["a new player of Rummy", 0, 3, 57, true],
    ["a paying player", 100, 3, 57, false],
    ["a high TGR", 0, 6, 57, false],
    ["after Teen Patti", 0, 3, 62, false],
  ])("the daily rule for %s", async (_n, paid, tgr, kind, sets) => {
    (views.openView as any).mockImplementation(() => Promise.resolve({} as any));
    userData.info!.lPayTotalMoney = paid;
    baseData.userTypeResult = { TGR: tgr };
    baseData.need2tp = false;
    baseData.clickedConfig = { KindID: kind, Type: "rummy/", GameName: "x", KindVersion: 1 } as any;
    router.back2hall();
    await eng.tick();
    expect(baseData.need2tp).toBe(sets);
    if (!sets) return;
    // once per user and day
    baseData.need2tp = false;
    // The first router is gone after going back to the lobby, so the repeat on the same day needs
    // a new one.
    router = addRouter();
    router.back2hall();
    await eng.tick();
    expect(baseData.need2tp).toBe(false);
  });

  it("destruction closes the game socket and reopens a closed hall socket", () => {
    const close = vi.spyOn(gameSocket, "close");
    // Forgets calls made during the setup, so that the count covers the destruction alone.
    hallOpen.mockClear();
    router.node.destroy();
    expect(close).toHaveBeenCalled();
    expect(hallOpen).toHaveBeenCalledTimes(1);
  });

  // State 2 is closing and 3 is closed, as in a WebSocket's readyState. A closing socket cannot be
  // opened yet, so the reopening waits for its close event; destroying the router by itself opens
  // nothing.
  it("a hall socket still closing from the hand-over is reopened once it has closed", () => {
    hallSocket.state = 2;
    hallSocket.setAutoConnect(false);
    hallOpen.mockClear();
    router.node.destroy();
    expect(hallOpen).not.toHaveBeenCalled();
    hallSocket.state = 3;
    hallSocket.emit("close");
    expect(hallOpen).toHaveBeenCalledTimes(1);
  });

  // The setup leaves the room list empty, so level 3 has no room. The exported socket is replaced
  // all the same, while the listeners stay on the old object kept in before.
  it("a move to a level without a room leaves a fresh closed socket and the router listening on the old", () => {
    const before = gameSocket;
    router.logonRoomBySeverLevel(3);
    expect(gameSocket).not.toBe(before);
    expect(gameSocket.isClosed()).toBe(true);
    expect(gameSocket.url).toBe("");
    expect(before.hasEventListener("3-102")).toBe(true);
  });

  it("a move to another level rebinds every listener to a fresh socket for that room", () => {
    // One room of kind 57 at level 2, which the move can find. With a room found, the listeners
    // leave the old socket for the new one and enterGameInfo takes on the new level.
    baseData.roomlist = [
      { wKindID: 57, wServerLevel: 2, szServerAddr: "ws://127.0.0.1", wServerPort: 9, wSortID: 1 } as any,
    ];
    const before = gameSocket;
    router.logonRoomBySeverLevel(2);
    expect(before.hasEventListener("3-102")).toBe(false);
    expect(gameSocket.hasEventListener("3-102")).toBe(true);
    expect(gameSocket.url).toBe("ws://127.0.0.1:9");
    expect(baseData.enterGameInfo?.wServerLevel).toBe(2);
    gameSocket.close();
  });
});

describe("room services", () => {
  // A refresh message whose lScore is the balance after the top-up, always 70,000 here; add is
  // only the cash that came in and is not summed into the score.
  const topUp = (id: number, add: number, type = 1, paid = 0) =>
    emit(
      3,
      105,
      rec(CMD_GR_RefreshScore, {
        dwUserID: id,
        lScore: 70_000,
        wRefreshType: type,
        lBoundScore: 0,
        iAddCash: add,
        lPayTotalMoney: paid,
      }),
    );

  // Arms the bankruptcy rule for each test of this group: an entry gold of 30,000, and a counter
  // of 1 that allows one offer. A third of the entry gold, 10,000, is then the highest score that
  // triggers it.
  beforeEach(() => {
    commonStorage.setItem("user_join_golds", "30000");
    commonStorage.setItem("GameBankRutcyTimes", "1");
  });

  // The entry gold grows by the cash, 30,000 + 50,000 = 80,000, while the score is simply set to
  // the 70,000 sent. The arrival event has to come before the clearing of the popups.
  it("an own top-up raises the entry gold, reports, pops the coins and closes the offers", () => {
    const gold = vi.spyOn(deps, "showGoldAwardAnimView").mockResolvedValue(undefined);
    const heard: string[] = [];
    const t = {};
    DispatcherInst.add(GAME_EVENTS.ON_GAME_CHARGE_ARRIVAL, () => heard.push("arrival"), t);
    DispatcherInst.add("ON_CLEAR_POP", () => heard.push("clear"), t);
    enter(user(ME, 1, 0, US_SIT));
    calls.length = 0;
    topUp(ME, 50_000, 1, 120_000);
    DispatcherInst.removeTarget(t);
    expect(commonStorage.getItem("user_join_golds")).toBe("80000");
    expect(tableData.userList.get(ME)!.lScore).toBe(70_000);
    expect(calls).toEqual(["refresh 7001 true"]);
    expect(heard).toEqual(["arrival", "clear"]);
    expect(gold).toHaveBeenCalledWith(50_000, expect.any(Function));
    expect(userData.info!.lPayTotalMoney).toBe(120_000);
    // the rule now needs a third of the raised entry gold
    expect(router.getIsGameBankRutcy(26_667)).toBe(true);
    // Three times 26,666 is 79,998, within 80,000, so the offer opens; 26,667 gives 80,001 and
    // does not. The refusing score has to be asked first, because opening the offer sets the
    // counter to 0 and every later answer is true.
    expect(router.getIsGameBankRutcy(26_666)).toBe(false);
  });

  // The other player's stored score still becomes 70,000; only what belongs to the own user is
  // left alone.
  it("another player's top-up changes neither entry gold nor paid total, and pops nothing", () => {
    const gold = vi.spyOn(deps, "showGoldAwardAnimView").mockResolvedValue(undefined);
    enter(user(ME, 1, 0, US_SIT), user(A, 1, 1, US_SIT));
    calls.length = 0;
    topUp(A, 50_000, 1, 999);
    expect(commonStorage.getItem("user_join_golds")).toBe("30000");
    expect(userData.info!.lPayTotalMoney).toBe(0);
    expect(gold).not.toHaveBeenCalled();
    expect(calls).toEqual(["refresh 8001 false"]);
    expect(tableData.userList.get(A)!.lScore).toBe(70_000);
  });

  // The first message is for the own user but brings no cash; the second brings cash for a user
  // who is not in the table. Neither may touch the stored entry gold.
  it("no coin popup and no clearing for a refresh without cash; unknown users are ignored", () => {
    const gold = vi.spyOn(deps, "showGoldAwardAnimView").mockResolvedValue(undefined);
    const cleared: string[] = [];
    DispatcherInst.add("ON_CLEAR_POP", () => cleared.push("x"), cleared);
    enter(user(ME, 1, 0, US_SIT));
    topUp(ME, 0, 1);
    topUp(B, 10, 1);
    DispatcherInst.remove("ON_CLEAR_POP", cleared);
    expect(gold).not.toHaveBeenCalled();
    expect(cleared).toEqual([]);
    expect(commonStorage.getItem("user_join_golds")).toBe("30000");
  });

  // 30,000 less three times 10,001 is -3, so play goes on; with 10,000 it is exactly 0, which
  // already counts as bankrupt. The score of 5000 would qualify too, but the counter is 0 by then.
  it("the client's bankruptcy rule opens the offer once per stay", () => {
    expect(router.getIsGameBankRutcy(10_001)).toBe(true);
    expect(router.getIsGameBankRutcy(10_000)).toBe(false);
    expect(commonStorage.getItem("GameBankRutcyTimes")).toBe("0");
    expect(router.getIsGameBankRutcy(5000)).toBe(true);
    expect(opened).toEqual(["hall:bankruptShop/BankruptShop"]);
  });

  // The type is compared as a whole value, not bit by bit: 775 is 0x0307 and stands the player up,
  // while 0x0100, 0x0200 and 3 on their own only show the text. The pay limit, 0x0020, opens the
  // hint instead of a toast.
  it.each([
    [0x0020, [], ["hint"]],
    [775, ["Stand up now"], ["stand"]],
    [0x0100, ["Stand up now"], []],
    [0x0200, ["Stand up now"], []],
    [0x0400, ["Stand up now"], []],
    [3, ["Stand up now"], []],
  ])("system message of type %i", (wType, shownToasts, more) => {
    const stand = vi.spyOn(GameSender, "standUp");
    const hint = vi.spyOn(router, "onSendPayLimitMessage").mockImplementation(() => {});
    enter(user(ME, 1, 2, US_PLAYING));
    emit(100, 200, rec(CMD_CM_SystemMessage, { wType, wLength: 12, szString: "Stand up now" }));
    expect(toasts).toEqual(shownToasts);
    // Reduces the two spies to one word, with the hint taking precedence, so that each row can
    // state its expected side effect.
    expect(hint.mock.calls.length > 0 ? ["hint"] : stand.mock.calls.length > 0 ? ["stand"] : []).toEqual(more);
    if (more[0] === "stand") expect(stand).toHaveBeenCalledWith(true, 1, 2);
  });

  // Of five cut bodies, three make a toast. Fifteen bytes give "Stand", as the odd byte is
  // dropped; 18 bytes give "No free"; and 4 bytes hold the error code alone, so a toast without
  // text appears. The bodies of 3 and 2 bytes end inside a number and are ignored.
  it("a system message or a request failure cut inside its text shows the text that came; one cut in a number is dropped", () => {
    enter(user(ME, 1, 2, US_PLAYING));
    const message = rec(CMD_CM_SystemMessage, { wType: 3, wLength: 12, szString: "Stand up now" });
    // the two numbers, then "Stand" and half of the next character
    emit(100, 200, message.subarray(0, 4 + 5 * 2 + 1));
    emit(100, 200, message.subarray(0, 3));
    const failure = rec(CMD_GR_RequestFailure, { lErrorCode: 2, szDescribeString: "No free table" });
    emit(3, 103, failure.subarray(0, 4 + 7 * 2));
    emit(3, 103, failure.subarray(0, 4));
    emit(3, 103, failure.subarray(0, 2));
    expect(toasts).toEqual(["Stand", "No free", ""]);
  });

  it.each([
    [57, 1],
    [60, 1],
    [62, 0],
    [65, 0],
    [67, 0],
    [74, 0],
  ])("a marquee record at kind %i is queued %i times", (kind, queued) => {
    // the betting games enter their profiles from their bundles, as the room entry loads them first
    const offs = [DT_GAME_PROFILE, RB_GAME_PROFILE, RBW_GAME_PROFILE].map((p) => deps.registerGameProfile(p));
    // Registered profiles would outlast the test and change how later ones treat these kinds, so
    // they are taken out even when an expectation fails.
    try {
      baseData.clickedConfig = { KindID: kind, Type: "x/", GameName: "x", KindVersion: 1 } as any;
      const play = vi.spyOn(GameMessage.getInstance(), "setShowToast").mockImplementation(() => {});
      emit(
        100,
        196,
        rec(MSG_RESPONSE_MESSAGE.CMD_GR_SendMessage, { szSystemMessage: "<#f00>Big win", szNickName: "" }),
      );
      expect(GameMessage.getInstance().MessageList.map((m) => m.szSystemMessage)).toEqual(
        queued ? ["<#f00>Big win"] : [],
      );
      // A muted game returns before the notice is queued, so the banner is not even asked to
      // start.
      expect(play).toHaveBeenCalledTimes(queued);
    } finally {
      for (const off of offs) off();
    }
  });

  it("a game's own profile decides: its tables drop the marquee and make no super-cash query; other kinds keep both", async () => {
    const off = deps.registerGameProfile({
      bundle: "secondgame",
      kinds: [9101],
      marqueeMuted: true,
      roomSuperCash: false,
      nudgeTarget: true,
    });
    try {
      vi.spyOn(GameMessage.getInstance(), "setShowToast").mockImplementation(() => {});
      // Plays one marquee record and one sit-down request at the given kind and returns how many
      // notices were queued and how many super-cash queries were made. Both counters are cleared
      // first, so the calls do not add up.
      const marqueeAndQueries = (kind: number): [number, number] => {
        baseData.clickedConfig = { KindID: kind, Type: "secondgame/", GameName: "x", KindVersion: 1 } as any;
        GameMessage.getInstance().MessageList.length = 0;
        query.mockClear();
        emit(100, 196, rec(MSG_RESPONSE_MESSAGE.CMD_GR_SendMessage, { szSystemMessage: "hi", szNickName: "" }));
        router.sendUserSitDown();
        return [GameMessage.getInstance().MessageList.length, query.mock.calls.length];
      };
      expect(marqueeAndQueries(9101)).toEqual([0, 0]);
      // a kind the profile does not name is another game's
      expect(marqueeAndQueries(9102)).toEqual([1, 1]);
      expect(router.gameProfile).toBeNull();
      baseData.clickedConfig = { KindID: 9101, Type: "secondgame/", GameName: "x", KindVersion: 1 } as any;
      expect(router.gameProfile?.bundle).toBe("secondgame");
    } finally {
      off();
    }
    // taken out again: the kind is nobody's
    expect(router.gameProfile).toBeNull();
  });

  it("the marquee queue keeps the newest notices up to the lobby banner's cap", () => {
    vi.spyOn(GameMessage.getInstance(), "setShowToast").mockImplementation(() => {});
    // Seven more than the queue holds, so n0 to n6 are pushed out and the oldest notice left is
    // n7.
    const n = MESSAGE_QUEUE_MAX + 7;
    for (let i = 0; i < n; i++)
      emit(100, 196, rec(MSG_RESPONSE_MESSAGE.CMD_GR_SendMessage, { szSystemMessage: `n${i}`, szNickName: "" }));
    const texts = GameMessage.getInstance().MessageList.map((m) => m.szSystemMessage);
    expect(texts).toEqual(Array.from({ length: MESSAGE_QUEUE_MAX }, (_, i) => `n${i + 7}`));
  });

  // The query is skipped only where the game's profile sets roomSuperCash to false; a kind without
  // a profile still asks.
  it.each([
    [57, 1],
    [62, 0],
  ])("kind %i: a sit-down request queries the super-cash offer %i times", (kind, queries) => {
    baseData.clickedConfig = { KindID: kind, Type: "x/", GameName: "x", KindVersion: 1 } as any;
    router.sendUserSitDown();
    expect(query).toHaveBeenCalledTimes(queries);
  });

  // Two replies matter: the last one known decides whether to ask at all, and the fresh one
  // decides what opens. Without a known offer the shop opens directly; in the last row the offer
  // is gone by the time of asking, so the shop opens as the fallback.
  it.each([
    ["no reply yet", undefined, undefined, ["hall:shop/ShopView"]],
    ["a reply without the offer", { code: 0 }, undefined, ["hall:shop/ShopView"]],
    ["an offer that is still there", { code: 1 }, { code: 1 }, ["hall:superCash/SuperCash"]],
    ["an offer that has gone", { code: 1 }, { code: 0 }, ["hall:shop/ShopView"]],
  ])("short of money with %s", (_n, last, fresh, views_) => {
    SuperCashData.getInstance().showSuperCashMsg(last);
    vi.spyOn(SuperCashSender, "sendGetSuperCashConfig").mockImplementation((cb, fallback) => {
      if ((fresh as any)?.code === 1) cb?.(fresh);
      else fallback?.();
      return Promise.resolve();
    });
    router.setPlayerBetAutoTump();
    expect(opened).toEqual(views_);
  });

  // The asks column counts HTTP requests: a last reply without an offer makes none, even where a
  // fresh one would have had it. The code is accepted as a number or as text, and a failed request
  // ends in the shop just like an offer that has gone.
  it.each([
    ["code 1", { code: 1 }, { code: 1 }, 1, ["hall:superCash/SuperCash"]],
    ['code "1"', { code: "1" }, { code: "1" }, 1, ["hall:superCash/SuperCash"]],
    ['code "1", then an offer that has gone', { code: "1" }, { code: "0" }, 1, ["hall:shop/ShopView"]],
    ['code "1", then a failed query', { code: "1" }, null, 1, ["hall:shop/ShopView"]],
    ["code 0", { code: 0 }, { code: 1 }, 0, ["hall:shop/ShopView"]],
    ['code "0"', { code: "0" }, { code: 1 }, 0, ["hall:shop/ShopView"]],
    ["a reply that was not JSON", "<html>", { code: 1 }, 0, ["hall:shop/ShopView"]],
  ])(
    "short of money after a reply with %s: the sender reads the fresh reply",
    async (_n, last, fresh, asks, views_) => {
      // Puts the real sender back, so that its own reading of the reply is tested and only the
      // HTTP call beneath it is faked.
      query.mockRestore();
      const get = vi
        .spyOn(httpClient, "get")
        .mockImplementation(() => (fresh === null ? Promise.reject(new Error("down")) : Promise.resolve(fresh)));
      SuperCashData.getInstance().showSuperCashMsg(last);
      router.setPlayerBetAutoTump();
      // The reply passes through a chain of promises before a view opens, so the engine is ticked
      // twice to let it settle.
      await eng.tick();
      await eng.tick();
      expect([get.mock.calls.length, opened]).toEqual([asks, views_]);
    },
  );

  it.each([
    ["an offer", { code: 1 }, ["hall:superCash/SuperCash"]],
    ["no offer", { code: 0 }, []],
  ])("Cancel of the pay-limit hint with %s", (_n, reply, opens) => {
    // Follows the sender's contract: the first callback for an offer, the second otherwise. The
    // router passes no second callback here, so without an offer nothing opens.
    query.mockImplementation((cb?: (r?: unknown) => void, fallback?: (r?: unknown) => void) => {
      if (reply.code === 1) cb?.(reply);
      else fallback?.(reply);
      return Promise.resolve();
    });
    router.setTumpGameSuperCashMsg();
    expect(opened).toEqual(opens);
  });

  // Unlike being short of coins for a bet, cancelling the hint has no shop to fall back on: a
  // failed query leaves the player at the table with no view opened.
  it.each([
    ["code 1", { code: 1 }, ["hall:superCash/SuperCash"]],
    ['code "1"', { code: "1" }, ["hall:superCash/SuperCash"]],
    ['code "0"', { code: "0" }, []],
    ["a failed query", null, []],
  ])("Cancel of the pay-limit hint, the sender answering %s", async (_n, fresh, opens) => {
    query.mockRestore();
    vi.spyOn(httpClient, "get").mockImplementation(() =>
      fresh === null ? Promise.reject(new Error("down")) : Promise.resolve(fresh),
    );
    router.setTumpGameSuperCashMsg();
    await eng.tick();
    await eng.tick();
    expect(opened).toEqual(opens);
  });

  // Both events travel over the bus, which shows that the router's listeners are bound. The
  // history is hidden once for the shop, and opening the spin view does not hide it again.
  it("the shop button event opens the shop with its history hidden for that opening", () => {
    const shop = { isShowBtn: true };
    const lookup = vi.spyOn(views, "hideShopHistoryOnce").mockImplementation(() => void (shop.isShowBtn = false));
    dispatch(GAME_EVENTS.ON_GAME_OPEN_SHOP);
    expect(lookup).toHaveBeenCalledTimes(1);
    expect(shop.isShowBtn).toBe(false);
    dispatch(GAME_EVENTS.ON_GAME_OPEN_SPIN);
    expect(opened).toEqual(["hall:shop/ShopView", "hall:gameCommon/spin/Spin"]);
  });

  it("the bankrupt offer on the server's word leaves once it closes while the socket is open", async () => {
    let closeCb: (() => void) | null = null;
    // The view handed back only stores the close callback, so that the test can decide when the
    // offer is closed.
    (views.openView as any).mockImplementation((name: string) => {
      opened.push(name);
      return Promise.resolve(
        name.includes("bankrupt") ? ({ setCloseCallBack: (cb: () => void) => (closeCb = cb) } as any) : null,
      );
    });
    emit(100, 104, new Uint8Array(0));
    await eng.tick();
    expect(opened).toEqual(["hall:bankruptShop/BankruptShop"]);
    // The callback leaves only if the socket it remembered from the message is still the current
    // one and is open. The test's socket is closed, so it has to be reported as open here.
    vi.spyOn(gameSocket, "isOpen").mockReturnValue(true);
    closeCb!();
    expect(calls).toContain("back2hall");
  });

  it("getIsCanPlayerGame is always true", () => {
    expect([router.getIsCanPlayerGame(57), router.getIsCanPlayerGame(0), router.getIsCanPlayerGame()]).toEqual([
      true,
      true,
      true,
    ]);
  });
});

describe("listeners", () => {
  it("disabling removes every listener it added; enabling adds them back", () => {
    const s = gameSocket;
    // This list is kept by hand: an event the router starts listening to later is not covered
    // until its name is added.
    const names = [
      "open",
      "close",
      "reconnectFailed",
      "1-100",
      "1-101",
      "1-102",
      "3-100",
      "3-101",
      "3-102",
      "3-103",
      "3-105",
      "3-107",
      "2-101",
      "4-100",
      "4-101",
      "100-100",
      "100-101",
      "8-104",
      "100-196",
      "100-200",
      "100-104",
    ];
    expect(names.every((n) => s.hasEventListener(n))).toBe(true);
    router.enabled = false;
    expect(names.filter((n) => s.hasEventListener(n))).toEqual([]);
    // The bus listeners must go together with the socket's, or a disabled router would still open
    // the shop on the event.
    expect(DispatcherInst._eventCaches.has(GAME_EVENTS.ON_GAME_OPEN_SHOP)).toBe(false);
    router.enabled = true;
    expect(names.every((n) => s.hasEventListener(n))).toBe(true);
  });
});

// a fresh socket per test keeps the process-wide one from carrying listeners between files
afterEach(() => {
  // The next test's router binds to this new object, as it reads the exported socket only when it
  // is added.
  createGameSocket();
});
