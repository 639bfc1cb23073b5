/** An offer row; the popup renders the stored reply and makes none. */
export class SuperCashModel {}
