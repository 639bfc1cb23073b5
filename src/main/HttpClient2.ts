/*
 * Sends a request package over HTTP and reports the outcome through one of two callbacks. A
 * package passes itself to the singleton client, which rewrites the address for the browser proxy,
 * appends the parameters and an optional time stamp, and then opens the request. A reply with
 * status 200 to 299 goes to the success callback; the other outcomes become a failure with a type
 * and a reason. The proxy table and page location are static fields shared by all packages, so
 * they must be filled before a browser request that needs them is sent.
 */
import { clock, log, sys } from "../engine/core/index.js";
import { createHttpRequest, type HttpBody, type HttpResponseType } from "../engine/platform/index.js";
import { encodeParams, type QueryParams, stripQuery } from "./queryString.js";

export namespace Http {
  export enum ErrorType {
    /**
     * UrlError is reported before a request object exists, TimeOut comes from the timeout event
     * alone, and RequestError covers a bad status, a network error, an abort and a thrown
     * exception.
     */
    UrlError = 0,
    TimeOut = 1,
    RequestError = 2,
  }
  export enum Type {
    POST = "POST",
    GET = "GET",
  }
}

export interface HttpHeader {
  name: string;
  value: string;
}

export interface HttpFailure {
  type: Http.ErrorType;
  reason: string;
}

export class HttpPackageData {
  /**
   * Sent as the body of a POST only; a GET ignores it.
   */
  data: unknown = null;
  url: string | null = null;
  type: Http.Type = Http.Type.GET;
  async = true;
  requestHeader: HttpHeader | HttpHeader[] | null = null;
  isAutoAttachCurrentTime = false;
  private _responseType = "";
  /**
   * An unset or empty type reads as "text", so request always has a concrete type to branch on.
   */
  get responseType(): string {
    return this._responseType || "text";
  }
  set responseType(v: string) {
    this._responseType = v;
  }
}

/** A request package: fill `data`, then `send` with a success and an error callback. */
export class HttpPackage {
  /**
   * Each key is a piece of text looked for in the address. An entry takes effect only when both
   * its protocol and its api are filled.
   */
  static crossProxy: Record<string, { protocol?: string; api?: string }> = {};
  static location = { host: "", pathname: "", protocol: "" };

  data = new HttpPackageData();
  params: QueryParams | null = null;

  // biome-ignore lint/suspicious/noExplicitAny: each caller names the shape of the reply it is handed; the body goes to XMLHttpRequest as built
  send(cb: (reply: any) => void, errorcb: (err: HttpFailure) => void): void {
    HttpClient.getInstance().request(this, cb, errorcb);
  }
}

/**
 * 600,000 ms is ten minutes.
 */
const REQUEST_TIMEOUT_MS = 600_000;

/** The package client (a singleton, apart from the promise client of the same name). */
export class HttpClient {
  private static instance: HttpClient | null = null;

  static getInstance(): HttpClient {
    HttpClient.instance ??= new HttpClient();
    return HttpClient.instance;
  }

  static destroyInstance(): void {
    HttpClient.instance = null;
  }

  convertParams(url: string, params: QueryParams | null): string {
    if (!params) return url;
    // An address that already has a query is continued with "&", so earlier parameters survive.
    return `${url}${url.includes("?") ? "&" : "?"}${encodeParams(params)}`;
  }

  convertData(data: unknown): unknown {
    return data;
  }

  crossProxy(url: string): string {
    if (!sys.isBrowser) return url;
    const loc = HttpPackage.location;
    // The first usable entry in key order wins, and only the first occurrence of its key is
    // replaced. With key "srv", api "p1" and host "h", "srv/list" becomes "h/p1/list".
    for (const key of Object.keys(HttpPackage.crossProxy)) {
      const entry = HttpPackage.crossProxy[key];
      if (!url.includes(key) || !entry?.protocol || !entry.api) continue;
      let out = url;
      if (loc.protocol !== entry.protocol) out = out.replace(entry.protocol, loc.protocol);
      return out.replace(key, `${loc.host}/${entry.api}`);
    }
    return url;
  }

  // biome-ignore lint/suspicious/noExplicitAny: each caller names the shape of the reply it is handed; the body goes to XMLHttpRequest as built
  request(pkg: HttpPackage, cb: (reply: any) => void, errorcb: (err: HttpFailure) => void): void {
    const d = pkg.data;
    if (!d.url) {
      log.network.error("reuqest url error");
      errorcb({ type: Http.ErrorType.UrlError, reason: "错误的Url地址" });
      return;
    }
    const responseType = d.responseType;
    log.network.log("http request", stripQuery(d.url), d.type, responseType);
    // The proxy lookup runs before the parameters are added, so a parameter value that happens to
    // contain a key cannot trigger it.
    let url = this.crossProxy(d.url);
    url = this.convertParams(url, pkg.params);
    if (d.isAutoAttachCurrentTime) {
      // Whole seconds: a clock of 12,345 ms gives 12, and requests within the same second carry
      // the same value.
      url += `${url.includes("?") ? "&" : "?"}cur_loc_t=${Math.floor(clock.now() / 1000)}`;
    }
    log.network.log("http url", stripQuery(url));

    // Shared by all the handlers below so that the caller hears back once, whichever events follow
    // the first outcome.
    let done = false;
    const fail = (type: Http.ErrorType, reason: string) => {
      if (done) return;
      done = true;
      errorcb({ type, reason });
    };
    const xhr = createHttpRequest();
    xhr.timeout = REQUEST_TIMEOUT_MS;
    xhr.responseType = responseType as HttpResponseType;
    xhr.onload = () => {
      if (done) return;
      const status = xhr.status;
      if (status >= 200 && status <= 299) {
        // Set before the callback runs, so an event raised while the callback works is ignored.
        done = true;
        // Reading responseText throws for these two binary types, so they have to be taken from
        // response.
        if (responseType === "arraybuffer" || responseType === "blob") cb(xhr.response);
        else cb(xhr.responseText);
        return;
      }
      log.network.log(`request error status : ${status} url : ${stripQuery(url)}`);
      fail(Http.ErrorType.RequestError, `请求错误,错误状态:${status}`);
    };
    xhr.ontimeout = () => {
      if (done) return;
      log.network.log(`request timeout : ${stripQuery(url)}`);
      xhr.abort();
      fail(Http.ErrorType.TimeOut, "连接超时");
    };
    xhr.onerror = () => {
      if (done) return;
      log.network.log(`request error : ${stripQuery(url)}`);
      fail(Http.ErrorType.RequestError, "请求错误");
    };
    xhr.onabort = () => {
      if (done) return;
      fail(Http.ErrorType.RequestError, "请求错误");
    };
    // Null, a single header and an array all become a list. A POST with an empty list gets the
    // plain-text content type; a single custom header is enough to suppress that default.
    const headers = d.requestHeader ? (Array.isArray(d.requestHeader) ? d.requestHeader : [d.requestHeader]) : [];
    // open, setRequestHeader and send can throw at once, for instance on a malformed header name;
    // the catch turns that into the same failure callback as a network error.
    try {
      if (d.type === Http.Type.POST) {
        xhr.open("POST", url, d.async !== false);
        if (headers.length) for (const h of headers) xhr.setRequestHeader(h.name, h.value);
        else xhr.setRequestHeader("Content-Type", "text/plain;charset=UTF-8");
        xhr.send(this.convertData(d.data) as HttpBody | null);
      } else {
        xhr.open("GET", url, d.async !== false);
        for (const h of headers) xhr.setRequestHeader(h.name, h.value);
        xhr.send();
      }
    } catch (e) {
      log.network.log(`request error : ${stripQuery(url)}`, String(e));
      fail(Http.ErrorType.RequestError, "请求错误");
    }
  }
}
