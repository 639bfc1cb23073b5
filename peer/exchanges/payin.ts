import type { Exchange } from "../exchange.js";
import { httpStatus, json, text } from "../scenario.js";
import { DECIMAL, expectParams } from "./params.js";

/** Pay identities the pay configuration knows (shop, first charge, withdraw, bankrupt, week card, special). */
const PAY_IDENTITIES = new Set([0, 1, 2, 3, 7, 11]);

export interface DemoOrder {
  orderId: number;
  userId: number;
  amount: number;
  payIdentity: number;
  /** When the order was made, on the stand-in's clock. */
  atMs?: number;
}

export function ordersOf(state: Map<string, unknown>): DemoOrder[] {
  let list = state.get("orders") as DemoOrder[] | undefined;
  if (!list) state.set("orders", (list = []));
  return list;
}

const PAGES: Record<string, { title: string; text: string }> = {
  pay: { title: "Demo payment", text: "This is the demo payment page. Nothing is charged and nothing is credited." },
  support: { title: "Demo support", text: "This is the demo customer-service contact." },
  group: { title: "Demo group", text: "This is the demo messaging group." },
  install: { title: "Demo install page", text: "This is the demo install page." },
};

function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${title}</title></head><body style="font-family:sans-serif;margin:3em"><h1>${title}</h1><p>${body}</p><p>Local platform stand-in: no real money is played, paid or withdrawn.</p></body></html>`;
}

/** Pay-in orders open a demo payment page served here, as do the other links of the data set. */
export const payin: Exchange = {
  name: "payin",
  web: [
    {
      path: "/v1/payin",
      handle(req, ctx) {
        expectParams(req, ctx, "payin", [
          ["SchemeUrl"],
          ["pay_name"],
          ["pay_email"],
          ["pay_mobile"],
          ["Amount", (v) => Number(v) > 0],
          ["UserId", DECIMAL],
          ["PayIdentity", (v) => DECIMAL.test(v) && PAY_IDENTITIES.has(Number(v))],
          ["DiscountId", DECIMAL],
          ["deeplink"],
        ]);
        const amount = Number(req.param("Amount"));
        if (!(amount > 0)) return json({ code: 0, msg: "invalid amount" });
        const order: DemoOrder = {
          orderId: ctx.nextId(),
          userId: Number(req.param("UserId") ?? 0),
          amount,
          payIdentity: Number(req.param("PayIdentity") ?? 0),
          atMs: ctx.clock.now(),
        };
        ordersOf(ctx.state).push(order);
        return json({
          code: 1,
          data: { order_id: order.orderId, links: { h5: `${ctx.webApiUrl}/demo/pay?order=${order.orderId}` } },
        });
      },
    },
    {
      path: "/demo/*",
      handle(req) {
        const p = PAGES[req.path.slice("/demo/".length)];
        return p ? text(page(p.title, p.text)) : httpStatus(404, "no such demo page");
      },
    },
  ],
};
