/*
 * Builds the scenarios that script the room servers: refused logons and seats, cut or refused
 * connections, and notices pushed into a running game. A matching rule takes the place of the
 * registered exchange, so a rule that only adds something first calls the exchange's own handler
 * and appends its steps to that answer. The pushes hang on the game option frame, so their delays
 * count from the usual answer to it. The user id they need is read from the connection's session
 * when the frame arrives.
 */
import { SystemMessage } from "../../src/hall/game/GameCmd.js";
import type { SocketContext } from "../exchange.js";
import {
  room,
  roomLogonFailure,
  roomMarquee,
  roomRequestFailure,
  roomStateOf,
  roomSystemMessage,
  roomTopUp,
  roomUserScore,
} from "../exchanges/room.js";
import { roomJackpotWinner } from "../exchanges/roomJackpot.js";
import { gamesExchange } from "../gameRoom/game.js";
import { landedGames } from "../gameRoom/landed.js";
import {
  after,
  type ClientFrame,
  defineScenario,
  drop,
  type FrameRule,
  type Scenario,
  type Step,
} from "../scenario.js";

/**
 * Spread into a rule, each of these pairs supplies the `main` and `sub` by which the server
 * matches it.
 */
const LOGON = { main: 1, sub: 2 } as const;
const SIT_DOWN = { main: 3, sub: 3 } as const;
const GAME_OPTION = { main: 100, sub: 1 } as const;

/** The room's usual answer to a frame, for rules that add to it. */
function usual(main: number, sub: number): (req: ClientFrame, ctx: SocketContext) => Step[] {
  // The pair must be one that `room.frames` lists: the lookup is not checked, and a missing
  // handler would fail only when a frame arrives and `h.handle` is read.
  const h = room.frames!.find((f) => f.main === main && f.sub === sub)!;
  return (req, ctx) => h.handle(req, ctx);
}

/**
 * A frame taken by a rule is decoded with the rule's own `request`, not the handler's, so a rule
 * without it would leave `req.record` unset. A pair that `room.frames` lacks throws here at once,
 * while the scenario list is being built.
 */
function requestOf(main: number, sub: number) {
  return room.frames!.find((f) => f.main === main && f.sub === sub)!.request;
}

/** A rule that answers as usual and then runs `more` (built from the sender's user id). */
export function andThen(main: number, sub: number, more: (userId: number) => Step[], connection?: number): FrameRule {
  // The handler is looked up once, when the rule is built; without `connection` the rule applies
  // to every connection of the server.
  const base = usual(main, sub);
  return {
    main,
    sub,
    connection,
    request: requestOf(main, sub),
    // The usual handler runs before `more` is called, so a user id it stores in the session is
    // already visible; with none stored, `more` gets 0. Delays add up along the joined list: the
    // 1000, 1000, 2000 and 3000 ms of "room-services" fall 1, 2, 4 and 7 s after the last usual
    // step.
    reply: (req, ctx) => [...base(req, ctx), ...more(Number(ctx.session.get("userId") ?? 0))],
  };
}

/** The player's public game id on this room connection. */
function ownGameId(ctx: SocketContext): number {
  // The session belongs to one connection, so a reconnected player has no id here until it is
  // stored again.
  const id = Number(ctx.session.get("userId") ?? 0);
  // Gives 0 when the connection has no room or the room's user table does not hold the player.
  return ctx.room ? Number(roomStateOf(ctx, ctx.room.serverId).users.get(id)?.dwGameID ?? 0) : 0;
}

/**
 * Milliseconds after the scene at which the jackpot scenario's notices come: late enough that a
 * player on a slow machine has the panel open for the first.
 */
export const JACKPOT_NOTICES = Object.freeze({ other: 10000, own: 22000 });

/** Runs of a room with one fault or push each: the error table of the room connection. */
export const roomScenarios: Scenario[] = [
  defineScenario({
    name: "room-held",
    description: "every room refuses the logon: the player is held in Rummy room 5702 (code 100)",
    room: {
      rules: [
        {
          ...LOGON,
          request: requestOf(1, 2),
          reply: [roomLogonFailure(100, "You are still playing in another room", 57, 5702)],
        },
      ],
    },
  }),
  defineScenario({
    name: "room-logon-refused",
    description: "every room refuses the logon with code 1",
    room: {
      rules: [
        { ...LOGON, request: requestOf(1, 2), reply: [roomLogonFailure(1, "The room is closed for maintenance")] },
      ],
    },
  }),
  defineScenario({
    name: "room-relogon-refused",
    description: "the first room logon succeeds; after a drop 5 s after the scene every later logon is refused",
    room: {
      rules: [
        andThen(GAME_OPTION.main, GAME_OPTION.sub, () => [after(5000, drop())], 1),
        { ...LOGON, connection: 2, request: requestOf(1, 2), reply: [roomLogonFailure(3, "Your login has expired")] },
      ],
    },
  }),
  defineScenario({
    name: "room-seat-refused",
    description: "every sit-down request is refused with 3-103",
    room: {
      rules: [
        {
          ...SIT_DOWN,
          request: requestOf(3, 3),
          reply: [roomRequestFailure(5, "The table is full, please try again")],
        },
      ],
    },
  }),
  defineScenario({
    name: "room-drop-in-game",
    description: "the room cuts the first connection 3 s after the scene; the player reconnects to the same seat",
    room: { rules: [andThen(GAME_OPTION.main, GAME_OPTION.sub, () => [after(3000, drop())], 1)] },
  }),
  defineScenario({
    name: "room-unreachable",
    description: "every room refuses every WebSocket handshake with 503",
    room: { handshake: { refuse: 503 } },
  }),
  defineScenario({
    name: "room-lost",
    description: "the first room connection is cut 3 s after the scene and every later handshake refused",
    room: {
      // Attempts are counted per room server, not per client: the first handshake a server sees is
      // accepted and the second and later ones get 503.
      handshake: (attempt) => (attempt === 1 ? "accept" : { refuse: 503 }),
      rules: [andThen(GAME_OPTION.main, GAME_OPTION.sub, () => [after(3000, drop())], 1)],
    },
  }),
  defineScenario({
    name: "room-services",
    description:
      "after the scene the room sends a marquee notice, a score update, a top-up of ₹500 and a pay-limit message",
    room: {
      rules: [
        andThen(GAME_OPTION.main, GAME_OPTION.sub, (userId) => [
          after(1000, roomMarquee("<#ff0>Rohan</> won <#0f0>₹2,500</> in Teen Patti!")),
          after(1000, roomUserScore(userId, 480_000)),
          after(2000, roomTopUp({ dwUserID: userId, lScore: 530_000, iAddCash: 50_000, lPayTotalMoney: 50_000 })),
          after(3000, roomSystemMessage(SystemMessage.SMT_PAY_LIMIT, "Add cash to keep playing at this table")),
        ]),
      ],
    },
  }),
  defineScenario({
    name: "room-jackpot",
    description:
      "the demo's games; after the scene the room's jackpot has another player win its minor pool (10 s), then the player its grand pool of ₹2,500 (22 s)",
    exchanges: [gamesExchange(landedGames, "landed games")],
    room: {
      rules: [
        {
          ...GAME_OPTION,
          request: requestOf(GAME_OPTION.main, GAME_OPTION.sub),
          // The whole list is built when the option frame arrives, so both notices carry that
          // moment as their `time`, and the game id is looked up then, not when the notice goes
          // out. The second delay is 22000 - 10000 = 12000 ms, which puts the player's own win 22
          // s after the usual answer.
          reply: (req, ctx) => [
            ...usual(GAME_OPTION.main, GAME_OPTION.sub)(req, ctx),
            after(
              JACKPOT_NOTICES.other,
              roomJackpotWinner({ time: ctx.clock.now(), kind: 20001, gameid: 1234567, type: 1, score: 3_320_000 }),
            ),
            // each step waits after the one before it
            after(
              JACKPOT_NOTICES.own - JACKPOT_NOTICES.other,
              roomJackpotWinner({
                time: ctx.clock.now(),
                kind: ctx.room?.kindId ?? 0,
                gameid: ownGameId(ctx),
                type: 2,
                score: 250_000,
              }),
            ),
          ],
        },
      ],
    },
  }),
];
