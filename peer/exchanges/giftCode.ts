/**
 * The messaging-group gift code on the web API: the campaign "getclaimcodeinfo" (always on, its
 * group a page of the stand-in) and the claim "getclaimprizes". "GROUP100" credits ₹100 of cash
 * and "BONUS20" ₹20 of bonus, each once per account; "PAYERS" is for paying players only; any
 * other code is not valid.
 */
import type { Exchange, StandInContext } from "../exchange.js";
import { ASHX, json, text } from "../scenario.js";
import { DECIMAL, expectParams } from "./params.js";

/**
 * Used both for the link in the campaign answer and for the route that serves the page, so the two
 * cannot drift apart.
 */
export const GROUP_PATH = "/group/telegram";

/**
 * Keys must be upper case, because the claim upper-cases its input before the lookup. Each value
 * is sent unchanged as the answer's data, with quantities in hundredths: 10000 is ₹100.
 */
const CODES: Record<string, { reward_quantity: number; reward_type: number; msg: string }> = {
  GROUP100: { reward_quantity: 10000, reward_type: 1, msg: "Cash added" },
  BONUS20: { reward_quantity: 2000, reward_type: 2, msg: "₹20 bonus added" },
};

/**
 * Claims already made, as "user:code" keys in the shared state; the set is created on first use.
 */
function claimed(ctx: StandInContext): Set<string> {
  let s = ctx.state.get("giftCodes") as Set<string> | undefined;
  if (!s) {
    s = new Set();
    ctx.state.set("giftCodes", s);
  }
  return s;
}

export const giftCode: Exchange = {
  name: "giftCode",
  web: [
    {
      path: ASHX,
      action: "getclaimcodeinfo",
      handle(req, ctx) {
        expectParams(req, ctx, "getclaimcodeinfo", [["action"], ["channel_id", DECIMAL]]);
        return json({
          code: 1,
          data: {
            telegram_team_status: 1,
            telegram_team_url: `${ctx.webApiUrl}${GROUP_PATH}`,
            completed_number: 1287,
            completed_amount_total: 25740,
          },
        });
      },
    },
    {
      path: ASHX,
      action: "getclaimprizes",
      handle(req, ctx) {
        expectParams(req, ctx, "getclaimprizes", [
          ["action"],
          ["user_id", DECIMAL],
          ["channel_id", DECIMAL],
          ["claim_code"],
        ]);
        // Case and outer spaces do not matter: " bonus20 " becomes "BONUS20". A missing parameter
        // becomes an empty string and is answered as not valid.
        const code = String(req.param("claim_code") ?? "")
          .trim()
          .toUpperCase();
        // Tested before the lookup because PAYERS has no entry in CODES and would otherwise be
        // answered as not valid. Only this refusal carries player_pay_type 1.
        if (code === "PAYERS") return json({ code: 0, msg: "For paying players only", data: { player_pay_type: 1 } });
        const prize = CODES[code];
        if (!prize) return json({ code: 0, msg: "The gift code is not valid", data: { player_pay_type: 0 } });
        // The key joins user and code, as in "100001:GROUP100", so one account can claim both
        // codes but neither twice.
        const key = `${req.param("user_id")}:${code}`;
        if (claimed(ctx).has(key))
          return json({ code: 0, msg: "The gift code has been used", data: { player_pay_type: 0 } });
        // Recorded only after every refusal has returned, so a failed attempt never uses up a
        // code.
        claimed(ctx).add(key);
        return json({ code: 1, data: prize });
      },
    },
    {
      path: GROUP_PATH,
      handle: () =>
        text(
          '<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Group</title></head><body style="font-family:sans-serif;margin:2.5em"><h1>Players\' group</h1><p>Today\'s gift code: GROUP100</p></body></html>',
        ),
    },
  ],
};
