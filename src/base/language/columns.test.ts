/*
 * Checks that a text table cut down to one language column, with the other columns fetched on
 * demand, gives the same strings as the whole table. The first test pins the cutting rule on a
 * small fixture; the second loads the table as two bundles and asks the language manager for each
 * id in both. Engine, assets and language data are shared module state, so they are prepared
 * before each test, and the column loaders and the language are put back after it.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { tableColumn } from "../../../scripts/text-table-columns.mjs";
import { assetManager, assetTesting, registerBundle } from "../../engine/assets/index.js";
import { createTestEngine, type TestEngine } from "../../engine/testing/index.js";
import { LANGUAGE_TABLE_PATH, LanguageType, languageData, languageManager } from "../ui/LanguageManager.js";
import { settle } from "../ui/UIManager.fixtures.js";

const TABLE = JSON.parse(readFileSync(new URL("./label/Language.json", import.meta.url), "utf8")) as Record<
  string,
  Record<string, string>
>;

let eng: TestEngine;

beforeEach(() => {
  eng = createTestEngine();
  assetTesting.reset();
  languageData.data = {};
});

afterEach(() => {
  languageManager.setColumnLoaders("whole", {});
  languageManager.setColumnLoaders("page", {});
  languageData.type = LanguageType.EN;
  eng.dispose();
});

describe("the table as the page carries it", () => {
  it("keeps one column and leaves out texts equal to their id", () => {
    // In EN, ids a and c go because their text equals the id, leaving only b. Empty texts, such as
    // b in CN, go too.
    const fixture = { a: { CN: "甲", EN: "a", HINDI: "ए" }, b: { CN: "", EN: "Bee", HINDI: "" }, c: { EN: "c" } };
    expect(tableColumn(fixture, "EN")).toEqual({ b: { EN: "Bee" } });
    expect(tableColumn(fixture, "HINDI")).toEqual({ a: { HINDI: "ए" } });
    expect(tableColumn(fixture, "CN")).toEqual({ a: { CN: "甲" } });
  });

  it("gives every id of the base table the same text in each language as the whole table", async () => {
    registerBundle("whole", { name: "whole", json: { [LANGUAGE_TABLE_PATH]: TABLE } });
    registerBundle("page", { name: "page", json: { [LANGUAGE_TABLE_PATH]: tableColumn(TABLE, "EN") } });
    await settle(eng, assetManager.loadBundle("whole"));
    await settle(eng, assetManager.loadBundle("page"));
    const fetched: string[] = [];
    const fetch = async (type: string) => {
      fetched.push(type);
      return tableColumn(TABLE, type);
    };
    languageManager.setColumnLoaders("page", { HINDI: () => fetch("HINDI"), CN: () => fetch("CN") });
    const ids = [...Object.keys(TABLE), "You need ADD CASH ₹{0} to play!"];
    // English first, then each other language, then English again after the merges
    for (const type of [LanguageType.EN, LanguageType.HINDI, "CN", LanguageType.EN]) {
      languageData.type = type;
      // Differences are gathered first, so one failure shows every mismatched id of that language.
      const differ: string[] = [];
      for (const id of ids) {
        const whole = await settle(eng, languageManager.getStringById("whole", id));
        const page = await settle(eng, languageManager.getStringById("page", id));
        if (whole !== page) differ.push(`${type} ${id}: ${page} instead of ${whole}`);
      }
      expect(differ).toEqual([]);
    }
    // EN is already in the page bundle, and a column once fetched stays merged, so many lookups
    // lead to one fetch per other language.
    expect(fetched).toEqual(["HINDI", "CN"]);
  });
});
