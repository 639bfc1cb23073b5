// A small static server for the built page, bound to loopback. The host's app configuration is
// served at /app-config.json: the object given here when there is one, else the built file.
import { createReadStream } from "node:fs";
import { realpath, stat } from "node:fs/promises";
import { createServer } from "node:http";
import { extname, join, normalize, resolve, sep } from "node:path";

const TYPES = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".ttf": "font/ttf",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".svg": "image/svg+xml",
  ".ico": "image/x-icon",
  ".wasm": "application/wasm",
  ".txt": "text/plain; charset=utf-8",
};

/** Maps a request path inside `root`, or null when it would leave it. */
export function resolveInside(root, urlPath) {
  let p;
  try {
    p = decodeURIComponent(urlPath.split("?")[0].split("#")[0]);
  } catch {
    return null;
  }
  if (p.includes("\0")) return null;
  if (p.endsWith("/")) p += "index.html";
  const full = resolve(root, `.${normalize(`/${p}`)}`);
  const base = resolve(root);
  return full === base || full.startsWith(base + sep) ? full : null;
}

/** The real path of a mapped file when it still lies inside `root` (symlinks followed), else null. */
export async function realInside(root, file) {
  let real;
  let base;
  try {
    [real, base] = await Promise.all([realpath(file), realpath(root)]);
  } catch {
    return undefined; // no such file
  }
  return real === base || real.startsWith(base + sep) ? real : null;
}

/**
 * The page's content policy. Scripts come only from the page itself (no eval, no inline script);
 * `connect` and `frames` add the platform's servers and the pages shown in frames, `ancestors` the
 * host origins allowed to embed the page (none: it may not be framed at all).
 */
export function pagePolicy({ connect = [], frames = [], ancestors = [] } = {}) {
  const list = (xs) => xs.filter((x) => typeof x === "string" && /^[a-z][a-z0-9+.-]*:[^\s;,']*$/i.test(x));
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    "media-src 'self' data: blob:",
    "worker-src 'self' blob:",
    ["connect-src 'self' data: blob:", ...list(connect)].join(" "),
    list(frames).length ? ["frame-src", ...list(frames)].join(" ") : "frame-src 'none'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
    list(ancestors).length ? ["frame-ancestors", ...list(ancestors)].join(" ") : "frame-ancestors 'none'",
  ].join("; ");
}

/**
 * Serves `root` on `host:port` (port 0 picks a free one). Resolves to { url, port, close }.
 * `appConfig` (an object) replaces the built /app-config.json; `headers` go on every answer;
 * `policy` ({ connect, frames, ancestors }, see `pagePolicy`) is sent as the content policy.
 * `quiet`: true prints nothing, "failures" only the refused and missing, false every request.
 */
export async function serveStatic({
  root,
  host = "127.0.0.1",
  port = 0,
  appConfig = null,
  quiet = true,
  headers = {},
  policy = {},
}) {
  const base = resolve(root);
  headers = { ...headers, "content-security-policy": pagePolicy(policy) };
  const server = createServer(async (req, res) => {
    const send = (code, body, type = "text/plain; charset=utf-8") => {
      if (code >= 400 && quiet !== true) console.warn(`page server: ${req.method} ${req.url} answered ${code}`);
      else if (quiet === false) console.log(`${req.method} ${path}`);
      res.writeHead(code, {
        ...headers,
        "content-type": type,
        "cache-control": "no-store",
        "x-content-type-options": "nosniff",
      });
      res.end(req.method === "HEAD" ? undefined : body);
    };
    const path = (req.url ?? "/").split("?")[0];
    if (req.method !== "GET" && req.method !== "HEAD") return send(405, "method not allowed");
    if (path === "/app-config.json" && appConfig) return send(200, JSON.stringify(appConfig), TYPES[".json"]);
    const mapped = resolveInside(base, path);
    if (!mapped) return send(403, "forbidden");
    // a link inside the folder must not lead out of it
    const file = await realInside(base, mapped);
    if (file === null) return send(403, "forbidden");
    if (file === undefined) return send(404, "not found");
    let st;
    try {
      st = await stat(file);
    } catch {
      return send(404, "not found");
    }
    if (st.isDirectory()) return send(403, "forbidden");
    const type = TYPES[extname(file).toLowerCase()] ?? "application/octet-stream";
    const hashed = /[\\/]assets[\\/]/.test(file);
    res.writeHead(200, {
      ...headers,
      "content-type": type,
      "content-length": st.size,
      "cache-control": hashed ? "public, max-age=31536000, immutable" : "no-store",
      "x-content-type-options": "nosniff",
    });
    if (req.method === "HEAD") return res.end();
    createReadStream(file).pipe(res);
    if (quiet === false) console.log(`${req.method} ${path}`);
  });
  await new Promise((ok, fail) => {
    server.once("error", fail);
    server.listen(port, host, () => {
      server.off("error", fail);
      ok();
    });
  });
  const addr = server.address();
  const shownHost = host.includes(":") ? `[${host}]` : host;
  return {
    url: `http://${shownHost}:${addr.port}/`,
    port: addr.port,
    root: join(base),
    close: () => new Promise((ok) => server.close(() => ok())),
  };
}
