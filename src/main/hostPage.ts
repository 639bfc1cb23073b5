/** What the web builds need of the host page around them. */
import { Platform } from "./Platform.js";

/**
 * A page message counts only when its origin is the host origin the host configuration names
 * (`hostOrigin`). Being the parent window proves nothing: any site can frame the page.
 */
export function acceptsHostMessage(ev: { origin?: string; source?: unknown }): boolean {
  const origin = Platform.getInstance().appConfig?.hostOrigin;
  return typeof origin === "string" && origin !== "" && origin !== "null" && ev.origin === origin;
}

/** Posts to the iOS web-view shell's "Post" handler; false when the page has none. */
export function postToIOSShell(name: string, data: Record<string, unknown>): boolean {
  const shell = globalThis as { webkit?: { messageHandlers?: { Post?: { postMessage?: unknown } } } };
  const handler = shell.webkit?.messageHandlers?.Post as { postMessage(m: unknown): void } | undefined;
  if (!handler || typeof handler.postMessage !== "function") return false;
  handler.postMessage({ name, data });
  return true;
}
