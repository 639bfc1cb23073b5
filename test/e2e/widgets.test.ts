/**
 * The number pad, the hint dialog and the toast in a real Chromium, over a small phone-binding
 * screen run by the real view manager of the base bundle. Screenshots go to artifacts/e2e.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { UIRect } from "./fixtures/widgets.js";
import {
  type EnginePage,
  findChromium,
  hook,
  launchChromium,
  openEnginePage,
  type PageServer,
  saveScreenshot,
  servePage,
} from "./harness.js";

/**
 * Looked up at module load because describe.skipIf needs the answer while the suite is being
 * collected; a falsy path skips the whole suite, which is what makes the non-null assertion in
 * beforeAll hold.
 */
const chromiumPath = findChromium();

describe.skipIf(!chromiumPath)("toast, hint dialog and number pad in the page", () => {
  let server: PageServer;
  let browser: Browser;
  let ep: EnginePage;
  let page: Page;

  beforeAll(async () => {
    server = await servePage();
    browser = await launchChromium(chromiumPath!);
    // the catalogue query keeps the page from starting the launch; the fixture runs the base scene
    ep = await openEnginePage(browser, server.url, { width: 1600, height: 900 }, "?catalogue=1");
    page = ep.page;
    await fx("start");
    await waitFor<boolean>("ready", undefined, (r) => r, "the stage screen");
  }, 120000);

  // The optional calls matter when beforeAll throws part way: whatever was opened before the
  // failure is still closed, and the rest is skipped.
  afterAll(async () => {
    await ep?.close();
    await browser?.close();
    await server?.close();
  });

  function fx<T>(action: string, ...args: unknown[]): Promise<T> {
    return hook(page, "fixture", "widgets", action, ...args) as Promise<T>;
  }

  // Polls the fixture every 50 ms and returns the first value that ok accepts. The deadline is
  // tested only after a rejected value, so the state is read at least once, and the error carries
  // the last 20 console lines because the page's own state is gone by the time the failure is
  // read.
  async function waitFor<T>(action: string, arg: unknown, ok: (v: T) => boolean, what: string): Promise<T> {
    const end = Date.now() + 15000;
    for (;;) {
      const v = await fx<T>(action, arg);
      if (ok(v)) return v;
      if (Date.now() > end) throw new Error(`${what} did not happen\n${ep.console.slice(-20).join("\n")}`);
      await page.waitForTimeout(50);
    }
  }

  /** Client points of the centres of nodes given in UI space. */
  async function points(rs: Array<UIRect | null>): Promise<Array<{ x: number; y: number }>> {
    // UI space counts y upwards from the bottom and client space counts it downwards, hence the 1
    // - r.y. A node at a quarter of the visible height lands three quarters of the way down the
    // canvas.
    const canvas = (await hook(page, "nodeRect", "Canvas"))!;
    return rs.map((r) => {
      if (!r) throw new Error("a node is not on screen");
      return {
        x: canvas.x + (r.x / r.visibleWidth) * canvas.width,
        y: canvas.y + (1 - r.y / r.visibleHeight) * canvas.height,
      };
    });
  }

  /** Clicks nodes in turn, after checking that a touch at each centre lands on that node. */
  async function clickAll(rs: Array<UIRect | null>): Promise<void> {
    const ps = await points(rs);
    const hits = await page.evaluate(
      (list) => list.map((p) => (window as any).__engineTest.hitPath(p.x, p.y) as string | null),
      ps,
    );
    // All centres are tested before the first click, since a click may close the widget or change
    // what lies on top. The r! holds because points has already thrown on a null rect.
    expect(hits).toEqual(rs.map((r) => r!.path));
    for (const p of ps) await page.mouse.click(p.x, p.y);
  }

  const clickUI = (r: UIRect | null) => clickAll([r]);

  it("types a phone number on the number pad, stopping at ten digits", { timeout: 60000 }, async () => {
    await fx("pad", 10);
    await waitFor<UIRect | null>("padNode", "bg/buttom12", (r) => r !== null, "the number pad");
    // Eleven presses for a limit of ten: the nine digits, then key 11, which types 0, then a 5
    // that must be ignored.
    const digits = ["9", "8", "7", "6", "5", "4", "3", "2", "1", "11", "5"].map((k) => `bg/buttom${k}`);
    await clickAll(await fx<Array<UIRect | null>>("nodes", "pad", digits));
    await waitFor<string>("phone", undefined, (t) => t === "9876543210", "ten digits in the field");
    await saveScreenshot(page, "widgets-number-pad");
    // Key 10 deletes. It also proves that the eleventh press left nothing behind: had the 5 been
    // taken, one deletion would give 9876543210 instead of 987654321.
    await clickUI(await fx<UIRect>("padNode", "bg/buttom10"));
    await waitFor<string>("phone", undefined, (t) => t === "987654321", "a digit deleted");
    await clickUI(await fx<UIRect>("padNode", "bg/buttom12"));
    // The empty path asks for the pad's root node, so null means that the whole pad is gone and
    // not just one key.
    await waitFor<UIRect | null>("padNode", "", (r) => r === null, "the pad hiding on OK");
  });

  it("shows the hint dialog with the caller's text as plain text, modal, and answers after closing", {
    timeout: 60000,
  }, async () => {
    await fx("hint", "The server says: <b>network is abnormal</b>, want to retry?");
    await waitFor<UIRect | null>("hintNode", "bg/btns/ok", (r) => r !== null, "the hint dialog");
    // let the pop-up animation end
    await page.waitForTimeout(500);
    expect(await fx("hintBody")).toBe("The server says: &lt;b&gt;network is abnormal&lt;/b&gt;, want to retry?");
    expect(await hook(page, "dump")).toContain('"HINT"');
    await saveScreenshot(page, "widgets-hint-dialog");
    // the stage's button under the veil takes no touch while the dialog is open
    const under = (await fx<UIRect>("stageNode", "panel/PhoneBg"))!;
    // The rect's x is its centre, so this aims 10 units inside the field's left edge.
    const [p] = await points([{ ...under, x: under.x - under.width / 2 + 10 }]);
    const hit = await hook(page, "hitPath", p.x, p.y);
    // A null hit would make this undefined and fail, so the touch must land on some node outside
    // the stage, not merely on nothing.
    expect(hit?.includes("bindPhone")).toBe(false);
    await clickUI(await fx<UIRect>("hintNode", "bg/btns/ok"));
    await waitFor<string[]>("answer", undefined, (a) => a.length > 0, "the OK callback");
    expect(await fx("answer")).toEqual(["ok"]);
    expect(await fx("hintNode", "")).toBeNull();
  });

  it("types an e-mail address on the full keyboard and hands it over on enter", { timeout: 60000 }, async () => {
    await fx("fullKeyboard", "Enter your e-mail");
    await waitFor<UIRect | null>("kbNode", "bg/btn_38", (r) => r !== null, "the full keyboard");
    await page.waitForTimeout(100);
    // R A V I, lower case, 9 @ m a i l .com
    const keys = ["btn_13", "btn_39", "btn_20", "btn_32", "btn_17", "btn_9", "btn_42", "btn_35", "btn_20", "btn_17"];
    // Twelve presses. The second, btn_39, switches to lower case, so R stays a capital while the
    // same btn_20 and btn_17 give "a" and "i" in both words; btn_41 adds the four characters
    // ".com" at once.
    const paths = [...keys, "btn_28", "btn_41"].map((k) => `bg/${k}`);
    await clickAll(await fx<Array<UIRect | null>>("nodes", "kb", paths));
    await waitFor<string | null>("kbLine", undefined, (t) => t === "Ravi9@mail.com", "the typed address");
    await saveScreenshot(page, "widgets-full-keyboard");
    await clickUI(await fx<UIRect>("kbNode", "bg/btn_38"));
    await waitFor<string[]>("enteredText", undefined, (a) => a.length > 0, "the enter callback");
    // Exactly one entry: enter must hand the line over once, not once per listener or per key.
    expect(await fx("enteredText")).toEqual(["Ravi9@mail.com"]);
    await waitFor<UIRect | null>("kbNode", "", (r) => r === null, "the keyboard closing");
  });

  it("shows a toast in the current language and lets it fade", { timeout: 60000 }, async () => {
    await fx("notice", "The phone number is bound to another account");
    // The toast is given a text key and the notice a finished sentence, so only the toast's
    // wording below depends on the language lookup.
    await fx("toast", "exit_game_tip1");
    await waitFor<string | null>("toastText", undefined, (t) => t === "Are you sure to leave this room?", "the toast");
    await page.waitForTimeout(150);
    await saveScreenshot(page, "widgets-toast-and-notice");
    await waitFor<string | null>("toastText", undefined, (t) => t === null, "the toast fading away");
    // The page is shared by the whole suite, so errors that the earlier tests left in its console
    // fail here as well. Font problems are let through on the next line.
    expect(ep.console.filter((l) => l.startsWith("[pageerror]"))).toEqual([]);
    expect((await hook(page, "problems")).filter((l) => !/font/i.test(l))).toEqual([]);
  });
});
