/*
 * Checks that the login's Hindi texts are loaded as a separate script only when they are needed.
 * Expected labels come from the language table in the sources, and fetches are counted from the
 * browser's resource timing entries. The first case switches from English to Hindi, back and to
 * Hindi again; the second reloads the page and relies on the choice the first one stored.
 */
import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { clickNode, type DemoSession, findChromium, hook, openDemoAtLogin } from "./harness.js";

const chromiumPath = findChromium();
const LOGIN = "Canvas/RootNode/UIBaseNode/login";
const TABLE: Record<string, { EN: string; HINDI: string }> = JSON.parse(
  readFileSync(new URL("../../src/base/language/label/Language.json", import.meta.url), "utf8"),
);
/**
 * Pairs a label's path under the login with its id in TABLE. The id is only a key; both expected
 * columns are looked up through it.
 */
const IDS: Array<[string, string]> = [
  ["Frame/BtnGuest/Label", "Play As Guest"],
  ["Frame/BtnSwitch/Label", "Switch Account"],
  ["Frame/PhoneBg/PhoneEdit/PLACEHOLDER_LABEL", "Phone number"],
  ["Frame/CodeBg/CodeEdit/PLACEHOLDER_LABEL", "Enter OTP"],
];

/** The text-table chunks the page has asked for so far (the other languages' texts). */
const textChunks = (page: Page) =>
  page.evaluate(() =>
    (performance.getEntriesByType("resource") as PerformanceResourceTiming[])
      .map((e) => new URL(e.name).pathname)
      .filter((p) => /\/Language-[\w-]+\.js$/.test(p)),
  );

describe.skipIf(!chromiumPath)("the other language's texts in the page", () => {
  let page: Page;
  let session: DemoSession;

  beforeAll(async () => {
    session = await openDemoAtLogin(chromiumPath!, { label: "language-columns", softwareGl: true });
    ({ page } = session);
  }, 120000);

  afterAll(async () => {
    await session?.close();
  });

  const texts = () => Promise.all(IDS.map(([path]) => hook(page, "text", `${LOGIN}/${path}`)));
  const inColumn = (type: "EN" | "HINDI") => IDS.map(([, id]) => TABLE[id][type]);

  it("are fetched at the first switch to Hindi, once, and not before", async () => {
    await expect.poll(texts, { timeout: 5000 }).toEqual(inColumn("EN"));
    // Checked before the first click, since a chunk loaded at start-up would otherwise pass for
    // the one the switch fetches.
    expect(await textChunks(page)).toEqual([]);
    await clickNode(page, `${LOGIN}/BtnHindi`);
    await expect.poll(texts, { timeout: 10000 }).toEqual(inColumn("HINDI"));
    expect(await textChunks(page)).toHaveLength(1);
    await clickNode(page, `${LOGIN}/BtnEn`);
    await expect.poll(texts, { timeout: 5000 }).toEqual(inColumn("EN"));
    await clickNode(page, `${LOGIN}/BtnHindi`);
    await expect.poll(texts, { timeout: 5000 }).toEqual(inColumn("HINDI"));
    // Still one after the second switch to Hindi, so the texts already loaded were used again.
    expect(await textChunks(page)).toHaveLength(1);
    expect(session.lines.filter((l) => l.startsWith("[pageerror]"))).toEqual([]);
  });

  it("are fetched for the login's texts when Hindi is the stored choice", async () => {
    // the previous case left Hindi stored
    await page.reload();
    // The loose comparison also catches undefined, which the optional call gives until the page
    // has installed its test hook.
    await page.waitForFunction((p) => (window as any).__engineTest?.text(p) != null, `${LOGIN}/${IDS[0][0]}`, {
      timeout: 30000,
    });
    await expect.poll(texts, { timeout: 10000 }).toEqual(inColumn("HINDI"));
    // A reload starts a new list of resource entries, so this one fetch belongs to the reloaded
    // page and is not left over from the previous case.
    expect(await textChunks(page)).toHaveLength(1);
  });
});
