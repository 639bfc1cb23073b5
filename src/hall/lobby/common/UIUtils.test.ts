/*
 * Checks the date, score, paging and rich-text helpers against tables of input and expected
 * output. Date cases are written as local wall-clock strings: `ist` turns them into instants, and
 * `text` prints a result back in local time with its milliseconds. Cases that depend on the
 * present call `at` first, which starts a test engine whose epoch the helpers read through the
 * engine clock; the others pass their date in and need no engine. The expected strings hold only
 * in the zone named below, because the helpers read local date parts.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Color } from "../../../engine/core/index.js";
import { createTestEngine, type TestEngine } from "../../../engine/testing/index.js";
import { parseRichText } from "../../../engine/ui/index.js";
import {
  formatDate,
  formatDateYMD,
  formatScore,
  formatSec,
  formatTime,
  getAddedDate,
  getDaysInMonth,
  getNextMonday,
  getNextMonthFirstDay,
  getPageData,
  getTodayDateZeroRemainingSecs,
  isToday,
  parseRichTextFromServer,
  systemTime2Date,
} from "./UIUtils.js";

// the suite runs with TZ Asia/Kolkata (UTC+05:30, no summer time)
const ist = (local: string) => Date.parse(`${local}+05:30`);
/**
 * `formatDate` stops at whole seconds, so the milliseconds are added here; without them a midnight
 * that is a few milliseconds late would still pass.
 */
const text = (d: Date) => `${formatDate(d)}.${String(d.getMilliseconds()).padStart(3, "0")}`;

let eng: TestEngine | null = null;
// Ends the engine a test started, so its clock does not reach the next test. Clearing the variable
// keeps the next `at` from disposing the same engine twice.
afterEach(() => {
  eng?.dispose();
  eng = null;
});
/**
 * Puts the engine clock at a local time. An engine left from an earlier call in the same test is
 * disposed first, so one is live at a time.
 */
function at(local: string): void {
  eng?.dispose();
  eng = createTestEngine({ epochMs: ist(local) });
}

describe("formatScore", () => {
  // Scores count hundredths, so 1050 is 10.5. Without a digit count, or with 0 or less, trailing
  // zeros are dropped; a positive count fixes the decimals. A negative score that rounds to zero
  // loses its sign: -1 at one digit is "0.0".
  it.each([
    [undefined, undefined, "0"],
    [undefined, 2, "0.00"],
    [null, undefined, "0"],
    [0, undefined, "0"],
    [0, 2, "0.00"],
    [100, undefined, "1"],
    [150, undefined, "1.5"],
    [1050, undefined, "10.5"],
    [1050, 0, "10.5"],
    [1050, -1, "10.5"],
    [1050, 2, "10.50"],
    [12345, undefined, "123.45"],
    [12345, 2, "123.45"],
    [100, 2, "1.00"],
    [5, undefined, "0.05"],
    [5, 2, "0.05"],
    [-5, undefined, "-0.05"],
    [-250, undefined, "-2.5"],
    [-250, 2, "-2.50"],
    // an exact half goes away from zero
    [12345, 1, "123.5"],
    [-12345, 1, "-123.5"],
    [12344, 1, "123.4"],
    [1, 1, "0.0"],
    [-1, 1, "0.0"],
    // a counter in the middle of an animation
    [12.5, undefined, "0.125"],
    [12.5, 2, "0.13"],
    [1234567890123, undefined, "12345678901.23"],
    [9007199254740991, 2, "90071992547409.91"],
    [10000000n, undefined, "100000"],
  ])("%s with %s gives %s", (score, digits, out) => {
    // The table also holds null and a bigint; the cast only satisfies the type checker, and the
    // values arrive unchanged.
    expect(formatScore(score as number | undefined, digits)).toBe(out);
  });
});

describe("formatSec", () => {
  it.each([
    [0, "00:00:00"],
    [59, "00:00:59"],
    [3600, "01:00:00"],
    [3661, "01:01:01"],
    [86400, "24:00:00"],
    [360000, "100:00:00"],
  ])("%i s is %s", (s, out) => {
    expect(formatSec(s)).toBe(out);
  });
});

describe("local dates and times", () => {
  it("formats in the local zone", () => {
    // Instant 0 is midnight UTC, so this fails at once if the suite runs in another zone.
    expect(formatTime(0)).toBe("05:30:00");
    expect(formatTime(ist("2024-03-09T23:04:05.999"))).toBe("23:04:05");
    const d = new Date(ist("2024-02-29T07:05:09"));
    expect(formatDateYMD(d)).toBe("2024-02-29");
    expect(formatDate(d)).toBe("2024-02-29 07:05:09");
    expect(formatDateYMD(new Date(ist("0987-06-05T00:00:00")))).toBe("0987-06-05");
  });

  // Part seconds are floored: half a second before midnight gives 0. Midnight itself already
  // belongs to the new day and gives the full 86400, not 0.
  it.each([
    ["2024-01-31T23:59:59.500", 0],
    ["2024-01-31T23:59:59.000", 1],
    ["2024-02-01T00:00:00.000", 86400],
    ["2024-02-01T00:00:00.999", 86399],
    ["2024-06-15T12:00:00.000", 43200],
  ])("at %s the seconds to midnight are %i", (local, secs) => {
    at(local);
    expect(getTodayDateZeroRemainingSecs()).toBe(secs);
  });

  it("counts down on the engine clock", async () => {
    at("2024-01-31T23:59:57.000");
    expect(getTodayDateZeroRemainingSecs()).toBe(3);
    // Leaves half a second, floored to 0; the next half second lands exactly on midnight, where
    // the count starts again.
    await eng!.advance(2.5);
    expect(getTodayDateZeroRemainingSecs()).toBe(0);
    await eng!.advance(0.5);
    expect(getTodayDateZeroRemainingSecs()).toBe(86400);
  });

  // Parts out of range roll over into the next larger one: 32 January becomes 1 February, month 13
  // the next January, and hour 25 is 01:00 a day later.
  it.each([
    [
      { wYear: 2024, wMonth: 12, wDay: 31, wHour: 23, wMinute: 59, wSecond: 58, wMilliseconds: 7 },
      "2024-12-31 23:59:58.007",
    ],
    [
      { wYear: 2024, wMonth: 1, wDay: 32, wHour: 0, wMinute: 0, wSecond: 0, wMilliseconds: 0 },
      "2024-02-01 00:00:00.000",
    ],
    [
      { wYear: 2023, wMonth: 13, wDay: 1, wHour: 0, wMinute: 0, wSecond: 0, wMilliseconds: 0 },
      "2024-01-01 00:00:00.000",
    ],
    [
      { wYear: 2024, wMonth: 3, wDayOfWeek: 6, wDay: 9, wHour: 25, wMinute: 0, wSecond: 0, wMilliseconds: 0 },
      "2024-03-10 01:00:00.000",
    ],
  ])("SYSTEMTIME %j is %s", (st, out) => {
    expect(text(systemTime2Date(st))).toBe(out);
  });

  // The day is counted from the local date, not the UTC one: 01:30 on 1 February here is 20:00 UTC
  // on 31 January, and one day added must still give 2 February.
  it.each([
    ["late on the last day of a month", "2024-01-31T23:59:59.999", 1, "2024-02-01 00:00:00.000"],
    ["still 31 January in UTC, 1 February here", "2024-02-01T01:30:00.000", 1, "2024-02-02 00:00:00.000"],
    ["into a leap day", "2024-02-28T10:00:00.000", 1, "2024-02-29 00:00:00.000"],
    ["past February of a common year", "2023-02-28T10:00:00.000", 1, "2023-03-01 00:00:00.000"],
    ["across the year", "2024-12-31T18:00:00.000", 1, "2025-01-01 00:00:00.000"],
    ["none", "2024-05-05T05:05:05.000", 0, "2024-05-05 00:00:00.000"],
  ])("getAddedDate %s", (_n, local, days, out) => {
    expect(text(getAddedDate(ist(local), days))).toBe(out);
  });

  it.each([
    ["2024-02-15T10:00:00", 29],
    ["2023-02-15T10:00:00", 28],
    ["2000-02-01T00:00:00", 29],
    ["1900-02-28T23:59:59", 28],
    ["2024-04-30T23:59:59", 30],
    ["2024-12-31T23:59:59", 31],
  ])("the month of %s has %i days", (local, n) => {
    expect(getDaysInMonth(new Date(ist(local)))).toBe(n);
  });

  // A Monday moves a full seven days on, never to itself, while a Sunday moves one.
  it.each([
    ["Monday", "2024-01-01T09:00:00", "2024-01-08 00:00:00.000"],
    ["Sunday", "2024-01-07T23:59:59", "2024-01-08 00:00:00.000"],
    ["Saturday", "2024-01-06T00:00:00", "2024-01-08 00:00:00.000"],
    ["Wednesday", "2024-01-03T12:00:00", "2024-01-08 00:00:00.000"],
    ["Tuesday 31 December", "2024-12-31T12:00:00", "2025-01-06 00:00:00.000"],
  ])("the Monday after a %s", (_n, local, out) => {
    expect(text(getNextMonday(new Date(ist(local))))).toBe(out);
  });

  it.each([
    ["2024-01-31T23:00:00", "2024-02-01 00:00:00.000"],
    ["2024-12-15T08:00:00", "2025-01-01 00:00:00.000"],
    ["2024-02-01T00:00:00", "2024-03-01 00:00:00.000"],
  ])("the first of the month after %s", (local, out) => {
    expect(text(getNextMonthFirstDay(new Date(ist(local))))).toBe(out);
  });

  it("isToday follows the local calendar day of the clock", () => {
    at("2024-02-01T00:10:00");
    expect(isToday(new Date(ist("2024-02-01T23:59:59")))).toBe(true);
    // the same UTC day, the day before here
    expect(isToday(new Date(ist("2024-01-31T23:59:59")))).toBe(false);
    // Day and month match but the year does not, so the year must be compared too.
    expect(isToday(new Date(ist("2023-02-01T00:10:00")))).toBe(false);
  });
});

describe("getPageData", () => {
  const list = Array.from({ length: 25 }, (_, i) => i);
  // Page 3 of size 10 starts at index 20 and is cut to the five items left; page 4 would start at
  // 30, past the end.
  it.each([
    [1, 10, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]],
    [3, 10, [20, 21, 22, 23, 24]],
    [4, 10, []],
    [5, 5, [20, 21, 22, 23, 24]],
    [1, 30, list],
  ])("page %i of size %i", (page, size, out) => {
    expect(getPageData(list, page, size)).toEqual(out);
  });
  it("an empty list has an empty first page", () => {
    expect(getPageData([], 1, 10)).toEqual([]);
  });
});

describe("parseRichTextFromServer", () => {
  const base = { fontSize: 30, bold: false, italic: false, underline: false, color: Color.WHITE, outline: null };
  const shown = (markup: string) => parseRichText(markup, base);

  // A tag needs exactly three hex digits and at least one character after it that is neither < nor
  // >. Each digit is doubled, so F8a gives FF88aa; a tag that does not match is escaped as text.
  it.each([
    ["no tags", "Ravi won 500 in Teen Patti", "Ravi won 500 in Teen Patti"],
    ["a colour tag", "<#f80>x", "<color=#ff8800>x</color>"],
    ["case kept", "<#F8a>Big</#> win", "<color=#FF88aa>Big</color>&lt;/#&gt; win"],
    ["two runs", "a<#f00>b<#0f0>c", "a<color=#ff0000>b</color><color=#00ff00>c</color>"],
    ["a run ends at >", "<#123>ab>cd", "<color=#112233>ab</color>&gt;cd"],
    ["six digits stay", "<#ff8800>x", "&lt;#ff8800&gt;x"],
    ["two digits stay", "<#f8>x", "&lt;#f8&gt;x"],
    ["a tag with no run stays", "<#f80><#0f0>y", "&lt;#f80&gt;<color=#00ff00>y</color>"],
    ["a tag at the end stays", "win <#f80>", "win &lt;#f80&gt;"],
    ["not hex", "<#g80>x", "&lt;#g80&gt;x"],
  ])("%s", (_n, input, out) => {
    expect(parseRichTextFromServer(input)).toBe(out);
  });

  it.each(["<img src=x>", '<on click="pay">tap</on>', "<color=#ff0000>fake</color>", "<b>A&amp;B</b><br/>"])(
    "other markup %s shows as the text it is, in the label's style",
    (input) => {
      // Parsing the escaped result must give back the input as one span, including an "&amp;" the
      // input already held.
      const spans = shown(parseRichTextFromServer(input));
      expect(spans.map((s) => s.text)).toEqual([input]);
      expect(spans[0].style).toEqual(base);
    },
  );

  it("the coloured run shows in its colour and the rest in the label's", () => {
    const spans = parseRichText(parseRichTextFromServer("Win <#f80>₹500<img> now"), base);
    expect(spans.map((s) => s.text).join("")).toBe("Win ₹500<img> now");
    const gold = spans.find((s) => s.text === "₹500")!;
    expect([gold.style.color.r, gold.style.color.g, gold.style.color.b]).toEqual([0xff, 0x88, 0x00]);
  });
});
