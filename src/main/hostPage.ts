/** What the web builds need of the host page around them. */
import { Platform } from "./Platform.js";

/**
 * A page message counts only when it comes from the parent window or from the host origin the
 * host configuration names (`hostOrigin`).
 */
export function acceptsHostMessage(ev: { origin?: string; source?: unknown }): boolean {
  const win = (globalThis as { window?: { parent?: unknown } }).window;
  const parent = win?.parent;
  if (parent && parent !== win && ev.source === parent) return true;
  const origin = Platform.getInstance().appConfig?.hostOrigin;
  return typeof origin === "string" && origin !== "" && ev.origin === origin;
}

/** Posts to the iOS web-view shell's "Post" handler; false when the page has none. */
export function postToIOSShell(name: string, data: Record<string, unknown>): boolean {
  const shell = globalThis as { webkit?: { messageHandlers?: { Post?: { postMessage?: unknown } } } };
  const handler = shell.webkit?.messageHandlers?.Post as { postMessage(m: unknown): void } | undefined;
  if (!handler || typeof handler.postMessage !== "function") return false;
  handler.postMessage({ name, data });
  return true;
}
