/**
 * 50,000 bad frames into a seated guest's game socket at Zorozed 3 Izazi's table: nothing escapes or
 * hangs, no handler fails but by a decoder refusing a short body, no label shows a broken number,
 * and a good round afterwards still shows its bet.
 */
import { expect } from "vitest";
import { rbBundle } from "../../src/hundred_threepatti/bundle.js";
import { BUNDLE_NAME_RB, cmd } from "../../src/hundred_threepatti/RB_CMD.js";
import { RB_GameData, RB_PROFILE } from "../../src/hundred_threepatti/RB_Game.js";
import { Router_3patti } from "../../src/hundred_threepatti/Router_3patti.js";
import { fuzzGameFile, HUNDRED_HANDLERS, hundredGoodRound, shownTotal } from "./gameFuzz.js";

fuzzGameFile(
  {
    game: { name: "Zorozed 3 Izazi", kind: 67, serverId: 6702, bundle: BUNDLE_NAME_RB, manifest: rbBundle },
    router: Router_3patti,
    cmd,
    seed: 67,
    state: () => [RB_GameData.getInstance()],
    handlers: HUNDRED_HANDLERS,
  },
  "a good round still shows its bet",
  async ({ rig, peer, router }) => {
    const data = RB_GameData.getInstance();
    expect(
      await hundredGoodRound(rig, peer, router.table!, { cmd, profile: RB_PROFILE, data, shown: shownTotal }),
    ).toEqual({
      totals: [12_300, 0, 0, 0, 0, 0, 0],
      shown: ["/123", "/0", "/0", "/0", "/0", "/0", "/0"],
    });
  },
  ["200-99", "200-101", "200-118", "200-122"],
);
