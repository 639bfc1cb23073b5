/*
 * Checks that secrets are masked in structured values, in query parameters and in the text of
 * finished log lines, and that long values are cut. Masking goes by a member's name, so ordinary
 * members must come through unchanged.
 */
import { describe, expect, it } from "vitest";
import { brief, maskParams, maskSecrets, PeerLog } from "./log.js";

describe("log masking", () => {
  it("masks secret-named members at any depth and leaves the rest", () => {
    // The nickname's value is "pass" on purpose: a telling value under an ordinary name must stay.
    const v = { szPassword: "a", user: { szDynamicPass: "b", list: [{ token: "c", n: 1 }] }, szNickName: "pass" };
    expect(maskSecrets(v)).toEqual({
      szPassword: "***",
      user: { szDynamicPass: "***", list: [{ token: "***", n: 1 }] },
      szNickName: "pass",
    });
    expect(
      maskParams([
        ["pwd", "x"],
        ["userid", "5"],
      ]),
    ).toEqual([
      ["pwd", "***"],
      ["userid", "5"],
    ]);
  });

  it("cuts long values", () => {
    // The limit of 10 counts the JSON punctuation: six characters up to the opening quote, then
    // four x; the ellipsis comes on top.
    expect(brief({ a: "x".repeat(50) }, 10)).toBe('{"a":"xxxx…');
  });

  it.each([
    ["a query's phone, code and password", ["withdrawMobile", "verificationCode", "passwd", "Mobile"], "***"],
    ["an empty secret, which stays empty", ["verificationCode"], ""],
  ])("masks %s by the app's rules", (_what, names, shown) => {
    const value = shown === "" ? "" : "919876501234";
    expect(maskParams([...names.map((n): [string, string] => [n, value]), ["userid", "5"]])).toEqual([
      ...names.map((n) => [n, shown]),
      ["userid", "5"],
    ]);
  });

  it("masks name and value pairs in a line's own text", () => {
    const log = new PeerLog({ stamp: () => "0.5" });
    // The score beside the bank details must survive the text masking.
    log.info('bound {"szwithdrawMobile":"9876501234","IFSCCode":"FINP0111111","lScore":20000}');
    log.warn("lAccountNumber: 502018337766 refused");
    expect(log.lines).toEqual([
      '0.5 bound {"szwithdrawMobile":"***","IFSCCode":"***","lScore":20000}',
      '0.5 ! lAccountNumber: "***" refused',
    ]);
  });
});
