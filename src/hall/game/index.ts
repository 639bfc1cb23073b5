/**
 * What the hall features may use of the room: the register functions of its lobby parts. The games
 * build on the room's kit and services directly; the features open room screens by their URLs.
 */
export { registerRoomSelect } from "./roomSelect/roomSelectFeature.js";
export { registerSpin } from "./spin/spinFeature.js";
