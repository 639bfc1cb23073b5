import { CMD_GP_GetBonus, CMD_GP_GetBonusResult, SUB_CMD_HALL } from "../lobby/common/HallCmd.js";

/** The sign-in claim and its reply; the lobby credits the same reply. */
export const SUB_CMD_SignIn = Object.freeze({
  SUB_GP_GET_BONUS: SUB_CMD_HALL.SUB_GP_GET_BONUS,
  SUB_GP_GET_BONUS_RESULT: SUB_CMD_HALL.SUB_GP_GET_BONUS_RESULT,
});

/** One layout with the lobby's records of the same names, so both sides read the reply alike. */
export const MSG_SignIn = Object.freeze({ CMD_GP_GetBonus, CMD_GP_GetBonusResult });

/** Gold type of the sign-in claim. */
export const SIGN_IN_GOLD_TYPE = 14;
