/** The `keepactive` state reply: the offer's days, countdown, reward and rules. */
export interface FreeCashInfo {
  code?: unknown;
  msg?: unknown;
  data?: Record<string, unknown> | null;
}

/** The last free-cash state reply ("keepactive"), or none. */
export class FreeCashData {
  private static instance: FreeCashData | null = null;

  static getInstance(): FreeCashData {
    FreeCashData.instance ??= new FreeCashData();
    return FreeCashData.instance;
  }

  static destroyInstance(): void {
    FreeCashData.instance = null;
  }

  UiInfo: FreeCashInfo | null = null;
}
