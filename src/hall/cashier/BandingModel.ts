/** A binding row; the binding keeps none. */
export class BandingModel {}
