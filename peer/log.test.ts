import { describe, expect, it } from "vitest";
import { brief, maskParams, maskSecrets } from "./log.js";

describe("log masking", () => {
  it("masks secret-named members at any depth and leaves the rest", () => {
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
    expect(brief({ a: "x".repeat(50) }, 10)).toBe('{"a":"xxxx…');
  });
});
