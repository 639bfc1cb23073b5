/**
 * The start-up road headless against the platform stand-in on loopback: the launch scene fetches
 * the web configuration, the framework scene runs and its view manager asks for the login view.
 * Views of bundles that have not landed yet are stood in for by plain views of the same names.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { engineClock } from "../../peer/engineClock.js";
import { type StandIn, startStandIn } from "../../peer/standin.js";
import { bundle as baseBundle } from "../../src/base/bundle.js";
import { UIBase } from "../../src/base/ui/UIBase.js";
import { PRELOAD_UI_NAMES, UIManager } from "../../src/base/ui/UIManager.js";
import type { BundleManifest, SceneAsset } from "../../src/engine/assets/index.js";
import { assetManager, assetTesting, registerBundle } from "../../src/engine/assets/index.js";
import { component, director, sys } from "../../src/engine/core/index.js";
import { createTestEngine, type TestEngine } from "../../src/engine/testing/index.js";
import { BaseConfig } from "../../src/main/BaseConfig.js";
import { CryptoWrapper } from "../../src/main/CryptoWrapper.js";
import { bundle as mainBundle } from "../../src/main/launch/bundle.js";
import { Platform } from "../../src/main/Platform.js";

@component("LaunchStandInView")
class LaunchStandInView extends UIBase {}

const view = (name: string) => () => ({
  name,
  size: [1920, 1080] as [number, number],
  components: [{ type: LaunchStandInView }],
});

/** The real base bundle, with plain views in place of preloaded views it does not carry yet. */
function baseWithFillIns(): BundleManifest {
  const prefabs: Record<string, unknown> = { ...(baseBundle.prefabs ?? {}) };
  for (const name of PRELOAD_UI_NAMES) {
    const [ab, path] = name.split(":");
    if (ab === "base" && !prefabs[`prefabs/${path}`]) prefabs[`prefabs/${path}`] = view(path);
  }
  return { ...baseBundle, prefabs } as BundleManifest;
}

let standIn: StandIn;
let eng: TestEngine;
const saved = { url: BaseConfig.HttpUrl, channel: BaseConfig.GamePackage };

beforeAll(async () => {
  eng = createTestEngine({ epochMs: 1_704_164_645_000 });
  standIn = await startStandIn({ clock: engineClock });
});

afterAll(async () => {
  eng.dispose();
  await standIn.stop();
});

beforeEach(() => {
  assetTesting.reset();
  Platform.destroyInstance();
  UIManager.instance = null;
  registerBundle("main", mainBundle);
  registerBundle("base", baseWithFillIns());
  for (const [ab, path] of PRELOAD_UI_NAMES.filter((n) => !n.startsWith("base:")).map((n) => n.split(":")))
    registerBundle(ab, { name: ab, prefabs: { [`prefabs/${path}`]: view(path) } });
  globalThis.__appConfig = { channel: 10057, webApi_url: standIn.webApiUrl, isSharePackage: false };
});

afterEach(() => {
  delete globalThis.__appConfig;
  BaseConfig.HttpUrl = saved.url;
  BaseConfig.GamePackage = saved.channel;
});

async function launch(): Promise<void> {
  let scene: SceneAsset | null = null;
  assetManager.loadBundle("main", (_e, b) => b!.loadScene("loading", (_x, s) => (scene = s)));
  await eng.runUntil(() => scene !== null, 1);
  director.runScene(scene!);
}

describe("start-up against the stand-in", () => {
  it("fetches the web configuration, runs the framework scene and asks for the login view", async () => {
    await launch();
    const shown = await eng.runUntil(() => UIManager.instance?.isShow("login:login") === true, 10);
    expect(shown, eng.dump()).toBe(true);
    expect(director.getScene()!.name).toBe("game");

    const startup = standIn.requestsOf("getgamelist");
    expect(startup).toHaveLength(1);
    expect(startup[0].param("machine")).toBe(CryptoWrapper.md5(sys.localStorage.getItem("machineCode")!));
    // the reply was handed over: the login server comes from its list
    expect(BaseConfig.LoginServerIp).not.toBe("");
    // the success event was reported, signed as the platform checks it
    await eng.runUntil(() => standIn.requestsOf("getddownloadlog").length > 0, 5);
    expect(standIn.requestsOf("getddownloadlog").map((r) => r.param("trigger_id"))).toEqual(["5000"]);
    expect(standIn.problems).toEqual([]);

    // the persistent node came along into the framework scene
    const persistent = globalThis.persistentNode!;
    expect(persistent.isValid).toBe(true);
    expect(director.getScene()!.children).toContain(persistent);
  });
});
