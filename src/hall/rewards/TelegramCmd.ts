/** The group campaign has no socket messages: it runs over the web API. */
export const SUB_CMD_Telegram = Object.freeze({});
export const MSG_Telegram = Object.freeze({});
