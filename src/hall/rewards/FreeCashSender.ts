import { customStorage } from "../../base/net/CustomStorage.js";
import { httpClient } from "../../base/net/HttpClient.js";
import { log } from "../../engine/core/index.js";
import { WEB_API_PATH } from "../lobby/common/HallSender.js";
import { FreeCashData, type FreeCashInfo } from "./FreeCashData.js";

export { FreeCashData } from "./FreeCashData.js";

/** The claim's reply: `code` 1 when claimed. */
export interface FreeCashReward {
  code?: unknown;
  msg?: unknown;
}

/** A GET of the web API; a failed request gives no reply. */
async function get(action: string): Promise<unknown> {
  try {
    const reply = await httpClient.get({ path: WEB_API_PATH, params: { action, userid: customStorage.uid } });
    log.network.log(action, reply);
    return reply && typeof reply === "object" ? reply : undefined;
  } catch (e) {
    log.network.warn(`${action} failed`, e);
    return undefined;
  }
}

function call<T>(what: string, callback: (reply: T) => void, reply: T): void {
  try {
    callback(reply);
  } catch (e) {
    log.network.error(`${what}: the callback failed`, e);
  }
}

export class FreeCashSender {
  /** The activity is switched off in this build: the lobby and the view ask nothing and claim nothing. */
  static switchedOn = false;

  /** The offer's state; a reply is kept in `FreeCashData` and handed on. */
  static async sendGetFreeCash(callback: (reply: FreeCashInfo) => void): Promise<void> {
    const reply = (await get("keepactive")) as FreeCashInfo | undefined;
    if (!reply) return;
    FreeCashData.getInstance().UiInfo = reply;
    call("keepactive", callback, reply);
  }

  /** Claims the reward. */
  static async sendGetReward(callback: (reply: FreeCashReward) => void): Promise<void> {
    const reply = (await get("getkeepactivereward")) as FreeCashReward | undefined;
    if (reply) call("getkeepactivereward", callback, reply);
  }

  /** The free-cash button shows for an active new player's offer with time left. */
  static isShowFreeCashBtn(): boolean {
    const r = FreeCashData.getInstance().UiInfo;
    if (!r || Number(r.code) !== 1) return false;
    const d = r.data ?? {};
    return Number(d.pop_status) === 1 && Number(d.status) !== 4 && Number(d.is_new) === 1 && Number(d.time_long) > 0;
  }
}
