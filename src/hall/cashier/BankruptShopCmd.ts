/** The bankrupt shop comes over the web API ("getbankruptcyinfo"): no socket messages. */
export const SUB_CMD_BANKRUPTSHOP = Object.freeze({});
export const MSG_BANKRUPTSHOP = Object.freeze({});
