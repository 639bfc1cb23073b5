import { roomListAssets } from "../game/prefabs/roomListPrefabs.js";

/** The room's other shared layouts: the super cash and shop buttons, the marquee and the player list. */
export const assets = roomListAssets;
