import { dispatch } from "../../../main/Dispatcher.js";
import { GAME_EVENTS } from "../GameDefines.js";
import { SPIN_ITEM_MAX_COUNT } from "./SpinDefines.js";
import { SpinItemModel, SpinWinLosePointModel } from "./SpinItemModel.js";

/** What an information reply or a spin result carries. */
export interface SpinRecord {
  lWinLoseNode: readonly number[];
  lRouletteNode: readonly number[];
  lLuckyRouletteProgress: number;
  dwRouletteTimes: number;
  dwResultInxe?: number;
}

/** The last lucky-spin state the room server sent; lives for the process. */
export class SpinData {
  private static instance: SpinData | null = null;

  static getInstance(): SpinData {
    SpinData.instance ??= new SpinData();
    return SpinData.instance;
  }

  static destroyInstance(): void {
    SpinData.instance = null;
  }

  itemModels: SpinItemModel[] = [];
  winLosePointModels: SpinWinLosePointModel[] = [];
  winLoseProgress = 0;
  spinLeftCount = 0;
  /** The sector won, -1 when the last record was no result. */
  resultIndex = -1;

  initModels(rec: SpinRecord): void {
    const r = rec.dwResultInxe;
    // a sector the wheel does not have is no result
    this.resultIndex = r !== undefined && Number.isInteger(r) && r >= 0 && r < SPIN_ITEM_MAX_COUNT ? r : -1;
    this.spinLeftCount = Number(rec.dwRouletteTimes) || 0;
    this.winLoseProgress = Number(rec.lLuckyRouletteProgress) || 0;
    this.itemModels = rec.lRouletteNode.map((reward, index) =>
      Object.assign(new SpinItemModel(), { index, reward: Number(reward) || 0 }),
    );
    this.winLosePointModels = rec.lWinLoseNode.map((p, index) => {
      const point = Number(p) || 0;
      return Object.assign(new SpinWinLosePointModel(), {
        index,
        point,
        isHighLight: this.winLoseProgress >= point,
      });
    });
    dispatch(GAME_EVENTS.ON_GAME_REFRESH_SPIN);
  }
}
