import { dragonTigerRoom, dragonTigerSpec } from "../exchanges/hundredGames.js";
import { gamesExchange } from "../gameRoom/game.js";
import { defineHundredRoom } from "../gameRoom/hundred.js";
import { landedGames } from "../gameRoom/landed.js";
import { defineScenario } from "../scenario.js";

/** Everyone a Dragon Tiger table of this scenario seats, the guest included. */
export const CROWD_PLAYERS = 500;

/**
 * The demo with a full Dragon Tiger table: the guest and 499 scripted players, six of them in
 * the seats; the others' bets come in combined messages, several hundred a round, so every area
 * reaches its chip cap. The other games are the demo's.
 */
export const crowdScenario = defineScenario({
  name: "dragontiger-500",
  description: "the demo with a Dragon Tiger table of 500 players, whose bets fill every area to its chip cap",
  exchanges: [
    gamesExchange(
      [
        ...landedGames.filter((g) => g !== dragonTigerRoom),
        defineHundredRoom({ ...dragonTigerSpec, players: CROWD_PLAYERS }),
      ],
      "landed games, Dragon Tiger crowded",
    ),
  ],
});
