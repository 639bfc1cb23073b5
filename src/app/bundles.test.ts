/*
 * Checks which bundle loaders wait for the key store. The mock replaces registerBundle with one
 * that files each loader in a map under its bundle name, so a test can call a loader by hand and
 * see whether its promise settles while the key promise is pending, resolved or rejected.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

const loaders = new Map<string, () => Promise<unknown>>();
vi.mock("../engine/assets/index.js", async (original) => ({
  ...(await original<Record<string, unknown>>()),
  registerBundle: (name: string, load: () => Promise<unknown>) => loaders.set(name, load),
}));

const { registerAppBundles } = await import("./bundles.js");

/** Whether `p` has settled once the tasks queued so far have run. */
async function settled(p: Promise<unknown>): Promise<boolean> {
  let done = false;
  p.then(
    () => (done = true),
    () => (done = true),
  );
  // The timer fires after the promise callbacks already queued, so a promise settled by now has
  // set `done`; false means it is still pending.
  await new Promise((ok) => setTimeout(ok, 0));
  return done;
}

afterEach(() => loaders.clear());

describe("the app's bundles at start-up", () => {
  it("the launch scene's bundle loads while the key store is still opening; the framework's and the login's wait for it", async () => {
    // This key promise never settles, so a loader chained to it stays pending for the whole test.
    const names = registerAppBundles(new Promise(() => {}));
    expect(names).toEqual(expect.arrayContaining(["main", "base", "login", "hall", "rummy"]));
    const launch = await loaders.get("main")!();
    expect(launch).toHaveProperty("default");
    const waiting = ["base", "login"].map((n) => loaders.get(n)!());
    // the modules themselves are in by now: a loader that did not wait would have answered
    await Promise.all([import("../base/bundle.js"), import("../login/bundle.js")]);
    for (const w of waiting) expect(await settled(w)).toBe(false);
  }, 30000);

  it.each([
    ["opened", () => Promise.resolve()],
    ["failed", () => Promise.reject(new Error("no IndexedDB"))],
  ])(
    "once the key store has %s, the framework's bundle loads",
    async (_what, keys) => {
      registerAppBundles(keys());
      const base = await loaders.get("base")!();
      expect(base).toHaveProperty("default");
    },
    30000,
  );
});
