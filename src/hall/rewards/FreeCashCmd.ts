/** The free-cash activity talks over the web API only: no socket messages. */
export const SUB_CMD_FreeCash = Object.freeze({});
export const MSG_FreeCash = Object.freeze({});
