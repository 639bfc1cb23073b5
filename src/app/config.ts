import { log } from "../engine/core/index.js";

/** Reads the host's app configuration served beside the page; an unreadable one counts as empty. */
export async function fetchAppConfig(url = "./app-config.json"): Promise<Record<string, unknown>> {
  try {
    const res = await fetch(url, { cache: "no-store" });
    if (!res.ok) throw new Error(`HTTP ${res.status}`);
    const data: unknown = await res.json();
    if (!data || typeof data !== "object" || Array.isArray(data)) throw new Error("not an object");
    return data as Record<string, unknown>;
  } catch (e) {
    log.configuration.warn(`no host app configuration at ${url}:`, String(e));
    return {};
  }
}
