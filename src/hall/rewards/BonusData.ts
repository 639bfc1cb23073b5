/** Gold types of the bonus entries. */
export const BonusType = Object.freeze({ CLAIM: 40 });

/** The bonus entries of the user-type reply and the claim interval in seconds. */
export class BonusData {
  private static instance: BonusData | null = null;

  static getInstance(): BonusData {
    BonusData.instance ??= new BonusData();
    return BonusData.instance;
  }

  static readonly DEFAULT_INTERVAL = 9000;

  entries: unknown[] = [];
  interval = BonusData.DEFAULT_INTERVAL;

  initInfo(entries?: unknown, interval?: unknown): void {
    this.entries = Array.isArray(entries) ? entries.slice() : [];
    const n = Number(interval);
    this.interval = interval === undefined || interval === null || !Number.isFinite(n) ? BonusData.DEFAULT_INTERVAL : n;
  }

  /** The count of the first entry of that gold type while it is unclaimed, else 0. */
  getClaimCount(goldType: number): number {
    const row = this.entries.find((e) => Number((e as { GoldType?: unknown } | null)?.GoldType) === goldType) as
      | { IsReceive?: unknown; RewardCount?: unknown }
      | undefined;
    if (!row || Number(row.IsReceive) !== 0) return 0;
    return Number(row.RewardCount) || 0;
  }
}
