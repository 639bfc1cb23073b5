// The own Rummy hand's measures, timings and label texts, and what it asks of the table.
import type { Node } from "../engine/core/index.js";
import { showCardType } from "./RummyGameConst.js";

export const CENTER_CARD_SCALE = 0.8;
export const HAND_CARD_SCALE = 1;
export const SUB_KIND_WIDTH = 189.9;
export const SUB_HALF_CARD_WIDTH = 94.95;
export const SUB_KIND_HEIGHT = 130.95;
export const SUB_CARD_WIDTH = 80;
export const SUB_GROUP_CARD_WIDTH = 20;
export const SUB_SELECT_HEIGHT = 30;
export const SUB_BUTTOM_HEIGHT = 156;
export const SUB_CARD_BUTTOM = 10;
export const LAYER_SIGN = 3000;

/** A lowered card's centre above the bottom edge. */
export const HAND_LINE = SUB_BUTTOM_HEIGHT + SUB_KIND_HEIGHT + SUB_CARD_BUTTOM;
/** The highest start point above the bottom that still grabs a card. */
export const GRAB_TOP = SUB_BUTTOM_HEIGHT + 2 * SUB_KIND_HEIGHT + SUB_SELECT_HEIGHT;
/** A drag ending higher than this above the bottom goes to the drop zones. */
export const DROP_LINE = SUB_BUTTOM_HEIGHT + 3 * SUB_KIND_HEIGHT - SUB_SELECT_HEIGHT;
export const DRAG_THRESHOLD = 10;
export const FINISH_MARGIN = 50;
export const BEFORE_ZONE = 20;
export const DRAG_LAYER = 2000;
export const TAP_SECONDS = 0.1;
/** How long a card dropped into a zone waits for the server to take it before it goes back. */
export const OUT_CARD_WAIT = 3;

/** Positions are sums of fractions; edges are compared with this much slack. */
export const EPS = 1e-6;
export const LAYOUT_DELAY = 0.1;
export const LAYOUT_MOVE = 0.2;
export const SIGN_DELAY = 0.1;
export const OUT_FLIGHT = 0.2;
export const DEAL_START_Y = 110;
export const DEAL_STEP = 0.04;
export const DEAL_MOVE = 0.1;
export const DEAL_GROUP_AT = 2;
export const DEAL_SIGN_AT = 2.5;

/** The label of each type: text and background index; a value not listed reads as "Not Correct". */
export const SIGN_TEXTS: Readonly<Record<number, readonly [string, number]>> = Object.freeze({
  [showCardType.SHOW_NOT_CONNET]: ["Not Correct", 0],
  [showCardType.SHOW_1ST_NEEDED]: ["1st Life Needed", 1],
  [showCardType.SHOW_2ST_NEEDED]: ["2nd Life Needed", 1],
  [showCardType.SHOW_SET]: ["Set", 3],
  [showCardType.SHOW_1ST_NEED]: ["1st Life", 2],
  [showCardType.SHOW_2ST_NEED]: ["2nd Life", 2],
  [showCardType.SHOW_3ST_NEED]: ["3rd Life", 2],
  [showCardType.SHOW_4ST_NEED]: ["4th Life", 2],
});

/** What the hand asks of the table view. */
export interface RummyHandTable {
  setControlDiscardBtn(on: boolean): void;
  setControlFinishBtn(on: boolean): void;
  setControlGroupBtn(on: boolean): void;
  /** A card dropped into a zone: 1 the finish area, 0 the discard area. */
  setGameButtonOutCard(key: number): void;
  showImage_tip(): void;
}

export interface SignSlot {
  SignNode: Node | null;
  isShow: number;
}

export type InsertMode = "first" | "last" | "after" | "before" | "back";
