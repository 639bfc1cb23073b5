/*
 * Checks that each cue of the process-wide sound manager reaches the bound table view under its
 * bundle-prefixed clip name, and that binding another view replaces the first. The manager is
 * shared by both tests, so each one binds its own recording target before it plays anything.
 */
import { describe, expect, it } from "vitest";
import { type ABSoundTarget, GameSoundMgr } from "./AB_SoundMgr.js";

/** A table view that writes down what it is asked to play. */
function target(): ABSoundTarget & { played: string[] } {
  const played: string[] = [];
  return {
    played,
    // A volume scale would show up in the entry, so the plain entries expected below also prove
    // that the cues pass none.
    playSound: async (name: string, scale?: number) =>
      void played.push(`effect ${name}${scale === undefined ? "" : ` ×${scale}`}`),
    playMusic: (name: string) => void played.push(`music ${name}`),
  };
}

describe("the game's sounds", () => {
  it("each cue names its clip in the game's bundle and plays through the bound table at the player's volume", () => {
    const t = target();
    GameSoundMgr.setGameMainTarget(t);
    GameSoundMgr.playGameBgmMusic();
    GameSoundMgr.playRound();
    GameSoundMgr.playSendCard();
    GameSoundMgr.playBet();
    GameSoundMgr.playThreeSeconds();
    GameSoundMgr.playPacked();
    GameSoundMgr.playWin();
    GameSoundMgr.playClickBtn();
    expect(t.played).toEqual([
      "music andarbahargo:sound/baccaratnew_bg",
      "effect andarbahargo:sound/MY_TURN",
      "effect andarbahargo:sound/SendCard",
      "effect andarbahargo:sound/chaal",
      "effect andarbahargo:sound/tick1",
      "effect andarbahargo:sound/pack",
      "effect andarbahargo:sound/winner",
      "effect andarbahargo:sound/click1",
    ]);
  });

  it("a new table takes over; the old one hears nothing more", () => {
    const a = target();
    const b = target();
    GameSoundMgr.setGameMainTarget(a);
    GameSoundMgr.setGameMainTarget(b);
    GameSoundMgr.playBet();
    // The first target's empty list shows that binding replaces the target instead of adding one.
    expect([a.played, b.played]).toEqual([[], ["effect andarbahargo:sound/chaal"]]);
  });
});
