/** The activity has no socket messages; the view binds and unbinds nothing. */
export class FreeCashHandler {
  static registerNetCb(): void {}
  static unregisterNetCb(): void {}
}
