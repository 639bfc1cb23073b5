/**
 * Test fixtures of the grid and the room popup: a lobby layout carrying the nodes `GameHall`
 * looks up, the hall bundle with the real grid and popup layouts, recording stand-ins for the
 * hint dialog and the shop, routers for a few game bundles, and data builders.
 */
import { bundle as baseBundle } from "../../../base/bundle.js";
import { baseData, type GameInfo, type RoomInfo, type UserInfo, userData } from "../../../base/net/DataRecords.js";
import { buttonOf as plainButton, stretch } from "../../../base/ui/prefabs/kit.js";
import { UIBase, UIType } from "../../../base/ui/UIBase.js";
import { startManager } from "../../../base/ui/UIManager.fixtures.js";
import type { UIManager } from "../../../base/ui/UIManager.js";
import type { BundleManifest } from "../../../engine/assets/index.js";
import { type LayoutNode, ref, registerBundle } from "../../../engine/assets/index.js";
import { Component, component, type Node } from "../../../engine/core/index.js";
import type { TestEngine } from "../../../engine/testing/index.js";
import {
  Layout,
  LayoutAxisDirection,
  LayoutResizeMode,
  LayoutType,
  Mask,
  ScrollView,
  Toggle,
} from "../../../engine/ui/index.js";
import { bundle as realHall } from "../../bundle.js";
import { spriteOf } from "../../game/roomSelect/prefabs/parts.js";
import { GameHall } from "../GameHall.js";
import { loadLobbySession } from "../sessionPart.js";

// the lobby's after-login code, there by the time a player is in as it is in the page
await loadLobbySession();

export const GRID_H = 560;
export const TILE_H = 270;

/** What the hint dialog and the shop were shown with, in order. */
export const shown: Array<{ view: string; arg: unknown }> = [];

@component("GridHintProbe")
export class GridHintProbe extends UIBase {
  override async onInit(...args: unknown[]): Promise<void> {
    shown.push({ view: "hint", arg: args[0] });
  }
}

@component("GridShopProbe")
export class GridShopProbe extends UIBase {
  override async onInit(...args: unknown[]): Promise<void> {
    shown.push({ view: "shop", arg: args[0] });
  }
}

/** Routers of the fixture game bundles, by the name they were created under. */
export const routers: Array<{ name: string; node: Node }> = [];

function routerClass(name: string): void {
  @component(name)
  class FixtureRouter extends Component {
    override onLoad(): void {
      routers.push({ name, node: this.node });
    }
  }
  void FixtureRouter;
}

/** The game bundles the fixtures carry; any other game bundle is not part of the app. */
export const CARRIED = ["teenpatti", "rummy", "dragontigerbattle", "3patti", "andarbahargo"] as const;
for (const b of CARRIED) routerClass(`Router_${b}`);

function view(name: string, type: new () => UIBase, orderIndex: UIType): () => LayoutNode {
  return () => ({ name, size: [800, 400], components: [{ type, props: { orderIndex } }] });
}

function toggle(i: number): LayoutNode {
  return {
    name: `type_${i}`,
    size: [200, 90],
    position: [-400 + 200 * i, 470],
    components: [spriteOf("textures/hallFixture/btn_tab"), { type: Toggle, props: { isChecked: i === 0 } }],
  };
}

/** The nodes of the lobby that the grid reads, laid out like the lobby's. */
export function hallLayout(): LayoutNode {
  return {
    name: "hall",
    size: [1920, 1080],
    components: [stretch(), { type: GameHall, props: { orderIndex: UIType.Scene } }],
    children: [
      {
        name: "TP",
        size: [380, GRID_H],
        position: [-740, -60],
        components: [spriteOf("textures/hallFixture/tp_tile"), plainButton()],
      },
      {
        name: "Velorin",
        size: [380, GRID_H],
        position: [-740, -60],
        active: false,
        components: [spriteOf("textures/hallFixture/velorin_tile"), plainButton()],
      },
      {
        name: "GameIconItem",
        size: [280, TILE_H],
        active: false,
        components: [plainButton()],
        children: [{ name: "anim", size: [280, TILE_H], components: [stretch()] }],
      },
      {
        name: "gameGridView",
        size: [1300, GRID_H],
        position: [250, -60],
        components: [
          { type: ScrollView, props: { content: ref("gameGridView/view/content"), horizontal: true, vertical: false } },
        ],
        children: [
          {
            name: "view",
            size: [1300, GRID_H],
            components: [{ type: Mask }],
            children: [
              {
                name: "content",
                size: [0, GRID_H],
                anchor: [0, 1],
                position: [-650, GRID_H / 2],
                components: [
                  {
                    type: Layout,
                    props: {
                      type: LayoutType.GRID,
                      startAxis: LayoutAxisDirection.VERTICAL,
                      resizeMode: LayoutResizeMode.CONTAINER,
                      spacingX: 20,
                      spacingY: 20,
                    },
                  },
                ],
              },
            ],
          },
        ],
      },
      { name: "gameTypes", children: [0, 1, 2, 3, 4].map(toggle) },
    ],
  };
}

/** The real lobby bundle with the fixture lobby layout and a recording shop. */
export function hallBundle(): BundleManifest {
  return {
    ...realHall,
    prefabs: {
      ...realHall.prefabs,
      "prefabs/hall": hallLayout,
      "prefabs/shop/ShopView": view("ShopView", GridShopProbe, UIType.UI),
    },
    frames: {
      ...realHall.frames,
      "textures/hallFixture/btn_tab": [200, 90],
      "textures/hallFixture/tp_tile": [380, GRID_H],
      "textures/hallFixture/velorin_tile": [380, GRID_H],
    },
  } as BundleManifest;
}

/** The real base bundle with a recording hint dialog. */
export function baseWithHint(): BundleManifest {
  return {
    ...baseBundle,
    prefabs: {
      ...(baseBundle.prefabs ?? {}),
      "prefabs/Common/HintDialog": view("HintDialog", GridHintProbe, UIType.Popup),
    },
  } as BundleManifest;
}

/** Registers the fixture bundles and starts the view manager on `start`. */
export async function startHall(eng: TestEngine, start = "hall:hall"): Promise<UIManager> {
  registerBundle("hall", hallBundle());
  for (const b of CARRIED) registerBundle(b, { name: b });
  return startManager(eng, { start, base: baseWithHint() });
}

export function resetHallFixtures(): void {
  shown.length = 0;
  routers.length = 0;
}

// -- data ------------------------------------------------------------------------------------

let sort = 0;

export function game(KindID: number, module: string, GameName: string, p: Partial<GameInfo> = {}): GameInfo {
  sort++;
  return {
    KindID,
    KindName: `${module}.`,
    Module: `${module}/`,
    KindVersion: 1,
    ServerResVersion: 1,
    Type: `${module}/`,
    GameName,
    TeenPattiMode: 0,
    Show_icon: 0,
    Active: "",
    SortId: sort,
    H5IconSize: 0,
    ...p,
  };
}

/** The app's games and two catalogue games, in the stand-in's order. */
export function appGames(): GameInfo[] {
  sort = 0;
  return [
    game(57, "rummy", "Rummy", { Show_icon: 1 }),
    game(62, "teenpatti", "Teenpatti", { Show_icon: 1 }),
    game(63, "teenpatti", "Ak47", { Show_icon: 2 }),
    game(64, "teenpatti", "Joker"),
    game(60, "andarbahargo", "Andar Bahar"),
    game(65, "dragontigerbattle", "Dragon Tiger", { H5IconSize: 1, Show_icon: 1 }),
    game(67, "3patti", "Zorozed 3 Izazi"),
    game(74, "3pattiwar", "3 Dover Ari", { Show_icon: 2 }),
    game(20016, "velorin", "Velorin", { Show_icon: 1 }),
    game(20001, "goldenreels", "Golden Reels"),
  ];
}

let serverId = 1000;

export function room(wKindID: number, wServerLevel: number, p: Partial<RoomInfo> = {}): RoomInfo {
  serverId++;
  return {
    wKindID,
    wSortID: serverId,
    wServerID: serverId,
    wServerLevel,
    lCellScore: 10,
    lEnterScore: 0,
    lMaxTableScore: 0,
    cbExtraWinPro: 0,
    dwPlayLimit: 0,
    dwOnLineCount: 0,
    dwAndroidCount: 0,
    szServerAddr: "ws://127.0.0.1",
    wServerPort: 1,
    ...p,
  } as RoomInfo;
}

export function setData(games: GameInfo[], rooms: RoomInfo[], info: Record<string, unknown> = {}): void {
  baseData.gamelist = games;
  baseData.roomlist = [];
  baseData.handleRooms(rooms);
  baseData.userTypeResult = null;
  baseData.enterGameInfo = null;
  baseData.clickedConfig = null;
  userData.info = {
    dwUserID: 9,
    dwGameID: 9,
    lScore: 50000,
    lPayTotalMoney: 0,
    szNickName: "Tester",
    ...info,
  } as UserInfo;
}
