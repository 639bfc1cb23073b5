import { PREFAB_URL } from "./WeekCardDefines.js";

function num(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

/** One offered week card; amounts in hundredths of a rupee, the price in whole rupees. */
export class WeekCardItemModel {
  /** The display position, set when the screen builds its tiles. */
  index = 0;
  configID = 0;
  dailyCollection = 0;
  dayCount = 0;
  payPrice = 0;
  score = 0;

  constructor(row?: unknown) {
    if (row !== undefined) this.update(row);
  }

  get prefabUrl(): string {
    return PREFAB_URL.weekCardItem;
  }

  /** Credited at purchase plus every daily collection. */
  get total(): number {
    return this.score + this.dayCount * this.dailyCollection;
  }

  update(row: unknown): void {
    const o = (row && typeof row === "object" ? row : {}) as Record<string, unknown>;
    this.configID = num(o.ConfigID);
    this.dailyCollection = num(o.DailyCollection);
    this.dayCount = num(o.DayCount);
    this.payPrice = num(o.PayPrice);
    this.score = num(o.Score);
  }
}
