/** The kinds of bonus row the client looks up; the value is the row's gold type and the claim's. */
export enum BonusType {
  /** The bought week card's daily collection. */
  VIP = 36,
  /** The bonus pool. */
  CLAIM = 40,
}

/** One claimable row of the user-type reply's `AccountBonus`. */
export interface BonusRow {
  BonusID: number;
  GoldType: number;
  RewardCount: number;
  IsReceive: number;
  ConfigID: number;
}

function rowOf(r: unknown): BonusRow {
  const o = (r && typeof r === "object" ? r : {}) as Record<string, unknown>;
  const n = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0);
  return {
    BonusID: n(o.BonusID),
    GoldType: n(o.GoldType),
    RewardCount: n(o.RewardCount),
    IsReceive: n(o.IsReceive),
    ConfigID: n(o.ConfigID),
  };
}

/** The bonus rows of the user-type reply and the pool's claim interval in seconds. */
export class BonusData {
  private static instance: BonusData | null = null;

  static getInstance(): BonusData {
    BonusData.instance ??= new BonusData();
    return BonusData.instance;
  }

  static destroyInstance(): void {
    BonusData.instance = null;
  }

  static readonly DEFAULT_INTERVAL = 9000;

  entries: BonusRow[] = [];
  /** 0 until the first user-type reply. */
  interval = 0;

  get accountBonus(): readonly BonusRow[] {
    return this.entries;
  }

  get getBonusInterval(): number {
    return this.interval;
  }

  initInfo(entries?: unknown, interval?: unknown): void {
    this.entries = Array.isArray(entries) ? entries.map(rowOf) : [];
    const n = Number(interval);
    this.interval = interval === undefined || interval === null || !Number.isFinite(n) ? BonusData.DEFAULT_INTERVAL : n;
  }

  /** The first row of the kind; with the check only while it is unclaimed. Later rows never count. */
  getBonus(goldType: number, checkReceiveState = true): BonusRow | null {
    const row = this.entries.find((r) => r.GoldType === goldType);
    if (!row) return null;
    if (checkReceiveState && row.IsReceive !== 0) return null;
    return row;
  }

  hasBonus(goldType: number): boolean {
    return (this.getBonus(goldType)?.RewardCount ?? 0) > 0;
  }

  getClaimCount(goldType: number): number {
    return this.getBonus(goldType)?.RewardCount ?? 0;
  }
}
