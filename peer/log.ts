/**
 * The stand-in's exchange log: one line per request, reply, frame and connection event. Lines are
 * kept (bounded) for tests and echoed to the console when running as a program. Secrets never
 * reach a line: records, replies and queries are masked by the app's own logging rules (passwords,
 * one-time codes, phone numbers, bank details, e-mail), and each finished line goes through the
 * app's text masking once more.
 */
import { isSecretName, MASK, redact, redactText } from "../src/engine/core/index.js";

export interface PeerLogOptions {
  /** Print each line to the console (true), only the warnings ("warnings"), or nothing. */
  echo?: boolean | "warnings";
  /** Also hand each line to this function. */
  sink?: (line: string) => void;
  /** Lines kept in memory (oldest dropped first). */
  keep?: number;
  /** Written before each line (the stand-in's elapsed time). */
  stamp?: () => string;
}

export class PeerLog {
  readonly lines: string[] = [];
  private readonly keep: number;

  constructor(private readonly opts: PeerLogOptions = {}) {
    this.keep = opts.keep ?? 5000;
  }

  info(line: string): void {
    this.write(line, false);
  }

  /** Something the scenario did not expect: the client's fault or the script's. */
  warn(line: string): void {
    this.write(`! ${line}`, true);
  }

  private write(text: string, isWarning: boolean): void {
    const masked = redactText(text);
    const line = this.opts.stamp ? `${this.opts.stamp()} ${masked}` : masked;
    this.lines.push(line);
    if (this.lines.length > this.keep) this.lines.splice(0, this.lines.length - this.keep);
    this.opts.sink?.(line);
    const echo = this.opts.echo;
    if (echo === true || (echo === "warnings" && isWarning)) (isWarning ? console.warn : console.log)(line);
  }
}

/** A copy of a value with every secret-named member masked, at any depth; empty ones stay empty. */
export function maskSecrets<T>(value: T): T {
  return redact(value) as T;
}

export function maskParams(params: ReadonlyArray<readonly [string, string]>): Array<[string, string]> {
  return params.map(([k, v]) => [k, isSecretName(k) && v !== "" ? MASK : v]);
}

/** Compact JSON of a value for a log line, cut at `max` characters. */
export function brief(value: unknown, max = 400): string {
  let s: string;
  try {
    s = JSON.stringify(value, (_k, v) => (typeof v === "bigint" ? v.toString() : v)) ?? String(value);
  } catch {
    s = String(value);
  }
  return s.length > max ? `${s.slice(0, max)}…` : s;
}
