/*
 * Loads the real login prefabs through the asset system and checks both policy layers and the
 * wiring of the login layout. Each test gets a new engine with the base and login bundles
 * registered, then uses make to load a prefab, instantiate it and attach it to the canvas. Loading
 * is asynchronous, so settle runs the engine until the promise finishes. The policy tests then
 * call the layer's component and read the resulting labels, web address or log records, while the
 * layout tests read the prefab's nodes as they stand.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { bundle as baseBundle } from "../base/bundle.js";
import type { Bundle } from "../engine/assets/index.js";
import { assetManager, assetTesting, instantiate, Prefab, registerBundle } from "../engine/assets/index.js";
import type { Node } from "../engine/core/index.js";
import { createTestEngine, type TestEngine } from "../engine/testing/index.js";
import { Button, Label, WebView } from "../engine/ui/index.js";
import { Settings } from "../main/Settings.js";
import { bundle as loginBundle } from "./bundle.js";
import { Policy } from "./Policy.js";
import { PolicyLayer } from "./PolicyLayer.js";
import { WebviewPolicyLayer } from "./WebviewPolicyLayer.js";

let eng: TestEngine;
let bundle: Bundle;
/**
 * Taken when the module loads, before beforeEach replaces the setting, so that afterEach can put
 * the configured value back.
 */
const site = Settings.policySite;

async function settle<T>(p: Promise<T>): Promise<T> {
  let done = false;
  // finally sets the flag on failure as well as success, so a rejected load also ends the wait;
  // returning the watched promise then passes the error to the test.
  const watched = p.finally(() => (done = true));
  await eng.runUntil(() => done, 5);
  return watched;
}

async function make(path: string): Promise<Node> {
  const prefab = await settle(
    new Promise<Prefab>((resolve, reject) =>
      bundle.load(path, Prefab, (e: Error | null, p: Prefab) => (e ? reject(e) : resolve(p))),
    ),
  );
  const node = instantiate(prefab);
  // Needs the engine and bundle prepared by beforeEach; the canvas belongs to the current test's
  // engine.
  eng.canvas!.addChild(node);
  return node;
}

beforeEach(async () => {
  eng = createTestEngine();
  assetTesting.reset();
  Settings.policySite = "https://policy.example.in";
  registerBundle("base", baseBundle);
  registerBundle("login", loginBundle);
  bundle = await settle<Bundle>(assetManager.loadBundle("login"));
});

afterEach(() => {
  Settings.policySite = site;
  // Registers the bundle again without any JSON, so documents supplied by one test cannot be found
  // by a later one that expects the load to fail.
  registerBundle("resources", { name: "resources" });
  eng.dispose();
});

describe("web-view policy layer", () => {
  // Each address is the site set in beforeEach plus a fixed path. The contact entry has a title
  // but no page, so its web view shows null.
  it.each([
    [Policy.TC, "T&C", "https://policy.example.in/policy/TermsConditions.html"],
    [Policy.PrivacyPolicy, "Privacy Policy", "https://policy.example.in/policy/PrivacyPolicy.html"],
    [Policy.AboutUs, "About Us", "https://policy.example.in/policy/AboutUs.html"],
    [Policy.RefundPolicy, "Refund Policy", "https://policy.example.in/policy/RefundPolicy.html"],
    [Policy.ContactUs, "Contact Us", null],
  ])("%s shows its title and page", async (policy, title, url) => {
    const node = await make("prefabs/webviewPolicyLayer");
    node.getComponent(WebviewPolicyLayer)!.init(policy);
    expect(node.getChildByName("Label_title")!.getComponent(Label)!.string).toBe(title);
    const web = node.getChildByName("WebView")!.getComponent(WebView)!;
    expect(web.shownUrl).toBe(url);
  });

  it("a payment page has no title, and only http(s) pages are shown", async () => {
    const node = await make("prefabs/webviewPolicyLayer");
    const layer = node.getComponent(WebviewPolicyLayer)!;
    // Opening a titled policy first means the empty title below proves that showPayView clears the
    // old one.
    layer.init(Policy.TC);
    layer.showPayView("https://pay.example.in/order/77");
    expect(node.getChildByName("Label_title")!.getComponent(Label)!.string).toBe("");
    expect(node.getChildByName("WebView")!.getComponent(WebView)!.shownUrl).toBe("https://pay.example.in/order/77");
    layer.showPayView("javascript:alert(1)");
    // Null here means the refused address also takes down the payment page shown before it, rather
    // than leaving that page in view.
    expect(node.getChildByName("WebView")!.getComponent(WebView)!.shownUrl).toBeNull();
  });

  it("its back button removes it", async () => {
    const node = await make("prefabs/webviewPolicyLayer");
    node.getComponent(WebviewPolicyLayer)!.init(Policy.TC);
    await eng.tap(node.getChildByName("btn_back")!);
    expect(node.isValid).toBe(false);
  });
});

describe("packed-document policy layer", () => {
  // The three subsections cover the shapes a subsection can take here: nested titled entries, a
  // plain list of paragraphs, and a subtitle alone. The second section exists only to show that it
  // is left out.
  const terms = {
    document: {
      sections: [
        {
          title: "Terms",
          introduction: "Read these.",
          subsections: [
            { subtitle: "Accounts", subContent: [{ littletitle: "Age", littleContent: "18+ only." }] },
            { subtitle: "Play", content: ["Fair play.", "No bots."] },
            { subtitle: "Empty" },
          ],
        },
        { title: "Second section", subsections: [{ subtitle: "Never shown" }] },
      ],
      Company_Details: { name: "Kestrow", email: "help@example.in", address: "Bengaluru" },
    },
  };

  function lines(node: Node): Array<[string, string]> {
    // Children are read in display order. A line's node name tells which template it was copied
    // from, so the pairs check both the style and the text.
    const content = node.getChildByPath("ScrollView/view/content")!;
    return content.children.map((c) => [c.name, c.getComponent(Label)!.string]);
  }

  it("shows only the first section, every kind of line from its template, and the company", async () => {
    const node = await make("prefabs/policyLayer");
    node.getComponent(PolicyLayer)!.initFifleData(terms);
    expect(lines(node)).toEqual([
      ["label_big_title", "Terms"],
      ["label_content", "Read these."],
      ["label_sub_title", "Accounts"],
      ["label_little_title", "Age"],
      ["label_content", "18+ only."],
      ["label_sub_title", "Play"],
      ["label_content", "Fair play."],
      ["label_content", "No bots."],
      ["label_sub_title", "Empty"],
      ["label_content", "Kestrow"],
      ["label_content", "help@example.in"],
      ["label_content", "Bengaluru"],
    ]);
    // the templates themselves stay hidden
    expect(node.getChildByName("label_content")!.active).toBe(false);
  });

  it("the about document gives a title and a text per section", async () => {
    const node = await make("prefabs/policyLayer");
    node.getComponent(PolicyLayer)!.initAboutUs({
      document: { sections: [{ title: "Who", content: "A card room." }], Company_Details: { name: "K" } },
    });
    // The company block gives three lines even when fields are absent: only the name is supplied
    // here, so the other two labels are empty instead of being skipped.
    expect(lines(node)).toEqual([
      ["label_big_title", "Who"],
      ["label_content", "A card room."],
      ["label_content", "K"],
      ["label_content", ""],
      ["label_content", ""],
    ]);
  });

  // The counts follow from the documents: the terms give 9 lines from the first section plus 3 for
  // the company, making 12; the about text gives a title, a paragraph and 3 empty company lines,
  // making 5.
  it.each([
    [Policy.TC, "TermsConditions", 12],
    [Policy.AboutUs, "AboutUs", 5],
  ])("init(%s) loads %s from the resources bundle", async (policy, asset, count) => {
    const doc =
      policy === Policy.AboutUs
        ? { document: { sections: [{ title: "Who", content: "x" }], Company_Details: {} } }
        : terms;
    registerBundle("resources", { name: "resources", json: { [asset]: doc } });
    const node = await make("prefabs/policyLayer");
    node.getComponent(PolicyLayer)!.init(policy);
    // init returns before its document has loaded, so the test waits for the first lines to appear
    // rather than for a promise.
    await eng.runUntil(() => lines(node).length > 0, 1);
    expect(node.getChildByName("Label_title")!.getComponent(Label)!.string).toBe(policy);
    expect(lines(node).length).toBe(count);
  });

  it("logs a document that cannot be loaded and shows nothing", async () => {
    const node = await make("prefabs/policyLayer");
    // No JSON is registered for this policy in the resources bundle, so the load fails and the
    // layer must stay empty.
    node.getComponent(PolicyLayer)!.init(Policy.PrivacyPolicy);
    await eng.advance(0.2);
    expect(lines(node)).toEqual([]);
    expect(eng.logs.records.some((r) => r.text.startsWith("Failed to load JSON file:"))).toBe(true);
  });

  it("the refund and contact entries load nothing", async () => {
    const node = await make("prefabs/policyLayer");
    node.getComponent(PolicyLayer)!.init(Policy.RefundPolicy);
    await eng.advance(0.2);
    expect(node.getChildByName("Label_title")!.getComponent(Label)!.string).toBe("Refund Policy");
    expect(lines(node)).toEqual([]);
    // Empty content alone would look the same after a failed load; the absence of the error record
    // shows that no load was attempted.
    expect(eng.logs.records.some((r) => r.text.startsWith("Failed to load JSON file:"))).toBe(false);
  });
});

describe("login layout", () => {
  // Handlers are bound by name in the layout, so these strings must match the component's method
  // names letter for letter, including "onClickSwicth" and "onClicTC". Renaming a method means
  // changing the prefab too. Both language buttons share one handler because onChangeLanguage
  // works out the other language itself.
  it.each([
    ["Frame/CodeBg/BtnCode", "onGetCodeClicked", ""],
    ["Frame/BtnLogin", "onPhoneLogon", ""],
    ["Frame/PhoneBg", "popKeyBoard", "1"],
    ["Frame/CodeBg", "popKeyBoard", "2"],
    ["BtnEn", "onChangeLanguage", ""],
    ["BtnHindi", "onChangeLanguage", ""],
    ["Frame/BtnGuest", "onGuestLogin", ""],
    ["Frame/BtnSwitch", "onClickSwicth", ""],
    ["Frame/btnTC", "onClicTC", ""],
    ["Frame/btnPolicy", "onClickPrivatePolicy", ""],
  ])("%s calls %s", async (path, method, data) => {
    const node = await make("prefabs/login");
    const [h] = node.getChildByPath(path)!.getComponent(Button)!.clickEvents;
    // The target must be the root of this instance, since that node carries the Login component
    // that receives the taps.
    expect([h.target, h.component, h.handler, h.customEventData]).toEqual([node, "Login", method, data]);
  });

  // These are the texts stored in the prefab, compared exactly. refreshLanBg later replaces some
  // of them, such as the guest button and the two placeholders, with texts in the chosen language.
  it.each([
    ["Frame/ExistingAccount", "Existing Account:"],
    ["Frame/PhoneBg/Prefix", "+91"],
    ["Frame/Agree", "*By Login you accept you are 18+ and agree to our and"],
    ["Frame/btnTC/Label", "T&C"],
    ["Frame/btnPolicy/Label", "Privacy Policy"],
    ["Frame/CodeBg/BtnCode/Label", "OTP"],
    ["Frame/PhoneBg/PhoneEdit/PLACEHOLDER_LABEL", "Enter Phone"],
    ["Frame/CodeBg/CodeEdit/PLACEHOLDER_LABEL", "Enter Code"],
    ["Frame/BtnGuest/Label", "Play As Guest"],
    ["Frame/BtnSwitch/Label", "Swicth Account"],
    ["Hero/Online/Count", "23546"],
    ["loadingNode/ProgressBar/Progress", "LOADING 0%"],
  ])("%s reads %s as laid out", async (path, text) => {
    const node = await make("prefabs/login");
    expect(node.getChildByPath(path)!.getComponent(Label)!.string).toBe(text);
  });
});
