import { type ChildProcess, spawn } from "node:child_process";
import { join } from "node:path";
import { afterEach, expect, it } from "vitest";
import { REPO_ROOT } from "../../peer/data.js";

const TSX = join(REPO_ROOT, "node_modules", ".bin", "tsx");
let child: ChildProcess | null = null;

afterEach(() => {
  if (child && child.exitCode === null) child.kill("SIGKILL");
  child = null;
});

function run(args: string[]) {
  const p = spawn(TSX, ["peer/cli.ts", ...args], { cwd: REPO_ROOT, stdio: ["ignore", "pipe", "pipe"] });
  child = p;
  const out = { stdout: "", stderr: "" };
  p.stdout!.on("data", (d) => (out.stdout += d));
  p.stderr!.on("data", (d) => (out.stderr += d));
  const exited = new Promise<number | null>((ok) => p.on("exit", (code) => ok(code)));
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
  const c = run(["--scenario", "startup-500", "--web-port", "0", "--hall-port", "0"]);
  const web = (await c.waitFor(/web API {2}(http:\/\/127\.0\.0\.1:\d+)/))[1];
  await c.waitFor(/hall {5}ws:\/\/127\.0\.0\.1:\d+/);
  const url = `${web}/WS/NewMoblieInterface.ashx?action=getgamelist&ClientType=10057&machine=${"0".repeat(32)}&deviceType=1`;
  const statuses: number[] = [];
  for (let i = 0; i < 3; i++) statuses.push((await fetch(url)).status);
  expect(statuses).toEqual([500, 500, 200]);
  await c.waitFor(/web#3 → 200 \{"code":1/);
  expect(c.out.stdout).toContain(`web#1 GET /WS/NewMoblieInterface.ashx?action=getgamelist&ClientType=10057`);
  c.p.kill("SIGINT");
  expect(await c.exited).toBe(0);
});

it("an unknown scenario ends at once with the known names", async () => {
  const c = run(["--scenario", "nope", "--web-port", "0", "--hall-port", "0"]);
  expect(await c.exited).toBe(1);
  expect(c.out.stderr).toContain('no scenario "nope"; known: default, startup-500');
});
