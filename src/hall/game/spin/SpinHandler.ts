/*
 * Turns the lucky spin's two replies into SpinData state and bus events. The NET table ties each
 * sub command to its record layout and handler, and both the socket binding and the direct entry
 * points go through it. One module-level disposer tracks the binding, so at most one is held at a
 * time.
 */
import { bindMessages, type Disposer, deliver, message } from "../../../base/net/MessageBinding.js";
import { gameSocket } from "../../../base/net/Socket.js";
import type { RecordOf } from "../../../base/net/TypeStruct.js";
import { log } from "../../../engine/core/index.js";
import { dispatch } from "../../../main/Dispatcher.js";
import { MAIN_CMD_GAME } from "../GameCmd.js";
import { GAME_EVENTS } from "../GameDefines.js";
import { MSG_Spin, SUB_CMD_Spin } from "./SpinCmd.js";
import { SpinData, type SpinRecord } from "./SpinData.js";

let unbind: Disposer | null = null;

/** The lucky spin's replies, bound on the room's game socket for a room stay. */
export class SpinHandler {
  static registerNetCb(): void {
    // Drops an earlier binding first, so registering twice does not handle a reply twice.
    SpinHandler.unregisterNetCb();
    unbind = bindMessages(gameSocket, NET);
  }

  static unregisterNetCb(): void {
    const off = unbind;
    unbind = null;
    off?.();
  }

  /** A reply handed over directly, taken as its binding takes it. */
  static onSpinInfo(this: void, body: Uint8Array): void {
    // Picked by position: NET[0] is the information reply and NET[1] the spin result.
    deliver(NET[0], body);
  }

  static onSpinResult(this: void, body: Uint8Array): void {
    deliver(NET[1], body);
  }

  static spinInfo(this: void, rec: RecordOf<typeof MSG_Spin.CMD_GF_LUCKY_LOTTERY_INFO_RESULT>): void {
    log.network.log("onSpinInfo", JSON.stringify(rec));
    SpinData.getInstance().initModels(rec as unknown as SpinRecord);
  }

  static spinResult(this: void, rec: RecordOf<typeof MSG_Spin.CMD_GF_LUCKY_LOTTERY_SPIN_RESULT>): void {
    log.network.log("onSpinResult", JSON.stringify(rec));
    SpinData.getInstance().initModels(rec as unknown as SpinRecord);
    // Sent after initModels, so listeners find resultIndex already set.
    dispatch(GAME_EVENTS.ON_GAME_SPIN_RESULT);
  }
}

const M = MAIN_CMD_GAME.MDM_GF_FRAME;
/**
 * Declared after the class because it reads the handlers from it.
 */
const NET = [
  message(
    M,
    SUB_CMD_Spin.SUB_GF_LUCKY_LOTTERY_INFO_RESULT,
    MSG_Spin.CMD_GF_LUCKY_LOTTERY_INFO_RESULT,
    SpinHandler.spinInfo,
  ),
  message(
    M,
    SUB_CMD_Spin.SUB_GF_LUCKY_LOTTERY_SPIN_RESULT,
    MSG_Spin.CMD_GF_LUCKY_LOTTERY_SPIN_RESULT,
    SpinHandler.spinResult,
  ),
];
