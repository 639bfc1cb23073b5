/**
 * Garbage into a seated guest's game socket at a real game's table: the room is entered against
 * the stand-in with the game's bundle and router, the table is bound and the guest seated; then
 * the game socket moves to a scripted peer, which sends the run. The vocabulary is every pair the
 * socket has listeners for (the room's frame, user and status pairs and the router's game
 * messages) and every server sub id of the game's command module under main 200.
 */
import { expect } from "vitest";
import { tableData } from "../../src/base/net/DataRecords.js";
import { gameSocket } from "../../src/base/net/Socket.js";
import type { Component, Node } from "../../src/engine/core/index.js";
import { Label } from "../../src/engine/ui/index.js";
import { MAIN_CMD_GAME } from "../../src/hall/game/GameCmd.js";
import type { HundredCmdTable } from "../../src/hall/game/hundred/HundredCmd.js";
import { bettingAreas, type HundredProfile } from "../../src/hall/game/hundred/HundredProfile.js";
import type { HundredRoundData } from "../../src/hall/game/hundred/HundredRoundData.js";
import { fillRecord } from "../../src/login/LoginCmd.js";
import { boundPairs, FRAMES, type RunReport, run, serverSubs, unionPairs } from "../support/receiveFuzz.js";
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
  /** Closes whatever a message opened over the table so that the pump runs on. */
  unblock?: (rig: RoomRig) => void;
}

export interface GameFuzzRun<R> {
  rig: RoomRig;
  peer: ScriptedPeer;
  router: R;
  vocab: Array<[number, number]>;
  report: RunReport;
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
    },
  );
  expect(report.marks).toBe(FRAMES / 1_000);
  expect(report.received).toBe(report.sent);
  expect(report.sent).toBeGreaterThan(FRAMES * 0.98);
  return { rig, peer, router, vocab, report };
}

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
