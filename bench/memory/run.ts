/**
 * Memory of room visits in the built page: each game's room entered from the lobby and left,
 * CYCLES times (default 20) in a fresh page per game, with the heap read after forced collection
 * after every visit. Prints per game the used heap after each visit, its growth from the second
 * visit to the last, and the growth of what a heap snapshot holds less compiled code and the
 * browser's own records (the share the app keeps).
 *
 * The used heap holds V8's compiled code too, which grows over the first visits while functions
 * that run a few times a visit reach the call counts of its compilers. JS_FLAGS=--jitless runs
 * the browser with its compilers off, which leaves the heap the app's objects make.
 *
 *   npm run bench:memory        (CYCLES, GAMES=teenpatti,rummy, SLOWDOWN=4, JS_FLAGS, CHROME_PATH to change the run)
 */
import { guestToLobby } from "../../test/e2e/gameKit.js";
import { findChromium, openDemoAtLogin } from "../../test/e2e/harness.js";
import { cycleRoom, ROOM_GAMES } from "../../test/e2e/roomCycles.js";

const CYCLES = Number(process.env.CYCLES ?? 20);
// the page's CPU this many times slower while a room is entered, as on a busy machine
const SLOWDOWN = Number(process.env.SLOWDOWN ?? 1);
const only = process.env.GAMES?.split(",").filter(Boolean);
const jsFlags = process.env.JS_FLAGS || undefined;
const chromiumPath = findChromium();
if (!chromiumPath) throw new Error("no Chromium on PATH or in CHROME_PATH");

const mb = (b: number) => (b / 1e6).toFixed(2);
const lines: string[] = [];
for (const game of ROOM_GAMES.filter((g) => !only || only.includes(g.bundle))) {
  const session = await openDemoAtLogin(chromiumPath, { label: `memory-${game.bundle}`, jsFlags });
  try {
    await guestToLobby({ page: session.page, lines: session.lines });
    const r = await cycleRoom(session, game, CYCLES, new Set([2, CYCLES]), {
      onCycle: (c, h) => console.log(`${game.bundle} visit ${c}: ${mb(h.used)} MB used`),
      cpuSlowdown: SLOWDOWN,
    });
    const used = r[CYCLES - 1].used - r[1].used;
    const kept = r[CYCLES - 1].kept! - r[1].kept!;
    lines.push(
      `${game.bundle}: visits 2 to ${CYCLES}: used heap ${used >= 0 ? "+" : ""}${mb(used)} MB, kept less compiled code ${kept >= 0 ? "+" : ""}${mb(kept)} MB`,
    );
  } finally {
    await session.close();
  }
}
if (jsFlags) console.log(`JavaScript engine flags: ${jsFlags}`);
for (const l of lines) console.log(l);
