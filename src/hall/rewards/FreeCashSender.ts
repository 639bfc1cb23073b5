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

  UiInfo: { code?: unknown; data?: Record<string, unknown> | null } | null = null;
}

export class FreeCashSender {
  /** The free-cash button shows for an active new player's offer with time left. */
  static isShowFreeCashBtn(): boolean {
    const r = FreeCashData.getInstance().UiInfo;
    if (!r || Number(r.code) !== 1) return false;
    const d = r.data ?? {};
    return Number(d.pop_status) === 1 && Number(d.status) !== 4 && Number(d.is_new) === 1 && Number(d.time_long) > 0;
  }
}
