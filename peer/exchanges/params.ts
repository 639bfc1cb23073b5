import { isSecretName, MASK } from "../../src/engine/core/index.js";
import type { StandInContext } from "../exchange.js";
import type { WebRequest } from "../scenario.js";

export type ParamCheck = RegExp | ((value: string) => boolean);

/** The forms the client's parameters take. */
export const DECIMAL = /^-?\d+$/;
export const MD5_HEX = /^[0-9a-f]{32}$/;

/**
 * Checks the parameters a request must carry, in the order the client writes them; each fault
 * is reported through `complain` and the request is still answered.
 */
export function expectParams(
  req: WebRequest,
  ctx: StandInContext,
  what: string,
  expected: ReadonlyArray<readonly [name: string, check?: ParamCheck]>,
): void {
  const names = req.params.map(([k]) => k);
  const missing = expected.filter(([n]) => !names.includes(n)).map(([n]) => n);
  if (missing.length) ctx.complain(`web#${req.id} ${what}: missing ${missing.join(", ")}`);
  const present = expected.map(([n]) => n).filter((n) => names.includes(n));
  const order = names.filter((n) => present.includes(n));
  if (order.join("&") !== present.join("&"))
    ctx.complain(`web#${req.id} ${what}: parameters in the order ${order.join(", ")}; expected ${present.join(", ")}`);
  for (const [name, check] of expected) {
    const v = req.param(name);
    if (v === undefined || !check) continue;
    const ok = typeof check === "function" ? check(v) : check.test(v);
    if (!ok) {
      const shown = isSecretName(name) ? MASK : v.slice(0, 40);
      ctx.complain(`web#${req.id} ${what}: ${name} has an unusable value "${shown}"`);
    }
  }
}
