/*
 * Checks the two outcomes of initNativeModel: the packaged picture with its headline, and the
 * saved share picture without it. The helper opens the real activity view, takes the first-charge
 * poster's node and feeds it the install model, so the set-up runs on a node built from its
 * prefab. What the device holds is controlled by a storage key for the path and a replaced update
 * platform for the file.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { baseData } from "../../base/net/DataRecords.js";
import { settle } from "../../base/ui/UIManager.fixtures.js";
import { sys } from "../../engine/core/index.js";
import { Label, Sprite } from "../../engine/ui/index.js";
import { SHARE_IMAGE_KEYS } from "../../main/shareImage.js";
import { noUpdatePlatform, setUpdatePlatform } from "../../main/updatePlatform.js";
import { type LobbyRig, lobbyRig } from "../lobby/testRig.js";
import { ActivityType } from "./ActivityDefines.js";
import { ActivityImgContent } from "./ActivityImgContent.js";
import { ActivityView } from "./ActivityView.js";

const FILE = "/data/app/img/share_image.png";
let rig: LobbyRig;

beforeEach(async () => {
  rig = await lobbyRig();
  await rig.showHall();
  // The share picture address has to be filled, or itemModels lists no install model for the
  // helper to find.
  baseData.initInfo = { channel_param: { share_image_url: "https://cdn.test/install.png" } };
});

afterEach(async () => {
  // The saved path and the platform outlive a test, so both are put back; otherwise the no-picture
  // case could find a file.
  sys.localStorage.removeItem(SHARE_IMAGE_KEYS.path);
  setUpdatePlatform(noUpdatePlatform);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  await rig.dispose();
});

/** The first-charge poster's content, given the install model through the native set-up. */
async function nativePoster(): Promise<{ img: Sprite; headline: Label }> {
  const v = (await settle(rig.eng, rig.manager.showUI(ActivityView.getBundleUIName()))) as ActivityView;
  // The content is made some time after the view shows, so the test waits for it before reading
  // the map.
  await rig.eng.runUntil(() => v.contents.has(ActivityType.FirstCharge), 2);
  const node = v.contents.get(ActivityType.FirstCharge)!;
  const model = v.data.itemModels.find((m) => m.type === ActivityType.InstallPwa)!;
  node.getComponent(ActivityImgContent)!.initNativeModel(model);
  // Gives the saved-picture lookup and the sprite load time to finish before the result is read.
  await rig.eng.advance(0.3);
  return {
    img: node.getChildByName("img")!.getComponent(Sprite)!,
    headline: node.getChildByPath("img/headline")!.getComponent(Label)!,
  };
}

describe("the native poster", () => {
  it("shows the packaged picture when no share picture was saved", async () => {
    const { img, headline } = await nativePoster();
    expect(img.spriteFrame?.name).toBe("InstallationPackage2_title_panel");
    expect(headline.node.active).toBe(true);
  });

  it("shows the share picture the device holds, without the packaged headline", async () => {
    sys.localStorage.setItem(SHARE_IMAGE_KEYS.path, FILE);
    // Two bytes are no real picture, so the decoder is stubbed below to return a bitmap size.
    setUpdatePlatform({ ...noUpdatePlatform, exists: (p) => p === FILE, readBytes: () => new Uint8Array([1, 2]) });
    vi.stubGlobal("createImageBitmap", async () => ({ width: 640, height: 360 }));
    const { img, headline } = await nativePoster();
    // The texture carries the file's path, which shows that the picture came from the device and
    // not from the configured remote address.
    expect(img.spriteFrame?.texture?.url).toBe(FILE);
    expect(headline.node.active).toBe(false);
  });
});
