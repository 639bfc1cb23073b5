// The view manager's layout-set fields and run-time state, and what it does with assets by name:
// bundle assets for views, sound and music, the sound settings, resources by the engine's registry.
// UIManager builds on it with the views' instantiation, stack, show and close.
import type { AssetType, Bundle } from "../../engine/assets/index.js";
import { type Asset, AudioClip } from "../../engine/assets/index.js";
import { Component, log, type Node, property } from "../../engine/core/index.js";
import type { AudioSource } from "../../engine/media/index.js";
import { REPORT_EVENTS } from "../../main/ReportEvents.js";
import type { Turn } from "./InstantiateQueue.js";
import { splitUIName, type UIBase } from "./UIBase.js";
import { getResource, loadDirResource, loadResource, type ProgressCallback, preloadResource } from "./UIResources.js";
import { applySoundSettings, SOUND_SETTINGS, startMusic, storeSetting } from "./UISound.js";

export class UIManagerAssets extends Component {
  // -- authoring properties -----------------------------------------------------------

  @property rootNode: Node | null = null;
  @property notifytionRoot: Node | null = null;
  @property soundAudioSource: AudioSource | null = null;
  @property musicAudioSource: AudioSource | null = null;
  @property startUIPath = "login:login";
  @property loadingUIPath = "base:waiting";

  // -- run-time state -------------------------------------------------------------------

  /** Shown normal views, bottom first. */
  uiStack: UIBase[] = [];
  /** Names ever shown as notification views; it only grows. */
  uiNotifation = new Set<string>();
  uiCache = new Map<string, UIBase>();
  bundleCache = new Map<string, Bundle>();
  audioClipCache = new Map<string, AudioClip>();
  /** Its head is the instantiation running. */
  instantiateQueue: Turn[] = [];
  gameNoticeUI: Node | null = null;

  // -- bundle assets, sound and music ---------------------------------------------------

  private cachedBundleFor(name: string): { bundle: Bundle; path: string } {
    const { ab, path } = splitUIName(name);
    const bundle = this.bundleCache.get(ab === "" ? "resources" : ab);
    if (!bundle) throw new Error(`bundle [${ab}] 还未被加载, 无法加载它下面的资源[${path}]`);
    return { bundle, path };
  }

  /** One asset of a bundle that a view instantiation has loaded. */
  loadBundleAsset<T extends Asset>(name: string, type?: AssetType<T>): Promise<T> {
    let found: { bundle: Bundle; path: string };
    try {
      found = this.cachedBundleFor(name);
    } catch (e) {
      return Promise.reject(e);
    }
    return new Promise((resolve, reject) => {
      const done = (err: Error | null, asset: Asset | null) => {
        if (err || !asset) reject(err ?? new Error(`${name} loaded as nothing`));
        else resolve(asset as T);
      };
      if (type) found.bundle.load(found.path, type, done);
      else found.bundle.load(found.path, done);
    });
  }

  /** Plays a sound once; resolves after the clip's duration. */
  async playSound(name: string, volumeScale = 1): Promise<void> {
    let clip = this.audioClipCache.get(name);
    if (!clip) {
      clip = await this.loadBundleAsset(name, AudioClip);
      this.audioClipCache.set(name, clip);
    }
    this.soundAudioSource?.playOneShot(clip, volumeScale);
    const duration = clip.duration;
    await new Promise<void>((resolve) => this.scheduleOnce(() => resolve(), Math.max(0, duration)));
  }

  /** Loops a music clip, unless music is switched off or that clip already plays. */
  playMusic(name: string): void {
    const source = this.musicAudioSource;
    if (!source?.enabled) return;
    const cached = this.audioClipCache.get(name);
    if (cached) {
      startMusic(source, cached);
      return;
    }
    const { bundle, path } = this.cachedBundleFor(name);
    bundle.load(path, AudioClip, (err, clip) => {
      if (err || !clip) {
        log.view.error(`playMusic ${name}:`, err ?? "loaded as nothing");
        return;
      }
      if (source.clip === clip) return;
      this.audioClipCache.set(name, clip);
      startMusic(source, clip);
    });
  }

  /** Stops the music and forgets its clip, so the same name starts it again. */
  stopMusic(): void {
    const source = this.musicAudioSource;
    if (!source) return;
    source.stop();
    source.clip = null;
  }

  get soundVolume(): number {
    return this.soundAudioSource?.volume ?? 0;
  }
  set soundVolume(v: number) {
    if (this.soundAudioSource) this.soundAudioSource.volume = v;
    storeSetting(SOUND_SETTINGS.soundVolume, String(v), REPORT_EVENTS.SETTING_EFFECT_CHANGE);
  }

  get soundEnabled(): boolean {
    return this.soundAudioSource?.enabled ?? false;
  }
  set soundEnabled(v: boolean) {
    if (this.soundAudioSource) this.soundAudioSource.enabled = v;
    storeSetting(SOUND_SETTINGS.soundEnabled, v ? "true" : "false", REPORT_EVENTS.SETTING_EFFECT_CHANGE);
  }

  get musicVolume(): number {
    return this.musicAudioSource?.volume ?? 0;
  }
  set musicVolume(v: number) {
    if (this.musicAudioSource) this.musicAudioSource.volume = v;
    storeSetting(SOUND_SETTINGS.musicVolume, String(v), REPORT_EVENTS.SETTING_MUSIC_CHANGE);
  }

  get musicEnabled(): boolean {
    return this.musicAudioSource?.enabled ?? false;
  }
  set musicEnabled(v: boolean) {
    if (this.musicAudioSource) this.musicAudioSource.enabled = v;
    log.view.log("musicEnabled", v);
    storeSetting(SOUND_SETTINGS.musicEnabled, v ? "true" : "false", REPORT_EVENTS.SETTING_MUSIC_CHANGE);
  }

  /** Applies the stored settings (defaults for absent keys) through the setters, in a fixed order. */
  applySoundSettings(): void {
    applySoundSettings(this);
  }

  // -- resources by the engine's bundle registry ----------------------------------------

  loadResource<T extends Asset>(
    bundleName: string,
    paths: string[],
    type: AssetType<T>,
    onProgress?: ProgressCallback | null,
    onComplete?: ((assets: T[]) => void) | null,
  ): Promise<T[] | undefined> {
    return loadResource(bundleName, paths, type, onProgress, onComplete);
  }

  loadDirResource<T extends Asset>(
    bundleName: string,
    dir: string,
    type: AssetType<T>,
    onProgress?: ProgressCallback | null,
    onComplete?: ((assets: T[]) => void) | null,
  ): Promise<T[]> | undefined {
    return loadDirResource(bundleName, dir, type, onProgress, onComplete);
  }

  static getResource<T extends Asset>(bundleName: string, path: string, type: AssetType<T>): Promise<T | undefined> {
    return getResource(bundleName, path, type);
  }

  preloadResource(bundleName: string, paths: string[], type: AssetType, onComplete?: (() => void) | null): void {
    preloadResource(bundleName, paths, type, onComplete);
  }
}
