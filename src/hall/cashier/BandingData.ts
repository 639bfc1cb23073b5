/** The binding's record, made on first use; the binding keeps nothing in it. */
export class BandingData {
  private static instance: BandingData | null = null;
  private models: unknown = null;

  static getInstance(): BandingData {
    BandingData.instance ??= new BandingData();
    return BandingData.instance;
  }

  static destroyInstance(): void {
    BandingData.instance = null;
  }

  showBandingMsg(msg: unknown): void {
    this.models = msg;
  }

  get BandingModels(): unknown {
    return this.models;
  }
}
