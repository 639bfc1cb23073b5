import { customStorage } from "../../base/net/CustomStorage.js";
import { httpClient, type QueryParams } from "../../base/net/HttpClient.js";
import { log } from "../../engine/core/index.js";
import { BaseConfig } from "../../main/BaseConfig.js";
import { Platform } from "../../main/Platform.js";
import { WEB_API_PATH } from "../lobby/common/HallSender.js";

/** A web API answer of the binding: `code` 1 is success, `msg` a text for the player. */
export interface BandingReply {
  code?: unknown;
  msg?: unknown;
  [k: string]: unknown;
}

export type BandingCallback = (reply: BandingReply) => void;

/** The country prefix in front of every number the binding sends. */
export const COUNTRY_PREFIX = "91";

function device(): QueryParams {
  return {
    ClientType: BaseConfig.GamePackage,
    machine: Platform.getInstance().md5MachineCode,
    userid: customStorage.uid,
  };
}

/** Sends the request; the callback gets the parsed answer, and nothing is called when none comes. */
function send(action: string, params: QueryParams, callback: BandingCallback): void {
  // the client logs the address without its query, so neither the code nor the password reaches the log
  httpClient.get({ path: WEB_API_PATH, params: { action, ...params } }).then((reply) => {
    // a failed request resolves to nothing, and an answer that is not JSON counts as none
    if (!reply || typeof reply !== "object") {
      log.network.warn(`${action}: no answer`);
      return;
    }
    try {
      callback(reply as BandingReply);
    } catch (e) {
      log.network.error(`${action}: the reply callback failed`, e);
    }
  });
}

/** The web requests of the withdrawal phone binding. */
export class BandingSender {
  private constructor() {}

  /** "getcode_new": a one-time code for the ten digits. */
  static sendGetCodeConfig(phone: string, callback: BandingCallback): void {
    send("getcode_new", { Mobile: `${COUNTRY_PREFIX}${phone}`, ...device() }, callback);
  }

  /** "SaveWD3Merage1" with the code and the device login password. */
  static sendBandingConfig(phone: string, code: string, password: string, callback: BandingCallback): void {
    send(
      "SaveWD3Merage1",
      { withdrawMobile: `${COUNTRY_PREFIX}${phone}`, verificationCode: code, passwd: password, ...device() },
      callback,
    );
  }

  /** "SaveWD3Merage1" for the number the account registered with: no code, no password. */
  static sendPayBandingConfig(phone: string, callback: BandingCallback): void {
    send("SaveWD3Merage1", { withdrawMobile: `${COUNTRY_PREFIX}${phone}`, ...device() }, callback);
  }
}
