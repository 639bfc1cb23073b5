import { holdMessages, rawMessage, releaseMessages } from "../../base/net/MessageBinding.js";
import { hallSocket } from "../../base/net/Socket.js";
import type { RecordOf } from "../../base/net/TypeStruct.js";
import { log } from "../../engine/core/index.js";
import { dispatch } from "../../main/Dispatcher.js";
import { MAIN_CMD_HALL } from "../lobby/common/HallCmd.js";
import { JACKPOT_EVENTS, MSG_JackPot, SUB_CMD_JackPot } from "../lobby/common/jackpot/JackPotCmd.js";
import { jackpotData } from "./jackpotData.js";

const SKIP = 4;

/** The pools of a 500-2 body: 4 skipped bytes, then whole records; a short tail is ignored. */
export function readJackPotList(body: Uint8Array): RecordOf<typeof MSG_JackPot.CMD_S2C_JackPotResult>[] {
  const rec = MSG_JackPot.CMD_S2C_JackPotResult;
  const size = rec.getNoAlStructSize();
  const count = Math.floor((body.length - SKIP) / size);
  const out: RecordOf<typeof rec>[] = [];
  for (let i = 0; i < count; i++) out.push(rec.unSerializeNoAl(body.subarray(SKIP + size * i)));
  return out;
}

/** The lobby jackpot values 500-2. */
export class jackpotHander {
  static registerNetCb(owner?: object): void {
    holdMessages(hallSocket, NET, owner);
  }

  static unregisterNetCb(owner?: object): void {
    releaseMessages(hallSocket, NET, owner);
  }

  static onJackPotResult(this: void, body: Uint8Array): void {
    const list = readJackPotList(body);
    log.network.log("onJackPotResult", list.length);
    jackpotData.getInstance().setSaveJackPotData(list);
    dispatch(JACKPOT_EVENTS.ON_JACKPOT_HALL_RESOULT);
  }
}

const NET = [
  rawMessage(MAIN_CMD_HALL.MDM_JACKPOT, SUB_CMD_JackPot.SUB_JACKPOT_GET_INFO_RSP, jackpotHander.onJackPotResult),
];
