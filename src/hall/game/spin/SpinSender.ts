import { gameSocket } from "../../../base/net/Socket.js";
import { MAIN_CMD_GAME } from "../GameCmd.js";
import { MSG_Spin, SUB_CMD_Spin } from "./SpinCmd.js";

function send(sub: number, body: Uint8Array): boolean {
  // dropped while the room socket is not open
  return gameSocket.send(MAIN_CMD_GAME.MDM_GF_FRAME, sub, body, body.length);
}

/** The lucky spin's two requests on the game socket; both bodies are empty. */
export class SpinSender {
  static getSpinInfo(): boolean {
    return send(SUB_CMD_Spin.SUB_GF_LUCKY_LOTTERY_INFO, MSG_Spin.CMD_GF_LUCKY_LOTTERY_INFO.serializeNoAl({}));
  }

  static getSpinResult(): boolean {
    return send(SUB_CMD_Spin.SUB_GF_LUCKY_LOTTERY_SPIN, MSG_Spin.CMD_GF_LUCKY_LOTTERY_SPIN.serializeNoAl({}));
  }
}
