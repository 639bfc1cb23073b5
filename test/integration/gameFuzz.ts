/**
 * Garbage into a seated guest's game socket at a real game's table: the room is entered against
 * the stand-in with the game's bundle and router, the table is bound and the guest seated; then
 * the game socket moves to a scripted peer, which sends the run. The vocabulary is every pair the
 * socket has listeners for (the room's frame, user and status pairs and the router's game
 * messages) and every server sub id of the game's command module under main 200.
 */
import { afterEach, beforeEach, expect, it } from "vitest";
import { tableData } from "../../src/base/net/DataRecords.js";
import { gameSocket } from "../../src/base/net/Socket.js";
import type { Component, Node } from "../../src/engine/core/index.js";
import { Label } from "../../src/engine/ui/index.js";
import { MAIN_CMD_GAME, SUB_CMD_GAME as SUB_GF } from "../../src/hall/game/GameCmd.js";
import { CMD_GF_GameStatus } from "../../src/hall/game/GameMsg.js";
import type { HundredCmdTable } from "../../src/hall/game/hundred/HundredCmd.js";
import { bettingAreas, type HundredProfile } from "../../src/hall/game/hundred/HundredProfile.js";
import type { HundredRoundData } from "../../src/hall/game/hundred/HundredRoundData.js";
import { fillRecord } from "../../src/login/LoginCmd.js";
import {
  BATCH,
  boundPairs,
  FRAMES,
  notRefusals,
  type RunReport,
  run,
  serverSubs,
  unionPairs,
  watch,
} from "../support/receiveFuzz.js";
import { type ScriptedPeer, startPeer } from "../support/scriptedPeer.js";
import { type RigGame, type RoomRig, roomRig } from "./roomHarness.js";

/** A router with its table bound, as the fuzz reads it. */
type BoundRouter = Component & { table: unknown };

export interface GameFuzz<R extends BoundRouter> {
  game: RigGame;
  router: new () => R;
  /** The game's command module, whose `SUB_S_*` ids join the vocabulary. */
  cmd: object;
  seed: number;
  /** The table's handlers the router calls with decoded records, counted through the run. */
  handlers: RegExp;
  /** The table's state besides the table itself: the game's singletons, whose lists are checked for holes. */
  state?: () => object[];
  /** Runs before each frame while a batch is pumped: the player closing what a message opened, say. */
  unblock?: (rig: RoomRig) => void;
}

export interface GameFuzzRun<R> {
  rig: RoomRig;
  peer: ScriptedPeer;
  router: R;
  vocab: Array<[number, number]>;
  report: RunReport;
  /** Calls each of the table's handlers took during the run. */
  handled: Record<string, number>;
}

/**
 * Lists with holes or of absurd length among the own fields of `roots` and of the plain records
 * and lists below them: what an index out of its range leaves behind when it is written unchecked.
 */
export function holes(roots: Record<string, object>): string[] {
  const out: string[] = [];
  const visit = (v: unknown, path: string, depth: number) => {
    if (Array.isArray(v)) {
      if (v.length > 10_000) out.push(`${path} has ${v.length} entries`);
      else
        for (let i = 0; i < v.length; i++) {
          if (!(i in v)) {
            out.push(`${path} has a hole at ${i} of ${v.length}`);
            break;
          }
          if (depth < 3) visit(v[i], `${path}[${i}]`, depth + 1);
        }
    } else if (v && typeof v === "object" && Object.getPrototypeOf(v) === Object.prototype && depth < 3)
      for (const [k, w] of Object.entries(v)) visit(w, `${path}.${k}`, depth + 1);
  };
  for (const [name, root] of Object.entries(roots))
    for (const [k, w] of Object.entries(root)) visit(w, `${name}.${k}`, 0);
  return out;
}

/** Counts the calls of the table's own methods named by `names`, letting each run. */
function countCalls(table: object, names: RegExp): Record<string, number> {
  const counts: Record<string, number> = {};
  const seen = new Set<string>();
  for (let p = Object.getPrototypeOf(table); p && p !== Object.prototype; p = Object.getPrototypeOf(p))
    for (const name of Object.getOwnPropertyNames(p)) {
      if (seen.has(name) || !names.test(name)) continue;
      seen.add(name);
      const fn = (table as Record<string, unknown>)[name];
      if (typeof fn !== "function") continue;
      counts[name] = 0;
      (table as Record<string, unknown>)[name] = function (this: unknown, ...a: unknown[]) {
        counts[name]++;
        return fn.apply(this, a);
      };
    }
  return counts;
}

/** Seats the guest at the game's table, moves the game socket to a peer and sends the run. */
export async function fuzzSeatedGame<R extends BoundRouter>(
  g: GameFuzz<R>,
  keep: { rig?: RoomRig; peer?: ScriptedPeer },
): Promise<GameFuzzRun<R>> {
  const rig = await roomRig({}, g.game);
  keep.rig = rig;
  await rig.enter();
  expect(
    await rig.eng.runUntil(() => rig.routerOf(g.router)?.table != null && tableData.getMeUserItem() != null, 10),
    rig.eng.dump(),
  ).toBe(true);
  await rig.eng.advance(0.5);
  const router = rig.routerOf(g.router)!;
  const table = router.table;

  // the seated room's game socket moves to the scripted peer; the router's bindings stay
  const peer = await startPeer({ heartbeat: "game", rules: [{ main: 1, sub: 2, reply: [] }] });
  keep.peer = peer;
  const socket = gameSocket;
  socket.close();
  expect(await rig.eng.runUntil(() => socket.isClosed(), 2)).toBe(true);
  socket.gameChangeconfigure({ url: peer.url });
  socket.open();
  expect(await rig.eng.runUntil(() => socket.isOpen() && peer.framesOf(1, 2).length === 1, 5)).toBe(true);
  const vocab = unionPairs(boundPairs(socket), serverSubs(g.cmd, MAIN_CMD_GAME.MDM_GF_GAME));
  // the room's own pairs are in it besides the game's
  for (const pair of ["1-100", "3-100", "3-101", "3-102", "100-101", "100-200"])
    expect(vocab.map((p) => p.join("-"))).toContain(pair);

  const handled = countCalls(table as object, g.handlers);
  expect(Object.keys(handled).length, "the table's handlers").toBeGreaterThan(3);
  const report = await run(
    rig.eng,
    peer,
    socket,
    vocab,
    g.seed,
    () => g.unblock?.(rig),
    () => {
      expect(rig.routerOf(g.router)).toBe(router);
      expect(router.table).toBe(table);
      expect(gameSocket).toBe(socket);
      const roots: Record<string, object> = { table: table as object };
      for (const [i, o] of (g.state?.() ?? []).entries()) roots[o.constructor?.name ?? `state${i}`] = o;
      expect(holes(roots)).toEqual([]);
    },
  );
  expect(report.marks).toBe(FRAMES / BATCH);
  expect(report.received).toBe(report.sent);
  expect(report.sent).toBeGreaterThan(FRAMES * 0.98);
  for (const name of Object.keys(handled)) delete (table as Record<string, unknown>)[name];
  return { rig, peer, router, vocab, report, handled };
}

/** A scene as the room sends it: the game status, then the scene record. */
export function sendScene(peer: ScriptedPeer, status: number, body: Uint8Array): void {
  peer.send(
    MAIN_CMD_GAME.MDM_GF_FRAME,
    SUB_GF.SUB_GF_GAME_STATUS,
    CMD_GF_GameStatus.serializeNoAl({ cbGameStatus: status, cbAllowLookon: 0 }),
  );
  peer.send(MAIN_CMD_GAME.MDM_GF_FRAME, SUB_GF.SUB_GF_GAME_SCENE, body);
}

/** The text of the label at `path` under `n`, or "none". */
export const labelAt = (n: Node, path: string): string => n.getChildByPath(path)?.getComponent(Label)?.string ?? "none";

/** The handlers a hundred-player table takes decoded records through. */
export const HUNDRED_HANDLERS = /^(onGameMessage|onEventGameScene|onGameUserList)/;

/** What the hundred-player games' good round reads of a game. */
export interface HundredGood {
  cmd: HundredCmdTable;
  profile: HundredProfile;
  data: HundredRoundData;
  /** The text an area's total shows on the table. */
  shown(felt: Node, area: number): string;
}

/**
 * A good round into a hundred-player table: free, start, one bet of ₹123 by a player without a
 * seat on the first area that takes bets. Resolves to each betting area's total in the round data
 * and the text each shows.
 */
export async function hundredGoodRound(
  rig: RoomRig,
  peer: ScriptedPeer,
  table: { node: Node },
  { cmd, profile, data, shown }: HundredGood,
): Promise<{ totals: number[]; shown: string[] }> {
  const G = MAIN_CMD_GAME.MDM_GF_GAME;
  peer.send(
    G,
    cmd.SUB_S_GAME_FREE,
    cmd.CMD_S_GameFree.serializeNoAl(fillRecord(cmd.CMD_S_GameFree, { cbTimeLeave: 3 })),
  );
  const seats = new Array(cmd.MAX_OCCUPY_SEAT_COUNT).fill(0xffff);
  peer.send(
    G,
    cmd.SUB_S_GAME_START,
    cmd.CMD_S_GameStart.serializeNoAl(
      fillRecord(cmd.CMD_S_GameStart, { cbTimeLeave: 15, wOccupySeatChairIDArray: seats } as never),
    ),
  );
  // 3 Dover Ari opens betting after its deal
  await rig.eng.advance(3);
  const area = profile.areas.firstBet;
  peer.send(
    G,
    cmd.SUB_S_PLACE_JETTON,
    cmd.CMD_S_PlaceJetton.serializeNoAl({ wChairID: 77, cbJettonArea: area, lJettonScore: 12_300 }),
  );
  await rig.eng.runUntil(() => data.getAllAreaBetScore(area) === 12_300, 3);
  const felt = table.node.getChildByName("GameTableNode")!;
  const areas = bettingAreas(profile);
  return { totals: areas.map((a) => data.getAllAreaBetScore(a)), shown: areas.map((a) => shown(felt, a)) };
}

/** An area's total as the shared table shows it, "/" and the rupees. */
export const shownTotal = (felt: Node, a: number): string =>
  felt.getChildByPath(`BetTableNode/scoreAll_${a}`)?.getComponent(Label)?.string ?? "none";

/**
 * A game's fuzz as its file's one test: the storm through `fuzzSeatedGame`, the checks every game
 * shares (no failure but a decoder's refusal, nothing escaped, every handler reached, the pairs
 * named in `pairs` sent), then `afterwards`, which shows that a good frame still shows.
 */
export function fuzzGameFile<R extends BoundRouter>(
  g: GameFuzz<R>,
  then: string,
  afterwards: (r: GameFuzzRun<R>) => Promise<void>,
  pairs: string[] = [],
): void {
  const keep: { rig?: RoomRig; peer?: ScriptedPeer } = {};
  beforeEach(() => watch.on());
  afterEach(async () => {
    watch.off();
    await keep.peer?.stop();
    await keep.rig?.dispose();
    keep.peer = keep.rig = undefined;
  });
  it(`${g.game.name}: 50,000 bad frames into the seated game socket, then ${then}`, async () => {
    const r = await fuzzSeatedGame(g, keep);
    if (pairs.length) expect(r.vocab.map((p) => p.join("-"))).toEqual(expect.arrayContaining(pairs));
    expect(notRefusals(r.report.failures)).toEqual([]);
    expect(watch.escaped).toEqual([]);
    // every handler of the table took records the router decoded
    expect(Object.entries(r.handled).filter(([, n]) => n === 0)).toEqual([]);
    console.info(
      `${g.game.name}: ${r.report.sent} frames read, ${r.report.refusals} decoder refusals`,
      JSON.stringify(r.handled),
    );
    await afterwards(r);
  }, 180_000);
}
