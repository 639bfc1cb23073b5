/**
 * The coin popup's burst and sound, which other views use too: they stay in the lobby's manifest
 * while the popup's layout loads with its code.
 */
export const goldRewardMedia = {
  skeletons: { "spine/common/jbi37": { animations: { jbi: 2 }, effect: "burst" } },
  audio: { "audios/effect/common/getgold": { duration: 1.2, synth: "win" } },
} as const;
