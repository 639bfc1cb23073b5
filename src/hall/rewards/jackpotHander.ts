import { deliver, holdMessages, listOf, message, releaseMessages } from "../../base/net/MessageBinding.js";
import { hallSocket } from "../../base/net/Socket.js";
import type { RecordOf } from "../../base/net/TypeStruct.js";
import { log } from "../../engine/core/index.js";
import { dispatch } from "../../main/Dispatcher.js";
import { MAIN_CMD_HALL } from "../lobby/common/HallCmd.js";
import { JACKPOT_EVENTS, MSG_JackPot, SUB_CMD_JackPot } from "../lobby/common/jackpot/JackPotCmd.js";
import { jackpotData } from "./jackpotData.js";

/** The pools of a 500-2 body: 4 skipped bytes, then whole records; a short tail is ignored. */
const POOLS = listOf(MSG_JackPot.CMD_S2C_JackPotResult, 4);
type Pool = RecordOf<typeof MSG_JackPot.CMD_S2C_JackPotResult>;

/** The lobby jackpot values 500-2. */
export class jackpotHander {
  static registerNetCb(owner?: object): void {
    holdMessages(hallSocket, NET, owner);
  }

  static unregisterNetCb(owner?: object): void {
    releaseMessages(hallSocket, NET, owner);
  }

  /** A reply handed over directly, taken as its binding takes it. */
  static onJackPotResult(this: void, body: Uint8Array): void {
    deliver(NET[0], body);
  }

  static onPools(this: void, list: Pool[]): void {
    log.network.log("onJackPotResult", list.length);
    jackpotData.getInstance().setSaveJackPotData(list);
    dispatch(JACKPOT_EVENTS.ON_JACKPOT_HALL_RESOULT);
  }
}

const NET = [
  message(MAIN_CMD_HALL.MDM_JACKPOT, SUB_CMD_JackPot.SUB_JACKPOT_GET_INFO_RSP, POOLS, jackpotHander.onPools),
];
