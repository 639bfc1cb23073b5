import type { Exchange } from "../exchange.js";
import { ASHX, json } from "../scenario.js";
import { DECIMAL, expectParams, MD5_HEX } from "./params.js";

/** The start-up configuration and the login data with the pay configuration and service contact. */
export const startup: Exchange = {
  name: "startup",
  web: [
    {
      path: ASHX,
      action: "getgamelist",
      handle(req, ctx) {
        expectParams(req, ctx, "getgamelist", [
          ["action"],
          ["ClientType", DECIMAL],
          ["machine", MD5_HEX],
          ["deviceType", DECIMAL],
        ]);
        return json({ code: 1, data: ctx.data.startup });
      },
    },
    {
      path: ASHX,
      action: "getmobilelogindata",
      handle(req, ctx) {
        expectParams(req, ctx, "getmobilelogindata", [
          ["action"],
          ["ClientType", DECIMAL],
          ["machine", MD5_HEX],
          ["userid", DECIMAL],
        ]);
        return json({ code: 1, data: ctx.data.loginData });
      },
    },
    {
      path: "/v1/notice",
      handle: (_req, ctx) => json({ code: 1, data: ctx.data.notice }),
    },
  ],
};
