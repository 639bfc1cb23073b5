import { BYTE, DWORD, TypeStruct } from "../../base/net/TypeStruct.js";

/** The first-charge collection, under main command 3. */
export const SUB_CMD_FirstCharge = Object.freeze({
  SUB_GP_RECEIVE_USER_FIRST_CASH: 708,
  SUB_GP_RECEIVE_USER_FIRST_CASH_RESULT: 709,
});

export const MSG_FirstCharge = Object.freeze({
  /** 3-709: the amount collected in hundredths (0: nothing); the result code is not read. */
  CMD_GP_ReceiveUserFirstCashResult: new TypeStruct("CMD_GP_ReceiveUserFirstCashResult", [
    [DWORD, "dwAward"],
    [BYTE, "cbResultCode"],
  ]),
});
