/** Logger with named channels. Tests capture lines through `captureLogs`. */
export type LogChannel = "network" | "view" | "model" | "configuration" | "business" | "engine" | string;
export type LogLevel = "debug" | "info" | "warn" | "error";

export interface LogRecord {
  level: LogLevel;
  channel: LogChannel;
  text: string;
  args: unknown[];
}

type Sink = (rec: LogRecord) => void;

const sinks = new Set<Sink>();
let consoleEnabled = true;

function format(args: unknown[]): string {
  return args
    .map((a) => {
      if (typeof a === "string") return a;
      if (a instanceof Error) return a.stack ?? `${a.name}: ${a.message}`;
      try {
        return JSON.stringify(a, (_k, v) => (typeof v === "bigint" ? v.toString() : v));
      } catch {
        return String(a);
      }
    })
    .join(" ");
}

function emit(level: LogLevel, channel: LogChannel, args: unknown[]): void {
  const rec: LogRecord = { level, channel, text: format(args), args };
  for (const s of sinks) s(rec);
  if (!consoleEnabled) return;
  const line = `[${channel}] ${rec.text}`;
  if (level === "error") console.error(line);
  else if (level === "warn") console.warn(line);
  else if (level === "debug") console.debug(line);
  else console.log(line);
}

export class Logger {
  constructor(readonly channel: LogChannel) {}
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

/** Collects every log record until `stop()`; `quiet` keeps them off the console meanwhile. */
export function captureLogs(quiet = true): LogCapture {
  const records: LogRecord[] = [];
  const sink: Sink = (r) => records.push(r);
  sinks.add(sink);
  const prev = consoleEnabled;
  if (quiet) consoleEnabled = false;
  return {
    records,
    lines(level) {
      return records.filter((r) => !level || r.level === level).map((r) => r.text);
    },
    stop() {
      sinks.delete(sink);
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
