/** Bus events of the room popup; each value is its own name. */
export const ROOM_EVENT = Object.freeze({
  /** Online counts have arrived (no argument). */
  ROOM_PERSON: "ROOM_PERSON",
} as const);

declare module "../../../main/Dispatcher.js" {
  interface BusEvents {
    [ROOM_EVENT.ROOM_PERSON]: [];
  }
}

/** The popup's row prefabs in the hall bundle (not the lobby's icon list of the same name). */
export const PREFAB_URL = Object.freeze({
  game: "prefabs/roomSelect/GameItem",
  cell: "prefabs/roomSelect/RoomItem",
});

/** Game column icons in the hall bundle, by kind; a kind without a row shows no icon. */
export const ICON_PATH: Readonly<Record<number, string>> = Object.freeze({
  57: "textures/gameIcon/btn_rummy0",
  60: "textures/gameIcon/btn_ab0",
  62: "textures/gameIcon/btn_teenpatti_s0",
  63: "textures/gameIcon/btn_ak470",
  64: "textures/gameIcon/btn_joker0",
  65: "textures/gameIcon/btn_dragontiger0",
  67: "textures/gameIcon/btn_3patti0",
  74: "textures/gameIcon/btn_3pattiwar0",
});

/** Rooms whose boot (cell score, hundredths) is above this are never offered in the popup. */
export const MAX_OFFERED_CELL_SCORE = 10;
