import { spinAssets } from "../game/spin/prefabs/spinPrefabs.js";

/** The lucky spin a room opens. */
export const assets = spinAssets;
