/**
 * Betting-table bench: the demo against the "dragontiger-500" stand-in scenario (a Dragon Tiger
 * table of 500 players, whose bets fill every area to its 200-chip cap) in headless Chromium. A
 * guest enters the table from the lobby and sits through ROUNDS settlements; every animation
 * frame's script time is taken (the page's whole frame callback: engine tick, scene sync and
 * Pixi's draw calls), and for each settlement (the end message to the next free phase) the
 * busiest frame is printed with the moment of the settlement it fell on and the chips on the table.
 * The busiest frame of the chip steps (losers to the banker, back to the winning area, the
 * pay-out: the half second after each, where the 600 chips move) is held to BUDGET_MS: the run
 * exits non-zero over it.
 *
 *   npm run bench:table        (ROUNDS, BUDGET_MS, CHROME_PATH to change the run)
 */
import { enterGameFromLobby, type GameSession, untilKit, waitForTable } from "../../test/e2e/gameKit.js";
import { clickNode, closeSignIn, findChromium, hook, openDemoAtLogin } from "../../test/e2e/harness.js";

const ROUNDS = Number(process.env.ROUNDS ?? 3);
const BUDGET_MS = Number(process.env.BUDGET_MS ?? 50);
const TABLE = "dragontigerbattle:GameMain";
/** From the end message to the next free phase, in seconds. */
const SETTLEMENT_S = 8;
/** The settlement's chip steps (seconds after the end message): losers to the banker, back, the pay-out. */
const CHIP_STEPS = [
  ["to the banker", 4],
  ["back to the winner", 5],
  ["pay-out", 5.8],
] as const;

/** Times every animation-frame callback of the page (installed before the page's own scripts). */
function frameTimer(): void {
  const frames: number[] = [];
  (window as unknown as { __frames: number[] }).__frames = frames;
  const raf = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (cb) =>
    raf((t) => {
      const t0 = performance.now();
      try {
        cb(t);
      } finally {
        frames.push(t0, performance.now() - t0);
      }
    });
}

interface Frame {
  at: number;
  ms: number;
}

async function main(): Promise<void> {
  const chromiumPath = findChromium();
  if (!chromiumPath) throw new Error("no Chromium: set CHROME_PATH");
  const session = await openDemoAtLogin(chromiumPath, {
    label: "bench-table",
    scenario: "dragontiger-500",
    prepare: async (context) => {
      await context.addInitScript(frameTimer);
    },
  });
  const s: GameSession = { page: session.page, lines: session.lines };
  const fx = <T>(action: string, ...args: unknown[]) =>
    hook(s.page, "fixture", "tableBench", action, ...args) as Promise<T>;
  try {
    await clickNode(s.page, "Canvas/RootNode/UIBaseNode/login/Frame/BtnGuest");
    await untilKit(s, (k) => k.stack.join() === "hall:hall" && k.hallOpen, "the lobby", 30000);
    await closeSignIn(session, 25000);
    await enterGameFromLobby(s, { kind: 65, bundle: "dragontigerbattle" });
    await waitForTable(s, TABLE, () => true, "the table", 30000);
    if (!(await fx<boolean>("watchEnds", TABLE))) throw new Error("the table is not shown");

    const settled: Array<{ end: number; chips: number }> = [];
    let handled: number[] = [];
    let drains: number[] = [];
    const deadline = Date.now() + (ROUNDS + 1) * 25_000;
    while (settled.length < ROUNDS) {
      if (Date.now() > deadline)
        throw new Error(`only ${settled.length} settlements\n${s.lines.slice(-20).join("\n")}`);
      const got = await fx<{ ends: number[]; chips: number; took: number[]; drains: number[] }>("settlements");
      const { ends, chips } = got;
      handled = got.took;
      drains = got.drains;
      if (ends.length > settled.length) settled.push({ end: ends[settled.length]!, chips });
      await s.page.waitForTimeout(200);
    }
    await s.page.waitForTimeout(SETTLEMENT_S * 1000 + 500);
    const flat = await s.page.evaluate(() => (window as unknown as { __frames: number[] }).__frames);
    const frames: Frame[] = [];
    for (let i = 0; i + 1 < flat.length; i += 2) frames.push({ at: flat[i]!, ms: flat[i + 1]! });

    console.log(`Dragon Tiger, ${ROUNDS} settlements at a table of 500 (viewport 1280×720, headless Chromium)`);
    let worst = 0;
    let worstChips = 0;
    for (const [i, { end, chips }] of settled.entries()) {
      const inside = frames.filter((f) => f.at >= end && f.at < end + SETTLEMENT_S * 1000);
      if (!inside.length) throw new Error(`no frames in settlement ${i + 1}`);
      const busiest = inside.reduce((a, b) => (b.ms > a.ms ? b : a));
      const sorted = inside.map((f) => f.ms).sort((a, b) => a - b);
      const median = sorted[sorted.length >> 1]!;
      // the room's messages handled inside the busiest frame (the router drains them in its update)
      let messages = 0;
      for (let k = 0; k + 1 < drains.length; k += 2)
        if (drains[k]! >= busiest.at && drains[k]! < busiest.at + busiest.ms) messages += drains[k + 1]!;
      worst = Math.max(worst, busiest.ms);
      console.log(
        `  settlement ${i + 1}: ${chips} chips on the table; busiest frame ${busiest.ms.toFixed(1)} ms at ` +
          `${((busiest.at - end) / 1000).toFixed(2)} s after the end message (${messages.toFixed(1)} ms of it the room's messages); median ${median.toFixed(1)} ms over ${inside.length} frames; ` +
          `the end message's own handling ${handled[i]!.toFixed(1)} ms`,
      );
      // the busiest frame in the half second after each chip step starts
      const steps = CHIP_STEPS.map(([name, at]) => {
        const near = inside.filter((f) => f.at >= end + at * 1000 && f.at < end + (at + 0.5) * 1000);
        const top = near.reduce((m, f) => Math.max(m, f.ms), 0);
        worstChips = Math.max(worstChips, top);
        return `${name} ${top.toFixed(1)} ms`;
      });
      console.log(`    chip steps: ${steps.join(", ")}`);
    }
    console.log(`busiest settlement frame: ${worst.toFixed(1)} ms`);
    console.log(`busiest chip-step frame: ${worstChips.toFixed(1)} ms (budget ${BUDGET_MS} ms)`);
    const problems = session.demo.standIn.problems;
    if (problems.length) throw new Error(`the stand-in reported: ${problems.join("; ")}`);
    if (worstChips > BUDGET_MS) process.exitCode = 1;
  } finally {
    await session.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
