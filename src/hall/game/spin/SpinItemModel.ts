import { PREFAB_URL } from "./SpinDefines.js";

/** One sector of the wheel. */
export class SpinItemModel {
  index = -1;
  /** Hundredths of a rupee. */
  reward = 0;
}

/** One threshold of the win/lose amount. */
export class SpinWinLosePointModel {
  index = -1;
  /** Hundredths of a rupee. */
  point = 0;
  /** The progress has reached the point. */
  isHighLight = false;

  get prefabUrl(): string {
    return PREFAB_URL.WinLosePoint;
  }
}
