/**
 * The login: the hall server's guest logon (100-5) and phone logon (100-2), answered with the
 * user record, the server list in two messages, two configuration objects and the list finish,
 * or with a logon failure; the one-time code request "getcode_new"; the region check; and the policy pages.
 * Any guest gets an account with a balance; a phone number gets one after a one-time code.
 */
import { randomBytes } from "node:crypto";
import { MDM_MB_LOGON, MDM_MB_SERVER_LIST } from "../../src/base/net/Constants.js";
import type { RecordOf, SYSTEMTIME } from "../../src/base/net/TypeStruct.js";
import {
  CMD_LoginSuccess,
  CMD_LoginVisitor,
  CMD_MB_LogonAccounts_New,
  CMD_MB_LogonFailure,
  CMD_ServerList,
  encodeListConfig,
  fillRecord,
  fromUtf16le,
  LOGON_MODULE_ID,
  SUB_MB_LIST_CONFIG,
  SUB_MB_LIST_FINISH,
  SUB_MB_LIST_SERVER,
  SUB_MB_LOGON_ACCOUNTS,
  SUB_MB_LOGON_FAILURE,
  SUB_MB_LOGON_SUCCESS,
  SUB_MB_LOGON_VISITOR,
} from "../../src/login/LoginCmd.js";
import type { Exchange, SocketContext, StandInContext } from "../exchange.js";
import { ASHX, type ClientFrame, frame, json, type RequestFrame, record, type Step, text } from "../scenario.js";
import { DECIMAL, expectParams, MD5_HEX } from "./params.js";

/** A new guest's balance: ₹500.00 in hundredths. */
export const GUEST_BALANCE = 50000;
/** A new phone account's balance. */
export const PHONE_BALANCE = 20000;
/** The one-time code every "getcode_new" issues on the stand-in (it sends no SMS). */
export const DEMO_OTP = "123456";
/** Client version the logon requests must carry: 6.7.0.1. */
export const PLAZA_VERSION_VALUE = (6 << 24) | (7 << 16) | 1;

export const LOGON_TEXTS = {
  badRequest: "The logon request is malformed. Please update the app.",
  badPhone: "Wrong phone number",
  badCode: "The verification code is wrong or has expired.",
  needCode: "Please get an OTP for this phone number first.",
} as const;

/** Sign-in days (ConfigID 1) and the VIP levels (ConfigID 2), sent after the server list. */
export const LIST_CONFIGS: readonly Record<string, unknown>[] = [
  {
    ConfigID: 1,
    arrDay: [
      { min: 100, max: 500 },
      { min: 200, max: 800 },
      { min: 300, max: 1000 },
      { min: 400, max: 1500 },
      { min: 500, max: 2000 },
      { min: 800, max: 3000 },
      { min: 1000, max: 5000 },
    ],
  },
  {
    ConfigID: 2,
    VIP2Config: [
      {
        VIPLevel: 1,
        MinAddCash: 0,
        MaxAddCash: 1000,
        DailyBonus: 100,
        WeekBonus: 500,
        MoonthBonus: 2000,
        WDTimes: 2,
        WDAmounts: 500000,
      },
      {
        VIPLevel: 2,
        MinAddCash: 1000,
        MaxAddCash: 5000,
        DailyBonus: 300,
        WeekBonus: 1500,
        MoonthBonus: 6000,
        WDTimes: 3,
        WDAmounts: 1000000,
      },
      {
        VIPLevel: 3,
        MinAddCash: 5000,
        MaxAddCash: 0,
        DailyBonus: 800,
        WeekBonus: 4000,
        MoonthBonus: 15000,
        WDTimes: 5,
        WDAmounts: 5000000,
      },
    ],
  },
];

/** An account of the stand-in: the login record it answers with, and how it is found again. */
/** The logon success record of an account. */
export type AccountInfo = RecordOf<typeof CMD_LoginSuccess>;

export interface DemoAccount {
  info: AccountInfo;
  /** The password the account logs on with (guest: the device password; phone: the number's). */
  password: string;
}

interface LoginState {
  /** User id to account; the room exchanges read the records from here. */
  accounts: Map<number, AccountInfo>;
  byUser: Map<number, DemoAccount>;
  /** "machine id + password" of a guest to its user id. */
  guests: Map<string, number>;
  /** "91" + number to its user id. */
  phones: Map<string, number>;
  /** Codes issued by "getcode_new", by "91" + number. */
  codes: Map<string, string>;
}

export function loginStateOf(ctx: StandInContext): LoginState {
  let s = ctx.state.get("login") as LoginState | undefined;
  if (!s) {
    s = { accounts: new Map(), byUser: new Map(), guests: new Map(), phones: new Map(), codes: new Map() };
    ctx.state.set("login", s);
    ctx.state.set("accounts", s.accounts);
  }
  return s;
}

/** A moment as the platform's date record, in local time. */
export function systemTime(ms: number): RecordOf<typeof SYSTEMTIME> {
  const d = new Date(ms);
  return {
    wYear: d.getFullYear(),
    wMonth: d.getMonth() + 1,
    wDayOfWeek: d.getDay(),
    wDay: d.getDate(),
    wHour: d.getHours(),
    wMinute: d.getMinutes(),
    wSecond: d.getSeconds(),
    wMilliseconds: d.getMilliseconds(),
  };
}

function newAccount(ctx: StandInContext, mode: "guest" | "phone", password: string, phone = ""): DemoAccount {
  const s = loginStateOf(ctx);
  const userId = 100000 + ctx.nextId();
  const gameId = 8000000 + userId;
  const info = fillRecord(CMD_LoginSuccess, {
    wFaceID: userId % 21,
    dwUserID: userId,
    dwGameID: gameId,
    // 13 characters: a guest account text never passes for "91" and a phone number
    szAccounts: mode === "phone" ? phone : `Guest_${gameId}`,
    szNickName: mode === "phone" ? `Player${phone.slice(-4)}` : `Guest${String(gameId).slice(-4)}`,
    szDynamicPass: randomBytes(16).toString("hex"),
    szRegisterMobile: mode === "phone" ? phone : "",
    lScore: mode === "phone" ? PHONE_BALANCE : GUEST_BALANCE,
    cbLogonMode: mode === "phone" ? 0 : 2,
    cbRegister: 1,
    RegisterDate: systemTime(ctx.clock.now()),
  });
  const account: DemoAccount = { info, password };
  s.accounts.set(userId, info);
  s.byUser.set(userId, account);
  ctx.log.info(`login: new ${mode} account ${userId} (game id ${gameId}) with ${info.lScore / 100} rupees`);
  return account;
}

/** What a logon answers: the user record, the rooms in two messages, the configuration, the finish. */
export function logonSuccessSteps(ctx: StandInContext, account: DemoAccount): Step[] {
  const rooms = ctx.roomRecords();
  const half = Math.ceil(rooms.length / 2);
  const listBody = (list: typeof rooms) => {
    const out = new Uint8Array(list.length * CMD_ServerList.getNoAlStructSize());
    list.forEach((r, i) => {
      out.set(CMD_ServerList.serializeNoAl(fillRecord(CMD_ServerList, r)), i * 203);
    });
    return out;
  };
  const steps: Step[] = [record(MDM_MB_LOGON, SUB_MB_LOGON_SUCCESS, CMD_LoginSuccess, account.info)];
  for (const part of [rooms.slice(0, half), rooms.slice(half)])
    if (part.length) steps.push(frame(MDM_MB_SERVER_LIST, SUB_MB_LIST_SERVER, listBody(part)));
  for (const cfg of LIST_CONFIGS) steps.push(frame(MDM_MB_SERVER_LIST, SUB_MB_LIST_CONFIG, encodeListConfig(cfg)));
  steps.push(frame(MDM_MB_SERVER_LIST, SUB_MB_LIST_FINISH));
  // a repeated logon of the account is no longer its registration
  account.info = { ...account.info, cbRegister: 0 };
  loginStateOf(ctx).accounts.set(account.info.dwUserID, account.info);
  return steps;
}

export function logonFailure(describe: string, code = 1): Step {
  return record(MDM_MB_LOGON, SUB_MB_LOGON_FAILURE, CMD_MB_LogonFailure, {
    lResultCode: code,
    szDescribeString: describe,
  });
}

/** The device information after the record: a UTF-16LE JSON object, or nothing. */
function checkTail(req: Pick<ClientFrame, "body">, size: number, ctx: SocketContext, what: string): void {
  if (req.body.length === size) return;
  const tail = req.body.subarray(size);
  let ok = tail.length % 2 === 0;
  if (ok) {
    try {
      const v = JSON.parse(fromUtf16le(tail));
      ok = !!v && typeof v === "object" && !Array.isArray(v);
    } catch {
      ok = false;
    }
  }
  if (!ok) ctx.complain(`${what}: the device information after the record is not a UTF-16LE JSON object`);
}

function checkHead(
  rec: RecordOf<typeof CMD_LoginVisitor> | RecordOf<typeof CMD_MB_LogonAccounts_New>,
  ctx: SocketContext,
  what: string,
): boolean {
  let ok = true;
  if (rec.wModuleID !== LOGON_MODULE_ID) {
    ctx.complain(`${what}: wModuleID ${rec.wModuleID}, expected ${LOGON_MODULE_ID}`);
    ok = false;
  }
  if (rec.dwPlazaVersion !== PLAZA_VERSION_VALUE) {
    ctx.complain(`${what}: dwPlazaVersion 0x${Number(rec.dwPlazaVersion).toString(16)}, expected 0x6070001`);
    ok = false;
  }
  if (!MD5_HEX.test(String(rec.szMachineID))) {
    ctx.complain(`${what}: szMachineID is not 32 lowercase hex digits`);
    ok = false;
  }
  if (!MD5_HEX.test(String(rec.szPassword))) {
    ctx.complain(`${what}: szPassword is not 32 lowercase hex digits`);
    ok = false;
  }
  return ok;
}

function logOn(ctx: SocketContext, account: DemoAccount): Step[] {
  ctx.session.set("userId", account.info.dwUserID);
  return logonSuccessSteps(ctx, account);
}

function guestLogon(req: RequestFrame<typeof CMD_LoginVisitor>, ctx: SocketContext): Step[] {
  const rec = req.record ?? CMD_LoginVisitor.unSerializeNoAl(req.body);
  checkTail(req, CMD_LoginVisitor.getNoAlStructSize(), ctx, "guest logon");
  if (!checkHead(rec, ctx, "guest logon")) return [logonFailure(LOGON_TEXTS.badRequest)];
  const s = loginStateOf(ctx);
  const key = `${rec.szMachineID}:${rec.szPassword}`;
  const known = s.guests.get(key);
  const account = known !== undefined ? s.byUser.get(known) : undefined;
  if (account) return logOn(ctx, account);
  const made = newAccount(ctx, "guest", rec.szPassword);
  s.guests.set(key, made.info.dwUserID);
  return logOn(ctx, made);
}

function phoneLogon(req: RequestFrame<typeof CMD_MB_LogonAccounts_New>, ctx: SocketContext): Step[] {
  const rec = req.record ?? CMD_MB_LogonAccounts_New.unSerializeNoAl(req.body);
  checkTail(req, CMD_MB_LogonAccounts_New.getNoAlStructSize(), ctx, "phone logon");
  if (!checkHead(rec, ctx, "phone logon")) return [logonFailure(LOGON_TEXTS.badRequest)];
  const phone = String(rec.szAccounts);
  if (!/^91\d{10}$/.test(phone)) return [logonFailure(LOGON_TEXTS.badPhone)];
  const s = loginStateOf(ctx);
  const code = String(rec.szCheckCode);
  const known = s.phones.get(phone);
  const account = known !== undefined ? s.byUser.get(known) : undefined;
  // the number's own password on a device it logged on from before needs no code (one left in the field is ignored)
  if (account && account.password === rec.szPassword) return logOn(ctx, account);
  const issued = s.codes.get(phone);
  if (code === "") return [logonFailure(issued ? LOGON_TEXTS.badCode : LOGON_TEXTS.needCode)];
  if (!issued || code !== issued) return [logonFailure(LOGON_TEXTS.badCode)];
  s.codes.delete(phone);
  if (account) {
    account.password = rec.szPassword;
    return logOn(ctx, account);
  }
  const made = newAccount(ctx, "phone", rec.szPassword, phone);
  s.phones.set(phone, made.info.dwUserID);
  return logOn(ctx, made);
}

/** The region check's answer: no test switched on, an Indian address, not white-listed. */
export const REGION_CHECK = {
  is_white_machine: 0,
  is_india_ip: 1,
  limit_ina_ip: 0,
  limit_ina_timezone: 0,
  limit_root_phone: 0,
  limit_vpn: 0,
  limit_subdivisions: 0,
} as const;

const POLICY_PAGES: Record<string, { title: string; body: string }> = {
  "/policy/TermsConditions.html": {
    title: "Terms & Conditions",
    body: "These are the demo terms of the local platform stand-in. You must be 18 or older to play. No real money is played, paid or withdrawn here.",
  },
  "/policy/PrivacyPolicy.html": {
    title: "Privacy Policy",
    body: "The demo keeps its accounts in memory only and forgets them when it stops. Nothing leaves this machine.",
  },
  "/policy/AboutUs.html": {
    title: "About Us",
    body: "A local stand-in of the card-room platform, for development and tests.",
  },
  "/policy/RefundPolicy.html": {
    title: "Refund Policy",
    body: "Nothing is charged on the stand-in, so there is nothing to refund.",
  },
};

function policyPage(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${title}</title></head><body style="font-family:sans-serif;margin:2.5em;line-height:1.5;color:#1b1b1b;background:#fff"><h1>${title}</h1><p>${body}</p></body></html>`;
}

export const login: Exchange = {
  name: "login",
  web: [
    {
      path: ASHX,
      action: "getcode_new",
      handle(req, ctx) {
        expectParams(req, ctx, "getcode_new", [
          ["action"],
          ["Mobile", /^91\d{10}$/],
          ["ClientType", DECIMAL],
          ["machine", MD5_HEX],
          ["userid", DECIMAL],
        ]);
        const mobile = req.param("Mobile") ?? "";
        if (!/^91\d{10}$/.test(mobile)) return json({ code: 0, msg: "Invalid mobile number" });
        loginStateOf(ctx).codes.set(mobile, DEMO_OTP);
        ctx.log.info(`login: one-time code issued for web#${req.id}`);
        return json({ code: 1, msg: "success" });
      },
    },
    {
      // the region check: every device passes on the stand-in
      path: "/v1/bpagecheck",
      handle(req, ctx) {
        expectParams(req, ctx, "bpagecheck", [
          ["ClientType", DECIMAL],
          ["Machine", MD5_HEX],
          ["cur_loc_t", DECIMAL],
        ]);
        return json({ code: 1, msg: "succ", data: REGION_CHECK });
      },
    },
    {
      path: "/policy/*",
      handle(req) {
        const page = POLICY_PAGES[req.path];
        if (!page)
          return { ...text(policyPage("Not found", "There is no such page."), "text/html; charset=utf-8", 404) };
        return text(policyPage(page.title, page.body));
      },
    },
  ],
  frames: [
    { role: "hall", main: MDM_MB_LOGON, sub: SUB_MB_LOGON_VISITOR, request: CMD_LoginVisitor, handle: guestLogon },
    {
      role: "hall",
      main: MDM_MB_LOGON,
      sub: SUB_MB_LOGON_ACCOUNTS,
      request: CMD_MB_LogonAccounts_New,
      handle: phoneLogon,
    },
  ],
};
