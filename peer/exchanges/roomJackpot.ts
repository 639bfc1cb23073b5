/**
 * The in-game jackpot of every room: 500-1 answers the room's three pools, which grow a little at
 * each request of the connection, and 500-3 the recent wins across the catalogue's games (one of
 * them a table game, which the client's list leaves out). Winner notices (500-5) are pushed by
 * scenarios with `roomJackpotWinner`.
 */
import type { RecordInput } from "../../src/base/net/TypeStruct.js";
import { MAIN_CMD_HALL } from "../../src/hall/lobby/common/HallCmd.js";
import { MSG_JACKPOT, SUB_CMD_JackPotGame } from "../../src/hall/lobby/common/jackpot/JackPotCmd.js";
import type { Exchange, SocketContext } from "../exchange.js";
import { frame, type Step } from "../scenario.js";

const M = MAIN_CMD_HALL.MDM_JACKPOT;
const S = SUB_CMD_JackPotGame;
/** The bytes before the records of 500-2 and 500-4; the client skips them. */
const HEAD = 4;

type Info = RecordInput<typeof MSG_JACKPOT.JACKPOT_INFO_ITEM>;
type Win = RecordInput<typeof MSG_JACKPOT.JACKPOT_RECORD>;

/** The pools at the first request: mini at 82 % and grand at 91 % of their maxima (hundredths). */
export const ROOM_JACKPOT = Object.freeze({
  mini: 1_230_000,
  minor: 3_100_000,
  grand: 18_200_000,
  mini_max: 1_500_000,
  minor_max: 6_000_000,
  grand_max: 20_000_000,
  /** Bets in hundredths: a blind of ₹2 unlocks minor, ₹4 grand. */
  active_cond_1: 200,
  active_cond_2: 400,
});

/** What each further request adds to the pools. */
export const ROOM_JACKPOT_GROWTH = Object.freeze({ mini: 600, minor: 1_500, grand: 4_000 });

/** The recent wins, as minutes before the request, kind, winner's game id, pool and amount. */
export const ROOM_JACKPOT_WINS: ReadonlyArray<readonly [number, number, number, number, number]> = [
  [3, 20001, 1234567, 2, 18_450_000],
  [17, 62, 7654321, 0, 95_000],
  [42, 20003, 5550142, 1, 3_320_000],
  [95, 72, 8812093, 0, 1_180_000],
  [260, 20005, 3047719, 1, 2_950_500],
  [610, 20002, 6120388, 0, 1_045_000],
];

function body(
  head: number,
  type: typeof MSG_JACKPOT.JACKPOT_INFO_ITEM | typeof MSG_JACKPOT.JACKPOT_RECORD,
  values: object[],
): Uint8Array {
  const size = type.getNoAlStructSize();
  const out = new Uint8Array(head + size * values.length);
  values.forEach((v, i) => {
    out.set(type.serializeNoAl(v as never), head + size * i);
  });
  return out;
}

/** The pools after `asks` earlier requests of the connection. */
export function roomJackpotInfo(kind: number, asks: number): Info {
  const g = ROOM_JACKPOT_GROWTH;
  return {
    kind,
    ...ROOM_JACKPOT,
    mini: ROOM_JACKPOT.mini + g.mini * asks,
    minor: ROOM_JACKPOT.minor + g.minor * asks,
    grand: ROOM_JACKPOT.grand + g.grand * asks,
  };
}

export function roomJackpotWins(nowMs: number): Win[] {
  return ROOM_JACKPOT_WINS.map(([minutes, kind, gameid, type, score]) => ({
    time: nowMs - minutes * 60_000,
    kind,
    gameid,
    type,
    score,
  }));
}

/** A winner notice (500-5): the record from the body's first byte. */
export function roomJackpotWinner(win: Win): Step {
  return frame(M, S.SUB_JACKPOT_REWARD_NOTIFY, MSG_JACKPOT.JACKPOT_RECORD.serializeNoAl(win));
}

function onInfo(ctx: SocketContext): Step[] {
  const asks = Number(ctx.session.get("jackpotAsks") ?? 0);
  ctx.session.set("jackpotAsks", asks + 1);
  const info = roomJackpotInfo(ctx.room?.kindId ?? 0, asks);
  return [frame(M, S.SUB_JACKPOT_GET_INFO_RSP, body(HEAD, MSG_JACKPOT.JACKPOT_INFO_ITEM, [info]))];
}

function onRecords(ctx: SocketContext): Step[] {
  return [
    frame(M, S.SUB_JACKPOT_GET_RECORD_RSP, body(HEAD, MSG_JACKPOT.JACKPOT_RECORD, roomJackpotWins(ctx.clock.now()))),
  ];
}

export const roomJackpot: Exchange = {
  name: "room jackpot",
  frames: [
    {
      role: "room",
      main: M,
      sub: S.SUB_JACKPOT_GET_INFO_REQ,
      request: MSG_JACKPOT.JACKPOT_GET_INFO_REQ,
      handle: (_r, ctx) => onInfo(ctx),
    },
    {
      role: "room",
      main: M,
      sub: S.SUB_JACKPOT_GET_RECORD_REQ,
      request: MSG_JACKPOT.JACKPOT_INFO_ITEM,
      handle: (_r, ctx) => onRecords(ctx),
    },
  ],
};
