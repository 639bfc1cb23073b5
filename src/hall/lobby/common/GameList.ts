/**
 * The table games this app carries, one entry each. The bundle registry, the lobby's tiles and
 * tabs, the games' profiles and the stand-in's rooms, game list and room games are all read from
 * here. The module imports nothing at run time: the page's start-up chunk carries it.
 */

/** The lobby tab a tile is listed on (the name of its `GameType`). */
export type GameTab = "Slots" | "Poker" | "Casino" | "Hundred";

/** A game's tile in the lobby's grid. */
export interface ListedTile {
  /** The title the tile writes. */
  readonly title: string;
  readonly tab: GameTab;
  /** A "-mid" icon serves the tile in the middle of the grid. */
  readonly mid?: boolean;
  /** The tint (red, green, blue) of a tile whose art carries no title of its own. */
  readonly tint?: readonly [number, number, number];
}

/** A room of a kind as the stand-in announces it; the fields every room shares are filled in there. */
export interface ListedRoom {
  readonly wServerID: number;
  readonly wSortID: number;
  readonly wServerLevel: number;
  readonly lCellScore: number;
  readonly lEnterScore: number;
  readonly szServerName: string;
  readonly dwOnLineCount: number;
  readonly dwAndroidCount: number;
  readonly cbExtraWinPro?: number;
  readonly lMaxTableScore?: number;
  readonly dwPlayLimit?: number;
  /** 50 unless told. */
  readonly wTableCount?: number;
}

/** One game-list kind of a game: its entry in the stand-in's game list, its tile and its rooms. */
export interface ListedKind {
  readonly kind: number;
  /** `KindName` of the game list. */
  readonly name: string;
  /** The kind is a mode of the game: its tile is named after it in lower case and loads the game's bundle. */
  readonly mode?: boolean;
  readonly tile: ListedTile;
  /** The stand-in's game-list fields; `ModuleName` is the game's `module`. */
  readonly listing: {
    readonly TeenPattiMode: number;
    readonly show_icon: number;
    readonly SortID: number;
    readonly h5_icon_size: number;
  };
  readonly rooms: readonly ListedRoom[];
}

export interface ListedGame {
  /** The folder under src/ with the game's code; its `bundle.ts` is the bundle's manifest. */
  readonly folder: string;
  /** The asset bundle. */
  readonly bundle: string;
  /** The router's registered name; the lobby's room entry creates "Router_" followed by the bundle. */
  readonly router: string;
  /** `ModuleName` of the game list: the bundle's name in the platform's spelling. */
  readonly module: string;
  readonly kinds: readonly ListedKind[];
  /** The ways its tables differ from the common road (see `GameProfile`). */
  readonly profile?: {
    readonly marqueeMuted?: boolean;
    readonly roomSuperCash?: boolean;
    readonly nudgeTarget?: boolean;
  };
  /** The stand-in's module in peer/exchanges/ that exports the game's room games, one per kind. */
  readonly exchange: string;
}

export const GAME_LIST: readonly ListedGame[] = [
  {
    folder: "teenpatti",
    bundle: "teenpatti",
    router: "Router_teenpatti",
    module: "TeenPatti",
    profile: { marqueeMuted: true, roomSuperCash: false, nudgeTarget: true },
    exchange: "teenpatti",
    kinds: [
      {
        kind: 62,
        name: "Teenpatti",
        tile: { title: "Teen Patti", tab: "Poker", mid: true, tint: [255, 120, 200] },
        listing: { TeenPattiMode: 0, show_icon: 1, SortID: 2, h5_icon_size: 0 },
        rooms: [
          {
            wServerID: 6201,
            wSortID: 3,
            wServerLevel: 1,
            lCellScore: 100,
            lEnterScore: 1000,
            lMaxTableScore: 100000,
            szServerName: "Teen Patti Boot 1",
            dwOnLineCount: 310,
            dwAndroidCount: 90,
          },
        ],
      },
      {
        kind: 63,
        name: "Ak47",
        mode: true,
        tile: { title: "AK47", tab: "Poker" },
        listing: { TeenPattiMode: 1, show_icon: 2, SortID: 3, h5_icon_size: 0 },
        rooms: [
          {
            wServerID: 6301,
            wSortID: 5,
            wServerLevel: 1,
            lCellScore: 100,
            lEnterScore: 1000,
            szServerName: "AK47 Boot 1",
            dwOnLineCount: 88,
            dwAndroidCount: 25,
          },
        ],
      },
      {
        kind: 64,
        name: "Joker",
        mode: true,
        tile: { title: "Joker", tab: "Poker" },
        listing: { TeenPattiMode: 2, show_icon: 0, SortID: 4, h5_icon_size: 0 },
        rooms: [
          {
            wServerID: 6401,
            wSortID: 6,
            wServerLevel: 1,
            lCellScore: 100,
            lEnterScore: 1000,
            szServerName: "Joker Boot 1",
            dwOnLineCount: 95,
            dwAndroidCount: 25,
          },
        ],
      },
    ],
  },
  {
    folder: "rummy",
    bundle: "rummy",
    router: "Router_rummy",
    module: "Rummy",
    exchange: "rummy",
    kinds: [
      {
        kind: 57,
        name: "Rummy",
        tile: { title: "Rummy", tab: "Poker" },
        listing: { TeenPattiMode: 0, show_icon: 1, SortID: 1, h5_icon_size: 2 },
        rooms: [
          {
            wServerID: 5701,
            wSortID: 1,
            wServerLevel: 1,
            lCellScore: 10,
            lEnterScore: 800,
            szServerName: "Rummy 0.1",
            dwOnLineCount: 132,
            dwAndroidCount: 40,
          },
          {
            wServerID: 5702,
            wSortID: 2,
            wServerLevel: 2,
            lCellScore: 100,
            cbExtraWinPro: 5,
            lEnterScore: 8000,
            dwPlayLimit: 10000,
            szServerName: "Rummy 1",
            dwOnLineCount: 58,
            dwAndroidCount: 20,
          },
          {
            wServerID: 5703,
            wSortID: 14,
            wServerLevel: 3,
            lCellScore: 5,
            cbExtraWinPro: 3,
            lEnterScore: 20000,
            szServerName: "Rummy 0.05",
            dwOnLineCount: 86,
            dwAndroidCount: 30,
          },
          {
            wServerID: 5704,
            wSortID: 15,
            wServerLevel: 4,
            lCellScore: 10,
            cbExtraWinPro: 8,
            lEnterScore: 100000,
            szServerName: "Rummy 0.1 High",
            dwOnLineCount: 41,
            dwAndroidCount: 12,
          },
        ],
      },
    ],
  },
  {
    folder: "andarbahargo",
    bundle: "andarbahargo",
    router: "Router_andarbahargo",
    module: "AndarBaharGo",
    exchange: "andarbahargo",
    kinds: [
      {
        kind: 60,
        name: "Andar Bahar",
        tile: { title: "Andar Bahar", tab: "Hundred", tint: [150, 255, 170] },
        listing: { TeenPattiMode: 0, show_icon: 0, SortID: 5, h5_icon_size: 0 },
        rooms: [
          {
            wServerID: 6001,
            wSortID: 7,
            wServerLevel: 1,
            lCellScore: 100,
            lEnterScore: 1000,
            szServerName: "Andar Bahar 1",
            dwOnLineCount: 76,
            dwAndroidCount: 30,
          },
        ],
      },
    ],
  },
  {
    folder: "dragontiger",
    bundle: "dragontigerbattle",
    router: "Router_dragontigerbattle",
    module: "DragonTigerBattle",
    profile: { marqueeMuted: true },
    exchange: "hundredGames",
    kinds: [
      {
        kind: 65,
        name: "Dragon Tiger",
        tile: { title: "Dragon Tiger", tab: "Hundred", mid: true, tint: [255, 200, 110] },
        listing: { TeenPattiMode: 0, show_icon: 1, SortID: 6, h5_icon_size: 1 },
        rooms: [
          {
            wServerID: 6502,
            wSortID: 9,
            wServerLevel: 2,
            lCellScore: 10,
            lEnterScore: 100,
            szServerName: "Dragon Tiger Lite",
            dwOnLineCount: 260,
            dwAndroidCount: 150,
            wTableCount: 1,
          },
        ],
      },
    ],
  },
  {
    folder: "hundred_threepatti",
    bundle: "3patti",
    router: "Router_3patti",
    module: "3Patti",
    profile: { marqueeMuted: true },
    exchange: "hundredGames",
    kinds: [
      {
        kind: 67,
        name: "Zorozed 3 Izazi",
        tile: { title: "Zorozed 3 Izazi", tab: "Hundred", tint: [120, 200, 255] },
        listing: { TeenPattiMode: 0, show_icon: 0, SortID: 7, h5_icon_size: 0 },
        rooms: [
          {
            wServerID: 6702,
            wSortID: 11,
            wServerLevel: 2,
            lCellScore: 10,
            lEnterScore: 100,
            szServerName: "Zorozed 3 Izazi Lite",
            dwOnLineCount: 210,
            dwAndroidCount: 120,
            wTableCount: 1,
          },
        ],
      },
    ],
  },
  {
    folder: "hundred_threepattiwar",
    bundle: "3pattiwar",
    router: "Router_3pattiwar",
    module: "3PattiWar",
    profile: { marqueeMuted: true },
    exchange: "hundredGames",
    kinds: [
      {
        kind: 74,
        name: "3 Dover Ari",
        tile: { title: "3 Dover Ari", tab: "Hundred", tint: [255, 150, 150] },
        listing: { TeenPattiMode: 0, show_icon: 2, SortID: 8, h5_icon_size: 0 },
        rooms: [
          {
            wServerID: 7402,
            wSortID: 13,
            wServerLevel: 2,
            lCellScore: 10,
            lEnterScore: 100,
            szServerName: "3 Dover Ari Lite",
            dwOnLineCount: 190,
            dwAndroidCount: 110,
            wTableCount: 1,
          },
        ],
      },
    ],
  },
];

/** The name of a kind's tile: a mode's in lower case, else the game's bundle. */
export function tileNameOf(game: ListedGame, kind: ListedKind): string {
  return kind.mode ? kind.name.toLowerCase() : game.bundle;
}

/** Every listed tile by name, with the game it belongs to. */
export function listedTiles(): { name: string; game: ListedGame; tile: ListedTile }[] {
  return GAME_LIST.flatMap((game) => game.kinds.map((k) => ({ name: tileNameOf(game, k), game, tile: k.tile })));
}

/** The listed game whose bundle is `bundle`, if any. */
export function listedGameOfBundle(bundle: string): ListedGame | undefined {
  return GAME_LIST.find((g) => g.bundle === bundle);
}
