// Every button, toggle and list of the two card tables' layouts names a component on its target and
// a method that component has: a bound name that went missing would make a tap do nothing.
import { afterEach, describe, expect, it } from "vitest";
import { bundle as baseBundle } from "../../src/base/bundle.js";
import { settle } from "../../src/base/ui/UIManager.fixtures.js";
import { assetManager, assetTesting, type Bundle, registerBundle } from "../../src/engine/assets/index.js";
import { Component, type Node } from "../../src/engine/core/index.js";
import { createTestEngine, type TestEngine } from "../../src/engine/testing/index.js";
import { EventHandler } from "../../src/engine/ui/index.js";
import { rummyBundle } from "../../src/rummy/bundle.js";
import { BUNDLE_NAME_RUMMY } from "../../src/rummy/RummyGameCmd.js";
import { makeRummy as makePrefab } from "../../src/rummy/RummyWidgets.fixtures.js";
import { teenpattiBundle } from "../../src/teenpatti/bundle.js";
import { BUNDLE_NAME_TP } from "../../src/teenpatti/TpGameCmd.js";
import { testHallBundle } from "../fixtures/testgame/lobby.js";

let eng: TestEngine;
afterEach(() => eng.dispose());

/** Each bound handler under `root` as "component.method on target", and the ones that do not resolve. */
function handlers(root: Node): { bound: string[]; broken: string[] } {
  // bound takes in the handlers that do not resolve as well, so a caller can check both that
  // nothing is broken and that the expected names were really seen.
  const bound: string[] = [];
  const broken: string[] = [];
  const visit = (n: Node): void => {
    for (const c of n.getComponents(Component))
      for (const value of Object.values(c as unknown as Record<string, unknown>)) {
        // Handlers are recognised by their type inside any array property, not by the property's
        // name. That is how buttons, toggles and lists are covered by one walk.
        if (!Array.isArray(value)) continue;
        for (const h of value) {
          // A handler without a method name is an unused slot, not a broken one.
          if (!(h instanceof EventHandler) || !h.handler) continue;
          const where = `${h.component}.${h.handler} on ${h.target?.name ?? "(none)"}`;
          bound.push(where);
          // The component is looked up by its name on the target. With no target, or no such
          // component, comp is empty and the check below counts the handler as broken. Inherited
          // methods resolve too, since the lookup follows the prototype chain.
          const comp = h.target?.getComponent(h.component) as Record<string, unknown> | null | undefined;
          if (typeof comp?.[h.handler] !== "function") broken.push(where);
        }
      }
    for (const child of n.children) visit(child);
  };
  visit(root);
  return { bound, broken };
}

/** The game's bundle over the base and a stand-in hall, loaded. */
async function loadGame(name: string, def: Parameters<typeof registerBundle>[1]): Promise<Bundle> {
  // Clears earlier registrations, so the second game does not meet the first one's. The hall is
  // registered without being loaded here, while base is loaded before the game.
  assetTesting.reset();
  registerBundle("base", baseBundle);
  registerBundle("hall", testHallBundle);
  registerBundle(name, def);
  await settle(eng, assetManager.loadBundle("base"));
  return settle(eng, assetManager.loadBundle(name));
}

/**
 * The own lists keep the test from passing on nothing: a walk that found no handlers would report
 * none broken. The spelling has to match the bound method exactly, as in onSwitchtable.
 */
const CASES = [
  {
    game: "Teen Patti",
    name: BUNDLE_NAME_TP,
    def: teenpattiBundle,
    own: ["onClickExit", "onClickPlayer", "ruleBtnClick", "btnSwitchTableClick", "btnAddCashClick"].map(
      (m) => `TpGameMain.${m} on GameMain`,
    ),
  },
  {
    game: "Rummy",
    name: BUNDLE_NAME_RUMMY,
    def: rummyBundle,
    own: ["onClickExit", "onDrop", "onButtonOutCard", "onSwitchtable"].map((m) => `RummyGameMain.${m} on GameMain`),
  },
];

describe("the card tables' bound handlers", () => {
  it.each(CASES)("$game: every layout's handlers resolve, the table's own among them", async ({ name, def, own }) => {
    eng = createTestEngine();
    const bundle = await loadGame(name, def);
    const all: string[] = [];
    for (const path of Object.keys(def.prefabs ?? {})) {
      const { bound, broken } = handlers(await makePrefab(eng, bundle, path));
      // The path is the assertion's message, so a failure names the layout as well as the handler.
      expect(broken, path).toEqual([]);
      all.push(...bound);
    }
    expect(all).toEqual(expect.arrayContaining(own));
  });
});
