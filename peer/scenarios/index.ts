import { isAbsolute, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import type { Scenario } from "../scenario.js";
import { crowdScenario } from "./crowd.js";
import defaultScenario from "./default.js";
import { faultScenarios } from "./faults.js";
import { roomScenarios } from "./room.js";

/** The scenarios the CLI knows by name. */
export const scenarios: ReadonlyMap<string, Scenario> = new Map(
  [defaultScenario, ...faultScenarios, ...roomScenarios, crowdScenario].map((s) => [s.name, s]),
);

function isScenario(v: unknown): v is Scenario {
  return !!v && typeof v === "object" && typeof (v as Scenario).name === "string";
}

/** A scenario by name, or from a module file (a path ending in .ts or .js) whose default export is one. */
export async function resolveScenario(nameOrFile: string): Promise<Scenario> {
  const known = scenarios.get(nameOrFile);
  if (known) return known;
  if (/\.(ts|mts|js|mjs)$/.test(nameOrFile)) {
    const file = isAbsolute(nameOrFile) ? nameOrFile : resolve(process.cwd(), nameOrFile);
    const mod = (await import(pathToFileURL(file).href)) as { default?: unknown };
    if (!isScenario(mod.default)) throw new Error(`${nameOrFile} has no scenario as its default export`);
    return mod.default;
  }
  throw new Error(`no scenario "${nameOrFile}"; known: ${[...scenarios.keys()].join(", ")}`);
}
