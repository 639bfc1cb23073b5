/*
 * Answers two web actions that share one path and differ by action name. Both handlers first hand
 * the request and its parameter list to expectParams, then reply in JSON with a code. The event
 * report's reply depends on its signature, while the order sync's is fixed; neither handler stores
 * anything between requests.
 */
import { createHash } from "node:crypto";
import type { Exchange } from "../exchange.js";
import { ASHX, json } from "../scenario.js";
import { DECIMAL, expectParams, MD5_HEX } from "./params.js";

/**
 * The id and suffix are joined with no separator, so "12" and "ab" hash as "12ab". The digest is
 * lowercase hex.
 */
export function reportSign(triggerId: string, suffix: string): string {
  return createHash("md5").update(`${triggerId}${suffix}`, "utf8").digest("hex");
}

/** Web event reports (checked for their signature) and the pay-in order sync. */
export const reports: Exchange = {
  name: "reports",
  web: [
    {
      path: ASHX,
      action: "getddownloadlog",
      handle(req, ctx) {
        expectParams(req, ctx, "getddownloadlog", [
          ["action"],
          ["game_id", DECIMAL],
          ["machine", MD5_HEX],
          ["trigger_id", DECIMAL],
          ["sign", MD5_HEX],
          ["domian_id", DECIMAL],
          ["userid", DECIMAL],
          ["triggerlog"],
          ["event_info"],
          ["clent_version"],
          ["scenes"],
          ["page"],
          ["page_type"],
          ["consume_time"],
          ["cur_loc_t", DECIMAL],
        ]);
        const id = req.param("trigger_id") ?? "";
        // The comparison is exact, so an uppercase digest is refused too.
        if (req.param("sign") !== reportSign(id, ctx.settings.reportSignSuffix)) {
          ctx.complain(`web#${req.id} getddownloadlog: sign does not match trigger_id ${id}`);
          return json({ code: 0, msg: "bad sign" });
        }
        return json({ code: 1, msg: "ok" });
      },
    },
    {
      path: ASHX,
      action: "syncpayinorder",
      handle(req, ctx) {
        expectParams(req, ctx, "syncpayinorder", [["action"], ["userid", DECIMAL], ["cur_loc_t", DECIMAL]]);
        // the demo never credits an order, so there is nothing to report as purchased
        return json({ code: 1, data: [] });
      },
    },
  ],
};
