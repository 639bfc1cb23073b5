/**
 * A player who moves between tables all evening must not lose memory at each visit: rooms are
 * entered and left in the page, and what the heap keeps after forced collection (compiled code
 * aside, which grows while the JIT warms up) may grow only a little from the second visit on.
 * It runs on its own after the other browser files (`npm run test:browser`): beside three other
 * pages drawing in software, its readings were not steady.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { guestToLobby } from "./gameKit.js";
import { type DemoSession, findChromium, openDemoAtLogin } from "./harness.js";
import { cycleRoom, ROOM_GAMES } from "./roomCycles.js";

const chromiumPath = findChromium();
const CYCLES = 8;
/** Bytes the heap may keep more after the last visit than after the second. */
const ALLOWED = 256 * 1024;

describe.skipIf(!chromiumPath)("room visits in the page", () => {
  let session: DemoSession;

  beforeAll(async () => {
    session = await openDemoAtLogin(chromiumPath!, { label: "room-memory" });
    await guestToLobby({ page: session.page, lines: session.lines });
  }, 120000);

  afterAll(async () => {
    await session?.close();
  });

  it.each(ROOM_GAMES.filter((g) => g.bundle === "teenpatti" || g.bundle === "rummy"))(
    "$bundle: eight visits leave the heap as it was after the second",
    async (game) => {
      const r = await cycleRoom(session, game, CYCLES, new Set([2, CYCLES]));
      const grew = r[CYCLES - 1].kept! - r[1].kept!;
      expect(grew, `kept ${r.map((x) => (x.used / 1e6).toFixed(2)).join(" ")} MB used`).toBeLessThanOrEqual(ALLOWED);
    },
    300000,
  );
});
