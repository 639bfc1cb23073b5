/** The sound and music settings kept on the device, and the looped music source. */
import type { AudioClip } from "../../engine/assets/index.js";
import type { AudioSource } from "../../engine/media/index.js";
import { type BusSignal, dispatch } from "../../main/Dispatcher.js";
import { commonStorage } from "../net/CustomStorage.js";

/** Storage keys of the sound settings and the text applied when a key is absent. */
export const SOUND_SETTINGS = {
  soundVolume: { key: "sound-volume", fallback: "0.8" },
  soundEnabled: { key: "sound-enabled", fallback: "true" },
  musicVolume: { key: "music-volume", fallback: "0.5" },
  musicEnabled: { key: "music-enabled", fallback: "true" },
} as const;

type Setting = { key: string; fallback: string };

/** Stores a setting's text and tells the app it changed. */
export function storeSetting(setting: Setting, text: string, event: BusSignal): void {
  commonStorage.setItem(setting.key, text);
  dispatch(event);
}

export interface SoundSettings {
  soundVolume: number;
  soundEnabled: boolean;
  musicVolume: number;
  musicEnabled: boolean;
}

/** Applies the stored settings (defaults for absent keys) through the setters, in a fixed order. */
export function applySoundSettings(to: SoundSettings): void {
  const read = (s: Setting) => commonStorage.getItem(s.key) || s.fallback;
  to.soundVolume = Number.parseFloat(read(SOUND_SETTINGS.soundVolume));
  to.soundEnabled = read(SOUND_SETTINGS.soundEnabled) === "true";
  to.musicVolume = Number.parseFloat(read(SOUND_SETTINGS.musicVolume));
  to.musicEnabled = read(SOUND_SETTINGS.musicEnabled) === "true";
}

/** Loops the clip on the source, unless it already is the source's clip. */
export function startMusic(source: AudioSource, clip: AudioClip): void {
  if (source.clip === clip) return;
  source.stop();
  source.clip = clip;
  source.loop = true;
  source.play();
}
