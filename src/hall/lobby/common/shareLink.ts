import { userData } from "../../../base/net/DataRecords.js";
import { BaseConfig } from "../../../main/BaseConfig.js";
import { isWebAddress } from "../../../main/Platform.js";

/** A query parameter's value: integers as they are, anything else percent-encoded so it cannot add keys. */
function queryValue(v: unknown): string {
  const s = String(v);
  return /^-?\d+$/.test(s) ? s : encodeURIComponent(s);
}

/**
 * The player's share link from the user-info reply: the landing address, the player's game id
 * and the channel. A landing address that already has a query part takes "&", else "?". The
 * address leaves the app inside every share, so only an http(s) one makes a link.
 */
export function buildShareLink(
  data: { luodi_url?: unknown; share_cleint?: unknown } | null | undefined,
): string | null {
  const landing = data?.luodi_url;
  if (typeof landing !== "string" || !isWebAddress(landing)) return null;
  const base = landing.trim();
  const given = data?.share_cleint;
  const channel =
    given !== undefined && given !== null && given !== "" && Number(given) !== 0 ? given : BaseConfig.GamePackage;
  const sep = base.includes("?") ? "&" : "?";
  return `${base}${sep}tgameid=${queryValue(Number(userData.info?.dwGameID ?? 0))}&channel=${queryValue(channel)}`;
}
