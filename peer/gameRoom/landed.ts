import { GAME_LIST, type ListedGame } from "../../src/hall/lobby/common/GameList.js";
import type { RoomGame } from "./game.js";

/** Whether an export of an exchange module is a room game (made with `defineRoomGame`). */
function isRoomGame(v: unknown): v is RoomGame {
  const g = v as Partial<RoomGame> | null;
  return (
    typeof g === "object" &&
    g !== null &&
    typeof g.kindId === "number" &&
    typeof g.seat === "function" &&
    typeof g.ready === "function"
  );
}

/**
 * The room games of one listed game: those its exchange module exports (alone or in a list) for
 * its kinds, one per kind in the list's order. A kind without one, or with two, is refused.
 */
export function roomGamesOf(game: ListedGame, exports: Record<string, unknown>): RoomGame[] {
  const found = new Set<RoomGame>();
  for (const v of Object.values(exports)) {
    for (const g of Array.isArray(v) ? v : [v]) if (isRoomGame(g)) found.add(g);
  }
  return game.kinds.map(({ kind }) => {
    const games = [...found].filter((g) => g.kindId === kind);
    if (games.length !== 1)
      throw new Error(
        `stand-in: peer/exchanges/${game.exchange}.ts exports ${games.length} room games for kind ${kind} of "${game.bundle}", not one`,
      );
    return games[0];
  });
}

async function landGames(): Promise<RoomGame[]> {
  const modules = await Promise.all(
    GAME_LIST.map((g) => import(`../exchanges/${g.exchange}.ts`) as Promise<Record<string, unknown>>),
  );
  return GAME_LIST.flatMap((g, i) => roomGamesOf(g, modules[i]));
}

/**
 * The games whose rooms the demo plays, one room game per kind of the game list, each from the
 * exchange module the list names; the default scenario seats a guest at them against scripted
 * players. The test game is not listed: the page the demo serves does not carry it.
 */
export const landedGames: readonly RoomGame[] = await landGames();
