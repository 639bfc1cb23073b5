/*
 * Fetches the bankrupt shop's goods over the web API and hands an accepted reply to the caller's
 * callback. A reply with another code is dropped without a log, while a failed request and a
 * throwing callback are logged here. The returned promise resolves in all these cases, so it tells
 * the caller nothing about success.
 */
import { customStorage } from "../../base/net/CustomStorage.js";
import { httpClient } from "../../base/net/HttpClient.js";
import { log } from "../../engine/core/index.js";
import { BaseConfig } from "../../main/BaseConfig.js";
import { Platform } from "../../main/Platform.js";
import { WEB_API_PATH } from "../lobby/common/HallSender.js";

/** One good of the bankrupt shop; amounts in whole rupees. */
export interface BankruptGood {
  /**
   * The fields stay unknown because only `code` is checked before the cast; BankruptShopView
   * passes each one through num before use.
   */
  PayPrice?: unknown;
  send_amount?: unknown;
  send_bonus?: unknown;
  send_per?: unknown;
  send_bonus_per?: unknown;
  PayIdentity?: unknown;
}

export interface BankruptShopReply {
  code: unknown;
  data?: { goods_info?: unknown };
}

export class BankruptShopSender {
  /** Asks for the goods; the callback hears only a reply of `code` 1. */
  static sendGetBankeruptShopConfig(callback: (reply: BankruptShopReply) => void): Promise<void> {
    return httpClient
      .get({
        path: WEB_API_PATH,
        params: {
          action: "getbankruptcyinfo",
          ClientType: BaseConfig.GamePackage,
          machine: Platform.getInstance().md5MachineCode,
          userid: customStorage.uid,
        },
      })
      .then(
        (reply) => {
          // Number() accepts a code of "1" as well as 1; a missing code becomes NaN and is
          // dropped.
          if (!reply || typeof reply !== "object" || Number((reply as BankruptShopReply).code) !== 1) return;
          try {
            callback(reply as BankruptShopReply);
          } catch (e) {
            log.network.error("getbankruptcyinfo: the callback failed", e);
          }
        },
        (e: unknown) => log.network.warn("getbankruptcyinfo failed", e),
      );
  }
}
