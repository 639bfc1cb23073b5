/** A relief row; the popup reads `BankruptGetData` and makes none. */
export class BankruptGetModel {}
