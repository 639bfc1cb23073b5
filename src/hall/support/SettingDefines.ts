/** Captions of the settings rows. */
export const strings = Object.freeze({
  Music: "Music",
  Sound: "Sound",
  Vibration: "Vibration",
  Language: "Language",
});
