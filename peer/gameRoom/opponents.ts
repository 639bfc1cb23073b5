import { US_SIT } from "../../src/base/net/Constants.js";
import type { RoomUser } from "../exchanges/room.js";
import { SeededRandom } from "./random.js";

/** Names scripted players sit under. */
export const OPPONENT_NAMES = [
  "Rohan",
  "Priya",
  "Arjun",
  "Kavya",
  "Vikram",
  "Ananya",
  "Ishaan",
  "Meera",
  "Kabir",
  "Diya",
  "Aarav",
  "Sneha",
] as const;

/** A scripted player's user id: one per table and chair, clear of the data set's users. */
export const opponentIdOf = (table: number, chair: number): number => 8_000_000 + table * 10 + chair;

/** A player the stand-in plays for: a room user record and a seeded way of deciding. */
export class ScriptedPlayer {
  constructor(
    readonly user: RoomUser,
    readonly rng: SeededRandom,
  ) {}

  get chair(): number {
    return this.user.wChairID;
  }

  /** How long it thinks, from `min` to `max` ms. */
  thinkMs(min: number, max: number): number {
    return this.rng.int(min, max);
  }

  /** One of the options its turn allows. */
  choose<T>(options: readonly T[]): T {
    return this.rng.pick(options);
  }
}

/**
 * Scripted players for the given chairs of a table: names, faces and scores come from the seed
 * (scores from ₹1,000 to ₹9,000, whole rupees), each player decides from a source of its own.
 */
export function scriptedOpponents(table: number, chairs: readonly number[], seed: number): ScriptedPlayer[] {
  const rng = new SeededRandom(seed).fork(table);
  const names = rng.shuffle([...OPPONENT_NAMES]);
  return chairs.map((chair, i) => {
    const user: RoomUser = {
      dwGameID: 7_100_000 + table * 10 + chair,
      dwUserID: opponentIdOf(table, chair),
      wFaceID: rng.int(0, 20),
      dwCustomID: 0,
      cbGender: rng.int(0, 1),
      cbMemberOrder: 0,
      wTableID: table,
      wChairID: chair,
      cbUserStatus: US_SIT,
      lScore: rng.int(10, 90) * 10_000,
      lBoundScore: 0,
      szNickName: names[i % names.length],
    };
    return new ScriptedPlayer(user, rng.fork(100 + chair));
  });
}
