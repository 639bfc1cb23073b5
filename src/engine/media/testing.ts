import { type BaseTestEngine, driverExtensions } from "../testing/driver.js";
import { type RecordedPlay, RecordingAudioBackend, setAudioBackend } from "./audio.js";

declare module "../testing/driver.js" {
  interface BaseTestEngine {
    /** Every playback started since the engine was made, in start order. */
    audio(): RecordedPlay[];
    /** The recording backend itself (calls, active playbacks). */
    audioBackend: RecordingAudioBackend;
  }
}

// Each test engine records into a backend of its own.
driverExtensions.push((e: BaseTestEngine) => {
  const rec = new RecordingAudioBackend();
  setAudioBackend(rec);
  e.audioBackend = rec;
  e.audio = () => rec.plays.slice();
});
