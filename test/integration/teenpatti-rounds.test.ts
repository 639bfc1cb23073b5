/**
 * Teen Patti's rooms of the default scenario over real loopback: the app's room socket logs on,
 * sits and asks for the scene; two scripted players sit too; after the countdown a hand is dealt
 * with the boot taken from everyone, the socket looks at its cards, stakes on its turn and packs
 * on the next, and the settlement agrees with the stakes. The Joker room deals the joker first
 * and shows the hand it makes.
 */
import { afterEach, expect, it } from "vitest";
import { TP_LIMITS, TP_OPPONENT_CHAIRS, TP_TIMINGS } from "../../peer/exchanges/teenpatti.js";
import { customStorage } from "../../src/base/net/CustomStorage.js";
import { SocketNetType } from "../../src/base/net/Socket.js";
import type { RecordOf, TypeStruct } from "../../src/base/net/TypeStruct.js";
import { tagMobileUserInfoHead } from "../../src/hall/game/CommonStructs.js";
import { CMD_GR_LogonMobile, CMD_GR_MobileUserScore } from "../../src/hall/game/GameMsg.js";
import {
  CMD_C_AddScore,
  CMD_S_AddScore,
  CMD_S_GameEnd,
  CMD_S_GameStart,
  CMD_S_GiveUp,
  CMD_S_LookCard,
  CMD_S_StartCountDown,
  CMD_S_StatusFree,
  CMD_S_TurnCount,
} from "../../src/teenpatti/TpGameCmd.js";
import { CARD_TYPE } from "../../src/teenpatti/TpGameDefine.js";
import { GameLogicMgr } from "../../src/teenpatti/TpGameLogic.js";
import { type Rig, rig } from "./standinHarness.js";

const ME = 7001;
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

function decode<S extends TypeStruct>(h: Heard, type: S): RecordOf<S> {
  expect(h.body.length).toBe(type.getNoAlStructSize());
  return type.unSerializeNoAl(h.body) as RecordOf<S>;
}

function users(h: Heard) {
  return tagMobileUserInfoHead.unSerializeList(h.body);
}

type GameSocket = ReturnType<Rig["socket"]>;

/** Logs on to a room of `kind`, sits and asks for the scene; returns what the socket hears. */
async function sitAt(
  t: Rig,
  serverId: number,
  kind: number,
): Promise<{ s: GameSocket; heard: Heard[]; of: (key: string) => Heard[] }> {
  const s = t.socket(SocketNetType.Game, t.standIn.room(serverId).url);
  const heard: Heard[] = [];
  const keys = ["1-102", "3-100", "3-101", "3-102", "100-100", "100-101"];
  for (const sub of [100, 101, 102, 104, 105, 106, 115, 118, 119, 120, 124]) keys.push(`200-${sub}`);
  for (const key of keys) s.on(key, (body: Uint8Array) => heard.push({ at: t.now(), key, body }));
  t.pump(s);
  s.open();
  expect(await t.eng.runUntil(() => s.isOpen(), 5)).toBe(true);
  s.send(
    1,
    2,
    CMD_GR_LogonMobile.serializeNoAl({
      wGameID: kind,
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
  expect(await t.eng.runUntil(() => heard.some((h) => h.key === "1-102"), 5)).toBe(true);
  s.send(3, 3, new Uint8Array(0));
  expect(await t.eng.runUntil(() => heard.filter((h) => h.key === "3-100").length > 1, 5)).toBe(true);
  s.send(100, 1, new Uint8Array(9));
  return { s, heard, of: (key: string) => heard.filter((h) => h.key === key) };
}

it("a guest at the plain table: countdown, boot and deal, a look, its stake, its pack and a settlement that adds up", async () => {
  customStorage.uid = String(ME);
  r = await rig("default");
  const t = r;
  const { s, of } = await sitAt(t, 6201, 62);
  // the guest looks and calls on its first turn and packs on its second
  let turnsOfMine = 0;
  let multiple = 1;
  const myTurn = () => {
    turnsOfMine++;
    if (turnsOfMine === 1) {
      s.send(200, 4, new Uint8Array(0));
      s.send(200, 1, CMD_C_AddScore.serializeNoAl({ lScore: 2 * 100 * multiple, wState: 0 }));
    } else if (turnsOfMine === 2) s.send(200, 2, new Uint8Array(0));
  };
  // the hand's first turn is named by its start and begins with the round count
  s.on("200-124", () => {
    const start = of("200-100");
    if (of("200-124").length === 1 && start.length && CMD_S_GameStart.unSerializeNoAl(start[0].body).wCurrentUser === 0)
      myTurn();
  });
  s.on("200-101", (b: Uint8Array) => {
    const rec = CMD_S_AddScore.unSerializeNoAl(b);
    multiple = Number(rec.lCurrentTimes);
    if (rec.wCurrentUser === 0) myTurn();
  });
  expect(await t.eng.runUntil(() => of("200-104").length > 0, 120)).toBe(true);

  // the scene: the free table with the room's boot of ₹1 and its limits
  const scene = decode(of("100-101")[0], CMD_S_StatusFree);
  expect(scene).toMatchObject({
    lCellScore: 100,
    lMaxCellScore: 100 * TP_LIMITS.maxCellBoots,
    lMaxTableScore: 100 * TP_LIMITS.maxTableBoots,
    cbMaxTurn: TP_LIMITS.maxTurn,
    cbMaxBandTurn: TP_LIMITS.maxBlindTurn,
  });
  const seated = users(of("3-100")[1]);
  expect(seated.map((u) => u.wChairID)).toEqual([...TP_OPPONENT_CHAIRS]);

  // the countdown a second after the scene, the hand when it has run
  const countdown = of("200-120")[0];
  expect(decode(countdown, CMD_S_StartCountDown).cbRemainingTime).toBe(TP_TIMINGS.countdownS);
  expect(countdown.at - of("100-101")[0].at).toBeCloseTo(TP_TIMINGS.toCountdown / 1000, 0);
  const start = decode(of("200-100")[0], CMD_S_GameStart);
  expect(start).toMatchObject({
    lCellScore: 100,
    lCurrentTimes: 1,
    wBankerUser: 1,
    wCurrentUser: 1,
    cbPlayStatus: [1, 1, 0, 1, 0],
    lDrawID: "TP1-1",
  });
  expect(start.dwGameID.map((id, c) => (id ? c : -1)).filter((c) => c >= 0)).toEqual([0, 1, 3]);
  expect(of("200-100")[0].at - countdown.at).toBeCloseTo(TP_TIMINGS.countdownS, 0);
  expect(of("200-115")).toHaveLength(1);
  expect(decode(of("200-124")[0], CMD_S_TurnCount)).toEqual({ cbTurnCount: 1, bForceLookCard: 0 });

  // the own look shows the own hand; the stand-in got the stake as it was sent
  const look = decode(
    of("200-106").find((h) => CMD_S_LookCard.unSerializeNoAl(h.body).wLookCardUser === 0)!,
    CMD_S_LookCard,
  );
  expect(new Set(look.cbCardData).size).toBe(3);
  expect(look.cbCardData.every((c) => c >> 4 <= 3 && (c & 15) >= 1 && (c & 15) <= 13)).toBe(true);
  expect(look.cbReplaceJokerCard).toEqual(look.cbCardData);
  const stakes = of("200-101").map((h) => decode(h, CMD_S_AddScore));
  const mine = stakes.filter((a) => a.wAddScoreUser === 0 && a.lAddScoreCount > 0);
  expect(mine).toHaveLength(1);
  expect(t.standIn.framesOf("room 6201", 200, 1).map((f) => f.record)).toEqual([
    { lScore: mine[0].lAddScoreCount, wState: 0 },
  ]);
  expect(mine[0].lAddScoreCount).toBe(2 * 100 * Number(stakes[stakes.indexOf(mine[0]) - 1]?.lCurrentTimes ?? 1));
  // every stake names the chair whose turn follows
  for (const a of stakes) expect([0, 1, 3]).toContain(a.wCurrentUser);
  const packs = of("200-102").map((h) => decode(h, CMD_S_GiveUp).wGiveUpUser);
  expect(packs).toContain(0);

  // the settlement: the pot is the boots and the stakes; the changes sum to 0; the winner is still in
  const end = decode(of("200-104")[0], CMD_S_GameEnd);
  const put = new Map<number, number>([0, 1, 3].map((c) => [c, 100]));
  for (const a of stakes) put.set(a.wAddScoreUser, (put.get(a.wAddScoreUser) ?? 0) + a.lAddScoreCount);
  const pot = [...put.values()].reduce((a, b) => a + b, 0);
  const winner = end.lGameScore.findIndex((v) => v > 0);
  expect(packs).not.toContain(winner);
  expect(end.lGameScore).toEqual(
    [0, 1, 2, 3, 4].map((c) => (!put.has(c) ? 0 : c === winner ? pot - put.get(c)! : -put.get(c)!)),
  );
  expect(end.lGameScore.reduce((a, b) => a + b, 0)).toBe(0);
  // the guest's own hand is shown at the end
  expect(end.cbCardData.slice(0, 3)).toEqual(look.cbCardData);
  const scores = of("3-101").map((h) => decode(h, CMD_GR_MobileUserScore));
  const guestStart = users(of("3-100")[0])[0].lScore;
  expect(scores.find((x) => x.dwUserID === ME)!.lScore - guestStart).toBe(end.lGameScore[0]);
  expect(t.standIn.problems).toEqual([]);

  // the next countdown after the pause; a stake out of turn is refused
  expect(await t.eng.runUntil(() => of("200-120").length > 1, 10)).toBe(true);
  expect(of("200-120")[1].at - of("200-104")[0].at).toBeCloseTo(TP_TIMINGS.nextHand / 1000, 0);
  s.send(200, 1, CMD_C_AddScore.serializeNoAl({ lScore: 100, wState: 0 }));
  await t.eng.advance(0.5);
  expect(t.standIn.problems).toEqual(["room 6201: a stake of 100 from chair 0, which is not in a hand"]);
});

it("the Joker table deals the joker first and shows the hand it makes; the guest's silent turn ends in a pack", async () => {
  customStorage.uid = String(ME);
  r = await rig("default");
  const t = r;
  const { s, of } = await sitAt(t, 6401, 64);
  s.on("200-124", () => {
    if (of("200-124").length === 1) s.send(200, 4, new Uint8Array(0));
  });
  expect(await t.eng.runUntil(() => of("200-102").some((h) => decode(h, CMD_S_GiveUp).wGiveUpUser === 0), 60)).toBe(
    true,
  );
  const look = decode(
    of("200-106").find((h) => CMD_S_LookCard.unSerializeNoAl(h.body).wLookCardUser === 0)!,
    CMD_S_LookCard,
  );
  expect(look.cbCardData[0]).toBe(0x4f);
  expect(look.cbReplaceJokerCard.slice(1)).toEqual(look.cbCardData.slice(1));
  expect(look.cbReplaceJokerCard[0]).not.toBe(0x4f);
  // the joker never makes less than a pair
  expect(GameLogicMgr.getCardType(look.cbReplaceJokerCard)).toBeGreaterThanOrEqual(CARD_TYPE.Pair);
  // the guest's turn follows the opening stake that names it; it ends at the limit with a pack
  const named = of("200-101").find((h) => decode(h, CMD_S_AddScore).wCurrentUser === 0)!;
  const packAt = of("200-102").find((h) => decode(h, CMD_S_GiveUp).wGiveUpUser === 0)!.at;
  expect(packAt - named.at).toBeCloseTo(TP_TIMINGS.turn / 1000, 0);
  expect(t.standIn.problems).toEqual([]);
});

it("requests the guest sent before it heard that its turn's time packed it are ignored; a stake the table never took is still a fault", async () => {
  customStorage.uid = String(ME);
  r = await rig("default");
  const t = r;
  const { s, heard, of } = await sitAt(t, 6201, 62);
  const packedMe = () => of("200-102").filter((h) => decode(h, CMD_S_GiveUp).wGiveUpUser === 0);
  // the guest sees its cards on the first turn and then lets the time run out
  s.on("200-124", () => {
    if (of("200-124").length === 1) s.send(200, 4, new Uint8Array(0));
  });
  expect(await t.eng.runUntil(() => packedMe().length > 0, 60)).toBe(true);
  expect(t.standIn.problems).toEqual([]);
  const heardBefore = heard.length;
  // a seen chaal, a pack, a look and a side show, all tapped just before the pack arrived
  s.send(200, 1, CMD_C_AddScore.serializeNoAl({ lScore: 200, wState: 0 }));
  s.send(200, 2, new Uint8Array(0));
  s.send(200, 15, new Uint8Array(0));
  s.send(200, 4, new Uint8Array(0));
  s.send(200, 3, Uint8Array.of(1, 0));
  await t.eng.advance(0.5);
  expect(t.standIn.problems).toEqual([]);
  const ignored = t.standIn.log.lines.filter((l) => l.includes("came after its turn's time packed it; ignored"));
  expect(ignored.map((l) => l.slice(l.indexOf("room ")))).toEqual([
    "room 6201: a stake of 200 from chair 0 came after its turn's time packed it; ignored",
    "room 6201: a pack from chair 0 came after its turn's time packed it; ignored",
    "room 6201: a pack at the turn's end from chair 0 came after its turn's time packed it; ignored",
    "room 6201: a look at the cards from chair 0 came after its turn's time packed it; ignored",
    "room 6201: a side show with chair 1 from chair 0 came after its turn's time packed it; ignored",
  ]);
  // nothing of the guest's is taken: no stake of chair 0 and no second pack
  const after = heard.slice(heardBefore);
  expect(after.filter((h) => h.key === "200-101").some((h) => decode(h, CMD_S_AddScore).wAddScoreUser === 0)).toBe(
    false,
  );
  expect(after.filter((h) => h.key === "200-106").some((h) => decode(h, CMD_S_LookCard).wLookCardUser === 0)).toBe(
    false,
  );
  expect(packedMe()).toHaveLength(1);
  // a late stake of a size the table never offered is the client's fault all the same
  s.send(200, 1, CMD_C_AddScore.serializeNoAl({ lScore: 300, wState: 0 }));
  await t.eng.advance(0.5);
  expect(t.standIn.problems).toEqual(["room 6201: a stake of 300 from chair 0, which is not in a hand"]);
});

it("a guest who has just sat down does not open its first hand: a scripted player acts first and the guest's turn has the whole limit", async () => {
  customStorage.uid = String(ME);
  r = await rig("default");
  const t = r;
  const { of } = await sitAt(t, 6201, 62);
  const named = () => of("200-101").filter((h) => decode(h, CMD_S_AddScore).wCurrentUser === 0);
  expect(await t.eng.runUntil(() => named().length > 0, 30)).toBe(true);
  const start = decode(of("200-100")[0], CMD_S_GameStart);
  expect(start.wCurrentUser).not.toBe(0);
  expect(TP_OPPONENT_CHAIRS as readonly number[]).toContain(start.wCurrentUser);
  // the turn comes round after the scripted player's stake, which follows its thinking
  const scene = of("100-101")[0].at;
  const mine = named()[0].at;
  const firstTurn = of("200-124")[0].at;
  expect(mine - firstTurn).toBeGreaterThanOrEqual(TP_TIMINGS.thinkMin / 1000 - 0.01);
  expect(mine - scene).toBeGreaterThan((TP_TIMINGS.toCountdown + TP_TIMINGS.deal) / 1000 + TP_TIMINGS.countdownS);
  // left silent, the guest is packed at the end of its own limit, counted from its turn
  expect(await t.eng.runUntil(() => of("200-102").some((h) => decode(h, CMD_S_GiveUp).wGiveUpUser === 0), 20)).toBe(
    true,
  );
  const packAt = of("200-102").find((h) => decode(h, CMD_S_GiveUp).wGiveUpUser === 0)!.at;
  expect(packAt - mine).toBeCloseTo(TP_TIMINGS.turn / 1000, 0);
  expect(t.standIn.problems).toEqual([]);
});
