// The Teen Patti table's timings, dialog places and the chair check its flows share.
import { log } from "../engine/core/index.js";
import { GAME_PLAYER } from "./TpGameCmd.js";

export const NO_CHAIR = 65535;
/** Seconds from the game start to the first card. */
export const DEAL_DELAY = 0.3;
/** The side-show sequence's steps, in seconds from the compare result. */
export const SIDE_SHOW_STEPS = Object.freeze({ vs: 0.5, lightning: 2, lose: 3, end: 3.5 });
/** A recharge wait held back by a side-show sequence is shown with what remains of this. */
export const ADD_CASH_WAIT = 360;
/** Seconds the side-show request waits for the own answer. */
export const VS_TIP_TIME = 10;
/** Seconds the refused mark stays. */
export const REFUSED_TIME = 1.5;
export const START_TIP_TEXTS = ["Starting game.", "Starting game..", "Starting game..."] as const;
export const UPGRADE_TEXT = "Congrats! Do you want to win more prizes?";

/** Sibling places of the table's dialogs: above the chips, cards and seats (10 to 13). */
export const POP_Z = Object.freeze({ giveUp: 998, vsTip: 999, rule: 1000, reminder: 1001 });

export const isChair = (c: number): boolean => c >= 0 && c < GAME_PLAYER;
/** Whether every chair is one of the table's; where one is not, the message is logged as dropped. */
export function onTable(what: string, ...chairs: number[]): boolean {
  const off = chairs.find((c) => !isChair(c));
  if (off === undefined) return true;
  log.network.warn(`TpGameMain: ${what} of chair ${off}; dropped`);
  return false;
}
export const rows = (bytes: readonly number[], n: number): number[][] =>
  Array.from({ length: bytes.length / n }, (_v, i) => bytes.slice(i * n, i * n + n));
/** Pot text: two decimals at most, trailing zeros dropped. */
export const potText = (hundredths: number): string => String(Math.round(hundredths) / 100);
