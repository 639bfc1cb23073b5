/** The shop has no socket messages of its own (it binds the relief's, `BankruptGetHandler`). */
export class BankruptShopHandler {
  static registerNetCb(): void {}
  static unregisterNetCb(): void {}
}
