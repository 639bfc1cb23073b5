/** The page's static server over loopback: only files inside its folder, the host's configuration in place. */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { pagePolicy, resolveInside, type StaticServer, serveStatic } from "../../scripts/serve.mjs";

/** A raw GET (fetch would normalise the dots away before they reach the server). */
function get(url: string, path: string, method = "GET") {
  // The URL supplies only host and port; `path` goes out exactly as written, with its dots and
  // escapes. A failed connection rejects, while any status, also 403 or 404, resolves.
  const u = new URL(url);
  return new Promise<{ status: number; headers: Record<string, unknown>; body: string }>((ok, fail) => {
    const req = request({ host: u.hostname, port: u.port, path, method }, (res) => {
      let body = "";
      res.setEncoding("utf8");
      res.on("data", (c) => (body += c));
      res.on("end", () => ok({ status: res.statusCode!, headers: res.headers, body }));
    });
    req.on("error", fail);
    req.end();
  });
}

describe("serveStatic", () => {
  let dir: string;
  let server: StaticServer;

  beforeAll(async () => {
    // Only `site` is served. `secret.txt` and `elsewhere` lie beside it in the same temporary
    // folder, so a path that climbs one level too far would find real files there.
    dir = mkdtempSync(join(tmpdir(), "static-server-"));
    mkdirSync(join(dir, "site", "assets"), { recursive: true });
    writeFileSync(join(dir, "site", "index.html"), "<!doctype html>page");
    writeFileSync(join(dir, "site", "app-config.json"), '{"channel":1}');
    writeFileSync(join(dir, "site", "assets", "boot-abc.js"), "export {}");
    // The word "outside" marks the files beyond the served folder, so a body that contains it
    // proves an escape.
    writeFileSync(join(dir, "secret.txt"), "outside");
    mkdirSync(join(dir, "elsewhere"));
    writeFileSync(join(dir, "elsewhere", "x.js"), "outside");
    // links inside the folder: two lead out of it, one stays in
    symlinkSync(join(dir, "secret.txt"), join(dir, "site", "leak.txt"));
    // A linked folder, so that the forbidden file is reached through a path with no dots in it.
    symlinkSync(join(dir, "elsewhere"), join(dir, "site", "assets", "out"));
    symlinkSync(join(dir, "site", "index.html"), join(dir, "site", "home.html"));
    server = await serveStatic({
      root: join(dir, "site"),
      appConfig: { channel: 10057, webApi_url: "http://127.0.0.1:9" },
      headers: { "cross-origin-opener-policy": "same-origin" },
      policy: { connect: ["http://127.0.0.1:9"], ancestors: ["https://host.test"] },
    });
  });

  afterAll(async () => {
    // The server is undefined if the setup failed before it was up; the folder is removed all the
    // same.
    await server?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // climbing above the folder stops at its top, where there is no such file
  it.each([
    ["/../secret.txt", 404],
    ["/%2e%2e/secret.txt", 404],
    ["/assets/..%2f..%2f..%2fsecret.txt", 404],
    ["/assets%00.js", 403],
    ["/%E0%A4%A", 403],
    ["/assets", 403],
    ["/missing.js", 404],
    ["/leak.txt", 403],
    ["/assets/out/x.js", 403],
    ["/assets/%6fut/x.js", 403],
    ["/assets/out%2fx.js", 403],
    ["/%2e%2e%2fsecret.txt", 404],
    ["/..%5csecret.txt", 404],
    ["/assets/%2e%2e/%2e%2e/elsewhere/x.js", 404],
  ])("refuses %s with %d", async (path, status) => {
    // For example, `/assets/..%2f..%2f..%2fsecret.txt` decodes to `/assets/../../../secret.txt`,
    // which stops at the top as `/secret.txt`; `site` has no such file, so the answer is 404. The
    // 403 cases are a NUL byte, a broken escape, a folder, and links that lead out, also when
    // spelled with escapes such as `%6f` for "o".
    const r = await get(server.url, path);
    expect(r.status).toBe(status);
    expect(r.body).not.toContain("outside");
  });

  it("serves the page, long-cached hashed assets, and the given configuration instead of the built one", async () => {
    const page = await get(server.url, "/");
    expect(page).toMatchObject({ status: 200, body: "<!doctype html>page" });
    expect(page.headers).toMatchObject({
      "content-type": "text/html; charset=utf-8",
      "cache-control": "no-store",
      "x-content-type-options": "nosniff",
      "cross-origin-opener-policy": "same-origin",
    });
    // The query takes no part in finding the file. The asset may be cached for 31536000 seconds,
    // which is 365 days, whereas the page itself must not be stored.
    const js = await get(server.url, "/assets/boot-abc.js?v=1");
    expect(js.headers["cache-control"]).toBe("public, max-age=31536000, immutable");
    expect(js.headers["content-type"]).toBe("text/javascript; charset=utf-8");
    // A link is judged by where it leads: this one ends inside the folder and is served like its
    // target.
    const linked = await get(server.url, "/home.html");
    expect(linked).toMatchObject({ status: 200, body: "<!doctype html>page" });
    const cfg = await get(server.url, "/app-config.json");
    // The comparison is exact, so the built file's channel 1 is replaced as a whole and nothing of
    // it is merged in.
    expect(JSON.parse(cfg.body)).toEqual({ channel: 10057, webApi_url: "http://127.0.0.1:9" });
  });

  it("sends its content policy on every answer, framing allowed only to the given host origins", async () => {
    // Must be given the same options as the server in `beforeAll`, since the header is compared
    // with this text as a whole.
    const policy = pagePolicy({ connect: ["http://127.0.0.1:9"], ancestors: ["https://host.test"] });
    for (const path of ["/", "/assets/boot-abc.js", "/app-config.json", "/missing.js"])
      expect((await get(server.url, path)).headers["content-security-policy"]).toBe(policy);
    // Splits the policy into directive names and their sources: `script-src 'self'` becomes the
    // key `script-src` with the list `["'self'"]`.
    const rules = new Map(policy.split("; ").map((r) => [r.split(" ")[0], r.split(" ").slice(1)]));
    expect(rules.get("script-src")).toEqual(["'self'"]);
    expect(rules.get("frame-ancestors")).toEqual(["https://host.test"]);
    expect(rules.get("connect-src")).toContain("http://127.0.0.1:9");
    expect(policy).not.toMatch(/unsafe-eval/);
    // nothing configured: no one may frame the page; a source with a policy separator is dropped
    const bare = pagePolicy({ ancestors: ["https://a.test; script-src *"] });
    // The semicolon in the given origin would end the directive and start a second `script-src`.
    // With that entry dropped the list is empty, and the policy falls back to 'none'.
    expect(bare).toContain("frame-ancestors 'none'");
    expect(bare).not.toContain("a.test");
  });

  it("answers only GET and HEAD", async () => {
    expect((await get(server.url, "/", "POST")).status).toBe(405);
    const head = await get(server.url, "/", "HEAD");
    expect(head).toMatchObject({ status: 200, body: "" });
  });

  it.each([
    ["/", "index.html"],
    ["/a/b/", join("a", "b", "index.html")],
    ["/x.js?q=../../y", "x.js"],
  ])("maps %s inside the folder", (path, rel) => {
    // Compares path text only, so `/srv/page` need not exist. A path ending in a slash gets
    // `index.html`, and the query is cut off first, so the dots in `?q=../../y` never count.
    expect(resolveInside("/srv/page", path)).toBe(join("/srv/page", rel));
  });
});
