/** The last messaging-group state reply ("getclaimcodeinfo"), or none. */
export class TelegramData {
  private static instance: TelegramData | null = null;

  static getInstance(): TelegramData {
    TelegramData.instance ??= new TelegramData();
    return TelegramData.instance;
  }

  static destroyInstance(): void {
    TelegramData.instance = null;
  }

  UiInfo: { code?: unknown; data?: Record<string, unknown> | null } | null = null;
}

export class TelegramSender {
  static isShowTelegramBtn(): boolean {
    const r = TelegramData.getInstance().UiInfo;
    return !!r && Number(r.code) === 1 && Number(r.data?.telegram_team_status) === 1;
  }
}
