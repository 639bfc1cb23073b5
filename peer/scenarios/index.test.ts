/*
 * Checks that resolving an unregistered name rejects with an error listing the known names.
 */
import { expect, it } from "vitest";
import { resolveScenario, scenarios } from "./index.js";

it("an unknown scenario names the known ones", async () => {
  await expect(resolveScenario("nope")).rejects.toThrow(
    `no scenario "nope"; known: ${[...scenarios.keys()].join(", ")}`,
  );
});
