/**
 * The last "jumptimecharge" outcome: the parsed reply, its raw text when it was not JSON, or none
 * before the first fetch and after a failed one.
 */
export class SuperCashData {
  private static instance: SuperCashData | null = null;

  static getInstance(): SuperCashData {
    SuperCashData.instance ??= new SuperCashData();
    return SuperCashData.instance;
  }

  static destroyInstance(): void {
    SuperCashData.instance = null;
  }

  private models: unknown = null;

  get SuperCashModels(): any {
    return this.models;
  }

  showSuperCashMsg(reply: unknown): void {
    this.models = reply ?? null;
  }
}
