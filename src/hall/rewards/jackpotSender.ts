/*
 * Asks the hall server for the jackpot pools with a single send on the hall socket, passing the
 * serialized record together with its fixed struct size.
 */
import { hallSocket } from "../../base/net/Socket.js";
import { MAIN_CMD_HALL } from "../lobby/common/HallCmd.js";
import { MSG_JackPot, SUB_CMD_JackPot } from "../lobby/common/jackpot/JackPotCmd.js";

export class jackpotSender {
  /** 500-1 with the empty record; the argument is not read. */
  static sendJackPot(_pKindID = 0): void {
    const rec = MSG_JackPot.CMD_C2S_JackPot;
    hallSocket.send(
      MAIN_CMD_HALL.MDM_JACKPOT,
      SUB_CMD_JackPot.SUB_JACKPOT_GET_INFO_REQ,
      rec.serializeNoAl({}),
      rec.getNoAlStructSize(),
    );
  }
}
