/**
 * The game list against everything read from it: the bundle registry and the folders of src,
 * the routers, the profiles, the lobby's tiles and tabs, and the stand-in's rooms, game list and
 * room games.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { afterAll, describe, expect, it, vi } from "vitest";
import { loadConfig, loadDataSet, repoPath } from "../../peer/data.js";
import type { RoomGame } from "../../peer/gameRoom/game.js";
import { landedGames, roomGamesOf } from "../../peer/gameRoom/landed.js";
import { BUNDLE_ENTRIES, GAME_BUNDLES } from "../../scripts/build.mjs";
// @ts-expect-error the lint script is plain JavaScript without declarations
import { importsOf } from "../../scripts/check-imports.mjs";
import { getComponentClass } from "../../src/engine/core/index.js";
import { BundleUtils } from "../../src/hall/lobby/common/BundleUtils.js";
import { GAME_LIST, type ListedGame, listedTiles } from "../../src/hall/lobby/common/GameList.js";
import {
  bundleToLoad,
  gameProfileOfBundle,
  isGameModeName,
  listedGameProfile,
} from "../../src/hall/lobby/common/GameProfiles.js";
import { GAME_CLASS, GameType, PREFAB_URL } from "../../src/hall/lobby/common/HallDefines.js";
import { ROUTER_PREFIX } from "../../src/hall/lobby/grid/GameGrid.js";
import { gameGridAssets, TILE_TITLES } from "../../src/hall/lobby/grid/gridPrefabs.js";

/**
 * Filled by the replaced registerBundle below: bundle name to loader, so a test can run one
 * bundle's loader by itself.
 */
const loaders = new Map<string, () => Promise<unknown>>();
// Vitest lifts this call above the imports, so the factory may run before loaders exists. That
// works because loaders is touched only inside registerBundle, when it is called. The rest of the
// module stays real.
vi.mock("../../src/engine/assets/index.js", async (original) => ({
  ...(await original<Record<string, unknown>>()),
  registerBundle: (name: string, load: () => Promise<unknown>) => loaders.set(name, load),
}));
/**
 * Imported dynamically so that it is evaluated after the map above is set up and gets the replaced
 * registerBundle.
 */
const { registerAppBundles } = await import("../../src/app/bundles.js");

/** The folders of src that are layers of the app; every other folder is a game. */
const LAYERS = ["app", "base", "engine", "hall", "login", "main"];
const ROOT = resolve(import.meta.dirname, "../..");

/**
 * The data set named by the configuration, loaded once and only read by the tests below.
 */
const data = loadDataSet(loadConfig().data);

describe("the bundle registry and the folders of src", () => {
  it("registers the layers' bundles and every listed game's, and no other", () => {
    // Compares order as well as content: the four layers first, then the games as they stand in
    // the list.
    expect(registerAppBundles()).toEqual(["main", "base", "login", "hall", ...GAME_LIST.map((g) => g.bundle)]);
  });

  it("lists every game folder of src, and each listed folder holds its bundle module", () => {
    // A new folder in src has to be either a layer in LAYERS or a game in the list, or the
    // comparison below fails. Plain files in src are passed over.
    const folders = readdirSync(join(ROOT, "src")).filter(
      (f) => statSync(join(ROOT, "src", f)).isDirectory() && !LAYERS.includes(f),
    );
    expect(GAME_LIST.map((g) => g.folder).sort()).toEqual(folders.sort());
    for (const g of GAME_LIST) expect(existsSync(join(ROOT, "src", g.folder, "bundle.ts")), g.folder).toBe(true);
  });

  it("the build reads the list too: each game's bundle module is known by its name and its chunk is held to the budget", () => {
    for (const g of GAME_LIST) expect(BUNDLE_ENTRIES[g.bundle]).toBe(`src/${g.folder}/bundle.ts`);
    // The budget list holds one bundle more than the game list, "testgame", at its end.
    expect(GAME_BUNDLES).toEqual([...GAME_LIST.map((g) => g.bundle), "testgame"]);
  });

  it("the list imports nothing at run time, so the start-up chunk and the build script carry it alone", () => {
    const file = "src/hall/lobby/common/GameList.ts";
    // Each edge is a tuple whose third field marks a type-only import. Those are erased when the
    // code is compiled, so only the others would pull another module into the chunk.
    const edges: [string, string, boolean][] = importsOf(file, readFileSync(join(ROOT, file), "utf8"));
    expect(edges.filter(([, , typeOnly]) => !typeOnly)).toEqual([]);
  });

  it.each(GAME_LIST.map((g) => [g.bundle, g] as const))(
    "%s: the registered loader gives the manifest of that bundle, which keeps the listed router, registered by the lobby's name for it",
    async (bundle, game) => {
      // Fills the loaders here as well, so that a case can run on its own without the registry
      // test before it.
      registerAppBundles();
      // The loader resolves to the bundle's module: its default export is the manifest, and the
      // router class is a named export under the listed router name.
      const mod = (await loaders.get(bundle)!()) as Record<string, unknown> & { default: { name: string } };
      expect(mod.default.name).toBe(bundle);
      expect(game.router).toBe(`${ROUTER_PREFIX}${bundle}`);
      expect(mod[game.router]).toBeTypeOf("function");
      // Compares identity: the class registered under the router's name has to be the very one the
      // module exports, not another of the same name.
      expect(getComponentClass(game.router)).toBe(mod[game.router]);
      // a bundle that still enters a profile of its own enters the list's
      expect(gameProfileOfBundle(bundle)).toEqual(listedGameProfile(bundle));
    },
    60000,
  );
});

describe("the profiles and the lobby's tiles", () => {
  it("each game's profile serves its kinds, with its modes, from the start", () => {
    for (const g of GAME_LIST) {
      const p = gameProfileOfBundle(g.bundle);
      expect(p?.kinds, g.bundle).toEqual(g.kinds.map((k) => k.kind));
      // Only kinds flagged as a mode count here. A game without such kinds may leave modeNames
      // out, which the fallback to an empty list allows for.
      const modes = g.kinds.filter((k) => k.mode).map((k) => k.name);
      expect(p?.modeNames ?? [], g.bundle).toEqual(modes);
      // A mode has no bundle of its own: its name in lower case has to lead to the bundle of the
      // game it belongs to.
      for (const m of modes) expect([isGameModeName(m), bundleToLoad(m.toLowerCase())]).toEqual([true, g.bundle]);
    }
  });

  it("no kind, tile, room or sort place is listed twice", () => {
    const kinds = GAME_LIST.flatMap((g) => g.kinds);
    const all: unknown[][] = [
      kinds.map((k) => k.kind),
      listedTiles().map((t) => t.name),
      kinds.flatMap((k) => k.rooms.map((r) => r.wServerID)),
      kinds.map((k) => k.listing.SortID),
      GAME_LIST.map((g) => g.bundle),
      GAME_LIST.map((g) => g.folder),
    ];
    // A set drops repeats, so a list such as [57, 62, 57] would give size 2 against length 3 and
    // fail.
    for (const list of all) expect(new Set(list).size).toBe(list.length);
  });

  it.each(listedTiles().map((t) => [t.name, t] as const))(
    "the tile %s has its icon, its title, its tab and its prefab",
    (name, { tile }) => {
      expect(tile.title.length).toBeGreaterThan(0);
      expect(PREFAB_URL).toContain(`prefabs/gameList/${name}`);
      // Checked both ways: a tile marked mid needs the "-mid" prefab, and one without the mark
      // must not have it.
      expect(PREFAB_URL.includes(`prefabs/gameList/${name}-mid`)).toBe(Boolean(tile.mid));
      expect(TILE_TITLES[name]).toBe(tile.title);
      expect(BundleUtils.getGameTypeByBundleStr(name)).toBe(GameType[tile.tab]);
      // Expecting exactly one match fails for a tile that stands under no tab and for one that
      // stands under two.
      expect(GAME_CLASS.flat().filter((n) => n === name)).toEqual([name]);
      expect(gameGridAssets.prefabs[`prefabs/gameList/${name}`]).toBeTypeOf("function");
    },
  );
});

describe("the stand-in", () => {
  it("plays one room game per listed kind, in the list's order", () => {
    // One kind, one room game: a game with two kinds needs two room games here, next to each other
    // and in the order of its kinds.
    expect(landedGames.map((g) => g.kindId)).toEqual(GAME_LIST.flatMap((g) => g.kinds.map((k) => k.kind)));
  });

  it("announces each listed kind's rooms and entry, in the data set's sort order, and each listed bundle's version", () => {
    for (const g of GAME_LIST)
      for (const k of g.kinds) {
        const rooms = data.rooms.filter((r) => r.wKindID === k.kind);
        expect(rooms.map((r) => r.wServerID)).toEqual(k.rooms.map((r) => r.wServerID));
        // Only the listed fields and these two constants are compared, so a room may carry further
        // fields. The index pairs each room with its listing, which the check of the ids above has
        // shown to be in the same order.
        for (const [i, r] of k.rooms.entries()) expect(rooms[i]).toMatchObject({ ...r, wNodeID: 1, wServerType: 1 });
        const entries = data.startup.gamelist.filter((e) => e.KindID === k.kind);
        // The array of one element also requires that the kind has exactly one entry;
        // objectContaining leaves its other fields free.
        expect(entries).toEqual([expect.objectContaining({ ModuleName: g.module, KindName: k.name, ...k.listing })]);
      }
    // Each map call makes a new array, so sorting the second one in place leaves the first as the
    // data set has it. Equal sort numbers would pass.
    expect(data.rooms.map((r) => r.wSortID)).toEqual(data.rooms.map((r) => r.wSortID).sort((a, b) => a - b));
    const sorts = data.startup.gamelist.map((e) => Number(e.SortID));
    // Sorts a copy, because sorting sorts itself would make the comparison true whatever the order
    // was.
    expect(sorts).toEqual([...sorts].sort((a, b) => a - b));
    const versions = data.startup.h5_plaza_config as Record<string, string>;
    for (const g of GAME_LIST) expect(versions[g.bundle]).toBe("1.0.0");
  });

  it("each listed entry, as the lobby reads it, opens its own tile and loads its game's bundle", () => {
    for (const g of GAME_LIST)
      for (const k of g.kinds) {
        // Built as the lobby gets it: the module name in lower case with a slash after it, and the
        // kind's own name. For a mode the tile differs from the bundle to load; for other kinds
        // both are the game's bundle.
        const info = { Type: `${g.module.toLowerCase()}/`, GameName: k.name };
        expect([BundleUtils.getBundleByGameInfo(info), BundleUtils.getLoadBundleByGameInfo(info)]).toEqual([
          k.mode ? k.name.toLowerCase() : g.bundle,
          g.bundle,
        ]);
      }
  });

  describe("refuses a data set that repeats what the game list holds", () => {
    // Made while the tests are collected and shared by the cases below; the afterAll hook removes
    // it.
    const dir = mkdtempSync(join(tmpdir(), "game-list-"));
    afterAll(() => rmSync(dir, { recursive: true, force: true }));
    const shipped = repoPath(loadConfig().data);
    // Writes all four files each time, so what one case replaced is back to the shipped content in
    // the next.
    const copy = (over: Record<string, unknown>) => {
      for (const f of ["rooms.json", "startup.json", "login-data.json", "notice.json"]) {
        writeFileSync(join(dir, f), f in over ? JSON.stringify(over[f]) : readFileSync(join(shipped, f), "utf8"));
      }
    };

    // Each override is a function, so its data is built when the case runs. Both add something the
    // list already holds: room 6201 of kind 62, and a second entry for kind 57.
    it.each([
      [
        "a room",
        () => ({ "rooms.json": [{ wServerID: 6201, wKindID: 62, wSortID: 3 }] }),
        "room 6201 is in the game list and in the data set",
      ],
      [
        "a game-list entry",
        () => {
          // Starts from the shipped content and adds one entry, so the repeat is the only change
          // to the file.
          const startup = JSON.parse(readFileSync(join(shipped, "startup.json"), "utf8"));
          startup.gamelist.push({ KindID: 57, ModuleName: "Rummy", KindName: "Rummy", SortID: 1 });
          return { "startup.json": startup };
        },
        "game kind 57 is in the game list and in the data set",
      ],
    ])("%s", (_what, over, message) => {
      copy(over());
      expect(() => loadDataSet(dir)).toThrow(message);
    });
  });
});

describe("the room games an exchange module gives a listed game", () => {
  // Copies the first listed game and swaps its kinds, so that only the kind numbers matter to
  // these cases.
  const game = (kinds: number[]): ListedGame => ({ ...GAME_LIST[0], exchange: "x", kinds: kinds.map(kindOf) });
  const kindOf = (kind: number) => ({ ...GAME_LIST[0].kinds[0], kind });
  // Each call makes a new object, so two rooms of the same kind are still two different room
  // games.
  const room = (kindId: number) => ({ ...landedGames[0], kindId }) as RoomGame;
  const a = room(1);
  const b = room(2);

  // In the first row kinds [2, 1] give [b, a], so the order follows the list and not the exports.
  // In the second, the export with kind 3 is passed over. In the third, one object found under two
  // names counts once.
  it.each([
    ["one export per kind, in the list's order", [2, 1], { a, b }, [b, a]],
    ["a list of room games", [1, 2], { all: [a, b], other: { kindId: 3 } }, [a, b]],
    ["the same room game exported twice", [1], { a, all: [a] }, [a]],
  ])("%s", (_what, kinds, exports, expected) => {
    expect(roomGamesOf(game(kinds), exports)).toEqual(expected);
  });

  // The second row differs from the repeated export above: room(1) makes another object of kind 1,
  // so the count is 2 and the choice would be open.
  it.each([
    ["no room game for a kind", [1, 2], { a }, "exports 0 room games for kind 2"],
    ["two for one kind", [1], { a, again: room(1) }, "exports 2 room games for kind 1"],
  ])("refuses %s", (_what, kinds, exports, message) => {
    expect(() => roomGamesOf(game(kinds), exports)).toThrow(message);
  });
});
