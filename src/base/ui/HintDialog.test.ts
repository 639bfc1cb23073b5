/*
 * Opens the hint dialog through showHint on a running view manager and reads the result from the
 * dialog's nodes. The path tested runs from the config to title, body and buttons, then from a tap
 * through the close to the callback. The dialog is shown again and again within a test, so several
 * cases check that nothing of an earlier showing is left. Most tests use a helper that also lets
 * the entry animation pass; those about the first moment on screen call showHint directly.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { assetTesting } from "../../engine/assets/index.js";
import { createTestEngine, type TestEngine } from "../../engine/testing/index.js";
import { HorizontalTextAlignment, Label, RichText, VerticalTextAlignment } from "../../engine/ui/index.js";
import { clearMessageListeners } from "../net/MessageRegistry.js";
import { HintDialog } from "./HintDialog.js";
import { languageData } from "./LanguageManager.js";
import { resetFixtures, settle, startManager } from "./UIManager.fixtures.js";
import type { UIManager } from "./UIManager.js";
import { type HintConfig, showHint } from "./UiUtils.js";

/**
 * The full name, bundle and path together, is the key under which the manager preloads, finds and
 * reports the dialog.
 */
const HINT = HintDialog.getBundleUIName();
let eng: TestEngine;
let manager: UIManager;

beforeEach(async () => {
  eng = createTestEngine();
  assetTesting.reset();
  clearMessageListeners();
  resetFixtures();
  languageData.type = "EN";
  languageData.data = {};
  manager = await startManager(eng, { start: "tv:lobby", preload: ["base:waiting", HINT] });
});
afterEach(() => eng.dispose());

function dialog(): HintDialog {
  // The cast hides a missing view, so this is meant for moments when the dialog is showing.
  return manager.getShowUI(HINT) as HintDialog;
}

/** Shows the dialog and lets its next-frame hooks and entry animation run. */
async function open(cfg: HintConfig): Promise<HintDialog> {
  await settle(eng, showHint(cfg));
  await eng.advance(0.5);
  return dialog();
}

const part = (d: HintDialog, path: string) => d.node.getChildByPath(path)!;
const body = (d: HintDialog) => part(d, "bg/content").getComponent(RichText)!;
const title = (d: HintDialog) => part(d, "bg/title").getComponent(Label)!.string;

describe("hint dialog", () => {
  it("is named base:Common/HintDialog and resolves showHint once it is on screen, before any answer", async () => {
    expect([HintDialog.getBundle(), HintDialog.getPrefabUrl(), HINT]).toEqual([
      "base",
      "Common/HintDialog",
      "base:Common/HintDialog",
    ]);
    let answered = false;
    await settle(eng, showHint({ text: "Leave?", okCallback: () => (answered = true) }));
    expect(manager.isShow(HINT)).toBe(true);
    expect(dialog().node.active).toBe(true);
    // showHint resolves on display and not on an answer: code awaiting it goes on while the
    // question is still open, and the answer arrives only through the callbacks.
    expect(answered).toBe(false);
    await eng.advance(0.5);
    expect(body(dialog()).string).toBe("Leave?");
    expect(title(dialog())).toBe("HINT");
  });

  it.each([
    ["ok", "okCallback"],
    ["cancel", "cancelCallback"],
  ] as const)("runs the %s callback only after the click sound and the close", async (btn, key) => {
    // Each entry is a picture of the state at the moment the callback runs, which a check after
    // the tap could not give.
    const seen: Array<{ shown: boolean; active: boolean; clicks: number }> = [];
    const other: string[] = [];
    const d = await open({
      text: "Quit?",
      [key]: () => seen.push({ shown: manager.isShow(HINT), active: d.node.active, clicks: clicks() }),
      // The other button's callback is set as well, so a mix-up of the two shows as an entry here.
      [key === "okCallback" ? "cancelCallback" : "okCallback"]: () => other.push("wrong"),
    });
    // The callback above names this constant before it is declared. That works because it runs
    // only after a tap, when the constant has its value.
    const clicks = () => eng.audio().filter((p) => p.clip.includes("click")).length;
    const before = clicks();
    await eng.tap(part(d, `bg/btns/${btn}`));
    await eng.advance(0.2);
    // At the callback the dialog is already hidden and inactive and the click has sounded, so a
    // callback can open another view, or this dialog again, without meeting the old showing.
    expect(seen).toEqual([{ shown: false, active: false, clicks: before + 1 }]);
    expect(other).toEqual([]);
    expect(manager.isShow(HINT)).toBe(false);
  });

  it("runs a callback once however often its button is tapped before the close", async () => {
    let oks = 0;
    const d = await open({ text: "Once", okCallback: () => oks++ });
    const ok = part(d, "bg/btns/ok");
    // Both clicks are emitted directly with no engine time between them, so the second arrives
    // before the close can have finished.
    ok.emit("click");
    ok.emit("click");
    await eng.advance(0.3);
    expect(oks).toBe(1);
  });

  // The two flags work independently, and one left out counts as true. With both false the dialog
  // has no button at all.
  it.each<[boolean | undefined, boolean | undefined, [boolean, boolean]]>([
    [undefined, undefined, [true, true]],
    [true, false, [true, false]],
    [false, true, [false, true]],
    [false, false, [false, false]],
  ])("with showOk %s and showCancel %s shows [OK, Cancel] = %j", async (showOk, showCancel, want) => {
    const d = await open({ text: "x", showOk, showCancel });
    expect([part(d, "bg/btns/ok").active, part(d, "bg/btns/cancel").active]).toEqual(want);
  });

  it("escapes markup in caller text and keeps it only with the markup flag", async () => {
    let d = await open({ text: "Bad <color=#ff0000>code</color> & <b>tags</b>" });
    // The brackets become &lt; and not &amp;lt;, so the ampersand must not be escaped after them,
    // or their own escapes would be changed again.
    expect(body(d).string).toBe("Bad &lt;color=#ff0000&gt;code&lt;/color&gt; &amp; &lt;b&gt;tags&lt;/b&gt;");
    // Hidden first, so that the next call is a new showing and not a second call on an open
    // dialog.
    await settle(eng, d.hideSelf());
    d = await open({ text: "Pay <color=#FFD166>₹500</color>", markup: true });
    expect(body(d).string).toBe("Pay <color=#FFD166>₹500</color>");
  });

  it("starts each showing from the defaults, so no earlier title, body, alignment or callback remains", async () => {
    const calls: string[] = [];
    // Every option here differs from its default, the hidden OK button included, so whatever is
    // left over shows up in the second showing.
    let d = await open({
      title: "WARNING",
      text: "First question",
      hAlign: HorizontalTextAlignment.LEFT,
      vAlign: VerticalTextAlignment.TOP,
      showOk: false,
      okCallback: () => calls.push("first ok"),
    });
    expect([title(d), body(d).horizontalAlign, body(d).verticalAlign]).toEqual([
      "WARNING",
      HorizontalTextAlignment.LEFT,
      VerticalTextAlignment.TOP,
    ]);
    // Closing with Cancel leaves the OK callback unused. It is the one that could wrongly survive
    // into the next showing.
    await eng.tap(part(d, "bg/btns/cancel"));
    await eng.advance(0.2);
    d = await open({});
    expect(title(d)).toBe("HINT");
    expect(body(d).string).toBe("");
    expect([body(d).horizontalAlign, body(d).verticalAlign]).toEqual([
      HorizontalTextAlignment.CENTER,
      VerticalTextAlignment.CENTER,
    ]);
    expect(part(d, "bg/btns/ok").active).toBe(true);
    // This showing was given no callback, so pressing OK must run nothing; an entry in the list
    // would come from the first showing.
    await eng.tap(part(d, "bg/btns/ok"));
    await eng.advance(0.2);
    expect(calls).toEqual([]);
  });

  it("never shows the previous body, not even in the frame the dialog appears", async () => {
    const d = await open({ text: "Old question" });
    await settle(eng, d.hideSelf());
    let bodyWhenShown = "";
    await settle(
      eng,
      showHint({ text: "New question" }).then(() => {
        // Read as soon as showHint resolves. The usual helper lets half a second pass first, by
        // which time an old body could have been replaced unnoticed.
        bodyWhenShown = body(dialog()).string;
      }),
    );
    expect(bodyWhenShown).toBe("New question");
  });

  it("logs a failing callback and stays usable", async () => {
    let d = await open({
      text: "x",
      okCallback: () => {
        throw new Error("callback broke");
      },
    });
    await eng.tap(part(d, "bg/btns/ok"));
    await eng.advance(0.2);
    expect(eng.logs.records.some((r) => r.text.includes("callback broke"))).toBe(true);
    let ok = 0;
    // A second showing proves that the error did not stop the close or block the next callback.
    d = await open({ text: "y", okCallback: () => ok++ });
    await eng.tap(part(d, "bg/btns/ok"));
    await eng.advance(0.2);
    expect(ok).toBe(1);
  });

  it("keeps input from the views below while it is open", async () => {
    const d = await open({ text: "modal" });
    const lobby = manager.getShowUI("tv:lobby")!;
    // a point beside the panel lands on the dialog's veil, not on the lobby
    const hit = await eng.tapAt(100, 100);
    expect(hit).not.toBeNull();
    // The hit must lie outside the lobby's tree; checking only that something was hit would also
    // pass if the touch fell through.
    expect(hit!.isChildOf(lobby.node)).toBe(false);
    expect(manager.isShow(HINT)).toBe(true);
    expect(d.node.active).toBe(true);
  });
});

describe("hint dialog in the language chosen", () => {
  it("titles itself in the current language unless given a title, and keeps a given one", async () => {
    languageData.type = "HINDI";
    // The title is left out here, so it comes from the language in force when the dialog is shown.
    let d = await open({ text: "x" });
    expect(title(d)).toBe("सूचना");
    await settle(eng, d.hideSelf());
    d = await open({ title: "WARNING", text: "x" });
    // A given title is shown as it stands, even with Hindi still chosen.
    expect(title(d)).toBe("WARNING");
    await settle(eng, d.hideSelf());
    // Changing the language between showings checks that the default title is looked up each time
    // and not kept from the first.
    languageData.type = "EN";
    d = await open({ text: "x" });
    expect(title(d)).toBe("HINT");
  });
});
