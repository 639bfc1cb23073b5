import { linkRoomFeatures } from "../RoomLinks.js";
import { SpinHandler } from "./SpinHandler.js";

/** The room connection binds the lucky spin's replies for every room stay. */
export function registerSpin(): void {
  linkRoomFeatures({
    registerSpin: () => SpinHandler.registerNetCb(),
    unregisterSpin: () => SpinHandler.unregisterNetCb(),
  });
}
