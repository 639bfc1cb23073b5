/**
 * `npm run peer -- [--scenario NAME|FILE] [--host H] [--web-port N] [--hall-port N] [--quiet] [--list]`
 * runs the stand-in alone until Ctrl+C; the log shows every exchange.
 */
import { isAbsolute, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { loadConfig } from "./data.js";
import { defaultExchanges } from "./exchanges/index.js";
import { ExchangeRegistry } from "./registry.js";
import { scenarios } from "./scenarios/index.js";
import { startStandIn } from "./standin.js";

const USAGE = `usage: npm run peer -- [--scenario NAME|FILE] [--host HOST] [--web-port N] [--hall-port N] [--quiet] [--list]`;

interface Args {
  scenario: string;
  host?: string;
  webPort?: number;
  hallPort?: number;
  quiet: boolean;
  list: boolean;
}

/**
 * Walks the arguments once from left to right and throws at the first bad one, so a caller gets
 * either a complete result or an error. A repeated option keeps its last value, and ports left out
 * stay undefined, which main relies on to tell a default from a choice.
 */
export function parseArgs(argv: string[]): Args {
  const a: Args = { scenario: "default", quiet: false, list: false };
  const port = (flag: string, v: string | undefined) => {
    const n = Number(v);
    // Number turns both "x" and a missing value into NaN, which fails the integer test; 0 passes,
    // so "--web-port 0" is kept as a real choice.
    if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`${flag} needs a port number, got "${v ?? ""}"`);
    return n;
  };
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i];
    const value = () => {
      // Moves the loop's own index, so the value is not read again as a flag. With "--scenario
      // --quiet" this throws instead of taking "--quiet" as the scenario's name.
      const v = argv[++i];
      if (v === undefined || v.startsWith("--")) throw new Error(`${flag} needs a value`);
      return v;
    };
    if (flag === "--scenario") a.scenario = value();
    else if (flag === "--host") a.host = value();
    else if (flag === "--web-port") a.webPort = port(flag, argv[++i]);
    else if (flag === "--hall-port") a.hallPort = port(flag, argv[++i]);
    else if (flag === "--quiet") a.quiet = true;
    else if (flag === "--list") a.list = true;
    else throw new Error(`unknown option "${flag}"`);
  }
  return a;
}

/**
 * A scenario file is taken from where the command was typed: npm runs the script in the
 * project's folder and leaves that place in INIT_CWD.
 */
export function scenarioArg(given: string, from = process.env.INIT_CWD ?? process.cwd()): string {
  // Only a relative path with a script extension is resolved: "hall-drop" comes back unchanged,
  // while "my.ts" typed in /work becomes /work/my.ts.
  if (!/\.(ts|mts|js|mjs)$/.test(given) || isAbsolute(given)) return given;
  return resolve(from, given);
}

async function main(): Promise<void> {
  let args: Args;
  try {
    args = parseArgs(process.argv.slice(2));
  } catch (e) {
    console.error(`${(e as Error).message}\n${USAGE}`);
    process.exit(2);
  }
  // Listing returns before the configuration is loaded or a server started.
  if (args.list) {
    console.log("scenarios:");
    for (const s of scenarios.values()) console.log(`  ${s.name.padEnd(18)} ${s.description}`);
    console.log("exchanges:");
    for (const line of new ExchangeRegistry(defaultExchanges).describe()) console.log(`  ${line}`);
    return;
  }
  const config = loadConfig();
  // The ports use ?? so that an explicit 0 is not replaced by the configured one. Naming either
  // port turns portFallback off for both.
  const standIn = await startStandIn({
    scenario: scenarioArg(args.scenario),
    config,
    host: args.host,
    ports: { webApi: args.webPort ?? config.ports.webApi, hall: args.hallPort ?? config.ports.hall },
    portFallback: args.webPort === undefined && args.hallPort === undefined,
    echo: !args.quiet,
  }).catch((e: Error) => {
    console.error(`stand-in: ${e.message}`);
    process.exit(1);
  });
  console.log(`Platform stand-in, scenario "${standIn.scenario.name}": ${standIn.scenario.description}`);
  console.log(`  web API  ${standIn.webApiUrl}`);
  console.log(`  hall     ${standIn.hallUrl}`);
  console.log(`  rooms    ${standIn.rooms.map((r) => `${r.serverId} ${r.url}`).join(", ")}`);
  console.log("Ctrl+C stops it.");
  // The problems are counted after the stop has finished, so ones added while stopping are
  // included. They do not change the exit code, which stays 0.
  const stop = async () => {
    await standIn.stop();
    if (standIn.problems.length)
      console.log(`${standIn.problems.length} problem(s) reported; see the lines marked "!"`);
    process.exit(0);
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}

// Runs main only when this module is the script being executed; importing it for parseArgs, as the
// tests do, starts nothing.
if (process.argv[1] && fileURLToPath(import.meta.url) === resolve(process.argv[1])) await main();
