/*
 * Checks that texts from a layout follow a change of language while texts written by code stay
 * put. The views come from one small layout registered in bundle "tl", and their translations from
 * the table of bundle "base". Language, tables and bound texts live in module-level objects shared
 * by the tests, so the setup resets the language and the tables by hand. Redraws finish
 * asynchronously, so a test has to advance the engine before it reads the labels.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { assetTesting, instantiate, type LayoutNode, Prefab, registerBundle } from "../../engine/assets/index.js";
import type { Node } from "../../engine/core/index.js";
import { createTestEngine, type TestEngine } from "../../engine/testing/index.js";
import { Label } from "../../engine/ui/index.js";
import { commonStorage } from "../net/CustomStorage.js";
import { clearMessageListeners } from "../net/MessageRegistry.js";
import { LanguageType, languageData, languageManager } from "./LanguageManager.js";
import { label } from "./prefabs/kit.js";
import { UIType } from "./UIBase.js";
import { ProbeView, resetFixtures, settle, startManager } from "./UIManager.fixtures.js";
import type { UIManager } from "./UIManager.js";

let eng: TestEngine;
let manager: UIManager;

/** A lobby-like view: table texts, one whose id differs from its English, a name the table lacks, a code-filled one. */
function menuLayout(name: string, cache = true): () => LayoutNode {
  return () => ({
    name,
    size: [1920, 1080],
    components: [{ type: ProbeView, props: { orderIndex: UIType.UI, cache } }],
    children: [
      label("withdraw", "Withdraw"),
      label("refer", "Refer & Earn", { id: "Refer&Earn" }),
      label("agree", "*By Login you accept you are 18+ and agree to our and", { id: "login_agree_tip1" }),
      label("brand", "Velorin"),
      label("userId", "ID:"),
      label("empty", ""),
    ],
  });
}

/**
 * Keys are child names in the layout, not text ids. The values have to equal the HINDI column of
 * the base bundle's table.
 */
const HINDI: Record<string, string> = {
  withdraw: "निकासी करें",
  refer: "रेफ़र करें और कमाएं",
  agree: "*लॉग इन करके आप मानते हैं कि आपकी आयु 18+ है और आप हमारी इन शर्तों से सहमत हैं",
};
/**
 * Needs the same keys as HINDI, because texts() takes the labels to read from HINDI's keys.
 */
const ENGLISH: Record<string, string> = {
  withdraw: "Withdraw",
  refer: "Refer & Earn",
  agree: "*By Login you accept you are 18+ and agree to our and",
};

const text = (view: Node, path: string) => view.getChildByPath(path)!.getComponent(Label)!.string;
const texts = (view: Node) => Object.fromEntries(Object.keys(HINDI).map((k) => [k, text(view, k)]));

beforeEach(async () => {
  eng = createTestEngine();
  assetTesting.reset();
  clearMessageListeners();
  resetFixtures();
  commonStorage.removeItem("LanguageType");
  languageData.type = LanguageType.EN;
  // With no table stored, the next lookup loads it again. One test below swaps in a table without
  // Hindi, which would otherwise carry over.
  languageData.data = {};
  registerBundle("tl", {
    name: "tl",
    prefabs: {
      "prefabs/menu": menuLayout("menu"),
      "prefabs/later": menuLayout("later"),
      "prefabs/once": menuLayout("once", false),
    },
  });
  manager = await startManager(eng, { start: "tv:lobby" });
});

afterEach(() => {
  languageData.type = LanguageType.EN;
  eng.dispose();
});

/**
 * chooseLanguage() returns before the labels have changed: setLabelString() awaits a lookup that
 * may first have to load the table. The advance gives those steps their frames.
 */
async function choose(type: LanguageType): Promise<void> {
  languageManager.chooseLanguage(type);
  await eng.advance(0.2);
}

describe("layout texts and a language change", () => {
  it("a view made in English before the choice shows Hindi after it, and English again after switching back", async () => {
    // made ahead, as the launch prepares the lobby before the login
    const view = (await settle(eng, manager.instantiateUI("tl:menu"))).node;
    // The label now differs from the layout's "ID:", so LanguageText finds neither its layout text
    // nor its own last text there and leaves the label to the code.
    view.getChildByPath("userId")!.getComponent(Label)!.string = "ID: 1234567";
    expect(texts(view)).toEqual(ENGLISH);

    await choose(LanguageType.HINDI);
    expect(commonStorage.getItem("LanguageType")).toBe("HINDI");
    await settle(eng, manager.showUI("tl:menu"));
    await eng.advance(0.2);
    expect(texts(view)).toEqual(HINDI);
    // a name the table lacks and a text the code wrote stay as they are
    expect([text(view, "brand"), text(view, "userId"), text(view, "empty")]).toEqual(["Velorin", "ID: 1234567", ""]);

    await choose(LanguageType.EN);
    expect(texts(view)).toEqual(ENGLISH);
    expect(text(view, "userId")).toBe("ID: 1234567");
  });

  it("a cached view follows a change made while it is closed, and a view made afterwards starts in the new language", async () => {
    const view = (await settle(eng, manager.showUI("tl:menu"))).node;
    await eng.tick();
    await settle(eng, manager.closeUI("tl:menu"));
    // The closed view is cached, not destroyed, so its texts are still entered in the manager and
    // are redrawn out of sight.
    await choose(LanguageType.HINDI);
    expect(texts(view)).toEqual(HINDI);

    // No change of language happens after this view is made; its texts turn Hindi because onLoad()
    // starts a lookup itself when the current language is not English.
    const later = (await settle(eng, manager.showUI("tl:later"))).node;
    await eng.advance(0.2);
    expect(texts(later)).toEqual(HINDI);
    await choose(LanguageType.EN);
    expect([texts(view), texts(later)]).toEqual([ENGLISH, ENGLISH]);
  });

  it("ends in the language chosen last when a switch back comes before the Hindi texts have", async () => {
    const view = (await settle(eng, manager.showUI("tl:menu"))).node;
    await eng.tick();
    let release: (table: unknown) => void = () => {};
    // Loads the base table into languageData, which the setup left empty, so that a full copy can
    // be kept for the late answer.
    await settle(eng, languageManager.getStringById("base", "Withdraw"));
    const full = languageData.data.base;
    // the page's English texts, with the Hindi column still to come
    languageData.data = { base: Object.fromEntries(Object.entries(full).map(([id, row]) => [id, { EN: row.EN }])) };
    // The column counts as lacking only if it has a loader and no row carries it, hence the
    // stripped table above. The loader's promise stays open until the test calls release.
    languageManager.setColumnLoaders("base", { HINDI: () => new Promise((resolve) => (release = resolve)) });
    try {
      languageManager.chooseLanguage(LanguageType.HINDI);
      // Time must pass here so that the lookup reaches the loader; until then release is still the
      // empty function.
      await eng.advance(0.1);
      languageManager.chooseLanguage(LanguageType.EN);
      await eng.advance(0.1);
      // The late Hindi lookup finds the label unchanged, since it showed English before and after.
      // Only the comparison of the language at its start with the current one makes it drop its
      // text.
      release(full);
      await eng.advance(0.3);
      expect(texts(view)).toEqual(ENGLISH);
    } finally {
      // The manager outlives the test, and a loader left behind would apply to later lookups in
      // "base".
      languageManager.setColumnLoaders("base", {});
    }
  });

  it("leaves a label that code writes while its lookup is on the way", async () => {
    const view = (await settle(eng, manager.showUI("tl:menu"))).node;
    await eng.tick();
    languageManager.chooseLanguage(LanguageType.HINDI);
    // Written with no await after the choice, so the lookup has started but not answered. On its
    // return the label no longer holds the text it started from, and the Hindi is dropped.
    view.getChildByPath("withdraw")!.getComponent(Label)!.string = "₹ 12.00";
    await eng.advance(0.2);
    expect(text(view, "withdraw")).toBe("₹ 12.00");
    expect(text(view, "refer")).toBe(HINDI.refer);
  });

  it("lets go of the texts of a view that is closed without a cache", async () => {
    // Other views may have entered texts already, so the test compares with this count instead of
    // zero.
    const before = languageManager.layoutTextCount;
    await settle(eng, manager.showUI("tl:once"));
    await eng.tick();
    // five texts: the empty one follows nothing
    expect(languageManager.layoutTextCount).toBe(before + 5);
    await settle(eng, manager.closeUI("tl:once"));
    await eng.advance(0.2);
    expect(languageManager.layoutTextCount).toBe(before);
  });

  it("leaves a label that code fills between the layout and its load, also one with an id of its own", async () => {
    await settle(eng, manager.loadBundle("tl"));
    const prefab = await settle(eng, manager.loadBundleAsset("tl:prefabs/menu", Prefab));
    const node = instantiate(prefab);
    // The node is not in the scene yet, so LanguageText has not loaded. This label has its own id:
    // if onLoad() took "Invite" for the English text, the id would still find the Hindi text and
    // overwrite it.
    node.getChildByPath("refer")!.getComponent(Label)!.string = "Invite";
    languageManager.chooseLanguage(LanguageType.HINDI);
    manager.rootNode!.addChild(node);
    node.active = true;
    await eng.advance(0.2);
    expect([text(node, "refer"), text(node, "withdraw")]).toEqual(["Invite", HINDI.withdraw]);
    await choose(LanguageType.EN);
    expect([text(node, "refer"), text(node, "withdraw")]).toEqual(["Invite", ENGLISH.withdraw]);
  });
});
