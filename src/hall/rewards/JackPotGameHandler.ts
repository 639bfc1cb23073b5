import { bindMessages, type Disposer, rawMessage } from "../../base/net/MessageBinding.js";
import { gameSocket } from "../../base/net/Socket.js";
import { log } from "../../engine/core/index.js";
import { dispatch } from "../../main/Dispatcher.js";
import { MAIN_CMD_HALL } from "../lobby/common/HallCmd.js";
import { JACKPOT_GAME_EVENTS, MSG_JACKPOT, SUB_CMD_JackPotGame } from "../lobby/common/jackpot/JackPotCmd.js";
import { JackPotGameData, type JackPotInfo, type JackPotRecord } from "./JackPotGameData.js";

/** Bytes before the records of 500-2 and 500-4. */
const SKIP = 4;
const M = MAIN_CMD_HALL.MDM_JACKPOT;
const S = SUB_CMD_JackPotGame;

/** The pools of a 500-2 body; none when it is too short for the record. */
export function readJackPotInfo(body: Uint8Array): JackPotInfo | null {
  const rec = MSG_JACKPOT.JACKPOT_INFO_ITEM;
  if (body.length < SKIP + rec.getNoAlStructSize()) return null;
  return rec.unSerializeNoAl(body.subarray(SKIP));
}

/** The wins of a 500-4 body: 4 skipped bytes, then whole records; a short tail is ignored. */
export function readJackPotRecords(body: Uint8Array): JackPotRecord[] {
  const rec = MSG_JACKPOT.JACKPOT_RECORD;
  const size = rec.getNoAlStructSize();
  const count = Math.floor((body.length - SKIP) / size);
  const out: JackPotRecord[] = [];
  for (let i = 0; i < count; i++) out.push(rec.unSerializeNoAl(body.subarray(SKIP + size * i)));
  return out;
}

/** The winner notice of a 500-5 body, from its first byte. */
export function readJackPotWinner(body: Uint8Array): JackPotRecord | null {
  const rec = MSG_JACKPOT.JACKPOT_RECORD;
  if (body.length < rec.getNoAlStructSize()) return null;
  return rec.unSerializeNoAl(body);
}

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

  static onJackPotGameResult(this: void, body: Uint8Array): void {
    const info = readJackPotInfo(body);
    if (!info) {
      log.network.warn("onJackPotGameResult: a body of", body.length, "bytes was ignored");
      return;
    }
    JackPotGameData.getInstance().showJackPotGameMsg(info);
    dispatch(JACKPOT_GAME_EVENTS.ON_JACKPOT_GAME_OPEN);
  }

  static onJackPotGameWinResult(this: void, body: Uint8Array): void {
    JackPotGameData.getInstance().showJackPotGameWinList(readJackPotRecords(body));
    dispatch(JACKPOT_GAME_EVENTS.ON_JACKPOT_GAME_LIST);
  }

  static onJackPotGameWinningNoticeResult(this: void, body: Uint8Array): void {
    const rec = readJackPotWinner(body);
    if (!rec) {
      log.network.warn("onJackPotGameWinningNoticeResult: a body of", body.length, "bytes was ignored");
      return;
    }
    JackPotGameData.getInstance().showJackPotGameWinner(rec);
    dispatch(JACKPOT_GAME_EVENTS.ON_JACKPOT_GAME_WINNER);
  }
}

const NET = [
  rawMessage(M, S.SUB_JACKPOT_GET_INFO_RSP, JackPotGameHandler.onJackPotGameResult),
  rawMessage(M, S.SUB_JACKPOT_GET_RECORD_RSP, JackPotGameHandler.onJackPotGameWinResult),
  rawMessage(M, S.SUB_JACKPOT_REWARD_NOTIFY, JackPotGameHandler.onJackPotGameWinningNoticeResult),
];
