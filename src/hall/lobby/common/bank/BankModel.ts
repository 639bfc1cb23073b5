/** A payout row; the payout views read `BankData` and make none. */
export class BankModel {}
