import type { RoomGame } from "./game.js";

/**
 * The games whose rooms the demo plays: a game that lands adds its room game here (from its
 * module under peer/games/), and the default scenario seats a guest at it against scripted players.
 */
export const landedGames: readonly RoomGame[] = [];
