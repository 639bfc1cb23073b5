import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { resetFixtures, settle, startManager } from "../../../base/ui/UIManager.fixtures.js";
import type { UIManager } from "../../../base/ui/UIManager.js";
import { AudioClip, assetTesting } from "../../../engine/assets/index.js";
import { director, uiNode } from "../../../engine/core/index.js";
import { getAudioBackend, type RecordingAudioBackend } from "../../../engine/media/index.js";
import { createTestEngine, type TestEngine } from "../../../engine/testing/index.js";
import { TableAudioCtrl } from "./TableAudioCtrl.js";

let eng: TestEngine;
let manager: UIManager;
let ctrl: TableAudioCtrl;
let rec: RecordingAudioBackend;
let song: AudioClip;
let beep: AudioClip;

beforeEach(async () => {
  eng = createTestEngine();
  assetTesting.reset();
  resetFixtures();
  manager = await startManager(eng, { start: "tv:prefabs/lobby" });
  song = (await settle(eng, manager.loadBundleAsset("tv:audio/song", AudioClip))) as AudioClip;
  beep = (await settle(eng, manager.loadBundleAsset("tv:audio/beep", AudioClip))) as AudioClip;
  manager.musicEnabled = true;
  manager.soundEnabled = true;
  manager.musicVolume = 0.5;
  manager.soundVolume = 0.8;
  const node = uiNode("audio");
  ctrl = node.addComponent(TableAudioCtrl)!;
  director.getScene()!.getChildByName("Canvas")!.addChild(node);
  rec = getAudioBackend() as RecordingAudioBackend;
  rec.clear();
});

afterEach(() => eng.dispose());

const mine = () => rec.plays.filter((p) => p.clip === song.name || p.clip === beep.name);

describe("table audio", () => {
  it("music off starts nothing and makes no background source; sound off plays nothing", () => {
    manager.musicEnabled = false;
    manager.soundEnabled = false;
    ctrl.playBg(song);
    ctrl.playEffect(beep);
    expect(ctrl._bgAudioSource).toBeNull();
    expect(mine()).toEqual([]);
  });

  it("loops the background at the music volume and follows the music switch on the running loop", async () => {
    ctrl.playBg(song);
    const loop = mine()[0];
    expect([loop.clip, loop.loop, loop.volume]).toEqual([song.name, true, 0.5]);
    manager.musicEnabled = false;
    manager.musicEnabled = true;
    expect(loop.volumes.map((v) => v.volume)).toEqual([0, 0.5]);
    expect(loop.stoppedAt).toBeNull();
    ctrl.enabled = false;
    manager.musicVolume = 0.2;
    expect(loop.volumes.map((v) => v.volume)).toEqual([0, 0.5]);
  });

  it("effects overlap, one shot each at the sound volume", () => {
    ctrl.playEffect(beep);
    ctrl.playEffect(beep);
    const shots = mine();
    expect(shots.map((p) => [p.oneShot, p.volume, p.stoppedAt])).toEqual([
      [true, 0.8, null],
      [true, 0.8, null],
    ]);
  });

  it("stopBg before any play does nothing; stopAll makes both sources silent", () => {
    ctrl.stopBg();
    expect(ctrl._bgAudioSource).toBeNull();
    ctrl.stopAll();
    expect(ctrl._bgAudioSource?.playing).toBe(false);
    expect(ctrl._audioSource?.playing).toBe(false);
  });
});
