import { bindMessages, type Disposer, listOf, message, recordAt } from "../../base/net/MessageBinding.js";
import { gameSocket } from "../../base/net/Socket.js";
import { dispatch } from "../../main/Dispatcher.js";
import { MAIN_CMD_HALL } from "../lobby/common/HallCmd.js";
import { JACKPOT_GAME_EVENTS, MSG_JACKPOT, SUB_CMD_JackPotGame } from "../lobby/common/jackpot/JackPotCmd.js";
import { JackPotGameData, type JackPotInfo, type JackPotRecord } from "./JackPotGameData.js";

const M = MAIN_CMD_HALL.MDM_JACKPOT;
const S = SUB_CMD_JackPotGame;

/**
 * The in-game jackpot's replies, bound on the game socket that is current when the panel shows:
 * a room connection that replaces the socket later is not heard until the panel shows again.
 */
export class JackPotGameHandler {
  private static unbind: Disposer | null = null;

  static registerNetCb(): void {
    JackPotGameHandler.unregisterNetCb();
    JackPotGameHandler.unbind = bindMessages(gameSocket, NET);
  }

  static unregisterNetCb(): void {
    JackPotGameHandler.unbind?.();
    JackPotGameHandler.unbind = null;
  }

  static onJackPotGameResult(this: void, info: JackPotInfo): void {
    JackPotGameData.getInstance().showJackPotGameMsg(info);
    dispatch(JACKPOT_GAME_EVENTS.ON_JACKPOT_GAME_OPEN);
  }

  static onJackPotGameWinResult(this: void, list: JackPotRecord[]): void {
    JackPotGameData.getInstance().showJackPotGameWinList(list);
    dispatch(JACKPOT_GAME_EVENTS.ON_JACKPOT_GAME_LIST);
  }

  static onJackPotGameWinningNoticeResult(this: void, rec: JackPotRecord): void {
    JackPotGameData.getInstance().showJackPotGameWinner(rec);
    dispatch(JACKPOT_GAME_EVENTS.ON_JACKPOT_GAME_WINNER);
  }
}

// 500-2 and 500-4 carry 4 bytes before their records; 500-5 starts with its record
const H = JackPotGameHandler;
const NET = [
  message(M, S.SUB_JACKPOT_GET_INFO_RSP, recordAt(MSG_JACKPOT.JACKPOT_INFO_ITEM, 4), H.onJackPotGameResult),
  message(M, S.SUB_JACKPOT_GET_RECORD_RSP, listOf(MSG_JACKPOT.JACKPOT_RECORD, 4), H.onJackPotGameWinResult),
  message(M, S.SUB_JACKPOT_REWARD_NOTIFY, MSG_JACKPOT.JACKPOT_RECORD, H.onJackPotGameWinningNoticeResult),
];
