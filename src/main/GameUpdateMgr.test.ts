/*
 * Runs the version checks, the bundle updater and the app updater against a fake device. The fake
 * manager does nothing by itself: a case starts an update, then emits event codes to play the
 * manager's part, while the fake download answers on the engine's clock. What the updaters
 * dispatch is collected in one list, and cases compare its names, payloads and order. The setup
 * before each case replaces the engine, the manager and the recorded lists, and drops the update
 * singleton so that no updater is carried over.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setTimeout as engineSetTimeout, Node, sys } from "../engine/core/index.js";
import { createTestEngine, type TestEngine } from "../engine/testing/index.js";
import { DispatcherInst } from "./Dispatcher.js";
import { FIRST_MANIFEST_LIMIT_MS } from "./GameHotUpdate.js";
import { GameUpdateMgr } from "./GameUpdateMgr.js";
import { HotUpdate } from "./HotUpdate.js";
import { REPORT_EVENTS } from "./ReportEvents.js";
import {
  type AssetsManagerLike,
  noUpdatePlatform,
  prependSearchPath,
  setUpdatePlatform,
  type UpdateEventLike,
  type UpdatePlatform,
  versionCompare,
} from "./updatePlatform.js";

/** A device with an update manager the test drives by hand. */
class FakeManager implements AssetsManagerLike {
  /**
   * Starting unloaded makes the updater build its own first manifest, whose text is kept in
   * manifests for the case to inspect.
   */
  loaded = false;
  manifests: string[] = [];
  cb: ((ev: UpdateEventLike) => void) | null = null;
  checks = 0;
  updates = 0;
  isLocalManifestLoaded() {
    return this.loaded;
  }
  loadLocalManifest(text: string) {
    this.manifests.push(text);
    this.loaded = true;
    return true;
  }
  setEventCallback(cb: ((ev: UpdateEventLike) => void) | null) {
    // Holds one callback at a time. After the updater passes null, emit reaches nobody, as with a
    // detached manager.
    this.cb = cb;
  }
  /**
   * The callback is dropped, so no MD5 check takes part in these cases.
   */
  setVerifyCallback() {}
  checkUpdate() {
    this.checks++;
  }
  update() {
    this.updates++;
  }
  downloadFailedAssets() {}
  /**
   * Plays one manager event synchronously. The codes used below are 1 for a failed check, 3 for a
   * new version, 4 for up to date, 5 for progress and 8 for finished.
   */
  emit(code: number, percent = 0, message = "") {
    this.cb?.({ getEventCode: () => code, getPercent: () => percent, getMessage: () => message });
  }
}

let eng: TestEngine;
let am: FakeManager;
let removed: string[];
let downloads: string[];
/**
 * Chooses between a delivered manifest and a 404 answer.
 */
let manifestArrives: boolean;
/**
 * Event name without its common prefix, paired with its payload, in the order of dispatch.
 */
let events: Array<[string, unknown]>;
/**
 * The owner under which the listeners are added; the same object is needed to remove them
 * afterwards.
 */
const probe = {};
/**
 * Narrows the bus to update and download events, so logon or purchase reports do not enter the
 * list.
 */
const HEARD = Object.values(REPORT_EVENTS).filter((n) => /DOWNLOAD|GAME_UPDATE|MAINFEST|HOTUPDATE/.test(n));

beforeEach(() => {
  eng = createTestEngine();
  // Otherwise getInstance would return the manager of the previous case together with its
  // updaters.
  GameUpdateMgr.destroyInstance();
  am = new FakeManager();
  removed = [];
  downloads = [];
  manifestArrives = false;
  const device: UpdatePlatform = {
    writablePath: "/data/app/",
    // Reads the variable at the time of the call, so a case can assign a new FakeManager and the
    // next updater will get that one.
    createAssetsManager: () => am,
    // Only rummy has a packaged manifest, at 1.2.0; other bundles fall back to 1.0.0.
    readText: (p) => (p === "/data/app/assets/rummy/project.manifest" ? '{"version":"1.2.0"}' : null),
    writeText: () => true,
    exists: () => true,
    removeDir: (p) => removed.push(p),
    // each attempt answers a second later
    download: (url, _path, done) => {
      downloads.push(url);
      // manifestArrives is looked up when the answer fires, not when the download is requested.
      engineSetTimeout(() => done(manifestArrives ? null : { code: 404, message: "missing" }), 1000);
    },
    md5OfFile: () => "",
    searchPaths: [],
  };
  setUpdatePlatform(device);
  globalThis.RemoteAssetsURL = "https://cdn.test/r/";
  // rummy is one minor step ahead of its packaged 1.2.0. A bundle missing here has the remote
  // version 1.0.0.
  globalThis.BundleVersion = { rummy: "1.3.0", teenpatti: "2.0.0" };
  events = [];
  for (const n of HEARD)
    DispatcherInst.add(n, (p?: unknown) => events.push([n.replace("REPORT_EVENTS_", ""), p]), probe);
});

afterEach(() => {
  for (const n of HEARD) DispatcherInst.remove(n, probe);
  setUpdatePlatform(noUpdatePlatform);
  eng.dispose();
  delete globalThis.RemoteAssetsURL;
  delete globalThis.BundleVersion;
});

describe("version comparison", () => {
  // A negative result means the remote side is newer. Parts compare as numbers, so 1.10.0 is above
  // 1.2.0, which a plain text comparison would get the other way round.
  it.each([
    ["1.2.0", "1.10.0", true],
    ["1.3.0", "1.2.5", false],
    ["1.0", "1.0.1", true],
    ["1.0.1", "1.0", false],
    ["1.0.0", "1.0", false],
    ["1.0.0", "1.0.0", false],
  ])("local %s against remote %s: remote newer %s", (a, b, newer) => {
    expect((versionCompare(a, b) ?? 0) < 0).toBe(newer);
  });

  // ak47 and joker are measured against teenpatti's 2.0.0, so 1.9.9 is too old and 2.0.0 is
  // current.
  it.each([
    ["rummy", "1.2.0", true],
    ["rummy", "1.3.0", false],
    ["ak47", "1.9.9", true],
    ["joker", "2.0.0", false],
  ])("%s installed at %s needs an update: %s", (bundle, installed, needed) => {
    // The version must be stored under the bundle's key, since the mode names have no key of their
    // own.
    const key = bundle === "rummy" ? "GameVer_rummy" : "GameVer_teenpatti";
    sys.localStorage.setItem(key, installed);
    expect(GameUpdateMgr.getInstance().isGameNeedUpdate(bundle)).toBe(needed);
  });

  it("reads the local version from the installed manifest once, then from storage", () => {
    const mgr = GameUpdateMgr.getInstance();
    expect(mgr.getGameLocalVersion("rummy")).toBe("1.2.0");
    // The first lookup has copied the manifest's version into storage, where the next one finds
    // it.
    expect(sys.localStorage.getItem("GameVer_rummy")).toBe("1.2.0");
    expect(mgr.getGameLocalVersion("andarbahargo")).toBe("1.0.0");
    // Local and remote both fall back to 1.0.0, which compares as equal.
    expect(mgr.isGameNeedUpdate("andarbahargo")).toBe(false);
  });
});

describe("a game bundle update", () => {
  // Plays a whole download up to the finish event. Whether the manifest step follows depends on
  // the stored isDownload flag, so the callers check what comes after.
  async function downloadToTheEnd(): Promise<void> {
    GameUpdateMgr.getInstance().startGameUpdate("rummy", "rummy");
    expect(GameUpdateMgr.getInstance().getIsUpdating("rummy")).toBe(true);
    expect(JSON.parse(am.manifests[0])).toEqual({
      packageUrl: "https://cdn.test/r/manifest-first/assets/",
      remoteManifestUrl: "https://cdn.test/r/manifest-first/assets/rummy.manifest",
      remoteVersionUrl: "",
      version: "1.0.0",
      assets: {},
      searchPaths: [],
    });
    // The check result moves the updater straight into hotUpdate, which swaps the callback, so the
    // progress events that follow reach updateCb.
    am.emit(3);
    // 0.3 comes twice to show that the 25 report is not repeated, while all six steps still give a
    // progress event.
    for (const p of [0.1, 0.3, 0.3, 0.6, 0.8, 1]) am.emit(5, p);
    am.emit(8);
  }

  it("reports each quarter once and every progress step", async () => {
    manifestArrives = true;
    await downloadToTheEnd();
    const names = events.map((e) => e[0]);
    expect(names.filter((n) => n !== "GAME_UPDATE_PROGRESSION")).toEqual([
      "FIRST_DOWNLOAD_GAME_START",
      "DOWNLOAD_GAME_25",
      "DOWNLOAD_GAME_50",
      "DOWNLOAD_GAME_75",
      "DOWNLOAD_GAME_100",
    ]);
    expect(names.filter((n) => n === "GAME_UPDATE_PROGRESSION")).toHaveLength(6);
    // Just past the one-second delay of the fake download.
    await eng.advance(1.1);
    expect(events.slice(-3).map((e) => e[0])).toEqual([
      "FIRST_DOWNLOAD_MAINFEST_SUCCESS",
      "GAME_UPDATE_FINISH",
      "DOWNLOAD_GAME_SUCCESS",
    ]);
    expect(downloads).toEqual(["https://cdn.test/r/manifest-increase/assets/rummy/project.manifest"]);
    expect(sys.localStorage.getItem("GameVer_rummy")).toBe("1.3.0");
    expect(sys.localStorage.getItem("isDownload_rummy")).toBe("true");
    expect(GameUpdateMgr.getInstance().getIsUpdating("rummy")).toBe(false);

    // a later download of the same bundle skips the manifest step
    events.length = 0;
    // A new manager starts unloaded, so the second updater also has to build its first manifest.
    am = new FakeManager();
    await downloadToTheEnd();
    // The stored 1.3.0 from the first round makes this a second download.
    expect(events.map((e) => e[0]).slice(0, 1)).toEqual(["SECOND_DOWNLOAD_GAME_START"]);
    expect(events.slice(-2).map((e) => e[0])).toEqual(["GAME_UPDATE_FINISH", "DOWNLOAD_GAME_SUCCESS"]);
    // Still the single request of the first round, because isDownload_rummy was set.
    expect(downloads).toHaveLength(1);
  });

  it("a first download whose manifest never comes fails after ten seconds and cleans up", async () => {
    // manifestArrives is still false, so each attempt gets a 404 after a second and is followed at
    // once by another.
    await downloadToTheEnd();
    // Stops at 9.95 seconds, before the limit; the next 0.1 carries the clock across it.
    await eng.advance(FIRST_MANIFEST_LIMIT_MS / 1000 - 0.05);
    expect(events.some((e) => e[0] === "GAME_UPDATE_FAIL")).toBe(false);
    await eng.advance(0.1);
    expect(events.filter((e) => e[0] === "GAME_UPDATE_FAIL")).toEqual([
      ["GAME_UPDATE_FAIL", { bundleName: "rummy", gameName: "rummy" }],
    ]);
    const attempts = downloads.length;
    // The last attempt was still open when the limit passed, and its answer is ignored, so there
    // is one failure report fewer than there were attempts.
    expect(events.filter((e) => e[0] === "FIRST_DOWNLOAD_MAINFEST_FAIL")).toHaveLength(attempts - 1);
    expect(removed.slice(-2)).toEqual(["/data/app/hotfix/assets/rummy", "/data/app/hotfix/assets/rummy_temp"]);
    // updateCb had stored 1.3.0 at the finish event; the cleanup must take it back.
    expect(sys.localStorage.getItem("GameVer_rummy")).toBeNull();
    await eng.advance(5);
    // The open attempt has answered by now and must not have led to another request.
    expect(downloads).toHaveLength(attempts);
  });

  it("a failed check reports the failure with the manager's message", () => {
    GameUpdateMgr.getInstance().startGameUpdate("rummy", "rummy");
    // Arrives during the check, so checkCb reports it and no download events appear.
    am.emit(1, 0, "timeout");
    expect(events).toEqual([
      ["GAME_UPDATE_FAIL", { bundleName: "rummy", gameName: "rummy" }],
      ["DOWNLOAD_GAME_FAIL", { game: "rummy", error: "1 -- timeout" }],
    ]);
    expect(GameUpdateMgr.getInstance().getIsUpdating("rummy")).toBe(false);
  });
});

describe("the app updater", () => {
  function mount(): HotUpdate {
    const n = new Node("Loader");
    const h = n.addComponent(HotUpdate)!;
    // The component is added first and its node then joins the canvas, which brings it into the
    // running scene.
    eng.canvas!.addChild(n);
    return h;
  }

  it("goes on when the app is up to date and the incremental manifest was taken before", () => {
    sys.localStorage.setItem("HaveEnterGame", "true");
    const h = mount();
    let went = 0;
    h.initUpdate(
      () => went++,
      () => {},
      { json: { version: "1.0.0" } },
    );
    expect(am.checks).toBe(1);
    am.emit(4);
    expect(went).toBe(1);
    expect(events.map((e) => e[0])).toEqual(["HOTUPDATE_CHECK_START", "HOTUPDATE_CHECK_RESULT"]);
  });

  it("a newer major or minor part on a running update restarts clean", async () => {
    sys.localStorage.setItem("HaveEnterGame", "true");
    const h = mount();
    // The running 1.1.0 differs from this packaged version, so it counts as an earlier update.
    h.baseManiVer = "1.0.0";
    // No ordering is returned here: the stored mark is removed and a restart follows shortly
    // afterwards.
    expect(h.versionCompareHandle("1.1.0", "1.2.0")).toBeUndefined();
    expect(sys.localStorage.getItem("HaveEnterGame")).toBeNull();
    await eng.advance(0.2);
    expect(sys.recorded.restarts).toBe(1);
    // the packaged version itself compares normally
    expect(h.versionCompareHandle("1.0.0", "1.2.0")).toBeLessThan(0);
  });
});

describe("in this build", () => {
  it("no update manager exists and the search-path step only lists the folder", () => {
    // Replaces the fake device from the setup with the platform that has no manager.
    setUpdatePlatform(noUpdatePlatform);
    const n = new Node("Loader");
    const h = n.addComponent(HotUpdate)!;
    eng.canvas!.addChild(n);
    expect(h._am).toBeNull();
    h.initUpdate(
      () => {},
      () => {},
      null,
    );
    GameUpdateMgr.getInstance().startGameUpdate("rummy", "rummy");
    // With no manager checkUpdate returns early, so the updater never becomes busy.
    expect(GameUpdateMgr.getInstance().getIsUpdating("rummy")).toBe(false);
    prependSearchPath("hotfix");
    // The repeated call shows that a folder already listed is not added twice.
    prependSearchPath("hotfix");
    expect(noUpdatePlatform.searchPaths).toEqual(["hotfix"]);
  });
});
