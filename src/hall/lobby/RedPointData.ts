import { dispatch } from "../../main/Dispatcher.js";
import { HALL_EVENTS, type RedPointType } from "./common/HallDefines.js";

/** The process-wide badge counts, one per badge kind; filled by the lobby router. */
export class RedPointData {
  private static instance: RedPointData | null = null;

  static getInstance(): RedPointData {
    RedPointData.instance ??= new RedPointData();
    return RedPointData.instance;
  }

  static destroyInstance(): void {
    RedPointData.instance = null;
  }

  private counts = new Map<RedPointType, number>();

  /** Replaces every count (a kind missing from the new map loses its count) and tells the badges. */
  updateRedPoint(map: ReadonlyMap<RedPointType, number> | Partial<Record<RedPointType, number>>): void {
    const next = new Map<RedPointType, number>();
    if (map instanceof Map) for (const [k, v] of map) next.set(k, v);
    else for (const [k, v] of Object.entries(map ?? {})) if (v !== undefined) next.set(Number(k) as RedPointType, v);
    this.counts = next;
    dispatch(HALL_EVENTS.ON_RED_POINT_VALUE_CHANGED);
  }

  /** The count stored for the kind, or none. */
  getRedPointNum(kind: RedPointType): number | undefined {
    return this.counts.get(kind);
  }
}
