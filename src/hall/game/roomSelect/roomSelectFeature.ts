import { enterFeatureHandler } from "../../lobby/common/HallFeatureHandlers.js";
import { RoomSelectHandler } from "./RoomSelectHandler.js";

/** Enters the room list's online-count handler for the lobby's lifetime. */
export function registerRoomSelect(): void {
  enterFeatureHandler("RoomSelectHandler", RoomSelectHandler);
}
