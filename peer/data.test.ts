import { describe, expect, it } from "vitest";
import { fillTemplates, loadConfig, loadDataSet } from "./data.js";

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
    expect(new Set(d.rooms.map((r) => r.wServerID)).size).toBe(d.rooms.length);
  });
});
