/** The lobby tiles while a native download of a game bundle runs, ends or fails. */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Node } from "../../engine/core/index.js";
import { createTestEngine, type TestEngine } from "../../engine/testing/index.js";
import { Button, Label, ProgressBar } from "../../engine/ui/index.js";
// the lobby past the login: its after-login code has run
import "../session.js";
import { GameHall } from "./GameHall.js";

const hints = vi.hoisted(() => ({ failed: 0 }));
vi.mock("./common/hallToast.js", async (original) => ({
  ...(await original<typeof import("./common/hallToast.js")>()),
  showBundleLoadFailedHint: () => {
    hints.failed++;
  },
}));

let eng: TestEngine;

beforeEach(() => {
  eng = createTestEngine();
  hints.failed = 0;
});

afterEach(() => {
  eng.dispose();
});

/** A tile as the grid builds it: a button, the hidden "update" panel with bar and percent, the download icon. */
function tile(name: string): Node {
  const t = new Node(name);
  t.addComponent(Button);
  const update = new Node("update");
  update.active = false;
  const bar = new Node("bar");
  bar.addComponent(ProgressBar);
  const percent = new Node("percent");
  percent.addComponent(Label);
  update.addChild(bar);
  update.addChild(percent);
  t.addChild(update);
  t.addChild(new Node("downloadIcon"));
  return t;
}

function lobby(bigTeenPatti = true) {
  const root = new Node("hall");
  const hall = root.addComponent(GameHall)!;
  const grid = new Node("gameGridView");
  const view = new Node("view");
  const content = new Node("content");
  grid.addChild(view);
  view.addChild(content);
  root.addChild(grid);
  const tiles = Object.fromEntries(
    ["game_rummy", "game_ak47", "game_joker", "game_teenpatti"].map((n) => {
      const t = tile(n);
      content.addChild(t);
      return [n, t];
    }),
  );
  const tp = tile("TP");
  tp.active = bigTeenPatti;
  root.addChild(tp);
  hall.gameGridView = grid;
  hall.tp = tp;
  const clicked: Node[] = [];
  hall.onClick = (btn: unknown) => void clicked.push(btn as Node);
  return { hall, tiles, tp, clicked };
}

/** What a tile shows: panel on, bar, percent, and whether it takes taps. */
function shown(t: Node) {
  const update = t.getChildByName("update")!;
  return {
    panel: update.active,
    bar: update.getComponentInChildren(ProgressBar)!.progress,
    percent: update.getChildByName("percent")!.getComponent(Label)!.string,
    taps: t.getComponent(Button)!.interactable,
  };
}

describe("a download's progress", () => {
  it.each([
    [0.42, 0.42, "42%"],
    [1.7, 1, "100%"],
    [Number.NaN, 0, "0%"],
  ])("at %s shows the bar at %s and %s on the game's tile, which takes no taps", (percent, bar, text) => {
    const { hall, tiles } = lobby();
    hall.onGameUpdateProgress({ bundleName: "rummy", gameName: "rummy", percent });
    expect(shown(tiles.game_rummy)).toEqual({ panel: true, bar, percent: text, taps: false });
    expect(shown(tiles.game_ak47).panel).toBe(false);
  });

  it.each([
    [true, ["TP", "game_ak47", "game_joker"]],
    [false, ["game_ak47", "game_joker"]],
  ])("of the bundle that plays modes reaches its big tile (shown: %s) and every mode's tile", (big, names) => {
    const { hall, tiles, tp } = lobby(big);
    hall.onGameUpdateProgress({ bundleName: "teenpatti", gameName: "teenpatti", percent: 0.5 });
    const all = [tp, ...Object.values(tiles)];
    expect(all.filter((t) => shown(t).panel).map((t) => t.name)).toEqual(names);
  });
});

describe("a download's end", () => {
  it.each([
    [false, []],
    [true, ["game_rummy"]],
  ])(
    "idles the tile and drops its download icon; a game to enter (%s) is entered by its tile",
    (enterGame, entered) => {
      const { hall, tiles, clicked } = lobby();
      hall.onGameUpdateProgress({ bundleName: "rummy", gameName: "rummy", percent: 0.3 });
      hall.onGameUpdateFinish({ bundleName: "rummy", gameName: "rummy", enterGame });
      const t = tiles.game_rummy;
      expect([shown(t).panel, shown(t).taps, t.getChildByName("downloadIcon")!.active]).toEqual([false, true, false]);
      expect(clicked.map((n) => n.name)).toEqual(entered);
    },
  );

  it("on a failure idles every tile of the bundle, keeps the download icons and says the game could not load", () => {
    const { hall, tiles, tp } = lobby();
    hall.onGameUpdateProgress({ bundleName: "teenpatti", gameName: "teenpatti", percent: 0.8 });
    hall.onGameUpdateFail({ bundleName: "teenpatti", gameName: "teenpatti" });
    for (const t of [tp, tiles.game_ak47, tiles.game_joker]) {
      expect([shown(t).panel, shown(t).taps, t.getChildByName("downloadIcon")!.active]).toEqual([false, true, true]);
    }
    expect(hints.failed).toBe(1);
  });
});
