/*
 * Checks template filling on a small literal, then the configured data set itself, loaded from
 * disk settings by each test. The later tests guard relations between the game list and the rooms,
 * so editing either one can break them.
 */
import { describe, expect, it } from "vitest";
import { fillTemplates, loadConfig, loadDataSet } from "./data.js";

const RUMMY = 57;

describe("the data set", () => {
  it("fills placeholders everywhere and leaves unknown ones", () => {
    const v = { a: "{webApi}/x", b: ["ws://{hall}", { c: "{other}" }], n: 3 };
    expect(fillTemplates(v, { webApi: "http://h:1", hall: "h:2" })).toEqual({
      a: "http://h:1/x",
      b: ["ws://h:2", { c: "{other}" }],
      n: 3,
    });
  });

  it("the shipped data set loads, with distinct room ids", () => {
    const d = loadDataSet(loadConfig().data);
    // A Set drops duplicates, so two rooms sharing an id would make it smaller than the list.
    expect(new Set(d.rooms.map((r) => r.wServerID)).size).toBe(d.rooms.length);
  });

  it("gives every listed game but Rummy exactly one room, so no tile opens the Rummy-only room popup", () => {
    const d = loadDataSet(loadConfig().data);
    const counts = (d.startup.gamelist as Array<{ KindID: number }>)
      .filter((g) => g.KindID !== RUMMY)
      .map((g) => [g.KindID, d.rooms.filter((r) => r.wKindID === g.KindID).length]);
    // Compares the counts with a copy whose second number is 1, so a failure shows the game: [65,
    // 2] against [65, 1].
    expect(counts).toEqual(counts.map(([kind]) => [kind, 1]));
    // the hundred-player games send a player without pay-ins to level 2, so that is their room
    for (const kind of [65, 67, 74]) expect(d.rooms.find((r) => r.wKindID === kind)?.wServerLevel).toBe(2);
    expect(d.rooms.filter((r) => r.wKindID === RUMMY).length).toBeGreaterThan(1);
  });
});
