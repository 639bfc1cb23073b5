import { clearTimeout, clock, setTimeout } from "../src/engine/core/index.js";
import type { PeerClock } from "./clock.js";

/**
 * The engine's clock for a stand-in running in the same process as a headless client: delays are
 * engine timers, so on the virtual clock a reply scripted 2 s late arrives exactly 2 s later.
 * Timers fire only while the test drives the engine (advance / runUntil).
 */
export const engineClock: PeerClock = {
  now: () => clock.now(),
  setTimeout: (cb, ms) => setTimeout(cb, ms),
  clearTimeout: (h) => clearTimeout(h as number),
};
