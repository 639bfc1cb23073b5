/**
 * A web API on loopback for tests: records every request and answers through a replaceable
 * function (status and body, or silence).
 */
import { createServer, type Server } from "node:http";

export interface SeenRequest {
  method: string;
  /** Path and query as sent. */
  url: string;
  path: string;
  /** The raw query text after "?". */
  query: string;
  params: URLSearchParams;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

export interface Reply {
  status?: number;
  body?: string;
  /** Never answer. */
  silent?: boolean;
}

export interface LoopbackServer {
  base: string;
  seen: SeenRequest[];
  /**
   * Looked up again for each request, so a test can replace it on the returned object while the
   * server runs.
   */
  reply: (req: SeenRequest) => Reply;
  close(): Promise<void>;
}

export async function startLoopbackServer(): Promise<LoopbackServer> {
  const state: LoopbackServer = {
    base: "",
    seen: [],
    reply: () => ({ body: "{}" }),
    close: async () => {},
  };
  const server: Server = createServer((req, res) => {
    let body = "";
    req.on("data", (c) => (body += c));
    req.on("end", () => {
      const url = req.url ?? "";
      const q = url.indexOf("?");
      const seen: SeenRequest = {
        method: req.method ?? "",
        url,
        path: q < 0 ? url : url.slice(0, q),
        query: q < 0 ? "" : url.slice(q + 1),
        params: new URLSearchParams(q < 0 ? "" : url.slice(q + 1)),
        headers: req.headers,
        body,
      };
      // Recorded before the reply is chosen, so a request that is never answered still shows up in
      // `seen`.
      state.seen.push(seen);
      const r = state.reply(seen);
      // The response stays open, and the client waits until it gives up or close() cuts the
      // connection.
      if (r.silent) return;
      res.writeHead(r.status ?? 200, { "Content-Type": "application/json", "Access-Control-Allow-Origin": "*" });
      res.end(r.body ?? "");
    });
  });
  // Port 0 lets the system pick a free port, so the base address can be built only after listening
  // has begun.
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", () => r()));
  state.base = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
  state.close = async () => {
    // server.close() waits for open connections to end; without this call a silent request could
    // keep it waiting.
    server.closeAllConnections();
    await new Promise<void>((r) => server.close(() => r()));
  };
  return state;
}
