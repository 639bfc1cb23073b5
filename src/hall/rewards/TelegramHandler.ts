/** The campaign has no socket replies; the popup still binds and unbinds through here. */
export class TelegramHandler {
  static registerNetCb(): void {}
  static unregisterNetCb(): void {}
}
