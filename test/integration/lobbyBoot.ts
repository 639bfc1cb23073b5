/**
 * A new guest from the launch to a quiet lobby against the stand-in, headless on the virtual
 * clock: the base scene, the four views the launch makes, the automatic guest logon, the welcome
 * coins and today's sign-in closed as a player closes it.
 */
import { expect } from "vitest";
import { engineClock } from "../../peer/engineClock.js";
import { defineScenario, type Scenario } from "../../peer/scenario.js";
import { type StandIn, startStandIn } from "../../peer/standin.js";
import { bundle as baseBundle } from "../../src/base/bundle.js";
import { UIManager } from "../../src/base/ui/UIManager.js";
import type { Bundle, BundleManifest, SceneAsset } from "../../src/engine/assets/index.js";
import { assetManager, registerBundle } from "../../src/engine/assets/index.js";
import { director } from "../../src/engine/core/index.js";
import type { TestEngine } from "../../src/engine/testing/index.js";
import { bundle as hallBundle } from "../../src/hall/bundle.js";
import type { GameHall } from "../../src/hall/lobby/GameHall.js";
import { bundle as loginBundle } from "../../src/login/bundle.js";
import { BaseConfig } from "../../src/main/BaseConfig.js";

export const SIGN_IN_UI = "hall:signIn/SignIn";
export const GOLD_REWARD_UI = "hall:common/GoldRewardView";

/** Runs the clock until `p` settles (or `seconds` of virtual time pass), then hands its result on. */
export async function settleOn<T>(eng: TestEngine, p: Promise<T>, seconds = 5): Promise<T> {
  let done = false;
  const watched = p.finally(() => (done = true));
  await eng.runUntil(() => done, seconds);
  return watched;
}

/** Closes today's sign-in by its close button once it has come. */
export async function closeSignIn(eng: TestEngine, manager: UIManager): Promise<void> {
  expect(await eng.runUntil(() => manager.isShow(SIGN_IN_UI), 3), eng.dump()).toBe(true);
  await eng.advance(0.5);
  await eng.tap(manager.getShowUI(SIGN_IN_UI)!.node.getChildByPath("bg/btnClose")!);
  await eng.runUntil(() => !manager.isShow(SIGN_IN_UI), 2);
}

export interface LobbyBoot {
  standIn: StandIn;
  manager: UIManager;
  hall(): GameHall;
}

export interface LobbyBootOptions {
  scenario?: Scenario;
  /** Further bundles to register beside base, login and hall. */
  bundles?: Record<string, BundleManifest>;
  /** What the lobby must have done before the popups are awaited (the game grid, say). */
  ready?: (hall: GameHall) => boolean;
}

/** A new guest in the lobby, once its welcome coins and today's sign-in are done. */
export async function bootLobby(eng: TestEngine, o: LobbyBootOptions = {}): Promise<LobbyBoot> {
  const scenario =
    o.scenario ??
    defineScenario({ name: "autologon", description: "a new guest", data: (d) => (d.startup.autologon = 1) });
  const standIn = await startStandIn({ scenario, clock: engineClock });
  BaseConfig.HttpUrl = standIn.webApiUrl;
  registerBundle("base", baseBundle);
  registerBundle("login", loginBundle);
  registerBundle("hall", hallBundle);
  for (const [name, manifest] of Object.entries(o.bundles ?? {})) registerBundle(name, manifest);
  const base = await settleOn<Bundle>(eng, assetManager.loadBundle("base"));
  const sceneAsset = await settleOn(
    eng,
    new Promise<SceneAsset>((resolve, reject) => base.loadScene("game", (e, s) => (e ? reject(e) : resolve(s!)))),
  );
  const manager = sceneAsset.scene!.getComponentInChildren(UIManager)!;
  manager.initData({ data: standIn.context.data.startup });
  UIManager.instance = manager;
  for (const name of ["base:waiting", "base:Common/HintDialog", "login:login", "hall:hall"])
    await settleOn(eng, manager.instantiateUI(name));
  director.runScene(sceneAsset);
  const hall = () => manager.uiCache.get("hall:hall") as GameHall;
  const ready = o.ready ?? (() => true);
  await eng.runUntil(() => manager.isShow("hall:hall") && ready(hall()), 15);
  expect(manager.isShow("hall:hall") && ready(hall()), eng.dump()).toBe(true);
  await eng.runUntil(() => manager.isShow(GOLD_REWARD_UI), 3);
  await eng.runUntil(() => !manager.isShow(GOLD_REWARD_UI), 6);
  await closeSignIn(eng, manager);
  await eng.advance(0.5);
  return { standIn, manager, hall };
}
