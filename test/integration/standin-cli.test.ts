import { type ChildProcess, spawn } from "node:child_process";
import { join } from "node:path";
import { afterEach, expect, it } from "vitest";
import { WebSocket } from "ws";
import { REPO_ROOT } from "../../peer/data.js";
import { decodeClientFrame, encodeServerFrame } from "../../peer/frame.js";
import { CMD_GR_LogonMobile } from "../../src/hall/game/GameMsg.js";
import { TEST_KIND, TEST_SERVER_ID } from "../fixtures/testgame/TestGameCmd.js";

let child: ChildProcess | null = null;

afterEach(() => {
  // A null exitCode means that the process has not exited by itself, so one that ended normally is
  // left alone.
  if (child && child.exitCode === null) child.kill("SIGKILL");
  child = null;
});

function run(args: string[], env: Record<string, string> = {}) {
  // node itself with the loader, so Ctrl+C reaches the stand-in with no wrapper process between
  const p = spawn(process.execPath, ["--import", "tsx", "peer/cli.ts", ...args], {
    cwd: REPO_ROOT,
    stdio: ["ignore", "pipe", "pipe"],
    env: { ...process.env, ...env },
  });
  child = p;
  const out = { stdout: "", stderr: "" };
  p.stdout!.on("data", (d) => (out.stdout += d));
  p.stderr!.on("data", (d) => (out.stderr += d));
  // The listener is attached right after the spawn, so an exit before a test awaits it is not
  // missed. The code is null when a signal ended the process.
  const exited = new Promise<number | null>((ok) => p.on("exit", (code) => ok(code)));
  // Searches all output since the start, so a line printed before the call still matches. Nothing
  // is consumed: the same pattern twice finds the same text.
  const waitFor = async (re: RegExp, ms = 15000) => {
    const end = Date.now() + ms;
    while (Date.now() < end) {
      const m = re.exec(out.stdout);
      if (m) return m;
      if (p.exitCode !== null) break;
      await new Promise((ok) => setTimeout(ok, 20));
    }
    throw new Error(`no ${re} in:\n${out.stdout}\n${out.stderr}`);
  };
  return { p, out, exited, waitFor };
}

it("runs a scenario alone, logs each exchange and stops on Ctrl+C", async () => {
  // Port 0 lets the system choose a free port, so the real one must be read from the output.
  const c = run(["--scenario", "startup-500", "--web-port", "0", "--hall-port", "0"]);
  const web = (await c.waitFor(/web API {2}(http:\/\/127\.0\.0\.1:\d+)/))[1];
  await c.waitFor(/hall {5}ws:\/\/127\.0\.0\.1:\d+/);
  const url = `${web}/WS/NewMoblieInterface.ashx?action=getgamelist&ClientType=10057&machine=${"0".repeat(32)}&deviceType=1`;
  const statuses: number[] = [];
  for (let i = 0; i < 3; i++) statuses.push((await fetch(url)).status);
  expect(statuses).toEqual([500, 500, 200]);
  await c.waitFor(/web#3 → 200 \{"code":1/);
  expect(c.out.stdout).toContain(`web#1 GET /WS/NewMoblieInterface.ashx?action=getgamelist&ClientType=10057`);
  // An unhandled SIGINT would give a null exit code, so 0 proves that the process shut itself
  // down.
  c.p.kill("SIGINT");
  expect(await c.exited).toBe(0);
});

it("an unknown scenario ends at once with the known names", async () => {
  const c = run(["--scenario", "nope", "--web-port", "0", "--hall-port", "0"]);
  expect(await c.exited).toBe(1);
  expect(c.out.stderr).toContain('no scenario "nope"; known: default, startup-500');
});

it("runs a game room alone from a scenario file named from where npm was run: a guest who sits is dealt a round", async () => {
  const c = run(["--scenario", "scenario.ts", "--web-port", "0", "--hall-port", "0"], {
    INIT_CWD: join(REPO_ROOT, "test", "fixtures", "testgame"),
  });
  await c.waitFor(/scenario "testgame"/);
  const url = (await c.waitFor(new RegExp(`${TEST_SERVER_ID} (ws://127\\.0\\.0\\.1:\\d+)`)))[1];
  const ws = new WebSocket(url);
  const got: string[] = [];
  ws.on("message", (data: Buffer) => {
    // the frame and its substitution are the same both ways
    const f = decodeClientFrame(new Uint8Array(data))!;
    got.push(`${f.main}-${f.sub}`);
  });
  await new Promise((ok, fail) => ws.once("open", ok).once("error", fail));
  const logon = CMD_GR_LogonMobile.serializeNoAl({
    wGameID: TEST_KIND,
    dwProcessVersion: 3,
    cbDeviceType: 1,
    wBehaviorFlags: 0,
    wPageTableCount: 0,
    dwUserID: 7001,
    szPassword: "",
    szServerPasswd: "",
    szMachineID: "",
  });
  for (const [main, sub, body] of [
    [1, 2, logon],
    [3, 3, new Uint8Array(0)],
    [100, 1, new Uint8Array(9)],
  ] as const)
    ws.send(encodeServerFrame(main, sub, body));
  const end = Date.now() + 10000;
  // Running out of time does not throw here; the expectations below then fail.
  while (!got.includes("200-11") && Date.now() < end) await new Promise((ok) => setTimeout(ok, 50));
  ws.close();
  expect(got).toContain("100-101");
  // The check above puts 100-101 at index 0 or later, so a missing 200-10, with index -1, fails
  // here too.
  expect(got.indexOf("200-10")).toBeGreaterThan(got.indexOf("100-101"));
  expect(got.filter((k) => k === "200-11").length).toBeGreaterThan(0);
  await c.waitFor(/room9011#1 → 200-10 CMD_S_TestRoundStart \{"cbRound":1,"wFirstChair":0,"cbPlaying":\[1,1,0,1,0\]\}/);
  c.p.kill("SIGINT");
  expect(await c.exited).toBe(0);
}, 20000);
