import { gameGridAssets } from "../lobby/grid/gridPrefabs.js";

/** The game grid's icons and badges; their frames stay in the lobby's manifest. */
export const assets = { prefabs: gameGridAssets.prefabs };
