/** The coin popup's burst and sound; the lobby bundle lists them while the layout comes later. */
export const goldRewardMedia = {
  skeletons: { "spine/common/jbi37": { animations: { jbi: 2 }, effect: "burst" } },
  audio: { "audios/effect/common/getgold": { duration: 1.2, synth: "win" } },
} as const;
