import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";

type Row = { CN?: unknown; EN?: unknown; HINDI?: unknown };
type Table = Record<string, Row>;

const RAW = readFileSync(new URL("./label/Language.json", import.meta.url), "utf8");
const TABLE = JSON.parse(RAW) as Table;

// Names that stay in Latin script in Hindi too (game names, an example address).
const KEPT_AS_IS = new Set(["Teenpatti", "Joker", "Ak47", "Rummy", "AB", "example@mail.com"]);

const PLACEHOLDER = /%[ds]|\{\d+\}/g;
// Numbers as written; ordinals ("1st", "2rd") are words and get translated.
const NUMBER = /\d+(?:\.\d+)?(?!\d|st|nd|rd|th)/g;
const DEVANAGARI = /[\u0900-\u097F]/;
const LATIN = /[A-Za-z]/;
const ALLOWED_COLUMNS = new Set(["CN", "EN", "HINDI"]);

const sorted = (text: string, re: RegExp): string[] => [...(text.match(re) ?? [])].sort();
const count = (text: string, ch: string): number => text.split(ch).length - 1;

function isCleanText(text: unknown): text is string {
  return (
    typeof text === "string" &&
    text.length > 0 &&
    text.trim() === text &&
    ![...text].some((c) => c.charCodeAt(0) < 0x20)
  );
}

/** Every fault of one row, as short messages; empty when the row is sound. */
function rowProblems(id: string, row: unknown): string[] {
  if (!isCleanText(id)) return [`bad id ${JSON.stringify(id)}`];
  if (typeof row !== "object" || row === null || Array.isArray(row)) return [`${id}: not an object`];
  const { CN, EN, HINDI } = row as Row;
  const problems: string[] = [];
  for (const key of Object.keys(row)) if (!ALLOWED_COLUMNS.has(key)) problems.push(`${id}: unknown column ${key}`);
  if (CN !== undefined && CN !== "") problems.push(`${id}: CN is filled`);
  if (!isCleanText(EN)) problems.push(`${id}: bad EN`);
  if (!isCleanText(HINDI)) problems.push(`${id}: bad HINDI`);
  if (problems.length > 0) return problems;
  const en = EN as string;
  const hi = HINDI as string;
  if (sorted(en, PLACEHOLDER).join() !== sorted(hi, PLACEHOLDER).join()) problems.push(`${id}: placeholders differ`);
  if (sorted(en, NUMBER).join() !== sorted(hi, NUMBER).join()) problems.push(`${id}: numbers differ`);
  if (count(en, "₹") !== count(hi, "₹")) problems.push(`${id}: currency differs`);
  if (KEPT_AS_IS.has(id)) {
    if (hi !== en) problems.push(`${id}: kept name changed`);
  } else if (LATIN.test(en) && !DEVANAGARI.test(hi)) {
    problems.push(`${id}: HINDI is not in Devanagari`);
  }
  return problems;
}

/** Top-level keys as they stand in the file text, duplicates included. */
function rawKeys(text: string): string[] {
  return [...text.matchAll(/^ {2}("(?:[^"\\]|\\.)*"): \{$/gm)].map((m) => JSON.parse(m[1]!) as string);
}

describe("row checks", () => {
  it("accept a sound row", () => {
    expect(rowProblems("lessMoneyTip", { CN: "", EN: "Need ₹%s, {0} left", HINDI: "₹%s चाहिए, {0} बाकी" })).toEqual([]);
  });

  it.each([
    ["empty Hindi", "a", { EN: "Save", HINDI: "" }, "a: bad HINDI"],
    ["missing English", "a", { HINDI: "सहेजें" }, "a: bad EN"],
    ["padded English", "a", { EN: "Save ", HINDI: "सहेजें" }, "a: bad EN"],
    ["filled CN", "a", { CN: "保存", EN: "Save", HINDI: "सहेजें" }, "a: CN is filled"],
    ["extra column", "a", { EN: "Save", HINDI: "सहेजें", zh: "x" }, "a: unknown column zh"],
    ["dropped placeholder", "a", { EN: "%d coins", HINDI: "सिक्के" }, "a: placeholders differ"],
    ["changed placeholder", "a", { EN: "Rs %s", HINDI: "रु. %d" }, "a: placeholders differ"],
    ["changed number", "a", { EN: "Win 33 games", HINDI: "35 गेम जीतें" }, "a: numbers differ"],
    ["dropped rupee sign", "a", { EN: "₹%s", HINDI: "रु. %s" }, "a: currency differs"],
    ["transliterated Hindi", "a", { EN: "Save", HINDI: "Sahejen" }, "a: HINDI is not in Devanagari"],
    ["translated game name", "Rummy", { EN: "Rummy", HINDI: "रमी" }, "Rummy: kept name changed"],
    ["blank id", " ", { EN: "Save", HINDI: "सहेजें" }, 'bad id " "'],
    ["id with a line break", "a\nb", { EN: "Save", HINDI: "सहेजें" }, 'bad id "a\\nb"'],
    ["not an object", "a", "Save", "a: not an object"],
  ])("catch %s", (_name, id, row, problem) => {
    expect(rowProblems(id, row)).toContain(problem);
  });

  it("translate ordinals without flagging their numbers", () => {
    expect(rowProblems("1st Life", { EN: "1st Life", HINDI: "पहली लाइफ़" })).toEqual([]);
  });

  it("find duplicate keys in the file text", () => {
    const text = '{\n  "OK": {\n    "EN": "OK"\n  },\n  "OK": {\n    "EN": "OK!"\n  }\n}\n';
    expect(rawKeys(text)).toEqual(["OK", "OK"]);
  });
});

describe("text table", () => {
  it("is one object of rows", () => {
    expect(typeof TABLE === "object" && TABLE !== null && !Array.isArray(TABLE)).toBe(true);
  });

  it("has sound rows only", () => {
    const problems = Object.entries(TABLE).flatMap(([id, row]) => rowProblems(id, row));
    expect(problems).toEqual([]);
  });

  it("lists each id once", () => {
    const keys = rawKeys(RAW);
    expect(keys).toEqual(Object.keys(TABLE));
    expect(new Set(keys).size).toBe(keys.length);
  });

  it.each([
    ["network_error2", "network is abnormal", "नेटवर्क असामान्य है"],
    ["network_error4", "network timeout, please try again", undefined],
    ["database_tip12", "verification code does not exist", "सत्यापन कोड मौजूद नहीं है"],
    ["exit_game_tip1", "Are you sure to leave this room?", undefined],
    ["exit_game_tip2", "Do you want to quit the game?", undefined],
    ["game_info_tip12", "you are playing and can’t leave temporarily", "आप खेल रहे हैं और अस्थायी रूप से नहीं निकल सकते"],
    ["game_info_tip20", "%d gold coins have been deposited in your wallet", undefined],
    ["game_info_tip22", "You need Rs %s to sit in this room.Deposit to unlock levels faster?", undefined],
    ["welcome", "Welcome to Teen Patti!", "तीन पत्ती में आपका स्वागत है"],
    ["quit", "quit", "छोड़ना"],
    ["success", "success", "सफलता"],
    ["Logon", "Login", "लॉग इन करें"],
    ["practice", "PRACTICE", undefined],
    ["cash", "CASH", undefined],
    ["service", "Service", undefined],
    ["Please select the withdrawal", "Please select the withdrawal:", "राशि चुनें"],
    ["The bet amount has reached the upper limit", undefined, "दांव की राशि ऊपरी सीमा तक पहुंच गई है"],
    ["You need more money to bet", undefined, "बेट लगाने के लिए आपको और पैसे चाहिए"],
    ["Tax", "Tax", "कर"],
    ["Registration", "Registration", "पंजीकरण"],
  ])("holds %s as the callers expect", (id, en, hi) => {
    const row = TABLE[id];
    expect(row).toBeDefined();
    expect(row!.EN).toBe(en ?? id);
    if (hi !== undefined) expect(row!.HINDI).toBe(hi);
  });

  it.each([
    "You need ADD CASH ₹{0} to play!",
    "Wrong phone number",
    "Connect game server failed,go back to hall",
    "Congrats! Do you want to win more prizes?",
    "The bet amount has reached personal limit",
    "Address has been copied!",
  ])("leaves %s out so it shows as passed", (text) => {
    expect(Object.hasOwn(TABLE, text)).toBe(false);
  });
});
