/*
 * Drives the rummy router with socket events named "main-sub" and checks what reaches the table,
 * what is sent back and how users are seated. No network is used: bodies are serialized with the
 * game's own records and emitted on gameSocket, while a stubbed send collects outgoing messages in
 * `sent`. Table methods are usually replaced by spies, so most tests stop at the handover from
 * router to table. Engine, router and table are built anew for each test, but the game data
 * objects are shared, so setup resets the state that tests depend on.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { US_FREE, US_NULL, US_PLAYING, US_READY, US_SIT, US_STAND_UP } from "../base/net/Constants.js";
import { baseData, PlayerScene, tableData, type UserInfo, userData } from "../base/net/DataRecords.js";
import { gameSocket, hallSocket } from "../base/net/Socket.js";
import { SCORE, type TypeStruct } from "../base/net/TypeStruct.js";
import { log, Node } from "../engine/core/index.js";
import { createTestEngine, type TestEngine } from "../engine/testing/index.js";
import { tagMobileUserInfoHead } from "../hall/game/CommonStructs.js";
import { GameMessage } from "../hall/game/GameMessage.js";
import { CMD_GF_GameStatus, CMD_GR_UserStatus } from "../hall/game/GameMsg.js";
import type { RoomUser } from "../hall/game/GameRouter.js";
import { linkGameTable } from "../hall/game/kit/GameTableView.js";
import { resetRoomLinks } from "../hall/game/RoomLinks.js";
import * as views from "../hall/game/roomViews.js";
import { Router_rummy } from "./Router_rummy.js";
import {
  CMD_S_CurrentUser,
  CMD_S_DealCard,
  CMD_S_Discard,
  CMD_S_ExtraTime,
  CMD_S_Finish,
  CMD_S_GameEnd,
  CMD_S_GameStart,
  CMD_S_GetCard,
  CMD_S_SortCard,
  CMD_S_StatusFree,
  CMD_S_StatusPlay,
  showGameState,
  writeGroupedHand,
} from "./RummyGameCmd.js";
import { rummyGameData } from "./RummyGameData.js";
import { rummyGameLogic } from "./RummyGameLogic.js";
import { RummyGameMain } from "./RummyGameMain.js";

const ME = 7001;
const OTHER = 8001;
const NONE = 65535;

let eng: TestEngine;
let router: Router_rummy;
let table: RummyGameMain;
let sent: Array<[number, number, number[], number | undefined]>;

/** A record's bytes with every byte a distinct, nonzero value, and the record they decode to. */
function filled(record: TypeStruct): { body: Uint8Array; rec: unknown } {
  const body = new Uint8Array(record.getNoAlStructSize());
  // Values run from 1 to 250 and then start again, so zero never occurs and a field that was
  // skipped in decoding would stand out.
  for (let i = 0; i < body.length; i++) body[i] = (i % 250) + 1;
  // a SCORE keeps to the range a number holds exactly
  let off = 0;
  for (const f of record.fields) {
    const size = f.type.getTypeSize();
    // Clearing the last two of a SCORE's eight bytes leaves 48 significant bits, well below the 53
    // a number holds exactly.
    if (f.type === SCORE) for (let k = 0; k < f.count; k++) body.fill(0, off + k * 8 + 6, off + k * 8 + 8);
    // Advances past every field, SCORE or not, because the record is packed without padding and
    // offsets are plain sums of sizes.
    off += size * f.count;
  }
  return { body, rec: record.unSerializeNoAl(body) };
}

function user(id: number, t: number, chair: number, status: number): RoomUser {
  return {
    dwGameID: id + 1,
    dwUserID: id,
    wFaceID: 3,
    dwCustomID: 0,
    cbGender: 1,
    cbMemberOrder: 0,
    wTableID: t,
    wChairID: chair,
    cbUserStatus: status,
    lScore: 50_000,
    lBoundScore: 0,
    szNickName: `P${id}`,
  };
}

/**
 * Puts all users into one message, their records back to back: user i starts at i * size.
 */
function enter(...users: RoomUser[]): void {
  const size = tagMobileUserInfoHead.getNoAlStructSize();
  const body = new Uint8Array(size * users.length);
  for (const [i, u] of users.entries()) body.set(tagMobileUserInfoHead.serializeNoAl(u), i * size);
  gameSocket.emit("3-100", body);
}

function status(id: number, t: number, chair: number, st: number): void {
  gameSocket.emit(
    "3-102",
    CMD_GR_UserStatus.serializeNoAl({ dwUserID: id, UserStatus: { wTableID: t, wChairID: chair, cbUserStatus: st } }),
  );
}

type Op = (...args: any[]) => unknown;

/**
 * Replaces a table method with one that does nothing, so the call and its arguments are recorded
 * without the table acting on them.
 */
function spy(name: keyof RummyGameMain): MockInstance<Op> {
  const target = table as unknown as Record<string, Op>;
  return vi.spyOn(target, name as string).mockImplementation(() => undefined);
}

// Shared user, room and sort data are set before the router is created. The socket is closed
// before its send is replaced, and the table is linked last, once both components exist.
beforeEach(() => {
  eng = createTestEngine();
  resetRoomLinks();
  tableData.clearTableData();
  userData.info = { dwUserID: ME, lScore: 90_000, lUserBoundScore: 0, lPayTotalMoney: 0 } as UserInfo;
  baseData.enterGameInfo = { szServerAddr: "ws://127.0.0.1", wServerPort: 9, wKindID: 57, wServerLevel: 1 } as never;
  baseData.clickedConfig = { KindID: 57, Type: "rummy/", GameName: "Rummy", KindVersion: 1 } as never;
  baseData.setCurSceneState(PlayerScene.GAME);
  vi.spyOn(views, "openView").mockResolvedValue(null);
  vi.spyOn(hallSocket, "open").mockReturnValue(false);
  rummyGameData.isGetGsmeSort = false;
  rummyGameData.setMySelfRealChairID(0);
  const node = new Node("GameRouter");
  eng.scene.addChild(node);
  router = node.addComponent(Router_rummy)!;
  // no network here: messages reach the router as socket events, and what it sends is recorded
  gameSocket.close();
  sent = [];
  vi.spyOn(gameSocket, "send").mockImplementation((main, sub, body, size) => {
    // Copies the body into a plain array, so it compares with literals and keeps its content as it
    // was at the time of sending.
    sent.push([main, sub, [...(body as Uint8Array)], size]);
    return true;
  });
  const tableNode = new Node("GameMain");
  eng.scene.addChild(tableNode);
  table = tableNode.addComponent(RummyGameMain)!;
  linkGameTable(router, table);
});

afterEach(() => {
  // A test may already have taken the node away, so it is destroyed only while still valid.
  if (router.node?.isValid) router.node.destroy();
  vi.restoreAllMocks();
  GameMessage.destroyInstance();
  eng.dispose();
});

describe("the game messages", () => {
  // Sub command, record to decode with, and the table method that must receive the result; both
  // parametrized tests below run over this list.
  const HANDLED: Array<[number, TypeStruct, keyof RummyGameMain]> = [
    [100, CMD_S_GameStart, "S2C_onGameStart"],
    [101, CMD_S_Discard, "S2C_GamePlayerOutCard"],
    [102, CMD_S_DealCard, "S2C_GamePlayerDarkCard"],
    [103, CMD_S_GetCard, "S2C_GamePlayerGetApparentCard"],
    [104, CMD_S_GameEnd, "S2C_onGameEnd"],
    [106, CMD_S_Finish, "S2C_onGameFinish"],
    [108, CMD_S_CurrentUser, "S2C_GamePlayerOperate"],
    [113, CMD_S_ExtraTime, "onSubExtraTime"],
  ];

  it.each(HANDLED.map(([sub, r, op]) => [sub, r.name, r, op] as const))(
    "200-%i is decoded as %s and handed to the table",
    (sub, _name, record, op) => {
      const call = spy(op);
      const { body, rec } = filled(record);
      // Three extra 0xee bytes follow the record; the decoded result must be the same as without
      // them.
      const longer = new Uint8Array(body.length + 3);
      longer.set(body);
      longer.fill(0xee, body.length);
      gameSocket.emit(`200-${sub}`, longer);
      expect(call.mock.calls).toEqual([[rec]]);
    },
  );

  it.each(HANDLED.map(([sub, r, op]) => [sub, r.name, r, op] as const))(
    "a 200-%i body shorter than %s is logged and reaches no handler",
    (sub, _name, record, op) => {
      const call = spy(op);
      const warn = vi.spyOn(log.network, "warn").mockImplementation(() => undefined);
      // One byte short is the tightest case: a length check that is off by one would let it
      // through.
      gameSocket.emit(`200-${sub}`, filled(record).body.subarray(0, record.getNoAlStructSize() - 1));
      expect(call).not.toHaveBeenCalled();
      // Exactly one warning is expected, and it must name the record that could not be read.
      expect(warn.mock.calls.map((c) => String(c[0]))).toEqual([expect.stringContaining(record.name)]);
    },
  );

  it("107, 109 and 112 are received without effect", () => {
    const ops = HANDLED.map(([, , op]) => spy(op));
    const sort = spy("onSubSort");
    for (const sub of [107, 109, 112]) gameSocket.emit(`200-${sub}`, new Uint8Array(4));
    expect([...ops, sort].flatMap((s) => s.mock.calls)).toEqual([]);
  });
});

describe("sorting", () => {
  it("a reply nobody asked for is dropped; an asked-for one is taken once", () => {
    const onSort = spy("onSubSort");
    const { body, rec } = filled(CMD_S_SortCard);
    // Setup cleared the flag, so this reply counts as unrequested even though its body is
    // complete.
    gameSocket.emit("200-110", body);
    expect(onSort).not.toHaveBeenCalled();

    router.sendOnGameGameSortCard();
    expect(rummyGameData.isGetGsmeSort).toBe(true);
    expect(sent).toEqual([[200, 7, [], 0]]);
    gameSocket.emit("200-110", body);
    expect(onSort.mock.calls).toEqual([[rec]]);
    expect(rummyGameData.isGetGsmeSort).toBe(false);

    // The first accepted reply cleared the flag, so the same body is now dropped.
    gameSocket.emit("200-110", body);
    expect(onSort).toHaveBeenCalledTimes(1);
  });

  it("a request without a reply leaves the flag set, and the next reply is taken", () => {
    const onSort = spy("onSubSort");
    // Two requests still set a single flag rather than a count, so one good reply settles both.
    router.sendOnGameGameSortCard();
    router.sendOnGameGameSortCard();
    const short = new Uint8Array(20);
    vi.spyOn(log.network, "warn").mockImplementation(() => undefined);
    gameSocket.emit("200-110", short);
    // A reply too short to decode must not use up the request; otherwise the good one after it
    // would be dropped.
    expect(rummyGameData.isGetGsmeSort).toBe(true);
    gameSocket.emit("200-110", filled(CMD_S_SortCard).body);
    expect([onSort.mock.calls.length, rummyGameData.isGetGsmeSort]).toEqual([1, false]);
  });
});

describe("the requests", () => {
  it("a discard carries the card, the finish flag and the grouped hand", () => {
    const hand = writeGroupedHand([[0x01, 0x02, 0x03], [], [0x15, 0x25, 0x35]]);
    router.sendOnGameOutCard(0x2d, true, hand);
    router.sendOnGameOutCard(0x0c, false, rummyGameLogic.dealHandCardData([[0x11], [0x4e]]));
    // 22 bytes are one for the card, one for the finish flag and 20 for the hand. In the second
    // message the groups 0x11 and 0x4e are separated by a 0, and 17 more zeros fill the hand up to
    // 20.
    expect(sent).toEqual([
      [200, 1, [0x2d, 1, ...hand], 22],
      [200, 1, [0x0c, 0, 0x11, 0, 0x4e, ...new Array(17).fill(0)], 22],
    ]);
  });

  it("a declaration carries the grouped hand and bAuto 0; the empty requests are a head alone", () => {
    const hand = writeGroupedHand([[0x0b, 0x1b, 0x2b], [0x4f]]);
    router.sendOnGameFinishCard(hand);
    router.sendOnGameGetLeftCard();
    router.sendOnGameGetRightCard();
    router.sendOnGameDrop();
    // The declaration is 21 bytes: the 20 of the hand and a closing 0 for bAuto.
    expect(sent).toEqual([
      [200, 6, [...hand, 0], 21],
      [200, 2, [], 0],
      [200, 3, [], 0],
      [200, 5, [], 0],
    ]);
  });
});

describe("the scene", () => {
  // The status goes first because it decides which record the following scene body is decoded
  // with.
  function scene(st: number, body: Uint8Array): void {
    gameSocket.emit("100-100", CMD_GF_GameStatus.serializeNoAl({ cbGameStatus: st, cbAllowLookon: 0 }));
    gameSocket.emit("100-101", body);
  }

  // Only 0 selects the free record here; 7 shows that a status other than 100 or 200 is also taken
  // as playing.
  it.each([
    [0, CMD_S_StatusFree.name, CMD_S_StatusFree, showGameState.GS_FREE],
    [100, CMD_S_StatusPlay.name, CMD_S_StatusPlay, showGameState.GS_WK_PLAYING],
    [200, CMD_S_StatusPlay.name, CMD_S_StatusPlay, showGameState.GS_WK_PLAYING],
    [7, CMD_S_StatusPlay.name, CMD_S_StatusPlay, showGameState.GS_WK_PLAYING],
  ] as const)("status %i is decoded as %s and shown as the free or the playing table", (st, _name, record, state) => {
    const refresh = spy("S2C_RefreshGameScene");
    const { body, rec } = filled(record);
    scene(st, body);
    expect(refresh.mock.calls).toEqual([[rec, state]]);
  });

  it("nobody finished is chair 65535 in the play scene", () => {
    const refresh = spy("S2C_RefreshGameScene");
    // Decoding 184 zero bytes gives a complete record to start from, so only the finishing chair
    // differs from zero.
    const zero = CMD_S_StatusPlay.unSerializeNoAl(new Uint8Array(184));
    scene(100, CMD_S_StatusPlay.serializeNoAl({ ...zero, wFinishUser: NONE }));
    expect(refresh.mock.calls[0][0].wFinishUser).toBe(NONE);
  });

  it("a scene shorter than its record is ignored", () => {
    const refresh = spy("S2C_RefreshGameScene");
    vi.spyOn(log.network, "warn").mockImplementation(() => undefined);
    // Each body follows the status that picks its record; 183 is one byte less than the play scene
    // used above.
    scene(0, new Uint8Array(81));
    scene(100, new Uint8Array(183));
    expect(refresh).not.toHaveBeenCalled();
  });
});

describe("users and seats", () => {
  // Covers both chairs the router seats, since the view depends on the own chair: whichever it is,
  // the own user appears on seat 3.
  it.each([0, 3])(
    "the own user on chair %i is recorded and sees itself on seat 3, the other chair on seat 0",
    (own) => {
      // only the router's own seating is counted here, not the table's refresh of its users
      spy("onUpdateUserMsg");
      const sit = spy("setUserSitDown");
      const other = own === 0 ? 3 : 0;
      // The own user enters without a chair and sits down through the status message, so its seat
      // comes from that path.
      enter(user(ME, 4, NONE, US_FREE));
      status(ME, 4, own, US_SIT);
      enter(user(OTHER, 4, other, US_SIT));
      status(OTHER, 4, other, US_READY);
      expect([rummyGameData.m_selfUid, rummyGameData.getMySelfRealChairID()]).toEqual([ME, own]);
      expect(sit.mock.calls.map(([u]) => [u.dwUserID, u.wChairID])).toEqual([
        [ME, own],
        [OTHER, other],
      ]);
      const seat = (chair: number) => rummyGameLogic.SwitchPlayerID(chair, rummyGameData.getMySelfRealChairID());
      expect([seat(own), seat(other)]).toEqual([3, 0]);
    },
  );

  // The own user sits at table 4, so each row breaks one condition: a chair other than 0 or 3, a
  // different table, or a status that is not seated.
  it.each([
    ["chair 1", 4, 1, US_SIT],
    ["chair 5", 4, 5, US_PLAYING],
    ["another table", 5, 3, US_SIT],
    ["standing up", 4, 3, US_STAND_UP],
    ["free", 4, 3, US_FREE],
  ])("a status change on %s seats nobody", (_what, t, chair, st) => {
    enter(user(ME, 4, 0, US_SIT), user(OTHER, 4, 2, US_SIT));
    // Installed after both users have entered, so any seating done on entry is not counted.
    const sit = spy("setUserSitDown");
    status(OTHER, t, chair, st);
    expect(sit).not.toHaveBeenCalled();
  });

  it("the table records the user id of the chair it seats", () => {
    // Clears chair 3 in the shared game data first, so an id left by an earlier test cannot make
    // this one pass.
    rummyGameData.setAllPlayerUid(3, 0);
    enter(user(ME, 4, 0, US_SIT), user(OTHER, 4, 2, US_SIT));
    status(OTHER, 4, 3, US_PLAYING);
    expect(rummyGameData.getAllPlayerUid()[3]).toBe(OTHER);
  });

  it("a user entering seated has the table refresh its users; one entering free does not", () => {
    enter(user(ME, 4, 0, US_SIT));
    // Spied only after the own user is in, so the single expected call comes from the other seated
    // user and not from the free one.
    const refresh = spy("onUpdateUserMsg");
    enter(user(OTHER, 4, 3, US_SIT));
    enter(user(OTHER + 1, 4, 2, US_FREE));
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(tableData.userList.has(OTHER)).toBe(true);
  });

  it("the own user leaving the room goes back to the lobby", () => {
    // Stubbed so that the test sees the request to leave without the change to the lobby taking
    // place.
    const back = vi.spyOn(router, "back2hall").mockImplementation(() => undefined);
    enter(user(ME, 4, 0, US_SIT));
    status(ME, NONE, NONE, US_NULL);
    expect(back).toHaveBeenCalledTimes(1);
  });
});
