/*
 * Checks text lookups, the language choice, the redrawing of bound labels and sprites, the base
 * bundle's own text table, and language columns fetched on demand. Lookups run against a small
 * table registered as bundle tl, except where a test needs the base table or the partly filled
 * bundle tc. The manager and its data are shared by the module, so the language, the stored tables
 * and the lists of bound components are set back before each test. Promises that depend on loading
 * are awaited through settle with the test engine.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { assetManager, assetTesting, loadControls, registerBundle } from "../../engine/assets/index.js";
import { Node } from "../../engine/core/index.js";
import { createTestEngine, type TestEngine } from "../../engine/testing/index.js";
import { Label, RichText, Sprite } from "../../engine/ui/index.js";
import { bundle as baseBundle } from "../bundle.js";
import { commonStorage } from "../net/CustomStorage.js";
import { LanguageLabel } from "./LanguageLabel.js";
import { LANGUAGE_TABLE_PATH, LanguageType, languageData, languageManager } from "./LanguageManager.js";
import { LanguageSprite } from "./LanguageSprite.js";
import { settle } from "./UIManager.fixtures.js";

let eng: TestEngine;

/**
 * The CN cells are empty throughout and onlyEnglish has no Hindi text, so the table holds rows
 * that exist but have nothing to show in the language chosen.
 */
const FIXTURE = {
  success: { CN: "", EN: "success", HINDI: "सफलता" },
  Logon: { CN: "", EN: "Login", HINDI: "लॉग इन करें" },
  onlyEnglish: { CN: "", EN: "English only", HINDI: "" },
  game_info_tip22: {
    CN: "",
    EN: "You need Rs %s to sit in this room.",
    HINDI: "इस कमरे में बैठने के लिए आपको %s रुपये चाहिए।",
  },
};

async function loadBundle(name: string): Promise<void> {
  await settle(eng, assetManager.loadBundle(name));
}

beforeEach(async () => {
  eng = createTestEngine();
  assetTesting.reset();
  languageData.type = LanguageType.EN;
  languageData.data = {};
  // Setting the length to 0 empties the manager's own arrays in place, so components bound by an
  // earlier test are not redrawn in this one.
  languageManager._componentLabArr.length = 0;
  languageManager._componentSprArr.length = 0;
  // The flag picture exists for EN and HINDI only; the sprite test below relies on there being
  // none for CN.
  registerBundle("tl", {
    name: "tl",
    json: { [LANGUAGE_TABLE_PATH]: FIXTURE },
    frames: { "language/textures/EN/flag": [40, 20], "language/textures/HINDI/flag": [40, 20] },
  });
  await loadBundle("tl");
});

afterEach(() => eng.dispose());

const lookup = (id: string, bundle = "tl") => settle(eng, languageManager.getStringById(bundle, id));

describe("lookups", () => {
  // An empty cell gives the id, not the English text, as onlyEnglish shows in Hindi. An id without
  // a row comes back unchanged, with its {0} still in place. The ids constructor and toString are
  // names that plain objects inherit, so they must not be mistaken for rows of the table.
  it.each([
    [LanguageType.EN, "success", "success"],
    [LanguageType.HINDI, "success", "सफलता"],
    [LanguageType.EN, "Logon", "Login"],
    [LanguageType.HINDI, "Logon", "लॉग इन करें"],
    [LanguageType.EN, "game_info_tip22", "You need Rs %s to sit in this room."],
    [LanguageType.HINDI, "onlyEnglish", "onlyEnglish"],
    [LanguageType.EN, "You need ADD CASH ₹{0} to play!", "You need ADD CASH ₹{0} to play!"],
    [LanguageType.HINDI, "You need ADD CASH ₹{0} to play!", "You need ADD CASH ₹{0} to play!"],
    [LanguageType.EN, "constructor", "constructor"],
    [LanguageType.EN, "toString", "toString"],
  ])("in %s, %s gives %s", async (type, id, text) => {
    languageData.type = type;
    expect(await lookup(id)).toBe(text);
  });

  it("uses a stored column name as it stands", async () => {
    // The CN cell of this row is empty, so the id is what comes back.
    languageData.type = "CN";
    expect(await lookup("success")).toBe("success");
  });

  it("delivers after the caller's current step, also with the table loaded", async () => {
    // This first lookup gets the table loaded, so the next one has nothing left to wait for and
    // still must not deliver at once.
    await lookup("success");
    let got: string | null = null;
    languageManager.getStringById("tl", "Logon").then((t) => (got = t));
    expect(got).toBeNull();
    // Two turns of the microtask queue are enough for the text to arrive, without any engine time
    // passing.
    await Promise.resolve();
    await Promise.resolve();
    expect(got).toBe("Login");
  });

  it("gives the id when the table cannot be had and asks again at the next lookup", async () => {
    loadControls.fail.add(`tl:${LANGUAGE_TABLE_PATH}`);
    expect(await lookup("Logon")).toBe("Logon");
    // Nothing may be stored after a failed load; a stored empty table would keep later lookups at
    // the id even once the asset can be had.
    expect(languageData.data.tl).toBeUndefined();
    loadControls.fail.clear();
    expect(await lookup("Logon")).toBe("Login");
    // once stored, the table no longer depends on the asset
    loadControls.fail.add(`tl:${LANGUAGE_TABLE_PATH}`);
    // With the asset released and loading set to fail again, the text can only come from
    // languageData.
    assetManager.getBundle("tl")!.release(LANGUAGE_TABLE_PATH);
    expect(await lookup("Logon")).toBe("Login");
  });

  it("gives the id for a bundle that is not loaded", async () => {
    expect(await lookup("success", "nowhere")).toBe("success");
  });
});

describe("the language choice", () => {
  it("starts as EN, takes a stored choice and stores a new one without redrawing", async () => {
    expect(languageManager.getLanguageType()).toBe("EN");
    commonStorage.setItem("LanguageType", "HINDI");
    expect(languageManager.getLanguageType()).toBe("HINDI");
    const node = new Node("l");
    node.addComponent(Label);
    const c = node.addComponent(LanguageLabel)!;
    c.bundleName = "tl";
    c.dataId = "Logon";
    eng.canvas!.addChild(node);
    // Awaiting setLabelString directly gives the test a promise for the drawn text, since onLoad
    // starts its own lookup without returning one.
    await settle(eng, c.setLabelString());
    // Storing EN leaves the Hindi text on the label; redrawing is the work of changeLanguage.
    languageManager.setLanguageType(LanguageType.EN);
    expect(commonStorage.getItem("LanguageType")).toBe("EN");
    await eng.advance(0.1);
    expect(node.getComponent(Label)!.string).toBe("लॉग इन करें");
  });

  it("gives the gold symbol of the two languages and nothing for another column", () => {
    languageData.type = LanguageType.HINDI;
    expect(languageManager.getGoldSymbol()).toBe("₹");
    languageData.type = "CN";
    // Code that shows the symbol has to expect undefined when a column other than the two
    // languages is set.
    expect(languageManager.getGoldSymbol()).toBeUndefined();
  });
});

describe("bound components", () => {
  // Builds a node whose ids are set before it joins the canvas, so the lookup started by onLoad
  // already has them. A null kind leaves out the label, for the case that only logs.
  function labelNode(kind: typeof Label | typeof RichText | null, id: string): Node {
    const n = new Node(`label-${id}`);
    if (kind) n.addComponent(kind as typeof Label);
    const c = n.addComponent(LanguageLabel)!;
    c.bundleName = "tl";
    c.dataId = id;
    return n;
  }

  it("draw once when loaded, redraw on changeLanguage in registration order, and not for the current type", async () => {
    const a = labelNode(Label, "success");
    const b = labelNode(RichText, "Logon");
    const flag = new Node("flag");
    flag.addComponent(Sprite);
    const s = flag.addComponent(LanguageSprite)!;
    s.bundleName = "tl";
    s.dataId = "flag";
    for (const n of [a, b, flag]) eng.canvas!.addChild(n);
    await eng.advance(0.1);
    expect(a.getComponent(Label)!.string).toBe("success");
    expect(b.getComponent(RichText)!.string).toBe("Login");
    const enFrame = flag.getComponent(Sprite)!.spriteFrame;
    expect(enFrame?.path).toBe("language/textures/EN/flag");

    // The hand-written text serves as a marker: choosing the current language again must leave it
    // alone, and the switch to Hindi must overwrite it.
    a.getComponent(Label)!.string = "changed";
    languageManager.changeLanguage(LanguageType.EN);
    await eng.advance(0.1);
    expect(a.getComponent(Label)!.string).toBe("changed");

    languageManager.changeLanguage(LanguageType.HINDI);
    await eng.advance(0.1);
    expect(a.getComponent(Label)!.string).toBe("सफलता");
    expect(b.getComponent(RichText)!.string).toBe("लॉग इन करें");
    expect(flag.getComponent(Sprite)!.spriteFrame?.path).toBe("language/textures/HINDI/flag");
    // changeLanguage redraws but does not store the choice, the reverse of setLanguageType.
    expect(commonStorage.getItem("LanguageType")).toBeNull();
  });

  it("leave a sprite unchanged when its picture cannot be had", async () => {
    const flag = new Node("flag");
    flag.addComponent(Sprite);
    const s = flag.addComponent(LanguageSprite)!;
    s.bundleName = "tl";
    s.dataId = "flag";
    eng.canvas!.addChild(flag);
    await eng.advance(0.1);
    const before = flag.getComponent(Sprite)!.spriteFrame;
    // No CN picture is registered, so the sprite must keep the very frame object it had.
    languageManager.changeLanguage("CN");
    await eng.advance(0.1);
    expect(flag.getComponent(Sprite)!.spriteFrame).toBe(before);
  });

  it("log a node without a label, and unregister when destroyed", async () => {
    const bare = labelNode(null, "success");
    eng.canvas!.addChild(bare);
    await eng.advance(0.1);
    expect(eng.logs.records.some((r) => r.channel === "business" && r.text === "该节点上没Labbel或RichText")).toBe(
      true,
    );
    // The component registers even though its node has no label, because onLoad adds it whatever
    // the lookup finds. Destroying the node must therefore take it off the list again.
    expect(languageManager._componentLabArr).toHaveLength(1);
    bare.destroy();
    expect(languageManager._componentLabArr).toHaveLength(0);
    expect(new LanguageSprite().dataId).toBe("");
  });
});

describe("the base text table", () => {
  const table = baseBundle.json!["language/label/Language"] as Record<string, Record<string, string>>;

  it("has an English, a Hindi and a Chinese text for every id", () => {
    // Faults are gathered in a list and compared at the end, so one failing run names each bad id
    // instead of stopping at the first.
    const faults: string[] = [];
    for (const [id, row] of Object.entries(table)) {
      if (!row || typeof row !== "object") faults.push(`${id}: not a row`);
      else {
        if (typeof row.EN !== "string" || !row.EN.trim()) faults.push(`${id}: no EN`);
        if (typeof row.HINDI !== "string" || !row.HINDI.trim()) faults.push(`${id}: no HINDI`);
        if (typeof row.CN !== "string" || !row.CN.trim()) faults.push(`${id}: no CN`);
        // A placeholder must stand in the English text and both others, or in none of them. If EN
        // contains %s and HINDI does not, the comparison is true against false and the id is
        // listed.
        for (const ph of ["%s", "%d"])
          for (const col of ["HINDI", "CN"])
            if (row.EN?.includes(ph) !== row[col]?.includes(ph)) faults.push(`${id}: ${ph} not in both EN and ${col}`);
      }
    }
    expect(faults).toEqual([]);
  });

  it.each([
    [LanguageType.HINDI, "success", "सफलता"],
    [LanguageType.EN, "Logon", "Login"],
    [LanguageType.EN, "network_error2", "network is abnormal"],
    [LanguageType.HINDI, "network_error2", "नेटवर्क असामान्य है"],
    [LanguageType.EN, "practice", "PRACTICE"],
  ])("is what the base bundle serves: in %s, %s gives %s", async (type, id, text) => {
    // The outer setup registers only tl, so the base bundle is registered and loaded here, and the
    // lookup goes through the manager to the table checked above.
    registerBundle("base", baseBundle);
    await loadBundle("base");
    languageData.type = type;
    expect(await lookup(id, "base")).toBe(text);
  });
});

describe("a column fetched when first needed", () => {
  // the table as the page carries it: English only, and no row whose English is its id
  const START = { success: { EN: "success" }, Logon: { EN: "Login" }, exit_game_tip2: { EN: "Do you want to quit?" } };
  // Chaal has no row in START, so taking in this column means adding rows as well as filling cells
  // in those already there.
  const HINDI = {
    success: { HINDI: "सफलता" },
    Logon: { HINDI: "लॉग इन करें" },
    Chaal: { HINDI: "चाल" },
  };

  /** A loader the test answers: each call waits for `settle` (the table) or `fail`. */
  function deferredLoader() {
    // Each call to load leaves its resolve and reject here, so the length of calls counts the
    // fetches and the test decides when and how each one ends.
    const calls: Array<{ resolve: (t: unknown) => void; reject: (e: unknown) => void }> = [];
    const load = () => new Promise<unknown>((resolve, reject) => calls.push({ resolve, reject }));
    return { calls, load };
  }

  // This runs after the outer setup, so the engine exists and no table is stored yet. A bundle of
  // its own is needed because tl already carries its Hindi texts.
  beforeEach(async () => {
    registerBundle("tc", { name: "tc", json: { [LANGUAGE_TABLE_PATH]: START } });
    await loadBundle("tc");
  });

  afterEach(() => {
    // The loaders are held by the shared manager and would otherwise stay in force for later
    // tests.
    languageManager.setColumnLoaders("tc", {});
    languageManager.setColumnLoaders("tl", {});
  });

  it("makes lookups in that language wait for one fetch, then answers from it without fetching again", async () => {
    const hindi = deferredLoader();
    languageManager.setColumnLoaders("tc", { HINDI: hindi.load });
    languageData.type = LanguageType.HINDI;
    const got: string[] = [];
    for (const id of ["success", "Chaal", "Nowhere"])
      void languageManager.getStringById("tc", id).then((t) => got.push(t));
    await eng.advance(0.5);
    // Even success, which has an English text at hand, waits for the Hindi column while its fetch
    // is pending.
    expect(got).toEqual([]);
    expect(hindi.calls).toHaveLength(1);
    hindi.calls[0].resolve(HINDI);
    await eng.advance(0.1);
    // Nowhere is in neither the table nor the fetched column, so its id is the answer.
    expect(got).toEqual(["सफलता", "चाल", "Nowhere"]);
    expect(await lookup("Logon", "tc")).toBe("लॉग इन करें");
    // the English texts are still there for a switch back
    languageData.type = LanguageType.EN;
    expect(await lookup("Logon", "tc")).toBe("Login");
    // Chaal now has a Hindi text but no English one, so in English the id is given.
    expect(await lookup("Chaal", "tc")).toBe("Chaal");
    expect(hindi.calls).toHaveLength(1);
  });

  it("does not fetch a column that has no loader or that the table carries", async () => {
    const hindi = deferredLoader();
    languageManager.setColumnLoaders("tl", { HINDI: hindi.load });
    languageData.type = LanguageType.HINDI;
    expect(await lookup("success")).toBe("सफलता");
    languageData.type = LanguageType.EN;
    languageManager.setColumnLoaders("tc", { HINDI: hindi.load });
    expect(await lookup("Logon", "tc")).toBe("Login");
    // loadLanguage also resolves to true when the table already holds the column, with no fetch at
    // all.
    expect(await settle(eng, languageManager.loadLanguage("tc", LanguageType.EN))).toBe(true);
    expect(hindi.calls).toHaveLength(0);
  });

  it("answers in English while the column cannot be had, logs it, and asks again at the next lookup", async () => {
    const hindi = deferredLoader();
    languageManager.setColumnLoaders("tc", { HINDI: hindi.load });
    languageData.type = LanguageType.HINDI;
    const first = languageManager.getStringById("tc", "Logon");
    // The lookup and loadLanguage join the same pending fetch, so there is one call, and its
    // rejection settles both.
    const ready = languageManager.loadLanguage("tc", LanguageType.HINDI);
    await eng.advance(0.1);
    expect(hindi.calls).toHaveLength(1);
    hindi.calls[0].reject(new Error("chunk 404"));
    // With the whole column lacking, the lookup falls back to the English text, unlike an empty
    // cell in a column that is there, which gives the id.
    expect(await settle(eng, first)).toBe("Login");
    // A failed fetch comes back as false, not as a rejection, so a caller has to look at the
    // result.
    expect(await settle(eng, ready)).toBe(false);
    expect(eng.logs.records.some((r) => r.text.includes("the HINDI texts of bundle [tc] cannot be loaded"))).toBe(true);

    const second = languageManager.getStringById("tc", "Logon");
    await eng.advance(0.1);
    // The failure is not remembered: the next lookup starts a second fetch, and once that succeeds
    // no third is made.
    expect(hindi.calls).toHaveLength(2);
    hindi.calls[1].resolve(HINDI);
    expect(await settle(eng, second)).toBe("लॉग इन करें");
    expect(await settle(eng, languageManager.loadLanguage("tc", LanguageType.HINDI))).toBe(true);
    expect(hindi.calls).toHaveLength(2);
  });

  it("refuses a loader's answer that is not a table", async () => {
    // The loader succeeds here, but with an array, which typeof also reports as an object; it has
    // to be turned down like a failed fetch.
    languageManager.setColumnLoaders("tc", { HINDI: async () => ["not", "a", "table"] });
    expect(await settle(eng, languageManager.loadLanguage("tc", LanguageType.HINDI))).toBe(false);
    languageData.type = LanguageType.HINDI;
    expect(await lookup("success", "tc")).toBe("success");
  });

  it("lets bound labels redraw once the column has come", async () => {
    const hindi = deferredLoader();
    languageManager.setColumnLoaders("tc", { HINDI: hindi.load });
    const node = new Node("l");
    node.addComponent(Label);
    const c = node.addComponent(LanguageLabel)!;
    c.bundleName = "tc";
    c.dataId = "Logon";
    eng.canvas!.addChild(node);
    await eng.advance(0.1);
    expect(node.getComponent(Label)!.string).toBe("Login");
    languageManager.changeLanguage(LanguageType.HINDI);
    await eng.advance(0.5);
    // Until the fetch ends the label keeps its English text, because setLabelString writes only
    // after its lookup has resolved.
    expect(node.getComponent(Label)!.string).toBe("Login");
    hindi.calls[0].resolve(HINDI);
    await eng.advance(0.1);
    expect(node.getComponent(Label)!.string).toBe("लॉग इन करें");
  });
});
