/** What the other features and the hall may use of support: the register function, no screen. */
export { registerSupport } from "./supportFeature.js";
