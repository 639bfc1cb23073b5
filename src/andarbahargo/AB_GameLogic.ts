/** The Andar Bahar rules: seats from chairs, the chip ladder, the final deal order. Holds no game state. */
import { INVALID_CHAIR } from "../base/net/Constants.js";
import { Random } from "../engine/core/index.js";
import { viewSeatOf } from "../hall/game/kit/seats.js";
import { CONSTANT } from "./AB_GameDefine.js";

/** What `SwitchViewChairID` gives a chair without a seat. */
export const NO_VIEW = INVALID_CHAIR - 1;

/** The own seat's view index. */
export const MY_VIEW_INDEX = CONSTANT.MY_VIEW - 1;

export class AB_GameLogic {
  /** The view index of a chair: the own chair on view 2, the next ones on 3, 4, 0 and 1. */
  SwitchViewChairID(pChairID: number, pMyChairID: number): number {
    const seat = viewSeatOf(pChairID, pMyChairID, CONSTANT.GAME_PLAYER, MY_VIEW_INDEX);
    return seat < 0 ? NO_VIEW : seat;
  }

  /** `rows` rows of `cols` entries filled row by row; rows past the end of `arr` are short or empty. */
  splitArray<T>(arr: readonly T[], rows: number, cols: number): T[][] {
    const out: T[][] = [];
    for (let r = 0; r < rows; r++) out.push(arr.slice(r * cols, (r + 1) * cols));
    return out;
  }

  getCardValue(card: number): number {
    return card % 16;
  }

  getCardColor(card: number): number {
    return Math.floor(card / 16);
  }

  /**
   * Every card of the game in deal order from the two rows of a card array (Andar row 0, Bahar
   * row 1, each up to its first 0): Bahar first, then Andar, in turn; Andar's surplus goes last.
   * The restore form (`bIsSence`, with the seconds left) gives the same order.
   */
  getDealCardValueList(
    cbTableCardArray: readonly (readonly number[])[],
    _bIsSence = false,
    _cbTimeLeave = 0,
  ): number[] {
    const andar = rowOf(cbTableCardArray[0]);
    const bahar = rowOf(cbTableCardArray[1]);
    const out: number[] = [];
    for (let i = 0; i < Math.max(andar.length, bahar.length); i++) {
      if (i < bahar.length) out.push(bahar[i]);
      if (i < andar.length) out.push(andar[i]);
    }
    return out;
  }

  /** The eight chips, in hundredths: the cell score doubled step by step. */
  getChipConfig(lCellScore: number): number[] {
    return Array.from({ length: CONSTANT.CHIP_CONFIG_NUM }, (_v, k) => lCellScore * 2 ** k);
  }

  isDecimal(num: number): boolean {
    return !Number.isInteger(num);
  }

  /** From the last card's value, the index of the nearest earlier card of the same value, or -1. */
  getResultCardIndex(cardList: readonly number[]): number {
    if (cardList.length === 0) return -1;
    const value = this.getCardValue(cardList[cardList.length - 1]);
    for (let i = cardList.length - 2; i >= 0; i--) if (this.getCardValue(cardList[i]) === value) return i;
    return -1;
  }

  /** A shuffled copy. */
  shuffleArray<T>(arr: readonly T[]): T[] {
    const out = arr.slice();
    for (let i = out.length - 1; i > 0; i--) {
      const j = Math.floor(shuffleRandom.next() * (i + 1));
      [out[i], out[j]] = [out[j], out[i]];
    }
    return out;
  }
}

const shuffleRandom = new Random();

function rowOf(row: readonly number[] | undefined): number[] {
  const out: number[] = [];
  for (const c of row ?? []) {
    if (c === 0) break;
    out.push(c);
  }
  return out;
}

/** The game's rules, for the whole process. */
export const GameLogicMgr = new AB_GameLogic();
