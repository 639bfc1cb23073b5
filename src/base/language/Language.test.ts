import { readFileSync } from "node:fs";
import { afterEach, describe, expect, it } from "vitest";
import { type LanguageTable, LanguageType, languageData, languageManager } from "../ui/LanguageManager.js";

type Row = { CN?: unknown; EN?: unknown; HINDI?: unknown };
type Table = Record<string, Row>;

const RAW = readFileSync(new URL("./label/Language.json", import.meta.url), "utf8");
const TABLE = JSON.parse(RAW) as Table;

// Names that stay in Latin script in every language (game names, an example address).
const KEPT_AS_IS = new Set(["Teenpatti", "Joker", "Ak47", "Rummy", "AB", "example@mail.com"]);
// Brands, units and codes that Chinese texts keep in Latin letters.
const CN_LATIN_WORDS = new Set(["UPI", "IFSC", "ID", "Rs", "Facebook", "WhatsApp", "YouTube", "Teen", "Patti", "TP"]);

const PLACEHOLDER = /%[ds]|\{\d+\}/g;
// Numbers as written; ordinals ("1st", "2rd") are words and get translated.
const NUMBER = /\d+(?:\.\d+)?(?!\d|st|nd|rd|th)/g;
const TAG = /<\/?[A-Za-z][^>]*>/g;
const DEVANAGARI = /[\u0900-\u097F]/;
const HAN = /\p{Script=Han}/u;
const LATIN = /[A-Za-z]/;
const LATIN_WORD = /[A-Za-z]+/g;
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

/** What a translation must carry over from the English unchanged. */
function carriedProblems(id: string, column: string, en: string, text: string): string[] {
  const problems: string[] = [];
  if (sorted(en, PLACEHOLDER).join() !== sorted(text, PLACEHOLDER).join())
    problems.push(`${id}: ${column} placeholders differ`);
  if (sorted(en, NUMBER).join() !== sorted(text, NUMBER).join()) problems.push(`${id}: ${column} numbers differ`);
  if (sorted(en, TAG).join() !== sorted(text, TAG).join()) problems.push(`${id}: ${column} tags differ`);
  if (count(en, "₹") !== count(text, "₹")) problems.push(`${id}: ${column} currency differs`);
  return problems;
}

/** Every fault of one row, as short messages; empty when the row is sound. */
function rowProblems(id: string, row: unknown): string[] {
  if (!isCleanText(id)) return [`bad id ${JSON.stringify(id)}`];
  if (typeof row !== "object" || row === null || Array.isArray(row)) return [`${id}: not an object`];
  const { CN, EN, HINDI } = row as Row;
  const problems: string[] = [];
  for (const key of Object.keys(row)) if (!ALLOWED_COLUMNS.has(key)) problems.push(`${id}: unknown column ${key}`);
  if (!isCleanText(CN)) problems.push(`${id}: bad CN`);
  if (!isCleanText(EN)) problems.push(`${id}: bad EN`);
  if (!isCleanText(HINDI)) problems.push(`${id}: bad HINDI`);
  if (problems.length > 0) return problems;
  const en = EN as string;
  const hi = HINDI as string;
  const cn = CN as string;
  problems.push(...carriedProblems(id, "HINDI", en, hi), ...carriedProblems(id, "CN", en, cn));
  if (KEPT_AS_IS.has(id)) {
    if (hi !== en) problems.push(`${id}: kept name changed in HINDI`);
    if (cn !== en) problems.push(`${id}: kept name changed in CN`);
    return problems;
  }
  if (LATIN.test(en) && !DEVANAGARI.test(hi)) problems.push(`${id}: HINDI is not in Devanagari`);
  // a text made only of brand words and codes ("UPI:") may stay in Latin letters
  const translatable = (en.replace(TAG, "").match(LATIN_WORD) ?? []).some((w) => !CN_LATIN_WORDS.has(w));
  if (translatable && !HAN.test(cn)) problems.push(`${id}: CN is not in Chinese characters`);
  const untranslated = (cn.replace(PLACEHOLDER, "").replace(TAG, "").match(LATIN_WORD) ?? []).filter(
    (w) => !CN_LATIN_WORDS.has(w),
  );
  if (untranslated.length > 0) problems.push(`${id}: CN keeps English ${untranslated.join(" ")}`);
  return problems;
}

/** Top-level keys as they stand in the file text, duplicates included. */
function rawKeys(text: string): string[] {
  return [...text.matchAll(/^ {2}("(?:[^"\\]|\\.)*"): \{$/gm)].map((m) => JSON.parse(m[1]!) as string);
}

describe("row checks", () => {
  it.each([
    ["lessMoneyTip", { CN: "需要₹%s，剩余{0}", EN: "Need ₹%s, {0} left", HINDI: "₹%s चाहिए, {0} बाकी" }],
    ["UPI:", { CN: "UPI：", EN: "UPI:", HINDI: "यूपीआई:" }],
    ["Login with Facebook", { CN: "使用Facebook登录", EN: "Login with Facebook", HINDI: "Facebook से लॉगिन करें" }],
    ["bold", { CN: "<b>保存</b>", EN: "<b>Save</b>", HINDI: "<b>सहेजें</b>" }],
  ])("accept the sound row %s", (id, row) => {
    expect(rowProblems(id, row)).toEqual([]);
  });

  const SAVE = { CN: "保存", EN: "Save", HINDI: "सहेजें" };
  it.each([
    ["empty Hindi", "a", { ...SAVE, HINDI: "" }, "a: bad HINDI"],
    ["missing English", "a", { CN: "保存", HINDI: "सहेजें" }, "a: bad EN"],
    ["padded English", "a", { ...SAVE, EN: "Save " }, "a: bad EN"],
    ["empty Chinese", "a", { ...SAVE, CN: "" }, "a: bad CN"],
    ["missing Chinese", "a", { EN: "Save", HINDI: "सहेजें" }, "a: bad CN"],
    ["Chinese with a line break", "a", { ...SAVE, CN: "保\n存" }, "a: bad CN"],
    ["extra column", "a", { ...SAVE, zh: "x" }, "a: unknown column zh"],
    ["dropped placeholder", "a", { CN: "%d金币", EN: "%d coins", HINDI: "सिक्के" }, "a: HINDI placeholders differ"],
    ["changed placeholder", "a", { CN: "Rs %s", EN: "Rs %s", HINDI: "रु. %d" }, "a: HINDI placeholders differ"],
    ["changed number", "a", { CN: "赢33局", EN: "Win 33 games", HINDI: "35 गेम जीतें" }, "a: HINDI numbers differ"],
    ["dropped rupee sign", "a", { CN: "₹%s", EN: "₹%s", HINDI: "रु. %s" }, "a: HINDI currency differs"],
    ["transliterated Hindi", "a", { ...SAVE, HINDI: "Sahejen" }, "a: HINDI is not in Devanagari"],
    ["translated game name", "Rummy", { CN: "Rummy", EN: "Rummy", HINDI: "रमी" }, "Rummy: kept name changed in HINDI"],
    [
      "Chinese without its placeholder",
      "a",
      { CN: "金币", EN: "%d coins", HINDI: "%d सिक्के" },
      "a: CN placeholders differ",
    ],
    [
      "Chinese with another placeholder",
      "a",
      { CN: "Rs %d", EN: "Rs %s", HINDI: "रु. %s" },
      "a: CN placeholders differ",
    ],
    [
      "Chinese with a spelled number",
      "a",
      { CN: "赢三十三局", EN: "Win 33 games", HINDI: "33 गेम जीतें" },
      "a: CN numbers differ",
    ],
    [
      "Chinese with a changed decimal",
      "a",
      { CN: "（≥5底注）", EN: "(≥0.5 Boot)", HINDI: "(≥0.5 बूट)" },
      "a: CN numbers differ",
    ],
    ["Chinese without the rupee sign", "a", { CN: "卢比%s", EN: "₹%s", HINDI: "₹%s" }, "a: CN currency differs"],
    ["Chinese without the markup", "a", { ...SAVE, EN: "<b>Save</b>", HINDI: "<b>सहेजें</b>" }, "a: CN tags differ"],
    ["English left as Chinese", "a", { ...SAVE, CN: "Save" }, "a: CN is not in Chinese characters"],
    ["pinyin as Chinese", "a", { ...SAVE, CN: "baocun" }, "a: CN is not in Chinese characters"],
    [
      "a half-translated Chinese",
      "a",
      { CN: "使用Password登录", EN: "Login with Password", HINDI: "पासवर्ड से लॉगिन करें" },
      "a: CN keeps English Password",
    ],
    [
      "translated game name in Chinese",
      "Rummy",
      { CN: "拉米", EN: "Rummy", HINDI: "Rummy" },
      "Rummy: kept name changed in CN",
    ],
    ["blank id", " ", SAVE, 'bad id " "'],
    ["id with a line break", "a\nb", SAVE, 'bad id "a\\nb"'],
    ["not an object", "a", "Save", "a: not an object"],
  ])("catch %s", (_name, id, row, problem) => {
    expect(rowProblems(id, row)).toContain(problem);
  });

  it("translate ordinals without flagging their numbers", () => {
    expect(rowProblems("1st Life", { CN: "第一生命", EN: "1st Life", HINDI: "पहली लाइफ़" })).toEqual([]);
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

describe("the Chinese column", () => {
  afterEach(() => {
    languageData.type = LanguageType.EN;
    languageData.data = {};
  });

  it("is not among the languages the app offers", () => {
    expect(Object.values(LanguageType).sort()).toEqual(["EN", "HINDI"]);
  });

  it.each(Object.values(LanguageType))("stays unread while %s is chosen", async (type) => {
    // the rows are checked as texts above
    languageData.data = { base: TABLE as unknown as LanguageTable };
    languageData.type = type;
    const ids = Object.keys(TABLE);
    const got = await Promise.all(ids.map((id) => languageManager.getStringById("base", id)));
    const wrong = ids.filter((id, i) => got[i] !== TABLE[id]![type]);
    expect(wrong).toEqual([]);
    // rows whose Chinese text stands apart, so reading that column would have shown above
    expect(ids.some((id) => TABLE[id]!.CN !== TABLE[id]![type])).toBe(true);
  });
});
