/*
 * Fetches the offer and passes the outcome on in a fixed order: the reply is stored in
 * SuperCashData, then the show or clear event goes out, then the matching callback runs. A failed
 * request becomes an undefined reply, so it takes the same path as an offer that is not on.
 */
import { customStorage } from "../../../../base/net/CustomStorage.js";
import { httpClient } from "../../../../base/net/HttpClient.js";
import { log } from "../../../../engine/core/index.js";
import { dispatch } from "../../../../main/Dispatcher.js";
import { HALL_EVENTS } from "../HallDefines.js";
import { WEB_API_PATH } from "../HallSender.js";
import { isOfferOn, SuperCashData, type SuperCashReply } from "./SuperCashData.js";

type Callback = (reply?: SuperCashReply) => void;

/**
 * An exception from a caller's callback is logged here, so it does not reject the promise the
 * sender returns.
 */
function run(cb: Callback | undefined, arg: SuperCashReply | undefined, what: string): void {
  if (typeof cb !== "function") return;
  try {
    cb(arg);
  } catch (e) {
    log.network.error(`jumptimecharge: the ${what} failed`, e);
  }
}

/** The time-limited top-up offer's state. */
export class SuperCashSender {
  /** Asks for the offer; a reply of `code` 1 shows the in-game offer button, anything else clears it. */
  static sendGetSuperCashConfig(callback?: Callback, fallback?: Callback): Promise<void> {
    return httpClient
      .get({ path: WEB_API_PATH, params: { action: "jumptimecharge", userid: customStorage.uid } })
      .then(
        (reply) => reply as SuperCashReply | string | undefined,
        () => undefined,
      )
      .then((reply) => {
        const ok = isOfferOn(reply);
        // Stored before the event goes out, so a listener that reads SuperCashData finds this
        // reply there.
        SuperCashData.getInstance().showSuperCashMsg(reply);
        if (ok) {
          dispatch(HALL_EVENTS.ON_SHOW_SUPERCASH_BTN_GAME);
          run(callback, reply as SuperCashReply, "callback");
        } else {
          dispatch(HALL_EVENTS.ON_CLEAR_SUPERCASH_BTN_GAME);
          run(fallback, undefined, "fallback");
        }
      });
  }
}
