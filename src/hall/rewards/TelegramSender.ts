import { customStorage } from "../../base/net/CustomStorage.js";
import { httpClient } from "../../base/net/HttpClient.js";
import { log } from "../../engine/core/index.js";
import { BaseConfig } from "../../main/BaseConfig.js";
import { WEB_API_PATH } from "../lobby/common/HallSender.js";
import { ReplyWait } from "../lobby/common/ReplyWait.js";
import { TelegramData, type TelegramInfo } from "./TelegramData.js";

export { TelegramData } from "./TelegramData.js";

/** The claim reply ("getclaimprizes"). */
export interface TelegramClaimReply {
  code?: unknown;
  msg?: unknown;
  data?: {
    reward_quantity?: unknown;
    reward_type?: unknown;
    msg?: unknown;
    player_pay_type?: unknown;
  } | null;
}

async function get<T>(action: string, params: Record<string, string | number>): Promise<T | undefined> {
  try {
    const reply = await httpClient.get<T>({ path: WEB_API_PATH, params: { action, ...params } });
    return reply && typeof reply === "object" ? reply : undefined;
  } catch (e) {
    log.network.error(`${action}: request failed`, e);
    return undefined;
  }
}

/** The gift-code claim awaiting its web answer. */
const codeClaimWait = new ReplyWait();

/** The messaging-group campaign over the web API. */
export class TelegramSender {
  /** The campaign reply, whatever its code, is kept before the callback sees it. */
  static async sendGetTelegram(callback?: (reply: TelegramInfo) => void): Promise<void> {
    const reply = await get<TelegramInfo>("getclaimcodeinfo", { channel_id: BaseConfig.GamePackage });
    if (!reply) return;
    TelegramData.getInstance().UiInfo = reply;
    callback?.(reply);
  }

  /** The client percent-encodes every value, so a code with "&" or blanks stays one `claim_code`. */
  /** Nothing goes out while a claim is still unanswered (false then). */
  static async sendGetReward(claimCode: string, callback?: (reply: TelegramClaimReply) => void): Promise<boolean> {
    if (!codeClaimWait.send(() => true)) return false;
    const reply = await get<TelegramClaimReply>("getclaimprizes", {
      user_id: customStorage.uid,
      channel_id: BaseConfig.GamePackage,
      claim_code: claimCode,
    });
    codeClaimWait.answered();
    if (reply) callback?.(reply);
    return true;
  }

  static isShowTelegramBtn(): boolean {
    const r = TelegramData.getInstance().UiInfo;
    return !!r && Number(r.code) === 1 && Number(r.data?.telegram_team_status) === 1;
  }
}
