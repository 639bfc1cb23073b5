/**
 * An empty class: it holds no state and no behaviour.
 */
export class FreeCashModel {}
