import { defineScenario } from "../scenario.js";

/** The demo: everything answered by the registered exchanges from the data set. */
export default defineScenario({
  name: "default",
  description: "the demo platform: start-up configuration, login data, notice, pay-in orders, heartbeats",
});
