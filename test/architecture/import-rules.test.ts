/*
 * Exercises the import checker of the lint script, mostly on made-up paths and source texts.
 * ruleBroken judges one pair of paths, unitOf and unitCycles work on folders, fileCycles works on
 * the edges importsOf reads from a text, and checkImports joins these into a list of problems. The
 * final group reads the real sources instead and follows what each feature's index loads.
 */
import { existsSync, readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
// @ts-expect-error the lint script is plain JavaScript without declarations
import { checkImports, fileCycles, importsOf, ruleBroken, unitCycles, unitOf } from "../../scripts/check-imports.mjs";

describe("import rules between the layers", () => {
  // Each row is importer, imported file and the expected message, with null for an allowed import.
  // The message is compared whole, so rewording a rule in the script means changing it here too.
  it.each([
    ["src/engine/core/node.ts", "src/app/boot.ts", "the engine knows nothing of the app"],
    ["src/hall/lobby/GameHall.ts", "src/engine/core/node.ts", "import the engine through src/engine/core/index.js"],
    ["src/hall/lobby/GameHall.ts", "src/engine/core/index.ts", null],
    ["src/base/ui/UIManager.ts", "src/main/Dispatcher.ts", null],
    ["src/base/ui/UIManager.ts", "src/main/launch/Loading.ts", "only the page starts the launch scene"],
    [
      "src/main/Platform.ts",
      "src/base/net/DataRecords.ts",
      "the start-up services sit under everything but the engine",
    ],
    ["src/base/net/Socket.ts", "src/hall/lobby/common/HallCmd.ts", "the base knows nothing of the screens above it"],
    ["src/hall/rewards/VipData.ts", "src/hall/lobby/common/HallDefines.ts", null],
    [
      "src/hall/rewards/VipData.ts",
      "src/hall/lobby/GameHall.ts",
      "features, the room and games use the hall's shared vocabulary, never the lobby screen",
    ],
    [
      "src/hall/game/roomSelect/prefabs/roomSelectPrefabs.ts",
      "src/hall/lobby/prefabs/topBar.ts",
      "features, the room and games use the hall's shared vocabulary, never the lobby screen",
    ],
    [
      "src/hall/lobby/common/HallCmd.ts",
      "src/hall/game/GameCmd.ts",
      "the hall's shared vocabulary stands under the lobby, the room and the features",
    ],
    ["src/rummy/RummyRouter.ts", "src/teenpatti/TeenPattiCmd.ts", "no game imports another"],
    ["src/rummy/RummyRouter.ts", "src/hall/game/GameRouter.ts", null],
  ])("%s → %s", (from, to, broken) => {
    expect(ruleBroken(from, to)).toBe(broken);
  });

  // No layer is called highcard, so these rows show that a game needs no entry in the rules: it is
  // held to them, and may use the room and the shared vocabulary, by its folder alone.
  it.each([
    ["src/highcard/Router_highcard.ts", "src/teenpatti/TpGameCmd.ts", "no game imports another"],
    ["src/rummy/RummyRouter.ts", "src/highcard/HighCardCmd.ts", "no game imports another"],
    [
      "src/highcard/HighCardMain.ts",
      "src/hall/lobby/GameHall.ts",
      "features, the room and games use the hall's shared vocabulary, never the lobby screen",
    ],
    ["src/base/ui/UIManager.ts", "src/highcard/HighCardCmd.ts", "the base knows nothing of the screens above it"],
    ["src/highcard/Router_highcard.ts", "src/hall/game/GameRouter.ts", null],
    ["src/highcard/Router_highcard.ts", "src/hall/lobby/common/GameList.ts", null],
    ["src/app/bundles.ts", "src/highcard/bundle.ts", null],
  ])("a folder of src that is not a layer is a game: %s → %s", (from, to, broken) => {
    expect(ruleBroken(from, to)).toBe(broken);
  });

  // Folders below a unit fold into it, so lobby/grid counts as src/hall/lobby, but lobby/common is
  // a unit of its own. That split lets the features use the shared vocabulary without counting as
  // users of the lobby screen.
  it("groups sub-folders with the folder the layout names", () => {
    expect(
      [
        "src/hall/lobby/grid/GameGrid.ts",
        "src/hall/lobby/common/prefabs/GoldRewardView.ts",
        "src/main/launch/prefabs/loading.ts",
        "src/main/Platform.ts",
        "src/engine/render/pixi/renderer.ts",
        "src/base/bundle.ts",
      ].map(unitOf),
    ).toEqual([
      "src/hall/lobby",
      "src/hall/lobby/common",
      "src/main/launch",
      "src/main",
      "src/engine/render",
      "src/base",
    ]);
  });

  it("finds a cycle between folders, however long, and none in a chain", () => {
    // The path leaves the game folder from a.ts and comes back to d.ts, so no file is in a cycle
    // but the folders are. The result lists them in alphabetical order, not in the order of the
    // path.
    expect(
      unitCycles([
        ["src/hall/game/a.ts", "src/hall/cashier/b.ts"],
        ["src/hall/cashier/b.ts", "src/hall/rewards/c.ts"],
        ["src/hall/rewards/c.ts", "src/hall/game/d.ts"],
      ]),
    ).toEqual([["src/hall/cashier", "src/hall/game", "src/hall/rewards"]]);
    // The same edges without the last one, which closed the ring.
    expect(
      unitCycles([
        ["src/hall/game/a.ts", "src/hall/cashier/b.ts"],
        ["src/hall/cashier/b.ts", "src/hall/rewards/c.ts"],
      ]),
    ).toEqual([]);
  });

  it("reads every import form from the files and skips test support", () => {
    // The sources live in this map, and checkImports gets a function to read them, so nothing has
    // to exist on disk. The first four each break a rule by another form of import.
    const files: Record<string, string> = {
      "src/base/ui/A.ts": 'import { x } from "../../hall/lobby/GameHall.js";',
      "src/base/ui/B.ts": 'export * from "../../login/Login.js";',
      "src/base/ui/C.ts": 'const m = await import("../../main/launch/Loading.js");',
      "src/base/ui/D.ts": 'import "../../hall/bundle.js";',
      "src/base/ui/E.test.ts": 'import { y } from "../../hall/lobby/GameHall.js";',
      "src/base/ui/testing/F.ts": 'import { y } from "../../../hall/lobby/GameHall.js";',
    };
    const problems: string[] = checkImports(Object.keys(files), (f: string) => files[f]);
    // Keeps only the importer's path from each problem. E.test.ts and testing/F.ts import the
    // lobby just as A.ts does, and their absence shows that test support is skipped.
    expect(problems.map((p) => p.split(" imports ")[0])).toEqual([
      "src/base/ui/A.ts",
      "src/base/ui/B.ts",
      "src/base/ui/C.ts",
      "src/base/ui/D.ts",
    ]);
  });

  it("finds a cycle between files only along imports that run at load time", () => {
    // A, B and C form a ring only on paper: B takes a type from A, and C takes types from A and
    // loads it later inside a function. D and E form a real one, since D also takes the value d
    // and a re-export loads its module.
    const files: Record<string, string> = {
      "src/rummy/A.ts": 'import { b } from "./B.js";',
      "src/rummy/B.ts": 'import { c } from "./C.js";\nimport type { A } from "./A.js";',
      "src/rummy/C.ts": 'import { type A, type AA } from "./A.js";\nconst m = () => import("./A.js");',
      "src/rummy/D.ts": 'import { d, type E } from "./E.js";',
      "src/rummy/E.ts": 'export { f } from "./D.js";',
    };
    const edges = Object.keys(files).flatMap((f) => importsOf(f, files[f]));
    // The edges of all five files go in together, so the ring of A, B and C would show here if a
    // type-only or late import counted.
    expect(fileCycles(edges)).toEqual([["src/rummy/D.ts", "src/rummy/E.ts"]]);
    const problems: string[] = checkImports(Object.keys(files), (f: string) => files[f]);
    // The whole list is compared, so this also shows that files of one game may import each other
    // without breaking any other rule.
    expect(problems).toEqual(["load-time import cycle between files src/rummy/D.ts, src/rummy/E.ts"]);
  });
});

describe("a feature reaches another only through its index", () => {
  // Builds the expected message for the feature being reached, which names the index to import
  // instead.
  const through = (feature: string) =>
    `a feature reaches another only through its index: import src/hall/${feature}/index.js`;

  // What counts is the index of the feature itself: rewards/prefabs/index.ts is refused like any
  // other inner file. The rule applies between features, so files within one feature may reach
  // each other directly.
  it.each([
    ["src/hall/referral/MakeMoneyView.ts", "src/hall/cashier/BankHandler.ts", through("cashier")],
    ["src/hall/referral/MakeMoneyView.ts", "src/hall/cashier/index.ts", null],
    // a sub-folder on either side is still the feature
    ["src/hall/game/roomSelect/RoomSelectView.ts", "src/hall/rewards/index.ts", null],
    ["src/hall/game/spin/SpinView.ts", "src/hall/cashier/prefabs/shop.ts", through("cashier")],
    ["src/hall/cashier/withdraw.ts", "src/hall/rewards/prefabs/index.ts", through("rewards")],
    ["src/hall/support/UserInfoView.ts", "src/hall/rewards/BonusData.ts", through("rewards")],
    // inside one feature, and the shared vocabulary, stay open
    ["src/hall/game/roomSelect/RoomSelectView.ts", "src/hall/game/spin/SpinData.ts", null],
    ["src/hall/cashier/withdraw.ts", "src/hall/lobby/common/vip/VipData.ts", null],
    ["src/hall/cashier/index.ts", "src/hall/rewards/index.ts", null],
    // the lobby and the hall above the features are not held to it
    ["src/hall/lobby/GameHall.ts", "src/hall/support/MessageView.ts", null],
    ["src/hall/features.ts", "src/hall/cashier/cashierFeature.ts", null],
  ])("%s → %s", (from, to, broken) => {
    expect(ruleBroken(from, to)).toBe(broken);
  });

  it("reports a deep import, a type-only one too, and lets an index re-export its own files", () => {
    // A.ts goes through the index and D.test.ts is a test, so neither is reported. B.ts takes only
    // a type and C.ts loads late, yet both are: unlike the cycle check, this rule covers every
    // kind of import.
    const files: Record<string, string> = {
      "src/hall/cashier/index.ts": 'export { BankHandler } from "./BankHandler.js";',
      "src/hall/cashier/BankHandler.ts": 'import { log } from "../../engine/core/index.js";',
      "src/hall/referral/A.ts": 'import { BankHandler } from "../cashier/index.js";',
      "src/hall/referral/B.ts": 'import type { BankHandler } from "../cashier/BankHandler.js";',
      "src/hall/referral/C.ts": 'const m = () => import("../cashier/BankHandler.js");',
      "src/hall/referral/D.test.ts": 'import { BankHandler } from "../cashier/BankHandler.js";',
    };
    const problems: string[] = checkImports(Object.keys(files), (f: string) => files[f]);
    expect(problems).toEqual([
      `src/hall/referral/B.ts imports src/hall/cashier/BankHandler.ts: ${through("cashier")}`,
      `src/hall/referral/C.ts imports src/hall/cashier/BankHandler.ts: ${through("cashier")}`,
    ]);
  });

  // An index is what other features load, so whatever it imports at load time comes along with it.
  // This holds each one to code that brings in no screen.
  it.each(["game", "cashier", "rewards", "referral", "support"])(
    "src/hall/%s/index.ts loads no hall screen, layout or lobby code",
    (feature) => {
      const loaded = new Set<string>();
      // The paths are relative, here and in the file reads below, so the test has to run from the
      // root of the repository.
      const todo = [`src/hall/${feature}/index.ts`];
      // Walks the import graph with a stack. The set of files already seen ends the walk where
      // imports form a ring, and targets that do not exist on disk are passed over.
      for (let file = todo.pop(); file !== undefined; file = todo.pop()) {
        if (loaded.has(file) || !existsSync(file)) continue;
        loaded.add(file);
        // Only load-time edges are followed, so an index may still offer a screen through a late
        // import().
        for (const [, to, , loadTime] of importsOf(file, readFileSync(file, "utf8"))) if (loadTime) todo.push(to);
      }
      // Without this the test would pass for an index that does not exist, since nothing would be
      // loaded and no screen found.
      expect(loaded.has(`src/hall/${feature}/index.ts`)).toBe(true);
      // Three patterns: a file ending in View.ts anywhere in the hall, lobby files outside
      // lobby/common, and anything in a prefabs folder. So lobby/GameHall.ts is caught and
      // lobby/common/HallCmd.ts is not, while lobby/common/prefabs/GoldRewardView.ts is caught in
      // spite of its place in common.
      const screens = [...loaded].filter(
        (f) => /^src\/hall\/.*View\.ts$/.test(f) || /^src\/hall\/lobby\/(?!common\/)/.test(f) || /\/prefabs\//.test(f),
      );
      expect(screens).toEqual([]);
    },
  );
});
