import { andarBaharGame } from "../exchanges/andarbahargo.js";
import { hundredRooms } from "../exchanges/hundredGames.js";
import { rummyGame } from "../exchanges/rummy.js";
import { teenPattiGames } from "../exchanges/teenpatti.js";
import type { RoomGame } from "./game.js";

/**
 * The games whose rooms the demo plays: a game that lands adds its room game (made with
 * `defineRoomGame`) here, and the default scenario seats a guest at it against scripted players.
 * The test game is not listed: the page the demo serves does not carry it.
 */
export const landedGames: readonly RoomGame[] = [...teenPattiGames, rummyGame, andarBaharGame, ...hundredRooms];
