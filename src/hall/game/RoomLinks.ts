/**
 * What the room connection asks of a lobby-bundle feature that is built on its own: the lucky
 * spin's result handlers on the game socket. The feature fills its entries in when its module
 * loads (`linkRoomFeatures`); until then they do nothing.
 */
export interface RoomLinks {
  /** Binds the lucky spin's results on the current game socket. */
  registerSpin(): void;
  unregisterSpin(): void;
}

const defaults: RoomLinks = {
  registerSpin() {},
  unregisterSpin() {},
};

export const roomLinks: RoomLinks = { ...defaults };

export function linkRoomFeatures(links: Partial<RoomLinks>): void {
  Object.assign(roomLinks, links);
}

/** Puts every entry back to doing nothing (tests). */
export function resetRoomLinks(): void {
  Object.assign(roomLinks, defaults);
}
