/** The binding has no socket messages; nothing binds or unbinds here. */
export class BandingHandler {
  static registerNetCb(): void {}
  static unregisterNetCb(): void {}
}
