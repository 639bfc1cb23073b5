/**
 * 50,000 bad frames into a seated guest's game socket at Dragon Tiger's table: nothing escapes or
 * hangs, no handler fails but by a decoder refusing a short body, no label shows a broken number,
 * and a good round afterwards still shows its bet.
 */
import { expect } from "vitest";
import { dragonTigerBundle } from "../../src/dragontiger/bundle.js";
import { BUNDLE_NAME_DT, cmd } from "../../src/dragontiger/DT_CMD.js";
import { DT_GameData, DT_PROFILE } from "../../src/dragontiger/DT_Game.js";
import { Router_dragontigerbattle } from "../../src/dragontiger/Router_dragontigerbattle.js";
import { fuzzGameFile, HUNDRED_HANDLERS, hundredGoodRound, shownTotal } from "./gameFuzz.js";

fuzzGameFile(
  {
    game: { name: "Dragon Tiger", kind: 65, serverId: 6502, bundle: BUNDLE_NAME_DT, manifest: dragonTigerBundle },
    router: Router_dragontigerbattle,
    cmd,
    seed: 65,
    state: () => [DT_GameData.getInstance()],
    handlers: HUNDRED_HANDLERS,
  },
  "a good round still shows its bet",
  async ({ rig, peer, router }) => {
    const data = DT_GameData.getInstance();
    expect(
      await hundredGoodRound(rig, peer, router.table!, { cmd, profile: DT_PROFILE, data, shown: shownTotal }),
    ).toEqual({
      totals: [12_300, 0, 0],
      shown: ["/123", "/0", "/0"],
    });
  },
  ["200-99", "200-101", "200-118", "200-122"],
);
