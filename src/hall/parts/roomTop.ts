import { roomTopAssets } from "../game/prefabs/roomPrefabs.js";

/** The room layouts a table nests: the top bar and the expressions. */
export const assets = roomTopAssets;
