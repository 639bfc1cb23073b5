/**
 * The test game's rounds over real loopback: the app's room socket logs on, sits and asks for
 * the scene; two scripted players sit too, a round is dealt, the socket bets on its turn, and
 * the settlement's winner, score changes and score records agree with the cards and the bets.
 */
import { afterEach, expect, it } from "vitest";
import { customStorage } from "../../src/base/net/CustomStorage.js";
import { SocketNetType } from "../../src/base/net/Socket.js";
import type { RecordOf, TypeStruct } from "../../src/base/net/TypeStruct.js";
import { tagMobileUserInfoHead } from "../../src/hall/game/CommonStructs.js";
import { CMD_GR_LogonMobile, CMD_GR_MobileUserScore, CMD_GR_UserStatus } from "../../src/hall/game/GameMsg.js";
import { handValue, TEST_OPPONENT_CHAIRS, TEST_TIMINGS } from "../fixtures/testgame/rounds.js";
import testScenario from "../fixtures/testgame/scenario.js";
import { unregisterTestScene } from "../fixtures/testgame/standin.js";
import {
  CMD_C_TestBet,
  CMD_S_TestBet,
  CMD_S_TestDeal,
  CMD_S_TestRoundStart,
  CMD_S_TestScene,
  CMD_S_TestSettle,
  CMD_S_TestTurn,
  TEST_KIND,
  TEST_SERVER_ID,
} from "../fixtures/testgame/TestGameCmd.js";
import { type Rig, rig } from "./standinHarness.js";

const ME = 7001;

/** A gap the client saw, in seconds: frames are read once a tick, so a tick early or a little late. */
function expectGap(seen: number, want: number): void {
  expect(seen).toBeGreaterThanOrEqual(want - 0.02);
  expect(seen).toBeLessThan(want + 0.15);
}
let r: Rig | null = null;
afterEach(async () => {
  await r?.dispose();
  r = null;
  unregisterTestScene();
});

interface Heard {
  at: number;
  key: string;
  body: Uint8Array;
}

function decode<S extends TypeStruct>(h: Heard, type: S): RecordOf<S> {
  return type.unSerializeNoAl(h.body) as RecordOf<S>;
}

function list<S extends TypeStruct>(h: Heard, type: S): RecordOf<S>[] {
  const size = type.getNoAlStructSize();
  const out: RecordOf<S>[] = [];
  for (let o = 0; o + size <= h.body.length; o += size)
    out.push(type.unSerializeNoAl(h.body.subarray(o, o + size)) as RecordOf<S>);
  return out;
}

function logon(s: { send(m: number, sub: number, b: Uint8Array): boolean }): void {
  s.send(
    1,
    2,
    CMD_GR_LogonMobile.serializeNoAl({
      wGameID: TEST_KIND,
      dwProcessVersion: 3,
      cbDeviceType: 1,
      wBehaviorFlags: 0,
      wPageTableCount: 0,
      dwUserID: ME,
      szPassword: "",
      szServerPasswd: "",
      szMachineID: "",
    }),
  );
}

it("a seated guest plays rounds against two scripted players: deal, turns, its own bet and a consistent settlement", async () => {
  customStorage.uid = String(ME);
  r = await rig(testScenario);
  const t = r;
  const s = t.socket(SocketNetType.Game, t.standIn.room(TEST_SERVER_ID).url);
  const heard: Heard[] = [];
  const keys = ["1-100", "1-102", "3-100", "3-101", "3-102", "100-100", "100-101"];
  for (let sub = 10; sub <= 15; sub++) keys.push(`200-${sub}`);
  for (const key of keys) s.on(key, (body: Uint8Array) => heard.push({ at: t.now(), key, body }));
  const of = (key: string) => heard.filter((h) => h.key === key);
  // the guest bets 3 stakes (₹0.30) on its turn of the first round and lets the second one run out
  let turnsOfMine = 0;
  s.on("200-12", (body: Uint8Array) => {
    if (CMD_S_TestTurn.unSerializeNoAl(body).wChairID !== 0) return;
    if (++turnsOfMine === 1) s.send(200, 13, CMD_C_TestBet.serializeNoAl({ lBet: 30 }));
  });
  t.pump(s);
  s.open();
  expect(await t.eng.runUntil(() => s.isOpen(), 5)).toBe(true);
  logon(s);

  expect(await t.eng.runUntil(() => of("1-102").length > 0, 5)).toBe(true);
  s.send(3, 3, new Uint8Array(0));
  expect(await t.eng.runUntil(() => of("3-100").length > 1, 5)).toBe(true);
  const guestStart = list(of("3-100")[0], tagMobileUserInfoHead)[0].lScore;
  s.send(100, 1, new Uint8Array(9));
  expect(await t.eng.runUntil(() => of("200-15").length > 0, 40)).toBe(true);

  // the table: the guest on chair 0, the scripted players with names and scores
  const seated = list(of("3-100")[1], tagMobileUserInfoHead);
  expect(seated.map((u) => u.wChairID)).toEqual([...TEST_OPPONENT_CHAIRS]);
  expect(seated.every((u) => u.szNickName.length > 0 && u.lScore > 0 && u.wTableID === 1)).toBe(true);
  const scene = decode(of("100-101")[0], CMD_S_TestScene);
  expect(scene).toEqual({ cbRound: 0, lCellScore: 10, szNote: "table 1" });
  const cell = scene.lCellScore;

  // round start 2 s after the scene, every seated chair playing, chair 0 first
  const start = of("200-10")[0];
  expect(decode(start, CMD_S_TestRoundStart)).toEqual({ cbRound: 1, wFirstChair: 0, cbPlaying: [1, 1, 0, 1, 0] });
  const sceneAt = of("100-101")[0].at;
  expectGap(start.at - sceneAt, TEST_TIMINGS.firstRound / 1000);

  // deals: the guest's own three faces, the others' backs
  const deals = of("200-11").map((h) => decode(h, CMD_S_TestDeal));
  expect(deals.map((d) => d.wChairID)).toEqual([0, 1, 3]);
  const mine = deals[0].cbCards;
  expect(mine.every((c) => c >> 4 <= 3 && (c & 15) >= 1 && (c & 15) <= 13)).toBe(true);
  expect(new Set(mine).size).toBe(3);
  expect(deals.slice(1).map((d) => d.cbCards)).toEqual([
    [0, 0, 0],
    [0, 0, 0],
  ]);

  // turns in chair order from the first chair, each with its time; bets echoed with the pot
  const turns = of("200-12").map((h) => decode(h, CMD_S_TestTurn));
  expect(turns).toEqual([0, 1, 3].map((c) => ({ wChairID: c, cbTimeLeft: TEST_TIMINGS.turn / 1000 })));
  const bets = of("200-14").map((h) => decode(h, CMD_S_TestBet));
  expect(bets.map((b) => b.wChairID)).toEqual([0, 1, 3]);
  expect(bets[0]).toEqual({ wChairID: 0, lBet: 30, lPot: 30 });
  let pot = 0;
  for (const b of bets) {
    pot += b.lBet;
    expect(b.lPot).toBe(pot);
    expect(b.lBet % cell).toBe(0);
    expect(b.lBet).toBeGreaterThanOrEqual(cell);
    expect(b.lBet).toBeLessThanOrEqual(4 * cell);
  }
  expect(t.standIn.framesOf(`room ${TEST_SERVER_ID}`, 200, 13).map((f) => f.record)).toEqual([{ lBet: 30 }]);

  // the settlement: the highest sum of the shown hands wins the pot, the changes sum to zero
  const settle = decode(of("200-15")[0], CMD_S_TestSettle);
  const hand = (c: number) => settle.cbCards.slice(c * 3, c * 3 + 3);
  expect(hand(0)).toEqual(mine);
  expect([2, 4].map(hand)).toEqual([
    [0, 0, 0],
    [0, 0, 0],
  ]);
  const sums = [0, 1, 3].map((c) => handValue(hand(c)));
  const best = Math.max(...sums);
  expect(settle.wWinner).toBe([0, 1, 3][sums.indexOf(best)]);
  const betOf = (c: number) => bets.find((b) => b.wChairID === c)!.lBet;
  expect(settle.lScoreChange).toEqual(
    [0, 1, 2, 3, 4].map((c) => (c === 2 || c === 4 ? 0 : c === settle.wWinner ? pot - betOf(c) : -betOf(c))),
  );
  expect(settle.lScoreChange.reduce((a, b) => a + b, 0)).toBe(0);

  // the room's score records move by the changes
  const scores = of("3-101").map((h) => decode(h, CMD_GR_MobileUserScore));
  const startOf = (id: number) => (id === ME ? guestStart : seated.find((u) => u.dwUserID === id)!.lScore);
  const ids = [ME, ...seated.map((u) => u.dwUserID)];
  expect(scores.map((x) => x.dwUserID)).toEqual(ids);
  expect(scores.map((x) => x.lScore - startOf(x.dwUserID))).toEqual([0, 1, 3].map((c) => settle.lScoreChange[c]));
  const statuses = of("3-102").map((h) => decode(h, CMD_GR_UserStatus));
  expect(statuses.map((x) => x.UserStatus.cbUserStatus)).toEqual([2, 5, 5, 5, 2, 2, 2]);

  // the next round begins after the pause with chair 1 first; a bet out of turn is refused; the
  // guest's silent turn ends at the limit with one stake
  expect(await t.eng.runUntil(() => of("200-10").length > 1, 10)).toBe(true);
  const second = of("200-10")[1];
  expectGap(second.at - of("200-15")[0].at, TEST_TIMINGS.nextRound / 1000);
  expect(decode(second, CMD_S_TestRoundStart).wFirstChair).toBe(1);
  s.send(200, 13, CMD_C_TestBet.serializeNoAl({ lBet: 20 }));
  expect(await t.eng.runUntil(() => of("200-15").length > 1, 40)).toBe(true);
  const myTurn = of("200-12").filter((h) => decode(h, CMD_S_TestTurn).wChairID === 0)[1];
  const myBet = of("200-14").filter((h) => decode(h, CMD_S_TestBet).wChairID === 0)[1];
  expect(decode(myBet, CMD_S_TestBet).lBet).toBe(cell);
  expectGap(myBet.at - myTurn.at, TEST_TIMINGS.turn / 1000);
  expect(t.standIn.problems).toEqual([`room ${TEST_SERVER_ID}: a bet of 20 from chair 0 out of its turn`]);
});

it("a closed connection stops the table's round; the guest's next connection takes the table over with a new round", async () => {
  customStorage.uid = String(ME);
  r = await rig(testScenario);
  const t = r;
  const url = t.standIn.room(TEST_SERVER_ID).url;
  const first = t.socket(SocketNetType.Game, url);
  const starts: RecordOf<typeof CMD_S_TestRoundStart>[] = [];
  first.on("200-10", (b: Uint8Array) => starts.push(CMD_S_TestRoundStart.unSerializeNoAl(b)));
  t.pump(first);
  first.open();
  expect(await t.eng.runUntil(() => first.isOpen(), 5)).toBe(true);
  logon(first);
  first.send(3, 3, new Uint8Array(0));
  first.send(100, 1, new Uint8Array(9));
  expect(await t.eng.runUntil(() => starts.length > 0, 10)).toBe(true);
  first.setAutoConnect(false);
  first.close();
  await t.eng.advance(1);
  const sentAfterClose = () => t.standIn.log.lines.filter((l) => /room9011#1 → 200-/.test(l)).length;
  const sent = sentAfterClose();
  await t.eng.advance(60);
  expect(sentAfterClose()).toBe(sent);
  const state = t.standIn.context.state.get(`room ${TEST_SERVER_ID}`) as {
    users: Map<number, { cbUserStatus: number }>;
  };
  expect(state.users.get(ME)?.cbUserStatus).toBe(2);

  const second = t.socket(SocketNetType.Game, url);
  const again: RecordOf<typeof CMD_S_TestRoundStart>[] = [];
  second.on("200-10", (b: Uint8Array) => again.push(CMD_S_TestRoundStart.unSerializeNoAl(b)));
  t.pump(second);
  second.open();
  expect(await t.eng.runUntil(() => second.isOpen(), 5)).toBe(true);
  logon(second);
  second.send(100, 1, new Uint8Array(9));
  expect(await t.eng.runUntil(() => again.length > 0, 10)).toBe(true);
  expect(again[0]).toMatchObject({ cbRound: 2, cbPlaying: [1, 1, 0, 1, 0] });
  expect(t.standIn.problems).toEqual([]);
});
