/*
 * Drives the logon and web handlers of `login` directly, with no server or socket between them.
 * Each test builds a fresh fake context, encodes a request as bytes or parameters, calls a handler
 * and checks the steps it returns. The logon tests pass those steps through `wire`, which turns
 * them back into bytes and main-sub pairs. Accounts, issued codes and the session live in the
 * context, so a test that logs on twice must reuse one context, and the order of its calls
 * matters. Handler complaints collect in `problems`, apart from the reply.
 */
import { describe, expect, it } from "vitest";
import type { RecordValue } from "../../src/base/net/TypeStruct.js";
import {
  CMD_LoginVisitor,
  CMD_MB_LogonAccounts_New,
  CMD_ServerList,
  decodeListConfig,
  decodeServerList,
  fillRecord,
  utf16le,
} from "../../src/login/LoginCmd.js";
import type { SocketContext } from "../exchange.js";
import { PeerLog } from "../log.js";
import type { ClientFrame, Step, WebRequest } from "../scenario.js";
import { DEMO_OTP, GUEST_BALANCE, LOGON_TEXTS, login, PLAZA_VERSION_VALUE } from "./login.js";

/**
 * Both constants are 32 lowercase hex digits because `checkHead` refuses a logon whose machine id
 * or password has another form.
 */
const MACHINE = "0123456789abcdef0123456789abcdef";
const PASS = "fedcba9876543210fedcba9876543210";

/**
 * Builds just the part of the socket context that the login handlers touch; the cast hides the
 * rest, so a handler that starts using another member needs it added here. The maps are new on
 * each call, which keeps accounts and codes from leaking between tests.
 */
function context(roomCount = 5) {
  const problems: string[] = [];
  let ids = 0;
  const rooms = Array.from({ length: roomCount }, (_, i) => ({ wServerID: 6200 + i, wSortID: i + 1, wKindID: 62 }));
  const ctx = {
    state: new Map(),
    session: new Map(),
    // Counts up from 1, so the first account made in a context gets user id 100000 + 1 = 100001
    // and game id 8100001.
    nextId: () => ++ids,
    clock: { now: () => Date.UTC(2024, 0, 2, 3, 4, 5) },
    log: new PeerLog(),
    complain: (w: string) => problems.push(w),
    roomRecords: () => rooms,
  } as unknown as SocketContext;
  return { ctx, problems };
}

const head = { wModuleID: 65535, dwPlazaVersion: PLAZA_VERSION_VALUE, cbDeviceType: 0x51, cbClientType: 10057 };

/**
 * Sets no decoded `record`, so the handlers fall back to `unSerializeNoAl(req.body)` and the tests
 * cover the byte layout as well.
 */
function clientFrame(sub: number, body: Uint8Array): ClientFrame {
  return { server: "hall", connection: 1, at: 0, main: 100, sub, body, packetSize: body.length + 8 };
}

/**
 * `over` is spread last, so a test can replace one valid field and leave the others intact. `tail`
 * goes behind the fixed-size record as UTF-16LE: `{"a":1}` adds 14 bytes, while an empty tail
 * leaves the body at exactly the record size, which `checkTail` accepts without parsing.
 */
const guestFrame = (over: RecordValue = {}, tail = "") => {
  const rec = CMD_LoginVisitor.serializeNoAl(
    fillRecord(CMD_LoginVisitor, { ...head, szMachineID: MACHINE, szPassword: PASS, ...over }),
  );
  const t = utf16le(tail);
  const body = new Uint8Array(rec.length + t.length);
  body.set(rec);
  body.set(t, rec.length);
  return clientFrame(5, body);
};

/**
 * Puts 91 in front of the number, so "9876543210" is sent as "919876543210", the key under which
 * "getcode_new" stores its code. Passing another `password` plays the part of a second device.
 */
const phoneFrame = (phone: string, code: string, password = PASS) =>
  clientFrame(
    2,
    CMD_MB_LogonAccounts_New.serializeNoAl(
      fillRecord(CMD_MB_LogonAccounts_New, {
        ...head,
        szAccounts: `91${phone}`,
        szPassword: password,
        szCheckCode: code,
        szMachineID: MACHINE,
      }),
    ),
  );

/**
 * The `!` only quiets the type checker: if an entry is dropped or renumbered, the constant is
 * undefined and the tests fail where they first use it.
 */
const guestHandler = login.frames!.find((f) => f.sub === 5)!;
const phoneHandler = login.frames!.find((f) => f.sub === 2)!;
const getCode = login.web!.find((w) => w.action === "getcode_new")!;

/** What the steps put on the wire, as main-sub with the decoded bodies the tests look at. */
function wire(steps: Step[]) {
  return steps.map((s) => {
    if (s.kind !== "frame") return { pair: s.kind };
    const pair = `${s.main}-${s.sub}`;
    // Steps with a record type are serialized here, so a length check on `body` measures the
    // encoded record. Steps without one carry their own bytes or, like the list finish, nothing,
    // which becomes an empty array.
    const body = s.type ? s.type.serializeNoAl(s.value) : (s.body ?? new Uint8Array(0));
    return { pair, body, value: s.value };
  });
}

function webRequest(params: Array<[string, string]>): WebRequest {
  return {
    id: 1,
    at: 0,
    method: "GET",
    path: "/WS/NewMoblieInterface.ashx",
    query: "",
    params,
    headers: {},
    body: "",
    // Returns the first match, or undefined when the parameter is absent. The fixed path above
    // does no routing, since the tests pick the handler themselves.
    param: (n) => params.find(([k]) => k === n)?.[1],
  };
}

describe("guest logon", () => {
  it("answers a new guest with an account, the rooms in two messages, two configurations and the finish", () => {
    // Five rooms make the split uneven: Math.ceil(5 / 2) = 3, so the first list message holds 6200
    // to 6202 and the second 6203 and 6204. With one room the second half would be empty and its
    // message left out.
    const { ctx, problems } = context(5);
    const out = wire(guestHandler.handle(guestFrame({}, '{"a":1}'), ctx));
    expect(out.map((o) => o.pair)).toEqual(["100-100", "101-101", "101-101", "101-107", "101-107", "101-200"]);
    expect(out[0].value).toMatchObject({ cbLogonMode: 2, cbRegister: 1, lScore: GUEST_BALANCE });
    expect(out[0].body!.length).toBe(330);
    const rooms = [decodeServerList(out[1].body!), decodeServerList(out[2].body!)];
    expect(rooms.map((r) => r.map((x) => x.wServerID))).toEqual([
      [6200, 6201, 6202],
      [6203, 6204],
    ]);
    expect(out[1].body!.length).toBe(3 * CMD_ServerList.getNoAlStructSize());
    expect([decodeListConfig(out[3].body!), decodeListConfig(out[4].body!)].map((c: any) => c.ConfigID)).toEqual([
      1, 2,
    ]);
    expect(out[5].body!.length).toBe(0);
    expect(problems).toEqual([]);
    expect(ctx.session.get("userId")).toBe(out[0].value!.dwUserID);
    // `loginStateOf` publishes its account map a second time under the state key "accounts"; this
    // checks that the new user can be found through that key too.
    expect((ctx.state.get("accounts") as Map<number, RecordValue>).get(out[0].value!.dwUserID as number)).toBeDefined();
  });

  it("finds the same guest again by machine and password, no longer as a registration", () => {
    const { ctx } = context();
    const first = wire(guestHandler.handle(guestFrame(), ctx))[0].value!;
    const again = wire(guestHandler.handle(guestFrame(), ctx))[0].value!;
    expect(again.dwUserID).toBe(first.dwUserID);
    expect(again.cbRegister).toBe(0);
    // Guests are keyed by machine id and password together, so the same machine with another valid
    // password gets a second account.
    const other = wire(guestHandler.handle(guestFrame({ szPassword: "a".repeat(32) }), ctx))[0].value!;
    expect(other.dwUserID).not.toBe(first.dwUserID);
  });

  // Each row breaks one field of an otherwise valid request, so the expected complaint can come
  // only from that field's check. For the version, 0x06060001 is compared with (6 << 24) | (7 <<
  // 16) | 1 = 0x06070001.
  it.each([
    ["a wrong module id", { wModuleID: 1 }, "", /wModuleID 1/],
    ["an old version", { dwPlazaVersion: 0x06060001 }, "", /dwPlazaVersion/],
    ["a password that is no MD5", { szPassword: "secret" }, "", /szPassword/],
  ])("refuses %s with a failure and a complaint", (_n, over, tail, complaint) => {
    const { ctx, problems } = context();
    const out = wire(guestHandler.handle(guestFrame(over, tail), ctx));
    expect(out.map((o) => o.pair)).toEqual(["100-101"]);
    expect(out[0].value).toMatchObject({ szDescribeString: LOGON_TEXTS.badRequest });
    expect(problems.join("\n")).toMatch(complaint);
  });

  it("complains about a tail that is not a JSON object but still logs the guest on", () => {
    const { ctx, problems } = context();
    // "[1]" has an even byte count and parses as JSON, so it gets as far as the array test in
    // `checkTail`. That function only complains and returns nothing, which is why the logon still
    // succeeds.
    const out = wire(guestHandler.handle(guestFrame({}, "[1]"), ctx));
    expect(out[0].pair).toBe("100-100");
    expect(problems).toEqual(["guest logon: the device information after the record is not a UTF-16LE JSON object"]);
  });
});

describe("phone logon", () => {
  // The two texts depend on whether a code is on record: an empty code gives `needCode` when none
  // was issued and `badCode` when one was. A non-empty code that doesn't match gives `badCode`.
  it.each([
    ["no code asked for", null, "", LOGON_TEXTS.needCode],
    ["a wrong code", DEMO_OTP, "111111", LOGON_TEXTS.badCode],
    ["an empty code after asking", DEMO_OTP, "", LOGON_TEXTS.badCode],
  ])("refuses a new number with %s", (_n, asked, code, text) => {
    const { ctx } = context();
    // `asked` serves only as a yes or no; the code that gets stored is the handler's own
    // `DEMO_OTP`.
    if (asked)
      getCode.handle(
        webRequest([
          ["action", "getcode_new"],
          ["Mobile", "919876543210"],
        ]),
        ctx,
      );
    const out = wire(phoneHandler.handle(phoneFrame("9876543210", code), ctx));
    expect(out.map((o) => o.pair)).toEqual(["100-101"]);
    expect(out[0].value!.szDescribeString).toBe(text);
  });

  it("registers a number with the issued code, then logs it on without one", () => {
    const { ctx } = context();
    const reply = getCode.handle(
      webRequest([
        ["action", "getcode_new"],
        ["Mobile", "919876543210"],
      ]),
      ctx,
    );
    expect(reply.json).toEqual({ code: 1, msg: "success" });
    const first = wire(phoneHandler.handle(phoneFrame("9876543210", DEMO_OTP), ctx));
    expect(first[0].value).toMatchObject({
      szAccounts: "919876543210",
      szRegisterMobile: "919876543210",
      cbLogonMode: 0,
      cbRegister: 1,
    });
    // An empty code works here because `phoneLogon` compares the stored password before it looks
    // at codes. The first logon must come before this one, as it creates the account and deletes
    // the code.
    const again = wire(phoneHandler.handle(phoneFrame("9876543210", ""), ctx));
    expect(again[0].value).toMatchObject({ dwUserID: first[0].value!.dwUserID, cbRegister: 0 });
    // the code was used up; another device's password needs a new one
    const otherDevice = wire(phoneHandler.handle(phoneFrame("9876543210", DEMO_OTP, "b".repeat(32)), ctx));
    expect(otherDevice[0].pair).toBe("100-101");
  });

  it("refuses a malformed number", () => {
    const { ctx } = context();
    // No code was issued in this context, so getting `badPhone` rather than `badCode` shows that
    // the number's form is checked first: "98765" becomes "9198765", which lacks five digits.
    const out = wire(phoneHandler.handle(phoneFrame("98765", DEMO_OTP), ctx));
    expect(out[0].value!.szDescribeString).toBe(LOGON_TEXTS.badPhone);
  });
});

describe("getcode_new", () => {
  it("refuses a number that is not 91 and ten digits", () => {
    const { ctx, problems } = context();
    const reply = getCode.handle(
      webRequest([
        ["action", "getcode_new"],
        ["Mobile", "9198"],
      ]),
      ctx,
    );
    expect(reply.json).toEqual({ code: 0, msg: "Invalid mobile number" });
    // Uses `some` because the request also leaves out other parameters the handler lists, so this
    // need not be the only complaint.
    expect(problems.some((p) => p.includes("Mobile has an unusable value"))).toBe(true);
  });
});

describe("bpagecheck", () => {
  // Found by path, since this entry has no `action`.
  const check = login.web!.find((w) => w.path === "/v1/bpagecheck")!;
  const request = (params: Array<[string, string]>) => ({ ...webRequest(params), path: "/v1/bpagecheck" });

  it("lets the device through and takes the client's parameters", () => {
    const { ctx, problems } = context();
    const reply = check.handle(
      request([
        ["ClientType", "10057"],
        ["Machine", MACHINE],
        ["cur_loc_t", "1704164645"],
      ]),
      ctx,
    );
    expect(reply.json).toEqual({
      code: 1,
      msg: "succ",
      data: {
        is_white_machine: 0,
        is_india_ip: 1,
        limit_ina_ip: 0,
        limit_ina_timezone: 0,
        limit_root_phone: 0,
        limit_vpn: 0,
        limit_subdivisions: 0,
      },
    });
    expect(problems).toEqual([]);
  });

  it("complains about a missing machine code", () => {
    const { ctx, problems } = context();
    // The reply is ignored on purpose: a missing parameter shows up as a complaint, while the
    // handler's answer is the same constant either way.
    check.handle(
      request([
        ["ClientType", "10057"],
        ["cur_loc_t", "1704164645"],
      ]),
      ctx,
    );
    expect(problems).toEqual(["web#1 bpagecheck: missing Machine"]);
  });
});
