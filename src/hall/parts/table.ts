import { tableAssets } from "../game/table/prefabs.js";

/** The betting tables' chip, seat and score layouts. */
export const assets = tableAssets;
