import { afterEach, describe, expect, it } from "vitest";
import {
  ASHX,
  httpStatus,
  json,
  late,
  reset,
  type Scenario,
  silent,
  text,
  type WebReply,
} from "../../peer/scenario.js";
import { HttpClient } from "../../src/base/net/HttpClient.js";
import { CryptoWrapper } from "../../src/main/CryptoWrapper.js";
import { Http, type HttpFailure, HttpPackage } from "../../src/main/HttpClient2.js";
import { Settings } from "../../src/main/Settings.js";
import { type Rig, rig } from "./standinHarness.js";

const MACHINE = CryptoWrapper.md5("machine-code");
const STARTUP = { action: "getgamelist", ClientType: 10057, machine: MACHINE, deviceType: 1 };

let r: Rig | null = null;
afterEach(async () => {
  await r?.dispose();
  r = null;
});

function scenario(web: Scenario["web"]): Scenario {
  return { name: "t", description: "test", web };
}

/**
 * Takes a scenario object or the name of one. The client must be configured after the rig is up,
 * since the URL is known only then.
 */
async function client(s: Scenario | string = "default"): Promise<{ t: Rig; http: HttpClient }> {
  r = await rig(s);
  const http = new HttpClient();
  http.configure(r.standIn.webApiUrl);
  return { t: r, http };
}

/** Waits on the virtual clock for a promise; gives its value and when it settled. */
async function settle<T>(t: Rig, p: Promise<T>, maxS = 30): Promise<{ value: T | undefined; after: number }> {
  const t0 = t.now();
  let done = false;
  let value: T | undefined;
  let at = 0;
  void p.then((v) => {
    value = v;
    done = true;
    // The time is taken in the callback, at the moment of settling, and not when the waiting loop
    // notices it.
    at = t.now();
  });
  expect(await t.eng.runUntil(() => done, maxS)).toBe(true);
  return { value, after: at - t0 };
}

describe("the start-up configuration", () => {
  it("has every field the app reads, with the login-server list pointing at the hall", async () => {
    const { t, http } = await client();
    const { value } = await settle(t, http.get({ path: ASHX, params: STARTUP }));
    const data = (value as any).data;
    expect((value as any).code).toBe(1);
    for (const key of [
      "trigger_use",
      "adjustList",
      "remoteAssURL",
      "h5_plaza_config",
      "h5_server_login_ip",
      "gamelist",
      "MolibleNum",
      "autologon",
      "channel_param",
      "TG_GROUP_LINK",
      "open_examine",
      "showFB",
      "h5_client_sdk_config",
    ])
      expect(data, key).toHaveProperty(key);
    // The list must hold the hall's URL and nothing else, so the app has no other server to try.
    expect(data.h5_server_login_ip).toEqual([t.standIn.hallUrl]);
    expect(data.remoteAssURL).toBe(`${t.standIn.webApiUrl}/remote-assets/`);
    const kinds = data.gamelist.map((g: any) => g.KindID);
    expect(kinds).toEqual(expect.arrayContaining([57, 60, 62, 63, 64, 65, 67, 74]));
    // At least nine entries, so the catalogue is longer than the eight kinds required above.
    expect(kinds.length).toBeGreaterThan(8);
    const req = t.standIn.requestsOf("getgamelist")[0];
    // Parameters are kept as pairs of strings in the order received, so this checks order and
    // spelling together; the number 10057 arrives as "10057".
    expect(req.params).toEqual([
      ["action", "getgamelist"],
      ["ClientType", "10057"],
      ["machine", MACHINE],
      ["deviceType", "1"],
    ]);
    expect(t.standIn.problems).toEqual([]);
  });

  // Each row breaks one rule of the start-up request. The answer still has code 1, so the app
  // would notice nothing and the problem list is the one place where the fault shows.
  it.each<{ name: string; params: Record<string, string | number>; problem: string }>([
    {
      name: "a machine code that is not an MD5",
      params: { ...STARTUP, machine: "abc" },
      problem: 'web#1 getgamelist: machine has an unusable value "abc"',
    },
    {
      name: "parameters out of order",
      params: { action: "getgamelist", machine: MACHINE, ClientType: 10057, deviceType: 1 },
      problem:
        "web#1 getgamelist: parameters in the order action, machine, ClientType, deviceType; expected action, ClientType, machine, deviceType",
    },
    {
      name: "a missing device type",
      params: { action: "getgamelist", ClientType: 10057, machine: MACHINE },
      problem: "web#1 getgamelist: missing deviceType",
    },
  ])("a request with $name is answered and the fault reported", async ({ params, problem }) => {
    const { t, http } = await client();
    const { value } = await settle(t, http.get({ path: ASHX, params }));
    expect((value as any).code).toBe(1);
    // Exactly one problem is allowed: a wrong order must not also be reported as a missing
    // parameter, for instance.
    expect(t.standIn.problems).toEqual([problem]);
  });
});

describe("web faults through the promise client", () => {
  // Failures reach the caller as undefined, while a body that does not parse as JSON comes back as
  // its text. The client gives up after 10 s, so a reply at 3 s counts and one at 12 s is lost.
  // Status 206 still passes as success and 207 does not.
  it.each<{ name: string; reply: WebReply; value: unknown; after: [number, number] }>([
    { name: "HTTP 500", reply: httpStatus(500, "boom"), value: undefined, after: [0, 0.15] },
    { name: "a body that is not JSON", reply: text("<html>down</html>"), value: "<html>down</html>", after: [0, 0.15] },
    { name: "a cut connection", reply: reset(), value: undefined, after: [0, 0.15] },
    { name: "no reply at all", reply: silent(), value: undefined, after: [10, 10.05] },
    { name: "a reply 3 s late", reply: late(3000, json({ code: 1 })), value: { code: 1 }, after: [3, 3.15] },
    {
      name: "a reply later than the time-out",
      reply: late(12000, json({ code: 1 })),
      value: undefined,
      after: [10, 10.05],
    },
    { name: "status 206", reply: json({ code: 1 }, 206), value: { code: 1 }, after: [0, 0.15] },
    { name: "status 207", reply: json({ code: 1 }, 207), value: undefined, after: [0, 0.15] },
  ])("$name", async ({ reply, value, after }) => {
    const { t, http } = await client(scenario([{ action: "getuserinfo", reply }]));
    const got = await settle(t, http.get({ path: ASHX, params: { action: "getuserinfo", userid: 5 } }));
    expect(got.value).toEqual(value);
    expect(got.after).toBeGreaterThanOrEqual(after[0]);
    expect(got.after).toBeLessThan(after[1]);
    expect(t.standIn.requestsOf("getuserinfo")).toHaveLength(1);
    expect(t.standIn.problems).toEqual([]);
  });

  it("a rule with times gives way: the third start-up request reaches the default answer", async () => {
    // The rule is used up after two requests. The first two results are undefined because of
    // status 500, and the third comes from the default answer with code 1.
    const { t, http } = await client(scenario([{ action: "getgamelist", times: 2, reply: httpStatus(500) }]));
    const codes: unknown[] = [];
    for (let i = 0; i < 3; i++)
      codes.push(((await settle(t, http.get({ path: ASHX, params: STARTUP }))).value as any)?.code);
    expect(codes).toEqual([undefined, undefined, 1]);
  });

  it("an unknown action is answered 404 and reported with its parameters", async () => {
    const { t, http } = await client();
    const got = await settle(t, http.get({ path: ASHX, params: { action: "getfoo", userid: 5 } }));
    // The 404 reaches the caller as undefined, just like a 500, so the cause can be read only from
    // the problem list.
    expect(got.value).toBeUndefined();
    expect(t.standIn.problems).toEqual([
      'web#1: unexpected action "getfoo" on /WS/NewMoblieInterface.ashx (action=getfoo&userid=5)',
    ]);
  });

  it("an unknown path is reported too", async () => {
    const { t, http } = await client();
    await settle(t, http.get("/v1/nothing"));
    expect(t.standIn.problems).toEqual(["web#1: unexpected GET /v1/nothing"]);
  });
});

describe("web faults through the package client", () => {
  // Turns the two callbacks into one promise that resolves either way, with `ok` or `err` set.
  // That lets `settle` time failures as well as successes.
  function send(url: string, params: Record<string, string | number> | null) {
    const pkg = new HttpPackage();
    pkg.data.url = url;
    pkg.params = params;
    // A JSON content type makes a browser send a preflight before a cross-origin request; the
    // preflight test further down asks for this same header.
    pkg.data.requestHeader = { name: "Content-Type", value: "application/json" };
    return new Promise<{ ok?: string; err?: HttpFailure }>((done) =>
      pkg.send(
        (ok) => done({ ok }),
        (err) => done({ err }),
      ),
    );
  }

  // An HTTP failure and a cut connection share one error type, and the reason tells them apart:
  // the status number is appended only when there was a response. This client waits 600 s before
  // it reports a time-out, against 10 s for the other.
  it.each<{ name: string; reply: WebReply; result: { ok?: string; err?: HttpFailure }; after: [number, number] }>([
    {
      name: "HTTP 500",
      reply: httpStatus(500),
      result: { err: { type: Http.ErrorType.RequestError, reason: "请求错误,错误状态:500" } },
      after: [0, 0.15],
    },
    {
      name: "a cut connection",
      reply: reset(),
      result: { err: { type: Http.ErrorType.RequestError, reason: "请求错误" } },
      after: [0, 0.15],
    },
    { name: "a late reply", reply: late(2000, text("plain")), result: { ok: "plain" }, after: [2, 2.15] },
    {
      name: "no reply at all",
      reply: silent(),
      result: { err: { type: Http.ErrorType.TimeOut, reason: "连接超时" } },
      after: [600, 600.05],
    },
  ])("$name", async ({ reply, result, after }) => {
    r = await rig(scenario([{ path: "/v1/payin", reply }]));
    // The limit of 700 s has to exceed the 600 s time-out; with the default of 30 s the last row
    // could not finish.
    const got = await settle(r, send(`${r.standIn.webApiUrl}/v1/payin`, { Amount: 100 }), 700);
    expect(got.value).toEqual(result);
    expect(got.after).toBeGreaterThanOrEqual(after[0]);
    expect(got.after).toBeLessThan(after[1]);
  });

  it("a pay-in order as the cashier sends it opens a demo payment page served by the stand-in", async () => {
    r = await rig();
    const params = {
      SchemeUrl: "",
      pay_name: "",
      pay_email: "",
      pay_mobile: "",
      Amount: 500,
      UserId: 1001,
      PayIdentity: 0,
      DiscountId: 0,
      deeplink: 0,
    };
    // A failed request has no `ok` value, so the parse throws and the test stops here.
    const first = JSON.parse((await settle(r, send(`${r.standIn.webApiUrl}/v1/payin`, params))).value!.ok!);
    const second = JSON.parse((await settle(r, send(`${r.standIn.webApiUrl}/v1/payin`, params))).value!.ok!);
    expect(first.code).toBe(1);
    expect(first.data.links.h5).toMatch(new RegExp(`^${r.standIn.webApiUrl}/demo/pay\\?order=\\d+$`));
    // Two identical orders must get different links, so an order is not recognised by its
    // parameters.
    expect(second.data.links.h5).not.toBe(first.data.links.h5);
    // The link is fetched with null parameters because its query already holds the order number.
    const page = await settle(r, send(first.data.links.h5, null));
    // the page offers to pay the order's amount in demo money
    expect(page.value!.ok).toContain(">Pay ₹500</button>");
    expect(r.standIn.problems).toEqual([]);
  });

  it.each<{ name: string; sign: (id: string) => string; code: number; problems: string[] }>([
    {
      name: "signed as the app signs",
      // The signature is the MD5 of the trigger id as text followed by the app's suffix, so the id
      // 5000 is signed as "5000" plus that suffix.
      sign: (id) => CryptoWrapper.md5(`${id}${Settings.reportSignSuffix}`),
      code: 1,
      problems: [],
    },
    {
      name: "signed with another suffix",
      // Unlike a faulty start-up request, which still gets code 1, a report with the wrong
      // signature is answered with code 0 as well as reported.
      sign: (id) => CryptoWrapper.md5(`${id}xxxxxxxx`),
      code: 0,
      problems: ["web#1 getddownloadlog: sign does not match trigger_id 5000"],
    },
  ])("a web event report $name", async ({ sign, code, problems }) => {
    r = await rig();
    const pkg = new HttpPackage();
    pkg.data.url = `${r.standIn.webApiUrl}${ASHX}`;
    pkg.data.isAutoAttachCurrentTime = true;
    pkg.params = {
      action: "getddownloadlog",
      game_id: 0,
      machine: MACHINE,
      trigger_id: 5000,
      sign: sign("5000"),
      domian_id: 10057,
      userid: 0,
      triggerlog: 1,
      event_info: "",
      clent_version: 0,
      scenes: 0,
      page: 0,
      page_type: 0,
      consume_time: 0,
    };
    // The failure callback resolves the promise too, so a failed request ends the wait at once.
    const got = await settle(r, new Promise<string>((ok) => pkg.send(ok, () => ok(""))));
    expect(JSON.parse(got.value!).code).toBe(code);
    expect(r.standIn.problems).toEqual(problems);
  });
});

describe("what the stand-in reads and logs", () => {
  it("parameter values with reserved characters arrive as the client meant them", async () => {
    const { t, http } = await client(scenario([{ action: "echo", reply: json({ code: 1 }) }]));
    // Unescaped, &, = and # would cut the value apart, and + would be read as a space. The
    // Devanagari letter takes several bytes in UTF-8, so percent-encoding has to work on bytes and
    // not on characters.
    const value = "a&b=c#d?e+f g/ह";
    await settle(t, http.get({ path: ASHX, params: { action: "echo", text: value, n: 1 } }));
    expect(t.standIn.requestsOf("echo")[0].params).toEqual([
      ["action", "echo"],
      ["text", value],
      ["n", "1"],
    ]);
  });

  it("never logs a password, neither sent nor answered", async () => {
    // The secret texts in the reply and in the request differ, so both directions are tested. The
    // reply's `name` must stay readable, which shows that the masking picks out single fields.
    const { t, http } = await client(
      scenario([{ action: "login", reply: json({ code: 1, data: { szPassword: "s3cret-reply", name: "x" } }) }]),
    );
    await settle(t, http.get({ path: ASHX, params: { action: "login", szPassword: "s3cret-sent", dynamicPass: "p" } }));
    const lines = t.standIn.log.lines.join("\n");
    expect(lines).toContain("szPassword=***&dynamicPass=***");
    expect(lines).toContain('{"code":1,"data":{"szPassword":"***","name":"x"}}');
    expect(lines).not.toMatch(/s3cret/);
  });

  // An accepted origin is echoed back exactly instead of being answered with a wildcard; a refused
  // one gets no such header. Fetch in Node does not enforce these rules itself, so the test can
  // read both answers.
  it.each<{ origin: string; status: number; allowed: string | null }>([
    { origin: "http://127.0.0.1:8080", status: 204, allowed: "http://127.0.0.1:8080" },
    { origin: "http://localhost:5173", status: 204, allowed: "http://localhost:5173" },
    { origin: "https://evil.example", status: 403, allowed: null },
  ])("a preflight from $origin", async ({ origin, status, allowed }) => {
    r = await rig();
    const res = await fetch(`${r.standIn.webApiUrl}/v1/payin`, {
      method: "OPTIONS",
      headers: { origin, "access-control-request-method": "GET", "access-control-request-headers": "content-type" },
    });
    expect(res.status).toBe(status);
    expect(res.headers.get("access-control-allow-origin")).toBe(allowed);
    // A preflight is answered without being recorded as a request.
    expect(r.standIn.requests).toEqual([]);
  });

  // The second row's host begins with a loopback address but belongs to another domain, so a
  // comparison by prefix would let it in. A request with no Origin header at all is served.
  it.each([
    { origin: "https://evil.example", served: false },
    { origin: "http://127.0.0.1.evil.example:8080", served: false },
    { origin: "null", served: false },
    { origin: "http://127.0.0.1:8080", served: true },
    { origin: undefined, served: true },
  ])("a start-up request with Origin $origin is served: $served", async ({ origin, served }) => {
    r = await rig();
    const q = new URLSearchParams(Object.entries(STARTUP).map(([k, v]) => [k, String(v)]));
    const res = await fetch(`${r.standIn.webApiUrl}${ASHX}?${q}`, { headers: origin ? { origin } : {} });
    // The body is read as text before the branches, because a refused request has an empty one
    // that would not parse as JSON.
    const body = await res.text();
    if (served) {
      expect(res.status).toBe(200);
      expect(JSON.parse(body).code).toBe(1);
      expect(r.standIn.requestsOf("getgamelist")).toHaveLength(1);
    } else {
      // nothing of the platform's answer, and the stand-in did not act on it
      expect([res.status, body, res.headers.get("access-control-allow-origin")]).toEqual([403, "", null]);
      expect(r.standIn.requests).toEqual([]);
    }
  });
});
