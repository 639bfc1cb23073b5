/*
 * Table-driven checks of the two pure helpers behind the web API: splitting a query into ordered,
 * decoded pairs, and deciding which Origin values are echoed back.
 */
import { describe, expect, it } from "vitest";
import { allowedOrigin, parseQuery } from "./webApi.js";

describe("web request parsing", () => {
  it.each<[string, Array<[string, string]>]>([
    [
      "a=1&b=2",
      [
        ["a", "1"],
        ["b", "2"],
      ],
    ],
    [
      "t=a%26b%3Dc%23d&x",
      [
        ["t", "a&b=c#d"],
        ["x", ""],
      ],
    ],
    [
      "v=100%&&w=%E0%A4%B9",
      [
        ["v", "100%"],
        ["w", "ह"],
      ],
    ],
    ["plus=a+b", [["plus", "a+b"]]],
    ["", []],
  ])("parses %j", (query, params) => {
    expect(parseQuery(query)).toEqual(params);
  });

  // The "evil" host merely begins with a loopback address, so it tells a whole-hostname match from
  // a prefix match; the text "null" does not parse as a URL.
  it.each<[string | undefined, string | null]>([
    ["http://127.0.0.1:8080", "http://127.0.0.1:8080"],
    ["http://localhost:3000", "http://localhost:3000"],
    ["http://[::1]:8080", "http://[::1]:8080"],
    ["http://127.0.0.1.evil.example", null],
    ["file://", null],
    ["null", null],
    [undefined, null],
  ])("origin %j may call: %j", (origin, allowed) => {
    expect(allowedOrigin(origin)).toBe(allowed);
  });
});
