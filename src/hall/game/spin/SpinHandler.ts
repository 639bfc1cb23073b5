import { bindMessages, type Disposer, rawMessage } from "../../../base/net/MessageBinding.js";
import { gameSocket } from "../../../base/net/Socket.js";
import type { TypeStruct } from "../../../base/net/TypeStruct.js";
import { log } from "../../../engine/core/index.js";
import { dispatch } from "../../../main/Dispatcher.js";
import { MAIN_CMD_GAME } from "../GameCmd.js";
import { GAME_EVENTS } from "../GameDefines.js";
import { MSG_Spin, SUB_CMD_Spin } from "./SpinCmd.js";
import { SpinData, type SpinRecord } from "./SpinData.js";

function decode(rec: TypeStruct, body: Uint8Array, what: string): SpinRecord | null {
  if (body.length < rec.getNoAlStructSize()) {
    log.network.warn(`${what}: ${body.length} bytes, less than the ${rec.getNoAlStructSize()} of the record; dropped`);
    return null;
  }
  const value = rec.unSerializeNoAl(body) as unknown as SpinRecord;
  log.network.log(what, JSON.stringify(value));
  return value;
}

let unbind: Disposer | null = null;

/** The lucky spin's replies, bound on the room's game socket for a room stay. */
export class SpinHandler {
  static registerNetCb(): void {
    SpinHandler.unregisterNetCb();
    unbind = bindMessages(gameSocket, NET);
  }

  static unregisterNetCb(): void {
    const off = unbind;
    unbind = null;
    off?.();
  }

  static onSpinInfo(this: void, body: Uint8Array): void {
    const rec = decode(MSG_Spin.CMD_GF_LUCKY_LOTTERY_INFO_RESULT, body, "onSpinInfo");
    if (rec) SpinData.getInstance().initModels(rec);
  }

  static onSpinResult(this: void, body: Uint8Array): void {
    const rec = decode(MSG_Spin.CMD_GF_LUCKY_LOTTERY_SPIN_RESULT, body, "onSpinResult");
    if (!rec) return;
    SpinData.getInstance().initModels(rec);
    dispatch(GAME_EVENTS.ON_GAME_SPIN_RESULT);
  }
}

const M = MAIN_CMD_GAME.MDM_GF_FRAME;
const NET = [
  rawMessage(M, SUB_CMD_Spin.SUB_GF_LUCKY_LOTTERY_INFO_RESULT, SpinHandler.onSpinInfo),
  rawMessage(M, SUB_CMD_Spin.SUB_GF_LUCKY_LOTTERY_SPIN_RESULT, SpinHandler.onSpinResult),
];
