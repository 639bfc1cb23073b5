import { commonStorage } from "../../src/base/net/CustomStorage.js";
import { baseData, userData } from "../../src/base/net/DataRecords.js";
import { settle } from "../../src/base/ui/UIManager.fixtures.js";
import { assetManager, registerBundle } from "../../src/engine/assets/index.js";
import { rummyBundle } from "../../src/rummy/bundle.js";
import { BUNDLE_NAME_RUMMY } from "../../src/rummy/RummyGameConst.js";
import type { RoomRig } from "./roomHarness.js";

/** What the lobby has in place when it adds a Rummy room's router: the chosen room, the stake kept, the bundle loaded. */
export async function readyRummyEntry(rig: RoomRig): Promise<void> {
  registerBundle(BUNDLE_NAME_RUMMY, rummyBundle);
  baseData.clickedConfig = {
    ...baseData.clickedConfig!,
    KindID: 57,
    Type: "rummy/",
    GameName: "Rummy",
    KindVersion: 1,
  };
  baseData.enterGameInfo = baseData.roomlist.find((x) => x.wServerID === 5701)!;
  commonStorage.setItem("user_join_golds", String(userData.info!.lScore));
  await settle(rig.eng, assetManager.loadBundle(BUNDLE_NAME_RUMMY));
}
