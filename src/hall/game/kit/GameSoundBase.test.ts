/*
 * Checks how a card game's sound class turns clip paths into bundle names and hands them to
 * whichever table view is bound. A small subclass opens the protected calls, and a recording
 * target stands in for the table and can be made to fail. Effects and music depend on the bound
 * table, while the click goes through the scene's view manager instead. Whichever way playback
 * fails, the caller must see no exception and the log one warning.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Component, component, log, Node } from "../../../engine/core/index.js";
import { createTestEngine } from "../../../engine/testing/index.js";
import { GameSoundBase, type GameSoundTarget } from "./GameSoundBase.js";

class Sounds extends GameSoundBase {
  protected readonly bundle = "cards";
  cue(path: string): void {
    this.effect(path);
  }
  bgm(path: string): void {
    this.music(path);
  }
  tap(): void {
    this.click();
  }
}

/** A table view that writes down what it is asked to play; `fail` makes it throw or reject. */
function target(fail?: "throw" | "reject", returns?: unknown): GameSoundTarget & { played: string[] } {
  // The name is noted before the failure, so a failed attempt is recorded as well. Music returns
  // no promise, so both failure modes make it throw.
  const played: string[] = [];
  return {
    played,
    playSound(name: string) {
      played.push(`effect ${name}`);
      if (fail === "throw") throw new Error("no manager");
      if (fail === "reject") return Promise.reject(new Error("no clip"));
      return returns ?? Promise.resolve();
    },
    playMusic(name: string) {
      played.push(`music ${name}`);
      if (fail) throw new Error("no manager");
    },
  };
}

/** The scene's view manager, as far as the click needs it. */
@component("UIManager")
class FakeViewManager extends Component {
  played: string[] = [];
  playSound(name: string): Promise<void> {
    this.played.push(name);
    // Only the click is refused, so one tap shows both that the manager was asked and that its
    // rejection was handled.
    return name.endsWith("click") ? Promise.reject(new Error("muted device")) : Promise.resolve();
  }
}

afterEach(() => vi.restoreAllMocks());

describe("a card game's sounds", () => {
  it("names every clip in the game's bundle and plays it through the bound table view, music looped", () => {
    const s = new Sounds();
    const t = target();
    s.setGameMainTarget(t);
    s.bgm("sound/bgm");
    s.cue("sound/deal");
    expect(t.played).toEqual(["music cards:sound/bgm", "effect cards:sound/deal"]);
    expect(s.clipName("sound/x")).toBe("cards:sound/x");
  });

  it("plays nothing until a table is bound, and nothing once it is unbound; a new table takes over", () => {
    const s = new Sounds();
    s.bgm("sound/bgm");
    s.cue("sound/deal");
    const a = target();
    const b = target();
    s.setGameMainTarget(a);
    // The second binding replaces the first, so the first table never plays anything. The sounds
    // asked for before any binding are dropped, not queued: neither table receives them later.
    s.setGameMainTarget(b);
    s.cue("sound/bet");
    s.setGameMainTarget(null);
    s.cue("sound/win");
    s.bgm("sound/bgm");
    expect([a.played, b.played]).toEqual([[], ["effect cards:sound/bet"]]);
  });

  it.each([
    ["rejects", "reject", "sound/deal"],
    ["throws at once", "throw", "sound/deal"],
  ] as const)("a cue whose playback %s is logged and the table goes on", async (_, fail, path) => {
    const warn = vi.spyOn(log.view, "warn").mockImplementation(() => {});
    const s = new Sounds();
    s.setGameMainTarget(target(fail));
    expect(() => s.cue(path)).not.toThrow();
    // A rejection reaches its handler one microtask later, so the warning can be counted only
    // after this. The variant that throws has already logged by then.
    await Promise.resolve();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toBe(`cards: the sound ${path} failed:`);
  });

  it("music that cannot start is logged; a playback that returns no promise is taken as it is", () => {
    const warn = vi.spyOn(log.view, "warn").mockImplementation(() => {});
    const s = new Sounds();
    s.setGameMainTarget(target("throw"));
    expect(() => s.bgm("sound/bgm")).not.toThrow();
    expect(warn.mock.calls.map((c) => c[0])).toEqual(["cards: the sound sound/bgm failed:"]);
    // The effect returns the number 7, so code that attached a rejection handler without checking
    // for a promise would fail here. The warning count stays at the 1 left by the music.
    const t = target(undefined, 7);
    s.setGameMainTarget(t);
    s.cue("sound/deal");
    expect(t.played).toEqual(["effect cards:sound/deal"]);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it("the click needs no table: it plays the framework's click through the scene's view manager, a failure logged", async () => {
    const warn = vi.spyOn(log.view, "warn").mockImplementation(() => {});
    const s = new Sounds();
    // no scene, no view manager: nowhere to play, nothing fails
    expect(() => s.tap()).not.toThrow();
    // The engine is created only now because the first tap has to run without a scene. It belongs
    // to this test alone, so `finally` disposes of it even when an expectation fails.
    const eng = createTestEngine();
    try {
      const node = new Node("ui");
      const manager = node.addComponent(FakeViewManager)!;
      eng.scene.addChild(node);
      const t = target();
      s.setGameMainTarget(t);
      s.tap();
      await Promise.resolve();
      expect([manager.played, t.played]).toEqual([["base:audio/click"], []]);
      expect(warn.mock.calls.map((c) => c[0])).toEqual(["cards: the sound base:audio/click failed:"]);
    } finally {
      eng.dispose();
    }
  });
});
