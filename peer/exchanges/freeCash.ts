/**
 * The free-cash activity's web actions: "keepactive" (the offer's state) and
 * "getkeepactivereward" (the claim). The client ships with the activity switched off and asks
 * for neither; switched on, every player is offered ₹50 of cash on the third of three login
 * days, claimable once.
 */
import type { Exchange, StandInContext } from "../exchange.js";
import { ASHX, json, type WebRequest } from "../scenario.js";
import { DECIMAL, expectParams } from "./params.js";

/** Seconds the offer has left: two days, one hour, two minutes, three seconds. */
export const FREE_CASH_TIME = 2 * 86400 + 3723;
export const FREE_CASH_REWARD = 50;
export const FREE_CASH_RULES =
  "1. Log in on 3 days in a row; 2. Make any deposit during the event; 3. Claim ₹50 once before the countdown ends.";
export const FREE_CASH_CLAIMED = "Claimed ₹50 of free cash";
export const FREE_CASH_ALREADY = "You have already claimed this reward";

function claimedOf(ctx: StandInContext): Set<string> {
  let s = ctx.state.get("free cash claimed") as Set<string> | undefined;
  if (!s) {
    s = new Set();
    ctx.state.set("free cash claimed", s);
  }
  return s;
}

const userOf = (req: WebRequest) => req.params.find(([k]) => k === "userid")?.[1] ?? "";

export const freeCash: Exchange = {
  name: "free cash",
  web: [
    {
      path: ASHX,
      action: "keepactive",
      handle(req, ctx) {
        expectParams(req, ctx, "keepactive", [["action"], ["userid", DECIMAL]]);
        const claimed = claimedOf(ctx).has(userOf(req));
        return json({
          code: 1,
          msg: "",
          data: {
            pop_status: 1,
            status: claimed ? 4 : 3,
            is_new: 1,
            time_long: FREE_CASH_TIME,
            reward_score: FREE_CASH_REWARD,
            score_type: 1,
            login_days: 3,
            need_days: 3,
            get_text: "Day 3 reward",
            rules: FREE_CASH_RULES,
          },
        });
      },
    },
    {
      path: ASHX,
      action: "getkeepactivereward",
      handle(req, ctx) {
        expectParams(req, ctx, "getkeepactivereward", [["action"], ["userid", DECIMAL]]);
        const claimed = claimedOf(ctx);
        const user = userOf(req);
        if (claimed.has(user)) return json({ code: 0, msg: FREE_CASH_ALREADY });
        claimed.add(user);
        return json({ code: 1, msg: FREE_CASH_CLAIMED });
      },
    },
  ],
};
