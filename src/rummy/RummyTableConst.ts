// The Rummy table's timings, places and the chair check its flows share.
import type { RecordOf } from "../base/net/TypeStruct.js";
import { log } from "../engine/core/index.js";
import type { CMD_S_StatusFree, CMD_S_StatusPlay } from "./RummyGameCmd.js";
import { GameInitMsg } from "./RummyGameConst.js";

export type RummyScene = RecordOf<typeof CMD_S_StatusFree> | RecordOf<typeof CMD_S_StatusPlay>;

/** A card flying to or from the opponent's seat. */
export const CENTER_GET_CARD_SCALE = 0.4;
/** The guidance arrows' rest height. */
export const jiantouPosY = 266;
export const firstBgWidth = 2400;
/** Backs of the deck stack. */
export const DECK_BACKS = 8;
export const NO_CHAIR = 65535;

/** Whether the chair is one of the table's; where it is not, the move is logged as dropped. */
export function onTable(what: string, chair: number): boolean {
  if (chair >= 0 && chair < GameInitMsg.GAME_PLAYER) return true;
  log.network.warn(`RummyGameMain: ${what} of chair ${chair}; dropped`);
  return false;
}
export const TURN_SECONDS = 30;
/** The finish indicator marks' pulse: five steps of 0.2 s. */
export const TIP_PULSE = 1;

/** The start sequence's steps, in seconds after the game start. */
export const START_STEPS = Object.freeze({
  startCard: 2,
  hideStartCard: 4,
  deal: 4.1,
  anyCard: 4.6,
  handAnyCard: 5.6,
  firstCard: 6.1,
  turn: 6.6,
  sort: 7.1,
});

/** Where the wild card display rests: left of the deck's centre, turned, under the backs. */
export const ANY_CARD_X = -110;
export const ANY_CARD_ANGLE = 40;

export type Pos = { x: number; y: number };
