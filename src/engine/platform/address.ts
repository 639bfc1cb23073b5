/**
 * The one test every address passes before it leaves the app or fills a frame: absolute http(s),
 * no user name or password in it (they hide the real host from a reader: "https://bank@evil/").
 * The answer is the parsed address (URL.href), so what was checked is what is opened.
 */
export function webAddress(url: unknown): string | null {
  if (typeof url !== "string") return null;
  const text = url.trim();
  if (!text) return null;
  let u: URL;
  try {
    u = new URL(text);
  } catch {
    return null;
  }
  if (u.protocol !== "http:" && u.protocol !== "https:") return null;
  if (u.username !== "" || u.password !== "") return null;
  return u.href;
}

/** Whether an address is of the page's own origin (scheme, host and port). */
export function isOwnOrigin(url: string, pageOrigin = globalThis.location?.origin): boolean {
  if (!pageOrigin || pageOrigin === "null") return false;
  try {
    return new URL(url).origin === pageOrigin;
  } catch {
    return false;
  }
}
