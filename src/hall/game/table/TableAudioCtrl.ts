/** A betting table's background loop and sound effects, under the player's sound settings. */
import type { AudioClip } from "../../../engine/assets/index.js";
import { Component, component, director, getComponentClass } from "../../../engine/core/index.js";
import { AudioSource } from "../../../engine/media/index.js";
import { BusBinding } from "../../../main/Dispatcher.js";
import { REPORT_EVENTS } from "../../../main/ReportEvents.js";

/** The sound settings of the view manager. */
interface SoundSettings {
  musicEnabled: boolean;
  musicVolume: number;
  soundEnabled: boolean;
  soundVolume: number;
}

function settings(): SoundSettings | null {
  const cls = getComponentClass("UIManager");
  const scene = director.getScene();
  if (!cls || !scene) return null;
  return scene.getComponentInChildren(cls) as unknown as SoundSettings | null;
}

@component("TableAudioCtrl")
export class TableAudioCtrl extends Component {
  private readonly bus = new BusBinding(this, () => [
    [REPORT_EVENTS.SETTING_MUSIC_CHANGE, this.onMusicChange],
    [REPORT_EVENTS.SETTING_EFFECT_CHANGE, this.onEffectChange],
  ]);

  _audioSource: AudioSource | null = null;
  _bgAudioSource: AudioSource | null = null;

  get audioSource(): AudioSource {
    if (!this._audioSource) {
      const src = this.node.addComponent(AudioSource)!;
      src.playOnAwake = false;
      src.loop = false;
      this._audioSource = src;
    }
    return this._audioSource;
  }

  get bgAudioSource(): AudioSource {
    if (!this._bgAudioSource) {
      const src = this.node.addComponent(AudioSource)!;
      src.playOnAwake = false;
      src.loop = true;
      this._bgAudioSource = src;
    }
    return this._bgAudioSource;
  }

  override onEnable(): void {
    this.bus.bind();
  }

  override onDisable(): void {
    this.bus.release();
  }

  playBg(clip: AudioClip): void {
    const s = settings();
    if (!s?.musicEnabled) return;
    const src = this.bgAudioSource;
    src.stop();
    src.volume = s.musicVolume;
    src.clip = clip;
    src.play();
  }

  stopBg(): void {
    this._bgAudioSource?.stop();
  }

  playEffect(clip: AudioClip): void {
    const s = settings();
    if (!s?.soundEnabled) return;
    this.audioSource.playOneShot(clip, s.soundVolume);
  }

  stopEffect(): void {
    this.audioSource.stop();
  }

  stopAll(): void {
    this.audioSource.stop();
    this.bgAudioSource.stop();
  }

  onMusicChange(): void {
    const s = settings();
    if (!s || !this._bgAudioSource) return;
    this._bgAudioSource.volume = s.musicEnabled ? s.musicVolume : 0;
  }

  onEffectChange(): void {
    const s = settings();
    if (!s || !this._audioSource) return;
    this._audioSource.volume = s.soundEnabled ? s.soundVolume : 0;
  }
}
