import { gameSocket } from "../../base/net/Socket.js";
import { MAIN_CMD_HALL } from "../lobby/common/HallCmd.js";
import { MSG_JACKPOT, SUB_CMD_JackPotGame } from "../lobby/common/jackpot/JackPotCmd.js";

/** The in-game jackpot's requests on the game socket; dropped while it is not open. */
export class JackPotGameSender {
  /** 500-1, no body. */
  static sendGetGameJackPot(): boolean {
    const rec = MSG_JACKPOT.JACKPOT_GET_INFO_REQ;
    return gameSocket.send(
      MAIN_CMD_HALL.MDM_JACKPOT,
      SUB_CMD_JackPotGame.SUB_JACKPOT_GET_INFO_REQ,
      rec.serializeNoAl({}),
      rec.getNoAlStructSize(),
    );
  }

  /** 500-3: an info record with every field 0. */
  static sendGetGameJackPotWin(): boolean {
    const rec = MSG_JACKPOT.JACKPOT_INFO_ITEM;
    return gameSocket.send(
      MAIN_CMD_HALL.MDM_JACKPOT,
      SUB_CMD_JackPotGame.SUB_JACKPOT_GET_RECORD_REQ,
      rec.serializeNoAl({}),
      rec.getNoAlStructSize(),
    );
  }
}
