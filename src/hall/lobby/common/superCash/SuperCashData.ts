/**
 * The last "jumptimecharge" outcome: the parsed reply, its raw text when it was not JSON, or none
 * before the first fetch and after a failed one.
 */
/** The reply of "jumptimecharge"; `code` 1 means the offer is on. */
export type SuperCashReply = { code?: unknown; [k: string]: unknown };

/** Whether a stored or fresh reply holds the offer: `code` 1, sent as a number or as text. */
export function isOfferOn(reply: unknown): reply is SuperCashReply {
  return !!reply && typeof reply === "object" && Number((reply as SuperCashReply).code) === 1;
}

export class SuperCashData {
  private static instance: SuperCashData | null = null;

  static getInstance(): SuperCashData {
    SuperCashData.instance ??= new SuperCashData();
    return SuperCashData.instance;
  }

  static destroyInstance(): void {
    SuperCashData.instance = null;
  }

  private models: SuperCashReply | null = null;

  get SuperCashModels(): SuperCashReply | null {
    return this.models;
  }

  showSuperCashMsg(reply: unknown): void {
    this.models = (reply ?? null) as SuperCashReply | null;
  }
}
