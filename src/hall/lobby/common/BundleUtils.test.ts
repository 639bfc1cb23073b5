/*
 * Pins down the pure mappings from game-list entry to bundle and from bundle to lobby tab, then
 * checks that the hand-written tables behind them agree with each other. The last test also sends
 * hall events through the dispatcher.
 */
import { describe, expect, it } from "vitest";
import { DispatcherInst, dispatch } from "../../../main/Dispatcher.js";
import { BundleUtils } from "./BundleUtils.js";
import { GAME_CLASS, GameType, HALL_EVENTS, PREFAB_URL } from "./HallDefines.js";

describe("bundle of a game-list entry", () => {
  // "rummy/" loses its last character and gives "rummy". The mode names match by exact case:
  // "Joker" and "Ak47" give their own bundle in lower case, while "joker" and "AK47" fall back to
  // the `Type`.
  it.each([
    ["rummy/", "Rummy", "rummy"],
    ["teenpatti/", "Teenpatti", "teenpatti"],
    ["teenpatti/", "Joker", "joker"],
    ["teenpatti/", "Ak47", "ak47"],
    ["teenpatti/", "joker", "teenpatti"],
    ["teenpatti/", "AK47", "teenpatti"],
    ["dragontigerbattle/", "Dragon Tiger", "dragontigerbattle"],
    ["3pattiwar/", "3 Dover Ari", "3pattiwar"],
  ])("Type %s with GameName %s gives %s", (Type, GameName, bundle) => {
    expect(BundleUtils.getBundleByGameInfo({ Type, GameName })).toBe(bundle);
  });
});

describe("tab of a bundle", () => {
  // The tab is the index of the list that holds the name. The match is exact, so "Rummy" and the
  // empty name are in no list and give `ALL`.
  it.each([
    ["ak47", GameType.Poker],
    ["rummy", GameType.Poker],
    ["andarbahargo", GameType.Hundred],
    ["3patti", GameType.Hundred],
    ["velorin", GameType.Slots],
    ["crashrocket", GameType.Casino],
    ["hall", GameType.ALL],
    ["", GameType.ALL],
    ["Rummy", GameType.ALL],
  ])("%s is on tab %i", (bundle, tab) => {
    expect(BundleUtils.getGameTypeByBundleStr(bundle)).toBe(tab);
  });

  // A set drops duplicates, so equal sizes mean that no name occurs twice, within a list or across
  // lists.
  it("no bundle is listed on two tabs, so the first list decides alone", () => {
    const all = GAME_CLASS.flat();
    expect(new Set(all).size).toBe(all.length);
  });
});

describe("catalogue tables", () => {
  it("every middle-tile icon has its plain icon listed", () => {
    // `slice(0, -4)` cuts off "-mid", which leaves the plain icon's path.
    for (const p of PREFAB_URL.filter((u) => u.endsWith("-mid"))) expect(PREFAB_URL).toContain(p.slice(0, -4));
  });

  it("every game of the app has an icon", () => {
    for (const b of ["teenpatti", "ak47", "joker", "rummy", "andarbahargo", "dragontigerbattle", "3patti", "3pattiwar"])
      expect(PREFAB_URL).toContain(`prefabs/gameList/${b}`);
  });

  it("every hall event's value is its own name, and an unheard one does nothing", () => {
    for (const [k, v] of Object.entries(HALL_EVENTS)) expect(v).toBe(k);
    expect(() => dispatch(HALL_EVENTS.ON_OPEN_NOTICE)).not.toThrow();
    const heard: string[] = [];
    const t = {};
    // Only `ON_CLEAR_POP` has this listener, so of the two events sent just one is heard.
    DispatcherInst.add(HALL_EVENTS.ON_CLEAR_POP, () => heard.push("clear"), t);
    dispatch(HALL_EVENTS.ON_OPEN_NOTICE);
    dispatch(HALL_EVENTS.ON_CLEAR_POP);
    DispatcherInst.remove(HALL_EVENTS.ON_CLEAR_POP, t);
    expect(heard).toEqual(["clear"]);
  });
});
