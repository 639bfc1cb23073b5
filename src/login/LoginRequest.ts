/**
 * What a logon request carries: the stored passwords, the referrer and attribution ids, the
 * device-information tail, and the two encoded bodies.
 */
import { commonStorage } from "../base/net/CustomStorage.js";
import type { RecordInput, RecordOf, SYSTEMTIME } from "../base/net/TypeStruct.js";
import { baseUtils } from "../base/utils/BaseUtils.js";
import { log, sys } from "../engine/core/index.js";
import { BaseConfig } from "../main/BaseConfig.js";
import { CryptoWrapper } from "../main/CryptoWrapper.js";
import { Platform } from "../main/Platform.js";
import {
  CMD_LoginVisitor,
  CMD_MB_LogonAccounts_New,
  LOGON_MODULE_ID,
  PLAZA_VERSION,
  printRecord,
  utf16le,
} from "./LoginCmd.js";
import { LoginKeys } from "./LoginDefines.js";

const MAX_DWORD = 4294967295;

/** A new device password: MD5 of 16 random digits and letters from the cryptographic source. */
export function makePassword(): string {
  return CryptoWrapper.md5(baseUtils.randomGenString(16));
}

/** The device password, made and stored (in the credential store) on first use. */
export function devicePassword(): string {
  const stored = commonStorage.getItem(LoginKeys.passWord);
  if (stored) return stored;
  const made = makePassword();
  commonStorage.setItem(LoginKeys.passWord, made);
  return made;
}

/**
 * The password of a phone number on this device: its own item, else the device password (which
 * then becomes the number's item too), else a new one stored as both.
 */
export function phonePassword(phone: string): string {
  const key = `${phone}${LoginKeys.userPassWord}`;
  const own = commonStorage.getItem(key);
  if (own) return own;
  const pass = devicePassword();
  commonStorage.setItem(key, pass);
  return pass;
}

/** The referrer id stored at start-up; 0 when absent, not a number, or beyond 32 unsigned bits. */
export function referrerId(): number {
  const text = sys.localStorage.getItem(LoginKeys.shareGameid);
  if (!text) return 0;
  const n = Number.parseInt(text, 10);
  if (!Number.isInteger(n) || n < 0 || n > MAX_DWORD) {
    if (!Number.isNaN(n)) log.network.warn("referrer id out of range; sending 0");
    return 0;
  }
  return n;
}

/** The stored attribution device id, or the empty text. */
export function attributionId(): string {
  return sys.localStorage.getItem(LoginKeys.adid) ?? "";
}

/**
 * The device information of the shell with the language, SIM operator, network operator and
 * channel set, as compact JSON; empty when the shell gives none or gives something that is not
 * a JSON object.
 */
export function deviceInfoText(): string {
  const p = Platform.getInstance();
  const raw = p.commonInfoJson;
  if (!raw) return "";
  let info: unknown;
  try {
    info = JSON.parse(raw);
  } catch {
    log.network.warn("device information is not JSON; the logon goes without it");
    return "";
  }
  if (!info || typeof info !== "object" || Array.isArray(info)) {
    log.network.warn("device information is not a JSON object; the logon goes without it");
    return "";
  }
  const o = info as Record<string, unknown>;
  o.lanEnv = p.languageEnv;
  o.simOp = p.simOperator;
  o.netOp = p.networkOperator;
  o.gc = p.funChannel;
  return JSON.stringify(o);
}

function withTail(record: Uint8Array): Uint8Array {
  const tail = utf16le(deviceInfoText());
  if (tail.length === 0) return record;
  const body = new Uint8Array(record.length + tail.length);
  body.set(record, 0);
  body.set(tail, record.length);
  return body;
}

function requestHead() {
  const [a, b, c, d] = PLAZA_VERSION;
  return {
    wModuleID: LOGON_MODULE_ID,
    dwPlazaVersion: baseUtils.versionValue(a, b, c, d),
    cbDeviceType: BaseConfig.cbDeviceType,
    cbClientType: BaseConfig.GamePackage,
    wSpreaderID: referrerId(),
  };
}

/** The whole body of a guest logon (100-5): the record and the device-information tail. */
export function guestLogonBody(): Uint8Array {
  const rec = {
    ...requestHead(),
    szMachineID: Platform.getInstance().md5MachineCode,
    szMobilePhone: "",
    szMobileBrand: "?",
    szMobileModel: "?",
    szPassword: devicePassword(),
    szADID: attributionId(),
  } satisfies RecordInput<typeof CMD_LoginVisitor>;
  log.network.log(printRecord("CMD_LoginVisitor", rec));
  return withTail(CMD_LoginVisitor.serializeNoAl(rec));
}

/** The whole body of a phone logon (100-2) for a 10-digit number and the code as typed. */
export function phoneLogonBody(phone: string, code: string): Uint8Array {
  const rec = {
    ...requestHead(),
    szAccounts: `91${phone}`,
    szPassword: phonePassword(phone),
    szCheckCode: code,
    szMachineID: Platform.getInstance().md5MachineCode,
    szMobileBrand: "?",
    szMobileModel: "?",
    szADID: attributionId(),
  } satisfies RecordInput<typeof CMD_MB_LogonAccounts_New>;
  log.network.log(printRecord("CMD_MB_LogonAccounts_New", rec));
  return withTail(CMD_MB_LogonAccounts_New.serializeNoAl(rec));
}

/** A registration date of the success record, read as the device's local time, in epoch ms. */
export function registerTimeOf(d: Omit<RecordOf<typeof SYSTEMTIME>, "wDayOfWeek"> | null | undefined): number {
  if (!d) return Number.NaN;
  return new Date(d.wYear, d.wMonth - 1, d.wDay, d.wHour, d.wMinute, d.wSecond, d.wMilliseconds).getTime();
}
