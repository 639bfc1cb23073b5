/*
 * Exercises the logger from a field name's verdict to the finished line. Two name tables drive the
 * checks: names whose values must be masked and near misses that must print untouched. They are
 * tested on the name rule alone, then on logged objects; further cases cover text, errors and
 * repeated lines. A capture registers a sink in module-wide logger state, so it has to start
 * before the logging call and be stopped afterwards. The last suite scans source files for direct
 * console calls.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { captureLogs, getLogger, isSecretName, type LogCapture, log, MASK } from "./logger.js";

/**
 * Holds no colon, so the text masking returns it unchanged and a kept field must print it exactly.
 */
const VALUE = "v4lue-0f-the-field";
let cap: LogCapture | null = null;

/**
 * Keeps the capture in `cap` so that `afterEach` can stop it even when an expectation throws
 * halfway through a test.
 */
function capture(): LogCapture {
  cap = captureLogs();
  return cap;
}

// Sinks and the console switch outlive a test. Without `stop()`, a quiet capture would leave the
// console off for the tests that follow.
afterEach(() => {
  cap?.stop();
  cap = null;
  vi.restoreAllMocks();
});

/**
 * The spellings reach different rules: "e_mail" joins to "email", "dypass" matches by its ending,
 * and "szMobilePhone" by its last word.
 */
const MASKED = [
  "szPassword",
  "passWord",
  "userPassWord",
  "password",
  "szDynamicPass",
  "dypass",
  "pwd",
  "token",
  "appToken",
  "eventTokens",
  "access_token",
  "key",
  "aesKey",
  "api_key",
  "keyHex",
  "clientSecret",
  "szWithdrawAccountNumber",
  "accountNumber",
  "account_no",
  "bankAccount",
  "szAccounts",
  "szWithdrawIfscCode",
  "IFSC",
  "szWithdrawUPI",
  "upiId",
  "UPI_ID",
  "szwithdrawEmail",
  "email",
  "e_mail",
  "szMobilePhone",
  "szRegisterMobile",
  "szwithdrawMobile",
  "registerMobile",
  "phone",
  "mobile",
  "phoneNumber",
  "mobile_no",
  "szCheckCode",
  "otp",
  "verificationCode",
  "verification_code",
];

/**
 * Near misses: "groupId" contains "upi" only across its two words, "keyCode" has "key" followed by
 * an excepted word, and "szMobileBrand" does not end in "mobile".
 */
const KEPT = [
  "szNickName",
  "dwUserID",
  "lScore",
  "KindID",
  "keyboard",
  "keyBoardUI",
  "keyCode",
  "keys",
  "monkey",
  "szMobileBrand",
  "szMobileModel",
  "phoneBg",
  "PhoneEdit",
  "mailId",
  "mailbox",
  "passes",
  "limitPassed",
  "AccountBonus",
  "groupId",
  "gamelist",
  "trigger_use",
];

describe("field names", () => {
  it.each(MASKED)("%s is masked", (name) => {
    expect(isSecretName(name)).toBe(true);
  });

  it.each(KEPT)("%s is not", (name) => {
    expect(isSecretName(name)).toBe(false);
  });
});

describe("the printer", () => {
  it.each(MASKED)("masks %s at any depth of a logged object, and in the record's arguments", (name) => {
    const c = capture();
    const rec = { dwUserID: 7, nested: { list: [{ [name]: VALUE, szNickName: "ravi" }] } };
    getLogger("any-module").log("record", rec);
    const [r] = c.records;
    // The masked copy is built in the order of the original keys, so the whole line can be
    // compared exactly.
    expect(r.text).toBe(`record {"dwUserID":7,"nested":{"list":[{"${name}":"${MASK}","szNickName":"ravi"}]}}`);
    expect(JSON.stringify(r.args)).not.toContain(VALUE);
    // the caller's object is left as it was
    expect(rec.nested.list[0][name]).toBe(VALUE);
  });

  it.each(KEPT)("prints %s as it is", (name) => {
    const c = capture();
    log.network.log({ a: { [name]: VALUE } });
    expect(c.lines()).toEqual([`{"a":{"${name}":"${VALUE}"}}`]);
  });

  // A masked number comes back as a quoted string, which keeps the JSON well formed. In the
  // escaped-quote row the value must run past `\"` to the real closing quote, or the rest of it
  // would stay readable.
  it.each([
    [
      "JSON text",
      `onOperateFailed {"szPassword":"${VALUE}","lScore":5}`,
      `onOperateFailed {"szPassword":"${MASK}","lScore":5}`,
    ],
    ["a number in JSON", `{"szAccounts":919876543210,"x":1}`, `{"szAccounts":"${MASK}","x":1}`],
    ["an escaped quote", `{"token":"a\\"${VALUE}","b":2}`, `{"token":"${MASK}","b":2}`],
    [
      "a printed record",
      `CMD_MB_LogonAccounts_New { szAccounts: "91${VALUE}", szMachineID: "ab12", dwUserID: 3 }`,
      `CMD_MB_LogonAccounts_New { szAccounts: "${MASK}", szMachineID: "ab12", dwUserID: 3 }`,
    ],
    ["an empty value", `{"szPassword":"","lScore":5}`, `{"szPassword":"","lScore":5}`],
    ["plain words", "storage write of passWord failed: full", "storage write of passWord failed: full"],
  ])("masks secret fields inside %s", (_what, text, printed) => {
    const c = capture();
    log.network.log(text);
    expect(c.lines()).toEqual([printed]);
    expect(c.records[0].args).toEqual([printed]);
  });

  it("leaves empty values visible, so a line still tells whether a field was filled in", () => {
    const c = capture();
    // Zero counts as filled in and is masked, while `undefined` drops out when the object is
    // turned into JSON.
    log.network.log({ szPassword: "", token: null, szMobilePhone: undefined, key: 0 });
    expect(c.lines()).toEqual([`{"szPassword":"","token":null,"key":"${MASK}"}`]);
  });

  it("masks a secret field whose value is a record or a list as a whole", () => {
    const c = capture();
    log.configuration.log({ adjustConfig: { appToken: VALUE, eventTokens: [{ index: 1, token: VALUE }] } });
    expect(c.lines()).toEqual([`{"adjustConfig":{"appToken":"${MASK}","eventTokens":"${MASK}"}}`]);
  });

  it("masks secrets in an error's message", () => {
    const c = capture();
    log.network.error("send failed:", new Error(`bad record {"szPassword":"${VALUE}"}`));
    // The line may carry a stack trace after the message, so it is searched rather than compared
    // whole.
    expect(c.lines()[0]).toContain(`{"szPassword":"${MASK}"}`);
    expect(c.lines()[0]).not.toContain(VALUE);
  });

  it("prints a record that refers to itself as before, without walking it", () => {
    const c = capture();
    const loop: Record<string, unknown> = { szPassword: VALUE };
    loop.self = loop;
    log.view.log("loop", loop);
    // Meeting `loop` again inside itself aborts the copy, and the plain string form replaces the
    // whole argument, so the password is not printed either.
    expect(c.lines()).toEqual(["loop [object Object]"]);
  });

  it("reads a long unbroken text in one pass", () => {
    const c = capture();
    // Retrying the name at each letter would take about 100,000 × 50,000 steps, far beyond the
    // time limit below.
    const blob = "A".repeat(100_000);
    const started = performance.now();
    log.network.log(`avatar: ${blob} token: "t-1"`);
    expect(performance.now() - started).toBeLessThan(2000);
    expect(c.lines()).toEqual([`avatar: ${blob} token: "${MASK}"`]);
  });

  it("gives a fixed line the record and console line an ordinary call gives, every time it is logged", () => {
    const spy = vi.spyOn(console, "log").mockImplementation(() => {});
    const text = `Receiving network messages 1-2 token: "t-1"`;
    // Built before the capture starts: the returned function looks up the current sinks on each
    // call, so it still reaches this one.
    const line = log.network.fixedLine("info", text);
    // Passing false leaves the console on, so the spy sees the same lines as the sink.
    cap = captureLogs(false);
    log.network.log(text);
    line();
    line();
    const [plain, ...fixed] = cap.records;
    expect(plain.text).toBe(`Receiving network messages 1-2 token: "${MASK}"`);
    expect(fixed).toEqual([plain, plain]);
    expect(spy.mock.calls).toEqual([
      [`[network] ${plain.text}`],
      [`[network] ${plain.text}`],
      [`[network] ${plain.text}`],
    ]);
    // one sink cannot spoil the shared record for the others
    expect(Object.isFrozen(fixed[0]) && Object.isFrozen(fixed[0].args)).toBe(true);
  });

  it("is what reaches the console", () => {
    const spy = vi.spyOn(console, "log").mockImplementation(() => {});
    cap = captureLogs(false);
    log.business.log("login", { szMobilePhone: "9876543210" });
    expect(spy).toHaveBeenCalledWith(`[business] login {"szMobilePhone":"${MASK}"}`);
    expect(spy.mock.calls.flat().join(" ")).not.toContain("9876543210");
  });
});

describe("the app's modules", () => {
  it("write to the console only through the logger", async () => {
    const { readdirSync, readFileSync } = await import("node:fs");
    const { join, relative } = await import("node:path");
    // Two folders up from this one is the source root, which the allowed paths are relative to.
    const root = join(import.meta.dirname, "../..");
    // the logger prints; the page's boot code may fall back on the console when booting fails
    const allowed = new Set(["engine/core/logger.ts", "app/boot.ts"]);
    const offenders: string[] = [];
    const visit = (dir: string) => {
      for (const e of readdirSync(dir, { withFileTypes: true })) {
        const p = join(dir, e.name);
        if (e.isDirectory()) visit(p);
        else if (/\.tsx?$/.test(e.name) && !/\.test\.ts$/.test(e.name)) {
          // Windows separators become slashes, otherwise the allowed entries would not match
          // there.
          const rel = relative(root, p).split("\\").join("/");
          if (allowed.has(rel)) continue;
          readFileSync(p, "utf8")
            .split("\n")
            .forEach((line, i) => {
              // Text after `//` is cut first, so a console call mentioned in a comment does not
              // count.
              if (/\bconsole\.(log|info|warn|error|debug|trace)\s*\(/.test(line.replace(/\/\/.*$/, "")))
                offenders.push(`${rel}:${i + 1}`);
            });
        }
      }
    };
    visit(root);
    // Comparing with an empty list makes a failure show each offending path and line.
    expect(offenders).toEqual([]);
  });
});
