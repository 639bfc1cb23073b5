/** A goods row; the popup fills its slots from each reply directly and makes none. */
export class BankruptShopModel {}
