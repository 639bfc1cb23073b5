/**
 * The page as a browser sees it: booted under its content policy, a guest login with nothing
 * failing on the way, the credential key out of script's reach, and the boot-error text on any
 * failure to start.
 */
import type { Browser, Page, Response } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  clickNode,
  type DemoSession,
  findChromium,
  launchChromium,
  openDemoAtLogin,
  type PageServer,
  saveScreenshot,
  servePage,
} from "./harness.js";

const chromiumPath = findChromium();
const LOGIN = "Canvas/RootNode/UIBaseNode/login";
const BOOT_ERROR = "The game could not start. Please reload the page.";

describe.skipIf(!chromiumPath)("the page through a guest login", () => {
  // The three tests share this session and depend on their order: the policy pages open from the
  // login screen, the guest login then takes that screen away, and the storage test needs the
  // password which that login stored.
  let session: DemoSession;
  // Filled by the context's listeners from the first load on, so the login test also judges what
  // went wrong while booting and while the policy page was open.
  const failed: string[] = [];
  const violations: string[] = [];
  // Hides the DOM global of the same name within this suite. It holds the response to the first
  // navigation, whose headers the login test reads.
  let document: Response | null = null;

  beforeAll(async () => {
    session = await openDemoAtLogin(chromiumPath!, {
      label: "page",
      prepare: async (ctx) => {
        // Covers requests that got no response at all. A 404 or 500 counts as a finished request
        // in Playwright, so the response listener below has to collect those.
        ctx.on("requestfailed", (r) => failed.push(`failed ${r.url()} ${r.failure()?.errorText}`));
        ctx.on("response", (r) => {
          if (r.status() >= 400) failed.push(`${r.status()} ${r.url()}`);
          // the page itself: the first navigation (frames navigate later)
          if (r.request().isNavigationRequest() && !document) document = r;
        });
        // An init script runs before the page's own scripts, so violations during boot are caught
        // too. Each frame gets its own list on its own window; the login test reads the main
        // frame's.
        await ctx.addInitScript(() => {
          const seen: string[] = [];
          (window as any).__violations = seen;
          window.addEventListener("securitypolicyviolation", (e) =>
            seen.push(`${e.effectiveDirective} ${e.blockedURI} ${e.sourceFile}:${e.lineNumber}:${e.columnNumber}`),
          );
        });
      },
    });
  }, 120000);

  afterAll(async () => {
    await session?.close();
  });

  it("shows the policy pages from the address the app configuration gives, not a fixed port", async () => {
    const { page, demo } = session;
    // this run's stand-in is on free ports, never on the built-in 7450
    expect(new URL(demo.standIn.webApiUrl).port).not.toBe("7450");
    await clickNode(page, `${LOGIN}/Frame/btnTC`);
    const layer = `${LOGIN}/webviewPolicyLayer`;
    await page.waitForFunction((p) => (window as any).__engineTest.nodeRect(p) !== null, layer);
    await expect
      .poll(() => page.locator("iframe").getAttribute("src"), { timeout: 10000 })
      .toBe(`${demo.standIn.webApiUrl}/policy/TermsConditions.html`);
    // The address alone would not show that the frame was allowed to load, so the heading is read
    // from inside it.
    await expect
      .poll(() => page.frameLocator("iframe").locator("h1").textContent({ timeout: 10000 }), { timeout: 15000 })
      .toBe("Terms & Conditions");
    // Going back leaves the login screen uncovered for the next test, which presses its guest
    // button.
    await clickNode(page, `${layer}/btn_back`);
    await page.waitForFunction((p) => (window as any).__engineTest.nodeRect(p) === null, layer);
  });

  it("boots and logs a guest in under its policy with no error and no failed request", async () => {
    const { page, demo, lines } = session;
    const policy = (await document!.allHeaders())["content-security-policy"];
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain("frame-ancestors 'none'");
    expect(policy).not.toContain("unsafe-eval");

    // the login's socket first: a press before it opens is answered with a notice, by design
    await expect
      .poll(() => demo.standIn.log.lines.some((l) => / hall#\d+ open$/.test(l)), { timeout: 15000 })
      .toBe(true);
    await page.waitForTimeout(500);
    await clickNode(page, `${LOGIN}/Frame/BtnGuest`);
    await page.waitForFunction((p) => (window as any).__engineTest.nodeRect(p) === null, LOGIN, { timeout: 15000 });
    await expect.poll(() => demo.standIn.requestsOf("getmobilelogindata").length, { timeout: 10000 }).toBe(1);
    // up to the handover to the lobby (whose own views are not all in this build yet)
    const errors = lines.filter((l) => l.startsWith("[error]") || l.startsWith("[pageerror]"));
    // The list lives on the page's window and would be lost with a reload, so it is copied out
    // while the page is still up.
    violations.push(...(await page.evaluate(() => (window as any).__violations as string[])));
    await saveScreenshot(page, "page-after-guest-login");

    // Comparing with empty lists, not counting entries, makes a failure print the offending
    // addresses and messages.
    expect(violations).toEqual([]);
    expect(failed).toEqual([]);
    expect(errors).toEqual([]);
    expect(demo.standIn.problems).toEqual([]);
  });

  it("keeps the credential key as a non-extractable key in IndexedDB, and no key bytes in local storage", async () => {
    const { page } = session;
    // Runs inside the page because the database and local storage belong to its origin. Plain
    // facts about the key are handed back, not the key itself.
    const found = await page.evaluate(async () => {
      const db = await new Promise<IDBDatabase>((ok, fail) => {
        // The version has to match the one the page created: a lower number than the stored one
        // makes the open fail. If the database did not exist, this would create it empty, and the
        // transaction below would throw for want of its store.
        const req = indexedDB.open("cardroom-keystore", 1);
        req.onsuccess = () => ok(req.result);
        req.onerror = () => fail(req.error);
      });
      const key = await new Promise<unknown>((ok, fail) => {
        const req = db.transaction("keys", "readonly").objectStore("keys").get("credential");
        req.onsuccess = () => ok(req.result);
        req.onerror = () => fail(req.error);
      });
      // An open connection would hold up a later upgrade or deletion of the database.
      db.close();
      const entries = Object.keys(localStorage).map((k) => [k, localStorage.getItem(k) ?? ""] as const);
      // a sealed credential opens with that key, bound to its entry's name
      const opened: string[] = [];
      for (const [name, value] of entries) {
        // Passes over entries that are not sealed, and those with nothing behind the prefix, which
        // hold no bytes to decrypt.
        if (!value.startsWith("gcm1:") || value === "gcm1:") continue;
        // Cutting five characters removes "gcm1:". The decoded bytes are a 12-byte IV followed by
        // the ciphertext and its 16-byte tag, so an eight-byte password takes 12 + 8 + 16 = 36
        // bytes.
        const bytes = Uint8Array.from(atob(value.slice(5)), (c) => c.charCodeAt(0));
        // The entry's name is authenticated along with the data, so a value moved under another
        // name makes this reject and fails the test.
        const plain = await crypto.subtle.decrypt(
          { name: "AES-GCM", iv: bytes.subarray(0, 12), additionalData: new TextEncoder().encode(name) },
          key as CryptoKey,
          bytes.subarray(12),
        );
        // Reports whether the plain text is non-empty, not the text, so no password ends up in the
        // test's output.
        opened.push(`${name}:${new TextDecoder().decode(plain).length > 0}`);
      }
      let exported = "refused";
      try {
        // Web Crypto rejects the export of a non-extractable key; the catch then leaves the result
        // at "refused".
        await crypto.subtle.exportKey("raw", key as CryptoKey);
        exported = "exported";
      } catch {}
      return {
        isKey: key instanceof CryptoKey,
        extractable: (key as CryptoKey).extractable,
        exported,
        opened,
        // anything shaped like a bare 256-bit key: 64 hex digits or 32 bytes in Base64
        keyShaped: entries.filter(([, v]) => /^[0-9a-f]{64}$/i.test(v) || /^[A-Za-z0-9+/]{43}=$/.test(v)),
      };
    });
    expect(found).toMatchObject({ isKey: true, extractable: false, exported: "refused", keyShaped: [] });
    // the guest's password is stored, sealed
    expect(found.opened).toContain("custom:0:passWord:true");
  });
});

describe.skipIf(!chromiumPath)("a page that cannot start", () => {
  let server: PageServer;
  let browser: Browser;

  beforeAll(async () => {
    server = await servePage();
    browser = await launchChromium(chromiumPath!);
  }, 120000);

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  // Reads the computed style, so hiding by a style sheet counts as well as hiding by an inline
  // style. The text is returned even while the element is hidden.
  const bootError = (page: Page) =>
    page.evaluate(() => {
      const el = document.getElementById("boot-error")!;
      return { text: el.textContent, shown: getComputedStyle(el).display !== "none" };
    });

  // The route is "abort" to cut the request, a script body to serve in the module's place, or null
  // for the control case, which loads the page untouched.
  it.each([
    { name: "its module fails to load", route: "abort" },
    { name: "its module throws", route: "throw new Error('planted');" },
    { name: "a promise of its start is rejected", route: "Promise.reject(new Error('planted'));" },
    { name: "nothing goes wrong", route: null },
  ])("shows the boot-error text when $name", async ({ route }) => {
    // A context for each case keeps one case's routes, cache and storage out of the next.
    const context = await browser.newContext({ viewport: { width: 800, height: 450 } });
    try {
      const page = await context.newPage();
      if (route) {
        // the entry module the built page names, and nothing else
        await page.route(/\/assets\/index-[^/]*\.js$/, (r) =>
          route === "abort" ? r.abort() : r.fulfill({ contentType: "text/javascript", body: route }),
        );
      }
      await page.goto(server.url);
      if (route) {
        await page.waitForFunction(() => document.getElementById("boot-error")?.style.display === "flex", null, {
          timeout: 10000,
        });
        expect(await bootError(page)).toEqual({ text: BOOT_ERROR, shown: true });
      } else {
        // Waits for the engine to be ready first; looking earlier could find the text hidden
        // merely because nothing had failed yet.
        await page.waitForFunction(() => (window as any).__engineTest?.ready === true, null, { timeout: 20000 });
        expect(await bootError(page)).toMatchObject({ shown: false });
      }
    } finally {
      await context.close();
    }
  });
});
