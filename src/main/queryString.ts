/** Query-string helpers shared by both web API clients. */

export type QueryParams = Record<string, string | number | boolean>;

/** Joins parameters in the caller's order, each name and value percent-encoded. */
export function encodeParams(params: QueryParams | undefined): string {
  if (!params) return "";
  return Object.keys(params)
    .map((k) => `${encodeURIComponent(String(k))}=${encodeURIComponent(String(params[k]))}`)
    .join("&");
}

/** An address without its query, for logs. */
export function stripQuery(url: string): string {
  const i = url.indexOf("?");
  return i < 0 ? url : url.slice(0, i);
}
