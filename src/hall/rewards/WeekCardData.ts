import { dispatch } from "../../main/Dispatcher.js";
import { HALL_EVENTS } from "../lobby/common/HallDefines.js";

/** One week-card tier of the user-type reply. */
export interface WeekCardModel {
  ConfigID: number;
  DailyCollection: number;
  DayCount: number;
  PayPrice: number;
  Score: number;
}

function modelOf(t: Record<string, unknown> | null | undefined): WeekCardModel {
  return {
    ConfigID: Number(t?.ConfigID) || 0,
    DailyCollection: Number(t?.DailyCollection) || 0,
    DayCount: Number(t?.DayCount) || 0,
    PayPrice: Number(t?.PayPrice) || 0,
    Score: Number(t?.Score) || 0,
  };
}

/** The week-card tiers and the days left. */
export class WeekCardData {
  private static instance: WeekCardData | null = null;

  static getInstance(): WeekCardData {
    WeekCardData.instance ??= new WeekCardData();
    return WeekCardData.instance;
  }

  models: WeekCardModel[] = [];
  days = 0;
  private built = false;

  /** Builds the tiers on the first call; later calls update the tier of each matching `ConfigID`. */
  initModels(tiers?: unknown, days?: unknown): void {
    this.days = Number(days) || 0;
    const list = Array.isArray(tiers) ? tiers : [];
    if (!this.built) {
      this.models = list.map(modelOf);
      this.built = true;
    } else {
      for (const t of list) {
        const next = modelOf(t);
        const i = this.models.findIndex((m) => m.ConfigID === next.ConfigID);
        if (i >= 0) this.models[i] = next;
      }
    }
    dispatch(HALL_EVENTS.ON_WEEK_DATA_CHANGED);
  }
}
