/**
 * Logger with named channels. Every record goes through one printer, which masks the values of
 * fields named like credentials or personal contact and payment details, in logged objects and in
 * record text (JSON, record dumps) alike, whichever module logs them. Tests capture lines through
 * `captureLogs`.
 */
export type LogChannel = "network" | "view" | "model" | "configuration" | "business" | "engine" | string;
export type LogLevel = "debug" | "info" | "warn" | "error";

export interface LogRecord {
  level: LogLevel;
  channel: LogChannel;
  text: string;
  /** The arguments with secret-named fields masked (copies; errors and byte buffers as given). */
  args: unknown[];
}

type Sink = (rec: LogRecord) => void;

const sinks = new Set<Sink>();
/** The sinks as an array, rebuilt when one comes or goes: walked for every line, read per frame. */
let sinkList: readonly Sink[] = [];
let consoleEnabled = true;

/** What a masked value prints as. */
export const MASK = "***";

/** Any of these words in a field name marks it. */
const SECRET_WORDS = new Set([
  "pwd",
  "pass",
  "passcode",
  "otp",
  "secret",
  "secrets",
  "token",
  "tokens",
  "ifsc",
  "upi",
  "vpa",
  "email",
]);
/** Any of these inside the name, its words run together, marks it. */
const SECRET_PARTS = [
  "password",
  "passwd",
  "token",
  "secret",
  "email",
  "ifsc",
  "checkcode",
  "verificationcode",
  "accountnumber",
  "accountno",
  "accountnum",
  "bankaccount",
  "phonenumber",
  "phonenum",
  "mobilenumber",
  "mobileno",
  "mobilenum",
];
/** A name ending in one of these words holds the number or account itself ("szMobilePhone", "szAccounts"). */
const SECRET_LAST_WORDS = new Set(["phone", "mobile", "msisdn", "account", "accounts"]);
/** "key" names a keyboard thing when these follow it. */
const NOT_A_KEY = new Set(["board", "code"]);

function nameWords(name: string): string[] {
  return name
    .replace(/([a-z0-9])([A-Z])/g, "$1 $2")
    .replace(/([A-Z]+)([A-Z][a-z])/g, "$1 $2")
    .toLowerCase()
    .split(/[^a-z]+/)
    .filter((w) => w !== "");
}

/** Whether a field of this name is masked in the log. */
export function isSecretName(name: string): boolean {
  const words = nameWords(name);
  if (words.length === 0) return false;
  const flat = words.join("");
  if (SECRET_PARTS.some((p) => flat.includes(p))) return true;
  if (flat.endsWith("pass") || flat.endsWith("pwd")) return true;
  if (SECRET_LAST_WORDS.has(words[words.length - 1])) return true;
  return words.some((w, i) => SECRET_WORDS.has(w) || (w === "key" && !NOT_A_KEY.has(words[i + 1] ?? "")));
}

/** Empty values stay as they are, so the line still tells whether the field was filled in. */
function maskValue(v: unknown): unknown {
  return v === undefined || v === null || v === "" ? v : MASK;
}

/**
 * `name: value` and `"name": value` pairs inside text, as printed records and JSON carry them.
 * The name is taken whole (nothing word-like on either side), so a long run of letters costs one
 * try, not one per letter.
 */
const TEXT_PAIR =
  /(["']?)(?<![\w$])([A-Za-z_$][\w$]*)(?![\w$])\1(\s*:\s*)("(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*'|-?\d[\d.eE+-]*)/g;

/** Masks the values of secret-named fields in text already printed elsewhere (JSON, record dumps). */
export function redactText(text: string): string {
  if (!text.includes(":")) return text;
  return text.replace(TEXT_PAIR, (whole, q: string, name: string, sep: string, value: string) => {
    if (!isSecretName(name) || value === '""' || value === "''") return whole;
    return `${q}${name}${q}${sep}"${MASK}"`;
  });
}

class Circular extends Error {}

function redactValue(v: unknown, stack: object[]): unknown {
  if (typeof v === "string") return redactText(v);
  if (typeof v === "bigint") return v.toString();
  if (!v || typeof v !== "object") return v;
  if (v instanceof Error || ArrayBuffer.isView(v) || v instanceof ArrayBuffer) return v;
  if (stack.includes(v)) throw new Circular();
  const toJSON = (v as { toJSON?: unknown }).toJSON;
  if (typeof toJSON === "function") {
    const j = toJSON.call(v);
    return j === v ? {} : redactValue(j, stack);
  }
  stack.push(v);
  try {
    if (Array.isArray(v)) return v.map((x) => redactValue(x, stack));
    const out: Record<string, unknown> = {};
    for (const k of Object.keys(v)) {
      const x = (v as Record<string, unknown>)[k];
      out[k] = isSecretName(k) ? maskValue(x) : redactValue(x, stack);
    }
    return out;
  } finally {
    stack.pop();
  }
}

/** A masked copy of one log argument; what cannot be copied prints as its plain text form. */
export function redact(v: unknown): unknown {
  try {
    return redactValue(v, []);
  } catch {
    return String(v);
  }
}

function format(args: unknown[]): string {
  return args
    .map((a) => {
      if (typeof a === "string") return a;
      if (a instanceof Error) return redactText(a.stack ?? `${a.name}: ${a.message}`);
      try {
        return JSON.stringify(a);
      } catch {
        return String(a);
      }
    })
    .join(" ");
}

/** The masked copies of `raw`; `raw` itself (a fresh rest array) when masking changes nothing in it. */
function redactArgs(raw: unknown[]): unknown[] {
  for (let i = 0; i < raw.length; i++) {
    const a = raw[i];
    if (typeof a !== "string" || redactText(a) !== a) return raw.map(redact);
  }
  return raw;
}

function emit(level: LogLevel, channel: LogChannel, raw: unknown[]): void {
  // nobody would see the line: the socket logs every frame, so this is a hot path
  if (sinkList.length === 0 && !consoleEnabled) return;
  const args = redactArgs(raw);
  const text = args.length === 1 && typeof args[0] === "string" ? args[0] : format(args);
  const rec: LogRecord = { level, channel, text, args };
  const list = sinkList;
  for (let i = 0; i < list.length; i++) list[i](rec);
  if (!consoleEnabled) return;
  print(level, `[${channel}] ${rec.text}`);
}

function print(level: LogLevel, line: string): void {
  if (level === "error") console.error(line);
  else if (level === "warn") console.warn(line);
  else if (level === "debug") console.debug(line);
  else console.log(line);
}

export class Logger {
  constructor(readonly channel: LogChannel) {}

  /**
   * A line logged over and over as it stands (one per received frame): masked and built once,
   * and the one frozen record goes to every sink each time, so logging it allocates nothing.
   */
  fixedLine(level: LogLevel, text: string): () => void {
    const masked = redactText(text);
    const rec: LogRecord = Object.freeze({
      level,
      channel: this.channel,
      text: masked,
      args: Object.freeze([masked]) as unknown[],
    });
    const line = `[${this.channel}] ${masked}`;
    return () => {
      const list = sinkList;
      for (let i = 0; i < list.length; i++) list[i](rec);
      if (consoleEnabled) print(level, line);
    };
  }

  debug(...args: unknown[]): void {
    emit("debug", this.channel, args);
  }
  log(...args: unknown[]): void {
    emit("info", this.channel, args);
  }
  info(...args: unknown[]): void {
    emit("info", this.channel, args);
  }
  warn(...args: unknown[]): void {
    emit("warn", this.channel, args);
  }
  error(...args: unknown[]): void {
    emit("error", this.channel, args);
  }
}

const loggers = new Map<string, Logger>();

export function getLogger(channel: LogChannel): Logger {
  let l = loggers.get(channel);
  if (!l) {
    l = new Logger(channel);
    loggers.set(channel, l);
  }
  return l;
}

export const log = {
  network: getLogger("network"),
  view: getLogger("view"),
  model: getLogger("model"),
  configuration: getLogger("configuration"),
  business: getLogger("business"),
  engine: getLogger("engine"),
};

export interface LogCapture {
  records: LogRecord[];
  lines(level?: LogLevel): string[];
  stop(): void;
}

/** Collects every log record (or those `keep` takes) until `stop()`; `quiet` keeps them off the console meanwhile. */
export function captureLogs(quiet = true, keep?: (r: LogRecord) => boolean): LogCapture {
  const records: LogRecord[] = [];
  const sink: Sink = (r) => {
    if (!keep || keep(r)) records.push(r);
  };
  sinks.add(sink);
  sinkList = [...sinks];
  const prev = consoleEnabled;
  if (quiet) consoleEnabled = false;
  return {
    records,
    lines(level) {
      return records.filter((r) => !level || r.level === level).map((r) => r.text);
    },
    stop() {
      sinks.delete(sink);
      sinkList = [...sinks];
      consoleEnabled = prev;
    },
  };
}

export function setConsoleLogging(on: boolean): void {
  consoleEnabled = on;
}

/** Logs a thrown value, or the rejection of a returned promise, exactly alike. */
export function guard(where: string, fn: () => unknown): void {
  try {
    const r = fn();
    if (r && typeof (r as PromiseLike<unknown>).then === "function") {
      (r as Promise<unknown>).then(undefined, (e: unknown) => log.engine.error(`${where} rejected:`, e));
    }
  } catch (e) {
    log.engine.error(`${where} threw:`, e);
  }
}
