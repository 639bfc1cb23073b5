/** The phone binding talks over the web API only: no socket messages. */
export const SUB_CMD_Banding = Object.freeze({});
export const MSG_Banding = Object.freeze({});
