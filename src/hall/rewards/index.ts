/**
 * What the other features and the hall may use of the rewards; the rest of the folder is their own.
 * Kept to handlers and the register function, so that importing it loads no reward screen.
 */
export { BankruptGetHandler } from "./BankruptGetHandler.js";
export { registerRewards } from "./rewardsFeature.js";
