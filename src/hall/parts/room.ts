import { roomAssets } from "../game/prefabs/roomPrefabs.js";

/** The room's shared layouts: the top bar, expressions, the player list and the room's buttons. */
export const assets = roomAssets;
