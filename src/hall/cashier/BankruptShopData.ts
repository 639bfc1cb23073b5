/** A store for the shop's reply, made on first use; the popup works on each reply directly and keeps nothing here. */
export class BankruptShopData {
  private static instance: BankruptShopData | null = null;
  private models: unknown = null;

  static getInstance(): BankruptShopData {
    BankruptShopData.instance ??= new BankruptShopData();
    return BankruptShopData.instance;
  }

  static destroyInstance(): void {
    BankruptShopData.instance = null;
  }

  showBankruptShopMsg(msg: unknown): void {
    this.models = msg;
  }

  get BankruptShopModels(): unknown {
    return this.models;
  }
}
