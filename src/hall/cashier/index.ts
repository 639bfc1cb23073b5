/**
 * What the other features and the hall may use of the cashier; the rest of the folder is its own.
 * Kept to records, handlers and the register function: a view here would load the cashier's
 * screens into every feature that imports this.
 */
export { BankHandler } from "./BankHandler.js";
export { registerCashier } from "./cashierFeature.js";
export { GAME_RECORD_UI, RecordType } from "./GameRecordDefines.js";
