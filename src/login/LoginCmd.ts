/**
 * Command ids and wire records of the login server's logon service (main 100) and list service
 * (main 101). The stand-in shares these declarations, so both ends encode the same layout.
 */

import { CMD_LoginSuccess, CMD_ServerList } from "../base/net/SharedStructs.js";
import {
  BYTE,
  CHAR,
  DWORD,
  EmptyStruct,
  type FieldDeclaration,
  type FieldsValue,
  type RecordOf,
  type RecordValue,
  SCORE,
  TypeStruct,
  WORD,
} from "../base/net/TypeStruct.js";

export { CMD_LoginSuccess, CMD_ServerList, EmptyStruct };

// -- text lengths, in characters (a field of length L takes 2 × L bytes) ---------------------------

export const LEN_ACCOUNTS = 32;
export const LEN_MACHINE_ID = 33;
export const LEN_MOBILE_PHONE = 13;
export const LEN_SERVER = 32;
export const LEN_NICKNAME = 32;
export const LEN_PASSWORD = 33;
export const LEN_BRAND = 16;
export const LEN_REMARKS = 32;
export const LEN_ADID = 38;
export const LEN_MD5 = 33;
export const LEN_CHECK_CODE = 7;

/** Exported for completeness; room records are cut by their own size (203), never by this. */
export const LEN_GAME_SERVER_ITEM = 195;
export const GAME_GENRE_PERSONAL = 0x0010;

// -- sub ids under MDM_MB_LOGON (100) ----------------------------------------------------------------

export const SUB_MB_LOGON_GAMEID = 1;
export const SUB_MB_LOGON_ACCOUNTS = 2;
export const SUB_MB_REGISTER_ACCOUNTS = 3;
export const SUB_MB_LOGON_OTHERPLATFORM = 4;
export const SUB_MB_LOGON_VISITOR = 5;
export const SUB_MB_LOGON_PHONE = 6;
export const SUB_MB_LOGON_SUCCESS = 100;
export const SUB_MB_LOGON_FAILURE = 101;
export const SUB_GP_UPDATE_NOTIFY = 200;

// -- sub ids under MDM_MB_SERVER_LIST (101) ----------------------------------------------------------

export const SUB_MB_LIST_KIND = 100;
export const SUB_MB_LIST_SERVER = 101;
export const SUB_MB_LIST_MATCH = 102;
export const SUB_MB_LIST_GAME_END = 106;
export const SUB_MB_LIST_CONFIG = 107;
export const SUB_MB_LIST_FINISH = 200;
export const SUB_MB_GET_ONLINE = 300;
export const SUB_MB_KIND_ONLINE = 301;
export const SUB_MB_SERVER_ONLINE = 302;
export const SUB_MB_AGENT_KIND = 400;

/** The client version every logon request carries: 6.7.0.1, one byte per part, major on top. */
export const PLAZA_VERSION = [6, 7, 0, 1] as const;
/** `wModuleID` of every logon request. */
export const LOGON_MODULE_ID = 65535;

// -- records -------------------------------------------------------------------------------------------

/** Phone logon request (100-2), 395 bytes: password, then one-time code, then machine id. */
export const CMD_MB_LogonAccounts_New = new TypeStruct("CMD_MB_LogonAccounts_New", [
  [WORD, "wModuleID"],
  [DWORD, "dwPlazaVersion"],
  [BYTE, "cbDeviceType"],
  [WORD, "cbClientType"],
  [DWORD, "wSpreaderID"],
  [CHAR, "szAccounts", LEN_ACCOUNTS * 2],
  [CHAR, "szPassword", LEN_MD5 * 2],
  [CHAR, "szCheckCode", LEN_CHECK_CODE * 2],
  [CHAR, "szMachineID", LEN_MACHINE_ID * 2],
  [CHAR, "szMobileBrand", LEN_BRAND * 2],
  [CHAR, "szMobileModel", LEN_REMARKS * 2],
  [CHAR, "szADID", LEN_ADID * 2],
]);

/** Guest logon request (100-5), 343 bytes. */
export const CMD_LoginVisitor = new TypeStruct("CMD_LoginVisitor", [
  [WORD, "wModuleID"],
  [DWORD, "dwPlazaVersion"],
  [BYTE, "cbDeviceType"],
  [WORD, "cbClientType"],
  [DWORD, "wSpreaderID"],
  [CHAR, "szMachineID", LEN_MACHINE_ID * 2],
  [CHAR, "szMobilePhone", LEN_MOBILE_PHONE * 2],
  [CHAR, "szMobileBrand", LEN_BRAND * 2],
  [CHAR, "szMobileModel", LEN_REMARKS * 2],
  [CHAR, "szPassword", LEN_PASSWORD * 2],
  [CHAR, "szADID", LEN_ADID * 2],
]);

/** Logon failure (100-101), 260 bytes. */
export const CMD_MB_LogonFailure = new TypeStruct("CMD_MB_LogonFailure", [
  [DWORD, "lResultCode"],
  [CHAR, "szDescribeString", 256],
]);

/** Logon by game id (100-1); nothing sends it, so the page leaves it out (a pure declaration). */
export const CMD_MB_LogonGameID = /* @__PURE__ */ new TypeStruct("CMD_MB_LogonGameID", [
  [WORD, "wModuleID"],
  [DWORD, "dwPlazaVersion"],
  [BYTE, "cbDeviceType"],
  [DWORD, "dwGameID"],
  [CHAR, "szPassword", LEN_MD5 * 2],
  [CHAR, "szMachineID", LEN_MACHINE_ID * 2],
  [CHAR, "szMobilePhone", LEN_MOBILE_PHONE * 2],
  [CHAR, "szMobileBrand", LEN_BRAND * 2],
  [CHAR, "szMobileModel", LEN_REMARKS * 2],
]);

/** Balance and bonus of a user (marked 2-6); nothing handles it. */
export const CMD_GR_UserHallScore = /* @__PURE__ */ new TypeStruct("CMD_GR_UserHallScore", [
  [DWORD, "dwUserID"],
  [SCORE, "lUserScore"],
  [SCORE, "lBonusScore"],
]);

/** A new player's payment prompt (marked 2-8); nothing handles it. */
export const CMD_GR_NewPlayerRechargeNotify = /* @__PURE__ */ new TypeStruct("CMD_GR_NewPlayerRechargeNotify", [
  [DWORD, "dwUserID"],
  [SCORE, "score"],
  [SCORE, "recharge_value"],
]);

// -- helpers shared by the client and the stand-in ------------------------------------------------------

/** Some members of a record value; a nested record may be given in part too. */
export type RecordPatch<T> = {
  [K in keyof T]?: T[K] extends readonly unknown[] ? T[K] : T[K] extends object ? RecordPatch<T[K]> : T[K];
};

/**
 * A complete value of a record: every member the record has, taken from `value` or else 0, the
 * empty text, or a nested record filled the same way.
 */
export function fillRecord<F extends readonly FieldDeclaration[]>(
  type: TypeStruct<F>,
  value: RecordPatch<FieldsValue<F>> = {},
): FieldsValue<F> {
  const given: RecordValue = value;
  const out: RecordValue = {};
  for (const f of type.fields) {
    const v = given[f.name];
    if (f.type instanceof TypeStruct) out[f.name] = fillRecord(f.type, (v ?? {}) as RecordValue);
    else if (v !== undefined && v !== null) out[f.name] = v;
    else out[f.name] = f.type === CHAR && f.isArray ? "" : f.isArray ? new Array(f.count).fill(0) : 0;
  }
  // every declared member is now present
  return out as FieldsValue<F>;
}

/** Cuts a 101-101 body into rooms: floor(length / 203) of them, trailing bytes ignored. */
export function decodeServerList(body: Uint8Array): RecordOf<typeof CMD_ServerList>[] {
  return CMD_ServerList.unSerializeList(body);
}

/** Reads a 101-107 body: one byte per character, then JSON. Throws on a body that is not JSON. */
export function decodeListConfig(body: Uint8Array): unknown {
  let s = "";
  for (let i = 0; i < body.length; i++) s += String.fromCharCode(body[i]);
  return JSON.parse(s);
}

/** Writes a configuration object as a 101-107 body; characters above 255 cannot travel and fail. */
export function encodeListConfig(value: unknown): Uint8Array {
  const s = JSON.stringify(value);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (c > 255) throw new RangeError(`configuration text holds U+${c.toString(16).padStart(4, "0")}, above 255`);
    out[i] = c;
  }
  return out;
}

/** UTF-16LE bytes of a text, no terminator: the device-information tail of a logon request. */
export function utf16le(text: string): Uint8Array {
  const out = new Uint8Array(text.length * 2);
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    out[2 * i] = c & 0xff;
    out[2 * i + 1] = c >>> 8;
  }
  return out;
}

/** Reads a UTF-16LE tail back (the stand-in's side of `utf16le`). */
export function fromUtf16le(bytes: Uint8Array): string {
  let s = "";
  for (let i = 0; i + 1 < bytes.length; i += 2) s += String.fromCharCode(bytes[i] | (bytes[i + 1] << 8));
  return s;
}

/** Members that never reach a log line. */
const SECRET_FIELDS = new Set(["szPassword", "szDynamicPass", "szCheckCode"]);

/**
 * A record as a log line with its secrets masked: the passwords and the one-time code are
 * shown only as "***" (or "" when empty), so the line tells whether they were filled in.
 */
export function printRecord(name: string, value: object | null | undefined): string {
  if (!value) return `${name} {}`;
  const parts: string[] = [];
  for (const [k, v] of Object.entries(value)) {
    let shown: string;
    if (SECRET_FIELDS.has(k)) shown = v === "" || v === undefined || v === null ? '""' : '"***"';
    else if (v && typeof v === "object") shown = JSON.stringify(v);
    else shown = typeof v === "string" ? JSON.stringify(v) : String(v);
    parts.push(`${k}: ${shown}`);
  }
  return `${name} { ${parts.join(", ")} }`;
}
