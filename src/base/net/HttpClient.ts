/*
 * Builds a request address from a base and a query, sends it through the platform's request object
 * and turns the outcome into one promise value. The get and post methods both go through request,
 * which reads the base address and timeout kept on the client, so configure has to run before a
 * call that relies on them. One shared instance is exported, and a later configure affects the
 * requests made after it.
 */
import { globalEvents, log } from "../../engine/core/index.js";
import { createHttpRequest } from "../../engine/platform/index.js";
import { encodeParams, type QueryParams, stripQuery } from "../../main/queryString.js";

export type { QueryParams };

export type Query = string | { path: string; params?: QueryParams };

/** The error of a failed request; it never reaches callers, who get nothing instead. */
export class HttpError extends Error {
  readonly isHttpError = true;
  constructor(
    readonly status: number,
    readonly error: string,
    message: string,
  ) {
    super(message);
  }
  static isHttpError(payload: unknown): boolean {
    // The flag is tested rather than the class, so a plain object made by toJson also counts; null
    // and undefined give false.
    return !!(payload as { isHttpError?: boolean } | null)?.isHttpError;
  }
  toJson(): { isHttpError: true; status: number; error: string; message: string } {
    return { isHttpError: true, status: this.status, error: this.error, message: this.message };
  }
  override toString(): string {
    return JSON.stringify(this.toJson());
  }
  emitError(): void {
    globalEvents.emit("http:response-error", this);
  }
}

/** The web API's promise client: every failure resolves to nothing. */
export class HttpClient {
  baseurl = "";
  timeout = 10000;

  configure(baseurl: string, timeout = 10000): void {
    this.baseurl = baseurl;
    this.timeout = timeout;
  }

  get<T = unknown>(query: Query): Promise<T | undefined> {
    return this.request("GET", query);
  }

  post<T = unknown>(query: Query, data?: string): Promise<T | undefined> {
    return this.request("POST", query, data);
  }

  request<T = unknown>(method: "GET" | "POST", query: Query, data?: string, otherUrl?: string): Promise<T | undefined> {
    return new Promise((resolve) => {
      let url: string;
      try {
        const path = typeof query === "string" ? query : query.path;
        url = (otherUrl ?? this.baseurl) + path;
        // A GET gets its question mark even with no parameters: base "b" and path "/x" give
        // "b/x?". A POST, or a GET with a non-empty otherUrl, goes out without query.params.
        if (method !== "POST" && !otherUrl) {
          url += `?${typeof query === "string" ? "" : encodeParams(query.params)}`;
        }
      } catch {
        resolve(undefined);
        return;
      }
      log.network.log("httpurl", stripQuery(url));
      const xhr = createHttpRequest();
      // The first outcome wins; callbacks arriving later find this set and do nothing.
      let settled = false;
      const fail = (status: number, error: string, message: string) => {
        if (settled) return;
        settled = true;
        log.network.log(`do http request failed,error : ${new HttpError(status, error, message).message}`);
        resolve(undefined);
      };
      xhr.onload = () => {
        if (settled) return;
        const status = xhr.status;
        if (status < 200) return fail(status, "NET_ERROR", "网络无法连接");
        const text = xhr.responseText ?? "";
        let reply: unknown = text;
        try {
          reply = JSON.parse(text);
        } catch {
          // A body that is not JSON is handed on as its plain text.
          reply = text;
        }
        // Statuses 200 to 206 succeed; 207 and above, redirects included, fall through to the
        // failure path.
        if (status <= 206) {
          settled = true;
          resolve(reply as T);
          return;
        }
        if (reply && typeof reply === "object" && "error" in reply && "message" in reply)
          return fail(status, String(reply.error), String(reply.message));
        fail(status, "HTTP_ERROR", `HTTP ERROR ${status}`);
      };
      xhr.onerror = () => fail(0, "NET_ERROR", "网络无法连接");
      xhr.ontimeout = () => fail(0, "NET_ERROR", "网络无法连接");
      xhr.onabort = () => fail(0, "NET_ERROR", "网络无法连接");
      try {
        xhr.open(method, url);
        xhr.timeout = this.timeout;
        xhr.responseType = "text";
        if (method !== "GET") xhr.setRequestHeader("Content-Type", "application/json");
        xhr.send(data);
      } catch {
        // Set without going through fail, so a throw from open or send leaves no failure line.
        settled = true;
        resolve(undefined);
      }
    });
  }
}

export const httpClient = new HttpClient();
