/** The page's static server over loopback: only files inside its folder, the host's configuration in place. */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { resolveInside, type StaticServer, serveStatic } from "../../scripts/serve.mjs";

/** A raw GET (fetch would normalise the dots away before they reach the server). */
function get(url: string, path: string, method = "GET") {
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
    dir = mkdtempSync(join(tmpdir(), "static-server-"));
    mkdirSync(join(dir, "site", "assets"), { recursive: true });
    writeFileSync(join(dir, "site", "index.html"), "<!doctype html>page");
    writeFileSync(join(dir, "site", "app-config.json"), '{"channel":1}');
    writeFileSync(join(dir, "site", "assets", "boot-abc.js"), "export {}");
    writeFileSync(join(dir, "secret.txt"), "outside");
    server = await serveStatic({
      root: join(dir, "site"),
      appConfig: { channel: 10057, webApi_url: "http://127.0.0.1:9" },
      headers: { "cross-origin-opener-policy": "same-origin" },
    });
  });

  afterAll(async () => {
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
  ])("refuses %s with %d", async (path, status) => {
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
    const js = await get(server.url, "/assets/boot-abc.js?v=1");
    expect(js.headers["cache-control"]).toBe("public, max-age=31536000, immutable");
    expect(js.headers["content-type"]).toBe("text/javascript; charset=utf-8");
    const cfg = await get(server.url, "/app-config.json");
    expect(JSON.parse(cfg.body)).toEqual({ channel: 10057, webApi_url: "http://127.0.0.1:9" });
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
    expect(resolveInside("/srv/page", path)).toBe(join("/srv/page", rel));
  });
});
