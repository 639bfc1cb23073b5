/**
 * A deriving betting table for tests: round data with three areas and six chip levels, a bet-area
 * component, chip bar, bottom bar and seats built in code from the lobby bundle's table layouts,
 * and a table controller that records the place-bet requests it would send.
 */
import { testHallBundle } from "../../../../../test/fixtures/testgame/lobby.js";
import type { BundleManifest, Prefab } from "../../../../engine/assets/index.js";
import { instantiate } from "../../../../engine/assets/index.js";
import { Component, component, type Node, uiNode } from "../../../../engine/core/index.js";
import { Button, Label } from "../../../../engine/ui/index.js";
import { BusBinding } from "../../../../main/Dispatcher.js";
import { GAME_EVENTS } from "../../GameDefines.js";
import { tableAssets } from "../prefabs.js";
import { TableArea } from "../TableArea.js";
import { TableBetAreasBase, type TableGameCtrl } from "../TableBetAreasBase.js";
import { TableBetListBase } from "../TableBetListBase.js";
import { TableBottomBase } from "../TableBottomBase.js";
import { type SendBetPayload, type TableCmd, type TableGameCfg, TableGameDataBase } from "../TableGameDataBase.js";
import { TablePlayerListBase } from "../TablePlayerListBase.js";

/**
 * Wires the table's base classes into one node tree that tests can drive. A single `TestTableData`
 * object is shared by the areas, chip bar, bottom bar and seat list, so a change to the round is
 * seen by them all. Bet requests leave as bus events, and the controller collects them in
 * `requests`. `buildTestTable` only hands the data object out, so the caller has to run `init` or
 * `initSceneData` on it.
 */
export const TEST_CMD: TableCmd = { AREA_ALL: 3, MAX_CHIP_COUNT: 6, GAME_SCENE_JETTON: 100 };
/**
 * Ascending order matters, since `formatVal2Chiplist` walks from the last level down: 1700 gives
 * one 1000, one 500 and two 100s, that is [2, 1, 1, 0, 0, 0]. The six values agree with
 * `MAX_CHIP_COUNT`. They reach the round data through a scene record's `lChip`.
 */
export const TEST_CHIPS = [100, 500, 1000, 5000, 10000, 50000];

/**
 * `getGameCfg` returns the live `cfg` field, so a test can change a key between steps. While it is
 * empty, `showRaterBetAni` returns true, because the key that turns it off is absent.
 */
export class TestTableData extends TableGameDataBase {
  readonly bundle: string = "testgame";
  readonly cmd = TEST_CMD;
  cfg: TableGameCfg = {};
  getGameCfg(): TableGameCfg {
    return this.cfg;
  }
}

/** The lobby bundle for table tests: the room's layouts plus the table family's. */
export const tableHallBundle: BundleManifest = {
  ...testHallBundle,
  prefabs: { ...testHallBundle.prefabs, ...tableAssets.prefabs },
  frames: { ...testHallBundle.frames, ...tableAssets.frames },
  atlases: { ...testHallBundle.atlases, ...tableAssets.atlases },
  skeletons: { ...testHallBundle.skeletons, ...tableAssets.skeletons },
};

/**
 * Both overrides record the area index and do not call `super`, so the base versions never run
 * here. The arrays keep the call order and are not cleared between rounds.
 */
@component("TestBetAreas")
export class TestBetAreas extends TableBetAreasBase {
  recycleChecks: number[] = [];
  clickAnims: number[] = [];
  override _checkCanRecycleChip(areaIdx: number): void {
    this.recycleChecks.push(areaIdx);
  }
  override playClickAnim(areaIdx: number): void {
    this.clickAnims.push(areaIdx);
  }
}

/** The deriving game's part: sends one request per bet event, opens the shop, plays effects. */
@component("TestBettingTable")
export class TestBettingTable extends Component implements TableGameCtrl {
  /**
   * `buildTestTable` fills these three once the parts exist; until then `getBottomScript` and
   * `_getBetListScript` return null.
   */
  areas: TestBetAreas | null = null;
  chipBar: TableBetListBase | null = null;
  bottom: TableBottomBase | null = null;
  requests: SendBetPayload[] = [];
  shopOpens = 0;
  effects: string[] = [];

  /**
   * With the test chips loaded, `sendBetReq` for a single level 1 chip on area 2 adds { areaIdx:
   * 2, val: 500 }. Events are collected only while the component is enabled.
   */
  private readonly bus = new BusBinding(this, () => [
    [GAME_EVENTS.ON_GAME_SEND_BET, (p: SendBetPayload) => this.requests.push(p)],
  ]);

  override onEnable(): void {
    this.bus.bind();
  }
  override onDisable(): void {
    this.bus.release();
  }
  getBottomScript(): TableBottomBase | null {
    return this.bottom;
  }
  _getBetListScript(): TableBetListBase | null {
    return this.chipBar;
  }
  setTumpShopView(): void {
    this.shopOpens++;
  }
  playEffect(name: string): void {
    this.effects.push(name);
  }
}

export interface TablePrefabs {
  chip: Prefab;
  player: Prefab;
}

/**
 * Builds one of two shapes: the label on a child named `lbl`, or on the node itself. Either way
 * the node starts inactive.
 */
function labelled(name: string, withLbl: boolean): Node {
  const n = uiNode(name, 160, 40);
  if (withLbl) {
    const lbl = uiNode("lbl", 160, 40);
    lbl.addComponent(Label);
    n.addChild(lbl);
  } else {
    n.addComponent(Label);
  }
  n.active = false;
  return n;
}

export interface BuiltTable {
  root: Node;
  ctrl: TestBettingTable;
  areas: TestBetAreas;
  chipBar: TableBetListBase;
  bottom: TableBottomBase;
  seats: TablePlayerListBase;
  /** Where another player's chips fly from: a node left of the areas' middle. */
  other: Node;
  areaNode(i: number): Node;
}

/**
 * Builds the table under `parent`: three areas 600 wide side by side at y 200 (area 2 without a
 * `rater`, area 0 with its total on its own label), the chip bar at y -400, six seats.
 */
export function buildTestTable(parent: Node, data: TestTableData, prefabs: TablePrefabs): BuiltTable {
  const root = uiNode("table", 1920, 1080);
  const ctrl = root.addComponent(TestBettingTable)!;

  const areasNode = uiNode("areas", 1920, 1080);
  for (let i = 0; i < TEST_CMD.AREA_ALL; i++) {
    const a = uiNode(`area${i}`, 600, 300);
    // The centres lie at x -620, 0 and 620, which leaves a gap of 20 between areas 600 wide.
    a.setPosition((i - 1) * 620, 200);
    a.addComponent(Button);
    // `idx` has to agree with the number in the node's name, because `areaNode` finds areas by
    // name while the round data is indexed by area.
    a.addComponent(TableArea)!.idx = i;
    a.addChild(uiNode("chip_container", 400, 200));
    const total = labelled("totalbet", i !== 0);
    total.setPosition(0, 120);
    a.addChild(total);
    const mine = labelled("mybet", true);
    mine.setPosition(0, -120);
    a.addChild(mine);
    if (i !== 2) {
      const r = uiNode("rater", 40, 40);
      r.setPosition(200, 100);
      a.addChild(r);
    }
    areasNode.addChild(a);
  }
  const areas = areasNode.addComponent(TestBetAreas)!;
  areas.data = data;
  areas.gameCtrl = ctrl;
  areas.prefab_chip = prefabs.chip;

  const bar = uiNode("chipbar", 1200, 140);
  bar.setPosition(0, -400);
  for (let i = 0; i < TEST_CMD.MAX_CHIP_COUNT; i++) {
    const c = instantiate(prefabs.chip);
    // 2.5 is the middle of the indexes 0 to 5, so the chips stand evenly from x -375 to 375.
    // Another chip count would need another midpoint.
    c.setPosition((i - 2.5) * 150, 0);
    bar.addChild(c);
  }
  const chipBar = bar.addComponent(TableBetListBase)!;
  chipBar.data = data;

  const bottomNode = uiNode("bottom", 1920, 200);
  bottomNode.setPosition(0, -460);
  const my = instantiate(prefabs.player);
  my.name = "my";
  my.setPosition(-800, 0);
  bottomNode.addChild(my);
  const rebet = uiNode("node_rebet", 300, 100);
  rebet.active = false;
  for (const name of ["btn_rebet", "btn_rebet2"]) {
    const b = uiNode(name, 140, 80);
    b.setPosition(name === "btn_rebet" ? -80 : 80, 0);
    b.addComponent(Button);
    rebet.addChild(b);
  }
  rebet.setPosition(800, 0);
  bottomNode.addChild(rebet);
  const bottom = bottomNode.addComponent(TableBottomBase)!;
  bottom.data = data;
  bottom.setBetAreaScript(areas);

  const seatsNode = uiNode("seats", 1920, 1080);
  // Numbering starts at 1 because `TablePlayerListBase` looks for `player1` onwards; six seats
  // match its default `PLAYER_NUM`.
  for (let s = 1; s <= 6; s++) {
    const seat = instantiate(prefabs.player);
    seat.name = `player${s}`;
    // Seats 1 to 3 form the left column and 4 to 6 the right, at y 300, 50 and -200. For seat 5,
    // (5 - 1) % 3 is 1, so it stands at x 880, y 50.
    seat.setPosition(s <= 3 ? -880 : 880, 300 - ((s - 1) % 3) * 250);
    seat.active = false;
    seatsNode.addChild(seat);
  }
  const seats = seatsNode.addComponent(TablePlayerListBase)!;
  // Only stores the data. The seats stay hidden until a player-changed event makes the list read
  // the table players.
  seats.init(data);

  const other = uiNode("others", 100, 100);
  other.setPosition(-880, -300);

  ctrl.areas = areas;
  ctrl.chipBar = chipBar;
  ctrl.bottom = bottom;
  root.addChild(areasNode);
  root.addChild(bar);
  root.addChild(bottomNode);
  root.addChild(seatsNode);
  root.addChild(other);
  // Attached last, so that the references set above are in place before the tree joins `parent`
  // and its components can start. Wiring added later belongs before this step.
  parent.addChild(root);
  return {
    root,
    ctrl,
    areas,
    chipBar,
    bottom,
    seats,
    other,
    // The `!` only satisfies the type checker; an index outside 0 to 2 finds no node.
    areaNode: (i) => areasNode.getChildByName(`area${i}`)!,
  };
}
