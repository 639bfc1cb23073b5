/*
 * Pins the event-name table and the code table, which are joined by the event name: a name taken
 * from the first is the key into the second. The counts and the listed exceptions fix where the
 * two disagree, so adding or renaming an entry means updating these figures too. The last test
 * sends a real event through a dispatcher of its own.
 */
import { describe, expect, it } from "vitest";
import { Dispatcher } from "./Dispatcher.js";
import { REPORT_EVENTS, WEB_REPORT_EVENT_ID } from "./ReportEvents.js";

/**
 * The wider type lets any name be looked up. A name without a code gives undefined despite the
 * declared number, and the tests below rely on that.
 */
const codeOf = (name: string) => (WEB_REPORT_EVENT_ID as Record<string, number>)[name];

describe("report event tables", () => {
  it("names 101 events, 87 code names and 86 distinct codes between 5000 and 6003", () => {
    const names = Object.values(REPORT_EVENTS);
    const codes = Object.values(WEB_REPORT_EVENT_ID);
    expect(names.length).toBe(101);
    expect(new Set(names).size).toBe(101);
    expect(codes.length).toBe(87);
    // One fewer than the names, because two events share 5231.
    expect(new Set(codes).size).toBe(86);
    expect(codes.every((c) => c >= 5000 && c <= 6003)).toBe(true);
  });

  it("builds every event name from its key, but one", () => {
    const odd = Object.entries(REPORT_EVENTS).filter(([k, v]) => v !== `REPORT_EVENTS_${k}`);
    expect(odd).toEqual([["HALL_CLICK_SHARE_VIEW", "REPORT_EVENTS_HALL_SHARE_VIEW"]]);
  });

  it("reports closing the withdrawal view and requesting a withdrawal with the same code", () => {
    expect(codeOf(REPORT_EVENTS.HALL_CLOSE_VIEW_WITHDRAW)).toBe(5231);
    expect(codeOf(REPORT_EVENTS.HALL_REQ_WITHDRAW)).toBe(5231);
  });

  it.each([
    ["OPEN_SHOP", "REPORT_EVENTS_HALL_ENTER_VIEW_SHOP", 5250],
    ["OPEN_WITHDRAW", "REPORT_EVENTS_HALL_ENTER_VIEW_WITHDRAW", 5230],
    ["WITHDRAW_SUCC", "REPORT_EVENTS_HALL_REQ_WITHDRAW_SUCC", 5232],
  ] as const)("%s reports under a code name not built from its key", (key, codeName, code) => {
    // The event's own name has no code; the code sits under a different name.
    expect(codeOf(REPORT_EVENTS[key])).toBeUndefined();
    expect(codeOf(codeName)).toBe(code);
  });

  it("pairs every other coded event with the code of its own name", () => {
    const coded = Object.values(REPORT_EVENTS).filter((n) => codeOf(n) !== undefined);
    // Of the 87 code names 84 are also event names, which leaves three that no event bears.
    expect(coded.length).toBe(84);
    expect(codeOf(REPORT_EVENTS.HALL_CLICK_SHARE_VIEW)).toBe(5504);
    expect(codeOf(REPORT_EVENTS.GAME_MAKE_PAYMENT_FAIL)).toBe(6003);
  });

  it("keeps the system's spellings in keys, names and code names alike", () => {
    for (const key of [
      "HALL_CLICK_SHARE_REFERFALS",
      "FIRST_DOWNLOAD_MAINFEST_SUCCESS",
      "FIRST_DOWNLOAD_MAINFEST_FAIL",
    ]) {
      const name = (REPORT_EVENTS as Record<string, string>)[key];
      expect(name).toBe(`REPORT_EVENTS_${key}`);
      expect(codeOf(name)).toBeGreaterThan(5000);
    }
  });

  it("a listener under the prefix joined to HALL_CLICK_SHARE_VIEW never hears the share view event", () => {
    const bus = new Dispatcher<Record<string, readonly unknown[]>>();
    const heard: string[] = [];
    // Listeners are matched by the event's value, so a name assembled from the key misses this
    // one.
    bus.add("REPORT_EVENTS_HALL_CLICK_SHARE_VIEW", () => heard.push("wrong"), {});
    bus.add(REPORT_EVENTS.HALL_CLICK_SHARE_VIEW, () => heard.push("right"), {});
    bus.dispatch(REPORT_EVENTS.HALL_CLICK_SHARE_VIEW);
    expect(heard).toEqual(["right"]);
  });
});
