import { gamesExchange } from "../gameRoom/game.js";
import { landedGames } from "../gameRoom/landed.js";
import { defineScenario } from "../scenario.js";

/** The demo: everything answered by the registered exchanges from the data set, and the landed games' rooms. */
export default defineScenario({
  name: "default",
  description: "the demo platform: start-up configuration, login data, notice, pay-in orders, heartbeats",
  exchanges: landedGames.length ? [gamesExchange(landedGames, "landed games")] : [],
});
