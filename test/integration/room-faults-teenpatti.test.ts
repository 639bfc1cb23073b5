/*
 * Runs the shared network fault tests against the Teen Patti table.
 */
import { roomFaultTests } from "./roomFaults.js";
import { ROOM_GAMES } from "./roomGames.js";

roomFaultTests(ROOM_GAMES.teenpatti);
