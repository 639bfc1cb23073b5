import type { Exchange, StandInContext } from "../exchange.js";
import { httpStatus, json, text, type WebReply, type WebRequest } from "../scenario.js";
import { creditTopUp } from "./lobby.js";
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
  /** Paid on the demo payment page: its amount has been credited. */
  paid?: boolean;
}

export function ordersOf(state: Map<string, unknown>): DemoOrder[] {
  let list = state.get("orders") as DemoOrder[] | undefined;
  if (!list) state.set("orders", (list = []));
  return list;
}

const PAGES: Record<string, { title: string; text: string }> = {
  support: { title: "Demo support", text: "This is the demo customer-service contact." },
  group: { title: "Demo group", text: "This is the demo messaging group." },
  install: { title: "Demo install page", text: "This is the demo install page." },
};

function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><link rel="icon" href="data:,"><title>${title}</title></head><body style="font-family:sans-serif;margin:3em"><h1>${title}</h1>${body}<p>Local platform stand-in: no real money is played, paid or withdrawn.</p></body></html>`;
}

const PAY_TITLE = "Demo payment";

/**
 * The demo payment page of an order: GET shows the amount and a Pay button, whose POST credits
 * the order once, as the platform credits a paid top-up: to the deposit balance, with a score
 * refresh of type 1 to the player's lobby.
 */
function payPage(req: WebRequest, ctx: StandInContext): WebReply {
  const id = req.param("order");
  const order =
    id !== undefined && DECIMAL.test(id) ? ordersOf(ctx.state).find((o) => o.orderId === Number(id)) : undefined;
  if (!order) return text(page(PAY_TITLE, "<p>There is no such order.</p>"), undefined, 404);
  const amount = `₹${order.amount}`;
  if (req.method === "POST") {
    if (order.paid) return text(page(PAY_TITLE, `<p>Order ${order.orderId} has already been paid.</p>`));
    order.paid = true;
    const told = creditTopUp(ctx, order.userId, order.amount * 100);
    ctx.log.info(`payin: order ${order.orderId} paid, ${order.amount} rupees to user ${order.userId}`);
    const back = told ? "The lobby shows the new balance." : "The lobby shows it at the next login.";
    return text(
      page(PAY_TITLE, `<p>Paid: ${amount} has been added to your demo balance. ${back} You may close this page.</p>`),
    );
  }
  if (order.paid) return text(page(PAY_TITLE, `<p>Order ${order.orderId} has already been paid.</p>`));
  return text(
    page(
      PAY_TITLE,
      `<p>Order ${order.orderId}: ${amount} of demo money.</p><form method="post" action="/demo/pay?order=${order.orderId}"><button type="submit" style="font-size:1.4em;padding:.5em 2em">Pay ${amount}</button></form>`,
    ),
  );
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
      handle(req, ctx) {
        const name = req.path.slice("/demo/".length);
        if (name === "pay") return payPage(req, ctx);
        const p = PAGES[name];
        return p ? text(page(p.title, `<p>${p.text}</p>`)) : httpStatus(404, "no such demo page");
      },
    },
  ],
};
