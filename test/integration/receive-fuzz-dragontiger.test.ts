/**
 * 50,000 bad frames into a seated guest's game socket at Dragon Tiger's table: nothing escapes or
 * hangs, no handler fails but by a decoder refusing a short body, no label shows a broken number,
 * and a good round afterwards still shows its bet.
 */
import { afterEach, beforeEach, expect, it } from "vitest";
import { dragonTigerBundle } from "../../src/dragontiger/bundle.js";
import { BUNDLE_NAME_DT, cmd } from "../../src/dragontiger/DT_CMD.js";
import { DT_GameData, DT_PROFILE } from "../../src/dragontiger/DT_Game.js";
import { Router_dragontigerbattle } from "../../src/dragontiger/Router_dragontigerbattle.js";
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

it("Dragon Tiger: 50,000 bad frames into the seated game socket, then a good round still shows its bet", async () => {
  const game = { name: "Dragon Tiger", kind: 65, serverId: 6502, bundle: BUNDLE_NAME_DT, manifest: dragonTigerBundle };
  const { rig, peer, router, vocab, report, handled } = await fuzzSeatedGame(
    {
      game,
      router: Router_dragontigerbattle,
      cmd,
      seed: 65,
      state: () => [DT_GameData.getInstance()],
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
    `dragon tiger: ${report.sent} frames read, ${report.refusals} decoder refusals`,
    JSON.stringify(handled),
  );

  const data = DT_GameData.getInstance();
  expect(
    await hundredGoodRound(rig, peer, router.table!, { cmd, profile: DT_PROFILE, data, shown: shownTotal }),
  ).toEqual({
    totals: [12_300, 0, 0],
    shown: ["/123", "/0", "/0"],
  });
}, 180_000);
