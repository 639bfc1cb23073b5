/*
 * Pins down the file-size check of the lint script through its exported functions. The first two
 * tables fix which paths the limit covers and how lines are counted; the later tests build on both
 * by handing checkSize in-memory sources, so no real file is read. The expected messages spell out
 * 600, so a change of MAX_LINES has to be made here too.
 */
import { describe, expect, it } from "vitest";
// @ts-expect-error the lint script is plain JavaScript without declarations
import { checkSize, isProductFile, lineCount, MAX_LINES } from "../../scripts/check-size.mjs";

/**
 * Each line ends in a break, so lines(600) counts as 600, not 601.
 */
const lines = (n: number) => "x\n".repeat(n);

describe("size rule for product files", () => {
  it.each([
    ["src/teenpatti/TpGameMain.ts", true],
    ["peer/exchanges/lobby.ts", true],
    ["src/engine/ui/Button.test.ts", false],
    ["peer/cli.test.ts", false],
    ["src/engine/ui/text/advances.generated.ts", false],
    ["src/app/env.d.ts", false],
    ["test/integration/roomHarness.ts", false],
    ["scripts/check-imports.mjs", false],
    ["src/app/page.css", false],
  ])("%s is covered: %s", (file, covered) => {
    expect(isProductFile(file)).toBe(covered);
  });

  it.each([
    ["", 0],
    ["a", 1],
    ["a\n", 1],
    ["a\nb", 2],
    ["\n\n\n", 3],
  ])("counts %j as %i lines", (text, n) => {
    expect(lineCount(text)).toBe(n);
  });

  it("lists each file over the limit with its length, passing the limit itself and the allowed ones", () => {
    const files: Record<string, string> = {
      "src/base/at.ts": lines(MAX_LINES),
      "src/base/over.ts": lines(MAX_LINES + 1),
      "src/base/unterminated.ts": `${lines(MAX_LINES)}x`,
      "peer/big.ts": lines(900),
      "src/base/big.test.ts": lines(900),
      "src/rummy/allowed.ts": lines(900),
    };
    // The reader looks texts up in the record, and the problems come back in the order of the
    // paths given.
    const problems: string[] = checkSize(Object.keys(files), (f: string) => files[f], ["src/rummy/allowed.ts"]);
    expect(problems).toEqual([
      "src/base/over.ts: 601 lines, over 600",
      "src/base/unterminated.ts: 601 lines, over 600",
      "peer/big.ts: 900 lines, over 600",
    ]);
  });

  // Leaving out the third argument puts the script's own allowed list to the test: an entry for
  // either path would drop its message.
  it("allows no file over the limit as it ships", () => {
    const read = () => lines(MAX_LINES + 1);
    expect(checkSize(["src/teenpatti/TpGameMain.ts", "src/base/other.ts"], read)).toEqual([
      "src/teenpatti/TpGameMain.ts: 601 lines, over 600",
      "src/base/other.ts: 601 lines, over 600",
    ]);
  });
});
