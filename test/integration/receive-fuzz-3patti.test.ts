/**
 * 50,000 bad frames into a seated guest's game socket at Zorozed 3 Izazi's table: nothing escapes or
 * hangs, no handler fails but by a decoder refusing a short body, no label shows a broken number,
 * and a good round afterwards still shows its bet.
 */
import { afterEach, beforeEach, expect, it } from "vitest";
import { rbBundle } from "../../src/hundred_threepatti/bundle.js";
import { BUNDLE_NAME_RB, cmd } from "../../src/hundred_threepatti/RB_CMD.js";
import { RB_GameData, RB_PROFILE } from "../../src/hundred_threepatti/RB_Game.js";
import { Router_3patti } from "../../src/hundred_threepatti/Router_3patti.js";
import { notRefusals, watch } from "../support/receiveFuzz.js";
import type { ScriptedPeer } from "../support/scriptedPeer.js";
import { fuzzSeatedGame, HUNDRED_HANDLERS, hundredGoodRound, shownTotal } from "./gameFuzz.js";
import type { RoomRig } from "./roomHarness.js";

const keep: { rig?: RoomRig; peer?: ScriptedPeer } = {};
beforeEach(() => watch.on());
afterEach(async () => {
  watch.off();
  await keep.peer?.stop();
  await keep.rig?.dispose();
  keep.peer = keep.rig = undefined;
});

it("Zorozed 3 Izazi: 50,000 bad frames into the seated game socket, then a good round still shows its bet", async () => {
  const game = { name: "Zorozed 3 Izazi", kind: 67, serverId: 6702, bundle: BUNDLE_NAME_RB, manifest: rbBundle };
  const { rig, peer, router, vocab, report, handled } = await fuzzSeatedGame(
    {
      game,
      router: Router_3patti,
      cmd,
      seed: 67,
      state: () => [RB_GameData.getInstance()],
      handlers: HUNDRED_HANDLERS,
    },
    keep,
  );
  expect(vocab.map((p) => p.join("-"))).toEqual(expect.arrayContaining(["200-99", "200-101", "200-118", "200-122"]));
  expect(notRefusals(report.failures)).toEqual([]);
  expect(watch.escaped).toEqual([]);
  // every handler of the table took records the router decoded
  expect(Object.entries(handled).filter(([, n]) => n === 0)).toEqual([]);
  console.info(
    `zorozed 3 izazi: ${report.sent} frames read, ${report.refusals} decoder refusals`,
    JSON.stringify(handled),
  );

  const data = RB_GameData.getInstance();
  expect(
    await hundredGoodRound(rig, peer, router.table!, { cmd, profile: RB_PROFILE, data, shown: shownTotal }),
  ).toEqual({
    totals: [12_300, 0, 0, 0, 0, 0, 0],
    shown: ["/123", "/0", "/0", "/0", "/0", "/0", "/0"],
  });
}, 180_000);
