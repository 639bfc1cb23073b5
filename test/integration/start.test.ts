/** `npm start` as a person runs it: what it prints, with and without the verbose flag, and what it serves. */
import { type ChildProcess, spawn } from "node:child_process";
import { afterEach, describe, expect, it } from "vitest";
import { REPO_ROOT } from "../../peer/data.js";

/**
 * The process of the running test, kept here so that it is stopped even when an expectation fails
 * halfway.
 */
let child: ChildProcess | null = null;

afterEach(async () => {
  if (child && child.exitCode === null) {
    // The exit listener is in place before the signal goes out, so the exit can't be missed and
    // the wait can't hang on it.
    const gone = new Promise((ok) => child!.on("exit", ok));
    child.kill("SIGINT");
    await gone;
  }
  child = null;
});

/**
 * Starts the script with the Node binary that runs the tests. Port 0 lets the system pick free
 * ports, so the tests must read the addresses from the output. `env` is spread last and wins over
 * both the inherited variables and the port.
 */
function start(env: Record<string, string>, args: string[] = []) {
  const p = spawn(process.execPath, ["scripts/start.mjs", ...args], {
    cwd: REPO_ROOT,
    env: { ...process.env, PORT: "0", ...env },
    stdio: ["ignore", "pipe", "pipe"],
  });
  child = p;
  const out = { stdout: "", stderr: "" };
  p.stdout!.on("data", (d) => (out.stdout += d));
  p.stderr!.on("data", (d) => (out.stderr += d));
  // Searches the whole output so far every 50 ms, so a line printed before the call counts too. It
  // gives up after `ms` of real time, or at once when the process has exited without a match, and
  // then shows both streams. Pass patterns without the `g` flag, which would make `exec` start
  // from its last position.
  const waitFor = async (re: RegExp, ms = 90000) => {
    const end = Date.now() + ms;
    while (Date.now() < end) {
      const m = re.exec(out.stdout);
      if (m) return m;
      if (p.exitCode !== null) break;
      await new Promise((ok) => setTimeout(ok, 50));
    }
    throw new Error(`no ${re} in:\n${out.stdout}\n${out.stderr}`);
  };
  return { p, out, waitFor };
}

const startup = (web: string) =>
  `${web}/WS/NewMoblieInterface.ashx?action=getgamelist&ClientType=10057&machine=${"0".repeat(32)}&deviceType=1`;

describe("npm start", () => {
  it("prints its two addresses once, the one-time code, and no requests or frames", async () => {
    const s = start({ VERBOSE: "" });
    // The page address is captured with its closing slash and the web API address without one,
    // hence the different ways paths are appended below.
    const page = (await s.waitFor(/^Card room client: (http:\/\/127\.0\.0\.1:\d+\/)$/m))[1];
    const web = (await s.waitFor(/^Platform stand-in: web API (http:\/\/127\.0\.0\.1:\d+), hall ws:/m))[1];
    await s.waitFor(/^Ctrl\+C stops/m);
    expect(s.out.stdout).toContain("One-time code for phone logins: 123456");

    // the page's configuration names where this stand-in's policy pages really are
    const cfg = await (await fetch(`${page}app-config.json`)).json();
    expect([cfg.webApi_url, cfg.policySite]).toEqual([web, web]);
    const index = await fetch(page);
    const policy = index.headers.get("content-security-policy")!;
    expect(policy).toContain(`frame-src ${web}`);
    expect(policy).toContain("frame-ancestors 'none'");
    expect((await fetch(`${page}favicon.ico`)).headers.get("content-type")).toBe("image/x-icon");
    expect((await fetch(startup(web))).status).toBe(200);
    expect((await fetch(`${page}no-such-file.js`)).status).toBe(404);
    // Request lines would reach the pipe with some delay, so the checks for their absence wait a
    // moment first.
    await new Promise((ok) => setTimeout(ok, 300));

    // Splitting on a text that occurs once gives two pieces, so a length of 2 means the address
    // was printed exactly once.
    expect(s.out.stdout.split(page)).toHaveLength(2);
    expect(s.out.stdout.split(web)).toHaveLength(2);
    expect(s.out.stdout).not.toMatch(/getgamelist|GET \//);
    // failures are still told
    expect(s.out.stderr).toContain("GET /no-such-file.js answered 404");
  }, 120000);

  it.each([
    ["VERBOSE=1", { VERBOSE: "1" }, []],
    ["--verbose", {}, ["--verbose"]],
  ])(
    "with %s prints every request",
    async (_how, env, args) => {
      const s = start(env as Record<string, string>, args as string[]);
      const page = (await s.waitFor(/^Card room client: (http:\/\/127\.0\.0\.1:\d+\/)$/m))[1];
      const web = (await s.waitFor(/stand-in up: .*web API (http:\/\/127\.0\.0\.1:\d+)/m))[1];
      await s.waitFor(/^Ctrl\+C stops/m);
      expect(s.out.stdout.split(web)).toHaveLength(2);
      await fetch(startup(web));
      await fetch(`${page}app-config.json`);
      await s.waitFor(/getgamelist/);
      await s.waitFor(/^GET \/app-config\.json$/m);
    },
    120000,
  );
});
