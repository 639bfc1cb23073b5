/*
 * Checks the Teen Patti router from both ends without a network: frames are fed in as socket
 * events, and what comes out is read from two lists. `sent` holds the frames the router tried to
 * send, and `heard` the calls it made on a probe table linked in place of the real one. The set-up
 * before each test builds a new engine, router and table and resets the shared records, because
 * the router reads global state such as `tableData` and `userData`. Most checks compare a whole
 * list, so an extra call or a wrong order fails as well as a lacking one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { INVALID_TABLE, US_FREE, US_SIT } from "../base/net/Constants.js";
import { baseData, PlayerScene, tableData, type UserInfo, userData } from "../base/net/DataRecords.js";
import { gameSocket, hallSocket } from "../base/net/Socket.js";
import type { RecordOf, TypeStruct } from "../base/net/TypeStruct.js";
import { component, Node } from "../engine/core/index.js";
import { createTestEngine, type TestEngine } from "../engine/testing/index.js";
import { tagMobileUserInfoHead } from "../hall/game/CommonStructs.js";
import { GameMessage } from "../hall/game/GameMessage.js";
import { CMD_GF_GameStatus, CMD_GR_S_PropertyUse, CMD_GR_UserStatus } from "../hall/game/GameMsg.js";
import type { RoomUser } from "../hall/game/GameRouter.js";
import { GameTableView, linkGameTable } from "../hall/game/kit/GameTableView.js";
import { resetRoomLinks } from "../hall/game/RoomLinks.js";
import * as views from "../hall/game/roomViews.js";
import { SuperCashSender } from "../hall/lobby/common/superCash/SuperCashSender.js";
import { emptyRecord, sampleRecord } from "../hall/testing/records.js";
import { Router_teenpatti } from "./Router_teenpatti.js";
import * as tp from "./TpGameCmd.js";
import type { TpTable, TpTableHandlers } from "./TpTable.js";

/**
 * The set-up puts this id into userData.info, which makes this user the router's own player.
 */
const ME = 7001;
const OTHER = 8001;

/** Everything the table heard, as [what, ...arguments]. */
const heard: unknown[][] = [];

/**
 * Stands in for the table view and only records. Implementing TpTableHandlers makes the compiler
 * complain when a handler is added there and not here. For users it keeps the id and a few values,
 * which makes expectations short; decoded records are kept whole so that each field can be
 * compared.
 */
@component("TpRouterProbeTable")
class ProbeTable extends GameTableView<Router_teenpatti> implements TpTableHandlers {
  private hear(what: string, ...args: unknown[]): void {
    heard.push([what, ...args]);
  }
  onEventUserEnter(u: RoomUser) {
    this.hear("onEventUserEnter", u.dwUserID);
  }
  onEventUserStatus(u: RoomUser, isSelf: boolean) {
    this.hear("onEventUserStatus", u.dwUserID, isSelf);
  }
  onEventUserScore(u: RoomUser) {
    this.hear("onEventUserScore", u.dwUserID, u.lScore);
  }
  onEventRefreshScore(u: RoomUser, isSelf: boolean) {
    this.hear("onEventRefreshScore", u.dwUserID, isSelf);
  }
  onRemoveUser(id: number) {
    this.hear("onRemoveUser", id);
  }
  onEventGameScene(state: number, scene: unknown) {
    this.hear("onEventGameScene", state, scene);
  }
  resetDeskUiAndData() {
    this.hear("resetDeskUiAndData");
  }
  onReconnectSucc() {
    this.hear("onReconnectSucc");
  }
  setShowExpression(i: number, from: number, to: number) {
    this.hear("setShowExpression", i, from, to);
  }
  onGameMessageStart(r: unknown) {
    this.hear("onGameMessageStart", r);
  }
  onGameMessageSendCardEnd(r: unknown) {
    this.hear("onGameMessageSendCardEnd", r);
  }
  onGameMessageStartCountDown(r: unknown) {
    this.hear("onGameMessageStartCountDown", r);
  }
  onGameMessageCancelCompare(r: unknown) {
    this.hear("onGameMessageCancelCompare", r);
  }
  onGameMessageTurnCount(r: unknown) {
    this.hear("onGameMessageTurnCount", r);
  }
  onGameMessageReceiveCompare(r: unknown) {
    this.hear("onGameMessageReceiveCompare", r);
  }
  onGameMessageAddCash(r: unknown) {
    this.hear("onGameMessageAddCash", r);
  }
  onGameMessageBet(r: unknown) {
    this.hear("onGameMessageBet", r);
  }
  onGameMessageGiveUp(r: unknown) {
    this.hear("onGameMessageGiveUp", r);
  }
  onGameMessageCompareVs(r: unknown) {
    this.hear("onGameMessageCompareVs", r);
  }
  onGameMessageLookCard(r: unknown) {
    this.hear("onGameMessageLookCard", r);
  }
  onGameMessageGameOver(r: unknown) {
    this.hear("onGameMessageGameOver", r);
  }
  onGameMessageFinishCash(r: unknown) {
    this.hear("onGameMessageFinishCash", r);
  }
}

let eng: TestEngine;
let router: Router_teenpatti;
let table: ProbeTable;
/** Frames the router sent: [main, sub, body bytes, size]. */
let sent: Array<[number, number, number[], number | undefined]>;

/**
 * Uses the event name the router listens for, so a frame enters just past the socket: main 200 and
 * sub 102 become "200-102".
 */
function emit(main: number, sub: number, body: Uint8Array): void {
  gameSocket.emit(`${main}-${sub}`, body);
}

/**
 * Starts from an empty record and lays the given fields over it, so a test names only the values
 * it cares about and the body still has the record's full length.
 */
function bytesOf<S extends TypeStruct>(rec: S, value: Partial<RecordOf<S>> = {}): Uint8Array {
  return rec.serializeNoAl({ ...emptyRecord(rec), ...value } as never);
}

/**
 * The user sits at table 4, the same table that status() reports, so a later status change
 * concerns the same place.
 */
function user(id: number, chair: number, status: number): RoomUser {
  return {
    dwGameID: id + 1,
    dwUserID: id,
    wFaceID: 3,
    dwCustomID: 0,
    cbGender: 1,
    cbMemberOrder: 0,
    wTableID: 4,
    wChairID: chair,
    cbUserStatus: status,
    lScore: 50_000,
    lBoundScore: 0,
    szNickName: `P${id}`,
  };
}

function enter(u: RoomUser): void {
  emit(3, 100, tagMobileUserInfoHead.serializeNoAl(u));
}

/**
 * Reports a new status for a user who should have entered before; table and chair are sent along
 * with it, even when the status is US_FREE.
 */
function status(id: number, chair: number, st: number): void {
  emit(
    3,
    102,
    CMD_GR_UserStatus.serializeNoAl({ dwUserID: id, UserStatus: { wTableID: 4, wChairID: chair, cbUserStatus: st } }),
  );
}

/**
 * A scene takes two frames, and their order matters: 100-100 brings the game status, and only with
 * it can the router tell which record the body in 100-101 holds.
 */
function scene(gameStatus: number, body: Uint8Array): void {
  emit(100, 100, CMD_GF_GameStatus.serializeNoAl({ cbGameStatus: gameStatus, cbAllowLookon: 0 }));
  emit(100, 101, body);
}

// The shared records are reset and filled before the router is added, so it starts from known
// state. Opening views, the hall connection and the cash request are stubbed, since a real one
// would reach beyond the test.
beforeEach(() => {
  eng = createTestEngine();
  heard.length = 0;
  sent = [];
  resetRoomLinks();
  tableData.clearTableData();
  userData.info = { dwUserID: ME, lScore: 90_000, lUserBoundScore: 0, lPayTotalMoney: 0 } as UserInfo;
  baseData.enterGameInfo = { szServerAddr: "ws://127.0.0.1", wServerPort: 9, wKindID: 62, wServerLevel: 1 } as never;
  baseData.clickedConfig = { KindID: 62, Type: "teenpatti/", GameName: "TeenPatti", KindVersion: 1 } as never;
  baseData.setCurSceneState(PlayerScene.GAME);
  vi.spyOn(views, "openView").mockResolvedValue(null);
  vi.spyOn(SuperCashSender, "sendGetSuperCashConfig").mockResolvedValue(undefined);
  vi.spyOn(hallSocket, "open").mockReturnValue(false);
  const node = new Node("GameRouter");
  eng.scene.addChild(node);
  router = node.addComponent(Router_teenpatti)!;
  // no network: messages reach the router as socket events, and what it sends is recorded
  gameSocket.close();
  // Copies the body into a plain array, so later reuse of the buffer can't alter what was recorded
  // and toEqual can compare it with a literal. Returning true tells the router that the frame went
  // out.
  vi.spyOn(gameSocket, "send").mockImplementation((main, sub, body, size) => {
    sent.push([main, sub, [...body], size]);
    return true;
  });
  const tableNode = new Node("GameMain");
  eng.canvas!.addChild(tableNode);
  table = tableNode.addComponent(ProbeTable)!;
  // Linked last, when both sides exist; tests that need a router without a table set router.table
  // to null afterwards.
  linkGameTable<Router_teenpatti, TpTable>(router, table);
});

// The router goes first, while the socket stubs are still in place, so that nothing it does on the
// way out reaches a real connection. The engine goes last, because the nodes belong to it.
afterEach(() => {
  if (router.node?.isValid) router.node.destroy();
  vi.restoreAllMocks();
  GameMessage.destroyInstance();
  tableData.clearTableData();
  eng.dispose();
});

describe("the Teen Patti router's senders", () => {
  // Stakes go out in hundredths, low byte first: 12.5 becomes 1250, which is 0x04e2 and so e2 04.
  // The amounts 0.29 and 19.99 are chosen because multiplying them by 100 in floating point lands
  // just below 29 and 1999, where cutting off the fraction would lose one. The second argument
  // fills the two bytes after the eight of the amount.
  it.each([
    ["a stake of ₹0.29", (r: Router_teenpatti) => r.sendAddScore(0.29, 0), 1, [29, 0, 0, 0, 0, 0, 0, 0, 0, 0]],
    ["a stake of ₹12.5", (r: Router_teenpatti) => r.sendAddScore(12.5, 0), 1, [0xe2, 0x04, 0, 0, 0, 0, 0, 0, 0, 0]],
    [
      "a side-show stake of ₹19.99",
      (r: Router_teenpatti) => r.sendAddScore(19.99, 1),
      1,
      [0xcf, 0x07, 0, 0, 0, 0, 0, 0, 1, 0],
    ],
    ["a pack", (r: Router_teenpatti) => r.sendClickGiveUp(), 2, []],
    ["a side show with chair 3", (r: Router_teenpatti) => r.sendSideShow(3), 3, [3, 0]],
    ["a look at the cards", (r: Router_teenpatti) => r.sendLookCard(), 4, []],
    ["the show animation's end", (r: Router_teenpatti) => r.sendFinishFlash(), 7, []],
    ["a side show accepted", (r: Router_teenpatti) => r.sendConfirmCompare(), 8, []],
    ["a side show refused", (r: Router_teenpatti) => r.sendCancelCompare(), 9, []],
    ["a top-up started", (r: Router_teenpatti) => r.sendAddCash(false), 14, [0]],
    ["a top-up offer closed", (r: Router_teenpatti) => r.sendAddCash(true), 14, [1]],
  ])("%s goes out as 200-%i with its exact body", (_what, call, sub, body) => {
    call(router);
    expect(sent).toEqual([[200, sub, body, body.length]]);
  });

  // Each case sets up one reason to stay silent. The same test then clears the flag, seats the
  // player at table 4, chair 2, and calls again, which shows that the silence came from the state
  // and not from a sender that does nothing.
  it.each([
    { what: "changing table", set: () => (tableData.bChangeDesk = true) },
    { what: "not yet in the room's list (a new connection)", set: () => undefined },
    {
      what: "no longer at a table",
      set: () =>
        tableData.userList.set(ME, { dwUserID: ME, wTableID: INVALID_TABLE, wChairID: INVALID_TABLE } as never),
    },
  ])("a turn that runs out while $what sends no pack; at the own seat it sends 200-15, empty", ({ set }) => {
    set();
    router.sendTimeOutGiveUp();
    expect(sent).toEqual([]);
    tableData.bChangeDesk = false;
    tableData.userList.set(ME, { dwUserID: ME, wTableID: 4, wChairID: 2 } as never);
    router.sendTimeOutGiveUp();
    expect(sent).toEqual([[200, 15, [], 0]]);
  });

  // Sitting down is frame 3-3 with no body, the same request a reconnection sends.
  it("the table's own hand-over sits down: the sit-down request, empty", () => {
    router.onGameControl();
    expect(sent).toEqual([[3, 3, [], 0]]);
  });
});

describe("the Teen Patti router's game messages", () => {
  // One row per message: sub command, record and handler. Typing the handler as a key of
  // TpTableHandlers lets the compiler catch a misspelt name, and the drop test below reuses the
  // list.
  const MESSAGES: Array<[number, TypeStruct, keyof TpTableHandlers]> = [
    [100, tp.CMD_S_GameStart, "onGameMessageStart"],
    [101, tp.CMD_S_AddScore, "onGameMessageBet"],
    [102, tp.CMD_S_GiveUp, "onGameMessageGiveUp"],
    [104, tp.CMD_S_GameEnd, "onGameMessageGameOver"],
    [105, tp.CMD_S_CompareCard, "onGameMessageCompareVs"],
    [106, tp.CMD_S_LookCard, "onGameMessageLookCard"],
    [115, tp.CMD_S_SendCardEnd, "onGameMessageSendCardEnd"],
    [118, tp.CMD_S_BeCompareed, "onGameMessageReceiveCompare"],
    [119, tp.CMD_S_CancelCompare, "onGameMessageCancelCompare"],
    [120, tp.CMD_S_StartCountDown, "onGameMessageStartCountDown"],
    [124, tp.CMD_S_TurnCount, "onGameMessageTurnCount"],
    [125, tp.CMD_S_AddCash, "onGameMessageAddCash"],
    [126, tp.CMD_S_Complete_addCash, "onGameMessageFinishCash"],
  ];

  it.each(MESSAGES.map(([sub, rec, handler]) => [sub, rec.name, handler, rec] as const))(
    "200-%i is decoded as %s and handed to the table's %s",
    (sub, _name, handler, rec) => {
      // Filled with sample values instead of zeros, so a field read from the wrong offset shows up
      // when the decoded record is compared with the original.
      const value = sampleRecord(rec);
      emit(200, sub, rec.serializeNoAl(value as never));
      expect(heard).toEqual([[handler, value]]);
    },
  );

  it("a body shorter than its record is logged and dropped; a longer one is read to the record's end", () => {
    // One byte short of the 30 that CMD_S_AddScore needs, the closest case that must still be
    // refused; the empty body is the other extreme.
    emit(200, 101, new Uint8Array(29));
    emit(200, 106, new Uint8Array(0));
    expect(heard).toEqual([]);
    expect(eng.logs.lines("warn").filter((l) => l.includes("shorter than"))).toEqual([
      expect.stringContaining("200-101 of 29 bytes, shorter than CMD_S_AddScore (30)"),
      expect.stringContaining("200-106 of 0 bytes, shorter than CMD_S_LookCard (8)"),
    ]);
    // The record is two bytes long, so 4, 0 is read as chair 4 and the two 9s behind it are
    // ignored.
    emit(200, 102, Uint8Array.of(4, 0, 9, 9));
    expect(heard).toEqual([["onGameMessageGiveUp", { wGiveUpUser: 4 }]]);
  });

  // Asking for another table sets bChangeDesk, and messages that still arrive from the old table
  // would otherwise be shown on the new one. The scene has to pass while the flag is set, since it
  // is what describes the table the player arrives at.
  it("while a change of table is pending every game message is dropped, the scene that follows is not", () => {
    router.sendChangeDesk();
    expect(tableData.bChangeDesk).toBe(true);
    expect(sent).toEqual([[3, 10, [], 0]]);
    for (const [sub, rec] of MESSAGES) emit(200, sub, bytesOf(rec));
    expect(heard).toEqual([]);
    scene(0, bytesOf(tp.CMD_S_StatusFree, { lCellScore: 100 }));
    expect(heard).toEqual([["onEventGameScene", 0, expect.objectContaining({ lCellScore: 100 })]]);
    // once seated again the messages pass
    tableData.bChangeDesk = false;
    emit(200, 102, bytesOf(tp.CMD_S_GiveUp, { wGiveUpUser: 2 }));
    expect(heard.at(-1)).toEqual(["onGameMessageGiveUp", { wGiveUpUser: 2 }]);
  });

  // Passes only if the router neither throws nor keeps the message for later.
  it("a game message with no table linked is dropped", () => {
    router.table = null;
    emit(200, 102, bytesOf(tp.CMD_S_GiveUp, { wGiveUpUser: 2 }));
    expect(heard).toEqual([]);
  });
});

describe("the Teen Patti router's scene dispatch", () => {
  it("status 0 reads the free table, status 100 the hand in play; another status is not read", () => {
    const free = sampleRecord(tp.CMD_S_StatusFree);
    const play = sampleRecord(tp.CMD_S_StatusPlay);
    scene(0, tp.CMD_S_StatusFree.serializeNoAl(free as never));
    scene(100, tp.CMD_S_StatusPlay.serializeNoAl(play as never));
    // The body is a valid play scene, so only the status 5 can be the reason that it is left
    // unread.
    scene(5, tp.CMD_S_StatusPlay.serializeNoAl(play as never));
    expect(heard).toEqual([
      ["onEventGameScene", 0, free],
      ["onEventGameScene", 100, play],
    ]);
  });

  // The status says play while the body has the 43 bytes of a free table, so the router has to
  // check the length before decoding, or it would read past the end.
  it("a play scene of a free table's length is logged and dropped", () => {
    scene(100, bytesOf(tp.CMD_S_StatusFree));
    expect(heard).toEqual([]);
    expect(eng.logs.lines("warn").some((l) => l.includes("the play scene of 43 bytes"))).toBe(true);
  });

  it("without a table linked a scene changes nothing", () => {
    router.table = null;
    scene(0, bytesOf(tp.CMD_S_StatusFree));
    expect(heard).toEqual([]);
  });
});

describe("the Teen Patti router's room hooks", () => {
  // The order is part of the expectation: when OTHER becomes free, the table hears the removal,
  // then the status, then the removal again. A table's onRemoveUser must therefore cope with a
  // user it has already taken away.
  it("users entering, their statuses and scores reach the table; a user who leaves stays in the room's list", () => {
    enter(user(ME, 2, US_SIT));
    enter(user(OTHER, 3, US_SIT));
    status(OTHER, 3, US_FREE);
    expect(heard).toEqual([
      ["onEventUserEnter", ME],
      ["onEventUserEnter", OTHER],
      ["onRemoveUser", OTHER],
      ["onEventUserStatus", OTHER, false],
      ["onRemoveUser", OTHER],
    ]);
    expect(tableData.userList.has(OTHER)).toBe(true);
    expect(router.isAllowPlazaScoreChange()).toBe(true);
  });

  // Sends are written into `heard` here instead of `sent`, because two separate lists could not
  // show that the sit-down request, 3-3, goes out before the table is told to start over.
  it("a reset clears the table; a reconnection sits down before the table starts over", () => {
    vi.spyOn(gameSocket, "send").mockImplementation((main, sub) => {
      heard.push(["sent", main, sub]);
      return true;
    });
    router.reset();
    router.onReconnectSucc();
    expect(heard).toEqual([["resetDeskUiAndData"], ["sent", 3, 3], ["onReconnectSucc"]]);
  });

  // Sender and target reach the table as user ids, not chairs, so finding their seats is left to
  // the table.
  it("an expression thrown at the table is shown with its index, sender and target", () => {
    emit(8, 104, bytesOf(CMD_GR_S_PropertyUse, { wItemIndex: 5, dwSendUserID: ME, dwTargerUserID: OTHER }));
    expect(heard).toEqual([["setShowExpression", 5, ME, OTHER]]);
  });

  it("leaving the room goes back to the lobby; leaving asks to stand up with force", () => {
    // Stubbed so that the test sees the call without really leaving for the lobby.
    const back = vi.spyOn(router, "back2hall").mockImplementation(() => {});
    router.onExitRoom();
    expect(back).toHaveBeenCalledTimes(1);
    enter(user(ME, 2, US_SIT));
    tableData.wTableID = 4;
    tableData.wChairID = 2;
    router.onClickExit();
    expect(sent.at(-1)?.slice(0, 2)).toEqual([3, 4]);
    // The last byte of the stand-up request is the force flag. The player is seated at table 4,
    // chair 2 beforehand, so that there is a seat to leave.
    expect(sent.at(-1)?.[2].at(-1)).toBe(1);
  });
});
