/*
 * Runs the room stress test for the Teen Patti table.
 */
import { ROOM_GAMES } from "./roomGames.js";
import { roomStressTest } from "./roomStress.js";

roomStressTest(ROOM_GAMES.teenpatti);
