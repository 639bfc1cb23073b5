/*
 * Table-driven check of parseArgs: an object row lists only the fields that must match, while a
 * string row is text the thrown error's message must contain. Nothing is started, since only
 * argument parsing is called.
 */
import { describe, expect, it } from "vitest";
import { parseArgs } from "./cli.js";

describe("the command line", () => {
  it.each<[string[], Partial<ReturnType<typeof parseArgs>> | string]>([
    [[], { scenario: "default", quiet: false, list: false }],
    [["--scenario", "hall-drop", "--quiet"], { scenario: "hall-drop", quiet: true }],
    [["--web-port", "0", "--hall-port", "7500"], { webPort: 0, hallPort: 7500 }],
    [["--web-port", "x"], '--web-port needs a port number, got "x"'],
    [["--scenario"], "--scenario needs a value"],
    [["--bogus"], 'unknown option "--bogus"'],
  ])("%j", (argv, want) => {
    if (typeof want === "string") expect(() => parseArgs(argv)).toThrow(want);
    else expect(parseArgs(argv)).toMatchObject(want);
  });
});
