/*
 * Checks how the registry assigns requests to exchanges: a clash is refused unless override is
 * asked for, and lookups go by path and action for web requests or by role and number pair for
 * frames. Most cases start from the small exchange built by `answer`, whose tag in the reply shows
 * which exchange's handler was found.
 */
import { describe, expect, it } from "vitest";
import type { Exchange } from "./exchange.js";
import { defaultExchanges } from "./exchanges/index.js";
import { ExchangeRegistry } from "./registry.js";
import { ASHX, json } from "./scenario.js";

const answer = (name: string, tag: string): Exchange => ({
  name,
  web: [
    { path: ASHX, action: "a", handle: () => json({ tag }) },
    { path: "/demo/*", handle: () => json({ tag }) },
  ],
  frames: [{ role: "hall", main: 1, sub: 2, handle: () => [] }],
});

describe("the exchange registry", () => {
  it("refuses a second exchange for the same request and names the first owner", () => {
    const reg = new ExchangeRegistry([answer("one", "1")]);
    expect(() => reg.add({ name: "two", web: [{ path: ASHX, action: "a", handle: () => json(1) }] })).toThrow(
      "exchange two: /WS/NewMoblieInterface.ashx?action=a is already answered by one",
    );
    expect(() => reg.add({ name: "two", frames: [{ role: "hall", main: 1, sub: 2, handle: () => [] }] })).toThrow(
      "exchange two: hall 1-2 is already answered by one",
    );
    // the same pair on the other role is another request
    expect(() => reg.add({ name: "two", frames: [{ role: "room", main: 1, sub: 2, handle: () => [] }] })).not.toThrow();
  });

  it("lets a scenario's exchange override, and finds handlers by action, path prefix and role", () => {
    // Both exchanges claim identical requests, so without the override option this `add` would
    // throw. It returns the registry, which allows the chaining.
    const reg = new ExchangeRegistry([answer("one", "1")]).add(answer("mine", "2"), { override: true });
    const ctx = {} as never;
    const req = {} as never;
    expect(reg.webFor(ASHX, "a")?.handle(req, ctx).json).toEqual({ tag: "2" });
    expect(reg.webFor(ASHX, "b")).toBeUndefined();
    expect(reg.webFor("/demo/pay", undefined)?.handle(req, ctx).json).toEqual({ tag: "2" });
    // The slash before the star belongs to the prefix, so `/demo/pay` matches and `/demos` does
    // not.
    expect(reg.webFor("/demos", undefined)).toBeUndefined();
    expect(reg.frameFor("hall", 1, 2)).toBeDefined();
    expect(reg.frameFor("room", 1, 2)).toBeUndefined();
  });

  it("refuses a main-path handler without an action", () => {
    expect(() => new ExchangeRegistry([{ name: "x", web: [{ path: ASHX, handle: () => json(1) }] }])).toThrow(
      "needs an action",
    );
  });

  it("the default exchanges do not overlap", () => {
    // Building the registry is the whole check, since registration throws on a clash.
    expect(() => new ExchangeRegistry(defaultExchanges)).not.toThrow();
  });
});
