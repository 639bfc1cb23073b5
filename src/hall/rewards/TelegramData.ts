/** The campaign reply ("getclaimcodeinfo"), as the server sent it. */
export interface TelegramInfo {
  code?: unknown;
  msg?: unknown;
  data?: {
    telegram_team_status?: unknown;
    telegram_team_url?: unknown;
    completed_number?: unknown;
    completed_amount_total?: unknown;
  } | null;
}

/** The last messaging-group campaign reply, or none. */
export class TelegramData {
  private static instance: TelegramData | null = null;

  static getInstance(): TelegramData {
    TelegramData.instance ??= new TelegramData();
    return TelegramData.instance;
  }

  static destroyInstance(): void {
    TelegramData.instance = null;
  }

  UiInfo: TelegramInfo | null = null;
}
