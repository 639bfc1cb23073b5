/**
 * The stand-in's own log over loopback: a phone logon with a one-time code, a withdrawal phone
 * binding, a bank payout card bind and a withdrawal go through its web API and hall socket, and no
 * line it writes carries the phone numbers, the code, the account numbers, the IFSC codes or the
 * e-mail address, while the rest of each record still shows.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DEMO_OTP, PLAZA_VERSION_VALUE } from "../../peer/exchanges/login.js";
import { MDM_MB_LOGON } from "../../src/base/net/Constants.js";
import type { Socket } from "../../src/base/net/Socket.js";
import { SocketNetType } from "../../src/base/net/Socket.js";
import { MSG_SEND_BANK, SUB_CMD_BANK } from "../../src/hall/lobby/common/bank/BankCmd.js";
import {
  CMD_GP_C_AskWithdraw,
  CMD_GP_QueryUserInfo,
  MAIN_CMD_HALL,
  SUB_CMD_HALL,
} from "../../src/hall/lobby/common/HallCmd.js";
import {
  CMD_LoginSuccess,
  CMD_MB_LogonAccounts_New,
  LOGON_MODULE_ID,
  SUB_MB_LOGON_ACCOUNTS,
  SUB_MB_LOGON_SUCCESS,
} from "../../src/login/LoginCmd.js";
import { type Rig, rig } from "./standinHarness.js";

const MACHINE = "a0b1c2d3e4f5a6b7c8d9e0f1a2b3c4d5";
const DEVICE_PASSWORD = "fedcba9876543210fedcba9876543210";
/**
 * The phones are ten digits without the 91 that the requests put in front, so searching the log
 * for the bare number also finds the prefixed form.
 */
const LOGIN_PHONE = "9876501234";
const WITHDRAW_PHONE = "9955087700";
const PAYOUT_ACCOUNT = "502018337766";
const PAYOUT_IFSC = "FINP0111111";
const BANK_ACCOUNT = "778899001122";
const BANK_IFSC = "HDFC0004321";
const EMAIL = "ravi.kumar@example.in";

/** What must not stand in any line, and why. */
const SECRETS: Array<[string, string]> = [
  ["the login phone", LOGIN_PHONE],
  ["the withdrawal phone", WITHDRAW_PHONE],
  ["the one-time code", DEMO_OTP],
  ["the payout account number", PAYOUT_ACCOUNT],
  ["the payout IFSC code", PAYOUT_IFSC],
  ["the bank account number", BANK_ACCOUNT],
  ["the bank IFSC code", BANK_IFSC],
  ["the e-mail address", EMAIL],
];

const ASHX = "/WS/NewMoblieInterface.ashx";
const USER = MAIN_CMD_HALL.MDM_GP_USER_SERVICE;
const PROPERTY = MAIN_CMD_HALL.MDM_GP_PROPERTY;

/**
 * Replaced before each test. `settle`, `web` and `ask` all work on the current rig, so they can be
 * called only while a test runs.
 */
let r: Rig;

beforeEach(async () => {
  r = await rig();
});

afterEach(async () => {
  await r.dispose();
});

async function settle<T>(p: Promise<T>, seconds = 5): Promise<T> {
  let done = false;
  const watched = p.finally(() => (done = true));
  await r.eng.runUntil(() => done, seconds);
  return watched;
}

/**
 * Joins the pairs as they are, without URL encoding, so names and values must already be fit for a
 * query: `["action", "getcode_new"], ["Mobile", "919876501234"]` becomes
 * `?action=getcode_new&Mobile=919876501234`.
 */
async function web(params: Array<[string, string]>): Promise<{ code?: number; msg?: string }> {
  const query = params.map(([k, v]) => `${k}=${v}`).join("&");
  return settle(fetch(`${r.standIn.webApiUrl}${ASHX}?${query}`).then((res) => res.json()));
}

/** Sends one frame and waits for the reply named `reply`; returns its body. */
async function ask(s: Socket, main: number, sub: number, body: Uint8Array, reply: string): Promise<Uint8Array> {
  let got: Uint8Array | null = null;
  const listener = (b: Uint8Array) => (got = b);
  // Listening starts before the frame is sent, so a quick reply can't slip past. The socket must
  // already be pumped, as its messages are taken off during engine frames.
  s.on(reply, listener);
  expect(s.send(main, sub, body, body.length)).toBe(true);
  await r.eng.runUntil(() => got !== null, 5);
  s.off(reply, listener);
  // The wait also ends after 5 engine seconds without a reply; this turns that case into a failure
  // that names the missing reply.
  expect(got, `no ${reply}`).not.toBeNull();
  return got!;
}

describe("the stand-in's log", () => {
  it("masks phones, the one-time code, bank details and the e-mail of a logon, a binding, a payout and a withdrawal", async () => {
    const device = (uid: string): Array<[string, string]> => [
      ["ClientType", "1"],
      ["machine", MACHINE],
      ["userid", uid],
    ];
    // No account is known before the logon, so the user id goes out as 0; the later requests carry
    // the id from the logon reply.
    expect((await web([["action", "getcode_new"], ["Mobile", `91${LOGIN_PHONE}`], ...device("0")])).code).toBe(1);

    const s = r.socket(SocketNetType.Lobby, r.standIn.hallUrl);
    r.pump(s);
    s.open();
    // `ask` demands that `send` returns true, so the first frame has to wait until the socket is
    // open.
    await r.eng.runUntil(() => s.isOpen(), 5);
    const logon = CMD_MB_LogonAccounts_New.serializeNoAl({
      wModuleID: LOGON_MODULE_ID,
      dwPlazaVersion: PLAZA_VERSION_VALUE,
      cbDeviceType: 2,
      cbClientType: 1,
      wSpreaderID: 0,
      szAccounts: `91${LOGIN_PHONE}`,
      szPassword: DEVICE_PASSWORD,
      szCheckCode: DEMO_OTP,
      szMachineID: MACHINE,
      szMobileBrand: "brand",
      szMobileModel: "model",
      szADID: "",
    });
    // Replies are named by main and sub command joined with a dash, the same pair the log lines
    // show after their arrow.
    const ok = CMD_LoginSuccess.unSerializeNoAl(
      await ask(s, MDM_MB_LOGON, SUB_MB_LOGON_ACCOUNTS, logon, `${MDM_MB_LOGON}-${SUB_MB_LOGON_SUCCESS}`),
    );
    const uid = Number(ok.dwUserID);
    // The later frames prove who is asking with the password from the logon reply, not with the
    // device password the logon itself used.
    const credentials = { dwUserID: uid, szPassword: String(ok.szDynamicPass), cbClientType: 1 };

    // the withdrawal phone, bound with a code of its own
    expect(
      (await web([["action", "getcode_new"], ["Mobile", `91${WITHDRAW_PHONE}`], ...device(String(uid))])).code,
    ).toBe(1);
    const bound = await web([
      ["action", "SaveWD3Merage1"],
      ["withdrawMobile", `91${WITHDRAW_PHONE}`],
      ["verificationCode", DEMO_OTP],
      ["passwd", DEVICE_PASSWORD],
      ...device(String(uid)),
    ]);
    expect(bound.code, bound.msg).toBe(1);

    // the payout card, and the payout information that carries it back
    const card = MSG_SEND_BANK.CMD_GP_AgentBindBankCard.serializeNoAl({
      ...credentials,
      lAccountNumber: PAYOUT_ACCOUNT,
      IFSCCode: PAYOUT_IFSC,
      szRewards: "Ravi Kumar",
    });
    const bindResult = await ask(
      s,
      USER,
      SUB_CMD_BANK.SUB_GP_AGENT_BINDBANKCARDINFO,
      card,
      `${USER}-${SUB_CMD_BANK.SUB_GP_AGENT_BINDBANKCARDINFO_RESULT}`,
    );
    // The first byte of the reply is the result code, 0 for a card that was bound.
    expect(bindResult[0]).toBe(0);
    // The body isn't needed here: the request is made so that the log gets a reply carrying the
    // card's account number and IFSC code.
    await ask(
      s,
      USER,
      SUB_CMD_BANK.SUB_GP_AGENT_GETWITHDRAWINFO,
      MSG_SEND_BANK.CMD_GP_ClaimReward.serializeNoAl(credentials),
      `${USER}-${SUB_CMD_BANK.SUB_GP_AGENT_GETWITHDRAWINFO_RESULT}`,
    );

    // the withdrawal, and the saved details that come back with 6-243
    const withdrawal = CMD_GP_C_AskWithdraw.serializeNoAl({
      dwUserID: uid,
      nAmount: 100,
      byDrawMode: 1,
      szWithdrawUPI: "",
      szWithdrawBankName: "Demo Bank",
      szWithdrawIfscCode: BANK_IFSC,
      szWithdrawAccountNumber: BANK_ACCOUNT,
      szwithdrawEmail: EMAIL,
      szwithdrawMobile: WITHDRAW_PHONE,
      szPassword: credentials.szPassword,
    });
    await ask(
      s,
      PROPERTY,
      SUB_CMD_HALL.SUB_GP_ASK_WITHDRAW,
      withdrawal,
      `${PROPERTY}-${SUB_CMD_HALL.SUB_GP_ASK_WITHDRAW_RESULT}`,
    );
    // Asked after the withdrawal, because the reply brings back the bank details which that
    // request saved.
    await ask(
      s,
      PROPERTY,
      SUB_CMD_HALL.SUB_GP_GET_WITHDRAWINFO,
      CMD_GP_QueryUserInfo.serializeNoAl({ dwUserID: uid, szPassword: credentials.szPassword }),
      `${PROPERTY}-${SUB_CMD_HALL.SUB_GP_GET_WITHDRAWINFO_RESULT}`,
    );
    // A little more engine time lets lines that follow the last reply get written before the log
    // is read.
    await r.eng.advance(0.2);

    const lines = r.standIn.log.lines;
    const all = lines.join("\n");
    // Comparing a boolean keeps a failure short: it names the kind of value that leaked instead of
    // printing the whole log.
    for (const [what, value] of SECRETS) expect(all.includes(value), `${what} is in the log`).toBe(false);
    // the requests and replies are still there, with what is not secret in them
    const line = (pattern: RegExp) => lines.find((l) => pattern.test(l)) ?? "";
    // `line` gives the first match, here the request for the login code; the second request, for
    // the withdrawal phone, is covered by the search above.
    expect(line(/action=getcode_new/)).toContain("Mobile=***");
    expect(line(/action=SaveWD3Merage1/)).toMatch(/withdrawMobile=\*\*\*&verificationCode=\*\*\*&passwd=\*\*\*/);
    expect(line(/← 100-2 /)).toMatch(/"szAccounts":"\*\*\*".*"szCheckCode":"\*\*\*".*"szMobileBrand":"brand"/);
    expect(line(/← 3-737 /)).toMatch(/"lAccountNumber":"\*\*\*","IFSCCode":"\*\*\*","szRewards":"Ravi Kumar"/);
    expect(line(/→ 3-736 /)).toMatch(/"lAccountNumber":"\*\*\*","IFSCCode":"\*\*\*"/);
    expect(line(/← 6-244 /)).toMatch(/"nAmount":100,.*"szWithdrawBankName":"Demo Bank"/);
    expect(line(/→ 6-243 /)).toContain('"szWithdrawAccountNumber":"***"');
    expect(r.standIn.problems).toEqual([]);
  });
});
