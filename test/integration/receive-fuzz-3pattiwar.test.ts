/**
 * 50,000 bad frames into a seated guest's game socket at 3 Dover Ari's table: nothing escapes or
 * hangs, no handler fails but by a decoder refusing a short body, no label shows a broken number,
 * and a good round afterwards still shows its bet.
 */
import { expect } from "vitest";
import type { Node } from "../../src/engine/core/index.js";
import { RichText } from "../../src/engine/ui/index.js";
import { rbwBundle } from "../../src/hundred_threepattiwar/bundle.js";
import { BUNDLE_NAME_RBW, cmd } from "../../src/hundred_threepattiwar/RBW_CMD.js";
import { RBW_GameData, RBW_PROFILE } from "../../src/hundred_threepattiwar/RBW_Game.js";
import { Router_3pattiwar } from "../../src/hundred_threepattiwar/Router_3pattiwar.js";
import { fuzzGameFile, HUNDRED_HANDLERS, hundredGoodRound } from "./gameFuzz.js";

/** An area's own and whole totals as its rich text shows them, the colour marks left out. */
const richTotal = (felt: Node, a: number): string => {
  const parts = (felt.getChildByPath(`BetTableNode/score_${a}`)?.getComponent(RichText)?.string ?? "")
    .replace(/<[^>]*>/g, " ")
    .split(/[\s/]+/)
    .filter(Boolean);
  return `own ${parts[0]} / all ${parts[1]}`;
};

fuzzGameFile(
  {
    game: { name: "3 Dover Ari", kind: 74, serverId: 7402, bundle: BUNDLE_NAME_RBW, manifest: rbwBundle },
    router: Router_3pattiwar,
    cmd,
    seed: 74,
    state: () => [RBW_GameData.getInstance()],
    handlers: HUNDRED_HANDLERS,
  },
  "a good round still shows its bet",
  async ({ rig, peer, router }) => {
    const data = RBW_GameData.getInstance();
    expect(
      await hundredGoodRound(rig, peer, router.table!, { cmd, profile: RBW_PROFILE, data, shown: richTotal }),
    ).toEqual({
      totals: [12_300, 0, 0, 0],
      shown: [1, 0, 0, 0].map((n) => `own 0 / all ${n * 123}`),
    });
  },
  ["200-99", "200-101", "200-118", "200-122"],
);
