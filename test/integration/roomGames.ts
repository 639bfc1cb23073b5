/**
 * The six table games as the room tests enter them against the demo stand-in's rooms: the
 * bundle and router, the room, and how a hand (or an open bet) is under way at the table.
 */
import { expect, vi } from "vitest";
import { chipsOf } from "../../peer/exchanges/andarbahargo.js";
import { roomStateOf } from "../../peer/exchanges/room.js";
import demo from "../../peer/scenarios/default.js";
import { andarBaharBundle } from "../../src/andarbahargo/bundle.js";
import { Router_andarbahargo } from "../../src/andarbahargo/Router_andarbahargo.js";
import { US_SIT } from "../../src/base/net/Constants.js";
import { tableData } from "../../src/base/net/DataRecords.js";
import { gameSocket, Socket } from "../../src/base/net/Socket.js";
import type { TypeStruct } from "../../src/base/net/TypeStruct.js";
import { dragonTigerBundle } from "../../src/dragontiger/bundle.js";
import { Router_dragontigerbattle } from "../../src/dragontiger/Router_dragontigerbattle.js";
import type { Component } from "../../src/engine/core/index.js";
import type { GameRouter } from "../../src/hall/game/GameRouter.js";
import type { HundredCmdTable } from "../../src/hall/game/hundred/HundredCmd.js";
import type { HundredRoundData } from "../../src/hall/game/hundred/HundredRoundData.js";
import type { HundredRouter } from "../../src/hall/game/hundred/HundredRouter.js";
import { rbBundle } from "../../src/hundred_threepatti/bundle.js";
import { Router_3patti } from "../../src/hundred_threepatti/Router_3patti.js";
import { rbwBundle } from "../../src/hundred_threepattiwar/bundle.js";
import { Router_3pattiwar } from "../../src/hundred_threepattiwar/Router_3pattiwar.js";
import { rummyBundle } from "../../src/rummy/bundle.js";
import { Router_rummy } from "../../src/rummy/Router_rummy.js";
import * as RUMMY from "../../src/rummy/RummyGameCmd.js";
import { teenpattiBundle } from "../../src/teenpatti/bundle.js";
import { Router_teenpatti } from "../../src/teenpatti/Router_teenpatti.js";
import * as TP from "../../src/teenpatti/TpGameCmd.js";
import { ME, type RigGame, type RoomRig, roomRig } from "./roomHarness.js";

/** The game's own start of a hand or a betting phase, under main 200. */
export const GAME_START = "200-100";

export interface RoomGame extends RigGame {
  Router: new () => GameRouter;
  /**
   * Places the player's bet during an open betting phase, when the game has one, and answers
   * the amount and the server's echo of it ("main-sub").
   */
  bet?: (router: GameRouter, rig: RoomRig) => { amount: number; echo: string };
  /** The game's records that name whose turn it is, by "main-sub": the faults wait for the player's own turn. */
  turns?: Record<string, TypeStruct>;
  /** What the table shows of the player's own bets this round and of the balance, where it keeps them. */
  shown?: (router: GameRouter) => { ownBet: number; balance: number };
}

/** The round data of a hundred-player table. */
function hundredData(router: GameRouter): HundredRoundData {
  return (router.table as unknown as { gameData(): HundredRoundData }).gameData();
}

function hundredGame(area: number): Pick<RoomGame, "bet" | "shown"> {
  return {
    bet(router) {
      const hundred = router as unknown as Pick<HundredRouter<HundredCmdTable>, "sendOnGamePlayerBet">;
      expect(hundred.sendOnGamePlayerBet(area, 1000)).toBe(true);
      return { amount: 1000, echo: "200-101" };
    },
    shown(router) {
      const data = hundredData(router);
      return { ownBet: data.getSelfAreaBetScore(area), balance: data.getSelfGoldScore() ?? Number.NaN };
    },
  };
}

export const ROOM_GAMES: Record<string, RoomGame> = {
  teenpatti: {
    bundle: "teenpatti",
    manifest: teenpattiBundle,
    kind: 62,
    serverId: 6201,
    name: "Teen Patti",
    Router: Router_teenpatti,
    turns: { "200-100": TP.CMD_S_GameStart, "200-101": TP.CMD_S_AddScore },
  },
  rummy: {
    bundle: "rummy",
    manifest: rummyBundle,
    kind: 57,
    serverId: 5701,
    name: "Rummy",
    Router: Router_rummy,
    turns: { "200-100": RUMMY.CMD_S_GameStart, "200-101": RUMMY.CMD_S_Discard, "200-108": RUMMY.CMD_S_CurrentUser },
  },
  andarbahargo: {
    bundle: "andarbahargo",
    manifest: andarBaharBundle,
    kind: 60,
    serverId: 6001,
    name: "Andar Bahar",
    Router: Router_andarbahargo,
    bet: (router, rig) => {
      const cell = rig.standIn.context.data.rooms.find((x) => x.wServerID === 6001)?.lCellScore ?? 100;
      const amount = chipsOf(cell)[0];
      expect((router as Router_andarbahargo).sendAddScore(0, amount)).toBe(true);
      return { amount, echo: "200-101" };
    },
  },
  dragontiger: {
    bundle: "dragontigerbattle",
    manifest: dragonTigerBundle,
    kind: 65,
    serverId: 6502,
    name: "Dragon Tiger",
    Router: Router_dragontigerbattle,
    ...hundredGame(2),
  },
  threepatti: {
    bundle: "3patti",
    manifest: rbBundle,
    kind: 67,
    serverId: 6702,
    name: "Zorozed 3 Izazi",
    Router: Router_3patti,
    ...hundredGame(1),
  },
  threepattiwar: {
    bundle: "3pattiwar",
    manifest: rbwBundle,
    kind: 74,
    serverId: 7402,
    name: "3 Dover Ari",
    Router: Router_3pattiwar,
    ...hundredGame(1),
  },
};

/** What the app's game sockets emitted, with the engine time. */
export interface Emitted {
  key: string;
  at: number;
  socket: Socket;
  body?: unknown;
}

/** Records every game-socket event from now on; `vi.restoreAllMocks` ends it. */
export function recordEmits(rig: RoomRig): Emitted[] {
  const seen: Emitted[] = [];
  const original = Socket.prototype.emit;
  vi.spyOn(Socket.prototype, "emit").mockImplementation(function (this: Socket, key: string, ...args: unknown[]) {
    if (this.netType === 1) seen.push({ key, at: rig.eng.director.clock.seconds, socket: this, body: args[0] });
    return original.call(this, key, ...args);
  });
  return seen;
}

export function gameRig(g: RoomGame): Promise<RoomRig> {
  return roomRig({ exchanges: demo.exchanges }, g);
}

export function routerOf(rig: RoomRig, g: RoomGame): GameRouter | null {
  return rig.routerOf(g.Router as unknown as new () => Component) as GameRouter | null;
}

/** At the table: the router has its table, the own user is seated, the game's view shows. */
export function atTable(rig: RoomRig, g: RoomGame): boolean {
  const router = routerOf(rig, g);
  return (
    !!router?.table &&
    (tableData.getMeUserItem()?.cbUserStatus ?? 0) >= US_SIT &&
    rig.stack().includes(`${g.bundle}:GameMain`) &&
    gameSocket.isOpen()
  );
}

/** Whether the last record that names the turn gives it to the player. */
export function ownTurn(g: RoomGame, emits: readonly Emitted[]): boolean {
  const turns = g.turns;
  if (!turns) return false;
  for (let i = emits.length - 1; i >= 0; i--) {
    const e = emits[i];
    const type = turns[e.key];
    if (!type || !(e.body instanceof Uint8Array)) continue;
    return Number(type.unSerializeNoAl(e.body).wCurrentUser) === tableData.wChairID;
  }
  return false;
}

/** The player's balance as the room server keeps it. */
export function serverScore(rig: RoomRig, g: RoomGame): number {
  return Number(roomStateOf(rig.standIn.context, g.serverId).users.get(ME)?.lScore ?? Number.NaN);
}
