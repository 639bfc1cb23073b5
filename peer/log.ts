/**
 * The stand-in's exchange log: one line per request, reply, frame and connection event. Lines are
 * kept (bounded) for tests and echoed to the console when running as a program. Secrets never
 * reach a line: every field whose name contains "pass" is masked before it is written.
 */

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
    const line = this.opts.stamp ? `${this.opts.stamp()} ${text}` : text;
    this.lines.push(line);
    if (this.lines.length > this.keep) this.lines.splice(0, this.lines.length - this.keep);
    this.opts.sink?.(line);
    const echo = this.opts.echo;
    if (echo === true || (echo === "warnings" && isWarning)) (isWarning ? console.warn : console.log)(line);
  }
}

// passwords, dynamic passwords, tokens: whatever a record or a query names so
const SECRET_NAME = /pass|pwd|token|secret/i;
export const MASK = "***";

export function isSecretName(name: string): boolean {
  return SECRET_NAME.test(name);
}

/** A copy of a value with every secret-named member masked, at any depth. */
export function maskSecrets<T>(value: T): T {
  if (Array.isArray(value)) return value.map((v) => maskSecrets(v)) as T;
  if (value && typeof value === "object" && !ArrayBuffer.isView(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = isSecretName(k) ? MASK : maskSecrets(v);
    return out as T;
  }
  return value;
}

export function maskParams(params: ReadonlyArray<readonly [string, string]>): Array<[string, string]> {
  return params.map(([k, v]) => [k, isSecretName(k) ? MASK : v]);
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
