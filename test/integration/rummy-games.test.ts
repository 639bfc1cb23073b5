/**
 * Rummy's games on the stand-in over real loopback: the app's room socket logs on to a Rummy
 * room of the default scenario, sits and asks for the scene; the scripted player sits on chair 3,
 * a game is dealt and the socket plays its turns with the game's own records.
 */
import { afterEach, expect, it } from "vitest";
import { RUMMY_OPPONENT_CHAIR, RUMMY_TIMINGS } from "../../peer/exchanges/rummy.js";
import { customStorage } from "../../src/base/net/CustomStorage.js";
import { SocketNetType } from "../../src/base/net/Socket.js";
import type { RecordOf, TypeStruct } from "../../src/base/net/TypeStruct.js";
import { tagMobileUserInfoHead } from "../../src/hall/game/CommonStructs.js";
import { CMD_GR_LogonMobile, CMD_GR_MobileUserScore } from "../../src/hall/game/GameMsg.js";
import {
  CMD_C_Declare,
  CMD_C_DisCard,
  CMD_S_CurrentUser,
  CMD_S_DealCard,
  CMD_S_Discard,
  CMD_S_Finish,
  CMD_S_GameEnd,
  CMD_S_GameStart,
  CMD_S_GetCard,
  CMD_S_SortCard,
  CMD_S_StatusFree,
  readGroupedHand,
  writeGroupedHand,
} from "../../src/rummy/RummyGameCmd.js";
import { RummyGameData } from "../../src/rummy/RummyGameData.js";
import { RummyGameLogic } from "../../src/rummy/RummyGameLogic.js";
import { type Rig, rig } from "./standinHarness.js";

const ME = 7001;
const ROOM = 5701;

let r: Rig | null = null;
afterEach(async () => {
  await r?.dispose();
  r = null;
});

interface Heard {
  at: number;
  key: string;
  body: Uint8Array;
}

const decode = <S extends TypeStruct>(h: Heard, type: S): RecordOf<S> => type.unSerializeNoAl(h.body) as RecordOf<S>;

/** A gap the client saw, in seconds: frames are read once a tick, so a tick early or a little late. */
function expectGap(seen: number, min: number, max = min): void {
  expect(seen).toBeGreaterThanOrEqual(min - 0.02);
  expect(seen).toBeLessThan(max + 0.15);
}

const bySuit = (hand: readonly number[]) => {
  const g: number[][] = [[], [], [], [], []];
  for (const c of [...hand].sort((a, b) => a - b)) g[c >> 4].push(c);
  return g;
};

async function seated() {
  customStorage.uid = String(ME);
  r = await rig("default");
  const t = r;
  const s = t.socket(SocketNetType.Game, t.standIn.room(ROOM).url);
  const heard: Heard[] = [];
  const keys = ["1-102", "3-100", "3-101", "3-102", "100-100", "100-101"];
  for (const sub of [100, 101, 102, 103, 104, 106, 108, 110]) keys.push(`200-${sub}`);
  for (const key of keys) s.on(key, (body: Uint8Array) => heard.push({ at: t.now(), key, body }));
  const of = (key: string) => heard.filter((h) => h.key === key);
  t.pump(s);
  s.open();
  expect(await t.eng.runUntil(() => s.isOpen(), 5)).toBe(true);
  s.send(
    1,
    2,
    CMD_GR_LogonMobile.serializeNoAl({
      wGameID: 57,
      dwProcessVersion: 1,
      cbDeviceType: 1,
      wBehaviorFlags: 0,
      wPageTableCount: 0,
      dwUserID: ME,
      szPassword: "",
      szServerPasswd: "",
      szMachineID: "",
    }),
  );
  expect(await t.eng.runUntil(() => of("1-102").length > 0, 5)).toBe(true);
  s.send(3, 3, new Uint8Array(0));
  expect(await t.eng.runUntil(() => of("3-100").length > 1, 5)).toBe(true);
  s.send(100, 1, new Uint8Array(9));
  expect(await t.eng.runUntil(() => of("200-100").length > 0, 10)).toBe(true);
  const turn = (n: number) => t.eng.runUntil(() => of("200-108").length >= n, 60);
  return { t, s, of, turn };
}

it("a game: the deal, a sort, a draw from the open pile, a discard, the scripted turn and a drop after drawing", async () => {
  const { t, s, of, turn } = await seated();
  const cell = 10;

  // the scripted player on chair 3; the scene of a table between games
  const seatedUsers = tagMobileUserInfoHead.unSerializeList(of("3-100")[1].body);
  expect(seatedUsers.map((u) => u.wChairID)).toEqual([RUMMY_OPPONENT_CHAIR]);
  expect(of("100-100").map((h) => h.body[0])).toEqual([0]);
  const free = decode(of("100-101")[0], CMD_S_StatusFree);
  expect([Number(free.lCellScore), free.szServerName]).toEqual([cell, "Rummy"]);

  // the deal: 13 own cards, the wild card and the open pile's first card, chairs 0 and 3 playing, the guest deals first
  const startH = of("200-100")[0];
  expectGap(startH.at - of("100-101")[0].at, RUMMY_TIMINGS.firstGame / 1000);
  const start = decode(startH, CMD_S_GameStart);
  expect([start.cbPlayStatus, start.wBankerUser, start.wCurrentUser]).toEqual([[1, 0, 0, 1, 0, 0], 0, 0]);
  const hand = [...start.cbHandCardData];
  expect(hand.every((c) => (c >> 4 <= 3 && (c & 15) >= 1 && (c & 15) <= 13) || c === 0x4e || c === 0x4f)).toBe(true);
  expect(start.cbStarCard.filter((c) => c !== 0)).toHaveLength(2);

  expect(await turn(1)).toBe(true);
  expectGap(of("200-108")[0].at - startH.at, RUMMY_TIMINGS.firstTurn / 1000);
  expect(decode(of("200-108")[0], CMD_S_CurrentUser).wCurrentUser).toBe(0);

  // the sort reply is the own hand grouped by suit
  s.send(200, 7, new Uint8Array(0));
  expect(await t.eng.runUntil(() => of("200-110").length > 0, 2)).toBe(true);
  const sorted = decode(of("200-110")[0], CMD_S_SortCard).cbFinishCard;
  expect(sorted).toEqual(writeGroupedHand(bySuit(hand)));
  expect(readGroupedHand(sorted).flat().sort()).toEqual([...hand].sort());

  // the open pile's card, then a discard: the turn passes to chair 3
  s.send(200, 3, new Uint8Array(0));
  expect(await t.eng.runUntil(() => of("200-103").length > 0, 2)).toBe(true);
  expect(decode(of("200-103")[0], CMD_S_GetCard)).toMatchObject({ wGetUser: 0, cbGetCard: start.cbCurrentCard });
  s.send(200, 1, CMD_C_DisCard.serializeNoAl({ cbDiscard: hand[0], bFinish: 0, cbFinishCard: [] }));
  expect(await turn(2)).toBe(true);
  expect(decode(of("200-101")[0], CMD_S_Discard)).toMatchObject({
    wCurrentUser: 3,
    wDiscardUser: 0,
    cbDiscard: hand[0],
  });
  expect(decode(of("200-108")[1], CMD_S_CurrentUser).wCurrentUser).toBe(3);

  // the scripted player draws unseen from the closed pile and discards within its thinking times
  expect(await turn(3)).toBe(true);
  const draw = of("200-102")[0];
  expect(decode(draw, CMD_S_DealCard)).toMatchObject({ wDealUser: 3, cbDealCard: 0 });
  const { thinkMin, thinkMax } = RUMMY_TIMINGS;
  expectGap(draw.at - of("200-108")[1].at, thinkMin / 1000, thinkMax / 1000);
  const theirs = decode(of("200-101")[1], CMD_S_Discard);
  expect([theirs.wCurrentUser, theirs.wDiscardUser]).toEqual([0, 3]);
  expectGap(of("200-101")[1].at - draw.at, thinkMin / 1000, thinkMax / 1000);

  // a discard before drawing is out of place; the drop after a draw costs 40 cell scores
  s.send(200, 1, CMD_C_DisCard.serializeNoAl({ cbDiscard: hand[1], bFinish: 0, cbFinishCard: [] }));
  s.send(200, 5, new Uint8Array(0));
  expect(await t.eng.runUntil(() => of("200-104").length > 0, 2)).toBe(true);
  const end = decode(of("200-104")[0], CMD_S_GameEnd);
  expect(end.cbEndType).toEqual([3, 0, 0, 1, 0, 0]);
  expect(end.lGameScore.map(Number)).toEqual([-400, 0, 0, 400, 0, 0]);
  expect(end.cbGamePoints).toEqual([40, 0, 0, 0, 0, 0]);
  expect(t.standIn.problems).toEqual([`room ${ROOM}: a discard from chair 0 out of its turn`]);
  const scores = of("3-101").map((h) => decode(h, CMD_GR_MobileUserScore));
  const guestStart = tagMobileUserInfoHead.unSerializeList(of("3-100")[0].body)[0].lScore;
  expect(scores.find((x) => x.dwUserID === ME)!.lScore).toBe(guestStart - 400);

  // the next game after the pause, the scripted player dealing
  expect(await t.eng.runUntil(() => of("200-100").length > 1, RUMMY_TIMINGS.nextGame / 1000 + 4)).toBe(true);
  expectGap(of("200-100")[1].at - of("200-104")[0].at, RUMMY_TIMINGS.nextGame / 1000);
  expect(decode(of("200-100")[1], CMD_S_GameStart).wBankerUser).toBe(3);
}, 30_000);

it("a silent guest's turns are played for it; the scripted player finishes and the guest's declaration is scored", async () => {
  const { t, s, of } = await seated();
  const start = decode(of("200-100")[0], CMD_S_GameStart);
  const hand = [...start.cbHandCardData];
  // follow the own hand through the automatic draws and discards until the finish
  s.on("200-102", (b: Uint8Array) => {
    const d = CMD_S_DealCard.unSerializeNoAl(b);
    if (d.wDealUser === 0) hand.push(d.cbDealCard);
  });
  s.on("200-101", (b: Uint8Array) => {
    const d = CMD_S_Discard.unSerializeNoAl(b);
    if (d.wDiscardUser === 0) hand.splice(hand.indexOf(d.cbDiscard), 1);
  });
  expect(await t.eng.runUntil(() => of("200-106").length > 0, 400)).toBe(true);

  // each silent turn ends at the limit with the drawn card thrown away
  const mine = of("200-108").filter((h) => decode(h, CMD_S_CurrentUser).wCurrentUser === 0);
  const auto = of("200-101").filter((h) => decode(h, CMD_S_Discard).wDiscardUser === 0);
  expect(auto.length).toBeGreaterThan(0);
  for (const [i, d] of auto.entries()) {
    expect(decode(d, CMD_S_Discard).bAutoOut).toBe(1);
    expectGap(d.at - mine[i].at, RUMMY_TIMINGS.turn / 1000);
  }
  // the finishing discard keeps the turn; then the finish
  const last = decode(of("200-101").at(-1)!, CMD_S_Discard);
  expect([last.wCurrentUser, last.wDiscardUser]).toEqual([3, 3]);
  expect(decode(of("200-106")[0], CMD_S_Finish).wFinishUser).toBe(3);
  expect(hand).toHaveLength(13);

  const groups = bySuit(hand);
  s.send(200, 6, CMD_C_Declare.serializeNoAl({ cbFinishCard: writeGroupedHand(groups), bAuto: 0 }));
  expect(await t.eng.runUntil(() => of("200-104").length > 0, 2)).toBe(true);
  const end = decode(of("200-104")[0], CMD_S_GameEnd);
  const logic = new RummyGameLogic(new RummyGameData());
  const magic = logic.toAnyCardData(start.cbMagicCard);
  const points = logic.getHandCardScoreAndType(magic, groups)[1];
  expect(end.cbEndType).toEqual([2, 0, 0, 1, 0, 0]);
  expect(end.cbGamePoints).toEqual([points, 0, 0, 0, 0, 0]);
  expect(end.lGameScore.map(Number)).toEqual([-points * 10, 0, 0, points * 10, 0, 0]);
  expect(readGroupedHand(end.cbCardData.slice(0, 20))).toEqual(groups.filter((g) => g.length));
  expect(t.standIn.problems).toEqual([]);
}, 60_000);

it("the guest's finish with a hand that shows nothing is a wrong show: the turn stays, the finish is told, the full 80 points are paid", async () => {
  const { t, s, of, turn } = await seated();
  const start = decode(of("200-100")[0], CMD_S_GameStart);
  expect(await turn(1)).toBe(true);
  s.send(200, 2, new Uint8Array(0));
  expect(await t.eng.runUntil(() => of("200-102").length > 0, 2)).toBe(true);
  const drawn = decode(of("200-102")[0], CMD_S_DealCard);
  expect(drawn.wDealUser).toBe(0);
  const hand = [...start.cbHandCardData, drawn.cbDealCard];
  const out = hand.pop()!;
  // a deal that happens to show would be scored as a win: this seed's first hand does not
  const logic = new RummyGameLogic(new RummyGameData());
  expect(logic.getHandCardScoreAndType(logic.toAnyCardData(start.cbMagicCard), bySuit(hand))[1]).toBeGreaterThan(0);
  s.send(
    200,
    1,
    CMD_C_DisCard.serializeNoAl({ cbDiscard: out, bFinish: 1, cbFinishCard: writeGroupedHand(bySuit(hand)) }),
  );
  expect(await t.eng.runUntil(() => of("200-106").length > 0, 2)).toBe(true);
  expect(decode(of("200-101")[0], CMD_S_Discard)).toMatchObject({ wCurrentUser: 0, wDiscardUser: 0, cbDiscard: out });
  expect(decode(of("200-106")[0], CMD_S_Finish).wFinishUser).toBe(0);
  expect(await t.eng.runUntil(() => of("200-104").length > 0, 5)).toBe(true);
  expectGap(of("200-104")[0].at - of("200-106")[0].at, RUMMY_TIMINGS.declare / 1000);
  const end = decode(of("200-104")[0], CMD_S_GameEnd);
  expect([end.cbEndType, end.cbGamePoints, end.lGameScore.map(Number)]).toEqual([
    [2, 0, 0, 1, 0, 0],
    [80, 0, 0, 0, 0, 0],
    [-800, 0, 0, 800, 0, 0],
  ]);
  // no turn was given after the finish
  expect(of("200-108")).toHaveLength(1);
  expect(t.standIn.problems).toEqual([]);
}, 30_000);
